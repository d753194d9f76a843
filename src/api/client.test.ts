/*
 * Drives the request client against replies served by MSW and checks what callers, the user and
 * the app's hooks get to see. A test installs a handler on the probe path, makes a call through
 * `get`, `post` or `request`, and turns its settling into a plain value with `outcome`. Toasts and
 * the loading indicator are read from the fake UI, while busy and session-end hooks write to one
 * ordered log. The client keeps state between calls, such as its guard against repeated session
 * ends, so some tests finish with a successful request to reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import type { AxiosResponse } from 'axios'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { storage } from '@/platform/storage'
import { sensitiveStorage } from '@/platform/sensitiveStorage'
import { StorageKey } from '@/platform/storageKeys'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { ApiClient, envelopeOf, failureMessage, get, post, request, setClientHooks, type RequestFlags } from './client'

let ui: FakeUi
let log: string[]

// The hooks read the variable `log` when they fire, so they write to the array of the current
// test. One array for both kinds of event also keeps their order checkable.
beforeEach(() => {
  ui = fakeUi()
  log = []
  setClientHooks({
    busy: (loading) => log.push(`busy:${loading}`),
    sessionEnded: (code) => log.push(`ended:${code}`),
  })
})

const probe = api('/apiv3/probe')

/** What a call settled with: its value or its rejection. */
async function outcome(call: Promise<unknown>): Promise<{ resolved?: unknown; rejected?: unknown }> {
  // The key tells the two endings apart, so a call that rejects with a value can't pass for one
  // that resolved with it.
  try {
    return { resolved: await call }
  } catch (e) {
    return { rejected: e }
  }
}

const toastTitles = () => ui.toasts.map((t) => t.title)

describe('replies', () => {
  // Returns a function, so a new response is built per request; a response body can be read only
  // once.
  const envelope = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status })

  it.each([
    { name: 'Code 0 resolves with Data', reply: envelope({ Code: 0, Data: { a: 1 }, Message: '' }), resolved: { a: 1 }, toasts: [] },
    { name: 'Code 0 without Data resolves with an empty record', reply: envelope({ Code: 0, Message: '' }), resolved: {}, toasts: [] },
    { name: 'Code 0 with Data null resolves with an empty record', reply: envelope({ Code: 0, Data: null }), resolved: {}, toasts: [] },
    { name: 'allData without Data still resolves with an empty record', reply: envelope({ Code: 0 }), flags: { allData: true }, resolved: {}, toasts: [] },
    { name: 'Data false is kept', reply: envelope({ Code: 0, Data: false }), resolved: false, toasts: [] },
    {
      name: 'an error code rejects with the envelope and toasts its Message',
      reply: envelope({ Code: 1001, Data: null, Message: '余额不足' }),
      rejected: { Code: 1001, Data: null, Message: '余额不足' },
      toasts: ['余额不足'],
    },
    {
      name: 'an error code without Message toasts the fallback text',
      reply: envelope({ Code: 1001, Message: '' }),
      rejected: { Code: 1001, Message: '' },
      toasts: ['服务器错误！'],
    },
    {
      name: 'toast false keeps the error quiet',
      reply: envelope({ Code: 1001, Message: '余额不足' }),
      flags: { toast: false },
      rejected: { Code: 1001, Message: '余额不足' },
      toasts: [],
    },
    {
      name: 'status 404 with an envelope is handled by its Code',
      reply: envelope({ Code: 404, Message: '内容不存在' }, 404),
      rejected: { Code: 404, Message: '内容不存在' },
      toasts: ['内容不存在'],
    },
    { name: 'status 404 with Code 0 resolves', reply: envelope({ Code: 0, Data: [1] }, 404), resolved: [1], toasts: [] },
    {
      name: 'a body without Code rejects as it came, with the fallback toast',
      reply: envelope({ result: 'ok' }),
      rejected: { result: 'ok' },
      toasts: ['服务器错误！'],
    },
    {
      name: 'a body that is not JSON rejects with its text, with the fallback toast',
      reply: () => new HttpResponse('<html>bad gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      rejected: '<html>bad gateway</html>',
      toasts: ['服务器错误！'],
    },
    {
      name: 'a JSON body that is not a record rejects as it came',
      reply: envelope(null),
      rejected: null,
      toasts: ['服务器错误！'],
    },
  ] as { name: string; reply: () => Response; flags?: RequestFlags; resolved?: unknown; rejected?: unknown; toasts: string[] }[])(
    '$name',
    async ({ reply, flags, resolved, rejected, toasts }) => {
      // A handler added with `server.use` goes before the earlier ones, so this case's reply wins
      // for the probe path.
      server.use(http.get(probe, reply))
      const result = await outcome(get('/apiv3/probe', {}, flags))
      // Only `undefined` means that the row expects success. The row with `rejected: null` still
      // expects a rejection, because the JSON body `null` is itself the rejected value.
      expect(result).toEqual(rejected === undefined ? { resolved } : { rejected })
      expect(toastTitles()).toEqual(toasts)
      // Holds for resolved and rejected rows alike: the flag goes up once and comes down once.
      expect(log).toEqual(['busy:true', 'busy:false'])
    },
  )

  it('allData resolves with the whole response', async () => {
    server.use(http.get(probe, envelope({ Code: 0, Data: { a: 1 }, Message: '' })))
    // With `allData` the envelope isn't unwrapped: `{ a: 1 }` is found at `response.data.Data`,
    // not at `response.data`.
    const response = await get<AxiosResponse>('/apiv3/probe', {}, { allData: true })
    expect(response.status).toBe(200)
    expect(response.data).toEqual({ Code: 0, Data: { a: 1 }, Message: '' })
  })

  // The row with status 500 carries a well-formed envelope, yet `envelopeOf` gives null and its
  // Message isn't shown. An envelope counts only where the client handled the reply by its Code.
  it.each([
    { name: 'an error code', reply: envelope({ Code: 1001, Message: '余额不足' }), envelope: { Code: 1001, Message: '余额不足' }, message: '余额不足' },
    { name: 'an error code without Message', reply: envelope({ Code: 1001, Message: '' }), envelope: { Code: 1001, Message: '' }, message: '稍后再试' },
    { name: 'a body without Code', reply: envelope({ result: 'ok' }), envelope: null, message: '稍后再试' },
    { name: 'status 500', reply: () => HttpResponse.json({ Code: 500, Message: '内部错误' }, { status: 500 }), envelope: null, message: '稍后再试' },
    { name: 'no reply at all', reply: () => HttpResponse.error(), envelope: null, message: '稍后再试' },
  ])('a failure handler reads $name through envelopeOf and failureMessage alone', async ({ reply, envelope, message }) => {
    server.use(http.get(probe, reply))
    // A call that resolves gives null here, which matches no row, so an unexpected success fails
    // the test.
    const read = await get('/apiv3/probe', {}, { toast: false }).then(
      () => null,
      (failure) => {
        // @ts-expect-error: a failure is not read by hand
        void failure.Code
        return { envelope: envelopeOf(failure), message: failureMessage(failure, '稍后再试') }
      },
    )
    expect(read).toEqual({ envelope, message })
  })

  it.each([
    { name: 'status 500', reply: () => HttpResponse.json({ Code: 500, Message: '内部错误' }, { status: 500 }), status: 500 },
    { name: 'status 503 without a body', reply: () => new HttpResponse(null, { status: 503 }), status: 503 },
    { name: 'no reply at all', reply: () => HttpResponse.error(), status: undefined },
  ])('$name rejects with the failure record, quietly, and lowers the flag', async ({ reply, status }) => {
    server.use(http.get(probe, reply))
    // Raised by hand, because the busy hook of this test only logs; otherwise there would be
    // nothing to see going down.
    ui.loading = true
    const { rejected } = await outcome(get('/apiv3/probe'))
    expect(rejected).toBeInstanceOf(Error)
    // Without a reply the failure has no `response`, so the optional chain gives the `undefined`
    // that the last row expects.
    expect((rejected as { response?: { status: number } }).response?.status).toBe(status)
    expect(ui.toasts).toEqual([])
    expect(log).toEqual(['busy:true', 'busy:false'])
    // the platform's loading indicator goes a moment later
    expect(ui.loading).toBe(true)
    await vi.waitFor(() => expect(ui.loading).toBe(false))
  })

  describe('time-out', () => {
    // The stand-in's XHR interception ignores time-outs; the fetch adapter honours them.
    let client: Awaited<ReturnType<typeof ApiClient>>
    // Kept for `afterEach`: the adapter is changed on the client that `get` uses too, so it would
    // otherwise stay changed for later tests.
    let adapter: typeof client.defaults.adapter
    beforeEach(async () => {
      client = await ApiClient()
      adapter = client.defaults.adapter
      client.defaults.adapter = 'fetch'
      // Only these two timers are faked. Promises and the other scheduling stay real, so the
      // request can still travel to the handler while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    })
    afterEach(() => {
      vi.useRealTimers()
      client.defaults.adapter = adapter
    })

    it('gives up after 60 seconds with a quiet failure', async () => {
      // The reply would take 120 seconds, twice the limit, so it can't arrive before the client
      // gives up.
      server.use(http.get(probe, async () => {
        await delay(120_000)
        return HttpResponse.json({ Code: 0 })
      }))
      // Awaiting the call here would hang, since time moves only when the test advances it. The
      // flag shows whether it has settled: not at 59 seconds, but by 60.5.
      let settled = false
      const call = outcome(get('/apiv3/probe')).finally(() => (settled = true))
      await vi.advanceTimersByTimeAsync(59_000)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1_500)
      const { rejected } = await call
      // Axios reports a time-out under either code, depending on its settings, so both are
      // accepted.
      expect((rejected as { code?: string }).code).toMatch(/TIMEDOUT|ECONNABORTED/)
      expect(ui.toasts).toEqual([])
      expect(log).toEqual(['busy:true', 'busy:false'])
    })
  })
})

describe('session end', () => {
  it('ends the session once for a burst, rejects every caller, and again after a success', async () => {
    // The handler reads this variable at each request, so assigning to it changes the next reply
    // without installing another handler.
    let code = -4011
    server.use(http.get(probe, () => HttpResponse.json(code === 0 ? { Code: 0, Data: {} } : { Code: code, Message: '登录已过期' })))
    // Both requests are under way before either reply is handled. Each caller gets its own
    // rejection, but the hook fires once for the pair.
    const burst = await Promise.all([outcome(get('/apiv3/probe')), outcome(get('/apiv3/probe'))])
    expect(burst).toEqual([{ rejected: { Code: -4011, Message: '登录已过期' } }, { rejected: { Code: -4011, Message: '登录已过期' } }])
    expect(log.filter((l) => l.startsWith('ended'))).toEqual(['ended:-4011'])
    expect(ui.toasts).toEqual([])

    // A success lowers the guard, so the -7086 that follows counts as a new session end and adds a
    // second entry to the log.
    code = 0
    await get('/apiv3/probe')
    code = -7086
    await outcome(get('/apiv3/probe'))
    expect(log.filter((l) => l.startsWith('ended'))).toEqual(['ended:-4011', 'ended:-7086'])
    // The guard outlives the test; left up, it would swallow the first session end of the next
    // one.
    code = 0
    await get('/apiv3/probe')
  })

  it.each([
    // whether the reply ends the session, and the session when it comes
    ['the same session', true, 'first'],
    ['signed out since', false, null],
    ['signed in as another since', false, 'second'],
  ] as const)('a session-end reply to a request of %s ends the session: %s', async (_, ends, now) => {
    const token = (access: string) => ({ token_type: 'Bearer', access_token: access, easemob_username: 'u1', easemob_password: 'p1' })
    sensitiveStorage.set(StorageKey.token, token('first'))
    let release = () => {}
    // Holds the reply back until `release` is called, so the stored session can change while the
    // request is under way. The promise runs its callback at once, so `release` is already the
    // real one when the handler waits.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let sentWith = ''
    server.use(
      http.get(probe, async ({ request: r }) => {
        sentWith = r.headers.get('Authorization') ?? ''
        await gate
        return HttpResponse.json({ Code: -4011, Message: '登录已过期' })
      }, { once: true }),
    )
    const call = outcome(get('/apiv3/probe'))
    // The request must have left with the first token before the store changes; otherwise it would
    // carry the new token, or none, and the case would test nothing.
    await vi.waitFor(() => expect(sentWith).toBe('Bearer first'))
    // For the same session this writes a new object with equal contents, so the session is
    // recognised by its values and not by the object.
    if (now) sensitiveStorage.set(StorageKey.token, token(now))
    else sensitiveStorage.remove(StorageKey.token)
    release()
    expect(await call).toEqual({ rejected: { Code: -4011, Message: '登录已过期' } })
    expect(log.filter((l) => l.startsWith('ended'))).toEqual(ends ? ['ended:-4011'] : [])
    sensitiveStorage.remove(StorageKey.token)
    // a success lowers the guard of a burst for the next case
    server.use(http.get(probe, () => HttpResponse.json({ Code: 0, Data: {} }), { once: true }))
    await get('/apiv3/probe')
  })

  // With `isLogin` these codes are ordinary failures of the sign-in: the caller gets the envelope,
  // and no `ended` entry follows.
  it.each([-7086, -4009, -7088, -4011])('%i on a sign-in call only rejects', async (code) => {
    server.use(http.post(probe, () => HttpResponse.json({ Code: code, Message: '已在其他设备登录' })))
    const result = await outcome(post('/apiv3/probe', {}, { isLogin: true, toast: false, isToken: false }))
    expect(result).toEqual({ rejected: { Code: code, Message: '已在其他设备登录' } })
    expect(log).toEqual(['busy:true', 'busy:false'])
    expect(ui.toasts).toEqual([])
  })
})

describe('what goes out', () => {
  let seen: { url: URL; headers: Headers; body: string }
  beforeEach(() => {
    // Copies the request before replying. The body is read as text because a GET has none and
    // gives an empty string, which a JSON parse would reject.
    const record = async ({ request: r }: { request: Request }) => {
      seen = { url: new URL(r.url), headers: r.headers, body: await r.text() }
      return HttpResponse.json({ Code: 0, Data: {} })
    }
    server.use(http.get(probe, record), http.post(probe, record))
  })

  it('sends GET fields and params as the query, POST fields as a JSON body', async () => {
    // For a GET both sources end up in one query. Numbers arrive as strings, so page 1 is read as
    // '1', and the `&` in the name must be encoded or it would split the field.
    await request({ method: 'GET', url: '/apiv3/probe', data: { page: 1, name: '助产 a&b' }, params: { perPage: 10 } })
    expect(Object.fromEntries(seen.url.searchParams)).toEqual({ page: '1', name: '助产 a&b', perPage: '10' })
    await request({ method: 'POST', url: '/apiv3/probe', data: { ids: ['u1', 'u2'] }, params: { tag: 'x' } })
    expect(JSON.parse(seen.body)).toEqual({ ids: ['u1', 'u2'] })
    // The params of a POST stay in the query and don't mix with the body checked above.
    expect(seen.url.searchParams.get('tag')).toBe('x')
  })

  it.each([
    { name: 'in the GET fields', call: () => get('/apiv3/probe', { _noLoading: true }), where: 'query' },
    { name: 'in the params', call: () => request({ method: 'GET', url: '/apiv3/probe', params: { _noLoading: true } }), where: 'query' },
    { name: 'in the POST body', call: () => post('/apiv3/probe', { _noLoading: true }), where: 'body' },
  ])('_noLoading $name raises no flag and reaches the service', async ({ call, where }) => {
    await call()
    if (where === 'query') expect(seen.url.searchParams.get('_noLoading')).toBe('true')
    else expect(JSON.parse(seen.body)).toEqual({ _noLoading: true })
    // Lowering isn't skipped along with raising: the hook gets `false` without an earlier `true`,
    // so whatever implements it must bear that.
    expect(log).toEqual(['busy:false'])
  })

  const token = { token_type: 'Bearer', access_token: 'abc', easemob_username: 'u1', easemob_password: 'p1' }
  // `DeviceNo` comes from the stored uuid and doesn't depend on the token: with `isToken` false it
  // is still sent. The last row shows that a stored record without an access token counts as none.
  it.each([
    { name: 'a stored token gives Authorization', stored: { token, uuid: 'dev-1' }, flags: {}, authorization: 'Bearer abc', deviceNo: 'dev-1' },
    { name: 'isToken false sends none', stored: { token, uuid: 'dev-1' }, flags: { isToken: false }, authorization: null, deviceNo: 'dev-1' },
    { name: 'no stored token sends none', stored: {}, flags: {}, authorization: null, deviceNo: null },
    { name: 'a signed-out record sends none', stored: { token: {} }, flags: {}, authorization: null, deviceNo: null },
  ])('$name', async ({ stored, flags, authorization, deviceNo }) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    await get('/apiv3/probe', {}, flags)
    // `Headers.get` gives null for an absent header, so the null rows check that it wasn't sent at
    // all, not that it was empty.
    expect(seen.headers.get('Authorization')).toBe(authorization)
    expect(seen.headers.get('DeviceNo')).toBe(deviceNo)
  })
})

describe('the HTTP library, loaded with the first request', () => {
  // Runs even when the test fails halfway, so neither the broken library nor the extra copy of the
  // client reaches a later import.
  afterEach(() => {
    vi.doUnmock('axios')
    vi.resetModules()
  })

  it('is loaded again by the next request after a load that failed', async () => {
    server.use(http.get(probe, () => HttpResponse.json({ Code: 0, Data: { ok: 1 } })))
    // The client imported at the top may already hold the library. Clearing the module cache makes
    // the import below give a new copy that has yet to load it.
    vi.resetModules()
    // `doMock` isn't hoisted and affects only later imports, which is why it stands before the
    // import of the client.
    vi.doMock('axios', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const fresh = await import('./client')
    expect((await outcome(fresh.get('/apiv3/probe'))).rejected).toBeInstanceOf(Error)

    vi.doUnmock('axios')
    // Uses the same copy of the client, with no reset in between. If it had kept the failed load,
    // this request would reject as well.
    expect(await outcome(fresh.get('/apiv3/probe'))).toEqual({ resolved: { ok: 1 } })
  })
})
