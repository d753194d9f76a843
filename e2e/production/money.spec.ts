import { expect, test } from '@playwright/test'
import { fakeService, ok, storedSession } from './service'

const topPage = (route: string) => `.page-top[data-route="${route}"]`

test('a browser without WeChat Pay says that the phone app is needed, and makes no order', async ({ page }) => {
  await storedSession(page, { id: 2, wallet_amount: 5 })
  const { asked } = await fakeService(page, {
    '/apiv3/user/information': ok({ id: 1, realname: '林晓', introduction: '', easemob_username: 'u1' }),
    '/apiv3/thread/donation/configs': ok({ default_donate_amounts: [1, 3, 9], default_payment_methods: [15, 20], thread: { loginuser_available_amount: 5, donations_count: 0 } }),
  })
  await page.goto('/#/pages/giveReward/index?thread_id=1&&user_id=1')
  const reward = page.locator(topPage('pages/giveReward/index'))
  await expect(reward.locator('[data-method="15"] [data-test="mark"]')).toHaveAttribute('src', '/static/img/reward/check.png')
  await reward.locator('[data-test="pay"]').click()
  const dialog = page.locator('.van-dialog', { hasText: '请在Orbilane App中完成支付' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toBeHidden()
  expect(asked).not.toContain('/apiv3/user/create/order')
})
