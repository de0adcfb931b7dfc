import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeTable, routeTitle } from '../src/app/routes'
import { shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession
beforeAll(async () => {
  session = await startSession(browser, { skipAdvert: true })
})
afterAll(() => session?.close())

describe('every route opens', () => {
  it('opens each of the 62 pages from its address without an error', async () => {
    const failures: string[] = []
    for (const route of routeTable) {
      session.errors.length = 0
      await session.page.goto('about:blank')
      await session.open(route.path)
      await expect.poll(() => shownPath(session.page)).toBe(route.path)
      if (route.bar === 'platform') {
        const title = await session.page.locator('.platform-bar__title:visible').textContent({ timeout: 3000 }).catch(() => `(no bar on ${route.path})`)
        // pages may set their title at run time; an unset one shows the route's title
        if (route.window.navigationBarTitleText && title !== routeTitle(route)) failures.push(`${route.path}: title ${title}`)
      }
      const errors = session.errors.filter((e) => !e.includes('status of 4'))
      if (errors.length) failures.push(`${route.path}: ${errors.join('; ')}`)
    }
    expect(failures).toEqual([])
  }, 180000)
})
