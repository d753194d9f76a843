// Outside text (titles, names, descriptions, HTML bodies) is drawn from a
// bounded prefix. Laying out one run of text costs far more than its length
// (a single 1 MB title holds a page for seconds, and a line clamp or an
// ellipsis lays out the whole run first), so no reply reaches a page whole.

/** A line, or a few lines, of a card or a list row: names, titles, descriptions. */
export const ROW_TEXT = 300
/** A text drawn whole on a page of its own: a thread's or a notice's title. */
export const PAGE_TEXT = 3000
/** The HTML of a row in a list: a comment, a reply. */
export const ROW_HTML = 5000
/** The HTML of a body drawn on a page of its own: a thread, a notice, a single-content page. */
export const RICH_TEXT = 100_000

/** Marks a text that was cut. */
export const CUT_MARK = '…'

/** Where to end a prefix of at most `limit` UTF-16 units without splitting a character. */
function endBefore(text: string, limit: number): number {
  const code = text.charCodeAt(limit - 1)
  return code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit
}

/** The first `n` UTF-16 units of a text, one fewer rather than half a character. */
export function cutAt(text: string, n: number): string {
  return text.length <= n ? text : text.slice(0, endBefore(text, n))
}

/** A text to draw: text as it comes, a number as text, anything else empty; at most `limit` characters, a cut one marked. */
export function clipText(value: unknown, limit = ROW_TEXT): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return text.length <= limit ? text : cutAt(text, limit) + CUT_MARK
}

/** The first `limit` characters of HTML at most, never ending inside a tag. */
export function htmlPrefix(html: string, limit: number): string {
  if (html.length <= limit) return html
  let end = endBefore(html, limit)
  const open = html.lastIndexOf('<', end - 1)
  if (open > html.lastIndexOf('>', end - 1)) end = open
  return html.slice(0, end)
}

/** HTML to sanitise and draw: at most `limit` characters, a cut one marked. */
export function clipHtml(value: unknown, limit = RICH_TEXT): string {
  if (typeof value !== 'string') return ''
  return value.length <= limit ? value : htmlPrefix(value, limit) + CUT_MARK
}
