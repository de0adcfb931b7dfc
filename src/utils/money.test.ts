/*
 * Checks subtraction and cutting of amounts given as numbers or texts, where binary fractions must
 * leave no residue and unusable input counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { cutCents, moneyText, numSub } from './money'

describe('numSub', () => {
  it.each([
    ['38.80', 0.1, 38.7],
    [10.1, 0.3, 9.8],
    [1.15, 1, 0.15],
    [10, 10, 0],
    [0.3, 0.1, 0.2],
    ['100', '0.01', 99.99],
    [0.1, 0.3, -0.2],
    ['', 5, -5],
    [undefined, undefined, 0],
    [null, '1.5', -1.5],
    ['abc', 2, -2],
  ])('%s − %s = %s', (a, b, result) => {
    const got = numSub(a, b)
    // toBe allows no tolerance: in plain floating point 0.3 − 0.1 is 0.19999999999999998 and would
    // fail.
    expect(got).toBe(result)
    expect(Number.isNaN(got)).toBe(false)
  })

  it('chains without residue: 49.9 − 1.1 − 0.2 = 48.6', () => {
    expect(numSub(numSub(49.9, 1.1), 0.2)).toBe(48.6)
  })
})

describe('cutting to two decimals', () => {
  // Cutting goes toward zero, so -1.239 gives -1.23 and not -1.24.
  it.each([
    [1.239, 1.23, '1.23'],
    [0.29, 0.29, '0.29'],
    ['2.999', 2.99, '2.99'],
    [5, 5, '5.00'],
    [-1.239, -1.23, '-1.23'],
    ['', 0, '0.00'],
  ])('%s → %s', (value, cut, text) => {
    expect(cutCents(value)).toBe(cut)
    expect(moneyText(value)).toBe(text)
  })
})
