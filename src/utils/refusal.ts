// Telling the person that the server refused what they asked for: the reply's
// own message, or the page's fixed failure text when the reply has none. The
// request function already toasts the message of codes 401 and 500, so those
// are not told twice.
import type { ToastIcon } from '@/platform/types'
import { isRecord } from './records'
import { toastTip } from '@/services/services'

interface ReplyLike {
  code?: unknown
  message?: unknown
}

function shapeOf(reply: unknown): ReplyLike {
  return isRecord(reply) ? reply : {}
}

function messageOf(reply: ReplyLike): string {
  const { message } = reply
  if (typeof message === 'string') return message.trim() === '' ? '' : message
  if (typeof message === 'number' && Number.isFinite(message)) return String(message)
  return ''
}

/** True when the request function has shown this reply's message already. */
function toldByRequest({ code, message }: ReplyLike): boolean {
  return (code === 401 || code === 500) && typeof message === 'string' && message !== ''
}

/**
 * The text that tells of a refusal: the reply's message, else `fallback`;
 * undefined when the request function has told it already.
 */
export function refusalText(reply: unknown, fallback: string): string | undefined {
  const shape = shapeOf(reply)
  if (toldByRequest(shape)) return undefined
  return messageOf(shape) || fallback
}

export interface RefusalToast {
  /** "none" by default */
  icon?: ToastIcon
  /** ms; the toast's own default when absent */
  duration?: number
}

/** Shows a refusal as a toast (see `refusalText`); returns the text shown, if any. */
export function showRefusal(reply: unknown, fallback: string, toast: RefusalToast = {}): string | undefined {
  const text = refusalText(reply, fallback)
  if (text === undefined) return undefined
  toastTip(text, toast.icon ?? 'none', toast.duration)
  return text
}
