import type { Component } from 'vue'
import { preloadRule, routeTable } from './routes'
import type { PageLoader } from '@/platform/runtime'
import { loadOnce } from '@/platform/loadOnce'

// A page's component sits at its route path: /page_mine/cost/index -> src/page_mine/cost/index.vue.
// The entry page is in the first script; the other two tab pages are one script
// that loads right after the first screen, so that a tab answers a tap at once;
// every page group is one script (the rest of the pages group loads once
// start-up is over, the other groups on first need), so the first script names
// five scripts, not one per page.
import Entry from '../pages/index/index.vue'

type GroupPages = Partial<Record<string, Component>>
// each group is asked for once: a page opened in a loaded group is drawn in
// the same task, not a task later
const tabs = loadOnce(() => import('./groups/tabs'))
type GroupLoader = () => Promise<{ default: GroupPages }>
const groups = {
  pages: loadOnce(() => import('./groups/pages')),
  page_index: loadOnce(() => import('./groups/page_index')),
  page_mine: loadOnce(() => import('./groups/page_mine')),
  page_play: loadOnce(() => import('./groups/page_play')),
}
const groupByName: Partial<Record<string, GroupLoader>> = groups
const ENTRY = '/pages/index/index'
const TAB_PAGES = ['/pages/whole/whole', '/pages/mine/mine']

function loaderFor(path: string): PageLoader | undefined {
  if (path === ENTRY) return () => Promise.resolve(Entry)
  const group = TAB_PAGES.includes(path) ? tabs : groupByName[path.split('/')[1]]
  if (!group) return undefined
  return () => group().then((loaded) => {
    const page = loaded.default[`../..${path}.vue`]
    if (!page) throw new Error(`no page at ${path}`)
    return page
  })
}

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  routeTable.flatMap((route) => {
    const loader = loaderFor(route.path)
    return loader ? [[route.path, loader]] : []
  }),
)

/** Loads the tab pages (right after the first screen). */
export function loadTabPages(): void {
  void tabs().catch(() => undefined)
}

/** Loads the pages group (it ships with the app, once start-up is over). */
export function loadAppPages(): void {
  void groups.pages().catch(() => undefined)
}

/** Loads the page groups that the preload rules name for a page. */
export function preloadFor(path: string): void {
  const rule = preloadRule[path.replace(/^\//, '')]
  if (!rule) return
  // a group asked for already answers at once; one that failed is asked for again
  for (const group of rule.packages) void groupByName[group]?.().catch(() => undefined)
}
