/*
 * Tests the red-packet list, its paging and the claiming of a packet against a doubled server that
 * builds its pages from `totals`. Status 0 is the to-claim tab and status 1 the claimed tab; both
 * panes render the same list, so row counts over the whole page are doubled. Scrolling asks for
 * the next page, while a tab tap or confirming a claim starts again at page 1. The claim overlay
 * is open from the start and works on the first listed packet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { transferFailure } from '@/platform/failure'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { settle, installPageDoubles } from '@/testing/pages'
import RedRecordsPage from './red_records.vue'

const LIST = '/api/tenant/redRecords'
const DRAW = '/api/tenant/app/fund/withdraw/one'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>
/** packets per tab */
let totals: [number, number]

/**
 * Cuts one page out of the total for a status. With 45 packets and a page size of 20, page 3
 * starts from 40 and returns five packets, NO0-41 to NO0-45. Past the end the length would be
 * negative, so it is held at 0 and the page is empty.
 */
function packets(status: number, pageNo: number, pageSize: number) {
  const total = totals[status]
  const from = (pageNo - 1) * pageSize
  return Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
    outTradeNo: `NO${status}-${from + i + 1}`,
    imageUrl: '',
    statusStr: `红包${from + i + 1}`,
    phone: '13800138000',
    redStatus: status,
  }))
}

beforeEach(() => {
  totals = [45, 30]
  routes = {
    // Query values arrive as text, hence the conversions. `totals` is read when a request comes
    // in, so a test may assign new totals before it mounts the page.
    [LIST]: (r) => {
      const q = queryOf(r)
      const pageNo = Number(q.pageNo)
      return reply(200, { rows: packets(Number(q.redStatus), pageNo, Number(q.pageSize)), totalRows: totals[Number(q.redStatus)], pageNo })
    },
    [DRAW]: () => reply(200, '0.88'),
  }
  doubles = installPageDoubles(routes).doubles
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
})

const listAsks = () => doubles.http.requests.filter((r) => pathOf(r) === LIST).map((r) => queryOf(r))
const draws = () => doubles.http.requests.filter((r) => pathOf(r) === DRAW).map((r) => r.data)
const rows = (w: VueWrapper) => w.findAll('[data-testid="red-row"]')
/**
 * Each pane has its own scroll element, so the tab number must be that of the pane being tested.
 */
async function scrollDown(w: VueWrapper, tab: number) {
  await w.get(`[data-testid="red-list-${tab}"]`).trigger('scroll')
  await settle()
}
async function tapTab(w: VueWrapper, title: string) {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await settle()
}
async function tapButton(w: VueWrapper, text: string) {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
const money = (w: VueWrapper) => w.get('[data-testid="red-packet-money"]').text()

describe('red-packet records', () => {
  it('asks pages 1, 2 and 3 of 45 packets as the list scrolls, and no more', async () => {
    const { wrapper } = await mountPage(RedRecordsPage)
    expect(listAsks()).toEqual([{ pageNo: '1', pageSize: '20', redStatus: '0' }])
    expect(wrapper.get('[data-testid="red-count"]').text()).toBe('45')
    // Four scrolls for two remaining pages: the last two must send nothing, as 45 packets are
    // complete after page 3.
    for (let i = 0; i < 4; i++) await scrollDown(wrapper, 0)
    expect(listAsks().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(rows(wrapper).length).toBe(45 * 2) // the one list under both tabs
  })

  it('a tab tap relabels the header and reloads that tab from page 1', async () => {
    totals = [50, 30]
    const { wrapper } = await mountPage(RedRecordsPage)
    await tapTab(wrapper, '已领取')
    expect(wrapper.get('[data-testid="red-label"]').text()).toBe('已领取红包')
    await scrollDown(wrapper, 1)
    await scrollDown(wrapper, 1)
    // The claimed tab's 30 packets fill two pages, so the second scroll asks nothing. Had the 50
    // of the first tab still counted, a request for '1:3' would follow.
    expect(listAsks().map((q) => `${q.redStatus}:${q.pageNo}`)).toEqual(['0:1', '1:1', '1:2'])
    // Both panes hold the rows, so the search is limited to the claimed one; over the whole page
    // the count would be 60.
    const claimedPane = wrapper.get('[data-testid="red-list-1"]')
    expect(claimedPane.findAll('.red-records__claimed').length).toBe(30)
    expect(claimedPane.find('.red-records__claim').exists()).toBe(false)
    await tapTab(wrapper, '待领取')
    expect(wrapper.get('[data-testid="red-label"]').text()).toBe('待领取红包')
  })

  it('the packet shown from the start claims the first listed packet; a second opening finds it gone', async () => {
    let answer: (r: HttpResponse) => void = () => undefined
    // The claim stays open until `answer` is called, which shows that the amount is blank while
    // waiting.
    routes[DRAW] = () => new Promise((resolve) => { answer = resolve })
    const { wrapper } = await mountPage(RedRecordsPage)
    await wrapper.get('[aria-label="开红包"]').trigger('click')
    await settle()
    expect(draws()).toEqual([{ orderNo: 'NO0-1' }])
    expect(money(wrapper)).toBe('')
    answer(reply(200, '0.88'))
    await settle()
    expect(money(wrapper)).toBe('0.88元')

    // the overlay closed and opened again before any reload
    await wrapper.get('[aria-label="关闭红包"]').trigger('click')
    await settle()
    // The claim button of a row sends the claim itself, without a tap on the overlay's open
    // button. NO0-1 must not be sent again. This second request is left unanswered, since just its
    // order number is examined.
    await wrapper.findAll('.red-records__claim')[1].trigger('click')
    await settle()
    expect(draws()).toEqual([{ orderNo: 'NO0-1' }, { orderNo: 'NO0-2' }])
  })

  // The server's message is shown as it comes, whatever the code. The last row has an empty
  // message, for which the page's own text steps in.
  it.each([
    [500, '已领取', '已领取'],
    [400, '红包已过期', '红包已过期'],
    [400, '', '红包领取失败，请稍后再试'],
  ])('a refused claim (code %s, message "%s") shows "0元" and tells "%s" once; "确认收款" reloads the to-claim list from page 1', async (code, message, told) => {
    routes[DRAW] = () => reply(code, null, message)
    const { wrapper } = await mountPage(RedRecordsPage)
    // Loading page 2 first makes the later reload visible: the third request has to go back to
    // page 1 instead of on to page 3.
    await scrollDown(wrapper, 0)
    await wrapper.get('[aria-label="开红包"]').trigger('click')
    await settle()
    expect(money(wrapper)).toBe('0元')
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual([told])
    await tapButton(wrapper, '确认收款')
    expect(listAsks().map((q) => `${q.redStatus}:${q.pageNo}`)).toEqual(['0:1', '0:2', '0:1'])
    // After the reload 20 packets stand in two panes, which gives 40 rows. Had the new page been
    // added to the old ones, there would be more.
    expect(rows(wrapper).length).toBe(40)
    expect(wrapper.find('[data-testid="red-packet"]').exists()).toBe(false)
  })

  it('a claim that gets no answer shows "0元" and the request function\'s text', async () => {
    // The request is rejected instead of answered. The user sees a readable text in place of the
    // raw timeout message, and the claim is not repeated.
    routes[DRAW] = () => Promise.reject(transferFailure('timeout of 10000ms exceeded'))
    const { wrapper } = await mountPage(RedRecordsPage)
    await wrapper.get('[aria-label="开红包"]').trigger('click')
    await settle()
    expect(draws()).toEqual([{ orderNo: 'NO0-1' }])
    expect(money(wrapper)).toBe('0元')
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['系统接口请求超时'])
  })

  // The middle row has the right shape but wrong types in each field, which must end in the empty
  // list rather than an error.
  it.each([
    ['another code', () => reply(500, null, 'busy')],
    ['rows that are not a list', () => reply(200, { rows: 'x', totalRows: 'many', pageNo: null })],
    ['no data', () => reply(200, null)],
  ])('shows the empty list on %s', async (_name, answer) => {
    routes[LIST] = answer
    const { wrapper } = await mountPage(RedRecordsPage)
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.none-page').exists()).toBe(true)
    // The overlay can still be opened when nothing is listed; it then says that the packets have
    // run out instead of showing an amount.
    await wrapper.get('[aria-label="开红包"]').trigger('click')
    await settle()
    expect(money(wrapper)).toBe('红包已领完')
  })
})
