// The first page's files fetched beside the app's main chunk, not after it: a
// few lines in the HTML read the stored launch state, decide the first page as
// the launch does (src/util/entryTarget.ts; a test holds the two together) and
// ask for that page's chunks and style sheets at once. Without them the app
// pays two round trips in a row: the main chunk, then the first page. For a
// signed-in member, the same lines ask the service for the first page's data
// (src/platform/firstPageData.ts), which the request client takes up.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { resolveHosts } from '../src/config/hosts.ts'
import { requestKey, type EarlyRequest } from '../src/platform/firstPageData.ts'

/** The pages a launch opens, by its stored state. */
export const launchPages = { guide: 'pages/guide/index', signIn: 'pages/login/mobilelogin', home: 'pages/index/index' } as const

/**
 * The data a first page asks for as it loads, exactly as it asks (a test
 * holds each page to it): the home tab's record and its first feed page.
 */
export const firstPageRequests: Record<string, EarlyRequest[]> = {
  [launchPages.home]: [
    { url: '/apiv3/home', fields: { _noLoading: true } },
    { url: '/apiv3/index/thread/list', fields: { page: 1, perPage: 10, _noLoading: true, tab: 'hot' } },
  ],
}

/** Where the HTML sends a first page's requests, and how it keys them. */
export interface DataAsking {
  /** the service's address; empty: nothing is asked ahead (the stand-in answers only once the app runs) */
  service: string
  requests: Record<string, EarlyRequest[]>
  key: typeof requestKey
}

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
export function preload(decide: typeof firstPageOf, files: Record<string, PageFiles>, table: string, pages: typeof launchPages, entry: string, data: DataAsking): void {
  const read = (key: string): unknown => {
    try {
      const raw = localStorage.getItem(key)
      return raw === null ? undefined : JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  let page: string
  try {
    page = decide(read, location.hash, pages, entry)
  } catch {
    // storage that cannot be read sends the launch to the guide
    page = pages.guide
  }
  // the page's data, with the stored credentials, as the request client would send them
  const token = read('token') as { token_type?: unknown; access_token?: unknown } | undefined
  const requests = data.requests[page]
  if (requests && data.service && token && typeof token.access_token === 'string' && token.access_token) {
    const authorization = `${typeof token.token_type === 'string' ? token.token_type : ''} ${token.access_token}`
    const headers: Record<string, string> = { Authorization: authorization }
    const uuid = read('uuid')
    if (typeof uuid === 'string' && uuid && uuid.length <= 200) headers.DeviceNo = uuid
    const replies: Record<string, Promise<{ status: number; text: string }>> = {}
    try {
      for (const { url, fields } of requests) {
        const query = new URLSearchParams(Object.keys(fields).map((name) => [name, String(fields[name])]))
        const reply = fetch(`${data.service}${url}?${query}`, { headers, signal: AbortSignal.timeout ? AbortSignal.timeout(60000) : undefined }).then((response) =>
          response.text().then((text) => ({ status: response.status, text })),
        )
        // taken up by the app, or by nobody
        reply.catch(() => {})
        replies[data.key(url, fields)] = reply
      }
      window.__firstPageData = { authorization, replies }
    } catch {
      // the app then asks itself; nothing here may keep the page's files from being asked for
    }
  }
  const ask = (href: string, rel: string, mark: (link: HTMLLinkElement) => void) => {
    const link = document.createElement('link')
    link.rel = rel
    link.crossOrigin = ''
    link.href = href
    mark(link)
    document.head.appendChild(link)
  }
  const found = files[page]
  // another page: its files come through the table of every page's, which is asked for at once
  if (!found) {
    if (table) ask(table, 'modulepreload', () => {})
    return
  }
  // a sheet is only fetched here: it goes in place, after the app's own, with the page's code
  for (const href of found.sheets) ask(href, 'preload', (link) => ((link.as = 'style'), (link.dataset.firstPageSheet = '')))
  ask(found.module, 'modulepreload', (link) => (link.dataset.firstPage = page))
  for (const href of found.chunks) ask(href, 'modulepreload', () => {})
}

/**
 * The sizes the first pages' text comes in, in rpx (750rpx being the app
 * column's width): regular, and bold for the headings and card titles.
 */
export const FIRST_TEXT_SIZES = { regular: [20, 22, 24, 26, 28, 30], bold: [28, 30] }

/**
 * Runs in the page as it loads, once the first page's files are asked for:
 * lays out a hidden line in the body's font, regular and bold, then, in a
 * task of its own (so that the splash is drawn first), at each of `sizes`.
 * The first text in that font loads it (about 10 ms of layout), and each
 * size of it first asks the system how to draw it; here that falls while the
 * code downloads and compiles, not in the first page's first frame.
 */
export function warmFont(family: string, sizes: typeof FIRST_TEXT_SIZES): void {
  const line = document.createElement('span')
  line.style.cssText = 'position:absolute;visibility:hidden'
  line.style.fontFamily = family
  const layOut = () => {
    document.documentElement.appendChild(line)
    void line.offsetWidth
    line.remove()
  }
  const bold = document.createElement('b')
  bold.textContent = '天使'
  line.append('天使', bold)
  layOut()
  setTimeout(() => {
    line.textContent = ''
    for (const [weight, rpxs] of [['normal', sizes.regular], ['bold', sizes.bold]] as const) {
      for (const rpx of rpxs) {
        const part = document.createElement('span')
        // the app column's width as the app's sheet sets it, which is not in yet
        part.style.fontSize = `calc(min(100vw, 480px) * ${rpx} / 750)`
        part.style.fontWeight = weight
        part.textContent = '天使1'
        line.append(part)
      }
    }
    layOut()
  })
}

/** The font the app's sheets give the body: the UI kit's base font, as the built sheets define it. */
export function bodyFontOf(bundle: OutputBundle): string | undefined {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
    const found = /--van-base-font:\s*([^;}]+)/.exec(String(file.source))
    if (found) return found[1].trim()
  }
  return undefined
}

/** A page chunk's files beyond what the entry loads already: its own first, then the chunks it imports and the sheets of them all. */
function filesOf(chunk: OutputChunk, bundle: OutputBundle, loaded: Set<string>): { js: string[]; css: string[] } {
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
  return { js, css }
}

/** The chunk whose own module is `src/<path>` (a route's file, or "pageViews.ts"). */
function chunkOf(bundle: OutputBundle, path: string): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${path}`))
}

/**
 * What a launch fetches at once, by file name in the bundle: the entry with
 * the chunks it imports, and for each of these routes that has a chunk, its
 * page's files beyond them.
 */
export function launchFiles(bundle: OutputBundle, routes: string[]): { entry: Set<string>; pages: Record<string, { js: string[]; css: string[] }> } {
  const entry = new Set<string>()
  const load = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || entry.has(name)) return
    entry.add(name)
    c.imports.forEach(load)
  }
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) load(c.fileName)
  const pages: Record<string, { js: string[]; css: string[] }> = {}
  for (const route of routes) {
    const chunk = chunkOf(bundle, `${route}.vue`)
    if (chunk) pages[route] = filesOf(chunk, bundle, entry)
  }
  return { entry, pages }
}

/** The service the HTML may ask ahead: the build's own, unless the stand-in answers (it starts with the app). */
export function serviceOf(mode: string, env: Record<string, string | undefined>): string {
  if (env.VITE_STAND_IN === 'true') return ''
  const { baseURL } = resolveHosts(mode, env, '')
  return /^https?:\/\//.test(baseURL) ? baseURL.replace(/\/+$/, '') : ''
}

/** The HTML's script, for these pages, with their routes as `src/<route>.vue` modules. */
export function firstPagePreload(options: { entry: string; pages: string[] }): Plugin {
  let base = '/'
  let service = ''
  return {
    name: 'orbilane-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      service = serviceOf(config.mode, config.env)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        // the entry and what it imports are on their way from the HTML already
        const { pages } = launchFiles(bundle, options.pages)
        const files: Record<string, PageFiles> = {}
        for (const [route, { js, css }] of Object.entries(pages)) {
          const [module, ...chunks] = js.map((file) => base + file)
          files[route] = { module, chunks, sheets: css.map((file) => base + file) }
        }
        const table = chunkOf(bundle, 'pageViews.ts')
        const data = `{service:${JSON.stringify(service)},requests:${JSON.stringify(firstPageRequests)},key:${requestKey.toString()}}`
        const script = `(${preload.toString()})(${firstPageOf.toString()},${JSON.stringify(files)},${JSON.stringify(table ? base + table.fileName : '')},${JSON.stringify(launchPages)},${JSON.stringify(options.entry)},${data})`
        // then the font, laid out by a script of its own
        const font = bodyFontOf(bundle)
        const scripts = [script, ...(font ? [`(${warmFont.toString()})(${JSON.stringify(font)},${JSON.stringify(FIRST_TEXT_SIZES)})`] : [])]
        // right after the app's own script and the chunks it imports, which are
        // asked for first, and before its sheet, which would hold the scripts up
        // until it arrived
        const entry = /<script type="module"[^>]*><\/script>(\s*<link rel="modulepreload"[^>]*>)*/.exec(html)
        if (!entry) return { html, tags: scripts.map((children) => ({ tag: 'script', children, injectTo: 'head' as const })) }
        return html.replace(entry[0], `${entry[0]}${scripts.map((s) => `\n    <script>${s}</script>`).join('')}`)
      },
    },
  }
}
