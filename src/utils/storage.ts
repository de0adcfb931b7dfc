// The storage helpers every page uses; the stored form is always text.
import { platform } from '@/platform'

/** The text stored under a key, unchanged; '' when the key is absent or empty. */
export function getStoraged(key: string): string {
  const text = platform.storage.getSync(key)
  return typeof text === 'string' ? text : ''
}

/** The text a value is stored as: a text as it is, anything else as its JSON text. */
export function storedText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * Stores a value under a key without waiting: the write completes after the
 * call returns (a caller leaving the page right away waits 100 ms first).
 * A text is stored as it is (so plain texts such as a city name stay readable
 * and a record already in JSON text is not wrapped twice); every other value
 * as its JSON text. `undefined` stores nothing.
 */
export function setStoraged(key: string, value: unknown): Promise<void> {
  const text = storedText(value)
  if (text === undefined) return Promise.resolve()
  return platform.storage.set(key, text).catch((error: unknown) => {
    console.warn(`storage write of ${key} failed`, error)
  })
}

/** Removes a key at once; the next read finds nothing. */
export function removeStoraged(key: string): void {
  platform.storage.removeSync(key)
}
