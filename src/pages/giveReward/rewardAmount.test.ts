/*
 * Table tests for the pure rules of the reward amount, which need no page and no server: each row
 * goes straight into one function and its result is compared.
 */
import { describe, expect, it } from 'vitest'
import { customRefusal, keptCustomText, offeredPresets, walletDisabled } from './rewardAmount'

// Rounding works on the digits: 1.005 is read as 1.005e2, that is 100.5, rounds to 101 and comes
// back as 1.01. The limit is checked before rounding, so 1000.001 brings back the previous text
// instead of becoming 1000.
describe('the custom reward amount', () => {
  it.each([
    // typed, before, kept
    ['12.346', '12.34', '12.35'],
    ['1.005', '1.00', '1.01'],
    ['0.999', '0.99', '1'],
    ['1201', '120', '120'],
    ['1000', '100', '1000'],
    ['1000.001', '1000.00', '1000.00'],
    ['1000.5', '1000.', '1000.'],
    ['12.', '12', '12.'],
    ['12.30', '12.3', '12.30'],
    ['', '5', ''],
    ['.', '', '.'],
    ['abc', '', 'abc'],
  ])('%j after %j is kept as %j', (typed, before, kept) => {
    expect(keptCustomText(typed, before)).toBe(kept)
  })

  it.each([
    ['', '打赏最小金额为0.01元'],
    ['0', '打赏最小金额为0.01元'],
    ['0.00', '打赏最小金额为0.01元'],
    ['.', '打赏最小金额为0.01元'],
    ['abc', '打赏最小金额为0.01元'],
    ['-5', '打赏最小金额为0.01元'],
    ['0.01', ''],
    ['1000', ''],
    ['1000.01', '打赏最大金额为1000元'],
  ])('paying %j: %j', (text, refusal) => {
    expect(customRefusal(text)).toBe(refusal)
  })
})

describe('the presets offered', () => {
  // '1e3' equals 1000 and would pass the upper limit, yet it is dropped because it is not a plain
  // amount.
  it.each([
    // the service's presets, those offered (null: the page keeps its own)
    [[1, 3, 9], [1, 3, 9]],
    [[5000, 3, 9], [3, 9]],
    [[0, -1, 0.001, 1000.01, '5', 1000, 0.01], ['5', 1000, 0.01]],
    [[NaN, 'abc', null, {}, '1e3'], null],
    [[5000], null],
    [[], null],
    ['1,3,9', null],
  ])('%j: %j', (amounts, offered) => {
    expect(offeredPresets(amounts)).toEqual(offered)
  })
})

describe('the wallet rule', () => {
  // An amount equal to the balance can still be paid.
  it.each([
    // amount, balance, disabled
    [9, 5, true],
    [5, 5, false],
    ['5.01', '5.00', true],
    [3, '128.50', false],
    ['', 5, false],
    [9, undefined, false],
  ])('%j from a balance of %j: disabled %s', (amount, balance, disabled) => {
    expect(walletDisabled(amount, balance)).toBe(disabled)
  })
})
