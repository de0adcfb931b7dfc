// What the option sheet does when a category or an option is tapped. The
// sheet marks its choice with a `select` flag on the caller's own records.
import { asRecords, shownText } from '@/utils/records'

export interface SkuOption {
  times?: string
  icon?: string
  price?: string | number
  shopId?: string | number
  select?: boolean
  [key: string]: unknown
}

export interface SkuCategory {
  name?: string
  icon?: string
  childModelList?: SkuOption[]
  select?: boolean
  [key: string]: unknown
}

export interface SkuState {
  /** Shop id of the option last tapped; '' when none was. */
  shopId: string
  /** The price shown. */
  moneyValue: string
  /** The chosen category. */
  index1: number
  /** The chosen option of the shown category; -1 = none. */
  index2: number
}

/** The categories of a list from the caller, skipping anything that is not a record. */
export function categoriesOf(list: unknown): SkuCategory[] {
  return asRecords(list) as SkuCategory[]
}

/** The options of a category, skipping anything that is not a record. */
export function optionsOf(category: SkuCategory | undefined): SkuOption[] {
  return asRecords(category?.childModelList) as SkuOption[]
}

export function initialState(money: unknown): SkuState {
  return { shopId: '', moneyValue: shownText(money), index1: 0, index2: -1 }
}

/** Category i becomes the chosen one; no option of it is chosen yet. The shop id and price stay. */
export function chooseCategory(list: SkuCategory[], state: SkuState, i: number): void {
  const category = list[i]
  if (!category) return
  for (const other of list) if (other !== category && other.select) other.select = false
  category.select = true
  state.index1 = i
  state.index2 = -1
}

/**
 * Option j of the shown category becomes the chosen one, with its price and shop
 * id. Only one option is marked at a time, across every category, since only
 * one shop id is kept.
 */
export function chooseOption(list: SkuCategory[], state: SkuState, j: number): void {
  const option = optionsOf(list[state.index1])[j]
  if (!option) return
  for (const category of list) {
    for (const other of optionsOf(category)) if (other !== option && other.select) other.select = false
  }
  option.select = true
  state.index2 = j
  state.moneyValue = shownText(option.price)
  state.shopId = shownText(option.shopId)
}

/** What "立即购买" hands to the caller. */
export function buyPayload(state: SkuState, money: unknown): { shopId: string; money: string } {
  return { shopId: state.shopId, money: shownText(money) }
}
