// The app's own pictures and the development server's sample pictures, each as
// an SVG drawing. Every text in them is drawn as outlines from the project's
// font subset (server/fixtures/textPaths.ts), so no picture depends on the
// fonts of the machine that draws or shows it. scripts/draw-assets.ts writes
// them; scripts/make-font-subset.ts reads their texts.
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { textPath, textWidth, type TextPlacement } from '../server/fixtures/textPaths'

/**
 * One drawing together with the place, size and format it is written in. pictures() returns a list
 * of these, and drawWithChromium() also accepts ones built elsewhere, such as the video frames.
 */
export interface Picture {
  /** Path from the repository root. */
  file: string
  /**
   * Width and height set the browser viewport for PNG and JPEG and the canvas for WebP, so they
   * should equal the size in the drawing. A larger PNG or JPEG drawing would be cropped, while a
   * WebP one would be scaled.
   */
  width: number
  height: number
  /** svg pictures are written as they are; png, jpeg and webp ones are drawn by Chromium. */
  type: 'png' | 'jpeg' | 'webp' | 'svg'
  /**
   * A complete SVG document. The draw script refuses the whole run if one from pictures() contains
   * a text element, so lettering has to go through text().
   */
  svg: string
}

/**
 * Relative to the working directory, like the other paths here, so the scripts have to be started
 * from the repository root.
 */
const FIXTURES = 'server/fixtures/img'

/** The home tab's entry icons, drawn by hand (scripts/drawings). */
const homeIcons = ['phone', 'power', 'gas', 'water', 'goods', 'points', 'plays', 'more']

/**
 * Wraps drawing elements in a root element whose viewBox equals its pixel size, so one unit in the
 * body is one pixel. The body goes in unescaped and must already be valid markup.
 */
function svg(width: number, height: number, body: string): string {
  // The namespace is required because the drawing is also loaded as a standalone image, where an
  // SVG without it does not render. The root's width comes before the body, and svgSize() relies
  // on that.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** A two-stop linear gradient with the id "g" (or the given one). */
function gradient(from: string, to: string, id = 'g', [x1, y1, x2, y2] = [0, 0, 1, 1]): string {
  // The coordinates are fractions of the filled shape's box: the default 0,0 to 1,1 runs from the
  // top left to the bottom right, and 0,0 to 0,1 straight down. Two gradients in one picture need
  // different ids, which is why redPacket() names its second one "c".
  return `<defs><linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/** The baseline that puts a line of Chinese text of this size around the middle line y. */
const middle = (y: number, size: number) => Math.round((y + size * 0.36) * 10) / 10

/**
 * White is only the default: place is spread after it, so a fill given by the caller wins, as with
 * the gold lines of memberCard().
 */
const text = (value: string, place: TextPlacement) => textPath(value, { fill: '#fff', ...place })

// tab bar icons: line drawings in the bar's two colours
const tabIcons: Record<string, (c: string) => string> = {
  // A house in a 48 × 48 box, drawn as one outline. The line goes in at x 30 and comes back at x
  // 18, which leaves a door 12 wide at the foot.
  tabbar0: (c) => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H30V29h-12v12H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  // Four squares, symmetric in the 48 box: they span 8 to 21 and 27 to 40, with a gap of 6 between
  // them and a margin of 8 outside.
  tabbar1: (c) => `<rect x="8" y="8" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/><rect x="27" y="8" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/><rect x="8" y="27" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/><rect x="27" y="27" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/>`,
  // A head and shoulders centred on x 24. The shoulder curve is left open from (9, 41) to (39,
  // 41), so its ends get round caps.
  tabbar3: (c) => `<circle cx="24" cy="17" r="8" fill="none" stroke="${c}" stroke-width="3"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
}

/** The leaf mark of the app, in a 48 × 48 box. */
const leaf = (fill = '#fff') => `<circle cx="24" cy="24" r="22" fill="#fff" fill-opacity="0.25"/><path d="M24 10c6 6 8 12 0 28-8-16-6-22 0-28z" fill="${fill}"/>`

/**
 * The mark's 48 box scaled by 4.583 is about 220 px wide. Starting at x 265 it is centred on 375,
 * half the width, like the two texts under it.
 */
function advert(line: string, from: string, to: string): string {
  return svg(750, 1334, `${gradient(from, to, 'g', [0.2, 0, 0.8, 1])}<rect width="750" height="1334" fill="url(#g)"/>
<g transform="translate(265 440) scale(4.583)">${leaf()}</g>
${text('栎禾集', { x: 375, y: 790, size: 88, weight: 'bold', anchor: 'middle', spacing: 8 })}
${text(line, { x: 375, y: 870, size: 40, anchor: 'middle', opacity: 0.9 })}`)
}

/**
 * A square plate with its label centred both ways. For size 192 and font size 64 the baseline is
 * 96 + 23.04, rounded to 119. A radius above 0 leaves transparent corners, which PNG keeps and
 * JPEG cannot, so the JPEG logo passes 0.
 */
function logo(size: number, radius: number, label: string, fontSize: number, colour = '#22a7ff'): string {
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${radius}" fill="${colour}"/>${text(label, { x: size / 2, y: middle(size / 2, fontSize), size: fontSize, weight: 'bold', anchor: 'middle' })}`)
}

// home banners, 690 × 280: [name, colours, title, line]
const banners: [string, string, string, string, string][] = [
  ['goods', '#ff7a45', '#ffc53d', '会员好物 低至5折', '视频 · 音乐 · 网盘会员'],
  ['plays', '#13c2c2', '#597ef7', '热门短剧 免费看', '每天更新 精彩不断'],
  ['points', '#9254de', '#ff85c0', '每日签到领积分', '积分兑换好礼'],
  ['recharge', '#22a7ff', '#7be0c3', '话费充值 限时立减', '手机话费 · 最快秒到账'],
]

/**
 * The skipped first element is the name that pictures() puts into the file name; it is not drawn.
 */
function banner([, from, to, title, line]: (typeof banners)[number]): string {
  return svg(690, 280, `${gradient(from, to)}<rect width="690" height="280" rx="20" fill="url(#g)"/><circle cx="590" cy="60" r="110" fill="#fff" fill-opacity="0.15"/>
${text(title, { x: 48, y: 130, size: 52, weight: 'bold' })}${text(line, { x: 50, y: 190, size: 30, opacity: 0.9 })}`)
}

// goods pictures, 300 × 300: [file name, colours, label]
const goods: [string, string, string, string][] = [
  ['amap', '#1677ff', '#36cfc9', '高德打车'], ['baidu-pan', '#06a7ff', '#69c0ff', '百度网盘'], ['bilibili', '#fb7299', '#ffb3c7', '哔哩哔哩'],
  ['didi', '#ff7e33', '#ffc069', '滴滴出行'], ['eleme', '#0097ff', '#69c0ff', '饿了么'], ['heytea', '#333333', '#8c8c8c', '喜茶'],
  ['iqiyi', '#00be06', '#7be07f', '爱奇艺'], ['jd', '#e1251b', '#ffb0a8', '京东PLUS'], ['kfc', '#c8102e', '#ff7875', '肯德基'],
  ['kugou', '#2ca2f9', '#91d5ff', '酷狗'], ['kuwo', '#ffb400', '#ffe58f', '酷我'], ['letv', '#e53935', '#ff8a65', '乐视视频'],
  ['luckin', '#1a3d8f', '#597ef7', '瑞幸咖啡'], ['mango', '#ff6a00', '#ffc53d', '芒果TV'], ['mcd', '#ffbc0d', '#db0007', '麦当劳'],
  ['meituan', '#ffc300', '#ffe066', '美团外卖'], ['migu', '#e60012', '#ff7875', '咪咕视频'], ['netease-music', '#c20c0c', '#ff7875', '网易云'],
  ['pptv', '#00a0e9', '#6fd3ff', 'PP视频'], ['qingting', '#ea4e3d', '#ffbb96', '蜻蜓FM'], ['qq-music', '#31c27c', '#b7eb8f', 'QQ音乐'],
  ['qq', '#12b7f5', '#7fd8ff', 'QQ会员'], ['quark', '#4d5cff', '#9aa4ff', '夸克网盘'], ['sohu', '#ffcc00', '#ff8a00', '搜狐视频'],
  ['starbucks', '#00704a', '#52c41a', '星巴克'], ['tencent-comic', '#ff9c00', '#ffd666', '腾讯动漫'], ['tencent-sports', '#0052d9', '#4e8cff', '腾讯体育'],
  ['tencent-video', '#ff7a00', '#ffb347', '腾讯视频'], ['wps', '#d8261f', '#ff7875', 'WPS'], ['ximalaya', '#f86442', '#ffa39e', '喜马拉雅'],
  ['youku', '#1f8bff', '#64d2ff', '优酷'], ['zhihu', '#0066ff', '#69b1ff', '知乎盐选'],
]

function goodsPicture([, from, to, label]: (typeof goods)[number]): string {
  // Spreading the label counts characters rather than UTF-16 units. Up to three characters get
  // size 56, longer labels 46: four Chinese characters then take about 4 × 46 = 184 px of the 300.
  // The size is not fitted any further, so a much longer label would run over the edges.
  const size = [...label].length <= 3 ? 56 : 46
  return svg(300, 300, `${gradient(from, to)}<rect width="300" height="300" rx="24" fill="url(#g)"/>${text(label, { x: 150, y: middle(150, size), size, weight: 'bold', anchor: 'middle' })}`)
}

// play cards of the home tab, 320 × 420
const playCards: [string, string, string][] = [
  ['#434343', '#d4380d', '逆袭人生'],
  ['#391085', '#f759ab', '重回十八岁'],
  ['#003a8c', '#13c2c2', '神医归来'],
]

function playCard([from, to, title]: (typeof playCards)[number]): string {
  // The play triangle has corners at x 145, 185 and 145, so its centre of mass is near 158, close
  // to the circle's centre at 160. Centring its box instead would make it look shifted to the
  // left. It takes the gradient's first colour.
  return svg(320, 420, `${gradient(from, to)}<rect width="320" height="420" rx="16" fill="url(#g)"/><circle cx="160" cy="180" r="46" fill="#fff" fill-opacity="0.85"/><path d="M145 155l40 25-40 25z" fill="${from}"/>
${text(title, { x: 160, y: 310, size: 40, weight: 'bold', anchor: 'middle' })}`)
}

/**
 * Made for a label of one character: at size 30 it fills about half of the 64 px plate, with its
 * baseline at 32 + 10.8 = 42.8.
 */
const payMark = (colour: string, label: string) =>
  svg(64, 64, `<rect width="64" height="64" rx="14" fill="${colour}"/>${text(label, { x: 32, y: middle(32, 30), size: 30, weight: 'bold', anchor: 'middle' })}`)

// banners of the plays page, 750 × 300: [file, colours, title, line]
const playBanners: [string, string, string, string, string][] = [
  ['card/dj/dj001.png', '#ff8a65', '#c2185b', '独家首播 · 逆袭人生', '每日更新 精彩不断'],
  ['card/dj/dj002.jpg', '#5b8cff', '#2a3a9f', '栎禾集剧场', '好剧免费看'],
  ['card/dj/dj003.jpg', '#3bb77e', '#1f7a4d', '神医归来', '全4集 一口气看完'],
  ['card/dj/dj004.jpeg', '#f7b733', '#e07b1a', '新剧上线', '追剧领积分'],
]

function playBanner([, from, to, title, line]: (typeof playBanners)[number]): string {
  // the title stays left of the play mark
  const size = Math.min(52, Math.floor((52 * 440) / textWidth(title, { size: 52, weight: 'bold' })))
  // The title size is 52 scaled down so that the text spans at most 440 px. A title 500 px wide at
  // 52 gets floor(45.76) = 45 and ends before x 490, clear of the triangle that starts at 520.
  // Shorter titles stay at 52. The second line is not fitted, so keep it short.
  return svg(750, 300, `${gradient(from, to)}<rect width="750" height="300" fill="url(#g)"/><circle cx="650" cy="70" r="130" fill="#fff" fill-opacity="0.15"/>
<path d="M520 100 L610 155 L520 210 Z" fill="#fff" fill-opacity="0.85"/>
${text(title, { x: 50, y: 140, size, weight: 'bold' })}${text(line, { x: 52, y: 202, size: 30, opacity: 0.9 })}`)
}

function memberCard(): string {
  // Rows start at y 470 and repeat every 158 px, 120 high with a gap of 38. Five rows end at 1222
  // and a sixth would end at 1380, but a seventh would run past the 1500 px height.
  const rows = ['话费充值 会员价', '生活缴费 专属优惠', '视频音频 会员折扣', '积分兑换 双倍积分', '专属客服 优先处理']
  const gold = '#f5c97a'
  // Each row's text is centred on 530 + i × 158, the row's top plus half its height of 120. If the
  // row height changes, that 530 has to change with it.
  return svg(750, 1500, `${gradient('#2a2536', '#121018', 'g', [0, 0, 0, 1])}<rect width="750" height="1500" fill="url(#g)"/>
${text('VIP 会员', { x: 375, y: 282, size: 88, weight: 'bold', anchor: 'middle', spacing: 6, fill: gold })}
${text('年度会员 · 尊享特权', { x: 375, y: 368, size: 32, anchor: 'middle', fill: '#cfc8dc' })}
${rows.map((row, i) => `<rect x="90" y="${470 + i * 158}" width="570" height="120" rx="18" fill="#fff" fill-opacity="0.05" stroke="${gold}" stroke-opacity="0.6" stroke-width="2"/>${text(row, { x: 375, y: middle(530 + i * 158, 38), size: 38, anchor: 'middle', fill: gold })}`).join('')}`)
}

function pointsBanner(): string {
  // The end point 1,0 makes this gradient run purely from left to right.
  return svg(750, 260, `${gradient('#ff7e29', '#ffb347', 'g', [0, 0, 1, 0])}<rect width="750" height="260" fill="url(#g)"/>
${text('积分兑换', { x: 375, y: 130, size: 72, weight: 'bold', anchor: 'middle' })}${text('100积分 = 1元 · 好礼兑不停', { x: 375, y: 186, size: 32, anchor: 'middle' })}`)
}

const vipBadge = () =>
  svg(64, 32, `${gradient('#ffb347', '#ff7a00')}<rect width="64" height="32" rx="8" fill="url(#g)"/>${text('VIP', { x: 32, y: middle(16, 20), size: 20, weight: 'bold', anchor: 'middle' })}`)

/** A QR picture of at most `room` px, with a margin of two cells. */
function qrPicture(value: string, colour: string, room = 320): string {
  // The library picks the smallest code that holds the value at this correction level, so the
  // number of cells depends on the length of the value. Level M can restore roughly 15% of damaged
  // data.
  const code = QRCode.create(value, { errorCorrectionLevel: 'M' })
  // Cells per side, without the margin: 21 for the nine characters of "lihe-kefu", 25 for the
  // longer payment sample.
  const n = code.modules.size
  // Rounding down to whole pixels keeps the cell edges sharp. With 21 cells and a room of 320, 320
  // / 25 = 12.8 becomes 12. A room smaller than n + 4 would give cells of 0 and an empty picture.
  const cell = Math.floor(room / (n + 4))
  // The real side, often less than the room: 12 × 25 = 300 for a room of 320. The caller therefore
  // has to read the size from the drawing.
  const size = cell * (n + 4)
  const dots: string[] = []
  // The matrix is read by row, then column; swapping the two would mirror the code. Each dark cell
  // becomes a closed square moved by the two margin cells: with 12 px cells, the one at 0,0 starts
  // at 24,24.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (code.modules.get(y, x)) dots.push(`M${(x + 2) * cell} ${(y + 2) * cell}h${cell}v${cell}h-${cell}z`)
  // The white ground covers the margin too, so the code keeps a light border on whatever
  // background it is shown.
  return svg(size, size, `<rect width="${size}" height="${size}" fill="#fff"/><path d="${dots.join('')}" fill="${colour}"/>`)
}

/**
 * Scaled by 2.083 the mark is about 100 px wide, so x 200 centres it on 250 above the two centred
 * texts.
 */
function sharePicture(): string {
  return svg(500, 400, `${gradient('#22a7ff', '#7be0c3')}<rect width="500" height="400" fill="url(#g)"/>
<g transform="translate(200 60) scale(2.083)">${leaf()}</g>
${text('栎禾集', { x: 250, y: 250, size: 56, weight: 'bold', anchor: 'middle', spacing: 4 })}
${text('惊喜不断，优惠多多', { x: 250, y: 310, size: 30, anchor: 'middle', opacity: 0.9 })}`)
}

/**
 * Each triple is a coin's centre and radius. The inner ring and its line scale with the radius,
 * but the line never gets thinner than 2: radius 20 gives 3.6, while radius 10 would give 1.8 and
 * is raised to 2.
 */
const lotteryHeader = () =>
  svg(750, 260, `${gradient('#ff4d3d', '#ff9a3c', 'g', [0, 0, 1, 1])}<rect width="750" height="260" fill="url(#g)"/>
<circle cx="70" cy="40" r="90" fill="#fff" fill-opacity="0.12"/><circle cx="690" cy="230" r="120" fill="#fff" fill-opacity="0.1"/>
${[[120, 200, 16], [640, 60, 20], [560, 180, 10], [220, 60, 12]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd666"/><circle cx="${x}" cy="${y}" r="${r * 0.62}" fill="none" stroke="#faad14" stroke-width="${Math.max(2, r * 0.18)}"/>`).join('')}`)

/** The red packet of the home tab and the red-packet demo, 480 × 620. */
const redPacket = () =>
  svg(480, 620, `${gradient('#f5453a', '#d7161d', 'g', [0, 0, 0, 1])}${gradient('#ffe066', '#ffb300', 'c', [0, 0, 0, 1])}
<rect width="480" height="620" rx="28" fill="url(#g)"/>
<path d="M0 28a28 28 0 0 1 28-28h424a28 28 0 0 1 28 28v112Q240 300 0 140z" fill="#ff6b4d"/>
<path d="M0 140Q240 300 480 140" fill="none" stroke="#c81e1e" stroke-opacity="0.35" stroke-width="6"/>
<circle cx="240" cy="220" r="50" fill="url(#c)"/>
${text('￥', { x: 240, y: middle(220, 56), size: 56, weight: 'bold', anchor: 'middle', fill: '#d7161d' })}
<rect x="90" y="340" width="300" height="18" rx="9" fill="#ffd8a8"/><rect x="140" y="390" width="200" height="14" rx="7" fill="#f5a0a0"/>`)

// prize pictures of the gold wheel, 120 × 120, no text
const prizes: Record<string, string> = {
  'card/game/redBoxRain/close.png': `<rect x="26" y="14" width="68" height="92" rx="10" fill="#f5222d"/><path d="M26 40 Q60 62 94 40 V24 a10 10 0 0 0 -10 -10 H36 a10 10 0 0 0 -10 10z" fill="#cf1322"/><circle cx="60" cy="52" r="13" fill="#ffd666"/><circle cx="60" cy="52" r="7" fill="none" stroke="#faad14" stroke-width="3"/>`,
  'card/game/jump/fd.png': `<rect x="34" y="12" width="52" height="92" rx="10" fill="#1677ff"/><rect x="40" y="22" width="40" height="64" rx="4" fill="#e6f4ff"/><circle cx="60" cy="95" r="4" fill="#e6f4ff"/><circle cx="86" cy="84" r="20" fill="#ffd666" stroke="#faad14" stroke-width="4"/><path d="M79 76 86 84 93 76M86 84v13M80 88h12" fill="none" stroke="#d46b08" stroke-width="3" stroke-linecap="round"/>`,
  'card/popup/lottery/gold.png': `<circle cx="60" cy="60" r="44" fill="#ffc53d" stroke="#fa8c16" stroke-width="6"/><circle cx="60" cy="60" r="30" fill="none" stroke="#fff1b8" stroke-width="4"/><path d="M60 40 66 53 80 54 69 63 73 77 60 69 47 77 51 63 40 54 54 53z" fill="#fff1b8"/>`,
  'card/game/redBoxRain/starOn.png': `<path d="M60 12 73 43 106 45 81 67 89 100 60 82 31 100 39 67 14 45 47 43z" fill="#ffd666" stroke="#fa8c16" stroke-width="5" stroke-linejoin="round"/>`,
  'card/game/jump/rabit.png': `<ellipse cx="44" cy="30" rx="10" ry="26" fill="#fff" stroke="#ffadd2" stroke-width="4"/><ellipse cx="76" cy="30" rx="10" ry="26" fill="#fff" stroke="#ffadd2" stroke-width="4"/><circle cx="60" cy="72" r="36" fill="#fff" stroke="#ffadd2" stroke-width="4"/><circle cx="47" cy="68" r="5" fill="#595959"/><circle cx="73" cy="68" r="5" fill="#595959"/><ellipse cx="60" cy="82" rx="6" ry="4" fill="#ff85c0"/><circle cx="38" cy="84" r="6" fill="#ffd6e7"/><circle cx="82" cy="84" r="6" fill="#ffd6e7"/>`,
}

/** Every picture, in the order they are drawn. */
export function pictures(): Picture[] {
  // Only builds the list and writes no file, so a failure in any drawing leaves the files on disk
  // untouched. The font subset script calls it as well, just to run the texts through textPath, so
  // a text drawn by another route would be missing from the subset.
  const list: Picture[] = []
  // Width and height are repeated here beside the drawing and have to agree with it. Two entries
  // with the same file would silently leave only the later one.
  const add = (file: string, width: number, height: number, type: Picture['type'], body: string) => list.push({ file, width, height, type, svg: body })
  for (const [name, draw] of Object.entries(tabIcons)) {
    // The icons are designed in a 48 box, so doubling them fills the 96 px picture. The next line
    // draws the same shape in the second colour under a name with a suffix.
    add(`src/static/tabbar/${name}.png`, 96, 96, 'png', svg(96, 96, `<g transform="scale(2)">${draw('#474747')}</g>`))
    add(`src/static/tabbar/${name}-curnew.png`, 96, 96, 'png', svg(96, 96, `<g transform="scale(2)">${draw('#22a7ff')}</g>`))
  }
  add('src/hybrid/html/imgs/1.jpg', 750, 1334, 'jpeg', advert('休闲娱乐，惊喜优惠多多', '#22a7ff', '#7be0c3'))
  add(`${FIXTURES}/advert.jpg`, 750, 1334, 'jpeg', advert('新人专享 · 充值立减', '#ff7a45', '#ffc53d'))
  add('public/static/logo.png', 192, 192, 'png', logo(192, 40, '栎禾', 64))
  add(`${FIXTURES}/card/logo180.png`, 180, 180, 'png', logo(180, 0, '栎', 84, '#ff5a36'))
  add(`${FIXTURES}/images/logo.jpg`, 300, 300, 'jpeg', logo(300, 0, '栎禾集', 72))
  // the storefront's sample photos are raster pictures, as a shop's are: a phone
  // decodes them off its main thread, where an SVG document is parsed and drawn on it
  for (const b of banners) add(`${FIXTURES}/store/banner-${b[0]}.webp`, 690, 280, 'webp', banner(b))
  for (const g of goods) add(`${FIXTURES}/store/goods-${g[0]}.webp`, 300, 300, 'webp', goodsPicture(g))
  // File numbers start at 1 and follow the order of playCards, so inserting a card in the middle
  // changes which picture the later numbers show.
  playCards.forEach((p, i) => add(`${FIXTURES}/store/play-${i + 1}.webp`, 320, 420, 'webp', playCard(p)))
  // These are read from disk on each call, so a missing drawing stops both the draw script and the
  // font script. The canvas scales them to 100 × 100 whatever size they state.
  for (const name of homeIcons) add(`${FIXTURES}/store/icon-${name}.webp`, 100, 100, 'webp', readFileSync(`scripts/drawings/icon-${name}.svg`, 'utf8').trim())
  add(`${FIXTURES}/wallet/alipay.svg`, 64, 64, 'svg', payMark('#1677ff', '支'))
  add(`${FIXTURES}/wallet/wxpay.svg`, 64, 64, 'svg', payMark('#07c160', '微'))
  // The format follows the file's extension: dj001.png is a PNG, while .jpg and .jpeg both fall
  // through to JPEG. Any other extension would also be encoded as JPEG.
  for (const b of playBanners) add(`${FIXTURES}/${b[0]}`, 750, 300, b[0].endsWith('.png') ? 'png' : 'jpeg', playBanner(b))
  add(`${FIXTURES}/card/member.jpg`, 750, 1500, 'jpeg', memberCard())
  add(`${FIXTURES}/images/new/integral.png`, 750, 260, 'png', pointsBanner())
  add(`${FIXTURES}/card/vip_orange.png`, 64, 32, 'png', vipBadge())
  // customer-service QR pictures: each holds the sample WeChat account that its page shows beside it
  // (the goods pages, the mine tab, the payment stub), and the sample payment QR of the payment test page
  const qr: [string, string, string, number][] = [
    ['card/code.png', 'lihe-kefu', '#000', 320],
    ['card/qrcode.png', 'lihe-kefu', '#1d39c4', 320],
    ['card/kefu_qr.png', 'lihe-kefu', '#000', 360],
    ['credit/kefu.png', 'lihe-kefu', '#e60012', 750],
    ['credit/union-qr.png', 'lihe-union-pay-sample', '#1d4fc4', 360],
  ]
  for (const [file, value, colour, room] of qr) {
    // The drawing is made first because qrPicture() decides its own size from the room. A room of
    // 360 gives 350 px for the 21-cell code (14 × 25) and 348 for the 25-cell one (12 × 29).
    const drawing = qrPicture(value, colour, room)
    add(`${FIXTURES}/${file}`, svgSize(drawing), svgSize(drawing), 'png', drawing)
  }
  add(`${FIXTURES}/card/share.jpg`, 500, 400, 'jpeg', sharePicture())
  add(`${FIXTURES}/card/popup/lottery/header.png`, 750, 260, 'png', lotteryHeader())
  add(`${FIXTURES}/red_bag/bg1.png`, 480, 620, 'png', redPacket())
  // The bodies are drawn straight in a 120 box and have no background, so the PNGs stay
  // transparent around the shapes.
  for (const [file, body] of Object.entries(prizes)) add(`${FIXTURES}/${file}`, 120, 120, 'png', svg(120, 120, body))
  return list
}

/**
 * Takes the first width in the markup, which is the root's, and it stands for the height as well,
 * so it suits square drawings only. Without a match the result is NaN. As a const it is not yet
 * set while the module loads, so pictures() must not be called at the top level above this line.
 */
const svgSize = (drawing: string) => Number(/width="(\d+)"/.exec(drawing)?.[1])

/** The development server's sample episodes (server/fixtures/video/), 360 × 640. */
export const sampleVideos = [
  { name: 'sample-1', colours: ['#ff9a62', '#b3261e'], title: '样片一', line: '栎禾剧场 · 开场' },
  { name: 'sample-2', colours: ['#7ad0ff', '#2a5bd7'], title: '样片二', line: '栎禾剧场 · 相遇' },
  { name: 'sample-3', colours: ['#9be7a6', '#1f7a4d'], title: '样片三', line: '栎禾剧场 · 转折' },
  { name: 'sample-4', colours: ['#f7b2e0', '#8e3b8f'], title: '样片四', line: '栎禾剧场 · 结局' },
] as const

/** The still part of a sample episode's frames: background, title and line; the video adds the motion. */
export function videoFrame(video: (typeof sampleVideos)[number]): string {
  // The tuple holds the gradient's first and second colour, used here from the top left down to
  // the foot at 0.4 of the width.
  const [from, to] = video.colours
  // The still parts leave room for what ffmpeg adds: the title and line end above y 440, where the
  // 40 px dot swings, and the last 6 px belong to the progress bar. The mark is 48 × 1.25 = 60 px
  // wide, centred on x 180.
  return svg(360, 640, `${gradient(from, to, 'g', [0, 0, 0.4, 1])}<rect width="360" height="640" fill="url(#g)"/>
<circle cx="300" cy="120" r="90" fill="#fff" fill-opacity="0.15"/><circle cx="40" cy="520" r="120" fill="#000" fill-opacity="0.08"/>
<g transform="translate(150 190) scale(1.25)">${leaf()}</g>
${text(video.title, { x: 180, y: 330, size: 48, weight: 'bold', anchor: 'middle', spacing: 4 })}
${text(video.line, { x: 180, y: 376, size: 20, anchor: 'middle', opacity: 0.9 })}`)
}

/**
 * The frames are not part of pictures(), so the font subset script calls this too and ignores the
 * result: drawing them is what brings their characters into the subset.
 */
export function videoOverlays(): string[] {
  return sampleVideos.map(videoFrame)
}
