/*
 * Follows the app's shell from its first paint through the start-up advert to moving between pages
 * by tab, by hash address and by the browser's back. The tests start a session, put request
 * handlers or listeners on it where they need them, and only then open the app, because much of
 * what they watch happens during the start. The advert lives in a web view with a document of its
 * own, so it is looked at both from outside and from within. The hook after each test closes the
 * shared session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appStarted, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Finds the web view element itself, for counting it and for waiting until it goes. What is inside
 * has to be reached through advertFrame, as locators of the outer page do not see into an iframe.
 */
const advert = (s: AppSession) => s.page.locator('[data-webview="本地地址"]')
const advertFrame = (s: AppSession) => s.page.frameLocator('[data-webview="本地地址"] iframe')

describe('start-up', () => {
  it('opens on the home tab with the advert over it for three seconds', async () => {
    session = await startSession(browser)
    // The clock starts before the app opens, so the measured time includes loading. It therefore
    // serves only as a lower limit, with 100 ms of slack under three seconds; the upper limit is
    // the timeout of 6000 above the check.
    const started = Date.now()
    await session.open()
    expect(await shownPath(session.page)).toBe('/pages/index/index')
    await expect.poll(() => advert(session!).count()).toBe(1)
    // the server's picture replaces the default one
    await expect.poll(() => advertFrame(session!).locator('#ad-picture').getAttribute('src')).toContain('/static-img/advert.jpg')
    await advert(session).waitFor({ state: 'detached', timeout: 6000 })
    const shownFor = Date.now() - started
    expect(shownFor).toBeGreaterThanOrEqual(2900)
    expect(session.errors).toEqual([])
  })

  it('paints the home frame before it asks for any script or style sheet, then draws the home tab over it', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    // the document itself names no script or style sheet to fetch while it is read
    const html = await (await page.request.get(`${session.server.url}/index.html`)).text()
    expect(html).not.toMatch(/<script[^>]*\ssrc=|<link[^>]*rel="(stylesheet|modulepreload|preload)"/)
    // with every file of the app held, the page still loads and shows the frame
    let release = () => {}
    // A promise that the test settles by hand: requests for assets wait on it in the handler
    // below, and one call of release lets them all go on.
    const held = new Promise<void>((done) => { release = done })
    await page.route('**/assets/**', async (route) => { await held; await route.continue() })
    // If the document needed one of the held files to finish loading, the load event would not
    // come and this line would time out.
    await page.goto(`${session.server.url}/index.html`, { waitUntil: 'load' })
    const frame = page.locator('#boot')
    await expect.poll(() => frame.isVisible()).toBe(true)
    for (const text of ['热门推荐', '美食餐饮', '首页', '商品列表', '我的']) expect(await frame.textContent()).toContain(text)
    // buffered: true also delivers entries from before the observer existed, so a paint that has
    // already happened counts. Without a paint the promise stays open and the test ends by its
    // time limit, not with false.
    const painted = await page.evaluate(() => new Promise<boolean>((resolve) => {
      new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) resolve(true)
      }).observe({ type: 'paint', buffered: true })
    }))
    expect(painted).toBe(true)
    release()
    await appStarted(page)
    expect(await shownPath(page)).toBe('/pages/index/index')
    await page.locator('.home-icons__item').first().waitFor()
    // The frame must be out of the document by now, not merely covered by the home tab.
    expect(await frame.count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('closes the advert at once on "跳过"', async () => {
    session = await startSession(browser)
    await session.open()
    const skip = advertFrame(session).getByRole('button', { name: '跳过' })
    await skip.click()
    // The limit of one second is short against the three that the advert stays by itself.
    await expect.poll(() => advert(session!).count(), { timeout: 1000 }).toBe(0)
  })

  it('opens the target of a tapped picture in a web view that outlives the advert', async () => {
    session = await startSession(browser)
    await session.open()
    const picture = advertFrame(session).locator('#ad-picture')
    await expect.poll(() => picture.getAttribute('src')).toContain('/static-img/advert.jpg')
    // dispatchEvent makes an event with no input behind it, while click() further down drives the
    // browser's real mouse input. The element is the same, so only the origin of the event
    // differs.
    await picture.dispatchEvent('click') // raised by script: ignored
    await session.page.waitForTimeout(200) // nothing opens in the moment after it
    expect(await session.page.locator('[data-webview^="web-"]').count()).toBe(0)
    await picture.click()
    const view = session.page.locator('[data-webview^="web-"] iframe')
    await view.waitFor()
    expect(await view.getAttribute('src')).toBe(`${session.server.url}/h5/promo.html`)
    await advert(session).waitFor({ state: 'detached', timeout: 6000 })
    expect(await view.count()).toBe(1)
  })

  it('keeps the default picture when the server cannot be reached, and still closes', async () => {
    session = await startSession(browser)
    await session.context.route('**/api/main/app/newAnimation', (route) => route.abort('connectionrefused'))
    // Waits for the failure itself. Without it, the default picture could be seen simply because
    // the request was still under way, and the check of src would prove nothing.
    const refused = session.page.waitForEvent('requestfailed', (r) => r.url().includes('/api/main/app/newAnimation'))
    await session.open()
    const picture = advertFrame(session).locator('#ad-picture')
    await picture.waitFor()
    await refused
    expect(await picture.getAttribute('src')).toMatch(/1[^/]*\.jpg$/)
    await advert(session).waitFor({ state: 'detached', timeout: 6000 })
  })
})

describe('navigation', () => {
  it('loads the page_index group ahead when the home tab opens, page_mine when the mine tab does', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const scripts: string[] = []
    // Listening starts before the app opens, so scripts fetched during the start are in the list.
    session.page.on('request', (r) => { if (r.resourceType() === 'script') scripts.push(r.url()) })
    await session.open()
    await expect.poll(() => scripts.some((u) => /\/page_index-[^/]*\.js$/.test(u))).toBe(true)
    // Looked at once page_index has been requested, that is, after the loading ahead for the home
    // tab has begun.
    expect(scripts.some((u) => /\/page_mine-[^/]*\.js$/.test(u))).toBe(false)
    await session.page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => scripts.some((u) => /\/page_mine-[^/]*\.js$/.test(u))).toBe(true)
  })

  it('switches tabs with the tab bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open()
    await session.page.getByRole('tab', { name: '商品列表' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/whole/whole')
    expect(await session.page.getByRole('tab', { name: '商品列表' }).getAttribute('aria-selected')).toBe('true')
    await session.page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/mine/mine')
    expect(session.page.url()).toContain('#/pages/mine/mine')
  })

  it('opens a hash address over the entry page; the browser back returns to it', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // the coupon list needs the login
    await session.login('13800138000')
    await session.open('/page_mine/records/records?type=1')
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/records/records')
    await expect.poll(() => session!.page.locator('.platform-bar__title:visible').textContent()).toBe('优惠列表')
    // Going back lands on the home tab although the test never visited it, which shows that the
    // start put an entry for it beneath the opened address.
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/index/index')
    expect(session.page.url()).toMatch(/#\/pages\/index\/index$/)
  })

  it('stays on the entry page for an unknown hash path', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_nope/x/y')
    expect(await shownPath(session.page)).toBe('/pages/index/index')
    expect(session.errors).toEqual([])
  })

  it('leaves the app on the back key of a tab page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // Gives the history an entry before the app. One step back from the home tab must reach it,
    // which would fail if the start had left an extra entry of its own.
    await session.page.goto('about:blank')
    await session.open()
    await session.page.goBack()
    await expect.poll(() => session!.page.url()).toBe('about:blank')
  })
})
