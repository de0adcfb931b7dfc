// Membership renewal after a paid VIP order: the stored record is marked a
// member and its expiry moves one year on.
import { readUser, updateUser } from './user'

/** The membership level a renewal writes. */
export const RENEWED_VIP = '9'

const DATE_ONLY = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

/**
 * A stored expiry as a moment. A date written without a zone ("2025-03-01",
 * "2025/03/01 12:00:00") is read in the phone's own time zone; a text with a
 * zone ("…Z", "…+08:00") and a number of milliseconds are taken as they are.
 * Anything that does not read as a date gives undefined.
 */
export function readExpiry(value: unknown): Date | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? new Date(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text) return undefined
  const local = DATE_ONLY.exec(text)
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    // reject dates the calendar does not have (2025-02-30)
    return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : undefined
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? undefined : new Date(ms)
}

/** A date the app writes itself: four-digit year, two-digit month and day joined by hyphens. */
export function formatDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0')
  const m = String(date.getMonth() + 1).padStart(2, '0')
  const d = String(date.getDate()).padStart(2, '0')
  return `${y}-${m}-${d}`
}

/**
 * The expiry after a renewal: local midnight on the same month and day one
 * year after the base (29 February gives 1 March). The base is the stored
 * expiry while it is still ahead; a membership that has lapsed, or an expiry
 * that does not read as a date, renews from now.
 */
export function renewedExpiry(stored: unknown, now: Date = new Date()): Date {
  const expiry = readExpiry(stored)
  const base = expiry && expiry.getTime() >= now.getTime() ? expiry : now
  // Date rolls 29 February of a common year over to 1 March
  return new Date(base.getFullYear() + 1, base.getMonth(), base.getDate())
}

/**
 * Renews the membership in the stored user record: `vip` becomes "9" and
 * `vipTime` the new expiry date. Nothing is written when no record is stored.
 * Returns the expiry written, or undefined.
 */
export function renewVip(now: Date = new Date()): string | undefined {
  const record = readUser()
  if (!record) return undefined
  const vipTime = formatDate(renewedExpiry(record.vipTime, now))
  return updateUser({ vip: RENEWED_VIP, vipTime }) ? vipTime : undefined
}
