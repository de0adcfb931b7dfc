export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, pressBack, getCurrentPages, currentPage, hasPage,
  hideTabBar, showTabBar, onAppLifecycle, setAppVisible, setNavigationBarTitle, configureRuntime, resetRuntime, runtimeState, NavigationError,
  type PageInstance, type PageLoader, type NavigationKind, type AddressHistory,
} from './router'
export {
  installRoutes, findRoute, routeTitle,
  type RouteTable, type RouteEntry, type RouteMeta, type WindowSettings, type BarKind, type TabBarSettings, type TabItem, type DefaultWindow,
} from './routes'
export { onLoad, onShow, onHide, onUnload, onReady, onReachBottom, onPageScroll, onBackPress, usePage, type PageContext } from './hooks'
export { parseUrl, parseQuery, buildQuery, type Query } from './url'
export { default as RuntimeHost } from './RuntimeHost.vue'
