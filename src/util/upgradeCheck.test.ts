/*
 * Runs the update check in a mounted app, with the released version answered by a mock server.
 * Each test starts on the about page as build 1.2.003, with a freshly installed check and a reload
 * that is only recorded. A test sets the released version, triggers the check, lets it settle and
 * compares the page stack, the toasts and the reloads. Installing the check again stands for a new
 * launch, because that clears what the module remembers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { navigateTo } from '@/platform/navigation'
import { browserUpgradeCheck, checkUpgrade, useReloadImplementation, useUpgradeImplementation } from '@/platform/upgrade'
import { useAppStore } from '@/store'
import { loadPageCode, mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { installUpgradeCheck, NOT_DEPLOYED_TEXT } from './upgradeCheck'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/upgrade/index'), 60_000)

let ui: FakeUi
let app: MountedApp
let reloads: string[]

beforeEach(async () => {
  ui = fakeUi()
  reloads = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await mountApp('/pages/aboutUs/index')
  // The check reads the store's version before the configured one, so this decides which build
  // counts as running.
  useAppStore().UPDATE_VERSION('1.2.003')
  // The versions already answered for are module state and outlast a test; installing clears them.
  installUpgradeCheck()
  // Nothing really reloads, so the test goes on; the path noted is the page on top at the moment
  // of the reload.
  useReloadImplementation(() => void reloads.push(app.framework.top?.fullPath ?? ''))
})

afterEach(() => {
  sessionStorage.clear()
  app.wrapper.unmount()
  useUpgradeImplementation(browserUpgradeCheck)
  vi.restoreAllMocks()
})

let quiet: (string | null)[] = []
const released = (version: string) =>
  server.use(
    http.get(api('/apiv3/app/lasted/version'), ({ request }) => {
      // Null when the parameter is absent, as in a check made by hand.
      quiet.push(new URL(request.url).searchParams.get('_noLoading'))
      return ok({ version })
    }),
  )
const stack = () => app.framework.getCurrentPages().map((p) => p.fullPath)

/**
 * The installed check hands back no promise to await, so settling gives the request and what
 * follows it time to finish.
 */
async function check(manual?: boolean) {
  checkUpgrade(manual)
  await settle()
  await settle()
}

describe('the update check', () => {
  // Against the running 1.2.003, both 1.2.004 and 1.3.0 are newer and open the popup. An equal or
  // older release opens nothing, and only the manual check says so.
  it.each([
    ['1.2.004', undefined, ['/pages/aboutUs/index', '/pages/upgrade/index?version=1.2.004'], []],
    ['1.3.0', true, ['/pages/aboutUs/index', '/pages/upgrade/index?version=1.3.0'], []],
    ['1.2.003', undefined, ['/pages/aboutUs/index'], []],
    ['1.2.002', undefined, ['/pages/aboutUs/index'], []],
    ['1.2.003', true, ['/pages/aboutUs/index'], ['已是最新版本']],
    ['1.2.002', true, ['/pages/aboutUs/index'], ['已是最新版本']],
  ] as const)('released %s, manual %s: the stack %j, toasts %j', async (version, manual, expected, toasts) => {
    quiet = []
    released(version)
    await check(manual)
    // The popup's navigation may end after the settling, so the stack is polled.
    await vi.waitFor(() => expect(stack()).toEqual(expected))
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    // the automatic check keeps the busy mask down
    expect(quiet).toEqual([manual ? null : 'true'])
  })

  it('without an answer the automatic check stays quiet and the manual one says it failed', async () => {
    // A network error carries no service envelope, which is what makes the manual check show its
    // own text.
    server.use(http.get(api('/apiv3/app/lasted/version'), () => HttpResponse.error()))
    await check()
    expect(ui.toasts).toEqual([])
    await check(true)
    expect(ui.toasts.map((t) => t.title)).toEqual(['检查更新失败，请稍后再试'])
    expect(stack()).toEqual(['/pages/aboutUs/index'])
  })

  it("an error answer shows only the service's message", async () => {
    // This failure does carry an envelope, so the check adds no second toast to the service's
    // message.
    server.use(http.get(api('/apiv3/app/lasted/version'), () => fail(-1, '服务维护中')))
    await check(true)
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务维护中'])
  })

  it('a second check while the popup is up opens no second popup', async () => {
    released('1.2.004')
    await check()
    await vi.waitFor(() => expect(stack()).toHaveLength(2))
    // A manual check ignores earlier answers, so what stops it here is the popup already being the
    // top page.
    await check(true)
    expect(stack()).toEqual(['/pages/aboutUs/index', '/pages/upgrade/index?version=1.2.004'])
  })
})

describe('the update popup', () => {
  beforeEach(async () => {
    // Opened by its route without a check, so the version shown comes from the query.
    await navigateTo('/pages/upgrade/index?version=1.2.004')
    await settle()
  })
  const button = (text: string) => Array.from(app.top().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!

  it('shows the new version; "以后再说" closes it', async () => {
    expect(app.top().querySelector('[data-test="version"]')?.textContent).toBe('V1.2.004')
    button('以后再说').click()
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/aboutUs/index']))
    expect(reloads).toEqual([])
  })

  it('"立即更新" reloads the app on the page below', async () => {
    button('立即更新').click()
    // The recorded path is the page below, so the popup has left the stack before the reload is
    // called.
    await vi.waitFor(() => expect(reloads).toEqual(['/pages/aboutUs/index']))
  })
})

describe('an update offered in a launch', () => {
  const button = (text: string) => Array.from(app.top().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!
  const toasts = () => ui.toasts.map((t) => t.title)

  async function offered(version: string) {
    released(version)
    await check()
    // The popup must be on top before a test looks for its buttons, as they are searched in the
    // top page only.
    await vi.waitFor(() => expect(stack()).toHaveLength(2))
  }

  async function updatedNow(version: string) {
    await offered(version)
    button('立即更新').click()
    await vi.waitFor(() => expect(reloads).toHaveLength(1))
  }

  // what the reloaded page does: a new launch of the build it brought
  function reloadedAs(version: string) {
    useAppStore().UPDATE_VERSION(version)
    // Forgets the settled versions and lets the next check read the reload's note again.
    installUpgradeCheck()
  }

  it('"以后再说": not offered again by the launch, still by hand', async () => {
    await offered('1.2.004')
    button('以后再说').click()
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/aboutUs/index']))
    // 1.2.004 is now settled, which silences the automatic check; the manual one below skips that
    // rule.
    await check()
    expect(stack()).toEqual(['/pages/aboutUs/index'])
    await check(true)
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/aboutUs/index', '/pages/upgrade/index?version=1.2.004']))
  })

  it('a reload that brought the same build says so once and offers the release no more: no loop', async () => {
    await updatedNow('1.2.004')
    reloadedAs('1.2.003')
    // The note says the reload left 1.2.003, and 1.2.003 still runs, so 1.2.004 is marked as not
    // deployed and the text is shown.
    await check()
    expect(stack()).toEqual(['/pages/aboutUs/index'])
    expect(toasts()).toEqual([NOT_DEPLOYED_TEXT])
    await check()
    // Of these two checks only the manual one repeats the text, which makes two toasts in all.
    await check(true)
    expect(stack()).toEqual(['/pages/aboutUs/index'])
    expect(toasts()).toEqual([NOT_DEPLOYED_TEXT, NOT_DEPLOYED_TEXT])
    expect(reloads).toHaveLength(1)
  })

  it('a reload that brought the release says nothing; a later launch of the old build offers it again', async () => {
    await updatedNow('1.2.004')
    reloadedAs('1.2.004')
    // Running and released are both 1.2.004, so nothing is newer; this check also uses up the
    // reload's note.
    await check()
    expect(stack()).toEqual(['/pages/aboutUs/index'])
    expect(toasts()).toEqual([])

    // the reload's note is for the page it opened only
    reloadedAs('1.2.003')
    await check()
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/aboutUs/index', '/pages/upgrade/index?version=1.2.004']))
  })

  it.each(['/pages/shareH5/postDetail?id=1', '/pages/shareH5/index'])('is never shown over the public page %s', async (url) => {
    released('1.2.004')
    await navigateTo(url)
    await settle()
    // 1.2.004 is newer, so only the public page on top holds the popup back, for both kinds of
    // check.
    await check()
    await check(true)
    expect(stack()).toEqual(['/pages/aboutUs/index', url])
  })
})
