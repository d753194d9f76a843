import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'

const topPage = (route: string) => `.page-top[data-route="${route}"]`

/** The stand-in's WeChat sheet: the user confirms the payment. */
async function confirmWechat(page: Page) {
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
}

// sample user 2 (周敏) has 5 yuan in the wallet; the posts are sample user 1's
test('a member rewards a post by WeChat and from the wallet, votes, and signs up for a paid activity', async ({ page }) => {
  await signedIn(page, 2)
  await page.goto('/')
  const home = page.locator(topPage('pages/index/index'))
  const post = home.locator('[data-feed="recommend"] [data-test="thread-card"]', { has: page.locator('[data-test="reward"]') }).first()
  await post.locator('[data-test="reward"]').click()

  const reward = page.locator(topPage('pages/giveReward/index'))
  await expect(reward.locator('[data-test="author"]')).toContainText('林晓')
  await expect(reward.locator('[data-method="20"] [data-test="method-tip"]')).toHaveText('(剩余￥5)')
  // the settings are in (the tip shows): the count link shows once the thread has rewards
  const link = reward.locator('[data-test="reward-count"]')
  const before = (await link.count()) ? Number((await link.textContent())?.replace(/\D/g, '')) : 0

  // WeChat: the preset of 1 yuan, confirmed in the sheet
  await reward.locator('[data-test="pay"]').click()
  await confirmWechat(page)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(link).toHaveText(`已有${before + 1}人打赏`)

  // the wallet: 3 yuan, confirmed in the dialog with a double tap; the balance falls once
  await reward.locator('[data-test="preset"]', { hasText: '3元' }).click()
  await reward.locator('[data-method="20"]').click()
  await reward.locator('[data-test="pay"]').click()
  const dialog = page.locator('.van-dialog', { hasText: '需付金额：' })
  await expect(dialog).toContainText('是否确定优先使用账户余额进行支付？')
  await dialog.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(dialog).toBeHidden()
  await expect(reward.locator('[data-method="20"] [data-test="method-tip"]')).toHaveText('(剩余￥2)')
  await expect(link).toHaveText(`已有${before + 2}人打赏`)
  // over the new balance the wallet cannot pay
  await reward.locator('[data-test="preset"]', { hasText: '9元' }).click()
  await expect(reward.locator('[data-method="20"] [data-test="mark"]')).toHaveAttribute('src', '/static/img/reward/disable.png')

  await link.click()
  const list = page.locator(topPage('pages/giveReward/rewardList'))
  await expect(list.locator('[data-test="reward-row"]').first()).toContainText('周敏')
  await page.goBack()
  await page.goBack()

  // a vote in the activities feed
  await home.locator('[data-tab="special"]').first().click()
  const special = home.locator('[data-feed="special"]')
  const vote = special.locator('[data-test="vote"]', { hasText: '您最常用的分娩体位' }).first()
  await vote.locator('[data-test="vote-option"]').nth(1).click()
  await vote.locator('[data-test="vote-submit"]').click()
  await expect(page.getByText('参与成功')).toBeVisible()
  await expect(vote.locator('[data-test="vote-result"]')).toHaveCount(4)
  await expect(vote.locator('[data-test="vote-submit"]')).toHaveText('已参与')

  // a paid activity (sample thread 36): 50 yuan by WeChat; the paid order is the sign-up
  const activity = special
    .locator('[data-test="thread-card"]', { has: page.locator('.dynamic-com__title', { hasText: '分享一例自由体位分娩的经验（3）' }) })
    .locator('[data-test="activity"]')
  await expect(activity.locator('[data-test="signup"]')).toHaveText('立即报名')
  const count = Number((await activity.locator('[data-test="signup-line"]').textContent())?.replace(/\D/g, ''))
  await activity.locator('[data-test="signup"]').click()
  const pay = page.locator('.van-dialog', { hasText: '此活动属于付费文件，付费成功后可报名！' })
  await expect(pay).toContainText('50')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await confirmWechat(page)
  await expect(activity.locator('[data-test="signup"]')).toHaveText('已报名')
  await activity.locator('[data-test="signup-line"]').click()
  const signups = page.locator(topPage('pages/space/signupList'))
  await expect(signups.locator('[data-test="signup-row"]')).toHaveCount(count + 1)
  await expect(signups.locator('[data-test="signup-row"]').first()).toContainText('缴费50报名成功')
  await page.goBack()

  // the mine tab shows the balance the wallet reward left
  await page.locator('.tab-bar-item', { hasText: '我的' }).click()
  await expect(page.locator(topPage('pages/mine/index')).locator('[data-test="wallet"] .mine__amount')).toHaveText('2')
})

test('a wallet reward whose order reply is lost: the user taps again, and the balance falls once', async ({ page }) => {
  const { access_token: access } = await signedIn(page, 2)
  await page.goto('/#/pages/giveReward/index?thread_id=1&&user_id=1')
  const reward = page.locator(topPage('pages/giveReward/index'))
  const tip = reward.locator('[data-method="20"] [data-test="method-tip"]')
  await expect(tip).toHaveText('(剩余￥5)')
  const link = reward.locator('[data-test="reward-count"]')
  const before = Number((await link.textContent())?.replace(/\D/g, ''))

  await reward.locator('[data-method="20"]').click()
  await reward.locator('[data-test="pay"]').click()
  const dialog = page.locator('.van-dialog', { hasText: '需付金额：' })
  await expect(dialog).toContainText('是否确定优先使用账户余额进行支付？')
  // the service takes the money, its reply is lost, and so is the first look at the settings after it
  await page.evaluate(() => window.__standIn!.loseNextOrderReply({ settingsAfter: 1 }))
  await dialog.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付结果未知，请稍后重试')).toBeVisible()
  await expect(dialog).toBeVisible()

  // the second tap looks the payment up instead of paying again
  await dialog.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(tip).toHaveText('(剩余￥4)')
  await expect(link).toHaveText(`已有${before + 1}人打赏`)
  const summary = await page.evaluate(async (token) => {
    const reply = await fetch('/stand-in/apiv3/user/wallet', { headers: { Authorization: `Bearer ${token}` } })
    return (await reply.json()).Data as { wallet_amount: string }
  }, access)
  expect(summary.wallet_amount).toBe('4.00')
})
