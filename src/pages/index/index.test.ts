/*
 * Mounts the home page against a mocked server and checks its loading, its ways out, poster
 * scanning, the clipboard share popup and the feeds. Before a case runs, fakes are installed, user
 * 1 is signed in and a listener starts logging requests into `seen`, which `asked` filters by
 * path. A case prepares what the first load reads, such as replies and the clipboard, before
 * `openHome`, because the page asks for them while it mounts. It then clicks or fires page hooks
 * and lets the app settle before it looks at the DOM. Apps opened this way are kept in `opened`,
 * and the hook after the case unmounts them and takes listeners and spies away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { storage } from '@/platform/storage'
import { navigateTo, switchTab } from '@/platform/navigation'
import { useScanImplementation } from '@/platform/scan'
import { device } from '@/platform/device'
import { useUserStore } from '@/store'
import { h5URL } from '@/config'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeDevice, fakeUi, type FakeDevice, type FakeUi } from '@/test/fakes'
import { shareLinkText } from '@/util/shareLinks'
import { loadThreadBlocks } from '@/components/common/dynamic/threadBlocks'
import { BAD_REPLIES } from '@/test/badReplies'
import { storeSession } from '@/test/spacePages'

let ui: FakeUi
let dev: FakeDevice
/**
 * Requests in the order they started, as path plus query. A case may empty it midway to see just
 * what follows.
 */
let seen: string[]

// the cards' blocks come after the first paint (a test of their own follows that)
beforeAll(loadThreadBlocks)
// and the share popup's code with the first share found
beforeAll(() => import('./components/sharePopup.vue'))

/**
 * Must run before the page mounts. The id matters beyond being signed in: the clipboard check
 * compares it with the sharer's id and leaves the user's own link alone.
 */
function signInAs(id: number) {
  storeSession(id)
  storage.set('userInfo', { id, is_verify: 2, profile_status: 2, profession_id: 1 })
}

beforeEach(() => {
  ui = fakeUi()
  dev = fakeDevice()
  seen = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // Cuts whatever stands before `/apiv3`, so a base path doesn't matter: `/x/apiv3/home?a=1` is
    // logged as `/apiv3/home?a=1`.
    seen.push(`${url.pathname.replace(/^.*\/apiv3/, '/apiv3')}${url.search}`)
  })
  // User 1, while the share texts below come from user 7, so the page doesn't take them for the
  // user's own.
  signInAs(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const opened: MountedApp[] = []

afterEach(() => {
  // Newest first, and emptied as it goes: the array outlives the case, so an app left in it would
  // be unmounted a second time after the next one.
  while (opened.length) opened.pop()!.wrapper.unmount()
  // Without this the listeners would pile up from case to case, and one request would be logged
  // several times.
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

/**
 * Matches the whole path or the path up to its query, so a longer path with the same beginning
 * isn't counted.
 */
const asked = (path: string) => seen.filter((s) => s.startsWith(`${path}?`) || s === path)
/**
 * `app.top()` is asked again at each call, so after a navigation the same selector is looked up in
 * the page then on top.
 */
const all = (app: MountedApp, selector: string) => Array.from(app.top().querySelectorAll<HTMLElement>(selector))
const one = (app: MountedApp, selector: string) => app.top().querySelector<HTMLElement>(selector)
const feedOf = (app: MountedApp, key: string) => app.top().querySelector<HTMLElement>(`[data-feed="${key}"]`)
/**
 * Gives 0 for a feed that isn't mounted as well as for one without rows; where the difference
 * matters, the cases look at `feedOf`.
 */
const cardsOf = (app: MountedApp, key: string) => feedOf(app, key)?.querySelectorAll('.dynamic-com').length ?? 0
/**
 * A missing element throws at the click, so the case fails where the target is absent and not at
 * some later expectation.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Calls the page's hook directly, without scrolling or pulling. It doesn't wait for the work this
 * starts: callers settle afterwards, or look at the state in between.
 */
const fire = (app: MountedApp, hook: 'reachBottom' | 'pullDownRefresh') => app.framework.call(app.framework.top!, hook)

async function openHome(query = ''): Promise<MountedApp> {
  const app = await mountApp(`/pages/index/index${query}`)
  // Noted before settling, so the app is unmounted after the case even if something below throws.
  opened.push(app)
  await settle()
  return app
}

/** Waits for the page on top, whose code may still be loading. */
async function topIs(app: MountedApp, fullPath: string): Promise<void> {
  // Polls because a navigation may first have to load the page's code; the settling after it is
  // for the page's own requests.
  await vi.waitFor(() => expect(app.framework.top?.fullPath).toBe(fullPath))
  await settle()
}

describe('loading the tab', () => {
  it('shows banners, the ticker, recommended spaces and the first feed page, all without the request mask', async () => {
    const app = await openHome()
    expect(all(app, '[data-test="banner"]').map((img) => img.getAttribute('src'))).toEqual([
      '/static/img/sample/banner1.png',
      '/static/img/sample/banner2.png',
      '/static/img/sample/banner3.png',
    ])
    expect(one(app, '[data-test="ticker"]')).not.toBeNull()
    expect(one(app, '[data-test="notice-title"]')?.textContent).toBe('Orbilane 助产社区正式上线')
    const spaces = useUserStore().spaceRecommendList
    expect(spaces.length).toBeGreaterThan(0)
    expect(all(app, '[data-test="space-recommend"] [data-test="space-card"]')).toHaveLength(spaces.length)
    expect(app.top().textContent).toContain('精选动态')
    expect(cardsOf(app, 'recommend')).toBe(10)
    expect(asked('/apiv3/home')).toEqual(['/apiv3/home?_noLoading=true'])
    // The recommended feed also sends `tab=hot`, as the hot feed does; the path is what tells the
    // two apart in the log.
    expect(asked('/apiv3/index/thread/list')).toEqual(['/apiv3/index/thread/list?page=1&perPage=10&_noLoading=true&tab=hot'])
    expect(ui.loading).toBe(false)
  })

  it("the frame that first shows the feed draws the first screen's rows; the others and the end line come once it is drawn", async () => {
    const batches: number[] = []
    // One callback gets the records gathered since the one before, so rows put in together count
    // as one batch and rows drawn later as another.
    const watch = new MutationObserver((records) => {
      const added = records.flatMap((r) => Array.from(r.addedNodes)).filter((n): n is HTMLElement => n instanceof HTMLElement)
      // An added node can be a card itself or a container with several, and both have to be
      // counted. Batches without cards, such as banners, are left out.
      const cards = added.reduce((n, el) => n + (el.matches('.dynamic-com') ? 1 : el.querySelectorAll('.dynamic-com').length), 0)
      if (cards) batches.push(cards)
    })
    // Watching starts before the page is mounted, or the first batch would be missed.
    watch.observe(document.body, { childList: true, subtree: true })
    const app = await openHome()
    await vi.waitFor(() => expect(cardsOf(app, 'recommend')).toBe(10))
    watch.disconnect()
    // One card in the first drawing and the other nine of the ten after it. A result of [10] would
    // mean that the first frame had to draw the whole page.
    expect(batches).toEqual([1, 9])
    expect(one(app, '[data-test="feed-line"]')).not.toBeNull()
  })

  it('with nothing to show: one default banner that ignores taps, no ticker, no space block, the feed still there', async () => {
    // This reply has no `spaces` key at all, which the page has to treat like an empty list.
    server.use(http.get(api('/apiv3/home'), () => ok({ banners: [], notices: [], customer_count: 0, reply_count: 0, team_count: 0, thread_count: 0 })))
    // A list left from an earlier visit. Without it, finding the list empty at the end would prove
    // nothing.
    storage.set('spaceRecommendList', [{ id: 99, space_name: '上次的推荐' }])
    const app = await openHome()
    expect(all(app, '[data-test="banner"]')).toHaveLength(0)
    const fallback = one(app, '[data-test="banner-default"]')!
    expect(fallback.getAttribute('src')).toBe('/static/img/bannerDefault.png')
    fallback.click()
    await settle()
    expect(app.framework.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(one(app, '[data-test="ticker"]')).toBeNull()
    // a reply without spaces empties the stored list
    expect(useUserStore().spaceRecommendList).toEqual([])
    expect(one(app, '[data-test="space-recommend"]')).toBeNull()
    expect(app.top().textContent).toContain('精选动态')
    expect(cardsOf(app, 'recommend')).toBe(10)
  })

  it('keeps banners, notices and spaces when a refresh of the home data fails', async () => {
    const app = await openHome()
    const before = useUserStore().spaceRecommendList
    // Put in after the page has loaded, so the first request succeeds and just the refresh fails.
    server.use(http.get(api('/apiv3/home'), () => fail(500, '服务器开小差了')))
    fire(app, 'pullDownRefresh')
    await settle()
    expect(ui.toasts.map((t) => t.title)).toContain('服务器开小差了')
    expect(all(app, '[data-test="banner"]')).toHaveLength(3)
    expect(one(app, '[data-test="ticker"]')).not.toBeNull()
    expect(useUserStore().spaceRecommendList).toEqual(before)
  })

  it.each([
    ['?tip=true', ['Orbilane，欢迎您回家~']],
    ['', []],
  ])('query %j: welcome toast %j, and the launch splash closes', async (query, toasts) => {
    // The splash is looked up in the document and not in the mounted app, so the case has to put
    // one there itself.
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    // The fake clock also moves along with real time. With a clock that stood still, waits inside
    // `openHome` that rest on timers would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await openHome(query)
      // Narrowed to the welcome text, so another toast wouldn't spoil the comparison with the
      // row's list.
      expect(ui.toasts.filter((t) => t.title.includes('欢迎')).map((t) => t.title)).toEqual(toasts)
      if (toasts.length) expect(ui.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 })
      // The splash goes by a timer, so the clock is moved on by 300 ms before the element is
      // looked for.
      vi.advanceTimersByTime(300)
      expect(document.getElementById('splash')).toBeNull()
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock running
      // for the cases after this one.
      vi.useRealTimers()
    }
  })
})

describe('leading elsewhere', () => {
  it('opens a notice, the own space page and the recommended spaces', async () => {
    const app = await openHome()
    one(app, '[data-test="notice-title"]')!.click()
    await topIs(app, '/pages/noticeDetail/index?id=1')
    // Back to the home tab between the taps, since `one` searches the page on top and the next
    // link is on the home page.
    await switchTab('/pages/index/index')
    one(app, '[data-test="my-space"]')!.click()
    await topIs(app, '/pages/index/about')
    await switchTab('/pages/index/index')
    one(app, '[data-test="more"]')!.click()
    await topIs(app, '/pages/recommend/index')
  })

  it('banners: an app page opens, an outside site opens in the web view, an empty link does nothing', async () => {
    const app = await openHome()
    // Looked up again for each tap, so an element from before the tab was left is not clicked.
    const banner = (i: number) => all(app, '.van-swipe-item')[i]
    banner(0).click()
    await topIs(app, '/pages/recommend/index')
    await switchTab('/pages/index/index')
    banner(1).click()
    await vi.waitFor(() => expect(app.framework.top?.route).toBe('pages/webview/index'))
    expect(app.framework.top?.options).toEqual({ src: 'https://www.example.com/midwifery-week', is_third_link: '1' })
    await switchTab('/pages/index/index')
    banner(2).click()
    await settle()
    // An empty link must neither open a page nor add an entry, so the stack still holds the home
    // tab alone.
    expect(app.framework.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('a banner leading to a tab switches to it', async () => {
    server.use(http.get(api('/apiv3/home'), () => ok({ banners: [{ cover_url: '/a.png', link: '/pages/message/index', is_third_link: 0 }], notices: [], spaces: [] })))
    const app = await openHome()
    all(app, '.van-swipe-item')[0].click()
    await topIs(app, '/pages/message/index')
    // Both tabs are alive: the banner switched tabs, and the home tab was kept rather than
    // replaced.
    expect(app.framework.aliveTabs.map((e) => e.route)).toEqual(['pages/index/index', 'pages/message/index'])
  })
})

describe('scanning a share poster', () => {
  // Built from the configured address, so this row follows the build's setting, while the
  // production address is written out in its own row.
  const poster = (id: string) => `${h5URL}/#/pages/shareH5/postDetail?id=${id}`
  // Each row gives a name, the scanner's answer, the page expected on top (null for staying at
  // home) and the toasts. The id has to end the address: `id=42` opens thread 42, but `id=42&x=1`
  // is refused as a wrong code.
  it.each<[string, () => Promise<{ result: string; scanType: 'QR_CODE' }>, string | null, string[]]>([
    ['production share page', async () => ({ result: 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42', scanType: 'QR_CODE' }), '/pages/space/postDetail?id=42', []],
    ["this build's share page", async () => ({ result: poster('7'), scanType: 'QR_CODE' }), '/pages/space/postDetail?id=7', []],
    ['text after the digits', async () => ({ result: 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42&x=1', scanType: 'QR_CODE' }), null, ['二维码错误！']],
    ['another host', async () => ({ result: 'https://evil.example.com/#/pages/shareH5/postDetail?id=42', scanType: 'QR_CODE' }), null, ['二维码错误！']],
    ['a cancelled scan', async () => Promise.reject({ errMsg: 'scanCode:fail cancel' }), null, []],
  ])('%s', async (_, scanner, target, toasts) => {
    useScanImplementation({ scanCode: scanner })
    const app = await openHome()
    one(app, '[data-test="scan"]')!.click()
    await settle()
    await topIs(app, target ?? '/pages/index/index')
    // A refused code gives one error toast. A cancelled scan rejects too, yet it has to stay
    // silent, as the user ended it on purpose.
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(ui.toasts[0].icon).toBe('error')
  })
})

describe('a tap whose code comes with it', () => {
  it.each([
    ['a scan', 'the scanner', '@/platform/scan', '[data-test="scan"]'],
    ['a scan', 'the link rules', '@/util/shareLinks', '[data-test="scan"]'],
    ['a banner tap', 'the link rules', '@/util/shareLinks', '.van-swipe-item'],
  ])('%s whose code (%s) does not come says so', async (_, _code, path, target) => {
    // Makes the next dynamic import of this module reject, as when a chunk can't be fetched.
    // `doMock` is not hoisted, so it takes effect here, before the page is opened.
    vi.doMock(path, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    try {
      const app = await openHome()
      one(app, target)!.click()
      // The import rejects some time after the click, hence the polling. The exact list also shows
      // that the tap reports the failure once.
      await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']))
      expect(app.framework.top?.fullPath).toBe('/pages/index/index')
    } finally {
      // Later cases scan and open links with the real modules, so the mock has to go even when
      // this case fails.
      vi.doUnmock(path)
    }
  })
})

describe('a share text on the clipboard', () => {
  // Thread 42 shared by user 7. The two numbers differ so that the requests below show which id
  // went where.
  const share42 = shareLinkText({ thread_id: 42, title: 'Test' }, 7)
  const popup = (app: MountedApp) => app.top().querySelector<HTMLElement>('.share-popup')
  // Closing hides the popup with `display: none` and may leave it in the DOM, so being present is
  // not enough. No popup in the page on top counts as not shown.
  const popupShown = (app: MountedApp) => !!popup(app) && popup(app)!.style.display !== 'none'
  const inPopup = (app: MountedApp, sel: string) => popup(app)?.querySelector<HTMLElement>(sel) ?? null

  it('opens the popup for thread 42 from user 7, with the sharer and the thread', async () => {
    server.use(
      http.get(api('/apiv3/common/user/info'), () => ok({ id: 7, realname: '王芳', mobile: '13912345678', avatar_url: '/static/img/sample/avatar7.png' })),
      http.get(api('/apiv3/thread/detail'), () => ok({ id: 42, thread_id: 42, thread_type: 3, title: '科室是否开展导乐服务', content: '<p>请投票</p>', attachs: {} })),
    )
    dev.clipboard = share42
    const app = await openHome()
    // The popup appears after several waits in turn: the clipboard read, the link rules, its own
    // code and a tick for it to be rendered.
    await vi.waitFor(() => expect(popupShown(app)).toBe(true))
    expect(asked('/apiv3/common/user/info')).toEqual(['/apiv3/common/user/info?user_id=7'])
    expect(asked('/apiv3/thread/detail')).toEqual(['/apiv3/thread/detail?thread_id=42'])
    expect(inPopup(app, '[data-test="share-title"]')?.textContent).toBe('科室是否开展导乐服务')
    expect(inPopup(app, '[data-test="sharer"]')?.textContent).toBe('王芳')
    expect(inPopup(app, '.share-popup__avatar')?.getAttribute('src')).toBe('/static/img/sample/avatar7.png')
    expect(popup(app)!.textContent).toContain('给您分享了一条优质动态')
  })

  // The rows pair a way of getting rid of the popup with the page that should then be on top.
  // Viewing and closing clear the share text directly, while leaving the tab does it through the
  // hide hook.
  it.each<[string, (app: MountedApp) => Promise<void>, string]>([
    ['查看详情', async (app) => inPopup(app, '[data-test="share-view"]')!.click(), '/pages/space/postDetail?id=42'],
    ['the close icon', async (app) => inPopup(app, '[data-test="share-close"]')!.click(), '/pages/index/index'],
    ['the back key', (app) => app.framework.pressBackKey(), '/pages/index/index'],
    ['leaving the tab', async () => switchTab('/pages/space/index'), '/pages/space/index'],
    ['the app going to the background', async (app) => app.framework.setAppVisible(false), '/pages/index/index'],
  ])('after %s the popup is gone and the clipboard empty', async (_, act, top) => {
    dev.clipboard = share42
    const app = await openHome()
    await vi.waitFor(() => expect(popupShown(app)).toBe(true))
    await act(app)
    // This also settles, which gives the clearing time to finish: it reads the clipboard, compares
    // and then writes, all of it asynchronously.
    await topIs(app, top)
    expect(popupShown(app)).toBe(false)
    expect(dev.clipboard).toBe('')
    expect(ui.modals).toEqual([])
  })

  // In these rows the check returns before it notes a text as its own, so leaving the tab finds
  // nothing to clear. The second row shares as user 1, the signed-in id, and stops at that
  // comparison.
  it.each<[string, string]>([
    ['a share address without a sharer', `${h5URL}/#/pages/shareH5/postDetail?id=42`],
    ["the user's own share", shareLinkText({ thread_id: 42, title: 'Test' }, 1)],
    ['anything else the user copied', '明天上午九点交班'],
  ])('%s: no popup, and the clipboard keeps it when the tab is left', async (_, text) => {
    dev.clipboard = text
    const app = await openHome()
    expect(popupShown(app)).toBe(false)
    expect(asked('/apiv3/thread/detail')).toEqual([])
    await navigateTo('/pages/recommend/index')
    await settle()
    expect(dev.clipboard).toBe(text)
  })

  it('a share text that comes in after the tab was left opens nothing and stays on the clipboard', async () => {
    dev.clipboard = share42
    let answer = () => {}
    // Holds back just the first clipboard read until `answer` is called; later reads go to the
    // fake again.
    vi.spyOn(device, 'getClipboard').mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(share42))))
    const app = await openHome()
    await switchTab('/pages/space/index')
    await settle()
    // The check began with a hide count of 0 and leaving raised it to 1, so the share found now is
    // dropped before it is noted or asked about. Coming back starts a new check, which opens the
    // popup.
    answer()
    await settle()
    expect(asked('/apiv3/thread/detail')).toEqual([])
    expect(dev.clipboard).toBe(share42)
    // the popup's code comes with its first showing: on a cold start that takes a while
    await switchTab('/pages/index/index')
    await vi.waitFor(() => expect(popupShown(app)).toBe(true))
  })

  it('leaves what the user copied after the popup opened', async () => {
    dev.clipboard = share42
    const app = await openHome()
    // Clearing compares the clipboard with the text the popup was opened for. This one differs, so
    // it isn't emptied.
    dev.clipboard = '科室电话 0571-1234567'
    await switchTab('/pages/mine/index')
    await settle()
    expect(dev.clipboard).toBe('科室电话 0571-1234567')
    expect(popupShown(app)).toBe(false)
  })

  it('checks again each time the tab shows', async () => {
    const app = await openHome()
    expect(popupShown(app)).toBe(false)
    await navigateTo('/pages/recommend/index')
    // Copied while another page is on top, so it can be found only by a check that runs when the
    // tab shows again.
    dev.clipboard = share42
    await app.framework.navigateBack()
    await vi.waitFor(() => expect(popupShown(app)).toBe(true))
  })

  // The cover goes by `thread_type`. Type 1 takes the first entry under the '101' key and falls
  // back to a fixed picture when that list is empty; types 2 to 4 have one fixed picture each, and
  // an unknown type has none.
  it.each<[string, Record<string, unknown>, string]>([
    ['a post with pictures: its first picture', { thread_type: 1, attachs: { '101': [{ url: 'https://files.example/p/first.png' }, { url: 'https://files.example/p/second.png' }] } }, 'https://files.example/p/first.png'],
    ['a post without pictures', { thread_type: 1, attachs: { '101': [] } }, '/static/img/tzbg.png'],
    ['a resource', { thread_type: 2, attachs: {} }, '/static/img/zybg.png'],
    ['a vote', { thread_type: 3, attachs: {} }, '/static/img/dtbg.png'],
    ['an activity', { thread_type: 4, attachs: {} }, '/static/img/hdbg.png'],
    ['another kind', { thread_type: 9, attachs: {} }, ''],
  ])('cover of %s', async (_, thread, cover) => {
    server.use(http.get(api('/apiv3/thread/detail'), () => ok({ id: 42, thread_id: 42, title: '标题', content: '<p>正文<b>加粗</b></p>', ...thread })))
    dev.clipboard = share42
    const app = await openHome()
    // No image element and an image without `src` both count as no cover here.
    expect(inPopup(app, '[data-test="share-cover"]')?.getAttribute('src') ?? '').toBe(cover)
    expect(inPopup(app, '.share-popup__content')?.textContent).toBe('正文加粗')
  })

  it('names a sharer without a real name by the masked number, and keeps the popup when a request fails', async () => {
    // The two replies are independent: the sharer's arrives and the thread's fails, and the popup
    // still has to stay open and be closable.
    server.use(
      http.get(api('/apiv3/common/user/info'), () => ok({ id: 7, realname: '', mobile: '13912345678', avatar_url: '' })),
      http.get(api('/apiv3/thread/detail'), () => fail(404, '动态不存在')),
    )
    dev.clipboard = share42
    const app = await openHome()
    // The first three and the last four digits stay: 13912345678 becomes 139****5678.
    expect(inPopup(app, '[data-test="sharer"]')?.textContent).toBe('139****5678')
    expect(popupShown(app)).toBe(true)
    inPopup(app, '[data-test="share-close"]')!.click()
    await settle()
    expect(popupShown(app)).toBe(false)
    expect(dev.clipboard).toBe('')
  })
})

describe('feeds', () => {
  // Limited to `.home__tabs`, because the sliding header can hold a second set of the same
  // `data-tab` buttons.
  const tab = (app: MountedApp, key: string) => app.top().querySelector<HTMLElement>(`.home__tabs [data-tab="${key}"]`)!

  it('mounts a feed when its tab is first chosen and keeps it, hidden, while another is shown', async () => {
    const app = await openHome()
    expect(feedOf(app, 'hot')).toBeNull()
    tab(app, 'hot').click()
    await settle()
    expect(asked('/apiv3/open/thread/list')).toEqual(['/apiv3/open/thread/list?page=1&perPage=10&_noLoading=true&tab=hot'])
    expect(cardsOf(app, 'hot')).toBe(10)
    expect(one(app, '[data-test="space-recommend"]')).toBeNull()
    fire(app, 'reachBottom')
    await settle()
    expect(cardsOf(app, 'hot')).toBe(20)
    tab(app, 'news').click()
    await settle()
    expect(feedOf(app, 'hot')!.getAttribute('aria-hidden')).toBe('true')
    tab(app, 'hot').click()
    await settle()
    // coming back asks nothing again: the 20 rows are still there
    expect(cardsOf(app, 'hot')).toBe(20)
    // Two requests, for pages 1 and 2. The filter is needed because the news feed asks the same
    // path with another `tab`.
    expect(asked('/apiv3/open/thread/list').filter((s) => s.includes('tab=hot'))).toHaveLength(2)
  })

  it('a short page ends the feed: "没有更多数据了", and the bottom asks nothing more', async () => {
    const app = await openHome()
    tab(app, 'hot').click()
    await settle()
    fire(app, 'reachBottom')
    await settle()
    fire(app, 'reachBottom')
    await settle()
    // 10 + 10 + 3: the third page is short, which ends the feed, so the bottom reached after it
    // must not add a fourth request.
    expect(cardsOf(app, 'hot')).toBe(23)
    expect(feedOf(app, 'hot')!.querySelector('[data-test="feed-line"]')?.textContent).toBe('没有更多数据了')
    fire(app, 'reachBottom')
    await settle()
    expect(asked('/apiv3/open/thread/list')).toHaveLength(3)
  })

  it.each([
    ['recommend', '/apiv3/index/thread/list', '/static/img/empty/2.png', '暂无任何活动'],
    ['hot', '/apiv3/open/thread/list', '/static/img/empty/1.png', '暂无任何热门动态'],
    ['special', '/apiv3/open/thread/list', '/static/img/empty/2.png', '暂无任何活动'],
    ['news', '/apiv3/open/thread/list', '/static/img/empty/1.png', '暂无任何资讯'],
  ])('an empty %s feed shows its picture and text', async (key, path, picture, text) => {
    server.use(http.get(api(path), () => ok({ totalCount: 0, pageData: [] })))
    const app = await openHome()
    // The recommended feed is shown from the start, so its reply had to be replaced before the
    // page opened and no tab needs choosing.
    if (key !== 'recommend') tab(app, key).click()
    await settle()
    const empty = feedOf(app, key)!.querySelector('[data-test="feed-empty"]')!
    expect(empty.querySelector('img')?.getAttribute('src')).toBe(picture)
    expect(empty.textContent).toBe(text)
  })

  it.each(BAD_REPLIES)('a first page answered with %s says so instead of the empty text, and "try again" loads', async (_what, reply) => {
    // Answers once, so the retry reaches the usual handler and gets its ten rows.
    server.use(http.get(api('/apiv3/open/thread/list'), reply, { once: true }))
    const app = await openHome()
    tab(app, 'hot').click()
    await settle()
    const feed = feedOf(app, 'hot')!
    expect(feed.textContent).not.toContain('暂无任何热门动态')
    expect(feed.querySelector('[data-test="failed-state"]')?.textContent).toBe('加载失败，点击重试')
    await tap(feed.querySelector('[data-test="failed-state"]'))
    expect(cardsOf(app, 'hot')).toBe(10)
    expect(feed.querySelector('[data-test="failed-state"]')).toBeNull()
  })

  it('while the first page is still out the feed shows it is loading, not its empty text', async () => {
    let release!: () => void
    // The executor runs at once, so `release` is set before it is needed. The reply waits on this
    // promise, which leaves time to look at the feed while its request is open.
    const held = new Promise<void>((r) => (release = r))
    server.use(http.get(api('/apiv3/index/thread/list'), async () => (await held, ok({ totalCount: 0, pageData: [] })), { once: true }))
    const app = await openHome()
    const feed = feedOf(app, 'recommend')!
    expect(feed.querySelector('[data-test="loading-state"]')).not.toBeNull()
    expect(feed.textContent).not.toContain('暂无任何活动')
    release()
    await settle()
    expect(feed.querySelector('[data-test="loading-state"]')).toBeNull()
    expect(feed.querySelector('[data-test="feed-empty"]')?.textContent).toBe('暂无任何活动')
  })

  it('a next page with no reply says so under the rows, and a tap there loads it', async () => {
    const app = await openHome()
    // A failure of the connection itself, not an answer that carries an error code as in the next
    // case.
    server.use(http.get(api('/apiv3/index/thread/list'), () => HttpResponse.error(), { once: true }))
    fire(app, 'reachBottom')
    await settle()
    const line = feedOf(app, 'recommend')!.querySelector('[data-test="feed-line"]')
    expect(line?.textContent).toBe('加载失败，点击重试')
    await tap(line)
    expect(cardsOf(app, 'recommend')).toBe(20)
    // Page 2 was full, so more may follow and the line shows its loading text again instead of the
    // failure.
    expect(feedOf(app, 'recommend')!.querySelector('[data-test="feed-line"]')?.textContent).toBe('加载中...')
  })

  it('a failed next page keeps the rows, and the next bottom asks for that same page', async () => {
    const app = await openHome()
    server.use(http.get(api('/apiv3/index/thread/list'), () => fail(500, '网络开小差了'), { once: true }))
    fire(app, 'reachBottom')
    await settle()
    expect(ui.toasts.map((t) => t.title)).toContain('网络开小差了')
    expect(cardsOf(app, 'recommend')).toBe(10)
    fire(app, 'reachBottom')
    await settle()
    expect(cardsOf(app, 'recommend')).toBe(20)
    // Page 2 is asked for twice: the failed request must not move the page number on, or its ten
    // rows would be skipped.
    expect(asked('/apiv3/index/thread/list').map((s) => new URLSearchParams(s.split('?')[1]).get('page'))).toEqual(['1', '2', '2'])
  })

  it('a failed first page is asked for again at the next bottom, not skipped', async () => {
    server.use(http.get(api('/apiv3/open/thread/list'), () => fail(500, '网络开小差了'), { once: true }))
    const app = await openHome()
    tab(app, 'news').click()
    await settle()
    expect(cardsOf(app, 'news')).toBe(0)
    fire(app, 'reachBottom')
    await settle()
    expect(cardsOf(app, 'news')).toBe(10)
    expect(asked('/apiv3/open/thread/list').map((s) => new URLSearchParams(s.split('?')[1]).get('page'))).toEqual(['1', '1'])
  })

  it('pull-down reloads the home data and only the shown feed, from page 1, and stops the indicator', async () => {
    const app = await openHome()
    tab(app, 'hot').click()
    await settle()
    fire(app, 'reachBottom')
    await settle()
    tab(app, 'recommend').click()
    await settle()
    fire(app, 'reachBottom')
    await settle()
    // Emptied here so that the log holds just what the pull-down asks for.
    seen.length = 0
    // Switched on by hand, so that the last expectation can see the page turn it off.
    app.framework.top!.view.refreshing = true
    fire(app, 'pullDownRefresh')
    await settle()
    // Sorted because the home data and the feed are asked for side by side, and their order isn't
    // part of the rule.
    expect(seen.sort()).toEqual(['/apiv3/home?_noLoading=true', '/apiv3/index/thread/list?page=1&perPage=10&_noLoading=true&tab=hot'])
    expect(cardsOf(app, 'recommend')).toBe(10)
    // The hidden feed keeps both its pages; the shown one went from 20 rows back to 10.
    expect(cardsOf(app, 'hot')).toBe(20)
    expect(app.framework.top!.view.refreshing).toBe(false)
  })

  it('a pull-down on a long feed takes its rows out a slice at a time, then shows page 1 afresh', async () => {
    let round = 0
    server.use(
      http.get(api('/apiv3/index/thread/list'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // The ids stay distinct across rounds: row 3 of page 2 is 23 in round 0 and 1023 in round
        // 1. The large total keeps the feed from ending early.
        return ok({ totalCount: 999, pageData: Array.from({ length: 10 }, (_, i) => ({ id: round * 1000 + page * 10 + i, thread_id: 1, thread_type: 1, title: `第${round}轮${page}页`, content: '', attachs: {} })) })
      }),
    )
    const app = await openHome()
    // The first page plus 14 more makes 15 pages, or 150 rows.
    for (let i = 0; i < 14; i++) {
      fire(app, 'reachBottom')
      await settle()
    }
    expect(cardsOf(app, 'recommend')).toBe(150)
    // From here on the replies carry the new round in their titles, so old rows can be told from
    // fresh ones.
    round = 1
    fire(app, 'pullDownRefresh')
    // A single tick and not `settle`, which could run past the moment when the old rows are still
    // there.
    await nextTick()
    // still in the page, out of sight, on their way out
    expect(cardsOf(app, 'recommend')).toBe(150)
    expect(one(app, '.feed__rows--leaving')).not.toBeNull()
    await vi.waitFor(() => expect(cardsOf(app, 'recommend')).toBe(10))
    expect(feedOf(app, 'recommend')!.textContent).not.toContain('第0轮')
    expect(one(app, '.feed__rows--leaving')).toBeNull()
  })

  it('a pull-down while a next page is out drops that page: the list starts again in order', async () => {
    const app = await openHome()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The open request for page 2 uses up this one-time handler, so the pull-down's page 1 gets
    // the usual reply while page 2 is still held.
    server.use(
      http.get(
        api('/apiv3/index/thread/list'),
        async () => {
          await held
          return ok({ totalCount: 99, pageData: Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, thread_id: 900 + i, thread_type: 1, title: `旧的第二页${i}`, content: '', attachs: {} })) })
        },
        { once: true },
      ),
    )
    fire(app, 'reachBottom')
    await settle()
    fire(app, 'pullDownRefresh')
    await settle()
    // The old page 2 arrives after the new page 1. Were it taken in, the feed would have 20 rows
    // with stale titles.
    release()
    await settle()
    expect(cardsOf(app, 'recommend')).toBe(10)
    expect(feedOf(app, 'recommend')!.textContent).not.toContain('旧的第二页')
    // The dropped reply must not leave the feed stuck as loading either: the next bottom still
    // brings ten more rows.
    fire(app, 'reachBottom')
    await settle()
    expect(cardsOf(app, 'recommend')).toBe(20)
  })

  it('the sliding header carries a second copy of the tabs, bound to the same choice', async () => {
    const app = await openHome()
    const header = one(app, '[data-test="ceil-header"]')!
    expect(header.querySelector('[data-tab]')).toBeNull()
    // The header gets its tabs at 240 and loses them again at 239, so 240 itself belongs to the
    // shown side.
    app.framework.call(app.framework.top!, 'pageScroll', { scrollTop: 240 })
    await settle()
    header.querySelector<HTMLElement>('[data-tab="special"]')!.click()
    await settle()
    expect(tab(app, 'special').getAttribute('aria-selected')).toBe('true')
    expect(feedOf(app, 'special')).not.toBeNull()
    app.framework.call(app.framework.top!, 'pageScroll', { scrollTop: 239 })
    await settle()
    expect(header.querySelector('[data-tab]')).toBeNull()
  })
})
