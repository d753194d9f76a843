// A reply the HTML asked for ahead of the app is read by the request client as
// one that axios brought: the same value or failure, toasts and session end.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { storage } from '@/platform/storage'
import { requestKey, type EarlyReply } from '@/platform/firstPageData'
import { isNoReply } from '@/util/failure'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { envelopeOf, get, setClientHooks } from './client'

let ui: FakeUi
let log: string[]
let asked: string[]

/**
 * Type and token join to "Bearer early-token", the default of `askedAhead`. The two must agree, or
 * the client leaves the early reply alone and asks the service.
 */
const TOKEN = { token_type: 'Bearer', access_token: 'early-token', easemob_username: 'u1', easemob_password: 'p1' }
/**
 * With `_noLoading` true no busy:true is logged, but each settled reply still logs busy:false.
 */
const FIELDS = { page: 1, perPage: 10, _noLoading: true, tab: 'hot' }

beforeEach(() => {
  ui = fakeUi()
  log = []
  asked = []
  // The hooks are module state of the client, so every test sets its own. They push into whatever
  // array `log` names at the time of the call.
  setClientHooks({ busy: (loading) => log.push(`busy:${loading}`), sessionEnded: (code) => log.push(`ended:${code}`) })
  storage.set('token', TOKEN)
  // Records only requests that really go out; an empty `asked` therefore proves that the early
  // reply was used.
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
})

afterEach(() => {
  // A reply no call took would otherwise still be there for the next test.
  delete window.__firstPageData
  // A listener left over would push each path a second time in the next test.
  server.events.removeAllListeners()
})

/** The HTML's replies, under the credentials it used. */
function askedAhead(replies: Record<string, Promise<EarlyReply>>, authorization = 'Bearer early-token') {
  window.__firstPageData = { authorization, replies }
}

/** What a call settled with, read as a page reads it. */
async function outcome(call: Promise<unknown>) {
  try {
    return { resolved: await call }
  } catch (failure) {
    // The raw failures of the two routes are different objects, for instance for status 502, so
    // only what a page can read from them is compared.
    return { envelope: envelopeOf(failure), noReply: isNoReply(failure) }
  }
}

describe('a reply asked for ahead', () => {
  it.each([
    { name: 'Code 0', status: 200, text: JSON.stringify({ Code: 0, Data: { pageData: [{ id: 1 }] }, Message: '' }) },
    { name: 'an error code', status: 200, text: JSON.stringify({ Code: 1001, Message: '稍后再试' }) },
    { name: 'a session-ended code', status: 200, text: JSON.stringify({ Code: -4011, Message: '登录已过期' }) },
    { name: 'a body that is not JSON', status: 200, text: '<html>bad gateway</html>' },
    { name: 'status 502', status: 502, text: '<html>bad gateway</html>' },
  ])('$name: the same outcome, toasts and hooks as from axios', async ({ status, text }) => {
    server.use(http.get(api('/apiv3/probe'), () => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } })))
    // No early replies are set yet, so this call goes through axios and gives the expected
    // outcome.
    const viaAxios = await outcome(get('/apiv3/probe', FIELDS))
    // The log is copied because the same array is emptied below.
    const fromAxios = { toasts: ui.toasts.map((t) => t.title), log: [...log] }
    // a success between the two, so that a session end is reported afresh
    server.use(http.get(api('/apiv3/fine'), () => HttpResponse.json({ Code: 0 })))
    // Without this success the client would still hold the session as ending, and the -4011 case
    // would log no second ended:-4011. It logs a busy:false of its own, so the records are emptied
    // after it.
    await get('/apiv3/fine', { _noLoading: true })
    ui.toasts.length = 0
    log.length = 0
    asked.length = 0

    askedAhead({ [requestKey('/apiv3/probe', FIELDS)]: Promise.resolve({ status, text }) })
    const early = await outcome(get('/apiv3/probe', FIELDS))
    expect(early).toEqual(viaAxios)
    expect({ toasts: ui.toasts.map((t) => t.title), log }).toEqual(fromAxios)
    expect(asked).toEqual([])
  })

  it('that never came is a failure without a reply, which the page tells itself', async () => {
    const lost = Promise.reject(new TypeError('Failed to fetch'))
    // A handler of its own marks the rejection as handled, whenever the client attaches one;
    // `lost` itself still rejects.
    lost.catch(() => {})
    askedAhead({ [requestKey('/apiv3/probe', FIELDS)]: lost })
    // A TypeError has no `Code`, hence the null envelope.
    expect(await outcome(get('/apiv3/probe', FIELDS))).toEqual({ envelope: null, noReply: true })
    expect(ui.toasts).toEqual([])
    expect(asked).toEqual([])
  })

  it('is taken once: the next call of the same request (a retry, a pull-down) asks the service', async () => {
    server.use(http.get(api('/apiv3/probe'), () => HttpResponse.json({ Code: 0, Data: { from: 'service' } })))
    askedAhead({ [requestKey('/apiv3/probe', FIELDS)]: Promise.resolve({ status: 200, text: JSON.stringify({ Code: 0, Data: { from: 'early' } }) }) })
    // The fields stand in another order than in `FIELDS`: the match must not depend on property
    // order.
    expect(await get('/apiv3/probe', { tab: 'hot', _noLoading: true, perPage: 10, page: 1 })).toEqual({ from: 'early' })
    expect(await get('/apiv3/probe', FIELDS)).toEqual({ from: 'service' })
    // One path for two calls: only the second went out.
    expect(asked).toEqual(['/apiv3/probe'])
  })

  it.each([
    { name: 'another session', authorization: 'Bearer someone-else', fields: FIELDS },
    { name: 'another page', authorization: 'Bearer early-token', fields: { ...FIELDS, page: 2 } },
  ])('is not taken for $name', async ({ authorization, fields }) => {
    // The two sources answer differently, so the value tells which one was read.
    server.use(http.get(api('/apiv3/probe'), () => HttpResponse.json({ Code: 0, Data: { from: 'service' } })))
    askedAhead({ [requestKey('/apiv3/probe', FIELDS)]: Promise.resolve({ status: 200, text: JSON.stringify({ Code: 0, Data: { from: 'early' } }) }) }, authorization)
    expect(await get('/apiv3/probe', fields)).toEqual({ from: 'service' })
    expect(asked).toEqual(['/apiv3/probe'])
  })
})
