// The goods records the goods pages show, read from the replies of the goods
// endpoints (./user.ts, ./catalogue.ts): every field a record lacks, or sends
// in another type, shows empty.
import { listOf, pictureOf, recordOf, shownText, type ServerRecord } from './decode'

/**
 * A card of the recommendation grid (`goodsRandomApi`). The goods page reads
 * `id`, `url` and `name`; the older goods pages read `goodsId`, `mainImage`
 * and `title` from the same call; both read `price`.
 */
export interface RandomGoods {
  id: string
  url?: string
  name: string
  goodsId: string
  mainImage?: string
  title: string
  price: string
}

export function randomGoodsOf(record: ServerRecord): RandomGoods {
  return {
    id: shownText(record.id),
    url: pictureOf(record.url),
    name: shownText(record.name),
    goodsId: shownText(record.goodsId),
    mainImage: pictureOf(record.mainImage),
    title: shownText(record.title),
    price: shownText(record.price),
  }
}

/** The recommendation grid: its cards; anything but a list is not usable. */
export function randomGoodsListOf(data: unknown): RandomGoods[] | undefined {
  return Array.isArray(data) ? listOf(data, recordOf).map(randomGoodsOf) : undefined
}

/** One option of the option sheet's chosen category. `select` marks the option last tapped. */
export interface SkuOption {
  times: string
  icon: string
  price: string
  shopId: string
  select?: boolean
}

/** One category of the option sheet, with its options. `select` marks the chosen one. */
export interface SkuCategory {
  name: string
  icon: string
  childModelList: SkuOption[]
  select?: boolean
}

function skuOptionOf(record: ServerRecord): SkuOption {
  return {
    times: shownText(record.times),
    icon: pictureOf(record.icon) ?? '',
    price: shownText(record.price),
    shopId: shownText(record.shopId),
  }
}

/** A category as the sheet shows it: an options field that is no list holds none. */
export function skuCategoryOf(record: ServerRecord): SkuCategory {
  return {
    name: shownText(record.name),
    icon: pictureOf(record.icon) ?? '',
    childModelList: listOf(record.childModelList, recordOf).map(skuOptionOf),
  }
}

/** The categories of a list; anything but a list holds none, and entries that are no records are left out. */
export function skuCategoriesOf(list: unknown): SkuCategory[] {
  return listOf(list, recordOf).map(skuCategoryOf)
}

/** One entry of a goods' `bannerModelList`: a picture when its `type` is "image". */
export interface GoodsBanner {
  type: string
  url?: string
}

function bannerOf(record: ServerRecord): GoodsBanner {
  return { type: shownText(record.type), url: pictureOf(record.url) }
}

/** The goods of the goods page (`goodDetails`). */
export interface GoodsDetail {
  title: string
  accountType: string
  /** the description, shown as plain text */
  shopContent: string
  money: string
  /** '' when there is no picture */
  thumb: string
  saleNum: string
  bannerModelList: GoodsBanner[]
  optionModelList: SkuCategory[]
}

export function goodsDetailOf(record: ServerRecord): GoodsDetail {
  return {
    title: shownText(record.title),
    accountType: shownText(record.accountType),
    shopContent: shownText(record.shopContent),
    money: shownText(record.money),
    thumb: pictureOf(record.thumb) ?? '',
    saleNum: shownText(record.saleNum),
    bannerModelList: listOf(record.bannerModelList, recordOf).map(bannerOf),
    optionModelList: skuCategoriesOf(record.optionModelList),
  }
}

/** The goods of the second catalogue (`goodsDetailNewApi`, the older goods page). */
export interface KkGoodsDetail {
  goodsName: string
  brandName: string
  goodsGroupName: string
  /** HTML, drawn as rich text */
  details: string
  platformPrice: string
  salesVolume: string
  /** '' when there is none: the page draws the slide all the same */
  imgUrl: string
}

export function kkGoodsDetailOf(record: ServerRecord): KkGoodsDetail {
  return {
    goodsName: shownText(record.goodsName),
    brandName: shownText(record.brandName),
    goodsGroupName: shownText(record.goodsGroupName),
    details: shownText(record.details),
    platformPrice: shownText(record.platformPrice),
    salesVolume: shownText(record.salesVolume),
    imgUrl: pictureOf(record.imgUrl) ?? '',
  }
}

/** One option of the oldest goods page (`goodsDetailApi`); the goods-wide fields come from the first one. */
export interface GoodsOption {
  optionName: string
  price: string
  /** the option's key */
  shopId: string
  shopName: string
  saleNum: string
  /** the starting price */
  money: string
  accountType: string
  /** HTML, drawn as rich text */
  shopContent: string
  /** '' when there is none */
  imageUrl: string
}

export function goodsOptionOf(record: ServerRecord): GoodsOption {
  return {
    optionName: shownText(record.optionName),
    price: shownText(record.price),
    shopId: shownText(record.shopId),
    shopName: shownText(record.shopName),
    saleNum: shownText(record.saleNum),
    money: shownText(record.money),
    accountType: shownText(record.accountType),
    shopContent: shownText(record.shopContent),
    imageUrl: pictureOf(record.imageUrl) ?? '',
  }
}
