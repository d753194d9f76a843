/*
 * Checks the phase, the end and the button text of an activity at chosen moments. The functions
 * take the moment as a number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { activityOver, activityPhase, signupButtonText } from './activityPhase'

const record = {
  register_start_time: '2026-03-01 09:00:00',
  register_end_time: '2026-03-05 18:00:00',
  activity_end_time: '2026-03-08 17:00:00',
}
/**
 * With a `T` and no zone the text is read as local time, as the record's times are.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('the phase of an activity', () => {
  // The opening second already counts as open and the closing second as closed. Past the end the
  // countdown goes below zero.
  it.each([
    // moment, text, open, countdown
    ['2026-02-28 09:00:00', '报名未开始', false, 24 * 3600 * 1000],
    ['2026-03-01 08:59:59', '报名未开始', false, 1000],
    ['2026-03-01 09:00:00', '立即报名', true, at('2026-03-05T18:00:00') - at('2026-03-01T09:00:00')],
    ['2026-03-05 17:59:59', '立即报名', true, 1000],
    ['2026-03-05 18:00:00', '报名已结束', false, 0],
    ['2026-03-06 18:00:00', '报名已结束', false, -24 * 3600 * 1000],
  ])('at %s: %s (open %s), %i ms to go', (moment, text, open, countdown) => {
    expect(activityPhase(record, at(moment))).toEqual({ text, open, countdown })
  })

  it('an opening 40 days ahead counts the whole length (no timer of the block overflows)', () => {
    // 40 days are 3,456,000,000 ms, more than a single `setTimeout` can hold (2,147,483,647), and
    // must come back uncut.
    const now = at('2026-01-20 09:00:00')
    expect(activityPhase(record, now).countdown).toBe(at('2026-03-01T09:00:00') - now)
  })

  it('times it cannot read close sign-up', () => {
    // Unreadable times become NaN, which fails both comparisons and falls through to closed.
    expect(activityPhase({ register_start_time: '', register_end_time: 'soon', activity_end_time: '' }, at('2026-03-01 10:00:00'))).toEqual({ text: '报名已结束', open: false, countdown: 0 })
  })

  it.each([
    ['2026-03-08 16:59:59', false],
    ['2026-03-08 17:00:00', true],
  ])('at %s the activity is over: %s', (moment, over) => {
    expect(activityOver(record, at(moment))).toBe(over)
  })

  // Being over wins over having signed up, which wins over the phase.
  it.each([
    // signed up, over, phase text, button
    [0, false, '报名未开始', '报名未开始'],
    [0, false, '立即报名', '立即报名'],
    [0, false, '报名已结束', '报名已结束'],
    [0, false, '已报名', '已报名'],
    [0, true, '报名已结束', '活动已结束'],
    [1, false, '立即报名', '已报名'],
    [1, true, '报名已结束', '活动已结束'],
  ])('signed up %i, over %s, phase %s: the button reads %s', (signed, over, text, button) => {
    expect(signupButtonText({ is_loginuser_activited: signed }, over, text)).toBe(button)
  })
})
