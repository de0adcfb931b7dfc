import { tansParams } from '../query'
import { takeEarlyReply } from './earlyReplies'
import { transferFailure } from '../failure'
import type { DownloadOptions, HttpKind, HttpRequestOptions, HttpResponse, UploadOptions } from '../types'

/**
 * In milliseconds, used when a call names no timeout.
 */
const DEFAULT_TIMEOUT = 60000

/**
 * A GET's data record written into the query string by the client itself, in
 * the same pair form as the request function's query builder.
 */
function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  // The last character is the separator after the final pair, so it is dropped; an empty result
  // leaves the URL without a dangling "?".
  const pairs = tansParams(data).slice(0, -1)
  if (!pairs) return url
  return url + (url.includes('?') ? '&' : '?') + pairs
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => { header[key] = value })
  return header
}

/**
 * fetch with an abort time-out that covers reading the body too, so a server
 * that sends its headers and then stalls still times out. `early` is a reply
 * already on its way for the same request: it is awaited instead of a fetch,
 * under the same time-out.
 */
async function send<T>(url: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<T>, early?: Promise<Response>): Promise<{ response: Response; body: T }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const stopped = new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted'))))
  try {
    const response = await Promise.race([early ?? fetch(url, { ...init, signal: controller.signal }), stopped])
    return { response, body: await Promise.race([read(response), stopped]) }
  } catch {
    if (controller.signal.aborted) throw transferFailure(`timeout of ${timeout}ms exceeded`)
    throw transferFailure('Network Error')
  } finally {
    clearTimeout(timer)
  }
}

const readText = (response: Response) => response.text()

/** fetch with an abort time-out; the failure texts are those the request function translates. */
export function createWebHttp(): HttpKind {
  return {
    async request(options: HttpRequestOptions): Promise<HttpResponse> {
      const method = options.method ?? 'GET'
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      const header: Record<string, string> = { ...(options.header ?? {}) }
      let url = options.url
      let body: string | undefined
      if (method === 'GET') url = appendQuery(url, options.data)
      else if (options.data !== undefined) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
        header['Content-Type'] ??= 'application/json'
      }
      // a plain GET (no header, no body) may already be on its way from the page's start-up script
      const early = method === 'GET' && body === undefined && Object.keys(header).length === 0 ? takeEarlyReply(url) : undefined
      const { response, body: text } = await send(url, { method, headers: header, body }, timeout, readText, early)
      let data: unknown
      try {
        data = text === '' ? '' : JSON.parse(text)
      } catch {
        if (!response.ok) throw transferFailure(`Request failed with status code ${response.status}`)
        data = text
      }
      if (!response.ok && (data === '' || data === null || typeof data !== 'object')) {
        throw transferFailure(`Request failed with status code ${response.status}`)
      }
      return { statusCode: response.status, data, header: headersOf(response) }
    },
    async upload(options: UploadOptions) {
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
      form.append(options.name, options.file, options.fileName ?? 'file')
      const { response, body } = await send(options.url, { method: 'POST', headers: options.header, body: form }, options.timeout ?? DEFAULT_TIMEOUT, readText)
      return { statusCode: response.status, data: body }
    },
    async download(options: DownloadOptions) {
      const { response, body: chunks } = await send(options.url, { method: 'GET' }, options.timeout ?? DEFAULT_TIMEOUT, async (response) => {
        const total = Number(response.headers.get('content-length')) || 0
        const reader = response.body?.getReader()
        const parts: BlobPart[] = []
        let written = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            parts.push(value)
            written += value.byteLength
            options.onProgress?.({ progress: total ? Math.floor((written / total) * 100) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })
          }
        }
        return parts
      })
      return { statusCode: response.status, tempFilePath: URL.createObjectURL(new Blob(chunks)) }
    },
  }
}
