// A guard that keeps only the latest reply of a request: each new call makes
// the replies of the calls before it stale, and a stale reply or a call after
// the guard stopped (the page closed) gives undefined.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { ApiResult } from '@/api/result'
import { onUnload } from '@/platform/runtime'

export interface LatestReplyOptions {
  /** Stop when the page closes or the component using it unmounts, so replies that arrive later are dropped (default true; outside a component nothing is registered). */
  stopOnUnload?: boolean
}

export interface LatestReply {
  /** Sends the call; resolves with its result while it is the latest call, undefined otherwise. */
  run<R extends ApiResult<unknown>>(call: () => Promise<R>): Promise<R | undefined>
  /** Makes every reply on its way stale, without sending anything. */
  drop(): void
  /** Drops every reply from now on. */
  stop(): void
  /** True once stopped. */
  readonly stopped: boolean
}

export function useLatestReply(options: LatestReplyOptions = {}): LatestReply {
  let round = 0
  let stopped = false
  /** The call asked as `asked` is still the latest, and the guard runs (read after an await, so a function). */
  const isLatest = (asked: number): boolean => !stopped && asked === round
  const guard: LatestReply = {
    async run<R extends ApiResult<unknown>>(call: () => Promise<R>): Promise<R | undefined> {
      const asked = ++round
      if (stopped) return undefined
      const result = await call()
      return isLatest(asked) ? result : undefined
    },
    drop() {
      round++
    },
    stop() {
      stopped = true
      round++
    },
    get stopped() {
      return stopped
    },
  }
  if (options.stopOnUnload !== false) {
    onUnload(() => guard.stop())
    // a widget that goes away before its page closes stops too
    if (getCurrentInstance()) onBeforeUnmount(() => guard.stop())
  }
  return guard
}
