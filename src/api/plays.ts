// The plays module: short-drama lists and watch history.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type PageArgs } from './endpoints'
import { readPage, readRecord, readRows, type PageRows } from './decode'
import { historyEntryOf, playDetailOf, type HistoryEntry, type PlayDetail } from './playsRecords'
import { playSeriesOf } from './homeRecords'

/** GET /api/tenant/app/recommendPlays, arguments: none */
export const getRecommendPlays = endpoint('getRecommendPlays', readRows(playSeriesOf))
/** GET /api/tenant/app/latestPlays, arguments: none */
export const getLatestPlays = endpoint('getLatestPlays', readRows(playSeriesOf))
/** GET /api/tenant/app/historyList (token), arguments: query */
export const historyList = endpoint<PageArgs, PageRows<HistoryEntry>>('historyList', readPage(historyEntryOf))
/** GET /api/tenant/app/playDetail, arguments: query */
export const playDetail = endpoint<{ videoId: unknown }, PlayDetail>('playDetail', readRecord(playDetailOf))
