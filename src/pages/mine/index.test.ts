/*
 * Opens the profile tab with a chosen account record and checks the card, the menu entries and the
 * pull-down refresh. A record goes into storage before the mount, so the card is drawn from it.
 * Menu and badge taps mostly run through tapLeadsTo, which reduces the outcome to one string,
 * either the page reached or the toast shown, and then returns to the tab for the next tap.
 * Mounted apps are collected in `opened` and unmounted after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import type { AccountRecord } from '@/api/types'
import { storage } from '@/platform/storage'
import { $on } from '@/platform/events'
import { switchTab } from '@/platform/navigation'
import { useAppStore, useUserStore } from '@/store'
import { loadPageCode, mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { storeSession } from '@/test/spacePages'

let ui: FakeUi
const opened: MountedApp[] = []

// every page the card and the menus open
beforeAll(
  () =>
    loadPageCode(
      'pages/approve/index',
      'pages/qrCode/index',
      'pages/order/index',
      'pages/goodAtField/index',
      'pages/myCertificate/index',
      'pages/personalInformation/index',
      'pages/mine/littleHelper',
      'pages/setting/index',
      'pages/setting/accountsecurity',
      'pages/feedback/index',
      'pages/aboutUs/index',
      'pages/wallet/index',
      'pages/gold/index',
      'pages/message/index',
      'pages/index/index',
    ),
  60_000,
)

beforeEach(() => {
  ui = fakeUi()
  storeSession(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Popping while unmounting leaves the list empty, so the next test does not unmount the same app
  // again.
  while (opened.length) opened.pop()!.wrapper.unmount()
  // A test may end, or fail, with setTimeout still faked; without this the next one would wait on
  // a stopped clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Holds neither is_verify nor profession_id, since those two decide the badge, the profession line
 * and the gate; the tests pass them in themselves.
 */
const base: AccountRecord = {
  realname: '林晓',
  mobile: '13800000001',
  avatar_url: '/static/img/sample/avatar1.png',
  profession_sub_title: '主管助产士',
  wallet_amount: 128.5,
  angel_coin_amount: 2500,
  reject_reason: '证书照片不清晰',
}

async function openMine(record: AccountRecord, isSubmit = false): Promise<MountedApp> {
  // The fields of the test win over the base. This has to come before the mount, because the page
  // draws its card from the stored record.
  storage.set('userInfo', { ...base, ...record })
  const app = await mountApp('/pages/mine/index')
  opened.push(app)
  // The submit flag is set in the store once the app is mounted, and the settle below lets the
  // page redraw with it.
  useAppStore().UPDATE_IS_SUBMIT(isSubmit)
  await settle()
  return app
}

const one = (app: MountedApp, selector: string) => app.top().querySelector<HTMLElement>(selector)
const entry = (app: MountedApp, text: string) => one(app, `[data-entry="${text}"]`)!
/**
 * The full path keeps the query, so '/pages/order/index?tab=1' and '?tab=3' count as different
 * targets.
 */
const route = (app: MountedApp) => app.framework.top?.fullPath
const toastTitles = () => ui.toasts.map((t) => [t.title, t.icon])

/** Taps, and expects where the tap leads (or the toast it shows); back to the tab after. */
async function tapLeadsTo(app: MountedApp, el: HTMLElement, expected: string): Promise<void> {
  // Emptied first, so a toast left by an earlier tap is not taken for the result of this one.
  ui.toasts.length = 0
  el.click()
  await settle()
  // A toast wins over the route. Expecting '/pages/mine/index' therefore demands two things: the
  // tap opened no page, and it showed no toast either.
  const where = () => (ui.toasts.length ? `toast:${ui.toasts[0].title}` : route(app))
  // the navigation finishes after the tap
  await vi.waitFor(() => expect(where()).toBe(expected), { timeout: 10_000 })
  if (route(app) !== '/pages/mine/index') {
    // A delta of 9 is more than the pages one tap stacks up, so the return ends on the tab page,
    // where the next element to tap is.
    await app.framework.navigateBack({ delta: 9 })
    await settle()
  }
}

/**
 * Written in the form that tapLeadsTo produces for a toast, so it can stand in place of a page
 * path.
 */
const GATE = 'toast:认证通过即可进行后续操作'

describe('the user card', () => {
  // States 0 and 3 lead to the certification page, since there is something to submit; 1 and 2
  // leave the badge without effect. The question mark belongs to 3 alone.
  it.each([
    [0, '未认证', true, false],
    [1, '审核中', false, false],
    [2, '已通过', false, false],
    [3, '已驳回', true, true],
  ] as const)('is_verify %s: badge "%s", opens certification: %s, question mark: %s', async (verify, label, opens, question) => {
    const app = await openMine({ is_verify: verify, profession_id: 1 })
    const badge = one(app, '[data-test="badge"]')!
    expect(badge.textContent?.trim()).toBe(label)
    expect(badge.classList.contains(`certify-status${verify}`)).toBe(true)
    expect(!!one(app, '[data-test="reject-reason"]')).toBe(question)
    await tapLeadsTo(app, badge, opens ? '/pages/approve/index' : '/pages/mine/index')
  })

  it('the question mark shows the reject reason in the "审核失败" dialog', async () => {
    const app = await openMine({ is_verify: 3, profession_id: 1 })
    one(app, '[data-test="reject-reason"]')!.click()
    // Checked right after the click without waiting, so the dialog has to be requested within the
    // click itself. Its text is the reject_reason of the base record.
    expect(ui.modals).toEqual([expect.objectContaining({ title: '审核失败', content: '证书照片不清晰', showCancel: false, confirmText: '我知道了' })])
  })

  // The line falls back by profession: 0 shows the mobile number, 1 and 2 show the professional
  // title, and the unlisted value 7 shows nothing. The QR tile appears for 1 but not for 2,
  // although both have an emblem.
  it.each([
    [0, '13800000001', null, false],
    [1, '主管助产士', '/static/img/mine/d-class.png', true],
    [2, '主管助产士', '/static/img/mine/n-d-class.png', false],
    [7, '', null, false],
  ] as const)('profession %s: the line reads "%s" with emblem %s; QR tile %s', async (profession, line, emblem, qr) => {
    const app = await openMine({ is_verify: 2, profession_id: profession })
    expect(one(app, '[data-test="profession-line"]')!.textContent?.trim()).toBe(line)
    // A missing emblem gives undefined, which is turned into null to match the table.
    expect(one(app, '[data-test="emblem"]')?.getAttribute('src') ?? null).toBe(emblem)
    expect(!!one(app, '[data-test="qr-tile"]')).toBe(qr)
  })

  // With the flag on, the wallet amount disappears and the coins remain. Unformatted means 128.5
  // without a second decimal and 2500 without a separator.
  it.each([
    [false, ['128.5', '2500']],
    [true, ['2500']],
  ])('isSubmit %s shows the balances %j, unformatted', async (isSubmit, amounts) => {
    const app = await openMine({ is_verify: 2, profession_id: 1 }, isSubmit)
    const shown = Array.from(app.top().querySelectorAll('.mine__amount')).map((el) => el.textContent)
    expect(shown).toEqual(amounts)
  })
})

describe('the menus', () => {
  // These six need is_verify 2. Below, the same targets serve both kinds of user: a name on this
  // list is expected to toast for the others and to open its page for a certified one.
  const gated = ['擅长领域', '资格证书', '全部', '已接单', '已完成', '已取消']
  const targets: Record<string, string> = {
    擅长领域: '/pages/goodAtField/index',
    资格证书: '/pages/myCertificate/index',
    全部: '/pages/order/index',
    已接单: '/pages/order/index?tab=1',
    已完成: '/pages/order/index?tab=3',
    已取消: '/pages/order/index?tab=4',
    个人信息: '/pages/personalInformation/index',
    联系小助手: '/pages/mine/littleHelper',
    设置: '/pages/setting/index',
    账户安全: '/pages/setting/accountsecurity',
    建议反馈: '/pages/feedback/index',
    关于我们: '/pages/aboutUs/index',
  }

  it.each([0, 1, 3])('is_verify %s: the gated entries and the QR tile only toast; the others open', async (verify) => {
    // pages opened on the way ask for the record again: the service answers the same
    server.use(http.get(api('/apiv3/user/info'), () => ok({ ...base, is_verify: verify, profession_id: 1 })))
    const app = await openMine({ is_verify: verify, profession_id: 1 })
    for (const text of Object.keys(targets)) await tapLeadsTo(app, entry(app, text), gated.includes(text) ? GATE : targets[text])
    // The tile is drawn here because profession_id is 1; certification decides what a tap on it
    // does, not whether it is shown.
    await tapLeadsTo(app, one(app, '[data-test="qr-tile"]')!, GATE)
    expect(ui.toasts.every((t) => t.icon === 'none')).toBe(true)
    // the head's "全部", the balances, the header icons and the avatar pass no gate
    await tapLeadsTo(app, one(app, '[data-test="all-orders"]')!, '/pages/order/index')
    await tapLeadsTo(app, one(app, '[data-test="wallet"]')!, '/pages/wallet/index')
    await tapLeadsTo(app, one(app, '[data-test="coins"]')!, '/pages/gold/index')
    await tapLeadsTo(app, one(app, '[data-test="helper"]')!, '/pages/mine/littleHelper')
    await tapLeadsTo(app, one(app, '[data-test="settings"]')!, '/pages/setting/index')
    await tapLeadsTo(app, one(app, '[data-test="avatar"]')!, '/pages/personalInformation/index')
  })

  it('a certified user opens every entry and the QR page', async () => {
    const app = await openMine({ is_verify: 2, profession_id: 1 })
    for (const [text, target] of Object.entries(targets)) await tapLeadsTo(app, entry(app, text), target)
    await tapLeadsTo(app, one(app, '[data-test="qr-tile"]')!, '/pages/qrCode/index')
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['我的客户', 0],
    ['我的团队', 1],
  ])('"%s" closes the other tabs, relaunches the messages tab on its contacts tab %s and raises the events after the call', async (text, tab) => {
    const app = await openMine({ is_verify: 1, profession_id: 1 })
    // Going to the home tab and back puts a second tab page in play, so the single page left at
    // the end shows that the relaunch closed the others.
    await switchTab('/pages/index/index')
    await switchTab('/pages/mine/index')
    await settle()
    const events: [string, unknown][] = []
    $on('setMessageTab', (v) => events.push(['setMessageTab', v]))
    $on('setCommunicationTab', (v) => events.push(['setCommunicationTab', v]))
    app.top().querySelector<HTMLElement>(`[data-entry="${text}"]`)!.click()
    // Both events must have been raised by the time the click returns, the message tab before the
    // contacts tab, while the new page is still waited for below.
    expect(events).toEqual([
      ['setMessageTab', 1],
      ['setCommunicationTab', tab],
    ])
    // The whole list of open pages is compared, so any page left beside the relaunched one fails
    // the test.
    await vi.waitFor(() => expect(app.framework.getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/message/index?messageTab=1&communicationTab=${tab}`]))
    expect(ui.toasts).toEqual([])
  })
})

describe('pull-down refresh', () => {
  it('redraws from the new record, and stops the indicator after a second', async () => {
    const app = await openMine({ is_verify: 0, profession_id: 0 })
    // Faked before the refresh starts, so the timer that ends the indicator runs on the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app.framework.top!.view.refreshing = true
    app.framework.call(app.framework.top!, 'pullDownRefresh')
    // The card starts at 0, and 2 is what the mock service answers, so the change can only come
    // from the new request.
    await vi.waitFor(() => expect(useUserStore().userInfo.is_verify).toBe(2))
    await settle()
    expect(one(app, '[data-test="badge"]')!.textContent?.trim()).toBe('已通过')
    expect(app.framework.top!.view.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(app.framework.top!.view.refreshing).toBe(false)
  })

  it('without an answer the indicator still stops after a second, the card stays, and the failure is told', async () => {
    server.use(http.get(api('/apiv3/user/info'), () => HttpResponse.error()))
    const app = await openMine({ is_verify: 3, profession_id: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app.framework.top!.view.refreshing = true
    app.framework.call(app.framework.top!, 'pullDownRefresh')
    // Nothing is awaited between the refresh and this step, so the timer must already be set when
    // the hook returns. Set after the answer, it would leave the indicator turning when no answer
    // comes.
    vi.advanceTimersByTime(1000)
    expect(app.framework.top!.view.refreshing).toBe(false)
    vi.useRealTimers()
    await settle()
    // The stored state 3 is still drawn: a failed refresh does not empty the card.
    expect(one(app, '[data-test="badge"]')!.textContent?.trim()).toBe('已驳回')
    expect(toastTitles()).toEqual([['网络异常，请稍后重试', 'none']])
  })
})
