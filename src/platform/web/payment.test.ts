// The payment kind is tested here rather than in kinds/, whose every file goes into the app bundle.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import type { HttpResponse } from '@/platform/types'
import { STAND_IN_FAILURE, createWebPayment } from './kinds/payment'

/**
 * One column serves all the tests; emptying it after each keeps a leftover sheet from being found
 * by the next.
 */
const column = document.createElement('div')
document.body.appendChild(column)
afterEach(() => { column.innerHTML = '' })

let answer: () => HttpResponse | Promise<HttpResponse>
let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  answer = () => ({ statusCode: 200, data: { code: 200, message: 'ok', data: null }, header: {} })
  // The handler calls answer at request time, so a test can assign another reply after the
  // platform is installed and still have it used.
  doubles = installTestPlatform({ http: () => answer() })
})

/**
 * Looked up afresh on each call, so it gives null once the sheet has been removed.
 */
const sheet = () => column.querySelector<HTMLElement>('[data-sheet="payment"]')
/**
 * Throws when the sheet or the button is missing, so a wrong label fails with its own name.
 */
function press(text: string) {
  const button = [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

describe('payment stand-in', () => {
  it('"确认付款" recorded by the development server: success and the sheet closes', async () => {
    const pay = createWebPayment(() => column).pay({ provider: 'alipay', orderInfo: 'total_amount=9.90&out_trade_no=LH1' })
    expect(sheet()?.textContent).toContain('￥9.90')
    press('确认付款')
    await expect(pay).resolves.toEqual({ ok: true })
    expect(sheet()).toBeNull()
    // The replace cuts whatever stands before /dev/, so the check does not depend on the base URL.
    // Comparing the whole list also proves that one request was sent, with the order text
    // unchanged.
    expect(doubles.http.requests.map((r) => [r.url.replace(/^.*(\/dev\/)/, '/dev/'), r.data])).toEqual([['/dev/pay/confirm', { orderInfo: 'total_amount=9.90&out_trade_no=LH1' }]])
  })

  // Three ways to fail: an HTTP status of 404, a 200 whose body carries code 400, and a rejected
  // request. Each has its own source for the reason shown in the brackets.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['a server without the route', () => ({ statusCode: 404, data: 'Not Found', header: {} }), 'HTTP 404'],
    ['a refusal', () => ({ statusCode: 200, data: { code: 400, message: '订单不存在', data: null }, header: {} }), '订单不存在'],
    ['no answer', () => Promise.reject({ errMsg: 'Network Error' }), 'Network Error'],
  ])('"确认付款" that %s cannot record is still a payment made; the sheet says so in one line', async (_name, reply, reason) => {
    answer = reply
    const pay = createWebPayment(() => column).pay({ provider: 'wxpay', orderInfo: 'x' })
    press('确认付款')
    await expect(pay).resolves.toEqual({ ok: true })
    // The promise has already resolved, yet the sheet is still open to show the notice; its single
    // button merely closes it.
    const line = sheet()!.querySelector('[role="alert"]')!
    expect(line.textContent).toBe(`付款已确认，但开发服务器未记下这笔付款（${reason}）`)
    expect([...sheet()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['知道了'])
    press('知道了')
    expect(sheet()).toBeNull()
  })

  it('a next payment closes a sheet still telling of the last one', async () => {
    answer = () => ({ statusCode: 404, data: '', header: {} })
    const kind = createWebPayment(() => column)
    const first = kind.pay({ provider: 'alipay', orderInfo: 'a' })
    press('确认付款')
    // Waiting here lets the 404 arrive, so the first sheet is showing its notice when the second
    // payment starts.
    await first
    const second = kind.pay({ provider: 'alipay', orderInfo: 'b' })
    expect(column.querySelectorAll('[data-sheet="payment"]')).toHaveLength(1)
    press('付款失败')
    // A failed payment resolves with ok false instead of rejecting, so callers have to look at ok.
    await expect(second).resolves.toMatchObject({ ok: false, errMsg: STAND_IN_FAILURE })
    expect(sheet()).toBeNull()
  })
})
