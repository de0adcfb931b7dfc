// What the older goods pages share: their recommendation cards, the login test
// before buying and the addresses they hand to the share panel.
import { settings } from '@/config/settings'
import { navigateTo, toastTip } from '@/services/services'
import { LOGIN_PAGE } from '@/utils/links'
import { hasRealToken } from '@/utils/user'
import type { RandomGoods } from '@/api/goodsRecords'

/** The second customer-service WeChat account of the older goods page. */
export const secondServiceWechat: string = settings.serviceWechat2
/** The maker's second web address (the older goods page's share target). */
export const secondSiteUrl: string = settings.siteUrl2

/** A recommendation card of the goods pages. */
export interface OlderCard {
  goodsId: string
  mainImage?: string
  title: string
  price: string
}

/** The cards of the recommendation grid as the older pages read it: by `goodsId`, `mainImage` and `title`. */
export function olderCards(list: readonly RandomGoods[]): OlderCard[] {
  return list.map((goods) => ({ goodsId: goods.goodsId, mainImage: goods.mainImage, title: goods.title, price: goods.price }))
}

/**
 * The login test before buying: a stored record whose token is neither absent,
 * empty nor a single blank. Opens the login page when it fails.
 */
export function requireLogin(): boolean {
  if (hasRealToken()) return true
  void navigateTo(LOGIN_PAGE)
  return false
}

/** The platform's error toast "请选择商品". */
export function pickGoodsToast(): void {
  toastTip('请选择商品', 'error')
}
