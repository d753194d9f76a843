/*
 * Makes requests fail in several ways while known secrets are in play, then searches everything
 * printed for them. Console output is captured as text before each test, and a signed-in token is
 * stored so there is something to leak. The paged list, the launch and the sign-ins each run under
 * every kind of failure. The last suite checks directly which part of a failure `describeFailure`
 * lets through.
 */
import { inspect } from 'node:util'
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { getSpaceRec } from '@/api/common'
import { PageFramework, installFramework } from '@/platform/navigation'
import { sensitiveStorage } from '@/platform/sensitiveStorage'
import { useUserStore } from '@/store'
import type { LoginRequest } from '@/store/modules/user'
import { pagesConfig } from '@/pages'
import { launch } from '@/util/launch'
import { usePagedList } from '@/util/pagedList'
import { fakeUi } from '@/test/fakes'
import { mountApp } from '@/test/mountApp'
import { describeFailure } from './log'

// What reaches the console when requests and sign-ins fail: never the token,
// the chat password, an identity-card number or an SMS code, whatever the
// failure carries (headers, the fields sent, a body that echoes them).

const token = { token_type: 'Bearer', access_token: 'stand-in.1.secret-access-token', easemob_username: 'u1', easemob_password: 'secret-chat-password' }
const identity = '310101199001011234'
const smsCode = '864209'
/**
 * Compared as plain substrings, so each value must be distinctive enough not to turn up in output
 * by chance.
 */
const secrets = [token.access_token, token.easemob_password, identity, smsCode]

let printed: string[]

beforeEach(() => {
  fakeUi()
  printed = []
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Nested values are expanded to ten levels; at the default depth `inspect` prints deeper
    // objects as [Object], and a secret inside them would go unnoticed.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(inspect(args, { depth: 10 })))
  }
  installFramework(new PageFramework(pagesConfig))
  setActivePinia(createPinia())
  sensitiveStorage.set('token', token)
})

/** Every request fails this way; a body that fails echoes the headers and fields it was sent. */
const failures = {
  'no reply': () => HttpResponse.error(),
  'status 500 echoing the request': async (request: Request) =>
    HttpResponse.json({ headers: Object.fromEntries(request.headers), body: await request.text() }, { status: 500 }),
  'an error code echoing the request': async (request: Request) =>
    HttpResponse.json({ Code: -1, Message: '服务器错误！', Data: { authorization: request.headers.get('Authorization'), body: await request.text() } }),
}
type FailureKind = keyof typeof failures
/**
 * Taken from the table, so a failure added there joins every parameterised test below.
 */
const kinds = Object.keys(failures) as FailureKind[]

function everyRequestFails(kind: FailureKind) {
  const reply = failures[kind]
  // Handlers added with `use` are tried before the existing ones, so this reply wins for any
  // method and path under the API.
  server.use(http.all(api('/*'), ({ request }) => reply(request)))
}

async function settle() {
  // One flush may only finish one link of a chain of requests; several rounds let later ones
  // start, fail and log as well.
  for (let i = 0; i < 5; i++) await flushPromises()
}

function expectNothingSecret() {
  // With nothing printed the search below would pass without proving anything, so a silent failure
  // counts as a failed test.
  expect(printed.length).toBeGreaterThan(0)
  for (const secret of secrets) expect(printed.join('\n')).not.toContain(secret)
}

describe('the console keeps secrets', () => {
  it.each(kinds)('a paged list whose request fails (%s)', async (kind) => {
    everyRequestFails(kind)
    // The composable is called inside a component's setup, and mounting that component is what
    // runs it.
    mount(defineComponent({ setup: () => (usePagedList({ publicApi: getSpaceRec, search: { is_recommend: 1 } }), () => h('div')) }))
    await settle()
    expectNothingSecret()
  })

  it.each(kinds)('a launch whose requests fail (%s)', async (kind) => {
    everyRequestFails(kind)
    // the launch runs once its first page is on screen
    const app = await mountApp('/pages/guide/index')
    // Registered before the launch so the app is unmounted even when an assertion fails.
    onTestFinished(() => app.wrapper.unmount())
    useUserStore().UPDATE_LOGIN_STATUS(true)
    launch()
    await settle()
    expectNothingSecret()
  })

  // Each request carries one of the secrets among its fields, which the echoing replies send back
  // in their body.
  const signIns: [string, LoginRequest][] = [
    ['an older-platform sign-in', { type: 1, params: { mobile: '13800000001', identity, force: 0 } }],
    ['an SMS sign-in', { type: 2, params: { mobile: '13800000001', code: smsCode, source: 1, force: 0 } }],
  ]
  // Crosses the failures with the sign-ins: three kinds times two requests gives six cases.
  it.each(kinds.flatMap((kind) => signIns.map(([name, request]) => ({ kind, name, request }))))(
    '$name that fails ($kind)',
    async ({ kind, request }) => {
      everyRequestFails(kind)
      // Awaiting the rejection takes the place of `settle` here, so the output is checked once the
      // sign-in has failed.
      await expect(useUserStore().userLogin(request)).rejects.toBeDefined()
      expectNothingSecret()
    },
  )
})

describe('describeFailure', () => {
  // The cases follow the order of the checks: `Code` first, then `errMsg` passed on whole, then an
  // error's name, then `code` or a numeric `type`. So the chat error gives "code 702" and its
  // message is dropped, while a bare string is reduced to "failed".
  it.each<[string, unknown, string]>([
    ['an error envelope', { Code: -7087, Message: '您的账号已在其他地方登录', Data: { mobile: '13800000001' } }, 'code -7087'],
    ['a platform failure text', { errMsg: 'chooseImage:fail cancel' }, 'chooseImage:fail cancel'],
    ['a one-key failure', { code: 30002, message: 'carrier said no for 13800000001' }, 'code 30002'],
    ['a chat client error', { type: 702, message: 'wrong user name or password' }, 'code 702'],
    ['an error', new TypeError(`cannot read ${identity}`), 'TypeError'],
    ['a text', `failed for ${smsCode}`, 'failed'],
  ])('%s gives only what may be logged', (_, failure, text) => {
    expect(describeFailure(failure)).toBe(text)
  })
})
