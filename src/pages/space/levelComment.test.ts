/*
 * Covers the page that shows one comment with its replies: paging, answering, deleting, and what
 * appears when the service fails. Tests open it by comment id, act through the reply box or the
 * row icons, and compare the rows with the recorded requests. The box has no fixed target: how it
 * was opened decides which comment an answer goes to. A new reply is put into the list locally and
 * a deleted one taken out locally, so several tests count list requests or ids to show that the
 * rows stay right without reloading.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { threads } from '@mock/data/threads'
import { settle, type MountedApp } from '@/test/mountApp'
import { BAD_REPLIES } from '@/test/badReplies'
import { all, one, openPage, reachBottom, sentTo, spacePageSuite, tap, texts, typeInto } from '@/test/spacePages'

const t = spacePageSuite()

// thread 1's 23rd comment has 14 replies; its first comment one
const commentOf = (thread: number, n: number) => threads.posts.find((p) => p.thread_id === thread && p.content.includes(`第${n}条评论`))!
/**
 * Looked up by text on each call, so no test depends on a fixed id. Because 第 must stand directly
 * before the number, the search for comment 1 does not match comment 11.
 */
const busy = () => commentOf(1, 23).post_id
const quiet = () => commentOf(1, 1).post_id

/**
 * The query is appended after the id, so it has to start with "&".
 */
const openReplies = (postId: number, query = '') => openPage(`/pages/space/levelComment?id=${postId}${query}`)

const shown = (el: HTMLElement) => el.style.display !== 'none'
/**
 * A closed box may remain in the DOM, hidden, and there may be more than one; the first visible
 * one counts. Null means that none is open.
 */
const box = () => Array.from(document.body.querySelectorAll<HTMLElement>('.discuss-popup')).find(shown) ?? null
/**
 * The comment on top carries another data-test value and is not counted here.
 */
const replyIds = (app: MountedApp) => all(app, '[data-test="comment"]').map((el) => Number(el.dataset.post))
/**
 * Undefined when the line is not drawn at all, which the failure test relies on.
 */
const line = (app: MountedApp) => one(app, '[data-test="list-line"]')?.textContent?.trim()

/**
 * Sends to whatever the open box is aimed at, so the box must be opened first, by isMore=1 or by a
 * reply icon.
 */
async function reply(text: string) {
  await typeInto(box()?.querySelector('textarea'), text)
  await tap(box()?.querySelector('[data-test="discuss-send"]'))
}

describe('the reply page', () => {
  it('shows the comment on top and its replies page by page', async () => {
    const app = await openReplies(busy())
    expect(app.top().textContent).toContain('回复')
    expect(sentTo(t.sent, '/apiv3/thread/post/comment/list')).toEqual([{ page: '1', perPage: '10', post_id: String(busy()) }])
    expect(one(app, '[data-test="top-comment"]')?.textContent).toContain('第23条评论')
    // the comment on top leads to no further page of its own
    expect(one(app, '[data-test="top-comment"] [data-test="comment-more"]')).toBeNull()
    expect(replyIds(app)).toHaveLength(10)
    expect(line(app)).toBe('加载中...')
    await reachBottom(app)
    // The second page adds the remaining four of the 14 replies, and with the total reached the
    // line changes from loading to the end text.
    expect(replyIds(app)).toHaveLength(14)
    expect(line(app)).toBe('没有更多数据了')
    // replies name whom they answer
    expect(all(app, '[data-test="comment"] [data-test="comment-body"]')[0].textContent).toMatch(/^@/)
  })

  it('opened with isMore=1 the box is open and aimed at the comment on top', async () => {
    const app = await openReplies(quiet(), '&isMore=1')
    expect(box()).not.toBeNull()
    const before = replyIds(app)
    await reply('补充一点临床经验')
    expect(sentTo(t.sent, '/apiv3/post/create')).toEqual([{ reply_post_id: quiet(), content: '补充一点临床经验' }])
    // the new reply stands first at once, without asking for the list again
    await vi.waitFor(() => expect(replyIds(app)).toHaveLength(before.length + 1))
    expect(texts(all(app, '[data-test="comment"] [data-test="comment-body"]'))[0]).toContain('补充一点临床经验')
    // Still only the request from opening the page.
    expect(sentTo(t.sent, '/apiv3/thread/post/comment/list')).toHaveLength(1)
    expect(box()).toBeNull()
  })

  it('the reply icon of a reply aims the box at that reply', async () => {
    const app = await openReplies(busy())
    expect(box()).toBeNull()
    const row = all(app, '[data-test="comment"]')[2]
    await tap(row.querySelector('[data-test="comment-reply"]'))
    await reply('同意楼上的说法')
    // The target is the tapped row's id and not the id of the comment on top, which the box takes
    // when the page opens it.
    expect(sentTo(t.sent, '/apiv3/post/create')).toEqual([{ reply_post_id: Number(row.dataset.post), content: '同意楼上的说法' }])
    await vi.waitFor(() => expect(replyIds(app)[0]).not.toBe(Number(row.dataset.post)))
  })

  it('a reply put first is not shown twice when the next page comes', async () => {
    const app = await openReplies(busy(), '&isMore=1')
    await reply('第一时间来回复一下')
    await vi.waitFor(() => expect(replyIds(app)).toHaveLength(11))
    // With the new reply the comment has 15. Paging counts from the service's longer list, so the
    // second page can bring a row that is already drawn.
    await reachBottom(app)
    expect(replyIds(app)).toHaveLength(15)
    // The set catches a repeated id that the plain count could hide, for instance one reply shown
    // twice while another is missing.
    expect(new Set(replyIds(app)).size).toBe(15)
  })

  it('a refused reply keeps the box open with its text', async () => {
    server.use(http.post(api('/apiv3/post/create'), () => fail(-1003, '您已被禁言，暂不能评论')))
    const app = await openReplies(quiet(), '&isMore=1')
    await reply('这条回复发不出去')
    expect(box()?.querySelector('textarea')?.value).toBe('这条回复发不出去')
    // Its one sample reply is still the only row: a refused text is not put into the list.
    expect(replyIds(app)).toHaveLength(1)
  })

  it('deleting a reply drops it once the service agreed', async () => {
    const app = await openReplies(busy(), '&isMore=1')
    await reply('这条回复稍后删除')
    await vi.waitFor(() => expect(replyIds(app)).toHaveLength(11))
    // The element is held from before the deletion, so its id can still be read once the row has
    // left the page.
    const mine = all(app, '[data-test="comment"]')[0]
    await tap(mine.querySelector('[data-test="comment-delete"]'))
    expect(sentTo(t.sent, '/apiv3/post/delete')).toEqual([{ post_id: Number(mine.dataset.post) }])
    expect(replyIds(app)).toHaveLength(10)
    expect(replyIds(app)).not.toContain(Number(mine.dataset.post))
    expect(t.ui.toasts).toContainEqual({ title: '删除成功', icon: 'success' })
  })

  it('deleting the comment on top closes the page, once for a double tap', async () => {
    const app = await openPage('/pages/space/postDetail?id=1')
    // The page is opened on top of the post's detail, so that closing it has somewhere to return
    // to.
    await app.framework.navigateTo(`/pages/space/levelComment?id=${quiet()}`)
    await vi.waitFor(() => expect(one(app, '[data-test="top-comment"]')).not.toBeNull())
    const remove = one(app, '[data-test="top-comment"] [data-test="comment-delete"]')!
    // Two plain clicks with nothing awaited between them, so the second comes before the first
    // deletion has been answered. One request and one step back must result.
    remove.click()
    remove.click()
    await settle()
    expect(sentTo(t.sent, '/apiv3/post/delete')).toEqual([{ post_id: quiet() }])
    await vi.waitFor(() => expect(app.framework.top?.route).toBe('pages/space/postDetail'))
    expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/space/postDetail'])
    expect(t.ui.toasts).toContainEqual({ title: '删除成功', icon: 'success' })
  })
})

describe('the reply page when the service fails', () => {
  it.each(BAD_REPLIES)('replies answered with %s: a failure with a retry, not "加载中" for good', async (_what, reply) => {
    server.use(http.get(api('/apiv3/thread/post/comment/list'), reply, { once: true }))
    const app = await openReplies(busy())
    expect(one(app, '[data-test="placeholder"]')).toBeNull()
    // Neither the loading text nor the end text may stand beside the failure.
    expect(line(app)).toBeUndefined()
    // The bad reply was good for one request, so this retry loads the real list.
    await tap(one(app, '[data-test="failed-state"]'))
    expect(one(app, '[data-test="top-comment"]')?.textContent).toContain('第23条评论')
    expect(replyIds(app)).toHaveLength(10)
  })

  it('replies without the comment they answer are a failure too', async () => {
    // Without the check on currentPost this would pass for a valid empty list: the count is 0 and
    // the page has no rows, but the comment is a bare string.
    server.use(http.get(api('/apiv3/thread/post/comment/list'), () => ok({ totalCount: 0, pageData: [], currentPost: 'gone' }), { once: true }))
    const app = await openReplies(busy())
    expect(one(app, '[data-test="failed-state"]')).not.toBeNull()
  })

  it('a page of 2,000 replies draws ten at a time', async () => {
    // The rows are copies of one comment, so each gets its own id, from 90000 to 91999; with equal
    // ids they could not be told apart.
    const rows = Array.from({ length: 2000 }, (_, i) => ({ ...commentOf(1, 1), id: 90000 + i, post_id: 90000 + i }))
    server.use(http.get(api('/apiv3/thread/post/comment/list'), () => ok({ totalCount: 2000, pageData: rows, currentPost: commentOf(1, 23) }), { once: true }))
    const app = await openReplies(busy())
    expect(replyIds(app)).toHaveLength(10)
    await reachBottom(app)
    expect(replyIds(app)).toHaveLength(20)
    // The one reply held all 2000 rows, ignoring the page size of ten. Scrolling draws the next
    // ten from those already received and asks for nothing.
    expect(sentTo(t.sent, '/apiv3/thread/post/comment/list')).toHaveLength(1)
  })

  it('a reply with no reply from the service says so and keeps the box with its text', async () => {
    // Simulates a broken connection, not a refusal, so there is no message from the service and
    // the page shows its general network text.
    server.use(http.post(api('/apiv3/post/create'), () => HttpResponse.error()))
    const app = await openReplies(busy(), '&isMore=1')
    await reply('这条回复没有发出去')
    expect(t.ui.toasts).toContainEqual({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(box()?.querySelector('textarea')?.value).toBe('这条回复没有发出去')
    // The first page is unchanged: the unsent reply was not added in advance.
    expect(replyIds(app)).toHaveLength(10)
  })
})
