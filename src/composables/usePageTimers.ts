// Timers, intervals and other pending work that a page starts end when the page
// unloads (or, for a component outside a page, when it unmounts): nothing a page
// scheduled runs after the person has left it.
import { getCurrentScope, onScopeDispose } from 'vue'
import { usePage, type PageContext } from '@/platform/runtime'

export type TimerHandle = ReturnType<typeof setTimeout>

export interface PageTimersOptions {
  /** The page whose unload ends the work; by default the page of the calling component. */
  page?: PageContext
}

export interface TimeoutOptions {
  /**
   * Work that tidies up after the page (hiding the loading indicator): when the
   * page unloads first, `fn` runs at once instead of being dropped.
   */
  finish?: boolean
}

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page has unloaded by then (see `finish`). */
  setTimeout(fn: () => void, ms?: number, options?: TimeoutOptions): TimerHandle
  /** Runs `fn` every `ms` until cleared or the page unloads. */
  setInterval(fn: () => void, ms: number): TimerHandle
  /** Cancels a timeout or interval of these timers. */
  clear(handle: TimerHandle | undefined): void
  /** Runs `fn` when the page unloads (e.g. closing a panel the page opened); the returned function forgets it. */
  onEnd(fn: () => void): () => void
  /** False once the page has unloaded. */
  readonly alive: boolean
  /** Ends everything now. */
  clearAll(): void
}

function createPageTimers(): PageTimers {
  const timeouts = new Set<TimerHandle>()
  const finishers = new Map<TimerHandle, () => void>()
  const intervals = new Set<TimerHandle>()
  const ends = new Set<() => void>()
  let alive = true
  const timers: PageTimers = {
    setTimeout(fn, ms = 0, options = {}) {
      const handle = setTimeout(() => {
        timeouts.delete(handle)
        finishers.delete(handle)
        if (alive) fn()
      }, ms)
      if (alive) {
        timeouts.add(handle)
        if (options.finish) finishers.set(handle, fn)
      } else {
        clearTimeout(handle)
        if (options.finish) fn()
      }
      return handle
    },
    setInterval(fn, ms) {
      const handle = setInterval(() => {
        if (alive) fn()
      }, ms)
      if (alive) intervals.add(handle)
      else clearInterval(handle)
      return handle
    },
    clear(handle) {
      if (handle === undefined) return
      clearTimeout(handle)
      clearInterval(handle)
      timeouts.delete(handle)
      finishers.delete(handle)
      intervals.delete(handle)
    },
    onEnd(fn) {
      ends.add(fn)
      return () => ends.delete(fn)
    },
    get alive() {
      return alive
    },
    clearAll() {
      alive = false
      for (const handle of timeouts) clearTimeout(handle)
      for (const handle of intervals) clearInterval(handle)
      timeouts.clear()
      intervals.clear()
      const pending = [...finishers.values(), ...ends]
      finishers.clear()
      ends.clear()
      for (const fn of pending) {
        try {
          fn()
        } catch (error) {
          console.error('ending page work failed', error)
        }
      }
    },
  }
  return timers
}

/** Page-owned timers: all of them end when the page unloads or the component unmounts. */
export function usePageTimers(options: PageTimersOptions = {}): PageTimers {
  const timers = createPageTimers()
  const page = options.page ?? usePage()
  const off = page?.hooks.add('unload', () => timers.clearAll())
  if (getCurrentScope()) {
    onScopeDispose(() => {
      off?.()
      timers.clearAll()
    })
  }
  return timers
}
