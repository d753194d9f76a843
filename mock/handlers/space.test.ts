// The stand-in refuses what the service would, and a refusal changes nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { ask, signInAs } from '@/test/standIn'
import { person } from '../data/people'
import { membersOf, membership, spaces } from '../data/spaces'

beforeEach(() => signInAs(1))

/**
 * A limit of 8 is the smallest the space form accepts.
 */
const created = { space_name: '新空间', icon: 1, description: '介绍', category_id: 1, space_member: '8' }

describe('space refusals', () => {
  // Each row gives the case name, the user who asks, the method, path and fields, and the exact
  // refusal text expected.
  it.each([
    ['an uncertified creator', 3, 'POST', '/apiv3/spaces/create', created, '您还未认证不能创建空间'],
    ['a fourth manager', 1, 'POST', '/apiv3/spaces/managers/add', { space_id: 1, user_ids: [2, 102, 103, 104] }, '最多可设置3个管理员'],
    ['a member muting another', 1, 'POST', '/apiv3/spaces/user/forbidden', { space_id: 4, user_id: 110, is_forbidden: 1 }, '暂无权限！'],
    ['a manager handing over', 2, 'POST', '/apiv3/spaces/transfer', { space_id: 1, user_id: 102 }, '暂无权限！'],
    ['the creator quitting', 1, 'POST', '/apiv3/spaces/quit', { space_id: 1 }, '创建人不能退出空间，请先转让空间'],
    ['an invitation into a private space', 1, 'POST', '/apiv3/spaces/user/invite', { space_id: 4, user_ids: [101] }, '此空间为私密空间 您没有权限加入'],
  ] as const)('%s', async (_case, userId, method, path, fields, message) => {
    signInAs(userId)
    // Handlers change rows in place, so the state is kept as text; a held reference would change
    // along with the data and the comparison would prove nothing.
    const before = JSON.stringify([spaces.list, spaces.members, spaces.news])
    expect((await ask(method, path, fields)).Message).toBe(message)
    expect(JSON.stringify([spaces.list, spaces.members, spaces.news])).toBe(before)
  })

  it('appointing replaces the managers with the picks', async () => {
    // Managers must have profession 1, so the pick is an ordinary member who qualifies. The `!`
    // makes the test throw if the sample data has none.
    const midwife = membersOf(1).find((m) => m.level_id === 1 && person(m.user_id)?.profession_id === 1)!.user_id
    expect((await ask('POST', '/apiv3/spaces/managers/add', { space_id: 1, user_ids: [midwife] })).Code).toBe(0)
    expect(membersOf(1).filter((m) => m.level_id === 2).map((m) => m.user_id)).toEqual([midwife])
    // User 2 loses the manager level but stays in the space: a removed membership would give
    // undefined here, not 1.
    expect(membership(1, 2)?.level_id).toBe(1)
  })
})
