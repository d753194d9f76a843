// The chat-body policy. A chat text travels as HTML (the sender's editor
// wraps it in a paragraph and puts each emoji in as a picture tag), and any
// client can put any HTML there. It is drawn as text, line breaks and the
// known emoji pictures only: every other tag gives just its text, a picture
// that is not one of our emoji is dropped, and an emoji is drawn from our own
// address for its name, never from the address the sender wrote.
import { staticAsset } from '@/config'

/** The emoji of the chat's panel, in its order; each is a GIF named after it. */
export const emojiList = [
  'aini', 'aixin', 'aoman', 'baiyan', 'bangbangtang', 'baojin', 'baoquan', 'bishi', 'bizui', 'cahan',
  'caidao', 'chi', 'ciya', 'dabing', 'daku', 'dan', 'deyi', 'doge', 'fadai', 'fanu',
  'fendou', 'ganga', 'gouyin', 'guzhang', 'haixiu', 'hanxiao', 'haobang', 'haqian', 'hecai', 'hexie',
] as const

export type EmojiName = (typeof emojiList)[number]

export type ChatToken = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'emoji'; name: EmojiName }

const known = new Set<string>(emojiList)

/** The emoji's picture: the storage bucket's "/static/emoji/" folder, or the app's own copy. */
export function emojiUrl(name: EmojiName): string {
  return staticAsset(`/static/emoji/${name}.gif`)
}

const EMOJI_PATH = /\/static\/emoji\/([a-z]+)\.gif(?:[?#].*)?$/i

/** The known emoji a picture address names, whichever bucket it points at; null for any other picture. */
export function emojiOf(src: string | null | undefined): EmojiName | null {
  const name = EMOJI_PATH.exec((src ?? '').trim())?.[1]?.toLowerCase()
  return name && known.has(name) ? (name as EmojiName) : null
}

// what these hold is never shown
const HIDDEN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'MATH', 'HEAD', 'TITLE', 'TEXTAREA', 'SELECT', 'OPTION', 'BUTTON', 'INPUT'])
// each starts a line of its own
const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE', 'TR', 'TABLE', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER'])

/**
 * A chat body as tokens. The HTML is read by an inert parser (nothing in it
 * runs or loads); leading and trailing line breaks are dropped.
 */
export function parseChatBody(body: unknown): ChatToken[] {
  if (typeof body !== 'string' || !body) return []
  // inside a body, so that blanks at the start are text, not the space between tags
  const doc = new DOMParser().parseFromString(`<body>${body}`, 'text/html')
  const tokens: ChatToken[] = []
  const last = () => tokens[tokens.length - 1]
  const pushText = (text: string) => {
    if (!text) return
    const before = last()
    if (before?.kind === 'text') before.text += text
    else tokens.push({ kind: 'text', text })
  }
  const newLine = () => {
    if (tokens.length && last().kind !== 'break') tokens.push({ kind: 'break' })
  }
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? ''
      // the layout of the HTML source between tags, not the text
      if (/^\s*$/.test(text) && text.includes('\n')) return
      text.split(/\r?\n/).forEach((line, i) => {
        if (i) tokens.push({ kind: 'break' })
        pushText(line)
      })
      return
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const el = node as Element
    const tag = el.tagName.toUpperCase()
    if (HIDDEN.has(tag)) return
    if (tag === 'BR') {
      tokens.push({ kind: 'break' })
      return
    }
    if (tag === 'IMG') {
      const name = emojiOf(el.getAttribute('src'))
      if (name) tokens.push({ kind: 'emoji', name })
      return
    }
    const block = BLOCKS.has(tag)
    if (block) newLine()
    el.childNodes.forEach(walk)
    if (block) newLine()
  }
  doc.body.childNodes.forEach(walk)
  while (tokens[0]?.kind === 'break') tokens.shift()
  while (last()?.kind === 'break') tokens.pop()
  return tokens
}

/** Nothing to send: no token at all ("empty"), or only blanks and line breaks ("blank"). */
export function chatBodyEmptiness(tokens: readonly ChatToken[]): 'empty' | 'blank' | null {
  if (!tokens.length) return 'empty'
  const blank = tokens.every((t) => t.kind === 'break' || (t.kind === 'text' && !t.text.replace(/[\s\u00a0\u3000]/g, '')))
  return blank ? 'blank' : null
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The emoji as the sender's editor puts it into a text body. */
export function emojiTag(name: EmojiName): string {
  return `<IMG src="${emojiUrl(name)}" width=16rpx height=16rpx >`
}

/** The text body that goes on the wire: one paragraph of escaped text, line breaks and emoji tags. */
export function chatBodyHtml(tokens: readonly ChatToken[]): string {
  const inner = tokens.map((t) => (t.kind === 'text' ? escapeText(t.text) : t.kind === 'break' ? '<br>' : emojiTag(t.name))).join('')
  return `<p>${inner}</p>`
}
