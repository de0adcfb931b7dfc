/*
 * Checks the goods list tab: choosing categories, loading their goods, the price text on iOS, and
 * the measuring that sizes and scrolls the category rail. Requests are answered by two replaceable
 * variables, one for the categories and one for the goods of a type, and the goods answer may be a
 * promise a test holds back. Timeouts are faked, so the measuring retries run only when a test
 * advances the clock. The platform flag is shared state, set before each test and cleared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { appGlobals } from '@/services/store'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/types'
import { configureRuntime, getCurrentPages, reLaunch, resetRuntime } from '@/platform/runtime'
import { railScrollTop } from './components/geometry'
import Whole from './whole.vue'
import { httpReply } from '@/testing/replies'

type Reply = { code: number; message?: string; data?: unknown }

/**
 * The first entry has id "7" and the entry with id "1" stands seventh, so a test can tell the
 * starting type from the id of the marked entry.
 */
const categories = [
  { id: '7', name: '视频会员' }, { id: '2', name: '音频会员' }, { id: '3', name: '腾讯专区' }, { id: '4', name: '网盘会员' },
  { id: '5', name: '美食餐饮' }, { id: '6', name: '出行服务' }, { id: '1', name: '办公学习' }, { id: '8', name: '休闲娱乐' },
  { id: '9', name: '游戏点卡' }, { id: '10', name: '生活缴费' },
]

let doubles: ReturnType<typeof installTestPlatform>
/**
 * Called with the type of each goods request. It may return a promise, which lets a test decide
 * when and in what order replies arrive.
 */
let goodsAnswer: (type: string) => Reply | Promise<Reply>
let categoryAnswer: Reply

function rows(type: string, count = 2) {
  // The id tells the type and the place: type "1" gives 100 and 101, type "7" gives 700 and 701.
  return Array.from({ length: count }, (_, i) => ({ goodsId: Number(type) * 100 + i, title: `类${type}商品${i}`, mainImage: 'http://img.test/g.png', price: 9.9 }))
}

function goodsRequests(): URLSearchParams[] {
  return doubles.http.requests.filter((r) => r.url.includes('/rovazivGood/pageApp')).map((r) => new URL(r.url).searchParams)
}

function top(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1].url
}

beforeEach(async () => {
  // Only the two timeout functions are faked; the rest stays real, so flushPromises keeps working
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // With the flag set, the system information is not consulted for prices; tests for iOS change it
  // before they open the page.
  appGlobals.SystemPlatform = 'android'
  doubles = installTestPlatform()
  categoryAnswer = { code: 200, data: categories }
  goodsAnswer = (type) => ({ code: 200, data: { rows: rows(type), totalRows: 2, pageNo: 1 } })
  // Both answers are read when the request comes in, so a test can swap them after the page has
  // opened.
  doubles.http.handler = async (options: HttpRequestOptions) => {
    const url = new URL(options.url)
    const reply = url.pathname.endsWith('/goodsCategory') ? categoryAnswer : await goodsAnswer(url.searchParams.get('type') ?? '')
    return httpReply(reply)
  }
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch('/pages/whole/whole')
})

afterEach(() => {
  vi.useRealTimers()
  // The flag lives in a shared module and would otherwise decide the prices of later tests.
  appGlobals.SystemPlatform = undefined
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = {}) {
  const page = await mountPage(Whole, { path: '/pages/whole/whole', query })
  await flushPromises()
  return page
}

describe('goods list tab: categories and goods', () => {
  it('starts with type "1" and the first entry marked, whatever its id; re-tapping it loads nothing', async () => {
    const { wrapper } = await open()
    // The goods shown first are those of type "1", although the marked entry has id "7". The two
    // are independent until an entry is chosen.
    expect(goodsRequests().map((q) => Object.fromEntries(q))).toEqual([{ pageNo: '1', pageSize: '200', type: '1' }])
    const entries = wrapper.findAll('[role="tab"]')
    expect(entries.map((e) => e.text())).toEqual(categories.map((c) => c.name))
    expect(entries[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.findAll('.catalog-card__title').map((t) => t.text())).toEqual(['类1商品0', '类1商品1'])

    // The entry is already marked, so the tap must not load its own type "7" in place of the goods
    // shown.
    await entries[0].trigger('click')
    await flushPromises()
    expect(goodsRequests()).toHaveLength(1)

    await entries[1].trigger('click')
    await flushPromises()
    expect(goodsRequests()[1].get('type')).toBe('2')
    expect(wrapper.findAll('.catalog-card__title').map((t) => t.text())).toEqual(['类2商品0', '类2商品1'])
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')

    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // Coming back to the first entry asks for its real id, so the list now differs from the one
    // the page started with.
    expect(goodsRequests()[2].get('type')).toBe('7')
    expect(wrapper.find('.catalog-card__title').text()).toBe('类7商品0')
  })

  it('takes the goods type from the query', async () => {
    await open({ type: '5' })
    expect(goodsRequests()[0].get('type')).toBe('5')
  })

  it('empties the pane at a change and drops the reply of a category no longer chosen', async () => {
    const pending: Record<string, () => void> = {}
    const { wrapper } = await open()
    // Swapped in after opening, so the first load is complete. From here on each reply waits until
    // the test releases it under its type.
    goodsAnswer = (type) => new Promise((done) => { pending[type] = () => done({ code: 200, data: { rows: rows(type), totalRows: 2, pageNo: 1 } }) })
    const entries = wrapper.findAll('[role="tab"]')
    await entries[1].trigger('click')
    // The old goods vanish at the tap, before any reply; otherwise they would stand under the
    // newly marked category.
    expect(wrapper.find('.goods-pane__list').exists()).toBe(false)
    await entries[2].trigger('click')
    await flushPromises()
    // Released in reverse order: the chosen category answers first and the abandoned one last.
    // Without a check on arrival, the late type "2" would replace the right list.
    pending['3']()
    await flushPromises()
    pending['2']()
    await flushPromises()
    expect(wrapper.findAll('.catalog-card__title').map((t) => t.text())).toEqual(['类3商品0', '类3商品1'])
  })

  // A refused code, a 200 without data and a 200 whose rows are text all end in no list being
  // drawn, without an error escaping.
  it.each([
    ['another code', { code: 400, message: '失败' }],
    ['null data', { code: 200, data: null }],
    ['rows that are no list', { code: 200, data: { rows: 'x' } }],
  ])('keeps the pane empty on %s', async (_, reply) => {
    goodsAnswer = () => reply
    const { wrapper } = await open()
    expect(wrapper.find('.goods-pane__list').exists()).toBe(false)
  })

  it.each([
    ['android', 'android', '￥9.9', '&price=9.9'],
    ['iOS', 'apple', '￥由于相关规范，ios功能暂不可用', '&price=由于相关规范，ios功能暂不可用'],
  ] as const)('on %s a card shows its price and links with it', async (_, flag, shown, link) => {
    appGlobals.SystemPlatform = flag
    const { wrapper } = await open()
    const card = wrapper.find('.catalog-card')
    expect(card.find('.catalog-card__price').text()).toBe(shown)
    await card.trigger('click')
    await flushPromises()
    // Type "1" and row 0 give goods id 100. The replacement text takes the place of the price in
    // the row itself, so on iOS the link carries the text too and not the number.
    expect(top()).toBe(`/page_index/goodsDetail/product_detail?goodsId=100${link}`)
  })

  it('tells iOS from the system information while the start-up flag is not set', async () => {
    appGlobals.SystemPlatform = undefined
    // The other fields are copied because the pane geometry reads them from the same record.
    doubles.system.info = { ...doubles.system.info, platform: 'ios', system: 'iOS 17.2' }
    const { wrapper } = await open()
    expect(wrapper.find('.catalog-card__price').text()).toBe('￥由于相关规范，ios功能暂不可用')
  })
})

describe('goods list tab: rail geometry', () => {
  // The panes' top is 100 and half the rail 300. An entry at 400 lies exactly 300 below and stays
  // unscrolled, as the comparison is strict; one at 550 lies 450 below and gives 450 - 300 + 50 =
  // 200.
  it.each([
    ['an entry less than half the rail below the top leaves the rail unscrolled', { top: 300, height: 50 }, 0],
    ['an entry exactly half the rail below the top: unscrolled', { top: 100 + 300, height: 50 }, 0],
    ['an entry further down is brought towards the middle', { top: 100 + 450, height: 50 }, 450 - 300 + 50],
    ['an entry above the panes\' top', { top: 20, height: 50 }, 0],
  ])('%s', (_, entry, scroll) => {
    expect(railScrollTop(entry, 100, 600)).toBe(scroll)
  })

  /** A drawn rectangle `height` high whose top is at `top`. */
  const rect = (top: number, height: number) => DOMRect.fromRect({ y: top, height })

  // Replaces the measuring with scripted rectangles and returns a live log of what was measured.
  // Leaving strip out gives a strip whose bottom is at 64 + 36 = 100, while null means it cannot
  // be measured yet, which is why undefined is tested for explicitly.
  function scriptMeasure(options: { strip?: DOMRect | null; entry?: (k: number) => DOMRect | null } = {}) {
    const calls: string[] = []
    doubles.system.measure = (el: Element | null | undefined) => {
      if (!el) { calls.push('none'); return null }
      if (el.classList.contains('whole-search')) { calls.push('strip'); return options.strip === undefined ? rect(64, 36) : options.strip }
      const k = Number(el.id.replace('tabbar_item_', ''))
      calls.push(`entry${k}`)
      // By default the entries stand 50 apart from 150 down, so entry 7 has its top at 500.
      return options.entry ? options.entry(k) : rect(150 + k * 50, 50)
    }
    return calls
  }

  it('measures after the first drawing and centres a chosen entry low in the rail', async () => {
    scriptMeasure()
    const scrolled: number[] = []
    // The spy sits on the prototype because the rail does not exist yet; the class check keeps
    // other elements' scrolling out. A call without a top is logged as NaN, which matches no
    // expected offset.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (this.classList.contains('rail') && typeof options === 'object') scrolled.push(options.top ?? NaN)
    })
    // status bar 20, safe area 792 high, 375 wide: the gap is 5 px
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(20)
    // The rail's height is 792 + 20 - 100 - 5 - 49 = 658: safe area and status bar, less the
    // strip's bottom, the gap and the tab bar.
    expect(wrapper.find('.rail').attributes('style')).toContain('height: 658px')
    expect(wrapper.find('.goods-pane').attributes('style')).toContain('height: 683px')
    // panes' top 125, rail 658 high: entry 7 lies 375 below the top
    await wrapper.findAll('[role="tab"]')[7].trigger('click')
    await flushPromises()
    // 375 is more than half the rail, 329, so the offset is 375 - 329 + 50 = 96.
    expect(scrolled).toEqual([375 - 329 + 50])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // Entry 2 has its top at 250, only 125 below the panes' top, so the rail returns to its start.
    expect(scrolled).toEqual([96, 0])
    // scrolled away by hand, the rail comes back at the next choice
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(scrolled).toEqual([96, 0, 0])
  })

  it('retries every 10 ms until measurable, and stops when the page closes', async () => {
    let drawn = false
    // The strip stays unmeasurable throughout while the entries become measurable halfway, so the
    // two retries can be watched separately.
    const calls = scriptMeasure({ strip: null, entry: () => (drawn ? rect(10, 50) : null) })
    const page = await open()
    const before = calls.length
    await vi.advanceTimersByTimeAsync(50)
    expect(calls.filter((c) => c === 'strip').length).toBeGreaterThanOrEqual(5)
    expect(calls.length).toBeGreaterThan(before)
    drawn = true
    await vi.advanceTimersByTimeAsync(20)
    // Counted after the entries have been drawn and the clock has passed another two intervals;
    // from then on the number must stand still.
    const entriesMeasured = calls.filter((c) => c.startsWith('entry')).length
    await vi.advanceTimersByTimeAsync(50)
    // the rail is measured once it is drawn; the strip still is not
    expect(calls.filter((c) => c.startsWith('entry')).length).toBe(entriesMeasured)
    // The strip is still being retried at this point, so the unchanged count afterwards shows that
    // closing the page ended a running timer.
    await page.unload()
    const atClose = calls.length
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.length).toBe(atClose)
  })
})
