// Text from outside drawn from a bounded prefix: a giant title or body costs
// no more to show than a long one, and says that it goes on.

/** What a cut text ends with. */
export const CUT_MARK = '…'

/** The first `n` UTF-16 units of a text, one fewer rather than half a character. */
export function cutAt(text: string, n: number): string {
  if (text.length <= n) return text
  const code = text.charCodeAt(n - 1)
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n)
}

/** A text or a number as text of at most `max` units and the mark; anything else is no text. */
export function boundedText(value: unknown, max: number): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  const cut = cutAt(text, max)
  return cut === text ? text : cut + CUT_MARK
}
