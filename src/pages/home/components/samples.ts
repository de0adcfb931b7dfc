// The showcase's built-in cards, shown until the server's lists arrive.
import type { HotGoods, ShowcaseVideo } from '@/api/homeRecords'

/**
 * A drawn card picture: a soft gradient, no text (the card's name is laid over
 * it as text, so the picture needs no font of the phone).
 */
function drawn(from: string, to: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="600" height="800" fill="url(#g)"/><circle cx="480" cy="160" r="200" fill="#fff" fill-opacity="0.15"/><circle cx="120" cy="660" r="240" fill="#fff" fill-opacity="0.1"/></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export function sampleVideos(): ShowcaseVideo[] {
  return [
    { id: 's1', icon: 'gem-o', user: '尊享优惠服务', title: '震撼体验 · 时尚生活', url: '/page_mine/cost/index' },
    { id: 's2', icon: 'gift-o', user: '尊享专属折扣', title: '惊喜不断 · 简约生活', url: '/page_index/goodsDetail/product?goodsId=42' },
    { id: 's3', icon: 'service-o', user: '尊享专属客服', title: '栎禾集享有 · 悠享生活', url: '/page_mine/help/help' },
  ]
}

export function sampleGoods(): HotGoods[] {
  const rows: [string, string, string, string, string][] = [
    ['视频会员', '热门影视随心看', '15.9', '#ff7a45', '#ff4d4f'],
    ['音乐会员', '千万曲库畅听', '12.8', '#36cfc9', '#1890ff'],
    ['网盘会员', '极速下载不限量', '22.5', '#9254de', '#597ef7'],
    ['外卖红包', '每天吃好一点', '5.9', '#ffc53d', '#fa8c16'],
    ['咖啡饮品', '提神一整天', '9.9', '#a0d911', '#52c41a'],
    ['出行优惠', '打车更省钱', '8.8', '#40a9ff', '#2f54eb'],
  ]
  return rows.map(([name, text, price, from, to], i) => ({ id: String(i + 1), url: drawn(from, to), name, text, price }))
}
