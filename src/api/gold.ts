// The gold module: gold balance, lottery prize, points records.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type PageArgs } from './endpoints'
import { readPage, type PageRows } from './decode'
import { pointsRecordOf, type PointsRecord } from './pointsRecords'
import { readGoldBalance, readPrizePosition } from './walletRecords'

/** GET /api/main/getGold (token), arguments: none */
export const getGold = endpoint('getGold', readGoldBalance)
/** GET /api/main/app/getGiftIndex (token), arguments: query */
export const getGiftIndex = endpoint<{ consume: number }, number>('getGiftIndex', readPrizePosition)
/** GET /api/tenant/userNum/page (token), arguments: query */
export const getScores = endpoint<PageArgs, PageRows<PointsRecord>>('getScores', readPage(pointsRecordOf))
