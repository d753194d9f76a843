/*
 * Exercises the phone sign-in page along its two ways in: the SMS form and the carrier's one-key
 * view, which opens as soon as the page mounts. Both end in the shared sign-in of `useSignIn`, so
 * conflicts, `force` and the repeat after "继续登录" are checked for each. Before each test the fakes
 * are installed and one recorder is started for the three endpoints, which is why `forces` filters
 * by path. `open` mounts the page and sets the assistant's number, `fillForm` types and ticks, and
 * the tests then read toasts, requests and the page stack. The code button and the animated
 * backdrop are tested apart from signing in.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import lottie from 'lottie-web/build/player/lottie_light'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { SAMPLE_SMS_CODE } from '@mock/handlers/user'
import { getCurrentPages } from '@/platform/navigation'
import { browserOneKey, NOT_AVAILABLE_TEXT, useOneKeyImplementation } from '@/platform/onekey'
import { useUserStore } from '@/store'
import { fakeDevice, fakeUi, type FakeDevice, type FakeUi } from '@/test/fakes'
import { fakeOneKey, type FakeOneKey } from '@/test/platformFakes'
import { loadPageCode, mountApp, settle, type MountedApp } from '@/test/mountApp'
import { conflictDialog, fieldValue, recordPosts, tap, type, type SentRequest } from '@/test/signInPage'
import { UNTOLD_FAILURES } from '@/test/badReplies'

const SMS = '/apiv3/sms/login'
const ONE_KEY = '/apiv3/onekey/login'
const SEND = '/apiv3/sms/send'

// where a sign-in leads: their code is in before a sign-in waits on the navigation
beforeAll(() => loadPageCode('pages/approve/index', 'pages/index/index'), 60_000)

let ui: FakeUi
let device: FakeDevice
let oneKey: FakeOneKey
let sent: SentRequest[]

beforeEach(() => {
  ui = fakeUi()
  device = fakeDevice()
  oneKey = fakeOneKey()
  // One list holds the requests to all three paths in order, so an empty `sent` means that neither
  // a code request nor a sign-in went out.
  sent = recordPosts([SMS, ONE_KEY, SEND])
})

async function open(url = '/pages/login/mobilelogin'): Promise<MountedApp> {
  const app = await mountApp(url)
  // This number carries a plus sign, a space and hyphens, so the dialling test can show that the
  // plus survives while the separators go.
  useUserStore().SET_DICTIONARY({ contact: '+86 400-800-1234' })
  return app
}

/**
 * With `tick` false the agreement is left as the page mounted it, which is how the unticked case
 * is made.
 */
async function fillForm(app: MountedApp, mobile: string, code: string, tick = true) {
  await type(app, '手机号', mobile)
  await type(app, '验证码', code)
  if (tick) app.top().querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
const toastTitles = () => ui.toasts.map((t) => t.title)
const forces = (path: string) => sent.filter((r) => r.path === path).map((r) => r.body.force)

describe('phone sign-in by SMS code', () => {
  // Each row leaves one thing wrong and the rest valid. 12800000001 has the full eleven digits, so
  // it is its prefix that fails, and the last row has good fields but no tick.
  it.each([
    ['a short number', '1380000000', SAMPLE_SMS_CODE, true, '请输入正确的手机号'],
    ['a number outside the mobile ranges', '12800000001', SAMPLE_SMS_CODE, true, '请输入正确的手机号'],
    ['a five-digit code', '13800000001', '12345', true, '请输入正确的验证码'],
    ['an unticked agreement', '13800000001', SAMPLE_SMS_CODE, false, '请阅读并同意用户协议与隐私政策'],
  ])('%s: one plain toast and no request', async (_, mobile, code, tick, message) => {
    const app = await open()
    await fillForm(app, mobile, code, tick)
    await tap(app, '登录')
    expect(ui.toasts).toEqual([expect.objectContaining({ title: message })])
    expect(ui.toasts[0].icon ?? 'none').toBe('none')
    expect(sent).toEqual([])
    // A refused check must not clear what the user typed.
    expect(fieldValue(app, '手机号')).toBe(mobile)
  })

  it('signs a certified user in with force 0 and lands on the home tab with the welcome query', async () => {
    const app = await open()
    await fillForm(app, '13800000001', SAMPLE_SMS_CODE)
    await tap(app, '登录')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index?tip=true']), { timeout: 5000 })
    // Comparing the whole list also proves that no code request or one-key request was sent. The
    // body has `source` 1, which the certification page leaves out.
    expect(sent).toEqual([{ path: SMS, body: { mobile: '13800000001', code: SAMPLE_SMS_CODE, source: 1, force: 0 } }])
    // The carrier view opened on mount, so it must be closed by the time the user has landed.
    expect(oneKey.open).toBe(false)
  })

  it('leads a user who has not started certification into the certification flow', async () => {
    const app = await open()
    await fillForm(app, '13800000003', SAMPLE_SMS_CODE)
    await tap(app, '登录')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/approve/index']), { timeout: 4000 })
  })

  it("shows the service's message on a wrong code and keeps the form", async () => {
    const app = await open()
    // Six digits pass the page's own check, so this code reaches the service and is refused there.
    await fillForm(app, '13800000001', '654321')
    await tap(app, '登录')
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '验证码错误，请重新输入', icon: 'error' })])
    expect(routes()).toEqual(['/pages/login/mobilelogin'])
    expect([fieldValue(app, '手机号'), fieldValue(app, '验证码')]).toEqual(['13800000001', '654321'])
  })

  it('sends force 1 from the first attempt when opened from the session-ended page', async () => {
    // With this code in the query the page starts with `force` at 1. The account would otherwise
    // meet the conflict dialog, as the next test shows, but here a single request is enough.
    const app = await open('/pages/login/mobilelogin?code=-4011')
    await fillForm(app, '13800000004', SAMPLE_SMS_CODE)
    await tap(app, '登录')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/approve/index']), { timeout: 4000 })
    expect(forces(SMS)).toEqual([1])
  })

  it('asks before taking over a session open elsewhere, then repeats the sign-in with force 1', async () => {
    const app = await open()
    await fillForm(app, '13800000004', SAMPLE_SMS_CODE)
    await tap(app, '登录')
    const dialog = conflictDialog(app)
    expect(dialog.shown()).toBe(true)
    expect([dialog.title(), dialog.message(), ...dialog.buttons()]).toEqual(['温馨提示', '您的账号已在其他地方登录，是否继续登录', '取消登录', '继续登录'])
    // A conflict is answered by the dialog alone; the error toast belongs to the other branch of
    // the failure handling.
    expect(ui.toasts).toEqual([])

    await dialog.confirm()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/approve/index']), { timeout: 4000 })
    // The 1 comes from `takeOver`, which raises `force` and then repeats the stored sign-in
    // without a new tap on the form.
    expect(forces(SMS)).toEqual([0, 1])
  })

  it('"取消登录" only closes the dialog; the form stays as it was', async () => {
    const app = await open()
    await fillForm(app, '13800000004', SAMPLE_SMS_CODE)
    await tap(app, '登录')
    await conflictDialog(app).cancel()
    expect(conflictDialog(app).shown()).toBe(false)
    // Cancelling sends nothing more, so the single 0 is the attempt that met the conflict.
    expect(forces(SMS)).toEqual([0])
    expect([fieldValue(app, '手机号'), fieldValue(app, '验证码')]).toEqual(['13800000004', SAMPLE_SMS_CODE])
  })

  it.each([
    ['13800000005', '您已违反平台规则，暂不能登录。若要恢复请联系平台助手'],
    ['13800000006', '您已提交注销申请，若要恢复请联系平台助手'],
  ])('%s is refused: the dialog offers the assistant, whose digits are dialled, and no sign-in follows', async (mobile, message) => {
    const app = await open()
    await fillForm(app, mobile, SAMPLE_SMS_CODE)
    await tap(app, '登录')
    const dialog = conflictDialog(app)
    expect([dialog.message(), ...dialog.buttons()]).toEqual([message, '取消', '联系助手'])
    await dialog.confirm()
    // "+86 400-800-1234" is dialled as "+864008001234": the leading plus stays, the space and
    // hyphens are dropped.
    expect(device.calls).toEqual(['+864008001234'])
    expect(dialog.shown()).toBe(false)
    expect(forces(SMS)).toEqual([0])
    expect(routes()).toEqual(['/pages/login/mobilelogin'])
  })
})

describe('SMS code button', () => {
  // The button is looked up afresh on each call, and from the app passed in, because one test
  // below mounts a second app.
  const codeButton = (app: MountedApp) => app.top().querySelector<HTMLButtonElement>('.code-button')!

  it('refuses a bad number without starting the countdown', async () => {
    const app = await open()
    await type(app, '手机号', '1380000')
    codeButton(app).click()
    await settle()
    expect(toastTitles()).toEqual(['请输入正确的手机号'])
    // Label and disabled state are checked together, since a started countdown would change both.
    expect([codeButton(app).textContent?.trim(), codeButton(app).disabled]).toEqual(['获取验证码', false])
    expect(sent).toEqual([])
  })

  it('counts down while the code is sent, and is offered again at once when the service refuses it', async () => {
    const app = await open()
    await type(app, '手机号', '13800000001')
    let labelWhenSent = ''
    // The label is captured when the request starts, not after the reply. This proves that the
    // countdown begins before the service has answered; reading it after `settle` could not tell
    // the two orders apart.
    server.events.on('request:start', () => void (labelWhenSent = codeButton(app).textContent?.trim() ?? ''))
    codeButton(app).click()
    await settle()
    expect(labelWhenSent).toBe('60秒后重发')
    // After a successful send the button stays disabled and goes on showing the countdown.
    expect([codeButton(app).disabled, codeButton(app).textContent?.trim()]).toEqual([true, '60秒后重发'])
    expect(sent[0].body).toEqual({ mobile: '13800000001', type: 'login' })
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '发送成功!', icon: 'success' })])

    app.wrapper.unmount()
    // The array is emptied in place so that the success toast of the first half does not appear in
    // the titles compared below.
    ui.toasts.length = 0
    // Set after the first half, which needs the normal reply; from here on the service refuses to
    // send a code.
    server.use(http.post(api(SEND), () => HttpResponse.json({ Code: -1, Message: '发送太频繁，请稍后再试' })))
    const again = await open()
    await type(again, '手机号', '13800000001')
    codeButton(again).click()
    await settle()
    expect(toastTitles()).toEqual(['发送太频繁，请稍后再试'])
    // The refusal cancels the countdown already shown, so the user need not wait 60 seconds for a
    // code that was not sent.
    expect([codeButton(again).disabled, codeButton(again).textContent?.trim()]).toEqual([false, '获取验证码'])
  })

  // Whatever the kind of failure in the shared list, the outcome must be the same: one general
  // network text and a usable button.
  it.each(UNTOLD_FAILURES)('a code request answered with %s says so and offers the button again', async (_what, reply) => {
    server.use(http.post(api(SEND), reply))
    const app = await open()
    await type(app, '手机号', '13800000001')
    codeButton(app).click()
    await settle()
    expect(toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect([codeButton(app).disabled, codeButton(app).textContent?.trim()]).toEqual([false, '获取验证码'])
    expect(fieldValue(app, '手机号')).toBe('13800000001')
  })
})

it('keeps its backdrop playing while the user types', async () => {
  // The spy must be in place before the page mounts, or the first load would go uncounted. It
  // still calls through to the real function.
  const load = vi.spyOn(lottie, 'loadAnimation')
  const app = await open()
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  await fillForm(app, '13800000001', SAMPLE_SMS_CODE)
  // Still one load after both fields and the tick have changed: updating the form must not start
  // the animation again.
  expect(load).toHaveBeenCalledTimes(1)
})

describe('one-key sign-in', () => {
  // The token ends in a phone number, which ties it to an account: ...002 here goes with the user
  // id 2 expected after signing in, and ...004 below meets the conflict.
  const carrier = { openid: 'carrier-openid', access_token: 'stand-in-onekey.13800000002' }

  it('opens at once with the settings of the carrier view', async () => {
    await open()
    expect(oneKey.open).toBe(true)
    const view = oneKey.views[0]
    expect(view.authButton).toEqual({ title: '本机号码一键登录', normalColor: '#4eb7fe', textColor: '#ffffff', borderRadius: '24px' })
    expect(view.otherLoginButton).toEqual({ visible: true, title: '其他手机号登陆', textColor: '#656565', borderRadius: '0px' })
    expect(view.privacyTerms.defaultCheckBoxState).toBe(false)
    // Each item becomes its title and whether its link ends as it should, with type 3 for 隐私政策 and
    // 2 for the other. A wrong link therefore shows up as false beside its title, while the host
    // is left open.
    expect(view.privacyTerms.privacyItems.map((i) => [i.title, i.url.endsWith(`/#/pages/singlePage/index?type=${i.title === '隐私政策' ? 3 : 2}`)])).toEqual([
      ['用户服务协议', true],
      ['隐私政策', true],
    ])
  })

  it("hands the carrier's result on unchanged with source 1 and force 0, and lands home", async () => {
    await open()
    oneKey.succeed(carrier)
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index?tip=true']), { timeout: 5000 })
    // The carrier's fields are spread in untouched, so a renamed, dropped or added field would
    // fail the comparison.
    expect(sent).toEqual([{ path: ONE_KEY, body: { ...carrier, source: 1, force: 0 } }])
    expect(useUserStore().userInfo.id).toBe(2)
    expect(oneKey.open).toBe(false)
  })

  // Code 30002 means the user wants another number, so the view has to make way for the SMS form.
  // 30005 stands for the remaining failures, where the view stays up.
  it.each([
    ['another number (30002) closes the view', 30002, false],
    ['any other carrier failure leaves the view', 30005, true],
  ])('%s', async (_, code, stillOpen) => {
    const app = await open()
    oneKey.fail(code)
    await settle()
    expect(oneKey.open).toBe(stillOpen)
    // Neither case is treated as a failed sign-in: no request and no toast.
    expect([sent, ui.toasts]).toEqual([[], []])
    expect(app.top().querySelector('input[aria-label="手机号"]')).not.toBeNull()
  })

  it('a refused one-key sign-in closes the view and points to the SMS form', async () => {
    server.use(http.post(api(ONE_KEY), () => HttpResponse.json({ Code: -1, Message: '运营商校验失败' })))
    await open()
    oneKey.succeed(carrier)
    await settle()
    expect(oneKey.open).toBe(false)
    // The page's own text replaces the service's "运营商校验失败", because a `failureText` takes
    // precedence over the message in the reply.
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '一键登录失败，请输入手机号验证码登录', icon: 'error' })])
  })

  it('"继续登录" repeats the one-key sign-in with the kept result and force 1', async () => {
    const app = await open()
    oneKey.succeed({ openid: 'carrier-openid', access_token: 'stand-in-onekey.13800000004' })
    await settle()
    // The view has to close on a conflict too, so that the dialog on the page underneath can be
    // answered.
    expect(oneKey.open).toBe(false)
    expect(conflictDialog(app).message()).toBe('您的账号已在其他地方登录，是否继续登录')
    await conflictDialog(app).confirm()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/approve/index']), { timeout: 4000 })
    // The carrier succeeds once in this test, yet two requests carry the same token: the repeat
    // uses the result kept from the first attempt and does not ask the carrier again.
    expect(sent.map((r) => [r.path, r.body.access_token, r.body.force])).toEqual([
      [ONE_KEY, 'stand-in-onekey.13800000004', 0],
      [ONE_KEY, 'stand-in-onekey.13800000004', 1],
    ])
  })

  it('outside the stand-in mode the browser says it cannot, offers no number, and the SMS form stays', async () => {
    // Replaces the fake installed before each test. It must come before `open`, since the page
    // tries one-key sign-in on mounting.
    useOneKeyImplementation(browserOneKey)
    const app = await open()
    await settle()
    expect(toastTitles()).toEqual([NOT_AVAILABLE_TEXT])
    // The whole document is searched, so a view placed outside the page's own element would be
    // found too.
    expect(document.querySelector('[aria-label="一键登录"]')).toBeNull()
    await fillForm(app, '13800000001', SAMPLE_SMS_CODE)
    await tap(app, '登录')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index?tip=true']), { timeout: 4000 })
  })
})
