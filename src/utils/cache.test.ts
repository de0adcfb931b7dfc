/*
 * Checks the expiring cache against a storage double and a frozen clock. Both are set up before
 * each test, so expiries can be compared as exact seconds and time moves only where a test sets
 * it. Some tests write through Cache and look at the raw text in the double; others plant raw text
 * there and read it through Cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { Cache } from './cache'

let t: ReturnType<typeof installTestPlatform>
const NOW = new Date('2024-05-01T00:00:00Z').getTime()
/**
 * A whole number, as NOW falls on a full second, so it equals the floored seconds the cache works
 * with.
 */
const nowSeconds = NOW / 1000

beforeEach(() => {
  t = installTestPlatform()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('Cache', () => {
  it('writes the value, "|" and the expiry in whole seconds (thirty days by default)', () => {
    Cache('a', { n: 1 }, 60)
    Cache('b', 'text')
    expect(t.storage.data.get('a')).toBe(`{"n":1}|${nowSeconds + 60}`)
    expect(t.storage.data.get('b')).toBe(`text|${nowSeconds + 2592000}`)
    expect(Cache('a')).toEqual({ n: 1 })
    expect(Cache('b')).toBe('text')
  })

  it('gives the value back until the expiry, then removes the key and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    Cache('k', 'v', 10)
    // 9999 ms floor to 9 whole seconds, below the lifetime of 10; at 10000 ms the current second
    // equals the expiry, which already counts as expired.
    vi.setSystemTime(NOW + 9999)
    expect(Cache('k')).toBe('v')
    vi.setSystemTime(NOW + 10000)
    expect(Cache('k')).toBe('')
    expect(t.storage.data.has('k')).toBe(false)
    expect(log).toHaveBeenCalledWith('k已失效')
  })

  it('keeps a value that contains "|" whole', () => {
    Cache('p', 'a|b|c', 60)
    expect(Cache('p')).toBe('a|b|c')
    Cache('o', { s: 'x|y' }, 60)
    expect(Cache('o')).toEqual({ s: 'x|y' })
  })

  it.each([
    ['no expiry part', 'value'],
    ['an expiry that is not a number', 'value|soon'],
    ['an expiry in the past', `value|${nowSeconds - 1}`],
  ])('a stored text with %s reads as "" and is removed', (_name, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Written straight into the double, as Cache itself would append an expiry to the text.
    t.storage.data.set('x', stored)
    expect(Cache('x')).toBe('')
    expect(t.storage.data.has('x')).toBe(false)
  })

  it('stores nothing for an empty, zero or false value or a missing key', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    Cache('a', '')
    Cache('b', 0)
    Cache('c', false)
    Cache('', 'v')
    expect(t.storage.data.size).toBe(0)
    // One log per refused call: 0 and false fail the same truthiness test as the empty text and
    // the empty key.
    expect(log).toHaveBeenCalledTimes(4)
    expect(log).toHaveBeenCalledWith('key不能空')
  })

  it('removes with null, and reads "" for an absent key', () => {
    Cache('k', 'v', 60)
    expect(Cache('k', null)).toBe('')
    expect(t.storage.data.has('k')).toBe(false)
    expect(Cache('never')).toBe('')
  })
})
