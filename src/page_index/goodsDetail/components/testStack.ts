// Test support of the goods pages: a runtime stack under the page, replies by
// path, and the address of the page on top.
import { defineComponent } from 'vue'
import type { installTestPlatform } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { configureRuntime, getCurrentPages, navigateTo, reLaunch, resetRuntime } from '@/platform/runtime'

export type Replies = Record<string, () => HttpResponse | Promise<HttpResponse>>

export const reply = (data: unknown, code = 200, message = 'm'): HttpResponse => ({ statusCode: 200, data: { code, message, data }, header: {} })

/** Answers each request by its path; unknown paths answer null data. */
export function answerByPath(doubles: ReturnType<typeof installTestPlatform>, replies: Replies): void {
  doubles.http.handler = (o: HttpRequestOptions) => (replies[new URL(o.url).pathname] ?? (() => reply(null)))()
}

/** The home tab with the page's address opened over it. */
export async function stackUnder(address: string): Promise<void> {
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch('/pages/index/index')
  await navigateTo(address)
}

export function topPage(): string {
  const pages = getCurrentPages()
  const t = pages[pages.length - 1]
  const q = Object.entries(t.query).map(([k, v]) => `${k}=${v}`).join('&')
  return q ? `${t.path}?${q}` : t.path
}
