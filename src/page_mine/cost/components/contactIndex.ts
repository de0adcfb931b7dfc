// The address-book entries of the contact picker page and their index letters.
import { isRecord, type ServerRecord } from '@/utils/records'
import type { PageUrl } from '@/utils/pageUrl'

export interface ContactEntry {
  employeeId: string
  employeeName: string
  /** the contact's first phone number, as the address book gives it */
  departmentName: string
}

/** A number as the address book may hand it over: a text, or a record with a text `value`. */
function numberText(value: unknown): string {
  if (typeof value === 'string') return value
  const text = isRecord(value) ? value.value : undefined
  return typeof text === 'string' ? text : ''
}

/** A contact's first number that is not blank; a contact may carry one `phone` or several `phones`. */
function firstNumber(contact: ServerRecord): string {
  const numbers: unknown[] = Array.isArray(contact.phones) ? contact.phones : [contact.phone]
  for (const number of numbers) {
    const text = numberText(number)
    if (text.trim() !== '') return text
  }
  return ''
}

/** The entries of the contacts that have a number, in the book's order. */
export function contactEntries(book: unknown): ContactEntry[] {
  if (!Array.isArray(book)) return []
  const entries: ContactEntry[] = []
  book.forEach((item: unknown, index) => {
    if (!isRecord(item)) return
    const number = firstNumber(item)
    if (!number) return
    const id = typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : String(index)
    entries.push({ employeeId: id, employeeName: typeof item.name === 'string' ? item.name : '', departmentName: number })
  })
  return entries
}

/** The recharge page's address for an entry: its number with every blank removed. */
export function rechargeAddress(entry: ContactEntry): PageUrl {
  return `/page_mine/cost/index?phone=${entry.departmentName.replace(/\s+/g, '')}`
}

// The first character of each pinyin initial from A to Z (no words begin with I, U or V).
const PINYIN_STARTS: [string, string][] = [
  ['A', '阿'], ['B', '芭'], ['C', '擦'], ['D', '搭'], ['E', '蛾'], ['F', '发'], ['G', '噶'], ['H', '哈'],
  ['J', '击'], ['K', '喀'], ['L', '垃'], ['M', '妈'], ['N', '拿'], ['O', '哦'], ['P', '啪'], ['Q', '期'],
  ['R', '然'], ['S', '撒'], ['T', '塌'], ['W', '挖'], ['X', '昔'], ['Y', '压'], ['Z', '匝'],
]
const pinyin = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

/** The index letter of a name: its Latin initial, the pinyin initial of a Chinese one, else "#". */
export function indexLetter(name: string): string {
  const first = name.trim().charAt(0)
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  if (!/[\u4e00-\u9fff]/.test(first)) return '#'
  let letter = '#'
  for (const [initial, start] of PINYIN_STARTS) {
    if (pinyin.compare(first, start) >= 0) letter = initial
    else break
  }
  return letter
}

export interface ContactGroup {
  letter: string
  entries: ContactEntry[]
}

/** The entries grouped by index letter, A to Z then "#", each group in the book's order. */
export function contactGroups(entries: ContactEntry[]): ContactGroup[] {
  const groups = new Map<string, ContactEntry[]>()
  for (const entry of entries) {
    const letter = indexLetter(entry.employeeName)
    groups.set(letter, [...(groups.get(letter) ?? []), entry])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, entries: list }))
}
