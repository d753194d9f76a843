/*
 * Drives the web view page through the app's real navigation, with a fake in place of the embedded
 * child, and checks what is framed, under which sandbox, and how the title bar, warning and back
 * key behave. `web` holds the current fake: tests read the child from `web.last` and act as the
 * child through `follow` and `setTitle`. Page changes need a `settle` or `waitFor` before they are
 * checked. The nested group repeats the setup with the H5 host's origin as the app's own, where
 * app pages are opened directly and not framed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h5URL } from '@/config'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { cssColour, fakeWebView, type FakeWebView } from '@/test/platformFakes'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'

let web: FakeWebView

beforeEach(() => {
  web = fakeWebView()
})

/**
 * The certification page is opened first so that closing the web view has a page to return to.
 * `src` is encoded whole, which keeps its own `?`, `&` and `#` inside one parameter; `extra` is
 * appended as it stands and must begin with `&`.
 */
async function openWebView(src: string, extra = ''): Promise<MountedApp> {
  const app = await mountApp('/pages/login/certification')
  await navigateTo(`/pages/webview/index?src=${encodeURIComponent(src)}${extra}`)
  await settle()
  return app
}

const routes = () => getCurrentPages().map((p) => p.route)
const closeButton = (app: MountedApp) => app.top().querySelector<HTMLButtonElement>('.title-bar-left')!
const title = (app: MountedApp) => app.top().querySelector('.title-bar-title')?.textContent
const warning = (app: MountedApp) => app.top().querySelector<HTMLElement>('.third-party-bar')
const singlePage = `${h5URL}/#/pages/singlePage/index?type=2`

describe('web view page', () => {
  it.each(['javascript:alert(document.domain)', 'data:text/html,<b>x</b>', 'not an address'])(
    'refuses %j and loads nothing',
    async (src) => {
      const app = await openWebView(src)
      expect(web.children).toHaveLength(0)
      expect(app.top().textContent).toContain('无法打开此链接')
    },
  )

  it('opens a page of the H5 host without the warning, sandboxed, keeping an address with escapes intact', async () => {
    // `q` carries escapes that a second decoding would spoil: `%25E5` would become `%E5`, and
    // `%26` a bare `&` that splits the query. The child must get exactly this string.
    const src = `${h5URL}/#/pages/singlePage/index?type=2&q=%25E5%20a%26b`
    const app = await openWebView(src)
    expect(web.last?.options.src).toBe(src)
    expect(web.last?.options.sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts']))
    // Without this permission the framed page cannot navigate the window that holds the app.
    expect(web.last?.options.sandbox).not.toContain('allow-top-navigation')
    expect(warning(app)).toBeNull()
  })

  it.each([
    ['an outside address with is_third_link 0', 'https://example.com/news', '&is_third_link=0'],
    ['an outside address without is_third_link', 'https://example.com/news', ''],
  ])('leaves the warning to the service: none for %s', async (_, src, extra) => {
    const app = await openWebView(src, extra)
    expect(warning(app)).toBeNull()
    expect(web.last?.container.classList.contains('below-bar')).toBe(false)
  })

  it.each([
    ['an outside address marked as another party', 'https://example.com/news', '&is_third_link=1'],
    ['a page of the H5 host marked as another party', `${h5URL}/#/pages/index/index`, '&is_third_link=2'],
  ])('warns on %s, and closing the warning lets the child cover it', async (_, src, extra) => {
    // The second case shows that the flag decides and not the host: a page of the H5 host is
    // warned about too, and 2 counts as well as 1.
    const app = await openWebView(src, extra)
    expect(warning(app)?.textContent).toContain('您已跳转进入到第三方网站，Orbilane不对该网站及内容负责，请注意信息及财产安全。')
    expect(web.last?.container.classList.contains('below-bar')).toBe(true)
    warning(app)!.querySelector<HTMLElement>('.third-party-close')!.click()
    await settle()
    expect(warning(app)).toBeNull()
    expect(web.last?.container.classList.contains('below-bar')).toBe(false)
  })

  it('on the first child page: close button hidden and inert, the back key closes the page', async () => {
    const app = await openWebView(singlePage)
    // The button stays in the document and is hidden by colour alone, so the click below is needed
    // to show that it does nothing.
    expect(closeButton(app).style.color).toBe(cssColour('#F8F8F8'))
    closeButton(app).click()
    await settle()
    expect(routes()).toEqual(['pages/login/certification', 'pages/webview/index'])
    await app.framework.pressBackKey()
    await settle()
    expect(routes()).toEqual(['pages/login/certification'])
    expect(web.last?.destroyed).toBe(true)
  })

  it('after a link inside the child: the back key walks back in the child, the close button closes at once', async () => {
    const app = await openWebView(singlePage)
    // A second entry in the child's history is what brings the close button into view.
    web.last!.follow(`${h5URL}/#/pages/singlePage/index?type=3`)
    await settle()
    expect(closeButton(app).style.color).toBe(cssColour('#000'))

    await app.framework.pressBackKey()
    await settle()
    expect(routes()).toEqual(['pages/login/certification', 'pages/webview/index'])
    // The back key took one entry off the child's history and left the page stack alone; with one
    // entry left, the button is hidden again.
    expect(web.last?.history).toEqual([singlePage])
    expect(closeButton(app).style.color).toBe(cssColour('#F8F8F8'))

    // Builds a two-entry history again, so that one click leaving the page proves the button does
    // not walk back through the child first.
    web.last!.follow(`${h5URL}/#/pages/singlePage/index?type=3`)
    await settle()
    closeButton(app).click()
    await settle()
    expect(routes()).toEqual(['pages/login/certification'])
  })

  it("names a single-content page by its type, then mirrors the child's own title", async () => {
    const app = await openWebView(singlePage)
    // Until the child reports a title, the `type=2` in its address picks this one.
    expect(title(app)).toBe('用户服务协议')
    web.last!.setTitle('服务协议（2024版）')
    await settle()
    expect(title(app)).toBe('服务协议（2024版）')
  })

  describe('where the H5 host is the app itself', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach` and replaces its fake, so tests in this group see only
      // this one.
      web = fakeWebView(new URL(h5URL).origin)
    })

    it('opens a page of the app in the app, and no frame of its origin', async () => {
      const app = await openWebView(singlePage)
      // The app page takes the web view's place in the stack and is not put on top of it, which is
      // why one back key below reaches the certification page.
      await vi.waitFor(() => expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/login/certification', '/pages/singlePage/index?type=2']))
      expect(web.children).toHaveLength(0)
      await app.framework.pressBackKey()
      expect(routes()).toEqual(['pages/login/certification'])
    })

    it('switches to a tab page the address names', async () => {
      await openWebView(`${h5URL}/#/pages/index/index`)
      // the first test here pays for loading the home tab's code
      await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 5000 })
    })

    it('frames any other page of its origin without that origin, so that it cannot read the storage', async () => {
      await openWebView(`${h5URL}/static/notice.html`)
      // `allow-same-origin` is absent, so the browser gives the frame an opaque origin and denies
      // it the app's storage. The comparison is exact: an added permission fails the test.
      expect(web.last?.options.sandbox.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups'])
    })
  })
})
