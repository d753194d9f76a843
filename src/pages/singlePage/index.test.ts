/*
 * Mounts the single-content page through its route and reads what it drew, with the service's
 * replies supplied by the mock server. The cases follow one load from the query sent, through the
 * reply, to the title and the HTML body, and then the failed state whose tap loads again. A reply
 * set with `server.use` must be in place before the mount or tap whose request it answers. The
 * fake UI is made anew for each test, so the toasts counted belong to that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { mountApp } from '@/test/mountApp'
import { browserWebView, useWebViewImplementation } from '@/platform/webview'

let ui: FakeUi

beforeEach(() => {
  ui = fakeUi()
})

/**
 * Undefined when there is no title bar, but '' when the bar is there without a title, so an
 * expected '' also proves the bar was drawn.
 */
const header = (top: HTMLElement) => top.querySelector('.van-nav-bar__title')?.textContent?.trim()
const body = (top: HTMLElement) => top.querySelector('.single-page-content')

describe('single-content page', () => {
  it('asks for the page of its type and shows the title and the HTML, cleaned', async () => {
    let asked: Record<string, string> = {}
    server.use(
      http.get(api('/apiv3/single/page'), ({ request }) => {
        // The whole query is kept, so a parameter too many fails the comparison as well as a
        // missing one; the values are text, hence '4'.
        asked = Object.fromEntries(new URL(request.url).searchParams)
        return HttpResponse.json({
          Code: 0,
          Message: '',
          Data: { title: '法律声明', content: '<h3>声明</h3><p onclick="steal()">正文</p><script>steal()</script><a href="javascript:steal()">链接</a>' },
        })
      }),
    )
    const top = (await mountApp('/pages/singlePage/index?type=4')).top()
    expect(asked).toEqual({ app: '1', type: '4' })
    expect(header(top)).toBe('法律声明')
    expect(body(top)?.querySelector('h3')?.textContent).toBe('声明')
    expect(body(top)?.innerHTML).not.toMatch(/script|onclick|javascript:/)
  })

  it('says so when the page cannot be had, with the failure told once, and asks again on a tap', async () => {
    const top = (await mountApp('/pages/singlePage/index?type=9')).top()
    expect(header(top)).toBe('')
    expect(top.querySelector('.single-page-content')).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual(['页面不存在'])
    // Set only after the first load has failed, so that the request made by the tap is the one it
    // answers.
    server.use(http.get(api('/apiv3/single/page'), () => HttpResponse.json({ Code: 0, Message: '', Data: { title: '法律声明', content: '<p>正文</p>' } })))
    top.querySelector<HTMLElement>('[data-test="failed-state"]')!.click()
    await vi.waitFor(() => expect(body(top)?.textContent).toBe('正文'))
    expect(header(top)).toBe('法律声明')
  })

  it('an empty reply: the failed state, not a blank page, and a tap asks again', async () => {
    let asked = 0
    server.use(
      http.get(api('/apiv3/single/page'), () => {
        asked += 1
        // The first reply succeeds with null `Data`, the second carries a page; the final count of
        // 2 shows that one tap sent one request.
        return HttpResponse.json({ Code: 0, Message: '', Data: asked === 1 ? null : { title: '法律声明', content: '<p>正文</p>' } })
      }),
    )
    const top = (await mountApp('/pages/singlePage/index?type=4')).top()
    await vi.waitFor(() => expect(top.querySelector('[data-test="failed-state"]')?.textContent).toContain('加载失败，点击重试'))
    expect(body(top)).toBeNull()
    top.querySelector<HTMLElement>('[data-test="failed-state"]')!.click()
    await vi.waitFor(() => expect(body(top)?.textContent).toBe('正文'))
    expect(header(top)).toBe('法律声明')
    expect(asked).toBe(2)
  })

  it("inside a web view leaves the title to the web view's title bar", async () => {
    const announced: string[] = []
    useWebViewImplementation({ ...browserWebView, embedded: () => true, announceTitle: (title) => void announced.push(title) })
    const top = (await mountApp('/pages/singlePage/index?type=2')).top()
    // Put back before the expectations, so that one failing cannot leave the embedded view set for
    // later tests.
    useWebViewImplementation(browserWebView)
    expect(top.querySelector('.van-nav-bar')).toBeNull()
    expect(announced).toEqual(['用户服务协议'])
    expect(body(top)?.textContent).toContain('欢迎使用 Orbilane')
  })
})
