/*
 * Runs the episode feed without a page: `open` builds it with a fake environment, and the tests
 * call its event methods and move fake time forward. What the feed does to the videos, toasts and
 * haptics is logged as text in `calls`, the cells it asks to scroll to go into `scrolledTo`, and
 * the rest is read from `feed.state`. Fake timers have to be on before a feed is opened, because
 * loading already schedules work. The last suite tests the video layer alone, with a real video
 * element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { createFeed, geometryOf, type FeedEnv } from './feed'
import { createVideoLayer } from './videoLayer'
import { httpReply } from '@/testing/replies'

const HEIGHT = 812
const WIDTH = 400

/**
 * Ids run from 100, so "play 102" in the log means index 2. That third episode is the only one
 * liked at the start, and each has a count of 10.
 */
function series(count: number) {
  return {
    id: 77,
    title: '神医归来',
    detailModelList: Array.from({ length: count }, (_, i) => ({ id: 100 + i, episode: `第${i + 1}集`, like: i === 2, like_n: 10 })),
  }
}

let doubles: ReturnType<typeof installTestPlatform>
let calls: string[]
let scrolledTo: number[]

/**
 * `env` is spread last and overrides the defaults. `reply` is the whole response body, so a test
 * can also pass a failure or malformed data.
 */
async function open(count = 5, env: Partial<FeedEnv> = {}, reply: unknown = { code: 200, data: series(count) }) {
  doubles.http.handler = () => httpReply(reply)
  const feed = createFeed({
    platform: 'android',
    model: 'Pixel',
    width: WIDTH,
    height: HEIGHT,
    videos: {
      play: (id) => calls.push(`play ${id}`),
      pause: (id) => calls.push(`pause ${id}`),
      seek: (id, t) => calls.push(`seek ${id} ${t}`),
    },
    scrollToCell: (index) => scrolledTo.push(index),
    toast: (title) => calls.push(`toast ${title}`),
    haptic: () => calls.push('haptic'),
    random: () => 0.5,
    ...env,
  })
  feed.load({ videoId: '77' })
  // The reply has to be handled before time moves, since the opening timers are set only once the
  // series has arrived.
  await flushPromises()
  // The longest opening chain is 50 + 800 ms, so 2000 ms finishes it. The time is a fixed amount
  // because the disc sets itself a new 30 ms timer on every turn and the timers would never run
  // out.
  await vi.advanceTimersByTimeAsync(2000)
  // Drops the seeks and plays of the start, so that a test can compare the log exactly with its
  // own actions.
  calls.length = 0
  return feed
}

/** Scrolls with the finger lifted to an offset in cells. */
function scrollTo(feed: ReturnType<typeof createFeed>, cells: number) {
  // The extra pixel matches `scrolls`, which divides the offset by the cell height plus one: 1.6
  // cells are 1300.8 px, and 1300.8 / 813 rounds to 2.
  feed.scrolls({ contentOffset: { y: cells * (HEIGHT + 1) }, isDragging: false })
}

beforeEach(() => {
  vi.useFakeTimers()
  doubles = installTestPlatform()
  calls = []
  scrolledTo = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('episode feed', () => {
  // The cut of 32 needs both the platform and the model: "iPhone14,2" on android gets the same
  // values as the other rows.
  it.each([
    ['ios', 'iPhone7', 0, 1.18],
    ['ios', 'iPhone8', 0, 1.18],
    ['ios', 'iPhone14,2', 32, 1.27],
    ['android', 'iPhone14,2', 0, 1.18],
    ['devtools', 'browser', 0, 1.18],
  ])('on %s %s the cut is %s and the factor %s', (platform, model, cut, factor) => {
    expect(geometryOf(platform, model)).toEqual({ deleteHeight: cut, heightNum: factor })
  })

  it('loads the series with its id and starts the first episode', async () => {
    const feed = await open(3)
    expect(new URL(doubles.http.requests[0].url).searchParams.get('videoId')).toBe('77')
    expect(feed.state.courseNum).toBe(3)
    expect(feed.state.title).toBe('神医归来')
    // Loading does not copy the row's "第1集"; `episode` takes a row's text only when the feed moves
    // to another episode.
    expect(feed.state.episode).toBe('第一集')
    expect(feed.state.dataList[0]).toMatchObject({ state: 'play', playIng: true, isplay: false })
    expect(feed.state.dataList[1].isplay).toBe(true)
  })

  it.each([
    ['a failure', { code: 500, message: '剧集不存在' }],
    ['no data', { code: 200, data: null }],
    ['a list that is not one', { code: 200, data: { id: 1, detailModelList: 'x' } }],
  ])('stays empty on %s', async (_, reply) => {
    const feed = await open(3, {}, reply)
    expect(feed.state.dataList).toEqual([])
    feed.tapVideoHover('play')
    feed.touchstart(10)
    feed.touchend()
    feed.show()
    expect(calls).toEqual([])
  })

  // The nearest cell wins. At 0.4 the result is the episode already current, so no change is
  // scheduled.
  it.each([
    [1.4, 1],
    [1.6, 2],
    [0.4, 0],
  ])('a scroll that stops at %s cells makes episode %s current', async (cells, index) => {
    const feed = await open()
    scrollTo(feed, cells)
    // A change waits 80 ms after the scroll result, so 100 ms is enough to see it.
    await vi.advanceTimersByTimeAsync(100)
    expect(feed.state.k).toBe(index)
  })

  it('does nothing while the finger is on the list', async () => {
    const feed = await open()
    // This offset would round to cell 2, so only the drag flag keeps the episode from changing.
    feed.scrolls({ contentOffset: { y: 2 * HEIGHT }, isDragging: true })
    await vi.advanceTimersByTimeAsync(200)
    expect(feed.state.k).toBe(0)
    expect(feed.state.isDragging).toBe(true)
  })

  it('two scroll results within 80 ms change the episode once, to the later one', async () => {
    const feed = await open()
    scrollTo(feed, 1)
    await vi.advanceTimersByTimeAsync(100)
    // The move to index 1 runs at 80 ms and warms up 102 at 100 ms. That play must be cleared
    // here, or the last check would find it.
    calls.length = 0
    scrollTo(feed, 2)
    await vi.advanceTimersByTimeAsync(40)
    // Comes 40 ms into the 80 ms wait and takes over the same timer slot, so the change to index 2
    // never runs.
    scrollTo(feed, 3)
    // Has to cover 80 ms of waiting, 20 ms to the warm-up of 104 and 1500 ms more to its rewind.
    await vi.advanceTimersByTimeAsync(2000)
    expect(feed.state.k).toBe(3)
    expect(feed.state.episode).toBe('第4集')
    expect(feed.state.dataList[1].state).toBe('stop')
    // A new episode has no state until the feed moves to it, so undefined proves that index 2 was
    // skipped.
    expect(feed.state.dataList[2].state).toBeUndefined()
    // the one left is rewound, the next one warmed up and rewound
    expect(calls).toContain('seek 101 0')
    // Outside iOS the new episode is paused and played once more after 100 ms, so the log holds
    // this entry twice.
    expect(calls).toContain('play 103')
    expect(calls).toContain('seek 104 0')
    expect(calls.filter((c) => c === 'play 102')).toEqual([])
  })

  it('auto-play moves on about a second before the end, not when off, not after the last', async () => {
    const feed = await open(3)
    feed.timeupdate({ currentTime: 28.4, duration: 30.4 }, 0)
    feed.timeupdate({ currentTime: 5, duration: 30.4 }, 1) // not the current cell
    await vi.advanceTimersByTimeAsync(600)
    expect(scrolledTo).toEqual([])
    expect(feed.state.timeNumber).toBe(30)
    expect(feed.state.videoTimes).toBe('00:30')
    // With a length of 30.4 s, 28.4 does not yet trigger the move and 28.5 does. The scroll
    // follows 500 ms later, which the steps of 499 and 1 ms pin down.
    feed.timeupdate({ currentTime: 28.5, duration: 30.4 }, 0)
    await vi.advanceTimersByTimeAsync(499)
    expect(scrolledTo).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The fake list only records the request and sends no scroll event back, so index 0 is still
    // current below.
    expect(scrolledTo).toEqual([1])

    feed.autoPlay()
    // The toast names what was just done, while the label names what the next tap would do, so the
    // two texts are opposite.
    expect(calls).toContain('toast 关闭自动播放')
    expect(feed.state.autoplayText).toBe('开启自动播放')
    feed.timeupdate({ currentTime: 28.6, duration: 30.4 }, 0)
    await vi.advanceTimersByTimeAsync(600)
    expect(scrolledTo).toEqual([1])

    // Turns autoplay on again, so that being on the last of three episodes is the only thing left
    // to hold the scroll back.
    feed.autoPlay()
    scrollTo(feed, 2)
    await vi.advanceTimersByTimeAsync(100)
    feed.timeupdate({ currentTime: 28.6, duration: 30.4 }, 2)
    await vi.advanceTimersByTimeAsync(600)
    expect(scrolledTo).toEqual([1])
  })

  it('one tap pauses, a later one resumes; a burst of taps likes once and keeps playing', async () => {
    const feed = await open()
    const ep = () => feed.state.dataList[feed.state.k]
    feed.tapVideoHover(ep().state)
    // A single tap takes effect only after a short wait, in which a further tap could still turn
    // it into a burst.
    await vi.advanceTimersByTimeAsync(200)
    expect(ep().state).toBe('pause')
    expect(calls).toContain('pause 100')
    feed.tapVideoHover(ep().state)
    await vi.advanceTimersByTimeAsync(200)
    expect(ep().state).toBe('continue')
    expect(calls).toContain('play 100')

    // The first burst likes the episode and raises 10 to 11; the second finds it liked and leaves
    // the count alone. Neither may pause the video.
    for (const taps of [2, 3]) {
      for (let i = 0; i < taps; i++) feed.tapVideoHover(ep().state)
      await vi.advanceTimersByTimeAsync(300)
      expect(ep().state).toBe('continue')
    }
    expect(ep()).toMatchObject({ like: true, like_n: 11 })
  })

  it('a double tap on a liked episode leaves its count; the like control flips it', async () => {
    const feed = await open()
    scrollTo(feed, 2)
    await vi.advanceTimersByTimeAsync(100)
    const ep = feed.state.dataList[2]
    feed.tapVideoHover('play')
    feed.tapVideoHover('play')
    await vi.advanceTimersByTimeAsync(300)
    expect(ep).toMatchObject({ like: true, like_n: 10 })
    // The control takes the present value and flips it, moving the count by one: 10 to 9, then
    // back to 10. A double tap, by contrast, never takes a like away.
    feed.cLike(ep.like)
    expect(ep).toMatchObject({ like: false, like_n: 9 })
    feed.cLike(ep.like)
    expect(ep).toMatchObject({ like: true, like_n: 10 })
  })

  it('shows the heart from the second touch of a burst on, with a haptic tick', async () => {
    const feed = await open()
    feed.touchstartHover(200, 300)
    expect(feed.state.isShowAixin).toBe(false)
    // The tap between the two touches is what makes the second touch part of a burst.
    feed.tapVideoHover('play')
    feed.touchstartHover(200, 300)
    // The heart is placed 50 px left of and above the touch: 200 gives 150 and 300 gives 250. The
    // fixed random value of 0.5 makes the rotation 0.
    expect(feed.state).toMatchObject({ isShowAixin: true, aixinLeft: 150, aixinTop: 250, Rotate: 0 })
    expect(calls).toEqual(['haptic'])
    await vi.advanceTimersByTimeAsync(700)
    expect(feed.state.isShowAixin).toBe(false)
  })

  it('a drag to a quarter of the width on a 120 s episode seeks to 30 s and plays a paused one', async () => {
    const feed = await open()
    const ep = feed.state.dataList[0]
    // before the length is known a drag seeks nothing
    feed.touchstart(WIDTH / 2)
    feed.touchend()
    expect(calls).toEqual([])
    feed.timeupdate({ currentTime: 3, duration: 120 }, 0)
    // Set directly rather than by a tap, so no "pause 100" enters the log compared below.
    ep.state = 'pause'
    feed.touchstart(10)
    expect(ep.isShowProgressBarTime).toBe(true)
    expect(feed.state.dotWidth).toBe(10)
    // 100 of 400 px is a quarter of the width, and a quarter of 120 s is 30 s.
    feed.touchmove(WIDTH / 4)
    expect(feed.state.changeTime).toBe('00:30')
    expect(feed.state.currenttimes).toBe(30)
    feed.touchend()
    // The drag itself seeks nothing; the one seek comes on release, and the play follows because
    // the episode was paused.
    expect(calls).toEqual(['seek 100 30', 'play 100'])
    expect(ep.state).toBe('play')
    expect(ep.isShowProgressBarTime).toBe(false)
    expect(feed.state.ProgressBarOpacity).toBe(0.5)
  })

  it('hiding pauses the current episode and showing plays it again', async () => {
    const feed = await open()
    feed.hide()
    expect(feed.state.dataList[0].state).toBe('pause')
    feed.show()
    expect(feed.state.dataList[0].state).toBe('play')
    expect(calls).toEqual(['pause 100', 'play 100'])
  })

  it('a series of one episode warms nothing up, and closing stops every timer', async () => {
    const feed = await open(1)
    expect(feed.state.dataList).toHaveLength(1)
    feed.close()
    const turned = feed.rotates.value
    // The disc would turn about 33 times in this second if its timer had survived the close.
    await vi.advanceTimersByTimeAsync(1000)
    expect(feed.rotates.value).toBe(turned)
  })

  it('pull to refresh sets "refreshing"; a refresh clears it 1000 ms later and reloads nothing', async () => {
    const feed = await open(2)
    const asked = doubles.http.requests.length
    // Starts from false, so that the pull itself is seen to set the flag.
    feed.state.refreshing = false
    feed.onpullingdown()
    expect(feed.state.refreshing).toBe(true)
    feed.onrefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect(feed.state.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(feed.state.refreshing).toBe(false)
    expect(doubles.http.requests.length).toBe(asked)
  })

  it('"getData" appends the episodes of series 1', async () => {
    const feed = await open(2)
    feed.getData()
    await flushPromises()
    expect(new URL(doubles.http.requests.at(-1)!.url).searchParams.get('videoId')).toBe('1')
    // The handler returns the same series for any id, so the ids repeat: appending does not remove
    // duplicates. The numeric ids of the reply are texts in the feed.
    expect(feed.state.dataList.map((e) => e.id)).toEqual(['100', '101', '100', '101'])
    expect(feed.state.courseNum).toBe(4)
  })
})

describe('video layer', () => {
  it('a play that fell back to muted gets its sound back on the first gesture', async () => {
    const layer = createVideoLayer()
    const video = document.createElement('video')
    // `currentSrc` is read-only on a video element, so an own property stands in for a loaded
    // source.
    Object.defineProperty(video, 'currentSrc', { value: 'https://x.test/v.mp4' })
    let refuse = true
    // Refuses the first play the way a browser blocks autoplay with sound, then accepts later
    // ones, so the muted retry succeeds.
    video.play = () => {
      if (refuse) {
        refuse = false
        return Promise.reject(Object.assign(new Error('no sound yet'), { name: 'NotAllowedError' }))
      }
      return Promise.resolve()
    }
    layer.register('e1', video)
    layer.play('e1')
    // The refusal arrives as a rejected promise, so the fallback to muted happens only after this.
    await flushPromises()
    expect(video.muted).toBe(true)
    layer.unmute()
    expect(video.muted).toBe(false)
    // a video the person muted is not a fallback: it stays muted
    video.muted = true
    layer.unmute()
    expect(video.muted).toBe(true)
  })
})
