// A guard that keeps only the latest reply of a request: each new call makes
// the replies of the calls before it stale, and a stale reply, a failed call or
// a call after the guard stopped (the page closed) gives undefined.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { ApiReply } from '@/api/request'
import type { ApiResult } from '@/api/result'
import { onUnload } from '@/platform/runtime'

export interface LatestReplyOptions {
  /** Stop when the page closes or the component using it unmounts, so replies that arrive later are dropped (default true; outside a component nothing is registered). */
  stopOnUnload?: boolean
}

export interface LatestReply {
  /**
   * Sends the call; resolves with its reply while it is the latest call,
   * undefined otherwise (and when a call in the old envelope form got no answer).
   */
  run<R extends ApiReply | ApiResult<unknown>>(call: () => Promise<R>): Promise<R | undefined>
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
    async run<R extends ApiReply | ApiResult<unknown>>(call: () => Promise<R>): Promise<R | undefined> {
      const asked = ++round
      if (stopped) return undefined
      let reply: R | undefined
      try {
        reply = await call()
      } catch {
        // no answer: the request function has told the person
        reply = undefined
      }
      return isLatest(asked) ? reply : undefined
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
