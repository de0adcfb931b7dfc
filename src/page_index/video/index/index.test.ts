/*
 * Mounts the feed page on test doubles and checks what a user sees and what reaches the platform:
 * cells, screen lock, storage and toasts. Every HTTP request is answered with the same two-episode
 * reply, and timers are faked before the page is mounted so that its delays run under the test's
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestVideo } from '@/platform/testing/video'
import Feed from './index.vue'
import { ok } from '@/testing/replies'

/**
 * The second episode carries a numeric like, a count as text and an empty video address, so one
 * reply covers both the plain and the loosely typed form.
 */
const detail = {
  id: 9,
  title: '龙王赘婿',
  detailModelList: [
    { id: 901, episode: '第一集', like: false, like_n: 5, videoUrl: 'http://video.test/901.mp4', coverImage: 'http://img.test/c.svg', name: '@热血剧场', words: '隐忍三年' },
    { id: 902, episode: '第二集', like: 1, like_n: '7', videoUrl: '' },
  ],
}

let doubles: ReturnType<typeof installTestPlatform>
let video: ReturnType<typeof installTestVideo>

beforeEach(() => {
  vi.useFakeTimers()
  doubles = installTestPlatform({ http: () => ok(detail) })
  video = installTestVideo()
})
afterEach(() => vi.useRealTimers())

describe('episode feed page', () => {
  it('keeps the screen on while it lives and draws a cell per episode', async () => {
    const page = await mountPage(Feed, { query: { videoId: '9' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(video.screenOn).toBe(true)
    const cells = page.wrapper.findAll('.feed__cell')
    expect(cells.map((c) => c.attributes('data-ref'))).toEqual(['item0', 'item1'])
    expect(page.wrapper.find('video').attributes('id')).toBe('901')
    expect(page.wrapper.find('.feed__title').text()).toBe('龙王赘婿')
    expect(page.wrapper.find('.feed__episode').text()).toBe('第一集 · 共2集')
    // The liked class comes from like: 1 and the count from the text '7', so neither needs the
    // boolean or number form of the first episode.
    expect(cells[1].find('.feed__action--liked .feed__count').text()).toBe('7')
    // an episode without a video shows a note in its place
    expect(cells[1].find('.feed__missing-text').text()).toBe('本集视频暂未上线')
    await page.unload()
    expect(video.screenOn).toBe(false)
  })

  it('shows a clear note in place of a video that fails to load', async () => {
    const page = await mountPage(Feed, { query: { videoId: '9' } })
    await page.wrapper.find('video').trigger('error')
    const cell = page.wrapper.findAll('.feed__cell')[0]
    expect(cell.find('video').exists()).toBe(false)
    expect(cell.find('.feed__missing-text').text()).toBe('视频加载失败，请稍后再试')
    expect(cell.find('.feed__poster').attributes('src')).toBe('http://img.test/c.svg')
  })

  it('writes the episode id before the comments open; share, sound and auto-play answer with their toasts', async () => {
    const page = await mountPage(Feed, { query: { videoId: '9' } })
    const popup = () => page.wrapper.find('.feed__comments-empty')
    expect(popup().exists()).toBe(false)
    await page.wrapper.find('[aria-label="评论"]').trigger('click')
    // Read before the remaining promises are flushed, so an id stored late would fail here. The
    // stored value is JSON text, hence the inner quotes around 901.
    const storedWhenOpened = doubles.storage.data.get('videoID')
    await flushPromises()
    expect(storedWhenOpened).toBe('"901"')
    expect(document.body.textContent).toContain('还没有评论')
    await page.wrapper.find('[aria-label="分享"]').trigger('click')
    await page.wrapper.find('.feed__chip').trigger('click')
    const chips = page.wrapper.findAll('.feed__chip')
    // The toast names the action just taken (关闭自动播放), while the chip's label has already flipped
    // to the opposite one (开启自动播放).
    await chips[1].trigger('click')
    expect(chips[1].text()).toBe('开启自动播放')
    expect(doubles.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['加载中...', 300], ['分享', undefined], ['处理声音', undefined], ['关闭自动播放', 3000],
    ])
  })
})
