// A thread changed on its detail page, as the lists below it draw it after
// going back: every list that draws thread cards.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadThreadBlocks } from '@/components/common/dynamic/threadBlocks'
import type { MountedApp } from '@/test/mountApp'
import { all, one, openPage, spacePageSuite, tap, topIs, typeInto } from '@/test/spacePages'

const t = spacePageSuite()

// the cards' blocks come in a chunk of their own: in before the cards are counted
beforeAll(loadThreadBlocks)

async function ownThreads(): Promise<MountedApp> {
  const app = await openPage('/pages/space/index')
  await tap(all(app, '[data-test="space-tabs"] .van-tab')[2])
  return app
}

// how the list opens, where it is, its route
type Host = [string, () => Promise<MountedApp>, string, string]
const HOSTS: Host[] = [
  ['the home tab', () => openPage('/pages/index/index'), '[data-feed="recommend"]', 'pages/index/index'],
  ['the spaces tab', () => openPage('/pages/space/index'), '[data-body="0"]', 'pages/space/index'],
  ["one's own threads", ownThreads, '[data-box="mine"]', 'pages/space/index'],
  ["a member's threads", () => openPage('/pages/space/memberDetail?userId=1'), '.member-detail__threads', 'pages/space/memberDetail'],
  ["a space's news", () => openPage('/pages/space/spaceinfo?id=1'), '.space-info__news', 'pages/space/spaceinfo'],
]
// sample user 1 has looked at others' threads only
const FOOTPRINTS: Host = ['the footprints', () => openPage('/pages/index/about'), '.my-space', 'pages/index/about']

const cards = (app: MountedApp, list: string) => Array.from(app.top().querySelector(list)?.querySelectorAll<HTMLElement>('[data-test="thread-card"]') ?? [])
const titleOf = (card: HTMLElement) => card.querySelector('.dynamic-com__title')?.textContent ?? ''
const likeIcon = (card: HTMLElement) => card.querySelector('[data-test="like"] img')?.getAttribute('src')
const count = (card: HTMLElement, test: string) => Number(card.querySelector(`[data-test="${test}"]`)?.textContent)

/** Opens the detail of the first card that `pick` takes, and the card. */
async function openDetail(app: MountedApp, list: string, pick: (card: HTMLElement) => boolean): Promise<HTMLElement> {
  await vi.waitFor(() => expect(cards(app, list).some(pick)).toBe(true))
  const card = cards(app, list).find(pick)!
  await tap(card.querySelector('.dynamic-com__title'))
  await topIs(app, 'pages/space/postDetail')
  await vi.waitFor(() => expect(one(app, '[data-test="detail-title"]')?.textContent).toBe(titleOf(card)))
  return card
}

describe('a thread changed on its detail page', () => {
  it.each([...HOSTS, FOOTPRINTS])('%s: a like and a comment show on the card after going back', async (_, open, list) => {
    const app = await open()
    const card = await openDetail(app, list, (c) => likeIcon(c) === '/static/img/zan.png')
    const [likes, comments] = [count(card, 'like-count'), count(card, 'comment-count')]

    await tap(one(app, '[data-test="like"]'))
    await vi.waitFor(() => expect(Number(one(app, '[data-test="like-count"]')?.textContent)).toBe(likes + 1))
    await tap(one(app, '[data-test="say"]'))
    const box = Array.from(document.body.querySelectorAll<HTMLElement>('.discuss-popup')).find((el) => el.style.display !== 'none')
    await typeInto(box?.querySelector('textarea'), '感谢分享，很受启发')
    await tap(box?.querySelector('[data-test="discuss-send"]'))
    await vi.waitFor(() => expect(one(app, '[data-test="comment-body"]')?.textContent).toContain('感谢分享，很受启发'))

    await app.framework.navigateBack()
    await vi.waitFor(() => expect(count(card, 'like-count')).toBe(likes + 1))
    expect([likeIcon(card), count(card, 'comment-count')]).toEqual(['/static/img/zan-active.png', comments + 1])
    // liked now: the card sends no second like
    await tap(card.querySelector('[data-test="like"]'))
    expect(t.sent.filter((s) => s.path === '/apiv3/like/count')).toHaveLength(1)
  })

  it.each(HOSTS)('%s: a thread deleted on it leaves the list', async (_, open, list, route) => {
    const app = await open()
    const card = await openDetail(app, list, (c) => c.querySelector('.dynamic-com__name')?.textContent === '林晓')
    const title = titleOf(card)
    await tap(one(app, '[data-test="thread-more"]'))
    await tap(document.body.querySelector('.delect-popup .van-share-sheet__option'))
    expect(t.ui.toasts).toContainEqual({ title: '删除成功', icon: 'success' })
    // the page goes back by itself a second later
    await topIs(app, route)
    expect(cards(app, list).map(titleOf)).not.toContain(title)
    expect(cards(app, list).length).toBeGreaterThan(0)
  })
})
