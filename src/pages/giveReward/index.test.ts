/*
 * Checks the reward page from loading to payment, against a mock service that keeps real state:
 * balances, orders and donations. A test signs in, opens the page, picks an amount and a method,
 * pays, and then compares what the user sees with what was sent and what the service now holds.
 * WeChat payments go straight to a fake WeChat, while wallet payments pass through a confirmation
 * dialog. The later groups cover lost replies, where money may already have moved and a second
 * order would charge twice, and failed loads, which must leave the page retryable.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { users } from '@mock/data/users'
import { loseNextOrderReply, wallet } from '@mock/data/wallet'
import { BAD_REPLIES } from '@/test/badReplies'
import { useUserStore } from '@/store'
import type { MountedApp } from '@/test/mountApp'
import { fakeWechat } from '@/test/fakeWechat'
import { all, dialogWith, one, openPage, pressDialog, sentTo, signInSample, spacePageSuite, tap, topIs, typeInto } from '@/test/spacePages'

/**
 * The tests sign in for themselves, most through `openReward`, because the balance has to be
 * chosen per test.
 */
const suite = spacePageSuite(0)

// sample thread 1 is sample user 1's post with 18 rewards; sample user 2 has 5 yuan
async function openReward(balance = 5, url = '/pages/giveReward/index?thread_id=1&&user_id=1'): Promise<MountedApp> {
  // Signing in comes before opening, so the page starts with this balance. The default address has
  // a doubled `&`; both parameters still arrive, as the first test's requests show.
  signInSample(2, { wallet_amount: balance })
  return openPage(url)
}

const toasts = () => suite.ui.toasts.map((t) => t.title)
const text = (app: MountedApp, test: string) => one(app, `[data-test="${test}"]`)?.textContent?.trim()
const method = (app: MountedApp, code: number) => one(app, `[data-method="${code}"]`)
/**
 * The image path tells the three states of a method apart: check, uncheck and disable. It is
 * undefined when the method isn't offered.
 */
const mark = (app: MountedApp, code: number) => method(app, code)?.querySelector('[data-test="mark"]')?.getAttribute('src')
/**
 * Bodies of the order requests in sending order, including those whose reply failed, so its length
 * counts attempts rather than payments.
 */
const orders = () => sentTo(suite.sent, '/apiv3/user/create/order')
const customInput = (app: MountedApp) => one(app, '[data-test="custom-input"] input') as HTMLInputElement

describe('the reward page', () => {
  it('shows the author, the presets, the count and the offered methods, WeChat chosen first', async () => {
    const app = await openReward()
    // The ids come from the address and are sent on as strings.
    expect(sentTo(suite.sent, '/apiv3/user/information')).toEqual([{ user_id: '1' }])
    expect(sentTo(suite.sent, '/apiv3/thread/donation/configs')).toEqual([{ thread_id: '1' }])
    expect(one(app, '[data-test="author"]')!.textContent).toContain('林晓')
    expect(text(app, 'last-contact')).toBe('最新联系：暂无联系')
    expect(all(app, '[data-test="preset"]').map((p) => p.textContent?.trim())).toEqual(['1元', '3元', '9元'])
    expect(text(app, 'custom')).toBe('其他金额')
    expect(text(app, 'reward-count')).toBe('已有18人打赏')
    expect(all(app, '[data-test="method"]').map((m) => m.textContent?.replace(/\s+/g, ''))).toEqual(['微信支付', '钱包支付(剩余￥5)'])
    // 15 is the WeChat row and 20 the wallet row, in the order the page lists them.
    expect([mark(app, 15), mark(app, 20)]).toEqual(['/static/img/reward/check.png', '/static/img/reward/uncheck.png'])
    await tap(one(app, '[data-test="reward-count"]'))
    await topIs(app, '/pages/giveReward/rewardList?thread_id=1')
  })

  it('settings offering WeChat only: no wallet row, and no amount disables anything', async () => {
    // The override has to be in place before the page opens, because the settings are requested on
    // loading. A donation count of 0 removes the count row altogether instead of showing a zero.
    server.use(http.get(api('/apiv3/thread/donation/configs'), () => ok({ default_donate_amounts: [2, 6, 18], default_payment_methods: [15], thread: { loginuser_available_amount: 0, donations_count: 0 } })))
    const app = await openReward(0)
    expect(all(app, '[data-test="preset"]').map((p) => p.textContent?.trim())).toEqual(['2元', '6元', '18元'])
    expect(all(app, '[data-test="method"]').map((m) => m.dataset.method)).toEqual(['15'])
    expect(one(app, '[data-test="reward-count"]')).toBeNull()
    // 18 is far over the balance of 0, yet WeChat stays chosen: the balance limits the wallet and
    // not WeChat.
    await tap(all(app, '[data-test="preset"]')[2])
    expect(mark(app, 15)).toBe('/static/img/reward/check.png')
  })

  it('a balance of 5: choosing 9 while the wallet is chosen disables it and moves the choice to WeChat; a disabled wallet takes no tap', async () => {
    const app = await openReward(5)
    await tap(method(app, 20))
    expect(mark(app, 20)).toBe('/static/img/reward/check.png')
    // 9 is more than 5, so the wallet is disabled and the choice can't stay on it.
    await tap(all(app, '[data-test="preset"]')[2])
    expect([mark(app, 15), mark(app, 20)]).toEqual(['/static/img/reward/check.png', '/static/img/reward/disable.png'])
    await tap(method(app, 20))
    expect(mark(app, 15)).toBe('/static/img/reward/check.png')
    // 3 fits within 5, so the wallet can be chosen again, but the choice stays with WeChat until
    // the user taps.
    await tap(all(app, '[data-test="preset"]')[1])
    expect(mark(app, 20)).toBe('/static/img/reward/uncheck.png')
  })

  it('a wallet reward of 3: confirmed in the dialog, paid once; the tip, the stored balance and the count follow the service', async () => {
    // Installed although the wallet pays, so that the empty `calls` further down proves WeChat was
    // not involved.
    const wechat = fakeWechat()
    const app = await openReward(5)
    await tap(all(app, '[data-test="preset"]')[1])
    await tap(method(app, 20))
    await tap(one(app, '[data-test="pay"]'))
    const dialog = dialogWith('需付金额：')!
    expect(dialog.textContent).toMatch(/需付金额：\s*3\s*元/)
    expect(dialog.textContent).toContain('是否确定优先使用账户余额进行支付？')
    // Opening the dialog is not yet an order; the request waits for the confirmation.
    expect(orders()).toEqual([])
    await pressDialog(dialog, '立即支付')
    expect(orders()).toEqual([{ payment_method: '20', goods_type: 2, amount: 3, thread_id: '1' }])
    expect(wechat.calls).toEqual([])
    expect(toasts()).toEqual(['支付成功'])
    expect(dialogWith('需付金额：')).toBeUndefined()
    expect(text(app, 'reward-count')).toBe('已有19人打赏')
    // Index 1 is the wallet row. Its tip shows 5 - 3 = 2, and the same 2 must appear in the user
    // store and in the service's own record, so the page and the service agree.
    expect(all(app, '[data-test="method-tip"]')[1].textContent).toBe('(剩余￥2)')
    expect(useUserStore().userInfo.wallet_amount).toBe(2)
    expect(users.list[1].wallet_amount).toBe(2)
    // the whole user record follows, for the mine tab
    expect(sentTo(suite.sent, '/apiv3/user/info')).toHaveLength(1)
  })

  it('"取消支付" closes the wallet dialog and sends nothing', async () => {
    const app = await openReward(5)
    await tap(method(app, 20))
    await tap(one(app, '[data-test="pay"]'))
    await pressDialog(dialogWith('需付金额：'), '取消支付')
    expect([orders(), dialogWith('需付金额：')]).toEqual([[], undefined])
  })

  it('a WeChat reward goes to WeChat without a dialog; a second tap meanwhile makes no second order', async () => {
    const wechat = fakeWechat()
    const app = await openReward(5)
    const pay = one(app, '[data-test="pay"]')!
    // Two clicks are fired with no wait between them, so the second arrives before the first
    // payment can finish. The third press is awaited; the three together must give one order, for
    // the preselected preset of 1.
    pay.click()
    pay.click()
    await tap(pay)
    expect(dialogWith('需付金额：')).toBeUndefined()
    expect(orders()).toEqual([{ payment_method: '15', goods_type: 2, amount: 1, thread_id: '1' }])
    expect(wechat.calls.length).toBe(1)
    expect(toasts()).toEqual(['支付成功'])
    expect(text(app, 'reward-count')).toBe('已有19人打赏')
    // The service's list is counted too, going from 18 to 19, since the number on the page alone
    // would not reveal a double donation.
    expect(wallet.donations.filter((d) => d.thread_id === 1).length).toBe(19)
  })

  it('WeChat says paid but the service does not yet: the overlay asks again until it is', async () => {
    const wechat = fakeWechat()
    const app = await openReward(5)
    // Must be set before the tap: WeChat then reports success while the order stays unpaid at the
    // service, which is the gap the overlay exists for.
    wechat.next('success', { settles: false })
    await tap(one(app, '[data-test="pay"]'))
    // A function, so the overlay is looked up afresh on each use. Its visibility is read from the
    // surrounding `.van-overlay`, which stays in the document when hidden.
    const overlay = () => document.body.querySelector<HTMLElement>('[data-test="pay-result"]')
    expect(overlay()!.closest<HTMLElement>('.van-overlay')!.style.display).not.toBe('none')
    expect(overlay()!.querySelector('[data-test="result-note"]')?.textContent).toBe('支付结果尚未确认')
    await tap(overlay()!.querySelector('[data-test="paid-again"]'))
    expect(toasts()).toEqual(['暂时查询不到支付结果'])
    // the payment reaches the service later
    wallet.orders[0].paid = true
    // The same button now finds the order paid, so the overlay closes; before that it only
    // reported that no result was found.
    await tap(overlay()!.querySelector('[data-test="paid-again"]'))
    expect(toasts()).toEqual(['暂时查询不到支付结果', '支付成功'])
    expect(overlay()!.closest<HTMLElement>('.van-overlay')!.style.display).toBe('none')
    // the settings are loaded again after the confirmation
    expect(sentTo(suite.sent, '/apiv3/thread/donation/configs').length).toBe(2)
  })

  it.each([
    // typed, refusal
    ['', '打赏最小金额为0.01元'],
    ['0.00', '打赏最小金额为0.01元'],
    ['.', '打赏最小金额为0.01元'],
  ])('the custom amount %j is refused with %j and no order', async (typed, refusal) => {
    // With the custom amount chosen, the preset selected on opening is no fallback: an empty field
    // is refused instead of paying 1.
    const app = await openReward(5)
    await tap(one(app, '[data-test="custom"]'))
    await typeInto(customInput(app), typed)
    await tap(one(app, '[data-test="pay"]'))
    expect([toasts(), orders()]).toEqual([[refusal], []])
  })

  it('the custom amount: rounded to two decimals, a fourth digit past 1000 taken back, and paid as typed', async () => {
    fakeWechat()
    const app = await openReward(5)
    await tap(one(app, '[data-test="custom"]'))
    expect(document.activeElement).toBe(customInput(app))
    // The third decimal is rounded, not cut: 12.346 becomes 12.35.
    await typeInto(customInput(app), '12.346')
    expect(customInput(app).value).toBe('12.35')
    await typeInto(customInput(app), '120')
    // 120 is entered first because the refused 1201 goes back to the value before it. 1000 itself
    // is allowed, so the limit is inclusive.
    await typeInto(customInput(app), '1201')
    expect(customInput(app).value).toBe('120')
    await typeInto(customInput(app), '1000')
    expect(customInput(app).value).toBe('1000')
    // over the balance of 5 the wallet is disabled
    expect(mark(app, 20)).toBe('/static/img/reward/disable.png')
    await typeInto(customInput(app), '4.5')
    expect(mark(app, 20)).toBe('/static/img/reward/uncheck.png')
    await tap(one(app, '[data-test="pay"]'))
    // A custom amount travels as the typed string '4.5', whereas a preset is sent as a number.
    expect(orders()).toEqual([{ payment_method: '15', goods_type: 2, amount: '4.5', thread_id: '1' }])
  })

  it('before the settings arrive nothing is paid', async () => {
    // A promise that never settles keeps the settings loading for the whole test, so there is no
    // method to pay with.
    server.use(http.get(api('/apiv3/thread/donation/configs'), () => new Promise<Response>(() => {})))
    const app = await openReward(5)
    await tap(one(app, '[data-test="pay"]'))
    expect([orders(), all(app, '[data-test="method"]').length]).toEqual([[], 0])
  })

  it('presets outside a reward\'s bounds are not offered: no order of 5000', async () => {
    fakeWechat()
    server.use(http.get(api('/apiv3/thread/donation/configs'), () => ok({ default_donate_amounts: [5000, 3, 9], default_payment_methods: [15], thread: { loginuser_available_amount: 5, donations_count: 0 } })))
    const app = await openReward(5)
    expect(all(app, '[data-test="preset"]').map((p) => p.textContent?.trim())).toEqual(['3元', '9元'])
    // 5000 was first in the list, so dropping it makes 3 the preselected amount, and paying
    // without a choice orders 3.
    await tap(one(app, '[data-test="pay"]'))
    expect(orders()).toEqual([{ payment_method: '15', goods_type: 2, amount: 3, thread_id: '1' }])
  })

  it('the author reaching his own reward page cannot pay', async () => {
    const wechat = fakeWechat()
    // Opens the page directly, since `openReward` would sign in sample user 2 instead of the
    // author.
    signInSample(1)
    const app = await openPage('/pages/giveReward/index?thread_id=1&&user_id=1')
    await tap(one(app, '[data-test="pay"]'))
    expect([toasts(), orders(), wechat.calls]).toEqual([['不能打赏自己的动态'], [], []])
  })
})

describe('a wallet reward whose order reply is lost after the service took the money', () => {
  // With [1, 2] the first tap loses its order reply and then its settings lookup, so the result is
  // unknown; the second tap looks again and finds the payment. With [0, 1] the lookup succeeds
  // within the first tap.
  it.each([
    // settings questions that go unanswered after the lost reply, taps on "立即支付"
    [0, 1],
    [1, 2],
  ])('%i settings questions unanswered: the page looks the payment up, says so, and the balance falls once', async (unanswered, taps) => {
    const app = await openReward(5)
    await tap(method(app, 20))
    await tap(one(app, '[data-test="pay"]'))
    // Added after the page has loaded, so its single use falls on the lookup that follows the lost
    // reply and not on the opening request.
    if (unanswered) server.use(http.get(api('/apiv3/thread/donation/configs'), () => HttpResponse.error(), { once: true }))
    loseNextOrderReply()
    for (let i = 0; i < taps; i++) await pressDialog(dialogWith('需付金额：'), '立即支付')
    expect(toasts()).toEqual([...(unanswered ? ['支付结果未知，请稍后重试'] : []), '支付成功'])
    // One order even after two taps: the second confirms the earlier payment instead of sending
    // another. The balance falls once, from 5 to 4 for the preset of 1.
    expect([orders().length, users.list[1].wallet_amount, dialogWith('需付金额：'), text(app, 'reward-count')]).toEqual([1, 4, undefined, '已有19人打赏'])
    expect([all(app, '[data-test="method-tip"]')[1].textContent, useUserStore().userInfo.wallet_amount]).toEqual(['(剩余￥4)', 4])
  })

  it('when the service never got it, the page says so and the next tap pays', async () => {
    const app = await openReward(5)
    await tap(method(app, 20))
    await tap(one(app, '[data-test="pay"]'))
    // This answer takes the place of the service's own handler for one request, so no money moves:
    // the balance is still 5 and the dialog stays open for another try.
    server.use(http.post(api('/apiv3/user/create/order'), () => HttpResponse.error(), { once: true }))
    await pressDialog(dialogWith('需付金额：'), '立即支付')
    expect([toasts(), users.list[1].wallet_amount, !!dialogWith('需付金额：')]).toEqual([['支付未完成，请重新支付'], 5, true])
    await pressDialog(dialogWith('需付金额：'), '立即支付')
    // Two requests were sent but one took money, hence two orders and a balance of 4.
    expect([toasts().at(-1), orders().length, users.list[1].wallet_amount]).toEqual(['支付成功', 2, 4])
  })
})

describe('the reward page when the service answers badly', () => {
  it.each(BAD_REPLIES)('%s: the author and the settings each say so, nothing is paid, and a tap loads them', async (_, answer) => {
    // Each bad answer is used once, so opening the page fails and the retry reaches the normal
    // handlers.
    server.use(http.get(api('/apiv3/user/information'), answer, { once: true }), http.get(api('/apiv3/thread/donation/configs'), answer, { once: true }))
    const app = await openReward(5)
    const failed = () => all(app, '[data-test="failed-state"]')
    expect([failed().length, one(app, '[data-test="introduction"]'), one(app, '[data-test="author-skeleton"]')]).toEqual([2, null, null])
    await tap(one(app, '[data-test="pay"]'))
    expect(orders()).toEqual([])
    // The list is read again for each tap: once the first failed part has loaded, the remaining
    // one moves to index 0.
    await tap(failed()[0])
    await tap(failed()[0])
    expect(failed()).toHaveLength(0)
    expect(one(app, '[data-test="author"]')!.textContent).toContain('林晓')
    expect(all(app, '[data-test="method"]')).toHaveLength(2)
  })
})
