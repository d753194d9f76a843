import { expect, test } from '@playwright/test'

const topPage = (route: string) => `.page-top[data-route="${route}"]`

test('a new user lands on the guide, and the address follows the top page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(topPage('pages/guide/index'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guide\/index$/)
})

test('an address opens its page with the query, and a reload reopens it', async ({ page }) => {
  await page.goto('/#/pages/shareH5/postDetail?id=42&q=%E5%8A%A9%E4%BA%A7%20a%26b')
  await expect(page.locator(topPage('pages/shareH5/postDetail'))).toBeVisible()
  await page.reload()
  await expect(page.locator(topPage('pages/shareH5/postDetail'))).toBeVisible()
  await expect(page).toHaveURL(/id=42&q=%E5%8A%A9%E4%BA%A7%20a%26b$/)
})

test('the browser back button leaves a pushed page and keeps what was typed on the page below', async ({ page }) => {
  await page.goto('/')
  const guide = page.locator(topPage('pages/guide/index'))
  await guide.getByRole('button', { name: '下一页' }).click()
  await guide.getByRole('button', { name: '下一页' }).click()
  await guide.getByRole('button', { name: '已有Quennet平台账号' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/certification$/)
  // the older-platform page links nowhere by navigateTo; its skip leads to the phone sign-in, which does
  await page.locator(topPage('pages/login/certification')).getByRole('button', { name: '无Quennet账号，立即跳过' }).click()
  await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他手机号登陆' }).click()

  const login = page.locator(topPage('pages/login/mobilelogin'))
  await login.getByLabel('手机号').fill('13912345678')
  await login.getByText('《用户服务协议》').click()
  await expect(page.locator(topPage('pages/singlePage/index'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/singlePage\/index\?type=2$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
  await expect(login.getByLabel('手机号')).toHaveValue('13912345678')
})
