// A small cache in storage with expiry: the stored text is the value, "|" and
// the expiry in Unix seconds.
import { platform } from '@/platform'

const THIRTY_DAYS = 2592000

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * - `Cache(key, value, seconds?)` writes (synchronously) the value, an object as
 *   its JSON text, living `seconds` (default thirty days); an empty, zero or
 *   false value, or no key, stores nothing and logs "key不能空".
 * - `Cache(key)` reads: the value parsed as JSON (or the text when it is not
 *   JSON); '' when absent, not a text, without expiry or expired (an expired
 *   key is removed and "<key>已失效" logged).
 * - `Cache(key, null)` removes the key and returns ''.
 * The value is split from its expiry at the last "|", so a value holding "|"
 * comes back whole.
 */
/** A value as the text it is stored as: a record or list as JSON, anything else as its text. */
function storedText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value)
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' || typeof value === 'symbol') return String(value)
  return typeof value === 'function' ? value.toString() : ''
}

export function Cache(key: string, value?: unknown, seconds?: number): unknown {
  // false, 0 and '' are no value to keep
  const isGiven = Boolean(value)
  if (value === null) {
    if (key) platform.storage.removeSync(key)
    return ''
  }
  if (value !== undefined) {
    if (!key || !isGiven) {
      console.log('key不能空')
      return undefined
    }
    const text = storedText(value)
    const lifetime = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : THIRTY_DAYS
    platform.storage.setSync(key, `${text}|${nowSeconds() + lifetime}`)
    return undefined
  }
  if (!key) return ''
  const stored: unknown = platform.storage.getSync(key)
  if (typeof stored !== 'string') return ''
  const cut = stored.lastIndexOf('|')
  const expiryText = cut >= 0 ? stored.slice(cut + 1).trim() : ''
  const expiry = expiryText === '' ? NaN : Number(expiryText)
  if (!Number.isFinite(expiry) || nowSeconds() >= expiry) {
    platform.storage.removeSync(key)
    console.log(`${key}已失效`)
    return ''
  }
  const text = stored.slice(0, cut)
  try {
    return JSON.parse(text) as unknown
  } catch {
    // stored as plain text: the text is the value
    return text
  }
}
