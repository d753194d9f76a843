/*
 * Runs the notification, contact details, common spaces and chat settings pages in a mounted app
 * against a mock server. Each test opens a page by its address, waits for the rows or texts to
 * appear, and then taps or scrolls as a user would. Besides what is drawn, the tests check the
 * requests recorded as sent, the toasts shown and the stack of open pages. A test that needs a
 * different reply overrides the handler or the mock data before it opens the page concerned.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { messages } from '@mock/data/messages'
import { useUserStore } from '@/store'
import { loadMessagePages } from '@/test/chatPages'
import { all, byText, closePages, one, openPage, reachBottom, sentTo, spacePageSuite, tap, texts, topIs } from '@/test/spacePages'
import { settle, type MountedApp } from '@/test/mountApp'

// The message pages are loaded once ahead of the tests, with up to 60 seconds for it, so that
// loading does not count against a single test's time.
beforeAll(loadMessagePages, 60_000)

const t = spacePageSuite()

/**
 * The open pages from bottom to top, each with its query, so that a test can tell going back from
 * opening the same page once more.
 */
const stack = (app: MountedApp) => app.framework.getCurrentPages().map((p) => p.fullPath)

describe('system notifications', () => {
  it('shows ten a page with their time, title and text, pages on at the bottom, and marks nothing read', async () => {
    const app = await openPage('/pages/message/systeminforms')
    await vi.waitFor(() => expect(all(app, '[data-test="notification"]')).toHaveLength(10))
    const first = one(app, '[data-test="notification"]')!
    expect(first.querySelector('.system-informs__time')?.textContent).toBe(messages.notifications[0].created_at)
    expect(first.querySelector('.system-informs__title')?.textContent).toBe('认证审核通过')
    expect(first.querySelector('.system-informs__content')?.textContent).toBe('恭喜您，您的资料审核已通过。')
    await reachBottom(app)
    // The mock list holds 14 notifications: ten on the first page and the remaining four on the
    // second, after which the end line shows.
    await vi.waitFor(() => expect(all(app, '[data-test="notification"]')).toHaveLength(14))
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('没有更多数据了')
    // Exactly two requests, and the numbers are strings because they are read back from the query.
    expect(sentTo(t.sent, '/apiv3/notifications')).toEqual([
      { page: '1', perPage: '10' },
      { page: '2', perPage: '10' },
    ])
    // Viewing the list must not change anything on the server, so no POST of any kind may have
    // gone out.
    expect(t.sent.filter((s) => s.method === 'POST')).toEqual([])
  })

  it('with no notification it says "暂无系统消息"; a refused first page says it failed, not that there is none', async () => {
    messages.notifications = []
    const app = await openPage('/pages/message/systeminforms')
    await vi.waitFor(() => expect(app.top().textContent).toContain('暂无系统消息'))
    // The empty list is closed first, so that the refused one is opened afresh and not over it.
    closePages()

    // Without the once option this refusal holds for every request of the rest of the test.
    server.use(http.get(api('/apiv3/notifications'), () => fail(500, '网络开小差了')))
    const refused = await openPage('/pages/message/systeminforms')
    await vi.waitFor(() => expect(t.ui.toasts.map((t) => t.title)).toEqual(['网络开小差了']))
    // The toast can come before the page has finished drawing, so the checks for what is absent
    // wait until things are quiet.
    await settle()
    expect(all(refused, '[data-test="notification"]')).toEqual([])
    expect(refused.top().textContent).not.toContain('暂无系统消息')
    expect(one(refused, '[data-test="failed-state"]')?.textContent).toBe('加载失败，点击重试')
  })

  it('a later page that fails says so under the rows, and a tap asks for it again', async () => {
    const app = await openPage('/pages/message/systeminforms')
    await vi.waitFor(() => expect(all(app, '[data-test="notification"]')).toHaveLength(10))
    // Only the next request fails; the retry by the tap falls through to the usual handler and
    // brings the last four rows.
    server.use(http.get(api('/apiv3/notifications'), () => HttpResponse.error(), { once: true }))
    await reachBottom(app)
    await vi.waitFor(() => expect(one(app, '[data-test="list-line"]')?.textContent).toBe('加载失败，点击重试'))
    await tap(one(app, '[data-test="list-line"]'))
    await vi.waitFor(() => expect(all(app, '[data-test="notification"]')).toHaveLength(14))
  })

  it('a giant notification shows from a bounded prefix and the page still answers a tap', async () => {
    // 1 << 19 is 524288 repeats of two characters, so the title and the content are 1048576
    // characters long each.
    const giant = '通知'.repeat(1 << 19)
    messages.notifications = [{ ...messages.notifications[0], title: giant, content: giant }]
    // A page is opened underneath so that the tap on the back arrow has somewhere to lead.
    const app = await openPage('/pages/message/chatdetails?id=u2')
    await app.framework.navigateTo('/pages/message/systeminforms')
    await vi.waitFor(() => expect(all(app, '[data-test="notification"]')).toHaveLength(1))
    const row = one(app, '[data-test="notification"]')!
    // The limit covers the whole row, time and title included, so neither of the long texts may be
    // drawn in full.
    expect(row.textContent!.length).toBeLessThan(4000)
    expect(row.querySelector('.system-informs__content')?.textContent?.endsWith('…')).toBe(true)
    await tap(one(app, '.van-nav-bar__left'))
    await topIs(app, '/pages/message/chatdetails')
  })
})

describe('bad replies', () => {
  const pagesWith: [string, string, string][] = [
    ['the notifications', '/pages/message/systeminforms', '/apiv3/notifications'],
    ['the contact details', '/pages/message/customerdetails?userId=101&easemobUsername=m101', '/apiv3/spaces/user/info'],
    ['the common spaces', '/pages/message/commonspace?count=3&userId=101', '/apiv3/spaces/common/list'],
  ]
  // Each reply is a function because a response body can be read only once; every case gets a
  // fresh one.
  const replies: [string, () => Response][] = [
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500 with a page', () => new HttpResponse('<html><body>Bad gateway</body></html>', { status: 500, headers: { 'content-type': 'text/html' } })],
    ['no data', () => HttpResponse.json({ Code: 0, Data: null, Message: '' })],
    ['data of another type', () => HttpResponse.json({ Code: 0, Data: 'oops', Message: '' })],
  ]
  // Every page is paired with every reply, so 3 pages and 4 replies make 12 cases.
  const cases = pagesWith.flatMap(([name, url, path]) => replies.map(([reply, answer]) => [name, reply, url, path, answer] as const))

  it.each(cases)('%s after %s show the failed state, and a tap loads them', async (_name, _reply, url, path, answer) => {
    // The bad reply is given once, so the tap further down reaches the normal handler.
    server.use(http.get(api(path), answer, { once: true }))
    const app = await openPage(url)
    await vi.waitFor(() => expect(one(app, '[data-test="failed-state"]')?.textContent).toBe('加载失败，点击重试'))
    // A failed load must not pass for an empty result: neither the "nothing here" texts nor the
    // placeholder introduction may show.
    expect(app.top().textContent).not.toMatch(/暂无|这个人很懒/)
    await tap(one(app, '[data-test="failed-state"]'))
    // One selector serves all three pages: whichever of these elements the page under test draws
    // proves that it loaded.
    await vi.waitFor(() => expect(all(app, '[data-test="notification"], [data-test="introduction"], .space-com--row').length).toBeGreaterThan(0))
    expect(one(app, '[data-test="failed-state"]')).toBeNull()
  })

  it('rows of another shape are left out, not drawn', async () => {
    // null and 7 are no records and are dropped; the object stays although its title is an object
    // and its date null, and its numeric content is drawn as text.
    server.use(http.get(api('/apiv3/notifications'), () => HttpResponse.json({ Code: 0, Data: { totalCount: 3, pageData: [null, 7, { id: 1, title: { x: 1 }, content: 42, created_at: null }] }, Message: '' })))
    const app = await openPage('/pages/message/systeminforms')
    await vi.waitFor(() => expect(all(app, '[data-test="notification"]')).toHaveLength(1))
    expect(one(app, '.system-informs__content')?.textContent).toBe('42')
  })
})

describe('a page that brings more rows than it was asked for', () => {
  it.each([
    ['the notifications', '/pages/message/systeminforms', '/apiv3/notifications', '[data-test="notification"]', (i: number) => ({ id: i, title: `通知${i}`, content: '', created_at: '' })],
    ['the common spaces', '/pages/message/commonspace?count=25&userId=101', '/apiv3/spaces/common/list', '.space-com--row', (i: number) => ({ space_id: i, name: `空间${i}` })],
  ])('%s draw a page\'s worth, and the rest at each bottom reach without asking again', async (_name, url, path, rowSelector, row) => {
    // The handler ignores the requested page size and returns all 25 rows at once.
    server.use(http.get(api(path), () => ok({ totalCount: 25, pageData: Array.from({ length: 25 }, (_, i) => row(i + 1)) })))
    const app = await openPage(url)
    await vi.waitFor(() => expect(all(app, rowSelector)).toHaveLength(10))
    // The list has all its rows by now, but 15 are not drawn yet, so the end line must not show.
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('加载中...')
    await reachBottom(app)
    // No waiting is needed here, because the next ten rows are already held and no request is
    // involved: 10, then 20, then 25.
    expect(all(app, rowSelector)).toHaveLength(20)
    await reachBottom(app)
    expect(all(app, rowSelector)).toHaveLength(25)
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('没有更多数据了')
    expect(sentTo(t.sent, path)).toHaveLength(1)
  })
})

describe('contact details', () => {
  const details = '/pages/message/customerdetails?userId=101&easemobUsername=m101'

  it('shows the contact, "暂无联系" without a conversation and the placeholder introduction, then the shared spaces', async () => {
    const app = await openPage(details)
    await vi.waitFor(() => expect(one(app, '[data-test="person-name"]')?.textContent).toBe('安然'))
    // The user id comes from the page's address, and the request also asks for the common spaces.
    expect(sentTo(t.sent, '/apiv3/spaces/user/info')).toEqual([{ user_id: '101', common_space: '1' }])
    expect(one(app, '[data-test="mobile"]')?.textContent).toBe('13900000101')
    expect(one(app, '[data-test="last-contact"]')?.textContent).toBe('最近联系：暂无联系')
    expect(one(app, '[data-test="introduction"]')?.textContent).toBe('这个人很懒，什么也没留下～')
    expect(one(app, '[data-test="common-spaces"] .van-cell__value')?.textContent).toBe('3个')

    await tap(one(app, '[data-test="common-spaces"]'))
    // The number of shared spaces travels in the address together with the user id.
    await topIs(app, '/pages/message/commonspace?count=3&userId=101')
    expect(one(app, '.van-nav-bar__title')?.textContent).toBe('我们的共同空间（3）')
    await vi.waitFor(() => expect(all(app, '.space-com--row')).toHaveLength(3))
    expect(sentTo(t.sent, '/apiv3/spaces/common/list')).toEqual([{ page: '1', perPage: '10', user_id: '101' }])
  })

  it('names the day of the last message with a contact the user has written with', async () => {
    // The app is started on another page first, so that the session list can be filled before the
    // details page opens and looks for the contact.
    const app = await openPage('/pages/index/index')
    const store = useUserStore()
    // Months count from zero, so 4 is May. The time is built in local time, as the page prints it,
    // so the expected day holds in any time zone.
    store.SET_SESSION_LIST([{ userId: 'm101', unread_num: 0, time: new Date(2024, 4, 8, 9).getTime(), chatType: 'chat' }])
    await app.framework.navigateTo(details)
    await topIs(app, details)
    await vi.waitFor(() => expect(one(app, '[data-test="last-contact"]')?.textContent).toBe('最近联系：2024年05月08日'))
  })

  it('"发消息" fetches the contact\'s record and opens the chat; opened from the chat it only goes back', async () => {
    const app = await openPage('/pages/message/chatdetails?id=m101')
    await app.framework.navigateTo(details)
    await topIs(app, details)
    await tap(one(app, '[data-test="send-message"]'))
    await topIs(app, '/pages/message/chat?id=m101')
    // The record arrives on its own schedule, so the chat page may be on top before the name is in
    // the store.
    await vi.waitFor(() => expect(useUserStore().messageAvatarList.m101?.realname).toBe('安然'))
    expect(sentTo(t.sent, '/apiv3/user/infos')[0]).toEqual({ easemob_usernames: ['m101'] })

    await app.framework.navigateTo(`${details}&isBack=true`)
    await topIs(app, `${details}&isBack=true`)
    await tap(one(app, '[data-test="send-message"]'))
    // The details page opened over the chat is gone and no second chat was added: the stack ends
    // with the same chat it had before.
    await vi.waitFor(() => expect(stack(app)).toEqual(['/pages/message/chatdetails?id=m101', details, '/pages/message/chat?id=m101']))
  })

  // The flag in the address is not enough to go back; the page right below must be this contact's
  // chat, otherwise going back would lead nowhere or to the wrong page.
  it.each([
    ['opened on its own (a reload)', []],
    ['opened over a page that is not its chat', ['/pages/message/chatdetails?id=m101']],
  ])('with "isBack" but %s, "发消息" opens the chat', async (_case, below) => {
    const withBack = `${details}&isBack=true`
    // With nothing below, the details page itself is the first page; otherwise the other page is
    // opened first and the details page on top of it.
    const app = await openPage(below[0] ?? withBack)
    if (below.length) await app.framework.navigateTo(withBack)
    await topIs(app, withBack)
    await tap(one(app, '[data-test="send-message"]'))
    await topIs(app, '/pages/message/chat?id=m101')
    // The chat is added on top and the details page stays below it, so the user can still return
    // to it.
    expect(stack(app)).toEqual([...below, withBack, '/pages/message/chat?id=m101'])
  })

  it('a contact sharing no space leads to "暂无任何空间"', async () => {
    // This user id has no shared spaces in the mock data, so the list comes back empty without any
    // override.
    const app = await openPage('/pages/message/commonspace?count=0&userId=999')
    await vi.waitFor(() => expect(app.top().textContent).toContain('暂无任何空间'))
    expect(one(app, '.van-nav-bar__title')?.textContent).toBe('我们的共同空间（0）')
  })
})

describe('chat settings', () => {
  it('has the one entry "投诉/举报", which opens the complaint about the peer', async () => {
    const app = await openPage('/pages/message/chatdetails?id=u2')
    // Comparing the whole list of cells also fails if a further entry appears beside this one.
    expect(texts(all(app, '.van-cell'))).toEqual(['投诉/举报'])
    await tap(byText(app.top(), '投诉/举报', '.van-cell'))
    // The peer's id has to be handed on from the settings page, so that the complaint is about the
    // right person.
    await topIs(app, '/pages/message/complaints?id=u2')
    expect(t.ui.toasts).toEqual([])
  })
})
