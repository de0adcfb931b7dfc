// App-wide services every page uses.
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/types'
import {
  backArrowCounts, getCurrentPages, navigateBack as runtimeNavigateBack, navigateTo as runtimeNavigateTo, reLaunch as runtimeReLaunch,
  redirectTo as runtimeRedirectTo, switchTab as runtimeSwitchTab,
} from '@/platform/runtime'
import type { PagePath, PageUrl } from '@/utils/pageUrl'

/** What a person is told when something asked for got no answer (a call, a script). */
export const NO_ANSWER_TEXT = '网络超时,请重试'

/** A short toast. */
export function msg(text: string | undefined): void {
  platform.feedback.toast({ title: text ?? '', icon: 'none' })
}

/** Shows (true) or hides (false) the loading indicator. */
export function loading(show: boolean): void {
  if (show) platform.feedback.showLoading({ title: '' })
  else platform.feedback.hideLoading()
}

/** A toast with an icon ("none" = no icon) for a time in ms. */
export function toastTip(text: string | undefined, icon: ToastIcon = 'none', duration = 1500): void {
  platform.feedback.toast({ title: text ?? '', icon, duration })
}

/** Timers that a page owns (`usePageTimers`): a `finish` timeout runs at once when the page unloads first. */
interface OwnedTimers {
  setTimeout(fn: () => void, ms: number, options: { finish: boolean }): unknown
}

/**
 * The loading indicator with a text for a time in ms. Started from a page,
 * give it the page's timers: the indicator then also hides when the page
 * unloads before the time is up.
 */
export function loadingFn(text: string, duration: number, timers?: OwnedTimers): void {
  platform.feedback.showLoading({ title: text })
  const hide = () => platform.feedback.hideLoading()
  if (timers) timers.setTimeout(hide, duration, { finish: true })
  else setTimeout(hide, duration)
}

const logRefusal = (error: unknown) => console.warn(String(error))

// Each navigation below logs a refusal (an address the runtime does not know, a
// double tap) and leaves the current page as it is.

/** Opens a page. */
export function navigateTo(url: PageUrl): Promise<void> {
  return runtimeNavigateTo(url).catch(logRefusal)
}

/** Closes every page and opens one. */
export function reLaunch(url: PageUrl): Promise<void> {
  return runtimeReLaunch(url).catch(logRefusal)
}

/** Replaces the page on top with another. */
export function redirectTo(url: PageUrl): Promise<void> {
  return runtimeRedirectTo(url).catch(logRefusal)
}

/** Shows a tab page. */
export function switchTab(path: PagePath): Promise<void> {
  return runtimeSwitchTab(path).catch(logRefusal)
}

/** Closes the top page (or `delta` pages). */
export function navigateBack(delta = 1): Promise<void> {
  return runtimeNavigateBack(delta).catch(logRefusal)
}

/** The mobile-number test of the UI kit. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

const HOME = '/pages/index/index'

/**
 * The back icon of a page with its own bar. Given the tap, the second tap of
 * a double tap is not a second back.
 */
export function goBack(tap?: Event): void {
  if (tap instanceof Event && !backArrowCounts(tap.timeStamp)) return
  const pages = getCurrentPages()
  if (pages.length === 1 && pages[0].path !== HOME) void reLaunch(HOME)
  else void runtimeNavigateBack(1).catch(() => reLaunch(HOME))
}

