/*
 * Drives the address list page against a small fake server: a table of handlers keyed by path, and
 * a mutable book of records behind the list path. Tests swap a handler or the book, act on the
 * page, then compare the rows shown, the requests recorded and the toasts. The table and the book
 * are rebuilt before each test, so such changes do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { transferFailure } from '@/platform/failure'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import AddressPage from './address.vue'

const LIST = '/api/tenant/app/addressInfo'
const REMOVE = '/api/tenant/addressInfo/remove'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

/**
 * The id becomes the last digit of the phone and the street number: row 2 has phone 13800138002
 * and address "2 号". A single-digit id keeps the phone at eleven digits.
 */
const row = (id: number, name: string) => ({ id, name, phone: `1380013800${id}`, province: '广东省', city: '广州市', area: '天河区', address: `${id} 号`, defaultAddress: 0 })
// records as the server keeps them, a field left out where a test says so
let book: Record<string, unknown>[]

beforeEach(() => {
  book = [row(1, '甲'), row(2, '乙'), row(3, '丙')]
  // The list handler reads book when a request arrives, so a test can reassign book before or
  // after mounting and the next fetch returns the new records.
  routes = { [LIST]: () => reply(200, book), [REMOVE]: () => reply(200) }
  // The handler is looked up per request, which lets a test replace a route while the page is
  // mounted. A path without a handler gets a 404 reply.
  doubles = installTestPlatform({ http: (r) => (routes[pathOf(r)] ?? (() => reply(404)))(r) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  openPages = useBlankRuntime()
})

const names = (w: VueWrapper) => w.findAll('[data-testid="address-row"]').map((r) => r.find('.address-row__who span').text())
const removeCalls = () => doubles.http.requests.filter((r) => pathOf(r) === REMOVE).map((r) => r.data)
const listCalls = () => doubles.http.requests.filter((r) => pathOf(r) === LIST).length

describe('the address list', () => {
  it('shows each address with its region and street run together; a tap on it opens the form for that id', async () => {
    const { wrapper } = await mountPage(AddressPage)
    expect(names(wrapper)).toEqual(['甲', '乙', '丙'])
    expect(wrapper.findAll('.address-row__where')[1].text()).toBe('广东省广州市天河区2 号')
    await wrapper.findAll('.address-row__text')[1].trigger('click')
    await settle()
    expect(openPages()).toEqual(['/page_mine/address/write?id=2'])
  })

  it('deleting the second of three leaves the first and third, without fetching again', async () => {
    const { wrapper } = await mountPage(AddressPage)
    await wrapper.findAll('.address-row__delete')[1].trigger('click')
    await settle()
    expect(doubles.http.requests.filter((r) => pathOf(r) === REMOVE).map((r) => r.data)).toEqual([{ id: 2 }])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['删除成功'])
    expect(names(wrapper)).toEqual(['甲', '丙'])
    // The one fetch is the one made on mounting, so the row left the screen through the page's own
    // list, not through a reload.
    expect(listCalls()).toBe(1)
  })

  it.each([
    ['with a message', reply(400, null, '地址不存在'), '地址不存在'],
    ['without one', reply(400), '删除失败'],
    // the request function shows the message of a 500 itself: told once
    ['with a message the request function showed', reply(500, null, '系统繁忙'), '系统繁忙'],
  ])('a delete refused %s keeps the row and tells the user', async (_name, answer, text) => {
    routes[REMOVE] = () => answer
    const { wrapper } = await mountPage(AddressPage)
    await wrapper.findAll('.address-row__delete')[0].trigger('click')
    await settle()
    expect(names(wrapper)).toEqual(['甲', '乙', '丙'])
    // Comparing the whole array also catches a doubled message, which matters for the 500 case,
    // where two layers could each show it.
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual([text])
  })

  it('a second tap on a delete on its way sends nothing; another row\'s delete still goes out', async () => {
    // The resolvers are kept instead of called, so each delete stays pending until the test
    // answers it.
    const answers: ((r: HttpResponse) => void)[] = []
    routes[REMOVE] = () => new Promise((done) => answers.push(done))
    const { wrapper } = await mountPage(AddressPage)
    const deletes = wrapper.findAll('.address-row__delete')
    await deletes[1].trigger('click')
    await deletes[1].trigger('click')
    await deletes[0].trigger('click')
    await settle()
    // Three taps give two requests: the repeat on row 2 is dropped while its first is pending, and
    // row 1 is not held back by it.
    expect(removeCalls()).toEqual([{ id: 2 }, { id: 1 }])
    for (const answer of answers) answer(reply(200))
    await settle()
    expect(names(wrapper)).toEqual(['丙'])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['删除成功', '删除成功'])
  })

  it.each([
    ['refused', () => reply(400, null, '地址不存在')],
    ['unanswered', () => { throw transferFailure('timeout of 10000ms exceeded') }],
  ])('after a delete %s a new tap sends again', async (_name, failed: () => HttpResponse) => {
    // One case gets a refusing reply and the other a thrown transfer failure; both paths must
    // release the row, or the second tap would be ignored as still on its way.
    routes[REMOVE] = failed
    const { wrapper } = await mountPage(AddressPage)
    await wrapper.findAll('.address-row__delete')[0].trigger('click')
    await settle()
    routes[REMOVE] = () => reply(200)
    await wrapper.findAll('.address-row__delete')[0].trigger('click')
    await settle()
    expect(removeCalls()).toEqual([{ id: 1 }, { id: 1 }])
    expect(names(wrapper)).toEqual(['乙', '丙'])
  })

  it('a refused fetch says nothing', async () => {
    routes[LIST] = () => reply(400, null, '查询失败')
    const { wrapper } = await mountPage(AddressPage)
    expect(names(wrapper)).toEqual([])
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('addresses saved with labels of any region show them run together, never a missing level', async () => {
    // The third record has no area: its line must read 广东省 + 东莞市 + "3 号", with no "undefined"
    // between city and street.
    book = [
      { ...row(1, '甲'), province: '黑龙江省', city: '哈尔滨市', area: '南岗区' },
      { ...row(2, '乙'), province: '香港特别行政区', city: '九龙', area: '油尖旺区' },
      { ...row(3, '丙'), city: '东莞市', area: undefined },
    ]
    const { wrapper } = await mountPage(AddressPage)
    expect(wrapper.findAll('.address-row__where').map((w) => w.text())).toEqual(['黑龙江省哈尔滨市南岗区1 号', '香港特别行政区九龙油尖旺区2 号', '广东省东莞市3 号'])
  })

  it('fetches again on every show; a refused fetch leaves the list as it was', async () => {
    const mounted = await mountPage(AddressPage)
    // The page already shows the first three records; replacing the book now means that 丁 can
    // appear only through a new fetch.
    book = [row(4, '丁')]
    await mounted.show()
    expect(names(mounted.wrapper)).toEqual(['丁'])
    routes[LIST] = () => reply(1011006, null, '登录已过期')
    await mounted.show()
    // One fetch on mounting plus one for each of the two shows; the refused one counts as sent but
    // must not empty the list.
    expect(listCalls()).toBe(3)
    expect(names(mounted.wrapper)).toEqual(['丁'])
  })

  // Each inner array is the argument list of one case, so [[]] passes an empty list and [null]
  // passes null. The last two are replies of the wrong shape, which must be treated like an empty
  // list.
  it.each([[[]], [null], ['oops'], [{ rows: [] }]])('a list of %j shows only the bottom button', async (data) => {
    routes[LIST] = () => reply(200, data)
    const { wrapper } = await mountPage(AddressPage)
    expect(wrapper.findAll('[data-testid="address-row"]')).toHaveLength(0)
    await wrapper.findAll('button').find((b) => b.text() === '新 增 地 址')!.trigger('click')
    await settle()
    // The path has no id, unlike the one opened by tapping a row.
    expect(openPages()).toEqual(['/page_mine/address/write'])
  })
})
