import { describe, expect, it } from 'vitest'
import { amountState, centsDelete, centsDigit, centsPoint, drawDiscount, feeAndNet, lessDiscount, pastedAmount, wholeDelete, wholeDigit, type Amount } from './wallet'

describe('fee and net amount of a withdrawal', () => {
  it.each([
    [8, 0.6, 0.04, 7.96],
    [10, 0.7, 0.07, 9.93],
    [100, 0.6, 0.6, 99.4],
    [50, 0, 0, 50],
    [99, '0.6', 0.59, 98.41],
    // a third decimal is dropped, never carried
    [1, 0.99, 0, 1],
    [123456789, 0.6, 740740.73, 122716048.27],
  ])('amount %s at %s %% gives fee %s and net %s', (amount, rate, fee, net) => {
    expect(feeAndNet(amount, rate)).toEqual({ fee, net })
  })
})

describe('judging an amount against its limits', () => {
  it.each<[Amount, number, number, string]>([
    ['', 10, 50, 'lowest'],
    [0, 10, 50, 'lowest'],
    [9, 10, 50, 'lowest'],
    [10, 10, 50, 'post'],
    [50, 10, 50, 'post'],
    [51, 10, 50, 'out'],
    [99, 10, 50, 'out'],
    ['abc', 10, 50, 'none'],
    ['0.', 0.01, 20000, 'lowest'],
    ['0.00', 0.01, 20000, 'lowest'],
    ['12.', 0.01, 20000, 'post'],
    ['0.01', 0.01, 20000, 'post'],
    [20000, 0.01, 20000, 'post'],
    [200001, 0.01, 20000, 'out'],
  ])('%j between %s and %s is %s', (amount, lowest, highest, state) => {
    expect(amountState(amount, lowest, highest)).toBe(state)
  })

  it('reads server figures sent as decimal texts', () => {
    expect(amountState(60, '10.00', '50.5')).toBe('out')
    expect(amountState(50, '10.00', '50.5')).toBe('post')
  })
})

/** Runs keys ("0"-"9", "." and "<" for delete) on an empty amount. */
function typeCents(keys: string): Amount {
  let amount: Amount = ''
  for (const key of keys) {
    if (key === '.') amount = centsPoint(amount)
    else if (key === '<') amount = centsDelete(amount).amount
    else amount = centsDigit(amount, Number(key))
  }
  return amount
}

describe('keypads', () => {
  it('types whole yuan: leading zeros vanish, delete drops digits and empties the field at the end', () => {
    expect(wholeDigit(wholeDigit('', 0), 5)).toBe(5)
    expect(wholeDigit(9, 9)).toBe(99)
    expect(wholeDelete(99)).toBe(9)
    expect(wholeDelete(9)).toBe('')
    expect(wholeDelete('')).toBe('')
    expect(wholeDelete(0)).toBe(0)
  })

  it.each([
    ['123', 123],
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['.', ''],
    ['0.', '0.'],
    ['0..', '0.'],
    ['12.5<', '12.'],
    ['12.5<<', '12'],
    ['12.5<<3', 123],
    ['0.00<', '0.0'],
    ['0.0<', 0],
    ['0.<', 0],
    ['0<', 0],
    ['5<', ''],
    ['0.05<', '0.0'],
  ])('keys %s give %j', (keys, amount) => {
    expect(typeCents(keys)).toEqual(amount)
  })

  it('tells when a delete on a zero with a point skips the amount check', () => {
    expect(centsDelete('0.00')).toEqual({ amount: '0.0', checked: false })
    expect(centsDelete('0.5')).toEqual({ amount: '0.', checked: true })
  })

  it('takes a paste as a number where it parses, else as text', () => {
    expect(pastedAmount('88')).toBe(88)
    expect(pastedAmount('8a')).toBe('8a')
    expect(pastedAmount('')).toBe('')
  })
})

describe('discount of a payment to a friend', () => {
  it.each([
    [0, '0.00'],
    [0.14, '0.07'],
    [0.999999, '0.50'],
    [Number.NaN, '0.00'],
  ])('random %s draws %s', (random, text) => {
    expect(drawDiscount(random)).toBe(text)
  })

  it('subtracts exactly and cuts to cents', () => {
    expect(lessDiscount(1, '0.07')).toBe(0.93)
    expect(lessDiscount('12.', '0.30')).toBe(11.7)
    expect(lessDiscount('0.3', '0.1')).toBe(0.2)
  })
})
