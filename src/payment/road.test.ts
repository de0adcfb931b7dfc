/*
 * Drives whole payment trips against test doubles and checks how each one ends: the value `pay`
 * resolves to, the pages open afterwards, the dialogs and toasts, and the requests that reached
 * the payment platform. A test first sets the HTTP answer and the payment outcome, then starts the
 * trip, because the road consumes them in that order. The doubles are module variables refilled
 * before each test, and assertions read what they recorded. Tests about timing hold a reply or a
 * payment open, act in between, and then release it. A few cases skip the trip and check the
 * address building directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import { getPayOrder, rePayOrder } from '@/api/pay'
import { createPayRoad, orderDetailCaller, payCallers, providerOfOrder, resultAddress, MISSING_ORDER_STRING, type CallerRow, type OrderType, type PayCallerName } from './road'
import type { PayOrder } from '@/api/payRecords'
import { shownText } from '@/api/decode'
import type { HttpResponse } from '@/platform/types'
import { pathOf, reply, httpReply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import { getCurrentPages, reLaunch, switchTab } from '@/platform/runtime'

let doubles: ReturnType<typeof installTestPlatform>
let pay: ReturnType<typeof installTestPayment>
let openPages: () => string[]

// Recorded requests, toasts and dialogs are compared as whole lists below, so every test needs
// fresh doubles. The default reply carries the order string as its data and the order number as
// its message, which is where the road reads each from.
beforeEach(() => {
  doubles = installTestPlatform({ http: () => reply(200, 'alipay_sdk=dev&total_amount=98.00', 'LH202612280001') })
  pay = installTestPayment()
  openPages = useBlankRuntime()
})

/**
 * One phone credit body serves all callers. The vip trip also sends `recharge_phone` yet must end
 * at `type=recharge_vip`, which proves that the result address comes from the caller row and not
 * from the request.
 */
const body = { amount: '98', type: 'alipay', orderType: 'recharge_phone', fullPayment: 100, phoneNumber: '13800138000' } as const

/**
 * `send` stays a function, so the order request goes out only when the road calls it. A trip
 * turned away as busy therefore leaves no request behind.
 */
function trip(caller: CallerRow) {
  return { send: () => getPayOrder({ ...body }), provider: 'alipay' as const, caller }
}

// [caller, address after success, address after failure, "失败" dialog]
const table: [PayCallerName, string, string, boolean][] = [
  ['phone', '/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH202612280001', '/page_mine/pay_result/pay_result?result=0&type=recharge_phone&orderNo=LH202612280001', true],
  ['elec', '/page_mine/pay_result/pay_result?result=1&type=recharge_elec&orderNo=LH202612280001', '/page_mine/pay_result/pay_result?result=0&type=recharge_elec&orderNo=LH202612280001', true],
  ['gas', '/page_mine/pay_result/pay_result?result=1&type=recharge_gas&orderNo=LH202612280001', '/page_mine/pay_result/pay_result?result=0&type=recharge_gas&orderNo=LH202612280001', true],
  ['water', '/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH202612280001', '/page_mine/pay_result/pay_result?result=0&type=recharge_phone&orderNo=LH202612280001', true],
  ['oldGas', '/page_mine/pay_result/pay_result?result=1', '/page_mine/pay_result/pay_result?result=0', true],
  ['product', '/page_mine/pay_result/pay_result?result=1', '/page_mine/pay_result/pay_result?result=0', true],
  ['random', '/page_mine/pay_result/pay_result?result=1', '/page_mine/pay_result/pay_result?result=0', true],
  ['points', '/page_mine/pay_result/pay_result?result=1&orderNo=LH202612280001', '/page_mine/pay_result/pay_result?result=0', true],
  ['vip', '/page_mine/pay_result/pay_member?result=1&type=recharge_vip&orderNo=LH202612280001', '/page_mine/pay_result/pay_member?result=0&type=recharge_vip&orderNo=LH202612280001', true],
  ['goods', '/page_mine/pay_result/pay_member?result=1&type=recharge_goods&orderNo=LH202612280001', '/page_mine/pay_result/pay_member?result=0&type=recharge_goods&orderNo=LH202612280001', false],
]

describe('the caller table', () => {
  // Reads only the first two columns of a row. The water row expects `recharge_phone`, and rows
  // without a type or number expect those keys to be missing altogether, not present with no
  // value.
  it.each(table)('%s: success opens %s', async (name, paidAddress) => {
    pay.payment.succeedNext()
    expect(await createPayRoad().pay(trip(payCallers[name]))).toBe('paid')
    expect(openPages()).toEqual([paidAddress])
    // Nine of the ten rows ask for a failure dialog, so an empty list here shows that the dialog
    // depends on the outcome as well as on the row.
    expect(doubles.feedback.modals).toEqual([])
    expect(pay.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'alipay_sdk=dev&total_amount=98.00' }])
  })

  it.each(table)('%s: failure opens %s, dialog %s', async (name, _paid, failedAddress, dialog) => {
    // The dialog text is this code without its method name: "requestPayment:fail " is cut off and
    // "余额不足" remains, which passes as a plain Chinese sentence.
    pay.payment.failNext('requestPayment:fail 余额不足')
    expect(await createPayRoad().pay(trip(payCallers[name]))).toBe('failed')
    // The points row loses its `orderNo` here although the reply carries one, because
    // `replyOnSuccess` takes the number only after a paid outcome.
    expect(openPages()).toEqual([failedAddress])
    expect(doubles.feedback.modals).toEqual(dialog ? [{ title: '失败', content: '余额不足', showCancel: false }] : [])
  })

  it.each<[OrderType, string | null]>([
    ['recharge_phone', '/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH9'],
    ['recharge_elec', '/page_mine/pay_result/pay_result?result=1&type=recharge_elec&orderNo=LH9'],
    ['recharge_gas', '/page_mine/pay_result/pay_result?result=1&type=recharge_gas&orderNo=LH9'],
    ['recharge_water', '/page_mine/pay_result/pay_result?result=1&type=recharge_water&orderNo=LH9'],
    ['recharge_vip', '/page_mine/pay_result/pay_member?result=1&type=recharge_goods&orderNo=LH9'],
    ['recharge_goods', '/page_mine/pay_result/pay_member?result=1&type=recharge_goods&orderNo=LH9'],
    ['recharge_score', null],
  ])('an order of type %s paid again leads to %s', (type, address) => {
    const row = orderDetailCaller(type, 'LH9')
    // "wxpay" stands where a new order's number would be, since the message of a re-payment reply
    // names the provider. The address must show LH9 from the row instead. A VIP order leads to the
    // member page as `recharge_goods`, unlike a first VIP purchase.
    expect(resultAddress(row, true, 'wxpay')).toBe(address)
    expect(row.failDialog).toBe(false)
  })

  // The number is put into the address unescaped, so "LH1&result=1" would add a second `result`
  // key to a failed payment. A number with "&", "?", "#" or a blank is dropped whole, not trimmed.
  // A numeric one becomes digits, and an object gives nothing.
  it.each([
    ['LH1&result=1', '/page_mine/pay_result/pay_result?result=0&type=recharge_phone'],
    ['LH1#x', '/page_mine/pay_result/pay_result?result=0&type=recharge_phone'],
    ['LH 1', '/page_mine/pay_result/pay_result?result=0&type=recharge_phone'],
    [20261228, '/page_mine/pay_result/pay_result?result=0&type=recharge_phone&orderNo=20261228'],
    [{ no: 1 }, '/page_mine/pay_result/pay_result?result=0&type=recharge_phone'],
  ])('an order number %o cannot change the result address: %s', async (orderNo, address) => {
    doubles.http.handler = () => reply(200, 'order', orderNo)
    pay.payment.failNext()
    expect(await createPayRoad().pay(trip(payCallers.phone))).toBe('failed')
    expect(openPages()).toEqual([address])
    // Repeats the check for a number held by the caller, which takes the other branch of
    // `resultAddress`. The expected address is the one above with result and type swapped:
    // `result=0&type=recharge_phone&orderNo=20261228` becomes
    // `result=1&type=recharge_gas&orderNo=20261228`.
    expect(resultAddress(orderDetailCaller('recharge_gas', shownText(orderNo)), true, '')).toBe(address.replace('result=0&type=recharge_phone', 'result=1&type=recharge_gas'))
  })

  it('pays an order again with the provider its reply names, and opens nothing for a points order', async () => {
    doubles.http.handler = () => reply(200, 'prepayid=wx1', 'wxpay')
    pay.payment.failNext()
    const road = createPayRoad()
    // The provider is a function here because it is known only once the reply is in. "alipay" is
    // the fallback of `providerOfOrder`, so seeing "wxpay" below proves that the reply was read.
    expect(await road.pay({ send: () => rePayOrder({ orderId: '7' }), provider: (order) => providerOfOrder(order), caller: orderDetailCaller('recharge_score', 'LH9') })).toBe('failed')
    expect(pay.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: 'prepayid=wx1' }])
    expect(openPages()).toEqual([])
    expect(doubles.feedback.modals).toEqual([])
  })
})

describe('where the road ends early', () => {
  // [caller, reply, toasts, pages opened, stored record kept]
  const refusals: [PayCallerName, () => HttpResponse, string[], string[], boolean][] = [
    // 401 and 500 are shown by the request function: once, not twice
    ['phone', () => reply(500, null, '下单失败，请稍后再试'), ['下单失败，请稍后再试'], [], true],
    ['vip', () => reply(401, null, '未授权'), ['未授权'], [], true],
    // a 500 without a message is not shown there: the page's own text
    ['phone', () => reply(500, null, ''), ['充值下单失败，请稍后再试'], [], true],
    ['elec', () => reply(400, null, '该面额暂不可充值'), ['该面额暂不可充值'], [], true],
    ['points', () => reply(400, null, ''), ['积分购买下单失败，请稍后再试'], [], true],
    ['vip', () => reply(7, null, '  '), ['会员开通下单失败，请稍后再试'], [], true],
    ['goods', () => reply(400, null), ['商品下单失败，请稍后再试'], [], true],
    ['random', () => httpReply('<html>'), ['系统接口返回数据异常'], [], true],
    // login expiry by each page's rule
    ['phone', () => reply(1011006, null, '登录已过期'), ['登录已过期'], [], true],
    ['gas', () => reply(1011006, null, '登录已过期'), ['登录已过期'], ['/page_index/login/phone'], false],
    ['product', () => reply(1011004, null, ''), ['登录失效，请重新登录'], ['/page_index/login/phone'], false],
    ['oldGas', () => reply(1011008, null, '登录已过期'), ['登录已过期'], [], true],
    ['goods', () => reply(1011008, null, '请重新登录'), ['请重新登录'], ['/page_index/login/phone'], true],
    ['goods', () => reply(1011006, null, '登录已过期'), ['登录已过期'], [], true],
  ]

  it.each(refusals)('%s: a refused order request is heard once, by the page\'s rule (%#)', async (name, answer, toasts, pages, kept) => {
    // A stored login must exist beforehand, or a rule that removes it could not be told from one
    // that keeps it. The goods rule opens the login page on 1011008 but keeps the record, while
    // the gas rule removes it on 1011006.
    doubles.storage.setSync('userInfo', JSON.stringify({ token: 'token-0123456789' }))
    doubles.http.handler = answer
    expect(await createPayRoad().pay(trip(payCallers[name]))).toBe('refused')
    // The road does not wait for the login page to open, so `pay` can resolve before that page is
    // in the list.
    await settle()
    expect(pay.payment.requests).toEqual([])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(openPages()).toEqual(pages)
    expect(doubles.storage.data.has('userInfo')).toBe(kept)
  })

  // Both attempts use the same road, so the second also shows that a refusal releases it;
  // otherwise it would end as `busy`.
  it('a refused re-payment shows its message, or the text of a re-payment', async () => {
    doubles.http.handler = () => reply(400, null, '')
    const road = createPayRoad()
    const again = { send: () => rePayOrder({ orderId: '7' }), provider: (order: PayOrder) => providerOfOrder(order), caller: orderDetailCaller('recharge_phone', 'LH9') }
    expect(await road.pay(again)).toBe('refused')
    doubles.http.handler = () => reply(409, null, '该订单当前不能支付')
    expect(await road.pay(again)).toBe('refused')
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['订单支付失败，请稍后再试', '该订单当前不能支付'])
  })

  it('a transport failure ends it with the request function\'s toast alone', async () => {
    // The request function turns this failure code into its own toast. The road must add none, so
    // it ends as `unreachable` before the refusal text of the row is considered.
    doubles.http.handler = () => { throw Object.assign(new Error('Network Error'), { errMsg: 'Network Error' }) }
    expect(await createPayRoad().pay(trip(payCallers.phone))).toBe('unreachable')
    expect(pay.payment.requests).toEqual([])
    expect(openPages()).toEqual([])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['后端接口连接异常'])
  })

  // The road stops before calling the platform but still ends like a failed payment, with dialog
  // and result page. The order number LH1 came with the reply and is kept in the address.
  it('a 200 reply without an order string fails without reaching the platform', async () => {
    doubles.http.handler = () => reply(200, null, 'LH1')
    expect(await createPayRoad().pay(trip(payCallers.phone))).toBe('failed')
    expect(pay.payment.requests).toEqual([])
    expect(doubles.feedback.modals[0]).toMatchObject({ title: '失败', content: MISSING_ORDER_STRING })
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0&type=recharge_phone&orderNo=LH1'])
  })

  it('a platform that throws counts as a failure', async () => {
    // The rejection is caught and its message becomes the failure code. "payment app missing" is
    // English, so the dialog falls back to "支付未完成".
    pay.payment.pay = () => Promise.reject(new Error('payment app missing'))
    expect(await createPayRoad().pay(trip(payCallers.vip))).toBe('failed')
    expect(doubles.feedback.modals[0]).toMatchObject({ title: '失败', content: '支付未完成' })
  })

  // `message` is tried before `errMsg`, and a single Latin letter disqualifies a text: "错误
  // ERR_NETWORK" is rejected whole, not shortened to its Chinese part. `raw` is never used as a
  // source of text.
  it.each([
    ['a plain sentence of its own', { errMsg: 'requestPayment:fail cancel', message: '支付已被新的支付取代' }, '支付已被新的支付取代'],
    ['a code whose text is plain Chinese', { errMsg: 'requestPayment:fail 余额不足' }, '余额不足'],
    ['an English code only', { errMsg: 'requestPayment:fail cancel' }, '支付未完成'],
    ['a Chinese text with an English code in it', { errMsg: 'requestPayment:fail 错误 ERR_NETWORK' }, '支付未完成'],
    ['no text at all', { errMsg: '', raw: { code: -1 } }, '支付未完成'],
  ])('the "失败" dialog shows a plain sentence, never a method name or code: %s', async (_, failure, shown) => {
    pay.payment.pay = () => Promise.resolve({ ok: false, ...failure })
    expect(await createPayRoad().pay(trip(payCallers.vip))).toBe('failed')
    expect(doubles.feedback.modals[0]).toMatchObject({ title: '失败', content: shown })
  })
})

describe('one trip at a time', () => {
  it('a second tap while the order request is on its way sends nothing', async () => {
    // `answer` is assigned only when the handler runs, so the test must let the request go out
    // before calling it.
    let answer!: () => void
    doubles.http.handler = () => new Promise((done) => { answer = () => done(reply(200, 'order', 'LH2')) })
    const road = createPayRoad()
    const first = road.pay(trip(payCallers.phone))
    await settle()
    expect(road.busy.value).toBe(true)
    // This resolves while the first trip is still open: a second `pay` is turned away at once, not
    // queued behind the first.
    expect(await road.pay(trip(payCallers.phone))).toBe('busy')
    answer()
    expect(await first).toBe('paid')
    expect(doubles.http.requests.filter((r) => pathOf(r) === '/api/tenant/aliPay/appPay')).toHaveLength(1)
    expect(road.busy.value).toBe(false)
  })

  it('a second tap while the payment is open sends nothing; after it ends a tap sends again', async () => {
    pay.payment.holdPayments()
    const road = createPayRoad()
    const first = road.pay(trip(payCallers.phone))
    await settle()
    // One pending payment shows that the trip is past its order request, so the next tap tests the
    // second half of the busy period.
    expect(pay.payment.pending).toHaveLength(1)
    expect(await road.pay(trip(payCallers.phone))).toBe('busy')
    pay.payment.settle({ ok: false, errMsg: 'cancel' })
    expect(await first).toBe('failed')
    const second = road.pay(trip(payCallers.phone))
    await settle()
    pay.payment.settle({ ok: true })
    expect(await second).toBe('paid')
    // Three taps, two requests: the first and the last. A failed payment frees the road just as a
    // paid one does.
    expect(doubles.http.requests).toHaveLength(2)
  })

  it('the "失败" dialog does not hold up the result page', async () => {
    // If the road awaited the dialog, `pay` would never resolve and this test would time out.
    doubles.feedback.modal = () => new Promise(() => undefined) // never answered
    pay.payment.failNext('fail')
    expect(await createPayRoad().pay(trip(payCallers.phone))).toBe('failed')
    expect(openPages()).toHaveLength(1)
  })
})

describe('a page the person has left', () => {
  const COST = '/page_mine/cost/index'

  it('an order reply that arrives after the person left starts no payment and opens nothing', async () => {
    await reLaunch(COST)
    let answer!: () => void
    doubles.http.handler = () => new Promise((done) => { answer = () => done(reply(200, 'order', 'LH3')) })
    // The page is passed by hand because the default asks for the page of the calling component,
    // and there is none here. It must be the page opened by `reLaunch`, as leaving that one is
    // what the road has to notice.
    const road = createPayRoad(getCurrentPages()[0])
    const trip1 = road.pay(trip(payCallers.phone))
    await settle()
    await switchTab('/pages/index/index')
    answer()
    // The order exists by now, but the check that the page is still shown comes before the
    // platform call, so no payment request is recorded.
    expect(await trip1).toBe('left')
    expect(pay.payment.requests).toEqual([])
    expect(openPages()).toEqual(['/pages/index/index'])
  })

  it('a payment that fails after the person left shows no "失败" dialog and opens no result page', async () => {
    await reLaunch(COST)
    pay.payment.holdPayments()
    const road = createPayRoad(getCurrentPages()[0])
    const trip1 = road.pay(trip(payCallers.phone))
    await settle()
    await switchTab('/pages/index/index')
    pay.payment.settle({ ok: false, errMsg: 'cancel' })
    // Leaving does not change the outcome of a payment already started, so the end is `failed` and
    // not `left`. The phone row does ask for a dialog, so its absence below is due to the page
    // being gone.
    expect(await trip1).toBe('failed')
    expect(doubles.feedback.modals).toEqual([])
    expect(openPages()).toEqual(['/pages/index/index'])
  })
})
