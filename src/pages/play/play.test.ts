/*
 * Mounts the plays page over a scripted server and checks its two lists, the picture slides and
 * the way into the player. Replies are looked up by path on each request, so a test sets its
 * answer first, then opens the page and counts what was asked. The page stack is reset and
 * relaunched for each test, and its top entry tells where a tap has led. The login record in
 * storage is changed between shows to follow the token into the player address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { configureRuntime, getCurrentPages, parseUrl, reLaunch, resetRuntime } from '@/platform/runtime'
import { settings } from '@/config/settings'
import Play from './play.vue'
import { httpReply } from '@/testing/replies'

type Reply = { code: number; message?: string; data?: unknown }

const card = (id: number, title: string) => ({ id, mainImage: `http://img.test/${id}.png`, play: '1.2万', title, number: 12 })

let doubles: ReturnType<typeof installTestPlatform>
/**
 * Replies by path, rebuilt before each test. A path without an entry answers with code 404.
 */
let answers: Record<string, Reply>

/**
 * Compares the path alone, so a request counts whatever query it carries.
 */
const asked = (path: string) => doubles.http.requests.filter((r) => new URL(r.url).pathname === path)
const top = () => getCurrentPages()[getCurrentPages().length - 1].url

async function open(storage: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(storage)) doubles.storage.data.set(k, v)
  return mountPage(Play, { path: '/pages/play/play' })
}

beforeEach(async () => {
  doubles = installTestPlatform()
  answers = {
    '/api/tenant/app/recommendPlays': { code: 200, data: [card(1, '神医归来'), card(2, '重回十八岁')] },
    '/api/tenant/app/latestPlays': { code: 200, data: [card(3, '星河入梦')] },
  }
  doubles.http.handler = (o) => httpReply(answers[new URL(o.url).pathname] ?? { code: 404 })
  resetRuntime()
  // With no loaders and an empty placeholder, navigation can change the page stack without drawing
  // real pages. The page under test is mounted separately by open().
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch('/pages/play/play')
})
afterEach(() => vi.useRealTimers())

describe('plays page', () => {
  it('shows the recommended grid, asks the latest list once it is filled, and nothing more', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.plays__heading').text()).toBe('为你推荐')
    expect(wrapper.findAll('.play-card__title').map((t) => t.text())).toEqual(['神医归来', '重回十八岁'])
    expect(wrapper.find('.play-card__number').text()).toBe('12集全')
    expect(wrapper.find('.play-card__badge').text()).toBe('独家首播')
    expect(asked('/api/tenant/app/recommendPlays')[0].url).not.toContain('?')
    expect(wrapper.findAll('.plays__slide-picture').map((i) => i.attributes('src'))).toEqual(
      ['/card/dj/dj001.png', '/card/dj/dj002.jpg', '/card/dj/dj003.jpg', '/card/dj/dj004.jpeg'].map((p) => settings.imgUrl + p))

    const tabs = wrapper.findAll('[role="tab"]')
    // Latest, recommended, latest again: the second visit to each list must be served from what is
    // already held. That is why both counts below are 1, the recommended list having been asked
    // for on opening.
    for (const index of [1, 0, 1]) {
      await tabs[index].trigger('click')
      await flushPromises()
    }
    expect(wrapper.find('.plays__heading').text()).toBe('最新剧集')
    expect(wrapper.findAll('.play-card__title').map((t) => t.text())).toEqual(['星河入梦'])
    expect(asked('/api/tenant/app/latestPlays')).toHaveLength(1)
    expect(asked('/api/tenant/app/recommendPlays')).toHaveLength(1)
  })

  // All three replies leave the latest list empty, including a 200 whose data is text instead of a
  // list.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a failure', { code: 500, message: '系统繁忙' }],
    ['a list that is not one', { code: 200, data: 'none' }],
  ])('shows the updating note on %s of the latest list and asks again on the next selection', async (_, reply) => {
    answers['/api/tenant/app/latestPlays'] = reply
    const { wrapper } = await open()
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.plays__empty-text').text()).toBe('栎禾集剧场正在更新，嘤~~')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    // An empty result does not count as filled, so the second selection asks again. In the test
    // above a list with one row was asked for just once.
    expect(asked('/api/tenant/app/latestPlays')).toHaveLength(2)
  })

  it('an empty recommended list shows only its heading', async () => {
    answers['/api/tenant/app/recommendPlays'] = { code: 200, data: [] }
    const { wrapper } = await open()
    expect(wrapper.find('.plays__heading').text()).toBe('为你推荐')
    expect(wrapper.findAll('.play-card')).toHaveLength(0)
    // The updating note belongs to the latest list; an empty recommended list must not bring it
    // up.
    expect(wrapper.find('.plays__empty').exists()).toBe(false)
  })

  it('opens the player in the web page with the series id, the token empty for a guest and fresh after a login', async () => {
    // The settings object is shared between tests, so its address is kept here and put back in the
    // finally block even when a check fails.
    const player = settings.playerUrl
    settings.playerUrl = 'https://player.test'
    try {
      const page = await open()
      const openFirst = async () => {
        await page.wrapper.findAll('.play-card')[0].trigger('click')
        await flushPromises()
        const { path, query } = parseUrl(top())
        expect(path).toBe('/pages/web')
        // The address travels encoded inside src, and one decoding gives it back whole.
        return decodeURIComponent(query.src)
      }
      expect(await openFirst()).toBe('https://player.test/h5/#/page_index/video/feedSwiper/feedSwiper?videoId=1&token=')
      doubles.storage.data.set('userInfo', JSON.stringify({ token: 'abc&x=1' }))
      await page.show()
      // The token is escaped on its own before the address is encoded as a whole, so after one
      // decoding "&" and "=" still read %26 and %3D and cannot split the player's query. The new
      // record was picked up by show(), without mounting again.
      expect(await openFirst()).toBe('https://player.test/h5/#/page_index/video/feedSwiper/feedSwiper?videoId=1&token=abc%26x%3D1')
      // a record that cannot be read keeps the token
      doubles.storage.data.set('userInfo', '{broken')
      await page.show()
      expect(await openFirst()).toContain('&token=abc%26x%3D1')
    } finally {
      settings.playerUrl = player
    }
  })
})
