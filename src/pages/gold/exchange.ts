// Coins go into the wallet in whole thousands: 1000 coins make 1 yuan.
import { toNumber } from '@/api/types'

const COINS_PER_YUAN = 1000

/** The yuan an exchange of `balance` coins brings. */
export function exchangeEstimate(balance: unknown): number {
  const coins = toNumber(balance)
  return Number.isFinite(coins) && coins > 0 ? Math.floor(coins / COINS_PER_YUAN) : 0
}
