// Slow and fast phone credit, the payment test orders and the cashier hand-off
// of the development server.
import { randomInt } from 'node:crypto'
import { defineRoutes, fail, ok, text, userRoute, type UserCtx } from '../core'
import { cashierTotal, creditGrids, merchants, payWays, testOrderAmount, type CreditProduct } from '../fixtures/credit'
import { carrierOf, cents, onSale, placeOrder, pricePhone, registerOrderPricer, stamp, yuan, type OrderPricer, type ServerOrder } from './recharge'

/**
 * Reads a tab number as an index into `creditGrids`. Fractions, negatives, words and numbers past
 * the last grid give undefined, but an empty text gives 0, because `Number('')` is 0, and so means
 * the slow tab.
 */
function tabOf(value: unknown): number | undefined {
  const tab = Number(text(value))
  return Number.isInteger(tab) && tab >= 0 && tab < creditGrids.length ? tab : undefined
}

/** The slow or fast card an order names, if it names one. */
function creditProductOf(body: Record<string, unknown>): CreditProduct | undefined {
  const tab = tabOf(body.businessType)
  if (tab === undefined) return undefined
  const goodsId = text(body.goodsId)
  const shopId = text(body.shopId)
  // A phone order that lacks either id names no card, which sends it to `pricePhone` instead of
  // refusing it.
  if (!goodsId || !shopId) return undefined
  // Both ids must belong to the same card in the chosen tab: SLOW100 with 5002 is found under tab
  // 0 and not under tab 1. `dataId` is turned into text because the body value is text.
  return creditGrids[tab].find((p) => p.remark === goodsId && String(p.dataId) === shopId)
}

/** Phone credit from the slow and fast grids; every other phone order is priced as before. */
const priceCredit: OrderPricer = (ctx, body) => {
  const product = creditProductOf(body)
  // No matching card is not an error here. The fallback must come before the checks below, which
  // read the card.
  if (!product) return pricePhone(ctx, body)
  const phone = text(body.phoneNumber)
  const carrier = carrierOf(phone)
  if (!carrier) return { refuse: '充值号码错误' }
  // The face value the app sends must agree with the card, compared as cents so that the way the
  // number is written does not matter.
  if (cents(body.fullPayment) !== cents(product.value)) return { refuse: '充值面额不存在，请重新选择' }
  if (!onSale(product)) return { refuse: '该面额暂不可充值，请选择其他面额' }
  const speed = Number(text(body.businessType)) === 1 ? '快充' : '慢充'
  // `code` is the selling price and `value` the face value: SLOW100 gives `prices` of 9500 and
  // `fullPayment` of 10000 cents. The amount in the body is not compared here; the caller gets the
  // accepted price. The `!` marks rely on fixture cards whose `code` and `value` are readable
  // amounts.
  return {
    prices: [cents(product.code)!],
    fullPayment: cents(product.value)!,
    goodsName: `${carrier.name}话费${product.value}元(${speed})`,
    typeStr: '话费充值',
    account: phone,
  }
}

// Runs when the module is loaded, so loading it is what puts `priceCredit` in charge of
// `recharge_phone` orders.
registerOrderPricer('recharge_phone', priceCredit)

/** A test order of the fixed amount, paid through WeChat Pay. */
function testOrder(ctx: UserCtx): ServerOrder {
  // Goes straight to `placeOrder` without a pricer, so nothing in the request body can change the
  // amount.
  return placeOrder(ctx, {
    type: 'recharge_goods',
    typeStr: '支付测试',
    goodsName: '支付测试订单',
    account: ctx.user.phone,
    fullMoney: testOrderAmount,
    money: testOrderAmount,
    imageUrl: '',
    provider: 'wxpay',
    request: {},
  })
}

/** Twenty digits: the date and time, then six random ones. */
function cashierOrderNo(): string {
  // `stamp()` without its separators is 14 digits. The upper bound of `randomInt` is excluded, so
  // the tail runs from 100000 to 999999 and keeps its six digits without padding.
  return stamp().replace(/\D/g, '') + String(randomInt(100000, 1000000))
}

function randomAmount(): string {
  // Drawn in cents, from 1000 to 50000, which is 10.00 to 500.00 yuan.
  return yuan(randomInt(1000, 50001))
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/main/recharge/productInfos',
    handle(ctx) {
      const tab = tabOf(ctx.query.index)
      if (tab === undefined) return fail('没有该类商品')
      // The cards are copied so that the answer does not share its objects with the fixture.
      return ok(creditGrids[tab].map((p) => ({ ...p })))
    },
  },
  {
    method: 'GET',
    path: '/api/tenant/app/payInfos',
    handle(ctx) {
      // An unknown tab falls back to the slow one here, where `productInfos` refuses it. `tabOf`
      // checks against `creditGrids`, so `payWays` needs an entry for each grid.
      const tab = tabOf(ctx.query.index) ?? 0
      return ok(payWays[tab].filter((w) => !text(ctx.query.platform) || w.platform === text(ctx.query.platform)))
    },
  },
  userRoute({
    method: 'POST',
    path: '/api/tenant/aliPay/appMoneyPay',
    handle(ctx) {
      const order = testOrder(ctx)
      return ok(order.orderString, order.orderNo)
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/union/createQrcode',
    handle(ctx) {
      const no = cashierOrderNo()
      return ok({ code_url: `${ctx.origin}/dev/union/qr/${no}`, code_img_url: `${ctx.origin}/static-img/advert.jpg` })
    },
  }),
  {
    method: 'POST',
    path: '/api/tenant/wxPay/processCashInfo',
    handle(ctx) {
      const body = ctx.body
      const known = merchants.find((m) => m.merchId === text(body.merchId))
      // A known id wins and takes its name from the fixture. An unknown id is echoed only when a
      // name comes with it; otherwise the first merchant is used.
      const merchant = known ?? (text(body.merchId) && text(body.merchName) ? { merchId: text(body.merchId), merchName: text(body.merchName) } : merchants[0])
      // A positive amount is returned exactly as sent; a missing, unreadable, zero or negative one
      // is replaced by a random amount.
      const amount = cents(body.amount) !== undefined && cents(body.amount)! > 0 ? text(body.amount) : randomAmount()
      return ok({ orderNo: text(body.orderNo) || cashierOrderNo(), amount, merchId: merchant.merchId, merchName: merchant.merchName })
    },
  },
  userRoute({
    method: 'GET',
    path: '/api/tenant/wxPay/userAllMoney',
    handle() {
      return ok(cashierTotal)
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/wxPay/userMerchInfo',
    handle(ctx) {
      const at = merchants.findIndex((m) => m.merchId === text(ctx.query.merchId))
      // The modulo wraps the last merchant round to the first. An unknown id gives -1 from
      // `findIndex`, so it also lands on index 0.
      return ok({ ...merchants[(at + 1) % merchants.length] })
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/wxPay/userRandomMoney',
    handle() {
      return ok(randomAmount())
    },
  }),
  {
    method: 'GET',
    path: '/api/tenant/wxPay/getMinUrl',
    handle(ctx) {
      // An empty `e` counts as release; `e` of trial with `u` of 5 ends in `t=dev-trial-5`.
      return ok(`weixin://dl/business/?t=dev-${text(ctx.query.e) || 'release'}-${text(ctx.query.u)}`)
    },
  },
])
