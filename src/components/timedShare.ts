// The share panel as a page opens it: the page closes it itself a few seconds
// after opening it, and when the page unloads.
import { appGlobals } from '@/services/store'
import { platform } from '@/platform'
import type { ShareKind, SharePayload } from '@/platform/types'
import type { PageTimers } from '@/composables/usePageTimers'

const SHARE_CLOSE_MS = 5000

/** A share kind that can close its open panel (the browser's stand-in can). */
function isClosable(kind: ShareKind): kind is ShareKind & { close(): void } {
  return 'close' in kind && typeof kind.close === 'function'
}

/** Closes the open panel; kinds without a close operation simply stay as they are. */
function closePanel(): void {
  try {
    const share = platform.share
    if (isClosable(share)) share.close()
  } catch (error) {
    console.warn('closing the share panel failed', error)
  }
}

/** One opening of the share panel. */
export interface ShareHandle {
  /** Closes this opening's panel; a panel opened later is left alone. */
  close(): void
}

/**
 * Opens the share panel with the payload (not in the developer tools). The
 * panel closes once the person is done, `ms` after opening, and when the page
 * that opened it unloads; each close reaches only this opening's panel.
 */
export function openTimedShare(payload: SharePayload, timers: PageTimers, ms = SHARE_CLOSE_MS): ShareHandle | undefined {
  if (appGlobals.SystemPlatform === 'devtools') return undefined
  let open = true
  const handle: ShareHandle = {
    close() {
      if (!open) return
      open = false
      closePanel()
    },
  }
  const timer = timers.setTimeout(() => handle.close(), ms)
  const forget = timers.onEnd(() => handle.close())
  // a completed panel (chosen, cancelled or replaced by a later one) is this opening's end
  const ended = () => {
    open = false
    timers.clear(timer)
    forget()
  }
  try {
    // the panel closes itself on completion; nothing more to close then
    platform.share.open(payload).then(ended, ended)
  } catch (error) {
    console.warn('opening the share panel failed', error)
    ended()
    return undefined
  }
  return handle
}
