/*
 * Drives the thread detail page as a mounted app against a mocked service and checks what it
 * sends, draws, toasts and navigates to. Tests open the page through openThread or by navigating
 * from the space index, act with tap, typeInto and reachBottom, then read the requests in t.sent,
 * the toasts and modals in t.ui, and the page itself. Sample threads are live objects, so data
 * changed before opening is what the page receives, and deletions can be read back from them.
 * Overrides given to server.use stand in for refusals, broken replies and answers held back. Tests
 * about delayed page closing run on fake timers and restore the real ones in finally.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok, paged } from '@mock/envelope'
import { threadById, threads } from '@mock/data/threads'
import { useAppStore } from '@/store'
import { navigateTo } from '@/platform/navigation'
import { useScreenshotImplementation } from '@/platform/screenshot'
import { useQrCodeImplementation } from '@/platform/qrcode'
import { fakeMedia, type FakeMedia } from '@/test/fakeMedia'
import { settle, type MountedApp } from '@/test/mountApp'
import { BAD_REPLIES, UNTOLD_FAILURES } from '@/test/badReplies'
import { all, byText, heldAnswer, one, openPage, reachBottom, sentTo, signInSample, spacePageSuite, tap, texts, topIs, typeInto } from '@/test/spacePages'

/**
 * Shared by the tests below: t.sent records the requests, t.ui.toasts and t.ui.modals what the
 * user was told or asked, and t.ui.answer decides how a confirmation is answered. Many assertions
 * compare the complete list of requests to a path, so they count on that list being empty when a
 * test starts.
 */
const t = spacePageSuite()
/**
 * Assigned again before each test; the picture preview test reads its previews.
 */
let media: FakeMedia

beforeEach(() => {
  media = fakeMedia()
  // Both implementations resolve at once to fixed strings, so no test waits for a real screenshot
  // or QR code.
  useScreenshotImplementation({ capture: async () => 'blob:screenshot' })
  useQrCodeImplementation({ toFile: async () => 'blob:qr' })
})

// Sample threads: 9 a public post by user 1 with one picture and 4 comments;
// 3 a public vote, 6 a public resource, 12 a public activity (none by user 1);
// 1 a post of space 1 by user 1 with 23 comments.
async function openThread(id: number | string, query = ''): Promise<MountedApp> {
  // The query is appended as it stands, so it has to bring its own "&": openThread(9,
  // '&type=comment') opens /pages/space/postDetail?id=9&type=comment.
  const app = await openPage(`/pages/space/postDetail?id=${id}${query}`)
  // the released version has been read: no review mode
  useAppStore().UPDATE_IS_SUBMIT(false)
  // The flag changes after the page is already open, so the redraw it causes must be finished
  // before a test looks for elements that depend on it.
  await settle()
  return app
}

/**
 * Searches the whole document instead of the top page, for the sheets, dialogs and reminders. It
 * returns the first match even when that is hidden, so a test about visibility has to check the
 * display style as well.
 */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * Looks at the element's own inline display and nothing else: a hidden parent or a stylesheet rule
 * would not be noticed.
 */
const shown = (el: HTMLElement) => el.style.display !== 'none'
/**
 * False both when the popup was not rendered yet and when it is rendered but hidden, so a test
 * need not know which of the two applies.
 */
const shownPopup = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector)).some(shown)
/** the comment box on screen (each page has its own) */
const box = () => Array.from(document.body.querySelectorAll<HTMLElement>('.discuss-popup')).find(shown) ?? null
/**
 * Looked up afresh on each call and null once the box is closed. A test that wants to read the
 * text after closing must keep the textarea beforehand.
 */
const boxText = () => box()?.querySelector<HTMLTextAreaElement>('textarea') ?? null
const heading = (app: MountedApp) => one(app, '[data-test="comment-heading"]')?.textContent
/**
 * An empty line gives '' and a missing one undefined, so toBe('') also proves that the element is
 * there.
 */
const line = (app: MountedApp) => one(app, '[data-test="list-line"]')?.textContent?.trim()
/**
 * The post id is text in the data attribute; it is turned into a number to compare with the
 * numeric post_id of the sample rows and requests.
 */
const commentIds = (app: MountedApp) => all(app, '[data-test="comment"]').map((el) => Number(el.dataset.post))

async function typeComment(text: string) {
  await typeInto(boxText(), text)
}
const send = () => tap(box()?.querySelector('[data-test="discuss-send"]'))

describe('opening a thread', () => {
  it('asks for the thread, the first comments, the footprint and the view at once, and draws them', async () => {
    const app = await openThread(9)
    expect(sentTo(t.sent, '/apiv3/thread/detail')).toEqual([{ thread_id: '9' }])
    // These fields travel in the URL, so page, perPage and _noLoading come back as text. In the
    // record request below, _noLoading stays a boolean, while the thread id is text because it
    // comes from the page's own query.
    expect(sentTo(t.sent, '/apiv3/thread/post/list')).toEqual([{ page: '1', perPage: '10', thread_id: '9', _noLoading: 'true' }])
    expect(sentTo(t.sent, '/apiv3/thread/record/create')).toEqual([{ thread_id: '9', _noLoading: true }])
    expect(sentTo(t.sent, '/apiv3/view/count')).toEqual([{ thread_id: '9' }])
    const thread = threadById(9)!
    expect(app.top().textContent).toContain('文章详情')
    expect(one(app, '[data-test="detail-title"]')?.textContent).toBe(thread.title)
    expect(one(app, '[data-test="space-name"]')?.textContent).toBe('公开动态')
    // Reads the attribute, not the src property, which would give an absolute address and not
    // match the sample paths.
    expect(all(app, '[data-test="detail-picture"]').map((img) => img.getAttribute('src'))).toEqual(thread.pictures)
    expect(heading(app)).toBe('评论（4条）')
    expect(all(app, '[data-test="comment"]')).toHaveLength(4)
    // Four rows against ten asked for make a short page, so the list is known to be finished after
    // one request.
    expect(line(app)).toBe('没有更多数据了')
    // the signed-in user wrote it: no reward to himself
    expect(one(app, '[data-test="reward"]')).toBeNull()
    expect(one(app, '[data-test="share"]')).not.toBeNull()
  })

  it('a thread of a space names its space and offers no share', async () => {
    const app = await openThread(1)
    expect(one(app, '[data-test="space-name"]')?.textContent).toBe('自由体位分娩交流圈')
    expect(one(app, '[data-test="share"]')).toBeNull()
  })

  // None of these threads is by the signed-in user, so the missing reward button follows from the
  // kind of thread and not from authorship, as it does for thread 9.
  it.each<[string, number, string]>([
    ['a vote', 3, '[data-test="vote"]'],
    ['a resource', 6, '[data-test="document"]'],
    ['an activity', 12, '[data-test="activity"]'],
  ])('%s shows its block and no reward button', async (_, id, block) => {
    const app = await openThread(id)
    expect(one(app, block)).not.toBeNull()
    expect(one(app, '[data-test="reward"]')).toBeNull()
  })

  it('in review mode a resource shows no document row and a post no reward button', async () => {
    const resource = await openThread(6)
    expect(one(resource, '[data-test="document"]')).not.toBeNull()
    // Switched while the page is open, to show that the document row reacts to the flag and is not
    // decided once at loading.
    useAppStore().UPDATE_IS_SUBMIT(true)
    await settle()
    expect(one(resource, '[data-test="document"]')).toBeNull()
    // Navigates directly because openThread would turn review mode off again. The variable holds
    // the mounted app, not one page, so the lookups below read the new top page.
    await navigateTo('/pages/space/postDetail?id=9')
    await topIs(resource, 'pages/space/postDetail?id=9')
    expect(one(resource, '[data-test="detail-picture"]')).not.toBeNull()
    expect(one(resource, '[data-test="reward"]')).toBeNull()
  })

  it('draws a hostile thread and comment as harmless text', async () => {
    // The image has a source that cannot load, so its handler would set window.__hacked if it
    // reached the DOM, and the link carries a script address. With the tags dropped, the two texts
    // stand side by side as "正文链接", which is what the last assertion looks for.
    const hostile = '<p>正文<img src="x" onerror="window.__hacked=1"><a href="javascript:alert(1)">链接</a></p>'
    threadById(9)!.content = hostile
    threads.posts.find((p) => p.thread_id === 9)!.content = hostile
    const app = await openThread(9)
    // Taken from the complete top page, so the thread's content and the comment's are covered by
    // one check.
    const html = app.top().innerHTML
    expect(html).not.toMatch(/onerror|javascript:/i)
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
    expect(one(app, '[data-test="detail-content"]')?.textContent).toContain('正文链接')
  })

  it('goes back a second after the thread failed to load', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time; otherwise waits
    // inside the helpers that rest on timers would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // The index page is opened first so that there is a page to return to.
      const app = await openPage('/pages/space/index')
      await navigateTo('/pages/space/postDetail?id=9999')
      await topIs(app, 'pages/space/postDetail?id=9999')
      // 900 ms is still inside the second, and the further 200 ms make 1100 and pass it. The 100
      // ms left over leave room for the real time that also runs on the fake clock.
      vi.advanceTimersByTime(900)
      await settle()
      expect(app.framework.top?.route).toBe('pages/space/postDetail')
      vi.advanceTimersByTime(200)
      await topIs(app, 'pages/space/index')
    } finally {
      // In finally, so that a failed assertion does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('the vote acts inside the detail: an option chosen, sent and its results drawn', async () => {
    const app = await openThread(3)
    const vote = threadById(3)!.vote!
    await tap(one(app, '[data-test="vote-option"]'))
    await tap(one(app, '[data-test="vote-submit"]'))
    // The tap took the first option on the page, hence the id of the first subitem.
    expect(sentTo(t.sent, '/apiv3/thread/user/dovote')).toEqual([{ vote_id: vote.id, sub_ids: [vote.subitems[0].id] }])
    await vi.waitFor(() => expect(app.top().querySelectorAll('[data-test="vote-result"]')).toHaveLength(vote.subitems.length))
  })

  it('the picture preview opens at the tapped picture', async () => {
    // The sample has a single picture; with two, index 1 can be told from a preview that just
    // opens at the start.
    threadById(9)!.pictures = ['/static/img/sample/pic1.png', '/static/img/sample/pic2.png']
    const app = await openThread(9)
    await tap(all(app, '[data-test="detail-picture"]')[1])
    expect(media.previews).toEqual([{ urls: ['/static/img/sample/pic1.png', '/static/img/sample/pic2.png'], current: 1 }])
  })
})

describe('the comment list', () => {
  it('pages by ten: "加载中..." while more may come, "没有更多数据了" after the short page', async () => {
    const app = await openThread(1)
    expect(heading(app)).toBe('评论（23条）')
    expect(commentIds(app)).toHaveLength(10)
    expect(line(app)).toBe('加载中...')
    // 23 comments come as pages of 10, 10 and 3. Two bottoms fetch pages 2 and 3, and the short
    // third page ends the list, so the bottom reached later sends nothing.
    await reachBottom(app)
    await reachBottom(app)
    expect(commentIds(app)).toHaveLength(23)
    // A page fetched twice could still give a plausible number of rows; the set shows that no id
    // is repeated.
    expect(new Set(commentIds(app)).size).toBe(23)
    expect(line(app)).toBe('没有更多数据了')
    expect(sentTo(t.sent, '/apiv3/thread/post/list').map((f) => f.page)).toEqual(['1', '2', '3'])
    await reachBottom(app)
    expect(sentTo(t.sent, '/apiv3/thread/post/list')).toHaveLength(3)
  })

  it('asks one page at a time, and asks a failed page again', async () => {
    // Filled in by the handler when the request arrives, so the test decides when page 2 is
    // answered.
    let answer: (() => void) | undefined
    const app = await openThread(1)
    // Installed after opening, so page 1 has already come from the normal handler and only later
    // pages are held back.
    server.use(
      http.get(api('/apiv3/thread/post/list'), () => new Promise<Response>((resolve) => (answer = () => resolve(fail(-1, '网络繁忙'))))),
    )
    await reachBottom(app)
    await reachBottom(app)
    // The second bottom came while page 2 was still out and sent nothing.
    expect(sentTo(t.sent, '/apiv3/thread/post/list').map((f) => f.page)).toEqual(['1', '2'])
    answer!()
    await settle()
    expect(commentIds(app)).toHaveLength(10)
    // Takes the holding handler away; with it still in place the repeated request for page 2 would
    // wait forever. The page number did not move on after the failure, which is why '2' appears
    // twice below.
    server.resetHandlers()
    await reachBottom(app)
    expect(sentTo(t.sent, '/apiv3/thread/post/list').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(commentIds(app)).toHaveLength(20)
  })

  it('a thread of exactly ten comments says "没有更多数据了" once the next, empty page is in', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, post_id: i + 1, content: `第${i + 1}条`, can_delete: 0, sub_comment_count: 0 }))
    // paged cuts the rows by the page and perPage of the request, so page 1 is full and page 2
    // empty. The total of 10 is reached with page 1, yet the list goes on: a full page does not
    // end it, a page with fewer rows than asked for does.
    server.use(http.get(api('/apiv3/thread/post/list'), ({ request }) => ok({ ...paged(rows, Object.fromEntries(new URL(request.url).searchParams)), totalCount: 10 })))
    const app = await openThread(9)
    expect(line(app)).toBe('加载中...')
    await reachBottom(app)
    expect(line(app)).toBe('没有更多数据了')
  })

  it('without comments shows the empty picture and the link into the box, and an empty line', async () => {
    threads.posts = threads.posts.filter((p) => p.thread_id !== 9)
    const app = await openThread(9)
    expect(heading(app)).toBe('评论（0条）')
    const empty = one(app, '[data-test="comments-empty"]')!
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('/static/img/empty/4.png')
    expect(empty.textContent).toBe('这里空空如也，点击参与评论')
    // With no rows the empty picture speaks for the list, so the closing text is left out, though
    // its element remains.
    expect(line(app)).toBe('')
    await tap(one(app, '[data-test="join-comment"]'))
    expect(shownPopup('.discuss-popup')).toBe(true)
  })
})

describe('commenting', () => {
  it('opens the box at once for type=comment', async () => {
    await openThread(9, '&type=comment')
    expect(shownPopup('.discuss-popup')).toBe(true)
    expect(boxText()?.getAttribute('placeholder')).toBe('请输入评论内容')
  })

  // The limits of the length rule: 5 is one too few, 6 the shortest accepted text and 50 the
  // longest.
  it.each<[number, boolean]>([
    [5, false],
    [6, true],
    [50, true],
  ])('a comment of %i characters is sent: %s', async (length, sent) => {
    const app = await openThread(9, '&type=comment')
    await typeComment('产'.repeat(length))
    await send()
    const asked = sentTo(t.sent, '/apiv3/post/create')
    if (!sent) {
      expect(asked).toEqual([])
      expect(t.ui.toasts).toContainEqual({ title: '内容少于6个字', icon: 'error' })
      expect(shownPopup('.discuss-popup')).toBe(true)
      return
    }
    // A comment on the thread is a reply to the thread's own post, so it carries that post's id
    // and not the thread id.
    expect(asked).toEqual([{ reply_post_id: threadById(9)!.post_id, content: '产'.repeat(length) }])
    await vi.waitFor(() => expect(heading(app)).toBe('评论（5条）'))
    expect(shownPopup('.discuss-popup')).toBe(false)
  })

  it('cuts a text of 51 characters to 50', async () => {
    await openThread(9, '&type=comment')
    // The 51st character differs from the others, so its absence shows that the end was cut. The
    // cut happens on typing, before anything is sent.
    await typeComment(`${'产'.repeat(50)}多`)
    expect(boxText()!.value).toBe('产'.repeat(50))
    await send()
    expect(sentTo(t.sent, '/apiv3/post/create')).toEqual([{ reply_post_id: threadById(9)!.post_id, content: '产'.repeat(50) }])
  })

  it('a sent comment restarts the list from page 1, first in it, with the reply\'s count', async () => {
    const app = await openThread(1)
    // Brings page 2 in first, so the list holds 20 rows. Afterwards 10 rows and the pages 1, 2, 1
    // prove a real restart, not a row put on top of the old list.
    await reachBottom(app)
    await tap(one(app, '[data-test="say"]'))
    await typeComment('第二产程要多鼓励')
    await send()
    await vi.waitFor(() => expect(heading(app)).toBe('评论（24条）'))
    expect(sentTo(t.sent, '/apiv3/thread/post/list').map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(commentIds(app)).toHaveLength(10)
    expect(all(app, '[data-test="comment-body"]')[0].textContent).toContain('第二产程要多鼓励')
    // the box is empty for the next comment
    await tap(one(app, '[data-test="say"]'))
    expect(boxText()!.value).toBe('')
  })

  it('a refused comment keeps the box open with its text', async () => {
    server.use(http.post(api('/apiv3/post/create'), () => fail(-1003, '您已被禁言，暂不能评论')))
    const app = await openThread(9, '&type=comment')
    await typeComment('这条评论发不出去')
    await send()
    expect(shownPopup('.discuss-popup')).toBe(true)
    expect(boxText()!.value).toBe('这条评论发不出去')
    expect(heading(app)).toBe('评论（4条）')
    expect(t.ui.toasts).toContainEqual({ title: '您已被禁言，暂不能评论', icon: 'none' })
  })

  it('"取消" closes the box and drops its text; a tap beside it keeps the text', async () => {
    const app = await openThread(9, '&type=comment')
    await typeComment('写了一半')
    // The overlay is the area beside the box. Closing this way counts as an interruption, so the
    // half-written text is there when the box opens again.
    await tap(document.body.querySelector('.van-overlay'))
    expect(shownPopup('.discuss-popup')).toBe(false)
    await tap(one(app, '[data-test="say"]'))
    expect(boxText()!.value).toBe('写了一半')
    // Kept before cancelling, because boxText() finds visible boxes only and would be null
    // afterwards.
    const text = boxText()!
    await tap(box()?.querySelector('[data-test="discuss-cancel"]'))
    expect(shownPopup('.discuss-popup')).toBe(false)
    expect(text.value).toBe('')
  })
})

describe('deleting a comment', () => {
  it('needs no confirmation; the row and the count follow once the service agreed', async () => {
    // Lets the test hold the service's answer, so the state between the tap and the agreement can
    // be checked.
    let agree: (() => void) | undefined
    server.use(
      http.post(api('/apiv3/post/delete'), () => new Promise<Response>((resolve) => (agree = () => resolve(ok())))),
    )
    const app = await openThread(9)
    const [first] = commentIds(app)
    await tap(all(app, '[data-test="comment-delete"]')[0])
    // a second tap while it is out sends nothing
    await tap(all(app, '[data-test="comment-delete"]')[0])
    expect(t.ui.modals).toEqual([])
    expect(sentTo(t.sent, '/apiv3/post/delete')).toEqual([{ post_id: first }])
    // The row and the count wait for the answer; nothing is removed in advance that would have to
    // be put back after a refusal.
    expect(commentIds(app)).toContain(first)
    expect(heading(app)).toBe('评论（4条）')
    agree!()
    await vi.waitFor(() => expect(commentIds(app)).not.toContain(first))
    expect(heading(app)).toBe('评论（3条）')
    expect(t.ui.toasts).toContainEqual({ title: '删除成功', icon: 'success' })
  })

  it('a refused delete changes nothing', async () => {
    server.use(http.post(api('/apiv3/post/delete'), () => fail(-1003, '只能删除自己的评论')))
    const app = await openThread(9)
    await tap(all(app, '[data-test="comment-delete"]')[0])
    expect(commentIds(app)).toHaveLength(4)
    expect(heading(app)).toBe('评论（4条）')
  })

  it('only the writer and the thread\'s author see "删除"', async () => {
    // User 2 did not write thread 9, so he may delete his own comments only. User 1, signed in for
    // the tests above, is its author and may delete other people's too.
    signInSample(2)
    const app = await openThread(9)
    // Comparing reply_post_id with the thread's post keeps the direct comments and leaves out
    // replies to comments, which are not rows of this list.
    const mine = threads.posts.filter((p) => p.thread_id === 9 && p.reply_post_id === threadById(9)!.post_id && p.user_id === 2)
    expect(all(app, '[data-test="comment-delete"]')).toHaveLength(mine.length)
  })
})

describe('likes', () => {
  it('a first like of the thread shows the coins won; a second sends nothing and says so', async () => {
    const app = await openThread(9)
    // Read from the page, so the test depends on the increase and not on the sample's number.
    const before = Number(one(app, '[data-test="like-count"]')?.textContent)
    await tap(one(app, '[data-test="like"]'))
    expect(sentTo(t.sent, '/apiv3/like/count')).toEqual([{ post_id: threadById(9)!.post_id }])
    expect(one(app, '[data-test="like-count"]')?.textContent).toBe(String(before + 1))
    expect(one(app, '[data-test="like"] img')?.getAttribute('src')).toBe('/static/img/zan-active.png')
    const reminder = inBody('[data-test="like-reminder"]')!
    expect(reminder.textContent).toContain('点赞成功')
    expect(reminder.textContent).toMatch(/恭喜您获得\s*\d+\s*个天使币/)
    // Closes the first reminder, so the text checked at the end belongs to the second tap.
    await tap(byText(reminder, '知道了'))
    await tap(one(app, '[data-test="like"]'))
    expect(sentTo(t.sent, '/apiv3/like/count')).toHaveLength(1)
    expect(inBody('[data-test="like-reminder"]')!.textContent).toContain('今天您已获得点赞奖励')
  })

  it("the reminder shows the coins of the reply's amount, the counter the reply's like_count", async () => {
    // Both numbers are the reply's own: the page shows 25 as given instead of adding one to its
    // count, and 3 as the coins.
    server.use(http.post(api('/apiv3/like/count'), () => ok({ like_count: 25, amount: 3 })))
    const app = await openThread(9)
    await tap(one(app, '[data-test="like"]'))
    expect(one(app, '[data-test="like-count"]')?.textContent).toBe('25')
    expect(inBody('[data-test="like-reminder"] .like-reminder__amount')?.textContent).toBe('3')
  })

  it.each([
    ['the thread', '[data-test="like"]'],
    ['a comment', '[data-test="comment-like"]'],
  ])('two quick taps on the like of %s send one like', async (_, like) => {
    const held = heldAnswer()
    // The handler waits for the gate before replying, so the second tap falls while the first like
    // is still unanswered.
    server.use(http.post(api('/apiv3/like/count'), async () => (await held.gate, ok({ like_count: 1, amount: 0 }))))
    const app = await openThread(9)
    await tap(one(app, like))
    await tap(one(app, like))
    held.release()
    // Counting waits until the answer is out and the page has settled, so a like sent late would
    // be included.
    await vi.waitFor(() => expect(held.answered).toBe(true))
    await settle()
    expect(sentTo(t.sent, '/apiv3/like/count')).toHaveLength(1)
  })

  it('a comment: "点赞成功" on the first like, "今天您已点过赞" and no request on the second', async () => {
    const app = await openThread(9)
    // A function, so that the button is looked up again for each use and a redrawn row does not
    // leave a stale element.
    const like = () => all(app, '[data-test="comment-like"]')[0]
    await tap(like())
    expect(t.ui.toasts).toContainEqual({ title: '点赞成功', icon: 'success' })
    expect(like().querySelector('[data-test="comment-like-count"]')?.textContent).toBe('1')
    await tap(like())
    expect(sentTo(t.sent, '/apiv3/like/count')).toHaveLength(1)
    expect(t.ui.toasts).toContainEqual({ title: '今天您已点过赞', icon: 'none' })
  })
})

describe('the thread\'s actions', () => {
  it('the author deletes after confirming, and the page closes a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const app = await openPage('/pages/space/index')
      await navigateTo('/pages/space/postDetail?id=9')
      await topIs(app, 'pages/space/postDetail?id=9')
      await tap(one(app, '[data-test="thread-more"]'))
      expect(inBody('.delect-popup .van-share-sheet__option')?.textContent?.trim()).toBe('删除')
      await tap(inBody('.delect-popup .van-share-sheet__option'))
      expect(t.ui.modals).toEqual([{ title: '是否确定删除？', content: '一旦删除成功，不可恢复', confirmText: '确定' }])
      // The id is a number here, unlike the '9' sent on opening, which is taken from the page's
      // query.
      expect(sentTo(t.sent, '/apiv3/thread/delete')).toEqual([{ thread_id: 9 }])
      expect(t.ui.toasts).toContainEqual({ title: '删除成功', icon: 'success' })
      expect(threads.list.find((row) => row.id === 9)?.deleted).toBe(true)
      vi.advanceTimersByTime(1000)
      await topIs(app, 'pages/space/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('cancelling the confirmation deletes nothing; a refused delete leaves the page open', async () => {
    const app = await openThread(9)
    // Answers the confirmation with no. It is set back to yes further down, because the second
    // half needs the request to go out and be refused.
    t.ui.answer = () => false
    await tap(one(app, '[data-test="thread-more"]'))
    await tap(inBody('.delect-popup .van-share-sheet__option'))
    expect(sentTo(t.sent, '/apiv3/thread/delete')).toEqual([])
    expect(shownPopup('.delect-popup')).toBe(false)

    t.ui.answer = () => true
    server.use(http.post(api('/apiv3/thread/delete'), () => fail(-1003, '只能删除自己发布的动态')))
    // Installed after the page is open, since only the delayed closing depends on them. The 2000
    // ms below are twice the second after which a successful delete closes the page.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await tap(one(app, '[data-test="thread-more"]'))
      await tap(inBody('.delect-popup .van-share-sheet__option'))
      await vi.waitFor(() => expect(sentTo(t.sent, '/apiv3/thread/delete')).toHaveLength(1))
      await settle()
      vi.advanceTimersByTime(2000)
      await settle()
      expect(app.framework.top?.route).toBe('pages/space/postDetail')
      expect(t.ui.toasts).not.toContainEqual({ title: '删除成功', icon: 'success' })
    } finally {
      vi.useRealTimers()
    }
  })

  // The ways of closing are functions because the table is built before a page exists; the
  // elements must be looked up when the sheet is open.
  it.each<[string, () => Promise<void>]>([
    ['"取消"', () => tap(inBody('.delect-popup .van-share-sheet__cancel'))],
    ['a tap beside it', () => tap(inBody('.van-overlay'))],
  ])('%s closes the sheet and does nothing to the thread', async (_way, closeIt) => {
    const app = await openThread(9)
    await tap(one(app, '[data-test="thread-more"]'))
    expect(shownPopup('.delect-popup')).toBe(true)
    await closeIt()
    expect(shownPopup('.delect-popup')).toBe(false)
    // One comparison for three facts: no confirmation was asked, no delete was sent, and the page
    // is still on top.
    expect([t.ui.modals, sentTo(t.sent, '/apiv3/thread/delete'), app.framework.top?.route]).toEqual([[], [], 'pages/space/postDetail'])
    // it opens again
    await tap(one(app, '[data-test="thread-more"]'))
    expect(shownPopup('.delect-popup')).toBe(true)
  })

  it('anyone else reports it; a report that went through closes and resets the dialog', async () => {
    // Thread 3 is not by the signed-in user, so the same sheet offers "举报" where the author would
    // get "删除".
    const app = await openThread(3)
    await tap(one(app, '[data-test="thread-more"]'))
    expect(inBody('.delect-popup .van-share-sheet__option')?.textContent?.trim()).toBe('举报')
    await tap(inBody('.delect-popup .van-share-sheet__option'))
    expect(shownPopup('.delect-popup')).toBe(false)
    // The element is kept and used again after closing: the dialog is hidden, not removed, so its
    // reset text and reason can still be read.
    const dialog = inBody('.report-modal')!
    // The second reason is chosen because the first is the one selected after a reset; picking the
    // first would not show that the choice was cleared.
    await tap(dialog.querySelectorAll<HTMLElement>('[data-reason]')[1])
    await typeInto(dialog.querySelector('textarea'), '广告内容')
    await tap(byText(dialog, '确定举报', 'button'))
    const reason = dialog.querySelectorAll<HTMLElement>('[data-reason]')[1].dataset.reason
    expect(sentTo(t.sent, '/apiv3/thread/report')).toEqual([{ report_type: reason, reason: '广告内容', thread_id: '3' }])
    expect(t.ui.toasts).toContainEqual({ title: '举报成功', icon: 'success' })
    await vi.waitFor(() => expect(inBody('.report-modal')?.style.display).toBe('none'))
    expect((dialog.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    expect(dialog.querySelector('.report-modal__reason--on')).toBe(dialog.querySelectorAll('[data-reason]')[0])
  })

  // The replies are functions, so a response is made when the request comes. A refusal shows the
  // service's own message, while HttpResponse.error() is a failed connection with no message, for
  // which the page has a fixed text.
  it.each<[string, () => Response, string]>([
    ['refused', () => fail(-1001, '请稍后再试'), '请稍后再试'],
    ['with no reply', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a report %s says so and keeps the dialog open with its text', async (_what, reply, toast) => {
    server.use(http.post(api('/apiv3/thread/report'), reply))
    const app = await openThread(3)
    await tap(one(app, '[data-test="thread-more"]'))
    await tap(inBody('.delect-popup .van-share-sheet__option'))
    const dialog = inBody('.report-modal')!
    await typeInto(dialog.querySelector('textarea'), '广告内容')
    await tap(byText(dialog, '确定举报', 'button'))
    expect(t.ui.toasts).toContainEqual({ title: toast, icon: 'none' })
    expect(dialog.style.display).not.toBe('none')
    expect((dialog.querySelector('textarea') as HTMLTextAreaElement).value).toBe('广告内容')
  })

  it('"打赏作者" opens the reward page for the thread and its author', async () => {
    // Signed in before opening, as someone other than the author, because user 1 gets no reward
    // button on his own thread.
    signInSample(2)
    const app = await openThread(9)
    await tap(one(app, '[data-test="reward"]'))
    await topIs(app, 'pages/giveReward/index')
    expect(app.framework.top?.options).toEqual({ thread_id: '9', user_id: '1' })
  })
})

/** Opens the reply page of the detail's first comment with replies, through its "查看更多". */
async function openRepliesOf(app: MountedApp): Promise<{ row: HTMLElement; postId: string }> {
  // The "查看更多" link is on rows that have replies, so it serves to find one. The row is returned
  // too, letting callers look at the same detail row after coming back.
  const row = all(app, '[data-test="comment"]').find((el) => el.querySelector('[data-test="comment-more"]'))!
  const postId = row.dataset.post!
  await tap(row.querySelector('[data-test="comment-more"]'))
  await topIs(app, `pages/space/levelComment?id=${postId}`)
  return { row, postId }
}

describe('replies from the detail', () => {
  it('"查看更多" opens the reply page; the reply icon opens it with the box open', async () => {
    const app = await openThread(9)
    const { row: withReplies, postId } = await openRepliesOf(app)
    await app.framework.navigateBack()
    await settle()
    // The row found before leaving is used again: the detail stays in place under the reply page
    // and is not built anew on return.
    await tap(withReplies.querySelector('[data-test="comment-reply"]'))
    await topIs(app, `pages/space/levelComment?id=${postId}&isMore=1`)
  })

  it('texts of the rows', async () => {
    const app = await openThread(9)
    // The direct comments of the thread; replies to them are not rows here. The page lists the
    // highest seq first and shows content without its tags, so the expected texts are sorted and
    // stripped in the same way.
    const top = threads.posts.filter((p) => p.thread_id === 9 && p.reply_post_id === threadById(9)!.post_id)
    expect(texts(all(app, '[data-test="comment-body"]'))).toEqual(
      [...top].sort((a, b) => b.seq - a.seq).map((p) => p.content.replace(/<[^>]+>/g, '')),
    )
    const rows = all(app, '[data-test="comment"]')
    const byAuthor = rows.filter((el) => el.querySelector('[data-test="author-mark"]'))
    // Thread 9 belongs to user 1, so the author mark must be on his comments and on no others.
    expect(byAuthor.length).toBe(top.filter((p) => p.user_id === 1).length)
  })
})

describe('the detail and the reply page', () => {
  it('a comment deleted on the reply page leaves the detail\'s list and count', async () => {
    const app = await openThread(9)
    const { postId } = await openRepliesOf(app)
    // Deleting the comment itself leaves the reply page with nothing to show, and it closes
    // without navigateBack being called here.
    await tap(one(app, '[data-test="top-comment"] [data-test="comment-delete"]'))
    await topIs(app, 'pages/space/postDetail?id=9')
    expect(commentIds(app)).not.toContain(Number(postId))
    expect(heading(app)).toBe('评论（3条）')
  })

  it('the last reply deleted on the reply page takes "查看更多" off the detail\'s row', async () => {
    // thread 9 is sample user 1's: he may delete every reply; its first comment has one reply
    const app = await openThread(9)
    const { row } = await openRepliesOf(app)
    // The replies load after the page opens, so the test waits for the one reply before deleting
    // it.
    await vi.waitFor(() => expect(all(app, '.level-comment__replies [data-test="comment"]')).toHaveLength(1))
    // The class narrows the search to the replies, because the comment at the top of the page has
    // a delete button with the same marker.
    await tap(one(app, '.level-comment__replies [data-test="comment-delete"]'))
    await vi.waitFor(() => expect(all(app, '.level-comment__replies [data-test="comment"]')).toHaveLength(0))
    await app.framework.navigateBack()
    await settle()
    // Checked on the row found before leaving, so the detail has updated it in place without
    // loading the list again.
    expect(row.querySelector('[data-test="comment-more"]')).toBeNull()
  })

  it('a reply sent on the reply page shows "查看更多" on the detail\'s row', async () => {
    const app = await openThread(9)
    // A comment without replies, so the link found at the end can come only from the reply sent
    // here.
    const bare = all(app, '[data-test="comment"]').find((el) => !el.querySelector('[data-test="comment-more"]'))!
    const postId = bare.dataset.post
    await tap(bare.querySelector('[data-test="comment-reply"]'))
    await topIs(app, `pages/space/levelComment?id=${postId}&isMore=1`)
    await typeComment('我也这样认为的')
    await send()
    await vi.waitFor(() => expect(all(app, '[data-test="comment"]').map((el) => el.textContent).join()).toContain('我也这样认为的'))
    await app.framework.navigateBack()
    await settle()
    // Found again by its post id, so the check does not rely on the old element or on its position
    // in the list.
    const row = all(app, '[data-test="comment"]').find((el) => el.dataset.post === postId)!
    expect(row.querySelector('[data-test="comment-more"]')).not.toBeNull()
  })
})

describe('when the service fails', () => {
  const NO_REPLY = '网络异常，请稍后重试'

  it.each(BAD_REPLIES)('a thread answered with %s: a failure with a retry, and the page stays', async (_what, reply) => {
    // With once, the broken reply is used for the first request alone, and the retry reaches the
    // normal handler.
    server.use(http.get(api('/apiv3/thread/detail'), reply, { once: true }))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const app = await openPage('/pages/space/index')
      await navigateTo('/pages/space/postDetail?id=9')
      await topIs(app, 'pages/space/postDetail?id=9')
      expect(one(app, '[data-test="placeholder"]')).toBeNull()
      // Longer than the second after which a thread that does not exist closes the page: a broken
      // reply must leave the page open so that the retry can be used.
      vi.advanceTimersByTime(1500)
      await settle()
      expect(app.framework.top?.route).toBe('pages/space/postDetail')
      // nothing to comment on or like until the thread is in
      expect(one(app, '[data-test="say"]')).toBeNull()
      await tap(one(app, '[data-test="failed-state"]'))
      expect(one(app, '[data-test="comment-heading"]')?.textContent).toBe('评论（4条）')
      expect(one(app, '[data-test="say"]')).not.toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(BAD_REPLIES)('comments answered with %s: a failure with a retry, not "这里空空如也"', async (_what, reply) => {
    server.use(http.get(api('/apiv3/thread/post/list'), reply, { once: true }))
    const app = await openThread(9)
    expect(one(app, '[data-test="comments-empty"]')).toBeNull()
    // Narrowed to the comments, since the thread itself has a failure state with the same marker.
    await tap(one(app, '.post-detail__comments [data-test="failed-state"]'))
    expect(commentIds(app)).toHaveLength(4)
  })

  it('a page of 2,000 comments draws ten at a time, the next ten at each bottom, before asking further', async () => {
    // The service sends far more rows than the ten asked for. The page keeps them and draws 10,
    // then 20 at the next bottom, without a second request while received rows are still waiting.
    const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, post_id: i + 1, content: `第${i + 1}条`, can_delete: 0, sub_comment_count: 0 }))
    server.use(http.get(api('/apiv3/thread/post/list'), () => ok({ totalCount: 2000, pageData: rows }), { once: true }))
    const app = await openThread(9)
    expect(commentIds(app)).toEqual(rows.slice(0, 10).map((r) => r.post_id))
    expect(line(app)).toBe('加载中...')
    await reachBottom(app)
    expect(commentIds(app)).toHaveLength(20)
    expect(sentTo(t.sent, '/apiv3/thread/post/list')).toHaveLength(1)
  })

  it.each(UNTOLD_FAILURES)('a comment answered with %s says so and keeps the box open with its text', async (_what, reply) => {
    server.use(http.post(api('/apiv3/post/create'), reply))
    const app = await openThread(9, '&type=comment')
    await typeComment('这条评论没有发出去')
    await send()
    expect(t.ui.toasts).toContainEqual({ title: NO_REPLY, icon: 'none' })
    // Compared together, so a failure shows at once whether the box, its text or the count
    // changed.
    expect([shownPopup('.discuss-popup'), boxText()!.value, heading(app)]).toEqual([true, '这条评论没有发出去', '评论（4条）'])
  })

  // Each case gives a name, the path that fails, the action and a check that the page still looks
  // as before. For the like that is the plain icon zan.png, where a successful like shows
  // zan-active.png.
  it.each<[string, string, (app: MountedApp) => Promise<void>, (app: MountedApp) => void]>([
    ['liking the thread', '/apiv3/like/count', (app) => tap(one(app, '[data-test="like"]')), (app) => expect(one(app, '[data-test="like"] img')?.getAttribute('src')).toBe('/static/img/zan.png')],
    ['liking a comment', '/apiv3/like/count', (app) => tap(all(app, '[data-test="comment-like"]')[0]), (app) => expect(all(app, '[data-test="comment-like-count"]')[0].textContent).toBe('0')],
    ['deleting a comment', '/apiv3/post/delete', (app) => tap(one(app, '[data-test="comment-delete"]')), (app) => expect(commentIds(app)).toHaveLength(4)],
  ])('%s with no reply says so and changes nothing', async (_what, path, act, unchanged) => {
    server.use(http.post(api(path), () => HttpResponse.error()))
    const app = await openThread(9)
    await act(app)
    expect(t.ui.toasts).toContainEqual({ title: NO_REPLY, icon: 'none' })
    unchanged(app)
  })

  it('deleting the thread with no reply says so and leaves the page open', async () => {
    server.use(http.post(api('/apiv3/thread/delete'), () => HttpResponse.error()))
    const app = await openThread(9)
    await tap(one(app, '[data-test="thread-more"]'))
    await tap(inBody('.delect-popup .van-share-sheet__option'))
    await vi.waitFor(() => expect(t.ui.toasts).toContainEqual({ title: NO_REPLY, icon: 'none' }))
    // The double negation turns a deleted mark that was not set into false, so the comparison
    // holds whether it is missing or false.
    expect([app.framework.top?.route, !!threads.list.find((row) => row.id === 9)?.deleted]).toEqual(['pages/space/postDetail', false])
  })

  it('a vote with no reply says so and keeps the choice', async () => {
    server.use(http.post(api('/apiv3/thread/user/dovote'), () => HttpResponse.error()))
    const app = await openThread(3)
    await tap(one(app, '[data-test="vote-option"]'))
    await tap(one(app, '[data-test="vote-submit"]'))
    expect(t.ui.toasts).toContainEqual({ title: NO_REPLY, icon: 'none' })
    expect(app.top().querySelectorAll('[data-test="vote-result"]')).toHaveLength(0)
    // The option is still checked, so the user can send the vote again without choosing anew.
    expect(one(app, '[data-test="vote-option"] .van-checkbox')?.getAttribute('aria-checked')).toBe('true')
  })
})
