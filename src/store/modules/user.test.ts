/*
 * Follows the user store from stored values to page changes: what it restores at start, what its
 * mutations write, which service answers its fetch actions accept, and how userLogin joins token,
 * user record, chat and relaunch. The store reads storage when it is created, so tests of the
 * start fill storage first and then call freshStores. Handlers set in a test give the service's
 * answers, while chat, storage and the one-key facility are spied on or swapped and put back. The
 * sign-in tests run on a mounted page and wait for its relaunch, so that it does not run into the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { createBrowserStorage, storage, useStorageImplementation, type KeyValueStorage } from '@/platform/storage'
import { PageFramework, installFramework } from '@/platform/navigation'
import { im } from '@/platform/im'
import { browserOneKey, useOneKeyImplementation } from '@/platform/onekey'
import { pagesConfig } from '@/pages'
import { fakeUi } from '@/test/fakes'
import { settle } from '@/test/mountApp'
import { closePages, openPage } from '@/test/spacePages'
import type { TokenRecord } from '@/api/types'
import { useAppStore, useUserStore } from '@/store'
import { RECOMMENDED_SPACES, STORED_CONVERSATIONS, type LoginRequest } from './user'

/**
 * The chat name and password follow from the user id unless a name is given: tokenOf(2) has u2 and
 * p2. The access token comes from openSession, so the mock service knows the session.
 */
const tokenOf = (user: number, name = `u${user}`): TokenRecord => ({
  token_type: 'Bearer',
  access_token: openSession(user),
  easemob_username: name,
  easemob_password: `p${user}`,
})

/** A fresh store over what storage holds now, as at an app start. */
function freshStores() {
  // A new pinia drops what is in memory but leaves storage alone, so a second call within a test
  // acts as a restart of the app.
  setActivePinia(createPinia())
  return { user: useUserStore(), app: useAppStore() }
}

beforeEach(() => {
  fakeUi()
})

describe('state at start', () => {
  it('has the fresh-install values', () => {
    const { user, app } = freshStores()
    // A token that was not stored is an empty text here, whereas REMOVE_LOGIN leaves an empty
    // record; code that reads the token meets both.
    expect(user.$state).toEqual({
      token: '',
      userInfo: {},
      dictionary: {},
      hasLogin: false,
      sessionList: {},
      sessionListId: {},
      messageAvatarList: {},
      messageCount: {},
      spaceRecommendList: [],
      loading: false,
    })
    expect(app.$state).toEqual({ version: '', isSubmit: true })
  })

  it('restores every stored field but loading, and takes empty or corrupt entries as missing', () => {
    const token = tokenOf(1)
    const stored = {
      token,
      userInfo: { id: 1, profile_status: 2 },
      dictionary: { contact: '400' },
      hasLogin: true,
      sessionList: { u1: [{ userId: 'u2', unread_num: 1, time: 1, chatType: 'chat' }] },
      sessionListId: { u1: ['u2'] },
      messageAvatarList: { u2: { easemob_username: 'u2', realname: '周敏' } },
      messageCount: { u1: 1 },
      spaceRecommendList: [{ id: 5, is_attend: 0 }],
    }
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    // A busy flag from an earlier run must not come back, since no request of this run would lower
    // it.
    storage.set('loading', { loading: true })
    expect(freshStores().user.$state).toEqual({ ...stored, loading: false })

    storage.set('userInfo', '')
    // Written directly to localStorage to get an entry that does not parse as JSON.
    window.localStorage.setItem('dictionary', '{broken')
    storage.set('hasLogin', null)
    const { user } = freshStores()
    expect([user.userInfo, user.dictionary, user.hasLogin]).toEqual([{}, {}, false])
  })
})

describe('stored values of another shape', () => {
  // hasLogin is left out because its rule differs: anything stored but undefined, null or false
  // counts as signed in, so a wrong shape does not read as missing.
  const fresh = { token: '', userInfo: {}, dictionary: {}, sessionList: {}, sessionListId: {}, messageAvatarList: {}, messageCount: {}, spaceRecommendList: [] }
  const keys = Object.keys(fresh) as (keyof typeof fresh)[]
  const everywhere: [string, unknown][] = [
    ['null', null],
    ['a text of 20,000 characters', '助'.repeat(20000)],
  ]
  // The rows go wrong at different depths. Some have the wrong container, such as a list for a
  // record; others have the right container and a wrong value inside, such as { u1: 'x' }. The
  // longest access token is a text as it should be and is refused for its length alone.
  const wrong: Record<keyof typeof fresh, [string, unknown][]> = {
    token: [['a number', 42], ['a text', 'Bearer abc'], ['a list', [tokenOf(1)]], ['a record as the access token', { access_token: { value: 'x' } }], ['an access token of 60,000 characters', { access_token: 'x'.repeat(60000) }]],
    userInfo: [['a text', '林晓'], ['a list', [{ id: 1 }]], ['true', true], ['a record as the certification state', { id: 1, is_verify: { value: 2 } }]],
    dictionary: [['a list', []], ['a text as an option list', { sex: 'x' }], ['a record as the profession tree', { profession: { id: 1 } }], ['a number as the contact', { contact: 400 }]],
    sessionList: [['a list', [1, 2]], ['a text as the list of a user', { u1: 'x' }], ['a record as the list of a user', { u1: { userId: 'u2' } }]],
    sessionListId: [['a text as the ids of a user', { u1: 'u2' }]],
    messageAvatarList: [['a list', [1]], ['a text as a record', { u2: 'x' }]],
    messageCount: [['a number', 7], ['a text as a count', { u1: 'many' }]],
    spaceRecommendList: [['a record', { id: 5 }], ['a number', 12]],
  }
  // Each key gets the two common values and its own rows: 16 common cases and 23 special ones make
  // 39.
  const cases = keys.flatMap((key) => [...everywhere, ...wrong[key]].map(([label, value]) => ({ key, label, value })))

  it.each(cases)('$key holding $label reads as missing', ({ key, value }) => {
    storage.set(key, value)
    expect(freshStores().user.$state).toMatchObject(fresh)
  })

  it('reads every key as missing when all hold another shape at once', () => {
    // Takes the value of each key's first row, such as 42 for the token and a plain text for
    // userInfo.
    for (const key of keys) storage.set(key, wrong[key][0][1])
    expect(freshStores().user.$state).toMatchObject(fresh)
  })

  it('keeps the well-formed part of a list: malformed and repeated entries go, the ids follow the list', () => {
    const entry = (userId: string) => ({ userId, unread_num: 1, time: 1, chatType: 'chat' })
    // Of u1's six entries the text, the null and the one with a numeric userId go, and the second
    // u2 is a repeat, which leaves u2 and u3. The list of u2 is no list at all, so that user's key
    // goes as well.
    storage.set('sessionList', { u1: [entry('u2'), 'x', { userId: 5 }, null, entry('u3'), entry('u2')], u2: 'x', u3: [entry('u1')] })
    // These ids contradict the lists on purpose. The ids are taken from the cleaned lists: u9
    // disappears, u2 loses its ids with its list, and u3 gets ids although none were stored.
    storage.set('sessionListId', { u1: ['u9'], u2: ['u1'] })
    // A text and a negative number are both no count, so only u1 keeps its 3.
    storage.set('messageCount', { u1: 3, u2: 'many', u3: -1 })
    storage.set('messageAvatarList', { u2: { easemob_username: 'u2' }, u3: 'x' })
    storage.set('spaceRecommendList', [{ id: 5 }, 'x', null, { id: 6 }])
    const { user } = freshStores()
    expect(user.sessionList).toEqual({ u1: [entry('u2'), entry('u3')], u3: [entry('u1')] })
    expect(user.sessionListId).toEqual({ u1: ['u2', 'u3'], u3: ['u1'] })
    expect(user.messageCount).toEqual({ u1: 3 })
    expect(user.messageAvatarList).toEqual({ u2: { easemob_username: 'u2' } })
    expect(user.spaceRecommendList).toEqual([{ id: 5 }, { id: 6 }])
  })

  it('reads a bounded part of lists that grew huge: the first recommended spaces, each user\'s newest conversations', () => {
    const spaces = Array.from({ length: 30_000 }, (_, i) => ({ id: i, space_name: `空间${i}`, is_attend: 0 }))
    // The times fall from 2000 to 1, so the list runs from newest to oldest and its first
    // STORED_CONVERSATIONS entries are the newest ones.
    const entries = Array.from({ length: 2000 }, (_, i) => ({ userId: `p${i}`, unread_num: 0, time: 2000 - i, chatType: 'chat' }))
    storage.set('spaceRecommendList', spaces)
    storage.set('sessionList', { u1: entries, u2: entries.slice(0, 3) })
    const { user } = freshStores()
    expect(user.spaceRecommendList).toEqual(spaces.slice(0, RECOMMENDED_SPACES))
    // The bound holds for each user's list by itself: u1 is cut, while the three entries of u2
    // stay whole.
    expect(user.sessionList).toEqual({ u1: entries.slice(0, STORED_CONVERSATIONS), u2: entries.slice(0, 3) })
    expect(user.sessionListId.u1).toEqual(entries.slice(0, STORED_CONVERSATIONS).map((e) => e.userId))
    // and a list the service sends is kept to the same bound
    user.SET_SPACE_LIST({ list: spaces } as Parameters<typeof user.SET_SPACE_LIST>[0])
    expect(user.spaceRecommendList).toHaveLength(RECOMMENDED_SPACES)
  })
})

describe('mutations', () => {
  // 99 is the last count shown as a number, and 100 already becomes dots. Zero, a negative count
  // and NaN take the badge away.
  it.each([
    [100, '...'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('SET_MESSAGE_COUNT %s puts %s on the messages tab', (count, badge) => {
    const framework = new PageFramework(pagesConfig)
    installFramework(framework)
    const { user } = freshStores()
    // Counts are kept under the chat name of the signed-in user, so a token has to be there before
    // the count is set.
    user.SET_TOKEN(tokenOf(1))
    // With a badge already in place, the rows without one prove that it is removed and not merely
    // left unset.
    framework.setTabBarBadge({ index: 2, text: 'old' })
    user.SET_MESSAGE_COUNT(count)
    expect(framework.badges[2]).toBe(badge)
    expect(Object.keys(framework.badges)).toEqual(badge ? ['2'] : [])
    // The dots shorten only the display: 100 is stored as 100. NaN and -1 are both stored as 0.
    expect(storage.get('messageCount')).toEqual({ u1: Math.max(0, count || 0) })
  })

  // A function, so that the stored list and the expected one are separate objects and a change to
  // one cannot hide in the other.
  const spaces = () => [
    { id: 5, name: 'A', is_attend: 0 },
    { id: 6, name: 'B', is_attend: 0 },
  ]
  // An id is matched across number and text, so '5' from a page's query finds space 5. When list
  // and id come together, the list is put in place first and the space is then marked in the new
  // list.
  it.each([
    { name: 'list replaces the list', payload: { list: [{ id: 7, is_attend: 1 }] }, result: [{ id: 7, is_attend: 1 }] },
    { name: 'id marks that one space', payload: { id: 6, is_attend: 1 }, result: [spaces()[0], { ...spaces()[1], is_attend: 1 }] },
    { name: 'an id from a query marks it too', payload: { id: '5', is_attend: 1 }, result: [{ ...spaces()[0], is_attend: 1 }, spaces()[1]] },
    { name: 'an unknown id changes nothing', payload: { id: 9, is_attend: 1 }, result: spaces() },
    { name: 'list and id together', payload: { list: spaces(), id: 5, is_attend: 1 }, result: [{ ...spaces()[0], is_attend: 1 }, spaces()[1]] },
  ])('SET_SPACE_LIST: $name, and stores the list', ({ payload, result }) => {
    storage.set('spaceRecommendList', spaces())
    const { user } = freshStores()
    // the cards' fields beyond id and standing do not matter here
    user.SET_SPACE_LIST(payload as Parameters<typeof user.SET_SPACE_LIST>[0])
    expect(user.spaceRecommendList).toEqual(result)
    expect(storage.get('spaceRecommendList')).toEqual(result)
  })

  it('SET_MESSAGEAVATAR_LIST lays new records over the old ones', () => {
    const { user } = freshStores()
    user.SET_MESSAGEAVATAR_LIST({ u2: { easemob_username: 'u2', realname: '旧' }, u3: { easemob_username: 'u3' } })
    // Only u2 is named this time: it takes the newer record, and u3 stays because the call adds to
    // the map and does not replace it.
    user.SET_MESSAGEAVATAR_LIST({ u2: { easemob_username: 'u2', realname: '新' } })
    expect(storage.get('messageAvatarList')).toEqual({ u2: { easemob_username: 'u2', realname: '新' }, u3: { easemob_username: 'u3' } })
  })

  // Lists, ids and counts are filed under the chat name in the current token, so the same calls
  // write to u1 before the change of user and to u2 after it. Signing out removes neither.
  it('two chat users signing in one after the other keep their own lists and counts', () => {
    installFramework(new PageFramework(pagesConfig))
    const entry = (peer: string) => ({ userId: peer, unread_num: 1, time: 1, chatType: 'chat' as const })
    let { user } = freshStores()
    user.SET_TOKEN(tokenOf(1))
    user.SET_SESSION_LIST([entry('u3')])
    user.SET_SESSION_LIST_ID(['u3'])
    user.SET_MESSAGE_COUNT(3)
    user.REMOVE_LOGIN()

    user.SET_TOKEN(tokenOf(2))
    // User 2 must start without a list and not see the conversations user 1 left behind.
    expect(user.sessionList.u2).toBeUndefined()
    user.SET_SESSION_LIST([entry('u1')])
    user.SET_SESSION_LIST_ID(['u1'])
    user.SET_MESSAGE_COUNT(5)
    user.REMOVE_LOGIN()

    ;({ user } = freshStores())
    // These values are read by a newly created store, so both users' entries must have reached
    // storage and not just memory.
    expect(user.sessionList).toEqual({ u1: [entry('u3')], u2: [entry('u1')] })
    expect(user.sessionListId).toEqual({ u1: ['u3'], u2: ['u1'] })
    expect(user.messageCount).toEqual({ u1: 3, u2: 5 })
  })

  describe('REMOVE_LOGIN', () => {
    // One of these tests installs a storage that throws; the working one has to be back before the
    // next test.
    afterEach(() => useStorageImplementation(createBrowserStorage()))

    it('signs out in memory and storage, closes the chat and keeps the rest', () => {
      const close = vi.spyOn(im, 'close')
      const { user } = freshStores()
      user.SET_TOKEN(tokenOf(1))
      user.SET_USER_INFO({ id: 1 })
      user.UPDATE_LOGIN_STATUS(true)
      user.SET_DICTIONARY({ contact: '400' })
      user.SET_SPACE_LIST({ list: [{ id: 5 }] } as Parameters<typeof user.SET_SPACE_LIST>[0])
      user.REMOVE_LOGIN()
      // Memory holds empty records while storage loses the token and userInfo entries altogether;
      // the flag is the exception and is stored as false.
      expect([user.token, user.userInfo, user.hasLogin]).toEqual([{}, {}, false])
      expect([storage.get('token'), storage.get('userInfo'), storage.get('hasLogin')]).toEqual([undefined, undefined, false])
      // The dictionary and the recommended spaces survive a sign-out, in contrast to the token and
      // the user record.
      expect([storage.get('dictionary'), storage.get('spaceRecommendList')]).toEqual([{ contact: '400' }, [{ id: 5 }]])
      expect(close).toHaveBeenCalledOnce()
    })

    it("removes the signed-in user's certification draft and no other", () => {
      storage.set('approveData_13800000003', { form: { mobile: '13800000003' } })
      storage.set('approveData_13800000009', { form: { mobile: '13800000009' } })
      const { user } = freshStores()
      user.SET_TOKEN(tokenOf(3))
      // The draft's key ends in the mobile number from this record, so REMOVE_LOGIN must take the
      // number before it clears the record.
      user.SET_USER_INFO({ id: 3, mobile: '13800000003' })
      user.REMOVE_LOGIN()
      expect(storage.get('approveData_13800000003')).toBeUndefined()
      expect(storage.get('approveData_13800000009')).toEqual({ form: { mobile: '13800000009' } })
    })

    it('closes the chat even when the storage fails', () => {
      const close = vi.spyOn(im, 'close')
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const { user } = freshStores()
      user.SET_TOKEN(tokenOf(1))
      // Reading still works, but set and remove throw. It is installed after SET_TOKEN, so that
      // only the sign-out meets the failures.
      const broken: KeyValueStorage = {
        ...createBrowserStorage(),
        set: () => {
          throw new Error('quota')
        },
        remove: () => {
          throw new Error('quota')
        },
      }
      useStorageImplementation(broken)
      expect(() => user.REMOVE_LOGIN()).not.toThrow()
      // The user is signed out in memory although nothing could be written, and the chat is still
      // closed afterwards.
      expect([user.token, user.hasLogin]).toEqual([{}, false])
      expect(close).toHaveBeenCalledOnce()
    })

    it('never fails outward when the chat close fails', () => {
      vi.spyOn(im, 'close').mockImplementation(() => {
        throw new Error('not connected')
      })
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const { user } = freshStores()
      user.SET_TOKEN(tokenOf(1))
      // A chat that cannot be closed must not keep the user signed in: the error stays inside and
      // the token is removed from storage all the same.
      expect(() => user.REMOVE_LOGIN()).not.toThrow()
      expect(storage.get('token')).toBeUndefined()
    })
  })
})

describe('fetch actions', () => {
  it('getSettings commits and resolves the dictionary; a failure commits nothing', async () => {
    const { user } = freshStores()
    user.SET_DICTIONARY({ contact: 'stored' })
    server.use(http.get(api('/apiv3/settings'), () => HttpResponse.json({ Code: 0, Data: { contact: '400-1' } })))
    await expect(user.getSettings()).resolves.toEqual({ contact: '400-1' })
    expect(storage.get('dictionary')).toEqual({ contact: '400-1' })

    server.use(http.get(api('/apiv3/settings'), () => new HttpResponse(null, { status: 502 })))
    // The value from the first, successful fetch must outlast this one, so the dictionary is not
    // emptied while a fetch is under way or after it fails.
    await expect(user.getSettings()).rejects.toBeInstanceOf(Error)
    expect(user.dictionary).toEqual({ contact: '400-1' })
  })

  it('getUserInfo asks without the busy flag and commits the record; a failure commits nothing', async () => {
    const { user } = freshStores()
    user.SET_TOKEN(tokenOf(1))
    let query = ''
    server.use(http.get(api('/apiv3/user/info'), ({ request }) => {
      query = new URL(request.url).search
      return HttpResponse.json({ Code: 0, Data: { id: 1, profile_status: 2 } })
    }))
    await expect(user.getUserInfo()).resolves.toEqual({ id: 1, profile_status: 2 })
    // The request for no busy flag travels in the query, so a refresh of the record does not make
    // the app look busy.
    expect(query).toBe('?_noLoading=true')
    expect(storage.get('userInfo')).toEqual({ id: 1, profile_status: 2 })

    server.use(http.get(api('/apiv3/user/info'), () => HttpResponse.json({ Code: 1001, Message: '稍后再试' })))
    // The HTTP reply is a success here; the Code in the envelope is what makes the call fail, and
    // the caller gets that envelope.
    await expect(user.getUserInfo()).rejects.toMatchObject({ Code: 1001 })
    expect(user.userInfo).toEqual({ id: 1, profile_status: 2 })
  })

  it.each([
    ['signed out', null],
    ['signed in as another', 2],
  ] as const)('a user record asked for before the user %s is not committed to the session of now', async (_, next) => {
    const { user } = freshStores()
    user.SET_TOKEN(tokenOf(1))
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The handler holds its answer until the gate opens and serves one request only. This lets the
    // test change the session while user 1's request is still under way.
    server.use(http.get(api('/apiv3/user/info'), async () => (await gate, HttpResponse.json({ Code: 0, Data: { id: 1, realname: '林晓' } })), { once: true }))
    const asked = user.getUserInfo()
    user.REMOVE_LOGIN()
    if (next) user.SET_TOKEN(tokenOf(next))
    release()
    await expect(asked).rejects.toBeInstanceOf(Error)
    // Even when user 2 is signed in by now, user 1's record must not land in memory or storage, or
    // one user would be shown under the other's session.
    expect([user.userInfo, storage.get('userInfo')]).toEqual([{}, undefined])
  })

  // All these answers carry Code 0, so the envelope looks like a success and only the check of the
  // data's shape can refuse them.
  it.each([
    ['null', null],
    ['a text', '林晓'],
    ['a list', [{ id: 1, is_verify: 0 }]],
    ['a number', 0],
    ['a record whose certification state is a record', { id: 1, is_verify: { value: 0 } }],
  ])('getUserInfo answered with %s fails and keeps the stored record, so sign-out still finds the draft', async (_, data) => {
    const record = { id: 1, mobile: '13800000001', realname: '林晓', is_verify: 2, profile_status: 2 }
    const { user } = freshStores()
    user.SET_TOKEN(tokenOf(1))
    user.SET_USER_INFO(record)
    storage.set('approveData_13800000001', { form: { mobile: '13800000001' } })
    server.use(http.get(api('/apiv3/user/info'), () => HttpResponse.json({ Code: 0, Data: data, Message: '' })))
    await expect(user.getUserInfo()).rejects.toBeInstanceOf(TypeError)
    expect(user.userInfo).toEqual(record)
    // Read by a newly created store, which shows that the stored record is untouched as well. The
    // sign-out below still goes through the first store.
    expect(freshStores().user.userInfo).toEqual(record)
    user.REMOVE_LOGIN()
    // The draft is found by the mobile number in the kept record; had the bad answer replaced it,
    // the number would be lost and the draft would stay behind.
    expect(storage.get('approveData_13800000001')).toBeUndefined()
  })

  it('getMessageAvatarList merges the peers by chat name; a failure merges nothing', async () => {
    const { user } = freshStores()
    user.SET_MESSAGEAVATAR_LIST({ u9: { easemob_username: 'u9' } })
    let asked: unknown
    server.use(http.post(api('/apiv3/user/infos'), async ({ request }) => {
      asked = await request.json()
      return HttpResponse.json({ Code: 0, Data: [{ easemob_username: 'u2', realname: '周敏' }] })
    }))
    await user.getMessageAvatarList(['u2'])
    expect(asked).toEqual({ easemob_usernames: ['u2'] })
    // The service answers with a list, and the store files each record under its easemob_username
    // next to the ones it had.
    expect(user.messageAvatarList).toEqual({ u9: { easemob_username: 'u9' }, u2: { easemob_username: 'u2', realname: '周敏' } })

    vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(http.post(api('/apiv3/user/infos'), () => HttpResponse.error()))
    // Unlike getUserInfo and getSettings, this action does not pass a failed request on: it
    // resolves with nothing and leaves the known peers as they were.
    await expect(user.getMessageAvatarList(['u3'])).resolves.toBeUndefined()
    expect(Object.keys(user.messageAvatarList)).toEqual(['u9', 'u2'])
  })
})

describe('userLogin', () => {
  const smsParams = { mobile: '13800000001', code: '1234', source: 1, force: 0 } as const
  const oneKeyParams = { openid: 'stand-in-onekey', access_token: 'carrier-token', source: 1, force: 0 } as const

  const closeAuthView = vi.fn()
  beforeEach(() => {
    // One mock serves the whole block, so its calls have to be cleared or toHaveBeenCalledOnce
    // would count those of earlier tests.
    closeAuthView.mockClear()
    // the carrier's view stays open until the store closes it
    useOneKeyImplementation({ preLogin: async () => {}, login: () => new Promise(() => {}), closeAuthView })
  })
  afterEach(() => useOneKeyImplementation(browserOneKey))

  // Each test's app goes with it: a page left running mounts components during
  // the next test, and a component that reads its store makes its own app's
  // store the one every later call reads.
  const signInPage = () => openPage('/pages/login/mobilelogin')
  afterEach(closePages)

  /** Sign-in endpoints that answer with user 1's token, and a user record with the given status. */
  function service(profileStatus: number | string) {
    const asked: { path: string; body: unknown }[] = []
    const signIn = (path: string) =>
      http.post(api(path), async ({ request }) => {
        asked.push({ path, body: await request.json() })
        return HttpResponse.json({ Code: 0, Data: tokenOf(1) })
      })
    server.use(
      signIn('/apiv3/midwifery/login'),
      signIn('/apiv3/sms/login'),
      signIn('/apiv3/onekey/login'),
      http.get(api('/apiv3/user/info'), () => HttpResponse.json({ Code: 0, Data: { id: 1, profile_status: profileStatus } })),
    )
    return asked
  }

  it.each<[string, LoginRequest]>([
    ['/apiv3/midwifery/login', { type: 1, params: { mobile: '13800000001', identity: '11010519491231002X', force: 0 } }],
    ['/apiv3/sms/login', { type: 2, params: smsParams }],
    ['/apiv3/onekey/login', { type: 3, params: oneKeyParams }],
  ])('signs in at %s with the fields unchanged', async (path, request) => {
    const { framework } = await signInPage()
    const asked = service(2)
    await useUserStore().userLogin(request)
    // There must be exactly one request. The type only selects the endpoint and is not sent; the
    // body is params as given.
    expect(asked).toEqual([{ path, body: request.params }])
    // let the relaunch finish here, not inside the next test; the first one loads the home page's code
    await vi.waitFor(() => expect(framework.top?.route).toBe('pages/index/index'), { timeout: 5000 })
    await vi.waitFor(() => expect(closeAuthView).toHaveBeenCalledOnce())
  })

  // The status may be a number or a text, so '2' has to lead home just as 2 does.
  it.each([2, 3, '2'])('with profile_status %s: stores the session, opens the chat and relaunches home at once', async (status) => {
    const { framework } = await signInPage()
    service(status)
    const open = vi.spyOn(im, 'open')
    const user = useUserStore()
    const token = await user.userLogin({ type: 2, params: smsParams })
    // what the caller sees when the action resolves
    expect(open).toHaveBeenCalledWith({ user: 'u1', pwd: 'p1' })
    expect(user.hasLogin).toBe(true)
    expect(storage.get('token')).toEqual(token)
    expect(storage.get('userInfo')).toEqual({ id: 1, profile_status: status })
    // The action resolves without waiting for the relaunch, so the page is checked separately,
    // with time for the home page's code to load.
    await vi.waitFor(() => expect(framework.top?.fullPath).toBe('/pages/index/index?tip=true'), { timeout: 4000 })
    // The sign-in page must be gone from the stack, so that a back from home does not lead to it.
    expect(framework.stack).toHaveLength(1)
    expect(closeAuthView).toHaveBeenCalledOnce()
  })

  it.each([0, '0'])('with profile_status %s: relaunches into certification half a second later', async (status) => {
    const { framework } = await signInPage()
    service(status)
    await useUserStore().userLogin({ type: 3, params: oneKeyParams })
    // 400 ms is still within the half second of delay: the sign-in page and the carrier's view
    // must both be there. They go together once the relaunch comes.
    await new Promise((r) => setTimeout(r, 400))
    expect(framework.top?.route).toBe('pages/login/mobilelogin')
    expect(closeAuthView).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(framework.top?.route).toBe('pages/approve/index'), { timeout: 5000 })
    expect(closeAuthView).toHaveBeenCalledOnce()
  })

  it('a refused sign-in rejects with the envelope and commits nothing', async () => {
    const { framework } = await signInPage()
    // Replaces the fake from the outer setup so that this test can read the toasts it records.
    const ui = fakeUi()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const open = vi.spyOn(im, 'open')
    server.use(http.post(api('/apiv3/sms/login'), () => HttpResponse.json({ Code: -7087, Message: '账号已在其他设备登录' })))
    const user = useUserStore()
    await expect(user.userLogin({ type: 2, params: smsParams })).rejects.toEqual({ Code: -7087, Message: '账号已在其他设备登录' })
    expect([storage.get('token'), storage.get('userInfo'), user.hasLogin]).toEqual([undefined, undefined, false])
    expect(open).not.toHaveBeenCalled()
    // The store shows nothing itself; the refusal goes to the caller as the full envelope.
    expect(ui.toasts).toEqual([])
    expect(framework.top?.route).toBe('pages/login/mobilelogin')
  })

  it.each([
    ['no record', null],
    ['a record without an access token', { token_type: 'Bearer', easemob_username: 'u1', easemob_password: 'p1' }],
    ['an empty access token', { ...tokenOf(1), access_token: '' }],
  ])('a sign-in answered with %s is a failed sign-in: nothing stored, nobody signed in', async (_, data) => {
    const { framework } = await signInPage()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The user record would be answered well, with a status that leads home. The failure can
    // therefore come only from the unusable token, which must be refused before anything is
    // stored.
    server.use(
      http.post(api('/apiv3/sms/login'), () => HttpResponse.json({ Code: 0, Data: data })),
      http.get(api('/apiv3/user/info'), () => HttpResponse.json({ Code: 0, Data: { id: 1, profile_status: 2 } })),
    )
    const user = useUserStore()
    await expect(user.userLogin({ type: 2, params: smsParams })).rejects.toBeInstanceOf(TypeError)
    expect([storage.get('token'), storage.get('userInfo'), user.hasLogin]).toEqual([undefined, undefined, false])
    expect(framework.top?.route).toBe('pages/login/mobilelogin')
  })

  it('a sign-in answered after another sign-in took the session leaves that session as it is', async () => {
    const { framework } = await signInPage()
    // Both tokens are made in advance because the handlers and the final check have to compare the
    // very same access tokens.
    const [first, second] = [tokenOf(1), tokenOf(2)]
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The user record depends on the token in the Authorization header: user 2's gives id 2,
    // anything else id 1. A record fetched with the late token would thus show up as id 2 in
    // storage.
    server.use(
      // the one-key sign-in, left behind, answers late with user 2's token
      http.post(api('/apiv3/onekey/login'), async () => (await gate, HttpResponse.json({ Code: 0, Data: second })), { once: true }),
      http.post(api('/apiv3/sms/login'), () => HttpResponse.json({ Code: 0, Data: first })),
      http.get(api('/apiv3/user/info'), ({ request }) =>
        HttpResponse.json({ Code: 0, Data: { id: request.headers.get('Authorization')?.endsWith(second.access_token) ? 2 : 1, profile_status: 2 } }),
      ),
    )
    const user = useUserStore()
    // Started first but held at the gate, so the SMS sign-in below overtakes it and is complete,
    // with the home page open, before this one gets its answer.
    const late = user.userLogin({ type: 3, params: oneKeyParams })
    await user.userLogin({ type: 2, params: smsParams })
    await vi.waitFor(() => expect(framework.top?.route).toBe('pages/index/index'), { timeout: 5000 })
    release()
    // The overtaken sign-in resolves and does not reject, so its caller sees no error, but it may
    // not write its token or record.
    await late
    // Gives a wrong second relaunch time to happen before the stack is checked.
    await settle()
    expect([storage.get('token'), storage.get('userInfo')]).toEqual([first, { id: 1, profile_status: 2 }])
    expect(framework.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('a session-ended code on a sign-in call does not end a session', async () => {
    const { framework } = await signInPage()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(http.post(api('/apiv3/onekey/login'), () => HttpResponse.json({ Code: -4009, Message: '账号已被封禁' })))
    // On a sign-in call the code is a refusal of that attempt: the caller gets the envelope and
    // the page stays, with no relaunch into the session-ended page.
    await expect(useUserStore().userLogin({ type: 3, params: oneKeyParams })).rejects.toMatchObject({ Code: -4009 })
    expect(framework.top?.route).toBe('pages/login/mobilelogin')
  })

  it('with the storage full: signs in for the visit from memory, and says once that the storage is full', async () => {
    const { framework } = await signInPage()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    service(2)
    const told = vi.fn()
    // Reads find nothing and each write throws the quota error, so whatever the sign-in reads back
    // has to come from memory.
    const full: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      },
      removeItem: () => {},
      clear: () => {},
    }
    useStorageImplementation(createBrowserStorage(() => full, told))
    const open = vi.spyOn(im, 'open')
    const user = useUserStore()
    try {
      await user.userLogin({ type: 2, params: smsParams })
      expect(user.hasLogin).toBe(true)
      expect(open).toHaveBeenCalledWith({ user: 'u1', pwd: 'p1' })
      await vi.waitFor(() => expect(framework.top?.fullPath).toBe('/pages/index/index?tip=true'), { timeout: 4000 })
      // Signing in stores the token, the user record and the flag, so several writes fail, but the
      // user is told a single time.
      expect(told).toHaveBeenCalledOnce()
    } finally {
      // In a finally block because a failed check would otherwise leave the full storage in place
      // for later tests.
      useStorageImplementation(createBrowserStorage())
    }
  })

  it('a failed user record keeps the new token but leaves the user signed out, offline and where they were', async () => {
    const { framework } = await signInPage()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    service(2)
    // Added after service(2), so it wins over the user record set there while the sign-in
    // endpoints keep answering.
    server.use(http.get(api('/apiv3/user/info'), () => new HttpResponse(null, { status: 500 })))
    const open = vi.spyOn(im, 'open')
    const user = useUserStore()
    // Turns the rejection into a value so that the HTTP status inside it can be checked.
    const failure = await user.userLogin({ type: 2, params: smsParams }).catch((e: unknown) => e)
    expect((failure as { response: { status: number } }).response.status).toBe(500)
    // The token is stored before the user record is asked for, so it remains when that second step
    // fails. A stored token alone therefore does not mean signed in; hasLogin decides.
    expect(storage.get<TokenRecord>('token')?.easemob_username).toBe('u1')
    expect([user.hasLogin, storage.get('hasLogin')]).toEqual([false, undefined])
    expect(open).not.toHaveBeenCalled()
    // Waits past the half second after which certification would open, to show that no delayed
    // relaunch was left running.
    await new Promise((r) => setTimeout(r, 600))
    expect(framework.top?.route).toBe('pages/login/mobilelogin')
  })
})
