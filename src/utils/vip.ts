// Membership renewal after a paid VIP order: the stored record is marked a
// member and its expiry moves one year on.
import { readUser, updateUser } from './user'

/** The membership level a renewal writes. */
const RENEWED_VIP = '9'

/** The offset of China time, in which the server writes its date texts. */
const SERVER_OFFSET = '+08:00'

// "2025-03-01" (as earlier builds of the app stored it) and
// "2025-03-01 00:00:00" (as the server writes its dates), also with "/" or ".".
const ZONELESS = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:([ T])(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i

const two = (text: string) => text.padStart(2, '0')

/**
 * A stored expiry as a moment, in whichever form it was stored:
 * - ISO 8601 text with a zone ("2029-02-28T16:00:00.000Z", "…+08:00"), as this build writes it;
 * - a date alone ("2025-03-01"), as earlier builds wrote it: local midnight of that day;
 * - a date and a time after a blank, without a zone ("2025-03-01 00:00:00"), the server's form, in China time;
 * - ISO text without a zone ("2025-03-01T08:00:00"): the phone's own time;
 * - a number of milliseconds.
 * Anything that does not read as a date of the calendar gives undefined.
 */
export function readExpiry(value: unknown): Date | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? new Date(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const local = ZONELESS.exec(text)
  if (local) {
    // the time part may be missing, its seconds and milliseconds too
    const [, y, mo, d, separator = '', h = '', mi = '', s = '0', ms = '0'] = local
    if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1) return undefined
    // a date the calendar does not have (2025-02-30) rolls over: refuse it
    const day = new Date(Number(y), Number(mo) - 1, Number(d))
    if (day.getMonth() !== Number(mo) - 1) return undefined
    if (h === '') return day
    if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined
    const at = `${y}-${two(mo)}-${two(d)}T${two(h)}:${mi}:${two(s)}.${ms.padEnd(3, '0')}`
    return new Date(separator === 'T' ? at : at + SERVER_OFFSET)
  }
  if (!ZONED_ISO.test(text)) return undefined
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? undefined : new Date(ms)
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
 * `vipTime` the new expiry as ISO 8601 text in UTC with milliseconds
 * ("2029-02-28T16:00:00.000Z" for local midnight of 1 March 2029 in China).
 * Nothing is written when no record is stored. Returns the expiry written, or undefined.
 */
export function renewVip(now: Date = new Date()): string | undefined {
  const record = readUser()
  if (!record) return undefined
  const vipTime = renewedExpiry(record.vipTime, now).toISOString()
  return updateUser({ vip: RENEWED_VIP, vipTime }) ? vipTime : undefined
}
