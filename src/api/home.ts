// The home module: the home tab's goods, notice and red-packet reminder, the showcase's videos.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint } from './endpoints'
import { hotGoodsOf, readNotice, readRedWarn, showcaseVideoOf, type HotGoods } from './homeRecords'
import { readRows } from './decode'

/** GET /api/tenant/app/goodsIndex, arguments: query */
export const getGoodsIndex = endpoint<{ type: string }, HotGoods[]>('getGoodsIndex', readRows(hotGoodsOf))
/** GET /api/main/app/noticeMsg, arguments: query */
export const noticeMsg = endpoint<{ r: number }, string>('noticeMsg', readNotice)
/** GET /api/tenant/app/redWarn (token), arguments: none */
export const redWarn = endpoint('redWarn', readRedWarn)
/** GET /api/main/app/videoList, arguments: none */
export const getVideoList = endpoint('getVideoList', readRows(showcaseVideoOf))
