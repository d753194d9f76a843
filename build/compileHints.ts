// The code a launch runs at once is compiled while it downloads, on the thread
// that streams it in, instead of function by function on the page's own
// thread the first time each is called: a comment at the very start of a file
// tells the engine that its functions all run on load (an engine without the
// hint reads a comment). Only the files every launch runs before its first
// page is up carry it: the entry with what it imports, and the files of the
// pages a launch opens, those of them big enough for their compiling to
// count (in a small file the hint's own line would weigh more than it
// gains); the rest of the app compiles lazily as before.
import type { OutputBundle } from 'rolldown'
import type { Plugin } from 'vite'
import { launchFiles } from './firstPagePreload.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
/** characters of code below which a launch file goes without the hint */
export const HINTED_FROM = 4000

/** Puts the hint at the start of the launch files of these routes that are big enough; returns their names. */
export function hintLaunchFiles(bundle: OutputBundle, routes: string[]): string[] {
  const { entry, pages } = launchFiles(bundle, routes)
  const hinted: string[] = []
  for (const name of new Set([...entry, ...Object.values(pages).flatMap((page) => page.js)])) {
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk' || chunk.code.length < HINTED_FROM) continue
    hinted.push(name)
    if (chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = COMPILE_HINT + chunk.code
    // the code moved down a line: so do its mappings
    if (!chunk.map) continue
    chunk.map.mappings = `;${chunk.map.mappings}`
    const file = bundle[`${name}.map`]
    if (file?.type === 'asset') file.source = chunk.map.toString()
  }
  return hinted
}

/** The hint for the launch files of these routes, once the bundle is complete (after the preload helper's lines, which go first in a file). */
export function compileHints(routes: string[]): Plugin {
  return {
    name: 'orbilane-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        hintLaunchFiles(bundle, routes)
      },
    },
  }
}
