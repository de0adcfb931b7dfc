// What the option sheet does when a category or an option is tapped. The
// sheet marks its choice with a `select` flag on the caller's own records.
import { shownText } from '@/utils/records'
import type { SkuCategory } from '@/api/goodsRecords'

export type { SkuCategory, SkuOption } from '@/api/goodsRecords'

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

export function initialState(money: string | number): SkuState {
  return { shopId: '', moneyValue: shownText(money), index1: 0, index2: -1 }
}

/** Category i becomes the chosen one; no option of it is chosen yet. The shop id and price stay. */
export function chooseCategory(list: readonly SkuCategory[], state: SkuState, i: number): void {
  const category = i < 0 ? undefined : list.at(i)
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
export function chooseOption(list: readonly SkuCategory[], state: SkuState, j: number): void {
  const option = j < 0 ? undefined : list.at(state.index1)?.childModelList.at(j)
  if (!option) return
  for (const category of list) {
    for (const other of category.childModelList) if (other !== option && other.select) other.select = false
  }
  option.select = true
  state.index2 = j
  state.moneyValue = option.price
  state.shopId = option.shopId
}

/** What "立即购买" hands to the caller. */
export function buyPayload(state: SkuState, money: string | number): { shopId: string; money: string } {
  return { shopId: state.shopId, money: shownText(money) }
}
