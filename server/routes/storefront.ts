// The storefront: home tab sections, the goods list tab's catalogue and search.
import { defineRoutes, ok, text, type Ctx, type RawReply, type ServerState } from '../core'
import { banners, icons, noticeText, recommendations, sampleCategories, sampleGoods, samplePlays, type SampleGoods } from '../fixtures/storefront'

interface StorefrontState {
  /** The `message` of the recommendation reply: non-empty sends "更多" to the goods list tab. */
  recommendMessage: string
  /** The notice the home tab pops up; empty shows none. */
  notice: string
  /** Users whose red-packet reminder was already answered with true. */
  reminded: Set<number>
}

/** The storefront's own state on a server (tests change it to try other answers). */
function storefrontState(state: ServerState): StorefrontState {
  return state.bucket<StorefrontState>('storefront', () => ({ recommendMessage: '', notice: noticeText, reminded: new Set() }))
}

const picture = (ctx: Ctx) => (name: string) => `${ctx.origin}/static-img/store/${name}`
const goodsPicture = (ctx: Ctx, g: SampleGoods) => picture(ctx)(`goods-${g.picture}.webp`)

const MAX_PAGE = 200

function paged<T>(rows: T[], pageNo: unknown, pageSize: unknown) {
  const no = Math.max(1, Math.floor(Number(pageNo)) || 1)
  const size = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(pageSize)) || 10))
  return { rows: rows.slice((no - 1) * size, no * size), totalRows: rows.length, pageNo: no }
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/main/bannerList',
    handle: (ctx) => ok(banners(picture(ctx))),
  },
  {
    method: 'GET',
    path: '/api/main/app/iconsNewIndex',
    handle: (ctx) => ok(icons(picture(ctx))),
  },
  {
    method: 'GET',
    path: '/api/tenant/app/recommendNewGoods',
    handle: (ctx) => ok(recommendations(picture(ctx)), storefrontState(ctx.state).recommendMessage),
  },
  {
    // The home tab's goods grid; no type is the first strip entry.
    method: 'GET',
    path: '/api/tenant/app/goodsIndex',
    handle(ctx) {
      const type = text(ctx.query.type) || '0'
      const rows = sampleGoods.filter((g) => g.strip.includes(type))
      return ok(rows.map((g) => ({ id: g.goodsId, url: goodsPicture(ctx, g), name: g.title, price: g.price })))
    },
  },
  {
    method: 'GET',
    path: '/api/main/app/noticeMsg',
    handle: (ctx) => ok(storefrontState(ctx.state).notice),
  },
  {
    // A reminder once per user and server run.
    method: 'GET',
    path: '/api/tenant/app/redWarn',
    token: true,
    handle(ctx) {
      const reminded = storefrontState(ctx.state).reminded
      const userId = ctx.user!.id
      if (reminded.has(userId)) return ok(false)
      reminded.add(userId)
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/api/tenant/rovazivGood/goodsCategory',
    handle: () => ok(sampleCategories.map((c) => ({ ...c }))),
  },
  {
    method: 'GET',
    path: '/api/tenant/rovazivGood/pageApp',
    handle(ctx) {
      const type = text(ctx.query.type)
      const rows = sampleGoods
        .filter((g) => g.category === type)
        .map((g) => ({ goodsId: g.goodsId, title: g.title, mainImage: goodsPicture(ctx, g), price: g.price }))
      return ok(paged(rows, ctx.query.pageNo, ctx.query.pageSize))
    },
  },
  {
    method: 'GET',
    path: '/api/tenant/app/searchGoods',
    handle(ctx) {
      const term = typeof ctx.query.goodName === 'string' ? ctx.query.goodName.trim().toLowerCase() : ''
      if (!term) return ok([])
      const hits = sampleGoods.filter((g) => g.title.toLowerCase().includes(term) || g.accountType.includes(term))
      return ok(hits.map((g) => ({ goodsId: g.goodsId, goodsPrice: g.price, thumb: goodsPicture(ctx, g), title: g.title, accountType: g.accountType })))
    },
  },
  {
    // A plain stand-in for the maker's web front end: the short-drama player, and
    // the page's own path for any other page of it.
    method: 'GET',
    path: '/h5/',
    handle: (): RawReply => ({
      raw: true,
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>栎禾集</title>
<body style="margin:0;font-family:sans-serif;background:#111;color:#fff"><div style="padding:24px">
<h1 id="title" style="font-size:20px"></h1><p id="detail"></p><p id="plays" style="opacity:.7" hidden>样例播放页：${samplePlays.map((p) => escapeHtml(p.name)).join(' · ')}</p></div>
<script>
var parts = location.hash.replace(/^#/, '').split('?');
var q = new URLSearchParams(parts.slice(1).join('?'));
var title = document.getElementById('title'), detail = document.getElementById('detail');
if (parts[0].indexOf('/video/feedSwiper/') >= 0) {
  title.textContent = '短剧播放';
  detail.textContent = '剧集编号：' + (q.get('videoId') || '无') + (q.get('token') ? '（已登录）' : '（未登录）');
  document.getElementById('plays').hidden = false;
} else {
  title.textContent = '栎禾集网页';
  detail.textContent = '页面：' + (parts[0] || '/');
}
</script></body>`,
    }),
  },
])
