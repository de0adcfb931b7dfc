// The storage helpers every page uses; the stored form is always text.
import { platform } from '@/platform'

/** The text stored under a key, unchanged; '' when the key is absent or empty. */
export function getStoraged(key: string): string {
  const text = platform.storage.getSync(key)
  return typeof text === 'string' ? text : ''
}

/**
 * Stores the JSON text of a value under a key without waiting: the write
 * completes after the call returns (a caller leaving the page right away waits
 * 100 ms first). Every value is written as JSON text, a text included ("北京"
 * is stored as "\"北京\""), so what one build wrote the next reads the same way;
 * a plain-text key (such as the chosen city) is written with the platform's
 * storage directly. `undefined` stores nothing.
 */
export function setStoraged(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value) as string | undefined
  if (text === undefined) return Promise.resolve()
  return platform.storage.set(key, text).catch((error: unknown) => {
    console.warn(`storage write of ${key} failed`, error)
  })
}

/** Removes a key at once; the next read finds nothing. */
export function removeStoraged(key: string): void {
  platform.storage.removeSync(key)
}
