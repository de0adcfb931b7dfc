// Points (daily sign-in, records, packs) and the VIP membership of the
// development server. A paid VIP order renews the membership for a year; a
// paid points order adds its points.
import { defineRoutes, fail, ok, page, text, userRoute, type ServerState, type User } from '../core'
import { POINT_PACKS, POINTS_PER_YUAN, SIGN_IN_AWARD, VIP_PRICE, samplePoints } from '../fixtures/rewards'
import { cents, onOrderPaid, registerOrderPricer, type OrderPricer } from './recharge'
import { chinaDay, chinaMidnightAYearOn, chinaTime, readServerTime } from '../users'

/** The code of a sign-in refused because the user has signed in today. */
const ALREADY_SIGNED = 10000

interface PointsRecord {
  useType: number
  userNum: number
  remark: string
  createTime: string
}

interface Points {
  /** newest first */
  records: PointsRecord[]
  /** the day (YYYY-MM-DD) of the last sign-in */
  signedOn?: string
}

function dayOf(date: Date): string {
  return chinaDay(date)
}

/** The points book of a user, made from the sample history on first use. */
function pointsOf(state: ServerState, user: User): Points {
  const book = state.bucket('points', () => new Map<number, Points>())
  let points = book.get(user.id)
  if (!points) {
    const now = Date.now()
    points = {
      records: samplePoints.map((r) => ({
        useType: r.useType,
        userNum: r.userNum,
        remark: r.remark,
        createTime: chinaTime(new Date(now - r.daysAgo * 86_400_000)),
      })),
    }
    book.set(user.id, points)
  }
  return points
}

/** The user's points total (the record keeps it as a number or a text). */
function scoreOf(user: User): number {
  const score = Number(user.record.score)
  return Number.isFinite(score) ? score : 0
}

/** Adds (useType 0) or takes points and writes the record row. */
export function book(state: ServerState, user: User, userNum: number, remark: string, useType = 0): void {
  user.record.score = scoreOf(user) + (useType === 0 ? userNum : -userNum)
  pointsOf(state, user).records.unshift({ useType, userNum, remark, createTime: chinaTime() })
}

function signedToday(state: ServerState, user: User, now = new Date()): boolean {
  return pointsOf(state, user).signedOn === dayOf(now)
}

// ---- VIP ------------------------------------------------------------------

const priceVip: OrderPricer = (_ctx, body) => {
  const price = cents(VIP_PRICE)!
  if (cents(body.fullPayment) !== price) return { refuse: '会员价格有误，请刷新后重试' }
  return { prices: [price], fullPayment: price, goodsName: '年度VIP会员', typeStr: '会员开通', account: text(body.phoneNumber) || '购买VIP会员服务' }
}

/** One year after the base (the current end when it lies ahead, else now), at midnight in China time. */
export function nextVipEnd(current: unknown, now = new Date()): Date {
  const end = readServerTime(current)
  const base = end && end > now ? end : now
  return chinaMidnightAYearOn(base)
}

registerOrderPricer('recharge_vip', priceVip)
onOrderPaid('recharge_vip', (state, order) => {
  const user = state.users.get(order.userId)
  if (!user) return
  user.record.vip = 9
  user.record.vipTime = chinaTime(nextVipEnd(user.record.vipTime))
})

// ---- points packs ---------------------------------------------------------

const pricePoints: OrderPricer = (_ctx, body) => {
  const face = cents(body.fullPayment)
  const pack = POINT_PACKS.find((yuan) => yuan * 100 === face)
  if (pack === undefined) return { refuse: '积分套餐不存在' }
  return { prices: [pack * 100], fullPayment: pack * 100, goodsName: `${pack * POINTS_PER_YUAN}积分`, typeStr: '积分购买', account: text(body.phoneNumber) || '充值会员积分服务' }
}

registerOrderPricer('recharge_score', pricePoints)
onOrderPaid('recharge_score', (state, order) => {
  const user = state.users.get(order.userId)
  const paid = cents(order.fullMoney)
  if (!user || paid === undefined) return
  book(state, user, (paid / 100) * POINTS_PER_YUAN, '积分购买')
})

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/main/getScoreInfo',
    handle(ctx) {
      return ok({ score: scoreOf(ctx.user), sign: signedToday(ctx.state, ctx.user) })
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/main/app/userNums',
    handle(ctx) {
      const user = ctx.user
      if (text(ctx.body.remark) !== '每日签到') return { ...fail('不支持的积分操作'), data: scoreOf(user) }
      if (signedToday(ctx.state, user)) return { ...fail('今日已签到，明天再来吧', ALREADY_SIGNED), data: scoreOf(user) }
      book(ctx.state, user, SIGN_IN_AWARD, '每日签到')
      pointsOf(ctx.state, user).signedOn = dayOf(new Date())
      return ok(scoreOf(user), '签到成功')
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/userNum/page',
    handle(ctx) {
      return ok(page(pointsOf(ctx.state, ctx.user).records, ctx.query.pageNo, ctx.query.pageSize))
    },
  }),
])
