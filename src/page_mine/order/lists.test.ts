/*
 * Tests the bill, goods and utility order lists against a small paging server that works over the
 * shared `orders` array. Opening or choosing a tab sends a list request, and row buttons go
 * through a dialog to a post, after which rows are removed, reloaded or kept depending on the
 * list. A test fills `orders` before mounting and can set `listReply` or replace the HTTP handler
 * to refuse, delay or garble answers. The request log shows which tab asked for which page, and
 * the panels show what became of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply, httpReply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import GoodsList from './order.vue'
import UtilityList from './order_elec.vue'
import BillList from './order_life.vue'

const LIST = '/api/tenant/app/orderList'
const REMOVE = '/api/tenant/aliPay/removeOrderInfo'
const REFUND = '/api/tenant/aliPay/refundApply'
const WITHDRAW = '/api/tenant/aliPay/cancelOrderInfo'

enableAutoUnmount(afterEach)

interface Row { orderId: number; orderNo: string; status: number; type: string; account: string; goodsName: string; typeStr: string; statusStr: string }
/**
 * Every text is derived from the id, so `NO7` and `商品7` belong to row 7 and a mixed-up row is easy
 * to spot.
 */
const row = (id: number, status: number, type = 'recharge_phone', account = '13800138000'): Row => ({
  orderId: id, orderNo: `NO${id}`, status, type, account, goodsName: `商品${id}`, typeStr: `类型${id}`, statusStr: `状态${id}`,
})

let orders: Row[]
/**
 * While set, it answers list requests in place of `serve`; `beforeEach` clears it.
 */
let listReply: ((q: Record<string, string>) => HttpResponse | Promise<HttpResponse>) | undefined
let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]

/** The server's paging over `orders`, filtered by tab. */
function serve(q: Record<string, string>): HttpResponse {
  // Tab "1" takes the unpaid rows (status 0), tab "2" everything else, and any other value, such
  // as the "0" of "全部", takes every row.
  const filtered = orders.filter((o) => (q.status === '1' ? o.status === 0 : q.status === '2' ? o.status !== 0 : true))
  const no = Number(q.pageNo)
  const size = Number(q.pageSize)
  // Page numbers start at 1: page 3 with size 50 over 120 rows slices from 100 to 150 and yields
  // the last 20. `totalRows` counts the filtered rows before slicing, which is how a list can tell
  // that it has them all.
  return reply(200, { rows: filtered.slice((no - 1) * size, no * size), totalRows: filtered.length, pageNo: no })
}

beforeEach(() => {
  orders = []
  listReply = undefined
  const handler = (r: HttpRequestOptions): HttpResponse | Promise<HttpResponse> => {
    // `listReply` is read on each request, so a test may set it after the page is mounted.
    if (pathOf(r) === LIST) return (listReply ?? serve)(queryOf(r))
    // Any path other than the list is accepted, so an action succeeds unless the test says
    // otherwise.
    return reply(200)
  }
  doubles = installTestPlatform({ http: handler, storage: { userInfo: JSON.stringify({ token: 'token-0123456789', phone: '13800138000' }) } })
  openPages = useBlankRuntime()
})

const listAsks = () => doubles.http.requests.filter((r) => pathOf(r) === LIST).map(queryOf)
/**
 * Everything that is not a list request, as pairs of path and body in the order sent.
 */
const posts = () => doubles.http.requests.filter((r) => pathOf(r) !== LIST).map((r) => [pathOf(r), r.data])
/**
 * The tabs' panels can be read side by side, so a test can look at a tab that is not the chosen
 * one.
 */
const panel = (w: VueWrapper, tab: number) => w.get(`[data-tab="${tab}"]`)
const rows = (w: VueWrapper, tab: number) => panel(w, tab).findAll('[data-testid="order-row"]')
/**
 * `find` rather than `get` at the end: a row without a button gives a wrapper whose `exists()` is
 * false instead of throwing.
 */
const buttonOf = (w: VueWrapper, tab: number, orderNo: string) => panel(w, tab).find(`[data-order="${orderNo}"] .order__button`)
async function chooseTab(w: VueWrapper, name: string) {
  await w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await settle()
}

describe('the bill list', () => {
  it('pages "全部" by 50 on reaching the page bottom until the total is loaded', async () => {
    // 120 rows make two full pages of 50 and one of 20.
    orders = Array.from({ length: 120 }, (_, i) => row(i + 1, 8))
    const mounted = await mountPage(BillList)
    expect(rows(mounted.wrapper, 0)).toHaveLength(50)
    expect(listAsks()).toEqual([{ pageNo: '1', pageSize: '50', status: '0', typeList: 'recharge_phone,recharge_elec,recharge_water,recharge_gas' }])
    await mounted.reachBottom()
    expect(rows(mounted.wrapper, 0)).toHaveLength(100)
    await mounted.reachBottom()
    expect(rows(mounted.wrapper, 0)).toHaveLength(120)
    expect(rows(mounted.wrapper, 0).at(-1)!.attributes('data-order')).toBe('NO120')
    await mounted.reachBottom()
    // Reaching the bottom a fourth time adds no request, because the 120 rows loaded already match
    // the total.
    expect(listAsks().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  })

  it('reloads the shown tab on every show, and the other tabs load with page size 20 when chosen', async () => {
    orders = [row(1, 0), row(2, 8)]
    const mounted = await mountPage(BillList)
    await chooseTab(mounted.wrapper, '待付款')
    expect(rows(mounted.wrapper, 1)).toHaveLength(1)
    await mounted.show()
    // The first entry comes from mounting, the second from choosing the tab and the third from
    // showing the page, which reloads the chosen tab and not "全部".
    expect(listAsks().map((q) => [q.status, q.pageSize, q.pageNo])).toEqual([['0', '50', '1'], ['1', '20', '1'], ['1', '20', '1']])
    // Still one row: the reload replaces the rows and does not append to them.
    expect(rows(mounted.wrapper, 1)).toHaveLength(1)
    expect(panel(mounted.wrapper, 1).text()).toContain('共1件')
    expect(panel(mounted.wrapper, 0).text()).not.toContain('共1件')
  })

  it('hides the button of a status-4 row on "全部" and offers "取消退款" on "已完成", which takes the row out', async () => {
    // Status 4 is a row with a refund under way; its button depends on the tab, not on the status
    // alone.
    orders = [row(1, 4), row(2, 8)]
    const { wrapper } = await mountPage(BillList)
    expect(buttonOf(wrapper, 0, 'NO1').exists()).toBe(false)
    await chooseTab(wrapper, '已完成')
    expect(panel(wrapper, 2).text()).toContain('充值号码: 13800138000')
    // The dialog double confirms by default, so this one click leads through to the post.
    await buttonOf(wrapper, 2, 'NO1').trigger('click')
    await settle()
    expect(doubles.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认取消退款申请?', cancelText: '取消', confirmText: '确定' })
    expect(posts()).toEqual([[WITHDRAW, { outTradeNo: 'NO1' }]])
    expect(rows(wrapper, 2).map((r) => r.attributes('data-order'))).toEqual(['NO2'])
  })

  it('after a confirmed refund on "已完成" empties every tab and loads "已完成" from its first page', async () => {
    orders = [row(1, 1), row(2, 8)]
    const { wrapper } = await mountPage(BillList)
    await chooseTab(wrapper, '已完成')
    await buttonOf(wrapper, 2, 'NO1').trigger('click')
    await settle()
    expect(posts()).toEqual([[REFUND, { outTradeNo: 'NO1' }]])
    expect(doubles.feedback.lastToast()).toBe('退款申请已提交，请耐心等待~')
    // The second request for tab "2" is the reload after the refund; "全部" is emptied without being
    // asked again.
    expect(listAsks().map((q) => [q.status, q.pageNo])).toEqual([['0', '1'], ['2', '1'], ['2', '1']])
    expect(rows(wrapper, 0)).toHaveLength(0)
    // Both rows return because the accepted refund does not alter `orders`, and both statuses
    // differ from 0.
    expect(rows(wrapper, 2)).toHaveLength(2)
    // "全部" loads again when chosen
    await chooseTab(wrapper, '全部')
    // An emptied tab counts as not loaded, so choosing it fetches its rows again.
    expect(rows(wrapper, 0)).toHaveLength(2)
  })

  it('drops the rows of a reply for a list that was emptied while it was on its way', async () => {
    orders = [row(1, 8), row(2, 8)]
    // Holds one release function per list request, in the order asked, so that the test decides
    // which reply arrives first.
    const held: (() => void)[] = []
    listReply = (q) => new Promise<HttpResponse>((done) => held.push(() => done(serve(q))))
    const mounted = await mountPage(BillList)
    // shown again before the first load answered: the list is emptied and asked afresh
    await mounted.show()
    expect(listAsks()).toHaveLength(2)
    // The newer reply is released first and the outdated one after it. If the late reply were
    // taken in, both rows would show twice or replace the fresh ones.
    held[1]()
    await settle()
    held[0]()
    await settle()
    expect(rows(mounted.wrapper, 0).map((r) => r.attributes('data-order'))).toEqual(['NO1', 'NO2'])
    // and the list pages on from what it shows
    await mounted.reachBottom()
    // Two rows shown against a total of 2 means nothing is left to load; rows counted from the
    // dropped reply would upset this.
    expect(listAsks()).toHaveLength(2)
  })

  // Each row gives the tab, the reply, the toasts expected, the pages opened and whether the user
  // record stays. Code 1011006 is the expired login: on tab 0 it removes the record and opens the
  // login page, on tab 2 it is just toasted.
  it.each([
    [0, reply(400, null, '订单状态已变化'), ['订单状态已变化'], [], true],
    [0, reply(400, null, ''), ['删除订单失败，请稍后再试'], [], true],
    [0, reply(500, null, '服务忙'), ['服务忙'], [], true],
    // login expiry follows the lists' rule on "全部" only
    [0, reply(1011006, null, '登录已过期'), ['登录已过期'], ['/page_index/login/phone'], false],
    [2, reply(1011006, null, '登录已过期'), ['登录已过期'], [], true],
  ])('a refused deletion on tab %i is heard once and changes no row', async (tab, answer, toasts, pages, kept) => {
    orders = [row(1, 2)]
    const { wrapper } = await mountPage(BillList)
    if (tab === 2) await chooseTab(wrapper, '已完成')
    // Replaced after the tab has loaded: list requests are still served, and every other path gets
    // the refusal under test.
    doubles.http.handler = (r) => (pathOf(r) === LIST ? serve(queryOf(r)) : answer)
    await buttonOf(wrapper, tab, 'NO1').trigger('click')
    await settle()
    expect(posts()).toEqual([[REMOVE, { outTradeNo: 'NO1' }]])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(openPages()).toEqual(pages)
    // `kept` is about the user record in storage; the order row itself stays in every case, as the
    // next check shows.
    expect(doubles.storage.data.has('userInfo')).toBe(kept)
    expect(rows(wrapper, tab)).toHaveLength(1)
  })

  it('a cancelled dialog or a refused action changes nothing', async () => {
    orders = [row(1, 2)]
    const { wrapper } = await mountPage(BillList)
    // Applies to the next dialog alone, so the second click below is confirmed and does send the
    // deletion.
    doubles.feedback.answerNextModal({ cancel: true })
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    await settle()
    expect(posts()).toEqual([])
    doubles.http.handler = (r) => (pathOf(r) === LIST ? serve(queryOf(r)) : reply(500, null, '删除失败'))
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    await settle()
    expect(posts()).toEqual([[REMOVE, { outTradeNo: 'NO1' }]])
    expect(rows(wrapper, 0)).toHaveLength(1)
  })
})

describe('a row action in flight', () => {
  it('a second tap while its dialog is up or its call runs sends nothing; after the answer a tap asks again', async () => {
    orders = [row(1, 2)]
    // Collects the resolver of each action call, leaving it unanswered until the test takes it
    // out.
    const answers: ((response: HttpResponse) => void)[] = []
    doubles.http.handler = (r) => (pathOf(r) === LIST ? serve(queryOf(r)) : new Promise<HttpResponse>((done) => answers.push(done)))
    const { wrapper } = await mountPage(BillList)
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    // The first tap has not settled yet, so this one meets the dialog stage.
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    await settle()
    expect(doubles.feedback.modals).toHaveLength(1)
    expect(posts()).toEqual([[REMOVE, { outTradeNo: 'NO1' }]])
    // By now the dialog is confirmed and the deletion is waiting for its answer, the second stage
    // in which a tap must be ignored.
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    await settle()
    expect(doubles.feedback.modals).toHaveLength(1)
    expect(posts()).toHaveLength(1)
    // A refusal has to release the row too, otherwise the button would stay dead after one failed
    // call.
    answers.shift()!(reply(500, null, '删除失败'))
    await settle()
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    await settle()
    expect(doubles.feedback.modals).toHaveLength(2)
    expect(posts()).toHaveLength(2)
  })
})

describe('the goods and utility lists', () => {
  it('the goods list loads "全部" once with its type, titles rows by goods name and deletes locally', async () => {
    orders = [row(1, 7, 'recharge_goods'), row(2, 8, 'recharge_goods')]
    const mounted = await mountPage(GoodsList)
    await mounted.show()
    // One request although the page was shown again: unlike the bill list, the goods list does not
    // reload on show. It also sends a single `type` where the bill list sends `typeList`.
    expect(listAsks()).toEqual([{ pageNo: '1', pageSize: '20', status: '0', type: 'recharge_goods' }])
    expect(rows(mounted.wrapper, 0)[0].find('.order__title').text()).toBe('商品1')
    await buttonOf(mounted.wrapper, 0, 'NO1').trigger('click')
    await settle()
    expect(doubles.feedback.modals.at(-1)?.content).toBe('确认删除已选订单?')
    expect(posts()).toEqual([[REMOVE, { outTradeNo: 'NO1' }]])
    // The row disappears locally, since `orders` still holds it on the server side.
    expect(rows(mounted.wrapper, 0).map((r) => r.attributes('data-order'))).toEqual(['NO2'])
    await chooseTab(mounted.wrapper, '已完成')
    // The heading depends on the tab: "全部" uses the goods name, "已完成" the type text.
    expect(rows(mounted.wrapper, 2)[0].find('.order__title').text()).toBe('类型1')
  })

  it('a status-5 row on the goods list has a blank button whose dialog "确定" sends nothing', async () => {
    orders = [row(1, 5, 'recharge_goods'), row(2, 3, 'recharge_goods')]
    const { wrapper } = await mountPage(GoodsList)
    // The button exists for status 5 but has no text, so it can still be tapped.
    const blank = buttonOf(wrapper, 0, 'NO1')
    expect(blank.text()).toBe('')
    await blank.trigger('click')
    // This dialog is confirmed by default, which makes the empty list of posts at the end
    // meaningful.
    await settle()
    expect(doubles.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '' })
    // after another row's dialog it shows that text again, and still does nothing
    doubles.feedback.answerNextModal({ cancel: true })
    // Cancelling the dialog of NO2 leaves its text behind without sending its deletion.
    await buttonOf(wrapper, 0, 'NO2').trigger('click')
    await settle()
    await blank.trigger('click')
    await settle()
    // The blank button sets no text of its own, so the one left by NO2 shows again.
    expect(doubles.feedback.modals.at(-1)?.content).toBe('确认删除已选订单?')
    expect(posts()).toEqual([])
  })

  it('the goods list refund shows the toast and keeps its rows', async () => {
    orders = [row(1, 1, 'recharge_goods')]
    const { wrapper } = await mountPage(GoodsList)
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    await settle()
    expect(doubles.feedback.lastToast()).toBe('退款申请已提交，请耐心等待~')
    // Just the request from mounting: a refund here triggers no reload, where the bill list
    // empties its tabs and asks again.
    expect(listAsks()).toHaveLength(1)
    expect(rows(wrapper, 0)).toHaveLength(1)
  })

  it('the utility list asks its type list on "全部", electricity elsewhere; buying again leads by type', async () => {
    // NO1 and NO2 are completed and offer buying again; NO3 is unpaid, so its button leads to the
    // detail page instead.
    orders = [row(1, 8, 'recharge_gas', '88001234'), row(2, 8, 'recharge_water', '51007788'), row(3, 0, 'recharge_elec', '6100123456')]
    const { wrapper } = await mountPage(UtilityList)
    expect(listAsks()[0]).toMatchObject({ pageSize: '20', typeList: 'recharge_elec,recharge_gas,recharge_water' })
    await buttonOf(wrapper, 0, 'NO2').trigger('click')
    await settle()
    // A water order has no page to lead to, so the tap opens nothing.
    expect(openPages()).toEqual([])
    await buttonOf(wrapper, 0, 'NO1').trigger('click')
    await settle()
    // The order's account goes along as `phone`, even for a gas account number.
    expect(openPages()).toEqual(['/page_mine/cost/gas?phone=88001234'])
    await buttonOf(wrapper, 0, 'NO3').trigger('click')
    await settle()
    expect(openPages().at(-1)).toBe('/page_mine/order/detail?orderId=3')
    // Tapping the row outside its button opens the detail page whatever the status.
    await wrapper.get('[data-order="NO1"] .order__body').trigger('click')
    await settle()
    expect(openPages().at(-1)).toBe('/page_mine/order/detail?orderId=1')
    await chooseTab(wrapper, '待付款')
    // Away from "全部" the request carries the single type for electricity, not the list of three.
    expect(listAsks()[1]).toMatchObject({ status: '1', type: 'recharge_elec' })
  })
})

describe('empty, expired and bad replies', () => {
  it('an empty tab shows the empty state and reaching its bottom loads nothing', async () => {
    const mounted = await mountPage(BillList)
    expect(panel(mounted.wrapper, 0).text()).toContain('暂无订单')
    await mounted.reachBottom()
    // The one request is from mounting; with a total of 0 there is no further page to ask for.
    expect(listAsks()).toHaveLength(1)
  })

  it('login expiry on "待付款" changes nothing; on "全部" it removes the record and opens the login page', async () => {
    const { wrapper } = await mountPage(GoodsList)
    // Set after mounting, so the first load of "全部" succeeded with no rows and the expiry meets
    // the later requests.
    listReply = () => reply(1011006, null, '登录已过期')
    await chooseTab(wrapper, '待付款')
    expect(doubles.storage.data.has('userInfo')).toBe(true)
    expect(openPages()).toEqual([])
    // "全部" is empty, so choosing it loads it afresh
    await chooseTab(wrapper, '全部')
    // The same reply that left "待付款" untouched now ends the session, so the effect depends on the
    // tab and not on the code alone.
    expect(doubles.storage.data.has('userInfo')).toBe(false)
    expect(openPages()).toEqual(['/page_index/login/phone'])
  })

  // The bad values cover a missing body, fields of the wrong kind, rows that are no objects or
  // hold objects as values, and a reply that is plain text.
  it.each([
    ['no data', reply(200, null)],
    ['rows not a list', reply(200, { rows: 'x', totalRows: 'many', pageNo: null })],
    ['odd rows', reply(200, { rows: [null, 3, { orderId: {}, status: 'x', account: ['a'] }], totalRows: 3 })],
    ['not an envelope', httpReply('<html>')],
  ])('survives %s', async (_name, answer) => {
    listReply = () => answer
    const mounted = await mountPage(BillList)
    // Paging is tried as well, because totals such as "many" or a null page number could break the
    // step after the first load.
    await mounted.reachBottom()
    expect(mounted.wrapper.find('.orders').exists()).toBe(true)
  })
})
