import { expect, test, type Page } from '@playwright/test'

const topPage = (route: string) => `.page-top[data-route="${route}"]`

async function guideToPhoneSignIn(page: Page) {
  await page.goto('/')
  const guide = page.locator(topPage('pages/guide/index'))
  await expect(guide).toBeVisible()
  await guide.getByRole('button', { name: '下一页' }).click()
  await guide.getByRole('button', { name: '下一页' }).click()
  await guide.getByRole('button', { name: '已有Quennet平台账号' }).click()

  const certification = page.locator(topPage('pages/login/certification'))
  await expect(certification.getByText('助产认证')).toBeVisible()
  await certification.getByRole('button', { name: '无Quennet账号，立即跳过' }).click()

  // the carrier's one-key view opens at once; another number falls back to the form
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await expect(sheet.getByText('138****0002')).toBeVisible()
  await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
  return page.locator(topPage('pages/login/mobilelogin'))
}

test('guide, older-platform sign-in, phone sign-in by SMS code, home; an expired session ends on the session-ended page', async ({ page }) => {
  const login = await guideToPhoneSignIn(page)

  await login.getByLabel('手机号').fill('13800000001')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功!')).toBeVisible()
  await expect(login.getByRole('button', { name: /^\d+秒后重发$/ })).toBeDisabled()

  await login.getByLabel('验证码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请阅读并同意用户协议与隐私政策')).toBeVisible()
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/index\?tip=true$/)
  await expect(page.locator(topPage('pages/index/index'))).toBeVisible()
  await expect(page.getByText('Orbilane，欢迎您回家~')).toBeVisible()

  // the service no longer knows the session: the next request ends it
  await page.evaluate(() => {
    const token = JSON.parse(localStorage.getItem('token') ?? '{}') as Record<string, string>
    localStorage.setItem('token', JSON.stringify({ ...token, access_token: 'expired' }))
  })
  await page.reload()
  const ended = page.locator(topPage('pages/login/resetlogin'))
  await expect(ended.getByText('您的账号信息已过期，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/resetlogin\?code=-4011$/)
  await ended.getByRole('button', { name: '重新登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin\?code=-4011$/)
})

test("the carrier's one-key sheet signs this phone's number in once its terms are accepted", async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await page.reload()
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(page.getByText('请先阅读并同意《用户服务协议》《隐私政策》')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)

  await sheet.getByRole('checkbox', { name: '同意条款' }).click()
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index\?tip=true$/)
  await expect(sheet).toBeHidden()
  const userInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { mobile?: string })
  expect(userInfo.mobile).toBe('13800000002')
})

test('an agreement link opens the agreement of the H5 host in the web view, titled by the page', async ({ page }) => {
  const login = await guideToPhoneSignIn(page)
  await login.getByText('《用户服务协议》').click()
  const web = page.locator(topPage('pages/webview/index'))
  await expect(web.locator('.title-bar-title')).toHaveText('用户服务协议')
  await expect(web.locator('.third-party-bar')).toHaveCount(0)
  await expect(web.frameLocator('iframe').getByText('欢迎使用 Orbilane。请在使用前仔细阅读本协议。')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
})
