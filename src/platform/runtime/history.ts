import { currentPage, pressBack } from './router'

const GUARD = 'lihe-guard'
const TOP = 'lihe-top'

/**
 * The page address written into a hash. Browsers percent-encode what they
 * must when they show it; reading it back decodes only those runs of bytes.
 */
export function readHashUrl(hash = window.location.hash): string | undefined {
  if (!hash || hash === '#') return undefined
  const raw = hash.slice(1)
  return raw.replace(/(%[89a-f][0-9a-f])+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

function hashOf(url: string | undefined): string {
  return `#${url ?? ''}`
}

/**
 * Mirrors the top page in the address bar and turns the browser's back into
 * the runtime's back key. History holds two entries of the app: a guard entry
 * and the current page above it; going back lands on the guard.
 */
export function startHistory(): { sync(): void; leave(): void; stop(): void } {
  let leaving = false
  const top = () => currentPage()?.url
  window.history.replaceState({ [GUARD]: true }, '', hashOf(top()))
  window.history.pushState({ [TOP]: true }, '', hashOf(top()))

  async function onPop(event: PopStateEvent) {
    if (leaving) return
    const state = event.state as Record<string, unknown> | null
    if (state?.[GUARD]) {
      // Put the page entry back at once, so that taps and navigation during
      // the back keep the guard below it.
      window.history.pushState({ [TOP]: true }, '', hashOf(top()))
      await pressBack()
    } else {
      window.history.replaceState({ [TOP]: true }, '', hashOf(top()))
    }
  }
  window.addEventListener('popstate', onPop)
  return {
    sync() {
      if (!leaving) window.history.replaceState({ [TOP]: true }, '', hashOf(top()))
    },
    leave() {
      // From the page entry, past the guard, to whatever was before the app.
      leaving = true
      window.history.go(-2)
    },
    stop() {
      window.removeEventListener('popstate', onPop)
    },
  }
}
