/*
 * Feeds the decoding helpers well-formed and malformed reply values and compares what comes out.
 * The single-value readers are checked directly; the reader makers are given tiny row functions,
 * so a failure points at the maker and not at a real record type. Between them the tables fix
 * where bad input becomes undefined, an empty list or false.
 */
import { describe, expect, it } from 'vitest'
import { countOf, flagOf, recordFromJson, listOf, numberOf, readPage, readRecord, readRows, recordOf } from './decode'

describe('value readers', () => {
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [1], undefined],
    ['null', null, undefined],
    ['a text', 'x', undefined],
    ['a number', 3, undefined],
  ])('recordOf / readRecord of %s', (_name, value, record) => {
    expect(recordOf(value)).toEqual(record)
    // With an identity function inside, readRecord must accept and refuse exactly the values
    // recordOf does.
    expect(readRecord((r) => r)(value)).toEqual(record)
  })

  it('listOf keeps a list, gives an empty one for anything else, and only well-formed items with a reader', () => {
    expect(listOf([1, 'a', null])).toEqual([1, 'a', null])
    for (const value of [undefined, null, 'rows', { rows: [] }, 7]) expect(listOf(value)).toEqual([])
    const texts = listOf(['a', 2, 'b', null], (v) => (typeof v === 'string' ? v.toUpperCase() : undefined))
    expect(texts).toEqual(['A', 'B'])
  })

  it('readRows: the records of a list, none for data that is no list', () => {
    const ids = readRows((record) => record.id)
    // The entry [2] is dropped as well: a list does not count as a record, although both are
    // objects in JavaScript.
    expect(ids([{ id: 1 }, 'x', [2], null, { id: 2 }])).toEqual([1, 2])
    expect(ids({ rows: [] })).toEqual([])
    expect(ids(null)).toEqual([])
  })

  it.each([
    ['a whole page', { rows: [{ id: 1 }], totalRows: 11, pageNo: 2 }, { rows: [{ id: 1 }], sent: 1, totalRows: 11, pageNo: 2 }],
    ['counts as texts', { rows: [], totalRows: '5', pageNo: '1' }, { rows: [], sent: 0, totalRows: 5, pageNo: 1 }],
    ['rows not a list', { rows: 'x', totalRows: -1, pageNo: 0 }, { rows: [], sent: 0 }],
    ['bad counts', { rows: [{ id: 1 }, 3], totalRows: 1.5, pageNo: 'two' }, { rows: [{ id: 1 }], sent: 1 }],
    ['data not a record', [{ id: 1 }], { rows: [], sent: 0 }],
  ])('readPage of %s', (_name, data, page) => {
    // In the bad counts case sent is 1 for two entries, since the 3 is dropped before records are
    // counted. A pageNo of 0 is left off, as pages start above 0.
    expect(readPage((record) => record)(data)).toEqual(page)
  })
  it.each([
    [3, 3, 3], ['12', 12, 12], [' 7 ', 7, 7], [-1, undefined, -1], [1.5, undefined, 1.5], ['1.5', undefined, 1.5],
    ['', undefined, undefined], ['x', undefined, undefined], [null, undefined, undefined], [Number.NaN, undefined, undefined], [true, undefined, undefined],
  ])('countOf / numberOf %j', (value, count, number) => {
    // Text is trimmed first, so ' 7 ' gives 7 in both. -1 and 1.5 are numbers but not counts.
    expect(countOf(value)).toBe(count)
    expect(numberOf(value)).toBe(number)
  })

  it.each([[true, true], ['true', true], [1, true], ['1', true], [false, false], ['0', false], [0, false], [null, false], ['yes', false]])(
    'flagOf %j', (value, on) => {
      // The match is exact: 'yes' is off, so a switch sent in another spelling reads as off.
      expect(flagOf(value)).toBe(on)
    },
  )

  it.each([
    ['a JSON record', '{"token":"t"}', { token: 't' }],
    ['a JSON list', '[1]', undefined],
    ['not JSON', '{token', undefined],
    ['not a text', { token: 't' }, undefined],
  ])('recordFromJson %s', (_name, value, record) => {
    // Text that is not JSON must come back as undefined, not as a thrown error.
    expect(recordFromJson(value)).toEqual(record)
  })
})
