// What the two payment-result pages read from their query and where their
// buttons lead.
import type { Query } from '@/platform/runtime'
import type { PageUrl } from '@/utils/pageUrl'
import { isOrderType, type OrderType } from './road'

export interface PayResultQuery {
  /** "1" paid, "0" not paid; anything else shows no message */
  result: string
  /** an order type, or '' when absent or unknown */
  type: OrderType | ''
  orderNo: string
}

export const HOME_TAB = '/pages/index/index'
export const MINE_TAB = '/pages/mine/mine'
const BILL_ORDERS = '/page_mine/order/order_life'
const GOODS_ORDERS = '/page_mine/order/order'

export function readResultQuery(query: Query | undefined): PayResultQuery {
  const q = query ?? {}
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const type = text(q.type)
  return { result: text(q.result), type: isOrderType(type) ? type : '', orderNo: text(q.orderNo) }
}

/** The page's message for a result. */
export function resultMessage(result: string): string {
  return result === '1' ? '支付成功' : result === '0' ? '支付失败' : ''
}

/** The order list "查看订单" opens for an order type; null for points, which have no list. */
export function orderListAddress(type: OrderType | ''): PageUrl | null {
  switch (type) {
    case 'recharge_phone':
    case 'recharge_elec':
    case 'recharge_gas':
      return BILL_ORDERS
    case 'recharge_score':
      return null
    case 'recharge_water':
    case 'recharge_vip':
    case 'recharge_goods':
    case '':
      return GOODS_ORDERS
  }
}
