// Angel coins: summary, changes and the exchange into the wallet.
import { fail, ok, paged } from '../envelope'
import { addCoinLog, addWalletLog, COIN_EXCHANGE, wallet } from '../data/wallet'
import { INVALID, signedIn } from './route'
import { newestFirst } from './views'
import { logEntry, ofType, sum } from './wallet'

/** Coins per yuan; only whole thousands are exchanged. */
export const COINS_PER_YUAN = 1000

export const coinHandlers = [
  signedIn('GET', '/apiv3/user/angelcoin', [], ({ user }) => {
    const logs = wallet.coins.filter((l) => l.user_id === user.id)
    // The balance comes from the user record, not from income minus use, so the three figures need
    // not add up.
    return ok({
      angel_coin_amount: user.angel_coin_amount,
      income_sum: sum(logs.filter((l) => l.operate_type === 1)),
      expend_sum: sum(logs.filter((l) => l.operate_type !== 1)),
    })
  }),

  signedIn('GET', '/apiv3/user/angelcoin/logs', ['type'], ({ values, user }) => {
    const rows = ofType(wallet.coins.filter((l) => l.user_id === user.id), values.type)
    if (!rows) return fail(INVALID, '明细类型不正确')
    // A perPage in the request overrides the 20, because values is spread last.
    return ok(paged(newestFirst(rows).map((l) => logEntry(l, true)), { perPage: 20, ...values }))
  }),

  signedIn('POST', '/apiv3/user/angelcoin/exchange', [], ({ user }) => {
    // Only whole yuan are exchanged: 2500 coins give 2 yuan, 2000 coins are taken and 500 stay.
    const yuan = Math.floor(user.angel_coin_amount / COINS_PER_YUAN)
    if (yuan < 1) return fail(INVALID, '每满1000整币才可兑换')
    const coins = yuan * COINS_PER_YUAN
    user.angel_coin_amount -= coins
    user.wallet_amount = Math.round((user.wallet_amount + yuan) * 100) / 100
    // One exchange leaves two log rows, a coin payment and a wallet income. Amounts stay positive
    // in both; operate_type gives the direction.
    addCoinLog({ user_id: user.id, change_type: COIN_EXCHANGE, description: '天使币兑换余额', amount: coins, operate_type: 2 })
    addWalletLog({ user_id: user.id, change_type: 105, description: '天使币兑换', amount: yuan, operate_type: 1 })
    return ok()
  }),
]
