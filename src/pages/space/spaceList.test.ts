/*
 * Covers the space directory with its category tabs and the search page. Both read /apiv3/spaces
 * ten at a time and differ in the filter they add, category_id or space_name, so the cases look at
 * the last request recorded as well as at the names on the cards. The directory also leads on to
 * the search page and to a space's home page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { BAD_REPLIES } from '@/test/badReplies'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { settle, type MountedApp } from '@/test/mountApp'
import { all, one, openPage, reachBottom, sentTo, spacePageSuite, tap, texts, topIs, typeInto } from '@/test/spacePages'

const t = spacePageSuite()

const names = (app: MountedApp) => texts(all(app, '.space-com__name'))

describe('the space directory', () => {
  it('lists every space by category, pages on at the bottom, and reloads page 1 on returning', async () => {
    const app = await openPage('/pages/space/spaceList')
    expect(app.top().textContent).toContain('加入空间列表')
    expect(sentTo(t.sent, '/apiv3/spaces')).toEqual([{ page: '1', perPage: '10' }])
    expect(names(app)).toHaveLength(10)
    // space 1 is sample user 1's own: drawn joined, without "加入"
    expect(all(app, '[data-test="space-card"]')[0].querySelector('[data-test="join"]')).toBeNull()
    await reachBottom(app)
    expect(sentTo(t.sent, '/apiv3/spaces').at(-1)).toEqual({ page: '2', perPage: '10' })
    // The second page is added to the cards and does not replace them: 10 + 10 = 20.
    expect(names(app)).toHaveLength(20)

    // Choosing a tab starts over at page 1, although page 2 was the last one loaded.
    await tap(all(app, '[data-test="category-tabs"] .van-tab')[1])
    expect(sentTo(t.sent, '/apiv3/spaces').at(-1)).toEqual({ page: '1', perPage: '10', category_id: '1' })
    expect(names(app).length).toBeGreaterThan(0)

    await navigateTo('/pages/space/spaceinfo?id=1')
    await topIs(app, 'pages/space/spaceinfo')
    await navigateBack()
    await settle()
    expect(sentTo(t.sent, '/apiv3/spaces').at(-1)).toEqual({ page: '1', perPage: '10', category_id: '1' })
  })

  it('its search icon opens the search', async () => {
    const app = await openPage('/pages/space/spaceList')
    await tap(one(app, '[data-test="open-search"]'))
    await topIs(app, 'pages/space/spaceSearch')
  })
})

describe('the space search', () => {
  it('lists all spaces before anything is typed, then those named like the text; no match says so', async () => {
    const app = await openPage('/pages/space/spaceSearch')
    expect(app.top().textContent).toContain('搜索空间列表')
    expect(names(app)).toHaveLength(10)
    await typeInto(one(app, 'input'), '助产')
    // Waited for and not read at once, since the request need not go out in the same moment as the
    // typing.
    await vi.waitFor(() => expect(sentTo(t.sent, '/apiv3/spaces').at(-1)).toEqual({ page: '1', perPage: '10', space_name: '助产' }))
    // every() is true for an empty list, so at least one card must be there before the names are
    // compared.
    await vi.waitFor(() => expect(names(app).length).toBeGreaterThan(0))
    expect(names(app).every((name) => name.includes('助产'))).toBe(true)
    await typeInto(one(app, 'input'), '没有这个空间')
    await vi.waitFor(() => expect(app.top().textContent).toContain('暂无任何空间'))
    expect(names(app)).toEqual([])
  })

  it.each(BAD_REPLIES)('a directory answered with %s says so instead of "暂无任何空间", and loads on a tap', async (_what, reply) => {
    // Used up by the first request; the tap on the failure notice is answered from the sample
    // data.
    server.use(http.get(api('/apiv3/spaces'), reply, { once: true }))
    const app = await openPage('/pages/space/spaceSearch')
    expect(app.top().textContent).not.toContain('暂无任何空间')
    await tap(one(app, '[data-test="failed-state"]'))
    expect(names(app).length).toBeGreaterThan(0)
  })
})
