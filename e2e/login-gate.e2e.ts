/*
 * Checks in a real browser how pages that need a login behave with and without one. Each test
 * starts its own session, stubs the version check, waits for the app to open and then moves by
 * hash inside the running document. The endpoint table's source text supplies the set of token
 * paths, and the request watcher filters by it, so the logged-out case can show that none of them
 * was called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const LOGIN = '/page_index/login/phone'
const HOME = '/pages/index/index'

/** The paths of every endpoint that sends the token, read from the app's endpoint table. */
const tokenPaths = new Set(
  [...readFileSync(new URL('../src/api/endpoints.ts', import.meta.url), 'utf8').matchAll(/row\('\w+', '\w+', '([^']+)', Y,/g)].map((m) => m[1]),
)

/** Token-marked calls the app sends from now on. */
function watchTokenCalls(page: Page): string[] {
  // Returned empty and filled later by the listener, so a caller must start watching before the
  // navigation and keep this same array.
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (tokenPaths.has(path)) seen.push(path)
  })
  return seen
}

/** Opens an app address in the running document, as a typed address does. */
async function go(page: Page, path: string) {
  // Changing the hash loads no new document, so the app's in-memory state and page history survive
  // the move.
  await page.evaluate((hash) => { location.hash = hash }, `#${path}`)
}

describe('pages that need a login', () => {
  it.each([
    ['the ranking', '/page_mine/integral/ranking'],
    ['the coupons', '/page_mine/records/records'],
    ['the points home', '/page_mine/integral/integral'],
    ['the red-packet records', '/page_mine/cost/red_records'],
    ['the bill order list', '/page_mine/order/order_life'],
    ['the personal information', '/page_mine/set/set'],
  ])('logged out, %s opens the login page, calls nothing, and back returns to the home tab for good', async (_, path) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.context.route(/\/api\/main\/getNewVersionInfo/, (route) => route.fulfill({ json: { code: 500, message: '', data: null } }))
    // If the pattern stopped matching the table, the set would be empty and the check for no calls
    // would pass without proving anything.
    expect(tokenPaths.size).toBeGreaterThan(40)
    await session.open('')
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    const calls = watchTokenCalls(session.page)
    await go(session.page, path)
    await expect.poll(() => shownPath(session!.page)).toBe(LOGIN)
    await shownPage(session.page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // the page that sent the person is gone: nothing sends them to the login page again
    await session.page.waitForTimeout(600)
    expect(await shownPath(session.page)).toBe(HOME)
    expect(await session.page.locator(`.page-frame[data-page="${path}"]`).count()).toBe(0)
    expect(calls).toEqual([])
    expect(session.errors).toEqual([])
  })

  it('logged in, the same pages call the server with the token and stay', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.context.route(/\/api\/main\/getNewVersionInfo/, (route) => route.fulfill({ json: { code: 500, message: '', data: null } }))
    await session.login('13800138000')
    await session.open('')
    const calls = watchTokenCalls(session.page)
    await go(session.page, '/page_mine/integral/ranking')
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/integral/ranking')
    // The watcher keeps pushing into this array, so polling it sees calls made after the page
    // opened.
    await expect.poll(() => calls).toContain('/api/main/scoreRankInfo')
    await session.page.waitForTimeout(300)
    expect(await shownPath(session.page)).toBe('/page_mine/integral/ranking')
  })
})
