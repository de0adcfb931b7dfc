// What the recharge pages share about face-value products (read at the API
// edge, see @/api/payRecords): whether one is on sale, its price for a member.
import { accountText } from '@/utils/lucky'
import type { RechargeProduct } from '@/api/payRecords'

export type { AccountHistoryEntry, RechargeProduct } from '@/api/payRecords'

/** A server value to show: texts and finite numbers as they are, anything else nothing. */
export const shownValue: (value: unknown) => string = accountText

/** Empty or absent. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A product is on sale when its status is 0, or absent or empty. */
export function isOnSale(product: RechargeProduct): boolean {
  return isBlank(product.status) || Number(product.status) === 0
}

/** The stored membership level as a member flag: a number, 0 unless above 0. */
export function memberFlag(vip: unknown): number {
  const level = typeof vip === 'number' || typeof vip === 'string' ? Number(vip) : 0
  return Number.isFinite(level) && level > 0 ? level : 0
}

/**
 * The price charged for a product: the member price for a member when the
 * product has one, else the ordinary price.
 */
export function priceOf(product: RechargeProduct, member: number): string | number | undefined {
  const { memberPrice } = product
  if (member > 0 && memberPrice !== undefined && memberPrice !== '') return memberPrice
  return product.userPrice
}

/** A product identifier as text; an absent one is an empty text. */
export function idText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value)
}
