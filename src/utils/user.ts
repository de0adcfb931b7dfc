// The logged-in user's record, kept as JSON text under `userInfo`.
import { platform } from '@/platform'
import { getStoraged, removeStoraged } from './storage'
import { recordFromJson } from './records'

const USER_KEY = 'userInfo'

/** The login reply's record, stored whole; these are the fields the app reads. */
export interface UserRecord {
  token?: string
  name?: string
  headImage?: string
  phone?: string
  inviteCode?: string
  score?: number | string
  gold?: number | string
  money?: number | string
  /** above 0 = member (a number or numeric text) */
  vip?: number | string
  vipTime?: string
  [field: string]: unknown
}

/** Parses a stored text; anything but the JSON text of one object is no record. */
function parseUser(text: string | undefined | null): UserRecord | undefined {
  return recordFromJson(text) as UserRecord | undefined
}

/** The stored record, or undefined when none is stored or it is not a JSON object. */
export function readUser(): UserRecord | undefined {
  return parseUser(getStoraged(USER_KEY))
}

/** Stores the record whole (written at once, so the next read sees it). */
export function storeUser(record: UserRecord): void {
  platform.storage.setSync(USER_KEY, JSON.stringify(record))
}

/**
 * Reads the stored record, changes the given fields and stores the whole record
 * again; stores nothing when no record is stored. True when it wrote.
 */
export function updateUser(fields: Partial<UserRecord>): boolean {
  const record = readUser()
  if (!record) return false
  storeUser({ ...record, ...fields })
  return true
}

/** Removes the record (login expiry: the same person logs in again). */
export function clearUser(): void {
  removeStoraged(USER_KEY)
}

/**
 * What is stored of the person besides the record: the complaint last viewed
 * (its text and phone, page_mine/complaint) and the episode whose comments were
 * opened last (the episode feed). The city, the home tab's last icon and the
 * skipped update version belong to the device and stay.
 */
const PERSONAL_KEYS = ['complaintInfo', 'videoID']

/** Removes the record and everything else stored of the person (logout, account deletion). */
export function forgetUser(): void {
  clearUser()
  for (const key of PERSONAL_KEYS) removeStoraged(key)
}

/** The stored token as text; undefined when no record or no token is stored. */
function storedToken(): string | undefined {
  const token = readUser()?.token as unknown
  return token === undefined || token === null ? undefined : String(token)
}

/** The stored `userInfo` text is not empty. */
export function hasUserText(): boolean {
  return getStoraged(USER_KEY).length > 0
}

/** The stored token is not empty. */
export function hasToken(): boolean {
  return Boolean(storedToken())
}

/** The stored token is neither empty, a single blank nor absent. */
export function hasRealToken(): boolean {
  const token = storedToken()
  return Boolean(token) && token !== ' '
}

/** The stored token is a text longer than 10 characters (the rule for sending it). */
export function hasLongToken(): boolean {
  return readToken() !== undefined
}

/** The token the request function sends: a stored text longer than 10 characters. */
export function readToken(): string | undefined {
  const token = readUser()?.token as unknown
  return typeof token === 'string' && token.length > 10 ? token : undefined
}
