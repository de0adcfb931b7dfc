// Sharing a goods item: the payload handed to the share panel.
import { settings } from '@/config/settings'
import type { SharePayload } from '@/platform/types'

/** The fields every sender shares alike. */
const shareFixed = { shareTitle: '栎禾集', shareContent: '惊喜不断，优惠多多' } as const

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
