/*
 * Opens the withdrawal records page against mocked HTTP replies and checks its requests, total,
 * paging, status colours and its empty and failed states. The first test runs on the mock's own
 * data; the others install handlers before `openAs`, because the page sends its log and wallet
 * requests while it opens. The two replies feed separate parts of the page, so the last test fails
 * and reloads them separately.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok, paged } from '@mock/envelope'
import type { CashLogEntry } from '@/api/types'
import { BAD_REPLIES } from '@/test/badReplies'
import { all, one, openAs, reachBottom, recordRequests, requestLines, spacePageSuite, tap, texts } from '@/test/spacePages'

spacePageSuite(0)

const record = (id: number, cash_status: number): CashLogEntry => ({
  id,
  title: '提现到微信',
  created_at: '2026-12-01 10:00',
  cash_actual_amount: '50.00',
  cash_status,
  cash_status_title: `状态${cash_status}`,
})

/**
 * Every log request gets these same rows, paged by the query parameters it came with. Call it
 * before the page opens, or the first request is answered from the sample data.
 */
function serveRecords(rows: CashLogEntry[]) {
  server.use(http.get(api('/apiv3/user/cash/logs'), ({ request }) => ok(paged(rows, Object.fromEntries(new URL(request.url).searchParams)))))
}

describe('the withdrawal records', () => {
  it('show the total paid out over the records, ten at a time until a short page', async () => {
    const sent = recordRequests()
    const app = await openAs('/pages/wallet/withdrawalsRecord')
    expect(requestLines(sent)).toEqual([
      '/apiv3/user/cash/logs?page=1&perPage=10',
      '/apiv3/user/wallet?',
    ])
    // sample user 1 has 13 withdrawals, two of them paid out (100 each)
    expect(one(app, '[data-test="cash-amount"]')?.textContent).toBe('¥200.00')
    expect(app.top().querySelectorAll('[data-test="record"]')).toHaveLength(10)
    await reachBottom(app)
    expect(app.top().querySelectorAll('[data-test="record"]')).toHaveLength(13)
    await reachBottom(app)
    // The second page brought 3 of a possible 10 rows, which ends the list: the second
    // `reachBottom` must not ask for page 3.
    expect(sent.filter((r) => r.path === '/apiv3/user/cash/logs').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('colour each state: under way blue, refused or failed red, paid green, an unknown code plain', async () => {
    serveRecords([1, 2, 3, 4, 5, 6, 7].map((code) => record(code, code)))
    const app = await openAs('/pages/wallet/withdrawalsRecord')
    // Keeps what follows the first `--` in the class name; a class without a modifier gives `''`,
    // as code 7 does.
    const classes = Array.from(app.top().querySelectorAll('[data-test="record-status"]')).map((el) => el.className.split('--')[1] ?? '')
    expect(classes).toEqual(['going', 'going', 'failed', 'going', 'paid', 'failed', ''])
    expect(texts(all(app, '.record__amount'))[0]).toBe('¥50.00')
  })

  it('an empty log leaves the box empty, without a status line or picture', async () => {
    serveRecords([])
    const app = await openAs('/pages/wallet/withdrawalsRecord')
    expect([app.top().querySelectorAll('[data-test="record"]').length, one(app, '[data-test="log-empty"]'), one(app, '[data-test="log-status"]')]).toEqual([0, null, null])
  })

  it.each(BAD_REPLIES)('the log and the total answered with %s each say so, not an empty box, and a tap loads each', async (_, answer) => {
    // With `once`, each bad answer is used up by the opening request, so the taps below reach the
    // mock's own handlers and get the sample data.
    server.use(http.get(api('/apiv3/user/cash/logs'), answer, { once: true }), http.get(api('/apiv3/user/wallet'), answer, { once: true }))
    const app = await openAs('/pages/wallet/withdrawalsRecord')
    expect([one(app, '[data-test="cash-amount"]'), one(app, '[data-test="cash-failed"]')?.textContent, !!one(app, '[data-test="failed-state"]')]).toEqual([
      null,
      '加载失败，点击重试',
      true,
    ])
    await tap(one(app, '[data-test="cash-failed"]'))
    await tap(one(app, '[data-test="failed-state"]'))
    expect([one(app, '[data-test="cash-amount"]')?.textContent, app.top().querySelectorAll('[data-test="record"]').length]).toEqual(['¥200.00', 10])
  })
})
