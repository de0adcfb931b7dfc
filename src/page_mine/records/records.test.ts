/*
 * Mounts the coupon page against a faked platform and checks what a person sees of the coupons and
 * what a long press leaves on the clipboard. Before each test the doubles are installed with a
 * stored token, and the HTTP double passes its requests to `handler`, which a test may replace
 * before mounting. The list takes its page after a delay, so fake time has to be moved forward
 * before cards, the empty text or the error text can be looked for. `couponDates` is also tested
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { createTestClipboard } from '@/platform/testing/qr'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { useBlankRuntime } from '@/testing/pages'
import { couponDates } from './coupons'
import CouponsPage from './records.vue'

const LIST = '/api/tenant/app/couponList'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

let doubles: ReturnType<typeof installTestPlatform>
let clipboard: ReturnType<typeof createTestClipboard>
let handler: (r: HttpRequestOptions) => HttpResponse

const coupons = [
  { name: '瑞幸咖啡10元代金券', userRule: '满30元可用', type: 1, start: '2025-03-01T12:00:00', end: '2025-03-01T12:00:00', code: 'LH7310' },
  { name: '肯德基永久券', type: 2, start: '2025-01-01T00:00:00', end: '2026-01-01T00:00:00', code: 'KFC99' },
]

beforeEach(() => {
  // Goes first so that timers started while the page mounts are fake ones and `loaded` can move
  // them.
  vi.useFakeTimers()
  handler = () => reply(200, { rows: coupons, totalRows: 2, pageNo: 1 })
  // The arrow looks `handler` up at each request, so a test that assigns it later, but before
  // mounting, still gets its own answer.
  doubles = installTestPlatform({ http: (r) => handler(r) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  clipboard = createTestClipboard()
  installPlatform({ clipboard })
  useBlankRuntime()
})

const cards = (w: VueWrapper) => w.findAll('[data-testid="coupon"]')
/** Past the list's delay before it takes a page. */
async function loaded(w: VueWrapper) {
  await vi.advanceTimersByTimeAsync(600)
  // A page that never got its answer fails here, at the wait, rather than at a later lookup of a
  // card.
  expect(w.find('.coupons__empty, [data-testid="coupon"]').exists()).toBe(true)
}

describe('coupon list', () => {
  it('writes the expiry as a date and the redeem time with its time of day', () => {
    expect(couponDates({ start: '2025-03-01T12:00:00', end: '2025-03-01T12:00:00' })).toEqual({ expiry: '2025-03-01', redeemed: '2025-03-01 12:00:00' })
    // Neither text has a "T" to replace, and slice(0, 10) leaves texts shorter than ten characters
    // whole.
    expect(couponDates({ start: '', end: '7' })).toEqual({ expiry: '7', redeemed: '' })
  })

  it('shows dated and lasting coupons, the rule line only when there is one', async () => {
    const { wrapper } = await mountPage(CouponsPage)
    await loaded(wrapper)
    expect(queryOf(doubles.http.requests[0])).toMatchObject({ pageNo: '1' })
    const [dated, lasting] = cards(wrapper)
    expect(dated.text()).toContain('到期时间:2025-03-01')
    expect(dated.text()).toContain('兑换时间:2025-03-01 12:00:00')
    expect(dated.find('[data-testid="coupon-rule"]').text()).toBe('满30元可用')
    expect(lasting.text()).toContain('使用期限:永久有效')
    expect(lasting.text()).not.toContain('到期时间')
    expect(lasting.find('[data-testid="coupon-rule"]').exists()).toBe(false)
  })

  it('copies exactly the code on a long press, not on a short one', async () => {
    const { wrapper } = await mountPage(CouponsPage)
    await loaded(wrapper)
    const code = cards(wrapper)[1].get('.coupons__code')
    await code.trigger('pointerdown')
    await code.trigger('pointerup')
    // 600 ms is longer than the 500 ms press below, so a timer still running after the release
    // would have copied by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(clipboard.written).toEqual([])
    await code.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(500)
    expect(clipboard.written).toEqual(['KFC99'])
    expect(doubles.feedback.toasts).toContainEqual({ title: '券码复制成功!', icon: 'none', duration: 1500 })
  })

  it.each([
    ['an empty page', () => reply(200, { rows: [], totalRows: 0, pageNo: 1 })],
    ['rows that are not a list', () => reply(200, { rows: 'none' })],
  ])('shows the empty text on %s', async (_name, answer) => {
    handler = answer
    const { wrapper } = await mountPage(CouponsPage)
    await loaded(wrapper)
    expect(wrapper.get('.coupons__empty').text()).toBe('暂时没有查询到优惠劵记录!')
  })

  it('hands nothing to the list on a refusal', async () => {
    handler = () => reply(500, null, 'busy')
    const { wrapper } = await mountPage(CouponsPage)
    // Waits by hand because `loaded` insists on a card or the empty text, while a refusal is to
    // show the list's error text.
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    expect(cards(wrapper)).toHaveLength(0)
    expect(pathOf(doubles.http.requests[0])).toBe(LIST)
  })
})
