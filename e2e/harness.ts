import { afterAll, beforeAll, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core'
import { startDevServer, type DevServer } from '../server/app'
import { issueLogin, userByPhone } from '../server/users'
import type { ServerSettings } from '../server/core'
import { chromiumArgs } from './chromium'

export interface AppSession {
  server: DevServer
  context: BrowserContext
  page: Page
  /** Page errors and console errors seen so far. */
  errors: string[]
  /** Logs a user in on the server and stores the record before the app starts; returns the record. */
  login(phone?: string): Promise<Record<string, unknown>>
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
  options: { server?: Partial<ServerSettings>; storage?: Record<string, string>; skipAdvert?: boolean; viewport?: { width: number; height: number }; touch?: boolean } = {},
): Promise<AppSession> {
  const server = await startDevServer({ port: 0, staticDir: inject('appDir'), ...options.server })
  // `touch`: a phone's touch screen (touch events, the page's viewport settings honoured)
  const device = options.touch ? { hasTouch: true, isMobile: true } : {}
  const context = await getBrowser().newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', ...device })
  const errors: string[] = []
  const page = await context.newPage()
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => { if (m.type() === 'error') errors.push(`console: ${m.text()}`) })
  const storage = options.storage ?? {}
  await context.addInitScript(([entries]) => {
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('__seeded')) return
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
    async login(phone = '13800138000') {
      const record = issueLogin(server.state, userByPhone(server.state, phone))
      await context.addInitScript(([text]) => {
        if (!location.protocol.startsWith('http') || sessionStorage.getItem('__login')) return
        sessionStorage.setItem('__login', '1')
        localStorage.setItem('userInfo', text)
      }, [JSON.stringify(record)] as const)
      return record
    },
    async open(hash = '') {
      // a new address in the same document changes only the hash: load the app afresh
      if (page.url().startsWith(server.url)) await page.goto('about:blank')
      await page.goto(`${server.url}/index.html${hash ? `#${hash}` : ''}`)
      await appStarted(page)
    },
    async close() {
      await context.close()
      await server.close()
    },
  }
}

/** Waits until the app has started and opened the page its address asks for. */
export async function appStarted(page: Page): Promise<void> {
  await page.locator('html[data-started]').waitFor({ state: 'attached' })
  await shownPage(page).first().waitFor()
}

/** The page frame that is shown (while pages slide, the one on top: the other takes no taps). */
export function shownPage(page: Page) {
  return page.locator('.page-frame:visible:not([inert])')
}

/** The path of the shown page. */
export async function shownPath(page: Page): Promise<string | null> {
  return shownPage(page).getAttribute('data-page')
}

/**
 * Collects what the page's security policy blocks, in the app and in every frame
 * (the advert page, web views): "<directive> <blocked address>" each.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.exposeBinding('__policyViolation', (_source, text: string) => { violations.push(text) })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { __policyViolation(text: string): Promise<void> }).__policyViolation(`${event.effectiveDirective} ${event.blockedURI}`)
    })
  })
  return violations
}

/** The Content-Security-Policy the page declares in its head. */
export function declaredPolicy(page: Page | import('playwright-core').Frame): Promise<string | null> {
  return page.locator('head > meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
}

/** From the document's start, sums the layout shifts that no input caused (see `layoutShift`). */
export async function recordLayoutShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = window as unknown as { __shift: number; __moved: string[] }
    seen.__shift = 0
    seen.__moved = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] })[]) {
        if (entry.hadRecentInput) continue
        seen.__shift += entry.value
        for (const source of entry.sources ?? []) {
          const node = source.node
          seen.__moved.push(node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : String(node?.nodeName))
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The layout shift so far (`recordLayoutShifts`). */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

/** The elements the recorded layout shifts moved, for a failure's message. */
export function movedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __moved: string[] }).__moved)
}

/**
 * Holds the calls that `match` takes until the function returned is called;
 * then answers them with `answer`, or lets them go on (to the routes set
 * before this one, then the server).
 */
export async function holdCalls(page: Page, match: string | RegExp | ((url: URL) => boolean), answer?: Parameters<Route['fulfill']>[0]): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((done) => { release = done })
  await page.route(match, async (route) => {
    await held
    await (answer ? route.fulfill(answer) : route.fallback())
  })
  return release
}

/** Holds every server call until `release`. */
export function holdApiReplies(page: Page): Promise<() => void> {
  return holdCalls(page, '**/api/**')
}

/** A frame and 300 ms: what has just changed is drawn, and its layout shifts are counted. */
export function settled(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))))
}

/** A notched phone's status bar and home bar. */
export const NOTCH = { top: 47, bottom: 34 }

/** Makes the session's page a notched phone (see `NOTCH`). */
export async function notched(session: AppSession): Promise<void> {
  const cdp = await session.context.newCDPSession(session.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: NOTCH.top, bottom: NOTCH.bottom, left: 0, right: 0 } } as never)
}

/** Where the element is drawn, once it has stopped moving. */
export async function restingBox(element: Locator) {
  await element.waitFor()
  let last = ''
  await expect.poll(async () => {
    const now = JSON.stringify(await element.boundingBox())
    const still = now === last
    last = now
    return still
  }, { interval: 100 }).toBe(true)
  const rect = await element.boundingBox()
  if (!rect) throw new Error('the element is not drawn')
  return rect
}
