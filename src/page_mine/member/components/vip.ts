// The VIP membership's fixed figures and its buy-button label.

/** The yearly price in yuan, sent as a number. */
export const VIP_PRICE = 38.8

/** A stored `vip` as a number: numbers and numeric texts; anything else is 0 (no member). */
export function memberLevel(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** "续    费" for a member, "成 为 会 员" otherwise. */
export function buyLabel(vip: number): string {
  return vip > 0 ? '续    费' : '成 为 会 员'
}
