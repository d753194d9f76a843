// Walks every endpoint function and checks what it hands to the request client.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, type Fields, type RequestFlags } from '@/test/recordingClient'
import * as commonApi from './common'
import * as spaceApi from './space'
import * as userApi from './user'
import { endpointsOf, modules, type Endpoint } from '@/test/catalogue'

vi.mock('@/api/client', () => import('@/test/recordingClient'))

const endpoints = endpointsOf()

// The flags the catalogue sets; every other function sets none.
const signIn = { isToken: false, toast: false, isLogin: true }
const flagged: Record<string, RequestFlags> = {
  certification: signIn,
  mobileLogin: signIn,
  mobileAutoLogin: signIn,
  // the public download page sends these too: never a session to end
  sendCode: { isToken: false, isLogin: true },
  getDownUrl: { isToken: false, isLogin: true },
  attendSpace: { toast: false },
  attendeXamineSpace: { toast: false, allData: true },
  publicThreadDetail: { isToken: false, isLogin: true },
  publicCount: { isToken: false, isLogin: true },
}

// Functions that send fixed fields whatever they are given.
const fixedFields: Record<string, Fields | undefined> = {
  appStart: { _noLoading: true },
  getSpaceIcons: undefined,
}

const probe = { probe: 'value', list: [1, 2], _noLoading: true }

async function handOff(call: Endpoint) {
  calls.length = 0
  await call({ ...probe })
  expect(calls).toHaveLength(1)
  return calls[0]
}

beforeEach(() => {
  calls.length = 0
})

describe('the endpoint catalogue', () => {
  it('holds every function of each area', () => {
    const counts = Object.fromEntries(Object.entries(modules).map(([area, m]) => [area, Object.values(m).filter((v) => typeof v === 'function').length]))
    // the file upload of the common area lives in upload.ts; the chat login, which is no request, in the IM module
    expect(counts).toEqual({ user: 9, common: 36, wallet: 5, message: 4, coin: 3, space: 54 })
  })

  it.each(endpoints.map((e) => [`${e.area}.${e.name}`, e] as const))('%s hands method, path, fields and flags to the client', async (_, endpoint) => {
    const record = await handOff(endpoint.call)
    expect(['GET', 'POST']).toContain(record.method)
    // one path is written without its leading slash; the client's join gives the same address
    expect(record.url).toMatch(endpoint.name === 'creatRecord' ? /^apiv3\/[a-z_/]+$/ : /^\/(apiv3|api)\/[a-z_/]+$/)
    if (endpoint.name in fixedFields) expect(record.data).toEqual(fixedFields[endpoint.name])
    else expect(record.data).toEqual(probe)
    expect(record.params).toBeUndefined()
    expect(record.custom ?? {}).toEqual(flagged[endpoint.name] ?? {})
  })

  it('sends a request of its own for each function but three pairs that share one', async () => {
    const byRequest = new Map<string, string[]>()
    for (const endpoint of endpoints) {
      const record = await handOff(endpoint.call)
      const key = `${record.method} /${record.url.replace(/^\//, '')}`
      byRequest.set(key, [...(byRequest.get(key) ?? []), endpoint.name])
    }
    const shared = [...byRequest.values()].filter((names) => names.length > 1).map((names) => names.sort())
    expect(shared).toEqual(
      expect.arrayContaining([
        ['getRecordList', 'getMyRecord'].sort(),
        ['getSpaceRec', 'getSpaces'].sort(),
        ['spacesInviteConfirm', 'spacesMessageConfirm'].sort(),
      ]),
    )
    expect(shared).toHaveLength(3)
  })

  it('keeps only the area list outside "/apiv3/"', async () => {
    const outside: string[] = []
    for (const endpoint of endpoints) if (!(await handOff(endpoint.call)).url.includes('apiv3/')) outside.push(endpoint.name)
    expect(outside).toEqual(['getAreas'])
  })

  it('tells the own record from another user\'s', async () => {
    await userApi.getUserInfo()
    await commonApi.getPublicUserInfo({ user_id: 7 })
    expect(calls.map((c) => [c.method, c.url, c.data])).toEqual([
      ['GET', '/apiv3/user/info', {}],
      ['GET', '/apiv3/user/information', { user_id: 7 }],
    ])
  })

  it('leaves a wrong or missing field to the type check, which refuses it', async () => {
    // @ts-expect-error: the space details take no thread id
    await spaceApi.getSpacesInfo({ space_id: 1, thread_id: 2 })
    // @ts-expect-error: the space id is required
    await spaceApi.getSpacesInfo({})
    // @ts-expect-error: the QR codes take no fields
    await commonApi.getQrCode({ user_id: 1 })
    // @ts-expect-error: a paged endpoint needs its page
    await spaceApi.getMySpace({ space_name: '助产' })
    expect(calls.map((c) => c.data)).toEqual([{ space_id: 1, thread_id: 2 }, {}, { user_id: 1 }, { space_name: '助产' }])
  })
})
