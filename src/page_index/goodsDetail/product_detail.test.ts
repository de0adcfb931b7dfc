/*
 * Mounts the goods page with its option sheet on test doubles and follows it from loading to
 * buying, sharing and customer service. `install` binds the shared `replies` table to fresh
 * doubles, and tests adjust storage and replies before `open`, because the page requests its data
 * while loading. Purchases are triggered by emitting the sheet's `buy` event, so these tests cover
 * the page's handling of a choice and not the choosing itself. The sharing tests run on a fake
 * clock to place the automatic close to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestShare } from '@/platform/testing/share'
import { appGlobals } from '@/services/store'
import { settings } from '@/config/settings'
import SkuModal from '@/components/SkuModal.vue'
import { answerByPath, ok, reply, type Routes } from '@/testing/replies'
import { stackUnder, topPage } from '@/testing/pages'
import GoodsPage from './product_detail.vue'

let doubles: ReturnType<typeof installTestPlatform>
let replies: Routes

/**
 * A video sits between the two images, so the picture check shows both that it is left out and
 * that the images keep their order. The options hold 2 + 1 = 3 children, the source of the "共3种规格"
 * the load test expects.
 */
const detail = {
  title: '腾讯视频VIP',
  accountType: 'QQ号充值',
  bannerModelList: [
    { type: 'image', url: 'http://img.test/a.png' },
    { type: 'video', url: 'http://img.test/v.mp4' },
    { type: 'image', url: 'http://img.test/b.png' },
  ],
  shopContent: '<b>自动到账</b>',
  money: 19.9,
  thumb: 'http://img.test/t.png',
  saleNum: 1520,
  optionModelList: [
    { name: '标准版', icon: 'gem-o', childModelList: [{ times: '1个月', price: 19.9, shopId: 's-1' }, { times: '3个月', price: 50, shopId: 's-3' }] },
    { name: '豪华版', icon: 'diamond-o', childModelList: [{ times: '1个月', price: 29.9, shopId: 'p-1' }] },
  ],
}
/**
 * These cards name their fields `id`, `url` and `name`; the block test expects the name as the
 * card's title and the id 88 in the opened address.
 */
const cards = [{ id: 88, url: 'http://img.test/c.png', name: '爱奇艺月卡', price: 18.8 }]
const user = (token: unknown) => ({ userInfo: JSON.stringify({ token, name: 'n' }) })
const LOGGED_IN = user('tok-12345678901')

/**
 * Called once by `beforeEach` with empty storage and again by tests that need a record. The second
 * call discards the first doubles, so it must come before `open`.
 */
function install(storage: Record<string, string> = {}) {
  doubles = installTestPlatform({ storage })
  answerByPath(doubles, replies)
}

beforeEach(async () => {
  replies = {
    '/api/tenant/rovazivGood/goodDetails': () => ok(detail),
    '/api/tenant/app/goodsRandom': () => ok(cards),
    '/api/main/getUserConfig': () => ok('1'),
  }
  install()
  // Puts this page's address on top of the stack, which lets a test recognise "nothing was opened"
  // by an unchanged top.
  await stackUnder('/page_index/goodsDetail/product_detail?goodsId=7')
})

afterEach(() => {
  document.body.innerHTML = ''
  appGlobals.SystemPlatform = undefined
  // Real timers come back here and not in the tests, so a failed expectation cannot leave the fake
  // clock on for the next one.
  vi.useRealTimers()
})

/**
 * The default query price of 9.9 differs from the reply's 19.9, so the price check can tell the
 * two sources apart.
 */
async function open(query: Record<string, string> = { goodsId: '7', price: '9.9' }): Promise<VueWrapper> {
  const { wrapper } = await mountPage(GoodsPage, { path: '/page_index/goodsDetail/product_detail', query })
  return wrapper
}
const paths = () => doubles.http.requests.map((r) => new URL(r.url).pathname)

describe('goods page: load', () => {
  it('loads the query goods, shows the server price and the description as plain text', async () => {
    const w = await open()
    const sent = doubles.http.requests.find((r) => r.url.includes('goodDetails'))!
    expect(new URL(sent.url).searchParams.get('goodsId')).toBe('7')
    expect(w.find('.goods-page__title').text()).toBe('腾讯视频VIP')
    expect(w.find('.goods-page__price').text()).toBe('￥19.9')
    expect(w.find('.goods-page__sold').text()).toBe('已售 1520')
    expect(w.text()).toContain('QQ号充值')
    expect(w.text()).toContain('共3种规格')
    expect(w.text()).toContain('自动充值')
    // The markup is expected as literal text, tags included, and the next check confirms that no
    // bold element was created from it.
    expect(w.find('[data-test="description"]').text()).toBe('<b>自动到账</b>')
    expect(w.find('[data-test="description"] b').exists()).toBe(false)
    expect(w.findAll('.older-pictures__img').map((i) => i.attributes('src'))).toEqual(['http://img.test/a.png', 'http://img.test/b.png'])
  })

  // The columns after the reply say whether the switch is asked for and whether the block shows.
  // Only a reply of "1" with a success code shows it: the empty value and the refused "1" both
  // hide it although the request was made.
  it.each([
    ['a logged-out visit asks nothing and hides it', {}, () => ok('1'), false, false],
    ['"1" shows it', LOGGED_IN, () => ok('1'), true, true],
    ['"0" hides it', LOGGED_IN, () => ok('0'), true, false],
    ['an empty value hides it', LOGGED_IN, () => ok(''), true, false],
    ['another code hides it', LOGGED_IN, () => reply(500, '1'), true, false],
  ])('recommendation block: %s', async (_name, storage, answer, asked, shown) => {
    install(storage)
    replies['/api/main/getUserConfig'] = answer
    const w = await open()
    expect(paths().includes('/api/main/getUserConfig')).toBe(asked)
    expect(w.find('.older-recommend').exists()).toBe(shown)
    // Only the row that shows the block has a card to tap, so the check of its title and target is
    // limited to that row.
    if (shown) {
      expect(w.find('.older-card__title').text()).toBe('爱奇艺月卡')
      await w.find('.older-card').trigger('click')
      await flushPromises()
      expect(topPage()).toBe('/page_index/goodsDetail/product_detail?goodsId=88')
    }
  })

  it.each([
    ['null data', () => ok(null)],
    ['wrongly typed fields', () => ok({ title: { a: 1 }, money: [1], bannerModelList: 'x', optionModelList: 5, thumb: 3 })],
    ['a list where a record is expected', () => ok([detail])],
    ['another code', () => reply(500, detail)],
  ])('survives a details reply with %s and stays empty', async (_name, answer) => {
    // Logged in, so that the purchase below gets past the login test and reaches the check for a
    // chosen option.
    install(LOGGED_IN)
    replies['/api/tenant/rovazivGood/goodDetails'] = answer
    replies['/api/tenant/app/goodsRandom'] = () => ok({ rows: 'x' })
    const w = await open()
    expect(w.find('.goods-page__title').text()).toBe('')
    expect(w.findAll('.older-pictures__img')).toHaveLength(0)
    expect(w.text()).toContain('共0种规格')
    // Even without options the page has to answer a `buy` event: the empty `shopId` leads to the
    // toast instead of an order page.
    w.findComponent(SkuModal).vm.$emit('buy', { shopId: '', money: '' })
    await flushPromises()
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '请选择商品', icon: 'error' })
  })
})

describe('goods page: buying', () => {
  it('"立即购买" opens the option sheet with the goods', async () => {
    const w = await open()
    await w.find('.goods-page__buy').trigger('click')
    const sheet = w.findComponent(SkuModal)
    // The number 19.9 of the reply reaches the sheet as the string "19.9", so the comparison is
    // with text.
    expect(sheet.props()).toMatchObject({ value: true, title: '腾讯视频VIP', thumb: 'http://img.test/t.png', money: '19.9' })
    expect(sheet.props('optionModelList')).toHaveLength(2)
  })

  // The login test comes before the option test. The first row shows the order: without a record
  // and without an option the login page opens, and the last expectation makes sure that the
  // option toast was not shown on the way.
  it.each([
    ['no record, no option', {}, '', '/page_index/login/phone'],
    ['no record, an option', {}, 's-3', '/page_index/login/phone'],
    ['a blank token', user(' '), 's-3', '/page_index/login/phone'],
    ['a null token', user(null), 's-3', '/page_index/login/phone'],
    ['a real token and an option', LOGGED_IN, 's-3', '/page_index/goodsDetail/detail?shopId=s-3'],
  ])('the sheet\'s buy with %s opens %s', async (_name, storage, shopId, target) => {
    install(storage)
    const w = await open()
    w.findComponent(SkuModal).vm.$emit('buy', { shopId, money: '19.9' })
    await flushPromises()
    expect(topPage()).toBe(target)
    expect(doubles.feedback.toasts.some((t) => t.title === '请选择商品')).toBe(false)
  })

  it('logged in without an option answers "请选择商品" and stays', async () => {
    install(LOGGED_IN)
    const w = await open()
    w.findComponent(SkuModal).vm.$emit('buy', { shopId: '', money: '19.9' })
    await flushPromises()
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '请选择商品', icon: 'error' })
    // Together with the toast this shows that the refused purchase left the page stack as
    // `beforeEach` built it.
    expect(topPage()).toBe('/page_index/goodsDetail/product_detail?goodsId=7')
  })

  it('the footer "首页" goes back one page', async () => {
    const w = await open()
    await w.findAll('.goods-page__tool')[0].trigger('click')
    await flushPromises()
    // Going back from the goods page uncovers the index page, which therefore lies directly below
    // it in the stack that `stackUnder` builds.
    expect(topPage()).toBe('/pages/index/index')
  })
})

describe('goods page: sharing and service', () => {
  it('in the developer tools sharing opens nothing', async () => {
    const share = installTestShare()
    appGlobals.SystemPlatform = 'devtools'
    const w = await open()
    await w.find('.goods-page__share').trigger('click')
    expect(share.opened).toHaveLength(0)
  })

  it('opens the panel with the goods address and closes it after 5000 ms', async () => {
    const share = installTestShare()
    appGlobals.SystemPlatform = 'android'
    const w = await open()
    // Switched on after mounting but before the tap, so that the 5000 ms timer belongs to the fake
    // clock.
    vi.useFakeTimers()
    await w.find('.goods-page__share').trigger('click')
    // One address serves three fields of the payload: `shareUrl`, `appPath` and `appWebUrl`. It
    // carries the goods id of the query but not its price.
    const address = `${settings.siteUrl}/h5/#/page_index/goodsDetail/product_detail?goodsId=7`
    // The whole list is compared, so a second opening or an additional payload field would fail
    // here.
    expect(share.opened).toEqual([
      {
        shareUrl: address,
        shareTitle: '栎禾集',
        shareContent: '惊喜不断，优惠多多',
        shareImg: `${settings.imgUrl}/images/logo.jpg`,
        appId: settings.wxAppId,
        appPath: address,
        appWebUrl: address,
      },
    ])
    // The two steps, 4999 and 1, pin the close to exactly 5000 ms: still open just before, shut on
    // the millisecond.
    vi.advanceTimersByTime(4999)
    expect(share.isOpen).toBe(true)
    vi.advanceTimersByTime(1)
    expect(share.isOpen).toBe(false)
    expect(share.closed).toBe(1)
  })

  // Counted from the first tap: the first panel is answered at 1000, the second opens at 3000, and
  // the clock stops at 5500. The first timer would be due at 5000 and the second at 8000, so at
  // 5500 the second panel is open only if the first timer left it alone.
  it('the 5000 ms close reaches only the panel of its own opening; leaving the page closes the open one', async () => {
    const share = installTestShare()
    appGlobals.SystemPlatform = 'android'
    const mounted = await mountPage(GoodsPage, { path: '/page_index/goodsDetail/product_detail', query: { goodsId: '7' } })
    await flushPromises()
    vi.useFakeTimers()
    await mounted.wrapper.find('.goods-page__share').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // Ends the first sharing without a channel. This does not count as a close, which is why
    // `closed` is still 0 further down.
    share.choose(null)
    await vi.advanceTimersByTimeAsync(2000)
    await mounted.wrapper.find('.goods-page__share').trigger('click')
    // the first opening's time is up: the second panel stays
    await vi.advanceTimersByTimeAsync(2500)
    expect(share.isOpen).toBe(true)
    expect(share.closed).toBe(0)
    await mounted.unload()
    expect(share.isOpen).toBe(false)
    expect(share.closed).toBe(1)
    // Runs the clock far past 8000, when the second opening's timer would be due, to show that
    // unloading leaves no further close behind.
    await vi.advanceTimersByTimeAsync(10000)
    expect(share.closed).toBe(1)
  })

  it('"客服" shows the dialog; its line copies the account and closes it', async () => {
    const copied: string[] = []
    const { installPlatform } = await import('@/platform')
    installPlatform({ clipboard: { write: (t: string) => { copied.push(t); return Promise.resolve() } } })
    const w = await open()
    await w.findAll('.goods-page__tool')[1].trigger('click')
    await flushPromises()
    // The dialog is looked up in the document because it is not rendered inside the page's
    // wrapper.
    const line = document.body.querySelector<HTMLButtonElement>('.service-dialog__line')!
    expect(line.textContent).toContain(`客服微信：${settings.serviceWechat}`)
    expect(document.body.querySelector('.service-dialog__qr')!.getAttribute('src')).toBe(`${settings.imgUrl}/card/code.png`)
    line.click()
    await flushPromises()
    expect(copied).toEqual([settings.serviceWechat])
    // The `show` prop is checked instead of the markup, so the result does not depend on when the
    // dialog's elements leave the document.
    expect(w.findComponent({ name: 'ServiceDialog' }).props('show')).toBe(false)
  })
})
