// The records of the vote and activity forms, their field checks (each field's
// message, or none) and the earliest moment their time pickers offer.
import type { ActivityInput, VoteInput } from '@/api/fields'
import { parseLocalDateTime } from '@/util/dateTime'

export const VOTE_MIN_OPTIONS = 2
export const VOTE_MAX_OPTIONS = 20
/** The vote may end no sooner than this after the form opened. */
export const VOTE_FLOOR_MS = 1_800_000
/** The activity's times may be no sooner than this after the form opened. */
export const ACTIVITY_FLOOR_MS = 600_000

export const newVote = (): VoteInput => ({
  vote_title: '',
  choice_type: 1,
  expired_at: '',
  subitems: Array.from({ length: VOTE_MIN_OPTIONS }, () => ({ choice_content: '' })),
})

export const newActivity = (): ActivityInput => ({
  register_start_time: '',
  register_end_time: '',
  activity_start_time: '',
  activity_end_time: '',
  activity_title: '',
  activity_content: '',
  address: '',
  total_number: 10,
  activity_fee: 0,
})

/** A record with at least one key (the publish page keeps an empty one until a form hands one back). */
export const hasContent = (record: object | null | undefined): boolean => !!record && Object.keys(record).length > 0

const blank = (value: unknown) => String(value ?? '').trim() === ''

/** Text that reads as a number counts as that number. */
function asNumber(value: unknown): number | null {
  if (blank(value)) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export type VoteField = 'vote_title' | 'expired_at' | 'subitems'

/** The vote form's message for one field, or null when it passes. */
export function voteError(vote: VoteInput, field: VoteField): string | null {
  if (field === 'vote_title') return blank(vote.vote_title) ? '请输入标题' : null
  if (field === 'expired_at') return blank(vote.expired_at) ? '请选择时间' : null
  return vote.subitems.some((option) => blank(option.choice_content)) ? '选项不能为空' : null
}

export type ActivityField = keyof ActivityInput

/** Later than `before`; an order check against a time still empty passes. */
function laterThan(time: string, before: string): boolean {
  const at = parseLocalDateTime(time)
  const earlier = parseLocalDateTime(before)
  return !at || !earlier || at.getTime() > earlier.getTime()
}

const REQUIRED_TEXT: Record<ActivityField, string> = {
  register_start_time: '请输入报名开始时间',
  register_end_time: '请输入报名结束时间',
  activity_start_time: '请输入活动开始时间',
  activity_end_time: '请输入活动结束时间',
  activity_title: '请输入活动名称',
  activity_content: '请输入活动详情',
  address: '请输入活动地址',
  total_number: '请输入报名人数',
  activity_fee: '请输入活动报名费用',
}

/** Each time after the one it must follow, with the message when it does not. */
const ORDER: Partial<Record<ActivityField, [ActivityField, string]>> = {
  register_end_time: ['register_start_time', '不能小于等于报名开始时间'],
  activity_start_time: ['register_end_time', '不能小于等于报名结束时间'],
  activity_end_time: ['activity_start_time', '不能小于等于活动开始时间'],
}

/** The activity form's message for one field, or null when it passes. */
export function activityError(activity: ActivityInput, field: ActivityField): string | null {
  const value = activity[field]
  if (field === 'total_number' || field === 'activity_fee') {
    const n = asNumber(value)
    if (n === null) return REQUIRED_TEXT[field]
    if (field === 'total_number') return n < 10 ? '报名人数不能少于10人' : null
    if (n < 0) return '金额不能小于0元'
    return n > 5000 ? '金额不能大于5000元' : null
  }
  if (blank(value)) return REQUIRED_TEXT[field]
  const order = ORDER[field]
  if (order && !laterThan(String(value), String(activity[order[0]]))) return order[1]
  return null
}

/**
 * The earliest moment a picker offers: `offset` ms after `openedAt`, on a
 * whole minute (a picker chooses minutes, and none may lie before the floor).
 */
export function pickerFloor(openedAt: number, offset: number): Date {
  const floor = openedAt + offset
  return new Date(Math.ceil(floor / 60_000) * 60_000)
}
