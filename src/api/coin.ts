// Angel coins: balance, changes and the exchange into wallet money.
import { get, post, type Fields } from './client'
import type { BalanceLogEntry, CoinSummary, PageResult } from './types'

export const getGoldMount = (data: Fields = {}) => get<CoinSummary>('/apiv3/user/angelcoin', data)
export const getGoldList = (data: Fields = {}) => get<PageResult<BalanceLogEntry>>('/apiv3/user/angelcoin/logs', data)
export const exchange = (data: Fields = {}) => post('/apiv3/user/angelcoin/exchange', data)
