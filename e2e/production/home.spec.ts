import { expect, test } from '@playwright/test'
import { fakeService, ok, storedSession } from './service'

const home = '.page-top[data-route="pages/index/index"]'

const thread = { id: 501, thread_id: 501, post_id: 9501, thread_type: 1, title: '产后康复经验分享', content: '<p>第一周</p>', attachs: {}, create_user: '林晓', is_liked: 0, like_count: 0, view_count: 3 }

test('the home feed answering 502 says so, and loads on "try again" once the service is back', async ({ page }) => {
  await storedSession(page)
  const service = await fakeService(page, {
    '/apiv3/index/thread/list': { status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
  })
  await page.goto('/')
  const feed = page.locator(home).locator('[data-feed="recommend"]')
  const failed = feed.locator('[data-test="failed-state"]')
  await expect(failed).toHaveText('加载失败，点击重试')
  await expect(feed).not.toContainText('暂无任何活动')

  service.replies.set('/apiv3/index/thread/list', ok({ totalCount: 1, pageData: [thread] }))
  await failed.click()
  await expect(feed.locator('[data-test="thread-card"]')).toHaveCount(1)
  await expect(feed.locator('.dynamic-com__title')).toHaveText('产后康复经验分享')
  await expect(failed).toHaveCount(0)
})
