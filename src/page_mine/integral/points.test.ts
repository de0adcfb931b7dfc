/*
 * Mounts the points home and the sign-in page against a scripted HTTP double and checks what a
 * person sees, what is sent and what is stored. A test sets answers by path in `routes`, mounts a
 * page, taps or reaches the bottom, then reads requests, toasts and the stored `userInfo` record
 * back from `doubles`. The set-up rebuilds routes, doubles and runtime before each test, so a test
 * overrides just the answers it cares about. An override has to stand before the request it
 * answers: before the mount for what a page loads, before the tap for a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { transferFailure } from '@/platform/failure'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply, httpReply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import { recordFromJson } from '@/utils/records'
import IntegralPage from './integral.vue'
import SignedPage from './signed.vue'

const USER = '/api/main/getAppUser'
const SCORES = '/api/tenant/userNum/page'
const INFO = '/api/main/getScoreInfo'
const ADD = '/api/main/app/userNums'
const SIGN_BODY = { userNum: 5, type: 0, useType: 0, remark: '每日签到' }

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

/**
 * `from` continues the numbering across pages: `rowsOf(3, 10)` gives remarks r10 to r12 and
 * amounts 11 to 13. `useType` alternates 0 and 1 by the running index, not by the place in the
 * page.
 */
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ useType: (from + i) % 2, userNum: from + i + 1, remark: `r${from + i}`, createTime: '2026-12-01 10:00:00' }))

beforeEach(() => {
  routes = {
    [USER]: () => reply(200, { score: 120 }),
    [SCORES]: () => reply(200, { rows: [], totalRows: 0, pageNo: 1 }),
    [INFO]: () => reply(200, { score: 120, sign: false }),
  }
  // `routes` is read at each request, so a test can swap an answer between two taps. A path
  // without an entry gets code 404 instead of throwing.
  doubles = installTestPlatform({ http: (r) => (routes[pathOf(r)] ?? (() => reply(404)))(r) })
  // The stored score of 1 differs from the server's 120, so a test can tell a total taken from a
  // reply from one left in the record.
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', score: 1, name: '甲' }))
  openPages = useBlankRuntime()
})

const asked = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path)
/**
 * Falls back to an empty object when there is no readable record, so reading a field gives
 * undefined and the expectation fails plainly.
 */
const stored = (): Record<string, unknown> => recordFromJson(doubles.storage.getSync('userInfo')) ?? {}
const shownTotal = (w: VueWrapper) => w.get('[data-testid="points-total"]').text()
async function tapSign(w: VueWrapper) {
  await w.get('.points-card__sign').trigger('click')
  await settle()
}

describe.each([
  ['the points home', IntegralPage],
  ['the sign-in page', SignedPage],
])('a sign-in on its way on %s', (_page, Page) => {
  it('takes a double tap as one sign-in', async () => {
    let answer: (r: HttpResponse) => void = () => undefined
    // The promise stays pending until the test calls `answer`, which keeps the first sign-in on
    // its way while the second tap lands.
    routes[ADD] = () => new Promise((done) => (answer = done))
    const { wrapper } = await mountPage(Page)
    await wrapper.get('.points-card__sign').trigger('click')
    await tapSign(wrapper)
    expect(asked(ADD)).toHaveLength(1)
    // The second tap is dropped in silence: no request and no toast until the first one is
    // answered.
    expect(doubles.feedback.toasts).toEqual([])
    answer(reply(200, 125, '签到成功'))
    await settle()
    expect(shownTotal(wrapper)).toBe('125')
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['签到成功'])
  })

  // A page that ignores taps while a sign-in runs has to accept them again however it ended, with
  // a refusal or with no reply at all. Otherwise one failure would block the button until the page
  // is reopened.
  it.each([
    ['refused', () => reply(500, 120, '服务繁忙')],
    ['unanswered', () => { throw transferFailure('timeout of 10000ms exceeded') }],
  ])('after a sign-in %s a new tap sends again', async (_name, failed: () => HttpResponse) => {
    routes[ADD] = failed
    const { wrapper } = await mountPage(Page)
    await tapSign(wrapper)
    routes[ADD] = () => reply(200, 125, '签到成功')
    await tapSign(wrapper)
    expect(asked(ADD).map((r) => r.data)).toEqual([SIGN_BODY, SIGN_BODY])
    // The refusal carried 120 and the second reply 125, so 125 shows that the retry's reply was
    // taken.
    expect(shownTotal(wrapper)).toBe('125')
  })
})

describe('the points home', () => {
  it('shows the profile total and signed amounts in their colours', async () => {
    // The second row has `useType` 2, which pins that a value other than 0 and 1 is drawn as
    // spent.
    routes[SCORES] = () => reply(200, { rows: [{ useType: 0, userNum: 5, remark: '每日签到', createTime: 'T1' }, { useType: 2, userNum: 30, remark: '兑换', createTime: 'T2' }] })
    const { wrapper } = await mountPage(IntegralPage)
    expect(shownTotal(wrapper)).toBe('120')
    const rows = wrapper.findAll('[data-testid="points-row"]')
    expect(rows.map((r) => r.get('.integral__amount').text())).toEqual(['+5', '-30'])
    expect(rows[0].text()).toContain('每日签到')
    expect(rows[0].text()).toContain('T1')
    expect(rows[0].get('.integral__amount').classes()).toContain('integral__amount--gain')
    expect(rows[1].get('.integral__amount').classes()).toContain('integral__amount--spend')
  })

  it('pages on while a page is full, once per page, and starts over on page 1 after a sign-in', async () => {
    // Page 1 is full at 10 rows and page 2 is short at 3, so paging has to stop after two requests
    // with 13 rows.
    const pages: Record<string, number> = { '1': 10, '2': 3 }
    routes[SCORES] = (r) => {
      const no = queryOf(r).pageNo
      // Page 2 starts at (2 - 1) * 10 = 10, so its rows r10 to r12 follow r0 to r9 without
      // repeats. A page missing from the table comes back empty.
      return reply(200, { rows: rowsOf(pages[no] ?? 0, (Number(no) - 1) * 10) })
    }
    routes[ADD] = () => reply(200, 125, '签到成功')
    const mounted = await mountPage(IntegralPage)
    await mounted.reachBottom()
    await mounted.reachBottom() // a short page ends the paging
    expect(asked(SCORES).map(queryOf)).toEqual([{ pageNo: '1', pageSize: '10' }, { pageNo: '2', pageSize: '10' }])
    expect(mounted.wrapper.findAll('[data-testid="points-row"]')).toHaveLength(13)

    await tapSign(mounted.wrapper)
    expect(asked(ADD).map((r) => r.data)).toEqual([SIGN_BODY])
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'none', duration: 2000 })
    expect(shownTotal(mounted.wrapper)).toBe('125')
    // The whole record is compared: the score goes from 1 to 125 while token and name stay, so the
    // write must merge into the record and not replace it.
    expect(stored()).toEqual({ token: 'tok-1234567890', score: 125, name: '甲' })
    // Ten rows, not 23: the reload after the sign-in replaces the list instead of appending to it.
    expect(mounted.wrapper.findAll('[data-testid="points-row"]')).toHaveLength(10)
    // The short page had ended the paging, so the restart must clear that end as well as the page
    // number, or this reach would ask nothing.
    await mounted.reachBottom()
    expect(asked(SCORES).map((r) => queryOf(r).pageNo)).toEqual(['1', '2', '1', '2'])
  })

  it('a second bottom reach while a page is on its way asks nothing more', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    // Page 1 answers at once and page 2 waits for `release`, so both bottom reaches fall within
    // the same open request.
    routes[SCORES] = (r) => (queryOf(r).pageNo === '1' ? reply(200, { rows: rowsOf(10) }) : new Promise((done) => (release = done)))
    const mounted = await mountPage(IntegralPage)
    await mounted.reachBottom()
    await mounted.reachBottom()
    release(reply(200, { rows: rowsOf(10, 10) }))
    await settle()
    expect(asked(SCORES).map((r) => queryOf(r).pageNo)).toEqual(['1', '2'])
    // Twenty rows show that the late page was added once; a repeated request would also have moved
    // the page number on.
    expect(mounted.wrapper.findAll('[data-testid="points-row"]')).toHaveLength(20)
  })

  it('a refused sign-in shows the server message, takes its total and keeps the list', async () => {
    routes[SCORES] = () => reply(200, { rows: rowsOf(2) })
    // A refusal can carry a total too. 130 differs from the 120 loaded before, so seeing it proves
    // that it came from this reply.
    routes[ADD] = () => reply(10000, 130, '今日已签到，明天再来吧')
    const { wrapper } = await mountPage(IntegralPage)
    await tapSign(wrapper)
    await tapSign(wrapper)
    // This page does not remember that the day is signed, so both taps are sent; the sign-in page
    // below stops the second one itself.
    expect(asked(ADD)).toHaveLength(2)
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '今日已签到，明天再来吧', icon: 'error', duration: 2000 })
    expect(shownTotal(wrapper)).toBe('130')
    expect(stored().score).toBe(130)
    // The one request is that of the mount: a refused sign-in leaves the list alone, as no new row
    // can have been added.
    expect(asked(SCORES)).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="points-row"]')).toHaveLength(2)
  })

  it.each([
    ['null data', reply(200, null)],
    ['rows not a list', reply(200, { rows: 'x' })],
    ['refusal', reply(1011006, null, '登录已过期')],
  ])('survives %s: total 0, no rows', async (_name, bad) => {
    // A score that is not a number has to end as 0, neither as the text "abc" nor as the 1 in the
    // stored record.
    routes[USER] = () => reply(200, { score: 'abc' })
    routes[SCORES] = () => bad
    const mounted = await mountPage(IntegralPage)
    await mounted.reachBottom()
    expect(shownTotal(mounted.wrapper)).toBe('0')
    expect(mounted.wrapper.findAll('[data-testid="points-row"]')).toHaveLength(0)
    // The bottom reach adds no request: a first page that could not be read ends the paging as a
    // short one does.
    expect(asked(SCORES)).toHaveLength(1)
  })
})

describe('the sign-in page', () => {
  it('loads the total and today\'s sign-in; a sign-in after success sends nothing more', async () => {
    routes[ADD] = () => reply(200, 125, '签到成功')
    const { wrapper } = await mountPage(SignedPage)
    expect(shownTotal(wrapper)).toBe('120')
    await tapSign(wrapper)
    await tapSign(wrapper)
    expect(asked(ADD).map((r) => r.data)).toEqual([SIGN_BODY])
    // The first text comes from the sent sign-in, the second from the page itself, which answers
    // the later tap without the server.
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['签到成功', '今日已签到'])
    expect(stored().score).toBe(125)
    expect(shownTotal(wrapper)).toBe('125')
  })

  // With 10000 the first tap is sent and shows the server's text, then the page answers the second
  // with its own shorter text: one request. With 500 the day stays open, so both taps are sent and
  // show the same text: two requests.
  it.each([
    [10000, ['今日已签到，明天再来吧', '今日已签到'], 1],
    [500, ['服务繁忙', '服务繁忙'], 2],
  ])('code %s: the message, and the day counts as signed only for 10000', async (code, toasts, sends) => {
    routes[ADD] = () => reply(code, 120, code === 10000 ? '今日已签到，明天再来吧' : '服务繁忙')
    const { wrapper } = await mountPage(SignedPage)
    await tapSign(wrapper)
    await tapSign(wrapper)
    expect(asked(ADD)).toHaveLength(sends)
    // code 500 is toasted by the request function alone: once per tap, never twice
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    // The record started at 1, so 120 was written from a reply although the sign-in was refused.
    expect(stored().score).toBe(120)
  })

  it('a signed-in day loaded from the server sends nothing', async () => {
    routes[INFO] = () => reply(200, { score: 9, sign: true })
    const { wrapper } = await mountPage(SignedPage)
    await tapSign(wrapper)
    expect(asked(ADD)).toHaveLength(0)
    expect(doubles.feedback.lastToast()).toBe('今日已签到')
  })

  it('any code but 200 on load opens the login page and keeps the record', async () => {
    routes[INFO] = () => reply(1011006, null, '登录已过期')
    await mountPage(SignedPage)
    await settle()
    expect(openPages()).toEqual(['/page_index/login/phone'])
    // The login page opens without logging the user out: the token has to survive in the record.
    expect(stored().token).toBe('tok-1234567890')
  })

  // A reply without a readable code is no refusal by the server, so unlike the case above it must
  // not send the user to the login page.
  it.each([
    ['no code', httpReply({})],
    ['a text body', httpReply('<html>oops</html>')],
  ])('a reply with %s keeps the page and its zero total', async (_name, bad) => {
    routes[INFO] = () => bad
    const { wrapper } = await mountPage(SignedPage)
    expect(openPages()).toEqual([])
    expect(shownTotal(wrapper)).toBe('0')
  })

  it('the tiles open the ranking and the points purchase; the rules are listed', async () => {
    const { wrapper } = await mountPage(SignedPage)
    for (const tile of wrapper.findAll('.signed__tile')) {
      await tile.trigger('click')
      await settle()
    }
    // The order follows the clicks, so this also pins which tile comes first.
    expect(openPages()).toEqual(['/page_mine/integral/ranking', '/page_mine/integral/redeem'])
    expect(wrapper.findAll('.signed__rule').map((r) => r.text())).toHaveLength(5)
    expect(wrapper.text()).toContain('积分规则')
  })

  it('without a stored record the write is skipped', async () => {
    doubles.storage.removeSync('userInfo')
    routes[ADD] = () => reply(200, 5)
    const { wrapper } = await mountPage(SignedPage)
    await tapSign(wrapper)
    // Updating the score must not create a record that holds a score and no token.
    expect(doubles.storage.getSync('userInfo')).toBeFalsy()
  })
})
