// What the server-filled sections of the first screens and of a few pages held
// when they were last drawn: how many banners, icons, cards, entries and rows,
// the shape of the bill pages' grids, and the first banner's picture. A start draws its placeholders at those sizes (and the start-up
// script in index.html paints that picture in the home tab's frame), so the
// screen does not move when the replies arrive. Only counts and one picture
// address are kept; the records themselves live in their pages alone.
import { platform } from '@/platform'
import { isRecord, recordFromJson } from './records'

/** The storage key; index.html reads `banner` from it before the app has loaded. */
export const LAYOUT_KEY = 'lihe-layout'

export interface LayoutMemory {
  /** The home tab's first banner picture (an http(s) address). */
  banner?: string
  banners?: number
  icons?: number
  recommended?: number
  goods?: number
  /** The mine tab's first grid. */
  mineEntries?: number
  /** The invite records' rows. */
  inviteRecords?: number
  /** The personal-information page's WeChat row: 1 shown, 0 not. */
  wechatRow?: number
  /** The withdrawal records' rows. */
  withdrawals?: number
  /** The bill pages' face-value grids, by grid: how many lines each card shows. */
  grids?: Record<string, number[]>
}

const MAX_COUNT = 200
/** No grid has more cards than this. */
export const MAX_GRID_CARDS = 60

function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COUNT ? value : undefined
}

/** The grids whose card line counts are all sound; undefined when none is. */
function gridsOf(value: unknown): Record<string, number[]> | undefined {
  if (!isRecord(value)) return undefined
  const grids = Object.entries(value).filter((entry): entry is [string, number[]] =>
    Array.isArray(entry[1]) && entry[1].length <= MAX_GRID_CARDS && entry[1].every((lines) => countOf(lines) !== undefined))
  return grids.length ? Object.fromEntries(grids) : undefined
}

function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The sizes kept from the last drawing; a field that is missing or not sound is left out. */
export function layoutMemory(): LayoutMemory {
  return memoryOf(platform.storage.getSync(LAYOUT_KEY))
}

// The text read last and what it holds: a start's sections remember one after
// another, and each would otherwise parse what the one before had just written.
let lastRead: { text: string | undefined; memory: LayoutMemory } | undefined

function memoryOf(text: string | undefined): LayoutMemory {
  const read = lastRead !== undefined && lastRead.text === text ? lastRead : { text, memory: readMemory(text) }
  lastRead = read
  return { ...read.memory }
}

function readMemory(text: string | undefined): LayoutMemory {
  const record = recordFromJson(text)
  if (!record) return {}
  const memory: LayoutMemory = {}
  const banner = pictureAddress(record.banner)
  if (banner) memory.banner = banner
  for (const key of ['banners', 'icons', 'recommended', 'goods', 'mineEntries', 'inviteRecords', 'wechatRow', 'withdrawals'] as const) {
    const count = countOf(record[key])
    if (count !== undefined) memory[key] = count
  }
  const grids = gridsOf(record.grids)
  if (grids) memory.grids = grids
  return memory
}

/** Keeps what a section holds now for the next start (`banner: undefined` forgets the picture). */
export function rememberLayout(part: LayoutMemory): void {
  const stored = platform.storage.getSync(LAYOUT_KEY)
  const next: Record<string, unknown> = { ...memoryOf(stored), ...part }
  if ('banner' in part && !pictureAddress(part.banner)) delete next.banner
  const text = JSON.stringify(next)
  try {
    // most starts draw what the last one did: nothing to write then
    if (stored !== text) platform.storage.setSync(LAYOUT_KEY, text)
  } catch (error) {
    console.warn('layout memory write failed', error)
  }
}
