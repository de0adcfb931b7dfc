/*
 * Membership renewal is checked by storing a record, calling renewVip and reading the stored
 * record back, with readExpiry and renewedExpiry called directly for single forms. The results
 * depend on the clock and the time zone, so both are fixed: the zone for the whole run, the clock
 * before each test. Expected values are UTC texts of Shanghai midnights, which is why they show
 * 16:00 of the day before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { readExpiry, renewVip, renewedExpiry } from './vip'

const zone = process.env.TZ
// The local getters and constructor of Date follow this variable, so the expected texts hold on a
// machine in any zone.
beforeAll(() => { process.env.TZ = 'Asia/Shanghai' })
afterAll(() => { process.env.TZ = zone })

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform()
  // Only Date is replaced; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 10 January 2024, 15:30 in Shanghai
  vi.setSystemTime(new Date('2024-01-10T07:30:00.000Z'))
})
afterEach(() => vi.useRealTimers())

/**
 * Written straight to storage so that vipTime can take any form. JSON.stringify drops an undefined
 * vipTime, which makes the "absent" case a record without the field.
 */
const store = (vipTime: unknown) => doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', name: '栎禾', vip: 0, vipTime }))
const stored = (): unknown => JSON.parse(doubles.storage.getSync('userInfo') ?? 'null')

/** Local midnight of 10 January 2025 in Shanghai: one year on from today. */
const FROM_TODAY = '2025-01-09T16:00:00.000Z'

describe('renewing the membership after a paid VIP order', () => {
  // Each result is the base's local day, one year on, at midnight. "2027-12-31 23:59:59" is still
  // 31 December in Shanghai, so it gives midnight of 31 December 2028, or 2028-12-30T16:00Z.
  // "2024-02-30" would roll over to 1 March; the month no longer matches, so the text is refused
  // and the renewal counts from today.
  it.each<[string, unknown, string]>([
    // ISO text as this build writes it
    ['ISO, still ahead', '2024-03-05T16:00:00.000Z', '2025-03-05T16:00:00.000Z'],
    ['ISO with an offset, still ahead', '2024-06-15T08:00:00+08:00', '2025-06-14T16:00:00.000Z'],
    ['ISO, lapsed', '2023-06-01T16:00:00.000Z', FROM_TODAY],
    // the date alone, as earlier builds wrote it (a local date)
    ['date only, still ahead', '2024-06-15', '2025-06-14T16:00:00.000Z'],
    ['date only on a leap day', '2024-02-29', '2025-02-28T16:00:00.000Z'],
    ['date only, lapsed', '2023-12-31', FROM_TODAY],
    // the server's text, in China time
    ['the server\'s text', '2027-12-31 23:59:59', '2028-12-30T16:00:00.000Z'],
    ['the server\'s text, lapsed', '2023-05-01 00:00:00', FROM_TODAY],
    // nothing usable: from today
    ['empty', '', FROM_TODAY],
    ['absent', undefined, FROM_TODAY],
    ['not a date', '永久', FROM_TODAY],
    ['a day the calendar lacks', '2024-02-30', FROM_TODAY],
    ['a time out of range', '2024-06-15 25:00:00', FROM_TODAY],
    ['ISO without a zone and with a T', '2024-06-15T10:00:00', '2025-06-14T16:00:00.000Z'],
    ['a record', { at: '2024-06-15' }, FROM_TODAY],
  ])('%s (%j) renews to %s, vip "9", other fields kept', (_name, vipTime, expected) => {
    store(vipTime)
    expect(renewVip()).toBe(expected)
    expect(stored()).toEqual({ token: 'tok-1234567890', name: '栎禾', vip: '9', vipTime: expected })
  })

  it('a base of 29 February 2028 at local midnight gives 1 March 2029, written in UTC', () => {
    vi.setSystemTime(new Date('2027-06-01T00:00:00.000Z'))
    // In Shanghai these three forms name the same moment, so they must renew alike: 29 February
    // 2029 does not exist and Date rolls it over to 1 March.
    for (const base of ['2028-02-29', '2028-02-28T16:00:00.000Z', '2028-02-29 00:00:00']) {
      store(base)
      expect(renewVip()).toBe('2029-02-28T16:00:00.000Z')
    }
  })

  it('what one renewal writes, the next reads: two renewals add two years', () => {
    // The first renewal stores 2025-06-14T16:00Z, which reads back as midnight of 15 June in
    // Shanghai. Taking the day from the UTC text instead would lose one day with each renewal.
    store('2024-06-15')
    renewVip()
    renewVip()
    expect(stored()).toHaveProperty('vipTime', '2026-06-14T16:00:00.000Z')
  })

  it('a renewal from a leap day of today runs to 1 March', () => {
    vi.setSystemTime(new Date(2024, 1, 29, 9))
    store('')
    expect(renewVip()).toBe('2025-02-28T16:00:00.000Z')
  })

  it('an expiry later today is still running', () => {
    // 23:00 is ahead of the fixed 15:30, so it serves as the base, and only its day is carried
    // over. A date alone means midnight, which has already passed.
    expect(renewedExpiry('2024-01-10 23:00:00').toISOString()).toBe(FROM_TODAY)
    expect(readExpiry('2024-01-10')!.getTime()).toBeLessThan(Date.now())
  })

  it('reads the server\'s text in China time and the other zoneless forms in the phone\'s own, wherever the phone is', () => {
    // London is at UTC+0 in January, so local forms come out unchanged in UTC while the server's
    // form moves back eight hours.
    process.env.TZ = 'Europe/London'
    try {
      expect(readExpiry('2025-01-01 00:00:00')!.toISOString()).toBe('2024-12-31T16:00:00.000Z')
      expect(readExpiry('2025-01-01')!.toISOString()).toBe('2025-01-01T00:00:00.000Z')
      expect(readExpiry('2025-01-01T08:00:00')!.toISOString()).toBe('2025-01-01T08:00:00.000Z')
      expect(readExpiry('2024-12-31T16:00:00.000Z')!.toISOString()).toBe('2024-12-31T16:00:00.000Z')
    } finally {
      // Restored even when an expectation fails, since the other tests count on Shanghai time.
      process.env.TZ = 'Asia/Shanghai'
    }
  })

  it('writes nothing when no record is stored', () => {
    expect(renewVip()).toBeUndefined()
    expect(doubles.storage.getSync('userInfo')).toBeUndefined()
  })
})
