/*
 * Mounts the home page over a faked platform and checks its showcase: the loads it sends, the
 * fallback to built-in samples, the pager dots and the link on a video card. The two answer
 * functions are shared state that is reset before each test. A test that needs other data replaces
 * them before calling the mount helper, because the page sends its loads as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpResponse } from '@/platform/types'
import { getCurrentPages } from '@/platform/runtime'
import { byPath, ok, reply } from '@/testing/replies'
import { stackUnder } from '@/testing/pages'
import Home from './home.vue'

let doubles: ReturnType<typeof installTestPlatform>
let videos: () => HttpResponse
let goods: () => HttpResponse

const video = (id: number, url = '/page_mine/cost/index') => ({ id, mp4: `http://v.test/${id}.mp4`, icon: 'gem-o', user: `头条${id}`, title: `第${id}条`, url })

beforeEach(async () => {
  videos = () => ok([video(1), video(2), video(3)])
  goods = () => ok([{ id: 42, url: 'http://img.test/g.png', name: '月卡', text: '好看', price: 15.9 }])
  doubles = installTestPlatform()
  // The arrow wrappers look up videos and goods at request time, so a test can reassign either one
  // after this line. Passing the functions themselves would pin the defaults.
  doubles.http.handler = byPath({ '/api/main/app/videoList': () => videos() }, () => goods())
  await stackUnder('/pages/home/home')
})
afterEach(() => { document.body.innerHTML = '' })

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Home, { path: '/pages/home/home' })
  return wrapper
}
const headlines = (w: VueWrapper) => w.findAll('.showcase__user').map((h) => h.text())
/**
 * Reads the inline display style, so the dots element has to stay in the DOM while hidden;
 * removing it would make this throw.
 */
const dotsShown = (w: VueWrapper) => (w.find('.showcase__dots').element as HTMLElement).style.display !== 'none'
const top = () => getCurrentPages().at(-1)!

describe('showcase', () => {
  it('sends both loads without a query and shows the server\'s cards', async () => {
    const w = await open()
    // Scheme and host are stripped but a query would stay, so a load sent with one would fail the
    // exact match. The order of the two loads is left open.
    expect(doubles.http.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(
      expect.arrayContaining(['/api/tenant/app/goodsIndex', '/api/main/app/videoList']),
    )
    expect(headlines(w)).toEqual(['头条1', '头条2', '头条3'])
    expect(w.find('#video-2').attributes('src')).toBe('http://v.test/2.mp4')
    expect(w.find('.showcase__card-name').text()).toBe('月卡')
  })

  it.each([
    ['another code', () => reply(500, [video(9)])],
    ['an empty list', () => ok([])],
    ['null data', () => ok(null)],
    ['a record in place of a list', () => ok({ id: 1 })],
  ])('keeps the samples on %s', async (_name, answer) => {
    videos = answer
    goods = answer
    const w = await open()
    expect(headlines(w)).toEqual(['尊享优惠服务', '尊享专属折扣', '尊享专属客服'])
    expect(w.findAll('.showcase__title').map((t) => t.text())).toEqual(['震撼体验 · 时尚生活', '惊喜不断 · 简约生活', '栎禾集享有 · 悠享生活'])
    expect(w.findAll('.showcase__card').length).toBeGreaterThanOrEqual(6)
    // the cards' pictures carry no text of their own: the names lie over them
    const pictures = w.findAll('.showcase__card-img').map((img) => decodeURIComponent(img.attributes('src') ?? ''))
    expect(pictures.length).toBeGreaterThanOrEqual(6)
    for (const picture of pictures) expect(picture).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg [^]*<\/svg>$/)
    for (const picture of pictures) expect(picture).not.toMatch(/<text|font-family/)
    expect(w.findAll('.showcase__card-name').slice(0, 6).map((n) => n.text())).toEqual(['视频会员', '音乐会员', '网盘会员', '外卖红包', '咖啡饮品', '出行优惠'])
  })

  it.each([
    ['two video cards: three items, dots never hidden', 2, [true, true, true]],
    ['three video cards: four items, dots hidden on the goods item', 3, [true, true, true, false]],
  ])('%s', async (_name, count, shown) => {
    // The goods item follows the video cards: with 2 videos it sits at index 2, with 3 at index 3.
    // The dots number four in both cases, and only index 3 hides them.
    videos = () => ok(Array.from({ length: count }, (_, i) => video(i + 1)))
    const w = await open()
    expect(w.findAll('.showcase__dot')).toHaveLength(4)
    const pager = w.findComponent(Swipe)
    const seen: boolean[] = []
    for (let i = 0; i < shown.length; i++) {
      // Emitting the swipe's change event stands in for a finger swipe, which would need a real
      // layout.
      pager.vm.$emit('change', i)
      await flushPromises()
      seen.push(dotsShown(w))
      expect(w.findAll('.showcase__dot').map((d) => d.classes('is-current'))).toEqual([0, 1, 2, 3].map((n) => n === i))
    }
    expect(seen).toEqual(shown)
  })

  it.each([
    ['a page path opens that page', '/page_mine/cost/index?phone=1', '/page_mine/cost/index'],
    ['an empty path opens nothing', '', '/pages/home/home'],
    ['a path of no page opens nothing', '/nowhere/page', '/pages/home/home'],
    ['an outside address opens nothing', 'https://evil.test/x', '/pages/home/home'],
  ])('"即刻探索" on a video card: %s', async (_name, url, page) => {
    videos = () => ok([video(1, url)])
    const w = await open()
    await w.find('.showcase__explore').trigger('click')
    await flushPromises()
    // The path leaves out the query, so "?phone=1" does not appear in the expected value. When
    // nothing opens, the showcase itself is still on top.
    expect(top().path).toBe(page)
  })
})
