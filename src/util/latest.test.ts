/*
 * Checks the turn counter by reading old checks after later calls: starts take turns 1 and 2, a
 * drop moves the count to 3, and the next start takes 4 and is current.
 */
import { describe, expect, it } from 'vitest'
import { onlyLatest } from './latest'

describe('only the latest answer counts', () => {
  it('a newer request overtakes an older one, and a drop overtakes them all', () => {
    const latest = onlyLatest()
    const first = latest.start()
    const second = latest.start()
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
    expect(latest.start()()).toBe(true)
  })

  it('two holders keep their turns apart', () => {
    const a = onlyLatest()
    const b = onlyLatest()
    const mine = a.start()
    b.start()
    expect(mine()).toBe(true)
  })
})
