/*
 * Checks reading and writing of local date-times, then the split of a remaining time into parts.
 * Expected moments are built from local date parts, so the results do not depend on the time zone
 * of the machine.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, formatLocalDateTime, parseLocalDateTime } from './dateTime'

describe('local date-times', () => {
  it.each([
    ['2024-03-09 08:05', [2024, 2, 9, 8, 5, 0]],
    ['2024-03-09 23:59', [2024, 2, 9, 23, 59, 0]],
    ['2024-03-10 00:00', [2024, 2, 10, 0, 0, 0]],
    ['2024-12-31 23:59:30', [2024, 11, 31, 23, 59, 30]],
    [' 2024-02-29 12:00 ', [2024, 1, 29, 12, 0, 0]],
  ])('reads %j as that local time', (text, [y, mo, d, h, mi, s]) => {
    // `mo` counts from zero as `Date` does: 2 is March.
    expect(parseLocalDateTime(text)).toEqual(new Date(y, mo, d, h, mi, s))
  })

  // '2023-02-29', hour 24 and month 13 fit the pattern; they are refused because the rolled-over
  // date does not format back to the same text.
  it.each(['', '2024-03-09', '2024-03-09T08:05', '2024/03/09 08:05', '2024-3-9 8:05', '2023-02-29 10:00', '2024-03-09 24:00', '2024-13-01 10:00', 'tomorrow'])(
    'refuses %j',
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull()
    },
  )

  it('counts across midnight and the year end in local time, and formats back', () => {
    const before = parseLocalDateTime('2024-12-31 23:58')!
    const after = parseLocalDateTime('2025-01-01 00:03')!
    expect(after.getTime() - before.getTime()).toBe(5 * 60_000)
    expect(formatLocalDateTime(before.getTime() + 2 * 60_000)).toBe('2025-01-01 00:00')
    // Seconds are dropped, not rounded: 07:09:59 reads 07:09.
    expect(formatLocalDateTime(new Date(2024, 0, 5, 7, 9, 59))).toBe('2024-01-05 07:09')
  })
})

describe('countdownParts', () => {
  const second = 1000
  const hour = 3600 * second
  // One millisecond short of 24 hours floors to 86399 s, hence 23, 59, 59 and no day.
  it.each([
    [0, { days: 0, hours: '00', minutes: '0', seconds: '0' }],
    [-5 * second, { days: 0, hours: '00', minutes: '0', seconds: '0' }],
    [999, { days: 0, hours: '00', minutes: '0', seconds: '0' }],
    [59 * second, { days: 0, hours: '00', minutes: '0', seconds: '59' }],
    [hour, { days: 0, hours: '01', minutes: '0', seconds: '0' }],
    [9 * hour + 5 * 60 * second + 7 * second, { days: 0, hours: '09', minutes: '5', seconds: '7' }],
    [10 * hour, { days: 0, hours: '10', minutes: '0', seconds: '0' }],
    [24 * hour, { days: 1, hours: '00', minutes: '0', seconds: '0' }],
    [24 * hour - 1, { days: 0, hours: '23', minutes: '59', seconds: '59' }],
    [NaN, { days: 0, hours: '00', minutes: '0', seconds: '0' }],
  ])('%i ms reads %j', (ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts)
  })
})
