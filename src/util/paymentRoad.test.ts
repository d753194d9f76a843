/*
 * Runs the payment road end to end: a buyer's request goes through `pay`, the real API client and
 * the mocked service, with WeChat's answers set by the test. The results are then read in three
 * places: the refs of the road, the recorded traffic (`suite.sent`, `wechat.calls`, toasts,
 * modals) and the mock data that holds balances, orders and purchases. Each `road(...)` call
 * stands for a new page visit, so what one visit knows of an earlier one has to come from the kept
 * unconfirmed orders. Tests prepare WeChat's next answer or the service's handler before they call
 * `pay`, and many compare absolute counts, so a payment added in the middle shifts the numbers
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { users } from '@mock/data/users'
import { threads } from '@mock/data/threads'
import { loseNextOrderReply, wallet } from '@mock/data/wallet'
import { threadIdOf, type GoodsType } from '@/api/types'
import { fakeWechat, type FakeWechat } from '@/test/fakeWechat'
import { APP_NEEDED_TEXT, browserWechat, useWechatImplementation } from '@/platform/wechat'
import { confirmStandInPayment } from '@/platform/wechatStandIn'
import { useUiImplementation } from '@/platform/ui'
import { createBrowserStorage, storage, useStorageImplementation } from '@/platform/storage'
import { signInSample, sentTo, spacePageSuite } from '@/test/spacePages'
import {
  CONFIRMING_TEXT,
  EARLIER_UNCONFIRMED_NOTE,
  isPayableAmount,
  STATUS_TIME_OUT_MS,
  UNCONFIRMED_NOTE,
  usePaymentRoad,
  type OrderRequest,
  type PaymentRoadOptions,
} from './paymentRoad'
import { rewardPageUrl } from './rewardPage'
import { KEPT_FOR_MS } from './unconfirmedOrders'

// sample user 2 (5 yuan in the wallet) buys from other authors
const suite = spacePageSuite(2)
let wechat: FakeWechat
/** the loading indicator's titles, in order, and whether it is up now */
let loading: { titles: string[]; up: boolean }

beforeEach(() => {
  wechat = fakeWechat()
  // The road reads the user id from the user store at each tap to build the purchase key, so a
  // store must be active before any `pay`.
  setActivePinia(createPinia())
  loading = { titles: [], up: false }
  const ui = suite.ui
  // Only the two loading calls are replaced; the rest of the spread stays that of `suite.ui`,
  // whose toasts and modals the tests read.
  useUiImplementation({
    ...ui,
    showLoading(options) {
      loading.titles.push(options?.title ?? '')
      loading.up = true
    },
    hideLoading() {
      loading.up = false
    },
  })
})

afterEach(() => {
  // One test fakes `setTimeout`. Left in place, the time limit inside `orderPaid` would not run by
  // itself in later tests.
  vi.useRealTimers()
})

// thread 1: a post; thread 2: a document of 9.9 yuan; thread 36: a sign-up of 50 yuan
const BUYERS: Record<string, { goods: GoodsType; request: OrderRequest }> = {
  'reward by WeChat': { goods: 2, request: { payment_method: '15', amount: 3, thread_id: '1' } },
  document: { goods: 7, request: { payment_method: 15, amount: 9.9, thread_id: 2 } },
  'sign-up': { goods: 10, request: { payment_method: 15, amount: 50, thread_id: 36 } },
}

/** A buyer's road on a page that stays on top; each call is a new visit of that page. */
function road(goods: GoodsType, options: Partial<PaymentRoadOptions> = {}) {
  // The scope is fixed as current, so the road neither ends in "left" nor holds back the overlay;
  // a test that wants otherwise can pass its own scope, as the options are spread last. The dialog
  // starts open, so that a later `false` proves the road closed it.
  const onPaid = vi.fn()
  const r = usePaymentRoad({ goodsType: goods, onPaid, scope: { isCurrent: () => true }, ...options })
  r.showPay.value = true
  return { road: r, onPaid }
}

const toasts = () => suite.ui.toasts.map((t) => t.title)
/**
 * Counts requests, not answers: a status question that fails or hangs is counted too.
 */
const queries = () => sentTo(suite.sent, '/apiv3/order/status').length
const orders = () => sentTo(suite.sent, '/apiv3/user/create/order')

describe('the payment road by WeChat', () => {
  it.each(Object.keys(BUYERS))('%s: a confirmed payment is paid once, with its order sent as the buyer gave it', async (buyer) => {
    const { goods, request } = BUYERS[buyer]
    const { road: r, onPaid } = road(goods)
    expect(await r.pay(request)).toBe('paid')
    // The method keeps the form the buyer gave it, '15' as text or 15 as number; the road compares
    // it through `toNumber` but sends it untouched and adds only `goods_type`.
    expect(orders()).toEqual([{ ...request, goods_type: goods }])
    expect(toasts()).toEqual(['支付成功'])
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect([r.showPay.value, r.showResult.value, queries()]).toEqual([false, false, 1])
    expect(r.orderId.value).toBe(wallet.orders[0].order_id)
    // the prepared parameters go to WeChat unchanged, the partner id as text
    const [call] = wechat.calls
    expect(call).toMatchObject({ kind: 'pay', orderInfo: { prepayid: `prepay-${r.orderId.value}`, partnerid: '1900000109', package: 'Sign=WXPay' } })
  })

  // An answer other than success ends in `payByWechat` returning false, so the service is not
  // asked and nothing is kept. Success without settlement does reach the one status question, and
  // its unpaid answer opens the overlay without a toast.
  it.each([
    // WeChat's answer, the outcome, toasts, overlay, status questions
    ['cancel', 'failed', ['支付失败'], false, 0],
    ['fail', 'failed', ['支付失败'], false, 0],
    ['success, not settled', 'unconfirmed', [], true, 1],
  ] as const)('WeChat answers %s: %s, never paid', async (answer, outcome, shown, overlay, asked) => {
    for (const buyer of Object.values(BUYERS)) {
      // The three buyers share one test, so both records are emptied to keep the expected numbers
      // per buyer. The orders left unconfirmed do not meet, because the buyers differ in thread
      // and kind of goods.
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
    // Both answers make `orderPaid` return the text 'failed'. That text is truthy, so the road has
    // to compare with `true`; a plain truth test would report these orders as paid.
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
    // Both refs are set back by hand, as a user closing the overlay and opening the dialog again
    // would do. Otherwise the values checked below could be left over from the first payment.
    r.showResult.value = false

    r.showPay.value = true
    expect(await r.pay(request)).toBe('unconfirmed')
    // Two taps gave one order, one WeChat call and two status questions: the second tap found the
    // kept order and went through `settleKept`, which skips both ordering and WeChat.
    expect([orders().length, wechat.calls.length, queries(), r.showResult.value, r.showPay.value]).toEqual([1, 1, 2, true, false])
    // the tap says why nothing was paid
    expect([r.resultNote.value, r.orderId.value]).toEqual([EARLIER_UNCONFIRMED_NOTE, first.order_id])

    // the service hears of the payment: the next tap confirms it, still without a new order
    await confirmStandInPayment({ prepayid: `prepay-${first.order_id}` })
    r.showResult.value = false
    expect(await r.pay(request)).toBe('paid')
    // Three taps so far, yet one order, one WeChat call and one run of the after-payment action,
    // because `paid` is reached only by the tap whose question is answered with yes.
    expect([orders().length, wechat.calls.length, onPaid.mock.calls.length, toasts()]).toEqual([1, 1, 1, ['支付成功']])

    // once confirmed, a further payment is a new order again
    expect(await r.pay(request)).not.toBe('busy')
    expect(orders()).toHaveLength(2)
  })

  it('a status question that never answers ends in the overlay after its own short time, saying meanwhile that the result is being confirmed', async () => {
    server.use(http.get(api('/apiv3/order/status'), () => new Promise<Response>(() => {})))
    // Must come before `pay`, so that the time limit in `orderPaid` is set on the fake clock. Only
    // these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { road: r, onPaid } = road(7)
    const outcome = r.pay(BUYERS.document.request)
    // `orderPaid` starts its timer before it sends the question, so once the request is seen the
    // timer is already running and advancing by the full limit is sure to fire it.
    await vi.waitFor(() => expect(queries()).toBe(1), { timeout: 5000 })
    expect([loading.up, loading.titles, r.showResult.value]).toEqual([true, [CONFIRMING_TEXT], false])
    await vi.advanceTimersByTimeAsync(STATUS_TIME_OUT_MS)
    expect(await outcome).toBe('unconfirmed')
    // The late answer wins the race and counts as 'failed', hence the overlay with no toast. The
    // indicator is down because `confirming` hides it in a `finally`.
    expect([loading.up, r.showResult.value, r.resultNote.value, onPaid.mock.calls.length, toasts()]).toEqual([false, true, UNCONFIRMED_NOTE, 0, []])
  })

  it('a browser without WeChat Pay says so before any order is made; the wallet still pays', async () => {
    useWechatImplementation(browserWechat)
    for (const { goods, request } of Object.values(BUYERS)) {
      const { road: r } = road(goods)
      // The readiness check stands before `createOrder`; in the other order the service would hold
      // an order that cannot be paid here.
      expect(await r.pay(request)).toBe('refused')
      expect(r.showPay.value).toBe(false)
    }
    expect([orders(), suite.ui.modals.map((m) => m.content)]).toEqual([[], Array(3).fill(APP_NEEDED_TEXT.pay)])
    // A wallet payment skips the WeChat readiness check altogether, so it works in the same
    // browser.
    expect(await road(2).road.pay({ payment_method: '20', amount: 1, thread_id: '1' })).toBe('paid')
  })

  it('the overlay\'s confirmation runs the after-payment action and closes it', async () => {
    const { road: r, onPaid } = road(10)
    wechat.next('success', { settles: false })
    await r.pay(BUYERS['sign-up'].request)
    // `confirmed` forgets the kept order and shows no toast of its own. `pay` ended unconfirmed
    // and did not run the action, so the single call comes from here.
    await r.confirmed()
    expect([r.showResult.value, onPaid.mock.calls.length]).toEqual([false, 1])
  })
})

describe('an unconfirmed WeChat order, kept across visits of the page', () => {
  it.each(Object.keys(BUYERS))('%s: a new visit asks about it instead of making a new order, until the service confirms it', async (buyer) => {
    const { goods, request } = BUYERS[buyer]
    wechat.next('success', { settles: false })
    expect(await road(goods).road.pay(request)).toBe('unconfirmed')
    const [first] = wallet.orders

    // the user left and opens the page again
    const again = road(goods)
    // This road has fresh refs and an empty `orderKey`. It knows of the first order only through
    // `keptOrder`, looked up by user, thread and kind of goods.
    expect(await again.road.pay(request)).toBe('unconfirmed')
    expect([orders().length, wechat.calls.length, again.road.showResult.value, again.road.resultNote.value, again.road.orderId.value]).toEqual([
      1,
      1,
      true,
      EARLIER_UNCONFIRMED_NOTE,
      first.order_id,
    ])

    await confirmStandInPayment({ prepayid: `prepay-${first.order_id}` })
    const third = road(goods)
    expect(await third.road.pay(request)).toBe('paid')
    expect([orders().length, wechat.calls.length, third.onPaid.mock.calls.length, toasts()]).toEqual([1, 1, 1, ['支付成功']])
  })

  it('is kept for its user, thread and kind of purchase, and only for a while; a stored value of another shape keeps nothing', async () => {
    wechat.next('success', { settles: false })
    // Leaves an order kept for user 2, thread 2, goods type 7, which the following payments must
    // not pick up.
    await road(7).road.pay(BUYERS.document.request)
    // another thread and kind: its own order, paid
    expect(await road(10).road.pay(BUYERS['sign-up'].request)).toBe('paid')
    // another user on the same phone buys the same document
    signInSample(1)
    // A new pinia gives a new user store; the old one would go on giving the previous user's id to
    // the purchase key.
    setActivePinia(createPinia())
    expect(await road(7).road.pay(BUYERS.document.request)).toBe('paid')
    expect(orders()).toHaveLength(3)

    // back to the first user, once the while has passed: a new order
    signInSample(2)
    setActivePinia(createPinia())
    // The first order was kept a little before this moment, so at `later` its age is at least
    // `KEPT_FOR_MS`.
    const later = Date.now() + KEPT_FOR_MS
    vi.spyOn(Date, 'now').mockReturnValue(later)
    expect(await road(7).road.pay(BUYERS.document.request)).toBe('paid')
    // The four are: user 2's document, user 2's sign-up, user 1's document, and user 2's document
    // again after the time ran out.
    expect(orders()).toHaveLength(4)

    // The keys read user, thread, goods type. The first entry is recent enough by its `at`, so
    // only the shape of its `order_id` can rule it out. In an object literal `__proto__` sets the
    // prototype and adds no key of its own.
    storage.set('unconfirmedOrders', { '2:2:7': { order_id: { x: 1 }, at: later }, '2:36:10': 'x', __proto__: { order_id: 1, at: later } })
    // The refusal is the proof here: it comes from the service in answer to a new order, so the
    // malformed entry was not taken for a kept one and asked about.
    expect(await road(7).road.pay(BUYERS.document.request)).toBe('refused')
    expect(toasts().at(-1)).toBe('您已购买该资源')
  })
  it('a reward of another amount is another purchase: its own order, never answered by the earlier one', async () => {
    const reward = (amount: number, method: '15' | '20'): OrderRequest => ({ payment_method: method, amount, thread_id: '1' })
    wechat.next('success', { settles: false })
    // With `repeatable` the amount becomes part of the purchase key, so this order is kept for a
    // reward of 1 yuan only.
    expect(await road(2, { repeatable: true }).road.pay(reward(1, '15'))).toBe('unconfirmed')
    const [first] = wallet.orders
    // the service hears of that one meanwhile
    await confirmStandInPayment({ prepayid: `prepay-${first.order_id}` })
    suite.ui.toasts.length = 0

    const byWallet = road(2, { repeatable: true })
    // The reward of 3 yuan has another key, so it gets its own order although the one of 1 yuan is
    // still kept. Without the amount in the key, this tap would be answered "paid" by the earlier
    // order and the 3 yuan would not be sent.
    expect(await byWallet.road.pay(reward(3, '20'))).toBe('paid')
    expect(orders().map((o) => [o.amount, o.payment_method])).toEqual([
      [1, '15'],
      [3, '20'],
    ])
    expect([byWallet.road.orderId.value, byWallet.onPaid.mock.calls.length]).toEqual([wallet.orders[1].order_id, 1])

    // the same amount again is the same purchase: the earlier order answers it, and no order is made
    const again = road(2, { repeatable: true })
    // The payment method is not part of the key, and the kept order is looked up before the method
    // is considered; the amount alone decides which reward this is.
    expect(await again.road.pay(reward(1, '15'))).toBe('paid')
    expect([orders().length, wechat.calls.length, again.road.orderId.value]).toEqual([2, 1, first.order_id])
  })
})

describe('an unconfirmed WeChat order where the storage takes no writes', () => {
  // The implementation is shared by the whole module, so the working storage has to be put back
  // for later tests.
  afterEach(() => useStorageImplementation(createBrowserStorage()))

  it('is still asked about on a later visit in this run of the app', async () => {
    // the session stored before is read as ever; nothing new is taken
    const full: Storage = {
      // Reads still go to the real storage because the signed-in session is there, and the
      // purchase key needs its user.
      getItem: (key) => window.localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: (key) => window.localStorage.removeItem(key),
      clear: () => {},
      key: () => null,
      length: 0,
    }
    useStorageImplementation(createBrowserStorage(() => full))
    wechat.next('success', { settles: false })
    expect(await road(7).road.pay(BUYERS.document.request)).toBe('unconfirmed')
    const again = road(7)
    // The write was refused, so finding the order here shows that it is also remembered outside
    // the storage.
    expect(await again.road.pay(BUYERS.document.request)).toBe('unconfirmed')
    expect([orders().length, again.road.resultNote.value]).toEqual([1, EARLIER_UNCONFIRMED_NOTE])
    await confirmStandInPayment({ prepayid: `prepay-${wallet.orders[0].order_id}` })
    expect(await road(7).road.pay(BUYERS.document.request)).toBe('paid')
    // Three visits, one order: the last was confirmed by asking about the first visit's order.
    expect(orders()).toHaveLength(1)
  })
})

describe('a wallet order whose reply was lost', () => {
  it.each([
    // where the reply is lost, how many checks go unanswered, the outcome of each tap, the orders sent
    ['after the service took the money; the check answers at once', 'taken', 0, ['paid'], 1],
    ['after the service took the money; the first check unanswered, a second tap checks again', 'taken', 1, ['unknown', 'paid'], 1],
    ['before the service took it; a second tap pays', 'not taken', 0, ['refused', 'paid'], 2],
  ] as const)('%s: the balance falls once', async (_, lost, unanswered, outcomes, sent) => {
    // Either way the client gets no envelope, which sends a wallet payment to `settleLostWallet`.
    // With `once`, only the first order request fails, so the second tap of that row reaches the
    // normal handler.
    if (lost === 'taken') loseNextOrderReply()
    else server.use(http.post(api('/apiv3/user/create/order'), () => HttpResponse.error(), { once: true }))
    let silent: number = unanswered
    // the page's check: whether its balance fell, or no answer
    const walletOrderTaken = vi.fn(async () => (silent-- > 0 ? null : users.list[1].wallet_amount < 5))
    const { road: r, onPaid } = road(2, { walletOrderTaken })
    const request = { payment_method: '20', amount: 1, thread_id: '1' } as const
    const seen = []
    // All taps use the same road, since the lost order is remembered in it and not in the storage.
    // After "unknown" the next tap goes straight back to the check, before amount or key are
    // looked at; after "refused" the memory is cleared and the next tap makes a new order.
    for (let tap = 0; tap < outcomes.length; tap++) {
      seen.push(await r.pay(request))
      if (seen.at(-1) !== 'paid') expect(r.showPay.value).toBe(true)
    }
    expect(seen).toEqual(outcomes)
    // The balance goes from 5 to 4 in every row, also where two order requests were sent, because
    // the first of those did not reach the service's data.
    expect([orders().length, users.list[1].wallet_amount, wallet.donations.filter((d) => d.thread_id === 1).length, r.showPay.value]).toEqual([sent, 4, 19, false])
    expect(toasts().at(-1)).toBe('支付成功')
    expect(loading.titles).toContain(CONFIRMING_TEXT)
    // a new order's payment runs the after-payment action; a found one was reloaded by the check
    expect(onPaid).toHaveBeenCalledTimes(lost === 'taken' ? 0 : 1)
  })
})

describe('the payment road from the wallet', () => {
  it('a wallet reward is paid by its order: no WeChat, no status question, the balance falls once', async () => {
    const { road: r, onPaid } = road(2)
    expect(await r.pay({ payment_method: '20', amount: 3, thread_id: '1' })).toBe('paid')
    expect([wechat.calls.length, queries(), onPaid.mock.calls.length, r.showPay.value]).toEqual([0, 0, 1, false])
    expect(toasts()).toEqual(['支付成功'])
    // 5 yuan less 3. For the wallet a successful order reply is already the payment, so nothing is
    // kept or asked about.
    expect(users.list[1].wallet_amount).toBe(2)
  })

  it('a wallet order the service refuses leaves the dialog open and the balance as it was', async () => {
    const { road: r, onPaid } = road(2)
    // 9 yuan exceed the 5 in the wallet. The service's refusal arrives with an envelope, so it is
    // a definite no and is not looked up like a lost reply.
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
    // Deliberately not awaited, so that the second tap falls while the first is still under way.
    const first = r.pay(request)
    expect(r.paying.value).toBe(true)
    expect(await r.pay(request)).toBe('busy')
    expect(await first).toBe('paid')
    expect([orders().length, wechat.calls.length, onPaid.mock.calls.length]).toEqual([1, request.payment_method === 15 ? 1 : 0, 1])
    // Paying by WeChat leaves the wallet at 5; the wallet order of 1 yuan takes it to 4, once
    // despite two taps.
    expect(users.list[1].wallet_amount).toBe(request.payment_method === 15 ? 5 : 4)
    // once settled, a new payment may start
    expect(r.paying.value).toBe(false)
  })

  it('an order the service refuses: no WeChat, the dialog stays, the service\'s message shows', async () => {
    // Marks the document as already bought, so the service itself turns the order down.
    threads.purchases.add('2:2')
    const { road: r } = road(7)
    expect(await r.pay(BUYERS.document.request)).toBe('refused')
    expect([wechat.calls.length, r.showPay.value, toasts()]).toEqual([0, true, ['您已购买该资源']])
  })

  it('an order without a reply says so and stays', async () => {
    server.use(http.post(api('/apiv3/user/create/order'), () => HttpResponse.error()))
    const { road: r } = road(10)
    expect(await r.pay(BUYERS['sign-up'].request)).toBe('refused')
    // Unlike a wallet order, this one is not looked up: no money moves until WeChat opens, so a
    // lost reply can simply be reported and the user may tap again.
    expect([wechat.calls.length, r.showPay.value, toasts()]).toEqual([0, true, ['网络异常，请稍后重试']])
  })

  // '0' and '0.00' fit the pattern and fail only on being above zero. '1e3' would be 1000 as a
  // number, but the pattern takes only digits with an optional point and up to two decimals.
  it.each(['', 'abc', '.', '0', '0.00', '-1', '1.234', '12a', '1e3'])('the amount %j is refused before any order', async (amount) => {
    const { road: r } = road(2)
    expect(await r.pay({ payment_method: '15', amount, thread_id: '1' })).toBe('refused')
    expect([orders().length, toasts()]).toEqual([0, ['支付金额不正确']])
  })

  // '12.' passes because the pattern allows no digits after the point, and it reads as 12. Numbers
  // are checked through their text, so NaN becomes "NaN" and fails the pattern.
  it.each([['0.01', true], ['12.5', true], ['12.', true], [9.9, true], [50, true], ['1000', true], [0, false], [NaN, false]])('isPayableAmount(%j) is %s', (amount, payable) => {
    expect(isPayableAmount(amount)).toBe(payable)
  })
})

describe('addresses', () => {
  it('orders name the thread by thread_id, else id; the reward page keeps its doubled "&" and encodes each value', () => {
    expect(threadIdOf({ id: 5, thread_id: 7 })).toBe(7)
    // A `thread_id` of 0 counts as absent, so `id` is used.
    expect(threadIdOf({ id: 5, thread_id: 0 })).toBe(5)
    expect(rewardPageUrl(31, 107)).toBe('/pages/giveReward/index?thread_id=31&&user_id=107')
    // Unencoded, the "&" inside the value would end `thread_id` at 3 and begin a parameter `x`.
    expect(rewardPageUrl('3&x=1', 107)).toBe('/pages/giveReward/index?thread_id=3%26x%3D1&&user_id=107')
  })
})
