import { afterAll, beforeAll, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../server/app'
import type { ServerSettings } from '../server/core'
import { chromiumArgs } from './chromium'

export interface AppSession {
  server: DevServer
  context: BrowserContext
  page: Page
  /** Page errors and console errors seen so far. */
  errors: string[]
  /** Opens the app at a hash address ("" for the entry page). */
  open(hash?: string): Promise<void>
  close(): Promise<void>
}

let browser: Browser | undefined

/** One Chromium per test file. */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromium'), args: chromiumArgs })
  })
  afterAll(async () => {
    await browser?.close()
    browser = undefined
  })
  return () => {
    if (!browser) throw new Error('browser not started')
    return browser
  }
}

/**
 * A fresh development server serving the built app, and a phone-sized page on it.
 * `storage` is put into localStorage before the app starts.
 */
export async function startSession(
  getBrowser: () => Browser,
  options: { server?: Partial<ServerSettings>; storage?: Record<string, string>; skipAdvert?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<AppSession> {
  const server = await startDevServer({ port: 0, staticDir: inject('appDir'), ...options.server })
  const context = await getBrowser().newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const errors: string[] = []
  const page = await context.newPage()
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => { if (m.type() === 'error') errors.push(`console: ${m.text()}`) })
  const storage = options.storage ?? {}
  await context.addInitScript(([entries]) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, [storage] as const)
  if (options.skipAdvert) {
    // Tests that are not about the advert close it as soon as it opens.
    await context.route('**/hybrid/html/advertise/advertise.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<script>parent.postMessage({type:"close"}, location.origin)</script>' }))
  }
  return {
    server,
    context,
    page,
    errors,
    async open(hash = '') {
      await page.goto(`${server.url}/index.html${hash ? `#${hash}` : ''}`)
      await page.locator('.page-frame:visible').first().waitFor()
    },
    async close() {
      await context.close()
      await server.close()
    },
  }
}

/** The page frame that is shown. */
export function shownPage(page: Page) {
  return page.locator('.page-frame:visible')
}

/** The path of the shown page. */
export async function shownPath(page: Page): Promise<string | null> {
  return shownPage(page).getAttribute('data-page')
}
