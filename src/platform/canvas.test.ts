/*
 * Checks the two pure layout helpers of the poster canvas, line breaking and cover cropping,
 * without a real canvas: `breakLines` takes its measuring function as an argument, so widths here
 * are character counts.
 */
import { describe, expect, it } from 'vitest'
import { breakLines, coverCrop } from './canvas'

// one unit per character: "…" counts as one too
const measure = (text: string) => Array.from(text).length

describe('text in lines', () => {
  it.each<[string, number, number, string[]]>([
    ['短', 5, 2, ['短']],
    ['一二三四五六七', 5, 2, ['一二三四五', '六七']],
    ['一二三四五六七八九十十一', 5, 2, ['一二三四五', '六七八九…']],
    ['一二三四五六', 5, 1, ['一二三四…']],
    ['  多个   空白\n换行 ', 20, 1, ['多个 空白 换行']],
    ['', 5, 2, []],
  ])('%j in width %i, at most %i lines', (text, width, lines, expected) => {
    // In the third case the second line fills up as 六七八九十; adding "…" would make 6, so 十 is
    // dropped to stay within 5.
    expect(breakLines(text, width, lines, measure)).toEqual(expected)
  })
})

describe('a picture cropped to fill its box', () => {
  it.each<[string, { width: number; height: number }, [number, number], ReturnType<typeof coverCrop>]>([
    ['wider than the box: its middle', { width: 400, height: 100 }, [100, 100], { sx: 150, sy: 0, sw: 100, sh: 100 }],
    ['taller than the box: its middle', { width: 100, height: 400 }, [100, 100], { sx: 0, sy: 150, sw: 100, sh: 100 }],
    ['of the same shape: whole', { width: 890, height: 434 }, [445, 217], { sx: 0, sy: 0, sw: 890, sh: 434 }],
  ])('%s', (_, picture, [width, height], crop) => {
    // For 400 x 100 into 100 x 100 the larger scale is 1, so 100 of the 400 are kept, starting at
    // (400 - 100) / 2 = 150.
    expect(coverCrop(picture, width, height)).toEqual(crop)
  })
})
