// Helpers shared by the tests of the payment road and the pages on it: a
// blank runtime, server replies by endpoint path, and the requests sent.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { configureRuntime, getCurrentPages, resetRuntime } from '../runtime'
import type { HttpRequestOptions, HttpResponse } from '../types'
import { installTestPlatform, type HttpHandler } from './index'

/** A runtime whose pages are all empty placeholders; the open addresses tell where the app went. */
export function useBlankRuntime(): () => string[] {
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => h('div') }) })
  return () => getCurrentPages().map((p) => p.url)
}

/** An HTTP reply carrying an envelope. */
export function reply(code: number, data: unknown = null, message = ''): HttpResponse {
  return { statusCode: 200, data: { code, message, data }, header: {} }
}

/** The endpoint path of a recorded request, without the base address and the query. */
export function pathOf(request: HttpRequestOptions): string {
  const url = new URL(request.url, 'http://app.test')
  return url.pathname
}

/** The query of a recorded request as a record. */
export function queryOf(request: HttpRequestOptions): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://app.test').searchParams)
}

/** Lets pending promises and a few timer-free ticks run. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

/** Answers of the server by endpoint path. */
export type Routes = Record<string, HttpHandler>

/**
 * An HTTP handler that answers each request by its endpoint path from `routes`
 * (read at each request, so a test may change a route later), else `fallback`
 * (a 404 envelope by default).
 */
function byPath(routes: Routes, fallback: HttpHandler = () => reply(404)): HttpHandler {
  return (r) => (routes[pathOf(r)] ?? fallback)(r)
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
