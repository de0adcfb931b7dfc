import { createApp } from 'vue'
import App from './app/App.vue'
import PlaceholderPage from './app/PlaceholderPage.vue'
import { launch } from './app/launch'
import { pageLoaders, preloadFor } from './app/pages'
import { findRoute, pageTable } from './app/routes'
import { installWebPlatform } from './platform/web'
import { configureRuntime, navigateTo, parseUrl, readHashUrl, reLaunch, startHistory, switchTab } from './platform/runtime'
import './app/global.css'

let history: ReturnType<typeof startHistory> | undefined

installWebPlatform({
  column: () => document.getElementById('app-column') ?? document.body,
  exit: () => history?.leave(),
})

configureRuntime({
  loaders: pageLoaders,
  placeholder: PlaceholderPage,
  onExit: () => history?.leave(),
  onChange: (top) => {
    history?.sync()
    if (top) preloadFor(top.path)
  },
})

async function start() {
  const entry = `/${pageTable.entryPagePath}`
  const asked = readHashUrl()
  createApp(App).mount('#app')
  await reLaunch(entry)
  launch()
  // An address with a page in its hash opens that page over the entry page.
  if (asked && parseUrl(asked).path !== entry) {
    const route = findRoute(parseUrl(asked).path)
    const open = route?.meta.isTabBar ? switchTab(route.path) : navigateTo(asked)
    await open.catch((error: unknown) => console.warn(String(error)))
  }
  history = startHistory()
}

void start()
