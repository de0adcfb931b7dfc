// The calls the two tab pages besides the home make when they are drawn, from
// the user module (which exports them as its own): kept apart so the tab pages'
// script loads their readers and none of the other calls'.
import { endpoint, type PageArgs } from './endpoints'
import { anyData, readPage, readRows, shownData, type PageRows } from './decode'
import { catalogGoodsOf, categoryOf, type CatalogGoods } from './homeRecords'
import { memberFiguresOf, mineEntriesOf } from './userRecords'

/** GET /api/main/appNewMines, arguments: none */
export const mineNewInfo = endpoint('mineNewInfo', mineEntriesOf)
/** GET /api/main/appControl (token), arguments: none */
export const mineControl = endpoint('mineControl', memberFiguresOf)
/** GET /api/main/getUserConfig (token), arguments: none; the recommendation switch as text ("1": on) */
export const getUserConfig = endpoint('getUserConfig', shownData)
/** POST /api/main/userConfig (token), arguments: body */
export const userConfig = endpoint<{ configType: string; configValue: string }, true>('userConfig', anyData)
/** GET /api/tenant/rovazivGood/goodsCategory, arguments: none */
export const goodsCategory = endpoint('goodsCategory', readRows(categoryOf))
/** GET /api/tenant/rovazivGood/pageApp, arguments: query */
export const goodsListApi = endpoint<PageArgs & { type: string }, PageRows<CatalogGoods>>('goodsListApi', readPage(catalogGoodsOf))
