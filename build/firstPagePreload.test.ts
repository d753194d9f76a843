/*
 * Runs the functions the build writes into the HTML directly in the test, over localStorage. The
 * first group holds firstPageOf to launchTarget across stored states and addresses. The second
 * calls preload with fetch replaced, checks which requests go out and with what headers, then
 * mounts the app to see that it uses the replies left on window.__firstPageData. Both storage and
 * that window field outlive a test, so they are cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { openSession } from '@mock/data/users'
import { baseURL } from '@/config'
import { requestKey } from '@/platform/firstPageData'
import { launchTarget } from '@/util/entryTarget'
import { mountApp } from '@/test/mountApp'
import { firstPageOf, firstPageRequests, launchPages, preload } from './firstPagePreload'

// what the HTML reads: the stored text as JSON, unreadable text as nothing
const read = (key: string): unknown => {
  // Keeps a missing key (undefined) apart from a stored null, as the reader inside preload does.
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

afterEach(() => localStorage.clear())

describe("the HTML's guess of the first page", () => {
  // Raw stored text, before parsing: '1' becomes a number and '"1"' a string, and both count as
  // set, while '"true"' becomes a string that firstPageOf does not accept, which leads to the
  // guide.
  const flags = [null, 'true', '1', '"1"', '"true"', '0', 'false', 'null', '{']
  // Only a missing, null or false login leads to sign-in, so with the flag set '0' still opens the
  // home page.
  const logins = [null, 'true', 'false', 'null', '0', '"x"', '{']
  const states = flags.flatMap((flag) => logins.map((login) => [flag, login] as const))

  it.each(states)('launchFlag %s, hasLogin %s: the page the launch opens', (flag, login) => {
    if (flag !== null) localStorage.setItem('launchFlag', flag)
    if (login !== null) localStorage.setItem('hasLogin', login)
    expect(`/${firstPageOf(read, '', launchPages, 'pages/transit/index')}`).toBe(launchTarget().url)
  })

  it.each([
    ['#/pages/shareH5/postDetail?id=42', 'pages/shareH5/postDetail'],
    ['#/pages/index/index', 'pages/index/index'],
    ['#/pages/transit/index', 'pages/guide/index'],
    ['#/nowhere', 'pages/guide/index'],
  ])('with the address %s: %s', (hash, page) => {
    // Storage is empty here, so an address that is the entry page itself, or does not start with
    // pages/, falls through to the guide.
    expect(firstPageOf(read, hash, launchPages, 'pages/transit/index')).toBe(page)
  })
})

describe("the HTML's request for the first page's data", () => {
  const token = { token_type: 'Bearer', access_token: 'stored-token', easemob_username: 'u1', easemob_password: 'p1' }
  const SERVICE = 'https://service.invalid'

  /** Runs the HTML's lines over what is stored; answers every request it makes with `answer`. */
  function runHtml(hash = '', answer: (url: string, service: typeof fetch) => Promise<Response> = async () => new Response('{"Code":0}')) {
    const sent: { url: string; headers: Record<string, string> }[] = []
    // Taken before the spy is installed, so that an answer can make a real call without coming
    // back into the mock.
    const service = globalThis.fetch
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input)
      sent.push({ url, headers: { ...(init?.headers as Record<string, string>) } })
      return answer(url, service)
    })
    // preload takes the address from location.hash itself, so it is set for the call and put back
    // afterwards.
    const hashBefore = location.hash
    location.hash = hash
    // With no page files and an empty table, preload adds no links to the document; only its data
    // requests remain.
    preload(firstPageOf, {}, '', launchPages, 'pages/transit/index', { service: SERVICE, requests: firstPageRequests, key: requestKey })
    location.hash = hashBefore
    // Can be restored at once: preload calls fetch for every request before it returns, and the
    // replies may settle later.
    fetch.mockRestore()
    return sent
  }

  afterEach(() => delete window.__firstPageData)

  const { home, signIn, guide } = launchPages
  it.each([
    { name: 'a signed-in launch', stored: { launchFlag: true, hasLogin: true, token, uuid: 'device-1' }, first: home, asks: true },
    { name: 'a signed-in launch on a device without an identifier yet', stored: { launchFlag: true, hasLogin: true, token }, first: home, asks: true },
    { name: 'a launch to the sign-in page', stored: { launchFlag: true, hasLogin: false, token }, first: signIn, asks: false },
    { name: 'a first launch', stored: { hasLogin: true, token }, first: guide, asks: false },
    { name: 'a signed-in flag without a token', stored: { launchFlag: true, hasLogin: true }, first: home, asks: false },
    { name: 'a shared link to a public page', stored: { launchFlag: true, hasLogin: true, token }, hash: '#/pages/shareH5/postDetail?id=42', first: 'pages/shareH5/postDetail', asks: false },
  ])('$name: opens $first, asks for the home tab\'s data: $asks', ({ stored, hash, first, asks }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    const sent = runHtml(hash)
    expect(firstPageOf(read, hash ?? '', launchPages, 'pages/transit/index')).toBe(first)
    expect(sent.length > 0).toBe(asks)
    // Checks nothing when no request was sent; the line above covers that case.
    for (const { headers } of sent) {
      expect(headers.Authorization).toBe('Bearer stored-token')
      expect(headers.DeviceNo).toBe('uuid' in stored ? 'device-1' : undefined)
    }
  })

  it('asks exactly what the home tab asks: the tab takes both replies and sends neither request again', async () => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('token', JSON.stringify({ ...token, access_token: openSession(1) }))
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, is_verify: 2, profile_status: 2 }))
    // the HTML's requests answered by the stand-in, as the service would
    const sent = runHtml('', (url, service) => service(url.replace(SERVICE, baseURL), { headers: { Authorization: `Bearer ${openSession(1)}` } }))
    expect(sent.map((s) => new URL(s.url).pathname).sort()).toEqual(['/apiv3/home', '/apiv3/index/thread/list'])

    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
    const app = await mountApp('/pages/index/index')
    try {
      // Waiting for drawn cards gives the empty list below its meaning: the tab has its feed by
      // then, not merely a request still to come.
      await vi.waitFor(() => expect(app.top().querySelectorAll('[data-test="thread-card"]').length).toBeGreaterThan(0))
      expect(app.top().querySelectorAll('[data-test="banner"], [data-test="banner-default"]').length).toBeGreaterThan(0)
      expect(asked.filter((path) => path === '/apiv3/home' || path === '/apiv3/index/thread/list')).toEqual([])
    } finally {
      // In finally, so a failed expectation leaves neither a mounted app nor a listener to later
      // tests.
      app.wrapper.unmount()
      server.events.removeAllListeners()
    }
  })
})
