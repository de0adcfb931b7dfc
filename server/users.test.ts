// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from './core'
import { chinaTime, issueLogin, readServerTime, userByPhone } from './users'

// Tests the date helpers and the login record directly, without starting a server. Dates are
// written in China time and read back from that form or from ISO text with a zone; the login case
// joins both steps.
describe('the server\'s dates', () => {
  it.each([
    ['2024-03-05T16:00:00.000Z', '2024-03-06 00:00:00'],
    ['2024-12-31T15:59:59.000Z', '2024-12-31 23:59:59'],
    ['2024-12-31T16:00:00.000Z', '2025-01-01 00:00:00'],
  ])('%s is written in China time as %s, whatever the process\'s zone', (iso, text) => {
    // China is eight hours ahead, so 16:00 UTC is already midnight of the next day there, while
    // 15:59:59 is not.
    expect(chinaTime(new Date(iso))).toBe(text)
  })

  it.each<[unknown, string | undefined]>([
    ['2025-01-01 00:00:00', '2024-12-31T16:00:00.000Z'],
    ['2025-01-01', '2024-12-31T16:00:00.000Z'],
    ['2024-12-31T16:00:00.000Z', '2024-12-31T16:00:00.000Z'],
    ['2025-01-01T00:00:00+08:00', '2024-12-31T16:00:00.000Z'],
    ['2025-01-01T00:00:00', undefined],
    ['soon', undefined],
    ['', undefined],
    [20250101, undefined],
  ])('reads %j as %s', (value, iso) => {
    // Unreadable input gives undefined, which the optional call passes through to the comparison.
    expect(readServerTime(value)?.toISOString()).toBe(iso)
  })

  it('the login hands out a membership expiry kept as ISO text in the server\'s form', () => {
    const state = createState({ port: 0, smsCode: '000000', loginSwitch: '0' })
    const user = userByPhone(state, '13700000099')
    user.record.vipTime = '2027-12-31T16:00:00.000Z'
    expect(issueLogin(state, user).vipTime).toBe('2028-01-01 00:00:00')
    // An empty expiry does not parse, so issueLogin hands it out unchanged.
    user.record.vipTime = ''
    expect(issueLogin(state, user).vipTime).toBe('')
  })
})
