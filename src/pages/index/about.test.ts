/*
 * Opens the about page above the mine page with a stored user record, then checks its header, its
 * menu and its list of footprints. The record given to open decides what the header counts and
 * where a menu entry leads. The footprints are followed through paging, an empty result and failed
 * replies, with pagesAsked showing which pages were requested. Toasts and requests are collected
 * in shared variables that are renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import type { AccountRecord } from '@/api/types'
import { storage } from '@/platform/storage'
import { $on } from '@/platform/events'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { BAD_REPLIES } from '@/test/badReplies'
import { loadThreadBlocks } from '@/components/common/dynamic/threadBlocks'
import { closePages, openStack, reachBottom, storeSession } from '@/test/spacePages'

// the pages the tests open, and the blocks of the footprints' cards: their code is in
// before a tap waits on the navigation, and before a test counts the cards drawn
beforeAll(() => Promise.all([loadPageCode('pages/mine/index', 'pages/goodAtField/index', 'pages/wallet/index', 'pages/message/index'), loadThreadBlocks()]), 60_000)

let ui: FakeUi
let pagesAsked: string[]

beforeEach(() => {
  ui = fakeUi()
  pagesAsked = []
  // Notes each footprint request as page/perPage, for example 2/10, whatever the reply turns out
  // to be, so a failed page and its repetition both appear.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/apiv3/thread/record/list')) pagesAsked.push(`${url.searchParams.get('page')}/${url.searchParams.get('perPage')}`)
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

/**
 * Fields in record override the defaults, so a test names just what matters to it. The defaults
 * leave out the team count on purpose of the header test, which expects 0 there.
 */
async function open(userId: number, record: AccountRecord = {}): Promise<MountedApp> {
  storeSession(userId)
  storage.set('userInfo', { realname: '林晓', mobile: '13800000001', is_verify: 2, customer_count: 3, thread_count: 12, reply_count: '5', ...record })
  return openStack('/pages/mine/index', '/pages/index/about')
}

const one = (app: MountedApp, selector: string) => app.top().querySelector<HTMLElement>(selector)
const cards = (app: MountedApp) => app.top().querySelectorAll('.dynamic-com').length
/**
 * Gives undefined when no line is drawn, which is how the empty list differs from a loading or
 * finished one.
 */
const line = (app: MountedApp) => one(app, '[data-test="list-line"]')?.textContent

describe('the header and the menu', () => {
  // The reply count is stored as the string '5' and must look the same as the numeric ones. After
  // the tap the about page must have left the stack, not merely be covered by the mine page.
  it('shows the counters, 0 for a missing one; the row switches to the mine tab from a deep stack', async () => {
    const app = await open(1)
    const counters = Array.from(app.top().querySelectorAll('[data-counter]')).map((el) => [el.getAttribute('data-counter'), el.querySelector('.mine-header__value')?.textContent])
    expect(counters).toEqual([
      ['我的客户', '3'],
      ['我的团队', '0'],
      ['我的动态', '12'],
      ['我的评论', '5'],
    ])
    expect(one(app, '.mine-header__avatar')!.getAttribute('src')).toBe('/static/img/login/logo.png')
    one(app, '[data-test="header-row"]')!.click()
    await vi.waitFor(() => expect(app.framework.top?.fullPath).toBe('/pages/mine/index'))
    expect(app.framework.getCurrentPages().map((p) => p.route)).not.toContain('pages/index/about')
  })

  // Of the three is_verify values tried here, only 2 opens the page; 1 and 3 stay on the about
  // page with a toast.
  it.each([
    [1, '擅长领域', 'toast'],
    [3, '我的钱包', 'toast'],
    [2, '擅长领域', '/pages/goodAtField/index'],
    [2, '我的钱包', '/pages/wallet/index'],
  ])('is_verify %s: "%s" leads to %s', async (verify, entry, where) => {
    const app = await open(1, { is_verify: verify })
    one(app, `[data-entry="${entry}"]`)!.click()
    await settle()
    if (where === 'toast') {
      expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['认证通过即可进行后续操作', 'none']])
      expect(app.framework.top?.fullPath).toBe('/pages/index/about')
    } else {
      await vi.waitFor(() => expect(app.framework.top?.fullPath).toBe(where))
    }
  })

  // These two entries are open to a user with is_verify 0, so no toast may appear. The event is
  // checked straight after the click, without awaiting anything, so it has to be raised during the
  // tap itself. A stack of a single page then proves a relaunch and not a push.
  it.each([
    ['消息管理', 0],
    ['团队管理', 1],
  ])('an uncertified user\'s "%s" relaunches the messages tab on inner tab %s and raises "setMessageTab"', async (entry, tab) => {
    const app = await open(1, { is_verify: 0 })
    const events: unknown[] = []
    $on('setMessageTab', (v) => events.push(v))
    one(app, `[data-entry="${entry}"]`)!.click()
    expect(events).toEqual([tab])
    await vi.waitFor(() => expect(app.framework.getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/message/index?messageTab=${tab}`]))
    expect(ui.toasts).toEqual([])
  })
})

describe('footprints', () => {
  // Pages of ten give 10, 20 and then 25 cards. The third page ends the list, so the fourth bottom
  // adds no request to the three recorded.
  it('25 footprints come as pages 1 to 3 while scrolling; then the bottom asks nothing', async () => {
    const app = await open(1)
    expect([cards(app), line(app)]).toEqual([10, '加载中...'])
    await reachBottom(app)
    expect(cards(app)).toBe(20)
    await reachBottom(app)
    expect([cards(app), line(app)]).toEqual([25, '没有更多数据了'])
    await reachBottom(app)
    expect(pagesAsked).toEqual(['1/10', '2/10', '3/10'])
  })

  it('none: the picture and "暂无足迹数据~", no load-more line', async () => {
    const app = await open(2)
    expect(one(app, '[data-test="footprints-empty"]')?.textContent).toContain('暂无足迹数据~')
    expect(one(app, '[data-test="footprints-empty"] img')?.getAttribute('src')).toBe('/static/img/empty/10.png')
    expect(line(app)).toBeUndefined()
  })

  it('a failed next page keeps the rows and is asked again at the next bottom', async () => {
    const app = await open(1)
    // Set up after open, so the first page loads normally. The counter lets one request fail;
    // later ones get undefined from this handler and fall through to the regular one.
    let failures = 1
    server.use(
      http.get(api('/apiv3/thread/record/list'), () => (failures-- > 0 ? fail(-1, '网络开小差了') : undefined)),
    )
    await reachBottom(app)
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络开小差了'])
    expect(cards(app)).toBe(10)
    await reachBottom(app)
    expect(cards(app)).toBe(20)
    // Page 2 is listed twice and page 3 not at all: a failure must not move the page number on, or
    // ten footprints would be skipped.
    expect(pagesAsked).toEqual(['1/10', '2/10', '2/10'])
  })

  // The bad reply is registered before the page opens, because opening it already asks for page 1,
  // and it is used up by that request so the retry can load. Showing the empty text here would
  // wrongly tell the user that there are no footprints.
  it.each(BAD_REPLIES)('a first page answered with %s shows neither rows nor the empty text, but a retry that loads', async (_what, reply) => {
    server.use(http.get(api('/apiv3/thread/record/list'), reply, { once: true }))
    const app = await open(1)
    expect(cards(app)).toBe(0)
    expect(one(app, '[data-test="footprints-empty"]')).toBeNull()
    one(app, '[data-test="failed-state"]')!.click()
    await settle()
    expect(cards(app)).toBe(10)
  })
})
