// npm run bench: builds the app and measures it in headless Chromium with the CPU slowed 4x.
// Prints figures; asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { startDevServer } from '../server/app'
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
    await page.goto(`${server.url}/index.html`)
    await page.locator('.page-frame:visible').waitFor()
    // The files asked for before the first paint; the page groups that load after it do not count.
    const firstFiles = await page.evaluate(() => new Promise<string[]>((resolve) => {
      new PerformanceObserver((list) => {
        const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint')
        if (!paint) return
        resolve(performance.getEntriesByType('resource').filter((r) => r.startTime <= paint.startTime).map((r) => r.name))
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
    console.log(`first screen, gzip: JavaScript ${(js / 1024).toFixed(1)} KiB, CSS ${(css / 1024).toFixed(1)} KiB (${first.length} files; ${bodies.size} scripts and style sheets by the time the network is idle)`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

void main()
