/*
 * The money rules are checked from plain inputs to exact results: fees, limits, keypad editing,
 * pasted texts and discounts. An amount is either a number or a text, and the text form keeps what
 * a number would lose, such as the point in "12." or the zeros in "0.00". Keypad functions take
 * the current amount and return the next one, so the tests chain them, and pasted amounts must fit
 * into the same chain.
 */
import { describe, expect, it } from 'vitest'
import { MAX_WHOLE_DIGITS, amountState, centsDelete, centsDigit, centsPoint, drawDiscount, feeAndNet, lessDiscount, pastedAmount, wholeDelete, wholeDigit, type Amount } from './wallet'

describe('fee and net amount of a withdrawal', () => {
  // The rate is a percentage and the fee is cut to cents: 99 at 0.6 % is 0.594, so the fee is 0.59
  // and the net 98.41. For 1 at 0.99 % the fee of 0.0099 is cut to 0.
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
    // toEqual compares numbers exactly, so a binary rounding remainder in the net amount would
    // fail here.
    expect(feeAndNet(amount, rate)).toEqual({ fee, net })
  })
})

describe('judging an amount against its limits', () => {
  // Both limits are inclusive: 10 and 50 pass, 9 is "lowest" and 51 is "out". An empty field and
  // an unfinished "0." count as too low, whereas a text that is no amount gives "none".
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

  // The form is judged as well as the value. "1.5" lies between 1 and 50 but has a decimal where
  // none is allowed, and "1e3" is refused although Number would read it as 1000.
  it.each<[Amount, unknown, unknown, number, string]>([
    // only whole yuan where no decimals are allowed
    ['1.5', 1, 50, 0, 'none'],
    [15, 1, 50, 0, 'post'],
    ['1.234', 0.01, 20000, 2, 'none'],
    ['1e3', 0.01, 20000, 2, 'none'],
    // a missing limit judges nothing valid
    [20, undefined, 50, 0, 'none'],
    [20, 10, 'abc', 0, 'none'],
  ])('%j between %s and %s with %s decimals is %s', (amount, lowest, highest, decimals, state) => {
    expect(amountState(amount, lowest, highest, decimals)).toBe(state)
  })

  it('reads server figures sent as decimal texts', () => {
    expect(amountState(60, '10.00', '50.5')).toBe('out')
    expect(amountState(50, '10.00', '50.5')).toBe('post')
  })
})

/** Runs keys ("0"-"9", "." and "<" for delete) on an empty amount. */
function typeCents(keys: string): Amount {
  // The amount passes from key to key, changing between number and text as it goes. centsDelete
  // returns a pair, and only its amount is needed here.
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
    // Deleting the last digit empties the field, yet a 0 stays 0.
    expect(wholeDelete(9)).toBe('')
    expect(wholeDelete('')).toBe('')
    expect(wholeDelete(0)).toBe(0)
  })

  // The type of the result matters as much as its digits. "12.5<<" leaves the text "12", and the
  // next digit makes it the number 123. Deleting from "0.0" goes straight to the number 0 instead
  // of stopping at "0.".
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
    // Here the value is 0 before and after the delete; in the next case it falls from 0.5 to 0 and
    // "checked" is true.
    expect(centsDelete('0.00')).toEqual({ amount: '0.0', checked: false })
    expect(centsDelete('0.5')).toEqual({ amount: '0.', checked: true })
  })

  // Whole amounts become numbers, while decimals stay texts so that "1.10" keeps its last zero. A
  // refused paste is kept unchanged, and amountState then judges texts such as "1.234" as "none".
  it.each<[string, number, Amount]>([
    ['88', 2, 88],
    [' 007 ', 0, 7],
    ['1.1', 2, '1.1'],
    ['01.10', 2, '1.10'],
    ['12.', 2, '12.'],
    // not in the keypad's form: kept as pasted
    ['1.234', 2, '1.234'],
    ['1.5', 0, '1.5'],
    ['8a', 2, '8a'],
    ['1e3', 2, '1e3'],
    ['-5', 2, '-5'],
    ['', 2, ''],
  ])('a paste of %j (at most %s decimals) becomes %j', (text, decimals, amount) => {
    expect(pastedAmount(text, decimals)).toEqual(amount)
  })

  it('takes no whole-yuan digit past the most it holds, so an amount is always written in plain digits', () => {
    let amount: Amount = ''
    // JavaScript writes numbers from 1e21 upwards with an exponent, so 22 nines would show as
    // "1e+22". Digits past the maximum are ignored instead.
    for (let i = 0; i < 22; i += 1) amount = wholeDigit(amount, 9)
    expect(String(amount)).toBe('9'.repeat(MAX_WHOLE_DIGITS))
    expect(wholeDelete(amount)).toBe(Number('9'.repeat(MAX_WHOLE_DIGITS - 1)))
    // after a point the whole part stays full and two decimals follow
    expect(typeCents(`${'9'.repeat(22)}.99`)).toBe(`${'9'.repeat(MAX_WHOLE_DIGITS)}.99`)
    const { fee, net } = feeAndNet(amount, 0.6)
    expect(`${fee} ${net}`).not.toMatch(/e/i)
  })

  // The last case has exactly the most digits allowed and still becomes a number; the longer ones
  // must stay text, because converting them would bring in an exponent.
  it.each<[string, number, Amount]>([
    ['9'.repeat(22), 0, '9'.repeat(22)],
    [`${'9'.repeat(22)}.5`, 2, `${'9'.repeat(22)}.5`],
    ['9'.repeat(MAX_WHOLE_DIGITS), 0, Number('9'.repeat(MAX_WHOLE_DIGITS))],
  ])('a pasted amount of too many digits stays the text as pasted: %j', (text, decimals, amount) => {
    expect(pastedAmount(text, decimals)).toEqual(amount)
    expect(String(pastedAmount(text, decimals))).not.toMatch(/e/i)
  })

  it('a pasted amount takes the next keys as typed text does', () => {
    expect(centsDigit(pastedAmount('1.1', 2), 3)).toBe('1.13')
    // Two decimals are already there, so a further digit changes nothing.
    expect(centsDigit(pastedAmount('1.13', 2), 4)).toBe('1.13')
    expect(centsPoint(pastedAmount('12', 2))).toBe('12.')
    expect(centsDelete(pastedAmount('1.1', 2)).amount).toBe('1.')
    expect(wholeDigit(pastedAmount('12', 0), 3)).toBe(123)
  })
})

describe('discount of a payment to a friend', () => {
  // The draw runs from 0.00 to 0.50, and the top is reached just below 1. NaN draws no discount.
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
    // In binary arithmetic 0.3 - 0.1 is slightly below 0.2, and cutting that to cents would give
    // 0.19.
    expect(lessDiscount('0.3', '0.1')).toBe(0.2)
  })
})
