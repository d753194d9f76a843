/*
 * Exercises the wallet page: its balance and totals, the ticker of recent changes, the ways out to
 * the withdrawal and the logs, and what it shows while the summary is pending or has failed. Most
 * display cases fix the summary through serveSummary; the others use the mock's sample user, whose
 * balance is 128.50. Replies are registered before the page opens, because opening it asks for the
 * summary.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { users } from '@mock/data/users'
import type { BalanceLogEntry, WalletSummary } from '@/api/types'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { loadPageCode, settle } from '@/test/mountApp'
import { BAD_REPLIES } from '@/test/badReplies'
import { all, one, openAs, openPage, recordRequests, spacePageSuite, tap, texts, topIs } from '@/test/spacePages'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/wallet/income', 'pages/wallet/withdraw'), 60_000)

spacePageSuite(0)

/**
 * The id doubles as the day of the month, so it must be a single digit from 1 to 9: id 2 gives
 * 2026-12-02 10:00.
 */
const entry = (id: number, operate_type: number, amount: string, title: string): BalanceLogEntry => ({
  id,
  change_type: 190,
  change_type_title: title,
  description: '',
  change_available_amount: amount,
  balance_status: 1,
  operate_type,
  created_at: `2026-12-0${id} 10:00`,
})

function serveSummary(summary: Partial<WalletSummary>) {
  // The given fields are spread last and replace the defaults, so a test can pass just its logs.
  server.use(http.get(api('/apiv3/user/wallet'), () => ok({ wallet_amount: '88.00', income_sum: '120.50', expend_sum: '32.50', cash_amount: '0.00', logs: [], ...summary })))
}

const tickerEntry = (app: Awaited<ReturnType<typeof openPage>>) => one(app, '[data-test="ticker-entry"]')

describe('the wallet', () => {
  it('shows the balance and the totals; the eye hides only the balance', async () => {
    serveSummary({})
    const app = await openAs('/pages/wallet/index')
    // A function, so that the picture is read again after the tap.
    const eye = () => one(app, '[data-test="eye"]')!.getAttribute('src')
    expect([one(app, '[data-test="balance"]')?.textContent, eye()]).toEqual(['¥88.00', '/static/img/eye.png'])
    expect(texts(all(app, '.wallet__tile'))).toEqual(['累计收入(元)120.50', '累计支出(元)32.50'])
    await tap(one(app, '[data-test="eye"]'))
    expect([one(app, '[data-test="balance"]')?.textContent, eye()]).toEqual(['****', '/static/img/eyes-closed.png'])
    // The totals stay readable while the balance is masked.
    expect(texts(all(app, '.wallet__tile-sum'))).toEqual(['120.50', '32.50'])
  })

  it('tells an income from a payment in the ticker, one change at a time', async () => {
    serveSummary({ logs: [entry(1, 1, '5.00', '打赏收入'), entry(2, 2, '9.90', '打赏支出')] })
    const app = await openAs('/pages/wallet/index')
    const lines = () => texts(all(app, '[data-test="ticker-entry"] > div'))
    expect(lines()).toEqual(['收入通知', '+¥5.00 打赏收入', '2026-12-01 10:00'])
    // The ticker moves on when its entry's animation ends. Sending that event by hand steps it
    // from the first change to the second without waiting for an animation to run.
    tickerEntry(app)!.dispatchEvent(new Event('animationend'))
    await settle()
    expect(lines()).toEqual(['支付通知', '-¥9.90 打赏支出', '2026-12-02 10:00'])
  })

  it('with no changes the ticker says so', async () => {
    serveSummary({ logs: [] })
    const app = await openAs('/pages/wallet/index')
    expect([one(app, '[data-test="ticker-empty"]')?.textContent, tickerEntry(app)]).toEqual(['您最近暂无消费记录通知…', null])
  })

  it('opens the withdrawal with the balance and each log with its total', async () => {
    const app = await openAs('/pages/wallet/index')
    await tap(one(app, '[data-test="withdraw"]'))
    await topIs(app, '/pages/wallet/withdraw?amount=128.50')
    await navigateBack()
    await settle()
    // The totals are read off the page, so the addresses below must carry the very text the tiles
    // show, whatever the sample data adds up to.
    const [income, expend] = texts(all(app, '.wallet__tile-sum'))
    await tap(one(app, '[data-test="expend"]'))
    await topIs(app, `/pages/wallet/income?type=expend&mount=${expend}`)
    await navigateBack()
    // The wallet has to be on top again before the next tile is looked up and tapped.
    await settle()
    await tap(one(app, '[data-test="income"]'))
    await topIs(app, `/pages/wallet/income?type=income&mount=${income}`)
  })

  it('asks for the summary again each time it shows', async () => {
    const sent = recordRequests()
    const app = await openAs('/pages/wallet/index')
    // Changed after the first summary has arrived, so the new balance can only appear if the page
    // asks again. The number 28.5 is shown with two decimals, as ¥28.50.
    users.list[0].wallet_amount = 28.5
    // Any page on top would do here; what matters is that the wallet is covered and then shown
    // again.
    await navigateTo('/pages/wallet/result?mount=100')
    await navigateBack()
    await settle()
    // One request from opening and one from coming back.
    expect(sent.filter((r) => r.path === '/apiv3/user/wallet')).toHaveLength(2)
    expect(one(app, '[data-test="balance"]')?.textContent).toBe('¥28.50')
  })

  it('while the summary is on its way, the balance waits: no "¥" without an amount', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the first summary until release is called. Returning nothing then lets msw go on to
    // the usual handler, which answers with 128.50.
    server.use(http.get(api('/apiv3/user/wallet'), async () => void (await held), { once: true }))
    const app = await openAs('/pages/wallet/index')
    // The empty ticker line must be missing too: before the summary arrives, it is not known that
    // there are no changes.
    expect([one(app, '[data-test="balance"]'), !!one(app, '[data-test="balance-loading"]'), one(app, '[data-test="ticker-empty"]')]).toEqual([null, true, null])
    expect(app.top().textContent).not.toContain('¥')
    release()
    await vi.waitFor(() => expect(one(app, '[data-test="balance"]')?.textContent).toBe('¥128.50'))
  })

  it.each(BAD_REPLIES)('a summary answered with %s says so, and a tap asks again', async (_, answer) => {
    // Only the first request gets the bad reply, so the tap on the failed line is answered
    // normally.
    server.use(http.get(api('/apiv3/user/wallet'), answer, { once: true }))
    const app = await openAs('/pages/wallet/index')
    expect([one(app, '[data-test="balance"]'), one(app, '[data-test="balance-failed"]')?.textContent]).toEqual([null, '加载失败，点击重试'])
    // Searching the whole page's text also catches a currency sign left standing elsewhere without
    // its amount.
    expect(app.top().textContent).not.toContain('¥')
    await tap(one(app, '[data-test="balance-failed"]'))
    expect(one(app, '[data-test="balance"]')?.textContent).toBe('¥128.50')
  })
})
