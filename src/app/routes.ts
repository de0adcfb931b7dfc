// Every page of the app, its window and bar, the tab bar and the preload rules.
// A path that is not in `routeTable` cannot be opened.

import type { BarKind, DefaultWindow, RouteEntry, RouteTable, TabBarSettings, WindowSettings } from '@/platform/runtime'

/**
 * Window values that belong to no single page. They are not merged into `routeTable` but travel
 * beside it in `pageTable` and `appRoutes`, so a route's `window` holds only what its own row
 * sets.
 */
const defaultWindow: DefaultWindow = {
  navigationBarTitleText: '栎禾集',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
}

/**
 * Paths here have no leading "/", unlike those in `rows`. The list has to agree with the rows that
 * carry `TAB` and, for the tabs besides the entry page, with `TAB_PAGES` in pages.ts and the files
 * that the tabs group gathers.
 */
export const tabBar: TabBarSettings = {
  color: '#474747',
  selectedColor: '#22a7ff',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabbar/tabbar0.png', selectedIconPath: 'static/tabbar/tabbar0-curnew.png' },
    { pagePath: 'pages/whole/whole', text: '商品列表', iconPath: 'static/tabbar/tabbar1.png', selectedIconPath: 'static/tabbar/tabbar1-curnew.png' },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'static/tabbar/tabbar3.png', selectedIconPath: 'static/tabbar/tabbar3-curnew.png' },
  ],
}

/** When the page opens, the named page group loads ahead (on any network). */
export const preloadRule: Partial<Record<string, { network: 'all'; packages: string[] }>> = {
  'pages/index/index': { network: 'all', packages: ['page_index'] },
  'pages/play/play': { network: 'all', packages: ['page_play'] },
  'pages/mine/mine': { network: 'all', packages: ['page_mine'] },
}

const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

// [path, title (undefined = default, '' = empty), bar, extra]
type Row = readonly [string, string | undefined, BarKind, (Partial<RouteEntry['meta']> & { window?: WindowSettings })?]
/**
 * Shared by the tab rows. The rest pattern in `routeTable` copies these flags into a new `meta`
 * for each route, so changing one route's `meta` leaves the other tabs alone.
 */
const TAB = { isTabBar: true, isQuit: true }
/**
 * `as const` keeps each path as a literal type, and `satisfies` still checks the shape of every
 * row; without the literals `RoutePath` would widen to plain `string`. A path also decides where
 * its component comes from: apart from the entry and tab pages, its first segment picks the page
 * group, and the whole path plus ".vue" picks the file. So `/page_mine/cost/gas` is looked up in
 * the `page_mine` group as `../../page_mine/cost/gas.vue`. A row with a new first segment gets no
 * loader until pages.ts has a group of that name.
 */
const rows = [
  ['/pages/index/index', undefined, 'own', TAB],
  ['/pages/mine/mine', undefined, 'own', TAB],
  ['/pages/app-update', 'APP更新', 'own', { window: { backgroundColor: 'transparent', transparentWebview: true } }],
  ['/pages/pay', '收银台', 'platform'],
  ['/pages/web', '', 'own'],
  ['/pages/noticeInfo', '', 'platform'],
  ['/pages/play/play', undefined, 'own'],
  ['/pages/cashier', '', 'platform'],
  ['/pages/pay/pay', '收银台', 'platform'],
  ['/pages/whole/whole', '', 'own', TAB],
  ['/pages/home/home', '', 'platform'],
  ['/page_index/goodsDetail/goodsDetail', '商品优选', 'platform'],
  ['/page_index/goodsDetail/detail', '订单确认信息', 'platform'],
  ['/page_index/login/phone', undefined, 'platform'],
  ['/page_index/video/index/index', undefined, 'none', { nativeView: true, window: { titleNView: false, bounce: 'none' } }],
  ['/page_index/index', '', 'platform'],
  ['/page_index/goodsDetail/product', undefined, 'own'],
  ['/page_index/goodsDetail/product_detail', undefined, 'own'],
  ['/page_index/search/search', '', 'own'],
  ['/page_index/city/city', '', 'own'],
  ['/page_mine/order/order', '订单列表', 'platform'],
  ['/page_mine/order/order_elec', '订单列表', 'platform'],
  ['/page_mine/order/order_life', '订单列表', 'platform'],
  ['/page_mine/records/records', '优惠列表', 'platform'],
  ['/page_mine/set/set', '个人信息', 'platform'],
  ['/page_mine/about/about', '', 'own'],
  ['/page_mine/complaint/index', '投诉反馈', 'platform'],
  ['/page_mine/complaint/complaint', '查看投诉', 'platform'],
  ['/page_mine/integral/integral', '积分签到', 'platform'],
  ['/page_mine/integral/signed', '积分签到', 'platform'],
  ['/page_mine/integral/redeem', '积分兑换', 'own'],
  ['/page_mine/integral/ranking', '排行榜', 'own'],
  ['/page_mine/pay/pay', undefined, 'own'],
  ['/page_mine/pay/write', undefined, 'own'],
  ['/page_mine/help/help', undefined, 'own'],
  ['/page_mine/cost/index', '充值中心', 'platform'],
  ['/page_mine/cost/gas', '燃气充值', 'platform'],
  ['/page_mine/cost/water', '水费充值', 'platform'],
  ['/page_mine/cost/cost', '优惠活动', 'platform'],
  ['/page_mine/cost/old', '优惠活动', 'platform'],
  ['/page_mine/cost/product', '优惠活动', 'platform'],
  ['/page_mine/cost/random', '优惠活动', 'platform'],
  ['/page_mine/cost/withdraw', '栎禾集-余额提现', 'platform'],
  ['/page_mine/draw/draw', undefined, 'own'],
  ['/page_mine/popup/index', '栎禾集', 'platform'],
  ['/page_mine/member/member', '会员权益', 'own'],
  ['/page_mine/history/history', undefined, 'own'],
  ['/page_mine/pay_result/pay_result', '', 'platform'],
  ['/page_mine/pay_result/pay_member', '', 'platform'],
  ['/page_mine/order/detail', '', 'platform'],
  ['/page_mine/result', '', 'own'],
  ['/page_mine/exchange/exchange', '你来我往', 'platform'],
  ['/page_mine/address/address', undefined, 'own'],
  ['/page_mine/address/write', undefined, 'own'],
  ['/page_mine/redBag/redBag', '', 'platform'],
  ['/page_mine/cost/withdraw_records', '提现记录', 'platform'],
  ['/page_mine/cost/red_records', '红包记录', 'platform'],
  ['/page_mine/invite/invite', '邀请好友', 'platform'],
  ['/page_mine/invite/record', '邀请记录', 'platform'],
  ['/page_mine/cost/contracts', '联系人', 'platform'],
  ['/page_mine/statistics/statistics', '数据统计', 'platform', { window: { navigationBarBackgroundColor: '#05C160' } }],
  ['/page_play/history/history', '观看记录', 'platform'],
] as const satisfies readonly Row[]

/** A page path of the table. */
export type RoutePath = (typeof rows)[number][0]

/**
 * Adds the union of page paths to the registry interface by declaration merging. It exists for the
 * type checker only and leaves nothing at run time.
 */
declare module '@/utils/pageUrl' {
  interface PageRegistry {
    path: RoutePath
  }
}

/**
 * The same array under the wider `Row` type. The literal rows differ in length, and `Row` gives
 * each of them the optional fourth entry that the callback below takes apart.
 */
const rowList: readonly Row[] = rows

/**
 * Turns each row into a route entry. The `/pages/app-update` row, for example, gets an empty
 * `meta` and a `window` with its transparent background, `transparentWebview`, the title "APP更新"
 * and `navigationStyle: 'custom'`, since its bar is 'own'.
 */
export const routeTable: RouteEntry[] = rowList.map(([path, title, bar, extra = {}]) => {
  // Whatever is not `window` ends up in `meta`, such as `nativeView` of the video page or the
  // flags in `TAB`.
  const { window: win = {}, ...meta } = extra
  // A copy, so that the title and style set below do not write into the records held by `rows`.
  const window: WindowSettings = { ...win }
  // Compared with `undefined` and not tested for truth, because an empty title is a choice of its
  // own: `/pages/web` stores '', while `/pages/play/play` gets no title key at all.
  if (title !== undefined) window.navigationBarTitleText = title
  // The bars 'platform' and 'none' add no window setting here; they are told apart by `bar`, which
  // is passed on as it is.
  if (bar === 'own') window.navigationStyle = 'custom'
  return { path, meta, window, bar }
})

/** The page paths without the leading "/", entry page first. */
export const pageTable = {
  pages: routeTable.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/index/index',
  window: defaultWindow,
  tabBar,
  preloadRule,
  networkTimeout,
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
}

/** What start-up gives the page runtime. */
export const appRoutes: RouteTable = { routes: routeTable, tabBar, defaultWindow }
