// Account-number highlighting for the suggestion rows of the recharge pages.
// Both filters return styled runs that the page renders as plain text spans,
// so nothing in an account or in the typed text is ever read as markup.
import { shownText } from './records'

/** One piece of a shown account: its characters and, when marked, their style. */
export interface StyledRun {
  text: string
  style?: Record<string, string>
}

/** Lucky digit runs, in the order they are tried at each position. */
export const luckyNumberPatterns: readonly string[] = Object.freeze([
  // 1-10
  '4321', '5432', '6543', '7654', '8765', '9876', '0987', '321', '432', '543',
  // 11-20
  '654', '765', '876', '987', '098', '88', '66', '99', '00', '11',
  // 21-30
  '22', '33', '44', '55', '66', '01234', '12345', '23456', '34567', '45678',
  // 31-40
  '56789', '67890', '1234', '2345', '3456', '4567', '5678', '6789', '7890', '0123',
  // 41-50
  '1212', '0101', '2323', '3434', '4545', '5656', '6767', '7878', '8989', '9090',
  // 51-60
  '111111', '222222', '333333', '444444', '555555', '666666', '777777', '888888', '999999', '000000',
  // 61-70
  '11111', '22222', '33333', '44444', '55555', '66666', '77777', '88888', '99999', '00000',
  // 71-80
  '1122', '2233', '3344', '4455', '5566', '6677', '7788', '8899', '1111', '2222',
  // 81-90
  '3333', '4444', '5555', '6666', '7777', '8888', '9999', '0000', '0011', '600',
  // 91-100
  '700', '789', '987', '303', '222', '333', '444', '555', '777', '999',
  // 101-110
  '321', '888', '666', '123', '111', '555', '520', '000', '199', '188',
  // 111-117
  '200', '10086', '606', '101', '120', '110', '456',
])

/** The style of a lucky run. */
export const LUCKY_STYLE: Readonly<Record<string, string>> = Object.freeze({ color: '#f96000' })
/** The style of an occurrence of the typed text. */
export const SEARCH_STYLE: Readonly<Record<string, string>> = Object.freeze({ color: '#ff0000', fontWeight: 'bold' })

/** An account as text: texts as they are, finite numbers as their decimal text, anything else nothing. */
export function accountText(value: unknown): string {
  return typeof value === 'bigint' ? String(value) : shownText(value)
}

/** Collects plain characters into one run and marked pieces into runs of their own. */
class RunBuilder {
  readonly runs: StyledRun[] = []
  private plain = ''

  addPlain(text: string): void {
    this.plain += text
  }

  addMarked(text: string, style: Readonly<Record<string, string>>): void {
    this.flush()
    this.runs.push({ text, style: { ...style } })
  }

  finish(): StyledRun[] {
    this.flush()
    return this.runs
  }

  private flush(): void {
    if (this.plain) this.runs.push({ text: this.plain })
    this.plain = ''
  }
}

/**
 * The account with its lucky runs marked: at each position the first entry of
 * `luckyNumberPatterns` that stands there is a run, and the scan goes on after
 * it; where none stands, the character is plain.
 */
export function numDefaultFilter(account: unknown): StyledRun[] {
  const text = accountText(account)
  const out = new RunBuilder()
  let at = 0
  while (at < text.length) {
    const hit = luckyNumberPatterns.find((pattern) => text.startsWith(pattern, at))
    if (hit) {
      out.addMarked(hit, LUCKY_STYLE)
      at += hit.length
    } else {
      out.addPlain(text[at])
      at += 1
    }
  }
  return out.finish()
}

/**
 * The account with every occurrence of the typed text marked, found literally
 * from the left without overlaps; an empty typed text leaves the account plain.
 */
export function numSearchFilter(account: unknown, typed: unknown): StyledRun[] {
  const text = accountText(account)
  const needle = accountText(typed)
  const out = new RunBuilder()
  if (!needle) {
    out.addPlain(text)
    return out.finish()
  }
  let at = 0
  while (at < text.length) {
    const found = text.indexOf(needle, at)
    if (found < 0) break
    out.addPlain(text.slice(at, found))
    out.addMarked(needle, SEARCH_STYLE)
    at = found + needle.length
  }
  out.addPlain(text.slice(at))
  return out.finish()
}

/** The runs of a suggestion row: lucky runs while the field is empty, else the typed text. */
export function accountRuns(account: unknown, fieldText: unknown): StyledRun[] {
  return accountText(fieldText) === '' ? numDefaultFilter(account) : numSearchFilter(account, fieldText)
}
