// Wallet: summary, balance changes, WeChat binding and withdrawals.
import type { BalanceLogEntry } from '@/api/types'
import { fail, ok, paged } from '../envelope'
import { cashLimits } from '../data/common'
import { profileOf } from '../data/people'
import { addCash, addWalletLog, cashStatusTitle, changeTitle, coinTitle, wallet, type LogRow } from '../data/wallet'
import { INVALID, NOT_ALLOWED, num, signedIn, text } from './route'
import { newestFirst } from './views'

/**
 * Amounts leave as text with two decimals: 9.9 becomes "9.90".
 */
const money = (n: number) => n.toFixed(2)

/**
 * The coins flag switches both the title table and the number format: an amount of 10 reads "10"
 * for coins and "10.00" for money.
 */
export function logEntry(row: LogRow, coins = false): BalanceLogEntry {
  return {
    id: row.id,
    change_type: row.change_type,
    change_type_title: coins ? coinTitle(row.change_type) : changeTitle(row.change_type),
    description: row.description,
    change_available_amount: coins ? String(row.amount) : money(row.amount),
    balance_status: row.balance_status,
    operate_type: row.operate_type,
    created_at: row.created_at,
  }
}

/** "income" or "expend" rows of a log. */
export function ofType(rows: LogRow[], type: unknown): LogRow[] | null {
  // null means the type itself was not valid, while an empty array is a valid type without rows;
  // callers refuse only the first.
  const kind = text(type)
  if (kind !== 'income' && kind !== 'expend') return null
  // Compares two booleans: operate_type 1 is income and any other value counts as expend, so each
  // row falls under exactly one kind.
  return rows.filter((r) => (r.operate_type === 1) === (kind === 'income'))
}

export const sum = (rows: LogRow[]) => rows.reduce((total, r) => total + r.amount, 0)

const today = () => new Date().toISOString().slice(0, 10)

export const walletHandlers = [
  signedIn('GET', '/apiv3/user/wallet', [], ({ user }) => {
    // The sums below run over the full list; only the newest five entries are sent.
    const logs = newestFirst(wallet.logs.filter((l) => l.user_id === user.id))
    // Only withdrawals with status 5 enter cash_amount; the others still appear in the cash log.
    const paidOut = wallet.cash.filter((c) => c.user_id === user.id && c.cash_status === 5)
    return ok({
      wallet_amount: money(user.wallet_amount),
      income_sum: money(sum(logs.filter((l) => l.operate_type === 1))),
      expend_sum: money(sum(logs.filter((l) => l.operate_type !== 1))),
      cash_amount: money(paidOut.reduce((total, c) => total + c.amount, 0)),
      logs: logs.slice(0, 5).map((l) => logEntry(l)),
    })
  }),

  signedIn('GET', '/apiv3/user/wallet/logs', ['type'], ({ values, user }) => {
    const rows = ofType(wallet.logs.filter((l) => l.user_id === user.id), values.type)
    if (!rows) return fail(INVALID, '明细类型不正确')
    return ok(paged(newestFirst(rows).map((l) => logEntry(l)), values))
  }),

  signedIn('POST', '/apiv3/user/wechat/bind', ['openid', 'unionid'], ({ values, user }) => {
    const profile = profileOf(user.id)
    profile.is_bind_wechat = 1
    profile.wechat_headimgurl = text(values.avatarUrl)
    return ok()
  }),

  signedIn('POST', '/apiv3/user/wallet/cash', ['amount'], ({ values, user }) => {
    // Rounds to whole cents before any check, so 10.006 is judged and booked as 10.01.
    const amount = Math.round(num(values.amount) * 100) / 100
    if (!profileOf(user.id).is_bind_wechat) return fail(NOT_ALLOWED, '请先绑定微信账号')
    // Written as a negation so that NaN is refused too; `amount <= 0` would let it through.
    if (!(amount > 0)) return fail(INVALID, '请输入提现金额')
    if (amount < Number(cashLimits.cash_min_sum)) return fail(INVALID, `单次提现金额${cashLimits.cash_min_sum}元起`)
    if (amount > Number(cashLimits.cash_max_sum)) return fail(INVALID, `单次提现金额不超${cashLimits.cash_max_sum}元`)
    if (amount > user.wallet_amount) return fail(INVALID, '可提现金额不足')
    const todays = wallet.cash.filter((c) => c.user_id === user.id && c.created_at.startsWith(today()))
    // Today's withdrawals count whatever their status, and reaching the limit exactly is allowed:
    // with a limit of 2000 and 1600 already taken, 400 passes and 400.01 is refused.
    if (todays.reduce((total, c) => total + c.amount, 0) + amount > Number(cashLimits.cash_sum_limit)) {
      return fail(INVALID, `单人单日最高可提${cashLimits.cash_sum_limit}元`)
    }
    // Nothing is changed until every check has passed. The rounding removes floating-point
    // residue, as in 0.3 - 0.1, which would otherwise leave 0.19999999999999998.
    user.wallet_amount = Math.round((user.wallet_amount - amount) * 100) / 100
    addCash(user.id, amount)
    // The amount is logged as a positive number; operate_type 2 is what makes it an expense in the
    // sums.
    addWalletLog({ user_id: user.id, change_type: 101, description: '提现到微信', amount, operate_type: 2 })
    return ok()
  }),

  signedIn('GET', '/apiv3/user/cash/logs', [], ({ values, user }) => {
    const rows = newestFirst(wallet.cash.filter((c) => c.user_id === user.id)).map((c) => ({
      id: c.id,
      title: '提现到微信',
      created_at: c.created_at,
      cash_actual_amount: money(c.amount),
      cash_status: c.cash_status,
      cash_status_title: cashStatusTitle[c.cash_status],
    }))
    return ok(paged(rows, values))
  }),
]
