// The episode feed's behaviour: which episode is current, what plays, the clock
// and progress bar, taps, likes and the spinning disc. The page draws the state
// and forwards its events here; the videos are reached through a VideoLayer.
import { createFeedClock } from './feedClock'
import { createFeedContext, type FeedEnv } from './feedState'
import { createPaging } from './feedPaging'
import { createDisc, createPlayback } from './feedPlayback'
import { createProgress } from './feedProgress'
import { createTaps } from './feedTaps'

export { geometryOf, type Episode, type EpisodeState, type FeedEnv } from './feedState'

export function createFeed(env: FeedEnv) {
  const clock = createFeedClock()
  const ctx = createFeedContext(env, clock)
  const disc = createDisc(ctx)
  const playback = createPlayback(ctx, disc)
  const paging = createPaging(ctx, disc.startDisc)
  const progress = createProgress(ctx)
  const taps = createTaps(ctx, disc)
  const { scrolls, autoPlay, show, hide, onpullingdown, onrefresh } = playback
  return {
    state: ctx.state,
    rotates: ctx.rotates,
    ...paging,
    scrolls, autoPlay, show, hide, onpullingdown, onrefresh,
    ...progress,
    ...taps,
    close: clock.close,
  }
}
