// Times of the sample data, counted from when the data set is reset, so that
// running votes, sign-ups and "recent" items stay so whenever the app runs.

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM", with ":ss" when asked. */
export function stamp(date: Date, withSeconds = false): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}${withSeconds ? `:${pad(date.getSeconds())}` : ''}`
  return `${day} ${time}`
}

/** The moment `minutes` from now (negative: before now). */
export function fromNow(minutes: number): Date {
  return new Date(Date.now() + minutes * 60_000)
}

/** Display text of a moment `minutes` ago. */
export function ago(minutes: number): string {
  return stamp(fromNow(-minutes))
}

/** Reads "yyyy-mm-dd hh:MM[:ss]" as local time; NaN when it is not such a text. */
export function parseStamp(text: unknown): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(text ?? '').trim())
  if (!match) return NaN
  const [, y, mo, d, h, mi, s] = match.map(Number)
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime()
}
