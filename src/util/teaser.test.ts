/*
 * Pins down how HTML is turned into a short preview and into plain text. `teaser` answers the text
 * with a flag for whether more follows, and `plainText` answers the text alone.
 */
import { describe, expect, it } from 'vitest'
import { plainText, teaser } from './teaser'

const chars = (n: number) => '助'.repeat(n)

describe('teaser', () => {
  // The limit and the cut differ: up to 48 characters show whole, but 49 are cut to 40. In the
  // emoji case the text has 39 + 1 + 20 = 60 characters, and the emoji is the 40th; it takes two
  // string units, so cutting by units would halve it.
  it.each([
    ['empty', '', { text: '', more: false }],
    ['missing', undefined, { text: '', more: false }],
    ['41 characters show whole', chars(41), { text: chars(41), more: false }],
    ['48 characters show whole', chars(48), { text: chars(48), more: false }],
    ['49 characters are cut to 40', chars(49), { text: chars(40), more: true }],
    // the tags would push a 30-character text past 48 if they were counted
    ['tags do not count', `<p><span style="color:red">${chars(30)}</span></p>`, { text: chars(30), more: false }],
    ['a long text inside tags is cut as text', `<p>${chars(45)}</p><p>${chars(10)}</p>`, { text: chars(40), more: true }],
    ['a picture alone leaves nothing', '<img src="https://x/a.png" onerror="alert(1)">', { text: '', more: false }],
    ['an emoji is never split', `${chars(39)}😀${chars(20)}`, { text: `${chars(39)}😀`, more: true }],
    ['a giant body gives its start', `<p>${chars(1_000_000)}</p>`, { text: chars(40), more: true }],
    // only the start is read: what lies beyond it is more text all the same
    ['a body longer than what is read, with little text at its start', `<p>短</p>${'<i></i>'.repeat(2000)}<p>${chars(10)}</p>`, { text: '短', more: true }],
  ])('%s', (_, html, expected) => {
    expect(teaser(html)).toEqual(expected)
  })

  // An escaped "&lt;b&gt;" must survive as visible text, not be dropped as a tag.
  it.each([
    ['entities are decoded, not shown', '<p>a &lt;b&gt; &amp; c&nbsp;d</p>', 'a <b> & c d'],
    ['blocks and breaks become one blank', '<p>第一段</p><p>第二段<br>第三行</p>', '第一段 第二段 第三行'],
    ['scripts and styles leave no text', '<style>p{}</style><script>steal()</script>正文', '正文'],
  ])('%s', (_, html, expected) => {
    expect(plainText(html)).toBe(expected)
  })
})
