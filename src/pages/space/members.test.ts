/*
 * Exercises the member list, the member details and the contact picker used for invitations,
 * driving each page through taps and typing against mocked replies. Assertions compare what is
 * drawn with the requests recorded as sent and, where something is changed, with the mock
 * membership data. Failures come from handlers placed before the default ones: most answer once,
 * so that a retry succeeds, and some hold a reply back to fix the order in which answers arrive.
 * Those needed for a page's first load must be registered before it opens, those for a later
 * action after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { membership } from '@mock/data/spaces'
import { person } from '@mock/data/people'
import { $on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { settle, type MountedApp } from '@/test/mountApp'
import { all, dialogWith, heldAnswer, one, openPage, pressDialog, reachBottom, sentTo, signInSample, spacePageSuite, tap, texts, topIs, typeInto } from '@/test/spacePages'
import { SPACE_INFO } from '@/util/spaceEvents'
import { BAD_REPLIES, UNTOLD_FAILURES } from '@/test/badReplies'

const t = spacePageSuite()

const toastTitles = () => t.ui.toasts.map((t) => t.title)
const rows = (app: MountedApp) => all(app, '[data-test="member"]')
/**
 * Compares the whole name, so 林 would not find 林晓. It gives undefined when the member is not
 * drawn, which is how a removal is checked.
 */
const row = (app: MountedApp, name: string) => rows(app).find((r) => r.querySelector('[data-test="person-name"]')?.textContent === name)

describe('the member list', () => {
  it('draws the creator and managers first with their tags, then the members under their letters', async () => {
    const app = await openPage('/pages/space/memberList?id=1')
    expect(app.top().textContent).toContain('空间成员')
    // Opening the page asks exactly once, with an empty search text.
    expect(sentTo(t.sent, '/apiv3/spaces/member/grouplist')).toEqual([{ space_id: '1', search: '' }])
    const badges = (r: HTMLElement | undefined) => Array.from(r?.querySelectorAll('.person-card__head img') ?? []).map((img) => img.getAttribute('src'))
    // The signed-in user created space 1, so the first row carries two tags, one for the creator
    // and one for oneself.
    expect(badges(rows(app)[0])).toEqual(['/static/img/cjr-tag.png', '/static/img/my-tag.png'])
    expect(badges(row(app, '周敏'))).toEqual(['/static/img/gly-btn.png'])
    const letters = texts(all(app, '.van-index-anchor'))
    expect(letters.length).toBeGreaterThan(1)
    // Sorting a copy leaves the drawn order untouched; if both are equal, the letters were already
    // ascending.
    expect([...letters].sort()).toEqual(letters)
    // the creator's own row and the creator's manager: the creator acts on the manager and the members
    expect(rows(app)[0].querySelector('[data-test="remove"]')).toBeNull()
    expect(texts(Array.from(row(app, '周敏')!.querySelectorAll('[data-test="mute"], [data-test="remove"]')))).toEqual(['禁言', '移除'])
    expect(one(app, '[data-test="invite"]')?.textContent).toBe('邀请好友')
  })

  it('a member of another profession sees no "邀请好友"; an ordinary member no buttons', async () => {
    // The profession has to be changed before the page opens, since the invite button depends on
    // it. In space 6 this user is an ordinary member.
    signInSample(1, { profession_id: 2 })
    const app = await openPage('/pages/space/memberList?id=6')
    expect(one(app, '[data-test="invite"]')).toBeNull()
    expect(all(app, '[data-test="mute"], [data-test="remove"]')).toEqual([])
  })

  it('an empty answer says "暂无好友数据"', async () => {
    // Both parts of the answer are empty here. It is a valid reply with nobody in it, unlike the
    // bad replies of the next test, which must offer a retry.
    server.use(http.get(api('/apiv3/spaces/member/grouplist'), () => ok({ advance: [], common: {} })))
    const app = await openPage('/pages/space/memberList?id=1')
    expect(app.top().textContent).toContain('暂无好友数据')
  })

  it.each(BAD_REPLIES)('members answered with %s: a failure with a retry, not "暂无好友数据"', async (_what, reply) => {
    server.use(http.get(api('/apiv3/spaces/member/grouplist'), reply, { once: true }))
    const app = await openPage('/pages/space/memberList?id=1')
    expect(app.top().textContent).not.toContain('暂无好友数据')
    // The bad reply was used up by the first load, so this tap gets the default answer and the
    // rows appear.
    await tap(one(app, '[data-test="failed-state"]'))
    expect(rows(app).length).toBeGreaterThan(1)
  })

  it('a search that gets no reply keeps the members drawn and says so', async () => {
    const app = await openPage('/pages/space/memberList?id=1')
    const before = rows(app).length
    // Set only after the page has loaded, so the error hits the search and not the first load, and
    // there are rows that can be kept.
    server.use(http.get(api('/apiv3/spaces/member/grouplist'), () => HttpResponse.error(), { once: true }))
    await typeInto(one(app, '[data-test="search"] input'), '周')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['网络异常，请稍后重试']))
    expect(rows(app)).toHaveLength(before)
  })

  it('"邀请好友" tapped before the standing came waits for it, with a sign, then invites', async () => {
    const held = heldAnswer()
    // The handler waits for the gate and then returns undefined, which makes msw go on to the next
    // matching handler. The default answer therefore still arrives, only later.
    server.use(http.get(api('/apiv3/spaces/infomation'), async () => (await held.gate, undefined), { once: true }))
    const app = await openPage('/pages/space/memberList?id=3')
    await tap(one(app, '[data-test="invite"]'))
    // The tap is not lost while the standing is unknown: a sign is shown, the page stays, and the
    // invitation goes on by itself once the answer is released.
    expect(one(app, '[data-test="invite-waiting"]')).not.toBeNull()
    expect(app.framework.top?.route).toBe('pages/space/memberList')
    held.release()
    await topIs(app, 'pages/space/chooseContact?space_id=3&entry_way=3&level_id=2')
  })

  it('"邀请好友" after the standing failed asks for it again, and says so when it fails again', async () => {
    server.use(http.get(api('/apiv3/spaces/infomation'), () => HttpResponse.error(), { once: true }))
    const app = await openPage('/pages/space/memberList?id=3')
    // The first request failed while the page was opening; this second failure is for the request
    // made by the tap.
    server.use(http.get(api('/apiv3/spaces/infomation'), () => new HttpResponse(null, { status: 502 }), { once: true }))
    await tap(one(app, '[data-test="invite"]'))
    // Just one toast for two failures: the one during opening was silent, and only the tap, where
    // the user waits for something, reports it.
    expect(toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect([app.framework.top?.route, one(app, '[data-test="invite-waiting"]')]).toEqual(['pages/space/memberList', null])
    await tap(one(app, '[data-test="invite"]'))
    await topIs(app, 'pages/space/chooseContact?space_id=3&entry_way=3&level_id=2')
    // One request on opening, one for the failed tap and one for the tap that worked.
    expect(sentTo(t.sent, '/apiv3/spaces/infomation')).toHaveLength(3)
  })

  it('searches once after fast typing, and a slow answer to an older text never shows', async () => {
    const app = await openPage('/pages/space/memberList?id=1')
    const late = heldAnswer()
    server.use(
      http.get(api('/apiv3/spaces/member/grouplist'), async ({ request }) => {
        // Only the request for 周 is held. Others pass at once, which lets a newer answer overtake
        // the older one.
        if (new URL(request.url).searchParams.get('search') === '周') await late.gate
        return undefined
      }),
    )
    const asked = () => sentTo(t.sent, '/apiv3/spaces/member/grouplist').map((f) => f.search)
    const names = () => texts(all(app, '[data-test="person-name"]'))
    const input = one(app, '[data-test="search"] input')
    await typeInto(input, '林')
    await typeInto(input, '周')
    // 林 was replaced by 周 before the delay ran out, so it was never asked for; the empty text is
    // the first load.
    await vi.waitFor(() => expect(asked()).toEqual(['', '周']))
    // the answer to "周" is still out when "林晓" is asked and answered
    await typeInto(input, '林晓')
    await vi.waitFor(() => expect(names()).toEqual(['林晓']))
    late.release()
    // Waiting until the old answer has really gone out matters: without it, the check below could
    // pass before that answer had a chance to overwrite the list.
    await vi.waitFor(() => expect(late.answered).toBe(true))
    await settle()
    expect(names()).toEqual(['林晓'])
    expect(asked()).toEqual(['', '周', '林晓'])
  })

  it('muting and unmuting ask the same question, send the flipped flag and show the change', async () => {
    const app = await openPage('/pages/space/memberList?id=1')
    const question = () => dialogWith('是否确定将好友改为禁言状态')
    // The row is looked up afresh before each tap, because the list may have been redrawn by the
    // change before.
    await tap(row(app, '周敏')!.querySelector('[data-test="mute"]'))
    expect(question()?.textContent).toContain('禁言后不可发布和评论帖子')
    await pressDialog(question(), '取消')
    // Cancelling must send nothing, so the two requests compared further down both come from
    // confirmed questions.
    expect(sentTo(t.sent, '/apiv3/spaces/user/forbidden')).toEqual([])
    await tap(row(app, '周敏')!.querySelector('[data-test="mute"]'))
    await pressDialog(question(), '确定')
    expect(membership(1, 2)?.is_forbidden).toBe(1)
    expect(row(app, '周敏')!.querySelector('[data-test="mute"]')?.textContent?.trim()).toBe('取消禁言')
    await tap(row(app, '周敏')!.querySelector('[data-test="mute"]'))
    await pressDialog(question(), '确定')
    // The flag sent is the state wanted, not the present one: 1 mutes, then 0 lifts it. The ids
    // differ in type, as the space id comes from the page address as text.
    expect(sentTo(t.sent, '/apiv3/spaces/user/forbidden')).toEqual([
      { space_id: '1', user_id: 2, is_forbidden: 1, _noLoading: true },
      { space_id: '1', user_id: 2, is_forbidden: 0, _noLoading: true },
    ])
    expect(row(app, '周敏')!.querySelector('[data-test="mute"]')?.textContent?.trim()).toBe('禁言')
    // A successful change shows only in the button's label, without a toast.
    expect(toastTitles()).toEqual([])
  })

  it('removing asks first; a refusal leaves the dialog and the list, a success removes the member', async () => {
    const app = await openPage('/pages/space/memberList?id=1')
    server.use(http.post(api('/apiv3/spaces/user/delete'), () => fail(-1003, '暂无权限！'), { once: true }))
    // The last row lies among the ordinary members, below the creator and managers, so it has a
    // remove button for the creator.
    const target = rows(app).at(-1)!
    // Kept as text before anything is removed, since the row itself will be gone when its absence
    // is checked.
    const name = target.querySelector('[data-test="person-name"]')!.textContent!
    await tap(target.querySelector('[data-test="remove"]'))
    const question = () => dialogWith('是否确定将好友移出空间')
    await pressDialog(question(), '确定')
    expect(toastTitles()).toEqual(['暂无权限！'])
    expect(question()).toBeDefined()
    expect(row(app, name)).toBeDefined()
    // The refusal was for one request only; the dialog is still open, so the same question can be
    // confirmed again and now succeeds.
    await pressDialog(question(), '确定')
    expect(toastTitles()).toEqual(['暂无权限！', '移除成功'])
    expect(question()).toBeUndefined()
    expect(row(app, name)).toBeUndefined()
  })

  it.each([
    ['removing', 'remove', '是否确定将好友移出空间', '/apiv3/spaces/user/delete'],
    ['muting', 'mute', '是否确定将好友改为禁言状态', '/apiv3/spaces/user/forbidden'],
  ])('%s that gets no reply says so and keeps the dialog and the member', async (_what, button, text, path) => {
    const app = await openPage('/pages/space/memberList?id=1')
    // One page is used for all the failures here, so each round has to clean up after itself
    // before the next begins.
    for (const [what, reply] of UNTOLD_FAILURES) {
      server.use(http.post(api(path), reply, { once: true }))
      await tap(row(app, '周敏')!.querySelector(`[data-test="${button}"]`))
      await pressDialog(dialogWith(text), '确定')
      expect([toastTitles(), !!dialogWith(text), !!row(app, '周敏')], what).toEqual([['网络异常，请稍后重试'], true, true])
      // The dialog stays open after a failure, so it is closed by hand, and the toasts are emptied
      // below; otherwise the next round would find two messages instead of one.
      await pressDialog(dialogWith(text), '取消')
      t.ui.toasts.length = 0
    }
    // After all the failed rounds the member is still not muted in the mock data.
    expect(membership(1, 2)?.is_forbidden).toBe(0)
  })

  // A null target means that no page opens and a modal explains why. In the other cases level_id
  // in the address is the user's own level: 2 as manager, 1 as member.
  it.each([
    ['a private space', 4, null],
    ['an open space, as its manager', 3, 'pages/space/chooseContact?space_id=3&entry_way=3&level_id=2'],
    ['a restricted space, as a member', 6, 'pages/space/chooseContact?space_id=6&entry_way=1&level_id=1'],
  ])('"邀请好友" in %s', async (_case, id, target) => {
    const app = await openPage(`/pages/space/memberList?id=${id}`)
    await tap(one(app, '[data-test="invite"]'))
    if (target) await topIs(app, target)
    else {
      expect(t.ui.modals).toEqual([{ title: '操作失败', content: '此空间为私密空间 您没有权限加入', showCancel: false, confirmText: '我知道了' }])
      expect(app.framework.top?.route).toBe('pages/space/memberList')
    }
  })

  it('a tap on a member opens the member details', async () => {
    const app = await openPage('/pages/space/memberList?id=1')
    await tap(row(app, '周敏'))
    await topIs(app, 'pages/space/memberDetail?userId=2&easemobUsername=u2&spaceId=1')
  })
})

describe('the member details', () => {
  it.each([
    ['someone else, in a space', '?userId=2&easemobUsername=u2&spaceId=1', 'TA在空间发布的动态', true, '1'],
    ['oneself, in a space', '?userId=1&easemobUsername=u1&spaceId=1', '我在空间发布的动态', false, '1'],
    ['someone, without a space', '?userId=2', 'TA发布的所有动态', false, ''],
  ])('%s', async (_case, search, heading, chat, spaceId) => {
    const app = await openPage(`/pages/space/memberDetail${search}`)
    expect(app.top().textContent).toContain('成员信息')
    expect(one(app, '[data-test="heading"]')?.textContent).toBe(heading)
    // The two chat buttons appear together or not at all: only for another person, and only when
    // the page was opened from a space.
    expect([!!one(app, '[data-test="chat"]'), !!one(app, '[data-test="chat-details"]')]).toEqual([chat, chat])
    const userId = new URLSearchParams(search).get('userId')
    expect(sentTo(t.sent, '/apiv3/spaces/user/info')).toEqual([{ user_id: userId, common_space: '1' }])
    // Without a space the field is still sent, as an empty text, and the heading then speaks of
    // all the person's posts.
    expect(sentTo(t.sent, '/apiv3/spaces/user/thread/list')).toEqual([{ page: '1', perPage: '10', user_id: userId, space_id: spaceId }])
  })

  it('shows the card, fetches the chat avatar afresh, and opens the chat with the space', async () => {
    const app = await openPage('/pages/space/memberDetail?userId=2&easemobUsername=u2&spaceId=1')
    expect(one(app, '[data-test="name"]')?.textContent).toContain('周敏')
    expect(one(app, '[data-test="last-contact"]')?.textContent).toBe('最近联系：暂无联系')
    expect(sentTo(t.sent, '/apiv3/user/infos')).toEqual([{ easemob_usernames: ['u2'] }])
    await tap(one(app, '[data-test="chat"]'))
    await topIs(app, 'pages/message/chat?id=u2&spaceId=1')
    await app.framework.navigateBack()
    // The details page must be on top again before its second button is tapped.
    await settle()
    await tap(one(app, '[data-test="chat-details"]'))
    await topIs(app, 'pages/message/chatdetails?id=u2')
  })

  it('without an introduction: "这个人很懒，什么也没留下～"; without threads: "暂无空间动态"', async () => {
    // Takes the first of these sample people who has no introduction, so the test does not depend
    // on which one it is.
    const quiet = [101, 102, 103, 104, 105].find((id) => !person(id)!.introduction)!
    const app = await openPage(`/pages/space/memberDetail?userId=${quiet}`)
    // The text sits in a textarea, so it is read from value.
    expect((one(app, '[data-test="introduction"] textarea') as HTMLTextAreaElement).value).toBe('这个人很懒，什么也没留下～')
    server.use(http.get(api('/apiv3/spaces/user/thread/list'), () => ok({ totalCount: 0, pageData: [] })))
    // The page is opened a second time because the empty answer was registered after the first one
    // had loaded its threads.
    const other = await openPage(`/pages/space/memberDetail?userId=${quiet}`)
    expect(one(other, '[data-test="threads-empty"]')?.textContent).toContain('暂无空间动态')
  })
})

describe("the member's threads", () => {
  it('come ten at a time as the page reaches its bottom, until every one is in', async () => {
    // sample user 1 has published 18 threads
    const app = await openPage('/pages/space/memberDetail?userId=1')
    const cards = () => all(app, '.member-detail__threads [data-test="thread-card"]').length
    const pagesAsked = () => sentTo(t.sent, '/apiv3/spaces/user/thread/list').map((f) => f.page)
    // The cards are waited for before scrolling, so that the first page is in when the second is
    // asked for.
    await vi.waitFor(() => expect(cards()).toBe(10))
    await reachBottom(app)
    await vi.waitFor(() => expect(cards()).toBe(18))
    expect(one(app, '.member-detail__threads [data-test="list-line"]')?.textContent).toBe('没有更多数据了')
    await reachBottom(app)
    // The second trip to the bottom asks for nothing: 10 and 8 make the 18 threads, and the list
    // knows it is complete.
    expect(pagesAsked()).toEqual(['1', '2'])
  })
})

describe('the member details when the service fails', () => {
  it.each(BAD_REPLIES)('the person answered with %s: a failure with a retry in place of the card', async (_what, reply) => {
    server.use(http.get(api('/apiv3/spaces/user/info'), reply, { once: true }))
    const app = await openPage('/pages/space/memberDetail?userId=2&easemobUsername=u2&spaceId=1')
    // The card is left out altogether, so no half-filled person is drawn beside the failure.
    expect(one(app, '[data-test="card"]')).toBeNull()
    await tap(one(app, '[data-test="failed-state"]'))
    expect(one(app, '[data-test="name"]')?.textContent).toContain('周敏')
  })

  it.each(BAD_REPLIES)('the threads answered with %s: a failure with a retry, not "暂无空间动态"', async (_what, reply) => {
    server.use(http.get(api('/apiv3/spaces/user/thread/list'), reply, { once: true }))
    const app = await openPage('/pages/space/memberDetail?userId=2&easemobUsername=u2&spaceId=1')
    // Scoped to the threads section, so a failed state elsewhere on the page cannot be mistaken
    // for this one. The same element is read again after the retry.
    const threads = one(app, '.member-detail__threads')!
    expect(threads.textContent).not.toContain('暂无空间动态')
    await tap(threads.querySelector('[data-test="failed-state"]'))
    // The retry repeats the request for the threads: one failed, one answered.
    expect(sentTo(t.sent, '/apiv3/spaces/user/thread/list')).toHaveLength(2)
    expect(threads.querySelector('[data-test="failed-state"]')).toBeNull()
  })
})

describe('the contact picker', () => {
  const contacts = (app: MountedApp) => all(app, '[data-test="contact"]')
  // The picture tells a contact's state: uncheck1.png for someone already in the space,
  // uncheck.png for someone free to pick, selected.png for a pick.
  const picture = (c: HTMLElement | undefined) => c?.querySelector('img')?.getAttribute('src')
  const button = (app: MountedApp) => one(app, '[data-test="confirm"]')!

  it('starts on "团队", draws members as not pickable, and keeps picks across tabs and searches', async () => {
    const app = await openPage('/pages/space/chooseContact?space_id=1&entry_way=1&level_id=3')
    expect(texts(all(app, '[data-test="sources"] .van-tab'))).toEqual(['客户', '团队'])
    expect(sentTo(t.sent, '/apiv3/contacts')).toEqual([{ source: '1', space_id: '1' }])
    const member = contacts(app).find((c) => picture(c) === '/static/img/uncheck1.png')!
    // A tap on an existing member must change nothing, so the picture is compared again
    // afterwards.
    await tap(member)
    expect(picture(member)).toBe('/static/img/uncheck1.png')
    const free = contacts(app).filter((c) => picture(c) === '/static/img/uncheck.png')
    await tap(free[0])
    expect(picture(free[0])).toBe('/static/img/selected.png')
    expect(button(app).textContent?.trim()).toBe('已选(1)人 确定邀请')
    await tap(all(app, '[data-test="sources"] .van-tab')[0])
    // The first tab, 客户, asks for source 2, while 团队, where the page starts, is source 1. The tab
    // order and the source numbers run opposite ways.
    expect(sentTo(t.sent, '/apiv3/contacts').at(-1)).toEqual({ source: '2', space_id: '1' })
    await typeInto(one(app, '[data-test="search"] input'), '没有此人')
    // realname is sent only when there is a text to search for; the requests above do not have the
    // field at all.
    await vi.waitFor(() => expect(sentTo(t.sent, '/apiv3/contacts').at(-1)).toEqual({ source: '2', space_id: '1', realname: '没有此人' }))
    await vi.waitFor(() => expect(app.top().textContent).toContain('未找到相关成员'))
    // The count still includes the pick although neither the tab nor the search result shows that
    // contact any more.
    expect(button(app).textContent?.trim()).toBe('已选(1)人 确定邀请')
  })

  it('refuses an eleventh pick, and an empty invitation', async () => {
    const app = await openPage('/pages/space/chooseContact?space_id=2&entry_way=1&level_id=3')
    await tap(button(app))
    expect(toastTitles()).toEqual(['请选择1个联系人！'])
    const free = contacts(app).filter((c) => picture(c) === '/static/img/uncheck.png')
    // Guards the loop below: with ten or fewer free contacts there would be no eleventh tap and
    // the limit would go untested.
    expect(free.length).toBeGreaterThan(10)
    for (const c of free.slice(0, 11)) await tap(c)
    expect(toastTitles()).toEqual(['请选择1个联系人！', '最多可邀请10个好友'])
    // The eleventh tap only raises the toast; the ten earlier picks stay.
    expect(button(app).textContent?.trim()).toBe('已选(10)人 确定邀请')
  })

  it('an ordinary member inviting into a restricted space gives a reason of at most ten characters', async () => {
    let spaceInfos = 0
    $on(SPACE_INFO, () => spaceInfos++)
    const app = await openPage('/pages/space/memberList?id=6')
    await tap(one(app, '[data-test="invite"]'))
    await topIs(app, 'pages/space/chooseContact')
    // Counted before inviting, so that the reload caused by the invitation can be told apart from
    // the loads before it.
    const groupsBefore = sentTo(t.sent, '/apiv3/spaces/member/grouplist').length
    const free = contacts(app).find((c) => picture(c) === '/static/img/uncheck.png')!
    const name = free.querySelector('[data-test="person-name"]')!.textContent
    await tap(free)
    await tap(button(app))
    const dialog = dialogWith('空间邀请确认')!
    expect(dialog.textContent).toContain('创建人或管理员已启用“空间邀请确认”邀请朋友进入空间可创建人或管理员描述的原因，需要等待审核！')
    const input = dialog.querySelector('input')!
    await typeInto(input, '我们是同一个科室的同事呀')
    // Twelve characters were typed and the field keeps the first ten, dropping 事呀. The request
    // further down carries the same shortened reason.
    expect(input.value).toBe('我们是同一个科室的同')
    server.use(http.post(api('/apiv3/spaces/user/invite'), () => fail(-1001, '邀请失败'), { once: true }))
    await pressDialog(dialog, '发送')
    expect(toastTitles()).toEqual(['邀请失败'])
    expect(dialogWith('空间邀请确认')).toBeDefined()
    // Sent again from the same dialog, which must have kept the reason and the pick through the
    // refusal.
    await pressDialog(dialog, '发送')
    const invited = sentTo(t.sent, '/apiv3/spaces/user/invite').at(-1)!
    expect(invited).toMatchObject({ space_id: '6', reason: '我们是同一个科室的同' })
    expect((invited.user_ids as number[]).map((id) => person(id)?.realname)).toEqual([name])
    await topIs(app, 'pages/space/memberList')
    // Exactly one more request for the list shows that the page underneath refreshed itself after
    // the invitation.
    expect(sentTo(t.sent, '/apiv3/spaces/member/grouplist').length).toBe(groupsBefore + 1)
    // One event in all, although the invitation was sent twice.
    expect(spaceInfos).toBe(1)
  })

  // Data null reaches the page as an empty record, which is how no contacts come too
  it.each(BAD_REPLIES.filter(([what]) => what !== 'Data null'))('contacts answered with %s: a failure with a retry, not "未找到相关成员"', async (_what, reply) => {
    // Answers the first load only, so the tap on the failed state finds contacts.
    server.use(http.get(api('/apiv3/contacts'), reply, { once: true }))
    const app = await openPage('/pages/space/chooseContact?space_id=1&entry_way=1&level_id=3')
    expect(app.top().textContent).not.toContain('未找到相关成员')
    await tap(one(app, '[data-test="failed-state"]'))
    expect(contacts(app).length).toBeGreaterThan(0)
  })

  it('an invitation that gets no reply says so, and keeps the picks and the page', async () => {
    const app = await openPage('/pages/space/chooseContact?space_id=3&entry_way=3&level_id=2')
    await tap(contacts(app).find((c) => picture(c) === '/static/img/uncheck.png'))
    server.use(http.post(api('/apiv3/spaces/user/invite'), () => HttpResponse.error(), { once: true }))
    await tap(button(app))
    expect(toastTitles()).toEqual(['网络异常，请稍后重试'])
    // The page must not close on a failure, since the picks live on it and would be lost with it.
    expect([app.framework.top?.route, button(app).textContent?.trim()]).toEqual(['pages/space/chooseContact', '已选(1)人 确定邀请'])
  })

  it('an invitation answered after the user went back leaves him on the page he went back to', async () => {
    const app = await openPage('/pages/space/spaceinfo?id=3')
    // Two pages are left under the picker on purpose. If the late answer went back once more, the
    // space home page would come up and the last check would notice.
    await navigateTo('/pages/space/memberList?id=3')
    await navigateTo('/pages/space/chooseContact?space_id=3&entry_way=3&level_id=2')
    await topIs(app, 'pages/space/chooseContact')
    // Does nothing until the request arrives; the handler then swaps in a function that resolves
    // the held reply, so the test decides when the answer comes.
    let answer = () => {}
    server.use(http.post(api('/apiv3/spaces/user/invite'), () => new Promise<Response>((resolve) => (answer = () => resolve(ok({})))), { once: true }))
    await tap(contacts(app).find((c) => picture(c) === '/static/img/uncheck.png'))
    await tap(button(app))
    await navigateBack()
    await topIs(app, 'pages/space/memberList')
    answer()
    await settle()
    // A short real wait gives a delayed step back the time to happen, so that its absence means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await settle()
    expect(app.framework.top?.route).toBe('pages/space/memberList')
  })

  it('the creator, or anyone in an open space, invites at once, without a reason', async () => {
    const app = await openPage('/pages/space/memberList?id=3')
    await navigateTo('/pages/space/chooseContact?space_id=3&entry_way=3&level_id=2')
    await topIs(app, 'pages/space/chooseContact')
    const free = contacts(app).find((c) => picture(c) === '/static/img/uncheck.png')!
    await tap(free)
    await tap(button(app))
    expect(dialogWith('空间邀请确认')).toBeUndefined()
    const invited = sentTo(t.sent, '/apiv3/spaces/user/invite')
    expect(invited).toHaveLength(1)
    // Comparing the field names proves that reason is left out entirely and not sent empty.
    expect(Object.keys(invited[0]).sort()).toEqual(['space_id', 'user_ids'])
    await topIs(app, 'pages/space/memberList')
    const joined = invited[0].user_ids as number[]
    // In the open space the invited person is a member straight away, with no approval in between.
    expect(membership(3, joined[0])).toBeDefined()
  })
})
