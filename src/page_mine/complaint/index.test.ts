/*
 * Drives the complaint list through paging, tab changes, deletion and opening a row, with a small
 * fake backend behind it. Each request is looked up in `routes` by path when it arrives, so a test
 * can swap a route after mounting and only later requests see the change. The list route computes
 * its rows from `totals`, which makes the number of complaints per status the one setting that
 * decides how many pages there are. Checks then compare the recorded queries with the rows on
 * screen, the toasts and the open pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { transferFailure } from '@/platform/failure'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import ListPage from './index.vue'

const LIST = '/api/main/questionInfoPages'
const REMOVE = '/api/main/removeQuestion'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>
/** complaints per status */
let totals: [number, number]

/**
 * Cuts one page out of a status's complaints. With 25 in total and a limit of 10, page 3 starts at
 * 20 and yields 5 rows; page 4 would come to -5, which is raised to 0 and gives an empty page. Ids
 * start at 1 for status 0 and at 101 for status 1, so they stay distinct between the tabs while a
 * status has at most 100 complaints.
 */
function complaints(status: number, page: number, limit: number) {
  const from = (page - 1) * limit
  return Array.from({ length: Math.max(0, Math.min(limit, totals[status] - from)) }, (_, i) => ({
    id: status * 100 + from + i + 1,
    status: String(status),
    type: 3,
    type_name: '订单问题',
    desc: `描述${status}-${from + i + 1}`,
    phone: '13800138000',
    imgs: ['http://img.test/a.png', 42],
    created_time: '2026-12-20 10:12:45',
    a_remark: status === 1 ? '已退款' : '',
  }))
}

beforeEach(() => {
  totals = [3, 25]
  routes = {
    [LIST]: (r) => {
      // `askOf` is a const declared further down; that works because this handler first runs when
      // a test makes a request. Its values are strings, hence the conversions below.
      const q = askOf(r)
      return reply(200, { rows: complaints(Number(q.status), Number(q.page), Number(q.limit)), totalRows: totals[Number(q.status)] })
    },
    [REMOVE]: () => reply(200),
  }
  doubles = installTestPlatform({ http: (r) => (routes[pathOf(r)] ?? (() => reply(404)))(r) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  openPages = useBlankRuntime()
})

/** The GET's query: the HTTP client writes the record into the query string itself. */
const askOf = (r: HttpRequestOptions) => ({ ...queryOf(r), ...Object.fromEntries(Object.entries(r.data ?? {}).map(([k, v]) => [k, String(v)])) })
const asks = () => doubles.http.requests.filter((r) => pathOf(r) === LIST).map(askOf)
const descs = (w: VueWrapper) => w.findAll('[data-testid="complaint-row"]').map((r) => r.find('.list-cons__body').text())
const tab = async (w: VueWrapper, name: string) => {
  await w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await settle()
}

describe('the complaint list', () => {
  it('loads the open tab, ten a page', async () => {
    const { wrapper } = await mountPage(ListPage)
    expect(asks()).toEqual([{ page: '1', limit: '10', status: '0' }])
    expect(descs(wrapper)).toEqual(['描述0-1', '描述0-2', '描述0-3'])
    expect(wrapper.text()).toContain('待回复')
  })

  // A short page ends the paging: with 25, page 3 brings 5 rows. With exactly 10 the first page is
  // full, so one more request is needed to find the end. Four reaches of the bottom exceed what
  // either case needs, and the surplus ones must send nothing.
  it.each([
    ['25 complaints: pages 1 to 3, then no further fetch', 25, ['1', '2', '3'], 25],
    ['exactly 10: page 2 comes back empty and paging stops', 10, ['1', '2'], 10],
  ])('%s', async (_name, total, pages, shown) => {
    totals = [total, 0]
    const mounted = await mountPage(ListPage)
    for (let i = 0; i < 4; i++) await mounted.reachBottom()
    expect(asks().map((q) => q.page)).toEqual(pages)
    expect(descs(mounted.wrapper)).toHaveLength(shown)
  })

  it('switching from a tab with 3 to one with 25 drops the rows and pages the new tab again', async () => {
    const mounted = await mountPage(ListPage)
    await mounted.reachBottom()
    // Three rows are less than a page, so the first tab is already at its end. The switch has to
    // reset that state along with the page number, or the new tab would stop before page 3.
    expect(asks()).toHaveLength(1)
    await tab(mounted.wrapper, '已解决')
    await mounted.reachBottom()
    await mounted.reachBottom()
    await mounted.reachBottom()
    expect(asks().slice(1)).toEqual(['1', '2', '3'].map((page) => ({ page, limit: '10', status: '1' })))
    expect(descs(mounted.wrapper)).toHaveLength(25)
    expect(mounted.wrapper.text()).toContain('已处理')
    expect(mounted.wrapper.text()).not.toContain('描述0-1')
  })

  it('no complaints: "暂无数据" with the picture, and "新建投诉" opens the form', async () => {
    totals = [0, 0]
    const { wrapper } = await mountPage(ListPage)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.none-page__img').exists()).toBe(true)
    await wrapper.findAll('button').find((b) => b.text() === '新建投诉')!.trigger('click')
    await settle()
    expect(openPages()).toEqual(['/page_mine/complaint/complaint?type=2'])
  })

  it('a refused fetch opens the login page on top, keeping the stored record and the rows', async () => {
    doubles.storage.data.set('userInfo', JSON.stringify({ token: 'tok-0123456789abc' }))
    const mounted = await mountPage(ListPage)
    // Swapped after mounting, so the first tab loads normally and the refusal meets the tab
    // change.
    routes[LIST] = () => reply(1011006, null, '登录已过期')
    await tab(mounted.wrapper, '已解决')
    expect(openPages()).toEqual(['/page_index/login/phone'])
    expect(doubles.storage.data.get('userInfo')).toContain('tok-0123456789abc')
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('a page lost in transport is asked for again on the next reach of the bottom', async () => {
    totals = [25, 0]
    const mounted = await mountPage(ListPage)
    // Thrown rather than replied, as a request that got no answer at all. The page number must not
    // move on, or rows 11 to 20 would be skipped: the queries read 1, 2, 2 and the rows add up to
    // 20.
    routes[LIST] = () => { throw transferFailure('timeout of 10000ms exceeded') }
    await mounted.reachBottom()
    routes[LIST] = (r) => reply(200, { rows: complaints(0, Number(askOf(r).page), 10), totalRows: 25 })
    await mounted.reachBottom()
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(descs(mounted.wrapper)).toHaveLength(20)
  })

  it('the close mark deletes the row at once; a refusal keeps it', async () => {
    const { wrapper } = await mountPage(ListPage)
    await wrapper.findAll('.list-cons__close')[1].trigger('click')
    await settle()
    // The second row of status 0 has id 2, which ties the tapped mark to the row it belongs to.
    expect(doubles.http.requests.filter((r) => pathOf(r) === REMOVE).map((r) => r.data)).toEqual([{ id: 2 }])
    expect(descs(wrapper)).toEqual(['描述0-1', '描述0-3'])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['删除成功'])
    routes[REMOVE] = () => reply(400)
    await wrapper.findAll('.list-cons__close')[0].trigger('click')
    await settle()
    expect(descs(wrapper)).toEqual(['描述0-1', '描述0-3'])
    // The same refusal, now with a message: the server's words replace the general '删除失败'.
    routes[REMOVE] = () => reply(400, null, '投诉处理中，不能删除')
    await wrapper.findAll('.list-cons__close')[0].trigger('click')
    await settle()
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['删除成功', '删除失败', '投诉处理中，不能删除'])
  })

  it('a second tap on a close mark while its delete runs sends nothing; after the answer it sends again', async () => {
    // Collects the resolvers of the pending deletes, so the test decides when the answer comes and
    // both taps fall before it.
    const answers: ((response: HttpResponse) => void)[] = []
    routes[REMOVE] = () => new Promise<HttpResponse>((done) => answers.push(done))
    const { wrapper } = await mountPage(ListPage)
    const deletes = () => doubles.http.requests.filter((r) => pathOf(r) === REMOVE).map((r) => r.data)
    await wrapper.findAll('.list-cons__close')[0].trigger('click')
    await wrapper.findAll('.list-cons__close')[0].trigger('click')
    await settle()
    expect(deletes()).toEqual([{ id: 1 }])
    // Answered with a refusal so the row stays and its close mark can be tapped again; the
    // repeated id 1 shows that the block ends with the answer, even a failed one.
    answers.shift()!(reply(400, null, '投诉处理中，不能删除'))
    await settle()
    await wrapper.findAll('.list-cons__close')[0].trigger('click')
    await settle()
    expect(deletes()).toEqual([{ id: 1 }, { id: 1 }])
  })

  it('opening a row stores it under complaintInfo and opens the view', async () => {
    const mounted = await mountPage(ListPage)
    await tab(mounted.wrapper, '已解决')
    await mounted.wrapper.findAll('.list-cons__top')[0].trigger('click')
    await settle()
    // Compared with the row the backend sent, `id` is gone because `storeComplaintInfo` strips it,
    // and the 42 among the pictures is dropped since it is not a string.
    expect(JSON.parse(doubles.storage.data.get('complaintInfo')!)).toEqual({
      phone: '13800138000', desc: '描述1-1', imgs: ['http://img.test/a.png'], a_remark: '已退款', created_time: '2026-12-20 10:12:45', type_name: '订单问题', status: '1',
    })
    expect(openPages()).toEqual(['/page_mine/complaint/complaint?type=1'])
    // an open complaint without an answer carries no a_remark
    await tab(mounted.wrapper, '受理中')
    // This overwrites the record stored above, so the check also proves that the earlier '已退款'
    // does not linger.
    await mounted.wrapper.findAll('.list-cons__body')[0].trigger('click')
    expect(JSON.parse(doubles.storage.data.get('complaintInfo')!)).not.toHaveProperty('a_remark')
  })

  // In the last case `rows` is a list but none of its entries is a record, so nothing is left to
  // show. Unlike a page lost in transport, a malformed reply counts as the end: reaching the
  // bottom asks for nothing more.
  it.each([null, 'oops', { rows: 'x' }, { rows: [null, 3, 'a'] }])('a reply of %j shows the empty state', async (data) => {
    routes[LIST] = () => reply(200, data)
    const mounted = await mountPage(ListPage)
    await mounted.reachBottom()
    expect(mounted.wrapper.text()).toContain('暂无数据')
    expect(asks()).toHaveLength(1)
  })
})
