/*
 * Builds the app, serves it on a free port and saves a phone-sized screenshot for each hash path
 * in the comma-separated first argument; each path gets its own browser context, so storage from
 * one shot does not reach the next.
 */
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { startDevServer } from '/work/main/server/app'
import { issueLogin, userByPhone } from '/work/main/server/users'
const out = '/tmp/shots/dist'
// Set before `build`, so the Vite config sees both values when it is evaluated in this process.
process.env.VITE_BASE_URL = ''; process.env.APP_OUT_DIR = out
await build({ configFile: '/work/main/vite.config.ts', logLevel: 'warn' })
const server = await startDevServer({ port: 0, staticDir: out })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const pages = (process.argv[2] ?? '/page_index/login/phone').split(',')
const login = process.argv[3] === 'login'
for (const [i, p] of pages.entries()) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await ctx.route('**/hybrid/html/advertise/advertise.html', (r) => r.fulfill({ contentType: 'text/html', body: '<script>parent.postMessage({type:"close"}, location.origin)</script>' }))
  if (login) { const rec = issueLogin(server.state, userByPhone(server.state, '13800138000')); await ctx.addInitScript((t) => { if (location.protocol.startsWith('http')) localStorage.setItem('userInfo', t) }, JSON.stringify(rec)) }
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('ERR', p, e.message))
  await page.goto(`${server.url}/index.html#${p}`)
  // A fixed wait: whatever takes longer than 1.5 s to appear is absent from the picture.
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/shots/s${i}.png` })
  await ctx.close()
}
await browser.close(); await server.close()
