// The one request function every server call goes through (picture uploads and
// the advert page's fetch excepted).
import { platform } from '@/platform'
import { transferFailure } from '@/platform/failure'
import type { HttpMethod } from '@/platform/types'
import { AppConfig } from '@/config/appConfig'
import { toastTip } from '@/services/services'
import { tansParams } from '@/platform/query'
import { readToken } from '@/utils/user'
import { isRecord } from '@/utils/records'

/** The reply envelope of every server call. */
export interface ApiReply<T = unknown> {
  /** 200 = success */
  code: number
  message: string
  data: T
  success?: boolean
  [field: string]: unknown
}

export interface RequestOptions {
  /** The endpoint path, beginning "/api/". */
  url: string
  /** Absent = "get". */
  method?: 'get' | 'post' | 'GET' | 'POST'
  /** `isToken`: true = send the user's token. */
  headers?: { isToken?: boolean }
  /** Goes into the query string through the query builder. */
  params?: object
  /** The JSON body of a POST; on a GET the HTTP client adds it to the query string. */
  data?: unknown
  /** ms; absent = 10000 */
  timeout?: number
  /** When given, the whole address used instead of base address + path. */
  baseUrl?: string
  /** Extra HTTP headers; the token header is added to them. */
  header?: Record<string, string>
}

const REQUEST_TIMEOUT = 10000

/** The text of a reply that is no envelope: a fault of the server's. */
export const MALFORMED_REPLY_MESSAGE = '系统接口返回数据异常'

// Read once, when this module is first loaded.
const BASE_URL = AppConfig.baseUrl

/** The failure text of a transfer that got no answer, as the user reads it. */
function failureText(errMsg: string): string {
  if (errMsg === 'Network Error') return '后端接口连接异常'
  if (errMsg.includes('timeout')) return '系统接口请求超时'
  if (errMsg.includes('Request failed with status code')) return `系统接口${errMsg.slice(-3)}异常`
  return errMsg
}

/** The failure code of what a transfer failed with: its `errMsg`, else its text. */
function failureCode(error: unknown): { errMsg: string; recorded: boolean } {
  if (typeof error === 'object' && error !== null && 'errMsg' in error && typeof error.errMsg === 'string') return { errMsg: error.errMsg, recorded: true }
  return { errMsg: error instanceof Error ? error.message : String(error), recorded: false }
}

/**
 * Sends one call: the token header on token-marked calls, `params` through the
 * query builder, the loading indicator, the 10-second time-out. Resolves with
 * the reply's body as it came (toasting the `message` of 401 and 500); rejects
 * with the failure record when no answer came, after a toast of the translated
 * failure text.
 */
export async function sendRequest(options: RequestOptions): Promise<unknown> {
  const header: Record<string, string> = { ...(options.header ?? {}) }
  if (options.headers?.isToken === true) {
    const token = readToken()
    if (token) header.Authorization = `Bearer ${token}`
  }
  let path = options.url
  if (options.params) path = `${path}?${tansParams(options.params)}`.slice(0, -1)
  const method: HttpMethod = options.method === 'post' || options.method === 'POST' ? 'POST' : 'GET'
  const address = options.baseUrl ? options.baseUrl : BASE_URL + path

  platform.feedback.showLoading({ title: '' })
  try {
    const response = await platform.http.request({
      url: address,
      method,
      header,
      data: options.data,
      timeout: options.timeout ?? REQUEST_TIMEOUT,
    })
    const body: unknown = response.data
    if (isRecord(body) && (body.code === 401 || body.code === 500) && typeof body.message === 'string' && body.message !== '') {
      toastTip(body.message, 'none', 1500)
    }
    return body
  } catch (error) {
    const { errMsg, recorded } = failureCode(error)
    toastTip(failureText(errMsg), 'none', 1500)
    // a failure that carries its code goes on as it is; anything else becomes one
    if (recorded) throw error
    throw transferFailure(errMsg)
  } finally {
    platform.feedback.hideLoading()
  }
}
