import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage, nextIdle } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { configureRuntime, getCurrentPages, parseUrl, reLaunch, resetRuntime, runtimeState } from '@/platform/runtime'
import { settings } from '@/config/settings'
import Home from './index.vue'
import { startVersionCheck } from './update'
import { httpReply } from '@/testing/replies'
import { endStartUp } from '@/services/startUp'

vi.mock('./update', async (original) => ({ ...(await original<typeof import('./update')>()), startVersionCheck: vi.fn() }))

type Reply = { code: number; message?: unknown; data?: unknown }
type Answer = Reply | ((query: URLSearchParams) => Reply | Promise<Reply>)

const TOKEN = 'tok3n-0123456789'
const user = JSON.stringify({ token: TOKEN, name: '栎禾用户' })

const sample: Record<string, Answer> = {
  '/api/main/bannerList': { code: 200, data: [
    { type: 'image', url: 'http://img.test/b1.png', pageType: 'page', srcTo: '/page_mine/cost/index', token: '1' },
    { type: 'video', url: 'http://img.test/b2.png', pageType: 'tabBar', srcTo: '/pages/whole/whole', token: 1 },
  ] },
  '/api/main/app/iconsNewIndex': { code: 200, data: [
    { id: 11, index: 0, img: 'http://img.test/i1.png', title: '话费充值', url: '/page_mine/cost/index', type: 'page', token: 1 },
    { id: 18, index: 1, img: 'http://img.test/i2.png', title: '敬请期待', url: 'null', type: 'page', token: 0 },
  ] },
  '/api/tenant/app/recommendNewGoods': { code: 200, message: '', data: [
    { id: 501, type: 'video', imageUrl: 'http://img.test/p.png', tags: '热播', nums: 120, name: '神医归来' },
    { id: 1001, type: 'goods', imageUrl: 'http://img.test/g.png', tags: '特惠', nums: 8, name: '腾讯视频VIP月卡' },
  ] },
  '/api/tenant/app/goodsIndex': (q) => ({ code: 200, data: [{ id: Number(q.get('type') ?? 0) * 100 + 1, url: 'http://img.test/g.png', name: `第${q.get('type') ?? '默认'}类商品`, price: 9.9 }] }),
  '/api/main/app/noticeMsg': { code: 200, data: '' },
  '/api/tenant/app/redWarn': { code: 200, data: false },
}

let doubles: ReturnType<typeof installTestPlatform>

function serve(overrides: Record<string, Answer> = {}) {
  const answers = { ...sample, ...overrides }
  doubles.http.handler = async (options: HttpRequestOptions): Promise<HttpResponse> => {
    const url = new URL(options.url)
    const answer = Object.hasOwn(answers, url.pathname) ? answers[url.pathname] : { code: 404, message: 'none' }
    const reply = typeof answer === 'function' ? await answer(url.searchParams) : answer
    return httpReply(reply)
  }
}

function paths(): string[] {
  return doubles.http.requests.map((r) => new URL(r.url).pathname)
}

function top(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1].url
}

async function open(storage: Record<string, string> = {}, overrides: Record<string, Answer> = {}) {
  for (const [k, v] of Object.entries(storage)) doubles.storage.data.set(k, v)
  serve(overrides)
  const page = await mountPage(Home, { path: '/pages/index/index' })
  await flushPromises()
  // the sections below the banner are drawn in the next idle moment
  await nextIdle()
  // a pop-up's controls load the first time it shows
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.mocked(startVersionCheck).mockClear()
  doubles = installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('home tab: sections', () => {
  it('loads every section at creation and shows what the server sent', async () => {
    const { wrapper } = await open()
    expect(paths()).toEqual(expect.arrayContaining([
      '/api/tenant/app/recommendNewGoods', '/api/tenant/app/goodsIndex', '/api/main/bannerList', '/api/main/app/iconsNewIndex', '/api/main/app/noticeMsg',
    ]))
    const recommend = doubles.http.requests.find((r) => r.url.includes('recommendNewGoods'))!
    expect(new URL(recommend.url).search).toBe('?type=')
    expect(doubles.http.requests.find((r) => r.url.includes('goodsIndex'))!.url).not.toContain('?')
    expect(new URL(doubles.http.requests.find((r) => r.url.includes('noticeMsg'))!.url).searchParams.get('r')).toBe('0.5')

    // a banner that is no picture is an empty slide
    const slides = wrapper.findAll('.home-banners__slide')
    expect(slides).toHaveLength(2)
    expect(slides[0].find('img').attributes('src')).toBe('http://img.test/b1.png')
    expect(slides[1].find('img').exists()).toBe(false)
    expect(wrapper.findAll('.home-banners__dot')).toHaveLength(2)
    expect(wrapper.findAll('.home-icons__title').map((t) => t.text())).toEqual(['话费充值', '敬请期待'])
    expect(wrapper.findAll('.recommend-card__name').map((t) => t.text())).toEqual(['神医归来', '腾讯视频VIP月卡'])
    expect(wrapper.find('.goods-card__price').text()).toBe('￥9.9')
    expect(wrapper.find('.goods-card__price').classes()).toContain('goods-card__price--red')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('makes no red-packet call when logged out', async () => {
    await open()
    expect(paths()).not.toContain('/api/tenant/app/redWarn')
  })

  it('shows the red-packet reminder to a logged-in user; its picture opens the red-packet records', async () => {
    const { wrapper } = await open({ userInfo: user }, { '/api/tenant/app/redWarn': { code: 200, data: true } })
    const call = doubles.http.requests.find((r) => r.url.includes('redWarn'))!
    expect(call.header?.Authorization).toBe(`Bearer ${TOKEN}`)
    const overlay = wrapper.find('.home-red')
    expect(overlay.isVisible()).toBe(true)
    await wrapper.find('.home-red__picture').trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_mine/cost/red_records')
    expect(wrapper.find('.home-red').isVisible()).toBe(false)
  })

  it.each([
    ['null data', { code: 200, data: null }, 0, false],
    ['a text where a list belongs', { code: 200, data: 'oops' }, 0, true],
    ['records with fields of the wrong type', { code: 200, data: [{ name: { a: 1 }, price: null, url: 7, type: 'image' }, 'x', null] }, 1, false],
    ['another code', { code: 500, message: '服务器内部错误' }, 0, false],
  ])('survives %s in every section', async (_, reply, slides, notice) => {
    const bad = Object.fromEntries(Object.keys(sample).filter((k) => !k.endsWith('redWarn')).map((k) => [k, reply as Reply]))
    const { wrapper } = await open({ userInfo: user }, bad)
    expect(wrapper.find('.home').exists()).toBe(true)
    expect(wrapper.findAll('.home-banners__slide')).toHaveLength(slides)
    expect(wrapper.findAll('.goods-card')).toHaveLength(slides)
    expect(wrapper.find('.home-notice__text').exists()).toBe(notice)
  })
})

describe('home tab: the category strip', () => {
  it('loads the chosen entry\'s goods and shows its name; the grid keeps its cards until the reply', async () => {
    let release: (() => void) | undefined
    const { wrapper } = await open({}, {
      '/api/tenant/app/goodsIndex': (q) => {
        const reply = { code: 200, data: [{ id: 1, url: '', name: `类${q.get('type') ?? '默认'}`, price: 5 }] }
        if (q.get('type') !== '1') return reply
        return new Promise<Reply>((done) => { release = () => done(reply) })
      },
    })
    expect(wrapper.find('.goods-card__name').text()).toBe('类默认')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(new URL(doubles.http.requests[doubles.http.requests.length - 1].url).search).toBe('?type=1')
    expect(wrapper.find('.home-head__title').text()).toBe('热门影视')
    expect(wrapper.find('.goods-card__name').text()).toBe('类默认')
    release!()
    await flushPromises()
    expect(wrapper.find('.goods-card__name').text()).toBe('类1')
    expect(wrapper.find('.goods-card__price').classes()).not.toContain('goods-card__price--red')
    expect(wrapper.text()).not.toContain('精彩推荐')
  })

  it('drops the reply of an entry that is no longer chosen', async () => {
    const pending: Record<string, () => void> = {}
    const { wrapper } = await open({}, {
      '/api/tenant/app/goodsIndex': (q) => {
        const type = q.get('type') ?? '0'
        const reply = { code: 200, data: [{ id: 1, url: '', name: `类${type}`, price: 5 }] }
        return type === '0' && !q.has('type') ? reply : new Promise<Reply>((done) => { pending[type] = () => done(reply) })
      },
    })
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    pending['2']()
    await flushPromises()
    pending['1']()
    await flushPromises()
    expect(wrapper.find('.home-head__title').text()).toBe('其他影视')
    expect(wrapper.findAll('.goods-card__name').map((n) => n.text())).toEqual(['类2'])
  })
})

describe('home tab: links', () => {
  it.each([
    ['"1"', '1', '/pages/whole/whole'],
    ['empty', '', '/pages/play/play'],
    ['absent', undefined, '/pages/play/play'],
  ])('"更多" with the recommendation message %s', async (_, message, opens) => {
    const { wrapper } = await open({}, { '/api/tenant/app/recommendNewGoods': { code: 200, message, data: [] } })
    await wrapper.find('.home-head__more').trigger('click')
    await flushPromises()
    expect(top()).toBe(opens)
  })

  it('"更多" opens the short plays when the recommendation call failed', async () => {
    const { wrapper } = await open({}, { '/api/tenant/app/recommendNewGoods': { code: 400, message: '1' } })
    await wrapper.find('.home-head__more').trigger('click')
    await flushPromises()
    expect(top()).toBe('/pages/play/play')
  })

  it.each([
    ['logged out', {}, '&token='],
    ['logged in', { userInfo: user }, `&token=${TOKEN}`],
  ])('a video card %s opens the player on the maker\'s site in the web page', async (_, storage, ending) => {
    const site = settings.siteUrl
    settings.siteUrl = 'https://site.test'
    try {
      const { wrapper } = await open(storage)
      await wrapper.findAll('.recommend-card')[0].trigger('click')
      await flushPromises()
      const { path, query } = parseUrl(top())
      expect(path).toBe('/pages/web')
      const address = decodeURIComponent(query.src)
      expect(address.startsWith('https://site.test/h5/#/page_index/video/feedSwiper/feedSwiper?videoId=501&token=')).toBe(true)
      expect(address.endsWith(ending)).toBe(true)
    } finally {
      settings.siteUrl = site
    }
  })

  it('a goods card and a hot goods card open the goods page', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.recommend-card')[1].trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_index/goodsDetail/product_detail?goodsId=1001')
    await wrapper.find('.goods-card').trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_index/goodsDetail/product_detail?goodsId=1')
  })

  it('draws its top first, and a tap on the banner box before its swipe has come opens the first banner', async () => {
    doubles.storage.data.set('userInfo', user)
    serve()
    const { wrapper } = await mountPage(Home, { path: '/pages/index/index' })
    await flushPromises()
    // the first drawing: the top of the page, the banner's first picture still
    expect(wrapper.find('.home-banners__kept').attributes('src')).toBe('http://img.test/b1.png')
    expect(wrapper.find('.home-banners__slide').exists()).toBe(false)
    expect(wrapper.find('.home-icons').exists()).toBe(false)
    await wrapper.get('.home-banners__swipe').trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_mine/cost/index')
  })

  it('a banner that is no picture still opens its link', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.home-banners__slide')[1].trigger('click')
    await flushPromises()
    expect(top()).toBe('/pages/whole/whole')
  })

  it('a login-flagged banner opens the login page once the record was removed elsewhere', async () => {
    const page = await open({ userInfo: user })
    doubles.storage.data.delete('userInfo')
    await page.show()
    await page.wrapper.findAll('.home-banners__slide')[0].trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_index/login/phone')
  })

  it.each([
    ['a stored text that is not JSON', '{not json'],
    ['a record without a token', '{"name":"x"}'],
  ])('%s counts as logged out', async (_, text) => {
    const { wrapper } = await open({ userInfo: text })
    expect(paths()).not.toContain('/api/tenant/app/redWarn')
    await wrapper.findAll('.home-icons__item')[0].trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_index/login/phone')
  })

  it('an icon without a target says "正在补货中~~"; "全部" switches to the goods list tab', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.home-icons__item')[1].trigger('click')
    await flushPromises()
    expect(doubles.feedback.lastToast()).toBe('正在补货中~~')
    expect(top()).toBe('/pages/index/index')
    await wrapper.findAll('.home-head__more')[1].trigger('click')
    await flushPromises()
    expect(top()).toBe('/pages/whole/whole')
  })

  it('the search bar and the city chip open their pages', async () => {
    const { wrapper } = await open()
    await wrapper.find('.home-bar__search').trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_index/search/search')
    await wrapper.find('.home-bar__city').trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_index/city/city')
  })
})

describe('home tab: notice and city', () => {
  it('shows the notice as plain text and hides it 5000 ms later', async () => {
    const { wrapper } = await open({}, { '/api/main/app/noticeMsg': { code: 200, data: '<img src=x onerror="alert(1)">新版上线' } })
    const text = wrapper.find('.home-notice__text')
    expect(text.text()).toBe('<img src=x onerror="alert(1)">新版上线')
    expect(text.find('img').exists()).toBe(false)
    expect(wrapper.find('.home-notice').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(4900)
    expect(wrapper.find('.home-notice').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(wrapper.find('.home-notice').isVisible()).toBe(false)
  })

  it.each([['an empty text', ''], ['no text', null], ['a list', ['a']]])('shows no notice for %s', async (_, data) => {
    const { wrapper } = await open({}, { '/api/main/app/noticeMsg': { code: 200, data } })
    expect(wrapper.find('.home-notice__text').exists()).toBe(false)
  })

  it('shows "北京市" on a fresh install and the picked city 500 ms after each show', async () => {
    const page = await open()
    const chip = () => page.wrapper.find('.home-bar__city-name').text()
    await vi.advanceTimersByTimeAsync(600)
    expect(chip()).toBe('北京市')
    doubles.storage.data.set('City_Name', '上海')
    await page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(400)
    expect(chip()).toBe('北京市')
    await vi.advanceTimersByTimeAsync(150)
    expect(chip()).toBe('上海')
  })

  it.each(['null', '"null"', '', '{}'])('a stored city %j that names none leaves the chip as it was', async (stored) => {
    doubles.storage.data.set('City_Name', stored)
    const page = await open()
    const chip = () => page.wrapper.find('.home-bar__city-name').text()
    await vi.advanceTimersByTimeAsync(600)
    expect(chip()).toBe('北京市')
    doubles.storage.data.set('City_Name', '深圳')
    await page.show()
    await vi.advanceTimersByTimeAsync(600)
    doubles.storage.data.set('City_Name', stored)
    await page.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(chip()).toBe('深圳')
  })

  it('hands the version service to the update check once start-up is over, and hides the tab bar when an update is needed', async () => {
    await open()
    endStartUp()
    await vi.waitFor(() => expect(startVersionCheck).toHaveBeenCalledTimes(1))
    const check = vi.mocked(startVersionCheck).mock.calls[0][0]
    expect(check.versionUrl).toBe(`${settings.siteUrl}/api/main/getNewVersionInfo`)
    expect(check.appId).toBe(settings.versionAppId)
    expect(runtimeState.tabBarHidden).toBe(false)
    check.onUpdateNeeded()
    expect(runtimeState.tabBarHidden).toBe(true)
  })
})
