// The server's replies as tests build them, and the requests the app sent.
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import type { HttpHandler, installTestPlatform } from '@/platform/testing'

/** An HTTP reply with this body, as it is (a text, a record that is no envelope…). */
export function httpReply(body: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data: body, header: {} }
}

/** An HTTP reply carrying the server's envelope (`more`: further envelope fields, such as `success`). */
export function reply(code: number, data: unknown = null, message: unknown = '', more: Record<string, unknown> = {}): HttpResponse {
  return httpReply({ code, message, data, ...more })
}

/** A successful envelope carrying `data`. */
export const ok = (data: unknown = null, message: unknown = ''): HttpResponse => reply(200, data, message)

/** A picture upload's reply: the server's envelope as the text the upload hands back. */
export function uploadReply(code: number, data: unknown = null, message?: unknown): { statusCode: number; data: string } {
  return { statusCode: 200, data: JSON.stringify(message === undefined ? { code, data } : { code, message, data }) }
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

/** Answers of the server by endpoint path. */
export type Routes = Record<string, HttpHandler>

/**
 * An HTTP handler that answers each request by its endpoint path from `routes`
 * (read at each request, so a test may change a route later), else `fallback`
 * (a 404 envelope by default).
 */
export function byPath(routes: Routes, fallback: HttpHandler = () => reply(404)): HttpHandler {
  return (r) => (routes[pathOf(r)] ?? fallback)(r)
}

/** Answers each request of these doubles by its path; unknown paths answer null data. */
export function answerByPath(doubles: ReturnType<typeof installTestPlatform>, routes: Routes): void {
  doubles.http.handler = byPath(routes, () => ok())
}
