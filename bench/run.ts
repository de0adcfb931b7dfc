// npm run bench: builds the app, serves it as a static site would (compressed
// copies, long caching for hashed files) and measures it in headless Chromium
// in a phone context (touch, device scale 2) with the CPU slowed 4x. Every page
// load runs in a fresh browser context, so the HTTP cache is cold; the rounds of
// the measures that are set against each other run interleaved. Prints figures
// (median with min and max); asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../server/app'
import { addOrder } from '../server/routes/orders'
import { issueLogin, userByPhone } from '../server/users'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { cumulativeLayoutShift, firstInPlace, homeFlashed, recorderScript, type Recording } from './frames'
import { lighthouseRuns } from './lighthouse'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15)
/** Each deep link is opened this many times; it counts as flashing the home when any of them did. */
const DEEP_ROUNDS = Math.min(ROUNDS, 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const HOME = '/pages/index/index'
const MINE = '/pages/mine/mine'
/** How long after the tab bar's first paint the "later" tap comes. */
const LATER = 3000
/** A person whose tap did nothing taps again after this long. */
const RETAP = 1000

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** "median 12.3 ms (min 10.1, max 15.0)" */
function spread(values: number[], unit = ' ms', digits = 1): string {
  return `median ${median(values).toFixed(digits)}${unit} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)})`
}

/** The ratio of the medians, and the spread of the ratios round by round. */
function ratio(top: number[], bottom: number[]): string {
  const each = top.map((v, i) => v / bottom[i])
  return `${(median(top) / median(bottom)).toFixed(2)} (rounds: min ${Math.min(...each).toFixed(2)}, max ${Math.max(...each).toFixed(2)})`
}

interface Tab {
  page: Page
  context: BrowserContext
  close(): Promise<void>
}

/**
 * A phone tab in a browser context of its own (cold cache, empty storage unless
 * `storage` is given), with the CPU slowed down and the frame recorder installed.
 */
async function freshTab(browser: Browser, options: { storage?: BrowserContextOptions['storageState']; frames?: boolean } = {}): Promise<Tab> {
  const context = await browser.newContext({ ...PHONE, storageState: options.storage })
  await context.addInitScript(recorderScript(options.frames ?? false))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, context, close: () => context.close() }
}

function recording(page: Page): Promise<Recording> {
  return page.evaluate<Recording>('window.__bench')
}

/**
 * Checks the script text `expression` in the page on every frame until it gives
 * a value other than false, null or undefined, and returns that value.
 * (page.waitForFunction would evaluate the text later, which the app's
 * security policy forbids; this text is compiled once, when it is handed over.)
 */
function until<T>(page: Page, expression: string, timeout = 30000): Promise<T> {
  return page.evaluate<T>(`new Promise((resolve, reject) => {
    const end = performance.now() + ${timeout}
    const check = () => {
      const value = (${expression})
      if (value !== false && value !== null && value !== undefined) resolve(value)
      else if (performance.now() > end) reject(new Error('not within ${timeout} ms: ' + ${JSON.stringify(expression.slice(0, 200))}))
      else requestAnimationFrame(check)
    }
    check()
  })`)
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return until<number>(page, 'window.__bench.firstContentfulPaint')
}

/** Milliseconds from `act` to the first frame painted after `done` holds (both are script texts run in the page). */
function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now()
    ;(() => { ${act} })()
    const check = () => {
      if (${done}) requestAnimationFrame(() => resolve(performance.now() - start))
      else requestAnimationFrame(check)
    }
    check()
  })`)
}

/** The page at `path` is drawn and at least partly on screen (a pushed page counts from the first frame of its slide). */
const shownPageIs = (path: string) => `[...document.querySelectorAll('.page-frame')].some((e) => e.getAttribute('data-page') === '${path}' && e.offsetParent !== null && e.getBoundingClientRect().left < innerWidth - 1)`

const tapIcon = (title: string) => `[...document.querySelectorAll('.home-icons__item')].find((b) => b.textContent.includes('${title}')).click()`

/** The blank page: one line of text, served by the same server. */
async function blankPaint(browser: Browser, url: string): Promise<number> {
  const tab = await freshTab(browser)
  await tab.page.goto(`${url}/blank.html`)
  const time = await firstContentfulPaint(tab.page)
  await tab.close()
  return time
}

/**
 * A load of the home tab: its first paint, its largest paint and its layout
 * shift, read once the network has been quiet for a while and the advert has
 * had its time (nothing is tapped or scrolled: the largest paint stays open).
 */
async function homeLoad(browser: Browser, url: string, storage?: BrowserContextOptions['storageState']): Promise<{ first: number; largest: number; cls: number }> {
  const tab = await freshTab(browser, { storage })
  const started = Date.now()
  await tab.page.goto(`${url}/index.html`)
  const first = await firstContentfulPaint(tab.page)
  await tab.page.waitForLoadState('networkidle')
  await tab.page.waitForTimeout(Math.max(1000, 4000 - (Date.now() - started)))
  const rec = await recording(tab.page)
  await tab.close()
  const largest = rec.largest.at(-1)?.t ?? first
  return { first, largest, cls: cumulativeLayoutShift(rec.shifts) }
}

/**
 * A tap on the tab bar's "我的", `delay` ms after the first painted frame that
 * shows a tab bar, to the first painted frame with the mine tab in its place.
 * The advert lets taps through for this measure (it stands over the tab bar for
 * its first seconds); a tap that does nothing is repeated after RETAP ms, as a
 * person would, and the time runs from the first tap. The later tap is the
 * yardstick, the tab switch alone: when something else then lies over the tab bar
 * (a notice sheet of the home tab), it waits until that has gone (`waited` ms).
 */
async function mineTap(browser: Browser, url: string, delay: number): Promise<{ time: number; waited: number }> {
  const tab = await freshTab(browser, { frames: true })
  await tab.context.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style'); style.textContent = '[data-webview] { pointer-events: none !important; }'; document.head.append(style)
  })`)
  await tab.page.goto(`${url}/index.html`)
  // the frame that showed the tab bar must have been painted: wait for the frame after it
  const barShown = `(() => { const r = window.__bench, f = r.frames; const i = f.findIndex((s, n) => s.mineTab && n + 1 < f.length && r.firstPaint !== undefined && r.firstPaint < f[n + 1].t); return i >= 0 ? f[i].mineTab : null })()`
  let target = await until<{ x: number; y: number }>(tab.page, barShown, 20000)
  let waited = 0
  if (delay) {
    await tab.page.waitForTimeout(delay)
    // the tab bar on screen now, should it stand elsewhere than the first one
    target = (await tab.page.evaluate<typeof target | undefined>('window.__bench.frames.at(-1).mineTab')) ?? target
    const reachable = `document.elementFromPoint(${target.x}, ${target.y})?.closest('.tab-bar, .boot__tabs') != null`
    if (!(await tab.page.evaluate(reachable))) {
      const started = Date.now()
      await until(tab.page, reachable, 15000).catch(() => undefined)
      waited = Date.now() - started
    }
  }
  const mineShown = `(() => { const r = window.__bench, f = r.frames; if (!r.taps.length) return false; const i = f.findIndex((s) => s.t >= r.taps[0] && s.pages.some((p) => p.path === '${MINE}' && p.inPlace)); return i >= 0 && i + 1 < f.length })()`
  for (let taps = 1; ; taps++) {
    await tab.page.touchscreen.tap(target.x, target.y)
    try {
      await until(tab.page, mineShown, RETAP)
      break
    } catch (error) {
      if (taps * RETAP >= 15000) throw new Error(`the mine tab never showed after ${taps} taps on "我的"`, { cause: error })
    }
  }
  const rec = await recording(tab.page)
  await tab.close()
  const shownAt = firstInPlace(rec, MINE, rec.taps[0])
  return { time: rec.frames[shownAt + 1].t - rec.taps[0], waited }
}

/**
 * The app opened at a deep link, logged in: whether the home (the static frame
 * or the home tab) was on screen in a painted frame before the linked page.
 */
async function deepLink(browser: Browser, url: string, storage: BrowserContextOptions['storageState'], path: string): Promise<boolean> {
  const tab = await freshTab(browser, { storage, frames: true })
  const route = path.split('?')[0]
  await tab.page.goto(`${url}/index.html#${path}`)
  await until(tab.page, `(() => { const f = window.__bench.frames; const i = f.findIndex((s) => s.pages.some((p) => p.path === '${route}' && p.inPlace)); return i >= 0 && i < f.length - 1 })()`)
  const rec = await recording(tab.page)
  await tab.close()
  return homeFlashed(rec, route, HOME)
}

/**
 * A tap on the home tab's entry "热门短剧" against a tap on an entry that the
 * server points at the empty page, interleaved, each in a fresh tab.
 */
async function pushes(browser: Browser, url: string): Promise<{ entry: number[]; empty: number[] }> {
  const entry: number[] = []
  const empty: number[] = []
  const tap = async (title: string, path: string) => {
    const tab = await freshTab(browser)
    await tab.context.route('**/api/main/app/iconsNewIndex', async (route) => {
      const response = await route.fetch()
      const reply = (await response.json()) as { data: { title: string; url: string; type: string; token: number }[] }
      reply.data.push({ title: '空白页', url: '/page_index/index', type: 'page', token: 0 })
      await route.fulfill({ response, json: reply })
    })
    await tab.page.goto(`${url}/index.html`)
    await tab.page.locator('.home-icons__item').first().waitFor()
    await tab.page.waitForLoadState('networkidle')
    const time = await timed(tab.page, tapIcon(title), shownPageIs(path))
    await tab.close()
    return time
  }
  for (let i = 0; i < ROUNDS; i++) {
    entry.push(await tap('热门短剧', '/pages/play/play'))
    empty.push(await tap('空白页', '/page_index/index'))
  }
  return { entry, empty }
}

const ORDER_PAGE = 20
const APPENDS = 20

const LIST_ROUNDS = 5

/**
 * The time of the first and of the last appended page of the order list "全部",
 * from the scroll to its end to the paint of the new rows, in LIST_ROUNDS fresh
 * tabs (one append is one sample: a few lists make the figure steady).
 */
async function appends(browser: Browser, server: DevServer): Promise<{ first: number[]; last: number[] }> {
  const user = userByPhone(server.state, '13800138000')
  const record = issueLogin(server.state, user)
  for (let n = 0; n < ORDER_PAGE * (APPENDS + 1) + 5; n++) {
    addOrder(server.state, server.url, user, { type: 'recharge_goods', status: 8, goodsName: `商品${n}`, account: '13800138000', fullMoney: '10.00', money: '9.90' })
  }
  const first: number[] = []
  const last: number[] = []
  for (let round = 0; round < LIST_ROUNDS; round++) {
    // a tab of its own that opens the app on the list, logged in
    const tab = await freshTab(browser, { storage: loggedIn(server.url, record) })
    const page = tab.page
    await page.goto(`${server.url}/index.html#/page_mine/order/order`)
    const list = '[...document.querySelectorAll(\'.page-frame\')].find((e) => e.offsetParent !== null)?.querySelector(\'[data-tab="0"]\')'
    const rows = `(${list}?.querySelectorAll('[data-testid="order-row"]').length ?? 0)`
    await until(page, `${rows} >= ${ORDER_PAGE}`)
    for (let i = 1; i <= APPENDS; i++) {
      // the list loads once per approach to its end: leave the end first, as a finger does
      await timed(page, `const l = ${list}; l.scrollTo({ top: l.scrollHeight - l.clientHeight - 300 })`, 'true')
      const time = await timed(page, `const l = ${list}; l.scrollTo({ top: l.scrollHeight })`, `${rows} >= ${ORDER_PAGE * (i + 1)}`)
      if (i === 1) first.push(time)
      if (i === APPENDS) last.push(time)
    }
    await tab.close()
  }
  return { first, last }
}

/** Storage holding a logged-in user's record, as the login page leaves it. */
function loggedIn(origin: string, record: Record<string, unknown>): BrowserContextOptions['storageState'] {
  return { cookies: [], origins: [{ origin, localStorage: [{ name: 'userInfo', value: JSON.stringify(record) }] }] }
}

/** The storage a person's earlier visit of the home tab left behind (the HTTP cache is not kept). */
async function earlierVisit(browser: Browser, url: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(`${url}/index.html`)
  await page.locator('html[data-started]').waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(4000)
  const state = await context.storageState()
  await context.close()
  return state
}

/** What the first screen loads: the scripts and style sheets asked for before its first paint and before the app drew the home tab. */
async function firstScreenFiles(browser: Browser, url: string): Promise<{ js: number; css: number; files: number; all: number }> {
  const tab = await freshTab(browser)
  const page = tab.page
  const bodies = new Map<string, { type: string; size: number }>()
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const body = await response.body().catch(() => undefined)
    if (body) bodies.set(response.url(), { type, size: gzipSync(body).length })
  })
  // The moment the app has drawn the home tab itself (the frame painted from the HTML comes earlier).
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.page-frame')) return
      ;(window as unknown as { __drawn: number }).__drawn = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(`${url}/index.html`)
  await page.locator('.page-frame:visible').waitFor()
  // the page groups that load after it do not count
  const firstFiles = await page.evaluate(() => new Promise<string[]>((resolve) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint')
      if (!paint) return
      const limit = Math.max(paint.startTime, (window as unknown as { __drawn: number }).__drawn)
      resolve(performance.getEntriesByType('resource').filter((r) => r.startTime <= limit).map((r) => r.name))
    }).observe({ type: 'paint', buffered: true })
  }))
  await page.waitForLoadState('networkidle')
  page.removeAllListeners('response')
  await tab.close()
  const first = [...bodies.entries()].filter(([name]) => firstFiles.includes(name)).map(([, b]) => b)
  return {
    js: first.filter((b) => b.type === 'script').reduce((a, b) => a + b.size, 0),
    css: first.filter((b) => b.type === 'stylesheet').reduce((a, b) => a + b.size, 0),
    files: first.length,
    all: bodies.size,
  }
}

const DEEP_LINKS = [
  ['a mine page', '/page_mine/set/set'],
  ['the bill order list', '/page_mine/order/order_life'],
  ['a goods page', '/page_index/goodsDetail/product_detail?goodsId=1012&price=1'],
] as const

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'lihe-bench-'))
  process.env.VITE_BASE_URL = ''
  process.env.APP_OUT_DIR = outDir
  await build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'warn' })
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><body><p id="blank">栎禾集</p></body>')
  const server = await startDevServer({ port: 0, staticDir: outDir })
  const executable = findChromium()
  const browser = await chromium.launch({ executablePath: executable, args: chromiumArgs })
  try {
    const sizes = await firstScreenFiles(browser, server.url)
    const returning = await earlierVisit(browser, server.url)
    const login = loggedIn(server.url, issueLogin(server.state, userByPhone(server.state, '13800138000')))

    const blank: number[] = []
    const home: number[] = []
    const largest: number[] = []
    const largestReturning: number[] = []
    const cls: number[] = []
    const early: number[] = []
    const later: number[] = []
    /** How long the later taps waited for a sheet over the tab bar to go, when they did. */
    const coveredBar: number[] = []
    const flashes = DEEP_LINKS.map(() => 0)
    for (let i = 0; i < ROUNDS; i++) {
      blank.push(await blankPaint(browser, server.url))
      const first = await homeLoad(browser, server.url)
      home.push(first.first)
      largest.push(first.largest)
      const again = await homeLoad(browser, server.url, returning)
      largestReturning.push(again.largest)
      cls.push(first.cls, again.cls)
      early.push((await mineTap(browser, server.url, 0)).time)
      const tap = await mineTap(browser, server.url, LATER)
      later.push(tap.time)
      if (tap.waited) coveredBar.push(tap.waited)
      if (i < DEEP_ROUNDS) {
        for (const [n, [, path]] of DEEP_LINKS.entries()) if (await deepLink(browser, server.url, login, path)) flashes[n]++
      }
    }
    console.log(`phone context (390x844, touch, device scale 2), CPU ${CPU_SLOWDOWN}x slower, cold HTTP cache, ${ROUNDS} rounds, interleaved`)
    console.log('first contentful paint')
    console.log(`  home tab:   ${spread(home)}`)
    console.log(`  blank page: ${spread(blank)}`)
    console.log(`  ratio:      ${ratio(home, blank)}`)
    console.log('largest contentful paint of the home tab ÷ the blank page\'s first paint')
    console.log(`  first visit:            ${spread(largest)}`)
    console.log(`  returning (its storage): ${spread(largestReturning)}`)
    console.log(`  ratio:                  ${ratio(largest, blank)}`)
    console.log(`  returning ratio:        ${ratio(largestReturning, blank)}`)
    console.log(`layout shift of the home load, ${cls.length} loads (first visits and returning)`)
    console.log(`  cls:        ${Math.max(...cls).toFixed(3)} (the largest; ${spread(cls, '', 3)})`)
    console.log('"我的" tapped at the tab bar\'s first paint against the same tap 3 s later, tap to the paint of the mine tab')
    console.log(`  at the first paint: ${spread(early)}`)
    console.log(`  3 s later:          ${spread(later)}`)
    if (coveredBar.length) console.log(`  (${coveredBar.length} of ${later.length} later taps first waited for a sheet over the tab bar to go: ${spread(coveredBar)})`)
    console.log(`  ratio:              ${ratio(early, later)}`)
    console.log(`deep links, logged in, ${DEEP_ROUNDS} loads each: the home frame or home tab on screen before the linked page`)
    for (const [n, [name, path]] of DEEP_LINKS.entries()) console.log(`  ${name} (${path.split('?')[0]}): ${flashes[n]} of ${DEEP_ROUNDS} loads`)
    console.log(`  home flashes: ${flashes.filter((f) => f > 0).length} of ${DEEP_LINKS.length}`)

    const push = await pushes(browser, server.url)
    console.log(`page push, tap to first paint, ${ROUNDS} rounds each, interleaved`)
    console.log(`  "热门短剧" from the home tab: ${spread(push.entry)}`)
    console.log(`  the empty page:               ${spread(push.empty)}`)
    console.log(`  ratio:      ${ratio(push.entry, push.empty)}`)
    const appended = await appends(browser, server)
    console.log(`order list "全部", ${ORDER_PAGE} rows a page, scroll to its end to the paint of the appended rows, ${LIST_ROUNDS} lists`)
    console.log(`  1st appended page:  ${spread(appended.first)}`)
    console.log(`  ${APPENDS}th appended page: ${spread(appended.last)}`)
    console.log(`  ratio:      ${ratio(appended.last, appended.first)}`)
    console.log(`first screen, gzip: JavaScript ${(sizes.js / 1024).toFixed(1)} KiB, CSS ${(sizes.css / 1024).toFixed(1)} KiB (${sizes.files} files; ${sizes.all} scripts and style sheets by the time the network is idle)`)

    await browser.close()
    const audits = await lighthouseRuns(executable, `${server.url}/index.html`, LIGHTHOUSE_RUNS)
    const scores = audits.map((a) => a.score)
    console.log(`Lighthouse ${LIGHTHOUSE_RUNS > 1 ? `${LIGHTHOUSE_RUNS} runs` : '1 run'}, mobile defaults, performance`)
    console.log(`  lighthouse: ${median(scores)} (min ${Math.min(...scores)}, max ${Math.max(...scores)})`)
    const metric = (name: string) => median(audits.map((a) => a.metrics[name]))
    console.log(`  medians: FCP ${metric('FCP').toFixed(0)} ms, LCP ${metric('LCP').toFixed(0)} ms, TBT ${metric('TBT').toFixed(0)} ms, CLS ${metric('CLS').toFixed(3)}, SI ${metric('SI').toFixed(0)} ms`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

void main()
