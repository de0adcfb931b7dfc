// The home module: the home tab's goods, notice and red-packet reminder, the showcase's videos.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint } from './endpoints'

/** GET /api/tenant/app/goodsIndex, arguments: query */
export const getGoodsIndex = endpoint('getGoodsIndex')
/** GET /api/main/app/noticeMsg, arguments: query */
export const noticeMsg = endpoint('noticeMsg')
/** GET /api/tenant/app/redWarn (token), arguments: none */
export const redWarn = endpoint('redWarn')
/** GET /api/main/app/videoList, arguments: none */
export const getVideoList = endpoint('getVideoList')
