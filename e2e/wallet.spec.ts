/*
 * Follows one signed-in user through a single browser journey: a withdrawal, a coin exchange, then
 * a service address picked on the map. The steps depend on one another, because the balance and
 * coin count left by one part are the starting figures of the next. Page locators are made once
 * and used again after going back, as Playwright looks the element up afresh at each use. The
 * access token from sign-in is needed only at the end, to read the saved record.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './session'

/**
 * Asks for both the page-top class and the route, so an element of the same route without that
 * class does not match.
 */
const topPage = (route: string) => `.page-top[data-route="${route}"]`

test('binding another WeChat account, a withdrawal to it, its result and record; a coin exchange; a service address from the map', async ({ page, context }) => {
  // sample user 1: 128.50 yuan, 2500 coins, a WeChat account bound
  const { access_token: access } = await signedIn(page)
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
  // The second look at the same button: the new picture must be in the form first, or the
  // withdrawal could be confirmed before the account was switched.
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
  // 2500 coins give 2 yuan and leave 500, so 2000 are taken, 1000 to the yuan, and the rest stays
  // as coins. The wallet then goes from 108.50 to 110.5.
  await expect(coins.locator('[data-test="estimate"]')).toHaveText(/本次预计可兑换\s*2\s*元/)
  await coins.locator('[data-test="confirm-exchange"]').click()
  await expect(coins.locator('[data-test="coins"]')).toHaveText('500')
  await expect(coins.locator('[data-test="exchange"]')).toBeHidden()
  await page.goBack()
  // the user record followed the exchange
  await expect(mine.locator('[data-test="wallet"] .mine__amount')).toHaveText('110.5')
  await expect(mine.locator('[data-test="coins"] .mine__amount')).toHaveText('500')

  // the map page, opened by its address: the device position is in Zhangjiang
  await context.grantPermissions(['geolocation'])
  // The position is set before the page is opened, so the first lookup already gets it; the
  // checked place and the 11 listed ones depend on it.
  await context.setGeolocation({ latitude: 31.2055, longitude: 121.5861 })
  await page.goto('/#/pages/map/index?source=immediately')
  const map = page.locator(topPage('pages/map/index'))
  const places = map.locator('[data-test="place"]')
  await expect(map.locator('.place--checked .place__name')).toHaveText(/^上海市浦东新区/)
  await expect(places).toHaveCount(11)

  // a tap on the map checks the address there
  const surface = map.locator('[data-test="map"]')
  const box = (await surface.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3)
  await expect(map.locator('.place--checked')).toHaveCount(1)
  await expect(map.locator('[data-marker="2"]')).toBeVisible()

  // a word the browser's map does not know: the places around that match it
  await map.locator('[data-test="search"] input').fill('卫生')
  await expect(places.first()).toContainText('卫生')
  await places.filter({ hasText: '张江社区卫生服务中心' }).click()
  await expect(map.locator('.place--checked .place__name')).toHaveText('张江社区卫生服务中心')
  await map.locator('[data-test="confirm"]').click()
  // The click on confirm does not wait for the save, so the record is fetched again until the
  // fields match or the time runs out.
  await expect
    .poll(async () => {
      // The callback runs inside the page and cannot see the test's variables, which is why the
      // token is passed as an argument.
      const record = await page.evaluate(async (token) => {
        const reply = await fetch('/stand-in/apiv3/user/info', { headers: { Authorization: `Bearer ${token}` } })
        return (await reply.json()).Data as Record<string, string>
      }, access)
      return [record.service_address_name, record.service_address, record.service_area, `${record.service_address_lng},${record.service_address_lat}`]
    })
    .toEqual(['张江社区卫生服务中心', '张江路368号', '浦东新区', '121.5912,31.2041'])
})
