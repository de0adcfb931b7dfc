// npm run bench: builds the app and measures it in headless Chromium with the CPU slowed 4x.
// Prints figures; asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../server/app'
import { addOrder } from '../server/routes/orders'
import { issueLogin, userByPhone } from '../server/users'
import { chromiumArgs, findChromium } from '../e2e/chromium'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15)
const CPU_SLOWDOWN = 4

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function firstContentfulPaint(page: Page, url: string, ready: string): Promise<number> {
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  return page.evaluate(() => new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint')
      if (entry) resolve(entry.startTime)
    }).observe({ type: 'paint', buffered: true })
  }))
}

/** Milliseconds from `act` to the first frame painted after `done` holds (both are script texts run in the page). */
function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    ;(() => { ${act} })()
    const check = () => {
      if (${done}) requestAnimationFrame(() => resolve(performance.now() - start))
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

const shownPageIs = (path: string) => `(() => { const f = [...document.querySelectorAll('.page-frame')].find((e) => e.offsetParent !== null); return f?.getAttribute('data-page') === '${path}' })()`

const tapIcon = (title: string) => `[...document.querySelectorAll('.home-icons__item')].find((b) => b.textContent.includes('${title}')).click()`

/** A tab of its own with the CPU slowed down. */
async function slowTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/**
 * A tap on the home tab's entry "热门短剧" against a tap on an entry that the
 * server points at the empty page, interleaved, each in a fresh tab.
 */
async function pushes(context: BrowserContext, url: string): Promise<{ entry: number[]; empty: number[] }> {
  const entry: number[] = []
  const empty: number[] = []
  await context.route('**/api/main/app/iconsNewIndex', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: { title: string; url: string; type: string; token: number }[] }
    reply.data.push({ title: '空白页', url: '/page_index/index', type: 'page', token: 0 })
    await route.fulfill({ response, json: reply })
  })
  const tap = async (title: string, path: string) => {
    const page = await slowTab(context)
    await page.goto(`${url}/index.html`)
    await page.locator('.home-icons__item').first().waitFor()
    await page.waitForLoadState('networkidle')
    const time = await timed(page, tapIcon(title), shownPageIs(path))
    await page.close()
    return time
  }
  for (let i = 0; i < ROUNDS; i++) {
    entry.push(await tap('热门短剧', '/pages/play/play'))
    empty.push(await tap('空白页', '/page_index/index'))
  }
  await context.unroute('**/api/main/app/iconsNewIndex')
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
async function appends(context: BrowserContext, server: DevServer): Promise<{ first: number[]; last: number[] }> {
  const user = userByPhone(server.state, '13800138000')
  const record = issueLogin(server.state, user)
  for (let n = 0; n < ORDER_PAGE * (APPENDS + 1) + 5; n++) {
    addOrder(server.state, server.url, user, { type: 'recharge_goods', status: 8, goodsName: `商品${n}`, account: '13800138000', fullMoney: '10.00', money: '9.90' })
  }
  const first: number[] = []
  const last: number[] = []
  for (let round = 0; round < LIST_ROUNDS; round++) {
    // a tab of its own that opens the app on the list, logged in
    const page = await slowTab(context)
    await page.addInitScript((text) => localStorage.setItem('userInfo', text), JSON.stringify(record))
    await page.goto(`${server.url}/index.html#/page_mine/order/order`)
    const list = '[...document.querySelectorAll(\'.page-frame\')].find((e) => e.offsetParent !== null)?.querySelector(\'[data-tab="0"]\')'
    const rows = `(${list}?.querySelectorAll('[data-testid="order-row"]').length ?? 0)`
    await page.waitForFunction(`${rows} >= ${ORDER_PAGE}`)
    for (let i = 1; i <= APPENDS; i++) {
      // the list loads once per approach to its end: leave the end first, as a finger does
      await timed(page, `const l = ${list}; l.scrollTo({ top: l.scrollHeight - l.clientHeight - 300 })`, 'true')
      const time = await timed(page, `const l = ${list}; l.scrollTo({ top: l.scrollHeight })`, `${rows} >= ${ORDER_PAGE * (i + 1)}`)
      if (i === 1) first.push(time)
      if (i === APPENDS) last.push(time)
    }
    await page.close()
  }
  return { first, last }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'lihe-bench-'))
  process.env.VITE_BASE_URL = ''
  process.env.APP_OUT_DIR = outDir
  await build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'warn' })
  // The baseline: a page with one line of text, served by the same server.
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><body><p id="blank">栎禾集</p></body>')
  const server = await startDevServer({ port: 0, staticDir: outDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // What the first screen loads.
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
    await page.goto(`${server.url}/index.html`)
    await page.locator('.page-frame:visible').waitFor()
    // The files asked for before the first paint and before the app drew the home
    // tab; the page groups that load after it do not count.
    const firstFiles = await page.evaluate(() => new Promise<string[]>((resolve) => {
      new PerformanceObserver((list) => {
        const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint')
        if (!paint) return
        const until = Math.max(paint.startTime, (window as unknown as { __drawn: number }).__drawn)
        resolve(performance.getEntriesByType('resource').filter((r) => r.startTime <= until).map((r) => r.name))
      }).observe({ type: 'paint', buffered: true })
    }))
    await page.waitForLoadState('networkidle')
    page.removeAllListeners('response')
    const first = [...bodies.entries()].filter(([url]) => firstFiles.includes(url)).map(([, b]) => b)
    const js = first.filter((b) => b.type === 'script').reduce((a, b) => a + b.size, 0)
    const css = first.filter((b) => b.type === 'stylesheet').reduce((a, b) => a + b.size, 0)

    const app: number[] = []
    const blank: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      await page.goto('about:blank')
      blank.push(await firstContentfulPaint(page, `${server.url}/blank.html`, '#blank'))
      await page.goto('about:blank')
      app.push(await firstContentfulPaint(page, `${server.url}/index.html`, '.page-frame:visible'))
    }
    const appMedian = median(app)
    const blankMedian = median(blank)
    console.log(`first contentful paint, CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} rounds each, interleaved`)
    console.log(`  home tab:   median ${appMedian.toFixed(1)} ms`)
    console.log(`  blank page: median ${blankMedian.toFixed(1)} ms`)
    console.log(`  ratio:      ${(appMedian / blankMedian).toFixed(2)}`)
    const push = await pushes(context, server.url)
    const pushEntry = median(push.entry)
    const pushEmpty = median(push.empty)
    console.log(`page push, tap to first paint, ${ROUNDS} rounds each, interleaved`)
    console.log(`  "热门短剧" from the home tab: median ${pushEntry.toFixed(1)} ms`)
    console.log(`  the empty page:               median ${pushEmpty.toFixed(1)} ms`)
    console.log(`  ratio:      ${(pushEntry / pushEmpty).toFixed(2)}`)
    const appended = await appends(context, server)
    const firstAppend = median(appended.first)
    const lastAppend = median(appended.last)
    console.log(`order list "全部", ${ORDER_PAGE} rows a page, scroll to its end to the paint of the appended rows, ${LIST_ROUNDS} lists`)
    console.log(`  1st appended page:  median ${firstAppend.toFixed(1)} ms`)
    console.log(`  ${APPENDS}th appended page: median ${lastAppend.toFixed(1)} ms`)
    console.log(`  ratio:      ${(lastAppend / firstAppend).toFixed(2)}`)
    console.log(`first screen, gzip: JavaScript ${(js / 1024).toFixed(1)} KiB, CSS ${(css / 1024).toFixed(1)} KiB (${first.length} files; ${bodies.size} scripts and style sheets by the time the network is idle)`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

void main()
