/*
 * Mounts the whole app on a tab page and checks that a badge set by tab index is drawn in the tab
 * bar and goes again on removal, reading the DOM after each settle.
 */
import { describe, expect, it } from 'vitest'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/navigation'
import { mountApp, settle } from '@/test/mountApp'

describe('the tab bar', () => {
  it("shows a tab's badge with the kit's badge, and takes it away again", async () => {
    const app = await mountApp('/pages/message/index')
    const badge = () => app.wrapper.element.querySelector('.tab-bar [data-tab="2"] .van-badge')
    expect(badge()).toBeNull()
    setTabBarBadge({ index: 2, text: '...' })
    await settle()
    expect(badge()?.textContent).toBe('...')
    removeTabBarBadge({ index: 2 })
    await settle()
    expect(badge()).toBeNull()
    app.wrapper.unmount()
  })
})
