// The first page's files fetched beside the app's main chunk, not after it: a
// few lines in the HTML read the stored launch state, decide the first page as
// the launch does (src/util/entryTarget.ts; a test holds the two together) and
// ask for that page's chunks and style sheets at once. Without them the app
// pays two round trips in a row: the main chunk, then the first page.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/** The pages a launch opens, by its stored state. */
export const launchPages = { guide: 'pages/guide/index', signIn: 'pages/login/mobilelogin', home: 'pages/index/index' } as const

/**
 * The first page of a launch: the page the address names, else where the
 * entry page would send it. Runs in the page as it loads, so it stands alone.
 */
export function firstPageOf(read: (key: string) => unknown, hash: string, pages: typeof launchPages, entry: string): string {
  const named = hash.replace(/^#\//, '').split('?')[0]
  if (named.indexOf('pages/') === 0 && named !== entry) return named
  const flag = read('launchFlag')
  if (!(flag === true || flag === 1 || flag === '1')) return pages.guide
  const login = read('hasLogin')
  return login === undefined || login === null || login === false ? pages.signIn : pages.home
}

/** A page's files: its own module, the chunks it imports, and their style sheets. */
export interface PageFiles {
  module: string
  chunks: string[]
  sheets: string[]
}

/**
 * Runs in the page as it loads: asks for the files of its first page, and
 * marks the page's module and sheets, which src/firstPage.ts takes up.
 */
function preload(decide: typeof firstPageOf, files: Record<string, PageFiles>, pages: typeof launchPages, entry: string): void {
  let page: string
  try {
    page = decide(
      (key) => {
        try {
          const raw = localStorage.getItem(key)
          return raw === null ? undefined : JSON.parse(raw)
        } catch {
          return undefined
        }
      },
      location.hash,
      pages,
      entry,
    )
  } catch {
    // storage that cannot be read sends the launch to the guide
    page = pages.guide
  }
  const found = files[page]
  if (!found) return
  const ask = (href: string, rel: string, mark: (link: HTMLLinkElement) => void) => {
    const link = document.createElement('link')
    link.rel = rel
    link.crossOrigin = ''
    link.href = href
    mark(link)
    document.head.appendChild(link)
  }
  // a sheet is only fetched here: it goes in place, after the app's own, with the page's code
  for (const href of found.sheets) ask(href, 'preload', (link) => ((link.as = 'style'), (link.dataset.firstPageSheet = '')))
  ask(found.module, 'modulepreload', (link) => (link.dataset.firstPage = page))
  for (const href of found.chunks) ask(href, 'modulepreload', () => {})
}

/** A page chunk's files beyond what the entry loads already. */
function filesOf(chunk: OutputChunk, bundle: OutputBundle, loaded: Set<string>, base: string): PageFiles {
  const js: string[] = []
  const css: string[] = []
  const visit = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || loaded.has(name) || js.includes(name)) return
    js.push(name)
    c.imports.forEach(visit)
    for (const sheet of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) if (!css.includes(sheet)) css.push(sheet)
  }
  visit(chunk.fileName)
  const [module, ...chunks] = js.map((file) => base + file)
  return { module, chunks, sheets: css.map((file) => base + file) }
}

/** The HTML's script, for these pages, with their routes as `src/<route>.vue` modules. */
export function firstPagePreload(options: { entry: string; pages: string[] }): Plugin {
  let base = '/'
  return {
    name: 'orbilane-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        // the entry and what it imports are on their way from the HTML already
        const loaded = new Set<string>()
        const load = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || loaded.has(name)) return
          loaded.add(name)
          c.imports.forEach(load)
        }
        for (const c of chunks) if (c.isEntry) load(c.fileName)
        const files: Record<string, PageFiles> = {}
        for (const route of options.pages) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${route}.vue`))
          if (chunk) files[route] = filesOf(chunk, bundle, loaded, base)
        }
        const script = `(${preload.toString()})(${firstPageOf.toString()},${JSON.stringify(files)},${JSON.stringify(launchPages)},${JSON.stringify(options.entry)})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
