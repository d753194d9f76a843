/*
 * Opens the order page under several tab queries to see which tab gets marked, then switches tabs
 * to check that the empty state stays and no request goes out.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/mountApp'
import { all, one, openAs, recordRequests, spacePageSuite, texts } from '@/test/spacePages'

spacePageSuite(0)

describe('the orders', () => {
  it.each([
    ['', '全部'],
    ['?tab=1', '已结单'],
    ['?tab=3', '已完成'],
    ['?tab=4', '退款/售后'],
    ['?tab=9', '全部'],
    ['?tab=x', '全部'],
  ])('opened with "%s" marks %s', async (query, marked) => {
    const app = await openAs(`/pages/order/index${query}`)
    expect(texts(all(app, '.van-tab'))).toEqual(['全部', '已结单', '服务中', '已完成', '退款/售后'])
    expect(one(app, '.van-tab--active')?.textContent?.trim()).toBe(marked)
  })

  it('shows no orders whatever the tab, and a tab change asks for nothing', async () => {
    // Recording starts before the page opens, so the empty list at the end covers the opening as
    // well as the tab change.
    const sent = recordRequests()
    const app = await openAs('/pages/order/index')
    app.top().querySelectorAll<HTMLElement>('.van-tab')[2].click()
    await settle()
    expect([one(app, '.van-tab--active')?.textContent?.trim(), one(app, '.empty .van-empty__description')?.textContent, sent]).toEqual(['服务中', '您还没有相关订单', []])
  })
})
