// Order lists, order detail and the order actions (cancel, refund, withdraw a
// refund application, delete) over the server's order book. A user with few
// orders is given sample orders of every type and status on the first list call.
import { randomBytes } from 'node:crypto'
import { defineRoutes, fail, list, ok, page, text, userRoute, type Ctx, type ServerState, type User, type UserCtx } from '../core'
import { cents, orderBook, ordersOf, ownOrderById, yuan, type OrderType, type ServerOrder } from './recharge'

/** The server's words for each status. */
const statusTexts: Record<number, string> = {
  0: '待付款',
  1: '充值中',
  2: '已退款',
  3: '已关闭',
  4: '退款中',
  5: '充值失败',
  6: '部分到账',
  7: '已取消',
  8: '充值成功',
  9: '已失效',
}

/**
 * Keyed by `OrderType`, so a type added there does not compile until it has a label here. The
 * status table is keyed by plain numbers and has no such check.
 */
const typeTexts: Record<OrderType, string> = {
  recharge_phone: '话费充值',
  recharge_elec: '电费充值',
  recharge_gas: '燃气充值',
  recharge_water: '水费充值',
  recharge_vip: '会员开通',
  recharge_score: '积分购买',
  recharge_goods: '商品购买',
}

/**
 * Bookkeeping about orders and users that is kept beside the order book, so it never shows up in
 * an order itself.
 */
interface OrderExtras {
  /** the status an order had before its refund application */
  beforeRefund: Map<number, number>
  /** users already given their sample orders */
  seeded: Set<number>
}

function extras(state: ServerState): OrderExtras {
  return state.bucket<OrderExtras>('orderExtras', () => ({ beforeRefund: new Map(), seeded: new Set() }))
}

/**
 * Number and wording are stored separately and the list and detail send both, so they have to
 * change together. A status without a wording gets an empty string.
 */
function setStatus(order: ServerOrder, status: number): void {
  order.status = status
  order.statusStr = statusTexts[status] ?? ''
}

/**
 * `fullMoney` is the face value and `money` the amount paid, both yuan strings with two decimals.
 * `picture` is a path below `/static-img/`.
 */
interface Sample {
  type: OrderType
  status: number
  goodsName: string
  account: string
  fullMoney: string
  money: string
  picture: string
}

/**
 * Together these rows cover all seven types and all ten statuses, though not every pairing of the
 * two. A row's position also decides its order time in `seed`.
 */
const samples: Sample[] = [
  { type: 'recharge_phone', status: 8, goodsName: '中国移动话费100元', account: '13800138000', fullMoney: '100.00', money: '98.00', picture: 'images/logo_app.png' },
  { type: 'recharge_phone', status: 1, goodsName: '中国联通话费50元', account: '13012345678', fullMoney: '50.00', money: '49.50', picture: 'images/logo_app.png' },
  { type: 'recharge_phone', status: 0, goodsName: '中国电信话费30元', account: '13312345678', fullMoney: '30.00', money: '29.85', picture: 'images/logo_app.png' },
  { type: 'recharge_phone', status: 4, goodsName: '中国移动话费200元', account: '13800138000', fullMoney: '200.00', money: '196.00', picture: 'images/logo_app.png' },
  { type: 'recharge_phone', status: 9, goodsName: '中国移动话费20元', account: '13800138000', fullMoney: '20.00', money: '19.90', picture: 'images/logo_app.png' },
  { type: 'recharge_elec', status: 8, goodsName: '国家电网电费100元', account: '6100123456', fullMoney: '100.00', money: '99.00', picture: 'images/logo_app.png' },
  { type: 'recharge_elec', status: 0, goodsName: '国家电网电费200元', account: '6100123456', fullMoney: '200.00', money: '198.00', picture: 'images/logo_app.png' },
  { type: 'recharge_elec', status: 2, goodsName: '南方电网电费50元', account: '0300987654', fullMoney: '50.00', money: '49.60', picture: 'images/logo_app.png' },
  { type: 'recharge_elec', status: 5, goodsName: '国家电网电费300元', account: '6100123456', fullMoney: '300.00', money: '297.00', picture: 'images/logo_app.png' },
  { type: 'recharge_gas', status: 8, goodsName: '燃气费100元', account: '88001234', fullMoney: '100.00', money: '99.20', picture: 'images/logo_app.png' },
  { type: 'recharge_gas', status: 3, goodsName: '燃气费50元', account: '88001234', fullMoney: '50.00', money: '49.60', picture: 'images/logo_app.png' },
  { type: 'recharge_water', status: 8, goodsName: '水费100元', account: '51007788', fullMoney: '100.00', money: '99.50', picture: 'images/logo_app.png' },
  { type: 'recharge_water', status: 7, goodsName: '水费50元', account: '51007788', fullMoney: '50.00', money: '49.80', picture: 'images/logo_app.png' },
  { type: 'recharge_vip', status: 0, goodsName: '年度会员', account: '13800138000', fullMoney: '99.00', money: '68.00', picture: 'images/logo_app.png' },
  { type: 'recharge_score', status: 0, goodsName: '积分包1000', account: '13800138000', fullMoney: '10.00', money: '10.00', picture: 'images/logo_app.png' },
  { type: 'recharge_goods', status: 8, goodsName: '视频会员月卡', account: '13800138000', fullMoney: '30.00', money: '19.90', picture: 'images/logo_app.png' },
  { type: 'recharge_goods', status: 0, goodsName: '音乐会员季卡', account: '13800138000', fullMoney: '45.00', money: '29.90', picture: 'images/logo_app.png' },
  { type: 'recharge_goods', status: 1, goodsName: '外卖会员月卡', account: '13800138000', fullMoney: '15.00', money: '9.90', picture: 'images/logo_app.png' },
  { type: 'recharge_goods', status: 5, goodsName: '阅读会员月卡', account: '13800138000', fullMoney: '20.00', money: '12.00', picture: 'images/logo_app.png' },
  { type: 'recharge_goods', status: 6, goodsName: '网盘会员月卡', account: '13800138000', fullMoney: '25.00', money: '15.00', picture: 'images/logo_app.png' },
  { type: 'recharge_goods', status: 7, goodsName: '视频会员周卡', account: '13800138000', fullMoney: '10.00', money: '6.90', picture: 'images/logo_app.png' },
  { type: 'recharge_goods', status: 2, goodsName: '视频会员年卡', account: '13800138000', fullMoney: '258.00', money: '168.00', picture: 'images/logo_app.png' },
]

/** Adds an order to the book; the sample orders and the tests make orders this way. */
export function addOrder(state: ServerState, origin: string, user: User, sample: Omit<Sample, 'picture'> & { picture?: string; billTime?: string }): ServerOrder {
  // The id goes into the order number as well: user 7 with order id 12 gives LS0007000012. Padding
  // only fills up short ids; longer ones make the number longer.
  const id = state.nextId('order')
  // The wordings are copied in at creation, so a later change of status has to renew `statusStr`
  // too, as `setStatus` does. `imageUrl` keeps the origin passed in here.
  const order: ServerOrder = {
    orderId: id,
    orderNo: `LS${String(user.id).padStart(4, '0')}${String(id).padStart(6, '0')}`,
    userId: user.id,
    type: sample.type,
    status: sample.status,
    statusStr: statusTexts[sample.status] ?? '',
    typeStr: typeTexts[sample.type],
    goodsName: sample.goodsName,
    account: sample.account,
    fullMoney: sample.fullMoney,
    money: sample.money,
    billTime: sample.billTime ?? '2026-12-01 10:00:00',
    imageUrl: `${origin}/static-img/${sample.picture ?? 'images/logo_app.png'}`,
    provider: 'alipay',
    orderString: `out_trade_no=${id}&total_amount=${sample.money}&sign=dev-${randomBytes(8).toString('hex')}`,
    request: { orderType: sample.type, amount: sample.money, fullPayment: sample.fullMoney, phoneNumber: sample.account },
  }
  // Orders added as awaiting payment, closed or cancelled get no payment time, and the detail then
  // leaves that row out.
  if (sample.status !== 0 && sample.status !== 3 && sample.status !== 7) order.paidAt = order.billTime
  orderBook(state).orders.push(order)
  return order
}

/** Gives a user with few orders one of every type and status, once. */
function seed(ctx: UserCtx): void {
  // The user is marked before their orders are counted, so the decision is made once. Someone who
  // had five orders on the first call gets no samples later, and deleted samples do not come back.
  const done = extras(ctx.state).seeded
  if (done.has(ctx.user.id)) return
  done.add(ctx.user.id)
  if (ordersOf(ctx.state, ctx.user.id).length >= 5) return
  samples.forEach((sample, index) => {
    // The day stays within 1 to 27 and the minute is the row's index, so each sample has its own
    // time: index 0 gives 2026-11-01 09:00:00, index 21 gives 2026-11-22 09:21:00.
    const day = String(1 + (index % 27)).padStart(2, '0')
    addOrder(ctx.state, ctx.origin, ctx.user, { ...sample, billTime: `2026-11-${day} 09:${String(index).padStart(2, '0')}:00` })
  })
}

/** The user's own order with this number. */
function ownOrder(ctx: UserCtx, orderNo: unknown): ServerOrder | undefined {
  // A blank number finds nothing without a search. Another user's order also comes back as
  // undefined, so callers answer it exactly like one that does not exist.
  const number = text(orderNo)
  return number ? orderBook(ctx.state).orders.find((o) => o.orderNo === number && o.userId === ctx.user.id) : undefined
}

/** The discounts shown on the detail: the face value less the amount paid, all of it the platform's. */
function discounts(order: ServerOrder): { payValue: string; platformDiscount: string; memberDiscount: string } {
  // Works in whole cents: 100.00 and 98.00 become 10000 and 9800, and the difference of 200 is
  // written 2.00. An amount that cannot be read counts as 0, and paying more than the face value
  // shows no discount rather than a negative one.
  const full = cents(order.fullMoney) ?? 0
  const paid = cents(order.money) ?? 0
  return { payValue: yuan(full), platformDiscount: yuan(Math.max(0, full - paid)), memberDiscount: '0.00' }
}

/** An order action: the order must exist, be the user's, and be in a status that allows it. */
function action(path: string, allowed: number[], change: (ctx: UserCtx, order: ServerOrder) => void, done: string) {
  // The route finds the order by the body's `outTradeNo`, checks its status and only then runs
  // `change`, so the change functions can take an owned order in an allowed status for granted.
  // Nothing in between awaits, so no other request can alter the order between check and change.
  return userRoute({
    method: 'POST',
    path,
    handle(ctx) {
      const order = ownOrder(ctx, ctx.body.outTradeNo)
      if (!order) return fail('订单不存在', 500)
      if (!allowed.includes(order.status)) return fail('当前订单状态不支持该操作', 500)
      change(ctx, order)
      return ok(null, done)
    },
  })
}

function applyRefund(ctx: Ctx, order: ServerOrder): void {
  // Must run before `setStatus`, which overwrites the status being remembered.
  extras(ctx.state).beforeRefund.set(order.orderId, order.status)
  setStatus(order, 4)
}

function withdrawRefund(ctx: Ctx, order: ServerOrder): void {
  // A sample order created as 4 never went through `applyRefund` and has no remembered status, so
  // it falls back to 1, the status from which a refund can be applied for.
  const before = extras(ctx.state).beforeRefund.get(order.orderId) ?? 1
  extras(ctx.state).beforeRefund.delete(order.orderId)
  setStatus(order, before)
}

function removeOrder(ctx: Ctx, order: ServerOrder): void {
  const orders = orderBook(ctx.state).orders
  // The order must still be in this array, since `indexOf` would otherwise give -1 and `splice`
  // would drop the last order instead. That holds because `ownOrder` has just found it here.
  orders.splice(orders.indexOf(order), 1)
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/orderList',
    handle(ctx) {
      // Runs before the orders are read, so the first list already contains the samples.
      seed(ctx)
      // Types may arrive under either query name and are joined; with none given, every type
      // passes.
      const types = [...list(ctx.query.typeList), ...list(ctx.query.type)]
      // These filter values are not order statuses: '1' keeps orders awaiting payment (status 0),
      // '2' keeps all others, cancelled ones included, and anything else filters nothing.
      const filter = text(ctx.query.status)
      const rows = ordersOf(ctx.state, ctx.user.id)
        .filter((o) => types.length === 0 || types.includes(o.type))
        .filter((o) => (filter === '1' ? o.status === 0 : filter === '2' ? o.status !== 0 : true))
        .map((o) => ({
          orderId: o.orderId,
          orderNo: o.orderNo,
          goodsName: o.goodsName,
          typeStr: o.typeStr,
          statusStr: o.statusStr,
          status: o.status,
          type: o.type,
          account: o.account,
          fullMoney: o.fullMoney,
          money: o.money,
          billTime: o.billTime,
          imageUrl: o.imageUrl,
        }))
      // Paging comes after the filters, so page numbers count matching rows only.
      return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/orderInfo',
    handle(ctx) {
      const order = ownOrderById(ctx, ctx.query.orderId)
      if (!order) return fail('订单不存在')
      // The rows go out in this order. Payment time is present only when the order has one, and
      // any provider other than `wxpay` is shown as Alipay.
      const facts = [
        { label: '订单编号', value: order.orderNo },
        { label: '订单类型', value: order.typeStr },
        { label: '订单状态', value: order.statusStr },
        { label: '下单时间', value: order.billTime },
        ...(order.paidAt ? [{ label: '付款时间', value: order.paidAt }] : []),
        { label: '支付方式', value: order.provider === 'wxpay' ? '微信支付' : '支付宝' },
      ]
      return ok({
        goodsName: order.goodsName,
        orderNo: order.orderNo,
        account: order.account,
        imgUrl: order.imageUrl || `${ctx.origin}/static-img/images/logo_app.png`,
        type: order.type,
        status: order.status,
        ...discounts(order),
        orderInfoList: facts,
      })
    },
  }),
  action('/api/tenant/aliPay/cancelOrder', [0], (_ctx, order) => setStatus(order, 7), '订单已取消'),
  action('/api/tenant/aliPay/refundApply', [1], applyRefund, '退款申请已提交'),
  action('/api/tenant/aliPay/cancelOrderInfo', [4], withdrawRefund, '退款申请已取消'),
  action('/api/tenant/aliPay/cancelRefundMoney', [4], withdrawRefund, '退款申请已取消'),
  action('/api/tenant/aliPay/removeOrderInfo', [2, 3, 5, 6, 7, 8, 9], removeOrder, '订单已删除'),
])
