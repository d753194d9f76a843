// The cards' blocks come in a chunk of their own, after the home tab's first
// paint. Nothing in this file loads them before its cases do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { storage } from '@/platform/storage'
import { fakeDevice, fakeUi } from '@/test/fakes'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { sampleThread } from '@/test/threadBlocks'
import { threadBlocks } from './threadBlocks'
import { storeSession } from '@/test/spacePages'

/**
 * Matches a block of any of the three kinds; a card without one, such as a post's, does not match.
 */
const BLOCK = '[data-test="vote"], [data-test="activity"], [data-test="document"]'

let app: MountedApp | undefined

beforeEach(() => {
  fakeUi()
  fakeDevice()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  storeSession(1)
  storage.set('userInfo', { id: 1, is_verify: 2, profile_status: 2, profession_id: 1 })
})

afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  vi.restoreAllMocks()
})

const feed = () => app!.top().querySelector<HTMLElement>('[data-feed="recommend"]')!
/**
 * The feed may not be drawn yet, and an empty list then lets `waitFor` go on trying.
 */
const cards = () => Array.from(feed()?.querySelectorAll<HTMLElement>('.dynamic-com') ?? [])

describe('the blocks of thread cards', () => {
  it('the home tab draws its first cards at once, each with its block: no card grows one after it drew', async () => {
    // The blocks are kept in module state, so this holds only as long as no earlier case has
    // loaded them.
    expect(threadBlocks.value).toBeNull()
    // each card as it is first put on the page, and how many came with it
    const arrivals: { card: HTMLElement; withBlock: boolean }[] = []
    const batches: number[] = []
    // The observer's callback runs once for all changes made in the same turn, so the cards
    // counted in one call were drawn together.
    const watch = new MutationObserver((records) => {
      let batch = 0
      for (const node of records.flatMap((r) => Array.from(r.addedNodes))) {
        if (!(node instanceof HTMLElement)) continue
        // A card may be added by itself or inside a larger piece of the page.
        const added = node.matches('.dynamic-com') ? [node] : Array.from(node.querySelectorAll<HTMLElement>('.dynamic-com'))
        // Whether the block is there is noted now; asked later, a card that grew its block
        // afterwards would look the same.
        for (const card of added) arrivals.push({ card, withBlock: !!card.querySelector(BLOCK) })
        batch += added.length
      }
      if (batch) batches.push(batch)
    })
    // Set before the app is mounted, or the first cards would be missed.
    watch.observe(document.body, { childList: true, subtree: true })
    app = await mountApp('/pages/index/index')
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    watch.disconnect()

    expect(threadBlocks.value).not.toBeNull()
    expect(batches[0]).toBe(10)
    const blocked = arrivals.filter((a) => feed().contains(a.card) && a.card.querySelector(BLOCK))
    // Without this the `every` below would pass on an empty list.
    expect(blocked.length).toBeGreaterThan(0)
    expect(blocked.every((a) => a.withBlock)).toBe(true)
  })

  it('that fail to come leave the cards drawn without them; the next ask brings them in', async () => {
    // Clears the module cache, so the copies imported below start with no blocks loaded and none
    // being asked for.
    vi.resetModules()
    vi.doMock('./blocks', () => {
      throw new Error('chunk lost')
    })
    // a fresh copy of the app, whose blocks are not in
    const fresh = { ...(await import('@/test/mountApp')), ...(await import('./threadBlocks')) }
    app = await fresh.mountApp('/pages/index/index')
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(fresh.threadBlocks.value).toBeNull()
    expect(feed().querySelectorAll(BLOCK)).toHaveLength(0)

    vi.doUnmock('./blocks')
    // The failure cleared the pending promise, so this call imports again instead of handing back
    // the failed try.
    await fresh.loadThreadBlocks()
    await vi.waitFor(() => expect(feed().querySelectorAll(BLOCK).length).toBeGreaterThan(0))
  })

  it('a feed draws the cards above the first one with a block at once, the rest once the blocks are in', async () => {
    vi.resetModules()
    let release: () => void = () => {}
    // The promise runs its function at once, so `release` is the real resolver before anything can
    // call it.
    const arrived = new Promise<void>((resolve) => (release = resolve))
    // Holds the blocks back until `release()`, then hands over the real module.
    vi.doMock('./blocks', async (original) => {
      await arrived
      return original()
    })
    const fresh = await import('@/test/mountApp')
    // two posts, a vote, a post
    const rows = [1, 5, 3, 9].map((id) => sampleThread(id))
    server.use(http.get(api('/apiv3/index/thread/list'), () => ok({ pageData: rows, totalCount: rows.length })))
    app = await fresh.mountApp('/pages/index/index')

    // The vote, third in the list, has to wait for its block. The post after it waits too,
    // although it needs none, so the cards stay in order.
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    const first = cards()
    expect(first.map((card) => card.querySelector('.dynamic-com__title')?.textContent)).toEqual(rows.slice(0, 2).map((r) => r.title))
    expect(feed().querySelector('[data-test="feed-line"]')).toBeNull()

    release()
    await vi.waitFor(() => expect(cards()).toHaveLength(4))
    expect(cards()[2].querySelector('[data-test="vote"]')).not.toBeNull()
    // the first two stayed as they were drawn
    expect(cards().slice(0, 2)).toEqual(first)
    vi.doUnmock('./blocks')
  })
})
