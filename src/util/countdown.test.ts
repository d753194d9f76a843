/*
 * Drives the countdown on fake timers, reading its label between the seconds. The tests run the
 * composable inside an effect scope in place of a component: `onScopeDispose` ties the timer's
 * cleanup to that scope, so stopping it acts as the owner going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './countdown'

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Reads the label once before advancing, so the list has `seconds` + 1 entries and index i is
  // the label i seconds after the start.
  function labelsOver(countdown: ReturnType<typeof useSmsCountdown>, seconds: number): string[] {
    const labels = [countdown.tips.value]
    for (let i = 0; i < seconds; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(countdown.tips.value)
    }
    return labels
  }

  it('counts 60 down to 1 and restores the button 60 s after the tap, every time', () => {
    const scope = effectScope()
    const countdown = scope.run(useSmsCountdown)!
    expect(countdown.tips.value).toBe('获取验证码')

    for (let round = 0; round < 2; round++) {
      countdown.start()
      expect(countdown.disabled.value).toBe(true)
      const labels = labelsOver(countdown, 60)
      expect(labels.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒后重发`))
      expect(labels[60]).toBe('获取验证码')
      expect(countdown.disabled.value).toBe(false)
      expect(countdown.time.value).toBe(60)
    }
    scope.stop()
  })

  it('counts from the seconds it is given, and from 60 when they make no sense', () => {
    const scope = effectScope()
    const countdown = scope.run(useSmsCountdown)!
    countdown.start(3)
    expect(labelsOver(countdown, 3)).toEqual(['3秒后重发', '2秒后重发', '1秒后重发', '获取验证码'])
    countdown.start(Number.NaN)
    expect(countdown.tips.value).toBe('60秒后重发')
    scope.stop()
  })

  it('stops its timer when its owner goes away', () => {
    const scope = effectScope()
    const countdown = scope.run(useSmsCountdown)!
    countdown.start()
    vi.advanceTimersByTime(3000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // `start` draws 60 at once and three ticks draw 59, 58 and 57; stopping the scope clears the
    // timer but leaves the label, unlike `reset`.
    expect(countdown.tips.value).toBe('57秒后重发')
  })
})
