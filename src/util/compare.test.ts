/*
 * Pins `compare` from both sides: padded parts, versions of unequal length and parts that are not
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { compare } from './compare'

describe('compare', () => {
  // In '1.x.1' against '1.9.0' the NaN part passes neither test, so 1 against 0 decides.
  it.each([
    ['1.2.003', '1.2.002', 1],
    ['1.2.002', '1.2.003', -1],
    ['1.2.003', '1.2.3', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.0.0.1', '1.2', 1],
    ['1.10', '1.9', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.2.a', '1.2.0', 0],
    ['1.x.1', '1.9.0', 1],
    ['1.2', '1.2.a', 0],
    [2, '1.9', 1],
  ] as const)('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected)
  })

  it('takes an omitted argument as "0"', () => {
    expect(compare()).toBe(0)
    expect(compare('0.0.1')).toBe(1)
    expect(compare(undefined, '0.1')).toBe(-1)
  })
})
