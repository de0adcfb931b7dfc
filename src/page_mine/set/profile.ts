// The profile as the personal-information page shows it, read safely from the
// server's record, and the page's date rules.
import { countOf, pictureOf, recordOf, shownText } from '@/api/decode'

/** The sex picker's list, indexed by the sex code (0: not set). */
export const SEX_LIST = ['', '男', '女', '保密'] as const

export interface ShownProfile {
  avatar: string
  name: string
  phone: string
  nickName: string
  inviteName: string
  sex: number
  birthday: string
}

const EMPTY_PROFILE: ShownProfile = { avatar: '', name: '', phone: '', nickName: '', inviteName: '', sex: 0, birthday: '' }

/** A sex code 0-3 from whatever the server sent (number or numeric text); anything else is 0. */
function sexIndex(value: unknown): number {
  const code = countOf(value)
  return code !== undefined && code < SEX_LIST.length ? code : 0
}

/** The shown values of a `getAppUser` record; a missing or mistyped field shows empty. */
export function readProfile(data: unknown): ShownProfile {
  const record = recordOf(data)
  if (!record) return { ...EMPTY_PROFILE }
  return {
    avatar: pictureOf(record.avatar) ?? '',
    name: shownText(record.name),
    phone: shownText(record.phone),
    nickName: shownText(record.nickName),
    inviteName: shownText(record.inviteName),
    sex: sexIndex(record.sex),
    birthday: shownText(record.birthday),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** A date as four-digit year, two-digit month and day joined by "-". */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The same calendar day `years` from `day` (29 February falls back to the 28th). */
function yearsFrom(day: Date, years: number): Date {
  const year = day.getFullYear() + years
  const last = new Date(year, day.getMonth() + 1, 0).getDate()
  return new Date(year, day.getMonth(), Math.min(day.getDate(), last))
}

/** The birthday picker's range: sixty years back to two years ahead of `today`. */
export function birthdayRange(today: Date): { start: Date; end: Date } {
  return { start: yearsFrom(today, -60), end: yearsFrom(today, 2) }
}

/** The picker's columns of a date text; `fallback` when the text is no date within the range. */
export function pickerValue(text: string, range: { start: Date; end: Date }, fallback: Date): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined
  const valid = date && dateText(date) === text && date >= range.start && date <= range.end
  return dateText(valid ? date : fallback).split('-')
}
