/*
 * The storage helpers and the user record are exercised together on a test platform whose storage
 * map the tests also fill and read directly. Damaged or unusual texts are put straight into the
 * map, while ordinary records go in through storeUser, so both the reading and the writing side
 * are covered. The tests count on the platform installed before each of them starting with no
 * stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { getStoraged, removeStoraged, setStoraged } from './storage'
import { clearUser, hasLongToken, hasRealToken, hasToken, hasUserText, readUser, storeUser, updateUser, userRecordOf } from './user'

let t: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  t = installTestPlatform()
})

describe('storage helpers', () => {
  it('reads the stored text unchanged, and "" (length 0) when absent or empty', () => {
    expect(getStoraged('userInfo')).toBe('')
    expect(getStoraged('userInfo')).toHaveLength(0)
    t.storage.data.set('e', '')
    expect(getStoraged('e')).toBe('')
    t.storage.data.set('userInfo', '{"token":"x"}')
    expect(getStoraged('userInfo')).toBe('{"token":"x"}')
  })

  it('writes the JSON text of every value without waiting, and removes at once', async () => {
    // Only this write is awaited. The two writes after it were also started before the await, and
    // the checks on "city" and "n" rely on their being finished by then.
    const write = setStoraged('rec', { a: 1 })
    void setStoraged('city', '北京')
    void setStoraged('n', 5)
    void setStoraged('nothing', undefined)
    await write
    expect(getStoraged('rec')).toBe('{"a":1}')
    expect(getStoraged('city')).toBe('"北京"')
    expect(getStoraged('n')).toBe('5')
    // JSON.stringify(undefined) gives undefined rather than a text, so setStoraged resolves before
    // it reaches the storage and the key never appears.
    expect(t.storage.data.has('nothing')).toBe(false)
    removeStoraged('rec')
    expect(getStoraged('rec')).toBe('')
  })
})

describe('the stored user record', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"token":"abc'],
    ['a JSON text, not an object', '"hello"'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
  ])('a record that is %s counts as no record and never throws', (_name, stored) => {
    // The "absent" case must leave the key out altogether; the last check then compares undefined
    // with undefined.
    if (stored !== undefined) t.storage.data.set('userInfo', stored)
    expect(readUser()).toBeUndefined()
    expect(hasToken()).toBe(false)
    expect(hasRealToken()).toBe(false)
    expect(hasLongToken()).toBe(false)
    // a writer stores nothing over it
    expect(updateUser({ score: 5 })).toBe(false)
    // updateUser returns before storeUser when nothing reads as a record, so even a broken text
    // stays exactly as it was.
    expect(t.storage.data.get('userInfo')).toBe(stored)
  })

  it('updateUser changes the named fields and keeps every other field', () => {
    storeUser({ token: 'tok-0123456789', name: 'A', score: 1, extra: { kept: true } })
    expect(updateUser({ score: 9, vip: 1 })).toBe(true)
    // The raw text is parsed here instead of calling readUser, which shows that the unread field
    // "extra" survives in storage and that "vip", missing before, is added.
    expect(JSON.parse(t.storage.data.get('userInfo')!)).toEqual({ token: 'tok-0123456789', name: 'A', score: 9, vip: 1, extra: { kept: true } })
    // two writers in a row: the second sees the first's change
    updateUser({ money: 3 })
    expect(readUser()).toMatchObject({ score: 9, money: 3 })
  })

  it.each([
    ['texts and numbers', { token: 'tok', name: 5, vip: '9', extra: [1] }, { token: 'tok', name: 5, vip: '9', extra: [1] }],
    ['read fields of other kinds', { token: { t: 1 }, phone: null, score: Number.NaN, vipTime: ['x'], other: null }, { other: null }],
  ])('a record with %s reads whole, its read fields only as texts or numbers', (_name, stored, read) => {
    // The direct call sees NaN itself, while the stored round trip turns NaN into null; both must
    // be left out. "other" keeps its null because it is not one of the read fields.
    expect(userRecordOf(stored)).toEqual(read)
    t.storage.data.set('userInfo', JSON.stringify(stored))
    expect(readUser()).toEqual(JSON.parse(JSON.stringify(read)))
  })

  it('clearUser removes the record', () => {
    storeUser({ token: 'tok-0123456789' })
    clearUser()
    expect(t.storage.data.has('userInfo')).toBe(false)
    expect(hasUserText()).toBe(false)
  })

  // The limits differ by one step each. A single blank is non-empty text, so hasToken accepts it
  // and hasRealToken refuses it. Ten characters fail the long test because it asks for more than
  // 10; eleven pass.
  it.each([
    // stored text, hasUserText, hasToken, hasRealToken, hasLongToken
    ['no token field', { name: 'x' }, true, false, false, false],
    ['an empty token', { token: '' }, true, false, false, false],
    ['a single blank', { token: ' ' }, true, true, false, false],
    ['a 10-character token', { token: '0123456789' }, true, true, true, false],
    ['an 11-character token', { token: '0123456789a' }, true, true, true, true],
  ])('logged-in tests: %s', (_name, record, userText, token, real, long) => {
    storeUser(record)
    expect([hasUserText(), hasToken(), hasRealToken(), hasLongToken()]).toEqual([userText, token, real, long])
  })

  it('a text that is not a record still counts as stored text', () => {
    // hasUserText looks at the length of the stored text alone, whereas hasToken needs it to parse
    // as an object.
    t.storage.data.set('userInfo', 'garbage')
    expect([hasUserText(), hasToken()]).toEqual([true, false])
  })
})
