/*
 * Drives the mounted search page through its own controls and checks the chips, hit titles,
 * toasts, page stack and requests that result. Every request goes to the platform double, whose
 * handler asks `answer` for the reply. A fresh platform, the default `answer` and the page stack
 * are set up before each test, so a test mounts the page first and then changes `answer` if it
 * wants another reply. The small readers below turn the DOM and the recorded requests into plain
 * arrays that can be compared whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { getCurrentPages } from '@/platform/runtime'
import { ok, reply } from '@/testing/replies'
import { stackUnder } from '@/testing/pages'
import Search from './search.vue'

let doubles: ReturnType<typeof installTestPlatform>
let answer: (term: string) => HttpResponse | Promise<HttpResponse>

/**
 * The term is built into both titles, so a row tells which search it came from. The rows differ on
 * purpose in shape: a number and a text as price, an address and null as thumb.
 */
const hits = (term: string) => [
  { goodsId: 12, goodsPrice: 9.9, thumb: 'http://img.test/t.png', title: `${term}月卡`, accountType: '手机号充值' },
  { goodsId: 13, goodsPrice: '19.90', thumb: null, title: `${term}年卡`, accountType: 'QQ号充值' },
]

beforeEach(async () => {
  doubles = installTestPlatform()
  answer = (term) => ok(hits(term))
  // `answer` is looked up at each request, not captured, so a test can replace it between two
  // searches. A request without `goodName` is answered as an empty term.
  doubles.http.handler = (options: HttpRequestOptions) => answer(new URL(options.url).searchParams.get('goodName') ?? '')
  await stackUnder('/page_index/search/search')
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Raw `textContent` keeps a trailing blank, which `text()` would trim; the case of "腾讯 " depends
 * on it.
 */
const chips = (w: VueWrapper) => w.findAll('.recent__chip').map((c) => c.element.textContent)
const titles = (w: VueWrapper) => w.findAll('.hit__title').map((c) => c.text())
/**
 * Keeps every query parameter as a name and value pair, so an extra or split parameter makes a
 * comparison fail.
 */
const terms = () => doubles.http.requests.map((r) => [...new URL(r.url).searchParams.entries()])

async function search(w: VueWrapper, term: string) {
  await w.find('input').setValue(term)
  await w.find('.search-form__button').trigger('click')
  await flushPromises()
}

async function open() {
  const { wrapper } = await mountPage(Search, { path: '/page_index/search/search' })
  return wrapper
}

describe('search page: recent terms', () => {
  it('starts with the four fixed terms and an empty, focused field', async () => {
    const w = await open()
    expect(chips(w)).toEqual(['#腾讯', '#视频会员', '#百度网盘', '#QQ音乐'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('input').attributes('placeholder')).toBe('想搜点什么咧')
    expect(document.activeElement).toBe(w.find('input').element)
  })

  it('keeps the three newest of three new terms in front; "QQ音乐" drops out', async () => {
    const w = await open()
    // Four fixed terms and three new ones make seven; the cut at six drops the last, "QQ音乐". Each
    // new term goes in front, so the three stand in reverse order of searching.
    for (const term of ['爱奇艺', '优酷', '芒果']) await search(w, term)
    expect(chips(w)).toEqual(['#芒果', '#优酷', '#爱奇艺', '#腾讯', '#视频会员', '#百度网盘'])
  })

  it('a chip searches its term and leaves the order as it was', async () => {
    const w = await open()
    await w.findAll('.recent__chip')[1].trigger('click')
    await flushPromises()
    expect(terms()).toEqual([[['goodName', '视频会员']]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('视频会员')
    expect(chips(w)).toEqual(['#腾讯', '#视频会员', '#百度网盘', '#QQ音乐'])
    expect(titles(w)).toEqual(['视频会员月卡', '视频会员年卡'])
  })

  // Terms are compared exactly: "腾讯 " is not "腾讯", so the list grows to five, while "百度网盘" is
  // found and stays third.
  it.each([
    ['a trailing blank makes a new term', '腾讯 ', ['#腾讯 ', '#腾讯', '#视频会员', '#百度网盘', '#QQ音乐']],
    ['a known term keeps its place', '百度网盘', ['#腾讯', '#视频会员', '#百度网盘', '#QQ音乐']],
  ])('%s', async (_, term, expected) => {
    const w = await open()
    await search(w, term)
    expect(chips(w)).toEqual(expected)
    expect(terms()).toEqual([[['goodName', term]]])
  })

  it('after "删除" the next search leaves that one term', async () => {
    const w = await open()
    await w.find('.recent__clear').trigger('click')
    expect(chips(w)).toEqual([])
    // The fixed terms do not come back after clearing: adding "QQ" to an empty list gives just
    // that one.
    await search(w, 'QQ')
    expect(chips(w)).toEqual(['#QQ'])
  })

  it('"搜 索" with an empty field clears the hits, sends nothing and leaves the chips', async () => {
    const w = await open()
    await search(w, '腾讯')
    expect(titles(w)).toHaveLength(2)
    await search(w, '')
    expect(titles(w)).toEqual([])
    // The one request is that of the first search.
    expect(doubles.http.requests).toHaveLength(1)
    expect(chips(w)).toEqual(['#腾讯', '#视频会员', '#百度网盘', '#QQ音乐'])
  })

  it('the keyboard\'s confirm key does not search', async () => {
    const w = await open()
    await w.find('input').setValue('腾讯')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await w.find('input').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(doubles.http.requests).toHaveLength(0)
  })
})

describe('search page: hits', () => {
  it('sends the term exactly as typed, as one value', async () => {
    const w = await open()
    // Without escaping, the "&" would split this into `goodName` and `pageNo`, and `terms()` would
    // show two pairs.
    await search(w, 'a&pageNo=2 ')
    expect(terms()).toEqual([[['goodName', 'a&pageNo=2 ']]])
  })

  it('a hit opens the goods page with its id and price', async () => {
    const w = await open()
    await search(w, '腾讯')
    await w.findAll('.hit')[0].trigger('click')
    await flushPromises()
    const pages = getCurrentPages()
    // The id and price are those of the first row in `hits`.
    expect(pages[pages.length - 1].url).toBe('/page_index/goodsDetail/product_detail?goodsId=12&price=9.9')
  })

  // The last column is the toasts expected: a reply with another code stays silent, a failed
  // transfer shows one message.
  const failures: [string, typeof answer, string[]][] = [
    ['another code', () => reply(400, [], '失败'), []],
    // a failed transfer rejects with its failure text in `errMsg`
    ['a transport failure', () => Promise.reject(Object.assign(new Error('Network Error'), { errMsg: 'Network Error' })), ['后端接口连接异常']],
  ]
  it.each(failures)('%s keeps the earlier hits', async (_, failing, toasts) => {
    const w = await open()
    await search(w, '腾讯')
    // Swapped only after the first search has filled the list, so there are earlier hits to keep.
    answer = failing
    await search(w, '优酷')
    expect(titles(w)).toEqual(['腾讯月卡', '腾讯年卡'])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // The code is a success in all three cases; data that is not a list counts as no hits rather
  // than as an error.
  it.each([['an empty list', []], ['no list', null], ['a text', 'x']])('%s shows no rows and no message', async (_, data) => {
    const w = await open()
    answer = () => ok(data)
    await search(w, '腾讯')
    expect(titles(w)).toEqual([])
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('the later reply to arrive is shown', async () => {
    const w = await open()
    const pending: Record<string, () => void> = {}
    // Each reply is held back until the test calls the function stored under its term, which lets
    // the test choose the order of arrival.
    answer = (term) => new Promise((done) => { pending[term] = () => done(ok(hits(term))) })
    await search(w, 'A')
    await search(w, 'B')
    pending.B()
    await flushPromises()
    pending.A()
    await flushPromises()
    // B was searched last but answered first; A's reply arrives after it and replaces its rows.
    expect(titles(w)).toEqual(['A月卡', 'A年卡'])
  })

  it('the back control goes one page back', async () => {
    const w = await open()
    await w.find('.search-bar__back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})
