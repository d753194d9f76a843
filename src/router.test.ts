/*
 * Checks the rules setupRouter installs by what they do to a running app: a page is opened, the
 * back key is pressed or navigateBack is called, and then the page stack, the recorded modals and
 * toasts and the quit count are read. The quit question is answered asynchronously, so checks on
 * its effect wait for it. In most tests the rules are added after the first page is up; the launch
 * test adds them before, because it is about a failure during the launch itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { mountApp, settle } from '@/test/mountApp'
import { pagesConfig } from '@/pages'
import type { PagesConfig } from '@/platform/navigation'
import { fakeDevice, fakeUi, type FakeDevice, type FakeUi } from '@/test/fakes'
import { setupRouter } from './router'

let ui: FakeUi
let dev: FakeDevice

beforeEach(() => {
  ui = fakeUi()
  dev = fakeDevice()
  // Silences the line the afterEach rule logs on each navigation.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function open(url: string, config?: PagesConfig) {
  const app = await mountApp(url, config)
  setupRouter()
  return app
}

describe('the back key', () => {
  it.each(['/pages/index/index', '/pages/space/index', '/pages/message/index', '/pages/mine/index'])(
    'at the bottom of %s asks to quit, and quits on confirm',
    async (url) => {
      const { framework } = await open(url)
      // Remembered so that the last check can show that asking and quitting leave the page where
      // it was.
      const route = framework.top?.route
      await framework.pressBackKey()
      await vi.waitFor(() => expect(dev.quitCount).toBe(1))
      expect(ui.modals).toEqual([{ title: '提示', content: '您确定要退出应用吗？' }])
      expect(framework.top?.route).toBe(route)
    },
  )

  it('stays in the app on cancel', async () => {
    const { framework } = await open('/pages/index/index')
    ui.answer = () => false
    await framework.pressBackKey()
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1))
    // Gives the handler that reads the answer a turn to run, so a quit after a cancel would be
    // counted by the next check.
    await Promise.resolve()
    expect(dev.quitCount).toBe(0)
    expect(framework.top?.route).toBe('pages/index/index')
  })

  it('asks once for quick presses, and again after the answer', async () => {
    const { framework } = await open('/pages/index/index')
    let answer: (confirm: boolean) => void = () => {}
    // The question stays open until the test calls answer, which keeps the router's `asking` flag
    // up during the three presses.
    ui.answer = () => new Promise<boolean>((resolve) => (answer = resolve))
    await Promise.all([framework.pressBackKey(), framework.pressBackKey(), framework.pressBackKey()])
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1))
    answer(false)
    // The flag drops only when the answer's handler has run, so the press is repeated until it
    // counts. Presses made before that add nothing, and the second question is left unanswered, so
    // the count stops at 2.
    await vi.waitFor(async () => {
      await framework.pressBackKey()
      expect(ui.modals).toHaveLength(2)
    })
  })

  it('at the bottom of another page does nothing', async () => {
    const { framework } = await open('/pages/login/mobilelogin')
    // This page carries no isQuit mark, so no question comes, and without a session the landing is
    // the sign-in page, where the user already is.
    await framework.pressBackKey()
    expect(ui.modals).toEqual([])
    expect(framework.top?.route).toBe('pages/login/mobilelogin')
  })

  it('above the bottom goes back as usual, also over a tab page', async () => {
    const { framework } = await open('/pages/index/index')
    await navigateTo('/pages/setting/index')
    await framework.pressBackKey()
    expect(framework.top?.route).toBe('pages/index/index')
    expect(ui.modals).toEqual([])
  })

  it('a call to navigateBack at the bottom is not the back key', async () => {
    const { framework } = await open('/pages/index/index')
    // The error raised here does not come from the back key, so the rule returns before asking,
    // although this page would offer to quit.
    await framework.navigateBack()
    expect(ui.modals).toEqual([])
  })
})

describe('a back with nothing below', () => {
  // [page opened on its own, signed in, where both the back key and the page's own back land]
  it.each([
    ['/pages/space/spaceList', true, 'pages/index/index'],
    ['/pages/shareH5/postDetail?id=1', true, 'pages/index/index'],
    ['/pages/space/spaceList', false, 'pages/login/mobilelogin'],
    // the session-ended page is left by its buttons only
    ['/pages/login/resetlogin?code=-4009', false, 'pages/login/resetlogin'],
    ['/pages/shareH5/postDetail?id=1', false, 'pages/shareH5/postDetail'],
    ['/pages/shareH5/index', false, 'pages/shareH5/index'],
    ['/pages/guide/index', false, 'pages/guide/index'],
  ])('from %s (signed in: %s) lands on %s', async (url, signedIn, landing) => {
    // Stored before the app is mounted, because the store takes its sign-in flag from storage when
    // it starts.
    storage.set('hasLogin', signedIn)
    for (const back of ['backKey', 'navigateBack'] as const) {
      const { framework, wrapper } = await open(url)
      await (back === 'backKey' ? framework.pressBackKey() : framework.navigateBack())
      await settle()
      // The whole stack is compared, so the landing must have replaced the page and not been put
      // on top of it. The kind of back is included to show in a failure which of the two went
      // wrong.
      expect([back, framework.getCurrentPages().map((p) => p.route)]).toEqual([back, [landing]])
      wrapper.unmount()
    }
    expect(ui.modals).toEqual([])
  })
})

describe('a page whose code does not come', () => {
  const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/index.js'))
  // Builds a copy of the configuration in which one page's component rejects like a failed dynamic
  // import; pagesConfig itself is left as it is.
  const without = (route: string): PagesConfig => ({ ...pagesConfig, pages: pagesConfig.pages.map((p) => (p.path === route ? { ...p, component: lost } : p)) })

  it('is told, and the user stays where he was', async () => {
    const { framework } = await open('/pages/index/index', without('pages/setting/index'))
    // The toast does not swallow the failure: the caller of navigateTo still gets the rejection.
    await expect(navigateTo('/pages/setting/index')).rejects.toThrow('Failed to fetch')
    expect(ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(framework.top?.route).toBe('pages/index/index')
  })

  it('is not told over the launch, which has its own way out', async () => {
    storage.set('hasLogin', true)
    storage.set('launchFlag', true)
    // the rules are in place before the launch, as at start-up
    const { framework } = await mountApp('/pages/transit/index', without('pages/index/index'), () => setupRouter())
    // The home page's code is the one withheld. The launch ends on the guide instead, and the
    // toast is skipped because the top page at the failure is the transit page.
    await vi.waitFor(() => expect(framework.top?.route).toBe('pages/guide/index'))
    expect(ui.toasts).toEqual([])
  })
})
