/*
 * Pins the exact text tansParams builds, first by a table of records and expected strings, then by
 * a round trip through URLSearchParams. Together they show that a key or value holding "&", "=" or
 * "#" stays within its own pair.
 */
import { describe, expect, it } from 'vitest'
import { tansParams } from './query'

describe('tansParams', () => {
  it.each([
    ['an empty record', {}, ''],
    ['plain digits and letters, each pair followed by "&"', { pageNo: 1, pageSize: 10, type: 'recharge_phone' }, 'pageNo=1&pageSize=10&type=recharge_phone&'],
    ['null and undefined are left out, an empty text is kept', { a: null, b: undefined, c: '', d: 0, e: false }, 'c=&d=0&e=false&'],
    ['a list is comma-joined', { typeList: ['recharge_phone', 'recharge_gas'] }, 'typeList=recharge_phone%2Crecharge_gas&'],
    ['special characters cannot add or change pairs', { q: 'x&token=1', 'k=v': '#?' }, 'q=x%26token%3D1&k%3Dv=%23%3F&'],
    ['non-ASCII text is percent-encoded', { name: '张三 李' }, 'name=%E5%BC%A0%E4%B8%89%20%E6%9D%8E&'],
    ['a nested record goes as its JSON text', { f: { a: 1 } }, `f=${encodeURIComponent('{"a":1}')}&`],
  ])('%s', (_name, params, text) => {
    expect(tansParams(params)).toBe(text)
  })

  it('reads back to the same values through a standard query parser', () => {
    const params = { q: 'a&b=c d+e%', typeList: ['x', 'y'] }
    // The trailing "&" yields no empty key in the parser. The list comes back as the single text
    // "x,y", so it is split again below.
    const read = new URLSearchParams(tansParams(params))
    expect(read.get('q')).toBe(params.q)
    expect(read.get('typeList')?.split(',')).toEqual(['x', 'y'])
    expect([...read.keys()]).toEqual(['q', 'typeList'])
  })
})
