/*
 * Drives the certification sign-in page through a mounted app and judges each attempt by three
 * traces: the toasts shown, the request bodies recorded and the page stack left behind. The fakes
 * and the recorder are set up before each test, and `open` then mounts the page and puts the
 * assistant's number in the store. `signIn` fills both fields and taps the button, which sets off
 * the shared sign-in in `useSignIn`. The phone number picks the reply, so it decides whether a
 * test meets success, a plain refusal or the conflict dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { getCurrentPages } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { fakeDevice, fakeUi, type FakeDevice, type FakeUi } from '@/test/fakes'
import { fakeOneKey } from '@/test/platformFakes'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { conflictDialog, fieldValue, recordPosts, tap, type, type SentRequest } from '@/test/signInPage'

const SIGN_IN = '/apiv3/midwifery/login'
// a well-formed card number the stand-in does not check for contested and refused numbers
const ANY_CARD = '11010519491231002X'

let ui: FakeUi
let device: FakeDevice
let sent: SentRequest[]

beforeEach(() => {
  ui = fakeUi()
  device = fakeDevice()
  fakeOneKey()
  sent = recordPosts([SIGN_IN])
})

async function open(): Promise<MountedApp> {
  const app = await mountApp('/pages/login/certification')
  // The spaces are deliberate: the refusal test expects the dialled number without them, "400 800
  // 1234" becoming "4008001234".
  useUserStore().SET_DICTIONARY({ contact: '400 800 1234' })
  return app
}

async function signIn(app: MountedApp, mobile: string, identity: string) {
  await type(app, '手机号', mobile)
  await type(app, '身份证号', identity)
  await tap(app, '认证并登录')
}

const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('older-platform sign-in', () => {
  // Each row breaks one rule. The third differs from the accepted 310101199001011234 in its last
  // digit alone. The fourth has a correct check digit (weighted sum 174, remainder 9 by 11, so 3)
  // but names 30 February 1990, so nothing but the date check can stop it.
  it.each([
    ['a bad number', '1380000000', '310101199001011234', '请输入正确的手机号'],
    ['a card number one digit short', '13800000001', '31010119900101123', '请输入正确的身份证号'],
    ['a card number with a wrong check digit', '13800000001', '310101199001011235', '请输入正确的身份证号'],
    ['a card number with an impossible birth date', '13800000001', '310101199002301233', '请输入正确的身份证号'],
  ])('%s: its toast and no request', async (_, mobile, identity, message) => {
    const app = await open()
    await signIn(app, mobile, identity)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: message })])
    // An omitted icon and an explicit "none" both count as a plain toast.
    expect(ui.toasts[0].icon ?? 'none').toBe('none')
    expect(sent).toEqual([])
  })

  it('signs a Quennet member in with force 0 and no source, and lands home', async () => {
    const app = await open()
    await signIn(app, '13800000001', '310101199001011234')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index?tip=true']), { timeout: 5000 })
    // Whole bodies are compared, so an added `source` would fail here.
    expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000001', identity: '310101199001011234', force: 0 }])
  })

  it("shows the service's message for an unknown account and keeps the fields", async () => {
    const app = await open()
    await signIn(app, '13800000003', '310101199001011234')
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '未找到该Quennet账号，请核对手机号和身份证号', icon: 'error' })])
    expect([fieldValue(app, '手机号'), fieldValue(app, '身份证号')]).toEqual(['13800000003', '310101199001011234'])
    // The refusal's code is not among the conflict notices, so `conflictCodeOf` gives null and the
    // toast is shown instead of the dialog.
    expect(conflictDialog(app).shown()).toBe(false)
  })

  it('a session open elsewhere: the dialog, then "继续登录" sends the same fields with force 1', async () => {
    const app = await open()
    await signIn(app, '13800000004', ANY_CARD)
    const dialog = conflictDialog(app)
    expect([dialog.title(), dialog.message(), ...dialog.buttons()]).toEqual(['温馨提示', '您的账号已在其他地方登录，是否继续登录', '取消登录', '继续登录'])
    await dialog.confirm()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/approve/index']), { timeout: 4000 })
    expect(sent.map((r) => r.body)).toEqual([
      { mobile: '13800000004', identity: ANY_CARD, force: 0 },
      { mobile: '13800000004', identity: ANY_CARD, force: 1 },
    ])
  })

  it('keeps force 1 for every later attempt once the take-over was confirmed', async () => {
    const app = await open()
    await signIn(app, '13800000004', ANY_CARD)
    // the take-over itself fails on the way
    server.use(http.post(api(SIGN_IN), () => HttpResponse.json({ Code: -1, Message: '网络繁忙' }), { once: true }))
    // Confirming sets `force` to 1 before the request goes out. Code -1 is no conflict, so this
    // attempt ends in a toast, and the one-time handler is then used up.
    await conflictDialog(app).confirm()
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    await tap(app, '认证并登录')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/approve/index']), { timeout: 4000 })
    // The failed take-over does not reset `force`: 0 met the conflict, 1 was the take-over, and
    // the plain tap afterwards sends 1 again.
    expect(sent.map((r) => r.body.force)).toEqual([0, 1, 1])
  })

  it.each([
    ['13800000005', '您已违反平台规则，暂不能登录。若要恢复请联系平台助手'],
    ['13800000006', '您已提交注销申请，若要恢复请联系平台助手'],
  ])('%s refused: "联系助手" calls the assistant and signs nobody in; "取消" leaves the form', async (mobile, message) => {
    const app = await open()
    await signIn(app, mobile, ANY_CARD)
    const dialog = conflictDialog(app)
    expect([dialog.message(), ...dialog.buttons()]).toEqual([message, '取消', '联系助手'])
    await dialog.confirm()
    expect(device.calls).toEqual(['4008001234'])
    expect(dialog.shown()).toBe(false)

    await tap(app, '认证并登录')
    await conflictDialog(app).cancel()
    expect(conflictDialog(app).shown()).toBe(false)
    expect(device.calls).toHaveLength(1)
    // Two taps, two requests, both with 0: confirming a refusal dials and does not go through
    // `takeOver`.
    expect(sent.map((r) => r.body.force)).toEqual([0, 0])
    expect([fieldValue(app, '手机号'), fieldValue(app, '身份证号')]).toEqual([mobile, ANY_CARD])
    expect(routes()).toEqual(['/pages/login/certification'])
  })

  it('tells the user when the assistant number is not known yet, instead of dialling nothing', async () => {
    const app = await open()
    // This has to follow `open`, which stores a number of its own.
    useUserStore().SET_DICTIONARY({})
    await signIn(app, '13800000005', ANY_CARD)
    await conflictDialog(app).confirm()
    expect(device.calls).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(['暂未获取到助手电话，请稍后再试'])
  })

  it('the skip link replaces the page by the phone sign-in', async () => {
    const app = await open()
    await tap(app, '无Quennet账号，立即跳过')
    // A single entry in the stack shows that the form was replaced, not left underneath.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/login/mobilelogin']))
  })
})
