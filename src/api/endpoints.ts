// Every server endpoint the app calls, as one typed table. The endpoint modules
// (pay, user, catalogue, plays, gold, home, complaint, captcha) export one
// function per row, made by `endpoint(name, reader)`; the picture upload and the version
// check take their paths from here too.
import { sendRequest, type RequestOptions } from './request'
import { resultOf, UNANSWERED, type ApiResult, type Reader, type SuccessMark } from './result'

type EndpointModule = 'pay' | 'user' | 'catalogue' | 'plays' | 'gold' | 'home' | 'complaint' | 'captcha' | 'upload' | 'version'

/**
 * How a call's argument record travels:
 * - `query`: through the query builder into the query string;
 * - `body`: the JSON body of the POST;
 * - `clientQuery`: the HTTP client itself adds it to the query string of the GET;
 * - `none`: nothing is sent, whatever the caller passes.
 */
type ArgumentForm = 'query' | 'body' | 'clientQuery' | 'none'

/**
 * One row of the table: everything that is fixed about a call. Whatever varies from call to call
 * arrives as the argument record and is placed according to `args`.
 */
export interface Endpoint {
  /**
   * Grouping only: endpointOptions does not read it, so a wrong value leaves the request
   * unchanged.
   */
  module: EndpointModule
  /**
   * Should agree with `args`: in this table `body` appears on posts alone, and `query` and
   * `clientQuery` on gets alone. The type does not enforce this pairing.
   */
  method: 'get' | 'post'
  /**
   * Starts with a slash and holds no host; the configured base address ends up in front of it when
   * the request goes out.
   */
  path: string
  /** The call sends the bearer token. */
  token: boolean
  /**
   * Decides which request option receives the caller's record, or that the record is dropped.
   */
  args: ArgumentForm
}

/**
 * Builds a row from positional arguments so that the table stays one line per endpoint. The
 * declared return type checks each module, method and argument form against its allowed values.
 */
function row(module: EndpointModule, method: 'get' | 'post', path: string, token: boolean, args: ArgumentForm): Endpoint {
  // The property names come from the parameters, so renaming a parameter here means renaming the
  // field in Endpoint as well.
  return { module, method, path, token, args }
}

/**
 * One-letter names for the token column of the table, so that it stays narrow: Y sends the bearer
 * token, N does not.
 */
const Y = true
const N = false

export const endpointTable = {
  // payments
  getPayOrder: row('pay', 'post', '/api/tenant/aliPay/appPay', Y, 'body'),
  rePayOrder: row('pay', 'post', '/api/tenant/aliPay/appRePay', Y, 'body'),
  getAppPay: row('pay', 'post', '/api/tenant/aliPay/appMoneyPay', Y, 'body'),
  payInfos: row('pay', 'get', '/api/tenant/app/payInfos', N, 'query'),
  qrcodeOrder: row('pay', 'get', '/api/tenant/union/createQrcode', Y, 'query'),
  getOrderList: row('pay', 'get', '/api/tenant/app/orderList', Y, 'query'),
  orderInfo: row('pay', 'get', '/api/tenant/app/orderInfo', Y, 'query'),
  cancelOrder: row('pay', 'post', '/api/tenant/aliPay/cancelOrder', Y, 'body'),
  cancelOrderInfo: row('pay', 'post', '/api/tenant/aliPay/cancelOrderInfo', Y, 'body'),
  refundApply: row('pay', 'post', '/api/tenant/aliPay/refundApply', Y, 'body'),
  cancelRefundMoney: row('pay', 'post', '/api/tenant/aliPay/cancelRefundMoney', Y, 'body'),
  removeOrderInfo: row('pay', 'post', '/api/tenant/aliPay/removeOrderInfo', Y, 'body'),
  checkPhoneBelong: row('pay', 'get', '/api/main/recharge/checkPhoneBelong', Y, 'query'),
  checkHistory: row('pay', 'get', '/api/tenant/app/getNewPhoneInfo', Y, 'query'),
  productInfos: row('pay', 'get', '/api/main/recharge/productInfos', N, 'query'),
  elecList: row('pay', 'get', '/api/tenant/elecCity/selectList', N, 'none'),
  getGasList: row('pay', 'get', '/api/tenant/app/gasList', N, 'query'),
  getMoneyInfo: row('pay', 'get', '/api/main/recharge/getMoneyInfo', Y, 'query'),
  withdrawMoney: row('pay', 'post', '/api/tenant/aliPay/transfer', Y, 'body'),
  withdrawRecords: row('pay', 'get', '/api/tenant/app/fund/withdraw/records', Y, 'query'),
  withdrawTotal: row('pay', 'get', '/api/tenant/app/fund/withdraw/total', Y, 'query'),
  redRecords: row('pay', 'get', '/api/tenant/redRecords', Y, 'query'),
  drawOne: row('pay', 'post', '/api/tenant/app/fund/withdraw/one', Y, 'body'),
  processCashInfo: row('pay', 'post', '/api/tenant/wxPay/processCashInfo', N, 'body'),
  userAllMoney: row('pay', 'get', '/api/tenant/wxPay/userAllMoney', Y, 'query'),
  userMerchInfo: row('pay', 'get', '/api/tenant/wxPay/userMerchInfo', Y, 'query'),
  userRandomMoney: row('pay', 'get', '/api/tenant/wxPay/userRandomMoney', Y, 'query'),
  getMinUrl: row('pay', 'get', '/api/tenant/wxPay/getMinUrl', N, 'query'),
  friendList: row('pay', 'get', '/api/tenant/friendInfo/getFriendInfo', Y, 'query'),
  bindWx: row('pay', 'get', '/api/main/wxTool/bindWx', Y, 'query'),
  wxAppLoginByCode: row('pay', 'get', '/api/main/wxTool/wxLogin', N, 'query'),

  // user and goods
  loginSwitch: row('user', 'get', '/api/main/app/loginSwitch', N, 'none'),
  sendMessage: row('user', 'post', '/api/main/app/commonMessage', N, 'body'),
  smsLogin: row('user', 'post', '/api/main/app/smsLogin', N, 'body'),
  getNotices: row('user', 'get', '/api/main/getNoticeInfo', N, 'clientQuery'),
  getUserInfo: row('user', 'get', '/api/main/getAppUser', Y, 'none'),
  fixUserInfo: row('user', 'post', '/api/main/chargeUserApi/fixUserInfo', Y, 'body'),
  bindPhone: row('user', 'post', '/api/main/wxTool/bindPhone', Y, 'body'),
  updateInvite: row('user', 'post', '/api/main/wxTool/updateInvite', Y, 'body'),
  loginOut: row('user', 'get', '/api/main/recharge/loginOut', Y, 'none'),
  logoutOff: row('user', 'post', '/api/main/app/logoutOff', Y, 'none'),
  mineNewInfo: row('user', 'get', '/api/main/appNewMines', N, 'none'),
  mineControl: row('user', 'get', '/api/main/appControl', Y, 'none'),
  getUserConfig: row('user', 'get', '/api/main/getUserConfig', Y, 'none'),
  userConfig: row('user', 'post', '/api/main/userConfig', Y, 'body'),
  getAccountInfo: row('user', 'get', '/api/tenant/app/getUserAccountInfo', Y, 'none'),
  saveAccountInfo: row('user', 'post', '/api/tenant/app/bindAccountInfo', Y, 'body'),
  coupoonList: row('user', 'get', '/api/tenant/app/couponList', Y, 'query'),
  bannerListApi: row('user', 'get', '/api/main/bannerList', N, 'none'),
  goodsCategory: row('user', 'get', '/api/tenant/rovazivGood/goodsCategory', N, 'none'),
  goodsListApi: row('user', 'get', '/api/tenant/rovazivGood/pageApp', N, 'query'),
  goodsRandomApi: row('user', 'get', '/api/tenant/app/goodsRandom', N, 'query'),
  goodsDetailById: row('user', 'get', '/api/tenant/rovazivGood/goodDetailsById', N, 'query'),
  goodsDetailApi: row('user', 'get', '/api/tenant/rovazivGood/goodDetail', N, 'query'),
  goodsDetailNewApi: row('user', 'get', '/api/tenant/app/kkGoodsInfoById', N, 'query'),
  inviteCode: row('user', 'get', '/api/main/app/getInviteCode', Y, 'none'),
  inviteNum: row('user', 'get', '/api/main/app/inviteNum', Y, 'none'),
  getInviteRecord: row('user', 'get', '/api/main/app/inviteRecord', Y, 'none'),
  getScoreInfo: row('user', 'get', '/api/main/getScoreInfo', Y, 'none'),
  scoreAdd: row('user', 'post', '/api/main/app/userNums', Y, 'body'),
  getScoreRankInfo: row('user', 'get', '/api/main/scoreRankInfo', Y, 'none'),

  // addresses and catalogue
  getAddressInfo: row('catalogue', 'get', '/api/tenant/app/addressInfo', Y, 'query'),
  getAddressInfoById: row('catalogue', 'get', '/api/tenant/app/getAddressInfoById', Y, 'query'),
  saveAddressInfo: row('catalogue', 'post', '/api/tenant/addressInfo/add', Y, 'body'),
  editAddressInfo: row('catalogue', 'post', '/api/tenant/addressInfo/update', Y, 'body'),
  delAddress: row('catalogue', 'post', '/api/tenant/addressInfo/remove', Y, 'body'),
  newIcons: row('catalogue', 'get', '/api/main/app/iconsNewIndex', N, 'query'),
  recommendNewGoods: row('catalogue', 'get', '/api/tenant/app/recommendNewGoods', N, 'query'),
  goodDetails: row('catalogue', 'get', '/api/tenant/rovazivGood/goodDetails', N, 'query'),
  searchGoods: row('catalogue', 'get', '/api/tenant/app/searchGoods', N, 'query'),
  productMonkeys: row('catalogue', 'get', '/api/main/recharge/getProductMonkey', N, 'query'),

  // plays
  getRecommendPlays: row('plays', 'get', '/api/tenant/app/recommendPlays', N, 'none'),
  getLatestPlays: row('plays', 'get', '/api/tenant/app/latestPlays', N, 'none'),
  historyList: row('plays', 'get', '/api/tenant/app/historyList', Y, 'query'),
  playDetail: row('plays', 'get', '/api/tenant/app/playDetail', N, 'query'),

  // gold
  getGold: row('gold', 'get', '/api/main/getGold', Y, 'none'),
  getGiftIndex: row('gold', 'get', '/api/main/app/getGiftIndex', Y, 'query'),
  getScores: row('gold', 'get', '/api/tenant/userNum/page', Y, 'query'),

  // home
  getGoodsIndex: row('home', 'get', '/api/tenant/app/goodsIndex', N, 'query'),
  noticeMsg: row('home', 'get', '/api/main/app/noticeMsg', N, 'query'),
  redWarn: row('home', 'get', '/api/tenant/app/redWarn', Y, 'none'),
  getVideoList: row('home', 'get', '/api/main/app/videoList', N, 'none'),

  // the slide captcha
  createCode: row('captcha', 'post', '/api/main/captcha/create', N, 'body'),
  createMainImg: row('captcha', 'get', '/api/main/captcha/mainImg', N, 'query'),
  createMinor: row('captcha', 'get', '/api/main/captcha/minorImg', N, 'query'),
  vervifyCode: row('captcha', 'post', '/api/main/captcha/verify', N, 'body'),

  // calls not made by the request function: the picture upload (multipart, to the
  // server) and the version check (to the site), each by its own module
  commonUpload: row('upload', 'post', '/api/main/recharge/commonUpload', N, 'body'),
  getNewVersionInfo: row('version', 'get', '/api/main/getNewVersionInfo', N, 'clientQuery'),

  // complaints
  getQuestionInfo: row('complaint', 'get', '/api/main/questionInfoPages', Y, 'clientQuery'),
  createQuestionInfo: row('complaint', 'post', '/api/main/createQuestionInfo', Y, 'body'),
  removeQuestion: row('complaint', 'post', '/api/main/removeQuestion', Y, 'body'),
} satisfies Record<string, Endpoint>

/**
 * The union of the table's keys. A name without a row is therefore a compile error at the
 * `endpoint(name)` call, not a failed request at run time.
 */
export type EndpointName = keyof typeof endpointTable

/**
 * One endpoint's call: at most one argument record, and the typed data its
 * reader made of the reply, or why there is none. It never rejects.
 */
export type ReadCall<A extends object, T> = (args?: A) => Promise<ApiResult<T>>

/** How an endpoint reads its replies. */
export interface ReadOptions {
  /** How success is told (default: `code` 200). */
  success?: SuccessMark
}

/** The request options of one call of an endpoint. */
function endpointOptions(name: EndpointName, args?: object): RequestOptions {
  const def: Endpoint = endpointTable[name]
  const options: RequestOptions = { url: def.path, method: def.method, headers: { isToken: def.token } }
  if (args !== undefined) {
    if (def.args === 'query') options.params = args
    else if (def.args === 'body' || def.args === 'clientQuery') options.data = args
  }
  return options
}

/**
 * The exported function of an endpoint, taking the argument record `A`: it
 * resolves with the typed data its reader makes of the reply, or a "not
 * usable" that says why (see ./result.ts), and never rejects.
 */
export function endpoint<A extends object, T>(name: EndpointName, read: Reader<T>, options: ReadOptions = {}): ReadCall<A, T> {
  return async (args?: A) => {
    let body: unknown
    try {
      body = await sendRequest(endpointOptions(name, args))
    } catch {
      // the request function has told the person why no answer came
      return UNANSWERED
    }
    return resultOf(body, read, options.success)
  }
}

/** The arguments of a paged list: `pageNo` counts from 1. */
export interface PageArgs {
  /**
   * Unlike a list index, the first page is 1, not 0. The reply decoder follows the same rule and
   * ignores a returned page number of 0.
   */
  pageNo: number
  /**
   * How many entries one page asks for. It travels next to `pageNo`, as in `pageNo=1&pageSize=10`.
   */
  pageSize: number
}

/** An id as the server sent it in a list row. */
export type RowId = unknown
