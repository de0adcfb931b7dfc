// The clock and the progress bar: the current episode's time, the move to the
// next one near its end, and dragging the bar to seek.
import { positionText, secondsOf, totalTexts } from './times'
import type { Episode, FeedContext } from './feedState'

/** The time bubble and the bar's look while dragging (on) or after it (off). */
export function dragLook(ctx: FeedContext, ep: Episode, on: boolean): void {
  ep.isShowimage = on
  ep.isShowProgressBarTime = on
  ctx.state.ProgressBarOpacity = on ? 1 : 0.5
  ctx.state.dotWidth = on ? 10 : 0
}

export function createProgress(ctx: FeedContext) {
  const { state, env, clock, current } = ctx

  function timeupdate(event: { currentTime: number; duration: number }, index: number): void {
    if (index !== state.k || !Number.isFinite(event.duration) || event.duration <= 0) return
    const t = Number.isFinite(event.currentTime) ? event.currentTime : 0
    state.timeNumber = Math.round(event.duration)
    const total = totalTexts(state.timeNumber)
    state.videoTime = total.short
    state.videoTimes = total.padded
    state.percent = state.timeNumber > 0 ? Math.min(1, t / state.timeNumber) : 0
    state.currentPosition = state.windowWidth * state.percent
    state.changeTime = positionText(t)
    if (state.isAutoplay && Math.round(t) === state.timeNumber - 1) {
      // After the last episode there is no cell to move to.
      const target = state.k + 1
      if (target < state.dataList.length) clock.after(500, () => env.scrollToCell(target))
    }
  }

  function dragTo(x: number): void {
    if (!current()) return
    state.currentPositions = x
    state.percent = state.windowWidth > 0 ? Math.min(1, Math.max(0, x / state.windowWidth)) : 0
    state.newTime = state.percent * secondsOf(state.videoTime)
  }
  function touchstart(x: number): void {
    const ep = current()
    if (!ep) return
    dragLook(ctx, ep, true)
    dragTo(x)
  }
  function touchmove(x: number): void {
    if (!current()) return
    dragTo(x)
    state.currenttimes = Math.floor(state.newTime)
    state.changeTime = positionText(state.newTime)
  }
  function touchend(): void {
    const ep = current()
    if (!ep) return
    // Before the length is known a drag has nothing to seek to.
    if (secondsOf(state.videoTime) > 0) {
      env.videos.seek(ep.id, state.newTime)
      if (ep.state === 'pause') {
        ep.state = 'play'
        env.videos.play(ep.id)
      }
    }
    dragLook(ctx, ep, false)
  }

  return { timeupdate, touchstart, touchmove, touchend }
}
