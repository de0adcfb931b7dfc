import { randomBytes } from 'node:crypto'
import type { ServerState, User } from './core'

/** The user of a phone number, made on first login. */
export function userByPhone(state: ServerState, phone: string): User {
  for (const user of state.users.values()) if (user.phone === phone) return user
  const id = state.nextId('user')
  const user: User = {
    id,
    phone,
    record: {
      id,
      name: `栎禾用户${phone.slice(-4)}`,
      headImage: '',
      phone,
      inviteCode: `LH${String(100000 + id)}`,
      score: 120,
      gold: 30,
      money: 18.5,
      vip: 0,
      vipTime: '',
    },
  }
  state.users.set(id, user)
  return user
}

/** Issues a fresh bearer token and returns the record the login hands to the app. */
export function issueLogin(state: ServerState, user: User): Record<string, unknown> {
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, user.id)
  const record: Record<string, unknown> = { ...user.record, token }
  // the membership expiry goes out in the server's own date form
  const end = readServerTime(record.vipTime)
  if (end) record.vipTime = chinaTime(end)
  return record
}

/** Ends every session of a token. */
export function revokeToken(state: ServerState, token: string | undefined): void {
  if (token) state.tokens.delete(token)
}

// ---- dates ------------------------------------------------------------------

/** China time is UTC+8 all year. */
const CHINA_OFFSET_MS = 8 * 3_600_000

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as this server writes every date: "YYYY-MM-DD HH:MM:SS" in China time. */
export function chinaTime(date: Date = new Date()): string {
  const c = new Date(date.getTime() + CHINA_OFFSET_MS)
  return `${c.getUTCFullYear()}-${two(c.getUTCMonth() + 1)}-${two(c.getUTCDate())} ${two(c.getUTCHours())}:${two(c.getUTCMinutes())}:${two(c.getUTCSeconds())}`
}

/** The day of a moment in China time: "YYYY-MM-DD". */
export function chinaDay(date: Date = new Date()): string {
  return chinaTime(date).slice(0, 10)
}

/**
 * A stored date as a moment: this server's text (China time, the time part
 * optional) or ISO text with a zone, as earlier runs wrote it; undefined otherwise.
 */
export function readServerTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const own = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text)
  const ms = own
    ? Date.UTC(Number(own[1]), Number(own[2]) - 1, Number(own[3]), Number(own.at(4) ?? 0), Number(own.at(5) ?? 0), Number(own.at(6) ?? 0)) - CHINA_OFFSET_MS
    : /^\d{4}-\d{2}-\d{2}T.*(?:Z|[+-]\d{2}:?\d{2})$/i.test(text) ? Date.parse(text) : Number.NaN
  return Number.isNaN(ms) ? undefined : new Date(ms)
}

/** Midnight in China time on the same month and day one year after `date` (29 February gives 1 March). */
export function chinaMidnightAYearOn(date: Date): Date {
  const c = new Date(date.getTime() + CHINA_OFFSET_MS)
  return new Date(Date.UTC(c.getUTCFullYear() + 1, c.getUTCMonth(), c.getUTCDate()) - CHINA_OFFSET_MS)
}
