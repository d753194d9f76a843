// Vant's icon font comes inlined in its style sheet (base64, some 25 kB gzip),
// so every sheet with an icon, a popup or a dialog would carry it and hold its
// page up until it arrived. Written out as a file of its own, the font is
// fetched only when a glyph is drawn, and once.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// the inlined woff2, and the fallback on a font host outside the app
const INLINED = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,\s*url\([^)]*\) format\("woff"\))?/

/** The sheet with its inlined font moved to `fontFile`, or null when it has none. */
export function outlineIconFont(css: string, sheet: string, fontFile: string): string | null {
  const inlined = INLINED.exec(css)
  if (!inlined) return null
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, Buffer.from(inlined[1], 'base64'))
  const url = relative(dirname(sheet), fontFile).split(sep).join('/')
  return css.replace(inlined[0], `url(${url}) format("woff2")`)
}

export function iconFontFile(): Plugin {
  let fontFile = ''
  return {
    name: 'orbilane-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontFile = join(config.cacheDir, 'orbilane', 'vant-icon.woff2')
    },
    transform(code, id) {
      const sheet = id.split('?')[0]
      if (!ICON_SHEET.test(sheet)) return null
      const css = outlineIconFont(code, sheet, fontFile)
      return css === null ? null : { code: css, map: null }
    },
  }
}
