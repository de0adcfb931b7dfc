// Phone-credit look-ups, payment orders and red packets of the development
// server. The server prices every order itself from its own catalogue: the
// amount the app sends is checked against the catalogue, never charged. An
// order starts unpaid and is paid when the payment stand-in confirms it
// (POST /dev/pay/confirm), as a provider's notice would.
import { randomBytes, randomInt } from 'node:crypto'
import { defineRoutes, fail, ok, text, userRoute, type ServerState, type User, type UserCtx } from '../core'
import { carriers, sampleHistory, type Carrier, type PhoneProduct } from '../fixtures/recharge'
import { chinaTime } from '../users'

export type OrderType = 'recharge_phone' | 'recharge_elec' | 'recharge_gas' | 'recharge_water' | 'recharge_vip' | 'recharge_score' | 'recharge_goods'
type Provider = 'alipay' | 'wxpay'

/** An order as the server keeps it; the list fields are the ones the order pages read. */
export interface ServerOrder {
  orderId: number
  orderNo: string
  userId: number
  type: OrderType
  /** 0 awaiting payment, 1 being recharged, … (see the order pages) */
  status: number
  statusStr: string
  typeStr: string
  goodsName: string
  account: string
  /** face value, yuan with two decimals */
  fullMoney: string
  /** amount to pay, yuan with two decimals */
  money: string
  billTime: string
  imageUrl: string
  provider: Provider
  /** the order string handed to the payment; a re-payment replaces it */
  orderString: string
  /** the body the order was made from */
  request: Record<string, unknown>
  paidAt?: string
  /** the red packet claimed for this order */
  redPacket?: { amount: string; at: string }
}

interface RedPacketRecord {
  userId: number
  orderNo: string
  amount: string
  at: string
}

interface OrderBook {
  orders: ServerOrder[]
  redPackets: RedPacketRecord[]
}

/** Every order and claimed red packet of a server instance. */
export function orderBook(state: ServerState): OrderBook {
  return state.bucket<OrderBook>('orders', () => ({ orders: [], redPackets: [] }))
}

/** The orders of one user, newest first. */
export function ordersOf(state: ServerState, userId: number): ServerOrder[] {
  return orderBook(state).orders.filter((o) => o.userId === userId).reverse()
}

export function findOrder(state: ServerState, orderNo: string): ServerOrder | undefined {
  return orderBook(state).orders.find((o) => o.orderNo === orderNo)
}

/** The user's own order with this id (a number or its text). */
export function ownOrderById(ctx: UserCtx, orderId: unknown): ServerOrder | undefined {
  const id = Number(text(orderId))
  return orderBook(ctx.state).orders.find((o) => o.orderId === id && o.userId === ctx.user.id)
}

// ---- money in whole cents -------------------------------------------------

/** Yuan (number or decimal text with up to two decimals) as cents; undefined when it is not money. */
export function cents(value: unknown): number | undefined {
  const written = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(written)) return undefined
  const [whole, part = ''] = written.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export function yuan(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`
}

/** The balance of a user in cents (the record keeps yuan, as a number or a text). */
export function balanceCents(user: User): number {
  const money = user.record.money
  return cents(typeof money === 'number' ? money.toFixed(2) : money) ?? 0
}

// ---- pricing ----------------------------------------------------------------

/** What the server makes of an order request before it takes it. */
interface PricedOrder {
  /**
   * The `amount` (cents) the app must send for it, as a one-entry list: the
   * figure of the server's catalogue that the page shows for this user. Any
   * other amount is refused.
   */
  prices: number[]
  /** What the user is charged (cents), from the server's catalogue; absent: the figure of `prices`. */
  charge?: number
  /** face value in cents */
  fullPayment: number
  goodsName: string
  typeStr: string
  account: string
  imageUrl?: string
}

/** Prices an order of one type, or refuses it with a message for the person. */
export type OrderPricer = (ctx: UserCtx, body: Record<string, unknown>) => PricedOrder | { refuse: string }

/** Runs when an order of the type is paid. */
export type PaidHook = (state: ServerState, order: ServerOrder) => void

// by the order type as the app names it
const pricers = new Map<string, { type: OrderType; pricer: OrderPricer }>()
const paidHooks = new Map<OrderType, PaidHook[]>()

/** Lets another module of this server take orders of its own type through `getPayOrder`. */
export function registerOrderPricer(type: OrderType, pricer: OrderPricer): void {
  pricers.set(type, { type, pricer })
}

export function onOrderPaid(type: OrderType, hook: PaidHook): void {
  paidHooks.set(type, [...(paidHooks.get(type) ?? []), hook])
}

export function isMember(user: User): boolean {
  const vip = Number(user.record.vip)
  return Number.isFinite(vip) && vip > 0
}

export function carrierOf(phone: string): Carrier | undefined {
  if (!/^1\d{10}$/.test(phone)) return undefined
  return carriers.find((c) => c.prefixes.includes(phone.slice(0, 3)))
}

/** A face value on sale that can be chosen. */
export function onSale(product: Pick<PhoneProduct, 'status' | 'enable'>): boolean {
  return product.status === 0 && !product.enable
}

/**
 * The price of a face value for this user, in cents: the member price for a
 * member where the product has one, else the ordinary price (as the recharge
 * pages show and send it).
 */
function priceFor(user: User, product: PhoneProduct): number {
  return cents(isMember(user) && product.memberPrice !== '' ? product.memberPrice : product.userPrice)!
}

/** The amount a user's order of a face value must name: its price for this user alone. */
export function pricesFor(user: User, product: PhoneProduct): number[] {
  return [priceFor(user, product)]
}

export const pricePhone: OrderPricer = (ctx, body) => {
  const phone = text(body.phoneNumber)
  const carrier = carrierOf(phone)
  if (!carrier) return { refuse: '充值号码错误' }
  const name = text(body.phoneName)
  if (!name) return { refuse: '请填写充值号码的户主姓名' }
  if (name.length > 10) return { refuse: '户主姓名过长' }
  const goodsId = text(body.goodsId)
  const shopId = text(body.shopId)
  const face = cents(body.fullPayment)
  let product: PhoneProduct | undefined
  if (goodsId || shopId) {
    product = carrier.products.find((p) => (!goodsId || p.remark === goodsId) && (!shopId || String(p.dataId) === shopId))
  } else {
    // an order from the app's built-in grid names its face value alone
    product = carrier.products.find((p) => cents(p.value) === face)
  }
  if (!product || cents(product.value) !== face) return { refuse: '充值面额不存在，请重新选择' }
  if (!onSale(product)) return { refuse: '该面额暂不可充值，请选择其他面额' }
  return { prices: pricesFor(ctx.user, product), fullPayment: face!, goodsName: `${carrier.name}话费${product.value}元`, typeStr: '话费充值', account: phone }
}

registerOrderPricer('recharge_phone', pricePhone)

// ---- account history ------------------------------------------------------

const HISTORY_KINDS = ['phone', 'elec', 'gas'] as const
type HistoryKind = (typeof HISTORY_KINDS)[number]

function isHistoryKind(kind: string): kind is HistoryKind {
  return (HISTORY_KINDS as readonly string[]).includes(kind)
}

interface HistoryEntry {
  kind: HistoryKind
  /** the account: mobile number or household number */
  account: string
  fields: Record<string, unknown>
}

function historyOf(state: ServerState, user: User): HistoryEntry[] {
  const book = state.bucket('rechargeHistory', () => new Map<number, HistoryEntry[]>())
  let entries = book.get(user.id)
  if (!entries) {
    entries = (sampleHistory[user.phone] ?? []).map((e) => ({ kind: 'phone' as const, account: e.phone, fields: { phone: e.phone, phoneName: e.phoneName } }))
    book.set(user.id, entries)
  }
  return entries
}

const historyKinds: Partial<Record<OrderType, HistoryKind>> = { recharge_phone: 'phone', recharge_elec: 'elec', recharge_gas: 'gas' }

/** Remembers the account of a paid order, newest first, once per account. */
function remember(state: ServerState, order: ServerOrder): void {
  const kind = historyKinds[order.type]
  const user = state.users.get(order.userId)
  if (!kind || !user || !order.account) return
  const body = order.request
  const fields: Record<string, unknown> =
    kind === 'phone'
      ? { phone: order.account, phoneName: text(body.phoneName) }
      : kind === 'elec'
        ? { account: order.account, accountType: body.businessType ?? 0, province: text(body.province), city: text(body.city) }
        : { account: order.account, accountType: body.businessType ?? 0 }
  const entries = historyOf(state, user)
  const at = entries.findIndex((e) => e.kind === kind && e.account === order.account)
  if (at >= 0) entries.splice(at, 1)
  entries.unshift({ kind, account: order.account, fields })
}

// ---- orders -----------------------------------------------------------------

/** An order's date as the server writes every date, in China time whatever the machine's zone. */
export function stamp(date = new Date()): string {
  return chinaTime(date)
}

function newOrderNo(state: ServerState): string {
  const digits = stamp().replace(/\D/g, '')
  return `LH${digits}${String(state.nextId('orderNo') % 10000).padStart(4, '0')}`
}

/** An order string of the provider's kind; a fresh one on every call. */
function orderString(order: Pick<ServerOrder, 'orderNo' | 'money' | 'goodsName' | 'provider'>): string {
  const nonce = randomBytes(12).toString('hex')
  if (order.provider === 'wxpay') {
    return JSON.stringify({
      appid: 'wx-dev-appid',
      partnerid: '1900000109',
      prepayid: `wx${nonce}`,
      package: 'Sign=WXPay',
      noncestr: nonce.slice(0, 16),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: `dev-${nonce}`,
    })
  }
  const fields: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['out_trade_no', order.orderNo],
    ['subject', order.goodsName],
    ['timestamp', stamp()],
    ['total_amount', order.money],
    ['version', '1.0'],
    ['sign_type', 'RSA2'],
    ['sign', `dev-${nonce}`],
  ]
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

function providerOf(value: unknown): Provider | undefined {
  return value === 'alipay' || value === 'wxpay' ? value : undefined
}

/** The facts of a new order that depend on what is bought. */
export type OrderFacts = Pick<ServerOrder, 'type' | 'typeStr' | 'goodsName' | 'account' | 'fullMoney' | 'money' | 'imageUrl' | 'provider' | 'request'>

/** Takes a new unpaid order of the user into the book, with a fresh order string. */
export function placeOrder(ctx: UserCtx, facts: OrderFacts): ServerOrder {
  const orderNo = newOrderNo(ctx.state)
  const order: ServerOrder = {
    orderId: ctx.state.nextId('order'),
    orderNo,
    userId: ctx.user.id,
    type: facts.type,
    status: 0,
    statusStr: '待付款',
    typeStr: facts.typeStr,
    goodsName: facts.goodsName,
    account: facts.account,
    fullMoney: facts.fullMoney,
    money: facts.money,
    billTime: stamp(),
    imageUrl: facts.imageUrl,
    provider: facts.provider,
    orderString: '',
    request: facts.request,
  }
  order.orderString = orderString(order)
  orderBook(ctx.state).orders.push(order)
  return order
}

/** Marks an order paid (once) and runs what follows a payment. */
function markPaid(state: ServerState, order: ServerOrder): void {
  if (order.status !== 0) return
  order.status = 1
  order.statusStr = '充值中'
  order.paidAt = stamp()
  remember(state, order)
  for (const hook of paidHooks.get(order.type) ?? []) hook(state, order)
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/main/recharge/checkPhoneBelong',
    token: true,
    handle(ctx) {
      const carrier = carrierOf(text(ctx.query.phone))
      if (!carrier) return fail('未能识别该号码的运营商')
      return ok({ operator: carrier.name, modelList: carrier.products, tehuiList: carrier.offers })
    },
  },
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/getNewPhoneInfo',
    handle(ctx) {
      const kind = text(ctx.query.type)
      if (!isHistoryKind(kind)) return fail('不支持的账户类型')
      const typed = text(ctx.query.phone)
      const rows = historyOf(ctx.state, ctx.user)
        .filter((e) => e.kind === kind && e.account.includes(typed))
        .slice(0, 10)
        .map((e) => ({ ...e.fields }))
      return ok(rows)
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/tenant/aliPay/appPay',
    handle(ctx) {
      const body = ctx.body
      const provider = providerOf(body.type)
      if (!provider) return fail('不支持的支付方式', 500)
      const known = pricers.get(text(body.orderType))
      if (!known) return fail('暂不支持该类订单', 500)
      const { type, pricer } = known
      const priced = pricer(ctx, body)
      if ('refuse' in priced) return fail(priced.refuse, 500)
      // the amount the app names is checked, never charged: the charge is the catalogue's
      const amount = cents(body.amount)
      if (amount === undefined || amount !== priced.prices[0]) return fail('订单金额与商品价格不符，请重新选择', 500)
      const charge = priced.charge ?? priced.prices[0]
      const order = placeOrder(ctx, {
        type,
        typeStr: priced.typeStr,
        goodsName: priced.goodsName,
        account: priced.account,
        fullMoney: yuan(priced.fullPayment),
        money: yuan(charge),
        imageUrl: priced.imageUrl ?? '',
        provider,
        request: { ...body },
      })
      return ok(order.orderString, order.orderNo)
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/tenant/aliPay/appRePay',
    handle(ctx) {
      const order = ownOrderById(ctx, ctx.body.orderId)
      if (!order) return fail('订单不存在', 500)
      if (order.status !== 0) return fail('该订单当前不能支付', 500)
      order.orderString = orderString(order)
      return ok(order.orderString, order.provider)
    },
  }),
  {
    // The payment stand-in's confirmation, in place of the provider's notice.
    method: 'POST',
    path: '/dev/pay/confirm',
    handle(ctx) {
      const orderInfo = typeof ctx.body.orderInfo === 'string' ? ctx.body.orderInfo : ''
      const order = orderInfo ? orderBook(ctx.state).orders.find((o) => o.orderString === orderInfo) : undefined
      if (!order) return fail('没有找到这笔订单', 404)
      if (order.status === 0) markPaid(ctx.state, order)
      else if (!order.paidAt) return fail('订单已关闭', 400)
      return ok({ orderNo: order.orderNo, status: order.status }, '已付款')
    },
  },
  userRoute({
    method: 'POST',
    path: '/api/tenant/app/fund/withdraw/one',
    handle(ctx) {
      const orderNo = text(ctx.body.orderNo)
      const order = orderNo ? findOrder(ctx.state, orderNo) : undefined
      if (!order || order.userId !== ctx.user.id) return fail('订单不存在')
      if (!order.paidAt) return fail('订单未支付，暂不能领取红包')
      if (order.redPacket) return fail('该订单的红包已领取')
      // 0.10 to 2.00 yuan, the server's decision
      const amount = randomInt(10, 201)
      const at = stamp()
      order.redPacket = { amount: yuan(amount), at }
      orderBook(ctx.state).redPackets.push({ userId: ctx.user.id, orderNo, amount: yuan(amount), at })
      const balance = balanceCents(ctx.user)
      ctx.user.record.money = (balance + amount) / 100
      return ok(yuan(amount), '领取成功')
    },
  }),
])
