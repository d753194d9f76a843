/*
 * Walks through closing an account: the page's text, the dialog that asks for confirmation, and
 * what is left after success, cancellation or failure. Before each test a session for person 1 is
 * stored, and only then is a stack of three pages opened with the closing page on top. `apply`
 * opens the dialog and `press` answers it. The results are read from the mock's profile, the user
 * store, both storages and the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { profileOf } from '@mock/data/people'
import { storage } from '@/platform/storage'
import { sensitiveStorage } from '@/platform/sensitiveStorage'
import { im } from '@/platform/im'
import { useUserStore } from '@/store'
import { launchTarget } from '@/util/entryTarget'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { closePages, openStack, storeSession } from '@/test/spacePages'
import { UNTOLD_FAILURES } from '@/test/badReplies'
import { NO_REPLY_TEXT } from '@/util/failure'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/login/mobilelogin'), 60_000)

let ui: FakeUi
let app: MountedApp

beforeEach(async () => {
  ui = fakeUi()
  storeSession(1)
  storage.set('launchFlag', true)
  // The profile is stored so that the success test can show that it is removed.
  storage.set('userInfo', { id: 1, realname: '林晓' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await openStack('/pages/mine/index', '/pages/setting/accountsecurity', '/pages/logoff/index')
})

afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

const dialog = () => document.querySelector<HTMLElement>('.logoff__dialog')
/**
 * A dialog not yet rendered and one hidden by its style both count as not shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
async function apply() {
  app.top().querySelector<HTMLElement>('.logoff__button')!.click()
  await settle()
}
async function press(which: 'confirm' | 'cancel') {
  dialog()!.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await settle()
}

describe('the closing request', () => {
  it('tells what closing gives up and what it needs', () => {
    const text = app.top().textContent ?? ''
    for (const line of ['注销Orbilane账号是不可恢复的操作，', '您将永久放弃此账户现有权益：', '为保障您的账户安全,注销需满足以下条件', '点击”申请注销“后代表您已阅读并同意以上内容']) {
      expect(text).toContain(line)
    }
    expect(app.top().querySelectorAll('[data-test="given-up"] p')).toHaveLength(4)
    expect(app.top().querySelectorAll('[data-test="conditions"] p')).toHaveLength(5)
  })

  it('"放弃注销" only closes the dialog', async () => {
    await apply()
    expect(dialog()!.textContent).toContain('温馨提示')
    expect(dialog()!.textContent).toContain('申请注销后，您Orbilane账号的账户信息，权益将不能使用且无法恢复。您是否确认提交注销申请？')
    await press('cancel')
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    // The mock's own record is unchanged, so the closing request has not taken effect.
    expect(profileOf(1).closing).toBe(false)
    expect(app.framework.top?.fullPath).toBe('/pages/logoff/index')
  })

  it('"确认注销" sends the request, ends the session here and leaves the sign-in page alone; the next launch signs in', async () => {
    const close = vi.spyOn(im, 'close')
    await apply()
    await press('confirm')
    // Three pages were open, so a stack holding just the sign-in page shows that none is left to
    // go back to.
    await vi.waitFor(() => expect(app.framework.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/login/mobilelogin']))
    expect(profileOf(1).closing).toBe(true)
    const user = useUserStore()
    expect([user.token, user.userInfo, user.hasLogin]).toEqual([{}, {}, false])
    // Store and storage are checked separately: a token left in storage could bring the session
    // back at the next launch even with the store empty.
    expect([sensitiveStorage.get('token'), storage.get('userInfo')]).toEqual([undefined, undefined])
    expect(close).toHaveBeenCalledOnce()
    // With the session gone, a fresh launch is sent to the sign-in page.
    expect(launchTarget().url).toBe('/pages/login/mobilelogin')
  })

  // The first row carries a message from the service, which is shown as it is. The rows built from
  // the shared failures all expect the general text instead.
  it.each<[string, () => Response, string]>([
    ["a refused request, with the service's message", () => fail(-1003, '您有未完成的订单，暂不能注销'), '您有未完成的订单，暂不能注销'],
    ...UNTOLD_FAILURES.map(([what, reply]): [string, () => Response, string] => [`${what}, said as such`, reply, NO_REPLY_TEXT]),
  ])('%s keeps the dialog open and the session', async (_what, reply, toast) => {
    server.use(http.post(api('/apiv3/cancellation/create'), reply))
    await apply()
    await press('confirm')
    expect(ui.toasts.map((t) => t.title)).toEqual([toast])
    // The dialog stays open after a failure, so the user can confirm again, and the session must
    // not end before the service has accepted the request.
    expect(dialogShown()).toBe(true)
    expect(useUserStore().hasLogin).toBe(true)
    expect(app.framework.top?.fullPath).toBe('/pages/logoff/index')
  })
})
