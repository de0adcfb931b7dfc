// The records the recharge pages share: face-value products and account
// suggestions as the server sends them, read defensively.
import { accountText } from '@/utils/lucky'
import { asRecords } from '@/utils/records'

/** One face-value product of a recharge grid; every field as the server sent it. */
export interface RechargeProduct {
  /** face value in yuan */
  value?: string | number
  userPrice?: string | number
  memberPrice?: string | number | null
  /** 0 (or absent/empty on the phone page) = on sale */
  status?: string | number | null
  /** truthy: the card cannot be chosen */
  enable?: unknown
  dataId?: string | number
  remark?: string | number
  code?: string | number
  channelType?: unknown
  thirdPlatform?: unknown
  id?: string | number
  [field: string]: unknown
}

/** One earlier account the server suggests for the typed text. */
export interface AccountHistoryEntry {
  phone?: string
  phoneName?: string
  account?: string
  accountType?: number | string
  province?: string
  city?: string
  [field: string]: unknown
}


/** The products of a list the server sent; undefined when it is not a list. */
export function productList(value: unknown): RechargeProduct[] | undefined {
  return Array.isArray(value) ? asRecords(value).map((p) => ({ ...p }) as RechargeProduct) : undefined
}

/** The suggestion rows of a `checkHistory` reply; undefined when its data is not a list. */
export function historyList(value: unknown): AccountHistoryEntry[] | undefined {
  return Array.isArray(value) ? asRecords(value).map((e) => ({ ...e }) as AccountHistoryEntry) : undefined
}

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
  if (member > 0 && !isBlank(product.memberPrice)) return product.memberPrice as string | number
  return product.userPrice
}

/** A product identifier as text; an absent one is an empty text. */
export function idText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return ''
  return String(value)
}
