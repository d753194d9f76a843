/*
 * Feeds `sanitizeHtml` small pieces of HTML and compares the exact string that comes back, so
 * attribute order, quoting and spacing count as well as what was removed. The cases fall into
 * three groups: markup that must go, markup that must pass untouched, and markup that is kept but
 * rewritten. Absent input is checked last.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Removal works at different depths. An unlisted attribute goes alone, a style loses single
  // declarations (only `color:red` is left of four), and a style with none left loses the whole
  // attribute. A picture whose address may not be drawn goes as an element, since without its
  // `src` it would show nothing.
  it.each([
    ['a script tag', '<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['an onerror handler', '<img src="https://cdn.example.com/a.png" onerror="alert(1)">', '<img src="https://cdn.example.com/a.png">'],
    ['an onclick handler', '<b onclick="steal()">x</b>', '<b>x</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">tap</a>', '<a>tap</a>'],
    ['a frame', '<p>a</p><iframe src="https://evil.example.com"></iframe>', '<p>a</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style that covers the page', '<div style="position:fixed;inset:0;z-index:9999;color:red">x</div>', '<div style="color:red">x</div>'],
    ['a style that loads', '<span style="background-color:url(https://evil.example.com/t)">x</span>', '<span>x</span>'],
    ['a picture from a script address', '<img src="javascript:alert(1)">', ''],
    ['a picture from a data address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a form', '<form action="https://evil.example.com"><input name="p"></form>ok', 'ok'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="5"/></svg>', ''],
    ['a class that borrows the app\'s overlays', '<div class="van-overlay">x</div>', '<div>x</div>'],
  ])('drops %s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // The blank after the semicolon in the style case matters: `cleanStyle` joins declarations with
  // "; ", so a style written without it would come back changed.
  it.each([
    ['bold', '<p>很<b>重要</b>的<strong>通知</strong></p>'],
    ['line breaks', '第一行<br>第二行<br>第三行'],
    ['a picture', '<p><img src="https://cdn.example.com/thread/1.jpg" alt="现场"></p>'],
    ['an emoji picture', '你好<img src="https://bucket.example.com/static/emoji/aini.gif" width="16rpx" height="16rpx">'],
    ['an emoji picture from the app itself', '<img src="/static/emoji/doge.gif" width="16rpx" height="16rpx">'],
    ['text formatting styles', '<p style="text-align:center"><span style="color:#0099FF; font-size:16px">蓝</span></p>'],
    ['lists', '<ul><li>一</li><li>二</li></ul>'],
  ])('keeps %s unchanged', (_, input) => {
    expect(sanitizeHtml(input)).toBe(input)
  })

  // `target` and `rel` are not on the attribute list; the hook sets them after the attributes were
  // filtered. The changed result goes through a second pass, which strips and sets them again, so
  // the output stays the same.
  it('keeps a web link and opens it beside the app', () => {
    expect(sanitizeHtml('<a href="https://www.example.com/a">看</a>')).toBe(
      '<a href="https://www.example.com/a" target="_blank" rel="noopener noreferrer">看</a>',
    )
  })

  // The unquoted values and the capital tag name are normalised by parsing and writing out again,
  // so here the picture is kept though the string differs.
  it('keeps the emoji tag the chat editor writes', () => {
    const tag = '<IMG src="https://bucket.example.com/static/emoji/aini.gif" width=16rpx height=16rpx >'
    expect(sanitizeHtml(`好${tag}`)).toBe('好<img src="https://bucket.example.com/static/emoji/aini.gif" width="16rpx" height="16rpx">')
  })

  it.each([[''], [null], [undefined]])('reads %s as no content', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})
