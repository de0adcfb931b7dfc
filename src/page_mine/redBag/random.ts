import { platform } from '@/platform'

/** A red-packet amount: 100 × a uniform draw in [0, 1), written with two decimals ("0.00" to "100.00"). */
export function createRandom(): string {
  const r = platform.random.next()
  const draw = Number.isFinite(r) ? Math.min(Math.max(r, 0), 1) : 0
  return (100 * draw).toFixed(2)
}
