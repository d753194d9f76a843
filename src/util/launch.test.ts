import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { storage } from '@/platform/storage'
import { im } from '@/platform/im'
import { browserOneKey, useOneKeyImplementation } from '@/platform/onekey'
import { browserUpgradeCheck, useUpgradeImplementation, type UpgradeCheck } from '@/platform/upgrade'
import { PageFramework, installFramework } from '@/platform/navigation'
import { pagesConfig } from '@/pages'
import { fakeDevice, fakeUi, type FakeDevice } from '@/test/fakes'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { connectRequestClient, useAppStore, useUserStore } from '@/store'
import { setClientHooks } from '@/api/client'
import App from '@/App.vue'
import { IMListen } from './IMListen'
import { ensureDeviceId, foreground, getSubmitVersion, launch } from './launch'
import { installUpgradeCheck } from './upgradeCheck'

// Vitest hoists this above the imports, so launch.ts gets the mock too. The one mock function
// serves the whole file, which is why beforeEach clears its calls.
vi.mock('./IMListen', () => ({ IMListen: vi.fn() }))

let dev: FakeDevice
let upgrade: Mock<UpgradeCheck>
let preLogin: Mock<() => Promise<void>>

beforeEach(() => {
  setActivePinia(createPinia())
  fakeUi()
  dev = fakeDevice()
  upgrade = vi.fn<UpgradeCheck>()
  useUpgradeImplementation(upgrade)
  preLogin = vi.fn(async () => {})
  useOneKeyImplementation({ preLogin, login: browserOneKey.login, closeAuthView: () => {} })
  vi.mocked(IMListen).mockClear()
})

afterEach(() => {
  useUpgradeImplementation(browserUpgradeCheck)
  useOneKeyImplementation(browserOneKey)
  // recordRequests() adds a listener to the shared server and does not take it off; left in place,
  // it would go on recording the requests of later cases.
  server.events.removeAllListeners()
})

const released = (reply: () => Response) => server.use(http.get(api('/apiv3/app/lasted/version'), reply))
const version = (v: string) => () => HttpResponse.json({ Code: 0, Data: { version: v } })

describe('review mode', () => {
  // With 1.2.003 running, only a lower release on iOS keeps review mode on. 1.2.002 compares as -1
  // and gives true; the equal 1.2.003 already gives false. Android gives false whatever the
  // comparison yields.
  it.each([
    ['ios', '1.2.002', true],
    ['android', '1.2.002', false],
    ['ios', '1.2.003', false],
    ['android', '1.2.003', false],
    ['ios', '1.2.004', false],
    ['android', '1.2.10', false],
  ] as const)('on %s with %s released, isSubmit is %s', async (platform, latest, expected) => {
    dev.info.platform = platform
    released(version(latest))
    const app = useAppStore()
    await getSubmitVersion('1.2.003')
    expect(app.isSubmit).toBe(expected)
  })

  // The 502 rejects the answer, so getSubmitVersion logs it and returns before UPDATE_IS_SUBMIT.
  // The initial true therefore survives even on Android, where any answer would have set false.
  it.each(['ios', 'android'] as const)('stays on on %s without an answer', async (platform) => {
    dev.info.platform = platform
    vi.spyOn(console, 'log').mockImplementation(() => {})
    released(() => new HttpResponse(null, { status: 502 }))
    const app = useAppStore()
    await getSubmitVersion('1.2.003')
    expect(app.isSubmit).toBe(true)
  })

  // The version codes choose the running version. 1002004 is above the runtime's 1002003, so
  // 1.2.004 runs, the released 1.2.003 is lower and review mode stays on. 1002000 is below it, so
  // the runtime's 1.2.003 runs, equals the release and turns review mode off.
  it.each([
    { name: 'an applied update package', resource: { version: '1.2.004', versionCode: 1002004 }, running: '1.2.004', isSubmit: true },
    { name: 'a package no newer than the runtime', resource: { version: '1.2.000', versionCode: 1002000 }, running: '1.2.003', isSubmit: false },
  ])('launch reads the running version from $name', async ({ resource, running, isSubmit }) => {
    dev.info.platform = 'ios'
    dev.appVersions = async () => ({ runtime: { version: '1.2.003', versionCode: 1002003 }, resource })
    released(version('1.2.003'))
    // the launch runs once its first page is on screen
    const mounted = await mountApp('/pages/guide/index')
    onTestFinished(() => mounted.wrapper.unmount())
    const app = useAppStore()
    const user = useUserStore()
    // Both spies must be in place before launch(), because their first calls are the sign that its
    // answers have been handled.
    const written = vi.spyOn(app, 'UPDATE_IS_SUBMIT')
    const dictionary = vi.spyOn(user, 'SET_DICTIONARY')
    launch()
    // wait for the launch's own answers, so none lands in the next case's stores
    await vi.waitFor(() => expect([written, dictionary].every((spy) => spy.mock.calls.length > 0)).toBe(true))
    expect(app.isSubmit).toBe(isSubmit)
    expect(app.version).toBe(running)
  })
})

describe('device identifier', () => {
  // An answer without a uuid and a rejected call both end in the fallback of randomId(20), hence
  // the pattern of exactly twenty letters or digits. The rejection is caught and logged, so
  // something is stored in every case.
  it.each([
    { name: "the device's own", answer: async () => ({ uuid: 'device-uuid-1' }), stored: /^device-uuid-1$/ },
    { name: 'a random one when the device gives none', answer: async () => ({}), stored: /^[A-Za-z0-9]{20}$/ },
    { name: 'a random one when the device call fails', answer: () => Promise.reject(new Error('no permission')), stored: /^[A-Za-z0-9]{20}$/ },
  ])('stores $name', async ({ answer, stored }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    dev.deviceInfo = answer
    await ensureDeviceId()
    expect(storage.get('uuid')).toMatch(stored)
  })

  it('never replaces a stored one, and draws a new random one each time', async () => {
    storage.set('uuid', 'kept')
    const asked = vi.fn(async () => ({ uuid: 'other' }))
    dev.deviceInfo = asked
    await ensureDeviceId()
    expect(storage.get('uuid')).toBe('kept')
    // A stored value of the right shape makes ensureDeviceId return before it reaches the device
    // call.
    expect(asked).not.toHaveBeenCalled()

    dev.deviceInfo = async () => ({})
    const drawn = new Set<string>()
    for (let i = 0; i < 3; i++) {
      // Without the removal the second round would find the first identifier and return early, and
      // the set would end with one entry instead of three.
      storage.remove('uuid')
      await ensureDeviceId()
      drawn.add(storage.get<string>('uuid')!)
    }
    expect(drawn.size).toBe(3)
  })
})

describe('launch', () => {
  let app: MountedApp | undefined

  // the launch runs once its first page is on screen
  async function firstPage(url = '/pages/guide/index') {
    app = await mountApp(url)
  }

  afterEach(() => {
    app?.wrapper.unmount()
    app = undefined
  })

  // Returns a live array that grows as requests start, so callers can wait on its length. The
  // cases call it after firstPage(), which keeps requests made before the page was up out of the
  // list. Entries hold method, path and query without the host.
  function recordRequests() {
    const seen: string[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      seen.push(`${request.method} ${url.pathname}${url.search}`)
    })
    return seen
  }

  // hasLogin switches on the start notice and the user record in launchApp(). foreground() also
  // needs easemob_username in the token, or it returns without opening the chat.
  function signIn() {
    const token = { token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' }
    storage.set('token', token)
    storage.set('hasLogin', true)
  }

  it('with a session: settings, listeners, warm-up, version, start notice, user record, chat and upgrade check', async () => {
    signIn()
    await firstPage()
    const seen = recordRequests()
    const open = vi.spyOn(im, 'open')
    const user = useUserStore()
    launch()
    // launch() does not open the chat itself; the call expected of `open` below comes from
    // foreground().
    foreground()
    await vi.waitFor(() => expect(user.userInfo.id).toBe(1))
    await vi.waitFor(() => expect(seen).toHaveLength(4))
    // The launch steps overlap and their requests may start in any order, so the list is sorted
    // before it is compared.
    expect(seen.sort()).toEqual([
      'GET /apiv3/app/lasted/version',
      'GET /apiv3/settings',
      'GET /apiv3/user/info?_noLoading=true',
      'POST /apiv3/start',
    ])
    expect(user.dictionary).toMatchObject({ contact: expect.any(String) })
    expect(IMListen).toHaveBeenCalledOnce()
    expect(preLogin).toHaveBeenCalledOnce()
    expect(upgrade).toHaveBeenCalledExactlyOnceWith()
    expect(open).toHaveBeenCalledExactlyOnceWith({ user: 'u1', pwd: 'p1' })
  })

  it('asks the released version once: the review mode and the update popup read the one answer', async () => {
    signIn()
    dev.info.platform = 'ios'
    await firstPage()
    // Takes the place of the upgrade mock from beforeEach, so that checkUpgrade() really reads the
    // released version and opens the upgrade page.
    installUpgradeCheck()
    released(version('1.2.004'))
    const seen = recordRequests()
    launch()
    await vi.waitFor(() => expect(app!.framework.top?.route).toBe('pages/upgrade/index'))
    // A second version request could still start after the popup shows; settling first lets the
    // count below include it.
    await settle()
    expect(seen.filter((r) => r.includes('/apiv3/app/lasted/version'))).toEqual(['GET /apiv3/app/lasted/version'])
    expect(useAppStore().isSubmit).toBe(false)
  })

  it('sends the start notice with _noLoading only', async () => {
    signIn()
    await firstPage()
    // Stays undefined until the handler has read a request, so the wait below cannot pass before
    // the notice arrives.
    let body: unknown
    server.use(http.post(api('/apiv3/start'), async ({ request }) => {
      body = await request.json()
      return HttpResponse.json({ Code: 0 })
    }))
    launch()
    await vi.waitFor(() => expect(body).toEqual({ _noLoading: true }))
  })

  it('without a session: no start notice, no user record, no chat', async () => {
    await firstPage()
    const seen = recordRequests()
    const open = vi.spyOn(im, 'open')
    launch()
    foreground()
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    // Two requests are the expected total. Settling gives an unwanted start notice or user record
    // time to appear before the list is compared.
    await settle()
    expect(seen.sort()).toEqual(['GET /apiv3/app/lasted/version', 'GET /apiv3/settings'])
    expect(open).not.toHaveBeenCalled()
    expect(upgrade).toHaveBeenCalledOnce()
  })

  it('goes on through failed requests and a failed warm-up, which is only logged', async () => {
    signIn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const ui = fakeUi()
    preLogin.mockRejectedValue({ code: 30005, message: '无网络' })
    server.use(
      http.get(api('/apiv3/settings'), () => new HttpResponse(null, { status: 500 })),
      http.get(api('/apiv3/user/info'), () => HttpResponse.json({ Code: 1001, Message: '稍后再试' })),
    )
    storage.set('dictionary', { contact: 'stored' })
    await firstPage()
    const user = useUserStore()
    launch()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('preLogin', 'code 30005'))
    // The whole list is compared: the reply with Code 1001 shows its Message, while the HTTP 500
    // and the rejected warm-up are expected to add no toast.
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['稍后再试']))
    // The failed settings request must leave the dictionary stored earlier as it was, not empty
    // it.
    expect(user.dictionary).toEqual({ contact: 'stored' })
    expect(upgrade).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(storage.get('uuid')).toBeTruthy())
  })

  it.each([
    { first: '/pages/shareH5/postDetail?id=1', ends: false },
    { first: '/pages/shareH5/index', ends: false },
    { first: '/pages/guide/index', ends: true },
  ])('with a session the service has ended, a launch on $first ends it (and opens the chat): $ends; a public page asks nothing', async ({ first, ends }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const token = { token_type: 'Bearer', access_token: 'ended-long-ago', easemob_username: 'u1', easemob_password: 'p1' }
    storage.set('token', token)
    storage.set('hasLogin', true)
    await firstPage(first)
    connectRequestClient()
    // The client's hooks outlive the case, so they are set to do nothing again; otherwise a later
    // ended session would still act on this case's stores and pages.
    onTestFinished(() => setClientHooks({ busy: () => {}, sessionEnded: () => {} }))
    const seen = recordRequests()
    const open = vi.spyOn(im, 'open')
    launch()
    foreground()
    if (ends) {
      // Only these two requests are required, in any order; the signed-in ones may be in the list
      // as well.
      await vi.waitFor(() => expect(seen).toEqual(expect.arrayContaining(['GET /apiv3/settings', 'GET /apiv3/app/lasted/version'])))
      expect(upgrade).toHaveBeenCalledOnce()
      await vi.waitFor(() => expect(app!.framework.top?.route).toBe('pages/login/resetlogin'))
      expect(storage.get('token')).toBeFalsy()
      // foreground() took the token before waiting for the page, so the chat is opened once
      // although the refused session has since been removed from storage.
      expect(open).toHaveBeenCalledOnce()
      return
    }
    // ensureDeviceId() runs before the page is judged, so the identifier is the one trace a launch
    // leaves on a public page. Waiting for it proves that launch() ran, and settling gives any
    // forbidden step time to show.
    await vi.waitFor(() => expect(storage.get('uuid')).toBeTruthy())
    await settle()
    // an anonymous visitor's page: no settings, no released version, no update popup, nothing of the session
    expect(seen).toEqual([])
    expect(upgrade).not.toHaveBeenCalled()
    expect(IMListen).not.toHaveBeenCalled()
    expect(preLogin).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    // Routes carry neither a leading slash nor a query, so `/pages/shareH5/postDetail?id=1` is
    // compared as `/pages/shareH5/postDetail`. A single entry also shows that no login page was
    // put on top.
    expect(app!.framework.getCurrentPages().map((p) => `/${p.route}`)).toEqual([first.split('?')[0]])
    expect(storage.get('token')).toEqual(token)
    expect(useUserStore().hasLogin).toBe(true)
  })
})

describe('the root', () => {
  it('launches once the first page is on screen, and opens the chat again on every return to the foreground', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    storage.set('token', { token_type: 'Bearer', access_token: openSession(2), easemob_username: 'u2', easemob_password: 'p2' })
    storage.set('hasLogin', true)
    const framework = new PageFramework(pagesConfig)
    installFramework(framework)
    const open = vi.spyOn(im, 'open')
    const pinia = createPinia()
    const wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia] } })
    await settle()
    // App is mounted but no page has been launched, so the wait for the first page is still
    // pending and the chat has to stay closed.
    expect(open).not.toHaveBeenCalled()
    await framework.launch('/pages/singlePage/index?type=2')
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1))
    // Going hidden and visible again stands for one return to the foreground, which must add
    // exactly one more opening to the first.
    framework.setAppVisible(false)
    framework.setAppVisible(true)
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2))
    expect(open).toHaveBeenLastCalledWith({ user: 'u2', pwd: 'p2' })
    wrapper.unmount()
  })
})
