/*
 * Exercises the order detail page: what it draws from the order reply, what its status-dependent
 * buttons send, and how paying again ends. Each test changes the shared `record` or `routes`
 * before `open` mounts the page, since the order is fetched while mounting. Later route changes
 * steer the next button press. Requests, toasts, dialogs and opened pages are then read from the
 * doubles, which are renewed for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply, httpReply } from '@/testing/replies'
import { settle, installPageDoubles } from '@/testing/pages'
import DetailPage from './detail.vue'

const INFO = '/api/tenant/app/orderInfo'
const REPAY = '/api/tenant/aliPay/appRePay'

enableAutoUnmount(afterEach)

/**
 * The order as the server holds it at the moment; changing it alters what the next order request
 * returns.
 */
let record: Record<string, unknown>
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>
let doubles: ReturnType<typeof installTestPlatform>
let pay: ReturnType<typeof installTestPayment>
let openPages: () => string[]

beforeEach(() => {
  // The default order is unpaid, with 30.00 less 1.10 and 0.20 leaving 28.70 to pay.
  record = {
    goodsName: '中国移动话费30元', orderNo: 'LH77', account: '13800138000', payValue: '30.00', imgUrl: 'http://img.test/a.png',
    type: 'recharge_phone', status: 0, platformDiscount: '1.10', memberDiscount: '0.20',
    orderInfoList: [{ label: '订单编号', value: 'LH77' }, { label: '下单时间', value: '2026-12-01 10:00:00' }],
  }
  routes = {
    // `record` is read when the request arrives, so a status changed during a test shows on
    // reload. The copy keeps the page from writing into the test's own object.
    [INFO]: () => reply(200, { ...record }),
    // In this reply the data is the payment string and the message names the payment provider.
    [REPAY]: () => reply(200, 'order-string-77', 'wxpay'),
  }
  ;({ doubles, openPages } = installPageDoubles(routes, {}, () => reply(200)))
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  pay = installTestPayment()
})

const asked = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path)
const buttons = (w: VueWrapper) => w.findAll('.detail__button').map((b) => b.text())
const byId = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()
async function press(w: VueWrapper, text: string) {
  // If no button carries the text, `find` gives undefined and the call throws, so a missing button
  // fails the test instead of being passed over.
  await w.findAll('.detail__button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
const open = () => mountPage(DetailPage, { query: { orderId: '77' } })

describe('showing an order', () => {
  it('shows the reply with the amount paid exact to the cent and the buttons of its status', async () => {
    const { wrapper } = await open()
    const query = queryOf(asked(INFO)[0])
    expect(query.orderId).toBe('77')
    // `r` changes from call to call, so its range is checked, from 0 up to but not including 1.
    expect(Number(query.r)).toBeGreaterThanOrEqual(0)
    expect(Number(query.r)).toBeLessThan(1)
    expect(byId(wrapper, 'headline')).toBe('等待买家支付')
    expect(byId(wrapper, 'advice')).toBe('请尽快支付，超时订单将自动关闭')
    expect(byId(wrapper, 'goods-name')).toBe('中国移动话费30元')
    // The computed amount loses its trailing zero, 28.70 becoming "28.7", while a discount shown
    // as received keeps it, as in "1.10" below.
    expect(byId(wrapper, 'paid')).toBe('￥28.7')
    expect(byId(wrapper, 'platform-discount')).toBe('￥1.10')
    expect(wrapper.findAll('[data-testid="fact"]').map((f) => f.text())).toEqual(['订单编号LH77', '下单时间2026-12-01 10:00:00'])
    expect(wrapper.text()).toContain('合计：￥28.7')
    expect(buttons(wrapper)).toEqual(['取消订单', '去支付'])
  })

  it.each([
    ['a refusal', () => reply(500, null, '服务异常')],
    ['no data', () => reply(200, null)],
    ['not an envelope', () => httpReply('oops')],
  ])('%s on load keeps the first texts', async (_name, answer) => {
    // The route must be replaced before `open`, because the order is requested during mounting.
    routes[INFO] = answer
    const { wrapper } = await open()
    // These figures are the page's own starting values, not those of `record`, which shows that a
    // bad reply overwrites nothing.
    expect(byId(wrapper, 'platform-discount')).toBe('￥5.00')
    expect(byId(wrapper, 'member-discount')).toBe('￥1.50')
    expect(byId(wrapper, 'headline')).toBe('')
    expect(buttons(wrapper)).toEqual([])
  })

  it('a status the table does not name shows no headline and no button', async () => {
    record.status = 5
    const { wrapper } = await open()
    expect([byId(wrapper, 'headline'), byId(wrapper, 'advice'), buttons(wrapper)]).toEqual(['', '', []])
  })
})

describe('actions', () => {
  it('withdrawing a refund reloads the order: back in status 8 only "再来一单" shows', async () => {
    record.status = 4
    const { wrapper } = await open()
    expect(buttons(wrapper)).toEqual(['取消退款'])
    // The server's state changes when the withdrawal arrives, so the first load saw status 4 and
    // the reload sees 8.
    routes['/api/tenant/aliPay/cancelRefundMoney'] = () => {
      record.status = 8
      return reply(200)
    }
    await press(wrapper, '取消退款')
    expect(asked('/api/tenant/aliPay/cancelRefundMoney')[0].data).toEqual({ outTradeNo: 'LH77' })
    // One request comes from mounting and one from the reload after the withdrawal.
    expect(asked(INFO)).toHaveLength(2)
    expect(byId(wrapper, 'headline')).toBe('充值成功')
    expect(buttons(wrapper)).toEqual(['再来一单'])
    await press(wrapper, '再来一单')
    expect(openPages()).toEqual(['/page_mine/cost/index?phone=13800138000'])
  })

  // Each row gives the button text, the status that shows it, the path it posts to and the fixed
  // text used when a refusal carries no message.
  it.each([
    ['取消订单', 0, '/api/tenant/aliPay/cancelOrder', '取消订单失败，请稍后再试'],
    ['退款/售后', 1, '/api/tenant/aliPay/refundApply', '退款申请提交失败，请稍后再试'],
    ['取消退款', 4, '/api/tenant/aliPay/cancelRefundMoney', '取消退款申请失败，请稍后再试'],
    ['删除订单', 7, '/api/tenant/aliPay/removeOrderInfo', '删除订单失败，请稍后再试'],
  ])('"%s" sends the order number, shows a refusal and acts only on code 200', async (text, status, path, fixed) => {
    record.status = status
    const { wrapper } = await open()
    routes[path] = () => reply(400, null, '不行')
    await press(wrapper, text)
    // An empty message makes the page fall back to its fixed text.
    routes[path] = () => reply(400, null, '')
    await press(wrapper, text)
    // 500 is toasted by the request function alone
    routes[path] = () => reply(500, null, '服务忙')
    await press(wrapper, text)
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['不行', fixed, '服务忙'])
    // Still just the load from mounting: none of the three refusals reloads the order.
    expect(asked(INFO)).toHaveLength(1)
    expect(openPages()).toEqual([])
    // A successful deletion leaves the page instead of reloading it, so the reload check below
    // does not fit status 7; the next test covers that case.
    if (status === 7) return
    routes[path] = () => reply(200)
    await press(wrapper, text)
    // Four identical posts: three refused and one accepted, which also shows that a refusal leaves
    // the button usable.
    expect(asked(path).map((r) => r.data)).toEqual(Array(4).fill({ outTradeNo: 'LH77' }))
    expect(asked(INFO)).toHaveLength(2)
  })

  it('deleting switches to the mine tab', async () => {
    record.status = 7
    const { wrapper } = await open()
    await press(wrapper, '删除订单')
    expect(asked('/api/tenant/aliPay/removeOrderInfo')[0].data).toEqual({ outTradeNo: 'LH77' })
    expect(openPages()).toEqual(['/pages/mine/mine'])
  })

  it('"再来一单" on a water order does nothing', async () => {
    // The type must be set along with the status: the same status 8 with a phone order opens the
    // top-up page.
    Object.assign(record, { status: 8, type: 'recharge_water' })
    const { wrapper } = await open()
    await press(wrapper, '再来一单')
    expect(openPages()).toEqual([])
  })
})

describe('paying again', () => {
  // Phone and gas orders end on `pay_result` under their own type. VIP and goods orders both end
  // on `pay_member` with `type=recharge_goods`, even when the order's type is `recharge_vip`. A
  // score order pays but opens nothing.
  it.each([
    ['recharge_phone', true, '/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH77'],
    ['recharge_gas', false, '/page_mine/pay_result/pay_result?result=0&type=recharge_gas&orderNo=LH77'],
    ['recharge_vip', true, '/page_mine/pay_result/pay_member?result=1&type=recharge_goods&orderNo=LH77'],
    ['recharge_goods', false, '/page_mine/pay_result/pay_member?result=0&type=recharge_goods&orderNo=LH77'],
    ['recharge_score', true, undefined],
  ])('a %s order (paid: %s) opens %s, with the provider the reply names and no failure dialog', async (type, paid, page) => {
    record.type = type
    const { wrapper } = await open()
    // The outcome is queued before the press, since `press` settles the whole chain from
    // re-payment to result page.
    if (paid) pay.payment.succeedNext()
    else pay.payment.failNext()
    await press(wrapper, '去支付')
    expect(asked(REPAY)[0].data).toEqual({ orderId: '77' })
    expect(pay.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: 'order-string-77' }])
    expect(openPages()).toEqual(page ? [page] : [])
    // Even a failed payment brings up no dialog here; the result page with `result=0` carries the
    // news.
    expect(doubles.feedback.modals).toEqual([])
  })

  it('a refused re-payment starts no payment and is heard once', async () => {
    routes[REPAY] = () => reply(500, null, '该订单当前不能支付')
    const { wrapper } = await open()
    await press(wrapper, '去支付')
    expect(pay.payment.requests).toEqual([])
    expect(openPages()).toEqual([])
    // A single toast is expected: the page must not add its own to the one already shown for code
    // 500.
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['该订单当前不能支付'])
    // A refusal with another code and no message gets the page's fixed text, again once.
    routes[REPAY] = () => reply(409, null, '')
    await press(wrapper, '去支付')
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['该订单当前不能支付', '订单支付失败，请稍后再试'])
  })

  it('a double tap on "去支付" sends one re-payment', async () => {
    let answer!: () => void
    // The reply is held back until the test calls `answer`, which is set when the first re-payment
    // request arrives.
    routes[REPAY] = () => new Promise<HttpResponse>((done) => { answer = () => done(reply(200, 'order-string-77', 'wxpay')) })
    const { wrapper } = await open()
    const button = wrapper.findAll('.detail__button').find((b) => b.text() === '去支付')!
    // two taps before the page has drawn anything again
    void button.trigger('click')
    void button.trigger('click')
    await settle()
    // A third tap, after the page has redrawn but with the call still open, must be ignored as
    // well.
    await press(wrapper, '去支付')
    expect(asked(REPAY)).toHaveLength(1)
    // The payment outcome is queued before the reply is released, because the payment starts as
    // soon as the reply arrives.
    pay.payment.succeedNext()
    answer()
    await settle()
    expect(asked(REPAY)).toHaveLength(1)
    expect(pay.payment.requests).toHaveLength(1)
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH77'])
  })
})

// In the last case 90 and 20 are taken from 100, giving -10, so the amount paid shows "--" while
// the price still stands. With a missing member discount the price also stays, but the sum cannot
// be worked out.
describe('figures the server did not give', () => {
  it.each([
    ['no price', { payValue: undefined }, '--', '--'],
    ['a price that is no amount', { payValue: '待定' }, '--', '--'],
    ['no member discount', { memberDiscount: null }, '￥30.00', '--'],
    ['discounts above the price', { payValue: '100', platformDiscount: '90', memberDiscount: '20' }, '￥100', '--'],
  ])('%s shows "--" where the figure would stand, never a made-up amount, and paying is refused', async (_name, fields, price, paid) => {
    Object.assign(record, fields)
    const { wrapper } = await open()
    expect(byId(wrapper, 'pay-value')).toBe(price)
    expect(byId(wrapper, 'paid')).toBe(paid)
    expect(byId(wrapper, 'total')).toBe(paid)
    expect(wrapper.text()).not.toMatch(/￥-/)
    await press(wrapper, '去支付')
    // The refusal happens on the page, before any request is sent.
    expect(asked(REPAY)).toEqual([])
    expect(doubles.feedback.lastToast()).toBe('订单金额有误，暂不能支付')
    // the other actions do not need the amount
    await press(wrapper, '取消订单')
    expect(asked('/api/tenant/aliPay/cancelOrder')).toHaveLength(1)
  })
})
