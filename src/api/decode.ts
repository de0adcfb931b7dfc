// Reading server replies once: the value readers and the reader makers the
// endpoint modules build their readers from, so a reply's `data` becomes typed
// records at the API edge (or a plain "not usable", see ./result.ts) and no page
// re-checks raw `unknown` by hand. A reply may hold anything where a record, a
// list, a count or a text is expected.
import type { Reader } from './result'
import { asRecords, isRecord, pictureOf, recordFromJson, scalarOf, shownText, type ServerRecord } from '@/utils/records'

// The value readers the record readers use most.
export { pictureOf, recordFromJson, scalarOf, shownText, type ServerRecord }

/** A plain object (not a list, not null), or undefined. */
export function recordOf(value: unknown): ServerRecord | undefined {
  return isRecord(value) ? value : undefined
}

/**
 * A list, or an empty list for anything else; with `item`, only the items it
 * reads (an item it answers undefined for is left out).
 */
export function listOf(value: unknown): unknown[]
export function listOf<T>(value: unknown, item: (value: unknown) => T | undefined): T[]
export function listOf<T>(value: unknown, item?: (value: unknown) => T | undefined): unknown[] | T[] {
  if (!Array.isArray(value)) return []
  if (!item) return value
  const items: T[] = []
  for (const entry of value) {
    const read = item(entry)
    if (read !== undefined) items.push(read)
  }
  return items
}

/** A count the server sent as a whole number or a text of digits; undefined for anything else. */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined
}

/** A finite number, or a text that reads as one; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** A switch the server sends as true, "true", 1 or "1"; anything else is off. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/** One page of a paged list, as far as the reply is well formed. */
export interface PageRows<T = ServerRecord> {
  rows: T[]
  /** all entries, when the reply gave a count */
  totalRows?: number
  /** the page returned, when the reply gave a page number above 0 */
  pageNo?: number
  /** the entries the server sent on this page, those a row reader left out included */
  sent?: number
}

/** A value shown as the server sent it: a text or a finite number as text; '' for anything else. */
export const shownData: Reader<string> = (data) => shownText(data)

/** The reader of a call whose data nobody uses: any data will do. */
export const anyData: Reader<true> = () => true

/** A reader of record data: `read` makes the typed value of the record; anything but a record is not usable. */
export function readRecord<T>(read: (record: ServerRecord) => T | undefined): Reader<T> {
  return (data) => (isRecord(data) ? read(data) : undefined)
}

/** A reader of list data: the items `item` reads (the others left out); anything but a list is not usable. */
export function readList<T>(item: (value: unknown) => T | undefined): Reader<T[]> {
  return (data) => (Array.isArray(data) ? listOf(data, item) : undefined)
}

/**
 * A reader of list data whose records `read` makes into rows (items that are
 * no records left out); data that is no list reads as no rows, as the pages
 * that list things have always shown it.
 */
export function readRows<T>(read: (record: ServerRecord) => T | undefined): Reader<T[]> {
  return (data) => listOf(data, (entry) => (isRecord(entry) ? read(entry) : undefined))
}

/** The rows `read` makes of the records; those it cannot read are left out. */
function rowsOf<T>(records: ServerRecord[], read: (record: ServerRecord) => T | undefined): T[] {
  const taken: T[] = []
  for (const record of records) {
    const row = read(record)
    if (row !== undefined) taken.push(row)
  }
  return taken
}

/**
 * A reader of one page of a paged list (a `PageResult`): the rows `row` reads
 * (the others left out; none when `rows` is no list), with `totalRows` and
 * `pageNo` when they are counts. Data that is no record reads as an empty page.
 */
export function readPage<T>(row: (record: ServerRecord) => T | undefined): Reader<PageRows<T>> {
  return (data) => {
    const record = recordOf(data) ?? {}
    const records = asRecords(record.rows)
    const page: PageRows<T> = { rows: rowsOf(records, row), sent: records.length }
    const total = countOf(record.totalRows)
    if (total !== undefined) page.totalRows = total
    const no = countOf(record.pageNo)
    if (no) page.pageNo = no
    return page
  }
}
