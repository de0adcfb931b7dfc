// Taps on the video: one tap pauses or goes on, a double tap likes with a
// heart where the finger was; the like button toggles.
import { dragLook } from './feedProgress'
import type { Episode, FeedContext } from './feedState'

/**
 * Both handlers share state.touchNum: tapVideoHover raises it, and touchstartHover reads it to
 * tell a follow-up touch from a first one.
 */
export function createTaps(ctx: FeedContext, disc: { stopDisc(): void; restartDisc(ms: number): void }) {
  const { state, env, clock, current } = ctx

  function touchstartHover(x: number, y: number): void {
    if (state.touchNum < 1) return
    state.aixinLeft = x - 50
    state.aixinTop = y - 50
    state.isShowAixin = true
    // With random() in [0, 1) this gives a whole number from -40 to 40: 0.5 yields 40 - 40 = 0.
    state.Rotate = Math.floor(81 * env.random()) - 40
    clock.after(700, () => { state.isShowAixin = false })
    if (env.platform === 'ios' || env.platform === 'android') env.haptic()
  }

  function tapVideoHover(given: Episode['state']): void {
    const ep = current()
    if (!ep) return
    dragLook(ctx, ep, false)
    state.touchNum += 1
    // Each tap starts its own timer; the first to fire settles the burst and zeroes the count.
    // Taps at 0 and 150 ms: at 200 ms the count is 2, a like; at 350 ms it is 0, so nothing
    // happens.
    clock.after(200, () => {
      if (state.touchNum === 0) return
      const now = current()
      if (now && state.touchNum === 1) {
        now.state = given === 'play' || given === 'continue' ? 'pause' : 'continue'
        if (now.state === 'continue') {
          env.videos.play(now.id)
          disc.restartDisc(50)
        } else {
          env.videos.pause(now.id)
          disc.stopDisc()
        }
      } else if (now && !now.like) {
        now.like_n += 1
        now.like = true
      }
      state.touchNum = 0
    })
  }

  function cLike(wasLiked: unknown): void {
    const ep = current()
    if (!ep) return
    ep.like = !ep.like
    // The flag flips by itself, so wasLiked must be the value before the tap for count and flag to
    // agree.
    ep.like_n += wasLiked ? -1 : 1
  }

  return { touchstartHover, tapVideoHover, cLike }
}
