// Wallet amounts: what the keypads type, how an amount is judged against its
// limits, and the exact fee, net and discount figures (cut to cents, never rounded).

/** An amount as the keypad or a paste leaves it: '' (nothing), a number, or a text. */
export type Amount = number | string

/** Where an amount stands against its limits; `none` when it does not read as a number. */
export type AmountState = 'lowest' | 'out' | 'post' | 'none'

/** A server or typed figure as a number; '' / absent / not a number give NaN. */
export function figure(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim())
  return Number.NaN
}

/**
 * Whether an amount has a form the keypad could have typed: nothing, a whole
 * number, or (with `decimals` above 0) digits, a point and at most that many
 * decimals.
 */
function keypadForm(amount: Amount, decimals: number): boolean {
  if (amount === '') return true
  if (typeof amount === 'number') return Number.isInteger(amount) && amount >= 0
  return decimals > 0 && new RegExp(`^\\d+\\.\\d{0,${decimals}}$`).test(amount)
}

/**
 * What a paste leaves in an amount field, in the form the keypad types, so the
 * next keys act on it as on typed text: a whole number becomes a number ("007"
 * → 7), digits with one point stay text ("1.1"; "01.10" → "1.10") while they
 * hold at most `decimals` decimals. Anything else stays the text as pasted,
 * which no check takes as valid.
 */
export function pastedAmount(text: string, decimals: number): Amount {
  const typed = text.trim()
  if (/^\d+$/.test(typed)) return withinDigits(Number(typed)) ? Number(typed) : text
  const parts = /^(\d+)\.(\d*)$/.exec(typed)
  if (parts && decimals > 0 && parts[2].length <= decimals && withinDigits(Number(parts[1]))) return `${Number(parts[1])}.${parts[2]}`
  return text
}

/**
 * Judges an amount: empty, 0 or below the minimum, then above the maximum,
 * else valid. An amount the keypad could not have typed (with `decimals`
 * decimals at most) is never valid, nor is any amount while a limit is missing.
 */
export function amountState(amount: Amount, lowest: unknown, highest: unknown, decimals = 2): AmountState {
  if (!Number.isFinite(figure(lowest)) || !Number.isFinite(figure(highest))) return 'none'
  const value = figure(amount)
  let state: AmountState
  if (amount === '' || value === 0 || value < figure(lowest)) state = 'lowest'
  else if (value > figure(highest)) state = 'out'
  else state = 'post'
  return state === 'post' && (!Number.isFinite(value) || !keypadForm(amount, decimals)) ? 'none' : state
}

// ---- whole-yuan keypad (withdrawal) -----------------------------------------

/**
 * The most digits the whole-yuan part of an amount takes: every figure made
 * from it stays exact to the cent and is written out in plain digits, never
 * with an exponent.
 */
export const MAX_WHOLE_DIGITS = 12

/** A whole-yuan figure within `MAX_WHOLE_DIGITS` digits. */
function withinDigits(whole: number): boolean {
  return whole < 10 ** MAX_WHOLE_DIGITS
}

/** A digit typed on a whole-yuan amount: amount × 10 + digit; a full amount takes no more digits. */
export function wholeDigit(amount: Amount, digit: number): Amount {
  const value = figure(amount)
  const next = (Number.isFinite(value) ? value : 0) * 10 + digit
  return withinDigits(next) ? next : amount
}

/** Delete on a whole-yuan amount: drops the last digit; nothing left empties it. */
export function wholeDelete(amount: Amount): Amount {
  const value = figure(amount)
  if (!(value > 0)) return amount
  const next = Math.floor(value / 10)
  return next === 0 ? '' : next
}

// ---- yuan-and-cents keypad (pay-a-friend) -------------------------------------

const hasPoint = (amount: Amount) => typeof amount === 'string' && amount.includes('.')

/** The whole-yuan part of an amount (12.5 → 12); not a number gives 0. */
export function wholePart(amount: Amount): number {
  const value = figure(amount)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

/** A digit on a yuan amount: appended after a point while fewer than two decimals follow, else amount × 10 + digit. */
export function centsDigit(amount: Amount, digit: number): Amount {
  if (hasPoint(amount)) {
    const text = String(amount)
    return text.length - text.indexOf('.') - 1 < 2 ? text + String(digit) : text
  }
  return wholeDigit(amount, digit)
}

/** The point on a yuan amount: added once to an amount that is not empty. */
export function centsPoint(amount: Amount): Amount {
  if (amount === '' || hasPoint(amount)) return amount
  return `${amount}.`
}

/**
 * Delete on a yuan amount. `checked` tells whether the amount check runs after it:
 * a zero written with a point loses a decimal (or its point) without a check.
 */
export function centsDelete(amount: Amount): { amount: Amount; checked: boolean } {
  const value = figure(amount)
  if (value > 0) {
    if (hasPoint(amount)) return { amount: String(amount).slice(0, -1), checked: true }
    return { amount: wholeDelete(amount), checked: true }
  }
  if (value === 0 && hasPoint(amount)) {
    return { amount: amount === '0.00' ? '0.0' : 0, checked: false }
  }
  return { amount, checked: false }
}

// ---- exact figures ----------------------------------------------------------

/** A number as an exact decimal: digits and the count of decimals (0.6 → 6, 1). */
function decimal(value: unknown): { digits: bigint; scale: number } | undefined {
  const n = figure(value)
  if (!Number.isFinite(n)) return undefined
  // the shortest text that reads back as the same number, without an exponent
  const text = Math.abs(n) >= 1e21 || (Math.abs(n) < 1e-6 && n !== 0) ? n.toFixed(20) : String(n)
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text)
  if (!match) return undefined
  const fraction = match.at(3) ?? ''
  const digits = BigInt(match[2] + fraction)
  return { digits: match[1] ? -digits : digits, scale: fraction.length }
}

/** Exact cents of `digits × 10^-scale`, cut toward zero. */
function cutToCents(digits: bigint, scale: number): bigint {
  return scale >= 2 ? digits / 10n ** BigInt(scale - 2) : digits * 10n ** BigInt(2 - scale)
}

/** Cents as a plain decimal number (796 → 7.96, 60 → 0.6). */
const fromCents = (cents: bigint) => Number(cents) / 100

/** Service fee (amount × rate % cut to cents) and net amount (amount − fee, cut to cents). */
export function feeAndNet(amount: unknown, rate: unknown): { fee: number; net: number } {
  const a = decimal(amount) ?? { digits: 0n, scale: 0 }
  const r = decimal(rate) ?? { digits: 0n, scale: 0 }
  const fee = cutToCents(a.digits * r.digits, a.scale + r.scale + 2)
  const net = cutToCents(a.digits, a.scale) - fee
  return { fee: fromCents(fee), net: fromCents(net) }
}

/** Amount − discount, exact and cut to cents. */
export function lessDiscount(amount: unknown, discount: unknown): number {
  const a = decimal(amount) ?? { digits: 0n, scale: 0 }
  const d = decimal(discount) ?? { digits: 0n, scale: 0 }
  return fromCents(cutToCents(a.digits, a.scale) - cutToCents(d.digits, d.scale))
}

/** A random discount from 0 up to 0.5 yuan, written with two decimals. */
export function drawDiscount(random: number): string {
  const r = Number.isFinite(random) ? Math.min(Math.max(random, 0), 0.999999) : 0
  return (r * 0.5).toFixed(2)
}
