import type { Component } from 'vue'
import { preloadRule, routeTable } from './routes'
import type { PageLoader } from '@/platform/runtime'

// A page's component sits at its route path: /page_mine/cost/index -> src/page_mine/cost/index.vue.
// The entry page is in the first script; the rest of the pages group is one chunk
// the app loads right after its first screen; the other groups load on first need.
const eager = import.meta.glob<Component>('../pages/index/index.vue', { eager: true, import: 'default' })
const lazy = {
  ...import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/index/index.vue', '!../pages/**/components/**'], { import: 'default' }),
  ...import.meta.glob<Component>(['../page_index/**/*.vue', '!**/components/**'], { import: 'default' }),
  ...import.meta.glob<Component>(['../page_mine/**/*.vue', '!**/components/**'], { import: 'default' }),
  ...import.meta.glob<Component>(['../page_play/**/*.vue', '!**/components/**'], { import: 'default' }),
}

function loaderFor(path: string): PageLoader | undefined {
  const file = `..${path}.vue`
  if (file in eager) return () => Promise.resolve(eager[file])
  const load = lazy[file]
  return load ? (load as PageLoader) : undefined
}

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  routeTable.flatMap((route) => {
    const loader = loaderFor(route.path)
    return loader ? [[route.path, loader]] : []
  }),
)

const preloaded = new Set<string>()

/** Loads the pages group (it ships with the app, after the first screen). */
export function loadAppPages(): void {
  for (const route of routeTable) {
    if (route.path.startsWith('/pages/')) void pageLoaders[route.path]?.().catch(() => undefined)
  }
}

/** Loads the page groups that the preload rules name for a page. */
export function preloadFor(path: string): void {
  const rule = preloadRule[path.replace(/^\//, '')]
  if (!rule) return
  for (const group of rule.packages) {
    if (preloaded.has(group)) continue
    preloaded.add(group)
    for (const route of routeTable) {
      if (route.path.startsWith(`/${group}/`)) void pageLoaders[route.path]?.().catch(() => preloaded.delete(group))
    }
  }
}
