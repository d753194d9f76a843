// Wallet: balance, balance changes, the WeChat account and withdrawals.
import { get, post } from './client'
import type { BalanceLogFields, NoFields, PageFields, WechatBindFields } from './fields'
import type { BalanceLogEntry, CashLogEntry, Numeric, PageResult, WalletSummary } from './types'

/**
 * Called without an argument, it hands `get` an empty object, so a page needs no fields to read
 * the balance.
 */
export const getWallet = (data: NoFields = {}) => get<WalletSummary>('/apiv3/user/wallet', data)
export const getWalletList = (data: BalanceLogFields) => get<PageResult<BalanceLogEntry>>('/apiv3/user/wallet/logs', data)
export const WeixinBind = (data: WechatBindFields) => post('/apiv3/user/wechat/bind', data)
/**
 * The amount goes on just as the caller gives it; neither its range nor the balance is checked
 * here.
 */
export const getCash = (data: { amount: Numeric }) => post('/apiv3/user/wallet/cash', data)
export const getCashLog = (data: PageFields) => get<PageResult<CashLogEntry>>('/apiv3/user/cash/logs', data)
