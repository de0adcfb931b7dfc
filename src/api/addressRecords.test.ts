/*
 * Pins the address readers down twice: first called directly on raw values, then through the
 * catalogue endpoints with a canned HTTP answer. The direct checks use strict equality, so a
 * surplus or missing key fails. The endpoint checks show which outcome the caller sees for good,
 * refused and unreadable replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { ok, reply } from '@/testing/replies'
import { readAddress, readAddresses } from './addressRecords'
import { delAddress, getAddressInfo, getAddressInfoById } from './catalogue'

const full = { id: 7, name: '周栎', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', defaultAddress: 1 }
const read = { id: 7, name: '周栎', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' }
/**
 * The id key is spelled out because addressOf sets it even when the record has none, and
 * toStrictEqual tells an undefined key from an absent one.
 */
const empty = { id: undefined, name: '', phone: '', province: '', city: '', area: '', address: '' }

describe('address readers', () => {
  it.each([
    ['a good record', full, read],
    ['no fields', {}, empty],
    ['wrongly typed fields', { id: 'a1', name: 3, phone: null, province: [], city: {}, area: true, address: 12 }, { ...empty, id: 'a1', name: '3', address: '12' }],
  ])('one address: %s', (_, data, address) => {
    expect(readAddress(data)).toStrictEqual(address)
  })

  it.each([[null], ['x'], [[full]]])('one address of %j is not usable', (data) => {
    expect(readAddress(data)).toBeUndefined()
  })

  it.each([
    ['a list', [full, 'x', null, { ...full, id: 'a1', name: 3 }], [read, { ...read, id: 'a1', name: '3' }]],
    ['addresses without an id', [{}, { ...full, id: null }, { ...full, id: '' }, { ...full, id: { a: 1 } }, { ...full, id: 0 }], [{ ...read, id: 0 }]],
    ['no list', { rows: [full] }, []],
    ['nothing', null, []],
  ])('the list of %s', (_, data, addresses) => {
    // An id of 0 is kept because its shown text is '0'; a missing, null, empty or object id shows
    // as '' and drops the address.
    expect(readAddresses(data)).toStrictEqual(addresses)
  })
})

describe('address endpoints read their replies', () => {
  let t: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    t = installTestPlatform()
  })

  it.each([
    ['the list', () => getAddressInfo(), ok([full]), { ok: true, data: [read] }],
    ['one address, refused', () => getAddressInfoById({ id: 7 }), reply(404, null, '地址不存在'), { ok: false, why: 'refused', code: 404, message: '地址不存在' }],
    ['one address, no record', () => getAddressInfoById({ id: 7 }), ok([]), { ok: false, why: 'unreadable', code: 200 }],
    ['a delete, whatever its data', () => delAddress({ id: 7 }), ok('done'), { ok: true, data: true }],
  ])('%s', async (_, call, answer, result) => {
    // Set before call() runs, so the request it sends meets this answer.
    t.http.handler = () => answer
    await expect(call()).resolves.toMatchObject(result)
  })
})
