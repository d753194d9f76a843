import { expect, test } from '@playwright/test'
import { fakeService, ok, storedSession } from './service'

// The production build made without chat settings: a member who opens the
// messages tab or a chat is told that chat is not available in this build.

const topPage = (route: string) => `.page-top[data-route="${route}"]`

test('a chat opened in a build without chat settings says that chat is not available', async ({ page }) => {
  await storedSession(page)
  await fakeService(page, { '/apiv3/user/infos': ok([{ id: 2, easemob_username: 'u2', realname: '周敏' }]) })
  await page.goto('/#/pages/message/chat?id=u2')
  const chat = page.locator(topPage('pages/message/chat'))
  await expect(chat.locator('[data-test="chat-link"]')).toHaveText('当前版本暂不支持聊天')
  await expect(chat.locator('.chat__spinner')).toBeHidden()
  await expect(chat.locator('[data-test="send"]')).toBeDisabled()


  await page.goto('/#/pages/index/index')
  await page.locator('.tab-bar-item', { hasText: '消息' }).click()
  const tab = page.locator(topPage('pages/message/index'))
  await expect(tab.locator('[data-test="chat-link"]')).toHaveText('当前版本暂不支持聊天')
  await expect(tab.locator('[data-test="chat-unavailable"]')).toContainText('当前版本暂不支持聊天')
  await expect(tab.getByText('暂无聊天信息')).toHaveCount(0)
})
