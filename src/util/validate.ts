// Input checks shared by the sign-in and account forms.

/**
 * What a numeric field keeps of typed or pasted text: its digits, at most
 * `max` of them. The cut comes after the cleaning, so that a number pasted
 * with separators ("138-0000-0001") keeps all of its digits.
 */
export function digitsOf(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** An SMS verification code: exactly `length` digits (6 unless given). */
export function isSmsCode(value: string, length = 6): boolean {
  return new RegExp(`^\\d{${length}}$`).test(value)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/**
 * An 18-character resident identity-card number: a region code, a real date
 * of birth, a sequence number and the ISO 7064 check character (a trailing x
 * is taken as X).
 */
export function isIdCard(value: string): boolean {
  const id = value.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCFullYear() !== year || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return CHECK_CHARS[sum % 11] === id[17]
}
