// How big the recharge grids were when their replies last came: while a reply
// is out the page draws blank cards of that size, so the notes, buttons and
// text under the grid stay where they are when it arrives. Only the shape is
// kept (how many lines each card has), never the products themselves.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { MAX_GRID_CARDS, layoutMemory, rememberLayout } from '@/utils/layoutMemory'
import { isBlank, isOnSale, type RechargeProduct } from '@/payment/recharge'

/** A card has its face value and its price or "备货中"; 3 when it also shows the member price. */
export type CardLines = 2 | 3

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

/** The card lines kept for a grid; undefined when none or not sound. */
export function keptGrid(key: string): CardLines[] | undefined {
  const lines = layoutMemory().grids?.[key]
  return lines?.every((count): count is CardLines => count === 2 || count === 3) ? lines : undefined
}

export function keepGrid(key: string, products: RechargeProduct[], rules: CardRules): void {
  const lines = products.slice(0, MAX_GRID_CARDS).map((product) => cardLines(product, rules))
  rememberLayout({ grids: { ...layoutMemory().grids, [key]: lines } })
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
