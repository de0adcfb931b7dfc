// The goods page and the goods order: one goods item with its options, the
// order figures of one option, and the pricing of goods orders.
import { defineRoutes, fail, ok, text, type Ctx } from '../core'
import { editionsOf, findGoods, findOption, goodsDescription, goodsSaleNum } from '../fixtures/goods'
import { cents, registerOrderPricer, type OrderPricer } from './recharge'

const storePicture = (ctx: Ctx, name: string) => `${ctx.origin}/static-img/store/${name}`

/**
 * A goods order: the app sends the option's list price as its amount, and is
 * charged the option's price (the figure the order page shows under "实付款");
 * the account is any text the person typed.
 */
const priceGoods: OrderPricer = (_ctx, body) => {
  const found = findOption(text(body.shopId))
  if (!found || text(body.goodsId) !== String(found.goods.goodsId)) return { refuse: '商品不存在或已下架' }
  const account = text(body.phoneNumber).trim()
  if (!account) return { refuse: '请输入充值号码' }
  const list = cents(found.option.platPrice)!
  return {
    prices: [list],
    charge: cents(found.option.price)!,
    fullPayment: list,
    goodsName: `${found.option.optionTitle} ${found.option.times}`,
    typeStr: '商品购买',
    account,
  }
}

registerOrderPricer('recharge_goods', priceGoods)

export default defineRoutes([
  {
    // One goods item; an unknown id answers another code.
    method: 'GET',
    path: '/api/tenant/rovazivGood/goodDetails',
    handle(ctx) {
      const goods = findGoods(text(ctx.query.goodsId))
      if (!goods) return fail('商品不存在', 500)
      const picture = storePicture(ctx, `goods-${goods.picture}.webp`)
      return ok({
        title: goods.title,
        accountType: goods.accountType,
        bannerModelList: [
          { type: 'image', url: picture },
          { type: 'image', url: storePicture(ctx, 'banner-goods.webp') },
          { type: 'video', url: '' },
        ],
        shopContent: goodsDescription(goods),
        money: goods.price,
        thumb: picture,
        saleNum: goodsSaleNum(goods),
        optionModelList: editionsOf(goods).map((e) => ({
          name: e.name,
          icon: e.icon,
          childModelList: e.options.map((o) => ({ times: o.times, icon: o.icon, price: o.price, shopId: o.shopId })),
        })),
      })
    },
  },
  {
    // The order figures of one option.
    method: 'GET',
    path: '/api/tenant/rovazivGood/goodDetailsById',
    handle(ctx) {
      const found = findOption(text(ctx.query.goodsId))
      if (!found) return fail('商品不存在或已下架', 500)
      const { goods, option } = found
      return ok({
        optionTitle: option.optionTitle,
        times: option.times,
        platPrice: option.platPrice,
        price: option.price,
        goodsUrl: storePicture(ctx, `goods-${goods.picture}.webp`),
        goodsId: goods.goodsId,
        platform: 'rovaziv',
      })
    },
  },
])
