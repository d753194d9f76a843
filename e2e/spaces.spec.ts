import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'

const pageOf = (page: Page, route: string) => page.locator(`.page-top[data-route="${route}"]`)

/** Confirms the open dialog that says `text`. */
async function confirmDialog(page: Page, text: string, button: string) {
  const dialog = page.locator('.van-dialog:visible', { hasText: text })
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

const cardNamed = (list: Locator, name: string) => list.locator('[data-test="space-card"]', { hasText: name })

test('a certified member creates a space, finds it, changes it, invites a contact, hands it over and quits it', async ({ page }) => {
  test.setTimeout(60_000)
  await signedIn(page)
  await page.goto('/')
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  const name = `晨曦助产沙龙${Date.now() % 1000}`

  // the spaces tab: own spaces, then creating one with a stock icon
  await page.locator('.tab-bar-item', { hasText: '空间' }).click()
  const tab = pageOf(page, 'pages/space/index')
  await tab.locator('[data-test="space-tabs"] .van-tab', { hasText: '空间列表' }).click()
  await tab.locator('[data-test="create"]').click()
  const create = pageOf(page, 'pages/space/createspace')
  await create.locator('[data-test="name"] input').fill(name)
  await create.locator('[data-test="icon"]').click()
  const chooser = pageOf(page, 'pages/approve/avatar')
  await chooser.locator('[data-id="2"]').click()
  await chooser.getByRole('button', { name: '确认选择' }).click()
  await expect(create.locator('[data-test="icon"] img')).toHaveAttribute('src', '/static/img/sample/space2.png')
  await create.locator('[data-test="description"] textarea').fill('一起交流自由体位分娩')
  await create.locator('[data-test="category"]').click()
  await page.locator('.u-picker').getByRole('button', { name: '确认' }).click()
  await expect(create.locator('[data-test="category"]')).toContainText('助产技术')
  await create.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast', { hasText: '创建成功' })).toBeVisible()

  const home = pageOf(page, 'pages/space/spaceinfo')
  await expect(home.locator('[data-test="name"]')).toHaveText(name)
  await expect(home.locator('[data-test="head"]')).toContainText('1人')

  // back on the tab the new space leads the rebuilt list of own spaces
  await page.goBack()
  await expect(cardNamed(tab.locator('[data-body="1"]'), name)).toBeVisible()

  // the directory's search finds it
  await tab.locator('[data-test="join-list"]').click()
  await pageOf(page, 'pages/space/spaceList').locator('[data-test="open-search"]').click()
  const search = pageOf(page, 'pages/space/spaceSearch')
  await search.locator('[data-test="search"] input').fill(name)
  await expect(search.locator('[data-test="space-card"]')).toHaveCount(1)
  await cardNamed(search, name).click()
  await expect(home.locator('[data-test="name"]')).toHaveText(name)

  // a setting changed shows on the home page
  await home.locator('[data-test="settings"]').click()
  const settings = pageOf(page, 'pages/space/spaceset')
  await expect(settings.locator('[data-test="name"] input')).toHaveValue(name)
  await settings.locator('[data-test="description"] textarea').fill('每周三晚上线上交流')
  await settings.locator('[data-test="save"]').click()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
  await expect(home.locator('[data-test="description"]')).toHaveText('每周三晚上线上交流')

  // inviting a contact into the open space makes her a member at once
  await home.locator('[data-test="members"]').click()
  const members = pageOf(page, 'pages/space/memberList')
  await members.locator('[data-test="invite"]').click()
  const picker = pageOf(page, 'pages/space/chooseContact')
  // the first letter's heading sticks under the search field, across the whole width
  const stuck = picker.locator('.van-index-anchor--sticky')
  await expect.poll(async () => (await stuck.boundingBox())?.x).toBe(0)
  expect((await stuck.boundingBox())?.width).toBe(375)
  await picker.locator('[data-test="contact"]', { hasText: '安然' }).click()
  await expect(picker.locator('[data-test="confirm"]')).toHaveText('已选(1)人 确定邀请')
  await picker.locator('[data-test="confirm"]').click()
  await expect(members.locator('[data-test="member"]', { hasText: '安然' })).toBeVisible()
  // "SpaceInfo" has the home page's member preview reloaded
  await page.goBack()
  await expect(home.locator('[data-test="member"]')).toHaveCount(2)

  // the creator hands the space over to her, and may then quit it
  await home.locator('[data-test="settings"]').click()
  await settings.locator('[data-test="management"]').click()
  await pageOf(page, 'pages/space/spacemanagement').locator('[data-test="transfer"]').click()
  const transfer = pageOf(page, 'pages/space/personneloperating')
  await transfer.locator('[data-test="candidate"]', { hasText: '安然' }).click()
  await transfer.locator('[data-test="confirm"]').click()
  await confirmDialog(page, '是否将空间管理权限转让给他人', '确认')
  await expect(page.locator('.van-toast', { hasText: '转让成功' })).toBeVisible()
  await expect(home).toBeVisible()

  await home.locator('[data-test="settings"]').click()
  const ordinary = pageOf(page, 'pages/space/spaceordinaryset')
  await ordinary.locator('[data-test="quit"]').click()
  await confirmDialog(page, '是否确定要退出空间呢？', '确认')
  // two pages back: the search, which shows the space as not joined any more
  await expect(search).toBeVisible()
  await expect(cardNamed(search, name).locator('[data-test="join"]')).toBeVisible()
})
