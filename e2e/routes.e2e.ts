import { describe, expect, it } from 'vitest'
import { appRoutes, routeTable } from '../src/app/routes'
import { installRoutes, routeTitle } from '../src/platform/runtime/routes'
import { shownPath, startSession, useBrowser } from './harness'

installRoutes(appRoutes)
const browser = useBrowser()

// The 62 routes in four slices, each on its own server and browser context.
const SLICES = 4
const LOGIN = '/page_index/login/phone'
// opened without its query, the update page says "参数出错" and goes back to the home tab
const LEAVES_WITHOUT_QUERY: Record<string, string> = { '/pages/app-update': '/pages/index/index' }
const slices = Array.from({ length: SLICES }, (_, i) => routeTable.filter((_, n) => n % SLICES === i))

describe('every route opens', () => {
  it.concurrent.for(slices.map((routes, i) => [i + 1, routes] as const))('slice %i opens each page from its address without an error', { timeout: 180000 }, async ([, routes], { expect }) => {
    const session = await startSession(browser, { skipAdvert: true })
    try {
      const failures: string[] = []
      for (const route of routes) {
        session.errors.length = 0
        await session.page.goto('about:blank')
        await session.open(route.path)
        // a page that needs a login may send this logged-out visitor on to the login page
        await expect.poll(async () => [route.path, LOGIN, LEAVES_WITHOUT_QUERY[route.path]].includes((await shownPath(session.page)) ?? '')).toBe(true)
        // a page that sends the visitor on does so right after its load: give it that moment
        await session.page.waitForTimeout(300)
        if ((await shownPath(session.page)) !== route.path) {
          const shown = await shownPath(session.page)
          if (shown !== LOGIN && shown !== LEAVES_WITHOUT_QUERY[route.path]) failures.push(`${route.path}: shows ${await shownPath(session.page)}`)
          continue
        }
        if (route.bar === 'platform' && route.window.navigationBarTitleText) {
          // pages may set their title at run time; one that does not shows the route's title
          const title = await session.page.locator('.platform-bar__title:visible').textContent({ timeout: 3000 }).catch(() => `(no bar on ${route.path})`)
          if (title !== routeTitle(route)) failures.push(`${route.path}: title ${title}`)
        }
        const errors = session.errors.filter((e) => !e.includes('status of 4'))
        if (errors.length) failures.push(`${route.path}: ${errors.join('; ')}`)
      }
      expect(failures).toEqual([])
    } finally {
      await session.close()
    }
  })

  it('covers all 62 routes', () => {
    expect(slices.flat()).toHaveLength(62)
  })
})
