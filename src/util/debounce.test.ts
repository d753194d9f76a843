/*
 * Checks on fake timers that a burst of calls ends in one run and that cancelling drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('runs once, with the last arguments, 500 ms after the last call', () => {
    const run = vi.fn()
    const search = debounce(run)
    for (const text of ['助', '助产', '助产士']) {
      search(text)
      // 300 ms is shorter than the wait, so the next call replaces the pending run; the final 300
      // + 200 reach 500.
      vi.advanceTimersByTime(300)
    }
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(run.mock.calls).toEqual([['助产士']])
  })

  it('a cancelled run never comes', () => {
    const run = vi.fn()
    const search = debounce(run)
    search('a')
    search.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
  })
})
