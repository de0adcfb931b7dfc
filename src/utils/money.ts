// Money in yuan: exact differences in whole cents, amounts cut (not rounded) to two decimals.

/** An amount (number or numeric text) as a number; empty, absent or not a number counts as 0. */
function amountOf(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount.trim()) : 0
  return Number.isFinite(value) ? value : 0
}

/** An amount (number or numeric text) in whole cents; empty, absent or not a number counts as 0. */
function toCents(amount: unknown): number {
  return Math.round(amountOf(amount) * 100)
}

/** a − b of two amounts of money in yuan, exact to the cent (10.1 − 0.3 gives 9.8). */
export function numSub(a: unknown, b: unknown): number {
  return (toCents(a) - toCents(b)) / 100
}

/** An amount cut to two decimals without rounding (1.239 gives 1.23); not a number counts as 0. */
export function cutCents(amount: unknown): number {
  const value = amountOf(amount)
  // Fixed to eight places first, so a floating-point residue (0.29 * 100 = 28.999…) is not cut away.
  const [whole, fraction = ''] = Math.abs(value).toFixed(8).split('.')
  const cut = Number(`${whole}.${fraction.slice(0, 2)}`)
  return value < 0 && cut !== 0 ? -cut : cut
}

/** An amount as a text with exactly two decimals, cut, not rounded (for display). */
export function moneyText(amount: unknown): string {
  return cutCents(amount).toFixed(2)
}
