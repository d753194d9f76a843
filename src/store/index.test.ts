/*
 * Checks what connectRequestClient ties together: requests raise and lower the store's busy flag,
 * and a session-ended code signs the user out and relaunches into the session-ended page. The
 * hooks look the store up when they are called, so they act on the store of the app a test has
 * mounted. Handlers set in the tests decide when and what the service answers. The last test asks
 * the mock service itself for a user record, with a valid and an invalid token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { get } from '@/api/client'
import { getUserInfo } from '@/api/user'
import { im } from '@/platform/im'
import { storage } from '@/platform/storage'
import type { NavigationKind } from '@/platform/navigation'
import { mountApp } from '@/test/mountApp'
import { fakeUi } from '@/test/fakes'
import { connectRequestClient, useUserStore } from '.'

beforeEach(() => {
  fakeUi()
  connectRequestClient()
})

describe('the request client wired to the store', () => {
  it('holds the busy flag up while a request is out', async () => {
    await mountApp('/pages/login/mobilelogin')
    const user = useUserStore()
    let answer: (() => void) | undefined
    server.use(http.get(api('/apiv3/probe'), async () => {
      await new Promise<void>((resolve) => (answer = resolve))
      return HttpResponse.json({ Code: 0, Data: {} })
    }))
    const call = get('/apiv3/probe')
    // `answer` is set only inside the handler, so once it is defined the request is surely out and
    // still unanswered.
    await vi.waitFor(() => expect(answer).toBeDefined())
    // `loading` holds the record the hook passes on, while `busy` gives the plain boolean.
    expect([user.loading, user.busy]).toEqual([{ loading: true }, true])
    answer?.()
    await call
    expect([user.loading, user.busy]).toEqual([{ loading: false }, false])
  })

  it('signs out and relaunches once into the session-ended page before any caller hears of it', async () => {
    const { framework } = await mountApp('/pages/login/mobilelogin')
    const relaunches: NavigationKind[] = []
    framework.afterEach((_to, _from, kind) => void (kind === 'reLaunch' && relaunches.push(kind)))
    const close = vi.spyOn(im, 'close')
    const user = useUserStore()
    user.SET_TOKEN({ token_type: 'Bearer', access_token: 'stand-in.1.gone', easemob_username: 'u1', easemob_password: 'p1' })
    user.UPDATE_LOGIN_STATUS(true)
    server.use(http.get(api('/apiv3/user/info'), () => HttpResponse.json({ Code: -4011, Message: '登录已失效' })))

    const seen: unknown[] = []
    const caller = () =>
      getUserInfo().catch((e: unknown) => {
        // Taken at the moment the caller is rejected: the token has to be gone and the flag down
        // by then, not some time later.
        seen.push([e, storage.get('token'), user.hasLogin])
      })
    // Two requests fail with the same code at once, yet the chat is closed once and there is one
    // relaunch.
    await Promise.all([caller(), caller()])

    const rejected = [{ Code: -4011, Message: '登录已失效' }, undefined, false]
    expect(seen).toEqual([rejected, rejected])
    expect(close).toHaveBeenCalledOnce()
    // The hook does not wait for the relaunch, so the callers may hear of the failure before the
    // page has changed.
    await vi.waitFor(() => expect(framework.top?.fullPath).toBe('/pages/login/resetlogin?code=-4011'))
    expect(relaunches).toHaveLength(1)

    // the next success clears the guard
    server.use(http.get(api('/apiv3/user/info'), () => HttpResponse.json({ Code: 0, Data: { id: 1 } })))
    await getUserInfo()
  })
})

describe('the stand-in user record', () => {
  it('answers the signed-in sample user without the chat password, and -4011 without a valid token', async () => {
    storage.set('token', { token_type: 'Bearer', access_token: openSession(3), easemob_username: 'u3', easemob_password: 'p3' })
    const record = await getUserInfo()
    expect(record).toMatchObject({ id: 3, profile_status: 0, is_verify: 0, easemob_username: 'u3' })
    // The password is part of the stored token but must not come back in the user record.
    expect(record).not.toHaveProperty('easemob_password')

    storage.set('token', { token_type: 'Bearer', access_token: 'forged', easemob_username: 'u1', easemob_password: 'p1' })
    await expect(getUserInfo()).rejects.toMatchObject({ Code: -4011 })
  })
})
