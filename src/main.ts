import { createApp, nextTick } from 'vue'
import App from './app/App.vue'
import PlaceholderPage from './app/PlaceholderPage.vue'
import { launch } from './app/launch'
import { loadAppPages, pageLoaders, preloadFor } from './app/pages'
import { appRoutes, pageTable } from './app/routes'
import { installWebPlatform } from './platform/web'
import { AppConfig } from './config/appConfig'
import { settings } from './config/settings'
import { configureRuntime, installRoutes, parseUrl, reLaunch } from './platform/runtime'
import { createWebHistory, openAddress, readHashUrl } from './platform/web/history'
import './app/global.css'
import './components/tapTarget.css'
import './static/icons.css'

const history = createWebHistory()

function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

/** After the page has painted and once the browser has nothing else to do (within a second). */
function whenIdle(task: () => void): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
    else task()
  })
}

const { loadKinds } = installWebPlatform({
  column: () => document.getElementById('app-column') ?? document.body,
  exit: () => history.leave(),
  settings,
  version: AppConfig.appInfo.version,
})

installRoutes(appRoutes)
configureRuntime({
  loaders: pageLoaders,
  placeholder: PlaceholderPage,
  history,
  onChange: (top) => {
    // loading ahead never delays what is shown, nor the frames that follow it
    if (top) whenIdle(() => preloadFor(top.path))
  },
})

/** The app's style sheet, which loads without holding the first paint (see vite.config.ts). */
function styleLoaded(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')]
  return Promise.all(links.map((link) => link.sheet ? undefined : new Promise<void>((done) => {
    link.addEventListener('load', () => done(), { once: true })
    link.addEventListener('error', () => done(), { once: true })
  }))).then(() => undefined)
}

async function start() {
  const entry = `/${pageTable.entryPagePath}`
  const asked = readHashUrl()
  await styleLoaded()
  createApp(App).mount('#app')
  await reLaunch(entry)
  // the home tab is drawn: the frame painted from the HTML gives way to it
  await nextTick()
  document.getElementById('boot')?.remove()
  launch()
  // An address with a page in its hash opens that page over the entry page.
  if (asked && parseUrl(asked).path !== entry) await openAddress(asked)
  history.start()
  // the app has opened its first page: whatever drives the page from outside waits for this
  document.documentElement.dataset.started = ''
  afterPaint(() => {
    loadAppPages()
    void loadKinds().catch((error: unknown) => console.warn(String(error)))
  })
}

void start()
