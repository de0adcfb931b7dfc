// The feed's timers: loose ones that only the page's close cancels, and single
// slots where setting one cancels the one before. Nothing fires once closed.

type Timer = ReturnType<typeof setTimeout>

export interface FeedSlot {
  set(ms: number, fn: () => void): void
  cancel(): void
}

export interface FeedClock {
  /** A timer that is never cancelled by the feed (only when the page closes). */
  after: (ms: number, fn: () => void) => void
  /** A single pending handle: setting it cancels the one before. */
  slot: () => FeedSlot
  readonly closed: boolean
  close: () => void
}

export function createFeedClock(): FeedClock {
  let closed = false
  const loose = new Set<Timer>()
  const slots: FeedSlot[] = []
  return {
    get closed() {
      return closed
    },
    after(ms, fn) {
      const timer = setTimeout(() => {
        loose.delete(timer)
        if (!closed) fn()
      }, ms)
      loose.add(timer)
    },
    slot() {
      let timer: Timer | undefined
      const handle: FeedSlot = {
        set(ms, fn) {
          if (timer !== undefined) clearTimeout(timer)
          timer = setTimeout(() => {
            timer = undefined
            if (!closed) fn()
          }, ms)
        },
        cancel() {
          if (timer !== undefined) clearTimeout(timer)
          timer = undefined
        },
      }
      slots.push(handle)
      return handle
    },
    close() {
      closed = true
      for (const timer of loose) clearTimeout(timer)
      loose.clear()
      for (const s of slots) s.cancel()
    },
  }
}
