/*
 * Checks that outside text and HTML are cut to a limit and marked, without halving a character or
 * ending inside a tag, and that the sanitiser works on such a prefix.
 */
import { describe, expect, it } from 'vitest'
import { CUT_MARK, clipHtml, clipText } from './boundedText'
import { sanitizeHtml } from './sanitize'

describe('texts from outside are drawn from a bounded prefix', () => {
  it.each([
    ['a text within the limit, whole', '助产士之家', 5, '助产士之家'],
    ['a longer text, cut and marked', '助产士之家', 3, `助产士${CUT_MARK}`],
    ['a number, as text', 128, 10, '128'],
    ['a character outside the basic plane is never split', 'ab😀c', 3, `ab${CUT_MARK}`],
    ['no text: nothing', { title: 'x' }, 10, ''],
    ['missing: nothing', undefined, 10, ''],
    ['not a number: nothing', Number.NaN, 10, ''],
  ])('%s', (_, value, limit, shown) => {
    expect(clipText(value, limit)).toBe(shown)
  })

  // In the second case the limit of 20 falls inside the img tag, so the cut moves back to where
  // that tag opens, at 9.
  it.each([
    ['HTML within the limit, whole', '<p>短文</p>', 20, '<p>短文</p>'],
    ['a cut inside a tag ends before the tag', '<p>正文</p><img src="https://f.example/a.png">', 20, `<p>正文</p>${CUT_MARK}`],
    ['a cut in the text keeps the text before it', '<p>一二三四五六七八</p>', 8, `<p>一二三四五${CUT_MARK}`],
    ['no HTML: nothing', 42, 20, ''],
  ])('%s', (_, html, limit, kept) => {
    expect(clipHtml(html, limit)).toBe(kept)
  })

  it('a giant body is cut before it is cleaned, and what is drawn is well formed', () => {
    const body = `<p><b>${'助'.repeat(300_000)}</b></p><script>alert(1)</script>`
    const drawn = sanitizeHtml(body)
    // The limit is 100,000; the rest leaves room for the mark and the closing tags.
    expect(drawn.length).toBeLessThan(100_100)
    expect(drawn.startsWith('<p><b>助')).toBe(true)
    expect(drawn.endsWith(`${CUT_MARK}</b></p>`)).toBe(true)
    expect(drawn).not.toContain('script')
  })
})
