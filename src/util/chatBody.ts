// The chat-body policy. A chat text travels as HTML (the sender's editor
// wraps it in a paragraph and puts each emoji in as a picture tag), and any
// client can put any HTML there. It is drawn as text, line breaks and the
// known emoji pictures only: every other tag gives just its text, a picture
// that is not one of our emoji is dropped, and an emoji is drawn from our own
// address for its name, never from the address the sender wrote.
import { bucketURL, staticAsset } from '@/config'
import { CUT_MARK, cutAt } from './boundedText'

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
  return staticAsset(`/static/emoji/${name}.gif`, bucketURL)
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

// One element of a document of its own, which has no window: what is parsed
// into it never runs, loads or shows. Reused, as a new document per body
// costs far more than the parse.
let holderElement: HTMLElement | null = null
function inertHolder(): HTMLElement {
  holderElement ??= document.implementation.createHTMLDocument('').createElement('div')
  return holderElement
}

// control characters (NUL among them) draw as boxes or nothing: never text
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g

/**
 * Collects tokens: adjacent texts merge, a block starts a line of its own.
 * With a limit, it takes that many characters (a break or an emoji counts as
 * one) and then nothing more.
 */
function tokenSink(limit: number) {
  const tokens: ChatToken[] = []
  const last = () => tokens[tokens.length - 1]
  let room = limit
  /** the room is used up */
  let cut = false
  /** the body went on past the part read */
  let sourceCut = false
  const take = (size: number) => {
    if (room < size) cut = true
    if (cut) return false
    room -= size
    return true
  }
  const addText = (line: string) => {
    const shown = cutAt(line, Math.max(0, room))
    if (shown.length < line.length) cut = true
    if (!shown) return
    room -= shown.length
    const before = last()
    if (before?.kind === 'text') before.text += shown
    else tokens.push({ kind: 'text', text: shown })
  }
  return {
    text(text: string) {
      // the layout of the HTML source between tags, not the text
      if (/^\s*$/.test(text) && text.includes('\n')) return
      text
        .replace(CONTROLS, '')
        .split(/\r?\n/)
        .forEach((line, i) => {
          if (cut) return
          if (i && room >= 1 && take(1)) tokens.push({ kind: 'break' })
          if (line) addText(line)
        })
    },
    // a break past the room is dropped, not a cut: breaks at the end are dropped anyway
    lineBreak() {
      if (!cut && room >= 1) take(1) && tokens.push({ kind: 'break' })
    },
    newLine() {
      if (!cut && room >= 1 && tokens.length && last().kind !== 'break') take(1) && tokens.push({ kind: 'break' })
    },
    picture(src: string | null) {
      const name = emojiOf(src)
      if (name && take(1)) tokens.push({ kind: 'emoji', name })
    },
    /** the body went on past what was read */
    cutHere() {
      sourceCut = true
    },
    done(): ChatToken[] {
      while (tokens[0]?.kind === 'break') tokens.shift()
      while (last()?.kind === 'break') tokens.pop()
      if ((cut || sourceCut) && tokens.length) {
        const end = last()
        if (end.kind === 'text') end.text += CUT_MARK
        else tokens.push({ kind: 'text', text: CUT_MARK })
      }
      return tokens
    },
  }
}

type TokenSink = ReturnType<typeof tokenSink>

// The bodies editors write (one paragraph of text, line breaks and emoji
// tags, a few entities) are read without the parser, which costs more than
// drawing them; anything else goes through the parser.
const SIMPLE_BODY = /^(?:[^<&]|&(?:lt|gt|amp|quot|apos|nbsp|#\d{1,6}|#x[\da-f]{1,6});|<\/?p>|<br\s*\/?>|<img\s[^<>]*>)*$/i
const SIMPLE_PART = /<(\/?)p>|<br\s*\/?>|<img\s([^<>]*)>|[^<]+/gi
const SRC = /(?:^|\s)src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
  })
}

function readSimple(body: string, sink: TokenSink): void {
  for (const [part, closing, attributes] of body.matchAll(SIMPLE_PART)) {
    if (part[0] !== '<') sink.text(decodeEntities(part))
    else if (closing !== undefined) sink.newLine()
    else if (attributes !== undefined) {
      const src = SRC.exec(attributes)
      sink.picture(src ? decodeEntities(src[1] ?? src[2] ?? src[3] ?? '') : null)
    } else sink.lineBreak()
  }
}

function readHtml(body: string, sink: TokenSink): void {
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) return sink.text(node.textContent ?? '')
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const el = node as Element
    const tag = el.tagName.toUpperCase()
    if (HIDDEN.has(tag)) return
    if (tag === 'BR') return sink.lineBreak()
    if (tag === 'IMG') return sink.picture(el.getAttribute('src'))
    const block = BLOCKS.has(tag)
    if (block) sink.newLine()
    el.childNodes.forEach(walk)
    if (block) sink.newLine()
  }
  const holder = inertHolder()
  holder.innerHTML = body
  holder.childNodes.forEach(walk)
  holder.textContent = ''
}

/** The characters a bubble shows of a text at the most; the rest is cut, marked "…". */
export const SHOWN_TEXT_MAX = 4000
// markup and entities take room in the source: this much of it holds the text shown
const SOURCE_PER_CHAR = 16

/**
 * A chat body as tokens; leading and trailing line breaks are dropped. With a
 * limit (for showing) only a prefix of the body is read, so a giant one costs
 * no more than a long one, and a cut body ends with "…".
 */
export function parseChatBody(body: unknown, limit = Infinity): ChatToken[] {
  if (typeof body !== 'string' || !body) return []
  const sink = tokenSink(limit)
  let source = cutAt(body, limit * SOURCE_PER_CHAR)
  if (source !== body) {
    sink.cutHere()
    // a tag or an entity the cut went through is not text
    source = source.replace(/<[^<>]*$|&#?\w*$/, '')
  }
  if (SIMPLE_BODY.test(source)) readSimple(source, sink)
  else readHtml(source, sink)
  return sink.done()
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
