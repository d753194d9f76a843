/*
 * Runs readPlatformFailure over the shapes a rejection can take, comparing the whole reading, and
 * then over what platformFailure builds, so that the two stay in step.
 */
import { describe, expect, it } from 'vitest'
import { LOCATION_TEXT } from './location'
import { platformFailure } from './platformFailure'
import { readPlatformFailure } from './readPlatformFailure'

describe('reading a platform failure', () => {
  // The two position rows hold no ":fail", so their reason is empty and the `denied` flag alone
  // separates "denied" from "failed". The envelope, the Error and undefined have no string
  // `errMsg`, which leaves message and reason empty and the kind at "failed".
  it.each<[string, unknown, ReturnType<typeof readPlatformFailure>]>([
    ['a picker the user closed', { errMsg: 'chooseImage:fail cancel' }, { kind: 'cancelled', reason: 'cancel', message: 'chooseImage:fail cancel' }],
    ['a refused permission', { errMsg: 'getLocation:fail auth deny' }, { kind: 'denied', reason: 'auth deny', message: 'getLocation:fail auth deny' }],
    ['a position the user refused, told in words', { errMsg: LOCATION_TEXT.denied, denied: true }, { kind: 'denied', reason: '', message: LOCATION_TEXT.denied }],
    ['a position not to be had, told in words', { errMsg: LOCATION_TEXT.unavailable, denied: false }, { kind: 'failed', reason: '', message: LOCATION_TEXT.unavailable }],
    ['a download out of time', { errMsg: 'downloadFile:fail timeout' }, { kind: 'timedOut', reason: 'timeout', message: 'downloadFile:fail timeout' }],
    ['a document above the limit', { errMsg: 'chooseDocument:fail size' }, { kind: 'failed', reason: 'size', message: 'chooseDocument:fail size' }],
    ['a failure without a reason', { errMsg: 'openAppSettings:fail' }, { kind: 'failed', reason: '', message: 'openAppSettings:fail' }],
    ['a service envelope', { Code: -1, Message: '失败' }, { kind: 'failed', reason: '', message: '' }],
    ['an error', new Error('boom'), { kind: 'failed', reason: '', message: '' }],
    ['nothing', undefined, { kind: 'failed', reason: '', message: '' }],
  ])('%s', (_, failure, reading) => {
    expect(readPlatformFailure(failure)).toEqual(reading)
  })

  it('reads back what the platform made', () => {
    expect(platformFailure('poster', 'timeout')).toEqual({ errMsg: 'poster:fail timeout' })
    expect(readPlatformFailure(platformFailure('chooseDocument', 'cancel')).kind).toBe('cancelled')
    // Without a reason the message ends right at "fail"; the reader's pattern still matches and
    // captures an empty text.
    expect(readPlatformFailure(platformFailure('qrcode'))).toEqual({ kind: 'failed', reason: '', message: 'qrcode:fail' })
  })
})
