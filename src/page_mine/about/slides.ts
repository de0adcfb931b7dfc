// The about page's guide slides and what it hands to the share panel.
import { settings } from '@/config/settings'
import type { SharePayload } from '@/platform/types'

export interface GuideSlide {
  name: string
  text: string
  color: string
  background: string
  foreground: string
}

/**
 * Paths are given without a leading slash, because the slash is added here: 'card/logo180.png'
 * becomes imgUrl + '/card/logo180.png'.
 */
const picture = (path: string) => `${settings.imgUrl}/${path}`

/**
 * The order counts: the carousel reports a slide by its index, and the dots follow that index from
 * 0 to 3. The picture addresses are built once, when the module loads.
 */
export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { name: '岚川远拓', text: '总有你想不到的优惠', color: '#00C3E3', background: picture('card/swiper/guide-bg1.jpg'), foreground: picture('card/swiper/c4d7.png') },
  { name: '游戏空间', text: '游戏空间伴您舒适惬意', color: '#FE5141', background: picture('card/swiper/guide-bg2.jpg'), foreground: picture('card/swiper/c4d8.png') },
  { name: '优惠多多', text: '更多优惠等你探索', color: '#EF9A01', background: picture('card/swiper/guide-bg3.jpg'), foreground: picture('card/swiper/c4d9.png') },
  { name: '问题反馈', text: '点击微信联系作者', color: '#D960C7', background: picture('card/swiper/guide-bg4.jpg'), foreground: picture('card/swiper/c4d10.png') },
]


/**
 * Builds a new object on each call, reading settings at that moment.
 */
export function aboutSharePayload(): SharePayload {
  return {
    shareUrl: `${settings.siteUrl}?uid=111`,
    shareTitle: '栎禾集',
    shareContent: '惊喜不断，优惠多多',
    shareImg: picture('card/logo180.png'),
    appId: settings.wxAppId,
    appPath: 'pages/index/index',
    appWebUrl: `${settings.siteUrl}/`,
  }
}
