/*
 * Checks how an account number is cut into plain and marked runs, for the built-in digit patterns,
 * for typed text and for the choice between the two. The tables flatten the runs to a text with
 * brackets round the marked pieces, so that a row shows where the cuts fall; separate cases
 * compare the run objects with their styles.
 */
import { describe, expect, it } from 'vitest'
import { LUCKY_STYLE, SEARCH_STYLE, accountRuns, luckyNumberPatterns, numDefaultFilter, numSearchFilter, type StyledRun } from './lucky'

/** Marked runs in brackets, plain text as it is. */
function shown(runs: StyledRun[]): string {
  return runs.map((r) => (r.style ? `[${r.text}]` : r.text)).join('')
}

describe('luckyNumberPatterns', () => {
  it('holds the 117 runs with their repeats in place', () => {
    expect(luckyNumberPatterns).toHaveLength(117)
    // Counts from 1, like the range comments in the pattern list, so at(8) reads index 7.
    const at = (n: number) => luckyNumberPatterns[n - 1]
    // A repeat never changes a result, since the search stops at the first equal entry; removing
    // one would still shift every entry after it.
    expect([at(8), at(101)]).toEqual(['321', '321'])
    expect([at(14), at(93)]).toEqual(['987', '987'])
    expect([at(17), at(25)]).toEqual(['66', '66'])
    expect([at(98), at(106)]).toEqual(['555', '555'])
    expect([at(1), at(15), at(40), at(90), at(112), at(117)]).toEqual(['4321', '098', '0123', '600', '10086', '456'])
    expect(luckyNumberPatterns.every((p) => /^\d+$/.test(p))).toBe(true)
  })
})

describe('numDefaultFilter', () => {
  // The order of the list decides at each position, not the length. In 88888 the pair 88 is listed
  // before the longer runs, so two pairs and a plain 8 come out; 77 is not listed, so 7777777
  // gives six marked sevens and one plain.
  it.each([
    ['88888', '[88][88]8'],
    ['6667890', '[66][67890]'],
    ['7777777', '[777777]7'],
    ['6000', '[600]0'],
    ['43210987', '[4321][0987]'],
    ['12345678', '[12345]678'],
    ['98765', '[9876]5'],
    ['1010', '[101]0'],
    ['6060606', '[606]0[606]'],
    ['10086', '[10086]'],
    ['520', '[520]'],
    // the pair of a digit wins over longer runs of it; an earlier start wins over a longer run
    ['13800138000', '138[00]138[00]0'],
    ['0000', '[00][00]'],
    ['110', '[11]0'],
    ['1122', '[11][22]'],
    ['5', '5'],
    ['', ''],
  ])('%s is shown as %s', (account, expected) => {
    expect(shown(numDefaultFilter(account))).toBe(expected)
  })

  it('marks in orange and keeps touching runs apart; plain characters are one run', () => {
    const runs = numDefaultFilter('139888')
    expect(runs).toEqual([{ text: '139' }, { text: '88', style: LUCKY_STYLE }, { text: '8' }])
    expect(numDefaultFilter('8888')).toEqual([{ text: '88', style: LUCKY_STYLE }, { text: '88', style: LUCKY_STYLE }])
    expect(LUCKY_STYLE).toEqual({ color: '#f96000' })
  })

  it('takes a number as its decimal text and anything else as nothing', () => {
    expect(shown(numDefaultFilter(10086))).toBe('[10086]')
    expect(numDefaultFilter(null)).toEqual([])
    // An object yields an empty text, and that gives no run at all, not an empty plain one.
    expect(numDefaultFilter({ phone: '520' })).toEqual([])
  })
})

describe('numSearchFilter', () => {
  // In 111 the hit at 0 moves the scan to 2, where the single 1 left is too short for another 11.
  it.each([
    ['1212', '12', '[12][12]'],
    ['13800138000', '00', '138[00]138[00]0'],
    // occurrences do not overlap: the scan goes on after each one
    ['1111', '11', '[11][11]'],
    ['111', '11', '[11]1'],
    ['13912345678', '2345', '1391[2345]678'],
    ['123', '12345', '123'],
    ['13800138000', '', '13800138000'],
    // typed text is taken literally, never as a pattern
    ['1x3', '1.3', '1x3'],
    ['1.3', '1.3', '[1.3]'],
    ['a+b(c)', '+b(', 'a[+b(]c)'],
    ['138*', '.*', '138*'],
    ['', '1', ''],
  ])('%s with %s typed is shown as %s', (account, typed, expected) => {
    expect(shown(numSearchFilter(account, typed))).toBe(expected)
  })

  it('marks in bold red', () => {
    expect(numSearchFilter('520', '2')).toEqual([{ text: '5' }, { text: '2', style: SEARCH_STYLE }, { text: '0' }])
    expect(SEARCH_STYLE).toEqual({ color: '#ff0000', fontWeight: 'bold' })
  })
})

describe('accountRuns', () => {
  it('uses the lucky runs while the field is empty and the typed text as soon as it holds one', () => {
    expect(shown(accountRuns('13800138000', ''))).toBe('138[00]138[00]0')
    // One typed digit is enough to switch: the 00 pairs turn plain, as the two ways of marking are
    // not mixed.
    expect(shown(accountRuns('13800138000', '1'))).toBe('[1]3800[1]38000')
  })
})
