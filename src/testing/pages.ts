// The set-up of page tests: a blank runtime, platform doubles whose server
// answers by endpoint path, a runtime stack under the page, and the addresses
// the app went to.
import { defineComponent, h, type VNode } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { configureRuntime, getCurrentPages, navigateTo, reLaunch, resetRuntime } from '@/platform/runtime'
import { installTestPlatform, type HttpHandler } from '@/platform/testing'
import { byPath, type Routes } from './replies'

/** The runtime's stand-in for every page but the one under test. */
const blankPage = (render: () => VNode | null) => defineComponent({ render })

/** A runtime whose pages are all empty placeholders; the open addresses tell where the app went. */
export function useBlankRuntime(): () => string[] {
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: blankPage(() => h('div')) })
  return () => getCurrentPages().map((p) => p.url)
}

/** Lets pending promises and a few timer-free ticks run. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

type PlatformOverrides = Parameters<typeof installTestPlatform>[0]

/**
 * The set-up of a page test: fresh platform doubles whose server answers by
 * path from `routes`, and a blank runtime. `openPages` tells where the app went.
 */
export function installPageDoubles(routes: Routes, overrides: Omit<NonNullable<PlatformOverrides>, 'http'> = {}, fallback?: HttpHandler) {
  const doubles = installTestPlatform({ ...overrides, http: byPath(routes, fallback) })
  const openPages = useBlankRuntime()
  return { doubles, openPages }
}

/** The home tab with the page's address opened over it. */
export async function stackUnder(address: string): Promise<void> {
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: blankPage(() => null) })
  await reLaunch('/pages/index/index')
  await navigateTo(address)
}

/** The address of the page on top, with its query. */
export function topPage(): string {
  const pages = getCurrentPages()
  const t = pages[pages.length - 1]
  const q = Object.entries(t.query).map(([k, v]) => `${k}=${v}`).join('&')
  return q ? `${t.path}?${q}` : t.path
}
