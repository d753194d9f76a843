// The one way every purchase goes (a reward, a paid document, a paid
// sign-up): create the order, pay it through WeChat (a reward may instead be
// paid from the wallet), ask the service once whether it is paid, and leave
// the result overlay to ask again. Money is never reported paid before the
// service says so and never taken twice: a second tap while an order is made
// or paid does nothing; a payment WeChat reported but the service has not
// confirmed yet is kept a while and asked about before another order is made
// for the same purchase; a wallet order whose reply was lost is looked up
// before the user may pay again. What a late reply opens (WeChat, the
// overlay) opens only while the buyer's page is on top.
import { ref } from 'vue'
import { envelopeOf } from '@/api/client'
import { createOrder, getOrderStatus } from '@/api/common'
import { toNumber, type GoodsType, type Numeric, type PaymentMethod } from '@/api/types'
import { logFailure } from '@/platform/log'
import { usePageScope, type PageScope } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { wechatPay, wechatPayReady } from '@/platform/wechat'
import { useUserStore } from '@/store'
import { isNoReply, NO_REPLY_TEXT } from './failure'
import { useTapGuard } from './tapGuard'
import { forgetOrder, keepOrder, keptOrder, purchaseKey } from './unconfirmedOrders'

export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败'
export const NOT_CONFIRMED_TEXT = '暂时查询不到支付结果'
export const BAD_AMOUNT_TEXT = '支付金额不正确'
/** shown while the service is asked whether an order was paid */
export const CONFIRMING_TEXT = '正在确认支付结果'
/** the result overlay's line over its buttons */
export const UNCONFIRMED_NOTE = '支付结果尚未确认'
/** the overlay's line when a tap found an earlier order still unconfirmed */
export const EARLIER_UNCONFIRMED_NOTE = '上一笔支付结果尚未确认，请勿重复支付'
/** a wallet order whose reply was lost turned out not to be paid */
export const NOT_TAKEN_TEXT = '支付未完成，请重新支付'
/** a wallet order whose reply was lost, and the question after it unanswered too */
export const UNKNOWN_TEXT = '支付结果未知，请稍后重试'
export { NO_REPLY_TEXT }

/** How long the one status question may take before the overlay takes over. */
export const STATUS_TIME_OUT_MS = 8000

export const WECHAT_PAY: PaymentMethod = 15
export const WALLET_PAY: PaymentMethod = 20

/** The reward page sends the method as its text, the other buyers as a number. */
export type OrderMethod = PaymentMethod | `${PaymentMethod}`

export interface OrderRequest {
  payment_method: OrderMethod
  amount: Numeric
  thread_id: Numeric
}

/**
 * "paid": confirmed by the service; "unconfirmed": WeChat said yes, the
 * service not yet (the result overlay is open); "unknown": a wallet order
 * whose reply was lost and whose fate is not known yet; "failed": WeChat said
 * no; "refused": no order was made, or none went through; "busy": another
 * payment is under way; "left": the order was made after the user left the
 * page, and nothing was paid.
 */
export type PaymentOutcome = 'paid' | 'unconfirmed' | 'unknown' | 'failed' | 'refused' | 'busy' | 'left'

/** A positive number of yuan with at most two decimals, as a number or a text. */
export function isPayableAmount(amount: Numeric | null | undefined): boolean {
  const text = String(amount ?? '').trim()
  return /^\d+(\.\d{0,2})?$/.test(text) && Number(text) > 0
}

/**
 * Asks once whether the order is paid: true, false, or 'failed' when the
 * question got no answer, or none within its own short time.
 */
export async function orderPaid(orderId: Numeric): Promise<boolean | 'failed'> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), STATUS_TIME_OUT_MS)))
  try {
    const answer = await Promise.race([getOrderStatus({ order_id: orderId }), late])
    if (answer !== 'late') return toNumber(answer.payment_status) === 1
    logFailure('getOrderStatus', new Error('no answer in time'))
    return 'failed'
  } catch (failure) {
    logFailure('getOrderStatus', failure)
    return 'failed'
  } finally {
    clearTimeout(timer)
  }
}

/** Runs `step` under the loading indicator that says the result is being confirmed. */
async function confirming<T>(step: () => Promise<T>): Promise<T> {
  showLoading({ title: CONFIRMING_TEXT, mask: true })
  try {
    return await step()
  } finally {
    hideLoading()
  }
}

export interface PaymentRoadOptions {
  goodsType: GoodsType
  /** the buyer's after-payment action, once for each confirmed payment */
  onPaid: () => void | Promise<void>
  /**
   * After a wallet order whose reply was lost: reloads what a paid order
   * changes and tells whether the order was paid (null: still not known).
   */
  walletOrderTaken?: (request: OrderRequest) => Promise<boolean | null>
  /**
   * The purchase may be made again (a reward): an order of another amount is
   * another purchase, never answered by an earlier one's outcome.
   */
  repeatable?: boolean
  /** the buyer's page (its own by default) */
  scope?: Pick<PageScope, 'isCurrent'>
}

export function usePaymentRoad({ goodsType, onPaid, walletOrderTaken, repeatable = false, scope = usePageScope() }: PaymentRoadOptions) {
  /** the buyer's `payModal` */
  const showPay = ref(false)
  /** the `payResult` overlay */
  const showResult = ref(false)
  /** the overlay's line */
  const resultNote = ref(UNCONFIRMED_NOTE)
  /** the last order made or asked about; `payResult` asks about it */
  const orderId = ref<Numeric>('')
  const payment = useTapGuard()
  const paying = payment.busy
  // what the last order was for: its key among the kept unconfirmed orders
  let orderKey = ''
  // a wallet order whose reply never came: it may have been paid
  let lostWalletOrder: OrderRequest | null = null

  const keyOf = (request: OrderRequest) => purchaseKey(useUserStore().userInfo.id, request.thread_id, goodsType, repeatable ? request.amount : undefined)

  async function paid(): Promise<void> {
    showToast({ title: PAID_TEXT, icon: 'success' })
    await onPaid()
  }

  /** WeChat said yes, the service not yet: the overlay asks again, on the buyer's page only. */
  function unconfirmed(note: string): PaymentOutcome {
    resultNote.value = note
    if (scope.isCurrent()) showResult.value = true
    return 'unconfirmed'
  }

  async function payByWechat(params: Record<string, unknown> | undefined): Promise<boolean> {
    const orderInfo = { ...params }
    if (orderInfo.partnerid !== undefined && orderInfo.partnerid !== null) orderInfo.partnerid = String(orderInfo.partnerid)
    try {
      return (await wechatPay(orderInfo)) === 'success'
    } catch (failure) {
      logFailure('wechatPay', failure)
      return false
    }
  }

  /** An earlier order of this purchase is still unconfirmed: ask about it instead of paying anew. */
  async function settleKept(kept: Numeric, key: string): Promise<PaymentOutcome> {
    orderId.value = kept
    orderKey = key
    showPay.value = false
    if ((await confirming(() => orderPaid(kept))) !== true) return unconfirmed(EARLIER_UNCONFIRMED_NOTE)
    forgetOrder(key)
    await paid()
    return 'paid'
  }

  /** Finds out whether a wallet order whose reply was lost went through; until then no new order. */
  async function settleLostWallet(request: OrderRequest): Promise<PaymentOutcome> {
    lostWalletOrder = request
    let taken: boolean | null = null
    try {
      taken = walletOrderTaken ? await confirming(() => walletOrderTaken(request)) : null
    } catch (failure) {
      logFailure('walletOrderTaken', failure)
    }
    if (taken === null) {
      showToast({ title: UNKNOWN_TEXT, icon: 'none' })
      return 'unknown'
    }
    lostWalletOrder = null
    if (!taken) {
      showToast({ title: NOT_TAKEN_TEXT, icon: 'none' })
      return 'refused'
    }
    // what a paid order changes has just been reloaded
    showPay.value = false
    showToast({ title: PAID_TEXT, icon: 'success' })
    return 'paid'
  }

  const pay = (request: OrderRequest) => payment.run(async (): Promise<PaymentOutcome> => {
    if (lostWalletOrder) return await settleLostWallet(lostWalletOrder)
    const key = keyOf(request)
    const kept = keptOrder(key)
    if (kept !== null) return await settleKept(kept, key)
    if (!isPayableAmount(request.amount)) {
      showToast({ title: BAD_AMOUNT_TEXT, icon: 'error' })
      return 'refused'
    }
    const byWallet = toNumber(request.payment_method) === WALLET_PAY
    // without WeChat Pay here, no order is made for it
    if (!byWallet && !(await wechatPayReady())) {
      showPay.value = false
      return 'refused'
    }
    let order
    try {
      order = await createOrder({ ...request, goods_type: goodsType })
    } catch (failure) {
      logFailure('createOrder', failure)
      // a wallet order is the payment itself: without its answer it may have been paid
      if (byWallet && !envelopeOf(failure)) return await settleLostWallet(request)
      // the request client has shown the service's message; a lost reply has none
      if (isNoReply(failure)) showToast({ title: NO_REPLY_TEXT, icon: 'none' })
      return 'refused'
    }
    orderId.value = order.order_id
    orderKey = key
    showPay.value = false
    if (byWallet) {
      await paid()
      return 'paid'
    }
    // the user went back while the order was made: WeChat does not open over another page
    if (!scope.isCurrent()) return 'left'
    if (!(await payByWechat(order.params))) {
      showToast({ title: PAY_FAILED_TEXT, icon: 'error' })
      return 'failed'
    }
    // kept before the question: whatever happens to the page now, the money is asked about first
    keepOrder(key, order.order_id)
    // one question; an unpaid answer, or none in time, leaves the overlay to ask again
    if ((await confirming(() => orderPaid(order.order_id))) !== true) return unconfirmed(UNCONFIRMED_NOTE)
    forgetOrder(key)
    await paid()
    return 'paid'
  }, 'busy')

  /** `payResult` found the order paid (it has said so itself). */
  async function confirmed(): Promise<void> {
    forgetOrder(orderKey)
    showResult.value = false
    await onPaid()
  }

  return { showPay, showResult, resultNote, orderId, paying, pay, confirmed }
}
