import { describe, expect, it } from 'vitest'
import { transferFailure } from '@/platform/failure'
import type { ApiReply } from './request'
import {
  countOf, flagOf, isOk, recordFromJson, listOf, messageOf, numberOf, okData, okRecord, okRecords, pageRows, recordOf, replyOf,
} from './decode'

const reply = (code: unknown, data?: unknown, message: unknown = '') => ({ code, data, message }) as ApiReply

describe('reply decoders', () => {
  it.each([
    ['a code-200 reply', reply(200, { a: 1 }), true, { a: 1 }],
    ['code 200 with no data', reply(200), true, undefined],
    ['another code', reply(500, { a: 1 }), false, undefined],
    ['code as text', reply('200', { a: 1 }), false, undefined],
    ['no reply', undefined, false, undefined],
  ])('okData of %s', (_name, r, ok, data) => {
    expect(isOk(r)).toBe(ok)
    expect(okData(r)).toEqual(data)
  })

  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [1], undefined],
    ['null', null, undefined],
    ['a text', 'x', undefined],
    ['a number', 3, undefined],
  ])('recordOf %s', (_name, value, record) => {
    expect(recordOf(value)).toEqual(record)
    expect(okRecord(reply(200, value))).toEqual(record)
  })

  it('listOf keeps a list, gives an empty one for anything else, and only well-formed items with a reader', () => {
    expect(listOf([1, 'a', null])).toEqual([1, 'a', null])
    for (const value of [undefined, null, 'rows', { rows: [] }, 7]) expect(listOf(value)).toEqual([])
    const texts = listOf(['a', 2, 'b', null], (v) => (typeof v === 'string' ? v.toUpperCase() : undefined))
    expect(texts).toEqual(['A', 'B'])
  })

  it('okRecords: the records of a code-200 list, undefined for another code', () => {
    expect(okRecords(reply(200, [{ id: 1 }, 'x', [2], null, { id: 2 }]))).toEqual([{ id: 1 }, { id: 2 }])
    expect(okRecords(reply(200, { rows: [] }))).toEqual([])
    expect(okRecords(reply(1011006, [{ id: 1 }]))).toBeUndefined()
    expect(okRecords(undefined)).toBeUndefined()
  })

  it.each([
    ['a whole page', reply(200, { rows: [{ id: 1 }], totalRows: 11, pageNo: 2 }), { rows: [{ id: 1 }], totalRows: 11, pageNo: 2 }],
    ['counts as texts', reply(200, { rows: [], totalRows: '5', pageNo: '1' }), { rows: [], totalRows: 5, pageNo: 1 }],
    ['rows not a list', reply(200, { rows: 'x', totalRows: -1, pageNo: 0 }), { rows: [] }],
    ['bad counts', reply(200, { rows: [{ id: 1 }, 3], totalRows: 1.5, pageNo: 'two' }), { rows: [{ id: 1 }] }],
    ['data not a record', reply(200, [{ id: 1 }]), { rows: [] }],
    ['data null', reply(200, null), { rows: [] }],
    ['another code', reply(400, { rows: [{ id: 1 }] }), undefined],
    ['no reply', undefined, undefined],
  ])('pageRows of %s', (_name, r, page) => {
    expect(pageRows(r)).toEqual(page)
  })

  it.each([
    [3, 3, 3], ['12', 12, 12], [' 7 ', 7, 7], [-1, undefined, -1], [1.5, undefined, 1.5], ['1.5', undefined, 1.5],
    ['', undefined, undefined], ['x', undefined, undefined], [null, undefined, undefined], [Number.NaN, undefined, undefined], [true, undefined, undefined],
  ])('countOf / numberOf %j', (value, count, number) => {
    expect(countOf(value)).toBe(count)
    expect(numberOf(value)).toBe(number)
  })

  it.each([[true, true], ['true', true], [1, true], ['1', true], [false, false], ['0', false], [0, false], [null, false], ['yes', false]])(
    'flagOf %j', (value, on) => {
      expect(flagOf(value)).toBe(on)
    },
  )

  it('messageOf: the text message or nothing', () => {
    expect(messageOf(reply(400, null, '已绑定'))).toBe('已绑定')
    expect(messageOf(reply(400, null, 12))).toBe('')
    expect(messageOf(undefined)).toBe('')
  })

  it.each([
    ['a JSON record', '{"token":"t"}', { token: 't' }],
    ['a JSON list', '[1]', undefined],
    ['not JSON', '{token', undefined],
    ['not a text', { token: 't' }, undefined],
  ])('recordFromJson %s', (_name, value, record) => {
    expect(recordFromJson(value)).toEqual(record)
  })

  it('replyOf: the reply, or undefined when the call failed or gave no envelope', async () => {
    const good = reply(200, 1)
    expect(await replyOf(Promise.resolve(good))).toBe(good)
    expect(await replyOf(() => Promise.resolve(good))).toBe(good)
    expect(await replyOf(Promise.reject(transferFailure('Network Error')))).toBeUndefined()
    expect(await replyOf(() => { throw new Error('sync') })).toBeUndefined()
    expect(await replyOf(Promise.resolve(null as unknown as ApiReply))).toBeUndefined()
    expect(await replyOf(Promise.resolve({ message: 'x' } as unknown as ApiReply))).toBeUndefined()
  })
})
