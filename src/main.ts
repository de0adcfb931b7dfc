import { createApp, defineAsyncComponent, nextTick } from 'vue'
import App from './app/App.vue'
import { loadAppPages, loadTabPages, pageLoaders, preloadFor } from './app/pages'
import { appRoutes, pageTable } from './app/routes'
import { afterStartUp, endStartUp, endStartUpOnInput, whenIdle } from './services/startUp'
import { installWebPlatform } from './platform/web'
import { platform } from './platform'
import { AppConfig } from './config/appConfig'
import { settings } from './config/settings'
import { msg, NO_ANSWER_TEXT } from './services/services'
import { configureRuntime, drawCoveredPages, findRoute, getCurrentPages, installRoutes, parseUrl, reLaunch, reLaunchUnder, switchTab } from './platform/runtime'
import { createWebHistory, readHashUrl } from './platform/web/history'
import './app/global.css'
import './components/tapTarget.css'
import './static/icons.css'

const history = createWebHistory()

/** How long a tap waits for a page's script before it is told so (a stalled connection sends nothing). */
const PAGE_LOAD_LIMIT = 10000

const { loadKinds } = installWebPlatform({
  column: () => document.getElementById('app-column') ?? document.body,
  exit: () => history.leave(),
  settings,
  version: AppConfig.appInfo.version,
})

installRoutes(appRoutes)
configureRuntime({
  loaders: pageLoaders,
  // the page a route without a component shows: no first screen needs it
  placeholder: defineAsyncComponent(() => import('./app/PlaceholderPage.vue')),
  history,
  // a page whose script cannot be had says so; the next tap asks for it again
  onLoadFailed: () => msg(NO_ANSWER_TEXT),
  loadLimit: PAGE_LOAD_LIMIT,
  onChange: (top) => {
    // loading ahead never delays what is shown, nor the frames and taps that follow it
    if (top) afterStartUp(() => preloadFor(top.path))
  },
})

/** The app's style sheet, which loads without holding the first paint (see vite.config.ts). */
function styleLoaded(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')]
  return Promise.all(links.filter((link) => !link.sheet).map((link) => new Promise<void>((done) => {
    link.addEventListener('load', () => done(), { once: true })
    link.addEventListener('error', () => done(), { once: true })
  }))).then(() => undefined)
}

/** How long the frame waits for the first page's own copy of the picture it shows. */
const FRAME_PICTURE_WAIT = 300
/** How long the frame stays up for a tab tapped in it whose page is still loading; the app is live after that. */
const FRAME_TAB_WAIT = 1000

/**
 * Once the home tab's own copy of the picture the frame shows in its banner is
 * drawn (its banner list answers soon after the page is drawn), so that the
 * page takes over without a blank box; at most FRAME_PICTURE_WAIT ms, and no
 * longer than until a tab of the frame is tapped.
 */
function framePictureCopied(): Promise<void> {
  // the picture the frame paints, as its early script handed it over (index.html)
  const painted = (window as { bootBanner?: unknown }).bootBanner
  const shown = typeof painted === 'string' ? painted : undefined
  const app = document.getElementById('app')
  // a tab tapped in the frame already: the person wants the tab, not the banner
  if (shown === undefined || !app || frameTabTapped()) return Promise.resolve()
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer)
      observer.disconnect()
      document.removeEventListener('click', tapped)
      done()
    }
    const look = () => {
      const copy = [...app.querySelectorAll('img')].find((img) => img.src === shown)
      if (!copy) return
      observer.disconnect()
      void copy.decode().catch(() => undefined).then(finish)
    }
    // after the frame's own handler (index.html), which keeps the tab tapped
    const tapped = () => { if (frameTabTapped()) finish() }
    const observer = new MutationObserver(look)
    const timer = setTimeout(finish, FRAME_PICTURE_WAIT)
    document.addEventListener('click', tapped)
    observer.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
    look()
  })
}

/** Where the frame's own handler (index.html) keeps a tab tapped in its tab bar. */
const tappedInFrame = window as { bootTab?: unknown }

/** Whether a tab of the frame's tab bar was tapped and not yet opened. */
function frameTabTapped(): boolean {
  return tappedInFrame.bootTab !== undefined
}

/**
 * The tab a person tapped in the tab bar of the page's own frame (index.html)
 * while the app was loading, handed out once.
 */
function takeTappedTab(): string | undefined {
  const tab = tappedInFrame.bootTab
  delete tappedInFrame.bootTab
  return typeof tab === 'string' && findRoute(tab)?.meta.isTabBar === true ? tab : undefined
}

/**
 * Opens the first page: the entry page, or the page the address asks for (or
 * the tab tapped in the frame) over the entry page, which is drawn once the
 * asked page has painted. A page that cannot open leaves the entry page.
 */
async function openFirstPage(entry: string, asked: string | undefined, fromOutside: boolean): Promise<void> {
  const route = asked ? findRoute(parseUrl(asked).path) : undefined
  if (asked && !route) console.warn(`page "${parseUrl(asked).path}" is not found`)
  if (!asked || !route || route.path === entry) return reLaunch(entry)
  try {
    await reLaunchUnder(entry, asked, { fromOutside })
  } catch (error) {
    console.warn(String(error))
    await reLaunch(entry)
  }
}

async function start() {
  const entry = `/${pageTable.entryPagePath}`
  const asked = readHashUrl()
  await styleLoaded()
  createApp(App).mount('#app')
  // the first page is drawn once the frame shows its banner picture (or a tab is tapped)
  await (window as { bootFrame?: Promise<void> }).bootFrame
  // a tap on the frame's tab bar that came while the scripts ran is handled
  // first, so that the app opens on the tab tapped
  await new Promise((done) => setTimeout(done, 0))
  // the sizes and insets the first page asks for are read now, between frames,
  // not in the middle of its drawing, where each read lays the page out again
  platform.system.getSystemInfoSync()
  const tapped = asked === undefined ? takeTappedTab() : undefined
  await openFirstPage(entry, asked ?? tapped, tapped === undefined)
  // the tab pages come first after the first page, so that a tab answers a tap at once
  loadTabPages()
  // the first page is drawn: the frame painted from the HTML gives way to it
  await nextTick()
  if (getCurrentPages().at(-1)?.route.path === entry) await framePictureCopied()
  // a tab tapped in the frame while the first page was being drawn opens now,
  // before the rest of start-up; the frame, which shows that tab lit, stays
  // until the tab is drawn (at most FRAME_TAB_WAIT ms), so the home never shows
  // in between
  const tabsOpened = (async () => {
    for (let tapped = takeTappedTab(); tapped; tapped = takeTappedTab()) {
      await switchTab(tapped).catch((error: unknown) => console.warn(String(error)))
    }
  })()
  await Promise.race([tabsOpened, new Promise((done) => setTimeout(done, FRAME_TAB_WAIT))])
  document.getElementById('boot')?.remove()
  await tabsOpened
  // what the first touch needs comes next; the rest waits
  void import('./app/pressedLook').then(({ showPresses }) => showPresses())
  // the entry page under an asked page is drawn once that page is on the screen
  whenIdle(drawCoveredPages)
  history.start()
  // the app has opened its first page: whatever drives the page from outside waits for this
  document.documentElement.dataset.started = ''
  afterStartUp(loadAppPages)
  afterStartUp(() => void loadKinds().catch((error: unknown) => console.warn(String(error))))
  endStartUpOnInput()
  // the launch steps, the advert over the first page among them
  const { launch } = await import('./app/launch')
  launch().advert.onClose(endStartUp)
}

void start()
