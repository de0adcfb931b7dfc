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
import type { ApiReply } from '@/api/request'
import { isOk, replyOf } from '@/api/decode'
import { shownValue } from './recharge'
import { GOODS_LOGIN_EXPIRY, PRODUCT_LOGIN_EXPIRY, refuseAction, type LoginExpiryRule } from './refusal'

/** The kind of an order. */
export type OrderType =
  | 'recharge_phone'
  | 'recharge_elec'
  | 'recharge_gas'
  | 'recharge_water'
  | 'recharge_vip'
  | 'recharge_score'
  | 'recharge_goods'

const ORDER_TYPES: readonly OrderType[] = [
  'recharge_phone', 'recharge_elec', 'recharge_gas', 'recharge_water', 'recharge_vip', 'recharge_score', 'recharge_goods',
]

export function isOrderType(value: unknown): value is OrderType {
  return typeof value === 'string' && (ORDER_TYPES as readonly string[]).includes(value)
}

/** The body of `getPayOrder`; the first five keys are common to every seller. */
export interface PayOrderRequest {
  amount: string | number
  type: PaymentProvider
  orderType: OrderType
  fullPayment: string | number
  phoneNumber: string
  businessType?: number
  goodsId?: string
  shopId?: string
  channelType?: unknown
  thirdPlatform?: unknown
  phoneName?: string
  province?: string
  city?: string
}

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
export function orderDetailCaller(orderType: unknown, orderNo: unknown): CallerRow {
  const number = { value: orderNoText(orderNo) }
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
    default:
      // points orders (and anything unknown) open no result page
      return { page: null, orderNo: 'none', failDialog: false, refusal }
  }
}

/** An order number as text: texts as they are, numbers as digits, anything else nothing. */
export const orderNoText: (value: unknown) => string = shownValue

/**
 * An order number fit for a result page address, where it stands unescaped:
 * one that would add or cut query keys ("&", "?", "#", blanks) is left out.
 */
function addressOrderNo(value: unknown): string {
  const text = orderNoText(value)
  return /[&?#\s]/.test(text) ? '' : text
}

/** The provider a re-payment reply names in its `message`; the fallback when it names none. */
export function providerFromReply(reply: ApiReply, fallback: PaymentProvider = 'alipay'): PaymentProvider {
  return reply.message === 'alipay' || reply.message === 'wxpay' ? reply.message : fallback
}

/** The result page address of a row after a payment, or null when nothing opens. */
export function resultAddress(row: CallerRow, paid: boolean, replyMessage: unknown): PageUrl | null {
  if (!row.page) return null
  let orderNo = ''
  const source = row.orderNo
  if (source === 'reply' || (source === 'replyOnSuccess' && paid)) orderNo = addressOrderNo(replyMessage)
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
async function platformPay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
  if (typeof orderInfo !== 'string' || orderInfo === '') return { ok: false, errMsg: MISSING_ORDER_STRING }
  try {
    const outcome = await platform.payment.pay({ provider, orderInfo })
    if (outcome && outcome.ok === true) return { ok: true }
    if (outcome && outcome.ok === false) return outcome
    return { ok: false, errMsg: '支付结果未知', raw: outcome }
  } catch (error) {
    const errMsg = error instanceof Error ? error.message : typeof (error as { errMsg?: unknown })?.errMsg === 'string' ? (error as { errMsg: string }).errMsg : String(error)
    return { ok: false, errMsg, raw: error }
  }
}

/** One trip along the road. */
interface PayTrip {
  /** Sends the page's order request (`getPayOrder` with its body, `rePayOrder`, `getAppPay`). */
  send: () => Promise<ApiReply>
  /** The provider: the page's own, or read from the reply (a re-payment names it). */
  provider: PaymentProvider | ((reply: ApiReply) => PaymentProvider)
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
    const reply = await replyOf(trip.send)
    // no answer: the request function has told the person already
    if (!reply) return 'unreachable'
    if (!isOk(reply)) {
      // heard once: the reply's message (unless the request function showed it), else the page's text
      refuseAction(reply, trip.caller.refusal, { rule: trip.caller.loginExpiry, page })
      return 'refused'
    }
    if (!navigation.shown) return 'left'
    const provider = typeof trip.provider === 'function' ? trip.provider(reply) : trip.provider
    const outcome = await platformPay(provider, reply.data)
    const address = resultAddress(trip.caller, outcome.ok, reply.message)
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
