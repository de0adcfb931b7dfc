// The personal-information page's sex list and date rules.

/** The sex picker's list, indexed by the sex code (0: not set). */
export const SEX_LIST = ['', '男', '女', '保密'] as const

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
