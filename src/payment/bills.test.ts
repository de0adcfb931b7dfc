/*
 * Checks how loosely typed server values become a company tab, a business type and a region tree
 * the picker can take.
 */
import { describe, expect, it } from 'vitest'
import { companyTab, regionTree, rowBusinessType } from './bills'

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
    [null, 2, 2, 0],
    ['', 1, 1, 0],
    ['x', 1, 1, 0],
  ])('accountType %o with last tab %i shows tab %i and sends business type %i', (accountType, last, tab, business) => {
    // With last tab 1, `accountType` 7 shows tab 1 but still sends 7; null, '' and 'x' are no
    // numbers and send the fallback 0.
    expect(companyTab(accountType, last)).toBe(tab)
    expect(rowBusinessType(accountType, 0)).toBe(business)
  })
})

describe('region tree', () => {
  it('keeps labels and children as texts, drops what is not an entry and stops at three levels', () => {
    const tree = regionTree([
      { label: '国家电网', value: 'GW', children: [{ label: '北京市', children: [{ label: '朝阳区', value: 1, children: [{ label: 'deep' }] }] }, 'junk', null] },
      { label: 5, children: 'no' },
      [1, 2],
    ])
    // `deep` would be a fourth level and is cut; an entry without a value takes its label.
    expect(tree).toEqual([
      { label: '国家电网', value: 'GW', children: [{ label: '北京市', value: '北京市', children: [{ label: '朝阳区', value: '1' }] }] },
      { label: '5', value: '5' },
    ])
    expect(regionTree({ label: 'x' })).toEqual([])
  })
})
