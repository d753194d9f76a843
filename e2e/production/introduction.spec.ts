import { expect, test } from '@playwright/test'
import { fakeService, ok, storedSession } from './service'

const topPage = (route: string) => `.page-top[data-route="${route}"]`
const PROFILE = 'pages/personalInformation/index'
const record = { id: 1, mobile: '13800000001', realname: '林晓', is_verify: 2, profile_status: 2, easemob_username: 'u1', introduction: '' }

test('an introduction whose save is answered three seconds late, while the user goes back, leaves him on the profile page', async ({ page }) => {
  let answered = false
  await storedSession(page, record)
  await fakeService(page, {
    '/apiv3/user/info': ok(record),
    '/apiv3/user/introduction': async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000))
      answered = true
      await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' }, body: JSON.stringify({ Code: 0, Data: null, Message: '' }) })
    },
  })
  await page.goto('/#/pages/mine/index')
  await page.locator(topPage('pages/mine/index')).getByText('个人信息', { exact: true }).click()
  const profile = page.locator(topPage(PROFILE))
  await profile.locator('[data-row="自我介绍"]').click()
  const introduce = page.locator(topPage('pages/personalInformation/introduce'))
  await introduce.getByPlaceholder('请简述一下自己').fill('十年助产经验')
  await introduce.getByText('完成', { exact: true }).click()

  // the back key while the save is out
  await page.goBack()
  await expect(profile).toBeVisible()
  await expect.poll(() => answered, { timeout: 6000 }).toBe(true)
  await page.waitForTimeout(500)
  await expect(profile).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${PROFILE}$`))
})
