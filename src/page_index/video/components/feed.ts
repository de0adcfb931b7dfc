// The episode feed's behaviour: which episode is current, what plays, the clock
// and progress bar, taps, likes and the spinning disc. The page draws the state
// and forwards its events here; the videos are reached through a VideoLayer.
import { reactive, ref } from 'vue'
import { playDetail } from '@/api/plays'
import { okRecord, replyOf } from '@/api/decode'
import { asRecords, shownText, type ServerRecord } from '@/utils/records'
import { positionText, secondsOf, totalTexts } from './times'
import type { VideoLayer } from './videoLayer'

/**
 * "play" is set when the feed starts an episode, "continue" when a tap resumes it, "pause" by a
 * tap or by hiding the page, and "stop" on the episode just left.
 */
export type EpisodeState = 'play' | 'pause' | 'continue' | 'stop'

/**
 * One cell of the list: the server's fields as plain text plus the marks the feed changes while it
 * runs.
 */
export interface Episode {
  /** The episode id, as the key of its video. */
  id: string
  episode: string
  like: boolean
  like_n: number
  /**
   * Unset until the episode has been current for the first time; warming up does not set it.
   */
  state?: EpisodeState
  /**
   * Raised on the episode just left and on the one being warmed up. `changeTo` lowers it on the
   * new episode 200 ms after the change.
   */
  isplay: boolean
  /**
   * Raised only some time after an episode was started, 500 ms after a load or 850 ms after a
   * change, and lowered at once when it is left.
   */
  playIng: boolean
  isShowimage: boolean
  isShowProgressBarTime: boolean
  /** Fields the cell shows. */
  video: string
  cover: string
  avatar: string
  name: string
  words: string
  comments: string
  /** The episode's video could not be played. */
  failed: boolean
}

/**
 * All the feed needs from the device and the page. `width` must be in the unit of the touch
 * positions and `height` in that of the scroll offsets, since the feed divides one by the other.
 */
export interface FeedEnv {
  /** "ios", "android", … */
  platform: string
  model: string
  width: number
  height: number
  videos: VideoLayer
  /** Scrolls the list, animated, to the cell of an index (nothing when there is none). */
  scrollToCell(index: number): void
  toast(title: string, duration?: number): void
  /** The short haptic tick of a like. */
  haptic(): void
  /**
   * Expected from 0 up to but not including 1, like `Math.random`.
   */
  random(): number
}

const OLD_IOS = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8']

/** The cut and the height factor of a device. */
export function geometryOf(platformName: string, model: string): { deleteHeight: number; heightNum: number } {
  // Models are compared as whole strings. With a height of 812, an "iPhone14,2" on iOS gets a cell
  // of 780 and an "iPhone8" the full 812.
  if (platformName !== 'ios' || OLD_IOS.includes(model)) return { deleteHeight: 0, heightNum: 1.18 }
  return { deleteHeight: 32, heightNum: 1.27 }
}

/**
 * Turns a server row of uncertain types into a cell. A row without an id gets a key from its
 * index, such as "episode-3", because videos are addressed by this key. A like given as 0, "0", an
 * empty text, null or nothing counts as not liked, and a count that is no finite number becomes 0.
 */
function toEpisode(row: ServerRecord, index: number): Episode {
  const likes = Number(row.like_n)
  const text = (value: unknown) => shownText(value)
  return {
    id: text(row.id) || `episode-${index}`,
    episode: text(row.episode),
    like: row.like !== false && row.like !== 0 && row.like !== undefined && row.like !== null && row.like !== '' && row.like !== '0',
    like_n: Number.isFinite(likes) ? likes : 0,
    isplay: false,
    playIng: false,
    isShowimage: false,
    isShowProgressBarTime: false,
    video: text(row.videoUrl),
    cover: text(row.coverImage),
    avatar: text(row.avatar),
    name: text(row.name),
    words: text(row.words),
    comments: text(row.commentNum),
    failed: false,
  }
}

type Timer = ReturnType<typeof setTimeout>

/**
 * Builds one feed whose functions share `state` and a set of timers. `load` fills the list,
 * scrolling leads to `changeTo`, and the remaining functions act on the episode at `state.k`.
 * After `close` the timers and late replies have no more effect, so a new page needs a new feed.
 */
export function createFeed(env: FeedEnv) {
  const geometry = geometryOf(env.platform, env.model)
  // The drawn box and the index calculation in `scrolls` both use this height. If they differed,
  // the error would add up from cell to cell and the wrong episode would become current.
  const cellHeight = env.height - geometry.deleteHeight
  const state = reactive({
    dataList: [] as Episode[],
    k: 0,
    courseNum: 0,
    videoId: '' as unknown,
    title: '',
    episode: '第一集',
    platform: env.platform,
    deleteHeight: geometry.deleteHeight,
    heightNum: geometry.heightNum,
    windowWidth: env.width,
    wHeight: env.height,
    boxStyle: { width: `${env.width}px`, height: `${cellHeight}px` },
    safeAreaHeight: 0,
    isAutoplay: true,
    autoplayText: '关闭自动播放',
    showPlay: false,
    isShow1: false,
    isShow2: false,
    timeNumber: 0,
    videoTime: '',
    videoTimes: '',
    changeTime: '',
    percent: 0,
    currentPosition: 0,
    currentPositions: 0,
    newTime: 0,
    currenttimes: 0,
    ProgressBarOpacity: 0.7,
    dotWidth: 0,
    ProgressBarBottom: 20,
    touchNum: 0,
    aixinLeft: 40,
    aixinTop: 70,
    isShowAixin: false,
    Rotate: 0,
    isDragging: false,
    refreshing: true,
    commentsOpen: false,
    object_fit: 'contain' as const,
    mode: 'aspectFit' as const,
  })
  /** Kept apart so that its 30 ms ticks redraw only the disc. */
  const rotates = ref(0)

  // Clearing timers cannot stop a request under way, so the reply handlers check this flag before
  // they touch the state.
  let closed = false
  const loose = new Set<Timer>()
  /** A timer that is never cancelled by the feed (only when the page closes). */
  function after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has run leaves the set, so `loose` holds just the pending ones.
      loose.delete(timer)
      if (!closed) fn()
    }, ms)
    loose.add(timer)
  }
  /** A single pending handle: setting it cancels the one before. */
  function slot() {
    let timer: Timer | undefined
    return {
      set(ms: number, fn: () => void) {
        if (timer !== undefined) clearTimeout(timer)
        timer = setTimeout(() => {
          // The handle is dropped before `fn` runs because `fn` may set the same slot again, as
          // the disc does on each tick. Dropped afterwards, the new handle would be lost and could
          // no longer be cancelled.
          timer = undefined
          if (!closed) fn()
        }, ms)
      },
      cancel() {
        if (timer !== undefined) clearTimeout(timer)
        timer = undefined
      },
    }
  }
  // Each of these steps may be pending once at most: a newer request replaces the older one. They
  // are separate slots because one change of episode has several of them waiting at the same time.
  const indexChange = slot()
  const oldReset = slot()
  const isplayClear = slot()
  const nextReset = slot()
  const discTick = slot()
  const discRestart = slot()

  // Undefined while the list is empty, so the functions that use it return early before the first
  // load.
  const current = (): Episode | undefined => state.dataList[state.k]

  // The disc
  function startDisc(): void {
    // A chain of single timeouts rather than an interval. Calling `startDisc` while it runs just
    // replaces the pending tick, so two chains can't speed the disc up.
    discTick.set(30, () => {
      rotates.value += 1
      startDisc()
    })
  }
  function stopDisc(): void {
    discTick.cancel()
    // Also drops a restart that is still waiting; otherwise a disc stopped by a pause could start
    // again by itself.
    discRestart.cancel()
  }

  // Starts the request and the disc together, without waiting for the reply.
  function load(query: { videoId?: unknown }): void {
    state.videoId = query.videoId
    state.isShow1 = true
    after(400, () => { state.isShow2 = true })
    state.safeAreaHeight = 100
    get(query.videoId)
    startDisc()
  }

  function get(id: unknown): void {
    void replyOf(playDetail({ videoId: id })).then((reply) => {
      const data = okRecord(reply)
      // A failed reply, or one that comes after closing, leaves the state as it was.
      if (closed || !data) return
      const list = asRecords(data.detailModelList).map(toEpisode)
      state.dataList = list
      state.courseNum = list.length
      // Read back through `state` and not taken from `list`: the state hands out the reactive
      // object, while later changes to the plain one would not redraw the cell.
      const first = state.dataList[0]
      if (first) {
        first.state = 'play'
        after(200, () => {
          env.videos.seek(first.id, 0)
          env.videos.play(first.id)
        })
        first.isplay = false
      }
      state.videoId = data.id
      state.title = shownText(data.title)
      if (first) after(500, () => { first.playIng = true })
      state.showPlay = true
      const second = state.dataList[1]
      if (second) {
        // The second episode is readied in advance: marked after 50 ms, then set to its beginning
        // and paused 800 ms later.
        after(50, () => {
          second.isplay = true
          after(800, () => {
            env.videos.seek(second.id, 0)
            env.videos.pause(second.id)
          })
        })
      }
    })
  }

  // Makes the episode at `index` current. The steps are spread over timers, so their delays decide
  // the order: the next video is started at 20 ms, the new one at 80 ms, and the disc turns again
  // at 200 ms.
  function changeTo(index: number): void {
    const old = state.dataList[state.k]
    const fresh = state.dataList[index]
    // Must come before any change to the state, so that an index beyond the list leaves the
    // current episode untouched.
    if (!fresh) return
    // Set at once and not with the delayed steps, so that taps and time reports from here on
    // already apply to the new episode. `old` had to be read before this.
    state.k = index
    fresh.state = 'play'
    state.episode = fresh.episode
    // 1. the disc
    stopDisc()
    state.showPlay = false
    rotates.value = 0
    // 2. the episode left
    if (old && old !== fresh) {
      old.state = 'stop'
      old.playIng = false
      old.isplay = true
      env.videos.play(old.id)
      oldReset.set(500, () => {
        // Back to the beginning first and then paused, so the episode starts from 0 when it is
        // visited again.
        env.videos.seek(old.id, 0)
        env.videos.pause(old.id)
      })
    }
    // 3. to 5. the new one
    fresh.state = 'play'
    after(80, () => env.videos.play(fresh.id))
    isplayClear.set(200, () => { fresh.isplay = false })
    after(850, () => { fresh.playIng = true })
    // 6. warm up the one after
    const following = state.dataList[index + 1]
    if (following) {
      following.isplay = true
      // The next video is run for about a second and a half and then rewound, so that it has
      // already been started once when its turn comes.
      after(20, () => {
        env.videos.play(following.id)
        nextReset.set(1500, () => {
          env.videos.seek(following.id, 0)
          env.videos.pause(following.id)
        })
      })
    }
    // 7.
    if (env.platform !== 'ios') {
      // Comes 20 ms after the first `play` above and relies on that order: it pauses the new video
      // and starts it a second time.
      after(100, () => {
        env.videos.pause(fresh.id)
        env.videos.play(fresh.id)
      })
    }
    // 8.
    discRestart.set(200, () => {
      state.showPlay = true
      startDisc()
    })
  }

  // Called with each scroll result. While the finger is down it just records the drag; afterwards
  // the nearest cell becomes current 80 ms after the last result that named a different one.
  function scrolls(event: { contentOffset: { y: number }; isDragging: boolean }): void {
    state.isDragging = event.isDragging
    if (event.isDragging) return
    // One unit is added for the gap between cells. With a cell of 812, an offset of 1138 is 1.4
    // cells and gives 1, while 1301 is 1.6 cells and gives 2.
    const index = Math.round(Math.abs(event.contentOffset.y) / (cellHeight + 1))
    if (index === state.k) return
    indexChange.set(80, () => changeTo(index))
  }

  function timeupdate(event: { currentTime: number; duration: number }, index: number): void {
    // Videos being warmed up run too, so reports from other cells are ignored. The duration of a
    // media element is NaN until its metadata is there, which the finite check catches.
    if (index !== state.k || !Number.isFinite(event.duration) || event.duration <= 0) return
    const t = Number.isFinite(event.currentTime) ? event.currentTime : 0
    state.timeNumber = Math.round(event.duration)
    const total = totalTexts(state.timeNumber)
    state.videoTime = total.short
    state.videoTimes = total.padded
    // The length is rounded, so the position can pass it: 30.3 s of a video of 30.4 s is more than
    // 30 / 30. The cap keeps the bar within the width.
    state.percent = state.timeNumber > 0 ? Math.min(1, t / state.timeNumber) : 0
    state.currentPosition = state.windowWidth * state.percent
    state.changeTime = positionText(t)
    // With a rounded length of 30 this holds from 28.5 s up to just under 29.5 s, which usually
    // spans several reports.
    if (state.isAutoplay && Math.round(t) === state.timeNumber - 1) {
      // After the last episode there is no cell to move to.
      const target = state.k + 1
      // `target` is fixed when the report comes in. Repeated reports for this episode therefore
      // ask for the same cell, even if the list has moved on before their 500 ms are over.
      if (target < state.dataList.length) after(500, () => env.scrollToCell(target))
    }
  }

  // Drag on the progress bar
  function dragTo(x: number): void {
    const ep = current()
    if (!ep) return
    // Keeps the raw finger position, while `percent` is limited to 0 to 1. On a width of 400, x =
    // 100 gives 0.25 and, with 120 s, a `newTime` of 30; x = 450 gives the end.
    state.currentPositions = x
    state.percent = state.windowWidth > 0 ? Math.min(1, Math.max(0, x / state.windowWidth)) : 0
    state.newTime = state.percent * secondsOf(state.videoTime)
  }
  /** The time bubble and the bar's look while dragging (on) or after it (off). */
  function dragLook(ep: Episode, on: boolean): void {
    ep.isShowimage = on
    ep.isShowProgressBarTime = on
    // After a drag the bar rests at 0.5, not at the 0.7 it starts with.
    state.ProgressBarOpacity = on ? 1 : 0.5
    state.dotWidth = on ? 10 : 0
  }
  function touchstart(x: number): void {
    const ep = current()
    if (!ep) return
    dragLook(ep, true)
    dragTo(x)
  }
  function touchmove(x: number): void {
    if (!current()) return
    dragTo(x)
    // Only the shown second is rounded down. `newTime` keeps its fraction, and `touchend` seeks to
    // that exact value.
    state.currenttimes = Math.floor(state.newTime)
    state.changeTime = positionText(state.newTime)
  }
  function touchend(): void {
    const ep = current()
    if (!ep) return
    // Before the length is known a drag has nothing to seek to.
    if (secondsOf(state.videoTime) > 0) {
      env.videos.seek(ep.id, state.newTime)
      // Dragging a paused episode starts it again. In the other states it is left as it is and
      // just moved.
      if (ep.state === 'pause') {
        ep.state = 'play'
        env.videos.play(ep.id)
      }
    }
    dragLook(ep, false)
  }

  // Taps on the video
  function touchstartHover(x: number, y: number): void {
    // `touchNum` counts the finished taps of the running burst, so the first touch sees 0 and the
    // heart appears from the second one on.
    if (state.touchNum < 1) return
    state.aixinLeft = x - 50
    state.aixinTop = y - 50
    state.isShowAixin = true
    // Gives a whole number from -40 to 40: 0 leads to -40, and a value just under 1 to 80 - 40.
    state.Rotate = Math.floor(81 * env.random()) - 40
    after(700, () => { state.isShowAixin = false })
    onTabItemTaps()
  }
  function onTabItemTaps(): void {
    if (env.platform === 'ios' || env.platform === 'android') env.haptic()
  }
  // Counts a tap and decides 200 ms later what it meant: one tap pauses or resumes, several add a
  // like. `given` is the episode's state at the moment of the tap.
  function tapVideoHover(given: EpisodeState | undefined): void {
    const ep = current()
    if (!ep) return
    dragLook(ep, false)
    state.touchNum += 1
    after(200, () => {
      // Each tap has its own timer, and the first to run settles the whole burst and resets the
      // count. With taps at 0 and 150 ms, the timer at 200 ms sees 2 and likes, and the one at 350
      // ms finds 0 and stops here.
      if (state.touchNum === 0) return
      const now = current()
      if (now && state.touchNum === 1) {
        now.state = given === 'play' || given === 'continue' ? 'pause' : 'continue'
        if (now.state === 'continue') {
          env.videos.play(now.id)
          stopDisc()
          // `stopDisc` comes first because it cancels this very slot; the other way round it would
          // undo the restart.
          discRestart.set(50, startDisc)
        } else {
          env.videos.pause(now.id)
          stopDisc()
        }
      } else if (now && !now.like) {
        // Reached by a burst on an episode not liked yet. Further bursts change nothing, so the
        // count can't be driven up by tapping.
        now.like_n += 1
        now.like = true
      }
      state.touchNum = 0
    })
  }

  // The mark is flipped from the episode's own value, but the count goes by `wasLiked`. The caller
  // must pass the value from before the press, or mark and count drift apart.
  function cLike(wasLiked: unknown): void {
    const ep = current()
    if (!ep) return
    ep.like = !ep.like
    ep.like_n += wasLiked ? -1 : 1
  }

  function autoPlay(): void {
    state.isAutoplay = !state.isAutoplay
    // The label names what the next press does, the toast below what this one did.
    state.autoplayText = state.isAutoplay ? '关闭自动播放' : '开启自动播放'
    env.toast(state.isAutoplay ? '开启自动播放' : '关闭自动播放', 3000)
  }

  /** The list is pulled down past its top. */
  function onpullingdown(): void {
    state.refreshing = true
  }
  /** The pull is let go: the indicator closes a second later; nothing reloads. */
  function onrefresh(): void {
    state.refreshing = true
    // Purely a matter of time: the indicator goes away after a second, whatever else is happening.
    after(1000, () => { state.refreshing = false })
  }

  /** Loads the series whose `videoId` is 1 and appends its episodes. */
  function getData(): void {
    void replyOf(playDetail({ videoId: 1 })).then((reply) => {
      const data = okRecord(reply)
      if (closed || !data) return
      // Fallback keys go on counting from the present length. With two episodes loaded, a first
      // added row without an id becomes "episode-2" and does not clash with "episode-0".
      const start = state.dataList.length
      const added = asRecords(data.detailModelList).map((row, i) => toEpisode(row, start + i))
      // Appended in place, so `state.k` still points at the same episode and playback goes on
      // undisturbed.
      state.dataList.push(...added)
      state.courseNum = state.dataList.length
    })
  }

  // Plays the current episode whatever its state was, so one that had been paused by a tap before
  // hiding runs again too. Before a list is loaded it does nothing.
  function show(): void {
    const ep = current()
    if (!ep) return
    ep.state = 'play'
    env.videos.play(ep.id)
  }
  function hide(): void {
    const ep = current()
    if (!ep) return
    ep.state = 'pause'
    env.videos.pause(ep.id)
  }

  // Takes an index, since a video that is not current can fail as well; an index without an
  // episode is ignored.
  function failed(index: number): void {
    const ep = state.dataList[index]
    if (ep) ep.failed = true
  }

  // The flag is set first, then both kinds of timers are cleared, the loose ones and the slots.
  // The videos are not paused here.
  function close(): void {
    closed = true
    for (const timer of loose) clearTimeout(timer)
    loose.clear()
    for (const s of [indexChange, oldReset, isplayClear, nextReset, discTick, discRestart]) s.cancel()
  }

  return {
    state, rotates, load, get, scrolls, timeupdate, touchstart, touchmove, touchend, touchstartHover, tapVideoHover,
    cLike, autoPlay, show, hide, failed, close, onpullingdown, onrefresh, getData,
  }
}
