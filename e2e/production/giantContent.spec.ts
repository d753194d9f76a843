import { expect, test, type Page } from '@playwright/test'
import { fakeService, ok, storedSession, type Reply } from './service'

// A reply of giant texts (a 1 MB title, body or comment) never freezes a
// page: while it is drawn no task of the page runs for a second, and a tap
// afterwards is answered within a second.

const MB = 1 << 20
/** One run of text without a place to break: the costliest to lay out. */
const word = 'x'.repeat(MB)
const text = '助产士之家'.repeat(MB / 5)
const html = `<p><b>${text}</b></p>`

const thread = (id: number) => ({
  id,
  thread_id: id,
  post_id: 100 + id,
  user_id: 2,
  space_id: 0,
  space: null,
  thread_type: 1,
  title: word,
  content: html,
  create_user: text,
  created_at: '2026-12-30 09:15',
  view_count: 1,
  sub_comment_count: 1,
  like_count: 0,
  is_liked: 0,
  avatar_url: 'javascript:alert(1)',
  attachs: { 101: [{ url: 'data:text/html,<script>alert(1)</script>' }] },
})
const comment = { id: 7, post_id: 7, content: html, create_user: word, created_at: '2026-12-30', like_count: 0, is_liked: 0, can_delete: 0 }

/** Watches the page's long tasks from its first script on. */
async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { longest: number }
    w.longest = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}
const longest = (page: Page) => page.evaluate(() => (window as unknown as { longest: number }).longest)

/** Taps `target` and gives the page a second to show `answer`. */
async function answersTap(page: Page, target: string, answer: string) {
  const started = Date.now()
  await page.locator(target).first().click({ timeout: 1000 })
  await expect(page.locator(answer).first()).toBeVisible({ timeout: 1000 })
  expect(Date.now() - started).toBeLessThan(1000)
}

const cases: { page: string; address: string; replies: Record<string, Reply>; drawn: string; tap: string; answer: string }[] = [
  {
    page: 'the thread detail with its comments',
    address: '/#/pages/space/postDetail?id=1',
    replies: { '/apiv3/thread/detail': ok(thread(1)), '/apiv3/thread/post/list': ok({ totalCount: 1, pageData: [comment] }) },
    drawn: '[data-test="comment"]',
    tap: '[data-test="say"]',
    answer: 'textarea[placeholder="请输入评论内容"]',
  },
  {
    page: 'the home feed of cards',
    address: '/#/pages/index/index',
    replies: { '/apiv3/index/thread/list': ok({ totalCount: 3, pageData: [thread(1), thread(2), thread(3)] }) },
    drawn: '[data-test="thread-card"]',
    tap: '[data-test="thread-card"] [data-test="like"]',
    answer: 'text=点赞成功',
  },
  {
    page: 'the public page of a thread',
    address: '/#/pages/shareH5/postDetail?id=1',
    replies: { '/apiv3/open/thread/detail': ok(thread(1)) },
    drawn: '[data-test="detail-title"]',
    tap: '[data-test="detail-title"]',
    answer: 'text=请前往App内参与',
  },
  {
    page: 'an announcement',
    address: '/#/pages/noticeDetail/index?id=1',
    replies: { '/apiv3/notice': ok({ id: 1, title: word, description: html, created_at: '2026-12-30', users_count: 1, pic: { 1: 'javascript:alert(1)', 2: '/static/img/bannerDefault.png' } }) },
    drawn: '[data-test="notice-title"]',
    tap: '[data-test="notice-picture"]',
    answer: '.van-image-preview',
  },
]

for (const c of cases) {
  test(`${c.page}, answered with giant texts, stays responsive`, async ({ page }) => {
    await watchLongTasks(page)
    await storedSession(page)
    await fakeService(page, { ...c.replies, '/apiv3/like/count': ok({ like_count: 1, amount: 2 }) })
    await page.goto(c.address)
    await expect(page.locator(c.drawn).first()).toBeVisible({ timeout: 10_000 })
    // what the page draws comes from a bounded prefix, and no service address runs
    expect(await page.locator(c.drawn).first().evaluate((e) => e.textContent?.length ?? 0)).toBeLessThan(10_000)
    expect(await page.locator('img[src^="javascript:"], img[src^="data:"]').count()).toBe(0)
    expect(await longest(page)).toBeLessThan(1000)
    await answersTap(page, c.tap, c.answer)
  })
}
