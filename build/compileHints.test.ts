/*
 * Checks hintLaunchFiles on small hand-made bundles, with no build run. bundleOf turns a short
 * description of chunks into the shape that function reads, adding a separate .map asset where a
 * chunk has a source map. The function edits the bundle in place, so the tests look at the code
 * and map left in it as well as at the returned names.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { COMPILE_HINT, HINTED_FROM, hintLaunchFiles } from './compileHints'

/**
 * Exactly at the limit: only code shorter than HINTED_FROM is passed over, so this length still
 * gets the hint.
 */
const big = 'x'.repeat(HINTED_FROM)

/** A bundle of chunks by file name: its code, what it imports, the module it is the chunk of. */
function bundleOf(chunks: Record<string, { code: string; imports?: string[]; module?: string; entry?: boolean; map?: boolean }>): OutputBundle {
  const bundle: Record<string, unknown> = {}
  for (const [fileName, c] of Object.entries(chunks)) {
    // Serialises the mappings as they stand at the call, so the asset made below keeps the old
    // ones until it is written again.
    const map = c.map ? { mappings: 'AAAA', toString() { return JSON.stringify({ mappings: this.mappings }) } } : null
    bundle[fileName] = { type: 'chunk', fileName, code: c.code, imports: c.imports ?? [], isEntry: !!c.entry, facadeModuleId: c.module ?? null, map }
    if (map) bundle[`${fileName}.map`] = { type: 'asset', fileName: `${fileName}.map`, source: map.toString() }
  }
  return bundle as OutputBundle
}

describe('the compile hint', () => {
  const bundle = () =>
    bundleOf({
      'index.js': { code: big, entry: true, imports: ['app.js', 'runtime.js'] },
      'app.js': { code: big, map: true },
      'runtime.js': { code: 'small' },
      'home.js': { code: big, module: '/r/src/pages/index/index.vue', imports: ['start-home.js', 'app.js'] },
      'start-home.js': { code: big },
      'chat.js': { code: big, module: '/r/src/pages/message/chat.vue' },
    })

  it('goes on the entry, what it imports and the launch pages with their chunks; not on small files or other pages', () => {
    const b = bundle()
    expect(hintLaunchFiles(b, ['pages/index/index']).sort()).toEqual(['app.js', 'home.js', 'index.js', 'start-home.js'])
    const starts = (name: string) => (b[name] as { code: string }).code.startsWith(COMPILE_HINT)
    expect(['index.js', 'app.js', 'home.js', 'start-home.js', 'runtime.js', 'chat.js'].map(starts)).toEqual([true, true, true, true, false, false])
  })

  it('moves the source map down a line with the code, and goes on once however often it runs', () => {
    const b = bundle()
    hintLaunchFiles(b, ['pages/index/index'])
    hintLaunchFiles(b, ['pages/index/index'])
    expect((b['app.js'] as { code: string }).code).toBe(COMPILE_HINT + big)
    // Each semicolon ends one generated line, so a second shift would leave ;;AAAA here.
    expect(JSON.parse((b['app.js.map'] as { source: string }).source).mappings).toBe(';AAAA')
  })
})
