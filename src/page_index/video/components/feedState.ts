// The feed's state and what its pieces share: the device, the timers, the
// episodes and the current one.
import { reactive, ref, type Ref } from 'vue'
import type { VideoLayer } from './videoLayer'
import type { FeedClock } from './feedClock'

export type EpisodeState = 'play' | 'pause' | 'continue' | 'stop'

export interface Episode {
  /** The episode id, as the key of its video. */
  id: string
  episode: string
  like: boolean
  like_n: number
  state?: EpisodeState
  isplay: boolean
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
  random(): number
}

const OLD_IOS = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8']

/** The cut and the height factor of a device. */
export function geometryOf(platformName: string, model: string): { deleteHeight: number; heightNum: number } {
  if (platformName !== 'ios' || OLD_IOS.includes(model)) return { deleteHeight: 0, heightNum: 1.18 }
  return { deleteHeight: 32, heightNum: 1.27 }
}

export function createFeedState(env: FeedEnv) {
  const geometry = geometryOf(env.platform, env.model)
  const cellHeight = env.height - geometry.deleteHeight
  // the series shown, as the query or the server gave it
  const videoId: unknown = ''
  const state = reactive({
    dataList: [] as Episode[],
    k: 0,
    courseNum: 0,
    videoId,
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
    // the series' reply has come (until then an empty list is still loading)
    answered: false,
    commentsOpen: false,
    object_fit: 'contain' as const,
    mode: 'aspectFit' as const,
  })
  return state
}

export type FeedState = ReturnType<typeof createFeedState>

/** What every piece of the feed works on. */
export interface FeedContext {
  env: FeedEnv
  state: FeedState
  /** The disc's angle, kept apart so that its 30 ms ticks redraw only the disc. */
  rotates: Ref<number>
  clock: FeedClock
  /** The height of one cell, the unit of the list's scroll offset. */
  cellHeight: number
  current: () => Episode | undefined
}

export function createFeedContext(env: FeedEnv, clock: FeedClock): FeedContext {
  const state = createFeedState(env)
  return {
    env,
    state,
    rotates: ref(0),
    clock,
    cellHeight: env.height - state.deleteHeight,
    current: () => state.dataList.at(state.k),
  }
}
