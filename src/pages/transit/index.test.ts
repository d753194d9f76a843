/*
 * Checks which page the transit page hands over to, given the launchFlag and hasLogin values in
 * storage. A case stores its values first, then opens the page and reads the route on top once the
 * transit page has left it. Two further cases cover a storage read that throws and page code that
 * fails to load. The storage implementation is put back after each test, since one of them swaps
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage, storage, useStorageImplementation } from '@/platform/storage'
import { closePages, openPage } from '@/test/spacePages'
import * as pageViews from '@/pageViews'

afterEach(() => useStorageImplementation(createBrowserStorage()))
// each test's app goes with it, so that none of its pages runs on into the next test
afterEach(closePages)

/**
 * Undefined stands for a key that was never written, and a false hasLogin is likewise left out of
 * storage instead of being stored as false.
 */
async function launchFrom(flag: unknown, hasLogin: boolean) {
  if (flag !== undefined) storage.set('launchFlag', flag)
  if (hasLogin) storage.set('hasLogin', true)
  const { framework } = await openPage('/pages/transit/index')
  // the first test pays for loading the home tab's code
  await vi.waitFor(() => expect(framework.top?.route).not.toBe('pages/transit/index'), { timeout: 5000 })
  return framework
}

const home = 'pages/index/index'
const signIn = 'pages/login/mobilelogin'
const guide = 'pages/guide/index'

describe('secondaryNav', () => {
  // Only true, 1 and '1' count as set: 'true', ' 1' and 2 go to the guide, even when signed in.
  it.each([
    [true, true, home],
    [1, true, home],
    ['1', true, home],
    [true, false, signIn],
    [1, false, signIn],
    ['1', false, signIn],
    [undefined, true, guide],
    [undefined, false, guide],
    [false, true, guide],
    [0, false, guide],
    ['true', true, guide],
    ['', false, guide],
    [' 1', true, guide],
    [2, true, guide],
  ])('launchFlag %j, signed in %s: %s', async (flag, hasLogin, route) => {
    const framework = await launchFrom(flag, hasLogin)
    expect(framework.top?.route).toBe(route)
    // One entry means the transit page was replaced, not covered, so going back cannot land on it.
    expect(framework.stack).toHaveLength(1)
  })

  it('opens the guide when storage cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    storage.set('launchFlag', true)
    storage.set('hasLogin', true)
    // Both values stored above would lead to the home page, so reaching the guide shows that the
    // throwing read decided it.
    useStorageImplementation({
      ...createBrowserStorage(),
      get: (key) => {
        if (key === 'launchFlag') throw new Error('storage unavailable')
        return createBrowserStorage().get(key)
      },
    })
    // Undefined and false make launchFrom write nothing through the swapped storage.
    const framework = await launchFrom(undefined, false)
    expect(framework.top?.route).toBe(guide)
  })

  it("says so and offers to start again when no page's code comes", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(pageViews, 'view').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    storage.set('launchFlag', true)
    storage.set('hasLogin', true)
    // Opened directly, because launchFrom would wait for the route to change, and here it stays on
    // the transit page.
    const { framework } = await openPage('/pages/transit/index')
    await vi.waitFor(() => expect(document.querySelector('.closing-screen')).not.toBeNull())
    const screen = document.querySelector('.closing-screen') as HTMLElement
    expect(screen.textContent).toContain('网络异常，请稍后重试')
    expect(screen.querySelector('button')?.textContent).toBe('重新打开')
    expect(framework.top?.route).toBe('pages/transit/index')
  })
})
