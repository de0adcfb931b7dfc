// Keeping the screen on while a video page lives: the browser's Wake Lock where
// it has one (taken again when the page comes back into view), else nothing.
import type { VideoKind } from '../../types'

interface Sentinel { release(): Promise<void> }
interface WakeLockLike { request(type: 'screen'): Promise<Sentinel> }

/** The browser's Wake Lock, where it has one. */
function browserWakeLock(): WakeLockLike | undefined {
  return 'wakeLock' in navigator ? navigator.wakeLock : undefined
}

export function createWebVideo(wakeLock: WakeLockLike | undefined = browserWakeLock()): VideoKind {
  let wanted = false
  let sentinel: Sentinel | undefined
  let pending: Promise<void> | undefined

  function take(): void {
    if (!wakeLock || !wanted || sentinel || pending) return
    pending = wakeLock.request('screen').then((lock) => {
      if (wanted) sentinel = lock
      else void lock.release().catch(() => undefined)
    }, () => undefined).finally(() => { pending = undefined })
  }
  function drop(): void {
    const lock = sentinel
    sentinel = undefined
    if (lock) void lock.release().catch(() => undefined)
  }
  if (wakeLock && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      // The browser lets the lock go when the page is hidden.
      if (document.visibilityState === 'visible' && wanted) {
        sentinel = undefined
        take()
      }
    })
  }
  return {
    keepScreenOn(on: boolean): void {
      wanted = on
      if (on) take()
      else drop()
    },
  }
}
