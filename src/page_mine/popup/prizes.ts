// The eight sectors of the gold lottery wheel, in the order the server's
// prize position counts them (1-based).
import { settings } from '@/config/settings'

export interface LotteryPrize {
  prizeId: number
  prizeName: string
  prizeNum: string
  type: 'money' | 'cost' | 'gold' | 'goods' | 'score'
  prizeStock: number
  prizeImage: string
}

const picture = (path: string) => `${settings.imgUrl}/${path}`
const CASH = 'card/game/redBoxRain/close.png'
const GOLD = 'card/popup/lottery/gold.png'

export const LOTTERY_PRIZES: readonly LotteryPrize[] = [
  { prizeId: 1, prizeName: '0.1元现金', prizeNum: '0.1', type: 'money', prizeStock: 10, prizeImage: picture(CASH) },
  { prizeId: 2, prizeName: '1元现金', prizeNum: '1', type: 'money', prizeStock: 0, prizeImage: picture(CASH) },
  { prizeId: 3, prizeName: '5元话费', prizeNum: '5', type: 'cost', prizeStock: 100000, prizeImage: picture('card/game/jump/fd.png') },
  { prizeId: 4, prizeName: '20金币', prizeNum: '20', type: 'gold', prizeStock: 100000, prizeImage: picture(GOLD) },
  { prizeId: 5, prizeName: '1卷抽纸', prizeNum: '1', type: 'goods', prizeStock: 0, prizeImage: picture('card/game/redBoxRain/starOn.png') },
  { prizeId: 6, prizeName: '0.2元现金', prizeNum: '0.2', type: 'money', prizeStock: 8, prizeImage: picture(CASH) },
  { prizeId: 7, prizeName: '10积分', prizeNum: '10', type: 'score', prizeStock: 100000, prizeImage: picture('card/game/jump/rabit.png') },
  { prizeId: 8, prizeName: '100金币', prizeNum: '100', type: 'gold', prizeStock: 100000, prizeImage: picture(GOLD) },
]

/** The 0-based sector of a prize position (counted from 1), or -1 when the wheel has none there. */
export function sectorOf(position: number): number {
  return Number.isInteger(position) && position >= 1 && position <= LOTTERY_PRIZES.length ? position - 1 : -1
}

/** The text that tells the result of a draw that stopped on `prize`. */
export function resultText(prize: LotteryPrize): string {
  return prize.prizeStock > 0 ? `恭喜您，获得 ${prize.prizeName}` : `很抱歉，您来晚了，当前奖品 ${prize.prizeName} 已无库存`
}
