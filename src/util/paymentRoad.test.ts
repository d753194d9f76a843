import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { users } from '@mock/data/users'
import { threads } from '@mock/data/threads'
import { wallet } from '@mock/data/wallet'
import type { GoodsType } from '@/api/types'
import { fakeWechat, type FakeWechat } from '@/test/fakeWechat'
import { confirmStandInPayment } from '@/platform/wechatStandIn'
import { sentTo, spacePageSuite } from '@/test/spacePages'
import { isPayableAmount, orderThreadId, usePaymentRoad, type OrderRequest } from './paymentRoad'
import { rewardPageUrl } from './rewardPage'

// sample user 2 (5 yuan in the wallet) buys from other authors
const suite = spacePageSuite(2)
let wechat: FakeWechat

beforeEach(() => {
  wechat = fakeWechat()
})

// thread 1: a post; thread 2: a document of 9.9 yuan; thread 36: a sign-up of 50 yuan
const BUYERS: Record<string, { goods: GoodsType; request: OrderRequest }> = {
  'reward by WeChat': { goods: 2, request: { payment_method: '15', amount: 3, thread_id: '1' } },
  document: { goods: 7, request: { payment_method: 15, amount: 9.9, thread_id: 2 } },
  'sign-up': { goods: 10, request: { payment_method: 15, amount: 50, thread_id: 36 } },
}

function road(goods: GoodsType) {
  const onPaid = vi.fn()
  const r = usePaymentRoad({ goodsType: goods, onPaid })
  r.showPay.value = true
  return { road: r, onPaid }
}

const toasts = () => suite.ui.toasts.map((t) => t.title)
const queries = () => sentTo(suite.sent, '/apiv3/order/status').length
const orders = () => sentTo(suite.sent, '/apiv3/user/create/order')

describe('the payment road by WeChat', () => {
  it.each(Object.keys(BUYERS))('%s: a confirmed payment is paid once, with its order sent as the buyer gave it', async (buyer) => {
    const { goods, request } = BUYERS[buyer]
    const { road: r, onPaid } = road(goods)
    expect(await r.pay(request)).toBe('paid')
    expect(orders()).toEqual([{ ...request, goods_type: goods }])
    expect(toasts()).toEqual(['支付成功'])
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect([r.showPay.value, r.showResult.value, queries()]).toEqual([false, false, 1])
    expect(r.orderId.value).toBe(wallet.orders[0].order_id)
    // the prepared parameters go to WeChat unchanged, the partner id as text
    const [call] = wechat.calls
    expect(call).toMatchObject({ kind: 'pay', orderInfo: { prepayid: `prepay-${r.orderId.value}`, partnerid: '1900000109', package: 'Sign=WXPay' } })
  })

  it.each([
    // WeChat's answer, the outcome, toasts, overlay, status questions
    ['cancel', 'failed', ['支付失败'], false, 0],
    ['fail', 'failed', ['支付失败'], false, 0],
    ['success, not settled', 'unconfirmed', [], true, 1],
  ] as const)('WeChat answers %s: %s, never paid', async (answer, outcome, shown, overlay, asked) => {
    for (const buyer of Object.values(BUYERS)) {
      suite.ui.toasts.length = 0
      suite.sent.length = 0
      const { road: r, onPaid } = road(buyer.goods)
      wechat.next(answer === 'success, not settled' ? 'success' : answer, { settles: false })
      expect(await r.pay(buyer.request)).toBe(outcome)
      expect([toasts(), r.showResult.value, queries(), r.showPay.value]).toEqual([shown, overlay, asked, false])
      expect(onPaid).not.toHaveBeenCalled()
    }
    expect(wallet.orders.every((o) => !o.paid)).toBe(true)
  })

  it.each([
    ['an error code', () => fail(-1, '订单查询失败')],
    ['no reply', () => HttpResponse.error()],
  ])('a status question answered with %s opens the overlay, never "paid"', async (_, answer) => {
    server.use(http.get(api('/apiv3/order/status'), answer))
    const { road: r, onPaid } = road(7)
    expect(await r.pay(BUYERS.document.request)).toBe('unconfirmed')
    expect([r.showResult.value, onPaid.mock.calls.length]).toEqual([true, 0])
    expect(toasts()).not.toContain('支付成功')
  })

  it.each(Object.keys(BUYERS))('%s: paid by WeChat but unconfirmed, a new payment asks about that order again instead of paying twice', async (buyer) => {
    const { goods, request } = BUYERS[buyer]
    const { road: r, onPaid } = road(goods)
    wechat.next('success', { settles: false })
    expect(await r.pay(request)).toBe('unconfirmed')
    const [first] = wallet.orders
    r.showResult.value = false

    r.showPay.value = true
    expect(await r.pay(request)).toBe('unconfirmed')
    expect([orders().length, wechat.calls.length, queries(), r.showResult.value, r.showPay.value]).toEqual([1, 1, 2, true, false])

    // the service hears of the payment: the next tap confirms it, still without a new order
    await confirmStandInPayment({ prepayid: `prepay-${first.order_id}` })
    r.showResult.value = false
    expect(await r.pay(request)).toBe('paid')
    expect([orders().length, wechat.calls.length, onPaid.mock.calls.length, toasts()]).toEqual([1, 1, 1, ['支付成功']])

    // once confirmed, a further payment is a new order again
    expect(await r.pay(request)).not.toBe('busy')
    expect(orders()).toHaveLength(2)
  })

  it('the overlay\'s confirmation runs the after-payment action and closes it', async () => {
    const { road: r, onPaid } = road(10)
    wechat.next('success', { settles: false })
    await r.pay(BUYERS['sign-up'].request)
    await r.confirmed()
    expect([r.showResult.value, onPaid.mock.calls.length]).toEqual([false, 1])
  })
})

describe('the payment road from the wallet', () => {
  it('a wallet reward is paid by its order: no WeChat, no status question, the balance falls once', async () => {
    const { road: r, onPaid } = road(2)
    expect(await r.pay({ payment_method: '20', amount: 3, thread_id: '1' })).toBe('paid')
    expect([wechat.calls.length, queries(), onPaid.mock.calls.length, r.showPay.value]).toEqual([0, 0, 1, false])
    expect(toasts()).toEqual(['支付成功'])
    expect(users.list[1].wallet_amount).toBe(2)
  })

  it('a wallet order the service refuses leaves the dialog open and the balance as it was', async () => {
    const { road: r, onPaid } = road(2)
    expect(await r.pay({ payment_method: '20', amount: 9, thread_id: '1' })).toBe('refused')
    expect(toasts()).toEqual(['余额不足'])
    expect([r.showPay.value, onPaid.mock.calls.length, users.list[1].wallet_amount]).toEqual([true, 0, 5])
  })
})

describe('what the road refuses', () => {
  it.each([
    ['WeChat', { payment_method: 15, amount: 9.9, thread_id: 2 }, 7],
    ['the wallet', { payment_method: '20', amount: 1, thread_id: '1' }, 2],
  ] as const)('a second tap while %s pays makes no second order and takes no second payment', async (_, request, goods) => {
    const { road: r, onPaid } = road(goods)
    const first = r.pay(request)
    expect(r.paying.value).toBe(true)
    expect(await r.pay(request)).toBe('busy')
    expect(await first).toBe('paid')
    expect([orders().length, wechat.calls.length, onPaid.mock.calls.length]).toEqual([1, request.payment_method === 15 ? 1 : 0, 1])
    expect(users.list[1].wallet_amount).toBe(request.payment_method === 15 ? 5 : 4)
    // once settled, a new payment may start
    expect(r.paying.value).toBe(false)
  })

  it('an order the service refuses: no WeChat, the dialog stays, the service\'s message shows', async () => {
    threads.purchases.add('2:2')
    const { road: r } = road(7)
    expect(await r.pay(BUYERS.document.request)).toBe('refused')
    expect([wechat.calls.length, r.showPay.value, toasts()]).toEqual([0, true, ['您已购买该资源']])
  })

  it('an order without a reply says so and stays', async () => {
    server.use(http.post(api('/apiv3/user/create/order'), () => HttpResponse.error()))
    const { road: r } = road(10)
    expect(await r.pay(BUYERS['sign-up'].request)).toBe('refused')
    expect([wechat.calls.length, r.showPay.value, toasts()]).toEqual([0, true, ['网络异常，请稍后重试']])
  })

  it.each(['', 'abc', '.', '0', '0.00', '-1', '1.234', '12a', '1e3'])('the amount %j is refused before any order', async (amount) => {
    const { road: r } = road(2)
    expect(await r.pay({ payment_method: '15', amount, thread_id: '1' })).toBe('refused')
    expect([orders().length, toasts()]).toEqual([0, ['支付金额不正确']])
  })

  it.each([['0.01', true], ['12.5', true], ['12.', true], [9.9, true], [50, true], ['1000', true], [0, false], [NaN, false]])('isPayableAmount(%j) is %s', (amount, payable) => {
    expect(isPayableAmount(amount)).toBe(payable)
  })
})

describe('addresses', () => {
  it('orders name the thread by thread_id, else id; the reward page keeps its doubled "&" and encodes each value', () => {
    expect(orderThreadId({ id: 5, thread_id: 7 })).toBe(7)
    expect(orderThreadId({ id: 5, thread_id: 0 })).toBe(5)
    expect(rewardPageUrl(31, 107)).toBe('/pages/giveReward/index?thread_id=31&&user_id=107')
    expect(rewardPageUrl('3&x=1', 107)).toBe('/pages/giveReward/index?thread_id=3%26x%3D1&&user_id=107')
  })
})
