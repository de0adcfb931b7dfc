// Gold coins and the lottery wheel of the development server. Each user has a
// gold balance and one free draw a day; a paid draw costs 20 gold. A prize is
// credited as the wheel's rules tell: cash to the balance, gold to the gold
// coins and points to the points, at once; phone credit and goods are handed
// out by the customer service.
import { defineRoutes, fail, itemAt, ok, text, userRoute, type ServerState, type User } from '../core'
import { chinaDay } from '../users'
import { balanceCents, cents } from './recharge'
import { book } from './rewards'

const DRAW_COST = 20
const FREE_DRAWS_A_DAY = 1
/** The gold a user starts with on this server. */
const STARTING_GOLD = 100

export interface GoldPurse {
  gold: number
  free: number
  /** the day (YYYY-MM-DD) `free` counts for */
  day: string
  /** the 1-based prize positions drawn, oldest first */
  draws: number[]
  /** when set, the next draws give these positions in turn (for tests) */
  rigged: number[]
}

/** Positions the wheel's draws may land on: those with stock left on the wheel. */
const IN_STOCK = [1, 3, 4, 6, 7, 8]

type PrizeKind = 'money' | 'cost' | 'gold' | 'goods' | 'score'

/** What each position of the wheel gives, as the wheel shows it (position 1 first). */
const WHEEL_PRIZES: readonly { kind: PrizeKind; num: string }[] = [
  { kind: 'money', num: '0.1' },
  { kind: 'money', num: '1' },
  { kind: 'cost', num: '5' },
  { kind: 'gold', num: '20' },
  { kind: 'goods', num: '1' },
  { kind: 'money', num: '0.2' },
  { kind: 'score', num: '10' },
  { kind: 'gold', num: '100' },
]

/** The remark of the points a draw gives. */
const DRAW_REMARK = '金币抽奖'

export function purseOf(state: ServerState, user: User): GoldPurse {
  const purses = state.bucket('gold', () => new Map<number, GoldPurse>())
  const today = chinaDay()
  let purse = purses.get(user.id)
  if (!purse) {
    const start = Number(user.record.gold)
    purse = { gold: Number.isFinite(start) && start > 0 ? start : STARTING_GOLD, free: FREE_DRAWS_A_DAY, day: today, draws: [], rigged: [] }
    purses.set(user.id, purse)
  }
  if (purse.day !== today) {
    purse.day = today
    purse.free = FREE_DRAWS_A_DAY
  }
  return purse
}

/** Credits the prize at a position: cash, gold or points at once; the rest is handed out by hand. */
function credit(state: ServerState, user: User, purse: GoldPurse, position: number): void {
  const prize = itemAt(WHEEL_PRIZES, position - 1)
  if (!prize) return
  if (prize.kind === 'gold') purse.gold += Number(prize.num)
  else if (prize.kind === 'score') book(state, user, Number(prize.num), DRAW_REMARK)
  else if (prize.kind === 'money') user.record.money = (balanceCents(user) + (cents(prize.num) ?? 0)) / 100
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/main/getGold',
    handle(ctx) {
      const purse = purseOf(ctx.state, ctx.user)
      return ok({ gold: purse.gold, free: purse.free })
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/main/app/getGiftIndex',
    handle(ctx) {
      const consume = text(ctx.query.consume)
      if (consume !== '0' && consume !== '1') return fail('抽奖方式有误')
      const purse = purseOf(ctx.state, ctx.user)
      if (consume === '1') {
        if (purse.free <= 0) return fail('今日免费抽奖次数已用完')
        purse.free -= 1
      } else {
        if (purse.gold < DRAW_COST) return fail('金币不足')
        purse.gold -= DRAW_COST
      }
      const position = purse.rigged.shift() ?? IN_STOCK[Math.floor(Math.random() * IN_STOCK.length)]
      purse.draws.push(position)
      credit(ctx.state, ctx.user, purse, position)
      // the user record shows the same gold as the purse
      ctx.user.record.gold = purse.gold
      return ok(position)
    },
  }),
])
