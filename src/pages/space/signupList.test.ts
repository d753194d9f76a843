/*
 * Checks how an activity's sign-up page fills itself ten rows at a time, what a row shows, and how
 * an empty list differs from a failed request. Each case opens the page in the mounted app,
 * against the sample data or a reply put in its place, then reads the drawn rows and often the
 * recorded requests too.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import type { MountedApp } from '@/test/mountApp'
import { settle } from '@/test/mountApp'
import { BAD_REPLIES } from '@/test/badReplies'
import { all, one, openPage, sentTo, spacePageSuite, tap, texts } from '@/test/spacePages'

const suite = spacePageSuite(1)

const rows = (app: MountedApp) => all(app, '[data-test="signup-row"]')
/**
 * The page numbers asked for so far, in order and as strings; a repeated request shows as a
 * repeated entry.
 */
const pages = () => sentTo(suite.sent, '/apiv3/activity/attend/list').map((f) => f.page)

describe('the sign-up list', () => {
  it('sample activity 4008 (14 sign-ups): ten rows, then the rest at the bottom, then nothing more', async () => {
    const app = await openPage('/pages/space/signupList?id=4008')
    expect(sentTo(suite.sent, '/apiv3/activity/attend/list')).toEqual([{ page: '1', perPage: '10', activity_id: '4008' }])
    expect(rows(app).length).toBe(10)
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('加载中...')
    // Two events with no wait between them: the second must neither ask for page 2 again nor skip
    // on to page 3.
    app.framework.call(app.framework.top!, 'reachBottom')
    app.framework.call(app.framework.top!, 'reachBottom')
    await settle()
    expect([rows(app).length, pages()]).toEqual([14, ['1', '2']])
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('没有更多数据了')
    app.framework.call(app.framework.top!, 'reachBottom')
    await settle()
    expect(pages()).toEqual(['1', '2'])
  })

  it('each row: the name or else the mobile, the time, and what was paid', async () => {
    server.use(
      http.get(api('/apiv3/activity/attend/list'), () =>
        ok({
          totalCount: 2,
          pageData: [
            { id: 1, avatar_url: '', realname: '', mobile: '13900000101', created_at: '2026-12-30 10:00', amount: 50 },
            { id: 2, avatar_url: '/static/img/sample/avatar1.png', realname: '安然', mobile: '13900000102', created_at: '2026-12-30 11:00', amount: 0 },
          ],
        }),
      ),
    )
    const app = await openPage('/pages/space/signupList?id=1')
    const [paid, free] = rows(app)
    // querySelectorAll returns document order whatever the order of the selectors, so this also
    // pins name, time and outcome in that order.
    expect(texts(Array.from(paid.querySelectorAll('.signup-list__name, .signup-list__time, [data-test="signup-outcome"]')))).toEqual(['13900000101', '2026-12-30 10:00', '缴费50报名成功'])
    expect(paid.querySelector('img')!.getAttribute('src')).toBe('/static/img/default-avatar.png')
    expect(texts(Array.from(free.querySelectorAll('.signup-list__name, [data-test="signup-outcome"]')))).toEqual(['安然', '报名成功'])
  })

  it('an activity without sign-ups shows "暂无报名记录" and no load-more line', async () => {
    const app = await openPage('/pages/space/signupList?id=4012')
    expect(rows(app).length).toBe(0)
    expect(app.top().textContent).toContain('暂无报名记录')
    expect(one(app, '[data-test="list-line"]')).toBeNull()
  })

  it.each(BAD_REPLIES)('answered with %s: a failure with a retry, not "暂无报名记录"', async (_what, reply) => {
    // With once, the bad reply is used up by the first request, and the retry reaches the sample
    // data.
    server.use(http.get(api('/apiv3/activity/attend/list'), reply, { once: true }))
    const app = await openPage('/pages/space/signupList?id=4008')
    expect(app.top().textContent).not.toContain('暂无报名记录')
    await tap(one(app, '[data-test="failed-state"]'))
    expect(rows(app).length).toBe(10)
  })

  it('a next page that did not come says so under the rows, and a tap there asks for it', async () => {
    const app = await openPage('/pages/space/signupList?id=4008')
    // Registered after the page has opened, so page 1 loads normally and the failure meets page 2.
    server.use(http.get(api('/apiv3/activity/attend/list'), () => HttpResponse.error(), { once: true }))
    app.framework.call(app.framework.top!, 'reachBottom')
    await settle()
    expect(one(app, '[data-test="list-line"]')?.textContent).toBe('加载失败，点击重试')
    await tap(one(app, '[data-test="list-line"]'))
    // Page 2 is asked for twice because a failed page does not count as loaded; its 4 rows join
    // the 10 already there.
    expect([rows(app).length, pages()]).toEqual([14, ['1', '2', '2']])
  })
})
