/*
 * Fixes the rules that decide what a user may see, open or do around spaces. The first groups are
 * tables over pure functions, fed from one shared set of user records or from a level and a join
 * mode. The last group runs `judgeCheck` whole: the user comes from a fresh store, the membership
 * answer from a mocked endpoint, and the toasts and recorded requests show which step settled the
 * outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import type { AccountRecord } from '@/api/types'
import { useUserStore } from '@/store'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { UNTOLD_FAILURES } from '@/test/badReplies'
import { NO_REPLY_TEXT } from './failure'
import {
  canInvite,
  canOpenCreatePage,
  canOpenJoinList,
  canOpenManagement,
  canQuitSpace,
  canSeeCreateSpace,
  canSeeInvite,
  canSeePublishButton,
  isPublicThread,
  judgeCheck,
  needsInviteReason,
  settingsRoute,
  spaceCardTap,
  spaceJoinStep,
} from './gates'

const certified: AccountRecord = { is_verify: 2, profession_id: 1, profile_status: 2 }
/**
 * The text variant is cast because the type declares numbers; it shows that the gates read '2' as
 * they read 2. The 'other profession' record differs from `certified` in `profession_id` alone, so
 * a differing result comes from that field.
 */
const users: Record<string, AccountRecord> = {
  certified,
  'certified, flags as text': { is_verify: '2', profession_id: '1', profile_status: '2' } as unknown as AccountRecord,
  'in review': { is_verify: 1, profession_id: 1, profile_status: 2 },
  rejected: { is_verify: 3, profession_id: 1, profile_status: 3 },
  'never certified': { is_verify: 0, profession_id: 0, profile_status: 0 },
  'signed out': {},
  'certified, other profession': { is_verify: 2, profession_id: 2, profile_status: 2 },
}

describe('space card gates', () => {
  it.each([
    ['certified', true, 'open'],
    ['certified', false, 'notJoined'],
    ['certified, flags as text', true, 'open'],
    ['in review', true, 'certify'],
    ['rejected', true, 'certify'],
    ['signed out', false, 'certify'],
  ])('a tap by a %s user, joined %s: %s', (who, joined, expected) => {
    expect(spaceCardTap(users[who], joined)).toBe(expected)
  })

  // Certification is judged before the join mode: a user without it gets 'certify' even for mode
  // 2, where a certified one gets 'private'. A mode outside 1 to 3, or none, leads to 'none'.
  it.each([
    ['certified', 1, 'apply'],
    ['certified', 2, 'private'],
    ['certified', 3, 'join'],
    ['certified', '3', 'join'],
    ['certified', 0, 'none'],
    ['certified', undefined, 'none'],
    ['in review', 3, 'certify'],
    ['never certified', 1, 'certify'],
    ['never certified', 2, 'certify'],
  ])('"加入" by a %s user, join mode %s: %s', (who, entryWay, expected) => {
    expect(spaceJoinStep(users[who], entryWay)).toBe(expected)
  })
})

describe('spaces tab and member list gates by user', () => {
  // Seeing the button and opening the page are separate gates: a user in review does not see
  // "创建空间" yet may open the create page, and one of another profession keeps both pages but loses
  // both buttons.
  it.each([
    // user, sees "创建空间", opens the create page, opens the join list, sees "邀请好友"
    ['certified', true, true, true, true],
    ['certified, flags as text', true, true, true, true],
    ['certified, other profession', false, true, true, false],
    ['in review', false, true, false, true],
    ['rejected', false, false, false, true],
    ['never certified', false, false, false, false],
  ])('%s', (who, create, createPage, joinList, invite) => {
    const user = users[who]
    expect([canSeeCreateSpace(user), canOpenCreatePage(user), canOpenJoinList(user), canSeeInvite(user)]).toEqual([create, createPage, joinList, invite])
  })

  it.each([
    [undefined, false],
    [[], false],
    [[{ id: 1 }], true],
  ])('publish button with joined spaces %j: %s', (spaces, expected) => {
    expect(canSeePublishButton(spaces)).toBe(expected)
  })
})

describe('gates by standing in a space', () => {
  // A level that has not arrived is treated like 3 and 4. Level 2 is mixed: it gets the `spaceset`
  // form as they do, but may quit and has no management entry, like level 1.
  it.each([
    // level (undefined: not arrived), settings form, quit link, "空间管理"
    [undefined, 'pages/space/spaceset', false, true],
    [1, 'pages/space/spaceordinaryset', true, false],
    ['1', 'pages/space/spaceordinaryset', true, false],
    [2, 'pages/space/spaceset', true, false],
    [3, 'pages/space/spaceset', false, true],
    [4, 'pages/space/spaceset', false, true],
  ])('level %s', (level, form, quit, management) => {
    expect([settingsRoute(level), canQuitSpace(level), canOpenManagement(level)]).toEqual([form, quit, management])
  })

  // A reason is needed just where join mode 1 meets level 1; mode 2 refuses the invitation
  // whatever the level.
  it.each([
    // join mode, own level, may invite, with a reason
    [1, 1, true, true],
    [1, 2, true, false],
    [1, 3, true, false],
    [3, 1, true, false],
    [2, 1, false, false],
    ['2', 3, false, false],
  ])('inviting into a space of join mode %s at level %s', (entryWay, level, invite, reason) => {
    expect([canInvite(entryWay), needsInviteReason(entryWay, level)]).toEqual([invite, reason])
  })
})

describe('isPublicThread', () => {
  // An absent, empty, zero or negative id means the thread belongs to no space; the cast lets the
  // table hold values outside the declared type.
  it.each([
    [0, true],
    [-1, true],
    ['0', true],
    [null, true],
    [undefined, true],
    ['', true],
    [7, false],
    ['7', false],
  ])('space_id %j: %s', (spaceId, expected) => {
    expect(isPublicThread({ space_id: spaceId as number })).toBe(expected)
  })
})

describe('judgeCheck', () => {
  let ui: FakeUi
  let asked: string[]

  beforeEach(() => {
    setActivePinia(createPinia())
    ui = fakeUi()
    asked = []
  })

  // Answers the membership request and records it as the space id and the `_noLoading` flag, so '7
  // true' proves both that space 7 was asked about and that the flag was sent.
  const membership = (reply: 'member' | 'member as text' | 'not a member' | 'fails') =>
    server.use(
      http.get(api('/apiv3/spaces/infomation'), ({ request }) => {
        const query = new URL(request.url).searchParams
        asked.push(`${query.get('space_id')} ${query.get('_noLoading')}`)
        if (reply === 'fails') return fail(-1, '空间不存在')
        return ok({ level_id: 1, is_attend: reply === 'member' ? 1 : reply === 'member as text' ? '1' : 0, entry_way: 3 })
      }),
    )

  // The rows follow the order of the checks: a public thread passes before the user is looked at,
  // an uncertified user is refused without a request, and membership is asked last. An empty final
  // list proves that no request went out.
  it.each([
    // case, user, thread space, membership reply, activity's space, passes, toast, asked
    ['a public thread, uncertified user', 'never certified', 0, 'member', undefined, true, undefined, []],
    ['a public thread with a negative space', 'signed out', -1, 'not a member', undefined, true, undefined, []],
    ['an uncertified user', 'in review', 7, 'member', undefined, false, '认证通过即可进行后续操作', []],
    ['a member', 'certified', 7, 'member', undefined, true, undefined, ['7 true']],
    ['a member, flags as text', 'certified, flags as text', 7, 'member as text', undefined, true, undefined, ['7 true']],
    ['a certified user who left the space', 'certified', 7, 'not a member', undefined, false, '您不属于空间成员不能进行操作', ['7 true']],
    ['the membership request fails', 'certified', 7, 'fails', undefined, false, undefined, ['7 true']],
    ["an activity asks about its own space", 'certified', 7, 'member', 9, true, undefined, ['9 true']],
    ['an activity in a public thread asks nothing', 'certified', 0, 'not a member', 9, true, undefined, []],
  ] as const)('%s', async (_, who, spaceId, reply, activitySpace, passes, toast, expectedAsked) => {
    useUserStore().SET_USER_INFO(users[who])
    membership(reply)
    // The activity's space replaces the thread's in the request, 9 instead of 7, but whether the
    // thread is public is still judged by its own `space_id`.
    const answer = await judgeCheck({ space_id: spaceId }, activitySpace === undefined ? {} : { membershipSpaceId: activitySpace })
    expect(answer).toBe(passes)
    // the failed request's message is the request client's; the gate adds none
    const ownToasts = ui.toasts.filter((t) => t.title !== '空间不存在')
    expect(ownToasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // An icon left out is accepted as well as an explicit 'none'.
    if (toast) expect(ownToasts[0].icon ?? 'none').toBe('none')
    expect(asked).toEqual(expectedAsked)
  })

  // The request client says nothing when no reply came, so the gate has to; the exact list also
  // catches a second toast.
  it.each(UNTOLD_FAILURES)('a membership request with %s refuses and says so', async (_, reply) => {
    useUserStore().SET_USER_INFO(certified)
    server.use(http.get(api('/apiv3/spaces/infomation'), reply))
    expect(await judgeCheck({ space_id: 7 })).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual([NO_REPLY_TEXT])
  })

  // Two recorded requests show that the answer is not kept between calls, so a user who has left
  // the space since is refused at the next one.
  it('asks the service again at every call', async () => {
    useUserStore().SET_USER_INFO(certified)
    membership('member')
    await judgeCheck({ space_id: 7 })
    await judgeCheck({ space_id: 7 })
    expect(asked).toHaveLength(2)
  })
})
