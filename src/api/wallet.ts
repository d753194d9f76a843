// Wallet: balance, balance changes, the WeChat account and withdrawals.
import { get, post, type Fields } from './client'
import type { BalanceLogEntry, CashLogEntry, PageResult, WalletSummary } from './types'

export const getWallet = (data: Fields = {}) => get<WalletSummary>('/apiv3/user/wallet', data)
export const getWalletList = (data: Fields = {}) => get<PageResult<BalanceLogEntry>>('/apiv3/user/wallet/logs', data)
export const WeixinBind = (data: Fields = {}) => post('/apiv3/user/wechat/bind', data)
export const getCash = (data: Fields = {}) => post('/apiv3/user/wallet/cash', data)
export const getCashLog = (data: Fields = {}) => get<PageResult<CashLogEntry>>('/apiv3/user/cash/logs', data)
