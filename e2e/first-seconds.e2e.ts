/*
 * Checks what a person sees in the first seconds of a start: which page paints first, whether
 * anything moves, and how the frame written into the HTML, #boot, hands over to the app's own
 * .page-frame elements. Routes and init scripts go in before the address they concern is opened,
 * because an init script runs just in documents loaded after it was added. Those scripts record
 * onto window while the page starts, and the test reads the record back once the moments
 * themselves have passed. Held replies and scripts stretch a short state long enough to be looked
 * at or tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appStarted, holdApiReplies, layoutShift, recordLayoutShifts, recordPolicyViolations, settled, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const HOME = '/pages/index/index'

// From the document's start: at every frame, whether the home frame of the HTML
// shows and which page frame shows ("" for none).
const FRAMES = `(() => {
  const frames = []
  window.__frames = frames
  const look = () => {
    const boot = document.getElementById('boot')
    const bootShown = !!boot && getComputedStyle(boot).display !== 'none'
    const page = [...document.querySelectorAll('.page-frame')].find((e) => getComputedStyle(e).display !== 'none')
    frames.push({ boot: bootShown, page: page ? page.dataset.page : '' })
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

describe('the asked page first', () => {
  it.each([
    ['a mine page', '/page_mine/set/set'],
    ['the bill order list', '/page_mine/order/order_life'],
    ['a goods page', '/page_index/goodsDetail/product_detail?goodsId=1012'],
  ])('%s opened from its address paints itself first, with the home tab under it', async (_, address) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    // The record lives on window, so it belongs to one document: a new load begins a new list.
    await session.context.addInitScript(FRAMES)
    await session.open(address)
    await appStarted(session.page)
    // The shown path and data-page carry no query, so the goods address is compared as
    // /page_index/goodsDetail/product_detail.
    const path = address.split('?')[0]
    await expect.poll(() => shownPath(session!.page)).toBe(path)
    // Read before going back, since the home tab would then rightly be in the record and break the
    // check that it never showed.
    const frames = await session.page.evaluate(() => (window as unknown as { __frames: { boot: boolean; page: string }[] }).__frames)
    // Frames before anything is drawn have neither the boot frame nor a page. Dropping them makes
    // the first entry the first paint.
    const painted = frames.filter((f) => f.boot || f.page !== '')
    // Without an entry the checks with some would pass having seen nothing.
    expect(painted.length).toBeGreaterThan(0)
    expect(painted.some((f) => f.boot)).toBe(false)
    expect(painted[0].page).toBe(path)
    expect(painted.some((f) => f.page === HOME)).toBe(false)
    // the home tab lies under it, drawn and hidden, and shows on the way back
    await session.page.locator(`.page-frame[data-page="${HOME}"]`).waitFor({ state: 'attached' })
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // An item without the slot class is a real icon, not a placeholder, so the tab underneath has
    // been filled as well as drawn.
    await session.page.locator('.home-icons__item:not(.home-icons__item--slot)').first().waitFor()
    expect(session.errors).toEqual([])
  })

  it('the mine tab opened from its address paints itself first, the home tab alive behind it', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.context.addInitScript(FRAMES)
    await session.open('/pages/mine/mine')
    await appStarted(session.page)
    const frames = await session.page.evaluate(() => (window as unknown as { __frames: { boot: boolean; page: string }[] }).__frames)
    const painted = frames.filter((f) => f.boot || f.page !== '')
    // One comparison covers both halves of the first paint: the boot frame hidden and the mine tab
    // showing.
    expect(painted[0]).toEqual({ boot: false, page: '/pages/mine/mine' })
    expect(painted.some((f) => f.boot || f.page === HOME)).toBe(false)
    await session.page.locator(`.page-frame[data-page="${HOME}"]`).waitFor({ state: 'attached' })
    // The way home is a tap on the tab bar here, where the deep links above use the browser's
    // history.
    await session.page.locator('.tab-bar').getByText('首页').click()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await session.page.locator('.home-icons__item:not(.home-icons__item--slot)').first().waitFor()
    expect(session.errors).toEqual([])
  })

  it('the home frame of the page shows for the home tab and for no other address', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    await page.route('**/assets/**', () => undefined) // never answered: the app does not start
    // No hash and the home tab's own hash both mean home; another tab, or a page with a query,
    // must not flash the home frame.
    for (const [address, shown] of [['', true], [`#${HOME}`, true], ['#/pages/mine/mine', false], ['#/page_mine/cost/index?phone=1', false]] as const) {
      // These addresses differ only after the #, and going from one to the next would stay in the
      // same document. The blank page in between forces a full load, so the HTML decides afresh.
      await page.goto('about:blank')
      await page.goto(`${session.server.url}/index.html${address}`, { waitUntil: 'load' })
      // The address is passed as the message so that a failure names the case in the loop.
      expect(await page.locator('#boot').isVisible(), address).toBe(shown)
    }
  })
})

describe('no jumps on the home tab', () => {
  it('keeps the space of every section until its reply arrives, and nothing moves when they do', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // The recorder has to be in place before the page opens, or the shifts of the first paint
    // would be lost.
    await recordLayoutShifts(session.context)
    const page = session.page
    const release = await holdApiReplies(page)
    await session.open()
    await appStarted(page)
    // before the replies: placeholders of the final size, no list end
    expect(await page.locator('.home-icons__item--slot').count()).toBe(8)
    expect(await page.locator('.recommend-card--slot').count()).toBe(3)
    expect(await page.locator('.goods-card--slot').count()).toBe(4)
    expect(await page.getByText('没有更多了').count()).toBe(0)
    // The row of dots must take up height while the number of banners is still unknown, or the
    // sections below would be pushed down later.
    const dots = await page.locator('.home-banners__dots').boundingBox()
    expect(dots!.height).toBeGreaterThan(0)
    // Taken just before the release, so the difference from the later reading is the movement the
    // replies caused.
    const before = await layoutShift(page)
    release()
    await page.locator('.goods-card:not(.goods-card--slot)').first().waitFor()
    await page.getByText('没有更多了').waitFor()
    // The text can be in place before the last icon has decoded, and a late picture could still
    // move things. A picture that fails to decode is let through, as the layout is what counts
    // here.
    await page.locator('.home-icons__picture').last().evaluate((img) => (img instanceof HTMLImageElement ? img.decode().catch(() => undefined) : undefined))
    await settled(page)
    expect(await page.locator('[class*="--slot"]').count()).toBe(0)
    // Two limits: the replies may add next to nothing, 0.001, while the whole start, first paint
    // included, may reach 0.02.
    expect(await layoutShift(page) - before).toBeLessThanOrEqual(0.001)
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02)
    expect(session.errors).toEqual([])
  })

  it('a second start keeps the sizes and the first banner picture of the first', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    await session.open()
    // The first start must have real goods on screen before its counts are read, or placeholders
    // would be counted as the result.
    await page.locator('.goods-card:not(.goods-card--slot)').first().waitFor()
    const banners = await page.locator('.home-banners__dot').count()
    const icons = await page.locator('.home-icons__item').count()
    const firstBanner = await page.locator('.home-banners__picture').first().getAttribute('src')
    expect(banners).toBeGreaterThan(0)

    // the next start: the picture is asked for by the page itself, before any script, and the sections keep their sizes
    const release = await holdApiReplies(page)
    await session.open()
    await appStarted(page)
    expect(await page.locator('link[rel="preload"][as="image"]').getAttribute('href')).toBe(firstBanner)
    // Not a single reply has arrived yet, so a matching number of dots means the earlier count was
    // kept.
    expect(await page.locator('.home-banners__dot').count()).toBe(banners)
    // the sections under the banner come in the first idle moment after the page shows
    await expect.poll(() => page.locator('.home-icons__item--slot').count()).toBe(icons)
    // The kept picture fills the banner until the real list comes; after the release it must be
    // gone, or two pictures would share the box.
    expect(await page.locator('.home-banners__kept').getAttribute('src')).toBe(firstBanner)
    release()
    await page.locator('.goods-card:not(.goods-card--slot)').first().waitFor()
    expect(await page.locator('.home-banners__kept').count()).toBe(0)
    expect(session.errors).toEqual([])
  })
})

describe('no jumps in the advert', () => {
  it('its picture fills the screen and its skip button stands in its corner, drawn, from its first paint', async () => {
    session = await startSession(browser)
    const page = session.page
    // Returning at commit, without waiting for the load event, lets the checks look at the advert
    // as early as possible.
    await page.goto(`${session.server.url}/hybrid/html/advertise/advertise.html`, { waitUntil: 'commit' })
    await page.locator('#ad-skip').waitFor()
    // With no linked stylesheet, there is none whose late arrival could move or restyle the
    // button.
    expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0)
    // 390 by 844 is the whole screen of this session. The button's left edge follows from the same
    // width: 390 - 16 - 44 = 330, which leaves 16 to the right of a button 44 wide.
    expect(await page.locator('#ad-picture').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    expect(await page.locator('#ad-skip').boundingBox()).toMatchObject({ x: 390 - 16 - 44, width: 44, height: 44 })
    // the ring is a line round the button, not a filled disc
    expect(await page.locator('.ad-skip__ring circle').evaluate((c) => getComputedStyle(c).fill)).toBe('none')
  })

  it('keeps showing its default picture when the server names a picture that cannot be had', async () => {
    session = await startSession(browser)
    const page = session.page
    // The picture name is relative, so the browser resolves abc against the advert's folder, which
    // is the address awaited below.
    await page.route('**/api/main/app/newAnimation*', (route) => route.fulfill({ json: { code: 200, message: 'ok', data: { imgUrl: 'abc', targetUrl: '' } } }))
    // The wait is set up before the page opens and awaited afterwards; set up later, it could miss
    // a quick response.
    const asked = page.waitForResponse((r) => r.url().endsWith('/hybrid/html/advertise/abc'))
    await page.goto(`${session.server.url}/hybrid/html/advertise/advertise.html`)
    await asked
    const picture = page.locator('#ad-picture')
    // A broken picture also counts as complete, but its natural width is 0, so both conditions are
    // needed to prove that something is drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await picture.getAttribute('src')).not.toBe('abc')
  })
})

describe('a tab tapped while the app loads', () => {
  it.each([
    ['我的', '/pages/mine/mine'],
    ['商品列表', '/pages/whole/whole'],
  ])('"%s" tapped in the page\'s own frame opens its tab once the app runs, the home tab alive behind it', async (title, path) => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    let release = () => {}
    // A promise runs its function at once, so release already holds the real resolver by the time
    // it is called below.
    const held = new Promise<void>((done) => { release = done })
    // Every script waits on the same promise, which leaves just the HTML's own frame to take the
    // tap.
    await page.route('**/assets/*.js', async (route) => { await held; await route.continue() })
    await session.context.addInitScript(FRAMES)
    const tabScripts: string[] = []
    // The request event fires even though the route holds the script back, so the list shows when
    // the tab's script was asked for, not when it arrived.
    page.on('request', (request) => { if (/\/assets\/tabs-[^/]*\.js$/.test(request.url())) tabScripts.push(request.url()) })
    await page.goto(`${session.server.url}/index.html`)
    const tab = page.locator('#boot .boot__tabs span', { hasText: title })
    await tab.click()
    // The attribute is present with an empty value once the tab is lit; on an unlit tab it would
    // read as null.
    expect(await tab.getAttribute('data-on')).toBe('')
    // the tab's script is asked for at the tap, before the app runs
    expect(tabScripts).toHaveLength(1)
    release()
    await appStarted(page)
    await expect.poll(() => shownPath(page)).toBe(path)
    // the app opens on the tab tapped: the first page it paints is that tab
    const frames = await page.evaluate(() => (window as unknown as { __frames: { boot: boolean; page: string }[] }).__frames)
    // The boot frame may fill many entries first; the first one that names a page is the app's
    // first paint.
    expect(frames.find((f) => f.page !== '')?.page).toBe(path)
    await page.locator(`.page-frame[data-page="${HOME}"]`).waitFor({ state: 'attached' })
    await page.locator('.tab-bar').getByText('首页').click()
    await expect.poll(() => shownPath(page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })
})

/**
 * Keeps the page's own frame up over the drawn home tab until a tab of it is
 * tapped: the banner pictures never come, and the frame's wait for them is
 * taken away.
 */
async function holdFrameOverHome(s: AppSession): Promise<void> {
  await s.page.route('**/static-img/store/banner-*', () => undefined)
  // Only a timer of exactly 300 ms set before the root element has data-started is dropped. It
  // returns 0, which is no real timer's id, so clearing it later does no harm. Other timers go to
  // the real setTimeout.
  await s.context.addInitScript(`(() => {
    const later = window.setTimeout
    window.setTimeout = (task, ms, ...rest) => (ms === 300 && !document.documentElement.hasAttribute('data-started') ? 0 : later(task, ms, ...rest))
  })()`)
}

describe('a tab tapped while the home tab is being drawn', () => {
  it('opens before the rest of start-up: the tab is on screen before the advert opens, however late its script comes, and the home never shows in between', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    await holdFrameOverHome(session)
    // and the tab's script comes late, well after the tap
    let tapped = () => {}
    // Lets the route below know when the tap has happened, so the script's delay counts from the
    // tap and not from the page load.
    const tap = new Promise<void>((done) => { tapped = done })
    await page.route('**/assets/tabs-*.js', async (route) => {
      await tap
      // Half a second is late enough to expose a home tab shown too early, yet within the roughly
      // one second that the frame waits for a tab in the slow-script test below.
      await new Promise((done) => setTimeout(done, 500))
      await route.continue()
    })
    // Two records are kept. The first notes once which pages were on screen when a data-webview
    // element appeared. The second collects up to 30 frames after the boot frame has left. A page
    // counts as on screen if it has an offsetParent, which an element under display none lacks.
    await session.context.addInitScript(`(() => {
      window.__advertOver = []
      new MutationObserver(() => {
        if (window.__advertOver.length || !document.querySelector('[data-webview]')) return
        window.__advertOver.push([...document.querySelectorAll('.page-frame')].filter((e) => e.offsetParent !== null).map((e) => e.dataset.page))
      }).observe(document, { childList: true, subtree: true })
      // on every frame: the pages on screen once the page's own frame has gone
      window.__bare = []
      const look = () => {
        if (!document.getElementById('boot')) window.__bare.push([...document.querySelectorAll('.page-frame')].filter((e) => e.offsetParent !== null).map((e) => e.dataset.page).join(' '))
        if (window.__bare.length < 30) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })()`)
    await page.goto(`${session.server.url}/index.html`)
    // The tap must come while the home tab is already drawn under the frame, which is the case
    // under test.
    await page.locator(`.page-frame[data-page="${HOME}"]`).waitFor({ state: 'attached' })
    await page.locator('#boot .boot__tabs span', { hasText: '我的' }).click()
    tapped()
    await appStarted(page)
    await expect.poll(() => shownPath(page)).toBe('/pages/mine/mine')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __advertOver: string[][] }).__advertOver.length)).toBe(1)
    // what lay on screen when the advert opened: the tab tapped, not the home tab
    expect(await page.evaluate(() => (window as unknown as { __advertOver: string[][] }).__advertOver[0])).toEqual(['/pages/mine/mine'])
    // the frame, with the tab lit, gave way to the tab itself: no frame showed the home tab bare
    const bare = await page.evaluate(() => (window as unknown as { __bare: string[] }).__bare)
    // The filter below passes on an empty list, so at least one frame must have been recorded. An
    // entry with no page on screen is an empty string and would fail that filter too.
    expect(bare.length).toBeGreaterThan(0)
    expect(bare.filter((pages) => pages !== '/pages/mine/mine')).toEqual([])
    expect(session.errors).toEqual([])
  })
})

describe('a tab tapped in the frame whose script is slow', () => {
  it('leaves the frame up for a second at most: the home is live under it until the tab comes', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    let release = () => {}
    const released = new Promise<void>((done) => { release = done })
    // The tab's script stays out until released, so whatever takes the frame away meanwhile cannot
    // be the tab arriving.
    await page.route('**/assets/tabs-*.js', async (route) => {
      await released
      await route.continue()
    })
    await holdFrameOverHome(session)
    await page.goto(`${session.server.url}/index.html`)
    await page.locator(`.page-frame[data-page="${HOME}"]`).waitFor({ state: 'attached' })
    // The clock starts before the click, so the measured time includes the click itself.
    const tappedAt = Date.now()
    await page.locator('#boot .boot__tabs span', { hasText: '我的' }).click()
    await page.locator('#boot').waitFor({ state: 'detached', timeout: 5000 })
    // At least 900 ms shows that the frame did wait for the tab and did not leave at the tap. The
    // limit on the other side is the 5000 ms timeout of the wait above.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(900)
    // The script is still held, so the home tab is what the person gets; the release then brings
    // the tapped tab without a second tap.
    expect(await shownPath(page)).toBe(HOME)
    release()
    await expect.poll(() => shownPath(page)).toBe('/pages/mine/mine')
    await appStarted(page)
    expect(session.errors).toEqual([])
  })
})

describe('a tab tapped before the banner picture', () => {
  it('starts the app at once: the frame does not wait for a picture the person did not ask for', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    // the banner list never answers, so no picture comes; and the frame's
    // half-second wait is taken away, so only the tap can start the app
    await page.route('**/api/main/bannerList**', () => undefined)
    // Drops a 500 ms timer only if it is set while the document is still being parsed. Later
    // timers of the same length, and all other lengths, work as usual.
    await session.context.addInitScript(`(() => {
      const later = window.setTimeout
      window.setTimeout = (task, ms, ...rest) => (ms === 500 && document.readyState === 'loading' ? 0 : later(task, ms, ...rest))
    })()`)
    await page.goto(`${session.server.url}/index.html`)
    await page.locator('#boot .boot__tabs span', { hasText: '我的' }).click()
    await appStarted(page)
    await expect.poll(() => shownPath(page)).toBe('/pages/mine/mine')
    expect(session.errors).toEqual([])
  })
})

describe('the largest paint early', () => {
  it('a fresh start asks for the banner list once, and fetches its first picture before the app\'s scripts have run', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    const violations = await recordPolicyViolations(session.context)
    const lists: string[] = []
    let picture = ''
    let pictureSeen = () => {}
    // Resolves at the first request for the recharge banner and so lets the held scripts go.
    const seen = new Promise<void>((done) => { pictureSeen = done })
    page.on('request', (request) => {
      const url = request.url()
      if (url.includes('/api/main/bannerList')) lists.push(url)
      if (url.includes('banner-recharge')) { picture = url; pictureSeen() }
    })
    // the app's scripts wait until the first banner picture has been asked for (or five seconds have passed)
    let heldScripts = 0
    let pictureBeforeScripts = false
    await page.route('**/assets/*.js', async (route) => {
      heldScripts++
      // The five seconds keep the start from hanging if the picture is not asked for early. The
      // flag then stays false for those scripts, and the test ends on a plain assertion.
      await Promise.race([seen, new Promise((done) => setTimeout(done, 5000))])
      if (picture !== '') pictureBeforeScripts = true
      await route.continue()
    })
    await session.open()
    await page.locator('.home-banners__picture').first().waitFor()
    await page.getByText('没有更多了').waitFor()
    expect(heldScripts).toBeGreaterThan(0)
    expect(pictureBeforeScripts).toBe(true)
    // The banner on screen uses the very address requested early, so the early fetch was for the
    // right picture.
    expect(await page.locator('.home-banners__picture').first().getAttribute('src')).toBe(picture)
    expect(await page.locator('.home-banners__dot').count()).toBe(4)
    // A single request means the app took over the list the page had already asked for.
    expect(lists).toHaveLength(1)
    expect(violations).toEqual([])
    expect(session.errors).toEqual([])
  })

  it('a fresh start paints the first banner picture in the frame\'s banner box before the app draws, and the app takes over the same box', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // Element timing reports the picture marked boot-banner, and the first report is kept.
    // renderTime can be 0 for a picture from another origin, hence the fallback to loadTime. The
    // mutation observer notes when the first page frame appears, then stops. toJSON turns the box
    // into plain data that can be handed to the test.
    await session.context.addInitScript(`(() => {
      window.__picture = null
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.identifier === 'boot-banner' && !window.__picture) window.__picture = { at: e.renderTime || e.loadTime, url: e.url, box: e.intersectionRect.toJSON() }
      }).observe({ type: 'element', buffered: true })
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.page-frame')) return
        window.__drawn = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })()`)
    const page = session.page
    await session.open()
    const banner = page.locator('.home-banners__picture').first()
    await banner.waitFor()
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __picture: { at: number; url: string; box: DOMRectInit } | null; __drawn: number }
      return { picture: w.__picture, drawn: w.__drawn }
    })
    expect(seen.picture).not.toBeNull()
    // Both times are milliseconds since the same document began, so they can be compared directly.
    expect(seen.picture!.at).toBeLessThan(seen.drawn)
    expect(seen.picture!.url).toBe(await banner.getAttribute('src'))
    const box = (await banner.boundingBox())!
    // the frame's box is reported in whole pixels around it
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(seen.picture!.box[key]! - box[key]), key).toBeLessThanOrEqual(1)
    expect(session.errors).toEqual([])
  })

  it('the frame gives way to the home tab only once the home tab\'s banner shows the picture, so the box never goes blank', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // Takes one sample per animation frame, at most 600, or about ten seconds on a 60 Hz screen. A
    // picture counts when it is complete and has a natural width, which a broken one lacks.
    await session.context.addInitScript(`(() => {
      const frames = []
      window.__banner = frames
      const look = () => {
        const boot = document.getElementById('boot')
        // the banner box's own picture: its swipe's, or the still one it shows until the swipe is drawn
        const picture = [...document.querySelectorAll('.home-banners img')].some((img) => img.complete && img.naturalWidth > 0)
        frames.push({ boot: !!boot && boot.isConnected, page: !!document.querySelector('.page-frame'), picture })
        if (frames.length < 600) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })()`)
    const page = session.page
    await session.open()
    await appStarted(page)
    await page.locator('.home-banners__picture').first().waitFor()
    const frames = await page.evaluate(() => (window as unknown as { __banner: { boot: boolean; page: boolean; picture: boolean }[] }).__banner)
    // Keeps the frames in which the boot frame has gone and a page is drawn, the stretch where an
    // empty banner box would be seen.
    const app = frames.filter((f) => !f.boot && f.page)
    // every is true for an empty list, so there must be frames to judge.
    expect(app.length).toBeGreaterThan(0)
    expect(app.every((f) => f.picture)).toBe(true)
    expect(session.errors).toEqual([])
  })

  it('a deep link leaves the banner list to the home tab under it, asked for once', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const page = session.page
    const calls: string[] = []
    // The path is kept without its query, so that the count below can compare with the plain
    // address.
    page.on('request', (request) => { if (request.url().includes('/api/')) calls.push(new URL(request.url()).pathname) })
    await session.open('/page_mine/help/help')
    await page.locator(`.page-frame[data-page="${HOME}"]`).waitFor({ state: 'attached' })
    await expect.poll(() => calls.filter((c) => c === '/api/main/bannerList').length).toBe(1)
    expect(session.errors).toEqual([])
  })
})

describe('the loading indicator and the advert', () => {
  it('draws the indicator of a running call under the advert', async () => {
    session = await startSession(browser)
    const page = session.page
    // With the replies held, the calls keep running and the indicator stays up long enough to be
    // examined.
    await holdApiReplies(page)
    await session.open()
    await page.locator('[data-webview="本地地址"]').waitFor()
    const indicator = page.locator('.app-loading')
    await indicator.waitFor()
    // let the indicator take hits for this look: what lies on top where it is drawn
    await page.addStyleTag({ content: '.app-loading, .app-loading * { pointer-events: auto !important }' })
    // elementFromPoint passes over elements that take no pointer events, so without the style
    // above it would name the advert even with the indicator drawn on top. The centre of the
    // indicator is tested, and any third element is returned by its class name so that a failure
    // shows what was in the way.
    const onTop = await indicator.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return hit?.closest('[data-webview]') ? 'advert' : hit?.closest('.app-loading') ? 'indicator' : String(hit?.className)
    })
    expect(onTop).toBe('advert')
  })
})

describe('the scripts of the first seconds', () => {
  it('reach the browser asking to be compiled whole as they arrive (the first screen\'s, the tab pages\'); a page group\'s compiles as its pages run', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const firstLines = new Map<string, string>()
    session.page.on('response', (response) => {
      // Takes the part of the file name before the hash: /assets/page_mine-Ab12.js gives
      // page_mine. Responses that do not fit the pattern are skipped.
      const name = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(response.url())?.[1]
      // The body is read in the background, and a body that cannot be read is ignored, so the map
      // fills some time after the response.
      if (name) void response.text().then((body) => firstLines.set(name, body.split('\n', 1)[0]), () => undefined)
    })
    // a page of the mine group, over the home tab, whose tab pages load right after it
    await session.open('/page_mine/set/set')
    await session.page.waitForLoadState('networkidle')
    // A quiet network does not mean the bodies have been read, so the names are polled for before
    // their first lines are compared.
    await expect.poll(() => [...firstLines.keys()]).toEqual(expect.arrayContaining(['app', 'tabs', 'page_mine']))
    // V8 takes this comment at the top of a script as a hint to compile all its functions at once.
    // It pays off for code that runs at start-up; on a page group it would spend time on functions
    // that may not be called.
    expect(firstLines.get('app')).toBe('//# allFunctionsCalledOnLoad')
    expect(firstLines.get('tabs')).toBe('//# allFunctionsCalledOnLoad')
    expect(firstLines.get('page_mine')).not.toContain('allFunctionsCalledOnLoad')
  })
})
