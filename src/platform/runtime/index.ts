export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, pressBack, getCurrentPages, currentPage, hasPage,
  hideTabBar, showTabBar, onAppLifecycle, setAppVisible, setNavigationBarTitle, configureRuntime, resetRuntime, runtimeState, NavigationError,
  type PageInstance, type PageLoader, type NavigationKind,
} from './router'
export { onLoad, onShow, onHide, onUnload, onReady, onReachBottom, onPageScroll, onBackPress, usePage, type PageContext } from './hooks'
export { parseUrl, parseQuery, buildQuery, type Query } from './url'
export { startHistory, readHashUrl } from './history'
export { default as RuntimeHost } from './RuntimeHost.vue'
