// The short plain-text teaser of a thread's HTML content. Cutting the HTML
// itself at a character count splits tags and entities, so the text is taken
// out first and only then shortened. Only the start of the HTML is read: what
// these texts show fits in it many times over, and a giant body costs no more.
import { htmlPrefix } from './boundedText'

/** Longest text shown whole; anything longer is cut to TEASER_CUT characters. */
export const TEASER_WHOLE = 48
export const TEASER_CUT = 40

/** How much of the HTML is read for its text. */
export const TEXT_SOURCE = 10_000

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT'])
const BREAKS = new Set(['BR', 'P', 'DIV', 'LI', 'TR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE', 'SECTION', 'ARTICLE'])

/**
 * The readable text of the start of an HTML fragment (its first TEXT_SOURCE
 * characters): tags dropped, entities decoded, runs of white space (line
 * breaks and block boundaries too) made one blank. The fragment is parsed
 * into an inert document, so nothing in it loads or runs.
 */
export function plainText(html: string | null | undefined): string {
  if (!html || typeof html !== 'string') return ''
  const doc = new DOMParser().parseFromString(htmlPrefix(html, TEXT_SOURCE), 'text/html')
  const parts: string[] = []
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.textContent ?? '')
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const tag = (child as Element).tagName
        if (SKIPPED.has(tag)) continue
        if (BREAKS.has(tag)) parts.push(' ')
        walk(child)
        if (BREAKS.has(tag)) parts.push(' ')
      }
    }
  }
  walk(doc.body)
  return parts.join('').replace(/\s+/g, ' ').trim()
}

export interface Teaser {
  text: string
  /** the text was cut: the "...全文" marker follows it */
  more: boolean
}

/** The card's shortened text: whole up to 48 characters, else the first 40 and the marker. */
export function teaser(html: string | null | undefined): Teaser {
  // count characters, not UTF-16 units, so an emoji is never split in two
  const chars = Array.from(plainText(html))
  // HTML longer than what is read is far longer than 48 characters
  const longer = typeof html === 'string' && html.length > TEXT_SOURCE
  if (chars.length > TEASER_WHOLE || longer) return { text: chars.slice(0, TEASER_CUT).join(''), more: true }
  return { text: chars.join(''), more: false }
}
