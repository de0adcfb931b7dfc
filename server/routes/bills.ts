// Electricity, gas and water bills of the development server: the regions,
// the face values of each company, and the pricing of bill orders taken
// through `getPayOrder`.
import { defineRoutes, entryOf, fail, itemAt, ok, text } from '../core'
import { elecProducts, elecRegions, gasProducts, waterProducts, type BillProduct } from '../fixtures/bills'
import { cents, onSale, pricesFor, registerOrderPricer, type OrderPricer } from './recharge'

/**
 * Matched to the lists of `gasProducts` by position, so both must keep the same order and length.
 */
const GAS_COMPANIES = ['北京燃气', '中燃燃气', '新奥燃气']
/**
 * Keyed by the same type codes as `elecProducts`; a code without a name here would put "undefined"
 * into the order's goods name.
 */
const ELEC_COMPANIES: Record<string, string> = { '888888': '国家电网', '777777': '南方电网' }

interface Found {
  product: BillProduct
  company: string
}

/** Prices a bill order from the product its `shopId` names (or, for an id of "0", its face value). */
function billPricer(kind: string, typeStr: string, find: (body: Record<string, unknown>) => Found | undefined, needsRegion = false): OrderPricer {
  // The account and region are checked before the product is looked up, so the first thing wrong
  // decides the refusal. An account of 30 characters passes and one of 31 doesn't.
  return (ctx, body) => {
    const account = text(body.phoneNumber)
    if (!account) return { refuse: '请输入充值的户号' }
    if (account.length > 30) return { refuse: '户号错误' }
    if (needsRegion && !text(body.province)) return { refuse: '请选择缴费省份' }
    if (needsRegion && !text(body.city)) return { refuse: '请选择缴费地区' }
    const found = find(body)
    const face = cents(body.fullPayment)
    // The face value sent must agree with the product found, compared in cents: the id of a 50
    // yuan product sent with a `fullPayment` of 100 compares 5000 with 10000 and is refused.
    if (!found || face === undefined || cents(found.product.value) !== face) return { refuse: '充值面额不存在，请重新选择' }
    const { product, company } = found
    if (!onSale(product)) return { refuse: '该面额暂不可充值，请选择其他面额' }
    return { prices: pricesFor(ctx.user, product), fullPayment: face, goodsName: `${company}${kind}${product.value}元`, typeStr, account }
  }
}

/**
 * Goes through the lists in order and takes the first match, so an id found under two companies
 * would be sold under the earlier one.
 */
function byShopId(lists: [string, BillProduct[]][], body: Record<string, unknown>): Found | undefined {
  const shopId = text(body.shopId)
  for (const [company, products] of lists) {
    const product = products.find((p) => String(p.dataId) === shopId)
    if (product) return { product, company }
  }
  return undefined
}

// Registration happens as the module loads, so bill orders can be priced only once it has been
// imported. Electricity is the one kind that passes `true` and so requires a province and a city.
registerOrderPricer(
  'recharge_elec',
  billPricer('电费', '电费充值', (body) => byShopId(Object.entries(elecProducts).map(([type, list]) => [ELEC_COMPANIES[type], list]), body), true),
)

registerOrderPricer(
  'recharge_gas',
  billPricer('燃气费', '燃气充值', (body) => byShopId(gasProducts.map((list, i) => [GAS_COMPANIES[i], list]), body)),
)

registerOrderPricer(
  'recharge_water',
  billPricer('水费', '水费充值', (body) => {
    // the app's built-in cards name no product ("0"): their face value does
    if (text(body.shopId) === '0' && text(body.goodsId) === '0') {
      // No company is named for water, so the goods name starts with the kind, as in 水费100元 for a
      // value of 100.
      const face = cents(body.fullPayment)
      const product = waterProducts.find((p) => cents(p.value) === face)
      return product ? { product, company: '' } : undefined
    }
    return byShopId([['', waterProducts]], body)
  }),
)

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/tenant/elecCity/selectList',
    handle() {
      return ok(elecRegions)
    },
  },
  {
    method: 'GET',
    path: '/api/main/recharge/getProductMonkey',
    handle(ctx) {
      const type = text(ctx.query.type)
      if (type === '1') {
        const list = entryOf(elecProducts, text(ctx.query.productType))
        return list ? ok(list) : fail('暂无该类产品')
      }
      if (type === '3') return ok(waterProducts)
      return fail('暂无该类产品')
    },
  },
  {
    method: 'GET',
    path: '/api/tenant/app/gasList',
    handle(ctx) {
      const list = itemAt(gasProducts, Number(text(ctx.query.index)))
      // An index with no list answers a successful empty list, whereas the product route above
      // answers a failure for an unknown type.
      return list ? ok(list) : ok([])
    },
  },
])
