/*
 * Checks the payment page, two smaller cashier pages and the helpers that build order numbers and
 * mini-program paths, all against doubles instead of a real server or WeChat. Before each test the
 * route table, the doubles and a stored user record are rebuilt, so a test can replace one reply
 * without touching the next test. A page is mounted with a query, buttons are pressed by their
 * text, and the outcome is read from recorded requests, toasts, launches and the drawn text.
 * Replies must be replaced before the press or mount that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestCredit } from '@/testing/credit'
import { settings } from '@/config/settings'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import { cashierPath, localOrderNo } from './payHandOff'
import PayPage from './pay.vue'
import ServicePage from './pay/pay.vue'
import CashierTrial from './cashier.vue'

const TOTAL = '/api/tenant/wxPay/userAllMoney'
const CASH = '/api/tenant/wxPay/processCashInfo'
const MERCH = '/api/tenant/wxPay/userMerchInfo'
const RANDOM = '/api/tenant/wxPay/userRandomMoney'
const MIN_URL = '/api/tenant/wxPay/getMinUrl'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let extra: ReturnType<typeof installTestCredit>
/**
 * Replies by request path. The double looks the path up on each request, so an entry replaced in
 * the middle of a test counts from the next request on.
 */
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

beforeEach(() => {
  routes = {
    [TOTAL]: () => reply(200, 880.5),
    [CASH]: () => reply(200, { orderNo: '20250301090507123456', amount: 66.6, merchId: 'M2', merchName: '生活馆' }),
    [MERCH]: () => reply(200, { merchId: 'M3', merchName: '数码店' }),
    [RANDOM]: () => reply(200, '123.45'),
    [MIN_URL]: () => reply(200, 'weixin://x'),
  }
  // A path without an entry answers 404 instead of throwing, so an unexpected request shows up in
  // the recorded list rather than as a crash.
  doubles = installTestPlatform({ http: (r) => (routes[pathOf(r)] ?? (() => reply(404)))(r) })
  // The token is stored before any page mounts; the later checks for a missing Authorization
  // header would prove nothing for a user without one.
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  extra = installTestCredit()
  useBlankRuntime()
})

const asked = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path)
const shown = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()
/**
 * Matches the whole button text, blanks included, and fails at once when no such button is drawn.
 * It settles after the click so that the caller sees the finished state.
 */
async function tapText(w: VueWrapper, text: string) {
  await w.findAll('button').find((n) => n.text() === text)!.trigger('click')
  await settle()
}
const toasts = () => doubles.feedback.toasts.map((t) => [t.title, t.icon ?? 'none'])

describe('the hand-off helpers', () => {
  // Months count from 0, so index 2 gives "03". The draw 0.0260623 times 900000 is 23456.07,
  // floored to 23456 and added to 100000: 123456. A draw of 0 gives the lowest ending, 100000, and
  // 0.9999999 the highest, 999999.
  it.each([
    [new Date(2025, 2, 1, 9, 5, 7), 0.0260623, '20250301090507123456'],
    [new Date(2026, 11, 31, 23, 59, 59), 0, '20261231235959100000'],
    [new Date(2026, 0, 2, 0, 0, 0), 0.9999999, '20260102000000999999'],
  ])('numbers an order at %s', (now, draw, number) => {
    expect(localOrderNo(now, draw)).toBe(number)
  })

  it('writes values in unescaped, except what would add or cut keys', () => {
    expect(cashierPath({ orderNo: 'N1', amount: '9.9', accountId: 'M1', accountName: '官方店' })).toBe('/pages/pay?orderNo=N1&amount=9.9&accountId=M1&accountName=官方店')
    // An unescaped "&amount=0" inside the order number would become a second amount key. The
    // Chinese name in the case above stays as it is, since only &, =, ?, #, % and white space are
    // replaced.
    expect(cashierPath({ orderNo: 'N1&amount=0', amount: '1', accountId: 'a b', accountName: 'x#y' })).toBe('/pages/pay?orderNo=N1%26amount%3D0&amount=1&accountId=a%20b&accountName=x%23y')
  })
})

describe('the cashier page', () => {
  it('with all four keys launches the mini-program at once and asks no cashier data', async () => {
    const { wrapper } = await mountPage(PayPage, { query: { orderNo: 'A100', amount: '9.9', accountId: 'M1', accountName: '官方店', from: 'h5' } })
    expect(toasts()).toEqual([['拉起支付~~', 'none'], ['拉起支付', 'success']])
    // The extra query key "from" does not reach the mini-program; the path carries just the four
    // order values.
    expect(extra.wechat.launches).toEqual([{ id: settings.wxMiniProgramId, path: '/pages/pay?orderNo=A100&amount=9.9&accountId=M1&accountName=官方店', type: 0 }])
    expect(asked(CASH)).toHaveLength(0)
    expect(asked(TOTAL)).toHaveLength(1)
    expect(shown(wrapper, 'total')).toBe('880.5')
  })

  it('with keys missing asks the server and shows its values; later presses hand over new numbers', async () => {
    const { wrapper } = await mountPage(PayPage, { query: { amount: '9.9', accountId: 'M1', from: 'h5' } })
    expect(toasts()).toEqual([['初始化数据~~', 'none']])
    // The order number and account name are missing here, which is enough to ask the server. The
    // query's accountId travels under the key merchId.
    expect(asked(CASH).map((r) => r.data)).toEqual([{ amount: '9.9', merchId: 'M1', from: 'h5' }])
    expect(asked(CASH)[0].header?.Authorization).toBeUndefined()
    expect([shown(wrapper, 'order-no'), shown(wrapper, 'amount'), shown(wrapper, 'account')]).toEqual(['20250301090507123456', '66.6 元', '生活馆'])
    await tapText(wrapper, '确 认 支 付')
    await tapText(wrapper, '确 认 支 付')
    await tapText(wrapper, '确 认 支 付')
    // The order number is read back out of each launch path, because the path is the only place
    // where an earlier press leaves its number.
    const numbers = extra.wechat.launches.map((l) => new URLSearchParams(l.path.split('?')[1]).get('orderNo'))
    // The first press spends the server's number; the two after it get local ones, so one number
    // is not handed over twice.
    expect(numbers[0]).toBe('20250301090507123456')
    const today = new Date()
    const prefix = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`
    // Eight date digits are followed by twelve more: six for the time and six for the drawn
    // number. The time and draw are not fixed here, so only their shape is checked.
    for (const n of numbers.slice(1)) expect(n).toMatch(new RegExp(`^${prefix}\\d{12}$`))
    // With the number cut out, the three paths must be identical: a new press changes the order
    // number and leaves the server's amount and account alone.
    expect(extra.wechat.launches.map((l) => l.path.replace(/orderNo=\d+/, ''))).toEqual(Array(3).fill('/pages/pay?&amount=66.6&accountId=M2&accountName=生活馆'))
    expect(shown(wrapper, 'order-no')).toBe(numbers[2])
  })

  // Three ways to get no usable figures: a code other than 200, a handler that throws, and a 200
  // whose order number is empty and amount null. The last one shows that a good code alone must
  // not overwrite the query's values.
  it.each([
    ['a refusal', () => reply(500, null, '系统繁忙')],
    ['no answer', (): HttpResponse => { throw new Error('Network Error') }],
    ['a reply without the figures', () => reply(200, { orderNo: '', amount: null })],
  ])('with keys missing and %s, the query\'s own values stay and are handed over', async (_, answer) => {
    routes[CASH] = answer
    const { wrapper } = await mountPage(PayPage, { query: { orderNo: 'A100', amount: '9.9', accountId: 'M1' } })
    expect(asked(CASH)).toHaveLength(1)
    expect([shown(wrapper, 'order-no'), shown(wrapper, 'amount')]).toEqual(['A100', '9.9 元'])
    await tapText(wrapper, '确 认 支 付')
    // The account name was in neither the query nor a reply, so its key is still written, with
    // nothing after the equals sign.
    expect(extra.wechat.launches.map((l) => l.path)).toEqual(['/pages/pay?orderNo=A100&amount=9.9&accountId=M1&accountName='])
  })

  it('without an order number: "复制失败~" and "暂无支付信息,无法支付", then a fresh number on the next press', async () => {
    routes[CASH] = () => reply(500, null, '系统繁忙')
    const { wrapper } = await mountPage(PayPage)
    await tapText(wrapper, '复 制')
    await tapText(wrapper, '确 认 支 付')
    // Only the last two toasts are compared, as loading the page has already raised others. The
    // refused press launches nothing, yet the next one goes through with a number of its own.
    expect(toasts().slice(-2)).toEqual([['复制失败~', 'none'], ['暂无支付信息,无法支付', 'none']])
    expect(extra.wechat.launches).toEqual([])
    await tapText(wrapper, '确 认 支 付')
    expect(extra.wechat.launches).toHaveLength(1)
    await tapText(wrapper, '复 制')
    expect(extra.clipboard.written).toEqual([shown(wrapper, 'order-no')])
  })

  it('switches the account and draws an amount; replies other than 200 or without data change nothing', async () => {
    const { wrapper } = await mountPage(PayPage, { query: { accountId: 'M1' } })
    await tapText(wrapper, '切 换')
    // The query named M1, but the cashier reply has already put M2 in its place, and the switch
    // starts from the account now held.
    expect(queryOf(asked(MERCH)[0])).toEqual({ merchId: 'M2' })
    await tapText(wrapper, '随 机')
    expect([shown(wrapper, 'account'), shown(wrapper, 'amount')]).toEqual(['数码店', '123.45 元'])
    // One reply has the right code but text where a record belongs; the other has a usable value
    // under a different code. Either must leave the earlier account and amount standing.
    routes[MERCH] = () => reply(200, 'none')
    routes[RANDOM] = () => reply(1011006, '9')
    await tapText(wrapper, '切 换')
    await tapText(wrapper, '随 机')
    expect([shown(wrapper, 'account'), shown(wrapper, 'amount')]).toEqual(['数码店', '123.45 元'])
  })

  it('a WeChat that cannot launch leaves the page quiet', async () => {
    // The toasts stay the same two as in a launch that works: the rejection is swallowed and adds
    // no message.
    extra.wechat.launchMiniProgram = () => Promise.reject(new Error('no weixin'))
    await mountPage(PayPage, { query: { orderNo: 'A1', amount: '1', accountId: 'M1', accountName: 'n' } })
    expect(toasts()).toEqual([['拉起支付~~', 'none'], ['拉起支付', 'success']])
  })
})

describe('the stub cashiers', () => {
  it('the service cashier shows its picture only after being hidden once; tapping opens the service address', async () => {
    const mounted = await mountPage(ServicePage, { query: { money: '10', userId: 'u1' } })
    expect(mounted.wrapper.find('img').exists()).toBe(false)
    expect(doubles.http.requests).toEqual([])
    // A hide followed by a show imitates leaving the page and coming back; mounting alone does not
    // bring the picture up.
    await mounted.hide()
    await mounted.show()
    const picture = mounted.wrapper.get('img')
    expect(picture.attributes('src')).toContain('/credit/kefu.png')
    await picture.trigger('click')
    expect(doubles.webview.external).toEqual([expect.stringMatching(/^https?:\/\//)])
  })

  it('the test cashier asks the mini-program address without the token and shows nothing', async () => {
    routes[MIN_URL] = () => reply(500, null, 'x')
    const { wrapper } = await mountPage(CashierTrial)
    // The stored token is left out of this request, and the refusal set above must not surface as
    // text on the page.
    expect(asked(MIN_URL).map(queryOf)).toEqual([{ u: '123', e: 'trial' }])
    expect(asked(MIN_URL)[0].header?.Authorization).toBeUndefined()
    expect(wrapper.text()).toBe('')
  })
})
