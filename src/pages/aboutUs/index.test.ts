/*
 * Mounts the app at the about page and reads what it shows through data-test marks. The about text
 * comes from a request that each test answers in its own way, while the contact lines come from
 * the stored dictionary. Both therefore have to be set up before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi } from '@/test/fakes'

/**
 * Kept outside the tests so that the app is unmounted even when an expectation fails halfway.
 */
let app: MountedApp | undefined

beforeEach(() => {
  fakeUi()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

/**
 * Puts a fixed version into the store, so the expected text does not change with the package's
 * version.
 */
async function open(): Promise<MountedApp> {
  app = await mountApp('/pages/aboutUs/index', undefined, () => useAppStore().UPDATE_VERSION('1.2.003'))
  await settle()
  return app
}

const text = (a: MountedApp, test: string) => a.top().querySelector(`[data-test="${test}"]`)?.textContent

describe('about us', () => {
  it("shows the version, the service's about text made safe, and the contact lines", async () => {
    storage.set('dictionary', { contact: '400-800-1234', mail: 'service@orbilane.com', address: '上海市浦东新区张江路88号' })
    server.use(http.get(api('/apiv3/single/page'), () => ok({ title: '关于我们', content: '<p>专业社区</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' })))
    const a = await open()
    expect(text(a, 'version')).toBe('Orbilane V1.2.003')
    const html = a.top().querySelector('[data-test="about-text"]')!.innerHTML
    // The harmless text must survive while the event handler and the script go, so a page that
    // dropped the whole answer would fail as well.
    expect(html).toContain('专业社区')
    expect(html).not.toMatch(/onerror|<script/)
    expect([text(a, 'contact'), text(a, 'mail'), text(a, 'address')]).toEqual(['咨询电话：400-800-1234', '企业邮箱：service@orbilane.com', '公司地址：上海市浦东新区张江路88号'])
    expect(a.top().textContent).toContain('-Talvenor-')
  })

  it('keeps the built-in text when the request fails; the contact lines are empty without the keys', async () => {
    server.use(http.get(api('/apiv3/single/page'), () => HttpResponse.error()))
    const a = await open()
    // The built-in text is indented with seven no-break spaces, which ordinary spaces would not
    // match.
    expect(text(a, 'about-text')).toMatch(/^\u00a0{7}Miravel是Talvenor旗下的互联网助产服务品牌/)
    expect([text(a, 'contact'), text(a, 'mail'), text(a, 'address')]).toEqual(['咨询电话：', '企业邮箱：', '公司地址：'])
  })
})
