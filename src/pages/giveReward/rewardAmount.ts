// The reward amount: which presets are offered, how an edit of the custom
// amount is kept, which amounts may be paid, and when the wallet cannot pay.
import { toNumber, type Numeric } from '@/api/types'
import { isPayableAmount } from '@/util/paymentRoad'

export const MIN_TEXT = '打赏最小金额为0.01元'
export const MAX_TEXT = '打赏最大金额为1000元'
export const MAX_REWARD = 1000

/** Rounds half up to two decimals, on the decimal digits rather than the binary value. */
function roundToCents(value: number): number {
  return Number(`${Math.round(Number(`${value}e2`))}e-2`)
}

/**
 * The custom text after an edit: a text that does not start with a number
 * stays as typed; more than two decimals are rounded to two; a number above
 * 1000 is refused and the previous text comes back.
 */
export function keptCustomText(next: string, previous: string): string {
  const match = /^(\d+)(?:\.(\d*))?/.exec(next)
  if (!match) return next
  const value = Number(match[0])
  if (value > MAX_REWARD) return previous
  if ((match[2] ?? '').length > 2) return String(roundToCents(value))
  return next
}

/** The service's presets that a reward may be (0.01 to 1000 yuan, two decimals at most); none fit: null. */
export function offeredPresets(amounts: unknown): Numeric[] | null {
  const fit = (Array.isArray(amounts) ? amounts : []).filter(
    (a): a is Numeric => (typeof a === 'number' || typeof a === 'string') && isPayableAmount(a) && Number(a) <= MAX_REWARD,
  )
  return fit.length ? fit : null
}

/** Why a custom amount may not be paid, or '' when it may. */
export function customRefusal(text: string): string {
  const trimmed = text.trim()
  // an empty text counts as 0; anything that is not a plain amount is refused too
  if (!isPayableAmount(trimmed) || Number(trimmed) < 0.01) return MIN_TEXT
  if (Number(trimmed) > MAX_REWARD) return MAX_TEXT
  return ''
}

/** The wallet cannot pay more than the balance of the user record; an unknown balance decides nothing. */
export function walletDisabled(amount: Numeric, balance: Numeric | undefined): boolean {
  if (balance === undefined || balance === null || balance === '') return false
  return toNumber(amount) > toNumber(balance)
}
