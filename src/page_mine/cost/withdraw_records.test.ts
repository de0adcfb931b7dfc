/*
 * Mounts the withdrawal history against two doubled routes, one for the rows and one for the
 * total, and checks what is shown for good and malformed replies. `beforeEach` rebuilds the routes
 * and stores a signed-in user before each mount; a test swaps a route in the shared object before
 * it mounts the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { navigateTo } from '@/platform/runtime'
import { installPageDoubles, settle } from '@/testing/pages'
import { reply } from '@/testing/replies'
import WithdrawRecordsPage from './withdraw_records.vue'

const ROWS = '/api/tenant/app/fund/withdraw/records'
const TOTAL = '/api/tenant/app/fund/withdraw/total'

enableAutoUnmount(afterEach)

let routes: Record<string, (r: HttpRequestOptions) => HttpResponse>
let openPages: () => string[]
beforeEach(() => {
  routes = {
    // The rows cover the fallbacks: an empty status counts as failed just like FAILED, an unknown
    // colour name gets the default colour, and the third row has no time, remark or colour at all.
    // Amounts come both as text and as a number.
    [ROWS]: () => reply(200, { rows: [
      { payType: '支付宝', status: 'FINISHED', withdrawTime: '2026-12-20 10:12:05', remark: '到账', withdrawAmount: '20.00', color: 'green' },
      { payType: '支付宝', status: 'FAILED', withdrawTime: '2026-12-12', remark: '退回', withdrawAmount: 15, color: 'nonsense' },
      { payType: '支付宝', status: '', withdrawAmount: '3' },
    ] }),
    [TOTAL]: () => reply(200, '32.00'),
  }
  const installed = installPageDoubles(routes)
  installed.doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  openPages = installed.openPages
})

describe('withdrawal records', () => {
  it('lists the rows with their state and colour under the total', async () => {
    const { wrapper } = await mountPage(WithdrawRecordsPage)
    expect(wrapper.get('[data-testid="withdraw-total"]').text()).toBe('32.00元')
    const cards = wrapper.findAll('[data-testid="withdraw-row"]')
    expect(cards.map((c) => c.get('.records__tag').text())).toEqual(['提现成功', '提现失败', '提现失败'])
    expect(cards[0].text()).toContain('20.00元')
    expect(cards[0].attributes('style')).toContain('#00d05e')
    expect(cards[1].attributes('style')).toContain('#1d2541')
    expect(wrapper.text()).toContain('没有更多数据了哟 ~')
  })

  it.each([
    ['another code', () => reply(500, null, 'busy')],
    ['rows that are not a list', () => reply(200, { rows: { a: 1 } })],
  ])('keeps the empty list and its footer on %s', async (_name, answer) => {
    routes[ROWS] = answer
    // An object is no amount, so the total stays at 0元 instead of showing the object as text.
    routes[TOTAL] = () => reply(200, { not: 'money' })
    const { wrapper } = await mountPage(WithdrawRecordsPage)
    expect(wrapper.findAll('[data-testid="withdraw-row"]')).toHaveLength(0)
    expect(wrapper.get('[data-testid="withdraw-total"]').text()).toBe('0元')
    expect(wrapper.text()).toContain('没有更多数据了哟 ~')
  })

  it('"去提现" goes back one page', async () => {
    // Going back needs a page underneath, so both pages are put on the stack first. After the tap
    // only the withdrawal page is left.
    await navigateTo('/page_mine/cost/withdraw')
    await navigateTo('/page_mine/cost/withdraw_records')
    const { wrapper } = await mountPage(WithdrawRecordsPage)
    await wrapper.findAll('button').find((b) => b.text() === '去提现')!.trigger('click')
    await settle()
    expect(openPages()).toEqual(['/page_mine/cost/withdraw'])
  })
})
