// What the two sign-in forms share: one sign-in at a time.
import { beforeEach, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { SAMPLE_SMS_CODE } from '@mock/handlers/user'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { fakeOneKey } from '@/test/platformFakes'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { heldAnswer } from '@/test/spacePages'
import { recordPosts, type, type SentRequest } from '@/test/signInPage'

let ui: FakeUi
beforeEach(() => {
  ui = fakeUi()
  fakeOneKey()
})

/**
 * The agreement must be ticked here, or the page's check would stop the tap before any request.
 */
async function fillSms(app: MountedApp) {
  await type(app, '手机号', '13800000001')
  await type(app, '验证码', SAMPLE_SMS_CODE)
  app.top().querySelector<HTMLElement>('[role="checkbox"]')!.click()
}

async function fillQuennet(app: MountedApp) {
  await type(app, '手机号', '13800000001')
  await type(app, '身份证号', '11010519491231002X')
}

it.each([
  ['the phone sign-in', '/pages/login/mobilelogin', '/apiv3/sms/login', fillSms],
  ['the older-platform sign-in', '/pages/login/certification', '/apiv3/midwifery/login', fillQuennet],
])('%s sends one sign-in for taps made while it is out, and takes a tap again once it was refused', async (_, page, path, fill) => {
  // The reply waits at this gate until `release`, which keeps the first sign-in out for as long as
  // the test needs.
  const held = heldAnswer()
  server.use(http.post(api(path), async () => (await held.gate, HttpResponse.json({ Code: -1, Message: '网络繁忙' }))))
  const sent: SentRequest[] = recordPosts([path])
  const app = await mountApp(page)
  await fill(app)
  await settle()
  const submit = app.top().querySelector<HTMLElement>('.submit')!
  // both taps land before the button shows its wait
  submit.click()
  // Both clicks run in the same turn, with no render between them, so a disabled button could not
  // stop the second. The guard has to be taken synchronously on the first.
  submit.click()
  await settle()
  // One request although the reply is still held back.
  expect(sent).toHaveLength(1)

  held.release()
  await settle()
  expect(ui.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
  submit.click()
  await settle()
  // The refusal has let go of the guard, so the third click adds a second request. If the guard
  // stayed up after a failure, the count would remain 1.
  expect(sent).toHaveLength(2)
})
