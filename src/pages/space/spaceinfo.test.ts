/*
 * Exercises a space's home page and the invitation or application page that opens over it. The
 * home page loads its details, a member preview, the user's standing and the news separately, so
 * the cases hold back, fail or change one of them and check what the others still do. Space events
 * sent by other pages trigger partial reloads, and a standing that has turned to removed or
 * dissolved makes the page show a notice and leave. Requests, modals and toasts are read from what
 * the suite recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok, paged } from '@mock/envelope'
import { spaceById, spaces } from '@mock/data/spaces'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { settle } from '@/test/mountApp'
import { all, one, openPage, openStack, sentTo, signInSample, tap, texts, topIs, spacePageSuite } from '@/test/spacePages'
import { $on } from '@/platform/events'
import { emitSpaceInfo, emitUpdateSpaceList, SPACE_INFO } from '@/util/spaceEvents'
import { BAD_REPLIES, UNTOLD_FAILURES } from '@/test/badReplies'

const t = spacePageSuite()

const openSpace = (id: number | string) => openPage(`/pages/space/spaceinfo?id=${id}`)
/**
 * Grows by one entry with each load of the news, so its length tells how often they were asked
 * for.
 */
const newsAsked = () => sentTo(t.sent, '/apiv3/spaces/news/list')

describe('the space home page', () => {
  it('asks for the details, the first six members, the standing and the first news page, and draws them', async () => {
    const app = await openSpace(1)
    // Lists of one entry: opening must send each of these four requests exactly once. The members
    // are a preview of six, while the news come in pages of ten.
    expect(sentTo(t.sent, '/apiv3/spaces/info')).toEqual([{ space_id: '1' }])
    expect(sentTo(t.sent, '/apiv3/spaces/member/list')).toEqual([{ page: '1', perPage: '6', space_id: '1' }])
    expect(sentTo(t.sent, '/apiv3/spaces/infomation')).toEqual([{ space_id: '1' }])
    expect(newsAsked()).toEqual([{ page: '1', perPage: '10', space_id: '1' }])
    const space = spaceById(1)!
    expect(app.top().textContent).toContain('空间信息')
    expect(one(app, '[data-test="name"]')?.textContent).toBe(space.name)
    expect(one(app, '[data-test="head"]')?.textContent).toContain('23人')
    expect(all(app, '[data-test="member"]')).toHaveLength(6)
    // the creator comes first, with the creator's tag
    expect(all(app, '[data-test="member"]')[0].querySelector('.space-info__level')?.getAttribute('src')).toBe('/static/img/cjr-tag.png')
    expect(texts(all(app, '[data-test="pending"]'))).toEqual(['待确认', '待确认'])
    expect(texts(all(app, '[data-test="done"]'))).toEqual(['已确认'])
    expect(t.ui.modals).toEqual([])
  })

  it('shows the placeholder until the details come, and "发布" waits for them', async () => {
    // A promise that never settles, which keeps the details out for the whole case.
    server.use(http.get(api('/apiv3/spaces/info'), async () => new Promise<Response>(() => {})))
    const app = await openSpace(2)
    expect(one(app, '[data-test="placeholder"]')).not.toBeNull()
    // The publish page is handed the space's name, which comes with the details, so until then the
    // tap must lead nowhere.
    await tap(one(app, '[data-test="publish"]'))
    expect(app.framework.top?.route).toBe('pages/space/spaceinfo')
  })

  it('"发布" presets this space, its name encoded whole', async () => {
    // Unencoded, & would start a new parameter, # would end the query and the bare % would be a
    // broken escape. The sample record is changed before the page opens, so the details bring this
    // name along.
    spaceById(2)!.name = '助产&护理 #1 100%'
    const app = await openSpace(2)
    await tap(one(app, '[data-test="publish"]'))
    await topIs(app, 'pages/space/releaseType')
    // The options hold decoded values, so the name has to arrive exactly as it was set.
    expect(app.framework.top?.options).toEqual({ spaceId: '2', spaceName: '助产&护理 #1 100%' })
  })

  // The standing decides which form opens: an ordinary member gets the short one, a manager or the
  // creator the full one. While it has not come, the full form is opened.
  it.each([
    ['an ordinary member', 4, 'pages/space/spaceordinaryset'],
    ['a manager', 3, 'pages/space/spaceset'],
    ['the creator', 1, 'pages/space/spaceset'],
    ['anyone, while the standing is out', 6, 'pages/space/spaceset'],
  ])('the settings picture leads %s to its form', async (_who, id, route) => {
    if (id === 6) server.use(http.get(api('/apiv3/spaces/infomation'), async () => new Promise<Response>(() => {})))
    const app = await openSpace(id)
    await tap(one(app, '[data-test="settings"]'))
    await topIs(app, `${route}?id=${id}`)
  })

  it('the member block opens the member list, an invitation its detail', async () => {
    const app = await openSpace(1)
    await tap(one(app, '[data-test="members"]'))
    await topIs(app, 'pages/space/memberList?id=1')
    // Home page and member list, nothing more: one tap must open the list just once.
    expect(app.framework.getCurrentPages()).toHaveLength(2)
    await navigateBack()
    await settle()
    await tap(all(app, '[data-test="pending"]')[0])
    await topIs(app, 'pages/space/invitationDetails?spaceId=1&newsId=1&type=2')
  })

  // The same application in the same space, read by two users. Both see the text, but the button
  // to confirm it is drawn for the manager alone.
  it.each<[string, string[], number]>([
    ['a manager', ['待确认'], 1],
    ['an ordinary member', [], 2],
  ])('a pending application: %s sees %j', async (_who, buttons, userId) => {
    signInSample(userId)
    const app = await openSpace(3)
    expect(texts(all(app, '[data-test="news"] .space-info__item-news'))).toEqual(['潘虹申请加入空间'])
    expect(texts(all(app, '[data-test="pending"], [data-test="done"]'))).toEqual(buttons)
  })

  it('a space without news says so', async () => {
    server.use(http.get(api('/apiv3/spaces/news/list'), () => ok(paged([], {}))))
    const app = await openSpace(2)
    expect(one(app, '[data-test="news-empty"]')?.textContent).toContain('暂无空间动态')
  })

  // In the second row the user is out of space 21 and the space is dissolved as well; the notice
  // speaks of the dissolution, which therefore goes before a removal.
  it.each([
    ['dissolved, still a member', 21, () => {}, '空间已被管理员解散'],
    ['dissolved after a removal', 21, () => (spaces.members = spaces.members.filter((m) => !(m.space_id === 21 && m.user_id === 1))), '空间已被管理员解散'],
    ['removed', 4, () => (spaces.members = spaces.members.filter((m) => !(m.space_id === 4 && m.user_id === 1))), '您已被管理员移出空间'],
  ])('%s (space %i): the notice says so and leaves the page', async (_case, id, change, text) => {
    change()
    // Opened below the space so that leaving has a page to go back to.
    const app = await openPage('/pages/space/index')
    await navigateTo(`/pages/space/spaceinfo?id=${id}`)
    await topIs(app, 'pages/space/spaceinfo')
    // The notice offers a single button, so the user cannot stay by cancelling.
    await vi.waitFor(() => expect(t.ui.modals).toEqual([{ title: '温馨提示', content: text, showCancel: false, confirmText: '退出空间' }]))
    await topIs(app, 'pages/space/index')
  })

  it.each([
    ['the member list', ['/pages/space/memberList?id=4']],
    ['an application and the member list', ['/pages/space/memberList?id=4', '/pages/space/invitationDetails?spaceId=4&newsId=1&type=2']],
  ])('a removal noticed while %s is over the page: "退出空间" leaves the space, those pages too', async (_over, urls) => {
    const app = await openStack('/pages/space/index', '/pages/space/spaceinfo?id=4', ...urls)
    // The user loses the membership while the page is already open; the event that follows makes
    // it ask for the standing again.
    spaces.members = spaces.members.filter((m) => !(m.space_id === 4 && m.user_id === 1))
    emitSpaceInfo()
    await vi.waitFor(() => expect(t.ui.modals.map((m) => m.content)).toEqual(['您已被管理员移出空间']))
    // A single step back would only uncover the space the user has lost. With one or two pages
    // over the home page, two or three have to close to reach the tab.
    await topIs(app, 'pages/space/index')
    expect(app.framework.stack.map((e) => e.route)).toEqual(['pages/space/index'])
  })

  it('"SpaceInfo" reloads the members, the news from page 1 and the standing, which may now refuse', async () => {
    t.ui.answer = () => false
    await openSpace(4)
    expect(t.ui.modals).toEqual([])
    emitSpaceInfo()
    await settle()
    // Two of each: one from opening the page and one from the event.
    expect(sentTo(t.sent, '/apiv3/spaces/member/list')).toHaveLength(2)
    expect(newsAsked().at(-1)).toEqual({ page: '1', perPage: '10', space_id: '4' })
    expect(sentTo(t.sent, '/apiv3/spaces/infomation')).toHaveLength(2)
    // The same event once more, now with the membership gone, so the standing that comes back is a
    // refusal.
    spaces.members = spaces.members.filter((m) => !(m.space_id === 4 && m.user_id === 1))
    emitSpaceInfo()
    await settle()
    expect(t.ui.modals.map((m) => m.content)).toEqual(['您已被管理员移出空间'])
  })

  it('"updateSpaceList" reloads only the news', async () => {
    await openSpace(4)
    // The news reload whichever tab the event names: 0 here, 1 in the next case.
    emitUpdateSpaceList(0)
    await settle()
    expect(newsAsked()).toHaveLength(2)
    expect(sentTo(t.sent, '/apiv3/spaces/member/list')).toHaveLength(1)
  })

  it('closing tells the service once; its events then reach only the page still open', async () => {
    const app = await openSpace(4)
    // A second home page over the first, with the same route but another space, so the two can
    // only be told apart by their ids.
    await navigateTo('/pages/space/spaceinfo?id=6')
    await topIs(app, 'pages/space/spaceinfo?id=6')
    await navigateBack()
    await settle()
    // Only the closed page reports itself; space 4 is still open below and must not appear yet.
    expect(sentTo(t.sent, '/apiv3/space/out')).toEqual([{ space_id: '6' }])
    const before = newsAsked().length
    emitSpaceInfo()
    emitUpdateSpaceList(1)
    await settle()
    // One reload for each of the two events, both for space 4. A listener left behind by the
    // closed page would add entries for space 6.
    expect(newsAsked().slice(before)).toEqual([
      { page: '1', perPage: '10', space_id: '4' },
      { page: '1', perPage: '10', space_id: '4' },
    ])
    // the page opened on its own goes back to the home tab, and is closed once too
    await navigateBack()
    await settle()
    expect(sentTo(t.sent, '/apiv3/space/out')).toEqual([{ space_id: '6' }, { space_id: '4' }])
  })

  it('the settings form can have the details reloaded after a saved edit', async () => {
    const app = await openSpace(2)
    spaceById(2)!.name = '新名字'
    // Fetched from the page's instance by name and cast to a function, so renaming reloadDetail
    // would fail here at run time and not in the type check.
    const reload = app.framework.getCurrentPages()[0].$vm.reloadDetail as () => void
    reload()
    await settle()
    expect(one(app, '[data-test="name"]')?.textContent).toBe('新名字')
  })
})

describe('the space home page when the service fails', () => {
  it.each(BAD_REPLIES)('details answered with %s: a failure with a retry instead of the placeholder for good', async (_what, reply) => {
    server.use(http.get(api('/apiv3/spaces/info'), reply, { once: true }))
    const app = await openSpace(1)
    // The failure takes the place of both the placeholder and the head, so neither may be drawn
    // beside it.
    expect(one(app, '[data-test="placeholder"]')).toBeNull()
    expect(one(app, '[data-test="head"]')).toBeNull()
    await tap(one(app, '[data-test="failed-state"]'))
    expect(one(app, '[data-test="name"]')?.textContent).toBe(spaceById(1)!.name)
    expect(one(app, '[data-test="failed-state"]')).toBeNull()
  })

  it.each(BAD_REPLIES)('news answered with %s: a failure with a retry, not "暂无空间动态"', async (_what, reply) => {
    server.use(http.get(api('/apiv3/spaces/news/list'), reply, { once: true }))
    const app = await openSpace(1)
    // Everything is looked up inside the news block, because failed news leave the rest of the
    // page as it is and bring their own retry.
    const news = one(app, '.space-info__news')!
    expect(news.textContent).not.toContain('暂无空间动态')
    await tap(news.querySelector('[data-test="failed-state"]'))
    expect(all(app, '[data-test="news"]').length).toBeGreaterThan(0)
    // The failed request and the one sent by the retry.
    expect(newsAsked()).toHaveLength(2)
  })

  it.each(BAD_REPLIES)('a standing answered with %s sends no one away', async (_what, reply) => {
    // A failed request says nothing about membership. If it were read as a removal, a short outage
    // would throw members out of their own space.
    server.use(http.get(api('/apiv3/spaces/infomation'), reply, { once: true }))
    const app = await openSpace(1)
    expect(t.ui.modals).toEqual([])
    expect(app.framework.top?.route).toBe('pages/space/spaceinfo')
  })

  it('a member preview that did not come says so in the block, and a tap there asks again without leaving', async () => {
    server.use(http.get(api('/apiv3/spaces/member/list'), () => HttpResponse.error(), { once: true }))
    const app = await openSpace(1)
    expect(all(app, '[data-test="member"]')).toHaveLength(0)
    // The notice lies inside the member block, which opens the member list when tapped. The retry
    // must keep its tap from reaching the block, and the route checked at the end shows that it
    // does.
    await tap(one(app, '[data-test="members-failed"]'))
    expect(all(app, '[data-test="member"]')).toHaveLength(6)
    expect(app.framework.top?.route).toBe('pages/space/spaceinfo')
  })
})

describe('an invitation or application', () => {
  it.each(BAD_REPLIES)('answered with %s: a failure with a retry; a confirmation with no reply says so', async (_what, reply) => {
    server.use(http.get(api('/apiv3/spaces/news/info'), reply, { once: true }))
    const app = await openPage('/pages/space/invitationDetails?spaceId=1&newsId=1&type=2')
    expect(one(app, '[data-test="what"]')).toBeNull()
    await tap(one(app, '[data-test="failed-state"]'))
    expect(one(app, '[data-test="what"]')?.textContent).toBe('想申请加入空间')
    // Registered once the record is on screen, so the second failure meets the confirmation alone.
    server.use(http.post(api('/apiv3/spaces/news/confirm'), () => HttpResponse.error(), { once: true }))
    await tap(one(app, '[data-test="confirm"]'))
    expect(t.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    // The button stays, so the user can confirm again after the lost reply.
    expect(one(app, '[data-test="confirm"]')).not.toBeNull()
  })

  it('an application: confirming turns it done here and, back home, there', async () => {
    const app = await openSpace(1)
    await tap(all(app, '[data-test="pending"]')[0])
    await topIs(app, 'pages/space/invitationDetails')
    expect(app.top().textContent).toContain('申请详情')
    expect(one(app, '[data-test="what"]')?.textContent).toBe('想申请加入空间')
    expect(one(app, '[data-test="reason"]')?.textContent).toBe('想和大家学习自由体位')
    // Counted before confirming, as opening the home page has already loaded the news once.
    const newsBefore = newsAsked().length
    await tap(one(app, '[data-test="confirm"]'))
    expect(sentTo(t.sent, '/apiv3/spaces/news/confirm')).toEqual([{ space_id: '1', news_id: '1' }])
    expect(t.ui.toasts.map((t) => t.title)).toEqual(['已完成'])
    expect(one(app, '[data-test="done"]')?.textContent).toBe('已确认')
    // the home page below reloaded on "SpaceInfo"
    expect(newsAsked().length).toBe(newsBefore + 1)
    await navigateBack()
    await settle()
    // One entry has moved over: two pending and one done have become one pending and two done.
    expect(texts(all(app, '[data-test="pending"]'))).toEqual(['待确认'])
    expect(texts(all(app, '[data-test="done"]'))).toEqual(['已确认', '已确认'])
  })

  // These are replies to the reload of the record after a confirmation. The confirmation itself
  // succeeds in every row, so the page must show it as done without relying on the reload.
  it.each<[string, () => Response | Promise<Response>]>([
    ['still out', () => new Promise<Response>(() => {})],
    ...UNTOLD_FAILURES.map(([what, reply]): [string, () => Response] => [`failed with ${what}`, reply]),
  ])('confirmed, with the record asked for again %s: "已确认" at once, and a second tap sends nothing', async (_what, reply) => {
    let spaceInfos = 0
    $on(SPACE_INFO, () => spaceInfos++)
    const app = await openPage('/pages/space/invitationDetails?spaceId=1&newsId=1&type=2')
    // Set after the page has opened: the first record has loaded as usual, and this reply is left
    // for the request that follows the confirmation.
    server.use(http.get(api('/apiv3/spaces/news/info'), reply, { once: true }))
    // Kept in a variable because the button leaves the page once confirmed; looking it up again
    // for the second tap would find nothing.
    const button = one(app, '[data-test="confirm"]')
    await tap(button)
    await tap(button)
    expect(sentTo(t.sent, '/apiv3/spaces/news/confirm')).toHaveLength(1)
    // One toast and one event for two taps, so pages listening for the event reload once.
    expect([t.ui.toasts.map((t) => t.title), spaceInfos]).toEqual([['已完成'], 1])
    expect([one(app, '[data-test="confirm"]'), one(app, '[data-test="done"]')?.textContent]).toEqual([null, '已确认'])
  })

  it('an invitation names the count and the invitees; a refused confirmation leaves it pending', async () => {
    // The service's own text becomes the toast, and the button must remain because nothing was
    // confirmed.
    server.use(http.post(api('/apiv3/spaces/news/confirm'), () => fail(-41007, '空间人数已满!')))
    const app = await openPage('/pages/space/invitationDetails?spaceId=1&newsId=2&type=1')
    expect(app.top().textContent).toContain('邀请详情')
    expect(one(app, '[data-test="what"]')?.textContent).toBe('邀请3位好友加入空间')
    expect(all(app, '[data-test="invitee"]')).toHaveLength(3)
    await tap(one(app, '[data-test="confirm"]'))
    expect(t.ui.toasts.map((t) => t.title)).toEqual(['空间人数已满!'])
    expect(one(app, '[data-test="confirm"]')).not.toBeNull()
  })
})
