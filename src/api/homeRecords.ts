// The records of the home tab, the showcase, the goods list tab, the plays page
// and the goods search, and the readers that make them of the server's lists.
// Every list reads as far as it is well formed: data that is no list is an
// empty list, an entry that is no record is left out, and a field that is
// missing or of another type shows empty.
import type { Reader } from './result'
import { pictureOf, readRows, scalarOf, shownText, type ServerRecord } from './decode'

/** A text field as it comes; anything but a text is ''. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A home banner (`bannerListApi`). */
export interface Banner {
  /** "image": the slide draws `url` */
  type: string
  /** the picture's address */
  url?: string
  /** "tabBar" or "page"; anything else opens nothing */
  pageType: string
  /** the target path */
  srcTo: string
  /** the login flag: true when the record's `token` is 1 (the number or the text) */
  token: boolean
}

export function bannerOf(record: ServerRecord): Banner {
  const { token } = record
  return {
    type: textOf(record.type),
    url: pictureOf(record.url),
    pageType: textOf(record.pageType),
    srcTo: textOf(record.srcTo),
    token: token === 1 || token === '1',
  }
}

/** The banner list, as the home tab's call and the early banner reply carry it. */
export const readBanners = readRows(bannerOf)

/** A home icon (`newIcons`). */
export interface HomeIcon {
  /** stored when the icon is tapped */
  id?: string | number
  index?: string | number
  /** the picture's address */
  img?: string
  title: string
  /** the target path; '' (also for the text "null") when the icon has no target */
  url: string
  /** "tabBar" or "page"; anything else opens nothing */
  type: string
  /** the login flag: true when the record's `token` is set (the text "0" included) */
  token: boolean
}

export function homeIconOf(record: ServerRecord): HomeIcon {
  const url = textOf(record.url)
  return {
    id: scalarOf(record.id),
    index: scalarOf(record.index),
    img: pictureOf(record.img),
    title: shownText(record.title),
    url: url === 'null' ? '' : url,
    type: textOf(record.type),
    token: Boolean(record.token),
  }
}

/** A recommended card of the home tab (`recommendNewGoods`). */
export interface RecommendItem {
  id: string
  /** "video" opens the short-drama player, "goods" the goods page, anything else nothing */
  type: string
  imageUrl?: string
  tags: string
  nums: string
  name: string
}

export function recommendItemOf(record: ServerRecord): RecommendItem {
  return {
    id: shownText(record.id),
    type: textOf(record.type),
    imageUrl: pictureOf(record.imageUrl),
    tags: shownText(record.tags),
    nums: shownText(record.nums),
    name: shownText(record.name),
  }
}

/** A goods card of the home tab's grid and the showcase's carousel (`getGoodsIndex`). */
export interface HotGoods {
  id: string
  /** the picture's address */
  url?: string
  name: string
  /** the showcase's line under the name */
  text: string
  /** yuan, shown as it comes */
  price: string
}

export function hotGoodsOf(record: ServerRecord): HotGoods {
  return {
    id: shownText(record.id),
    url: pictureOf(record.url),
    name: shownText(record.name),
    text: shownText(record.text),
    price: shownText(record.price),
  }
}

/** A video card of the showcase (`getVideoList`). */
export interface ShowcaseVideo {
  id: string
  /** the video's address */
  mp4?: string
  /** the name of the icon before the headline */
  icon: string
  user: string
  title: string
  /** the page path the card's button opens */
  url: string
}

export function showcaseVideoOf(record: ServerRecord): ShowcaseVideo {
  return {
    id: shownText(record.id),
    mp4: pictureOf(record.mp4),
    icon: shownText(record.icon),
    user: shownText(record.user),
    title: shownText(record.title),
    url: shownText(record.url),
  }
}

/** The notice text of `noticeMsg`: '' when there is none. */
export const readNotice: Reader<string> = (data) => textOf(data)

/** The red-packet reminder of `redWarn`: shown for any set value. */
export const readRedWarn: Reader<boolean> = (data) => Boolean(data)

/** A rail entry of the goods list tab (`goodsCategory`). */
export interface Category {
  /** sent back as the goods type when the entry is chosen */
  id: string
  name: string
}

export function categoryOf(record: ServerRecord): Category {
  return { id: shownText(record.id), name: shownText(record.name) }
}

/** A goods card of the goods list tab (`goodsListApi` rows). */
export interface CatalogGoods {
  goodsId: string
  title: string
  /** the picture's address */
  mainImage?: string
  /** yuan as it comes */
  price: string
}

export function catalogGoodsOf(record: ServerRecord): CatalogGoods {
  return {
    goodsId: shownText(record.goodsId),
    title: shownText(record.title),
    mainImage: pictureOf(record.mainImage),
    price: shownText(record.price),
  }
}

/** A hit of the goods search (`searchGoods`). */
export interface SearchHit {
  goodsId: string
  goodsPrice: string
  /** the picture's address */
  thumb?: string
  title: string
  accountType: string
}

export function searchHitOf(record: ServerRecord): SearchHit {
  return {
    goodsId: shownText(record.goodsId),
    goodsPrice: shownText(record.goodsPrice),
    thumb: pictureOf(record.thumb),
    title: shownText(record.title),
    accountType: shownText(record.accountType),
  }
}

/** A series card of the plays page (`getRecommendPlays`, `getLatestPlays`). */
export interface PlaySeries {
  /** goes into the player address */
  id: string
  mainImage?: string
  play: string
  title: string
  number: string
}

export function playSeriesOf(record: ServerRecord): PlaySeries {
  return {
    id: shownText(record.id),
    mainImage: pictureOf(record.mainImage),
    play: shownText(record.play),
    title: shownText(record.title),
    number: shownText(record.number),
  }
}
