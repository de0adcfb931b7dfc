export {
  navigateTo, redirectTo, switchTab, reLaunch, reLaunchUnder, drawCoveredPages, navigateBack, pressBack, getCurrentPages, hasPage,
  hideTabBar, showTabBar, setAppVisible, configureRuntime, resetRuntime, runtimeState, pageNavigator,
  type PageLoader, type AddressHistory, type PageNavigator,
} from './router'
export { onAppLifecycle } from './appLifecycle'
export { takeBackKey, backArrowCounts } from './backKey'
export {
  installRoutes, findRoute, routeTitle,
  type RouteTable, type RouteEntry, type WindowSettings, type BarKind, type TabBarSettings, type DefaultWindow,
} from './routes'
export { onLoad, onShow, onHide, onUnload, onReady, onReachBottom, onPageScroll, onBackPress, usePage, type PageContext } from './hooks'
export { parseUrl, buildQuery, type Query } from './url'
export { default as RuntimeHost } from './RuntimeHost.vue'
