import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { formatDate, readExpiry, renewVip, renewedExpiry } from './vip'

const zone = process.env.TZ
beforeAll(() => { process.env.TZ = 'Asia/Shanghai' })
afterAll(() => { process.env.TZ = zone })

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => { doubles = installTestPlatform() })

/** 10 January 2024, 15:30 in Shanghai. */
const now = new Date('2024-01-10T07:30:00.000Z')

describe('renewedExpiry', () => {
  it.each([
    // stored expiry still ahead: one year on from it, at local midnight
    ['2024-02-29', '2025-03-01'],
    ['2024-06-15', '2025-06-15'],
    ['2024-06-15 18:20:00', '2025-06-15'],
    ['2024/06/15', '2025-06-15'],
    // 16:00 UTC of 5 March is already 6 March in Shanghai
    ['2024-03-05T16:00:00.000Z', '2025-03-06'],
    [Date.UTC(2024, 4, 1, 4), '2025-05-01'],
    // lapsed: one year from today, not from the old expiry
    ['2023-12-31', '2025-01-10'],
    ['2020-02-29', '2025-01-10'],
    // nothing stored or not a date: from today
    [undefined, '2025-01-10'],
    ['', '2025-01-10'],
    ['永久', '2025-01-10'],
    ['2024-02-30', '2025-01-10'],
    [{ at: '2024-06-15' }, '2025-01-10'],
  ])('from %s the membership runs to %s', (stored, expected) => {
    const expiry = renewedExpiry(stored, now)
    expect(formatDate(expiry)).toBe(expected)
    expect([expiry.getHours(), expiry.getMinutes(), expiry.getSeconds()]).toEqual([0, 0, 0])
  })

  it('renews from a leap day of today into 1 March', () => {
    expect(formatDate(renewedExpiry(undefined, new Date(2024, 1, 29, 9)))).toBe('2025-03-01')
  })

  it('takes an expiry later today as still running', () => {
    expect(formatDate(renewedExpiry('2024-01-10 23:00', now))).toBe('2025-01-10')
    expect(readExpiry('2024-01-10')!.getTime()).toBeLessThan(now.getTime())
  })
})

describe('renewVip', () => {
  it('writes vip "9" and the new expiry date into the stored record, keeping its other fields', () => {
    doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', name: '栎禾', vip: 0, vipTime: '2024-02-29' }))
    expect(renewVip(now)).toBe('2025-03-01')
    expect(JSON.parse(doubles.storage.getSync('userInfo')!)).toEqual({ token: 'tok-1234567890', name: '栎禾', vip: '9', vipTime: '2025-03-01' })
  })

  it('writes nothing when no record is stored', () => {
    expect(renewVip(now)).toBeUndefined()
    expect(doubles.storage.getSync('userInfo')).toBeUndefined()
  })
})
