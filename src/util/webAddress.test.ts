/*
 * Checks which addresses the web view accepts and what it grants them. The result depends on the
 * app's own origin, which a fake web view sets before each test, and on the configured H5 address,
 * from which the look-alikes are built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h5URL } from '@/config'
import { fakeWebView } from '@/test/platformFakes'
import { PageFramework, installFramework } from '@/platform/navigation'
import { pagesConfig } from '@/pages'
import { checkWebAddress } from './webAddress'

const h5 = new URL(h5URL)

describe('checkWebAddress', () => {
  // The void keeps the hook from returning a value, since Vitest would call a returned function as
  // cleanup.
  beforeEach(() => void fakeWebView('http://app.test'))

  // A relative path and the empty text fail to parse without a base. The other refused ones parse
  // but have a different scheme; the URL parser lowercases it, so JavaScript: gains nothing from
  // its capitals.
  it.each([
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['blob:http://app.test/1', false],
    ['/pages/index/index', false],
    ['', false],
    ['https://example.com/a', true],
    ['http://example.com/a', true],
  ])('%j loads: %s', (src, loads) => {
    expect(checkWebAddress(src, false) !== null).toBe(loads)
  })

  it('takes only https in a production build', () => {
    expect(checkWebAddress('http://example.com/a', true)).toBeNull()
    expect(checkWebAddress('https://example.com/a', true)?.url).toBe('https://example.com/a')
  })

  it('knows the H5 host by its origin, not by a look-alike name', () => {
    expect(checkWebAddress(`${h5URL}/#/pages/singlePage/index?type=2`, false)?.onH5Host).toBe(true)
    expect(checkWebAddress(`${h5.protocol}//${h5.host}.evil.example/`, false)?.onH5Host).toBe(false)
    // Here the text before the @ is only a user name and the H5 host is part of the path; the real
    // host is evil.example.
    expect(checkWebAddress(`${h5.protocol}//user@evil.example/${h5.host}`, false)?.onH5Host).toBe(false)
  })

  it("never lets a page of the app's own origin keep that origin beside scripts", () => {
    expect(checkWebAddress('http://app.test/other', false)?.sandbox).toBe('allow-scripts allow-forms allow-popups')
    expect(checkWebAddress('https://example.com/', false)?.sandbox).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(checkWebAddress(`${h5URL}/`, false)?.sandbox).toContain('allow-same-origin')
  })

  it('gives the H5 host no same origin either where it is the app itself, and names the app page it shows', () => {
    installFramework(new PageFramework(pagesConfig))
    // Replaces the origin set by the hook, so that the app and the H5 host now share one.
    fakeWebView(h5.origin)
    expect(checkWebAddress(`${h5URL}/#/pages/singlePage/index?type=2`, false)).toEqual({
      url: `${h5URL}/#/pages/singlePage/index?type=2`,
      onH5Host: true,
      sandbox: 'allow-scripts allow-forms allow-popups',
      appPage: '/pages/singlePage/index?type=2',
    })
    // An app page is named only when the route exists and the origin is the app's own; each of
    // these two addresses fails one condition.
    expect(checkWebAddress(`${h5URL}/#/pages/nowhere/index`, false)?.appPage).toBeNull()
    expect(checkWebAddress('https://example.com/#/pages/singlePage/index?type=2', false)?.appPage).toBeNull()
  })
})
