/*
 * Exercises the spaces page with its three bodies: the feed, the list of own spaces, and the
 * user's own threads with the footprints. Each test signs in a sample user, opens the page, and
 * compares the requests recorded by the suite with what is drawn. A body is built when its tab is
 * first chosen or when an update event names it, and is then only hidden, so the number of
 * requests shows whether it was kept or rebuilt. The later tests replace single endpoints to force
 * slow, empty or broken replies. Tests that open the page several times close it between rounds,
 * so that queries and counts see one page only.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok, paged } from '@mock/envelope'
import type { AccountRecord } from '@/api/types'
import { settle, type MountedApp } from '@/test/mountApp'
import { all, closePages, heldAnswer, one, openPage, recordRequests, sentTo, signInSample, tap, texts, topIs, typeInto, spacePageSuite } from '@/test/spacePages'
import { emitUpdateSpaceList } from '@/util/spaceEvents'
import { BAD_REPLIES } from '@/test/badReplies'

/**
 * Kept as an object and not destructured, because one test below puts a new recorder into t.sent
 * and the helpers must see it.
 */
const t = spacePageSuite(0)

/**
 * Null means the body has not been built yet, which differs from built but hidden.
 */
const body = (app: MountedApp, n: number) => one(app, `[data-body="${n}"]`)
/**
 * Also looks at the ancestors, since the inline display: none may sit on a wrapper and not on the
 * body itself.
 */
const shown = (el: HTMLElement | null) => !!el && !el.closest('[style*="display: none"]')
// the head's titles, not the tabs inside the bodies
const TAB_TITLES = '[data-test="space-tabs"] > .van-tabs__wrap .van-tab'
const chooseTab = (app: MountedApp, n: number) => tap(all(app, TAB_TITLES)[n])
const toasts = () => t.ui.toasts.map((t) => [t.title, t.icon])

/**
 * Signing in comes first, so the page opens with this account already in place. The info argument
 * overrides single fields of the sample account, such as its verification state.
 */
async function openTab(userId = 1, info: Partial<AccountRecord> = {}) {
  signInSample(userId, info)
  return openPage('/pages/space/index')
}

describe('the spaces tab', () => {
  it('builds the feed at once and the other bodies on their first choice, and keeps them', async () => {
    const app = await openTab()
    expect(texts(all(app, TAB_TITLES))).toEqual(['空间动态', '空间列表', '我的空间'])
    expect([!!body(app, 0), !!body(app, 1), !!body(app, 2)]).toEqual([true, false, false])
    expect(sentTo(t.sent, '/apiv3/myspace/thread/list')).toEqual([{ page: '1', perPage: '10', category_id: '', self_create: '0' }])
    await chooseTab(app, 2)
    expect(sentTo(t.sent, '/apiv3/mythread/list')).toEqual([{ page: '1', perPage: '10', self_create: '1' }])
    // The third body holds two lists, so its first choice sends two requests, one for the threads
    // and one for the footprints.
    expect(sentTo(t.sent, '/apiv3/thread/record/list')).toHaveLength(1)
    await chooseTab(app, 0)
    expect([shown(body(app, 0)), shown(body(app, 2))]).toEqual([true, false])
    // Still one request after coming back: the feed was hidden and not rebuilt.
    expect(sentTo(t.sent, '/apiv3/myspace/thread/list')).toHaveLength(1)
  })

  it('a category tab filters the feed by the category id, from page 1; "全部" again lists every category', async () => {
    const app = await openTab()
    const tabs = all(app, '[data-test="category-tabs"] .van-tab')
    expect(texts(tabs).slice(0, 3)).toEqual(['全部', '助产技术', '母婴护理'])
    await tap(tabs[2])
    // The filter uses the category's id, not the position of its tab. The list starts again at
    // page 1, as a page number reached under another category would mean nothing here.
    expect(sentTo(t.sent, '/apiv3/myspace/thread/list').at(-1)).toEqual({ page: '1', perPage: '10', category_id: '2', self_create: '0' })
    await tap(tabs[0])
    expect(sentTo(t.sent, '/apiv3/myspace/thread/list').at(-1)).toEqual({ page: '1', perPage: '10', category_id: '', self_create: '0' })
  })

  it('own spaces are drawn joined: no "加入", and a tap opens the space', async () => {
    const app = await openTab()
    await chooseTab(app, 1)
    const cards = all(app, '[data-body="1"] [data-test="space-card"]')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.filter((card) => card.querySelector('[data-test="join"]'))).toEqual([])
    await tap(cards[0])
    await topIs(app, 'pages/space/spaceinfo')
  })

  it.each([
    [1, true, 'kjzwdt'],
    [3, false, '您还未加入/创建空间，暂无动态！'],
  ])('user %i: the publish button shows %s', async (userId, publish, emptyOrState) => {
    // An empty feed has two texts. This reply has no threads but names one attended space, so user
    // 1 is told that his spaces have no posts yet; user 3 is told that he has no space at all.
    if (userId === 1) server.use(http.get(api('/apiv3/myspace/thread/list'), () => ok({ ...paged([], {}), attendSpace: [{ id: 1 }] })))
    const app = await openTab(userId)
    expect(!!one(app, '[data-test="publish"]')).toBe(publish)
    const empty = app.top().querySelector('.empty .van-empty__description')?.textContent
    expect(empty).toBe(publish ? '您加入/创建的空间，暂未发布动态！' : emptyOrState)
    if (publish) {
      await tap(one(app, '[data-test="publish"]'))
      await topIs(app, 'pages/space/releaseType')
    }
  })

  // The last two columns give the result of tapping create and join: a route that opens, or the
  // text of an error toast. Null means the tap is skipped. In the second row profile_status 3
  // still draws the create button, but tapping it is refused, while joining works.
  it.each<[string, Partial<AccountRecord>, string[], string | null, string | null]>([
    ['certified midwife', { profession_id: 1, is_verify: 2, profile_status: 2 }, ['创建空间', '加入空间'], 'pages/space/createspace', 'pages/space/spaceList'],
    ['midwife, first step not approved', { profession_id: 1, is_verify: 2, profile_status: 3 }, ['创建空间', '加入空间'], '您还未认证不能创建空间', 'pages/space/spaceList'],
    ['certified, other profession', { profession_id: 2, is_verify: 2, profile_status: 2 }, ['加入空间'], null, 'pages/space/spaceList'],
    ['midwife under review', { profession_id: 1, is_verify: 1, profile_status: 2 }, ['加入空间'], null, '您还未认证不能加入空间'],
    ['nothing yet', { profession_id: 0, is_verify: 0, profile_status: 0 }, ['加入空间'], null, '您还未认证不能加入空间'],
  ])('own spaces, %s: buttons %j', async (_who, info, buttons, onCreate, onJoin) => {
    for (const [label, outcome] of [['create', onCreate], ['join-list', onJoin]] as const) {
      if (!outcome) continue
      // Each button gets a freshly opened page, because a successful tap navigates away from it.
      const app = await openTab(1, info)
      await chooseTab(app, 1)
      expect(texts(all(app, '.space-body__buttons .van-button'))).toEqual(buttons)
      await tap(one(app, `[data-test="${label}"]`))
      if (outcome.startsWith('pages/')) await topIs(app, outcome)
      else {
        expect(app.framework.top?.route).toBe('pages/space/index')
        expect(toasts()).toEqual([[outcome, 'error']])
      }
      // Toasts, pages and recorded requests all start over, or the second button would be judged
      // by what the first one left behind.
      t.ui.toasts.length = 0
      closePages()
      t.sent = recordRequests()
    }
  })

  it.each<[string, number, string, string]>([
    // the list, its tab, the scroller, its endpoint
    ['the feed of my spaces', 0, '[data-body="0"] .scroll-list', '/apiv3/myspace/thread/list'],
    ['own spaces', 1, '[data-body="1"] .scroll-list', '/apiv3/spaces/myspacelist'],
    ["one's own threads", 2, '[data-box="mine"] .scroll-list', '/apiv3/mythread/list'],
    ['the footprints', 2, '[data-box="record"] .scroll-list', '/apiv3/thread/record/list'],
  ])('%s asks for its next page once scrolled to its end', async (_, tab, scroller, path) => {
    const app = await openTab()
    if (tab) await chooseTab(app, tab)
    // The first page has to be asked for and drawn before the scroll; a scroll event during
    // loading might not ask for anything.
    await vi.waitFor(() => expect(sentTo(t.sent, path)).toHaveLength(1))
    await settle()
    one(app, scroller)!.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(sentTo(t.sent, path).map((f) => f.page)).toEqual(['1', '2']))
  })

  it('"updateSpaceList" builds the body it names afresh from page 1, even while hidden', async () => {
    const app = await openTab()
    // The second tab has not been chosen yet, so this event alone has to build its body and load
    // it, without bringing it into view.
    emitUpdateSpaceList(1)
    await settle()
    expect(!!body(app, 1)).toBe(true)
    expect(shown(body(app, 1))).toBe(false)
    expect(sentTo(t.sent, '/apiv3/spaces/myspacelist')).toEqual([{ page: '1', perPage: '10' }])

    await chooseTab(app, 1)
    await typeInto(one(app, '[data-body="1"] input'), '助产')
    // Waits, because the search request goes out a moment after the typing.
    await vi.waitFor(() => expect(sentTo(t.sent, '/apiv3/spaces/myspacelist').at(-1)).toEqual({ page: '1', perPage: '10', space_name: '助产' }))
    emitUpdateSpaceList(1)
    await settle()
    // The rebuilt body forgets the search: the request carries no space_name and the input is
    // empty again.
    expect(sentTo(t.sent, '/apiv3/spaces/myspacelist').at(-1)).toEqual({ page: '1', perPage: '10' })
    expect((one(app, '[data-body="1"] input') as HTMLInputElement).value).toBe('')

    emitUpdateSpaceList(0)
    await settle()
    // One request from opening the page and one from the event.
    expect(sentTo(t.sent, '/apiv3/myspace/thread/list')).toHaveLength(2)
  })

  it('typing fast asks once, and a slow answer to an older name never shows', async () => {
    const late = heldAnswer()
    server.use(
      http.get(api('/apiv3/spaces/myspacelist'), async ({ request }) => {
        // The first request carries no space_name, which becomes an empty string here. The name is
        // built into each row, so the drawn list tells which request it came from.
        const name = new URL(request.url).searchParams.get('space_name') ?? ''
        const row = (id: number) => ({ id, space_id: id, space_name: `${name}空间${id}`, icon_url: '', category_name: '', description: '', user_count: 1, thread_count: 0, unview_count: 0, entry_way: 3 })
        // Only the answer to 助 is held back; later names overtake it.
        if (name === '助') await late.gate
        return ok(paged([row(1)], {}))
      }),
    )
    const app = await openTab()
    await chooseTab(app, 1)
    const input = one(app, '[data-body="1"] input')
    const asked = () => sentTo(t.sent, '/apiv3/spaces/myspacelist').map((f) => f.space_name)
    const shownNames = () => texts(all(app, '[data-body="1"] .space-com__name'))
    for (const text of ['母', '母婴', '助']) await typeInto(input, text)
    // Three quick inputs lead to one request with the last text. The leading undefined is the
    // unfiltered request made when the tab was first chosen.
    await vi.waitFor(() => expect(asked()).toEqual([undefined, '助']))
    // the answer to "助" is still out when "助产" is asked and answered
    await typeInto(input, '助产')
    await vi.waitFor(() => expect(shownNames()).toEqual(['助产空间1']))
    late.release()
    await vi.waitFor(() => expect(late.answered).toBe(true))
    // Gives the overtaken answer time to be drawn, so that the check below would notice if it
    // replaced the newer list.
    await settle()
    expect(shownNames()).toEqual(['助产空间1'])
    expect(asked()).toEqual([undefined, '助', '助产'])
  })
})

describe('the spaces tab when the service fails', () => {
  it.each<[string, number, string, string, string]>([
    ['the feed of my spaces', 0, '/apiv3/myspace/thread/list', '您还未加入/创建空间，暂无动态！', '.dynamic-com'],
    ['my spaces', 1, '/apiv3/spaces/myspacelist', '您还未加入任何空间', '[data-test="space-card"]'],
    ['my threads', 2, '/apiv3/mythread/list', '暂无发布动态信息', '.dynamic-com'],
  ])('%s: each bad reply shows a failure with a retry instead of the empty state', async (_what, n, path, emptyText, row) => {
    for (const [what, reply] of BAD_REPLIES) {
      // Valid for one request only: the first load fails, and the retry gets the normal mock
      // answer.
      server.use(http.get(api(path), reply, { once: true }))
      const app = await openTab()
      if (n) await chooseTab(app, n)
      const shownBody = body(app, n)!
      // The name of the bad reply is passed as the message, so a failure inside the loop tells
      // which one caused it.
      expect(shownBody.textContent, what).not.toContain(emptyText)
      await tap(shownBody.querySelector('[data-test="failed-state"]'))
      expect(shownBody.querySelectorAll(row).length, what).toBeGreaterThan(0)
      closePages()
    }
  })
})
