/*
 * Checks the coin estimate as a plain function, then the mounted coin page: its totals, the income
 * and expend logs with their paging, and the exchange popup. Page tests open the page against the
 * mock service, act by taps and tab clicks, and compare what is drawn with the requests recorded.
 * A recorder sees only what is sent after it starts, so its place before or after opening the page
 * decides whether the first loads count. Handlers that override the mock are installed before the
 * request they are meant to answer.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok, paged } from '@mock/envelope'
import type { BalanceLogEntry } from '@/api/types'
import { useUserStore } from '@/store'
import { settle, type MountedApp } from '@/test/mountApp'
import { BAD_REPLIES } from '@/test/badReplies'
import { all, one, openAs, reachBottom, recordRequests, requestLines, spacePageSuite, tap, texts } from '@/test/spacePages'
import { exchangeEstimate } from './exchange'

const t = spacePageSuite(0)

/**
 * Only id and title vary, so a test recognises a row by its title; every amount is 10.
 */
const row = (id: number, title: string): BalanceLogEntry => ({
  id,
  change_type: 201,
  change_type_title: title,
  description: '说明',
  change_available_amount: 10,
  balance_status: 1,
  operate_type: 1,
  created_at: '2026-12-01 10:00',
})

/** Each kind's rows; a kind in `held` answers only when its release is called. */
function serveLog(rows: Record<string, BalanceLogEntry[]>, held: Record<string, Promise<void>> = {}) {
  // This handler answers in place of the mock's own log. A kind missing from the rows gets an
  // empty list, and the query is handed to the paging helper so that page and perPage still apply.
  server.use(
    http.get(api('/apiv3/user/angelcoin/logs'), async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // A kind that is not held gives undefined here, and awaiting that goes straight on.
      await held[query.type]
      return ok(paged(rows[query.type] ?? [], query))
    }),
  )
}

const shown = (app: MountedApp) => texts(all(app, '.log-row__title'))
const status = (app: MountedApp) => one(app, '[data-test="log-status"]')?.textContent ?? null
/**
 * The popup may be in the document while hidden, so its presence alone does not count as open.
 */
const popupOpen = (app: MountedApp) => {
  const popup = one(app, '[data-test="exchange"]')
  return !!popup && getComputedStyle(popup).display !== 'none'
}

async function switchTab(app: MountedApp, index: number) {
  // Tabs are clicked by position: 0 is the income log, 1 the expend log.
  app.top().querySelectorAll<HTMLElement>('.van-tab')[index].click()
  await settle()
}

describe('the coin estimate', () => {
  // Parts of a thousand are cut off, not rounded: 1999 / 1000 is 1.999 and gives 1. Negative and
  // empty balances give 0.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [1999, 1],
    [2500, 2],
    ['2500', 2],
    [-1000, 0],
    ['', 0],
  ])('%j coins make %i yuan', (coins, yuan) => {
    expect(exchangeEstimate(coins)).toBe(yuan)
  })
})

describe('the coin page', () => {
  it('shows the balance and totals and asks for the income log twenty at a time', async () => {
    // Started before the page opens, so that the two first loads are recorded.
    const sent = recordRequests()
    const app = await openAs('/pages/gold/index')
    expect(requestLines(sent)).toEqual([
      '/apiv3/user/angelcoin/logs?page=1&perPage=20&type=income',
      '/apiv3/user/angelcoin?',
    ])
    // sample user 1: 2500 coins, 24 incomes of 10, 21 uses of 1000
    expect([one(app, '[data-test="coins"]')?.textContent, one(app, '[data-test="income-sum"]')?.textContent, one(app, '[data-test="expend-sum"]')?.textContent]).toEqual([
      '2500',
      '240(个)',
      '21000(个)',
    ])
    // 20 of the 24 rows are in, so the status still reads as loading; the next page brings the
    // last 4.
    expect([texts(all(app, '[data-test="amount"]'))[0], texts(all(app, '.log-row__unit'))[0], shown(app).length, status(app)]).toEqual(['+10', '(个)', 20, '加载中...'])
    await reachBottom(app)
    expect([shown(app).length, status(app)]).toEqual([24, '没有更多数据了'])
  })

  it('a log of exactly twenty asks for page 2, which ends it', async () => {
    // Twenty rows fill the page exactly, so only the empty second page can show that the log has
    // ended.
    serveLog({ income: Array.from({ length: 20 }, (_, i) => row(i + 1, `收入${i}`)) })
    const app = await openAs('/pages/gold/index')
    expect(status(app)).toBe('加载中...')
    await reachBottom(app)
    expect([shown(app).length, status(app)]).toEqual([20, '没有更多数据了'])
  })

  it('an empty tab reads "暂无数据"; switching back asks for the first tab from page 1', async () => {
    const sent = recordRequests()
    serveLog({ income: [row(1, '点赞奖励')], expend: [] })
    const app = await openAs('/pages/gold/index')
    await switchTab(app, 1)
    expect([one(app, '[data-test="log-empty"]')?.textContent?.trim(), shown(app)]).toEqual(['暂无数据', []])
    await switchTab(app, 0)
    expect(shown(app)).toEqual(['点赞奖励'])
    // The third request proves that a tab's rows are loaded anew on return rather than kept.
    expect(sent.filter((r) => r.path.endsWith('/logs')).map((r) => `${r.fields.type} ${r.fields.page}`)).toEqual(['income 1', 'expend 1', 'income 1'])
  })

  it('drops a late reply for the tab left behind', async () => {
    let release = () => {}
    const slow = new Promise<void>((resolve) => (release = resolve))
    // Only the income log is held back: its reply arrives after the expend rows are drawn and must
    // not replace them.
    serveLog({ income: [row(1, '点赞奖励')], expend: [row(2, '兑换现金')] }, { income: slow })
    const app = await openAs('/pages/gold/index')
    await switchTab(app, 1)
    expect(shown(app)).toEqual(['兑换现金'])
    release()
    await settle()
    // Uses carry no plus sign, unlike the '+10' of the income log.
    expect([shown(app), texts(all(app, '[data-test="amount"]'))]).toEqual([['兑换现金'], ['10']])
  })

  it('below 1000 coins the exchange estimates 0 and its button sends nothing', async () => {
    const sent = recordRequests()
    const app = await openAs('/pages/gold/index', 2)
    await tap(one(app, '[data-test="open-exchange"]'))
    expect([popupOpen(app), one(app, '[data-test="estimate"]')?.textContent?.replace(/\s/g, '')]).toEqual([true, '本次预计可兑换0元'])
    expect(one(app, '[data-test="confirm-exchange"]')?.hasAttribute('disabled')).toBe(true)
    // Tapped although disabled, to prove that no POST leaves the page.
    await tap(one(app, '[data-test="confirm-exchange"]'))
    expect(sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('exchanges once for a double tap, with no fields; then reloads the totals, the log and the user record, and closes', async () => {
    const sent = recordRequests()
    const app = await openAs('/pages/gold/index')
    // With the expend tab open, the reload after the exchange must ask for that log and not for
    // the first tab's.
    await switchTab(app, 1)
    await tap(one(app, '[data-test="open-exchange"]'))
    expect(one(app, '[data-test="estimate"]')?.textContent?.replace(/\s/g, '')).toBe('本次预计可兑换2元')
    // Emptied in place, because the recorder goes on filling this same array; the first loads drop
    // out of the counts below.
    sent.length = 0
    // Two bare clicks with no wait between them, so the second lands while the first exchange is
    // unanswered.
    one(app, '[data-test="confirm-exchange"]')!.click()
    one(app, '[data-test="confirm-exchange"]')!.click()
    // The reloads follow the answer to the POST, hence a second wait.
    await settle()
    await settle()
    expect(sent.filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', path: '/apiv3/user/angelcoin/exchange', fields: {} }])
    // Sorted, so the test does not depend on the order in which the reloads are sent.
    expect(sent.filter((r) => r.method === 'GET').map((r) => `${r.path} ${r.fields.type ?? ''}`.trim()).sort()).toEqual([
      '/apiv3/user/angelcoin',
      '/apiv3/user/angelcoin/logs expend',
      '/apiv3/user/info',
    ])
    // 2500 coins bring 2 yuan and cost 2000, which leaves 500; the new use heads the log.
    expect([popupOpen(app), one(app, '[data-test="coins"]')?.textContent, shown(app)[0]]).toEqual([false, '500', '兑换现金'])
    const store = useUserStore(app.pinia)
    expect([store.userInfo.angel_coin_amount, store.userInfo.wallet_amount]).toEqual([500, 130.5])
  })

  it('a refused exchange keeps the popup open and reloads nothing', async () => {
    server.use(http.post(api('/apiv3/user/angelcoin/exchange'), () => fail(-1001, '兑换暂停')))
    const app = await openAs('/pages/gold/index')
    await tap(one(app, '[data-test="open-exchange"]'))
    // Started after the page has loaded, so the exchange being the sole path recorded means
    // nothing was reloaded.
    const sent = recordRequests()
    await tap(one(app, '[data-test="confirm-exchange"]'))
    // Inside the map callback t is a toast; outside it is the suite.
    expect([t.ui.toasts.map((t) => t.title), popupOpen(app), sent.map((r) => r.path)]).toEqual([['兑换暂停'], true, ['/apiv3/user/angelcoin/exchange']])
  })

  it('the popup closes by its icon only', async () => {
    const app = await openAs('/pages/gold/index')
    await tap(one(app, '[data-test="open-exchange"]'))
    one(app, '.van-overlay')?.click()
    await settle()
    expect(popupOpen(app)).toBe(true)
    await tap(one(app, '[data-test="close"]'))
    expect(popupOpen(app)).toBe(false)
  })

  it.each(BAD_REPLIES)('the summary and the log answered with %s each say so, not 0 coins or "暂无数据", and a tap loads each', async (_, answer) => {
    // Each override answers once, so the two taps below reach the normal mock. Summary and log
    // fail and recover separately, which is why each needs its own tap.
    server.use(http.get(api('/apiv3/user/angelcoin'), answer, { once: true }), http.get(api('/apiv3/user/angelcoin/logs'), answer, { once: true }))
    const app = await openAs('/pages/gold/index')
    expect([one(app, '[data-test="coins"]'), one(app, '[data-test="coins-failed"]')?.textContent, one(app, '[data-test="log-empty"]'), !!one(app, '[data-test="failed-state"]')]).toEqual([
      null,
      '加载失败，点击重试',
      null,
      true,
    ])
    await tap(one(app, '[data-test="coins-failed"]'))
    await tap(one(app, '[data-test="failed-state"]'))
    expect([one(app, '[data-test="coins"]')?.textContent, shown(app).length]).toEqual(['2500', 20])
  })

  it('an exchange without an answer says so and keeps the popup open', async () => {
    // This is a network failure with no reply at all, so the toast shows a general text where a
    // refusal shows the service's own message.
    server.use(http.post(api('/apiv3/user/angelcoin/exchange'), () => HttpResponse.error()))
    const app = await openAs('/pages/gold/index')
    await tap(one(app, '[data-test="open-exchange"]'))
    await tap(one(app, '[data-test="confirm-exchange"]'))
    expect([t.ui.toasts.map((t) => t.title), popupOpen(app)]).toEqual([['网络异常，请稍后重试'], true])
  })
})
