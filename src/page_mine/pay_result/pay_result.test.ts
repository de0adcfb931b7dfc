/*
 * Checks two payment result pages that read `result`, `type` and `orderNo` from the page query and
 * derive the message, the buttons, the order list to open and the VIP renewal. On the first page a
 * paid order can also show a red packet that opens on a timer and claims money. The clock is
 * frozen and the time zone fixed, so timers and expiry dates come out exact. HTTP requests stay
 * pending until a test settles them through `answerDraw`, which lets it look at the page before
 * and after the answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import PayResult from './pay_result.vue'
import PayMember from './pay_member.vue'

enableAutoUnmount(afterEach)

const zone = process.env.TZ
// Renewed expiries are local midnights stored as UTC: 16:00Z is 00:00 of the next day in Shanghai
// (UTC+8). In another zone the expected strings would not match.
beforeAll(() => { process.env.TZ = 'Asia/Shanghai' })
afterAll(() => { process.env.TZ = zone })

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
/**
 * Settles the latest request; it is assigned when a request goes out, so calling it earlier does
 * not reach that request. It also takes a promise, and a rejected one makes the request itself
 * fail.
 */
let answerDraw: (response: HttpResponse | PromiseLike<HttpResponse>) => void

beforeEach(() => {
  // Just these three are faked; promises and the other timers keep running for real, so awaited
  // work still finishes while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // This is 15:30 on 10 January 2024 in Shanghai, the "today" from which a lapsed membership is
  // renewed.
  vi.setSystemTime(new Date('2024-01-10T07:30:00.000Z'))
  doubles = installTestPlatform({ http: () => new Promise((done) => { answerDraw = done }) })
  openPages = useBlankRuntime()
})
afterEach(() => { vi.useRealTimers() })

/**
 * Filters to the three navigation labels, since the red packet brings buttons of its own; the
 * result keeps the order of the DOM.
 */
const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text()).filter((t) => ['返回首页', '查看订单', '个人中心'].includes(t))
const message = (w: VueWrapper) => w.get('[data-testid="pay-message"]').text()
const packet = (w: VueWrapper) => w.find('[data-testid="red-packet"]')
const drawRequests = () => doubles.http.requests.filter((r) => pathOf(r) === '/api/tenant/app/fund/withdraw/one')

/**
 * Matches the exact label; when no button has it, the call on `undefined` throws and the test
 * fails.
 */
async function click(w: VueWrapper, text: string) {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

describe('pay_result', () => {
  it('after a paid phone order: the message, the bill list, and the packet that opens after 1000 ms and claims', async () => {
    const { wrapper } = await mountPage(PayResult, { query: { result: '1', type: 'recharge_phone', orderNo: 'LH20261228001' } })
    expect(message(wrapper)).toBe('支付成功')
    expect(buttons(wrapper)).toEqual(['返回首页', '查看订单'])
    expect(packet(wrapper).exists()).toBe(true)
    expect(wrapper.find('[aria-label="开红包"]').exists()).toBe(true)
    // Stops one millisecond short of the 1000 ms delay, so the next single millisecond proves the
    // exact moment of the claim.
    vi.advanceTimersByTime(999)
    await settle()
    expect(drawRequests()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(drawRequests()).toHaveLength(1)
    expect(drawRequests()[0]).toMatchObject({ method: 'POST', data: { orderNo: 'LH20261228001' } })
    // The packet is already open but the claim is unanswered, so the amount is still the initial
    // zero.
    expect(wrapper.get('[data-testid="red-packet-money"]').text()).toBe('0元')
    answerDraw(reply(200, '0.88'))
    await settle()
    expect(wrapper.get('[data-testid="red-packet-money"]').text()).toBe('0.88元')
    await click(wrapper, '确认收款')
    expect(packet(wrapper).exists()).toBe(false)
    await click(wrapper, '查看订单')
    expect(openPages()).toEqual(['/page_mine/order/order_life'])
  })

  // The answers are wrapped in functions because `answerDraw` has to be looked up after the
  // request went out, not when the table is built.
  it.each([
    ['a refused claim', () => answerDraw(reply(500, null, '红包已领取'))],
    ['a claim that gets no answer', () => answerDraw(Promise.reject(new Error('Network Error')))],
    ['a claim answered with a record', () => answerDraw(reply(200, { money: 1 }))],
  ])('%s leaves "0元"', async (_name, answer) => {
    const { wrapper } = await mountPage(PayResult, { query: { result: '1', type: 'recharge_elec', orderNo: 'LH2' } })
    vi.advanceTimersByTime(1000)
    await settle()
    answer()
    await settle()
    expect(wrapper.get('[data-testid="red-packet-money"]').text()).toBe('0元')
  })

  // A packet needs result '1' and a non-empty order number. Phone and gas types lead to
  // `order_life`, while water or no type leads to `order`; `null` in the last column means the
  // button opens nothing, as for the score type. A result other than '0' or '1' leaves the message
  // empty.
  it.each([
    // [query, message, buttons, packet, list "查看订单" opens]
    [{ result: '1' }, '支付成功', ['返回首页', '查看订单'], false, '/page_mine/order/order'],
    [{ result: '1', orderNo: '' }, '支付成功', ['返回首页', '查看订单'], false, '/page_mine/order/order'],
    [{ result: '1', orderNo: 'LH3' }, '支付成功', ['返回首页', '查看订单'], true, '/page_mine/order/order'],
    [{ result: '0', type: 'recharge_phone', orderNo: 'LH4' }, '支付失败', ['返回首页', '查看订单'], false, '/page_mine/order/order_life'],
    [{ result: '1', type: 'recharge_gas', orderNo: 'LH5' }, '支付成功', ['返回首页', '查看订单'], true, '/page_mine/order/order_life'],
    [{ result: '1', type: 'recharge_water', orderNo: 'LH5' }, '支付成功', ['返回首页', '查看订单'], true, '/page_mine/order/order'],
    [{ result: '1', type: 'recharge_score', orderNo: 'LH6' }, '支付成功', ['返回首页', '查看订单'], true, null],
    [{}, '', ['返回首页', '查看订单'], false, '/page_mine/order/order'],
    [{ result: '2' }, '', ['返回首页', '查看订单'], false, '/page_mine/order/order'],
  ])('%o shows "%s"', async (query, text, shown, hasPacket, list) => {
    const { wrapper } = await mountPage(PayResult, { query })
    expect(message(wrapper)).toBe(text)
    expect(buttons(wrapper)).toEqual(shown)
    expect(packet(wrapper).exists()).toBe(hasPacket)
    // The one pending timer is the packet's delayed opening; without a packet nothing may be left
    // waiting.
    expect(vi.getTimerCount()).toBe(hasPacket ? 1 : 0)
    await click(wrapper, '查看订单')
    expect(openPages()).toEqual(list ? [list] : [])
  })

  it('a VIP type shows "个人中心" whatever the result, opens no packet and renews only when paid', async () => {
    doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', vip: 0, vipTime: '2024-02-29' }))
    const failed = await mountPage(PayResult, { query: { result: '0', type: 'recharge_vip', orderNo: 'LH7' } })
    expect(buttons(failed.wrapper)).toEqual(['返回首页', '个人中心'])
    expect(JSON.parse(doubles.storage.getSync('userInfo')!)).toMatchObject({ vip: 0 })
    // Both pages share one storage, so the failed payment is checked before this one changes the
    // record. The stored expiry is still ahead of the frozen date, so the renewal counts from it.
    const paid = await mountPage(PayResult, { query: { result: '1', type: 'recharge_vip', orderNo: 'LH7' } })
    expect(vi.getTimerCount()).toBe(0)
    expect(JSON.parse(doubles.storage.getSync('userInfo')!)).toMatchObject({ vip: '9', vipTime: '2025-02-28T16:00:00.000Z' })
    await click(paid.wrapper, '个人中心')
    expect(openPages()).toEqual(['/pages/mine/mine'])
  })

  it('clears the open timer when the page closes first', async () => {
    const mounted = await mountPage(PayResult, { query: { result: '1', type: 'recharge_phone', orderNo: 'LH8' } })
    expect(vi.getTimerCount()).toBe(1)
    // The page has to cancel its timer on unload; otherwise the claim would still go out after
    // 1000 ms for a page that is gone.
    await mounted.unload()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(drawRequests()).toHaveLength(0)
  })

  it('"返回首页" switches to the home tab', async () => {
    const { wrapper } = await mountPage(PayResult, { query: { result: '0' } })
    await click(wrapper, '返回首页')
    expect(openPages()).toEqual(['/pages/index/index'])
  })

  it('a packet opened by hand claims once', async () => {
    const { wrapper } = await mountPage(PayResult, { query: { result: '1', type: 'recharge_phone', orderNo: 'LH9' } })
    // Opening by hand sends the claim at once; passing the full delay afterwards shows that the
    // timer does not send a second one.
    await wrapper.get('[aria-label="开红包"]').trigger('click')
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(drawRequests()).toHaveLength(1)
  })
})

describe('pay_member', () => {
  it('a failed VIP payment: "支付失败", "查看订单" to the goods list, no renewal, no packet', async () => {
    doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', vip: 0 }))
    const { wrapper } = await mountPage(PayMember, { query: { result: '0', type: 'recharge_vip', orderNo: 'LH1' } })
    expect(message(wrapper)).toBe('支付失败')
    // Here a failed VIP payment offers the order list, whereas `PayResult` shows "个人中心" for a VIP
    // type even on failure.
    expect(buttons(wrapper)).toEqual(['返回首页', '查看订单'])
    expect(packet(wrapper).exists()).toBe(false)
    expect(JSON.parse(doubles.storage.getSync('userInfo')!)).toEqual({ token: 'tok-1234567890', vip: 0 })
    await click(wrapper, '查看订单')
    expect(openPages()).toEqual(['/page_mine/order/order'])
  })

  // From 29 February 2024 a year on gives 1 March 2025, 00:00 in Shanghai, which is
  // 2025-02-28T16:00Z. For the other two rows the start is 10 January 2024 without its time of
  // day, giving 10 January 2025, or 2025-01-09T16:00Z.
  it.each([
    // a running membership moves on from its expiry; a lapsed one from today
    ['2024-02-29', '2025-02-28T16:00:00.000Z'],
    ['2023-05-01', '2025-01-09T16:00:00.000Z'],
    [undefined, '2025-01-09T16:00:00.000Z'],
  ])('a paid VIP order with vipTime %s renews to %s and shows "个人中心"', async (vipTime, expected) => {
    doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', name: '栎禾', vip: 0, vipTime }))
    const { wrapper } = await mountPage(PayMember, { query: { result: '1', type: 'recharge_vip', orderNo: 'LH1' } })
    expect(message(wrapper)).toBe('支付成功')
    expect(buttons(wrapper)).toEqual(['返回首页', '个人中心'])
    // Compares the whole record, so a renewal that dropped the token or the name would fail here.
    expect(JSON.parse(doubles.storage.getSync('userInfo')!)).toEqual({ token: 'tok-1234567890', name: '栎禾', vip: '9', vipTime: expected })
  })

  it('a paid VIP order without a stored record renews nothing and still shows the result', async () => {
    const { wrapper } = await mountPage(PayMember, { query: { result: '1', type: 'recharge_vip' } })
    expect(message(wrapper)).toBe('支付成功')
    // The renewal must not create a record that holds nothing but membership fields.
    expect(doubles.storage.getSync('userInfo')).toBeUndefined()
  })

  it('a paid goods order leads "查看订单" to the goods list', async () => {
    const { wrapper } = await mountPage(PayMember, { query: { result: '1', type: 'recharge_goods', orderNo: 'LH2' } })
    expect(buttons(wrapper)).toEqual(['返回首页', '查看订单'])
    await click(wrapper, '查看订单')
    expect(openPages()).toEqual(['/page_mine/order/order'])
  })
})
