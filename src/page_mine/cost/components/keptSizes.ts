// How big the recharge grids were when their replies last came: while a reply
// is out the page draws blank cards of that size, so the notes, buttons and
// text under the grid stay where they are when it arrives. Only the shape is
// kept (how many lines each card has), never the products themselves.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { recordFromJson } from '@/utils/records'
import { isBlank, isOnSale, type RechargeProduct } from '@/payment/recharge'

/** The storage key. */
export const KEPT_SIZES_KEY = 'lihe-bill-sizes'

/** A card has its face value and its price or "备货中"; 3 when it also shows the member price. */
export type CardLines = 2 | 3

const MAX_CARDS = 60

/** With nothing kept: six face values, the usual run from a few yuan to a few hundred. */
const USUAL_CARDS = 6

export interface CardRules {
  /** Only a status of 0 is on sale; an absent or empty one is not. */
  statusRequired?: boolean
  /** The card may show a member price line. */
  memberLine?: boolean
}

/** Whether a card is drawn as on sale under the grid's rules. */
export function cardOnSale(product: RechargeProduct, rules: CardRules): boolean {
  if (rules.statusRequired && isBlank(product.status)) return false
  return isOnSale(product)
}

/** How many lines a card shows. */
export function cardLines(product: RechargeProduct, rules: CardRules): CardLines {
  return (rules.memberLine ?? true) && cardOnSale(product, rules) && !isBlank(product.memberPrice) ? 3 : 2
}

function readAll(): Record<string, unknown> {
  return recordFromJson(platform.storage.getSync(KEPT_SIZES_KEY)) ?? {}
}

function write(key: string, value: unknown): void {
  const all = readAll()
  if (JSON.stringify(all[key]) === JSON.stringify(value)) return
  try {
    platform.storage.setSync(KEPT_SIZES_KEY, JSON.stringify({ ...all, [key]: value }))
  } catch (error) {
    console.warn('kept sizes write failed', error)
  }
}

/** The card lines kept for a grid; undefined when none or not sound. */
export function keptGrid(key: string): CardLines[] | undefined {
  const value = readAll()[key]
  if (!Array.isArray(value) || value.length > MAX_CARDS) return undefined
  return value.every((lines) => lines === 2 || lines === 3) ? (value as CardLines[]) : undefined
}

export function keepGrid(key: string, products: RechargeProduct[], rules: CardRules): void {
  write(key, products.slice(0, MAX_CARDS).map((product) => cardLines(product, rules)))
}


export interface GridReserve {
  /** The blank cards to draw after the products shown: their line counts. */
  slots: ComputedRef<CardLines[]>
  /**
   * A reply for the grid `key` is out; the function returned is called with
   * its answer (any answer, a failure too): the blank cards go unless a later
   * reply is out by then, and `filled` (the reply filled the grid) keeps the
   * grid's shape for next time.
   */
  hold(key: string): (filled: boolean) => void
}

/** Holds a grid's space while its reply is out, at the size it had last time. */
export function useGridReserve(products: Ref<RechargeProduct[]>, rules: CardRules = {}): GridReserve {
  const usual: CardLines[] = Array.from({ length: USUAL_CARDS }, () => ((rules.memberLine ?? true) ? 3 : 2))
  const waiting = ref<{ key: string; ticket: number; lines: CardLines[] }>()
  let tickets = 0

  const slots = computed(() => (waiting.value ? waiting.value.lines.slice(products.value.length) : []))

  function hold(key: string): (filled: boolean) => void {
    tickets += 1
    const ticket = tickets
    waiting.value = { key, ticket, lines: keptGrid(key) ?? usual }
    return (filled) => {
      if (waiting.value?.ticket !== ticket) return
      waiting.value = undefined
      if (filled) keepGrid(key, products.value, rules)
    }
  }

  return { slots, hold }
}
