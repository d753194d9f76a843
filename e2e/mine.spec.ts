/*
 * Walks through the pages reached from the mine tab: the profile and its introduction, the
 * settings with update check and sign-out, and the QR card. Each test starts signed in as
 * signedIn's default user and follows the app's own links from there. Results are checked where
 * they last: in a field opened again, in localStorage, in the address or in the downloaded file.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './session'

const topPage = (route: string) => `.page-top[data-route="${route}"]`

test('a certified user edits the introduction from the mine tab, checks for updates and signs out into the sign-in page', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await page.locator('.tab-bar-item', { hasText: '我的' }).click()
  const mine = page.locator(topPage('pages/mine/index'))
  await expect(mine.locator('[data-test="name"]')).toHaveText('林晓')
  await expect(mine.locator('[data-test="badge"]')).toHaveText('已通过')
  await expect(mine.locator('[data-test="qr-tile"]')).toBeVisible()

  await mine.locator('[data-entry="个人信息"]').click()
  const profile = page.locator(topPage('pages/personalInformation/index'))
  await expect(profile.locator('[data-row="姓名"]')).toContainText('林晓')
  await profile.locator('[data-row="自我介绍"]').click()
  const introduce = page.locator(topPage('pages/personalInformation/introduce'))
  const field = introduce.locator('textarea')
  await expect(field).toHaveValue('助产士，专注自然分娩和孕期陪伴。')
  // An empty introduction must be refused with a toast and leave the editor open, since the next
  // fill uses the same field.
  await field.fill('')
  await introduce.getByText('完成').click()
  await expect(page.locator('.van-toast')).toContainText('自我介绍不能为空')
  await field.fill('十年助产经验，擅长导乐陪伴。')
  await introduce.getByText('完成').click()
  await expect(profile).toBeVisible()
  // Saving returned to the profile by itself; opening the editor again shows that the new text was
  // kept.
  await profile.locator('[data-row="自我介绍"]').click()
  await expect(page.locator(topPage('pages/personalInformation/introduce')).locator('textarea')).toHaveValue('十年助产经验，擅长导乐陪伴。')
  // Two steps back: from the editor to the profile, then from the profile to the mine tab.
  await page.goBack()
  await page.goBack()

  await mine.locator('[data-test="settings"]').click()
  const settings = page.locator(topPage('pages/setting/index'))
  await expect(settings.locator('[data-test="check-update"]')).toContainText('版本v1.2.003')
  await settings.locator('[data-test="check-update"]').click()
  await expect(page.locator('.van-toast')).toContainText('已是最新版本')

  await settings.locator('[data-test="sign-out"]').click()
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
  await expect(page.locator(topPage('pages/login/mobilelogin'))).toBeAttached()
  // getItem gives null for a missing key, so token and userInfo must be removed outright, while
  // hasLogin stays behind as the string 'false'.
  const left = await page.evaluate(() => ({ token: localStorage.getItem('token'), userInfo: localStorage.getItem('userInfo'), hasLogin: localStorage.getItem('hasLogin') }))
  expect(left).toEqual({ token: null, userInfo: null, hasLogin: 'false' })

  // the next launch opens the sign-in again
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
})

test('a newer released version offers the update over the settings page; later closes the offer', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/mine/index')
  const mine = page.locator(topPage('pages/mine/index'))
  await mine.locator('[data-test="settings"]').click()
  const settings = page.locator(topPage('pages/setting/index'))
  await expect(settings).toBeVisible()
  await page.evaluate(() => (window.__standIn!.release.version = '1.3.0'))
  await settings.locator('[data-test="check-update"]').click()
  const popup = page.getByRole('dialog', { name: '发现新版本' })
  await expect(popup).toContainText('V1.3.0')
  // the settings page stays in sight under the offer
  await expect(page.locator('.page-frame[data-route="pages/setting/index"]')).toBeVisible()
  await popup.getByRole('button', { name: '以后再说' }).click()
  await expect(popup).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/setting\/index$/)
})

test('the QR page saves a poster of the card as a picture', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/mine/index')
  await page.locator(topPage('pages/mine/index')).locator('[data-test="qr-tile"]').click()
  const qr = page.locator(topPage('pages/qrCode/index'))
  await expect(qr.locator('[data-test="qr-picture"]')).toBeVisible()
  // Listening begins before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download')
  await qr.getByRole('button', { name: '保存二维码到相册' }).click()
  const poster = await download
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  expect(poster.suggestedFilename()).toMatch(/\.png$/)
  // path() waits for the download to finish, so the file read below is complete.
  const path = await poster.path()
  // The browser decodes the file, which proves it is a real picture. Its bytes travel as plain
  // numbers because arguments are serialised on the way into the page.
  const size = await page.evaluate(async (bytes) => {
    const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
    return [picture.width / picture.height, picture.width >= 375]
  }, [...(await import('node:fs')).readFileSync(path)])
  // The shape is fixed at 375 to 450 but the scale is free from 375 wide upwards: 750 by 900
  // passes, 750 by 901 does not.
  expect(size).toEqual([375 / 450, true])
})
