import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readHashUrl } from '../src/platform/web/history'
import { appStarted, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const HOME = '/pages/index/index'
const WATER = '/page_mine/cost/water'
const hashUrl = (page: Page) => readHashUrl(new URL(page.url()).hash)

/** A typed or pasted address: the same document, a new hash. */
async function typeAddress(s: AppSession, url: string): Promise<void> {
  await s.page.goto(`${s.server.url}/index.html#${url}`)
}

/** The app still answers the bar: a typed address opens its page, the bar follows, back returns. */
async function expectBarWorks(s: AppSession): Promise<void> {
  await typeAddress(s, '/page_mine/about/about')
  await expect.poll(() => shownPath(s.page)).toBe('/page_mine/about/about')
  expect(hashUrl(s.page)).toBe('/page_mine/about/about')
  await shownPage(s.page).getByText('关于我们').first().waitFor()
  await s.page.goBack()
  await expect.poll(() => shownPath(s.page)).toBe(HOME)
  await expect.poll(() => hashUrl(s.page)).toBe(HOME)
  await s.page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => shownPath(s.page)).toBe('/pages/mine/mine')
  await expect.poll(() => hashUrl(s.page)).toBe('/pages/mine/mine')
}

describe('the browser history after a reload', () => {
  it('reload, back, back again: the app stays in step with the bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('')
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await typeAddress(session, `${WATER}?id=1`)
    await expect.poll(() => shownPath(session!.page)).toBe(WATER)
    await session.page.reload()
    await appStarted(session.page)
    await expect.poll(() => shownPath(session!.page)).toBe(WATER)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await session.page.goBack()
    // the entries of the earlier load lie below: the app stays on the home tab and answers the bar again
    await expect.poll(() => hashUrl(session!.page)).toBe(HOME)
    expect(await shownPath(session.page)).toBe(HOME)
    await expectBarWorks(session)
    expect(session.errors).toEqual([])
  })

  it('reload, back, forward: the app stays in step with the bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('')
    await typeAddress(session, `${WATER}?id=1`)
    await expect.poll(() => shownPath(session!.page)).toBe(WATER)
    await session.page.reload()
    await appStarted(session.page)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await session.page.goForward()
    await expect.poll(() => hashUrl(session!.page)).toBe(await shownPath(session!.page))
    await expectBarWorks(session)
    expect(session.errors).toEqual([])
  })
})
