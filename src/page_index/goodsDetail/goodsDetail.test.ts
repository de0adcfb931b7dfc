/*
 * Runs the oldest goods page with its option popup, from the figures shown through choosing an
 * option to pressing the recharge button. The goods reply goes through a variable, so a test can
 * swap it before mounting the page, and setUp can be run again to start from another stored user.
 * The page is read through its wrapper but the popup through the document, and navigation through
 * the top of the runtime stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpResponse } from '@/platform/types'
import { getCurrentPages } from '@/platform/runtime'
import { answerByPath, ok, reply } from '@/testing/replies'
import { stackUnder } from '@/testing/pages'
import GoodsDetail from './goodsDetail.vue'

let doubles: ReturnType<typeof installTestPlatform>
/**
 * Called anew for each goods request by the arrow function in setUp, so assigning another function
 * takes effect without registering the replies again.
 */
let options: () => HttpResponse

const common = { shopName: 'QQ音乐绿钻', saleNum: 1520, money: 19.9, accountType: 'QQ号', shopContent: '<p>畅听</p>', imageUrl: 'http://img.test/q.png' }
/**
 * The options differ only in name, price and shopId, so a changed price or tag shows which one is
 * chosen.
 */
const list = [
  { ...common, optionName: '月卡', price: 19.9, shopId: 'm1' },
  { ...common, optionName: '季卡', price: 54, shopId: 'm3' },
  { ...common, optionName: '年卡', price: 198, shopId: 'm12' },
]
const PAGE = '/page_index/goodsDetail/goodsDetail'

/**
 * A second call within a test replaces the platform and the stack that beforeEach made, so doubles
 * must be read after it.
 */
async function setUp(storage: Record<string, string> = {}) {
  doubles = installTestPlatform({ storage })
  answerByPath(doubles, {
    '/api/tenant/rovazivGood/goodDetail': () => options(),
    '/api/tenant/app/goodsRandom': () => ok([{ goodsId: 9, mainImage: 'http://img.test/r.png', title: '卡', price: 5 }]),
  })
  await stackUnder(`${PAGE}?goodsId=7`)
}

beforeEach(async () => {
  options = () => ok(list)
  await setUp()
})
// The helpers search the whole document for the popup, so one left over from an earlier test would
// be found first.
afterEach(() => { document.body.innerHTML = '' })

async function open(goodsId = '7'): Promise<VueWrapper> {
  const { wrapper } = await mountPage(GoodsDetail, { path: PAGE, query: { goodsId } })
  return wrapper
}
/**
 * Throws when the element is missing, so a popup that did not open fails the test at the tap and
 * not at a later expectation.
 */
const click = async (el: Element | null) => {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}
const price = (w: VueWrapper) => w.find('.older-summary__price').text()
const popupPrice = () => document.querySelector('.option-popup__price')?.textContent
const chosen = () => [...document.querySelectorAll('.option-popup__tag.is-chosen')].map((t) => t.textContent.trim())
const top = () => getCurrentPages().at(-1)!
/**
 * Needs the popup to be open. Setting value from script raises no event, so the input event is
 * sent by hand for the page to take the account over.
 */
async function recharge(account: string) {
  const field = document.querySelector<HTMLInputElement>('.option-popup__field')!
  field.value = account
  field.dispatchEvent(new Event('input'))
  await click(document.querySelector('.option-popup__submit'))
}

describe('oldest goods page', () => {
  it('shows the first option\'s goods fields and the starting price with "起"', async () => {
    const w = await open()
    expect(w.find('.older-summary__title').text()).toBe('QQ音乐绿钻')
    expect(price(w)).toBe('￥19.9起')
    expect(w.find('.older-summary__sold').text()).toBe('已售 1520')
    expect(w.text()).toContain('共3种分类可选')
    expect(w.text()).toContain('QQ号')
    expect(w.find('.older-pictures__img').attributes('src')).toBe('http://img.test/q.png')
  })

  it('the popup preselects the first option, a tag chooses another, and reopening resets to the first', async () => {
    const w = await open()
    await w.find('.oldest__buy').trigger('click')
    await flushPromises()
    expect(chosen()).toEqual(['月卡'])
    expect(popupPrice()).toBe('￥19.9')
    expect(w.text()).toContain('月卡')
    expect(document.querySelector<HTMLInputElement>('.option-popup__field')!.placeholder).toBe('QQ号')
    // Index 2 is the third option, 年卡, so the price goes from 19.9 to 198.
    await click(document.querySelectorAll('.option-popup__tag')[2])
    expect(chosen()).toEqual(['年卡'])
    expect(price(w)).toBe('￥198')
    await w.find('.older-summary__row--tap').trigger('click')
    await flushPromises()
    expect(chosen()).toEqual(['月卡'])
    // Back on the first option the price is 19.9 again but without "起", which is shown only before
    // the popup has been opened.
    expect(price(w)).toBe('￥19.9')
  })

  // Each row gives the goods reply, the stored user, the account typed, the expected toast and the
  // page on top at the end. The rows follow the order of the checks: an option first, then an
  // account, then a login; a token of blanks counts as no login.
  it.each([
    ['no options loaded', () => ok(null), {}, 'x', '请选择商品', PAGE],
    ['another code', () => reply(500, list), {}, 'x', '请选择商品', PAGE],
    ['an empty account', () => ok(list), {}, '', '请输入账号', PAGE],
    ['an account and no record', () => ok(list), {}, '123', undefined, '/page_index/login/phone'],
    ['an account and a blank token', () => ok(list), { userInfo: '{"token":" "}' }, '123', undefined, '/page_index/login/phone'],
    ['an account and a valid token', () => ok(list), { userInfo: '{"token":"tok-12345678901"}' }, '123', undefined, PAGE],
  ])('"立即充值" with %s', async (_name, answer, storage, account, toast, page) => {
    options = answer
    await setUp(storage)
    const w = await open()
    await w.find('.oldest__buy').trigger('click')
    await flushPromises()
    await recharge(account)
    // Toasts without a title are left out; when none remains, at(-1) gives undefined, which is
    // what the rows without a text expect.
    expect(doubles.feedback.toasts.map((t) => t.title).filter(Boolean).at(-1)).toBe(toast)
    if (toast) expect(doubles.feedback.toasts.at(-1)?.icon).toBe('error')
    expect(top().path).toBe(page)
  })

  it('always shows the recommendation section; a card opens another oldest goods page', async () => {
    const w = await open()
    expect(doubles.http.requests.some((r) => r.url.includes('getUserConfig'))).toBe(false)
    await w.find('.older-card').trigger('click')
    await flushPromises()
    expect(top().path).toBe(PAGE)
    // The path is the same as that of the page below, so the query is what proves a new page: 9
    // from the recommended item in place of 7. The number arrives as text.
    expect(top().query).toEqual({ goodsId: '9' })
  })
})
