/*
 * Tables of accepted and rejected input for the form checks, each row naming a value and the
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import { digitsOf, isIdCard, isMobile, isSmsCode } from './validate'

describe('digitsOf', () => {
  // Cleaning must come before the cut: cutting "12 34 56" to six characters first would leave only
  // 1234.
  it.each([
    ['138-0000-0001', 11, '13800000001'],
    ['(138) 0000 0001', 11, '13800000001'],
    ['13800000001999', 11, '13800000001'],
    ['12 34 56', 6, '123456'],
    ['无', 6, ''],
  ])('%j, at most %i -> %j', (text, max, expected) => expect(digitsOf(text, max)).toBe(expected))
})

describe('isMobile', () => {
  // The whole value must match, so a leading space is rejected rather than trimmed.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%j -> %s', (value, expected) => expect(isMobile(value)).toBe(expected))
})

describe('isSmsCode', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('%j -> %s', (value, expected) => expect(isSmsCode(value)).toBe(expected))
})

describe('isIdCard', () => {
  // For 440308199901010012 the weighted sum is 219, and 219 % 11 = 10 picks the check character 2.
  // Dates that do not exist roll over in Date.UTC, so 29 February 2001 becomes 1 March and fails
  // the comparison.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440308199901010012', true],
    ['310115200002291235', true],
    ['440308199901010013', false], // check character off by one
    ['310115200102291236', false], // 29 February of a common year
    ['440308199913010010', false], // month 13
    ['44030819990101001', false], // 17 characters
    ['04030819990101001X', false], // region code starting 0
    ['4403081999010100X2', false], // X inside
  ])('%j -> %s', (value, expected) => expect(isIdCard(value)).toBe(expected))
})
