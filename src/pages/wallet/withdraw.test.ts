/*
 * Covers the withdrawal form from the typed amount to the result page: the balance check, the
 * limits note, binding a WeChat account in the popup, and sending the withdrawal. Fakes for the UI
 * and WeChat and a request recorder are set up before each test, so a test can assert what was
 * shown and what was sent. Typical steps are openForm, typeAmount, a tap on submit to open the
 * popup, then a tap on its main button, which binds or withdraws depending on the account. Some
 * tests change the mock's user data, which the mocked wallet then reports.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { accountRecordOf } from '@mock/data/account'
import { profileOf } from '@mock/data/people'
import { users } from '@mock/data/users'
import { wallet } from '@mock/data/wallet'
import { useUserStore } from '@/store'
import { storage } from '@/platform/storage'
import { BAD_REPLIES } from '@/test/badReplies'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { fakeWechat, type FakeWechat } from '@/test/fakeWechat'
import { closePages, one, openPage, recordRequests, signInSample, tap, topIs, type Sent } from '@/test/spacePages'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/wallet/result', 'pages/wallet/withdrawalsRecord'), 60_000)

afterEach(closePages)

// the whole user record: the form reads the WeChat account from it
function openAs(url: string, userId: number) {
  // Signing in comes before opening, so the page finds the record when it starts. The id has to
  // exist in users.list; the non-null assertion only quiets the type checker.
  signInSample(userId, accountRecordOf(users.list.find((u) => u.id === userId)!))
  return openPage(url)
}

let ui: FakeUi
let wechat: FakeWechat
let sent: Sent[]

// New fakes and a new recorder for each test, so exact comparisons of toasts, calls and posts
// start from empty lists.
beforeEach(() => {
  ui = fakeUi()
  wechat = fakeWechat()
  sent = recordRequests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** The form opened from the wallet page, as the app opens it. */
async function openForm(userId = 1, amount = '128.50'): Promise<MountedApp> {
  // The wallet lies beneath the form, which lets the tests see that the result replaces the form
  // alone. The amount goes into the form's address; the balance it checks against comes from the
  // user record or the wallet service.
  const app = await openAs('/pages/wallet/index', userId)
  await app.framework.navigateTo(`/pages/wallet/withdraw?amount=${amount}`)
  await settle()
  return app
}

async function typeAmount(app: MountedApp, text: string) {
  const input = one(app, '.withdraw__field input') as HTMLInputElement
  input.value = text
  // Assigning value from a script fires no event, so without this the form would not learn of the
  // new text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

const popOpen = (app: MountedApp) => {
  const pop = one(app, '[data-test="pop"]')
  // The popup can be in the page yet hidden, so a missing element and one with display none both
  // count as closed.
  return !!pop && getComputedStyle(pop).display !== 'none'
}
/**
 * Reading requests are dropped, leaving what the form submitted, in order and reduced to path and
 * fields for exact comparison.
 */
const posts = () => sent.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, fields: r.fields }))
/**
 * Gives undefined when the element is missing and an empty string when it is there without text;
 * some tests rely on the difference.
 */
const text = (app: MountedApp, test: string) => one(app, `[data-test="${test}"]`)?.textContent?.trim()

describe('the withdrawal amount', () => {
  it.each(['', '0', '0.00', '-5'])('%j asks for an amount and opens nothing', async (typed) => {
    const app = await openForm()
    await typeAmount(app, typed)
    await tap(one(app, '[data-test="submit"]'))
    // Comparing the whole toast list also proves that the message came just once.
    expect([ui.toasts, popOpen(app)]).toEqual([[{ title: '请输入提现金额', icon: 'error' }], false])
  })

  it('0.01 opens the popup; nothing is checked on the phone beyond that', async () => {
    const app = await openForm()
    await typeAmount(app, '0.01')
    await tap(one(app, '[data-test="submit"]'))
    expect([ui.toasts, popOpen(app)]).toEqual([[], true])
  })

  it('"全部提现" copies the available amount exactly as the wallet gave it', async () => {
    // The amount is a string here. Passing through a number on its way to the field would turn
    // 12.50 into 12.5.
    server.use(http.get(api('/apiv3/user/wallet'), () => ok({ wallet_amount: '12.50', income_sum: '0', expend_sum: '0', cash_amount: '0', logs: [] })))
    const app = await openForm(1, '12.50')
    expect(text(app, 'available')).toBe('¥12.50')
    await tap(one(app, '[data-test="all"]'))
    expect((one(app, '.withdraw__field input') as HTMLInputElement).value).toBe('12.50')
  })

  // Further decimals are cut, not rounded: 12.346 becomes 12.34, where rounding would give 12.35.
  // The whole balance, 128.50, is allowed, while 128.51 is one cent over and refused.
  it.each([
    // typed, what the field keeps, the toast, whether the sheet opens
    ['12.346', '12.34', [], true],
    ['128.50', '128.50', [], true],
    ['128.51', '128.51', ['提现金额不能超过可提现金额'], false],
    ['600', '600', ['提现金额不能超过可提现金额'], false],
  ])('%j against a balance of 128.50: kept as %j', async (typed, kept, toasts, opens) => {
    const app = await openForm()
    await typeAmount(app, typed)
    expect((one(app, '.withdraw__field input') as HTMLInputElement).value).toBe(kept)
    await tap(one(app, '[data-test="submit"]'))
    expect([ui.toasts.map((t) => t.title), popOpen(app)]).toEqual([toasts, opens])
    // Refused amounts have no popup to tap. For the others, the amount sent must be the text the
    // field kept, so 12.346 goes out as 12.34.
    if (!opens) return
    await tap(one(app, '[data-test="pop-main"]'))
    expect(posts()).toEqual([{ path: '/apiv3/user/wallet/cash', fields: { amount: kept } }])
  })

  it('shows the balance the app knows, never the one in its address: the user record until the wallet answers, then the wallet\'s', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(api('/apiv3/user/wallet'), async () => void (await held), { once: true }))
    // An address can be edited by hand, so its 99999 must not show up as the balance.
    const app = await openAs('/pages/wallet/withdraw?amount=99999', 1)
    // The missing zero tells the two sources apart: the user record holds the number 128.5, while
    // the wallet answers with the text 128.50.
    expect(text(app, 'available')).toBe('¥128.5')
    release()
    await vi.waitFor(() => expect(text(app, 'available')).toBe('¥128.50'))
    // Tapped after the wallet has answered, so the field takes the wallet's text and not the
    // record's.
    await tap(one(app, '[data-test="all"]'))
    expect((one(app, '.withdraw__field input') as HTMLInputElement).value).toBe('128.50')
  })

  it.each(BAD_REPLIES)('a wallet answered with %s and no balance in the user record: says so, refuses the sheet, and a tap loads it', async (_, answer) => {
    server.use(http.get(api('/apiv3/user/wallet'), answer, { once: true }))
    // Without wallet_amount the record offers no balance to fall back on. This is also why openAs
    // is not used: it would sign in with the full record.
    signInSample(1, { ...accountRecordOf(users.list[0]), wallet_amount: undefined })
    const app = await openPage('/pages/wallet/withdraw?amount=99999')
    // The undefined says that no balance element is shown at all, not even the amount from the
    // address.
    expect([text(app, 'available'), text(app, 'available-failed')]).toEqual([undefined, '加载失败，点击重试'])
    await typeAmount(app, '1')
    // This tap does two things: it is refused with a toast, as there is no balance to check
    // against, and it loads the wallet again. The bad reply was for one request only, so 128.50
    // appears without a tap on the failed line.
    await tap(one(app, '[data-test="submit"]'))
    expect([ui.toasts.map((t) => t.title), popOpen(app)]).toEqual([['暂未获取到可提现金额，请稍后重试'], false])
    await settle()
    expect(text(app, 'available')).toBe('¥128.50')
  })

  it('"提现记录" opens the records', async () => {
    const app = await openForm()
    await tap(one(app, '[data-test="records"]'))
    await topIs(app, '/pages/wallet/withdrawalsRecord')
  })
})

describe('the limits note', () => {
  it("shows the dictionary's limits until the service's own arrive", async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the service's limits back until release, so the note can first be read with the
    // dictionary's values.
    server.use(
      http.get(api('/apiv3/settings'), async () => {
        await held
        return ok({ cash_min_sum: 2, cash_max_sum: 300, cash_sum_limit: 900 })
      }),
    )
    // Stored before the form opens, with numbers unlike the service's, so the note shows which
    // source it was filled from.
    storage.set('dictionary', { cash_min_sum: 1, cash_max_sum: 500, cash_sum_limit: 2000 })
    const app = await openForm()
    expect(text(app, 'note-1')).toBe('1.单次提现金额1元起，单次提现金额不超500，单人单日最高可提2000元；')
    release()
    await settle()
    expect(text(app, 'note-1')).toBe('1.单次提现金额2元起，单次提现金额不超300，单人单日最高可提900元；')
    // The request names the group of settings it wants.
    expect(sent.find((r) => r.path === '/apiv3/settings')?.fields).toEqual({ tag: 'cash' })
  })

  // a null Data reads as a reply without the limits (below)
  it.each(BAD_REPLIES.filter(([name]) => name !== 'Data null'))('limits answered with %s: the dictionary\'s stay, and a line offers to load them again', async (_, answer) => {
    server.use(http.get(api('/apiv3/settings'), answer, { once: true }))
    storage.set('dictionary', { cash_min_sum: 1, cash_max_sum: 500, cash_sum_limit: 2000 })
    const app = await openForm()
    expect([text(app, 'note-1'), text(app, 'limits-failed')]).toEqual(['1.单次提现金额1元起，单次提现金额不超500，单人单日最高可提2000元；', '提现限额加载失败，点击重试'])
    // Handlers added later are tried first by msw, so the retry gets these limits, which differ
    // from the dictionary's and prove that the note was filled anew.
    server.use(http.get(api('/apiv3/settings'), () => ok({ cash_min_sum: 2, cash_max_sum: 300, cash_sum_limit: 900 })))
    await tap(one(app, '[data-test="limits-failed"]'))
    expect([text(app, 'note-1'), one(app, '[data-test="limits-failed"]')]).toEqual(['1.单次提现金额2元起，单次提现金额不超300，单人单日最高可提900元；', null])
  })

  it('a reply without the limits leaves their places empty', async () => {
    server.use(http.get(api('/apiv3/settings'), () => ok({})))
    storage.set('dictionary', { cash_min_sum: 1, cash_max_sum: 500, cash_sum_limit: 2000 })
    const app = await openForm()
    // A reply that arrives replaces the dictionary's limits even when it has none: the numbers
    // vanish and the wording around them stays. A failed request, by contrast, keeps the old ones.
    expect(text(app, 'note-1')).toBe('1.单次提现金额元起，单次提现金额不超，单人单日最高可提元；')
  })
})

describe('the WeChat account', () => {
  // User 2 has no WeChat account bound and is offered binding with no switch; user 1 has one and
  // is offered the withdrawal, along with the switch to another account.
  it.each([
    [2, '/static/img/bind-defalut.png', '/static/img/bind-icon.png', '您还没有未绑定微信账号', '立即绑定', false],
    [1, '/static/img/sample/avatar1.png', '/static/img/bind.png', '即将提现至您的微信账号', '确定', true],
  ])('user %i: the picture, its badge, the text, the button and the switch', async (userId, picture, badge, words, button, switchable) => {
    const app = await openForm(userId)
    await typeAmount(app, '1')
    await tap(one(app, '[data-test="submit"]'))
    expect([
      one(app, '[data-test="account-picture"]')?.getAttribute('src'),
      one(app, '[data-test="account-badge"]')?.getAttribute('src'),
      text(app, 'pop-text'),
      text(app, 'pop-main'),
      !!one(app, '[data-test="switch"]'),
    ]).toEqual([picture, badge, words, button, switchable])
  })

  it('binds the WeChat account, reloads the user record and then offers the withdrawal to it', async () => {
    // The sample user without a bound account, so the first tap on the main button binds.
    const app = await openForm(2, '5.00')
    await typeAmount(app, '1')
    await tap(one(app, '[data-test="submit"]'))
    await tap(one(app, '[data-test="pop-main"]'))
    await settle()
    // A single login is enough: the withdrawal that follows uses the account just bound.
    expect(wechat.calls).toEqual([{ kind: 'login' }])
    expect(posts()).toEqual([
      { path: '/apiv3/user/wechat/bind', fields: { openid: wechat.user.openid, unionid: wechat.user.unionid, avatarUrl: wechat.user.avatar, nickName: wechat.user.nickname } },
    ])
    // Signing in for the test fills the record without a request, so the one counted here is the
    // reload after binding.
    expect(sent.filter((r) => r.path === '/apiv3/user/info')).toHaveLength(1)
    // The popup stays open through the binding, and its button and picture now come from the
    // reloaded record.
    expect([text(app, 'pop-main'), one(app, '[data-test="account-picture"]')?.getAttribute('src'), popOpen(app)]).toEqual(['确定', wechat.user.avatar, true])
    // The same button as before, which now withdraws.
    await tap(one(app, '[data-test="pop-main"]'))
    await topIs(app, '/pages/wallet/result?mount=1')
    // The bind request is still first in the list, so the withdrawal is looked up as the last one.
    expect(posts().at(-1)).toEqual({ path: '/apiv3/user/wallet/cash', fields: { amount: '1' } })
  })

  it.each(['cancel', 'fail'] as const)('a WeChat login that answers %s sends nothing', async (outcome) => {
    // Sets the outcome of the coming login, so it must precede the tap that starts it.
    wechat.next(outcome)
    const app = await openForm(2, '5.00')
    await typeAmount(app, '1')
    await tap(one(app, '[data-test="submit"]'))
    await tap(one(app, '[data-test="pop-main"]'))
    // The popup still offers binding, so the user can simply tap again, and giving up the login
    // brings no toast.
    expect([posts(), text(app, 'pop-main'), ui.toasts]).toEqual([[], '立即绑定', []])
  })

  it('"换个账号" binds again instead of withdrawing', async () => {
    // A different openid and picture from those user 1 starts with, so a binding that changed
    // nothing would be noticed.
    wechat.user = { ...wechat.user, openid: 'other-openid', avatar: '/static/img/sample/avatar3.png' }
    const app = await openForm()
    await typeAmount(app, '1')
    await tap(one(app, '[data-test="submit"]'))
    await tap(one(app, '[data-test="switch"]'))
    await settle()
    // A withdrawal sent along with the binding would show up here as a second path.
    expect(posts().map((p) => p.path)).toEqual(['/apiv3/user/wechat/bind'])
    // The first value is what the mock service stored, the second what the popup shows; both must
    // have moved to the new account.
    expect([profileOf(1).wechat_headimgurl, one(app, '[data-test="account-picture"]')?.getAttribute('src')]).toEqual([
      '/static/img/sample/avatar3.png',
      '/static/img/sample/avatar3.png',
    ])
  })
})

describe('the withdrawal', () => {
  it('sends the typed amount once for a double tap, and the result replaces the form', async () => {
    const app = await openForm()
    await typeAmount(app, '2.5')
    await tap(one(app, '[data-test="submit"]'))
    // Two bare clicks without waiting between them: the second arrives while the first withdrawal
    // is still under way. The tap helper is awaited, which would let the first one get further
    // before the second.
    one(app, '[data-test="pop-main"]')!.click()
    one(app, '[data-test="pop-main"]')!.click()
    await topIs(app, '/pages/wallet/result?mount=2.5')
    expect(posts()).toEqual([{ path: '/apiv3/user/wallet/cash', fields: { amount: '2.5' } }])
    // The form is gone from the stack, so going back from the result cannot lead to sending the
    // same withdrawal again.
    expect(app.framework.stack.map((e) => e.route)).toEqual(['pages/wallet/index', 'pages/wallet/result'])
    // 128.5 less 2.5 is 126, taken off once in spite of the two clicks.
    expect(users.list[0].wallet_amount).toBe(126)
    // the user record follows: the mine tab shows the new balance
    await vi.waitFor(() => expect(useUserStore().userInfo.wallet_amount).toBe(126))
  })

  it.each([
    ['above the single limit', '600', '单次提现金额不超500元'],
    ['above the day\'s limit', '499', '单人单日最高可提2000元'],
  ])('an amount %s reaches the service, whose message shows; the popup stays with the amount', async (_, typed, message) => {
    // Raised well above both typed amounts, so the form's own balance check lets them through and
    // the service is the one to refuse.
    users.list[0].wallet_amount = 3000
    // Four withdrawals of 400 dated today make 1600. Another 499 is within the single limit of 500
    // but brings the day to 2099, over 2000. The 600 breaks the single limit, and that is the
    // message shown for it.
    wallet.cash.push(...[1, 2, 3, 4].map((id) => ({ id: 100 + id, user_id: 1, amount: 400, cash_status: 1, created_at: new Date().toISOString().slice(0, 10) + ' 08:00', seq: 100 + id })))
    const app = await openForm()
    await typeAmount(app, typed)
    await tap(one(app, '[data-test="submit"]'))
    await tap(one(app, '[data-test="pop-main"]'))
    expect(posts()).toEqual([{ path: '/apiv3/user/wallet/cash', fields: { amount: typed } }])
    // The form stays on top with its popup open, so the user can correct the amount without
    // starting over.
    expect([ui.toasts.at(-1)?.title, popOpen(app), app.framework.top?.route]).toEqual([message, true, 'pages/wallet/withdraw'])
    expect((one(app, '.withdraw__field input') as HTMLInputElement).value).toBe(typed)
  })

  it('a withdrawal whose answer never comes leaves the form where it was, ready to try again', async () => {
    // A network error instead of a refusal: the form cannot tell from it whether the withdrawal
    // was taken.
    server.use(http.post(api('/apiv3/user/wallet/cash'), () => HttpResponse.error()))
    const app = await openForm()
    await typeAmount(app, '3')
    await tap(one(app, '[data-test="submit"]'))
    await tap(one(app, '[data-test="pop-main"]'))
    // The balance has not gone down, so this second tap may send the withdrawal again, which makes
    // two posts and two toasts.
    await tap(one(app, '[data-test="pop-main"]'))
    expect([posts().length, popOpen(app), app.framework.top?.route]).toEqual([2, true, 'pages/wallet/withdraw'])
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
    expect((one(app, '.withdraw__field input') as HTMLInputElement).value).toBe('3')
  })

  it('a withdrawal taken whose answer was lost is found in the wallet: the result replaces the form, and nothing is sent again', async () => {
    server.use(
      http.post(api('/apiv3/user/wallet/cash'), () => {
        // The money is taken before the answer is lost: the balance falls from 128.5 to 125.5,
        // which is the only trace the form can find. Sending again at this point would withdraw
        // twice.
        users.list[0].wallet_amount -= 3
        return HttpResponse.error()
      }),
    )
    const app = await openForm()
    await typeAmount(app, '3')
    await tap(one(app, '[data-test="submit"]'))
    await tap(one(app, '[data-test="pop-main"]'))
    await topIs(app, '/pages/wallet/result?mount=3')
    // One post and no toast: the user sees an ordinary success.
    expect([posts().length, ui.toasts.map((t) => t.title)]).toEqual([1, []])
  })

  it('while the wallet cannot say whether a lost withdrawal was taken, a tap sends none and says so; once it says, the withdrawal goes on', async () => {
    let walletDown = false
    // The first withdrawal is lost without being taken, and later ones reach the usual handler.
    // The wallet handler reads walletDown at each request, so the test can switch it off and on
    // while the form is open.
    server.use(
      http.post(api('/apiv3/user/wallet/cash'), () => HttpResponse.error(), { once: true }),
      // nothing returned: the stand-in answers
      http.get(api('/apiv3/user/wallet'), () => (walletDown ? HttpResponse.error() : undefined)),
    )
    const app = await openForm()
    await typeAmount(app, '3')
    await tap(one(app, '[data-test="submit"]'))
    // Switched only now, because the form needs the wallet's balance while it opens.
    walletDown = true
    await tap(one(app, '[data-test="pop-main"]'))
    await tap(one(app, '[data-test="pop-main"]'))
    // Two taps but one post: the first tap sent the withdrawal, the second could only ask the
    // wallet, got no answer, and held back.
    expect([posts().length, popOpen(app), ui.toasts.map((t) => t.title)]).toEqual([1, true, ['网络异常，请稍后重试', '网络异常，请稍后重试']])
    // not taken, the wallet says: this tap sends it
    walletDown = false
    await tap(one(app, '[data-test="pop-main"]'))
    await topIs(app, '/pages/wallet/result?mount=3')
    // The second post is the one that counts: 128.5 less 3 is 125.5, so the amount was taken once.
    expect([posts().length, users.list[0].wallet_amount]).toEqual([2, 125.5])
  })

  it('the close icon closes the popup, a tap beside it does not', async () => {
    const app = await openForm()
    await typeAmount(app, '3')
    await tap(one(app, '[data-test="submit"]'))
    // A tap on the backdrop must not throw away a withdrawal the user is about to confirm.
    one(app, '.van-overlay')?.click()
    await settle()
    expect(popOpen(app)).toBe(true)
    await tap(one(app, '[data-test="close"]'))
    expect(popOpen(app)).toBe(false)
  })
})
