// Entries of the points ranking as the page shows them, read safely from the server's list.
import { asRecords, pictureOf, shownText } from '@/utils/records'

export interface RankEntry {
  userNumber: string
  avatar?: string
  name: string
  label: string
  color: string
  score: string
  me: boolean
}

export interface Ranking {
  list: RankEntry[]
  first?: RankEntry
  second?: RankEntry
  third?: RankEntry
  me?: RankEntry
}

/** The colours the server's colour names stand for; anything else shows grey. */
const PALETTE: Record<string, string> = {
  red: '#cb4044',
  orange: '#ae5c09',
  yellow: '#906c00',
  gold: '#8e6d20',
  green: '#258155',
  blue: '#356ed7',
  purple: '#8e4ec6',
  pink: '#bd4584',
  grey: '#727272',
  gray: '#727272',
}
export const LABEL_GREY = PALETTE.grey

function labelColour(name: unknown): string {
  if (typeof name !== 'string') return LABEL_GREY
  const key = name.trim().toLowerCase()
  if (PALETTE[key]) return PALETTE[key]
  return /^#[0-9a-f]{3}([0-9a-f]{3})?$/.test(key) ? key : LABEL_GREY
}

function entryOf(record: Record<string, unknown>): RankEntry {
  return {
    userNumber: shownText(record.userNumber),
    avatar: pictureOf(record.avatar),
    name: shownText(record.name),
    label: shownText(record.label),
    color: labelColour(record.color),
    score: shownText(record.score),
    me: record.me === true,
  }
}

/** The list in the server's order, its first three places and the user's own entry (the last one marked). */
export function distribute(data: unknown): Ranking {
  const list = asRecords(data).map(entryOf)
  return {
    list,
    first: list[0],
    second: list[1],
    third: list[2],
    me: list.filter((entry) => entry.me).pop(),
  }
}
