/*
 * Checks both directions of the chat body format: HTML from any sender is read into text, break
 * and emoji tokens, and tokens are written back as HTML for sending. Reading drops whatever is not
 * one of the three, and with a limit it stops early and marks the cut. The same token helpers
 * serve as expected results and as input, so a written body can be read back and compared.
 */
import { describe, expect, it } from 'vitest'
import { chatBodyEmptiness, chatBodyHtml, emojiList, emojiOf, parseChatBody, type ChatToken } from './chatBody'

const text = (t: string): ChatToken => ({ kind: 'text', text: t })
const br: ChatToken = { kind: 'break' }
/**
 * The type admits only names from the panel's list, so a misspelt emoji in a test does not
 * compile.
 */
const emoji = (name: (typeof emojiList)[number]): ChatToken => ({ kind: 'emoji', name })

describe('reading a chat body', () => {
  // Breaks separate lines, so those before the first or after the last piece of content disappear,
  // while an empty line in the middle is kept as two breaks.
  it.each<[string, unknown, ChatToken[]]>([
    ['our own editor\'s body', '<p>你好<IMG src="/static/emoji/aini.gif" width=16rpx height=16rpx ></p>', [text('你好'), emoji('aini')]],
    ['an emoji from another bucket, drawn by its name', '<img src="https://cdn-1.bucket.example:8443/app/static/emoji/doge.gif?v=2">', [emoji('doge')]],
    ['paragraphs and line breaks', '<p>第一行</p><p>第二行<br>第三行</p>', [text('第一行'), br, text('第二行'), br, text('第三行')]],
    ['the lines a browser editor makes', '一<div><br></div><div>二</div>', [text('一'), br, br, text('二')]],
    ['plain text with new lines', '早上好\n下午见', [text('早上好'), br, text('下午见')]],
    ['the source layout between tags', '<p>甲</p>\n  <p>乙</p>', [text('甲'), br, text('乙')]],
    ['breaks around the text', '<p><br></p><p>中间</p><p><br></p>', [text('中间')]],
    ['escaped markup, as text', '<p>a &lt;b&gt; &amp; c</p>', [text('a <b> & c')]],
    ['not a text', { html: '<b>x</b>' }, []],
  ])('%s', (_case, body, tokens) => {
    expect(parseChatBody(body)).toEqual(tokens)
  })

  // Harmless wrappers lose their tags and keep their words. Scripts, styles, forms, objects and
  // svg go together with their content, and a picture survives only as a known emoji.
  it.each<[string, string, ChatToken[]]>([
    ['markup gives only its text', '<b style="position:fixed">粗体</b><span onclick="steal()">点</span>', [text('粗体点')]],
    ['a script link gives only its words', '<a href="javascript:alert(1)">领取红包</a>', [text('领取红包')]],
    ['an outside picture is dropped', '看<img src="https://tracker.example/pixel.gif" onerror="alert(1)">这里', [text('看这里')]],
    ['a picture named like an emoji that is not one', '<img src="/static/emoji/evil.gif">', []],
    ['scripts, styles and embedded objects are dropped with their content', '<script>alert(1)</script><style>*{display:none}</style><object data="https://x.example/a.swf">备用</object>留言', [text('留言')]],
    ['a form and its fields', '<form action="https://x.example"><input value="pw"><button>登录</button></form>', []],
    ['svg with a handler', '<svg onload="alert(1)"><text>x</text></svg>好', [text('好')]],
  ])('a hostile body: %s', (_case, body, tokens) => {
    expect(parseChatBody(body)).toEqual(tokens)
  })

  // editors' bodies are read without the parser: they must read as the parser reads them
  it.each([
    '<p>1 &lt; 2 &amp;&nbsp;3 &#20320;&#x597D;<br>下一行<IMG src="/static/emoji/chi.gif" width=16rpx height=16rpx ></p>',
    '<p>甲</p><p>乙</p>',
    '前\n后<br/><img src=\'/static/emoji/deyi.gif\'><img src="https://x.example/a.png">',
    '<p><br></p><p>  空格 </p>',
  ])('reads %s as the parser does', (body) => {
    // The span sends the same content through the parser and adds no token of its own.
    const parsed = parseChatBody(`<span>${body}</span>`)
    expect(parseChatBody(body)).toEqual(parsed)
    // Two empty results would also be equal, so this makes sure that something was read.
    expect(parsed.length).toBeGreaterThan(0)
  })

  // Text counts by UTF-16 units, a break or an emoji as one. With a limit of 6, 甲, two breaks, 乙
  // and the emoji take 5, which leaves room for 丙 only. With a limit of 5, two 😀 take 4 units and
  // a third would need 6, so it is left out whole.
  it.each<[string, string, number, ChatToken[]]>([
    ['a text past the limit is cut and marked', '<p>一二三四五六</p>', 4, [text('一二三四…')]],
    ['a text that just fits is whole', '<p>一二三四</p>', 4, [text('一二三四')]],
    ['breaks and emoji take room too', '<p>甲<br><br>乙<IMG src="/static/emoji/chi.gif">丙丁</p>', 6, [text('甲'), br, br, text('乙'), emoji('chi'), text('丙…')]],
    ['an entity the cut goes through is dropped', `${'<b></b>'.repeat(11)}字&amp;`, 5, [text('字…')]],
    ['a tag the cut goes through is dropped', `${'<b></b>'.repeat(11)}字</p>`, 5, [text('字…')]],
    ['a character outside the basic plane is never halved', '😀😀😀', 5, [text('😀😀…')]],
    ['control characters are no text', 'a\u0000b\u0007c\u001f', 10, [text('abc')]],
  ])('read for showing: %s', (_case, body, limit, tokens) => {
    expect(parseChatBody(body, limit)).toEqual(tokens)
  })

  it('reads a giant body for showing from a prefix only: 1 MB of text, of line breaks, of markup', () => {
    // Each body is over a million characters long, and each strains a different part of the
    // reading.
    const giants = ['消'.repeat(1 << 20), `<p>${'行<br>'.repeat(1 << 18)}</p>`, `<div>${'<b>粗</b>'.repeat(1 << 17)}</div>`]
    for (const body of giants) {
      const tokens = parseChatBody(body, 100)
      // A break or an emoji becomes one space, matching the room it takes under the limit.
      const shown = tokens.map((t) => (t.kind === 'text' ? t.text : ' ')).join('')
      // The limit of 100 plus the mark.
      expect(shown.length).toBeLessThanOrEqual(101)
      expect(shown.endsWith('…')).toBe(true)
    }
    // Without a limit the same body is read whole.
    expect(parseChatBody(giants[0])[0]).toEqual(text(giants[0]))
  })

  it('knows exactly the thirty emoji of the panel', () => {
    expect(emojiList).toHaveLength(30)
    expect(emojiList.map((name) => emojiOf(`/static/emoji/${name}.gif`))).toEqual([...emojiList])
    // Letter case does not matter and the name comes back in lower case, but the extension has to
    // be gif.
    expect([emojiOf('/static/emoji/AINI.GIF'), emojiOf('/static/emoji/aini.png'), emojiOf(''), emojiOf(null)]).toEqual(['aini', null, null, null])
  })
})

describe('sending a chat body', () => {
  // The text contains a literal <b>, which must be escaped on the way out and come back as text,
  // not as markup.
  it('writes one paragraph of escaped text, breaks and emoji tags, and reads back as the same tokens', () => {
    const tokens = [text('1 < 2 & <b>'), br, emoji('haobang'), text('好')]
    const html = chatBodyHtml(tokens)
    expect(html).toBe('<p>1 &lt; 2 &amp; &lt;b&gt;<br><IMG src="/static/emoji/haobang.gif" width=16rpx height=16rpx >好</p>')
    expect(parseChatBody(html)).toEqual(tokens)
  })

  // A body with no tokens is empty, and one of only spaces and breaks is blank, including no-break
  // and full-width spaces. Null means there is something to send, for which a single emoji is
  // enough.
  it.each<[string, ChatToken[], 'empty' | 'blank' | null]>([
    ['nothing', [], 'empty'],
    ['blanks', [text('   ')], 'blank'],
    ['blanks of every width and lines', [text('\u00a0 \u3000'), br, text(' ')], 'blank'],
    ['a word', [text(' 好 ')], null],
    ['an emoji alone', [emoji('chi')], null],
  ])('%s is %s', (_case, tokens, emptiness) => {
    expect(chatBodyEmptiness(tokens)).toBe(emptiness)
  })
})
