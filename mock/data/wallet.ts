// Wallet and coin balance changes, withdrawals, payment orders and rewards.
// The balances themselves are the sample users' `wallet_amount` and
// `angel_coin_amount`.
import { ago } from './clock'
import { dictionary } from './common'

export interface LogRow {
  id: number
  user_id: number
  change_type: number
  description: string
  /** positive amount */
  amount: number
  /** 1 income, 2 payment */
  operate_type: number
  /** 2: an income not yet available */
  balance_status: number
  created_at: string
  seq: number
}

export interface CashRow {
  id: number
  user_id: number
  amount: number
  /** 1 审核中, 2 处理中, 3 已驳回, 4 打款中, 5 已到账, 6 打款失败 */
  cash_status: number
  created_at: string
  seq: number
}

export interface OrderRow {
  order_id: number
  user_id: number
  payment_method: number
  goods_type: number
  amount: number
  thread_id: number
  paid: boolean
}

export interface DonationRow {
  thread_id: number
  payer_id: number
  amount: number
  seq: number
}

export const cashStatusTitle: Record<number, string> = { 1: '审核中', 2: '处理中', 3: '已驳回', 4: '打款中', 5: '已到账', 6: '打款失败' }

export const changeTitle = (changeType: number) => dictionary.change_type?.[changeType] ?? '其他'

const walletKinds = [
  { change_type: 190, operate_type: 1, description: '用户打赏了您的动态' },
  { change_type: 191, operate_type: 1, description: '您的资源被购买' },
  { change_type: 192, operate_type: 1, description: '活动报名收入' },
  { change_type: 102, operate_type: 2, description: '打赏了一条动态' },
  { change_type: 101, operate_type: 2, description: '提现到微信' },
]

/** Sample user 1: 32 wallet changes, half incomes (a few still pending), half payments. */
function sampleWalletLogs(): LogRow[] {
  return Array.from({ length: 32 }, (_, k) => {
    const kind = walletKinds[k % 2 === 0 ? (k / 2) % 3 : 3 + ((k - 1) / 2) % 2]
    return {
      id: k + 1,
      user_id: 1,
      ...kind,
      amount: [5, 12.5, 30, 9.9, 100][k % 5],
      balance_status: kind.operate_type === 1 && k < 8 ? 2 : 1,
      created_at: ago(60 * 5 * (k + 1)),
      seq: 32 - k,
    }
  })
}

function sampleCashLogs(): CashRow[] {
  return Array.from({ length: 13 }, (_, k) => ({
    id: k + 1,
    user_id: 1,
    amount: [50, 100, 20][k % 3],
    cash_status: (k % 6) + 1,
    created_at: ago(60 * 24 * (k + 1)),
    seq: 13 - k,
  }))
}

const coinKinds = [
  { change_type: 201, title: '点赞奖励', operate_type: 1, description: '每日点赞奖励' },
  { change_type: 202, title: '发布奖励', operate_type: 1, description: '发布动态奖励' },
  { change_type: 203, title: '兑换现金', operate_type: 2, description: '天使币兑换余额' },
]

export const coinTitle = (changeType: number) => coinKinds.find((k) => k.change_type === changeType)?.title ?? '其他'

export const COIN_LIKE = 201
export const COIN_EXCHANGE = 203

/** Sample user 1: 24 coin incomes and 21 uses. */
function sampleCoinLogs(): LogRow[] {
  return Array.from({ length: 45 }, (_, k) => {
    const kind = k < 24 ? coinKinds[k % 2] : coinKinds[2]
    return {
      id: k + 1,
      user_id: 1,
      change_type: kind.change_type,
      description: kind.description,
      operate_type: kind.operate_type,
      amount: kind.operate_type === 1 ? 10 : 1000,
      balance_status: 1,
      created_at: ago(60 * 3 * (k + 1)),
      seq: 45 - k,
    }
  })
}

/** Thread 1 has 18 rewards. */
function sampleDonations(): DonationRow[] {
  return Array.from({ length: 18 }, (_, k) => ({ thread_id: 1, payer_id: 101 + k, amount: [1, 3, 9][k % 3], seq: 18 - k }))
}

function fresh() {
  return {
    logs: sampleWalletLogs(),
    cash: sampleCashLogs(),
    coins: sampleCoinLogs(),
    orders: [] as OrderRow[],
    donations: sampleDonations(),
    /** the next order is taken, and its reply lost on the way back */
    loseOrderReply: false,
    /** then this many replies to the reward settings are lost too */
    loseSettingsReplies: 0,
  }
}

export const wallet = fresh()

export function resetWallet(): void {
  Object.assign(wallet, fresh())
}

const nextOf = (rows: { id: number }[]) => Math.max(0, ...rows.map((r) => r.id)) + 1
const seqOf = (rows: { seq: number }[]) => Math.max(0, ...rows.map((r) => r.seq)) + 1

/**
 * The next order goes through at the service, but its reply never reaches
 * the app; `settingsAfter` replies to the reward settings after it are lost too.
 */
export function loseNextOrderReply({ settingsAfter = 0 }: { settingsAfter?: number } = {}): void {
  wallet.loseOrderReply = true
  wallet.loseSettingsReplies = settingsAfter
}

export function addWalletLog(row: Omit<LogRow, 'id' | 'seq' | 'created_at' | 'balance_status'>): void {
  wallet.logs.push({ ...row, id: nextOf(wallet.logs), seq: seqOf(wallet.logs), balance_status: 1, created_at: ago(0) })
}

export function addCoinLog(row: Omit<LogRow, 'id' | 'seq' | 'created_at' | 'balance_status'>): void {
  wallet.coins.push({ ...row, id: nextOf(wallet.coins), seq: seqOf(wallet.coins), balance_status: 1, created_at: ago(0) })
}

export function addCash(user_id: number, amount: number): void {
  wallet.cash.push({ id: nextOf(wallet.cash), user_id, amount, cash_status: 1, created_at: ago(0), seq: seqOf(wallet.cash) })
}

export function addDonation(thread_id: number, payer_id: number, amount: number): void {
  wallet.donations.push({ thread_id, payer_id, amount, seq: seqOf(wallet.donations) })
}
