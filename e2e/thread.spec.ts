/*
 * Follows threads through the interface as a signed-in member and as an outside visitor. The
 * member's tests like, comment, reply, delete, share and paint a poster, and compare counts read
 * before an action with those shown after it, on the detail page and on the list card below. The
 * visitor's tests open the public share pages by address and end at the download, whose external
 * address is answered by a stub. Text, titles and counts are mostly taken from the running page,
 * so the order of steps matters: a value has to be read before the tap that changes it.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'

/**
 * A locator is looked up again at each use, so one constant such as `detail` still works after the
 * test has left that page and come back to it.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page-top[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Just the fields of a feed row that matter here. `is_liked` is a number tested for truth, so 0
 * counts as not liked.
 */
interface FeedThread {
  id: number
  title: string
  space_id: number
  is_liked: number
}

/** The first thread of the home tab's "热门动态" feed that the user has not liked. */
async function hotUnliked(page: Page, access: string): Promise<FeedThread> {
  return page.evaluate(async (token) => {
    const reply = await fetch('/stand-in/apiv3/open/thread/list?page=1&perPage=10&tab=hot', { headers: { Authorization: `Bearer ${token}` } })
    const rows = (await reply.json()).Data.pageData as FeedThread[]
    // Needs at least one unliked thread among the first ten rows; a thread already liked would not
    // let the count rise by one.
    return rows.find((row) => !row.is_liked)!
  }, access)
}

test('a thread from the home tab: like it, comment, reply, delete the reply, and copy its link', async ({ page, context, baseURL }) => {
  test.setTimeout(60_000)
  // Without these grants the clipboard read at the end of the test could be refused by the
  // browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await signedIn(page)
  await page.goto('/')
  const home = pageOf(page, 'pages/index/index')
  // A drawn card shows that the service is answering, which the direct request in `hotUnliked`
  // depends on.
  await expect(home.locator('[data-feed="recommend"] [data-test="thread-card"]').first()).toBeVisible()
  const thread = await hotUnliked(page, token.access_token)

  await home.locator('.home__tabs [data-tab="hot"]').click()
  // The title is matched exactly so that a longer title containing it is not opened, and `first()`
  // settles the case of two equal titles.
  await home.locator('[data-feed="hot"] .dynamic-com__title').getByText(thread.title, { exact: true }).first().click()
  const detail = pageOf(page, 'pages/space/postDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText(thread.title)
  await expect(detail.locator('[data-test="space-name"]')).toHaveText('公开动态')

  // like: the coins notice, and the count goes up
  const likes = Number(await detail.locator('[data-test="like-count"]').textContent())
  // The count was read before this tap: 7 likes before it must read 8 once the notice is closed.
  await detail.locator('[data-test="like"]').click()
  const reminder = page.locator('[data-test="like-reminder"]')
  await expect(reminder).toContainText('点赞成功')
  await reminder.getByRole('button', { name: '知道了' }).click()
  await expect(reminder).toBeHidden()
  await expect(detail.locator('[data-test="like-count"]')).toHaveText(String(likes + 1))

  // comment: too short first, then one that goes through
  const heading = detail.locator('[data-test="comment-heading"]')
  // Takes the first run of digits from the heading, so `评论（12条）` gives 12 and the heading must
  // read 13 after one accepted comment.
  const count = Number((await heading.textContent())!.match(/\d+/)![0])
  await detail.locator('[data-test="say"]').click()
  const box = page.locator('.discuss-popup:visible')
  // Three characters, under the minimum of six. The refusal leaves the box open, so the same box
  // is filled again below; its closing is the sign that a comment was accepted.
  await box.locator('textarea').fill('太短了')
  await box.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '内容少于6个字')).toBeVisible()
  await box.locator('textarea').fill('第二产程陪伴很重要，赞同')
  await box.getByRole('button', { name: '发送' }).click()
  await expect(box).toBeHidden()
  await expect(heading).toHaveText(`评论（${count + 1}条）`)
  // New comments stand at the top of the list, so the first one should be the one just sent.
  const mine = detail.locator('[data-test="comment"]').first()
  await expect(mine).toContainText('第二产程陪伴很重要，赞同')

  // reply to it on the reply page: the reply stands first at once
  await mine.locator('[data-test="comment-reply"]').click()
  const replies = pageOf(page, 'pages/space/levelComment')
  await expect(replies.locator('[data-test="top-comment"]')).toContainText('第二产程陪伴很重要，赞同')
  // `:visible` leaves out comment boxes that are still in the DOM but closed, such as one used
  // earlier on the detail page.
  const replyBox = page.locator('.discuss-popup:visible')
  await replyBox.locator('textarea').fill('补充：注意保护会阴')
  await replyBox.getByRole('button', { name: '发送' }).click()
  // Found by its own text, so the count of zero after deletion speaks of this reply alone and
  // other replies do not disturb it.
  const reply = replies.locator('[data-test="comment"]', { hasText: '补充：注意保护会阴' })
  await expect(reply).toBeVisible()

  // delete the reply
  await reply.locator('[data-test="comment-delete"]').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(reply).toHaveCount(0)

  // back on the detail, share by copying the link
  await page.goBack()
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText(thread.title)
  await detail.locator('[data-test="share"]').click()
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '复制成功！')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // Compared as a whole, so the link has to carry this thread's id and title. The host comes from
  // `baseURL` and follows whatever server the run uses.
  expect(copied).toBe(`[Orbilane]${baseURL}/#/pages/shareH5/postDetail?id=${thread.id}&?user_id=1[${thread.title}]点击链接可直接打开哦~`)
})

test('a like and a comment on the detail page show on the card below it; a thread deleted there leaves the list', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  await page.locator('.tab-bar').getByText('空间', { exact: true }).click()
  const tab = pageOf(page, 'pages/space/index')
  await tab.locator('[data-test="space-tabs"]').getByText('我的空间').click()
  // the first of sample user 1's own threads, which he has not liked
  const mine = tab.locator('[data-box="mine"]')
  // Reading text and counts does not wait for the feed to fill, so a first card has to be on
  // screen before the values below are taken.
  await expect(mine.locator('[data-test="thread-card"]').first()).toBeVisible()
  const title = (await mine.locator('.dynamic-com__title').first().textContent())!
  // Identified by title and not by position, so the locator keeps meaning the same thread when the
  // list changes. This relies on no other card in the list showing that exact title.
  const card = mine.locator('[data-test="thread-card"]').filter({ has: page.getByText(title, { exact: true }) })
  const likes = Number(await card.locator('[data-test="like-count"]').textContent())
  const comments = Number(await card.locator('[data-test="comment-count"]').textContent())

  await card.locator('.dynamic-com__title').click()
  const detail = pageOf(page, 'pages/space/postDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText(title)
  await detail.locator('[data-test="like"]').click()
  const reminder = page.locator('[data-test="like-reminder"]')
  await reminder.getByRole('button', { name: '知道了' }).click()
  await detail.locator('[data-test="say"]').click()
  const box = page.locator('.discuss-popup:visible')
  await box.locator('textarea').fill('整理得很清楚，收藏了')
  await box.getByRole('button', { name: '发送' }).click()
  await expect(detail.locator('[data-test="comment"]').first()).toContainText('整理得很清楚，收藏了')

  await page.goBack()
  // No reload happens between the detail page and this check: the card still in the list has to
  // take over the new like, its active icon and the new comment count.
  await expect(card.locator('[data-test="like-count"]')).toHaveText(String(likes + 1))
  await expect(card.locator('[data-test="like"] img')).toHaveAttribute('src', '/static/img/zan-active.png')
  await expect(card.locator('[data-test="comment-count"]')).toHaveText(String(comments + 1))

  // the author deletes it on its detail page, which goes back by itself
  await card.locator('.dynamic-com__title').click()
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText(title)
  await detail.locator('[data-test="thread-more"]').click()
  await page.locator('.delect-popup .van-share-sheet__option').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The test does not go back itself, so seeing the tab proves that the detail page closed after
  // the deletion.
  await expect(tab).toBeVisible()
  await expect(card).toHaveCount(0)
  // Another card is still drawn, so the deleted one is missing because it was removed and not
  // because the list came back empty.
  await expect(mine.locator('[data-test="thread-card"]').first()).toBeVisible()
})

test('a comment written as markup is shown as harmless text', async ({ page }) => {
  const alerts: string[] = []
  // Records native dialogs such as `alert`. Once a listener is registered Playwright no longer
  // closes them itself, and an open one would block the page, so each is dismissed here.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.dismiss()
  })
  await signedIn(page)
  // With `type=comment` in the address the comment box opens by itself, which is why nothing taps
  // `say` before it is filled.
  await page.goto('/#/pages/space/postDetail?id=9&type=comment')
  const detail = pageOf(page, 'pages/space/postDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toBeVisible()
  const box = page.locator('.discuss-popup:visible')
  await box.locator('textarea').fill('<img src=x onerror=alert(1)><b>好评</b>')
  await box.getByRole('button', { name: '发送' }).click()
  const first = detail.locator('[data-test="comment"]').first()
  await expect(first).toContainText('好评')
  // Matches a real `b` element: simple formatting survives in the shown comment, while the `img`
  // with its error handler must not be there at all.
  await expect(first.locator('b')).toHaveText('好评')
  await expect(first.locator('img[src="x"]')).toHaveCount(0)
  expect(alerts).toEqual([])
})

test('a poster of a vote is painted from a picture of the page and saved', async ({ page }) => {
  test.setTimeout(60_000)
  await signedIn(page)
  await page.goto('/#/pages/space/postDetail?id=3')
  const detail = pageOf(page, 'pages/space/postDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toBeVisible()
  await detail.locator('[data-test="share"]').click()
  await page.locator('[data-test="share-sheet"]').getByRole('button', { name: '生成海报' }).click()
  const posters = page.locator('[data-test="posters"]')
  await expect(posters).toBeVisible()
  // A `blob:` address means the picture was made available inside the browser; waiting for it
  // keeps the save from starting before the poster has its picture.
  await expect(posters.locator('[data-poster="2"] [data-board="picture"]')).toHaveAttribute('src', /^blob:/)
  // The wait is set up before the tap and awaited after it, since a download that starts at once
  // would otherwise be missed.
  const download = page.waitForEvent('download')
  await posters.locator('[data-action="3"]').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page, '保存成功！')).toBeVisible()
})

test('the public page of a shared thread, without a session, leads to the download', async ({ page, baseURL }) => {
  // Answers the external address locally. Plain text is displayed as a page, so the browser really
  // navigates and the final address can be checked; a file type that downloads would leave the
  // address unchanged.
  await page.route('https://www.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }))
  await page.goto(`${baseURL}/#/pages/shareH5/postDetail?id=3`)
  const shared = pageOf(page, 'pages/shareH5/postDetail')
  await expect(shared.locator('[data-test="detail-title"]')).toBeVisible()
  await expect(shared).toContainText('来自公开动态')
  // One character, at least one asterisk, then at most one more character: `A*` and `A**B` match,
  // an unmasked `AB` does not.
  await expect(shared.locator('[data-test="author"]')).toHaveText(/^.\*+.?$/)
  await shared.locator('[data-test="vote"]').click()
  await expect(toast(page, '请前往App内参与')).toBeVisible()
  // The visitor's vote brings up a notice and nothing else: the address, thread id included, stays
  // the same.
  await expect(page).toHaveURL(/#\/pages\/shareH5\/postDetail\?id=3$/)

  await shared.locator('[data-test="to-download"]').click()
  const download = pageOf(page, 'pages/shareH5/index')
  await expect(download).toContainText('这世界因我们而精彩')
  await download.getByRole('button', { name: '下载' }).click()
  await expect(page).toHaveURL('https://www.example.com/orbilane.apk')
})

test('a shared thread opened with a stored session the service has ended stays on screen', async ({ page, baseURL }) => {
  // An init script runs on every document load. The marker in sessionStorage limits the seeding to
  // the first, so a later load cannot put back values the app has removed and hide a lost session.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    const token = { token_type: 'Bearer', access_token: 'ended-long-ago', easemob_username: 'u1', easemob_password: 'p1' }
    for (const [key, value] of Object.entries({ token, hasLogin: true, launchFlag: true })) localStorage.setItem(key, JSON.stringify(value))
  })
  const asked: string[] = []
  // Listening starts before the page is opened so that no early request is missed. Only the path
  // is kept, so query strings cannot upset the patterns, which are anchored at the end.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  // the launch runs once the page is on screen, when the table of page files is asked for
  const launched = page.waitForRequest(/\/assets\/pageViews-[^/]+\.js$/)
  await page.goto(`${baseURL}/#/pages/shareH5/postDetail?id=3`)
  const shared = pageOf(page, 'pages/shareH5/postDetail')
  await expect(shared.locator('[data-test="detail-title"]')).toBeVisible()
  // The launch must have begun and the network gone quiet before the list is judged; checked
  // earlier, it could be empty simply because nothing had been asked yet.
  await launched
  await page.waitForLoadState('networkidle')
  await expect(shared.locator('[data-test="vote"]')).toBeVisible()
  // a public page starts nothing of the signed-in launch
  expect(asked.filter((path) => /\/apiv3\/(start|user\/infos?|settings|app\/lasted\/version)$/.test(path))).toEqual([])
  await expect(pageOf(page, 'pages/login/resetlogin')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/shareH5\/postDetail\?id=3$/)
  // still signed in: the stored session was left as it was
  expect(await page.evaluate(() => localStorage.getItem('hasLogin'))).toBe('true')
})

test('an invitation signs the number up by SMS code before the download', async ({ page, baseURL }) => {
  await page.route('https://www.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }))
  await page.goto(`${baseURL}/#/pages/shareH5/index?invite_code=AB12&source=2`)
  const download = pageOf(page, 'pages/shareH5/index')
  const link = download.locator('[data-test="get-code"]')
  // The first tap is made with no number and has to be refused. The second, after a full number is
  // filled in, turns the same element into a countdown.
  await link.click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await download.locator('[data-test="mobile"] input').fill('13912345678')
  await link.click()
  await expect(link).toHaveText(/^\d+秒后重发$/)
  // Tapped before a code is entered: the page has to stay and ask for one. Only the later tap,
  // with number and code both filled, may lead on to the download address.
  await download.getByRole('button', { name: '下载' }).click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  await download.locator('[data-test="code"] input').fill('123456')
  await download.getByRole('button', { name: '下载' }).click()
  await expect(page).toHaveURL('https://www.example.com/orbilane.apk')
})
