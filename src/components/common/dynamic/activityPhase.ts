// Where an activity stands at a moment: whether sign-up has not opened yet,
// is open or has closed, how long until the next change, and whether the
// activity itself is over. Times are the record's local date-times.
import { toNumber, type ActivityRecord } from '@/api/types'
import { parseLocalDateTime } from '@/util/dateTime'

export type PhaseText = '报名未开始' | '立即报名' | '报名已结束'

export interface ActivityPhase {
  text: PhaseText
  /** sign-up is open */
  open: boolean
  /** ms until the phase ends; zero or less once nothing is ahead */
  countdown: number
}

type Times = Pick<ActivityRecord, 'register_start_time' | 'register_end_time' | 'activity_end_time'>

const moment = (text: string | undefined): number => parseLocalDateTime(text ?? '')?.getTime() ?? NaN

export function activityPhase(record: Times, now: number): ActivityPhase {
  const start = moment(record.register_start_time)
  const end = moment(record.register_end_time)
  if (now < start) return { text: '报名未开始', open: false, countdown: start - now }
  if (now < end) return { text: '立即报名', open: true, countdown: end - now }
  return { text: '报名已结束', open: false, countdown: Number.isFinite(end) ? end - now : 0 }
}

/** The activity has ended (its end is not later than `now`). */
export function activityOver(record: Times, now: number): boolean {
  return moment(record.activity_end_time) <= now
}

/** The sign-up button: the phase (or "已报名" after a sign-up here) until the activity is over. */
export function signupButtonText(record: Pick<ActivityRecord, 'is_loginuser_activited'>, over: boolean, text: string): string {
  if (over) return '活动已结束'
  return toNumber(record.is_loginuser_activited) === 1 ? '已报名' : text
}
