// What an endpoint function resolves with: the typed data its reader made of a
// reply, or a plain "not usable" that says why. It never rejects, so a page
// needs neither try/catch nor a look at the envelope.
import { MALFORMED_REPLY_MESSAGE } from './request'
import { isRecord, shownText } from '@/utils/records'

/**
 * Reads a reply's `data` into the value an endpoint promises; undefined when
 * the data cannot be used (wrong type, a needed field missing).
 */
export type Reader<T> = (data: unknown) => T | undefined

/** The server answered, and its data was read. */
export interface Usable<T> {
  readonly ok: true
  /** only a result that is not usable says why */
  readonly why?: never
  readonly data: T
  /** the reply's `message`, as text ('' when it had none) */
  readonly message: string
}

/**
 * Why a call gave nothing to use:
 * - `refused`: the server answered with another code than 200;
 * - `unreadable`: the reply was no envelope, or its data was not what the reader needs;
 * - `unanswered`: no answer came (the request function has told the person).
 */
export type NotUsableReason = 'refused' | 'unreadable' | 'unanswered'

export interface NotUsable<T = never> {
  readonly ok: false
  readonly why: NotUsableReason
  /** the reply's code; absent when no answer or no envelope came */
  readonly code?: number
  /** the reply's `message`, as text ('' when it had none) */
  readonly message: string
  /** a refusal's data, when the reader could read it (some refusals carry a figure to show) */
  readonly data?: T
}

export type ApiResult<T> = Usable<T> | NotUsable<T>

/** How a call's success is told: by `code` 200 (nearly all), or by the envelope's `success: true`. */
export type SuccessMark = 'code' | 'success'

/** The result of a reply body that came: an envelope with a numeric `code`, read by `read`, judged by `mark`. */
export function resultOf<T>(reply: unknown, read: Reader<T>, mark: SuccessMark = 'code'): ApiResult<T> {
  // a body that is no envelope (a text, null, a list, no numeric code) tells of a fault of the server's
  if (!isRecord(reply) || typeof reply.code !== 'number' || !Number.isFinite(reply.code)) {
    return { ok: false, why: 'unreadable', message: MALFORMED_REPLY_MESSAGE }
  }
  const message = shownText(reply.message)
  const code = reply.code
  const succeeded = mark === 'success' ? reply.success === true : code === 200
  const data = read(reply.data)
  if (!succeeded) return data === undefined ? { ok: false, why: 'refused', code, message } : { ok: false, why: 'refused', code, message, data }
  if (data === undefined) return { ok: false, why: 'unreadable', code, message }
  return { ok: true, data, message }
}

/** The result of a call that got no answer. */
export const UNANSWERED: NotUsable = { ok: false, why: 'unanswered', message: '' }

/** True when the server refused the call (it answered, with another code than 200). */
export function isRefused<T>(result: ApiResult<T>): result is NotUsable<T> & { why: 'refused'; code: number } {
  return !result.ok && result.why === 'refused'
}

/**
 * The text a result that is not usable brings: a refusal's message, or the
 * text of a reply that was no envelope. A call that got no answer (already
 * told) or a success that carried nothing usable brings ''.
 */
export function failureMessage(result: NotUsable<unknown>): string {
  if (result.why === 'refused') return result.message
  return result.why === 'unreadable' && result.code === undefined ? result.message : ''
}
