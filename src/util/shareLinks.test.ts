/*
 * Checks both directions of the share links: what outside text leads to, and whether text the app
 * writes can be read back. Banners become a typed target without any navigation taking place.
 * Scanned text and clipboard text go through two separate readers: the scanner's demands a known
 * host and digits at the very end, while the clipboard's finds its two ids anywhere in the text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PageFramework, installFramework } from '@/platform/navigation'
import { pagesConfig } from '@/pages'
import { h5URL } from '@/config'
import { bannerTarget, clipboardShare, scannedThreadId, shareLinkText, type LinkTarget } from './shareLinks'

// `bannerTarget` is called below without a route table, so it falls back on the navigation
// module's `hasRoute` and `isTabRoute`. Installing the real page configuration makes the route
// cases run against the app's own pages.
beforeEach(() => installFramework(new PageFramework(pagesConfig)))

describe('bannerTarget', () => {
  // The link is encoded whole, so its own "&" cannot end the `src` parameter: "?b=1&c=2" becomes
  // "%3Fb%3D1%26c%3D2". `third` is added after it as a parameter of the web view page.
  const web = (link: string, third = '') => `/pages/webview/index?src=${encodeURIComponent(link)}${third}`
  // The order of the checks decides these cases. A web address is tried first, then a leading "//"
  // or any scheme is refused, and only what remains is looked up as a route, with a slash put in
  // front if it lacks one. The third-party mark affects web addresses alone, and '0' as text
  // counts as unmarked. A tab target loses its query, so "/pages/mine/index?x=1" gives
  // "/pages/mine/index", while a page target keeps it.
  it.each<[string, { link?: string | null; is_third_link?: number | string | null }, LinkTarget]>([
    ['empty link', { link: '', is_third_link: 0 }, { kind: 'none' }],
    ['missing link', { is_third_link: 1 }, { kind: 'none' }],
    ['blank link', { link: '   ', is_third_link: 0 }, { kind: 'none' }],
    ['https address', { link: 'https://www.example.com/a?b=1&c=2', is_third_link: 0 }, { kind: 'webview', url: web('https://www.example.com/a?b=1&c=2') }],
    ['http address, any case', { link: 'HTTP://example.com/x', is_third_link: '0' }, { kind: 'webview', url: web('HTTP://example.com/x') }],
    ['outside site', { link: 'https://example.com/week', is_third_link: 1 }, { kind: 'webview', url: web('https://example.com/week', '&is_third_link=1') }],
    ['tab route: messages', { link: '/pages/message/index', is_third_link: 0 }, { kind: 'switchTab', url: '/pages/message/index' }],
    ['tab route with a query', { link: '/pages/mine/index?x=1', is_third_link: 0 }, { kind: 'switchTab', url: '/pages/mine/index' }],
    ['home tab', { link: '/pages/index/index', is_third_link: 0 }, { kind: 'switchTab', url: '/pages/index/index' }],
    ['page route', { link: '/pages/space/createspace', is_third_link: 0 }, { kind: 'navigate', url: '/pages/space/createspace' }],
    ['page route with a query', { link: '/pages/space/spaceinfo?id=3', is_third_link: 0 }, { kind: 'navigate', url: '/pages/space/spaceinfo?id=3' }],
    ['page route without the slash', { link: 'pages/recommend/index', is_third_link: 0 }, { kind: 'navigate', url: '/pages/recommend/index' }],
    ['app route marked outside site', { link: '/pages/space/createspace', is_third_link: 1 }, { kind: 'navigate', url: '/pages/space/createspace' }],
    ['unknown route', { link: '/pages/nowhere/index', is_third_link: 0 }, { kind: 'none' }],
    ['javascript scheme', { link: 'javascript:alert(1)', is_third_link: 0 }, { kind: 'none' }],
    ['javascript hiding http:', { link: 'javascript:alert(1)//http://x', is_third_link: 1 }, { kind: 'none' }],
    ['data scheme', { link: 'data:text/html,<script>alert(1)</script>', is_third_link: 0 }, { kind: 'none' }],
    ['other scheme', { link: 'weixin://dl/business', is_third_link: 0 }, { kind: 'none' }],
    ['protocol-relative address', { link: '//evil.example.com/pages/index/index', is_third_link: 0 }, { kind: 'none' }],
    ['address without a host', { link: 'https://', is_third_link: 0 }, { kind: 'none' }],
  ])('%s', (_, banner, target) => {
    expect(bannerTarget(banner)).toEqual(target)
  })
})

describe('scannedThreadId', () => {
  // The scheme of each entry is stripped before matching, so either host is accepted over http and
  // https alike. Passing the list keeps the table independent of the build settings.
  const hosts = ['https://h5.orbilane.com', 'http://test-h5.orbilane.com']
  // The pattern is tied to both ends of the text. Its leading part takes as much as it can, so of
  // two addresses the last one counts and gives '2'. The end anchor refuses even a single blank or
  // line break after the digits. The host must follow "//" directly and be followed by the share
  // page, which rules out longer names on either side, and its dots are escaped to match only
  // dots.
  it.each<[string, string, string | null]>([
    ['production share page', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42', '42'],
    ['test host over https', 'https://test-h5.orbilane.com/#/pages/shareH5/postDetail?id=7', '7'],
    ['production host over http', 'http://h5.orbilane.com/#/pages/shareH5/postDetail?id=7', '7'],
    ['letters in another case', 'HTTPS://H5.Orbilane.COM/#/Pages/ShareH5/PostDetail?ID=9', '9'],
    ['text before the address', '扫我 https://h5.orbilane.com/#/pages/shareH5/postDetail?id=12', '12'],
    ['lines of text before the address', '扫码查看详情\r\n助产士之家\nhttps://h5.orbilane.com/#/pages/shareH5/postDetail?id=13', '13'],
    ['a line break after the digits', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42\n', null],
    ['the id of the address that ends the text', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=1 https://h5.orbilane.com/#/pages/shareH5/postDetail?id=2', '2'],
    ['text after the digits', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42&from=qr', null],
    ['a space after the digits', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42 ', null],
    ['another host', 'https://evil.example.com/#/pages/shareH5/postDetail?id=42', null],
    ['a host that only ends like ours', 'https://xh5.orbilane.com/#/pages/shareH5/postDetail?id=42', null],
    ['a dot standing for any letter', 'https://h5xorbilane.com/#/pages/shareH5/postDetail?id=42', null],
    ['our host as a subdomain of another', 'https://h5.orbilane.com.evil.example/#/pages/shareH5/postDetail?id=42', null],
    ['no digits', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=', null],
    ['another page', 'https://h5.orbilane.com/#/pages/shareH5/index?id=42', null],
    ['another scheme', 'ftp://h5.orbilane.com/#/pages/shareH5/postDetail?id=42', null],
    ['plain text', '助产士之家', null],
  ])('%s', (_, text, id) => {
    expect(scannedThreadId(text, hosts)).toBe(id)
  })

  // With no list given, the hosts come from `shareHosts`: the production and test settings and
  // this build's own, without duplicates.
  it('accepts the production and test sites of the build settings by default', () => {
    expect(scannedThreadId('https://h5.orbilane.com/#/pages/shareH5/postDetail?id=5')).toBe('5')
    expect(scannedThreadId('http://test-h5.orbilane.com/#/pages/shareH5/postDetail?id=6')).toBe('6')
  })
})

describe('the share text on the clipboard', () => {
  // Writer and reader depend on the same form, including the odd "&?user_id=", so a change to one
  // needs the other changed too. Numbers go in and strings come out: 42 and 7 return as '42' and
  // '7'.
  it('is read back as the thread and the sharer it was written for', () => {
    const text = shareLinkText({ thread_id: 42, title: 'Test' }, 7)
    expect(text).toBe(`[Orbilane]${h5URL}/#/pages/shareH5/postDetail?id=42&?user_id=7[Test]点击链接可直接打开哦~`)
    expect(clipboardShare(text)).toEqual({ threadId: '42', userId: '7' })
  })

  // Both ids are needed; if either has no digits the whole answer is null. The host is not
  // compared. The title's "?id=99" does no harm, because the thread id must stand right behind the
  // share page's path, which gives '15'.
  it.each<[string, string, { threadId: string; userId: string } | null]>([
    ['share text of another host', '[Orbilane]https://other.example/#/pages/shareH5/postDetail?id=8&?user_id=3[标题]点击链接可直接打开哦~', { threadId: '8', userId: '3' }],
    ['a title holding digits', '[Orbilane]https://h5.orbilane.com/#/pages/shareH5/postDetail?id=15&?user_id=21[第3期?id=99]点击', { threadId: '15', userId: '21' }],
    ['a share address without a sharer', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42', null],
    ['a sharer without digits', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42&?user_id=abc', null],
    ['no digits after the share page', 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=&?user_id=7', null],
    ['another page', 'https://h5.orbilane.com/#/pages/space/postDetail?id=42&?user_id=7', null],
    ['what the user copied elsewhere', '明天上午九点交班', null],
    ['nothing', '', null],
  ])('%s', (_, text, share) => {
    expect(clipboardShare(text)).toEqual(share)
  })
})
