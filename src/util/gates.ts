// Who may do what with spaces and threads. Every page that asks goes through
// these, so a rule changes in one place. Flags may arrive as numbers or as
// text; they are compared as numbers.
import { toNumber, type AccountRecord, type ThreadRecord } from '@/api/types'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { tellFailure } from './failure'
import { loadAgain } from '@/platform/codeAgain'
import { usePageScope } from '@/platform/navigation'

export const CERTIFY_TEXT = '认证通过即可进行后续操作'
export const NOT_MEMBER_TEXT = '您不属于空间成员不能进行操作'
export const JOIN_FIRST_TEXT = '加入空间后即可进入'
export const CREATE_REFUSED_TEXT = '您还未认证不能创建空间'
export const JOIN_LIST_REFUSED_TEXT = '您还未认证不能加入空间'
export const NO_RIGHT_TEXT = '暂无权限！'

type User = Pick<AccountRecord, 'is_verify' | 'profession_id' | 'profile_status'>
type Flag = number | string | null | undefined


/** `is_verify` 2: certification passed. */
export const isCertified = (user: User): boolean => toNumber(user.is_verify) === 2

/** `profession_id` 1: midwifery. */
export const isProfessionOne = (user: User): boolean => toNumber(user.profession_id) === 1

/** A thread outside any space: no space id, or one of 0 or less. */
export function isPublicThread(thread: Pick<ThreadRecord, 'space_id'>): boolean {
  const id = thread.space_id
  if (id === null || id === undefined || id === '') return true
  return toNumber(id) <= 0
}

// ---- space cards

export type SpaceCardTap = 'certify' | 'notJoined' | 'open'

/** A tap on a space card: certified members open the space. */
export function spaceCardTap(user: User, joined: boolean): SpaceCardTap {
  if (!isCertified(user)) return 'certify'
  return joined ? 'open' : 'notJoined'
}

/** 1 restricted (apply with a reason), 2 private, 3 open (join at once) */
export type SpaceJoinStep = 'certify' | 'apply' | 'private' | 'join' | 'none'

/** A tap on a card's "加入". */
export function spaceJoinStep(user: User, entryWay: Flag): SpaceJoinStep {
  if (!isCertified(user)) return 'certify'
  switch (toNumber(entryWay)) {
    case 1:
      return 'apply'
    case 2:
      return 'private'
    case 3:
      return 'join'
    default:
      return 'none'
  }
}

// ---- the spaces tab

/** "创建空间" on the list of own spaces. */
export const canSeeCreateSpace = (user: User): boolean => isProfessionOne(user) && isCertified(user)

/** The create page opens once the first certification step is approved. */
export const canOpenCreatePage = (user: User): boolean => toNumber(user.profile_status) === 2

/** The join-space list ("加入空间"). */
export const canOpenJoinList = (user: User): boolean => isCertified(user)

/** The publish button of the thread feed: the user belongs to at least one space. */
export const canSeePublishButton = (joinedSpaces: readonly unknown[] | null | undefined): boolean => !!joinedSpaces && joinedSpaces.length > 0

// ---- a space's settings and members; `level` is undefined while the standing has not arrived

/** Level 1 gets the member form; every other level, and an unknown one, the full form. */
export function settingsRoute(level: Flag): 'pages/space/spaceordinaryset' | 'pages/space/spaceset' {
  return toNumber(level) === 1 ? 'pages/space/spaceordinaryset' : 'pages/space/spaceset'
}

const isOwnerLevel = (level: Flag) => toNumber(level) === 3 || toNumber(level) === 4
const hasArrived = (level: Flag) => level !== undefined && level !== null && level !== ''

/** The quit link of the full settings form: not for the creator. */
export const canQuitSpace = (level: Flag): boolean => hasArrived(level) && !isOwnerLevel(level)

/** "空间管理": the creator, or a standing not yet arrived. */
export const canOpenManagement = (level: Flag): boolean => !hasArrived(level) || isOwnerLevel(level)

/** "邀请好友" in the member list. */
export const canSeeInvite = (user: User): boolean => isProfessionOne(user)

/** Private spaces take no invitations. */
export const canInvite = (entryWay: Flag): boolean => toNumber(entryWay) !== 2

/** An ordinary member inviting into a restricted space gives a reason. */
export const needsInviteReason = (entryWay: Flag, level: Flag): boolean => toNumber(entryWay) === 1 && toNumber(level) === 1

export const canMuteMember = (row: { can_forbidden?: Flag }): boolean => toNumber(row.can_forbidden) === 1
export const canRemoveMember = (row: { is_remove?: Flag }): boolean => toNumber(row.is_remove) === 1

// ---- gates that read the signed-in user and speak for themselves

/** True for a certified user; otherwise shows the certification toast. */
export function approveStatus(): boolean {
  if (isCertified(useUserStore().userInfo)) return true
  showToast({ title: CERTIFY_TEXT, icon: 'none' })
  return false
}

/** The space calls: they come with the first gated tap or join, not with the home tab's first card. */
export const spaceCalls = loadAgain(() => import('@/api/space'))

/**
 * The gate of every action on a thread: public threads pass; otherwise the
 * user must be certified and, asked afresh each time, a member of the space.
 * `membershipSpaceId` asks about another space than the thread's (an
 * activity's own space). A failed request refuses: the request client has
 * shown the service's message, and a reply that never came is told here.
 */
export async function judgeCheck(thread: Pick<ThreadRecord, 'space_id'>, options: { membershipSpaceId?: number | string } = {}): Promise<boolean> {
  if (isPublicThread(thread)) return true
  if (!approveStatus()) return false
  let standing: { is_attend?: Flag }
  try {
    const { getSpaceInfomation } = await spaceCalls()
    standing = await getSpaceInfomation({ space_id: options.membershipSpaceId ?? thread.space_id, _noLoading: true })
  } catch (failure) {
    tellFailure(failure)
    return false
  }
  if (toNumber(standing.is_attend) === 1) return true
  showToast({ title: NOT_MEMBER_TEXT, icon: 'none' })
  return false
}

/**
 * `judgeCheck` for the controls of a page, taken in its setup: a gate that
 * answers once the user has left the page lets nothing happen there.
 */
export function usePageGate(): typeof judgeCheck {
  const scope = usePageScope()
  return async (thread, options) => (await judgeCheck(thread, options)) && scope.isCurrent()
}
