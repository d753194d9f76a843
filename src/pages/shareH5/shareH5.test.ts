/*
 * Exercises the pages a visitor sees outside the app: the shared thread, the download page with or
 * without an invitation, and the masking of names. Requests are answered by the mock service, and
 * a listener notes the Authorization header of each path, so a test can show that no session was
 * sent. The browser is replaced by a small object whose agent the page reads and whose title and
 * replaced addresses the page writes. Hooks renew this state before each test, so a test changes
 * the agent, the platform or a reply before it opens its page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { threadById } from '@mock/data/threads'
import { storage } from '@/platform/storage'
import { useWebPageImplementation } from '@/platform/webPage'
import { useUserStore } from '@/store'
import { fakeDevice, type FakeDevice } from '@/test/fakes'
import { fakeMedia, type FakeMedia } from '@/test/fakeMedia'
import { settle, type MountedApp } from '@/test/mountApp'
import { byText, one, openPage, sentTo, signInSample, spacePageSuite, tap, topIs, typeInto } from '@/test/spacePages'
import { UNTOLD_FAILURES } from '@/test/badReplies'
import { NO_REPLY_TEXT } from '@/util/failure'
import { maskName } from './components/maskName'

const t = spacePageSuite(0)
let media: FakeMedia
let dev: FakeDevice
/**
 * The fake reads agent at each call, so a test may change it after the hook has run. The addresses
 * are collected in a list, which lets a test prove that none was opened.
 */
let page: { agent: string; title: string; replaced: string[] }
/**
 * Null means that a request went out without the header; a path that was not requested is
 * undefined. toBeNull therefore proves both that the request was made and that it carried no
 * session.
 */
let authorizations: Record<string, string | null>

beforeEach(() => {
  media = fakeMedia()
  dev = fakeDevice()
  page = { agent: 'Mozilla/5.0 (Linux; Android 14)', title: '', replaced: [] }
  useWebPageImplementation({
    userAgent: () => page.agent,
    setTitle: (title) => void (page.title = title),
    replaceAddress: (url) => void page.replaced.push(url),
  })
  authorizations = {}
  // Strips whatever stands before /apiv3/, so the keys do not depend on the service's base
  // address: /x/apiv3/sms/send is noted as /apiv3/sms/send. A later request to the same path
  // replaces the earlier entry.
  server.events.on('request:start', ({ request }) => {
    authorizations[new URL(request.url).pathname.replace(/^.*(?=\/apiv3\/)/, '')] = request.headers.get('Authorization')
  })
})

/**
 * Reads the toasts through t at the time of the call, so it sees what has been shown up to then.
 */
const toasts = () => t.ui.toasts.map((toast) => toast.title)
/**
 * Counts the notice instead of looking for it, so a test fails when one tap shows it twice.
 */
const inApp = () => toasts().filter((title) => title === '请前往App内参与').length

describe('the masked author name', () => {
  // One and two characters both give the first and one "*", so the length of such a short name
  // does not show. From three on the length is kept: five characters become the first, three "*"
  // and the last. An empty name stays empty and gets no "*".
  it.each<[string, string]>([
    ['', ''],
    ['王', '王*'],
    ['王五', '王*'],
    ['王小五', '王*五'],
    ['欧阳小明明', '欧***明'],
    ['上官婉儿明月', '上****月'],
  ])('%s is shown as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})

describe('the public thread page', () => {
  /**
   * The public page once the thread's answer is in (the page draws its empty
   * state until then), a moment later: Vue's listeners skip an event of the
   * very millisecond in which they were attached, as a finger never taps.
   */
  async function openPublic(id: number | string): Promise<MountedApp> {
    let answered!: () => void
    // The promise's callback runs at once, so answered is set before the listener below can call
    // it.
    const answer = new Promise<void>((resolve) => (answered = resolve))
    const onAnswer = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/apiv3/open/thread/detail')) answered()
    }
    // Listens before the page is opened, as the answer may arrive while the page is still mounting
    // and would otherwise be missed.
    server.events.on('response:mocked', onAnswer)
    try {
      const app = await openPage(`/pages/shareH5/postDetail?id=${id}`)
      await answer
      await settle()
      await new Promise((resolve) => setTimeout(resolve, 2))
      return app
    } finally {
      // Removed even when opening fails, so that listeners do not pile up on the server shared by
      // the tests.
      server.events.removeListener('response:mocked', onAnswer)
    }
  }

  it.each<[string, number, string | null]>([
    ['a post', 9, '[data-test="detail-picture"]'],
    ['a resource', 6, '[data-test="document"]'],
    ['a vote', 3, '[data-test="vote"]'],
    ['an activity', 12, '[data-test="activity"]'],
  ])('draws %s for a visitor without a session', async (_, id, body) => {
    const app = await openPublic(id)
    const thread = threadById(id)!
    // The id comes out of the page's query, so it is sent as text although the test passes a
    // number. The comparison with a one-element list also shows that the detail is requested once.
    expect(sentTo(t.sent, '/apiv3/open/thread/detail')).toEqual([{ thread_id: String(id) }])
    expect(sentTo(t.sent, '/apiv3/open/view/count')).toEqual([{ thread_id: String(id) }])
    expect(app.top().textContent).toContain('文章详情')
    expect(one(app, '[data-test="detail-title"]')?.textContent).toBe(thread.title)
    expect(app.top().textContent).toContain('来自公开动态')
    expect(one(app, body!)).not.toBeNull()
    expect(one(app, '[data-test="to-download"]')?.textContent?.trim()).toBe('赶快去下载App 一起来参与吧')
    // review mode does not reach the public page
    expect(one(app, '[data-test="reward"]') !== null).toBe(id === 9)
  })

  it('sends no session even when one is stored, and a session-ended answer ends nothing', async () => {
    signInSample(1)
    // Only the view count gets the session-ended answer; the thread itself still loads, which
    // openPublic waits for.
    server.use(http.post(api('/apiv3/open/view/count'), () => fail(-4011, '登录已过期，请重新登录')))
    const app = await openPublic(9)
    expect(authorizations['/apiv3/open/thread/detail']).toBeNull()
    expect(authorizations['/apiv3/open/view/count']).toBeNull()
    // Leaves time for a late reaction to that answer, such as a move to the sign-in page, before
    // the route and the stored session are checked.
    await settle()
    expect(app.framework.top?.route).toBe('pages/shareH5/postDetail')
    expect(useUserStore().hasLogin).toBe(true)
    expect(storage.get('token')).toBeTruthy()
  })

  it('masks the author\'s name', async () => {
    // thread 9 is sample user 1's, 林晓
    const app = await openPublic(9)
    // The name has two characters, so maskName keeps the first and adds one "*" in place of the
    // second.
    expect(one(app, '[data-test="author"]')?.textContent).toBe('林*')
  })

  // The title, the text and the reward button share one reaction, so one tap on any of them must
  // give one notice.
  it.each<[string, string]>([
    ['the title', '[data-test="detail-title"]'],
    ['the text', '[data-test="detail-content"]'],
    ['"打赏作者"', '[data-test="reward"]'],
  ])('a tap on %s says that taking part needs the app', async (_, selector) => {
    const app = await openPublic(9)
    await tap(one(app, selector))
    expect(inApp()).toBe(1)
    expect(t.ui.toasts).toContainEqual({ title: '请前往App内参与', icon: 'error' })
  })

  it('a picture opens its preview first', async () => {
    const app = await openPublic(9)
    await tap(one(app, '[data-test="detail-picture"]'))
    // The preview gets the thread's whole picture list with the tapped position, here 0, and the
    // notice still follows from the same tap.
    expect(media.previews).toEqual([{ urls: threadById(9)!.pictures, current: 0 }])
    expect(inApp()).toBe(1)
  })

  it.each<[string, number, string]>([
    ['a vote option', 3, '[data-test="vote-option"]'],
    ['the vote\'s button', 3, '[data-test="vote-submit"]'],
    ['the sign-up', 12, '[data-test="signup"]'],
    ['the sign-up list', 12, '[data-test="signup-line"]'],
    ['the document\'s preview', 6, '[data-test="preview"]'],
    ['the document\'s download', 6, '[data-test="download"]'],
  ])('%s sends nothing from the public page and says so once', async (_, id, control) => {
    const app = await openPublic(id)
    // Counted after opening, because loading the page already sends the detail request and the
    // view count. Only what the tap adds may matter here.
    const before = t.sent.length
    await tap(one(app, control))
    expect(inApp()).toBe(1)
    expect(t.sent.length).toBe(before)
    expect(app.framework.top?.route).toBe('pages/shareH5/postDetail')
  })

  // A thread that belongs to a space looks the same as one that does not exist, so the public page
  // does not reveal that it is there.
  it.each<[string, number]>([
    ['a thread of a space', 1],
    ['a deleted thread', 9999],
  ])('%s shows only the empty state and the button to the download page', async (_, id) => {
    const app = await openPublic(id)
    expect(app.top().textContent).toContain('动态已被删除或网络错误')
    expect(one(app, '[data-test="detail-title"]')).toBeNull()
    const button = one(app, '[data-test="to-download"]')!
    expect(button.textContent?.trim()).toBe('更多优质资源在OrbilaneApp等您来发现→')
    await tap(button)
    await topIs(app, 'pages/shareH5/index')
    // The download page stands alone in the stack, so there is no way back to the empty thread
    // page.
    expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/shareH5/index'])
  })
  it('without an answer offers another try rather than calling the thread deleted, and shows it on a tap', async () => {
    let refuse = true
    // refuse is read at each request. Once it is false the handler returns undefined, and msw
    // passes the request on to the next matching handler, which answers with the thread.
    server.use(http.get(api('/apiv3/open/thread/detail'), () => (refuse ? HttpResponse.error() : undefined)))
    // Opens the page directly and waits for the failed state itself, instead of going through
    // openPublic, which waits for an answer to the detail request.
    const app = await openPage('/pages/shareH5/postDetail?id=9')
    await vi.waitFor(() => expect(one(app, '[data-test="failed-state"]')).not.toBeNull())
    // A failed request says nothing about the thread, so the wording for a deleted one must not
    // appear.
    expect(app.top().textContent).not.toContain('动态已被删除或网络错误')
    refuse = false
    await tap(one(app, '[data-test="failed-state"]')!)
    await vi.waitFor(() => expect(one(app, '[data-test="article"]')).not.toBeNull())
    expect(one(app, '[data-test="to-download"]')?.textContent?.trim()).toBe('赶快去下载App 一起来参与吧')
  })
})

describe('the download page', () => {
  const openDownload = (query = '') => openPage(`/pages/shareH5/index${query}`)
  // Both values are taken from the query, so the source reaches the service as the text "3".
  const withInvite = () => openDownload('?invite_code=AB12&source=3')
  const codeLink = (app: MountedApp) => one(app, '[data-test="get-code"]')!
  // The test mark sits on the element around the input, so the search goes one step further to the
  // field itself.
  const field = (app: MountedApp, name: string) => one(app, `[data-test="${name}"] input`)

  it('without an invitation shows no form and leaves at once for the download address', async () => {
    const app = await openDownload()
    expect(page.title).toBe('Orbilane')
    expect(one(app, '[data-test="invite-form"]')).toBeNull()
    expect(one(app, '[data-test="invite-picture"]')?.getAttribute('src')).toBe('/static/img/shareh5Big.png')
    expect(app.top().textContent).toContain('下载APP，创建属于你的工作室！')
    await tap(byText(app.top(), '下载', 'button'))
    // Without an invitation the four values are still sent, as empty texts, and not left out.
    expect(sentTo(t.sent, '/apiv3/common/app/url')).toEqual([{ mobile: '', code: '', invite_code: '', source: '' }])
    expect(authorizations['/apiv3/common/app/url']).toBeNull()
    await vi.waitFor(() => expect(page.replaced).toEqual(['https://www.example.com/orbilane.apk']))
  })

  it('on iOS leaves for the iOS address', async () => {
    // Changed on the fake before the page opens. The same button then leads to the iOS address
    // instead of the Android file.
    dev.info.platform = 'ios'
    const app = await openDownload()
    await tap(byText(app.top(), '下载', 'button'))
    await vi.waitFor(() => expect(page.replaced).toHaveLength(1))
    expect(page.replaced).toEqual(['https://apps.example.com/orbilane'])
  })

  it('a refused download address is told once, with the service\'s message', async () => {
    server.use(http.get(api('/apiv3/common/app/url'), () => fail(-1001, '暂无下载地址')))
    const app = await openDownload()
    await tap(byText(app.top(), '下载', 'button'))
    await vi.waitFor(() => expect(toasts()).toEqual(['暂无下载地址']))
    // The first wait ends as soon as one toast is there. Settling and comparing again catches a
    // second toast for the same failure.
    await settle()
    expect(toasts()).toEqual(['暂无下载地址'])
    expect(page.replaced).toEqual([])
  })

  it('opens no address that is not a web one', async () => {
    // An Android address that is script instead of a web page. It must end in the toast and not
    // reach replaceAddress, which would otherwise hand it to the browser.
    server.use(http.get(api('/apiv3/common/app/url'), () => ok({ android_url: 'javascript:alert(1)', ios_url: '' })))
    const app = await openDownload()
    await tap(byText(app.top(), '下载', 'button'))
    await vi.waitFor(() => expect(toasts()).toContain('下载地址有误，请稍后重试'))
    expect(page.replaced).toEqual([])
  })

  // Each row leaves a single field empty, so the expected text belongs to that field alone, and
  // the sign-up request must not go out.
  it.each<[string, string, string, string]>([
    ['no mobile', '', '123456', '请输入手机号'],
    ['no code', '13912345678', '', '请输入验证码'],
  ])('with an invitation, %s is refused', async (_, mobile, code, text) => {
    const app = await withInvite()
    await typeInto(field(app, 'mobile'), mobile)
    await typeInto(field(app, 'code'), code)
    await tap(byText(app.top(), '下载', 'button'))
    expect(t.ui.toasts).toContainEqual({ title: text, icon: 'error' })
    expect(sentTo(t.sent, '/apiv3/sms/login')).toEqual([])
  })

  it('with an invitation signs the number up, then leaves', async () => {
    const app = await withInvite()
    expect(one(app, '[data-test="invite-picture"]')?.getAttribute('src')).toBe('/static/img/shareh5.png')
    await typeInto(field(app, 'mobile'), '13912345678')
    await typeInto(field(app, 'code'), '123456')
    await tap(byText(app.top(), '下载', 'button'))
    // With an invitation the sign-up is sent first, carrying the form's two values and the query's
    // two, and the address is opened after it.
    expect(sentTo(t.sent, '/apiv3/sms/login')).toEqual([{ mobile: '13912345678', code: '123456', invite_code: 'AB12', source: '3' }])
    expect(authorizations['/apiv3/sms/login']).toBeNull()
    await vi.waitFor(() => expect(page.replaced).toEqual(['https://www.example.com/orbilane.apk']))
  })

  it('a wrong code is told with the service\'s message, and the form keeps its values', async () => {
    const app = await withInvite()
    await typeInto(field(app, 'mobile'), '13912345678')
    await typeInto(field(app, 'code'), '000000')
    await tap(byText(app.top(), '下载', 'button'))
    await vi.waitFor(() => expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['验证码错误，请重新输入']))
    // Gives a second toast time to show up, so the count of one below means that the refusal is
    // told once.
    await settle()
    expect(t.ui.toasts).toHaveLength(1)
    expect(page.replaced).toEqual([])
    // The visitor must be able to correct the code without typing the number again, so a failure
    // clears neither field.
    expect((field(app, 'mobile') as HTMLInputElement).value).toBe('13912345678')
    expect((field(app, 'code') as HTMLInputElement).value).toBe('000000')
  })

  it.each(UNTOLD_FAILURES)('a download address with %s says so once, and the form keeps its values', async (_what, reply) => {
    // The sign-up is what fails here, so the page must neither leave nor empty the number, and the
    // general text stands in for the service's message.
    server.use(http.post(api('/apiv3/sms/login'), reply))
    const app = await withInvite()
    await typeInto(field(app, 'mobile'), '13912345678')
    await typeInto(field(app, 'code'), '123456')
    await tap(byText(app.top(), '下载', 'button'))
    await vi.waitFor(() => expect(t.ui.toasts.map((toast) => toast.title)).toEqual([NO_REPLY_TEXT]))
    expect(page.replaced).toEqual([])
    expect((field(app, 'mobile') as HTMLInputElement).value).toBe('13912345678')
  })

  it('the code link refuses a wrong number', async () => {
    const app = await withInvite()
    // Seven digits: the number is checked before anything is requested, so no message is sent for
    // it.
    await typeInto(field(app, 'mobile'), '1391234')
    await tap(codeLink(app))
    expect(t.ui.toasts).toContainEqual({ title: '请输入正确的手机号', icon: 'error' })
    expect(sentTo(t.sent, '/apiv3/sms/send')).toEqual([])
  })

  it('counts down from the reply\'s interval, and sends one code for taps within it', async () => {
    // With shouldAdvanceTime the faked clock also moves along with real time, so opening the page
    // and waiting for answers still work while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const app = await withInvite()
      await typeInto(field(app, 'mobile'), '13912345678')
      await tap(codeLink(app))
      await tap(codeLink(app))
      // The label appears once the reply is in, as the reply's interval sets where the countdown
      // starts. The second tap falls before that or within the countdown, and in either case must
      // not send another code.
      await vi.waitFor(() => expect(codeLink(app).textContent).toBe('60秒后重发'))
      expect(sentTo(t.sent, '/apiv3/sms/send')).toEqual([{ mobile: '13912345678', type: 'login' }])
      expect(t.ui.toasts).toContainEqual({ title: '发送成功!', icon: 'success' })
      await vi.advanceTimersByTimeAsync(59000)
      expect(codeLink(app).textContent).toBe('1秒后重发')
      // With one second left the link is still blocked, so the number of requests stays at one.
      await tap(codeLink(app))
      expect(sentTo(t.sent, '/apiv3/sms/send')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(codeLink(app).textContent).toBe('获取验证码')
    } finally {
      // In a finally block, so that a failed assertion does not leave the next tests on a faked
      // clock.
      vi.useRealTimers()
    }
  })

  it.each(UNTOLD_FAILURES)('a code with %s says so, starts no countdown, and the link stays usable', async (_what, reply) => {
    server.use(http.post(api('/apiv3/sms/send'), reply))
    const app = await withInvite()
    await typeInto(field(app, 'mobile'), '13912345678')
    await tap(codeLink(app))
    await vi.waitFor(() => expect(t.ui.toasts.map((toast) => toast.title)).toEqual([NO_REPLY_TEXT]))
    // The countdown starts from a successful reply, so after a failure the label is still the
    // plain one and the visitor can ask again.
    expect(codeLink(app).textContent).toBe('获取验证码')
  })

  it('a refused code starts no countdown, and the link stays usable', async () => {
    server.use(http.post(api('/apiv3/sms/send'), () => fail(-1001, '发送过于频繁')))
    const app = await withInvite()
    await typeInto(field(app, 'mobile'), '13912345678')
    await tap(codeLink(app))
    expect(codeLink(app).textContent).toBe('获取验证码')
    await tap(codeLink(app))
    // Two taps give two requests: a refusal has to lift whatever blocks a second tap while a
    // request is under way.
    expect(sentTo(t.sent, '/apiv3/sms/send')).toHaveLength(2)
  })

  it('inside WeChat\'s browser the page is covered by the browser picture', async () => {
    // Set before opening, so the page meets WeChat's mark, MicroMessenger, from its first reading
    // of the agent. The hook puts the plain agent back for the next test.
    page.agent = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40'
    const app = await openDownload()
    expect(one(app, '[data-test="wechat-cover"] img')?.getAttribute('src')).toBe('/static/img/browser.png')
  })
})
