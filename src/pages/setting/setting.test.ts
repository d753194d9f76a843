/*
 * Drives the settings pages by taps and typed input against a mock service, and checks the route,
 * the toasts, the store, the storage and the posted bodies. Hooks store a signed-in user and renew
 * the shared fakes before each test, so a test changes the session or a fake after that and reads
 * the fakes when it asserts. Most tests open one page through one helper, find a cell by its
 * title, tap it and then wait for the page stack or a settled view. Where a clock matters it is
 * faked after the page has opened, so that opening runs in real time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { users } from '@mock/data/users'
import { SAMPLE_SMS_CODE } from '@mock/handlers/user'
import { baseURL, h5URL, testBaseURL } from '@/config'
import { storage } from '@/platform/storage'
import { sensitiveStorage } from '@/platform/sensitiveStorage'
import { im } from '@/platform/im'
import { navigateTo } from '@/platform/navigation'
import { browserUpgradeCheck, useUpgradeImplementation } from '@/platform/upgrade'
import { useAppStore, useUserStore } from '@/store'
import { launchTarget } from '@/util/entryTarget'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { fakeDevice, fakeUi, type FakeUi } from '@/test/fakes'
import { useOpenUrlImplementation } from '@/platform/openUrl'
import { browserPermission, usePermissionImplementation } from '@/platform/permission'
import { fakeWebView } from '@/test/platformFakes'
import { recordPosts, type SentRequest } from '@/test/signInPage'
import { storePage, versionLabel } from './components/settings'
import { closePages, openStack, storeSession } from '@/test/spacePages'
import { UNTOLD_FAILURES } from '@/test/badReplies'
import { NO_REPLY_TEXT } from '@/util/failure'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/aboutUs/index', 'pages/feedback/index', 'pages/login/mobilelogin', 'pages/logoff/index', 'pages/personalInformation/index', 'pages/setting/accountsecurity', 'pages/setting/described', 'pages/setting/permission', 'pages/setting/updatemobile', 'pages/webview/index'), 60_000)

let ui: FakeUi
/**
 * Holds posts to the two paths given to recordPosts. An empty list therefore means that neither a
 * code request nor a rebind went out; it tells nothing about other requests.
 */
let sent: SentRequest[]

// The session and the record are stored before a test opens its page, so the page starts signed
// in.
beforeEach(() => {
  ui = fakeUi()
  sent = recordPosts(['/apiv3/sms/send', '/apiv3/user/sms/rebind'])
  storeSession(1)
  storage.set('launchFlag', true)
  // The mobile here is where the rebind tests start from: the page shows it as the bound number,
  // and the certification draft is stored under approveData_13800000001.
  storage.set('userInfo', { id: 1, realname: '林晓', mobile: '13800000001', is_verify: 2 })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The upgrade check is swapped through its own setter, which restoreAllMocks does not undo, so it
// is put back by hand. The return to real timers matters for tests such as the cache one, which
// end on a faked clock.
afterEach(() => {
  closePages()
  useUpgradeImplementation(browserUpgradeCheck)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const open = (url: string) => openStack('/pages/mine/index', url)

/**
 * Takes the full path and not the route, so that a query such as ?id=6 is part of the comparison.
 */
const route = (app: MountedApp) => app.framework.top?.fullPath
/**
 * Compares the whole trimmed title within the top page, so a cell of a page further down the stack
 * is not picked. When no title matches, the result is undefined despite the assertion, and the
 * test fails at the click.
 */
const cell = (app: MountedApp, title: string) =>
  Array.from(app.top().querySelectorAll<HTMLElement>('.van-cell')).find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)!

/**
 * Goes back after the check, so the next call finds the cells of the starting page again. That is
 * what lets one test chain several of these calls on a single opened page.
 */
async function tapCellLeadsTo(app: MountedApp, title: string, target: string) {
  cell(app, title).click()
  await vi.waitFor(() => expect(route(app)).toBe(target))
  await app.framework.navigateBack()
  await settle()
}

describe('the settings page', () => {
  it('leads to account security, profile, about and feedback', async () => {
    const app = await open('/pages/setting/index')
    await tapCellLeadsTo(app, '账户与安全', '/pages/setting/accountsecurity')
    await tapCellLeadsTo(app, '个人信息', '/pages/personalInformation/index')
    await tapCellLeadsTo(app, '关于我们', '/pages/aboutUs/index')
    await tapCellLeadsTo(app, '建议与反馈', '/pages/feedback/index')
  })

  it('"清除缓存" confirms after half a second, every time, and removes nothing', async () => {
    const app = await open('/pages/setting/index')
    // Fakes setTimeout alone, and after opening, so the half second can be walked through exactly
    // while everything else keeps its real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    for (let i = 1; i <= 2; i++) {
      cell(app, '清除缓存').click()
      vi.advanceTimersByTime(499)
      // One millisecond short of the delay the count is still that of the previous round: 0 in the
      // first, 1 in the second. The last millisecond then adds exactly one toast.
      expect(ui.toasts).toHaveLength(i - 1)
      vi.advanceTimersByTime(1)
      expect(ui.toasts[i - 1]).toEqual(expect.objectContaining({ title: '清除成功！', icon: 'success' }))
    }
    // The session flag and the token are looked at because a real clearing of the storage would
    // have signed the user out.
    expect([storage.get('hasLogin'), sensitiveStorage.get('token') !== undefined]).toEqual([true, true])
  })

  it('"检查更新" runs the manual check beside "版本v" and the running version', async () => {
    const check = vi.fn()
    useUpgradeImplementation(check)
    const app = await open('/pages/setting/index')
    // The version is set after the page is drawn, so the cell has to follow the store and not a
    // value read once at opening. The expected label is built with the configured service, so the
    // test holds whether or not that is the test service.
    useAppStore().UPDATE_VERSION('1.2.003')
    await settle()
    expect(cell(app, '检查更新').querySelector('.van-cell__value')?.textContent).toBe(versionLabel('1.2.003', baseURL))
    cell(app, '检查更新').click()
    // Comparing the whole call list proves two things at once: there was one call, and its
    // argument was true, which marks a check the user asked for.
    expect(check.mock.calls).toEqual([[true]])
  })

  it.each([
    [testBaseURL, '版本v1.2.003test'],
    ['https://api.orbilane.com', '版本v1.2.003'],
  ])('against %s the label reads %s', (service, label) => {
    expect(versionLabel('1.2.003', service)).toBe(label)
  })

  // On iOS storePage gives null for the empty App Store id, so nothing may be opened. The web row
  // expects the Android address because storePage singles out iOS and treats every other platform
  // alike.
  it.each([
    ['ios', []],
    ['android', ['https://play.google.com/store/apps/details?id=com.orbilane.app']],
    ['web', ['https://play.google.com/store/apps/details?id=com.orbilane.app']],
  ] as const)('"去评价APP" on %s, with no App Store id in the build, opens %j', async (platform, addresses) => {
    fakeDevice({ platform })
    const opened: string[] = []
    useOpenUrlImplementation((url) => void opened.push(url))
    const app = await open('/pages/setting/index')
    cell(app, '去评价APP').click()
    // Read right after the click without waiting, so the address has to be opened within the click
    // handler itself.
    expect(opened).toEqual(addresses)
  })

  // Passes its own entries, so the build's configuration plays no part. The third row has an
  // Android package and still gives null on iOS: a missing entry does not fall back to the other
  // store.
  it.each([
    ['ios', { appStoreId: '123', androidPackage: 'a.b' }, 'https://apps.apple.com/app/id123'],
    ['android', { appStoreId: '123', androidPackage: 'a.b' }, 'https://play.google.com/store/apps/details?id=a.b'],
    ['ios', { appStoreId: '', androidPackage: 'a.b' }, null],
    ['android', { appStoreId: '123', androidPackage: '' }, null],
  ] as const)('the store page on %s with %j is %s', (platform, entries, address) => {
    expect(storePage(platform, entries)).toBe(address)
  })

  it('"退出登录" ends the session at once: token, record and chat gone, the sign-in page alone, and the next launch signs in', async () => {
    const close = vi.spyOn(im, 'close')
    const app = await open('/pages/setting/index')
    app.top().querySelector<HTMLElement>('[data-test="sign-out"]')!.click()
    // The whole stack is compared, not just its top, so no page of the ended session is left to go
    // back to.
    await vi.waitFor(() => expect(app.framework.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/login/mobilelogin']))
    const user = useUserStore()
    expect([user.token, user.userInfo, user.hasLogin]).toEqual([{}, {}, false])
    // The token and the record are removed from storage, while hasLogin stays as an explicit
    // false. In the store the first two become empty objects instead of undefined.
    expect([sensitiveStorage.get('token'), storage.get('userInfo'), storage.get('hasLogin')]).toEqual([undefined, undefined, false])
    expect(close).toHaveBeenCalledOnce()
    expect(launchTarget().url).toBe('/pages/login/mobilelogin')
    // No modal may have been shown, since signing out asks for no confirmation.
    expect(ui.modals).toEqual([])
  })

  it('signed out, there is no "退出登录" line', async () => {
    const app = await open('/pages/setting/index')
    // The session is dropped while the page is already on screen, so the line has to disappear
    // through the store's change and not because of how the page was opened.
    useUserStore().REMOVE_LOGIN()
    await settle()
    expect(app.top().querySelector('[data-test="sign-out"]')).toBeNull()
  })
})

describe('the account-security page', () => {
  // The void keeps the hook from returning the fake, as vitest would call a function returned from
  // beforeEach as a cleanup.
  beforeEach(() => void fakeWebView())

  it('opens the mobile change, the permission list and the closing request', async () => {
    const app = await open('/pages/setting/accountsecurity')
    expect(Array.from(app.top().querySelectorAll('.van-cell-group__title')).map((t) => t.textContent)).toEqual(['安全管理', '隐私管理', '账户注销'])
    await tapCellLeadsTo(app, '修改账户手机号', '/pages/setting/updatemobile')
    await tapCellLeadsTo(app, '权限管理', '/pages/setting/permission')
    await tapCellLeadsTo(app, '注销申请', '/pages/logoff/index')
  })

  it.each([
    ['法律声明', 4],
    ['用户服务协议', 2],
    ['用户隐私协议', 3],
    ['第三方SDK列表', 5],
  ])('"%s" opens the web view on the content page of type %s', async (title, type) => {
    const app = await open('/pages/setting/accountsecurity')
    cell(app, title).click()
    // The content page's address has a "#", a "?" and a "=" of its own. It is encoded as a whole
    // so that they stay inside src and are not read as parts of the outer route.
    await vi.waitFor(() => expect(route(app)).toBe(`/pages/webview/index?src=${encodeURIComponent(`${h5URL}/#/pages/singlePage/index?type=${type}`)}`))
  })
})

describe('the permissions', () => {
  it('lists the six in id order, each opening its explanation', async () => {
    const app = await open('/pages/setting/permission')
    expect(app.top().textContent).toContain('为了您提供更好的用户体验，Orbilane在特定场景可能需要向您申请以下手机权限')
    const rows = Array.from(app.top().querySelectorAll<HTMLElement>('.van-cell'))
    expect(rows.map((r) => r.textContent?.trim())).toEqual([
      '允许Orbilane访问位置信息权限',
      '允许Orbilane访问相机权限',
      '允许Orbilane访问通讯录权限',
      '允许Orbilane访问相册权限',
      '允许Orbilane访问蓝牙权限',
      '允许Orbilane访问通知权限',
    ])
    // Index 5 is the sixth row, and the route must carry id 6: the query holds the permission's
    // id, not its position in the list.
    rows[5].click()
    await vi.waitFor(() => expect(route(app)).toBe('/pages/setting/described?id=6'))
  })

  // Row 4 shows that the question is built from the subject and not from the title: the title
  // names the album, while the question names album and storage.
  it.each([
    [1, '位置信息权限', '为什么需要获取我的位置信息？'],
    [4, '相册权限', '为什么需要获取我的相册/存储？'],
    [6, '通知权限', '为什么需要获取我的通知？'],
  ])('explanation %s: title "%s", first question "%s", the steps as one HTML text', async (id, title, question) => {
    const app = await open(`/pages/setting/described?id=${id}`)
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    const text = app.top().textContent ?? ''
    expect(text).toContain(question)
    expect(text).toContain('如何进行权限设置？能否停止授权？')
    const steps = app.top().querySelector('[data-test="second-desc"]')!
    // Five breaks come from the shared text: one after the introduction, two after step 1 and two
    // after step 2. Finding them as elements proves that the text is rendered as HTML and not
    // printed with its tags.
    expect(steps.querySelectorAll('br')).toHaveLength(5)
    expect(steps.textContent).toMatch(/1、.*2、.*3、/)
  })

  // explanationOf compares the query text with the ids 1 to 6 and gives null for "7", so the page
  // has no first part to draw.
  it('an id outside 1 to 6 shows no explanation', async () => {
    const app = await open('/pages/setting/described?id=7')
    expect(app.top().querySelector('[data-test="first-desc"]')).toBeNull()
  })

  it('"去设置" raises the busy flag and opens the system settings; a settings page that cannot open lowers it', async () => {
    let answer: Promise<void> = Promise.resolve()
    const opens: number[] = []
    // The function reads the variable answer at the moment of the call, so assigning a new promise
    // later changes what the second tap gets. The spread keeps the other permission functions as
    // the browser has them.
    usePermissionImplementation({ ...browserPermission, openAppSettings: () => (opens.push(1), answer) })
    const app = await open('/pages/setting/described?id=2')
    const goToSettings = () => Array.from(app.top().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '去设置')!.click()
    goToSettings()
    await settle()
    // After a successful opening the flag stays up; lowering it is left to the explanation page
    // when it is shown, as the next test checks.
    expect([opens.length, useUserStore().loading]).toEqual([1, { loading: true }])
    // The rejected promise is made directly before the tap, with no await between, so the page can
    // handle it before it counts as an unhandled rejection.
    answer = Promise.reject({ errMsg: 'openAppSettings:fail' })
    goToSettings()
    await settle()
    expect([opens.length, useUserStore().loading]).toEqual([2, { loading: false }])
  })

  it('showing the explanation lowers the busy flag', async () => {
    const app = await open('/pages/setting/permission')
    // Raises the flag on the list page first; without that, the false at the end would prove
    // nothing.
    useUserStore().SET_LOADING({ loading: { loading: true } })
    await navigateTo('/pages/setting/described?id=2')
    await settle()
    expect(app.framework.top?.route).toBe('pages/setting/described')
    expect(useUserStore().loading).toEqual({ loading: false })
  })
})

describe('the mobile change', () => {
  const input = (app: MountedApp, label: string) => app.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
  // Assigning value from code fires no event in the DOM, so the input event is sent by hand for
  // the page to notice the new text.
  async function type(app: MountedApp, label: string, value: string) {
    input(app, label).value = value
    input(app, label).dispatchEvent(new Event('input'))
    await settle()
  }
  const codeButton = (app: MountedApp) => app.top().querySelector<HTMLButtonElement>('.code-button')!
  const submit = async (app: MountedApp) => {
    app.top().querySelector<HTMLElement>('.update-mobile__submit')!.click()
    await settle()
  }

  it('shows the bound number and refuses a 10-digit one on both buttons, sending nothing', async () => {
    const app = await open('/pages/setting/updatemobile')
    expect(app.top().querySelector('[data-test="current-mobile"]')?.textContent).toBe('13800000001')
    await type(app, '手机号', '1390000123')
    codeButton(app).click()
    // A valid code is filled in before submitting, so the number is the one thing left to refuse
    // and the second toast has to be about it.
    await type(app, '验证码', SAMPLE_SMS_CODE)
    await submit(app)
    expect(ui.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([
      ['请输入正确的手机号', 'none'],
      ['请输入正确的手机号', 'none'],
    ])
    // The label is unchanged, so the refused number has not started a countdown either.
    expect(codeButton(app).textContent).toBe('获取验证码')
    expect(sent).toEqual([])
  })

  it('counts down from 60 before the code request, and again for 60 after it ran out', async () => {
    const app = await open('/pages/setting/updatemobile')
    // Only the interval functions are faked. The countdown stands still until the test moves it,
    // while the mocked request and settle go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await type(app, '手机号', '13900001111')
    // Each round goes from 60 to 1 in 59 seconds and back to the plain label one second later. The
    // second round would run too fast if the first had left its interval alive.
    for (let round = 0; round < 2; round++) {
      codeButton(app).click()
      await settle()
      expect([codeButton(app).textContent, codeButton(app).disabled]).toEqual(['60秒后重发', true])
      vi.advanceTimersByTime(59_000)
      await settle()
      expect(codeButton(app).textContent).toBe('1秒后重发')
      vi.advanceTimersByTime(1000)
      await settle()
      expect([codeButton(app).textContent, codeButton(app).disabled]).toEqual(['获取验证码', false])
    }
    // vi.waitFor moves a faked clock on at every check, so the real one is restored before waiting
    // for the two answers.
    vi.useRealTimers()
    await vi.waitFor(() => expect(ui.toasts.filter((t) => t.title === '发送成功!')).toHaveLength(2))
    expect(sent.map((r) => r.body)).toEqual([
      { mobile: '13900001111', type: 'rebind' },
      { mobile: '13900001111', type: 'rebind' },
    ])
  })

  it('refuses a short code without a request', async () => {
    const app = await open('/pages/setting/updatemobile')
    await type(app, '手机号', '13900001111')
    // Four digits with a valid number, so the code is what gets refused.
    await type(app, '验证码', '1234')
    await submit(app)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请输入正确的验证码'])
    expect(sent).toEqual([])
  })

  it('rebinds, goes back with the record reloaded, and moves the certification draft to the new number', async () => {
    // The draft's key ends in the user's mobile, so without a move a new number would lose sight
    // of the draft.
    storage.set('approveData_13800000001', { stepOne: { avatar: 3 } })
    // The profile page is opened first so that it lies beneath the mobile change and is where a
    // successful rebind returns to.
    const app = await open('/pages/personalInformation/index')
    await navigateTo('/pages/setting/updatemobile')
    await settle()
    await type(app, '手机号', '13900001111')
    await type(app, '验证码', SAMPLE_SMS_CODE)
    await submit(app)
    await vi.waitFor(() => expect(route(app)).toBe('/pages/personalInformation/index'))
    // The code was typed without being asked for, so the rebind is the one recorded post.
    expect(sent).toEqual([{ path: '/apiv3/user/sms/rebind', body: { mobile: '13900001111', code: SAMPLE_SMS_CODE } }])
    expect(users.list[0].mobile).toBe('13900001111')
    expect(storage.get('approveData_13900001111')).toEqual({ stepOne: { avatar: 3 } })
    // The old key must be gone as well: the draft is moved, not copied.
    expect(storage.get('approveData_13800000001')).toBeUndefined()
    // The row is waited for, because the reloaded record arrives after the page has come back into
    // view.
    await vi.waitFor(() => expect(app.top().querySelector('[data-row="手机号"] .van-cell__value')?.textContent).toBe('13900001111'))
    expect(useUserStore().userInfo.mobile).toBe('13900001111')
  })

  // A refusal is shown in the service's own words, while each of the failures from UNTOLD_FAILURES
  // leads to the one general text.
  it.each<[string, () => Response, string]>([
    ["the service refuses, with the service's message", () => fail(-1002, '验证码错误，请重新输入'), '验证码错误，请重新输入'],
    ...UNTOLD_FAILURES.map(([what, reply]): [string, () => Response, string] => [`${what}, said as such`, reply, NO_REPLY_TEXT]),
  ])('keeps the page, its inputs and the draft when %s', async (_what, reply, toast) => {
    storage.set('approveData_13800000001', { stepOne: {} })
    server.use(http.post(api('/apiv3/user/sms/rebind'), reply))
    const app = await open('/pages/setting/updatemobile')
    await type(app, '手机号', '13900001111')
    await type(app, '验证码', '654321')
    await submit(app)
    expect(ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(route(app)).toBe('/pages/setting/updatemobile')
    expect([input(app, '手机号').value, input(app, '验证码').value]).toEqual(['13900001111', '654321'])
    // The draft may move only after a successful rebind. Moved too early, it would lie under a
    // number the account does not have.
    expect(storage.get('approveData_13800000001')).toEqual({ stepOne: {} })
    expect(useUserStore().userInfo.mobile).toBe('13800000001')
  })
})
