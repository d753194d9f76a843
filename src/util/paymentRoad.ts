// The one way every purchase goes (a reward, a paid document, a paid
// sign-up): create the order, pay it through WeChat (a reward may instead be
// paid from the wallet), ask the service once whether it is paid, and leave
// the result overlay to ask again. Money is never reported paid before the
// service says so, a second tap while an order is made or paid does nothing,
// and a payment WeChat reported but the service has not confirmed yet is
// asked about again instead of being paid a second time.
import { ref } from 'vue'
import { envelopeOf } from '@/api/client'
import { createOrder, getOrderStatus } from '@/api/common'
import { toNumber, type GoodsType, type Numeric, type PaymentMethod, type ThreadRecord } from '@/api/types'
import { logFailure } from '@/platform/log'
import { showToast } from '@/platform/ui'
import { wechatPay } from '@/platform/wechat'
import { NO_REPLY_TEXT } from './failure'

export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败'
export const NOT_CONFIRMED_TEXT = '暂时查询不到支付结果'
export const BAD_AMOUNT_TEXT = '支付金额不正确'
export { NO_REPLY_TEXT }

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
 * service not yet (the result overlay is open); "failed": WeChat said no;
 * "refused": no order was made; "busy": another payment is under way.
 */
export type PaymentOutcome = 'paid' | 'unconfirmed' | 'failed' | 'refused' | 'busy'

/** A positive number of yuan with at most two decimals, as a number or a text. */
export function isPayableAmount(amount: Numeric | null | undefined): boolean {
  const text = String(amount ?? '').trim()
  return /^\d+(\.\d{0,2})?$/.test(text) && Number(text) > 0
}

/** The thread an order is for: its `thread_id`, else its `id`. */
export const orderThreadId = (thread: Pick<ThreadRecord, 'id' | 'thread_id'>): Numeric => thread.thread_id || thread.id

/** Asks once whether the order is paid: true, false, or 'failed' when the question got no answer. */
export async function orderPaid(orderId: Numeric): Promise<boolean | 'failed'> {
  try {
    const { payment_status } = await getOrderStatus({ order_id: orderId })
    return toNumber(payment_status) === 1
  } catch (failure) {
    logFailure('getOrderStatus', failure)
    return 'failed'
  }
}

export interface PaymentRoadOptions {
  goodsType: GoodsType
  /** the buyer's after-payment action, once for each confirmed payment */
  onPaid: () => void | Promise<void>
}

export function usePaymentRoad({ goodsType, onPaid }: PaymentRoadOptions) {
  /** the buyer's `payModal` */
  const showPay = ref(false)
  /** the `payResult` overlay */
  const showResult = ref(false)
  /** the last order made; `payResult` asks about it */
  const orderId = ref<Numeric>('')
  const paying = ref(false)
  // an order WeChat reported paid that the service has not confirmed yet: the
  // money may be on its way, so no second order is made for it
  let unconfirmed: Numeric | null = null

  async function paid(): Promise<void> {
    showToast({ title: PAID_TEXT, icon: 'success' })
    await onPaid()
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

  /** Asks about the unconfirmed order again instead of paying anew: paid, or the overlay once more. */
  async function settleUnconfirmed(orderIdAsked: Numeric): Promise<PaymentOutcome> {
    paying.value = true
    try {
      const answer = await orderPaid(orderIdAsked)
      showPay.value = false
      if (answer === true) {
        unconfirmed = null
        await paid()
        return 'paid'
      }
      showResult.value = true
      return 'unconfirmed'
    } finally {
      paying.value = false
    }
  }

  async function pay(request: OrderRequest): Promise<PaymentOutcome> {
    if (paying.value) return 'busy'
    if (unconfirmed !== null) return settleUnconfirmed(unconfirmed)
    if (!isPayableAmount(request.amount)) {
      showToast({ title: BAD_AMOUNT_TEXT, icon: 'error' })
      return 'refused'
    }
    paying.value = true
    try {
      let order
      try {
        order = await createOrder({ ...request, goods_type: goodsType })
      } catch (failure) {
        logFailure('createOrder', failure)
        // the request client has shown the service's message; a lost reply has none
        if (!envelopeOf(failure)) showToast({ title: NO_REPLY_TEXT, icon: 'none' })
        return 'refused'
      }
      orderId.value = order.order_id
      showPay.value = false
      // a wallet order is the payment itself
      if (toNumber(request.payment_method) === WALLET_PAY) {
        await paid()
        return 'paid'
      }
      if (!(await payByWechat(order.params))) {
        showToast({ title: PAY_FAILED_TEXT, icon: 'error' })
        return 'failed'
      }
      // one question; an unpaid answer or none leaves the overlay to ask again
      if ((await orderPaid(order.order_id)) === true) {
        await paid()
        return 'paid'
      }
      unconfirmed = order.order_id
      showResult.value = true
      return 'unconfirmed'
    } finally {
      paying.value = false
    }
  }

  /** `payResult` found the order paid (it has said so itself). */
  async function confirmed(): Promise<void> {
    unconfirmed = null
    showResult.value = false
    await onPaid()
  }

  return { showPay, showResult, orderId, paying, pay, confirmed }
}

export type PaymentRoad = ReturnType<typeof usePaymentRoad>
