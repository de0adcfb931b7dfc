// Helpers shared by the tests of the payment road and the pages on it.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { configureRuntime, getCurrentPages, resetRuntime } from '@/platform/runtime'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'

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
