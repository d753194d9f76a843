// Dotted version comparison ("1.2.003" against "1.2.2"): parts compare as
// numbers; a part that is not a number counts as equal.

function part(text: string): number {
  return text.trim() === '' ? NaN : Number(text)
}

/** 1 when `a` is the higher version, -1 when it is the lower, 0 when they are equal. */
export function compare(a: string | number = '0', b: string | number = '0'): -1 | 0 | 1 {
  const left = String(a).split('.')
  const right = String(b).split('.')
  const common = Math.min(left.length, right.length)
  for (let i = 0; i < common; i++) {
    const x = part(left[i])
    const y = part(right[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  // extra parts decide only when one of them is above 0
  const longer = left.length > right.length ? left : right
  for (let i = common; i < longer.length; i++) {
    if (part(longer[i]) > 0) return longer === left ? 1 : -1
  }
  return 0
}
