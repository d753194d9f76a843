/*
 * Shows that a session-expired reply meant for a member who has signed out does not end the
 * session of the member after him. The fake service holds the launch request open on a promise
 * while the test signs the first member out and the second in. Only then is the promise resolved,
 * and the page, the stored token and the shown name must still be the second member's.
 */
import { expect, test } from '@playwright/test'
import { fakeService, ok, storedSession } from './service'

const cors = { 'access-control-allow-origin': '*', 'content-type': 'application/json' }
const first = { id: 1, mobile: '13800000001', realname: '林晓', is_verify: 2, profile_status: 2, easemob_username: 'u1' }
const second = { id: 2, mobile: '13800000002', realname: '周敏', is_verify: 2, profile_status: 2, easemob_username: 'u2' }
const secondToken = { token_type: 'Bearer', access_token: 'second-member', easemob_username: 'u2', easemob_password: 'p2' }

test("a reply to the member who signed out, that his session had expired, leaves the next member's session as it is", async ({ page }) => {
  await storedSession(page, first)
  // The Promise constructor runs its callback at once, so `release` is the real resolver before
  // any request can wait on `held`.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let record = first
  await fakeService(page, {
    '/apiv3/user/info': async (route) => route.fulfill({ status: 200, headers: cors, body: JSON.stringify({ Code: 0, Data: record, Message: '' }) }),
    // asked at launch, in the first member's session, and answered once he is gone
    '/apiv3/start': async (route) => {
      await held
      // The HTTP status is 200; the expiry is told by the envelope's `Code` alone.
      await route.fulfill({ status: 200, headers: cors, body: JSON.stringify({ Code: -4011, Data: null, Message: '登录已过期' }) })
    },
    '/apiv3/sms/login': ok(secondToken),
  })
  await page.goto('/')
  await page.locator('.tab-bar-item', { hasText: '我的' }).click()
  await page.locator('.page-top [data-test="settings"]').click()
  await page.locator('.page-top [data-test="sign-out"]').click()

  // The user info handler reads `record` when it is asked, so from here it answers with the second
  // member.
  record = second
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await expect(page.locator('.page-top[data-route="pages/login/mobilelogin"]')).toBeVisible()
  // `isVisible` does not wait, so the sheet is dismissed if it is there and the form is used
  // directly if not.
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
  const signIn = page.locator('.page-top[data-route="pages/login/mobilelogin"]')
  await signIn.getByLabel('手机号').fill('13800000002')
  await signIn.getByRole('button', { name: '获取验证码' }).click()
  await signIn.getByLabel('验证码').fill('123456')
  await signIn.getByRole('checkbox', { name: '同意协议' }).click()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.page-top[data-route="pages/index/index"]')).toBeVisible()

  release()
  // That nothing happens cannot be waited for, so the app gets a fixed second to act on the late
  // reply.
  await page.waitForTimeout(1000)
  await expect(page.locator('.page-top[data-route="pages/index/index"]')).toBeVisible()
  // The token is compared as text, so its keys must also be in the order the sign-in reply gave
  // them.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('hasLogin')])).toEqual([JSON.stringify(secondToken), 'true'])
  await page.locator('.tab-bar-item', { hasText: '我的' }).click()
  await expect(page.locator('.page-top[data-route="pages/mine/index"]')).toContainText('周敏')
})
