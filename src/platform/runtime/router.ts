import { markRaw, reactive, shallowReactive } from 'vue'
import { findRoute, routeTitle, type RouteEntry } from './routes'
import { PageHooks, type PageContext } from './hooks'
import { loadPageComponent } from './pageLoad'
import { backKeyTaken, resetBackKey } from './backKey'
import { parseUrl, type Query } from './url'
import { resetVisibility, runAppHooks, visibilityChanged } from './appLifecycle'
import type { AddressHistory, NavigationKind, PageInstance, PageLoader, RuntimeOptions, RuntimeState } from './pageTypes'

export type { AddressHistory, NavigationKind, PageInstance, PageLoader, RuntimeOptions }

class NavigationError extends Error {
  constructor(kind: NavigationKind, detail: string) {
    super(`${kind}:fail ${detail}`)
    this.name = 'NavigationError'
  }
}

export const runtimeState: RuntimeState = reactive({ stack: [], tabs: [], tabBarHidden: false })

let options: RuntimeOptions | undefined
let nextId = 1
// Navigations complete in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()

export function configureRuntime(opts: RuntimeOptions): void {
  options = opts
}

export function resetRuntime(): void {
  opening.clear()
  undrawn.clear()
  resetBackKey()
  resetVisibility()
  closeEveryPage()
  runtimeState.stack = []
  runtimeState.tabs = []
  runtimeState.tabBarHidden = false
}

/** Closes the pushed pages, top first, then every live tab (a tab in the stack is one of them). */
function closeEveryPage(): void {
  for (const page of [...runtimeState.stack].reverse()) if (!page.route.meta.isTabBar) closePage(page)
  for (const tab of runtimeState.tabs) closePage(tab)
}

function requireOptions(): RuntimeOptions {
  if (!options) throw new Error('page runtime is not configured')
  return options
}

async function createPage(route: RouteEntry, url: string, query: Query, fromOutside = false): Promise<PageInstance> {
  const component = await loadPageComponent(route, requireOptions())
  const page: PageInstance = shallowReactive({
    id: nextId++,
    path: route.path,
    route,
    url,
    query: Object.freeze({ ...query }),
    fromOutside,
    hooks: new PageHooks(route.path),
    component: markRaw(component),
    title: routeTitle(route),
    setTitle(title: string) {
      page.title = title
    },
  })
  return page
}

function closePage(page: PageInstance): void {
  page.hooks.fire('unload')
}

export function currentPage(): PageInstance | undefined {
  return runtimeState.stack[runtimeState.stack.length - 1]
}

/** The open pages, bottom first, like the platform's getCurrentPages. */
export function getCurrentPages(): PageInstance[] {
  return [...runtimeState.stack]
}

function resolve(kind: NavigationKind, url: string) {
  if (typeof url !== 'string' || !url.startsWith('/')) throw new NavigationError(kind, `page "${url}" is not found`)
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new NavigationError(kind, `page "${path}" is not found`)
  return { route, query, path }
}

function changed(kind: NavigationKind): void {
  // a page covered before it ever showed counts as opened
  const top = currentPage()
  if (top) undrawn.delete(top)
  runtimeState.lastNavigation = kind
  for (const [url, entry] of opening) if (entry.page && entry.page !== top) opening.delete(url)
  options?.history?.sync()
  options?.onChange?.(top, kind)
}

/** Runs `task` in its turn; a task that throws rejects like one whose promise rejects. */
function enqueue<T>(task: () => T | Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

// Addresses being opened, until their page has shown (or closed, or failed to open).
const opening = new Map<string, { run: Promise<void>; page?: PageInstance }>()

/** Whether a page of this path is open or being opened. */
export function hasPage(path: string): boolean {
  if (runtimeState.stack.some((page) => page.path === path)) return true
  for (const url of opening.keys()) if (parseUrl(url).path === path) return true
  return false
}

/** How a page is opened. */
export interface OpenOptions {
  /** The address came from outside the app (typed, pasted, a link), not from the app's own code. */
  fromOutside?: boolean
}

/**
 * Opens a page on top of the stack (not a tab page). A second call for the same
 * address while the first is still opening (a double tap) opens nothing more.
 */
export function navigateTo(url: string, open: OpenOptions = {}): Promise<void> {
  return openOnTop(url, undefined, open)
}

/**
 * Whether a navigation still goes ahead when its turn comes: a page-bound one
 * (see `pageNavigator`) only while its page is shown.
 */
type Guard = (() => boolean) | undefined

const dropped = (guard: Guard) => guard !== undefined && !guard()

function openOnTop(url: string, guard: Guard, open: OpenOptions = {}): Promise<void> {
  const pending = opening.get(url)
  if (pending) return pending.run
  const done = () => {
    if (opening.get(url)?.run === run) opening.delete(url)
  }
  const run: Promise<void> = enqueue(async () => {
    const { route, query } = resolve('navigateTo', url)
    if (route.meta.isTabBar) throw new NavigationError('navigateTo', 'can not navigateTo a tabbar page')
    if (dropped(guard)) return done()
    const page = await createPage(route, url, query, open.fromOutside === true)
    if (dropped(guard)) return done()
    const offShow = page.hooks.add('show', () => { offShow(); offUnload(); done() })
    const offUnload = page.hooks.add('unload', () => { offShow(); offUnload(); done() })
    const entry = opening.get(url)
    if (entry?.run === run) entry.page = page
    currentPage()?.hooks.fire('hide')
    runtimeState.stack.push(page)
    changed('navigateTo')
  })
  run.catch(done)
  // the navigation runs later, in its turn, so it is always still opening here
  opening.set(url, { run })
  return run
}

/** Replaces the top page (not with a tab page). */
export function redirectTo(url: string): Promise<void> {
  return replaceTop(url, undefined)
}

function replaceTop(url: string, guard: Guard): Promise<void> {
  return enqueue(async () => {
    const { route, query } = resolve('redirectTo', url)
    if (route.meta.isTabBar) throw new NavigationError('redirectTo', 'can not redirectTo a tabbar page')
    if (dropped(guard)) return
    const page = await createPage(route, url, query)
    if (dropped(guard)) return
    const top = runtimeState.stack.pop()
    if (top) {
      if (top.route.meta.isTabBar) top.hooks.fire('hide')
      else closePage(top)
    }
    runtimeState.stack.push(page)
    changed('redirectTo')
  })
}

/** Shows a tab page and closes every page that is not a tab. */
export function switchTab(url: string): Promise<void> {
  return showTab(url, undefined)
}

function showTab(url: string, guard: Guard): Promise<void> {
  return enqueue(async () => {
    const { route, path } = resolve('switchTab', url)
    if (!route.meta.isTabBar) throw new NavigationError('switchTab', `page "${path}" is not a tabbar page`)
    if (dropped(guard)) return
    let tab = runtimeState.tabs.find((t) => t.path === route.path)
    const created = !tab
    if (!tab) {
      const made = await createPage(route, route.path, {})
      if (dropped(guard)) return
      tab = made
      runtimeState.tabs.push(tab)
    }
    const top = currentPage()
    for (const page of [...runtimeState.stack].reverse()) {
      if (page.route.meta.isTabBar) {
        if (page === top && page !== tab) page.hooks.fire('hide')
      } else closePage(page)
    }
    runtimeState.stack = [tab]
    if (!created && top !== tab) tab.hooks.fire('show')
    changed('switchTab')
  })
}

/** Closes every page, tabs included, and opens one page. */
export function reLaunch(url: string): Promise<void> {
  return launchOne(url, undefined)
}

function launchOne(url: string, guard: Guard): Promise<void> {
  return enqueue(async () => {
    const { route, query } = resolve('reLaunch', url)
    if (dropped(guard)) return
    const page = await createPage(route, route.meta.isTabBar ? route.path : url, route.meta.isTabBar ? {} : query)
    if (dropped(guard)) return
    closeEveryPage()
    undrawn.clear()
    runtimeState.tabs = route.meta.isTabBar ? [page] : []
    runtimeState.stack = [page]
    changed('reLaunch')
  })
}

// Pages placed under another one at start (`reLaunchUnder`): they are drawn
// when `drawCoveredPages` is called or the first time they show, whichever comes first.
const undrawn = shallowReactive(new Set<PageInstance>())

/** Draws the pages that `reLaunchUnder` placed under the top page (hidden, as every covered page). */
export function drawCoveredPages(): void {
  undrawn.clear()
}

/**
 * Closes every page and opens `url` as if the tab page `under` had opened it:
 * the address asked for at start opens over the entry page. A page is pushed
 * over the tab page; another tab page is switched to, the first one staying
 * alive behind it. Only the page shown is drawn at once; the tab page under it
 * waits for `drawCoveredPages` or its first show.
 */
export function reLaunchUnder(under: string, url: string, open: OpenOptions = {}): Promise<void> {
  return enqueue(async () => {
    const base = resolve('reLaunch', under)
    if (!base.route.meta.isTabBar) throw new NavigationError('reLaunch', `page "${base.path}" is not a tabbar page`)
    const { route, query } = resolve('navigateTo', url)
    if (route.path === base.route.path) throw new NavigationError('navigateTo', `page "${route.path}" is the page under it`)
    const tabPage = route.meta.isTabBar === true
    const [tab, page] = await Promise.all([
      createPage(base.route, base.route.path, {}),
      createPage(route, tabPage ? route.path : url, tabPage ? {} : query, open.fromOutside === true),
    ])
    closeEveryPage()
    undrawn.clear()
    undrawn.add(tab)
    runtimeState.tabs = tabPage ? [tab, page] : [tab]
    runtimeState.stack = tabPage ? [page] : [tab, page]
    changed('reLaunch')
  })
}

/** Closes the top page, or `delta` pages; the page below shows again. */
export function navigateBack(delta = 1): Promise<void> {
  return closeTop(delta, undefined)
}

function closeTop(delta: number, guard: Guard): Promise<void> {
  return enqueue(() => {
    if (dropped(guard)) return
    const stack = runtimeState.stack
    if (stack.length <= 1) throw new NavigationError('navigateBack', 'no page to go back to')
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    const closing = stack.slice(stack.length - count).reverse()
    runtimeState.stack = stack.slice(0, stack.length - count)
    for (const page of closing) {
      if (page.route.meta.isTabBar) page.hooks.fire('hide')
      else closePage(page)
    }
    currentPage()?.hooks.fire('show')
    changed('navigateBack')
  })
}

/** The runtime's navigations as one page issues them (see `pageNavigator`). */
export interface PageNavigator {
  /** True while the page is the one shown: open and on top (for a tab: the tab shown). */
  readonly shown: boolean
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
}

/**
 * The navigations of one page: each does nothing (and resolves) unless the page
 * is the one shown when it is asked for and again when its turn in the queue
 * comes. A page that awaits a reply and then moves on thus moves nobody once
 * the person has left it: closed, covered by another page, or (a tab) switched
 * away from. A page the runtime did not open itself (mounted on its own) counts
 * as shown until it unloads.
 */
export function pageNavigator(page: PageContext): PageNavigator {
  let closed = false
  page.hooks.add('unload', () => {
    closed = true
  })
  const isShown = () => {
    if (closed) return false
    if (!mountedPages().some((open) => open.hooks === page.hooks)) return true
    return currentPage()?.hooks === page.hooks
  }
  const bound = <A extends unknown[]>(go: (...args: [...A, Guard]) => Promise<void>) =>
    (...args: A): Promise<void> => (isShown() ? go(...args, isShown) : Promise.resolve())
  return {
    get shown() {
      return isShown()
    },
    navigateTo: bound((url: string, guard: Guard) => openOnTop(url, guard)),
    redirectTo: bound((url: string, guard: Guard) => replaceTop(url, guard)),
    switchTab: bound((url: string, guard: Guard) => showTab(url, guard)),
    reLaunch: bound((url: string, guard: Guard) => launchOne(url, guard)),
    navigateBack: (delta = 1) => (isShown() ? closeTop(delta, isShown) : Promise.resolve()),
  }
}

/**
 * The back key (or the browser's back): a dialog or sheet over the pages
 * answers it first; else the page may keep itself; on a tab page, or on the
 * only page, the app is left; otherwise one page closes.
 */
export async function pressBack(): Promise<'kept' | 'exit' | 'back'> {
  if (backKeyTaken()) return 'kept'
  const top = currentPage()
  if (!top) return 'exit'
  if (top.hooks.fire('backPress', { from: 'backbutton' }).some((kept) => kept === true)) return 'kept'
  if (top.route.meta.isQuit || runtimeState.stack.length <= 1) {
    options?.history?.leave()
    options?.onExit?.()
    return 'exit'
  }
  await navigateBack(1)
  return 'back'
}

/**
 * The app went to the background (`visible` false) or came back: the top page
 * gets its hide or show hook, then the app-wide hooks run. Repeated reports of
 * the same state change nothing.
 */
export function setAppVisible(visible: boolean): void {
  if (!visibilityChanged(visible)) return
  currentPage()?.hooks.fire(visible ? 'show' : 'hide')
  runAppHooks(visible)
}

export function hideTabBar(): void {
  runtimeState.tabBarHidden = true
}

export function showTabBar(): void {
  runtimeState.tabBarHidden = false
}

/** The pages that are mounted: alive tabs and the stack, but for those not drawn yet. */
export function mountedPages(): PageInstance[] {
  const pages = [...runtimeState.tabs]
  for (const page of runtimeState.stack) if (!pages.includes(page)) pages.push(page)
  return undrawn.size ? pages.filter((page) => !undrawn.has(page)) : pages
}
