// The pages a launch opens come in a few files, not fifty: each module that
// one of them imports (and the app's main chunk does not hold already) goes
// into a chunk named for the launch pages that need it, so that each of those
// pages loads only what it draws, in one file per group of pages sharing it.
// The pages' own modules stay chunks of their own, which the page table and
// the HTML (build/firstPagePreload.ts) load by name.
import type { ChunkingContext } from 'rolldown'

interface Graph {
  getModuleInfo: ChunkingContext['getModuleInfo']
}

// A package's index names every module of it: which of them a page uses shows
// only after tree-shaking, so the walk does not go through one (the controls
// come from their own modules, build/vantStyles.ts).
const isPackageIndex = (id: string) => /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]index\.m?js$/.test(id)

/** Every module `from` imports statically, itself included. */
function reach(graph: Graph, from: string[], stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const queue = from.filter((id) => graph.getModuleInfo(id))
  while (queue.length) {
    const id = queue.pop() as string
    if (seen.has(id) || stop.has(id) || isPackageIndex(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
  }
  return seen
}

/** The chunk of what the entry imports and every launch page needs. */
export const LAUNCH_CHUNK = 'app'

/**
 * The chunk of each module: "app" for what the entry imports and what every
 * launch page named (short name -> module id of the page) needs, "start-<pages>"
 * for what some of them need beyond it, else none.
 */
export function startUpChunkNames(graph: Graph, entry: string, pages: Record<string, string>, drawnWith: Record<string, string[]> = {}): Map<string, string> {
  const inEntry = reach(graph, [entry])
  const pageFiles = new Set(Object.values(pages))
  const users = new Map<string, string[]>()
  for (const [name, page] of Object.entries(pages)) {
    for (const id of reach(graph, [page, ...(drawnWith[name] ?? [])], inEntry)) {
      // a page and its own style blocks stay the page's chunk
      if (pageFiles.has(id.split('?')[0])) continue
      users.set(id, [...(users.get(id) ?? []), name])
    }
  }
  // what every launch page draws comes with the entry: one file less for each
  const every = Object.keys(pages).length
  const names = new Map([...users].map(([id, pages]) => [id, pages.length === every ? LAUNCH_CHUNK : `start-${pages.join('-')}`]))
  // what the entry imports stays together too (left to itself, the bundler
  // splits it where the groups above share it)
  for (const id of inEntry) if (id !== entry) names.set(id, LAUNCH_CHUNK)
  return names
}

/**
 * The chunking's name function over these launch pages (`{ home: '/abs/src/pages/index/index.vue' }`);
 * `drawnWith` names, per launch page, what its first frame draws that the
 * app loads lazily (the window's pull-down control), so it comes with the page.
 */
export function startUpChunks(entry: string, pages: Record<string, string>, drawnWith: Record<string, string[]> = {}): (id: string, ctx: ChunkingContext) => string | null {
  const passes = new WeakMap<ChunkingContext, Map<string, string>>()
  return (id, ctx) => {
    let names = passes.get(ctx)
    if (!names) {
      names = startUpChunkNames(ctx, entry, pages, drawnWith)
      passes.set(ctx, names)
    }
    return names.get(id) ?? null
  }
}

// that chunk with its sheet, and the bundler's runtime, are in before any of the app's code runs
const loadedFirst = new RegExp(`(^|/)(${LAUNCH_CHUNK}|rolldown-runtime)-[\\w-]+\\.(js|css)$`)

/**
 * What a lazy import asks for beside its chunk, without the files every
 * launch has loaded already: their names would only weigh down each chunk
 * that imports lazily. The HTML's own list stays whole.
 */
export function preloadsBeyondLaunch(deps: string[], hostType: 'html' | 'js'): string[] {
  return hostType === 'html' ? deps : deps.filter((file) => !loadedFirst.test(file))
}
