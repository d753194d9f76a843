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
