// The payment road every selling page takes: the page's order request, the
// platform payment with the reply's order string, then the result page of the
// page's caller row (and the "失败" dialog where the row asks for it). A refused
// order request is shown once, by the road, for every page on it.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import type { PaymentOutcome, PaymentProvider } from '@/platform/types'
import { plainFailureText } from '@/platform/failure'
import { usePage, type PageContext } from '@/platform/runtime'
import { navigationOf } from '@/services/pageNavigation'
import { useInFlight } from '@/composables/useInFlight'
import { withQuery, type PageUrl } from '@/utils/pageUrl'
import { recordOf, type ServerRecord } from '@/api/decode'
import { shownValue } from './recharge'
import type { ApiResult } from '@/api/result'
import type { OrderType, PayOrder } from '@/api/payRecords'
import { GOODS_LOGIN_EXPIRY, PRODUCT_LOGIN_EXPIRY, refuseAction, type LoginExpiryRule } from './refusal'

export { isOrderType, type OrderType, type PayOrderRequest } from '@/api/payRecords'

const PAY_RESULT_PAGE = '/page_mine/pay_result/pay_result'
const PAY_MEMBER_PAGE = '/page_mine/pay_result/pay_member'
type ResultPage = typeof PAY_RESULT_PAGE | typeof PAY_MEMBER_PAGE

/** Where the result page's `orderNo` comes from. */
type OrderNoSource =
  /** the reply's `message` (the new order's number) */
  | 'reply'
  /** the reply's `message`, after a successful payment only */
  | 'replyOnSuccess'
  /** no `orderNo` */
  | 'none'
  /** a number the caller already holds (an order paid again) */
  | { value: string }

/** How one caller ends the road. */
export interface CallerRow {
  /** The result page; null when nothing opens. */
  page: ResultPage | null
  /** `type` of the result query; absent = none. */
  type?: OrderType
  orderNo: OrderNoSource
  /** The "失败" dialog with the platform's failure text when the payment fails. */
  failDialog: boolean
  /** What a refused order request shows when the reply carries no message of its own. */
  refusal: string
  /** The page's answer to a login-expiry code of its order request; absent: a refusal like any other. */
  loginExpiry?: LoginExpiryRule
}

const RECHARGE_REFUSED = '充值下单失败，请稍后再试'

/** The callers of the road and how each one ends it. */
export const payCallers = {
  /** phone credit `page_mine/cost/index` */
  phone: { page: PAY_RESULT_PAGE, type: 'recharge_phone', orderNo: 'reply', failDialog: true, refusal: RECHARGE_REFUSED },
  /** electricity `page_mine/cost/cost` */
  elec: { page: PAY_RESULT_PAGE, type: 'recharge_elec', orderNo: 'reply', failDialog: true, refusal: RECHARGE_REFUSED },
  /** gas `page_mine/cost/gas` */
  gas: { page: PAY_RESULT_PAGE, type: 'recharge_gas', orderNo: 'reply', failDialog: true, refusal: RECHARGE_REFUSED, loginExpiry: PRODUCT_LOGIN_EXPIRY },
  /** water `page_mine/cost/water`: reported as phone credit, so "查看订单" leads to the bill list */
  water: { page: PAY_RESULT_PAGE, type: 'recharge_phone', orderNo: 'reply', failDialog: true, refusal: RECHARGE_REFUSED },
  /** older gas `page_mine/cost/old` */
  oldGas: { page: PAY_RESULT_PAGE, orderNo: 'none', failDialog: true, refusal: RECHARGE_REFUSED, loginExpiry: PRODUCT_LOGIN_EXPIRY },
  /** slow and fast phone credit `page_mine/cost/product` */
  product: { page: PAY_RESULT_PAGE, orderNo: 'none', failDialog: true, refusal: RECHARGE_REFUSED, loginExpiry: PRODUCT_LOGIN_EXPIRY },
  /** payment test `page_mine/cost/random` */
  random: { page: PAY_RESULT_PAGE, orderNo: 'none', failDialog: true, refusal: '支付下单失败，请稍后再试', loginExpiry: PRODUCT_LOGIN_EXPIRY },
  /** points purchase `page_mine/integral/redeem` */
  points: { page: PAY_RESULT_PAGE, orderNo: 'replyOnSuccess', failDialog: true, refusal: '积分购买下单失败，请稍后再试' },
  /** VIP membership `page_mine/member/member` */
  vip: { page: PAY_MEMBER_PAGE, type: 'recharge_vip', orderNo: 'reply', failDialog: true, refusal: '会员开通下单失败，请稍后再试' },
  /** goods order `page_index/goodsDetail/detail` */
  goods: { page: PAY_MEMBER_PAGE, type: 'recharge_goods', orderNo: 'reply', failDialog: false, refusal: '商品下单失败，请稍后再试', loginExpiry: GOODS_LOGIN_EXPIRY },
} as const satisfies Record<string, CallerRow>

export type PayCallerName = keyof typeof payCallers

const REPAY_REFUSED = '订单支付失败，请稍后再试'

/** The row of an order paid again from the order detail, by the order's own type. */
export function orderDetailCaller(orderType: OrderType | '', orderNo: string): CallerRow {
  const number = { value: orderNo }
  const refusal = REPAY_REFUSED
  switch (orderType) {
    case 'recharge_phone':
    case 'recharge_elec':
    case 'recharge_gas':
    case 'recharge_water':
      return { page: PAY_RESULT_PAGE, type: orderType, orderNo: number, failDialog: false, refusal }
    case 'recharge_vip':
    case 'recharge_goods':
      return { page: PAY_MEMBER_PAGE, type: 'recharge_goods', orderNo: number, failDialog: false, refusal }
    case 'recharge_score':
    case '':
      // points orders (and orders of no known type) open no result page
      return { page: null, orderNo: 'none', failDialog: false, refusal }
  }
}

/** An order number as text: texts as they are, numbers as digits, anything else nothing. */
export const orderNoText: (value: unknown) => string = shownValue

/**
 * An order number fit for a result page address, where it stands unescaped:
 * one that would add or cut query keys ("&", "?", "#", blanks) is left out.
 */
function addressOrderNo(text: string): string {
  return /[&?#\s]/.test(text) ? '' : text
}

/** The provider a re-payment order names; the fallback when it names none. */
export function providerOfOrder(order: PayOrder, fallback: PaymentProvider = 'alipay'): PaymentProvider {
  return order.provider ?? fallback
}

/** The result page address of a row after a payment, or null when nothing opens. */
export function resultAddress(row: CallerRow, paid: boolean, newOrderNo: string): PageUrl | null {
  if (!row.page) return null
  let orderNo = ''
  const source = row.orderNo
  if (source === 'reply' || (source === 'replyOnSuccess' && paid)) orderNo = addressOrderNo(newOrderNo)
  else if (typeof source === 'object') orderNo = addressOrderNo(source.value)
  return withQuery(row.page, {
    result: paid ? '1' : '0',
    type: row.type,
    orderNo: orderNo === '' ? undefined : orderNo,
  })
}

/** The text of the "失败" dialog: the platform's failure as a plain sentence, never its code. */
function failureDialogText(outcome: Extract<PaymentOutcome, { ok: false }>): string {
  return plainFailureText(outcome, '支付未完成')
}

export const MISSING_ORDER_STRING = '支付信息缺失，无法发起支付'

/** Hands an order string to the platform payment; every way it can end becomes one outcome. */
async function platformPay(provider: PaymentProvider, orderInfo: string): Promise<PaymentOutcome> {
  if (orderInfo === '') return { ok: false, errMsg: MISSING_ORDER_STRING }
  try {
    // a platform may hand back anything: only a well-formed outcome is taken as it is
    const outcome: unknown = await platform.payment.pay({ provider, orderInfo })
    const record = recordOf(outcome)
    if (record?.ok === true) return { ok: true }
    if (record?.ok === false) return failureOf(record)
    return { ok: false, errMsg: '支付结果未知', raw: outcome }
  } catch (error) {
    return { ok: false, errMsg: thrownText(error), raw: error }
  }
}

/** A failure as the platform told it: its texts kept where they are texts. */
function failureOf(record: ServerRecord): Extract<PaymentOutcome, { ok: false }> {
  const failure: Extract<PaymentOutcome, { ok: false }> = { ok: false, errMsg: typeof record.errMsg === 'string' ? record.errMsg : '' }
  if (typeof record.message === 'string') failure.message = record.message
  if ('raw' in record) failure.raw = record.raw
  return failure
}

/** The text of what a payment threw: an error's message, an `errMsg` text, else the value as text. */
function thrownText(error: unknown): string {
  if (error instanceof Error) return error.message
  const errMsg = recordOf(error)?.errMsg
  return typeof errMsg === 'string' ? errMsg : String(error)
}

/** One trip along the road. */
interface PayTrip {
  /** Sends the page's order request (`getPayOrder` with its body, `rePayOrder`, `getAppPay`). */
  send: () => Promise<ApiResult<PayOrder>>
  /** The provider: the page's own, or read from the order (a re-payment names it). */
  provider: PaymentProvider | ((order: PayOrder) => PaymentProvider)
  caller: CallerRow
}

/**
 * How a trip ended: `busy` (another trip of this page was still on its way, so
 * nothing was sent), `refused` (a reply other than 200, shown to the person),
 * `unreachable` (no reply), `left` (the order was made but the person had left
 * the page, so no payment started: the order waits unpaid in the order list),
 * `paid` or `failed` (the platform's outcome).
 */
type PayTripEnd = 'busy' | 'refused' | 'unreachable' | 'left' | 'paid' | 'failed'

export interface PayRoad {
  /** True while an order request or a payment of this page is on its way. */
  readonly busy: Readonly<Ref<boolean>>
  pay(trip: PayTrip): Promise<PayTripEnd>
}

/**
 * The road of one page (by default the page of the calling component; create
 * it in `setup`). While one trip is on its way a further `pay` sends nothing,
 * so a double tap on a pay button makes one order, not two. Once the person has
 * left the page, a reply or a payment outcome that arrives opens nothing: no
 * payment sheet, no "失败" dialog, no result page.
 */
export function createPayRoad(page: PageContext | undefined = usePage()): PayRoad {
  const trips = useInFlight()
  const navigation = navigationOf(page)

  async function travel(trip: PayTrip): Promise<PayTripEnd> {
    const result = await trip.send()
    if (!result.ok) {
      // no answer: the request function has told the person already
      if (result.why === 'unanswered') return 'unreachable'
      // heard once: the reply's message (unless the request function showed it), else the page's text
      refuseAction(result, trip.caller.refusal, { rule: trip.caller.loginExpiry, page })
      return 'refused'
    }
    if (!navigation.shown) return 'left'
    const order = result.data
    const provider = typeof trip.provider === 'function' ? trip.provider(order) : trip.provider
    const outcome = await platformPay(provider, order.orderString)
    const address = resultAddress(trip.caller, outcome.ok, order.orderNo)
    if (!outcome.ok && trip.caller.failDialog) {
      // shown without waiting: the result page opens under it at once
      navigation
        .modal({ title: '失败', content: failureDialogText(outcome), showCancel: false })
        .catch((error: unknown) => console.warn('payment road: the "失败" dialog did not open', error))
    }
    if (address) await navigation.navigateTo(address)
    return outcome.ok ? 'paid' : 'failed'
  }

  return {
    busy: trips.busy,
    async pay(trip) {
      return (await trips.run(() => travel(trip))) ?? 'busy'
    },
  }
}
