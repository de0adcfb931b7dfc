// Every page, logged in, with the advert: each picture, video and file the app
// asks for is there, on the development server (nothing is asked of other hosts).
import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeTable } from '../src/app/routes'
import { callServer } from '../server/testClient'
import { startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
const SLICES = 4
const slices = Array.from({ length: SLICES }, (_, i) => routeTable.filter((_, n) => n % SLICES === i))

/** Queries that give a page something to show; pages opened without one show their empty state. */
const QUERIES: Record<string, string> = {
  '/page_index/goodsDetail/goodsDetail': '?goodsId=7',
  '/page_index/goodsDetail/product': '?goodsId=42',
  '/page_index/goodsDetail/product_detail': '?goodsId=1012',
  '/page_index/goodsDetail/detail': '?shopId=1001-std-1',
  '/page_index/video/index/index': '?videoId=501',
  '/page_mine/pay_result/pay_result': '?result=1&type=recharge_phone&orderNo=LS0001000001',
  '/page_mine/pay_result/pay_member': '?result=1&type=recharge_goods&orderNo=LS0001000001',
  '/pages/noticeInfo': '?src=1',
  '/pages/pay': '?amount=9.9&from=h5',
}

/** Pictures that a page shows only after a tap. */
const TAPS: Partial<Record<string, (page: Page) => Promise<void>>> = {
  '/page_index/goodsDetail/product_detail': (page) => page.locator('.goods-page__tool', { hasText: '客服' }).click(),
  '/page_index/goodsDetail/product': (page) => page.locator('.older-product__tool', { hasText: '客服' }).click(),
}

async function orderQuery(session: AppSession, token: string): Promise<string> {
  const list = await callServer<{ rows: { orderId: number }[] }>(session.server.url, '/api/tenant/app/orderList', { query: { pageNo: '1', pageSize: '10' }, token })
  return `?orderId=${list.data.rows[0].orderId}`
}

describe('files the app asks for', () => {
  it.concurrent.for(slices.map((routes, i) => [i + 1, routes] as const))('slice %i: every page finds every file it asks for', { timeout: 240000 }, async ([, routes], { expect }) => {
    const session = await startSession(browser)
    try {
      const record = await session.login()
      const queries: Record<string, string> = { ...QUERIES, '/page_mine/order/detail': await orderQuery(session, String(record.token)) }
      const missing: string[] = []
      /** Files that came, so that a walk that saw nothing cannot pass. */
      const found = new Set<string>()
      let current = ''
      const { page } = session
      page.on('response', (response) => {
        const url = new URL(response.url())
        if (url.pathname.startsWith('/api/')) return
        if (response.status() >= 400) missing.push(`${current}: ${response.status()} ${url.pathname}`)
        else found.add(url.pathname)
      })
      page.on('request', (request) => {
        const url = request.url()
        if (/^(data|blob|about):/.test(url)) return
        if (!url.startsWith(session.server.url)) missing.push(`${current}: asked elsewhere ${url}`)
      })
      page.on('requestfailed', (request) => {
        // a page left while its pictures load cancels them; anything else is a file that did not come
        if (request.failure()?.errorText !== 'net::ERR_ABORTED') missing.push(`${current}: ${request.failure()?.errorText} ${request.url()}`)
      })
      for (const route of routes) {
        current = route.path
        await session.open(route.path + (queries[route.path] ?? ''))
        await page.waitForLoadState('networkidle')
        const tap = TAPS[route.path]
        if (tap) {
          await tap(page)
          await page.waitForLoadState('networkidle')
        }
        // pictures drawn a moment after load (the wheel's prizes, the red packet) and the advert's own
        await page.waitForTimeout(1200)
        await page.waitForLoadState('networkidle')
      }
      expect(missing).toEqual([])
      expect([...found].filter((path) => /\.(png|jpe?g|svg)$/.test(path)).length).toBeGreaterThan(5)
      if (routes.some((r) => r.path === '/page_index/video/index/index')) expect([...found].some((path) => path.endsWith('.mp4'))).toBe(true)
    } finally {
      await session.close()
    }
  })
})
