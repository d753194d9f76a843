/*
 * Checks that `quitApp` ends the app for good: chat closed, page stack emptied, closing screen
 * shown, and later navigation or visibility changes without effect. Two small pages write their
 * lifecycle hooks to the shared `log`, which shows which hooks ran and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { im } from '@/platform/im'
import { getCurrentPages, navigateTo, onHide, onShow, onUnload, reLaunch, type PagesConfig } from '@/platform/navigation'
import { mountApp, settle } from '@/test/mountApp'
import { CLOSED_TEXT, quitApp } from './closing'

let log: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', name)
    },
  })
const config: PagesConfig = {
  entry: 'pages/a/index',
  pages: ['a', 'tab'].map((n) => ({ path: `pages/${n}/index`, component: async () => ({ default: page(n) }), meta: n === 'tab' ? { isTabBar: true } : {} })),
  tabBar: { color: '#999', selectedColor: '#09f', backgroundColor: '#fff', height: 50, list: [{ pagePath: 'pages/tab/index', text: '一', iconPath: 'x.png', selectedIconPath: 'x.png' }] },
}

// The closing screen sits in the document itself, so it is removed here to keep it out of a later
// test.
afterEach(() => document.querySelector('.closing-screen')?.remove())

describe('quitting in the browser', () => {
  it('closes the chat and every page for good, and shows the closing screen', async () => {
    const { framework } = await mountApp('/pages/tab/index', config)
    await navigateTo('/pages/a/index')
    const close = vi.spyOn(im, 'close')
    // Drops the show and hide entries of the setup; the hooks read the variable at each call, so
    // they write to the new array.
    log = []
    quitApp()
    await settle()
    expect(close).toHaveBeenCalledOnce()
    expect(getCurrentPages()).toEqual([])
    // Pages unload from the top of the stack down, with no `hide` before it.
    expect(log).toEqual(['a:unload', 'tab:unload'])
    await vi.waitFor(() => expect(document.querySelector('.page-frame')).toBeNull())
    expect(document.querySelector('.closing-screen')?.textContent).toContain(CLOSED_TEXT)

    // nothing comes back: not a late navigation, not a return to the foreground
    await reLaunch('/pages/a/index')
    // Going to the background and back must run no `hide` or `show` hook, as no page is left.
    framework.setAppVisible(false)
    framework.setAppVisible(true)
    await settle()
    expect([getCurrentPages(), log]).toEqual([[], ['a:unload', 'tab:unload']])
  })
})
