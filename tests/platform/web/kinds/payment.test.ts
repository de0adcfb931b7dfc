// The browser stand-ins of the app payment and the contact picker. (They live
// here, not beside their modules: every file in src/platform/web/kinds/ is
// loaded by the app as a platform kind.)
import { transferFailure } from '@/platform/failure'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { createWebPayment, orderAmount, STAND_IN_FAILURE } from '@/platform/web/kinds/payment'
import { createWebContacts } from '@/platform/web/kinds/contacts'
import { httpReply, reply } from '@/testing/replies'

/**
 * Replaced before each test, so recorded requests and loading counts start from zero. A test that
 * needs another server answer sets `doubles.http.handler` before it clicks.
 */
let doubles: ReturnType<typeof installTestPlatform>
let host: HTMLElement

beforeEach(() => {
  doubles = installTestPlatform({ http: () => reply(200, null, 'ok') })
  host = document.createElement('div')
  document.body.appendChild(host)
})
afterEach(() => host.remove())

/**
 * Looks the sheet up afresh on each call, so null means that it is closed at that moment.
 */
const sheet = (name: string) => host.querySelector<HTMLElement>(`[data-sheet="${name}"]`)
/**
 * Matches the whole label, not a part of it. The `!` only satisfies the type check: with no such
 * button the following `click()` throws and fails the test.
 */
const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text)!
/**
 * A row that is not shown gives undefined, which is how a test checks that the sheet names no
 * amount.
 */
const field = (label: string) => host.querySelector(`[data-field="${label}"]`)?.textContent

describe('the payment stand-in', () => {
  it('shows what the app handed over and pays after the development server took the order as paid', async () => {
    const order = 'app_id=dev&out_trade_no=LH1&total_amount=98&subject=%E8%AF%9D%E8%B4%B9&sign=x'
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang. The sheet is read on the next line, so `pay` must draw it before it returns.
    const outcome = createWebPayment(() => host, 'http://server.test').pay({ provider: 'alipay', orderInfo: order })
    expect(sheet('payment')?.querySelector('h2')?.textContent).toBe('模拟支付')
    expect(field('支付方式')).toBe('支付宝')
    expect(field('金额')).toBe('￥98.00')
    expect(field('订单信息')).toBe(order)
    button('确认付款').click()
    expect(await outcome).toEqual({ ok: true })
    expect(doubles.http.requests).toEqual([expect.objectContaining({ url: 'http://server.test/dev/pay/confirm', method: 'POST', data: { orderInfo: order } })])
    expect(sheet('payment')).toBeNull()
  })

  it('"付款失败" ends in a failure with a code and a plain sentence, telling the server nothing', async () => {
    const outcome = createWebPayment(() => host, 'http://server.test').pay({ provider: 'wxpay', orderInfo: '{"prepayid":"wx1"}' })
    expect(field('支付方式')).toBe('微信支付')
    expect(field('金额')).toBeUndefined()
    button('付款失败').click()
    expect(await outcome).toMatchObject({ ok: false, errMsg: STAND_IN_FAILURE, message: '支付未完成' })
    expect(doubles.http.requests).toEqual([])
  })

  // The three rows fail at different levels: a reply whose own code is 404, an HTTP status of 404,
  // and a handler that throws. Each must end in the same outcome, with only the reason in brackets
  // differing.
  it.each([
    ['refuses', () => reply(404, null, '没有这个订单'), '没有这个订单'],
    ['answers with an HTTP error', () => httpReply('Not Found', 404), 'HTTP 404'],
    ['cannot be reached', () => { throw transferFailure('Network Error') }, 'Network Error'],
  ])('when the server %s, "确认付款" is still a payment made and the sheet says so in one line', async (_name, handler, reason) => {
    doubles.http.handler = handler
    const outcome = createWebPayment(() => host, 'http://server.test').pay({ provider: 'alipay', orderInfo: 'total_amount=1' })
    button('确认付款').click()
    // The outcome arrives while the sheet is still open, so the app does not wait for the notice
    // to be dismissed.
    expect(await outcome).toEqual({ ok: true })
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(`付款已确认，但开发服务器未记下这笔付款（${reason}）`)
    expect([...host.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['知道了'])
    button('知道了').click()
    expect(sheet('payment')).toBeNull()
  })

  it('a next payment closes a sheet still telling of the last one', async () => {
    doubles.http.handler = () => httpReply('', 404)
    const payment = createWebPayment(() => host, 'http://server.test')
    // The array is evaluated in order, so `pay` has drawn the sheet before the queued click looks
    // for its button. Once both settle, the first sheet is still up with its notice about the 404.
    await Promise.all([payment.pay({ provider: 'alipay', orderInfo: 'a' }), Promise.resolve().then(() => button('确认付款').click())])
    const second = payment.pay({ provider: 'alipay', orderInfo: 'b' })
    expect(host.querySelectorAll('[data-sheet="payment"]')).toHaveLength(1)
    button('付款失败').click()
    expect(await second).toMatchObject({ ok: false, errMsg: STAND_IN_FAILURE })
    expect(sheet('payment')).toBeNull()
  })

  it('settles exactly once: a second payment ends the first as failed', async () => {
    const payment = createWebPayment(() => host, 'http://server.test')
    const first = payment.pay({ provider: 'alipay', orderInfo: 'a' })
    const second = payment.pay({ provider: 'alipay', orderInfo: 'b' })
    // Nothing has been clicked yet: the second `pay` alone must settle the first promise, or this
    // await would never end.
    expect(await first).toMatchObject({ ok: false })
    expect(host.querySelectorAll('[data-sheet="payment"]')).toHaveLength(1)
    button('确认付款').click()
    expect(await second).toEqual({ ok: true })
  })

  // The amount may stand in a query string, in JSON inside `biz_content`, or in plain JSON, as
  // text or as a number, and comes out with two decimals (98.5 → "98.50"). No amount, one that is
  // not a number, or broken JSON gives undefined instead of throwing.
  it.each([
    ['total_amount=98.5&sign=1', '98.50'],
    [`biz_content=${encodeURIComponent('{"total_amount":"12"}')}`, '12.00'],
    ['{"amount":3}', '3.00'],
    ['{"prepayid":"wx"}', undefined],
    ['total_amount=abc', undefined],
    ['{not json', undefined],
  ])('reads the amount of %s as %s', (order, amount) => {
    expect(orderAmount(order)).toBe(amount)
  })
})

describe('the contact picker stand-in', () => {
  const book = [
    { name: '爸爸', phone: '138 0013 8000' },
    { name: '无号码', phone: '' },
    { name: '李华', phone: '15012345678' },
  ]

  it('lists the contacts that have a number and hands the picked one back', async () => {
    const picked = createWebContacts(() => host, book).pick()
    // The picker reads the book asynchronously, so pending promises have to run before the sheet
    // and its rows can be queried.
    await flushPromises()
    expect(doubles.feedback.loadingShown).toBe(1)
    expect(doubles.feedback.loadingVisible).toBe(false)
    const rows = [...sheet('contacts')!.querySelectorAll('li button')].map((b) => b.getAttribute('aria-label'))
    // Three contacts go in and two rows come out: the one with an empty phone is left out, and the
    // order of the book is kept.
    expect(rows).toEqual(['爸爸 138 0013 8000', '李华 15012345678'])
    ;(sheet('contacts')!.querySelector('li button') as HTMLButtonElement).click()
    expect(await picked).toEqual({ name: '爸爸', phone: '138 0013 8000' })
    expect(sheet('contacts')).toBeNull()
  })

  it('"取消" hands back null; the whole book is listed as it is', async () => {
    const contacts = createWebContacts(() => host, book)
    const picked = contacts.pick()
    await flushPromises()
    button('取消').click()
    expect(await picked).toBeNull()
    // Only the sheet filters: `list` still returns the contact without a number.
    expect(await contacts.list()).toEqual(book)
  })
})
