// The invite code and what is built from it: the registration address that the
// QR picture holds and the share panel hands over.
import type { SharePayload } from '@/platform/types'
import { settings } from '@/config/settings'

/** An invite code that is empty, not a text or the text "undefined" counts as none. */
export function knownCode(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') return ''
  return value === 'undefined' ? '' : value
}

/** The registration page a friend opens with the inviter's code. */
export function inviteAddress(code: string): string {
  return `${settings.siteUrl}/h5/#/page_mine/invite_register/invite_register?inviteCode=${encodeURIComponent(code)}`
}

export function inviteSharePayload(address: string): SharePayload {
  return {
    shareUrl: address,
    shareTitle: '栎禾集',
    shareContent: '惊喜不断，优惠多多',
    shareImg: `${settings.imgUrl}/card/share.jpg`,
    appId: settings.wxAppId,
    appPath: 'page_mine/invite/invite',
    appWebUrl: address,
  }
}

