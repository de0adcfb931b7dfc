// The calls the home tab makes as the app starts, from the user and the
// catalogue modules (which export them as theirs): kept apart so the first
// screen loads their readers and none of the other calls'.
import { endpoint } from './endpoints'
import { homeIconOf, readBanners, recommendItemOf, type RecommendItem } from './homeRecords'
import { readRows } from './decode'

/** GET /api/main/bannerList, arguments: none */
export const bannerListApi = endpoint('bannerListApi', readBanners)
/** GET /api/main/app/iconsNewIndex, arguments: query */
export const newIcons = endpoint('newIcons', readRows(homeIconOf))
/** GET /api/tenant/app/recommendNewGoods, arguments: query */
export const recommendNewGoods = endpoint<{ type: string }, RecommendItem[]>('recommendNewGoods', readRows(recommendItemOf))
