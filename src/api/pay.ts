// The payments module: payment orders, order lists and actions, recharge look-ups, the cash wallet, the cashier, the WeChat-code login.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type PageArgs } from './endpoints'
import { anyData, listOf, readList, readPage, readRecord, shownData, shownText, type PageRows } from './decode'
import type { ApiResult } from './result'
import {
  historyEntryOf, orderDetailOf, orderStringOf, orderSummaryOf, payOrderOf, productList, productOf, regionTree,
  type AccountHistoryEntry, type OrderDetail, type OrderSummary, type OrderType, type PayOrder, type PayOrderRequest, type RechargeProduct, type RegionOption,
} from './payRecords'
import { cashAccountOf, cashOrderOf, moneyInfoOf, readFriends, redPacketOf, withdrawalOf, type CashAccount, type CashOrder, type Friend, type MoneyInfo, type RedPacketRecord, type Withdrawal } from './walletRecords'
import type { UserRecord } from '@/utils/user'
import { loginRecordOf, wechatAccountOf, type WechatAccount } from './userRecords'

/** The order an order action is about. */
interface OrderNoArgs {
  outTradeNo: string
}

/** An order call: the order string the reply carries, with the reply's message as the order's number and provider. */
function orderCall<A extends object>(name: 'getPayOrder' | 'rePayOrder' | 'getAppPay'): (args?: A) => Promise<ApiResult<PayOrder>> {
  const call = endpoint<A, string>(name, orderStringOf)
  return async (args?: A) => payOrderOf(await call(args))
}

/** The filter of an order list: one type, or a list of types. */
type OrderListArgs = PageArgs & { status?: number } & ({ type: OrderType } | { typeList: OrderType[] })

/** A WeChat authorisation code. */
interface CodeArgs {
  code: string
}

/** POST /api/tenant/aliPay/appPay (token), arguments: body */
export const getPayOrder = orderCall<PayOrderRequest>('getPayOrder')
/** POST /api/tenant/aliPay/appRePay (token), arguments: body */
export const rePayOrder = orderCall<{ orderId: string }>('rePayOrder')
/** POST /api/tenant/aliPay/appMoneyPay (token), arguments: body */
export const getAppPay = orderCall<object>('getAppPay')
/** GET /api/tenant/app/payInfos, arguments: query */
export const payInfos = endpoint<{ index: number; platform: string }, unknown[]>('payInfos', (data) => listOf(data))
/** GET /api/tenant/union/createQrcode (token), arguments: query */
export const qrcodeOrder = endpoint('qrcodeOrder', readRecord((record) => shownText(record.code_url)))
/** GET /api/tenant/app/orderList (token), arguments: query */
export const getOrderList = endpoint<OrderListArgs, PageRows<OrderSummary>>('getOrderList', readPage(orderSummaryOf))
/** GET /api/tenant/app/orderInfo (token), arguments: query */
export const orderInfo = endpoint<{ orderId: string; r: number }, OrderDetail>('orderInfo', readRecord(orderDetailOf))
/** POST /api/tenant/aliPay/cancelOrder (token), arguments: body */
export const cancelOrder = endpoint<OrderNoArgs, true>('cancelOrder', anyData)
/** POST /api/tenant/aliPay/cancelOrderInfo (token), arguments: body */
export const cancelOrderInfo = endpoint<OrderNoArgs, true>('cancelOrderInfo', anyData)
/** POST /api/tenant/aliPay/refundApply (token), arguments: body */
export const refundApply = endpoint<OrderNoArgs, true>('refundApply', anyData)
/** POST /api/tenant/aliPay/cancelRefundMoney (token), arguments: body */
export const cancelRefundMoney = endpoint<OrderNoArgs, true>('cancelRefundMoney', anyData)
/** POST /api/tenant/aliPay/removeOrderInfo (token), arguments: body */
export const removeOrderInfo = endpoint<OrderNoArgs, true>('removeOrderInfo', anyData)
/** GET /api/main/recharge/checkPhoneBelong (token), arguments: query */
export const checkPhoneBelong = endpoint<{ phone: string }, RechargeProduct[]>('checkPhoneBelong', readRecord((record) => productList(record.modelList)))
/** GET /api/tenant/app/getNewPhoneInfo (token), arguments: query */
export const checkHistory = endpoint<{ phone: string; type?: string }, AccountHistoryEntry[]>('checkHistory', readList(historyEntryOf))
/** GET /api/main/recharge/productInfos, arguments: query */
export const productInfos = endpoint<{ index: number }, RechargeProduct[]>('productInfos', readList(productOf))
/** GET /api/tenant/elecCity/selectList, arguments: none */
export const elecList = endpoint<object, RegionOption[]>('elecList', (data) => regionTree(data))
/** GET /api/tenant/app/gasList, arguments: query */
export const getGasList = endpoint<{ index: number }, RechargeProduct[]>('getGasList', readList(productOf))
/** GET /api/main/recharge/getMoneyInfo (token), arguments: query */
export const getMoneyInfo = endpoint('getMoneyInfo', readRecord<MoneyInfo>(moneyInfoOf))
/** POST /api/tenant/aliPay/transfer (token), arguments: body */
export const withdrawMoney = endpoint<{ amount: number | '' }, true>('withdrawMoney', anyData)
/** GET /api/tenant/app/fund/withdraw/records (token), arguments: query */
export const withdrawRecords = endpoint('withdrawRecords', readPage<Withdrawal>(withdrawalOf))
/** GET /api/tenant/app/fund/withdraw/total (token), arguments: query */
export const withdrawTotal = endpoint('withdrawTotal', shownData)
/** GET /api/tenant/redRecords (token), arguments: query */
export const redRecords = endpoint<PageArgs & { redStatus: number }, PageRows<RedPacketRecord>>('redRecords', readPage(redPacketOf))
/** POST /api/tenant/app/fund/withdraw/one (token), arguments: body */
export const drawOne = endpoint<{ orderNo: string }, string>('drawOne', shownData)
/** POST /api/tenant/wxPay/processCashInfo, arguments: body */
export const processCashInfo = endpoint<{ orderNo?: string; amount?: string; merchName?: string; merchId?: string; from?: string }, CashOrder>('processCashInfo', readRecord(cashOrderOf))
/** GET /api/tenant/wxPay/userAllMoney (token), arguments: query */
export const userAllMoney = endpoint('userAllMoney', shownData)
/** GET /api/tenant/wxPay/userMerchInfo (token), arguments: query */
export const userMerchInfo = endpoint<{ merchId: unknown }, CashAccount>('userMerchInfo', readRecord(cashAccountOf))
/** GET /api/tenant/wxPay/userRandomMoney (token), arguments: query */
export const userRandomMoney = endpoint('userRandomMoney', shownData)
/** GET /api/tenant/wxPay/getMinUrl, arguments: query */
export const getMinUrl = endpoint<{ u: string; e: string }, string>('getMinUrl', shownData)
/** GET /api/tenant/friendInfo/getFriendInfo (token), arguments: query */
export const friendList = endpoint<object, Friend[]>('friendList', readFriends)
/** GET /api/main/wxTool/bindWx (token), arguments: query */
export const bindWx = endpoint<CodeArgs, WechatAccount>('bindWx', wechatAccountOf)
/** GET /api/main/wxTool/wxLogin, arguments: query */
export const wxAppLoginByCode = endpoint<CodeArgs, UserRecord>('wxAppLoginByCode', loginRecordOf)
