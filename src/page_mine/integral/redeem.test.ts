/*
 * Mounts the points purchase page and follows a tap on a pack through the order request, the
 * payment and the result page. Orders are answered by `payReply`, payments by the payment double,
 * and the pages opened are read from the blank runtime. The order has to succeed before a payment
 * is requested, and both a paid and a failed payment lead to the result page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import type { HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import RedeemPage from './redeem.vue'

const PAY = '/api/tenant/aliPay/appPay'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let pay: ReturnType<typeof installTestPayment>
let openPages: () => string[]
let payReply: () => HttpResponse

beforeEach(() => {
  // The data is the order text handed to the payment, and the message carries the order number
  // that later appears in the result address.
  payReply = () => reply(200, 'points-order', 'SC001')
  // Answers any path alike, so a request sent on load would succeed and be seen in the count.
  doubles = installTestPlatform({ http: () => payReply() })
  pay = installTestPayment()
  openPages = useBlankRuntime()
})

const payOrders = () => doubles.http.requests.filter((r) => pathOf(r) === PAY)

describe('the points purchase', () => {
  it('shows the eight packs in order and asks nothing on load', async () => {
    const { wrapper } = await mountPage(RedeemPage)
    expect(wrapper.findAll('.redeem__label').map((l) => l.text())).toEqual([
      '10000积分', '20000积分', '50000积分', '100000积分', '200000积分', '500000积分', '1000000积分', '5000000积分',
    ])
    expect(wrapper.text()).toContain('周 / 边 / 兑 / 换')
    expect(doubles.http.requests).toHaveLength(0)
  })

  // The first and the last pack: 10000 points cost 100 yuan and 5000000 cost 50000, so 100 points
  // per yuan at both ends.
  it.each([
    [0, 100],
    [7, 50000],
  ])('pack %i orders %i yuan as numbers, logged out too, and opens the result with the order number', async (index, amount) => {
    const { wrapper } = await mountPage(RedeemPage)
    await wrapper.findAll('.redeem__pack')[index].trigger('click')
    await settle()
    expect(payOrders().map((r) => r.data)).toEqual([{ amount, type: 'alipay', orderType: 'recharge_score', fullPayment: amount, phoneNumber: '充值会员积分服务' }])
    // No user record is stored in this set-up, so the order goes out without a token.
    expect(payOrders()[0].header?.Authorization).toBeUndefined()
    expect(pay.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'points-order' }])
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1&orderNo=SC001'])
  })

  it('a failed payment shows "失败" and opens the result with result=0 alone; a refusal opens nothing', async () => {
    const { wrapper } = await mountPage(RedeemPage)
    // Fails the next payment, after its order was accepted.
    pay.payment.failNext('requestPayment:fail')
    await wrapper.findAll('.redeem__pack')[1].trigger('click')
    await settle()
    expect(doubles.feedback.modals.map((m) => m.title)).toEqual(['失败'])
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0'])
    payReply = () => reply(400, null, '下单失败')
    await wrapper.findAll('.redeem__pack')[2].trigger('click')
    await settle()
    // Still the one request from the failed attempt: a refused order never reaches the payment,
    // and so opens no result page either.
    expect(pay.payment.requests).toHaveLength(1)
    expect(openPages()).toHaveLength(1)
  })
})
