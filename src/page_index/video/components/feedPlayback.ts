// What plays: moving to another episode, the spinning disc, autoplay, the
// page being shown or hidden, and the pull at the list's top.
import type { FeedContext } from './feedState'

/** The disc beside the current episode spins while it plays. */
export function createDisc({ clock, rotates }: FeedContext) {
  const tick = clock.slot()
  const restart = clock.slot()
  function start(): void {
    tick.set(30, () => {
      rotates.value += 1
      start()
    })
  }
  function stop(): void {
    tick.cancel()
    restart.cancel()
  }
  return {
    startDisc: start,
    stopDisc: stop,
    /** Stops the disc and starts it again after a moment (first running `before`). */
    restartDisc(ms: number, before?: () => void): void {
      stop()
      restart.set(ms, () => {
        before?.()
        start()
      })
    },
  }
}

export type FeedDisc = ReturnType<typeof createDisc>

export function createPlayback({ state, env, clock, rotates, cellHeight, current }: FeedContext, disc: FeedDisc) {
  const { after } = clock
  const indexChange = clock.slot()
  const oldReset = clock.slot()
  const isplayClear = clock.slot()
  const nextReset = clock.slot()
  function changeTo(index: number): void {
    const old = state.dataList.at(state.k)
    const fresh = state.dataList.at(index)
    if (!fresh) return
    state.k = index
    fresh.state = 'play'
    state.episode = fresh.episode
    // the disc
    disc.stopDisc()
    state.showPlay = false
    rotates.value = 0
    // the episode left
    if (old && old !== fresh) {
      old.state = 'stop'
      old.playIng = false
      old.isplay = true
      env.videos.play(old.id)
      oldReset.set(500, () => {
        env.videos.seek(old.id, 0)
        env.videos.pause(old.id)
      })
    }
    // the new one
    fresh.state = 'play'
    after(80, () => env.videos.play(fresh.id))
    isplayClear.set(200, () => { fresh.isplay = false })
    after(850, () => { fresh.playIng = true })
    // warm up the one after
    const following = state.dataList.at(index + 1)
    if (following) {
      following.isplay = true
      after(20, () => {
        env.videos.play(following.id)
        nextReset.set(1500, () => {
          env.videos.seek(following.id, 0)
          env.videos.pause(following.id)
        })
      })
    }
    if (env.platform !== 'ios') {
      after(100, () => {
        env.videos.pause(fresh.id)
        env.videos.play(fresh.id)
      })
    }
    disc.restartDisc(200, () => { state.showPlay = true })
  }

  function scrolls(event: { contentOffset: { y: number }; isDragging: boolean }): void {
    state.isDragging = event.isDragging
    if (event.isDragging) return
    const index = Math.round(Math.abs(event.contentOffset.y) / (cellHeight + 1))
    if (index === state.k) return
    indexChange.set(80, () => changeTo(index))
  }

  function autoPlay(): void {
    state.isAutoplay = !state.isAutoplay
    state.autoplayText = state.isAutoplay ? '关闭自动播放' : '开启自动播放'
    env.toast(state.isAutoplay ? '开启自动播放' : '关闭自动播放', 3000)
  }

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

  /** The list is pulled down past its top. */
  function onpullingdown(): void {
    state.refreshing = true
  }
  /** The pull is let go: the indicator closes a second later; nothing reloads. */
  function onrefresh(): void {
    state.refreshing = true
    after(1000, () => { state.refreshing = false })
  }

  return { scrolls, autoPlay, show, hide, onpullingdown, onrefresh }
}
