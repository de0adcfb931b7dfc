/*
 * Walks the VIP page from the buy button to the payment result, with doubles for storage, HTTP,
 * dialogs and payment. A tap checks the stored token, asks for confirmation, posts the order,
 * hands the returned order string to the payment double and opens the result page. Tests steer
 * this by changing the stored record before mounting, or by changing the order route, the next
 * dialog answer or the next payment outcome before tapping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, installPageDoubles } from '@/testing/pages'
import MemberPage from './member.vue'

const PAY = '/api/tenant/aliPay/appPay'
/**
 * The amounts are numbers, not texts, and `toEqual` would fail on "38.8".
 */
const BODY = { amount: 38.8, type: 'alipay', orderType: 'recharge_vip', fullPayment: 38.8, phoneNumber: '购买VIP会员服务' }

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let pay: ReturnType<typeof installTestPayment>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse>

function useRecord(record: unknown) {
  // `undefined` stands for a user with no record at all, so the key is removed rather than set.
  if (record === undefined) doubles.storage.removeSync('userInfo')
  else doubles.storage.setSync('userInfo', JSON.stringify(record))
}

beforeEach(() => {
  // The table is built anew for each test, so a route replaced in one test does not reach the
  // next. In the order reply the data is the payment string and the message is the order number.
  routes = { [PAY]: () => reply(200, 'order-string-1', 'VIP001') }
  // Answers paths that have no entry in `routes`; here that is the call for the agreement text.
  const notice = () => reply(200, '<p>会员协议正文</p>', 'ok', { success: true })
  ;({ doubles, openPages } = installPageDoubles(routes, {}, notice))
  useRecord({ token: 'tok-1234567890', vip: 0 })
  pay = installTestPayment()
})

const payOrders = () => doubles.http.requests.filter((r) => pathOf(r) === PAY)
const buyButton = (w: VueWrapper) => w.get('[data-testid="vip-buy"]')
async function tapBuy(w: VueWrapper) {
  await buyButton(w).trigger('click')
  await settle()
}

describe('the VIP page', () => {
  it.each([
    ['no record', '成 为 会 员 38.8￥/年', undefined],
    ['vip 0', '成 为 会 员 38.8￥/年', { token: 'tok-1234567890', vip: 0 }],
    ['no vip field', '成 为 会 员 38.8￥/年', { token: 'tok-1234567890' }],
    ['vip "9" (text)', '续    费 38.8￥/年', { token: 'tok-1234567890', vip: '9' }],
    ['vip 1', '续    费 38.8￥/年', { token: 'tok-1234567890', vip: 1 }],
    ['vip "abc"', '成 为 会 员 38.8￥/年', { token: 'tok-1234567890', vip: 'abc' }],
  ])('%s gives the label "%s"', async (_name, label, record) => {
    useRecord(record)
    const { wrapper } = await mountPage(MemberPage)
    // `textContent` is compared untrimmed, unlike `text()`, so blanks around the label would fail
    // as well as a change in its inner spaces.
    expect(buyButton(wrapper).element.textContent).toBe(label)
  })

  it('asks first, then orders 38.8 as numbers and opens pay_member with the order number', async () => {
    useRecord({ token: 'tok-1234567890', vip: '9' })
    const { wrapper } = await mountPage(MemberPage)
    await tapBuy(wrapper)
    // No answer was set for this dialog: the double confirms unless a test tells it otherwise.
    expect(doubles.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '确定要购买VIP服务？', cancelText: '取消', confirmText: '确定' })
    // a member renews with the same body as a first purchase
    expect(payOrders().map((r) => r.data)).toEqual([BODY])
    expect(pay.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'order-string-1' }])
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_member?result=1&type=recharge_vip&orderNo=VIP001'])
    // the page changes nothing in the stored record
    expect(JSON.parse(doubles.storage.getSync('userInfo') as string)).toEqual({ token: 'tok-1234567890', vip: '9' })
  })

  it('a failed payment shows "失败" and opens the result with result=0 and the order number', async () => {
    const { wrapper } = await mountPage(MemberPage)
    // The failure must be queued before the tap, because the tap runs through to the payment call.
    pay.payment.failNext('requestPayment:fail cancel')
    await tapBuy(wrapper)
    expect(doubles.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['温馨提示', '确定要购买VIP服务？'],
      ['失败', '支付未完成'],
    ])
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_member?result=0&type=recharge_vip&orderNo=VIP001'])
  })

  it('"取消" sends nothing; a refused order starts no payment', async () => {
    const { wrapper } = await mountPage(MemberPage)
    // The cancel answer serves one dialog, so the second tap below is confirmed again and reaches
    // the server.
    doubles.feedback.answerNextModal({ cancel: true })
    await tapBuy(wrapper)
    expect(payOrders()).toHaveLength(0)
    // Replacing the entry after mounting works because the routes are looked up when a request is
    // made.
    routes[PAY] = () => reply(400, null, '下单失败')
    await tapBuy(wrapper)
    // The one order counted here comes from the second tap; the cancelled first tap added none.
    expect(payOrders()).toHaveLength(1)
    expect(pay.payment.requests).toHaveLength(0)
    expect(openPages()).toEqual([])
  })

  it('without a token opens the login page, asks nothing; the agreement still opens', async () => {
    useRecord({ vip: 0 })
    const { wrapper } = await mountPage(MemberPage)
    await tapBuy(wrapper)
    expect(openPages()).toEqual(['/page_index/login/phone'])
    expect(doubles.feedback.modals).toHaveLength(0)
    await wrapper.get('.member__link').trigger('click')
    await settle()
    // The first request to a path other than `PAY` is the agreement call.
    const notice = doubles.http.requests.find((r) => pathOf(r) !== PAY)
    expect(notice?.data).toEqual({ type: 5 })
    // Searching the whole document body finds the text even if the dialog is drawn outside the
    // page's own element.
    expect(document.body.textContent).toContain('会员协议正文')
    expect(document.body.textContent).not.toContain('不同意')
  })
})
