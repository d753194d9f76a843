/*
 * Tests the list of recommended spaces against a mock service that pages the given rows: its page
 * size, its end, and its empty, loading and failed states. The handler set up by serve logs each
 * query before answering, and reaching the bottom makes the page ask for more. Comparing the cards
 * and the line under them with the logged pages shows what was loaded and what was asked again.
 * The first page is requested on opening, so the handler must be in place before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok, paged } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { storage } from '@/platform/storage'
import type { SpaceSummary } from '@/api/types'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { BAD_REPLIES } from '@/test/badReplies'
import { reachBottom } from '@/test/spacePages'

let ui: FakeUi
let asked: string[]
const opened: MountedApp[] = []

/**
 * A space is one the user has not joined unless the second argument is 1.
 */
const space = (id: number, is_attend = 0): SpaceSummary => ({
  id,
  space_id: id,
  space_name: `推荐空间${id}`,
  icon_url: '/static/img/sample/space1.png',
  category_name: '助产',
  description: '介绍',
  user_count: 3,
  thread_count: 4,
  unview_count: 0,
  entry_way: 0,
  is_attend,
})

/** The service holds these recommended spaces; `failing` pages answer with an error. */
function serve(rows: SpaceSummary[], failing: number[] = []) {
  server.use(
    http.get(api('/apiv3/spaces'), ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // The query is logged before the failure check, so failed requests count among the pages
      // asked for.
      asked.push(new URL(request.url).search)
      if (failing.includes(Number(query.page))) {
        // A page is taken off the list when it fails, so one entry means one failure and the next
        // request for that page succeeds. The caller's array is changed by this.
        failing.splice(failing.indexOf(Number(query.page)), 1)
        return fail(500, '网络开小差了')
      }
      return ok(paged(rows, query))
    }),
  )
}

beforeEach(() => {
  ui = fakeUi()
  asked = []
  storage.set('token', { token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' })
  storage.set('userInfo', { id: 1, is_verify: 2, profile_status: 2, profession_id: 1 })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Taking apps off the list while unmounting leaves it empty for the next test, even though the
  // array itself is never replaced.
  while (opened.length) opened.pop()!.wrapper.unmount()
  vi.restoreAllMocks()
})

async function open(): Promise<MountedApp> {
  const app = await mountApp('/pages/recommend/index')
  opened.push(app)
  await settle()
  return app
}

const cards = (app: MountedApp) => app.top().querySelectorAll('[data-test="space-card"]').length
const line = (app: MountedApp) => app.top().querySelector('[data-test="list-line"]')?.textContent
const pagesAsked = () => asked.map((q) => new URLSearchParams(q).get('page'))

describe('recommended spaces', () => {
  it('asks for recommended spaces ten at a time, and 25 end after the third page', async () => {
    // The 25 rows come as pages of 10, 10 and 5. The short third page ends the list, and a further
    // bottom asks for nothing.
    serve(Array.from({ length: 25 }, (_, i) => space(i + 1)))
    const app = await open()
    expect(new URLSearchParams(asked[0]).toString()).toBe('page=1&perPage=10&is_recommend=1')
    expect(app.top().textContent).toContain('为您推荐')
    expect([cards(app), line(app)]).toEqual([10, '加载中...'])
    await reachBottom(app)
    expect([cards(app), line(app)]).toEqual([20, '加载中...'])
    await reachBottom(app)
    expect([cards(app), line(app)]).toEqual([25, '没有更多数据了'])
    await reachBottom(app)
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('with exactly ten, the bottom asks for page 2, which is empty and ends the list', async () => {
    // A full page does not end the list, so it takes the empty second page to show that there is
    // no more.
    serve(Array.from({ length: 10 }, (_, i) => space(i + 1)))
    const app = await open()
    await reachBottom(app)
    expect([cards(app), line(app)]).toEqual([10, '没有更多数据了'])
    await reachBottom(app)
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('with none at all: "暂无任何空间"', async () => {
    serve([])
    const app = await open()
    expect(cards(app)).toBe(0)
    expect(app.top().textContent).toContain('暂无任何空间')
  })

  it('a failed next page keeps the rows and is asked for again at the next bottom', async () => {
    // Page 2 fails once. The retry brings the remaining five rows, 10 + 5 = 15, and ends the list.
    serve(Array.from({ length: 15 }, (_, i) => space(i + 1)), [2])
    const app = await open()
    await reachBottom(app)
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络开小差了'])
    expect(cards(app)).toBe(10)
    await reachBottom(app)
    expect([cards(app), line(app)]).toEqual([15, '没有更多数据了'])
    // The second 2 shows that a failure does not move the page number on; otherwise rows 11 to 15
    // would be skipped.
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('a failed first page says so instead of the empty state, and a tap there loads it', async () => {
    serve([space(1)], [1])
    const app = await open()
    expect(app.top().textContent).not.toContain('暂无任何空间')
    // The tap asks for page 1 again, which succeeds because its single failure is used up.
    app.top().querySelector<HTMLElement>('[data-test="failed-state"]')!.click()
    await settle()
    expect([cards(app), pagesAsked()]).toEqual([1, ['1', '1']])
  })

  it.each(BAD_REPLIES)('answered with %s: the failed state, not "暂无任何空间"', async (_what, reply) => {
    // The reply is installed directly and not through serve, so these requests are not logged.
    server.use(http.get(api('/apiv3/spaces'), reply))
    const app = await open()
    expect(app.top().textContent).not.toContain('暂无任何空间')
    expect(app.top().querySelector('[data-test="failed-state"]')?.textContent).toBe('加载失败，点击重试')
  })

  it('while the first page is out: loading, not "暂无任何空间"', async () => {
    // This promise never settles, which keeps the first page outstanding for the whole test.
    server.use(http.get(api('/apiv3/spaces'), () => new Promise<Response>(() => {})))
    const app = await open()
    expect(app.top().textContent).not.toContain('暂无任何空间')
    expect(app.top().querySelector('[data-test="loading-state"]')).not.toBeNull()
  })

  it('draws a member space without its join button', async () => {
    serve([space(1, 1), space(2, 0)])
    const app = await open()
    // The cards follow the order of the rows, so the joined space gives false and the other one
    // true.
    const joins = Array.from(app.top().querySelectorAll('[data-test="space-card"]')).map((card) => !!card.querySelector('[data-test="join"]'))
    expect(joins).toEqual([false, true])
  })
})
