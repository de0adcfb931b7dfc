/*
 * Exercises a page with two tabs and three payment buttons against doubled HTTP, payment, dialogs,
 * storage and QR drawing. The first button confirms and then pays, the second pays at once, and
 * the third fetches an address and draws it as a QR code. Routes, doubles and the signed-in user
 * are rebuilt before each test, and a test changes an answer by assigning to a key of `routes`.
 * Answers to the payment ways must be replaced before mounting, since the page asks for them on
 * load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import { installTestCredit } from '@/testing/credit'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { settle, installPageDoubles } from '@/testing/pages'
import RandomPage from './random.vue'

const INFOS = '/api/tenant/app/payInfos'
const APP_PAY = '/api/tenant/aliPay/appMoneyPay'
const QR = '/api/tenant/union/createQrcode'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let pay: ReturnType<typeof installTestPayment>
let extra: ReturnType<typeof installTestCredit>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

// The object given to `installPageDoubles` is the one the tests change later, so they set keys on
// it. Assigning a new object to `routes` inside a test would leave the installed doubles with the
// old one.
beforeEach(() => {
  routes = {
    [INFOS]: () => reply(200, [{ id: 1 }]),
    [APP_PAY]: () => reply(200, '{"prepayid":"wx9"}', 'LT1'),
    [QR]: () => reply(200, { code_url: 'https://qr.test/pay/1', code_img_url: 'https://qr.test/1.png' }),
  }
  ;({ doubles, openPages } = installPageDoubles(routes))
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  pay = installTestPayment()
  extra = installTestCredit()
})

const asked = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path)
/**
 * The text must match exactly because the button labels share a beginning: a partial match on
 * "立即充值" would also fit "立即充值222" and "立即充值333".
 */
async function tapText(w: VueWrapper, selector: string, text: string) {
  await w.findAll(selector).find((n) => n.text() === text)!.trigger('click')
  await settle()
}
/**
 * `find` is used rather than `get`, because some tests assert that the image is absent and `get`
 * would throw.
 */
const qrImage = (w: VueWrapper) => w.find('[data-name="qrcode"] img')

describe('the payment test page', () => {
  it('asks the payment ways of each tab with platform "mp"', async () => {
    const { wrapper } = await mountPage(RandomPage)
    await tapText(wrapper, '.cus-tab__item', '二维码')
    // Index 0 is asked on load and index 1 after the tab tap, so the order of the two requests
    // matters here.
    expect(asked(INFOS).map(queryOf)).toEqual([{ index: '0', platform: 'mp' }, { index: '1', platform: 'mp' }])
    expect(wrapper.text()).toContain('截图支付结果')
    expect(wrapper.find('img[alt="付款二维码"]').exists()).toBe(true)
  })

  // The tab changes the way named in the dialog, not the payment itself: both rows expect the
  // provider `wxpay`.
  it.each([
    ['微信', '您选择的支付方式是【微信】，确认充值?'],
    ['二维码', '您选择的支付方式是【支付宝】，确认充值?'],
  ])('under "%s" the first button asks, then pays an empty order with WeChat Pay', async (tab, text) => {
    const { wrapper } = await mountPage(RandomPage)
    await tapText(wrapper, '.cus-tab__item', tab)
    await tapText(wrapper, '.trial__button', '立即充值')
    expect(doubles.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: text, cancelText: '取消', confirmText: '确认' })
    // A request without a body and one with an empty body count as the same here; one that carries
    // fields would fail.
    expect(asked(APP_PAY).map((r) => r.data ?? {})).toEqual([{}])
    expect(pay.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: '{"prepayid":"wx9"}' }])
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1'])
  })

  it('cancelling shows "用户取消了支付"; the second button pays without asking; a failure shows "失败"', async () => {
    const { wrapper } = await mountPage(RandomPage)
    doubles.feedback.answerNextModal({ cancel: true })
    await tapText(wrapper, '.trial__button', '立即充值')
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['用户取消了支付'])
    expect(asked(APP_PAY)).toHaveLength(0)
    pay.payment.failNext('requestPayment:fail')
    await tapText(wrapper, '.trial__button', '立即充值222')
    // Two dialogs in total prove that the second button asks nothing: the first belongs to the
    // cancelled attempt, the second reports the failure.
    expect(doubles.feedback.modals.map((m) => m.title)).toEqual(['温馨提示', '失败'])
    expect(openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0'])
  })

  it('the third button shows "二维码生成中" until the code is drawn under the first tab', async () => {
    // Holding keeps the drawing pending until `finish` is called, which makes the state between
    // request and image observable.
    extra.qr.holding = true
    const shown: unknown[] = []
    const showLoading = doubles.feedback.showLoading.bind(doubles.feedback)
    // The replacement records the options and then calls the bound original, so `loadingVisible`
    // keeps following the indicator.
    doubles.feedback.showLoading = (options?: unknown) => { shown.push(options); showLoading() }
    const { wrapper } = await mountPage(RandomPage)
    await tapText(wrapper, '.trial__button', '立即充值333')
    // The drawn text is `code_url`; the ready-made picture in `code_img_url` is not used.
    expect(extra.qr.drawn).toEqual([{ text: 'https://qr.test/pay/1', width: 180, margin: 10 }])
    expect(shown.at(-1)).toEqual({ title: '二维码生成中', mask: true })
    expect(doubles.feedback.loadingVisible).toBe(true)
    expect(qrImage(wrapper).exists()).toBe(false)
    extra.qr.finish()
    await settle()
    expect(doubles.feedback.loadingVisible).toBe(false)
    expect(qrImage(wrapper).attributes('src')).toMatch(/^data:image\/png/)
    // a failed drawing keeps the code and still hides the indicator
    await tapText(wrapper, '.trial__button', '立即充值333')
    // Holding is still on, so the second drawing waits as well until it is made to fail here. The
    // image found afterwards is the one from the first drawing.
    extra.qr.finish(true)
    await settle()
    expect(doubles.feedback.loadingVisible).toBe(false)
    expect(qrImage(wrapper).exists()).toBe(true)
  })

  // The last row has a picture address but no `code_url`, and the page must not fall back on it.
  it.each([
    ['not 200', reply(400, { code_url: 'x' })],
    ['no data', reply(200, null)],
    ['no address', reply(200, { code_img_url: 'x' })],
  ])('a QR reply with %s draws nothing', async (_name, answer) => {
    routes[QR] = () => answer
    const { wrapper } = await mountPage(RandomPage)
    await tapText(wrapper, '.trial__button', '立即充值333')
    expect(extra.qr.drawn).toEqual([])
    expect(qrImage(wrapper).exists()).toBe(false)
  })

  // Mounting is enough to trigger this, because the request for the payment ways goes out without
  // a tap.
  it('a login-expiry answer to the payment ways removes the user and opens the login page', async () => {
    routes[INFOS] = () => reply(1011004)
    await mountPage(RandomPage)
    expect(doubles.storage.getSync('userInfo')).toBeUndefined()
    expect(openPages()).toEqual(['/page_index/login/phone'])
  })
})
