/*
 * Checks the birthday range and the date picker's starting columns against a fixed today.
 */
import { describe, expect, it } from 'vitest'
import { birthdayRange, dateText, pickerValue } from './profile'

describe('profile helpers', () => {
  // 1964 has a 29 February, 2026 has none, so that end falls on the 28th.
  it.each([
    ['2026-12-28', '1966-12-28', '2028-12-28'],
    ['2024-02-29', '1964-02-29', '2026-02-28'],
    ['2026-01-05', '1966-01-05', '2028-01-05'],
  ])('on %s the birthday range runs from %s to %s', (today, start, end) => {
    const [y, m, d] = today.split('-').map(Number)
    const range = birthdayRange(new Date(y, m - 1, d))
    expect([dateText(range.start), dateText(range.end)]).toEqual([start, end])
  })

  it('starts the date picker at the birthday, or at today when it is no date in range', () => {
    const today = new Date(2026, 11, 28)
    const range = birthdayRange(today)
    expect(pickerValue('1990-05-06', range, today)).toEqual(['1990', '05', '06'])
    // 30 February would roll over to 2 March and no longer match its text; 1900 lies before the
    // range's start in 1966.
    for (const text of ['', '1990-02-30', '1900-01-01', 'abc']) expect(pickerValue(text, range, today)).toEqual(['2026', '12', '28'])
  })
})
