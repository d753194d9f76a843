/*
 * Runs outlineIconFont on style sheets held in strings: one with an inlined font, where both the
 * rewritten text and the font file on disk are checked, and one without, which must give null.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { outlineIconFont } from './iconFont'

describe('the icon font moved out of its sheet', () => {
  it('writes the inlined font to its file, points the sheet there, and drops the outside font host', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
    const font = Buffer.from('wOF2 glyphs')
    const css = `.van-icon{font:14px vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//fonts.example.com/icon.woff?t=1) format("woff")}`
    const out = outlineIconFont(css, join(dir, 'vant/es/icon/index.css'), join(dir, 'cache/vant-icon.woff2'))
    // The address is relative to the sheet's own folder: three steps up from vant/es/icon reach
    // the temporary folder, and cache/ leads down to the font.
    expect(out).toBe('.van-icon{font:14px vant-icon}@font-face{font-family:vant-icon;src:url(../../../cache/vant-icon.woff2) format("woff2")}')
    expect(readFileSync(join(dir, 'cache/vant-icon.woff2'))).toEqual(font)
  })

  it('leaves a sheet without an inlined font as it is', () => {
    // null comes back before anything is written, so these made-up paths need not exist.
    expect(outlineIconFont('.van-icon{}', '/x/index.css', '/y/font.woff2')).toBeNull()
  })
})
