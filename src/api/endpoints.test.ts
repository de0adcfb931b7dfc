/*
 * Holds the request modules to a written table of endpoints. The names are compared first, in both
 * directions, with the modules' exports and with endpointTable. Each row that has a request module
 * is then called with and without arguments, and the two requests recorded by the test platform
 * are checked for method, address, token, timeout and where the arguments went. The last tests
 * cover what the table cannot express: a query left to the HTTP client, a list value in a query,
 * and an order reply turned into its typed result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { AppConfig } from '@/config/appConfig'
import { endpointTable } from './endpoints'
import * as pay from './pay'
import * as user from './user'
import * as catalogue from './catalogue'
import * as plays from './plays'
import * as gold from './gold'
import * as home from './home'
import * as complaint from './complaint'
import { captchaApi } from './captcha'
import { reply } from '@/testing/replies'

/**
 * The keys must be spelled like the first column of the table, because rows find their module by
 * that word. upload and version have no key here, so their two rows count towards the names but no
 * request is sent for them. captcha is given as its captchaApi object, since its calls are not
 * exported one by one.
 */
const modules: Record<string, Record<string, unknown>> = { pay, user, catalogue, plays, gold, home, complaint, captcha: captchaApi }

// module, export, method, path, token, arguments (client = the HTTP client's own GET query)
const expected = `
  pay        getPayOrder          POST  /api/tenant/aliPay/appPay                    yes  body
  pay        rePayOrder           POST  /api/tenant/aliPay/appRePay                  yes  body
  pay        getAppPay            POST  /api/tenant/aliPay/appMoneyPay               yes  body
  pay        payInfos             GET   /api/tenant/app/payInfos                     no   query
  pay        qrcodeOrder          GET   /api/tenant/union/createQrcode               yes  query
  pay        getOrderList         GET   /api/tenant/app/orderList                    yes  query
  pay        orderInfo            GET   /api/tenant/app/orderInfo                    yes  query
  pay        cancelOrder          POST  /api/tenant/aliPay/cancelOrder               yes  body
  pay        cancelOrderInfo      POST  /api/tenant/aliPay/cancelOrderInfo           yes  body
  pay        refundApply          POST  /api/tenant/aliPay/refundApply               yes  body
  pay        cancelRefundMoney    POST  /api/tenant/aliPay/cancelRefundMoney         yes  body
  pay        removeOrderInfo      POST  /api/tenant/aliPay/removeOrderInfo           yes  body
  pay        checkPhoneBelong     GET   /api/main/recharge/checkPhoneBelong          yes  query
  pay        checkHistory         GET   /api/tenant/app/getNewPhoneInfo              yes  query
  pay        productInfos         GET   /api/main/recharge/productInfos              no   query
  pay        elecList             GET   /api/tenant/elecCity/selectList              no   none
  pay        getGasList           GET   /api/tenant/app/gasList                      no   query
  pay        getMoneyInfo         GET   /api/main/recharge/getMoneyInfo              yes  query
  pay        withdrawMoney        POST  /api/tenant/aliPay/transfer                  yes  body
  pay        withdrawRecords      GET   /api/tenant/app/fund/withdraw/records        yes  query
  pay        withdrawTotal        GET   /api/tenant/app/fund/withdraw/total          yes  query
  pay        redRecords           GET   /api/tenant/redRecords                       yes  query
  pay        drawOne              POST  /api/tenant/app/fund/withdraw/one            yes  body
  pay        processCashInfo      POST  /api/tenant/wxPay/processCashInfo            no   body
  pay        userAllMoney         GET   /api/tenant/wxPay/userAllMoney               yes  query
  pay        userMerchInfo        GET   /api/tenant/wxPay/userMerchInfo              yes  query
  pay        userRandomMoney      GET   /api/tenant/wxPay/userRandomMoney            yes  query
  pay        getMinUrl            GET   /api/tenant/wxPay/getMinUrl                  no   query
  pay        friendList           GET   /api/tenant/friendInfo/getFriendInfo         yes  query
  pay        bindWx               GET   /api/main/wxTool/bindWx                      yes  query
  pay        wxAppLoginByCode     GET   /api/main/wxTool/wxLogin                     no   query
  user       loginSwitch          GET   /api/main/app/loginSwitch                    no   none
  user       sendMessage          POST  /api/main/app/commonMessage                  no   body
  user       smsLogin             POST  /api/main/app/smsLogin                       no   body
  user       getNotices           GET   /api/main/getNoticeInfo                      no   client
  user       getUserInfo          GET   /api/main/getAppUser                         yes  none
  user       fixUserInfo          POST  /api/main/chargeUserApi/fixUserInfo          yes  body
  user       bindPhone            POST  /api/main/wxTool/bindPhone                   yes  body
  user       updateInvite         POST  /api/main/wxTool/updateInvite                yes  body
  user       loginOut             GET   /api/main/recharge/loginOut                  yes  none
  user       logoutOff            POST  /api/main/app/logoutOff                      yes  none
  user       mineNewInfo          GET   /api/main/appNewMines                        no   none
  user       mineControl          GET   /api/main/appControl                         yes  none
  user       getUserConfig        GET   /api/main/getUserConfig                      yes  none
  user       userConfig           POST  /api/main/userConfig                         yes  body
  user       getAccountInfo       GET   /api/tenant/app/getUserAccountInfo           yes  none
  user       saveAccountInfo      POST  /api/tenant/app/bindAccountInfo              yes  body
  user       coupoonList          GET   /api/tenant/app/couponList                   yes  query
  user       bannerListApi        GET   /api/main/bannerList                         no   none
  user       goodsCategory        GET   /api/tenant/rovazivGood/goodsCategory        no   none
  user       goodsListApi         GET   /api/tenant/rovazivGood/pageApp              no   query
  user       goodsRandomApi       GET   /api/tenant/app/goodsRandom                  no   query
  user       goodsDetailById      GET   /api/tenant/rovazivGood/goodDetailsById      no   query
  user       goodsDetailApi       GET   /api/tenant/rovazivGood/goodDetail           no   query
  user       goodsDetailNewApi    GET   /api/tenant/app/kkGoodsInfoById              no   query
  user       inviteCode           GET   /api/main/app/getInviteCode                  yes  none
  user       inviteNum            GET   /api/main/app/inviteNum                      yes  none
  user       getInviteRecord      GET   /api/main/app/inviteRecord                   yes  none
  user       getScoreInfo         GET   /api/main/getScoreInfo                       yes  none
  user       scoreAdd             POST  /api/main/app/userNums                       yes  body
  user       getScoreRankInfo     GET   /api/main/scoreRankInfo                      yes  none
  catalogue  getAddressInfo       GET   /api/tenant/app/addressInfo                  yes  query
  catalogue  getAddressInfoById   GET   /api/tenant/app/getAddressInfoById           yes  query
  catalogue  saveAddressInfo      POST  /api/tenant/addressInfo/add                  yes  body
  catalogue  editAddressInfo      POST  /api/tenant/addressInfo/update               yes  body
  catalogue  delAddress           POST  /api/tenant/addressInfo/remove               yes  body
  catalogue  newIcons             GET   /api/main/app/iconsNewIndex                  no   query
  catalogue  recommendNewGoods    GET   /api/tenant/app/recommendNewGoods            no   query
  catalogue  goodDetails          GET   /api/tenant/rovazivGood/goodDetails          no   query
  catalogue  searchGoods          GET   /api/tenant/app/searchGoods                  no   query
  catalogue  productMonkeys       GET   /api/main/recharge/getProductMonkey          no   query
  plays      getRecommendPlays    GET   /api/tenant/app/recommendPlays               no   none
  plays      getLatestPlays       GET   /api/tenant/app/latestPlays                  no   none
  plays      historyList          GET   /api/tenant/app/historyList                  yes  query
  plays      playDetail           GET   /api/tenant/app/playDetail                   no   query
  gold       getGold              GET   /api/main/getGold                            yes  none
  gold       getGiftIndex         GET   /api/main/app/getGiftIndex                   yes  query
  gold       getScores            GET   /api/tenant/userNum/page                     yes  query
  home       getGoodsIndex        GET   /api/tenant/app/goodsIndex                   no   query
  home       noticeMsg            GET   /api/main/app/noticeMsg                      no   query
  home       redWarn              GET   /api/tenant/app/redWarn                      yes  none
  home       getVideoList         GET   /api/main/app/videoList                      no   none
  complaint  getQuestionInfo      GET   /api/main/questionInfoPages                  yes  client
  complaint  createQuestionInfo   POST  /api/main/createQuestionInfo                 yes  body
  complaint  removeQuestion       POST  /api/main/removeQuestion                     yes  body
  captcha    createCode           POST  /api/main/captcha/create                     no   body
  captcha    createMainImg        GET   /api/main/captcha/mainImg                    no   query
  captcha    createMinor          GET   /api/main/captcha/minorImg                   no   query
  captcha    vervifyCode          POST  /api/main/captcha/verify                     no   body
  upload     commonUpload         POST  /api/main/recharge/commonUpload              no   body
  version    getNewVersionInfo    GET   /api/main/getNewVersionInfo                  no   client`.trim().split('\n').map((line) => {
  // Cells are separated by any run of spaces, so the columns may be realigned freely, but a cell
  // cannot contain a space itself. The gold getScores row, for example, gives module gold, name
  // getScores, method GET, its path, token yes and args query.
  const [module, name, method, path, token, args] = line.trim().split(/\s+/)
  // Only the exact word yes asks for a token; any other word in that column turns into false and
  // makes the test demand that no Authorization header is sent.
  return { module, name, method, path, token: token === 'yes', args }
})

const BASE = AppConfig.baseUrl
const TOKEN = 'tok-0123456789abcdef'
/**
 * The space and the ampersand in name are there to test encoding. Sent raw, the ampersand would
 * end the value and start another parameter, so 'a b&c' has to arrive as a%20b%26c.
 */
const ARGS = { pageNo: 1, name: 'a b&c' }

let t: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  // A new platform for each test, because the tests read the recorded requests by position from
  // the first one. The token is stored inside the userInfo JSON text, and it is there for the
  // calls that must not send it too.
  t = installTestPlatform({ storage: { userInfo: JSON.stringify({ token: TOKEN }) } })
})

function call(module: string, name: string, args?: object) {
  // The exports are typed as unknown, since a module also holds things that are not endpoints. The
  // check below narrows the value to a function and names the missing export, which a plain call
  // error would not.
  const fn = modules[module][name]
  if (typeof fn !== 'function') throw new Error(`${module}.${name} is not exported`)
  // With args left out the endpoint receives undefined, which is how the second call of each row
  // tests the case without arguments.
  return (fn as (a?: object) => Promise<unknown>)(args)
}

describe('endpoint modules', () => {
  it('the table names exactly the 91 endpoints, and each request module exports its own', () => {
    // The fixed number catches a row lost from or added to the table by accident. Adding an
    // endpoint therefore means a new row, a new number here and in the title, and an entry in
    // endpointTable.
    expect(expected).toHaveLength(91)
    for (const [module, exports] of Object.entries(modules)) {
      // beside its endpoints a module exports the readers of their records
      const calls = Object.keys(exports).filter((name) => name in endpointTable)
      // Both lists are sorted because the order of exports means nothing. The comparison works
      // both ways: an endpoint exported by the wrong module is surplus there, and a row whose
      // export is missing or misspelt stays unmatched. Record readers such as complaintOf were
      // filtered out above, as endpointTable has no such name.
      expect(calls.sort()).toEqual(expected.filter((e) => e.module === module).map((e) => e.name).sort())
    }
    // This covers all rows, upload and version included, so an entry of endpointTable that no row
    // describes fails here even if no module exports it.
    expect(Object.keys(endpointTable).sort()).toEqual(expected.map((e) => e.name).sort())
  })

  // the upload and the version check are sent by their own modules (their tests)
  it.each(expected.filter((e) => e.module in modules))('$module.$name: $method $path', async ({ module, name, method, path, token, args }) => {
    // The order of the two calls matters, and each is awaited before the next, because the
    // requests are told apart only by position. What the calls resolve to is ignored; only what
    // was sent is checked.
    await call(module, name, ARGS)
    await call(module, name)
    // Relies on one request per call. If a call sent a second request, that one would be taken for
    // the call without arguments.
    const [withArgs, without] = t.http.requests
    expect(withArgs.method).toBe(method)
    // One value for all rows: the table has no timeout column, so an endpoint with a limit of its
    // own would need one.
    expect(withArgs.timeout).toBe(10000)
    // A token is stored in either case, so the rows marked no prove that it is held back, not
    // merely that there was none to send.
    if (token) expect(withArgs.header?.Authorization).toBe(`Bearer ${TOKEN}`)
    else expect(withArgs.header).not.toHaveProperty('Authorization')
    // The args column says where the arguments must turn up: in the address, in data, or nowhere.
    switch (args) {
      case 'query':
        // The endpoint has written the query into the address itself, in the key order of ARGS.
        // data must then be empty, or the arguments would be sent twice.
        expect(withArgs.url).toBe(`${BASE}${path}?pageNo=1&name=a%20b%26c`)
        expect(withArgs.data).toBeUndefined()
        break
      case 'body':
      // Shares the checks of body: the arguments are handed over in data and the address stays
      // bare. The difference is the method, as for a GET the HTTP client turns data into the
      // query.
      case 'client':
        expect(withArgs.url).toBe(`${BASE}${path}`)
        expect(withArgs.data).toEqual(ARGS)
        break
      default: // none: whatever is passed, nothing is sent
        expect(withArgs.url).toBe(`${BASE}${path}`)
        expect(withArgs.data).toBeUndefined()
    }
    // no argument record: the path alone, no body
    expect(without).toMatchObject({ url: `${BASE}${path}`, method })
    // Needs its own check, because toMatchObject overlooks keys it was not given. An empty object
    // sent in place of no arguments would pass the line above but fails here.
    expect(without.data).toBeUndefined()
  })

  it('getNotices leaves its query to the HTTP client, with both values', async () => {
    // The table rows show this form with ARGS; here the call has its real arguments, both numbers.
    await user.getNotices({ type: 2, r: 0.25 })
    // The numbers must still be numbers in data, not texts, and the address must not have a query
    // yet.
    expect(t.http.requests[0]).toMatchObject({ url: `${BASE}/api/main/getNoticeInfo`, method: 'GET', data: { type: 2, r: 0.25 } })
  })

  it('getOrderList sends a list value comma-joined', async () => {
    await pay.getOrderList({ pageNo: 1, pageSize: 10, typeList: ['recharge_phone', 'recharge_elec'] })
    // The two types form a single typeList parameter. They are joined first and encoded
    // afterwards, so the comma itself appears as %2C and the key is not repeated.
    expect(t.http.requests[0].url).toBe(`${BASE}/api/tenant/app/orderList?pageNo=1&pageSize=10&typeList=recharge_phone%2Crecharge_elec`)
  })

  it('resolves an order reply as its order string, numbered by the reply message', async () => {
    // The arguments are code, data and message: the order string travels as data, the order number
    // as message.
    t.http.handler = () => reply(200, 'order-string', 'NO123')
    // as const keeps values such as 'alipay' as literal types; without it they would widen to
    // string.
    const body = { amount: 10, type: 'alipay', orderType: 'recharge_score', fullPayment: 10, phoneNumber: '充值会员积分服务' } as const
    // toEqual compares the whole result, so NO123 must appear twice: as the message passed on and
    // as orderNo inside the data.
    await expect(pay.getPayOrder(body)).resolves.toEqual({ ok: true, message: 'NO123', data: { orderString: 'order-string', orderNo: 'NO123' } })
    // Reading the reply in a special way must not touch the request: the body arrives with the
    // same fields and values, the Chinese text in phoneNumber included.
    expect(t.http.requests[0].data).toEqual(body)
  })
})
