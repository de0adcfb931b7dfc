// What a page starts after an await (a navigation, a dialog) goes ahead only
// while that page is still the one shown: a reply that arrives after the person
// has left moves nobody. The request's own effect at the server is untouched;
// only what the page would do with the reply on screen is dropped.
import { platform } from '@/platform'
import type { ModalOptions, ModalResult } from '@/platform/types'
import type { PageUrl } from '@/utils/pageUrl'
import {
  navigateBack, navigateTo, pageNavigator, reLaunch, redirectTo, switchTab, usePage, type PageContext, type PageNavigator,
} from '@/platform/runtime'

export interface PageNavigation {
  /** True while the page is the one shown (always true outside a page). */
  readonly shown: boolean
  /** Each opens nothing once the page is no longer shown; a refusal is logged and the current page stays. */
  navigateTo(url: PageUrl): Promise<void>
  redirectTo(url: PageUrl): Promise<void>
  switchTab(url: PageUrl): Promise<void>
  reLaunch(url: PageUrl): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** A dialog of the page; once the page is no longer shown none opens and the answer is "cancel". */
  modal(options: ModalOptions): Promise<ModalResult>
}

const logRefusal = (error: unknown) => console.warn(String(error))

const UNBOUND: PageNavigator = {
  shown: true,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
}

const navigations = new WeakMap<PageContext['hooks'], PageNavigation>()

/** The navigation of a page (one per page, however many ask for it). */
export function navigationOf(page: PageContext | undefined): PageNavigation {
  const known = page && navigations.get(page.hooks)
  if (known) return known
  const nav = page ? pageNavigator(page) : UNBOUND
  const navigation: PageNavigation = {
    get shown() {
      return nav.shown
    },
    navigateTo: (url) => nav.navigateTo(url).catch(logRefusal),
    redirectTo: (url) => nav.redirectTo(url).catch(logRefusal),
    switchTab: (url) => nav.switchTab(url).catch(logRefusal),
    reLaunch: (url) => nav.reLaunch(url).catch(logRefusal),
    navigateBack: (delta) => nav.navigateBack(delta).catch(logRefusal),
    modal(options) {
      if (!nav.shown) return Promise.resolve({ confirm: false, cancel: true })
      return platform.feedback.modal(options)
    },
  }
  if (page) navigations.set(page.hooks, navigation)
  return navigation
}

/** The navigation of the calling component's page; call it in `setup`. */
export function usePageNavigation(): PageNavigation {
  return navigationOf(usePage())
}
