/*
 * Mounts the older goods page on test doubles and checks what it requests, renders, opens, shares
 * and copies. `install` wires the `replies` table to the HTTP double, and `beforeEach` does so
 * once with empty storage. A test that needs a login record calls `install` again, then may swap
 * entries of `replies`; both have to happen before `open`, since the page sends its requests while
 * it loads. Results are read from the recorded requests, the rendered elements, the toasts and the
 * top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestShare } from '@/platform/testing/share'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { SharePayload } from '@/platform/types'
import { installPlatform } from '@/platform'
import { secondServiceWechat } from './older/goods'
import { appGlobals } from '@/services/store'
import { getCurrentPages } from '@/platform/runtime'
import { answerByPath, ok, reply, type Routes } from '@/testing/replies'
import { stackUnder } from '@/testing/pages'
import Product from './product.vue'

let doubles: ReturnType<typeof installTestPlatform>
let replies: Routes

/**
 * The description carries a script element on purpose: the load test looks for `<script` in the
 * rendered rich text and must not find it.
 */
const detail = {
  goodsName: '腾讯视频VIP月卡',
  brandName: '视频会员',
  goodsGroupName: '月卡 · 直充',
  details: '<p>月卡<script>alert(1)</script></p>',
  platformPrice: 15.9,
  imgUrl: 'http://img.test/a.png',
  salesVolume: 321,
}
const cards = [{ goodsId: 77, mainImage: 'http://img.test/c.png', title: '爱奇艺月卡', price: 18.8 }]
/**
 * The record is stored as JSON text under `userInfo`. `token` is typed `unknown` so that a test
 * can also store null or a blank.
 */
const user = (token: unknown) => ({ userInfo: JSON.stringify({ token, name: 'n' }) })

/**
 * Replaces `doubles` as a whole, so requests and toasts are counted from the latest call. The HTTP
 * double keeps a reference to `replies`, which is why an entry swapped after this call still takes
 * effect.
 */
function install(storage: Record<string, string> = {}) {
  doubles = installTestPlatform({ storage })
  answerByPath(doubles, replies)
}

beforeEach(async () => {
  // A fresh table for each test, so that an entry overridden in one does not reach the next.
  replies = {
    '/api/tenant/app/kkGoodsInfoById': () => ok(detail),
    '/api/tenant/app/goodsRandom': () => ok(cards),
    '/api/main/getUserConfig': () => ok('1'),
  }
  install()
  // The stack starts with the goods page's own address on top. A test that expects this same
  // address at its end thereby proves that nothing was opened.
  await stackUnder('/page_index/goodsDetail/product?goodsId=42')
})

afterEach(() => {
  // The service dialog renders into `document.body`, outside the wrapper, so its markup would
  // otherwise still be found by the next test.
  document.body.innerHTML = ''
  appGlobals.SystemPlatform = undefined
})

/**
 * The query price of 1 differs from the 15.9 of the reply, so the price check shows which of the
 * two the page displays.
 */
async function open(goodsId = '42'): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Product, { path: '/page_index/goodsDetail/product', query: { goodsId, price: '1' } })
  return wrapper
}
const paths = () => doubles.http.requests.map((r) => new URL(r.url).pathname)
/**
 * Rebuilds the address from path and query, leaving out the question mark when the query is empty:
 * `{ goodsId: '42' }` gives `?goodsId=42`, while the login page gives its bare path.
 */
const topPage = () => { const p = getCurrentPages(); const t = p[p.length - 1]; return `${t.path}${Object.keys(t.query).length ? '?' + Object.entries(t.query).map(([k, v]) => `${k}=${v}`).join('&') : ''}` }
const buy = async (w: VueWrapper) => { await w.find('.older-product__buy').trigger('click'); await flushPromises() }

describe('older goods page: load', () => {
  it('shows the goods of the query id and draws its description as safe rich text', async () => {
    const w = await open()
    const sent = doubles.http.requests.find((r) => r.url.includes('kkGoodsInfoById'))!
    expect(new URL(sent.url).searchParams.get('goodsId')).toBe('42')
    expect(w.find('.older-summary__title').text()).toBe('腾讯视频VIP月卡')
    expect(w.find('.older-summary__price').text()).toBe('￥15.9')
    expect(w.find('.older-summary__sold').text()).toBe('已售 321')
    expect(w.text()).toContain('视频会员')
    expect(w.text()).toContain('月卡 · 直充')
    expect(w.find('.rich-text').html()).not.toContain('<script')
    expect(w.findAll('.older-pictures__img').map((i) => i.attributes('src'))).toEqual(['http://img.test/a.png'])
  })

  // The last two columns say whether the switch is requested and whether the block appears. The
  // logged-out row is given a reply of "1" as well, so the block is hidden there because nobody
  // asked, not because of the answer.
  it.each([
    ['a logged-out visit asks nothing and hides it', {}, () => ok('1'), false, false],
    ['"1" shows it', user('tok-12345678901'), () => ok('1'), true, true],
    ['"0" hides it', user('tok-12345678901'), () => ok('0'), true, false],
    ['another code hides it', user('tok-12345678901'), () => reply(500, '1'), true, false],
  ])('recommendation switch: %s', async (_name, storage, answer, asked, shown) => {
    install(storage)
    replies['/api/main/getUserConfig'] = answer
    const w = await open()
    expect(paths().includes('/api/main/getUserConfig')).toBe(asked)
    expect(w.find('.older-recommend').exists()).toBe(shown)
  })

  it.each([
    ['null data', () => ok(null)],
    ['wrongly typed fields', () => ok({ goodsName: { a: 1 }, platformPrice: [1], imgUrl: 5, details: null })],
    ['a list where a record is expected', () => ok([detail])],
    ['another code', () => reply(500, detail)],
  ])('survives a detail reply with %s and stays empty', async (_name, answer) => {
    replies['/api/tenant/app/kkGoodsInfoById'] = answer
    // The card request is malformed too, with an object where a list is expected, so one mount
    // covers both replies.
    replies['/api/tenant/app/goodsRandom'] = () => ok({ rows: 'x' })
    const w = await open()
    expect(w.find('.older-summary__title').text()).toBe('')
    // The currency sign stands alone: the page does not fall back to the price of 1 from the
    // query.
    expect(w.find('.older-summary__price').text()).toBe('￥')
  })
})

describe('older goods page: buying and the footer tools', () => {
  // The first three rows differ only in how the token is missing, and each leads to the login
  // page. With a real token the goods id 42 of the query travels on as `shopId`.
  it.each([
    ['no record', {}, '/page_index/login/phone'],
    ['a blank token', user(' '), '/page_index/login/phone'],
    ['a null token', user(null), '/page_index/login/phone'],
    ['a real token', user('tok-12345678901'), '/page_index/goodsDetail/detail?shopId=42'],
  ])('"立即购买" with %s opens %s', async (_name, storage, target) => {
    install(storage)
    const w = await open()
    await buy(w)
    expect(topPage()).toBe(target)
  })

  it('without a goods id answers "请选择商品" once logged in', async () => {
    install(user('tok-12345678901'))
    const w = await open('')
    await buy(w)
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '请选择商品', icon: 'error' })
    // The address still shows 42 because it belongs to the stack built in `beforeEach`; the page
    // under test was mounted with an empty id.
    expect(topPage()).toBe('/page_index/goodsDetail/product?goodsId=42')
  })

  it('a recommendation card opens another older goods page', async () => {
    install(user('tok-12345678901'))
    const w = await open()
    await w.find('.older-card').trigger('click')
    await flushPromises()
    expect(topPage()).toBe('/page_index/goodsDetail/product?goodsId=77')
  })

  it('sharing closes the panel after 5000 ms, and nothing more once the person is done', async () => {
    const share = installTestShare()
    appGlobals.SystemPlatform = 'android'
    const w = await open()
    // The fake clock has to be in place before the tap, or the closing timer would be created on
    // the real one.
    vi.useFakeTimers()
    await w.findAll('.older-product__tool')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(4999)
    expect(share.isOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(share.isOpen).toBe(false)
    expect(share.closed).toBe(1)
    await w.findAll('.older-product__tool')[1].trigger('click')
    // A choice ends the second sharing by itself. The 6000 ms that follow run past its 5000 ms
    // limit, and `closed` staying at 1 shows that no late close was sent.
    share.choose('WXSceneSession')
    await vi.advanceTimersByTimeAsync(6000)
    expect(share.closed).toBe(1)
    vi.useRealTimers()
  })

  it.each([
    ['in the developer tools opens nothing', 'devtools' as const, 0],
    ['in the app opens the share panel with this page\'s payload', 'android' as const, 1],
  ])('sharing %s', async (_name, system, opened) => {
    const shared: SharePayload[] = []
    // This share double only records the payload and resolves at once, so no panel stays open and
    // no timer has to be driven.
    installPlatform({ share: { open: (payload: SharePayload) => { shared.push(payload); return Promise.resolve({ channel: null }) } } })
    appGlobals.SystemPlatform = system
    const w = await open()
    await w.findAll('.older-product__tool')[1].trigger('click')
    await flushPromises()
    expect(shared).toHaveLength(opened)
    if (opened) {
      expect(shared[0]).toMatchObject({ shareTitle: '栎禾集', shareContent: '惊喜不断，优惠多多', appPath: 'pages/index/index' })
      expect(shared[0].shareUrl).toMatch(/\?uid=111$/)
      // The pattern wants exactly one slash at the end: the character before it must not be a
      // slash, so an address ending in two would fail.
      expect(shared[0].appWebUrl).toMatch(/[^/]\/$/)
      expect(shared[0].shareImg).toMatch(/\/card\/logo180\.png$/)
    }
  })

  it('"客服" shows the QR picture and copies the second account from its line', async () => {
    const copied: string[] = []
    installPlatform({ clipboard: { write: (text: string) => { copied.push(text); return Promise.resolve() } } })
    const w = await open()
    await w.findAll('.older-product__tool')[0].trigger('click')
    await flushPromises()
    expect(document.querySelector('.service-dialog__qr')?.getAttribute('src')).toMatch(/\/card\/qrcode\.png$/)
    expect(document.body.textContent).toContain('点击上图，可识别微信二维码')
    document.querySelector<HTMLElement>('.service-dialog__line')!.click()
    await flushPromises()
    // Comparing the whole list proves a single copy as well as the right account.
    expect(copied).toEqual([secondServiceWechat])
  })
})
