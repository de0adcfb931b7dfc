// How a page answers a server's refusal of something the person asked for:
// the reply's message (or a fixed text of the page's kind) as a toast, and a
// login that is no longer valid by the page's own rule. Loads stay silent and
// do not come here.
import type { PageContext } from '@/platform/runtime'
import { loginSenderOf } from '@/services/loginExpiry'
import { recordOf } from '@/api/decode'
import { showRefusal, type RefusalToast } from '@/utils/refusal'
import { clearUser } from '@/utils/user'

const LOGIN_EXPIRED_TEXT = '登录失效，请重新登录'

/** The reply codes that mean the login is no longer valid. */
const LOGIN_EXPIRY_CODES: readonly number[] = [1011004, 1011006, 1011008]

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

/** How the payment pages toast a refusal. */
const REFUSAL_TOAST: RefusalToast = { icon: 'none', duration: 1500 }

/**
 * Follows a page's login-expiry rule for a reply: true (the record removed
 * where the rule says so, and the login page opened) when its code is one of
 * the rule's. Given the page the reply belongs to, the login page opens only
 * while that page is shown, and not again on the show that returns from it.
 */
export function followLoginExpiry(reply: unknown, rule: LoginExpiryRule | undefined, page: PageContext | undefined): boolean {
  const code = recordOf(reply)?.code
  if (!rule || typeof code !== 'number' || !rule.codes.includes(code)) return false
  if (rule.clearRecord) clearUser()
  void loginSenderOf(page).open()
  return true
}

/** A page's login-expiry rule together with the page whose replies it judges. */
export interface PageExpiry {
  rule: LoginExpiryRule | undefined
  page: PageContext | undefined
}

/**
 * A refused action: a login-expiry code under the page's rule opens the login
 * page (with the reply's message, or "登录失效，请重新登录"); any other refusal
 * shows its message or the fixed text.
 */
export function refuseAction(reply: unknown, fallback: string, expiry?: PageExpiry): void {
  const expired = expiry !== undefined && followLoginExpiry(reply, expiry.rule, expiry.page)
  showRefusal(reply, expired ? LOGIN_EXPIRED_TEXT : fallback, REFUSAL_TOAST)
}
