// The sums the wallet pages read and compare: a wallet summary is a record
// with a balance, amounts compare in whole cents, and a withdrawal amount
// keeps two decimals at most.
import { toNumber, type Numeric, type WalletSummary } from '@/api/types'
import { isRecord } from './loadState'

/** An amount as the service sends it: a finite number, or the text of one. */
export const isAmount = (value: unknown): value is Numeric =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/** A summary the wallet pages can draw: without a balance it is none. */
export const isWalletSummary = (value: unknown): value is WalletSummary => isRecord(value) && isAmount(value.wallet_amount)

/** Yuan in whole cents, so that 0.1 + 0.2 compares as it reads. */
export const cents = (value: Numeric): number => Math.round(toNumber(value) * 100)

/** The typed withdrawal amount with any decimals past the second cut off. */
export function keptWithdrawalText(text: string): string {
  return /^(\d*\.\d{2})\d+$/.exec(text)?.[1] ?? text
}
