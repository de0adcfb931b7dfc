// The records the payment endpoints' replies carry, read once at the edge:
// payment orders, orders of the lists and the detail, face-value products,
// account suggestions and the electricity region tree.
import type { PaymentProvider } from '@/platform/types'
import type { ApiResult } from './result'
import { listOf, pictureOf, recordOf, scalarOf, shownText, type ServerRecord } from './decode'

/** The kind of an order. */
export type OrderType =
  | 'recharge_phone'
  | 'recharge_elec'
  | 'recharge_gas'
  | 'recharge_water'
  | 'recharge_vip'
  | 'recharge_score'
  | 'recharge_goods'

const ORDER_TYPES: readonly string[] = [
  'recharge_phone', 'recharge_elec', 'recharge_gas', 'recharge_water', 'recharge_vip', 'recharge_score', 'recharge_goods',
] satisfies OrderType[]

export function isOrderType(value: unknown): value is OrderType {
  return typeof value === 'string' && ORDER_TYPES.includes(value)
}

/** An order type as the server sent it; '' for anything else. */
function orderTypeOf(value: unknown): OrderType | '' {
  return isOrderType(value) ? value : ''
}

/** The body of `getPayOrder`; the first five keys are common to every seller. An absent amount is left out of the body. */
export interface PayOrderRequest {
  amount: string | number | undefined
  type: PaymentProvider
  orderType: OrderType
  fullPayment: string | number | undefined
  phoneNumber: string
  businessType?: number
  goodsId?: string
  shopId?: string
  channelType?: string | number
  thirdPlatform?: string | number
  phoneName?: string
  province?: string
  city?: string
}

// ---- payment orders ---------------------------------------------------------------

/** A payment order the server made (or made again). */
export interface PayOrder {
  /** the order string the platform payment takes; '' when the reply carried none */
  orderString: string
  /** the reply's message: the new order's number */
  orderNo: string
  /** the provider an order paid again is to be paid with, when the reply's message names one */
  provider?: PaymentProvider
}

/** The order string of an order reply; anything but a text is none. */
export function orderStringOf(data: unknown): string {
  return typeof data === 'string' ? data : ''
}

/** A payment order of an order reply's result: the order string with the reply's message as its number and provider. */
export function payOrderOf(result: ApiResult<string>): ApiResult<PayOrder> {
  if (!result.ok) {
    const { why, code, message } = result
    return code === undefined ? { ok: false, why, message } : { ok: false, why, code, message }
  }
  const { message } = result
  const order: PayOrder = { orderString: result.data, orderNo: message }
  if (message === 'alipay' || message === 'wxpay') order.provider = message
  return { ok: true, data: order, message }
}

// ---- orders --------------------------------------------------------------------

/** An order status number, or undefined when the server sent none that reads as one. */
export function statusOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** One order of an order list. */
export interface OrderSummary {
  orderId: string
  orderNo: string
  goodsName: string
  typeStr: string
  statusStr: string
  imageUrl?: string
  account: string
  fullMoney: string
  money: string
  billTime: string
  type: OrderType | ''
  status: number | undefined
}

export function orderSummaryOf(record: ServerRecord): OrderSummary {
  return {
    orderId: shownText(record.orderId),
    orderNo: shownText(record.orderNo),
    goodsName: shownText(record.goodsName),
    typeStr: shownText(record.typeStr),
    statusStr: shownText(record.statusStr),
    imageUrl: pictureOf(record.imageUrl),
    account: shownText(record.account),
    fullMoney: shownText(record.fullMoney),
    money: shownText(record.money),
    billTime: shownText(record.billTime),
    type: orderTypeOf(record.type),
    status: statusOf(record.status),
  }
}

/** One line of an order's facts. */
export interface OrderFact {
  label: string
  value: string
}

/** The order facts of a detail: entries with a label or a value, as texts. */
export function orderFacts(list: unknown): OrderFact[] {
  return listOf(list, recordOf)
    .map((item) => ({ label: shownText(item.label), value: shownText(item.value) }))
    .filter((item) => item.label !== '' || item.value !== '')
}

/** One order as its detail shows it; money figures as they came (undefined when not a text or a number). */
export interface OrderDetail {
  goodsName: string
  account: string
  payValue: string | number | undefined
  platformDiscount: string | number | undefined
  memberDiscount: string | number | undefined
  imgUrl?: string
  facts: OrderFact[]
  orderNo: string
  type: OrderType | ''
  status: number | undefined
}

export function orderDetailOf(record: ServerRecord): OrderDetail {
  return {
    goodsName: shownText(record.goodsName),
    account: shownText(record.account),
    payValue: scalarOf(record.payValue),
    platformDiscount: scalarOf(record.platformDiscount),
    memberDiscount: scalarOf(record.memberDiscount),
    imgUrl: pictureOf(record.imgUrl),
    facts: orderFacts(record.orderInfoList),
    orderNo: shownText(record.orderNo),
    type: orderTypeOf(record.type),
    status: statusOf(record.status),
  }
}

// ---- face-value products and account suggestions ----------------------------------

/** One face-value product of a recharge grid; each field as the server sent it when a text or a number. */
export interface RechargeProduct {
  /** face value in yuan */
  value?: string | number
  userPrice?: string | number
  memberPrice?: string | number
  /** 0 (or absent/empty on the phone page) = on sale */
  status?: string | number
  /** the card cannot be chosen */
  enable?: boolean
  dataId?: string | number
  remark?: string | number
  code?: string | number
  channelType?: string | number
  thirdPlatform?: string | number
  id?: string | number
}

const PRODUCT_FIELDS = ['value', 'userPrice', 'memberPrice', 'status', 'dataId', 'remark', 'code', 'channelType', 'thirdPlatform', 'id'] as const

/** A product record; anything but a record is no product. */
export function productOf(value: unknown): RechargeProduct | undefined {
  const record = recordOf(value)
  if (!record) return undefined
  const product: RechargeProduct = {}
  for (const field of PRODUCT_FIELDS) {
    const read = scalarOf(record[field])
    if (read !== undefined) product[field] = read
  }
  // any value the server counts as set makes the card one that cannot be chosen
  if (record.enable) product.enable = true
  return product
}

/** The products of a list the server sent; undefined when it is not a list. */
export function productList(value: unknown): RechargeProduct[] | undefined {
  return Array.isArray(value) ? listOf(value, productOf) : undefined
}

/** One earlier account the server suggests for the typed text. */
export interface AccountHistoryEntry {
  phone: string
  phoneName: string
  account: string
  accountType?: string | number
  province: string
  city: string
}

export function historyEntryOf(value: unknown): AccountHistoryEntry | undefined {
  const record = recordOf(value)
  if (!record) return undefined
  const entry: AccountHistoryEntry = {
    phone: shownText(record.phone),
    phoneName: shownText(record.phoneName),
    account: shownText(record.account),
    province: shownText(record.province),
    city: shownText(record.city),
  }
  const accountType = scalarOf(record.accountType)
  if (accountType !== undefined) entry.accountType = accountType
  return entry
}

// ---- the goods order ---------------------------------------------------------------

/** The order figures of a goods option; money figures as they came ('' when not a text or a number). */
export interface GoodsOrderFigures {
  platPrice: string | number
  price: string | number
  optionTitle: string
  times: string
  goodsUrl: string
  goodsId: string
  platform?: string | number
}

export function goodsOrderFiguresOf(record: ServerRecord): GoodsOrderFigures {
  const figures: GoodsOrderFigures = {
    platPrice: scalarOf(record.platPrice) ?? '',
    price: scalarOf(record.price) ?? '',
    optionTitle: shownText(record.optionTitle),
    times: shownText(record.times),
    goodsUrl: pictureOf(record.goodsUrl) ?? '',
    goodsId: shownText(record.goodsId),
  }
  const platform = scalarOf(record.platform)
  if (platform !== undefined) figures.platform = platform
  return figures
}

// ---- the region tree of the electricity page ---------------------------------------

/** One entry of the region tree as the picker takes it. */
export interface RegionOption {
  label: string
  value: string
  children?: RegionOption[]
}

/**
 * The server's region tree (entries with `label`, `value` and `children`) made
 * safe for the picker: entries that are not records are dropped, labels and
 * values become texts, and each column reaches down at most three levels.
 */
export function regionTree(value: unknown, depth = 3): RegionOption[] {
  if (depth <= 0) return []
  const out: RegionOption[] = []
  for (const record of listOf(value, recordOf)) {
    const label = shownText(record.label)
    const option: RegionOption = { label, value: shownText(record.value) || label }
    const children = regionTree(record.children, depth - 1)
    if (children.length) option.children = children
    out.push(option)
  }
  return out
}
