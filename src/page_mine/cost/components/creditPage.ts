// What the slow/fast credit page and the payment test page share: the login
// expiry of their product requests and the confirmation before paying.
import type { NotUsable } from '@/api/result'
import { platform } from '@/platform'
import type { PageContext } from '@/platform/runtime'
import { followLoginExpiry, PRODUCT_LOGIN_EXPIRY } from '@/payment/refusal'

/**
 * True when the refusal says the login is no longer valid; the person is sent
 * to log in while the page is still shown.
 */
export function endExpiredLogin(refusal: NotUsable<unknown>, page: PageContext | undefined): boolean {
  return followLoginExpiry(refusal, PRODUCT_LOGIN_EXPIRY, page)
}

/** The "温馨提示" confirmation before paying; true when the person confirms. */
export async function confirmRecharge(content: string): Promise<boolean> {
  try {
    const answer = await platform.feedback.modal({ title: '温馨提示', content, cancelText: '取消', confirmText: '确认' })
    return answer.confirm
  } catch (error) {
    // a dialog that could not open confirms nothing
    console.warn('recharge: the confirmation did not open', error)
    return false
  }
}
