// The older goods catalogues and the showcase's promotional videos.
import { defineRoutes, ok, text, type Ctx } from '../core'
import { kkGoods, oldestGoods, randomGoods, showcaseVideos } from '../fixtures/older-goods'
import { sampleVideoPath } from '../fixtures/plays'

const storePicture = (ctx: Ctx, name: string) => `${ctx.origin}/static-img/store/${name}`

export default defineRoutes([
  {
    // Recommendation cards, read by the goods page (id, url, name) and the
    // older goods pages (goodsId, mainImage, title) alike.
    method: 'GET',
    path: '/api/tenant/app/goodsRandom',
    handle: (ctx) =>
      ok(
        randomGoods.map((g) => {
          const url = storePicture(ctx, `goods-${g.picture}.webp`)
          return { id: g.goodsId, url, name: g.title, goodsId: g.goodsId, mainImage: url, title: g.title, price: g.price }
        }),
      ),
  },
  {
    // One goods item of the second catalogue; an unknown id answers null data.
    method: 'GET',
    path: '/api/tenant/app/kkGoodsInfoById',
    handle(ctx) {
      const goods = kkGoods.find((g) => g.id === text(ctx.query.goodsId))
      if (!goods) return ok(null, '商品不存在')
      const { picture, id: _id, ...fields } = goods
      return ok({ ...fields, imgUrl: storePicture(ctx, picture) })
    },
  },
  {
    // The flat option list of the oldest catalogue; an unknown id has none.
    method: 'GET',
    path: '/api/tenant/rovazivGood/goodDetail',
    handle(ctx) {
      const goods = oldestGoods.find((g) => g.goodsId === text(ctx.query.goodsId))
      if (!goods) return ok([])
      return ok(
        goods.options.map((o) => ({
          ...o,
          shopName: goods.shopName,
          accountType: goods.accountType,
          shopContent: goods.shopContent,
          imageUrl: storePicture(ctx, goods.picture),
        })),
      )
    },
  },
  {
    method: 'GET',
    path: '/api/main/app/videoList',
    handle: (ctx) => ok(showcaseVideos.map((v) => ({ ...v, mp4: ctx.origin + sampleVideoPath(v.id) }))),
  },
])
