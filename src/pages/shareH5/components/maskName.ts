// The author's name as the public page shows it: the first character, one
// "*" for each character between, and the last; a name of one or two
// characters keeps only its first and one "*".

export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  if (!chars.length) return ''
  if (chars.length <= 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}
