// What the older goods pages share: their readers of server records, the login
// test before buying and the addresses they hand to the share panel.
import { settings } from '@/config/settings'
import { navigateTo, toastTip } from '@/services/services'
import { LOGIN_PAGE } from '@/utils/links'
import { hasRealToken } from '@/utils/user'
import { listOf, pictureOf, recordOf, shownText } from '@/api/decode'

/** The second customer-service WeChat account of the older goods page. */
export const secondServiceWechat: string = settings.serviceWechat2
/** The maker's second web address (the older goods page's share target). */
export const secondSiteUrl: string = settings.siteUrl2

/** A recommendation card as the older pages read `goodsRandomApi`. */
export interface OlderCard {
  goodsId: string
  mainImage?: string
  title: string
  price: string
}

/** The cards of a `goodsRandomApi` list; entries that are not records are left out. */
export function olderCards(data: unknown): OlderCard[] {
  return listOf(data, recordOf).map((r) => ({
    goodsId: shownText(r.goodsId),
    mainImage: pictureOf(r.mainImage),
    title: shownText(r.title),
    price: shownText(r.price),
  }))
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
