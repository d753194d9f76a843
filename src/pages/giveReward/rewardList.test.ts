/*
 * Drives the mounted reward list against the mock service and checks its paging: fifteen rows a
 * page, a closing line, and a retry after a failed reply. Tests shape the answers through the
 * mock's data or an overriding handler. The outcome is read from two sides, the rows and status
 * line drawn and the page numbers requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { BAD_REPLIES } from '@/test/badReplies'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { addDonation, wallet } from '@mock/data/wallet'
import type { MountedApp } from '@/test/mountApp'
import { settle } from '@/test/mountApp'
import { all, one, openPage, reachBottom, sentTo, spacePageSuite, tap } from '@/test/spacePages'

const suite = spacePageSuite(2)

const rows = (app: MountedApp) => all(app, '[data-test="reward-row"]')
/**
 * Undefined when no status line is drawn, which is how a failed first load differs from an empty
 * list.
 */
const line = (app: MountedApp) => one(app, '[data-test="list-line"]')?.textContent?.trim()
/**
 * Page numbers in the order sent, repeats included, so a doubled or retried request shows up.
 */
const pages = () => sentTo(suite.sent, '/apiv3/thread/donation/list').map((f) => f.page)


describe('the reward list', () => {
  it('18 rewards: 15 rows, then the last 3 at the bottom; each row names the payer and the amount', async () => {
    const app = await openPage('/pages/giveReward/rewardList?thread_id=1')
    expect(sentTo(suite.sent, '/apiv3/thread/donation/list')).toEqual([{ page: '1', perPage: '15', thread_id: '1' }])
    expect([rows(app).length, line(app)]).toEqual([15, '努力加载中'])
    expect(rows(app)[0].textContent?.replace(/\s+/g, '')).toMatch(/^.+医生给作者打赏了\d+元$/)
    await reachBottom(app)
    expect([rows(app).length, line(app), pages()]).toEqual([18, '实在没有了', ['1', '2']])
    await reachBottom(app)
    expect(pages()).toEqual(['1', '2'])
  })

  it('exactly 15 rewards ask for a second page, whose empty answer ends the list', async () => {
    // A full page does not tell whether more follows, so the end shows only after page 2 comes
    // back empty.
    wallet.donations = wallet.donations.slice(0, 15)
    const app = await openPage('/pages/giveReward/rewardList?thread_id=1')
    expect(line(app)).toBe('努力加载中')
    await reachBottom(app)
    expect([rows(app).length, line(app), pages()]).toEqual([15, '实在没有了', ['1', '2']])
  })

  it('a thread without rewards shows only "实在没有了", and "努力加载中" until the answer', async () => {
    let release: () => void = () => {}
    // The executor runs at once, so release is already the real resolver when the page opens.
    const held = new Promise<void>((resolve) => (release = resolve))
    // held back, then passed on to the stand-in
    server.use(http.get(api('/apiv3/thread/donation/list'), async () => void (await held)))
    const app = await openPage('/pages/giveReward/rewardList?thread_id=3')
    expect([rows(app).length, line(app)]).toEqual([0, '努力加载中'])
    release()
    await vi.waitFor(() => expect(line(app)).toBe('实在没有了'))
    expect(rows(app).length).toBe(0)
  })

  it('two bottoms during one request ask for one page', async () => {
    // 18 and 20 more make 38, so page 2 is full and a page 3 exists; a request for it would show
    // in the page list.
    for (let i = 0; i < 20; i++) addDonation(1, 101 + (i % 30), 1)
    const app = await openPage('/pages/giveReward/rewardList?thread_id=1')
    // No await between the two calls, so the second comes while page 2 is still on its way.
    app.framework.call(app.framework.top!, 'reachBottom')
    app.framework.call(app.framework.top!, 'reachBottom')
    await settle()
    expect(pages()).toEqual(['1', '2'])
    expect(rows(app).length).toBe(30)
  })

  it.each(BAD_REPLIES)('%s: the list says so, not that there are no rewards, and a tap loads it', async (_, answer) => {
    // Bad only once: the request made by the tap gets the mock's normal answer.
    server.use(http.get(api('/apiv3/thread/donation/list'), answer, { once: true }))
    const app = await openPage('/pages/giveReward/rewardList?thread_id=1')
    expect([rows(app).length, line(app), one(app, '[data-test="failed-state"]')?.textContent?.trim()]).toEqual([0, undefined, '加载失败，点击重试'])
    await tap(one(app, '[data-test="failed-state"]'))
    expect([rows(app).length, one(app, '[data-test="failed-state"]')]).toEqual([15, null])
  })

  it('a further page that fails says so under the rows; a tap asks for it again', async () => {
    const app = await openPage('/pages/giveReward/rewardList?thread_id=1')
    // Installed after page 1 has loaded, so the one bad reply falls on page 2.
    server.use(http.get(api('/apiv3/thread/donation/list'), BAD_REPLIES[0][1], { once: true }))
    await reachBottom(app)
    expect([rows(app).length, line(app)]).toEqual([15, '加载失败，点击重试'])
    await tap(one(app, '[data-test="list-line"]'))
    // The failed page number is asked for again, not skipped, and its 3 rows join the 15 already
    // there.
    expect([rows(app).length, line(app), pages()]).toEqual([18, '实在没有了', ['1', '2', '2']])
  })
})
