/*
 * Checks the field rules of the activity and vote forms and the rounding of the pickers' earliest
 * time. Each activity case starts from a form that passes, changes what the case is about and asks
 * for the message of a single field, so a fault in another field does not show.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityInput } from '@/api/fields'
import { activityError, newActivity, newVote, pickerFloor, voteError, type ActivityField } from './publishForms'

/**
 * The times run in the required order, and `change` is spread last so that it replaces these
 * values.
 */
const filledActivity = (change: Partial<ActivityInput> = {}): ActivityInput => ({
  ...newActivity(),
  register_start_time: '2030-05-01 10:00',
  register_end_time: '2030-05-02 10:00',
  activity_start_time: '2030-05-03 10:00',
  activity_end_time: '2030-05-03 12:00',
  activity_title: '助产沙龙',
  activity_content: '一起交流',
  address: '上海',
  ...change,
})

describe('activity checks', () => {
  // A time is compared only with the one it must follow, and equal times fail. With the start of
  // registration empty, its end still passes; the missing start is reported under its own field,
  // as the next row shows.
  it.each<[string, Partial<ActivityInput>, ActivityField, string | null]>([
    ['registration closing the minute it opens', { register_end_time: '2030-05-01 10:00' }, 'register_end_time', '不能小于等于报名开始时间'],
    ['registration closing one minute after it opens', { register_end_time: '2030-05-01 10:01', activity_start_time: '2030-05-01 10:02' }, 'register_end_time', null],
    ['the activity starting the minute registration closes', { activity_start_time: '2030-05-02 10:00' }, 'activity_start_time', '不能小于等于报名结束时间'],
    ['the activity starting one minute later', { activity_start_time: '2030-05-02 10:01' }, 'activity_start_time', null],
    ['the activity ending as it starts', { activity_end_time: '2030-05-03 10:00' }, 'activity_end_time', '不能小于等于活动开始时间'],
    ['an order check against a time still empty', { register_start_time: '' }, 'register_end_time', null],
    ['no start of registration', { register_start_time: '' }, 'register_start_time', '请输入报名开始时间'],
    ['no end of the activity', { activity_end_time: '' }, 'activity_end_time', '请输入活动结束时间'],
    ['no name', { activity_title: ' ' }, 'activity_title', '请输入活动名称'],
    ['no details', { activity_content: '' }, 'activity_content', '请输入活动详情'],
    ['no place', { address: '' }, 'address', '请输入活动地址'],
  ])('%s', (_case, change, field, message) => {
    expect(activityError(filledActivity(change), field)).toBe(message)
  })

  // Both bounds are allowed values: 10 people and a fee of 5000 pass. An empty fee is asked for
  // rather than read as free, although `Number('')` is 0, because blank text is caught before the
  // conversion.
  it.each<[ActivityField, unknown, string | null]>([
    ['total_number', 10, null],
    ['total_number', '10', null],
    ['total_number', '9', '报名人数不能少于10人'],
    ['total_number', '', '请输入报名人数'],
    ['total_number', 'abc', '请输入报名人数'],
    ['activity_fee', 0, null],
    ['activity_fee', '5000', null],
    ['activity_fee', '5001', '金额不能大于5000元'],
    ['activity_fee', '-1', '金额不能小于0元'],
    ['activity_fee', '', '请输入活动报名费用'],
  ])('%s %j', (field, value, message) => {
    expect(activityError(filledActivity({ [field]: value }), field)).toBe(message)
  })
})

describe('vote checks', () => {
  it('starts with two empty options and reports each empty field', () => {
    const vote = newVote()
    expect(vote).toEqual({ vote_title: '', choice_type: 1, expired_at: '', subitems: [{ choice_content: '' }, { choice_content: '' }] })
    expect([voteError(vote, 'vote_title'), voteError(vote, 'expired_at'), voteError(vote, 'subitems')]).toEqual(['请输入标题', '请选择时间', '选项不能为空'])
  })

  it('one empty option anywhere fails the options', () => {
    // The gap is the third of four options, so a check of just the first two, the number a new
    // vote starts with, would miss it.
    const vote = { ...newVote(), subitems: [{ choice_content: '是' }, { choice_content: '否' }, { choice_content: '' }, { choice_content: '不确定' }] }
    expect(voteError(vote, 'subitems')).toBe('选项不能为空')
    vote.subitems[2].choice_content = '看情况'
    expect(voteError(vote, 'subitems')).toBeNull()
  })
})

describe('the pickers\' earliest moment', () => {
  // Month 4 is May. In the second row 10:00:20 plus 600,000 ms is 10:10:20, which rounds up to
  // 10:11; rounding down would offer 10:10, before the floor. A sum already on a whole minute
  // stays as it is.
  it.each([
    ['on a whole minute', new Date(2030, 4, 1, 10, 0, 0), 1_800_000, new Date(2030, 4, 1, 10, 30)],
    ['with seconds past the minute: the next minute, never one before', new Date(2030, 4, 1, 10, 0, 20), 600_000, new Date(2030, 4, 1, 10, 11)],
  ])('%s', (_case, opened, offset, floor) => {
    expect(pickerFloor(opened.getTime(), offset)).toEqual(floor)
  })
})
