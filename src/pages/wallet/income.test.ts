/*
 * Drives the wallet's income and expense log page against a mocked log service. The tests put
 * their reply in place, open the page with a type and a total in its address, and then compare the
 * rows, the status line and the empty or failed state. Scrolling to the bottom asks for further
 * pages, so several cases count requests or rows after one or two bottoms. A handler must be
 * registered before the page opens, because the first page is requested on opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok, paged } from '@mock/envelope'
import type { BalanceLogEntry } from '@/api/types'
import { BAD_REPLIES } from '@/test/badReplies'
import { all, one, openAs, openPage, reachBottom, recordRequests, spacePageSuite, tap, texts } from '@/test/spacePages'

const t = spacePageSuite(0)

/**
 * The defaults form a settled row of 12.50; a test names only the fields it is about, and those
 * win because they are spread last.
 */
const row = (id: number, fields: Partial<BalanceLogEntry> = {}): BalanceLogEntry => ({
  id,
  change_type: 102,
  change_type_title: `变动${id}`,
  description: '说明',
  change_available_amount: '12.50',
  balance_status: 1,
  operate_type: 1,
  created_at: '2026-12-01 10:00',
  ...fields,
})

/** The service holds `rows`; the pages in `failing` answer once with an error. */
function serveLog(rows: BalanceLogEntry[], failing: number[] = []) {
  server.use(
    http.get(api('/apiv3/user/wallet/logs'), ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // The matched page number is taken out of the caller's array, so [2] fails the first request
      // for page 2 and the next one gets its rows. A request without a page gives NaN, which
      // indexOf never finds, so it is answered normally.
      const at = failing.indexOf(Number(query.page))
      if (at >= 0) {
        failing.splice(at, 1)
        return fail(-1001, '网络开小差了')
      }
      return ok(paged(rows, query))
    }),
  )
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const shown = (app: Awaited<ReturnType<typeof openPage>>) => app.top().querySelectorAll('[data-test="log-row"]').length
const status = (app: Awaited<ReturnType<typeof openPage>>) => one(app, '[data-test="log-status"]')?.textContent ?? null

describe('the income and expense logs', () => {
  it('head the list with the total as handed in, and ask ten of the chosen kind at a time', async () => {
    // Recording starts before the page opens, otherwise the first request would be missed.
    const sent = recordRequests()
    serveLog(rows(3))
    const app = await openAs('/pages/wallet/income?type=expend&mount=32.50')
    // The fields are compared as strings, since they come from the request's query.
    expect(sent.map((r) => r.fields)).toEqual([{ page: '1', perPage: '10', type: 'expend' }])
    expect([one(app, '.van-nav-bar__title')?.textContent, one(app, '.income__label')?.textContent, one(app, '[data-test="mount"]')?.textContent]).toEqual([
      '支出明细',
      '累计支出（元）',
      '¥32.50',
    ])
  })

  // Both arrays hold the rows shown, the status line and whether the empty picture is there, first
  // after opening and then after one bottom. Ten rows fill the first page, so only the empty page
  // 2 can show that the list has ended; three rows are already fewer than ten, so the end shows at
  // once.
  it.each([
    ['no rows: the empty picture, no status line', 0, [0, null, true], [0, null, true]],
    ['exactly ten: page 2 comes back empty and ends the list', 10, [10, '加载中...', false], [10, '没有更多数据了', false]],
    ['fifteen: the short page 2 ends it', 15, [10, '加载中...', false], [15, '没有更多数据了', false]],
    ['three: the first page ends it', 3, [3, '没有更多数据了', false], [3, '没有更多数据了', false]],
  ])('%s', async (_, n, first, afterBottom) => {
    serveLog(rows(n))
    const app = await openAs('/pages/wallet/income?type=income&mount=1')
    const state = () => [shown(app), status(app), !!one(app, '[data-test="log-empty"]')]
    expect(state()).toEqual(first)
    await reachBottom(app)
    expect(state()).toEqual(afterBottom)
  })

  it('asks no page twice and no page after the last', async () => {
    const sent = recordRequests()
    serveLog(rows(10))
    const app = await openAs('/pages/wallet/income?type=income&mount=1')
    await reachBottom(app)
    // The second bottom comes after the empty page 2 has ended the list, so it must not ask for
    // page 3.
    await reachBottom(app)
    expect(sent.map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('a failed further page keeps the rows and is asked for again at the next bottom', async () => {
    // Twelve rows with page 2 failing once: the first bottom leaves ten rows and a toast, the
    // second asks for page 2 again and brings the last two.
    serveLog(rows(12), [2])
    const app = await openAs('/pages/wallet/income?type=income&mount=1')
    await reachBottom(app)
    expect([t.ui.toasts.map((t) => t.title), shown(app)]).toEqual([['网络开小差了'], 10])
    await reachBottom(app)
    expect([shown(app), status(app)]).toEqual([12, '没有更多数据了'])
  })

  it.each([
    ['income', ['预计收入中'], ['+12.50', '+12.50', '+12.50', '+12.50'], 'log-row__in'],
    ['expend', [], ['12.50', '12.50', '12.50', '12.50'], 'log-row__out'],
  ])('on the %s list: the pending tag only for a pending 190 or 191 income, and the amount with its sign and colour', async (type, tags, amounts, colour) => {
    // Row 1 alone has both a matching change_type and balance_status 2. Row 2 fails on the status,
    // rows 3 and 4 on the type. All four share operate_type 1, so the sign and the colour on the
    // two lists follow the type in the address.
    serveLog([
      row(1, { change_type: 191, balance_status: 2 }),
      row(2, { change_type: 191, balance_status: 1 }),
      row(3, { change_type: 192, balance_status: 2 }),
      row(4, { change_type: 102, balance_status: 2 }),
    ])
    const app = await openAs(`/pages/wallet/income?type=${type}&mount=1`)
    expect(texts(all(app, '[data-test="pending"]'))).toEqual(tags)
    // Counting tags does not tell which row carries one; this pins it to the first row.
    if (tags.length) expect(one(app, '[data-test="log-row"]')?.querySelector('[data-test="pending"]')).not.toBeNull()
    expect(texts(all(app, '[data-test="amount"]'))).toEqual(amounts)
    expect(one(app, '[data-test="amount"]')?.className).toBe(colour)
    expect(texts(all(app, '.log-row__unit'))[0]).toBe('(元)')
  })

  it('while the first page is on its way the list waits: no empty picture yet', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The handler waits and then returns nothing, so msw passes the request on to the next
    // matching handler, whose reply supplies the ten rows expected at the end.
    server.use(http.get(api('/apiv3/user/wallet/logs'), async () => void (await held), { once: true }))
    const app = await openAs('/pages/wallet/income?type=income&mount=1')
    expect([!!one(app, '[data-test="log-loading"]'), one(app, '[data-test="log-empty"]')]).toEqual([true, null])
    release()
    await vi.waitFor(() => expect(shown(app)).toBe(10))
  })

  it.each(BAD_REPLIES)('a first page answered with %s shows the failed state, not "暂无数据", and a tap loads it', async (_, answer) => {
    // Used up by the first request, so the tap on the failed state gets the ordinary reply.
    server.use(http.get(api('/apiv3/user/wallet/logs'), answer, { once: true }))
    const app = await openAs('/pages/wallet/income?type=income&mount=1')
    expect([one(app, '[data-test="log-empty"]'), one(app, '[data-test="failed-state"]')?.textContent?.trim()]).toEqual([null, '加载失败，点击重试'])
    await tap(one(app, '[data-test="failed-state"]'))
    expect([shown(app), one(app, '[data-test="failed-state"]')]).toEqual([10, null])
  })
})
