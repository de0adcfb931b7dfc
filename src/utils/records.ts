// Reading server values safely: a reply may hold anything where a record, a
// list or a text is expected. The reply decoders (src/api/decode.ts) build on these.

import { isRecord } from '@/platform/values'

export type ServerRecord = Record<string, unknown>

// A plain object (not null, not a list): the platform's own check, for server values too.
export { isRecord }

/** The records of a reply's list; anything but a list gives none, and non-records are skipped. */
export function asRecords(data: unknown): ServerRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord)
}

/** A field shown as it comes: texts and numbers; anything else shows nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field kept as it came when it is a text or a finite number; undefined for anything else. */
export function scalarOf(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A picture address, or nothing. */
export function pictureOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A record given as JSON text, or undefined (not a text, not JSON, not one object). */
export function recordFromJson(value: unknown): ServerRecord | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    // not JSON: no record
    return undefined
  }
  return isRecord(parsed) ? parsed : undefined
}
