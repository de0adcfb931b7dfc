/*
 * Runs one `accountType` through both helpers to show where they part: 7 with last tab 1 lands on
 * tab 1 yet is still sent as business type 7.
 */
import { describe, expect, it } from 'vitest'
import { companyTab, rowBusinessType } from './bills'

describe('suggestion rows', () => {
  it.each([
    // [accountType, last tab, tab, business type on tab fallback 0]
    [0, 1, 0, 0],
    ['0', 1, 0, 0],
    [1, 1, 1, 1],
    [7, 1, 1, 7],
    [1, 2, 1, 1],
    ['2', 2, 2, 2],
    [5, 2, 2, 5],
    [undefined, 2, 2, 0],
    ['', 1, 1, 0],
    ['x', 1, 1, 0],
  ])('accountType %o with last tab %i shows tab %i and sends business type %i', (accountType, last, tab, business) => {
    expect(companyTab(accountType, last)).toBe(tab)
    expect(rowBusinessType(accountType, 0)).toBe(business)
  })
})
