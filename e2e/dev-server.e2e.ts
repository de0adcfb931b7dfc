/*
 * Runs the app on a live Vite server with an empty dependency cache, backed by the project's own
 * API server. It checks that deep links survive a first visit without a reload, and that the pages
 * work under their declared security policy. One pair of servers serves both tests, started and
 * stopped by the file-level hooks, while each test opens and closes its own browser context. The
 * login is made straight from the API server's state instead of through the login page.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { startDevServer, type DevServer } from '../server/app'
import { issueLogin, userByPhone } from '../server/users'
import { appStarted, declaredPolicy, recordPolicyViolations, shownPage, shownPath, useBrowser } from './harness'

const browser = useBrowser()
let vite: ViteDevServer | undefined
let api: DevServer | undefined
let cacheDir = ''
let appUrl = ''
let baseUrlBefore: string | undefined

beforeAll(async () => {
  // The API server comes first because its address goes into VITE_BASE_URL, which has to be set
  // before createServer reads the environment. Port 0 lets the system pick a free port, so the
  // real one is read back after listening.
  api = await startDevServer({ port: 0 })
  baseUrlBefore = process.env.VITE_BASE_URL
  process.env.VITE_BASE_URL = api.url
  // a fresh dependency cache, as on a new clone
  cacheDir = mkdtempSync(join(tmpdir(), 'lihe-vite-cache-'))
  vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    cacheDir,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  })
  await vite.listen()
  const address = vite.httpServer?.address()
  // address() gives null when nothing listens and a string for a pipe or socket path; only the
  // object form has a port.
  if (!address || typeof address === 'string') throw new Error('Vite is not listening')
  appUrl = `http://127.0.0.1:${address.port}/`
})

afterAll(async () => {
  await vite?.close()
  await api?.close()
  // Assigning undefined to a process.env key would store the text 'undefined', so a variable that
  // was unset is deleted instead.
  if (baseUrlBefore === undefined) delete process.env.VITE_BASE_URL
  else process.env.VITE_BASE_URL = baseUrlBefore
  rmSync(cacheDir, { recursive: true, force: true })
})

describe('the app in the development server', () => {
  // pages whose controls come from further parts of the UI kit
  const deepLinks = ['/page_mine/address/write', '/page_index/city/city', '/page_mine/set/set', '/page_mine/records/records', '/page_mine/order/order_life']

  it('a first visit of any page never reloads it: the deep link stays on its page', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    // logged in, so that pages that need a login show themselves
    const record = JSON.stringify(issueLogin(api!.state, userByPhone(api!.state, '13800138000')))
    // Runs before the page's own scripts on each navigation in this context, so the app finds the
    // login in storage when it starts.
    await context.addInitScript((text) => localStorage.setItem('userInfo', text), record)
    try {
      for (const path of deepLinks) {
        const page = await context.newPage()
        // Counting starts before goto, so the visit itself makes 1 and a reload would make it 2.
        let loads = 0
        page.on('load', () => loads++)
        await page.goto(`${appUrl}#${path}`)
        await appStarted(page)
        await expect.poll(() => shownPath(page), { timeout: 15000 }).toBe(path)
        // the dependency optimiser reports new packages and reloads within a moment of the visit
        await page.waitForTimeout(1500)
        expect(loads, path).toBe(1)
        expect(await shownPath(page), path).toBe(path)
        await page.close()
      }
    } finally {
      await context.close()
    }
  }, 120000)

  it('serves the pages under the same security policy: the app, its advert, the player web page and its live reload run', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const violations = await recordPolicyViolations(context)
    try {
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      // the live-reload client says so once its socket is open
      const reloading = page.waitForEvent('console', { predicate: (m) => m.text().includes('[vite] connected'), timeout: 15000 })
      // The console wait above is already armed here: the connected message may come before
      // appStarted resolves, and would be missed if the wait began later.
      await page.goto(appUrl)
      await appStarted(page)
      await reloading
      const policy = await declaredPolicy(page)
      expect(policy).toContain(`connect-src 'self' ${api!.url}`)
      // the app page's own inline script before the first paint, by its hash, and nothing else inline
      expect(policy).toMatch(/script-src 'self' 'sha256-[^']+';/)
      const advert = page.frameLocator('[data-webview="本地地址"] iframe').locator('#ad-picture')
      await expect.poll(() => advert.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src), { timeout: 15000 }).toContain('/static-img/advert.jpg')
      // the advert page's policy is the app page's but for the app page's inline script
      const advertPolicy = await declaredPolicy(page.frame({ url: /advertise\.html/ })!)
      expect(advertPolicy).toContain("script-src 'self';")
      // Cuts the script-src directive up to and including its semicolon, so that the rest of the
      // two policies can be compared word for word.
      const apartFromScripts = (text: string | null) => (text ?? '').replace(/script-src [^;]*;/, '')
      expect(apartFromScripts(advertPolicy)).toBe(apartFromScripts(policy))
      // Going from the app to another hash of the same address would not load a new document;
      // passing through a blank page forces a full load.
      await page.goto('about:blank')
      await page.goto(`${appUrl}#/pages/web?src=${encodeURIComponent(`${api!.url}/h5/#/page_index/video/feedSwiper/feedSwiper?videoId=501&token=`)}`)
      await appStarted(page)
      await shownPage(page).frameLocator('iframe.web-page__frame').getByRole('heading', { name: '短剧播放' }).waitFor({ timeout: 15000 })
      expect(violations).toEqual([])
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  }, 120000)
})
