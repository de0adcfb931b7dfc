import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routeTable } from '../src/app/routes'
import type { Locator, Route } from 'playwright-core'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

// Every built page, opened against a server that answers badly, must not throw.
const built = routeTable.map((r) => r.path).filter((path) => existsSync(new URL(`../src${path}.vue`, import.meta.url)))

// Queries that make pages do their full work on load.
const queries: Record<string, string> = {
  '/page_mine/cost/index': '?phone=13800138000',
  '/page_mine/pay_result/pay_result': '?result=1&type=recharge_phone&orderNo=LH1',
  '/page_mine/pay_result/pay_member': '?result=1&type=recharge_vip&orderNo=LH1',
  '/pages/noticeInfo': '?src=1',
  '/page_index/search/search': '?keyword=会员',
}

const answers: [string, { status: number; contentType: string; body: string }][] = [
  ['fields of the wrong type', { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: null, data: { rows: 'x', list: 5, records: {}, money: 'abc' } }) }],
  ['a text as data', { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: 7, data: 'garbage' }) }],
  ['an envelope without fields', { status: 200, contentType: 'application/json', body: '{}' }],
  ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<html>oops</html>' }],
  ['an HTTP error', { status: 502, contentType: 'text/html', body: 'Bad Gateway' }],
]

const browser = useBrowser()

describe('pages survive bad replies', () => {
  it('has pages to check', () => {
    expect(built.length).toBeGreaterThan(5)
  })

  // One server and browser context per kind of answer, side by side.
  it.concurrent.for(answers)('%s', { timeout: 300000 }, async ([, answer], { expect }) => {
    const session: AppSession = await startSession(browser, { skipAdvert: true })
    try {
      await session.login()
      await session.context.route('**/api/**', (route) => route.fulfill(answer))
      const failures: string[] = []
      for (const path of built) {
        session.errors.length = 0
        await session.page.goto('about:blank')
        await session.open(path + (queries[path] ?? ''))
        // a page may answer a refusal by moving on (the login page, back): only errors count here
        await expect.poll(() => shownPath(session.page)).not.toBeNull()
        // let the load calls, their timers and the short first delays run: no error may come in that time
        await session.page.waitForTimeout(1200)
        const errors = session.errors.filter((e) => e.startsWith('pageerror'))
        if (errors.length) failures.push(`${path}: ${errors.join('; ')}`)
      }
      expect(failures).toEqual([])
    } finally {
      await session.close()
    }
  })
})

// A page's script that cannot be fetched (no network) or that never arrives (a
// stalled connection): the tap is answered with a message, the page shown stays,
// and a tap once the network is back opens the page.
describe('a page whose script cannot be had', () => {
  const entry = (s: AppSession) => shownPage(s.page).locator('.home-icons__item', { hasText: '热门短剧' })
  const mineTab = (s: AppSession) => s.page.locator('.tab-bar').getByText('我的')
  const cases: { what: string; script: string; target: (s: AppSession) => Locator; path: string; how: 'fails' | 'stalls' }[] = [
    { what: 'an entry of the home tab', script: '**/assets/pages-*.js', target: entry, path: '/pages/play/play', how: 'fails' },
    { what: 'a tab', script: '**/assets/tabs-*.js', target: mineTab, path: '/pages/mine/mine', how: 'fails' },
    { what: 'a tab', script: '**/assets/tabs-*.js', target: mineTab, path: '/pages/mine/mine', how: 'stalls' },
  ]
  it.concurrent.for(cases)('$what whose script $how says so and opens on a later tap', { timeout: 60000 }, async ({ script, target, path, how }, { expect }) => {
    const session = await startSession(browser, { skipAdvert: true })
    const held: Route[] = []
    try {
      await session.context.route(script, (route) => (how === 'fails' ? route.abort() : void held.push(route)))
      await session.open()
      await target(session).click()
      // a stalled script is given up on after the app's limit (10 s)
      await session.page.locator('.van-toast:visible', { hasText: '网络超时,请重试' }).waitFor({ timeout: how === 'fails' ? 5000 : 15000 })
      expect(await shownPath(session.page)).toBe('/pages/index/index')
      // the network is back: what was held goes through
      await session.context.unroute(script)
      for (const route of held) await route.continue()
      await target(session).click()
      await expect.poll(() => shownPath(session.page)).toBe(path)
    } finally {
      await session.close()
    }
  })
})
