// The points ranking as the page shows it: the podium, the user's own entry,
// and the colours the labels are drawn in.
import type { RankEntry } from '@/api/pointsRecords'

export type { RankEntry }

export interface Ranking {
  list: RankEntry[]
  first?: RankEntry
  second?: RankEntry
  third?: RankEntry
  me?: RankEntry
}

/** The colours the server's colour names stand for; anything else shows grey. */
export const LABEL_GREY = '#727272'
const PALETTE = new Map([
  ['red', '#cb4044'],
  ['orange', '#ae5c09'],
  ['yellow', '#906c00'],
  ['gold', '#8e6d20'],
  ['green', '#258155'],
  ['blue', '#356ed7'],
  ['purple', '#8e4ec6'],
  ['pink', '#bd4584'],
  ['grey', LABEL_GREY],
  ['gray', LABEL_GREY],
])

/** The colour a label is drawn in: a colour name of the palette or a "#rgb" text; anything else is grey. */
export function labelColour(name: string): string {
  const key = name.trim().toLowerCase()
  return PALETTE.get(key) ?? (/^#[0-9a-f]{3}([0-9a-f]{3})?$/.test(key) ? key : LABEL_GREY)
}

/** The list in the server's order, its first three places and the user's own entry (the last one marked). */
export function distribute(list: RankEntry[]): Ranking {
  return {
    list,
    first: list.at(0),
    second: list.at(1),
    third: list.at(2),
    me: list.filter((entry) => entry.me).pop(),
  }
}
