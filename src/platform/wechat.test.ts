/*
 * Exercises browserWechat against a stubbed navigator, standInWechat through clicks on the sheet
 * it puts into the document, and fakeWechat through wechatPay, wechatShare and wechatLogin. The
 * payment tests make an order first, hand its parameters over and then read the order's status
 * back from the service, so the reported outcome and the settled state are checked apart. Calls
 * that open the sheet are kept as promises and awaited only after a tap, because they do not
 * resolve until the user has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { dataOf, signInAs } from '@/test/standIn'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { fakeWechat } from '@/test/fakeWechat'
import { APP_NEEDED_TEXT, browserWechat, wechatLogin, wechatPay, wechatShare, type WechatOutcome } from './wechat'
import { sampleWechatUser, standInWechat } from './wechatStandIn'

let ui: FakeUi

beforeEach(() => {
  ui = fakeUi()
  signInAs(1)
})
// The browser tests replace the whole navigator global; without this a stubbed share would still
// be there for the tests that follow.
afterEach(() => vi.unstubAllGlobals())

/** A WeChat order of sample user 1 and the payment parameters the app hands to WeChat. */
async function wechatOrder() {
  // Only partnerid is changed in what the service returned: it becomes text, the form wechatPay is
  // documented to take.
  const order = await dataOf<{ order_id: number; params: Record<string, unknown> }>('POST', '/apiv3/user/create/order', { payment_method: 15, goods_type: 2, amount: 3, thread_id: 1 })
  return { id: order.order_id, info: { ...order.params, partnerid: String(order.params.partnerid) } }
}
const paymentStatus = async (orderId: number) => (await dataOf<{ payment_status: number }>('GET', '/apiv3/order/status', { order_id: orderId })).payment_status

describe('WeChat in a browser without the phone app', () => {
  it.each([
    ['pay', () => browserWechat.pay({}), APP_NEEDED_TEXT.pay, 'fail'],
    ['login', () => browserWechat.login(), APP_NEEDED_TEXT.login, { outcome: 'fail' }],
    ['share without the Web Share API', () => browserWechat.share({ scene: 'session', type: 'web', href: 'https://h5.example.com/x' }), APP_NEEDED_TEXT.share, 'fail'],
  ])('%s says what is needed and fails', async (_, call, text, result) => {
    // With share undefined, browserWechat.share gets no function to bind, so it builds no share
    // data and goes straight to the explanation. The pay and login rows do not look at navigator.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(await call()).toEqual(result)
    expect(ui.modals).toEqual([expect.objectContaining({ content: text, showCancel: false })])
  })

  // The last two rows both reject with a DOMException; only the name AbortError makes it a cancel.
  it.each<[string, () => Promise<void>, WechatOutcome]>([
    ['shared', async () => {}, 'success'],
    ['cancelled', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancel'],
    ['refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'fail'],
  ])('shares a web page through the Web Share API: %s', async (_, answer, outcome) => {
    const share = vi.fn(answer)
    // canShare has to agree, or browserWechat.share would explain and fail before it reached the
    // stubbed share.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    const options = { scene: 'timeline' as const, type: 'web' as const, href: 'https://h5.example.com/#/pages/shareH5/postDetail?id=4', title: '标题', summary: '摘要' }
    expect(await browserWechat.share(options)).toBe(outcome)
    // The summary travels as text, and the scene is not passed on: the Web Share API call carries
    // no choice between a chat and Moments.
    expect(share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: options.href })
    expect(ui.modals).toEqual([])
  })

  it('shares a picture as a file, where the browser can share files', async () => {
    server.use(http.get('https://cdn.example.com/poster.png', () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })))
    const share = vi.fn(async (_: ShareData) => {})
    // Accepts only data that carries files, so a share that lost its picture on the way would end
    // in 'fail' here.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: (data: ShareData) => Boolean(data.files?.length) })
    expect(await browserWechat.share({ scene: 'session', type: 'image', imageUrl: 'https://cdn.example.com/poster.png' })).toBe('success')
    const file = share.mock.calls[0][0].files?.[0]
    // The four bytes served above give the size, and the image/png content type gives both the
    // type and the extension in the name.
    expect([file?.name, file?.type, file?.size]).toEqual(['share.png', 'image/png', 4])
  })
})

describe("the stand-in's WeChat sheet", () => {
  const sheet = () => document.querySelector<HTMLElement>('.wechat-body')
  async function tap(selector: string) {
    // The sheet's button may not be in the document yet when the call returns, so the click waits
    // for it.
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    document.querySelector<HTMLElement>(selector)!.click()
  }

  it('pays the order only when the payment is confirmed', async () => {
    const cancelled = await wechatOrder()
    const paying = standInWechat.pay(cancelled.info)
    await tap('.wechat-cancel')
    expect(await paying).toBe('cancel')
    // After a cancel, pay returns before confirmStandInPayment, so the service hears nothing and
    // the order stays at 0.
    expect(await paymentStatus(cancelled.id)).toBe(0)

    const confirmed = await wechatOrder()
    const paid = standInWechat.pay(confirmed.info)
    // The prepay id shows that this is the second order's sheet before it is confirmed.
    await vi.waitFor(() => expect(sheet()?.textContent).toContain(`prepay-${confirmed.id}`))
    expect(sheet()?.getAttribute('aria-label')).toBe('微信支付')
    await tap('.wechat-confirm')
    expect(await paid).toBe('success')
    expect(await paymentStatus(confirmed.id)).toBe(1)
    // Confirming the second order must settle that one alone.
    expect(await paymentStatus(cancelled.id)).toBe(0)
    await vi.waitFor(() => expect(sheet()).toBeNull())
  })

  // The user confirms, yet the outcome is 'fail': the prepay id is sent, and any answer from the
  // service but Code 0 counts as not paid.
  it('fails a payment the service knows nothing of', async () => {
    const paying = standInWechat.pay({ prepayid: 'prepay-1' })
    await tap('.wechat-confirm')
    expect(await paying).toBe('fail')
  })

  it.each([
    ['.wechat-confirm', 'success'],
    ['.wechat-cancel', 'cancel'],
  ])('shares to Moments after %s: %s', async (button, outcome) => {
    const sharing = standInWechat.share({ scene: 'timeline', type: 'web', href: 'https://h5.example.com/p', title: '产程图', summary: '摘要', imageUrl: '/static/img/share/share2.png' })
    await vi.waitFor(() => expect(sheet()?.getAttribute('aria-label')).toBe('分享到朋友圈'))
    expect(sheet()?.textContent).toContain('产程图')
    await tap(button)
    expect(await sharing).toBe(outcome)
  })

  it('signs in with the sample WeChat user, or not at all', async () => {
    const first = standInWechat.login()
    await tap('.wechat-confirm')
    expect(await first).toEqual({ outcome: 'success', user: sampleWechatUser })
    const second = standInWechat.login()
    await tap('.wechat-cancel')
    expect(await second).toEqual({ outcome: 'cancel' })
  })
})

describe('fakeWechat', () => {
  it('answers each call as set, success otherwise, and records them', async () => {
    const fake = fakeWechat()
    // Answers queue up in order: the share takes 'cancel', the first login takes 'fail', and the
    // second login finds the queue empty and succeeds.
    fake.next('cancel')
    fake.next('fail')
    expect(await wechatShare({ scene: 'session', type: 'image', imageUrl: 'blob:x' })).toBe('cancel')
    expect(await wechatLogin()).toEqual({ outcome: 'fail' })
    expect(await wechatLogin()).toEqual({ outcome: 'success', user: fake.user })
    expect(fake.calls.map((call) => call.kind)).toEqual(['share', 'login', 'login'])
  })

  it('settles a paid order at the stand-in unless told the service did not hear of it', async () => {
    const fake = fakeWechat()
    const [settled, unsettled, cancelled] = [await wechatOrder(), await wechatOrder(), await wechatOrder()]
    expect(await wechatPay(settled.info)).toBe('success')
    // WeChat reports success here but the service is not told, so the outcome is 'success' while
    // the order's status stays 0.
    fake.next('success', { settles: false })
    expect(await wechatPay(unsettled.info)).toBe('success')
    fake.next('cancel')
    expect(await wechatPay(cancelled.info)).toBe('cancel')
    expect([await paymentStatus(settled.id), await paymentStatus(unsettled.id), await paymentStatus(cancelled.id)]).toEqual([1, 0, 0])
    expect(fake.calls[0]).toEqual({ kind: 'pay', orderInfo: settled.info })
  })
})
