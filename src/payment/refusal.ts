// How a page answers a server's refusal of something the person asked for:
// the reply's message (or a fixed text of the page's kind) as a toast, and a
// login that is no longer valid by the page's own rule. Loads stay silent and
// do not come here.
import { navigateTo, toastTip } from '@/app/services'
import type { ApiReply } from '@/api/request'
import { LOGIN_PAGE } from '@/utils/links'
import { clearUser } from '@/utils/user'

export const LOGIN_EXPIRED_TEXT = '登录失效，请重新登录'

/** The reply codes that mean the login is no longer valid. */
export const LOGIN_EXPIRY_CODES: readonly number[] = [1011004, 1011006, 1011008]

/** The codes of a page's login-expiry rule, and whether it removes the stored record before opening the login page. */
export interface LoginExpiryRule {
  codes: readonly number[]
  clearRecord: boolean
}

/** The gas pages, the slow and fast credit page and the payment test page: 1011004 and 1011006 remove the record. */
export const PRODUCT_LOGIN_EXPIRY: LoginExpiryRule = { codes: [1011004, 1011006], clearRecord: true }
/** The goods order page: 1011008 opens the login page and removes nothing. */
export const GOODS_LOGIN_EXPIRY: LoginExpiryRule = { codes: [1011008], clearRecord: false }
/** The order lists (on their "全部" tab): any of the three removes the record. */
export const ORDER_LIST_LOGIN_EXPIRY: LoginExpiryRule = { codes: LOGIN_EXPIRY_CODES, clearRecord: true }

function codeOf(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as ApiReply).code : undefined
}

/**
 * Follows a page's login-expiry rule for a reply: true (the record removed
 * where the rule says so, and the login page opened) when its code is one of
 * the rule's.
 */
export function followLoginExpiry(reply: unknown, rule: LoginExpiryRule | undefined): boolean {
  const code = codeOf(reply)
  if (!rule || typeof code !== 'number' || !rule.codes.includes(code)) return false
  if (rule.clearRecord) clearUser()
  void navigateTo(LOGIN_PAGE)
  return true
}

/**
 * The text a refusal shows: the reply's `message`, else the fixed text; ''
 * when the request function has already shown the message (codes 401 and 500).
 */
export function refusalText(reply: unknown, fallback: string): string {
  const record = reply && typeof reply === 'object' ? (reply as Partial<ApiReply>) : undefined
  const message = typeof record?.message === 'string' ? record.message : ''
  // the request function toasts any non-empty message of these two codes
  if (message !== '' && (record?.code === 401 || record?.code === 500)) return ''
  return message.trim() || fallback
}

/** Shows a refusal of an action once: the reply's message or the fixed text. */
export function hearRefusal(reply: unknown, fallback: string): void {
  const text = refusalText(reply, fallback)
  if (text) toastTip(text, 'none', 1500)
}

/**
 * A refused action: a login-expiry code under the page's rule opens the login
 * page (with the reply's message, or "登录失效，请重新登录"); any other refusal
 * shows its message or the fixed text.
 */
export function refuseAction(reply: unknown, fallback: string, rule?: LoginExpiryRule): void {
  if (followLoginExpiry(reply, rule)) hearRefusal(reply, LOGIN_EXPIRED_TEXT)
  else hearRefusal(reply, fallback)
}
