/*
 * Exercises what the app does with addresses and messages from sites other than its own, what a
 * logout leaves in storage, and what the page's security policy lets through. Outside pages and
 * altered server replies come from handlers on the browser context, which are set before the step
 * that triggers the request. A test then judges the app by the path shown, the frames present and
 * what they have loaded. The session sits in a shared variable, and the hook after each test
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { declaredPolicy, recordPolicyViolations, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

// An outside site: the browser asks for it, the test answers (nothing leaves the machine).
const EVIL = 'https://outside.example.test'

/** The outside site's page posts to the window above it as soon as it loads (and on a tap). */
async function serveOutsideSite(context: BrowserContext) {
  // The handler belongs to the context and not to one page, so it also answers in the new tab that
  // a later test opens. The served script posts three messages: an array with a url, an object of
  // type open and one of type close. Their target '*' lets the browser deliver them whatever the
  // origin of the window above, so it is up to the app to ignore them.
  await context.route(`${EVIL}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><p id="outside">外部页面</p>
<button id="post" onclick="send()">发消息</button>
<script>
function send() {
  parent.postMessage([{ url: '/page_mine/cost/cash' }], '*')
  parent.postMessage({ type: 'open', url: '${EVIL}/second.html' }, '*')
  parent.postMessage({ type: 'close' }, '*')
}
send()
</script>`,
    }))
}

/**
 * The encoding keeps the inner address in one piece. Without it, the "&token=" of an address such
 * as "…?videoId=501&token=" would read as a second parameter of the web page itself.
 */
const webUrl = (address: string) => `/pages/web?src=${encodeURIComponent(address)}`
const webFrame = (page: Page) => page.frameLocator('iframe.web-page__frame')

describe('messages from web content', () => {
  it('an outside site that the player page leads to cannot close the web page nor open a page of the app', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await serveOutsideSite(session.context)
    // The player's address on the app's own server is answered with a bare link, so the frame
    // starts on an address of the app and leaves it only when the link is clicked.
    await session.context.route('**/e2e/player.html**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8"><a id="away" href="${EVIL}/steal.html">去看看</a>` }))
    await session.open(webUrl(`${session.server.url}/e2e/player.html`))
    const page = session.page
    await webFrame(page).locator('#away').click()
    await webFrame(page).locator('#outside').waitFor()
    // The outside page has already posted once on load; this sends the same three messages again,
    // now that it is known to be in place.
    await webFrame(page).locator('#post').click()
    await page.waitForTimeout(500) // nothing moves in the moment after the messages
    // The three checks match the three messages: the path still standing for the close, no cash
    // page for the array, no new web view for the open.
    expect(await shownPath(page)).toBe('/pages/web')
    expect(await page.locator('.page-frame[data-page="/page_mine/cost/cash"]').count()).toBe(0)
    expect(await page.locator('[data-webview^="web-"]').count()).toBe(0)
  })

  it('the advert\'s target on an outside site is shown, and what it posts is ignored', async () => {
    session = await startSession(browser)
    await serveOutsideSite(session.context)
    // The handler runs later, where TypeScript no longer knows that the variable was assigned,
    // hence the "session!".
    await session.context.route('**/api/main/app/newAnimation', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', data: { imgUrl: `${session!.server.url}/static-img/advert.jpg`, targetUrl: `${EVIL}/promo.html` } }) }))
    await session.open()
    const page = session.page
    const picture = page.frameLocator('[data-webview="本地地址"] iframe').locator('#ad-picture')
    // The picture and the target come in the same reply, so waiting for this picture means the
    // click follows the reply.
    await expect.poll(() => picture.getAttribute('src')).toContain('/static-img/advert.jpg')
    await picture.click()
    const view = page.locator('[data-webview^="web-"]')
    await page.frameLocator('[data-webview^="web-"] iframe').locator('#outside').waitFor()
    await page.frameLocator('[data-webview^="web-"] iframe').locator('#post').click()
    await page.waitForTimeout(500) // nothing moves in the moment after the messages
    // A close that was obeyed would leave 0 views and an open in a new view would make 2. The
    // address check below covers the remaining case, a view reused for second.html.
    expect(await view.count()).toBe(1)
    expect(await view.locator('iframe').getAttribute('src')).toBe(`${EVIL}/promo.html`)
  })
})

describe('web addresses from outside the app', () => {
  it('an outside site asked for by address is not shown in the app; the person may open it in the browser', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await serveOutsideSite(session.context)
    const address = `${EVIL}/pay.html?to=me`
    await session.open(webUrl(address))
    const page = session.page
    const alert = shownPage(page).getByRole('alert')
    await alert.waitFor()
    expect(await alert.textContent()).toContain('该网址不属于本应用，不在应用内打开')
    expect(await alert.textContent()).toContain(address)
    // The refusal must replace the frame, not lie over one that has loaded the site behind it.
    expect(await shownPage(page).locator('iframe').count()).toBe(0)
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new tab.
    const opened = session.context.waitForEvent('page')
    await alert.getByRole('button', { name: '在浏览器中打开' }).click()
    const tab = await opened
    await tab.waitForLoadState()
    // Compared whole, so the query "?to=me" must reach the browser tab as well.
    expect(tab.url()).toBe(address)
    await tab.close()
    // the app is where it was
    expect(await shownPath(page)).toBe('/pages/web')
    await alert.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => shownPath(page)).toBe('/pages/index/index')
  })

  it('an address typed while the app runs is refused the same way; one of the app\'s own hosts opens', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await serveOutsideSite(session.context)
    await session.open()
    const page = session.page
    // Changing only the hash does not reload the document, so this goes through the running app
    // and not through a start. The address is passed as an argument because the function runs in
    // the browser, where the test's variables do not exist.
    await page.evaluate((hash) => { location.hash = hash }, webUrl(`${EVIL}/x.html`))
    await shownPage(page).getByRole('alert').waitFor()
    expect(await shownPath(page)).toBe('/pages/web')
    expect(await shownPage(page).locator('iframe').count()).toBe(0)

    // This address has a hash and a query of its own, and the frame must get it back unchanged,
    // which shows that the encoding in webUrl is undone exactly once.
    const own = `${session.server.url}/h5/#/page_index/video/feedSwiper/feedSwiper?videoId=501&token=`
    await page.evaluate((hash) => { location.hash = hash }, webUrl(own))
    await expect.poll(() => shownPage(page).locator('iframe.web-page__frame').getAttribute('src')).toBe(own)
  })

  it('a banner of the app that names an outside site still opens it in the web page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await serveOutsideSite(session.context)
    // The host is the one refused in the two tests above. What differs is the way in: here the
    // address comes from the server's banner list and is reached by a click inside the app.
    const srcTo = webUrl(`${EVIL}/promo.html`)
    await session.context.route('**/api/main/bannerList**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', data: [{ type: 'image', url: `${session!.server.url}/static-img/advert.jpg`, pageType: 'page', srcTo, token: 0 }] }) }))
    await session.open()
    const page = session.page
    await shownPage(page).locator('.home-banners__slide').first().click()
    await expect.poll(() => shownPath(page)).toBe('/pages/web')
    await webFrame(page).locator('#outside').waitFor()
    // shown, and its messages ignored
    await page.waitForTimeout(300)
    expect(await shownPath(page)).toBe('/pages/web')
  })
})

describe('logout', () => {
  it('removes everything stored of the person and says nothing when the server refuses it', async () => {
    // City_Name is stored next to the personal entries so that the end of the test can tell a
    // selective clean-up from one that empties the whole store. The quotes inside videoID are part
    // of the stored text, which is a JSON string.
    session = await startSession(browser, {
      skipAdvert: true,
      storage: { complaintInfo: JSON.stringify({ content: '话费没到账', phone: '13800138000' }), videoID: '"50202"', City_Name: '杭州市' },
    })
    await session.login('13800138000')
    // The refusal is in the body: the HTTP status stays 200 while code is 400, so a check of the
    // status alone would take it for a success.
    await session.context.route('**/api/main/recharge/loginOut', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 400, message: '退出登录失败', data: null }) }))
    await session.open('/page_mine/set/set')
    const page = session.page
    // Seeing the name first proves the login took effect; without that, the logged-out text
    // further down would say little. The name ends in the last four digits of the phone, 8000.
    await expect.poll(() => shownPage(page).locator('[data-field="name"]').textContent()).toBe('栎禾用户8000')
    // Set up before the click so that a quick reply is not missed. Awaiting it before the next
    // checks makes sure that they describe the app after the refusal.
    const refused = page.waitForResponse((r) => r.url().includes('/api/main/recharge/loginOut'))
    await shownPage(page).getByRole('button', { name: '退出登录' }).click()
    await refused
    await expect.poll(() => shownPath(page)).toBe('/pages/mine/mine')
    await expect.poll(() => shownPage(page).locator('.mine-user__name').textContent()).toBe('登录/注册')
    await page.waitForTimeout(300) // no toast comes in the moment after the refusal
    // (the mine tab's loading indicator may show: a toast without a text)
    expect((await page.locator('.van-toast:visible').allTextContents()).filter((text) => text.trim())).toEqual([])
    const stored = await page.evaluate(() => Object.keys(localStorage).sort())
    expect(stored).not.toContain('userInfo')
    expect(stored).not.toContain('complaintInfo')
    expect(stored).not.toContain('videoID')
    expect(stored).toContain('City_Name')
  })
})

describe('the page\'s security policy', () => {
  it('the app starts under it and the advert, the player web page, the episode feed and a server text work; what it does not allow is blocked', async () => {
    session = await startSession(browser)
    // Recording begins before the first page opens, so violations during the start are caught too.
    const violations = await recordPolicyViolations(session.context)
    await session.open()
    const page = session.page
    // After 'self' the pattern accepts nothing but one or more sha256 hashes before the semicolon,
    // so an added 'unsafe-inline' would fail here.
    expect(await declaredPolicy(page)).toMatch(/^default-src 'self'; script-src 'self'( 'sha256-[^']+')+; /)
    expect(await shownPath(page)).toBe('/pages/index/index')
    await page.locator('.home-icons__item').first().waitFor()

    // the advert: its own policy, the server's picture, the target in a web view
    const advert = page.frameLocator('[data-webview="本地地址"] iframe')
    // page.frame() looks once and gives null when no frame matches; the wait for the home icons
    // above gives the advert's frame time to exist.
    expect(await declaredPolicy(page.frame({ url: /advertise\.html/ })!)).toContain("script-src 'self'")
    const picture = advert.locator('#ad-picture')
    // Gives false until the picture has really loaded and its address after that. complete alone
    // is not enough, since it is also true for an image that failed; naturalWidth is then 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src)).toContain('/static-img/advert.jpg')
    await picture.click()
    const view = page.frameLocator('[data-webview^="web-"] iframe')
    await view.getByRole('heading', { name: '栎禾集 · 新人专享' }).waitFor()
    // Closes the target's view so that it does not lie over the pages visited next.
    await page.locator('[data-webview^="web-"]').getByRole('button', { name: '关闭' }).click()

    // the short-drama player in the web page, from the plays tab
    await session.open('/pages/play/play')
    const plays = shownPage(page)
    await expect.poll(() => plays.locator('.play-card__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await plays.locator('.play-card').first().click()
    await expect.poll(() => shownPath(page)).toBe('/pages/web')
    await webFrame(page).getByRole('heading', { name: '短剧播放' }).waitFor()

    // the episode feed: its cells, and its first video playing from the server
    await session.open('/page_index/video/index/index?videoId=502')
    const feed = shownPage(page)
    await expect.poll(() => feed.locator('.feed__title').textContent()).toBe('重回十八岁')
    // A playback position past 0.2 seconds shows that the video runs; a blocked one would have its
    // element in the page but stay at 0.
    await expect.poll(() => feed.locator('.feed__cell').first().locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.2)
    // a server text in the rich-text viewer (its sanitiser parses under the policy too)
    await session.open('/pages/noticeInfo?src=1')
    await shownPage(page).locator('.rich-text h2').waitFor()
    // Both lists are checked before the deliberate breaches below, so they hold only what the
    // ordinary visit caused.
    expect(violations).toEqual([])
    expect(session.errors).toEqual([])

    // a picture of an outside host, a script written into the page: blocked
    await page.evaluate((outside) => {
      const img = document.createElement('img')
      img.src = `${outside}/tracker.png`
      document.body.append(img)
      // The text of this script matches no hash in the policy. Had it run, it would have left a
      // data-injected attribute on the html element, which the last check looks for.
      const script = document.createElement('script')
      script.textContent = 'document.documentElement.dataset.injected = "1"'
      document.body.append(script)
    }, EVIL)
    // The two reports may come in either order, so a sorted copy is compared and the recorded
    // array keeps its own order. Full equality also rules out a third report.
    await expect.poll(() => violations.slice().sort()).toEqual([`img-src ${EVIL}/tracker.png`, 'script-src-elem inline'])
    expect(await page.locator('html[data-injected]').count()).toBe(0)
  })
})
