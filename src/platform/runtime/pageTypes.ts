// The runtime's shapes: a page as it is open, the address bar it mirrors its
// top page in, what it is given at start-up, and its state.
import type { Component } from 'vue'
import type { RouteEntry } from './routes'
import type { PageContext } from './hooks'

export type PageLoader = () => Promise<Component | { default: Component }>

/**
 * How a frame moves while a page opens or closes: `in` slides in from the right
 * over the `covered` page, `out` slides out to the right off the `uncovered` one.
 */
export type FrameMotion = 'in' | 'out' | 'covered' | 'uncovered'

export interface PageInstance extends PageContext {
  readonly route: RouteEntry
  /** The path and query as opened. */
  readonly url: string
  readonly component: Component
  title: string
}

/**
 * The address bar the runtime mirrors its top page in (on the web, the
 * browser's history; see web/history.ts).
 */
export interface AddressHistory {
  /** The top page changed: the address bar follows it. */
  sync(): void
  /** The back key left the app. */
  leave(): void
}

export interface RuntimeOptions {
  /** The page component of a route path ("/pages/index/index"). */
  loaders: Partial<Record<string, PageLoader>>
  /** Shown for routes whose page has no component. */
  placeholder: Component
  /** The address bar the top page is mirrored in. */
  history?: AddressHistory
  /** Called when the back key leaves the app. */
  onExit?: () => void
  /** Called after every change of the top page. */
  onChange?: (top: PageInstance | undefined, kind: NavigationKind) => void
  /** Called when a page's component cannot be loaded (its script could not be fetched, or did not come within `loadLimit`); the navigation then fails and the pages shown stay. */
  onLoadFailed?: (path: string, error: unknown) => void
  /** How long a page's component may take to load (ms) before the navigation fails as a load failure; no limit when unset. */
  loadLimit?: number
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface RuntimeState {
  /** The open pages, bottom first; the last one is shown. */
  stack: PageInstance[]
  /** Tab pages opened so far: they stay alive while the app runs (until a relaunch). */
  tabs: PageInstance[]
  tabBarHidden: boolean
  /** How the top page changed last (the host slides pushed and closed pages). */
  lastNavigation?: NavigationKind
}
