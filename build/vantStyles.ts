// Vant's style entry of each control (vant/es/<control>/style/index) is a
// script that only imports style sheets. Shared by many pages, such entries
// become chunks of their own: one more request each, of a tenth of a kilobyte,
// before a page can show. This resolver names the sheets themselves instead,
// which then travel with the chunk of the code that draws the control. The
// control itself comes from its own module, not from the kit's index, so that
// the build sees which controls each page draws.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const vantRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))

/** The sheets a style entry such as "vant/es/button/style/index" imports, as package paths. */
export function styleSheetsOf(entry: string, root = vantRoot): string[] {
  const dir = entry.replace(/^vant\//, '')
  const source = readFileSync(join(root, `${dir}.mjs`), 'utf8')
  return [...source.matchAll(/import\s+"([^"]+\.css)"/g)].map(([, sheet]) => `vant/${join(dir, '..', sheet).split('\\').join('/')}`)
}

export function VantSheetResolver(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || !('sideEffects' in found) || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, ''), sideEffects: styleSheetsOf(found.sideEffects) }
    },
  }
}
