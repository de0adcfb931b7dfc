/*
 * Totals are written and read back through secondsOf, while positions are rounded below 59.5 s and
 * floored from there on.
 */
import { describe, expect, it } from 'vitest'
import { positionText, secondsOf, totalTexts } from './times'

describe('feed clock texts', () => {
  it.each([
    [125, '2:5', '02:05'],
    [30, '0:30', '00:30'],
    [60, '1:0', '01:00'],
    [600, '10:0', '10:00'],
    [Number.NaN, '0:0', '00:00'],
  ])('a total of %s s reads %s and %s', (total, short, padded) => {
    expect(totalTexts(total)).toEqual({ short, padded })
    expect(secondsOf(short)).toBe(Number.isNaN(total) ? 0 : total)
  })

  // Rounding 59.7 would give 00:60, so it takes the floored branch and reads 00:59.
  it.each([
    [75.8, '01:15'],
    [9.4, '00:09'],
    [9.5, '00:10'],
    [59.4, '00:59'],
    [59.7, '00:59'],
    [60, '01:00'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('a position of %s s reads %s', (t, text) => {
    expect(positionText(t)).toBe(text)
  })
})
