import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { startDevServer, type DevServer } from '../server/app'
import { issueLogin, userByPhone } from '../server/users'
import { appStarted, shownPath, useBrowser } from './harness'

const browser = useBrowser()
let vite: ViteDevServer | undefined
let api: DevServer | undefined
let cacheDir = ''
let appUrl = ''
let baseUrlBefore: string | undefined

beforeAll(async () => {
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
  if (!address || typeof address === 'string') throw new Error('Vite is not listening')
  appUrl = `http://127.0.0.1:${address.port}/`
})

afterAll(async () => {
  await vite?.close()
  await api?.close()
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
    await context.addInitScript((text) => localStorage.setItem('userInfo', text), record)
    try {
      for (const path of deepLinks) {
        const page = await context.newPage()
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
})
