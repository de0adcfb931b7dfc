// Sharing a goods item: the payload handed to the share panel, and a panel
// that the page closes itself a few seconds after opening it.
import { settings } from '@/app/settings'
import { appGlobals } from '@/app/store'
import { platform } from '@/platform'
import type { SharePayload } from '@/platform/types'

export const SHARE_CLOSE_MS = 5000

/** The fields every sender shares alike. */
export const shareFixed = { shareTitle: '栎禾集', shareContent: '惊喜不断，优惠多多' } as const

export function goodsSharePayload(goodsId: string): SharePayload {
  const address = `${settings.siteUrl}/h5/#/page_index/goodsDetail/product_detail?goodsId=${encodeURIComponent(goodsId)}`
  return {
    shareUrl: address,
    ...shareFixed,
    shareImg: `${settings.imgUrl}/images/logo.jpg`,
    appId: settings.wxAppId,
    appPath: address,
    appWebUrl: address,
  }
}

/** Closes the open panel; kinds without a close operation simply stay as they are. */
function closePanel(): void {
  try {
    ;(platform.share as { close?: () => void }).close?.()
  } catch {
    // nothing to close
  }
}

/**
 * Opens the share panel with the payload (not in the developer tools). The
 * panel closes once the person is done, and in any case `ms` after opening.
 */
export function openTimedShare(payload: SharePayload, ms = SHARE_CLOSE_MS): void {
  if (appGlobals.SystemPlatform === 'devtools') return
  try {
    platform.share.open(payload).then(
      () => closePanel(),
      () => undefined,
    )
  } catch (error) {
    console.warn(String(error))
    return
  }
  setTimeout(closePanel, ms)
}
