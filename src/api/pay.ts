// The payments module: payment orders, order lists and actions, recharge look-ups, the cash wallet, the cashier, the WeChat-code login.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type PageArgs } from './endpoints'
import { anyData, readPage, readRecord, type PageRows } from './decode'
import { cashAccountOf, cashOrderOf, moneyInfoOf, readFriends, redPacketOf, shownData, withdrawalOf, type CashAccount, type CashOrder, type Friend, type MoneyInfo, type RedPacketRecord, type Withdrawal } from './walletRecords'
import type { UserRecord } from '@/utils/user'
import { loginRecordOf, wechatAccountOf, type WechatAccount } from './userRecords'

/** The order an order action is about. */
interface OrderNoArgs {
  outTradeNo: string
}

/** A WeChat authorisation code. */
interface CodeArgs {
  code: string
}

/** POST /api/tenant/aliPay/appPay (token), arguments: body */
export const getPayOrder = endpoint('getPayOrder')
/** POST /api/tenant/aliPay/appRePay (token), arguments: body */
export const rePayOrder = endpoint<{ orderId: unknown }>('rePayOrder')
/** POST /api/tenant/aliPay/appMoneyPay (token), arguments: body */
export const getAppPay = endpoint('getAppPay')
/** GET /api/tenant/app/payInfos, arguments: query */
export const payInfos = endpoint('payInfos')
/** GET /api/tenant/union/createQrcode (token), arguments: query */
export const qrcodeOrder = endpoint('qrcodeOrder')
/** GET /api/tenant/app/orderList (token), arguments: query */
export const getOrderList = endpoint('getOrderList')
/** GET /api/tenant/app/orderInfo (token), arguments: query */
export const orderInfo = endpoint<{ orderId: unknown; r: number }>('orderInfo')
/** POST /api/tenant/aliPay/cancelOrder (token), arguments: body */
export const cancelOrder = endpoint('cancelOrder')
/** POST /api/tenant/aliPay/cancelOrderInfo (token), arguments: body */
export const cancelOrderInfo = endpoint<OrderNoArgs>('cancelOrderInfo')
/** POST /api/tenant/aliPay/refundApply (token), arguments: body */
export const refundApply = endpoint<OrderNoArgs>('refundApply')
/** POST /api/tenant/aliPay/cancelRefundMoney (token), arguments: body */
export const cancelRefundMoney = endpoint('cancelRefundMoney')
/** POST /api/tenant/aliPay/removeOrderInfo (token), arguments: body */
export const removeOrderInfo = endpoint<OrderNoArgs>('removeOrderInfo')
/** GET /api/main/recharge/checkPhoneBelong (token), arguments: query */
export const checkPhoneBelong = endpoint<{ phone: string }>('checkPhoneBelong')
/** GET /api/tenant/app/getNewPhoneInfo (token), arguments: query */
export const checkHistory = endpoint<{ phone: string; type?: string }>('checkHistory')
/** GET /api/main/recharge/productInfos, arguments: query */
export const productInfos = endpoint('productInfos')
/** GET /api/tenant/elecCity/selectList, arguments: none */
export const elecList = endpoint('elecList')
/** GET /api/tenant/app/gasList, arguments: query */
export const getGasList = endpoint('getGasList')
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
