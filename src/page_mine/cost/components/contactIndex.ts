// The address-book entries of the contact picker page and their index letters.
import type { Contact } from '@/platform/types'
import type { PageUrl } from '@/utils/pageUrl'

export interface ContactEntry {
  employeeId: string
  employeeName: string
  /** the contact's first phone number, as the address book gives it */
  departmentName: string
}

/** A contact as the address book may hand it over: one number or several. */
type BookContact = Contact & { id?: unknown; phones?: unknown }

function firstNumber(contact: BookContact): string {
  const numbers = Array.isArray(contact.phones) ? contact.phones : [contact.phone]
  for (const number of numbers) {
    const text = typeof number === 'string' ? number : typeof (number as { value?: unknown })?.value === 'string' ? (number as { value: string }).value : ''
    if (text.trim() !== '') return text
  }
  return ''
}

/** The entries of the contacts that have a number, in the book's order. */
export function contactEntries(book: unknown): ContactEntry[] {
  if (!Array.isArray(book)) return []
  const entries: ContactEntry[] = []
  book.forEach((item, index) => {
    if (!item || typeof item !== 'object') return
    const contact = item as BookContact
    const number = firstNumber(contact)
    if (!number) return
    const id = typeof contact.id === 'string' || typeof contact.id === 'number' ? String(contact.id) : String(index)
    entries.push({ employeeId: id, employeeName: typeof contact.name === 'string' ? contact.name : '', departmentName: number })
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
