import { expect, test, type Page } from '@playwright/test'
import { openSession } from '../mock/data/users'

const topPage = (route: string) => `.page-top[data-route="${route}"]`

/** Sample user 1 (128.50 yuan, 2500 coins, a WeChat account bound) with a stored session. */
async function signedIn(page: Page): Promise<string> {
  const token = { token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { token, hasLogin: true, launchFlag: true })
  return token.access_token
}

test('binding another WeChat account, a withdrawal to it, its result and record; a coin exchange', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/mine/index')
  const mine = page.locator(topPage('pages/mine/index'))
  await mine.locator('[data-test="wallet"]').click()

  const wallet = page.locator(topPage('pages/wallet/index'))
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('¥128.50')
  await expect(wallet.locator('[data-test="ticker-entry"]')).toBeVisible()
  await wallet.locator('[data-test="withdraw"]').click()

  const form = page.locator(topPage('pages/wallet/withdraw'))
  await expect(form.locator('[data-test="note-1"]')).toHaveText('1.单次提现金额1元起，单次提现金额不超500，单人单日最高可提2000元；')
  await form.locator('.withdraw__field input').fill('20')
  await form.locator('[data-test="submit"]').click()
  await expect(form.locator('[data-test="pop-main"]')).toHaveText('确定')
  await form.locator('[data-test="switch"]').click()
  // the stand-in's WeChat asks in its own sheet
  await page.getByRole('button', { name: '同意' }).click()
  await expect(form.locator('[data-test="account-picture"]')).toHaveAttribute('src', '/static/img/sample/avatar5.png')
  await form.locator('[data-test="pop-main"]').click()

  const result = page.locator(topPage('pages/wallet/result'))
  await expect(result.locator('[data-test="mount"]')).toHaveText('¥20')
  await expect(result).toContainText('提现申请已提交')
  await result.locator('[data-test="records"]').click()
  const records = page.locator(topPage('pages/wallet/withdrawalsRecord'))
  await expect(records.locator('[data-test="record"]').first()).toContainText('¥20.00')
  await expect(records.locator('[data-test="record"]').first()).toContainText('审核中')
  await page.goBack()
  await result.locator('[data-test="done"]').click()
  // the form was replaced by the result: back lands on the wallet, which shows the new balance
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('¥108.50')
  await page.goBack()

  await mine.locator('[data-test="coins"]').click()
  const coins = page.locator(topPage('pages/gold/index'))
  await expect(coins.locator('[data-test="coins"]')).toHaveText('2500')
  await coins.locator('[data-test="open-exchange"]').click()
  await expect(coins.locator('[data-test="estimate"]')).toHaveText(/本次预计可兑换\s*2\s*元/)
  await coins.locator('[data-test="confirm-exchange"]').click()
  await expect(coins.locator('[data-test="coins"]')).toHaveText('500')
  await expect(coins.locator('[data-test="exchange"]')).toBeHidden()
  await page.goBack()
  // the user record followed the exchange
  await expect(mine.locator('[data-test="wallet"] .mine__amount')).toHaveText('110.5')
  await expect(mine.locator('[data-test="coins"] .mine__amount')).toHaveText('500')
})
