// The logged-in user's record, kept as JSON text under `userInfo`.
import { platform } from '@/platform'
import { getStoraged, removeStoraged } from './storage'
import { recordFromJson, scalarOf, type ServerRecord } from './records'

const USER_KEY = 'userInfo'

/** A field of the record as the server sent it: a text or a number. */
type UserValue = string | number

/** The login reply's record, stored whole; these are the fields the app reads. */
export interface UserRecord {
  token?: UserValue
  name?: UserValue
  headImage?: UserValue
  phone?: UserValue
  inviteCode?: UserValue
  score?: UserValue
  gold?: UserValue
  money?: UserValue
  /** above 0 = member (a number or numeric text) */
  vip?: UserValue
  vipTime?: UserValue
  [field: string]: unknown
}

/** The fields the app reads; each holds a text or a finite number, or is left out. */
const READ_FIELDS = ['token', 'name', 'headImage', 'phone', 'inviteCode', 'score', 'gold', 'money', 'vip', 'vipTime'] as const

/** A user record of a server record, kept whole: a read field of another kind (a list, null, …) is left out. */
export function userRecordOf(record: ServerRecord): UserRecord {
  const user: UserRecord = { ...record }
  for (const field of READ_FIELDS) {
    const value = scalarOf(record[field])
    if (value === undefined) delete user[field]
    else user[field] = value
  }
  return user
}

/** Parses a stored text; anything but the JSON text of one object is no record. */
function parseUser(text: string | undefined | null): UserRecord | undefined {
  const record = recordFromJson(text)
  return record && userRecordOf(record)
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

/** A record's token as text; '' when it has none. */
export function tokenText(record: UserRecord): string {
  return record.token === undefined ? '' : String(record.token)
}

/** The stored token as text; undefined when no record or no token is stored. */
export function storedToken(): string | undefined {
  const record = readUser()
  return record?.token === undefined ? undefined : tokenText(record)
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
  const token = readUser()?.token
  return typeof token === 'string' && token.length > 10 ? token : undefined
}
