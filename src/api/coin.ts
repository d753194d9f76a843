// Angel coins: balance, changes and the exchange into wallet money.
import { get, post } from './client'
import type { BalanceLogFields, NoFields } from './fields'
import type { BalanceLogEntry, CoinSummary, PageResult } from './types'

export const getGoldMount = (data: NoFields = {}) => get<CoinSummary>('/apiv3/user/angelcoin', data)
export const getGoldList = (data: BalanceLogFields) => get<PageResult<BalanceLogEntry>>('/apiv3/user/angelcoin/logs', data)
/**
 * Without fields the body is an empty record. A Code 0 reply whose Data is missing or null
 * resolves with {}, so callers never receive undefined.
 */
export const exchange = (data: NoFields = {}) => post('/apiv3/user/angelcoin/exchange', data)
