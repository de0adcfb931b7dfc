// The mine tab and the member pages hold their space while the server's replies
// and pictures are out: nothing on screen moves when they arrive.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appStarted, holdApiReplies, holdCalls, layoutShift, movedElements, recordLayoutShifts, settled, shownPage, startSession, useBrowser, type AppSession } from './harness'

/**
 * The session lives at module level so that the hook below can close it even when a test stops
 * halfway at a failed expectation.
 */
const browser = useBrowser()
let session: AppSession | undefined

// The reset to undefined keeps the hook from closing the same session twice if the next test fails
// before its own session starts.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** Resolves once the picture has loaded and is decoded. */
async function pictureShown(page: Page, selector: string): Promise<void> {
  const picture = shownPage(page).locator(selector).first()
  // An image that failed to load also reports `complete` as true, so the natural width has to be
  // above 0 as well.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The poll has already proved the load, so a rejected decode is swallowed and does not fail the
  // wait.
  await picture.evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
}

/**
 * `drawn` has to match something that needs no reply, because the test waits for it while the
 * replies are held. `arrived` has to wait for something the reply brings, or the final measurement
 * would come too early.
 */
interface SteadyCase {
  name: string
  path: string
  guest?: boolean
  /** Drawn before any reply: what the page shows at once. */
  drawn: string
  /** Resolves once the reply's data is on screen. */
  arrived: (page: Page) => Promise<void>
}

const cases: SteadyCase[] = [
  {
    name: 'the mine tab',
    path: '/pages/mine/mine',
    drawn: '.mine__support',
    arrived: (page) => shownPage(page).getByRole('button', { name: '缴费订单' }).waitFor(),
  },
  {
    name: 'the mine tab for a guest',
    path: '/pages/mine/mine',
    guest: true,
    drawn: '.mine__support',
    arrived: (page) => shownPage(page).getByRole('button', { name: '缴费订单' }).waitFor(),
  },
  {
    name: 'the personal information page',
    path: '/page_mine/set/set',
    drawn: '.set-list',
    // Both the WeChat row and the phone number have to be there before the wait ends. The text is
    // polled because the field may be drawn before its number.
    arrived: async (page) => {
      await shownPage(page).getByRole('button', { name: /^微信号/ }).waitFor()
      await expect.poll(() => shownPage(page).locator('[data-field="phone"]').textContent()).toBe('13800138000')
    },
  },
  {
    name: 'the red-packet page',
    path: '/page_mine/redBag/redBag',
    drawn: '.red-bag__ask',
    arrived: (page) => pictureShown(page, '.red-bag__picture'),
  },
  {
    name: 'the about page',
    path: '/page_mine/about/about',
    drawn: '.about-slide__name',
    arrived: (page) => pictureShown(page, '.about-slide__picture'),
  },
]

describe('nothing moves when the replies arrive', () => {
  // The order matters: shift recording and both holds are set up before the page opens, then the
  // baseline is read, then the replies go out. A hold set after `open` could let a reply through
  // before the baseline.
  it.each(cases)('$name', async ({ path, guest, drawn, arrived }) => {
    session = await startSession(browser, { skipAdvert: true })
    if (!guest) await session.login()
    await recordLayoutShifts(session.context)
    const page = session.page
    const releaseReplies = await holdApiReplies(page)
    const releasePictures = await holdCalls(page, '**/static-img/**')
    await session.open(path)
    await appStarted(page)
    await shownPage(page).locator(drawn).first().waitFor()
    await settled(page)
    // Shifts from the first drawing are already in this figure and are subtracted below. With 0.02
    // before and 0.0205 after, the difference of 0.0005 passes; with 0.03 after, 0.01 fails.
    const before = await layoutShift(page)
    releaseReplies()
    releasePictures()
    await arrived(page)
    await settled(page)
    // The second argument is the failure message, so a failed run names the elements that moved.
    expect(await layoutShift(page) - before, (await movedElements(page)).join(', ')).toBeLessThanOrEqual(0.001)
    // The two selectors match part of the class attribute, so a placeholder of whatever component
    // still on screen is counted, provided its class contains `__slot` or `--slot`.
    expect(await shownPage(page).locator('[class*="__slot"], [class*="--slot"]').count()).toBe(0)
    expect(session.errors).toEqual([])
  })
})

const down = { status: 500, body: 'down' }
const shown = (page: Page, selector: string) => shownPage(page).locator(selector)
/**
 * Playwright gives a null box for an element that is not visible. Turning it into 0 lets a height
 * check fail with a plain number.
 */
const heightOf = async (page: Page, selector: string) => (await shown(page, selector).first().boundingBox())?.height ?? 0

/**
 * `held` runs with the matching call still open and `after` once `reply` has been given. Calls
 * outside `pattern` are not held by this case.
 */
interface FailureCase {
  name: string
  path: string
  guest?: boolean
  pattern: string
  reply: { status?: number; contentType?: string; body: string }
  /** While the reply is out: the space held. */
  held: (page: Page) => Promise<void>
  /** After the failure: what the page shows without the reply. */
  after: (page: Page) => Promise<void>
}

/** The picture host fails: the picture's held box goes, the texts stay. */
function pictureFailure(name: string, path: string, picture: string, text: string): FailureCase {
  return {
    name,
    path,
    pattern: '**/static-img/**',
    reply: down,
    // The box needs more than 100 px of height while the picture request is still out, which shows
    // that the room comes from the layout and not from the loaded file.
    held: async (page) => expect(await heightOf(page, picture)).toBeGreaterThan(100),
    after: async (page) => {
      // A count of 0 asks for the element to leave the document; hiding it would not be enough.
      // The text is checked after that, so it is seen in the final state.
      await expect.poll(() => shown(page, picture).count()).toBe(0)
      expect(await shownPage(page).getByText(text).isVisible()).toBe(true)
    },
  }
}

const failures: FailureCase[] = [
  {
    name: 'the mine tab keeps its four entries when the entry list fails',
    path: '/pages/mine/mine',
    guest: true,
    pattern: '**/api/main/appNewMines',
    reply: down,
    // `count()` reads once without waiting, so the placeholders have to be drawn by the time
    // `open` returns.
    held: async (page) => expect(await shown(page, '.entry-grid__item--slot').count()).toBeGreaterThan(0),
    after: async (page) => {
      await expect.poll(() => shown(page, '.entry-grid__item--slot').count()).toBe(0)
      expect(await shownPage(page).getByRole('region', { name: '我的功能' }).locator('.entry-grid__name').allTextContents()).toEqual(['我的订单', '会员权益', '幸运抽奖', '荣誉历程'])
    },
  },
  {
    name: 'the personal information page shows no WeChat row when the switch is missing',
    path: '/page_mine/set/set',
    pattern: '**/api/main/app/loginSwitch',
    reply: { contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok' }) },
    // Seven rows stand while the switch is unknown. The reply succeeds but carries no `data`, and
    // the list drops to six, the WeChat row being the one that goes.
    held: async (page) => expect(await shown(page, '.set-list > li').count()).toBe(7),
    after: async (page) => {
      await expect.poll(() => shown(page, '.set-list > li').count()).toBe(6)
      expect(await shownPage(page).getByText('微信号').count()).toBe(0)
      expect(await shown(page, '[data-field="phone"]').textContent()).toBe('13800138000')
    },
  },
  pictureFailure('the red-packet page without its picture shows its line and button alone', '/page_mine/redBag/redBag', '.red-bag__picture', '拆开红包，看看手气'),
  pictureFailure('the about page without its pictures shows its names and texts alone', '/page_mine/about/about', '.about-slide__picture', '总有你想不到的优惠'),
]

describe('a failed reply takes the held space away and leaves the page as it was', () => {
  it.each(failures)('$name', async ({ path, guest, pattern, reply, held, after }) => {
    session = await startSession(browser, { skipAdvert: true })
    if (!guest) await session.login()
    const page = session.page
    // With a reply given, the returned function answers the held call with it, so the page sees
    // the failure at the moment the test picks.
    const fail = await holdCalls(page, pattern, reply)
    await session.open(path)
    await held(page)
    fail()
    await after(page)
    // the browser logs the failed loads themselves; the page throws nothing
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})

describe('a second visit keeps the size the last one drew', () => {
  it('the personal information page holds no WeChat row when the switch was off last time', async () => {
    // The server is started with the switch off, so a full first visit ends with six rows.
    session = await startSession(browser, { skipAdvert: true, server: { loginSwitch: '0' } })
    await session.login()
    await recordLayoutShifts(session.context)
    const page = session.page
    await session.open('/page_mine/set/set')
    // The phone number on screen shows that the first visit got its data. Holding the replies
    // before this point would leave the second visit nothing to go by.
    await expect.poll(() => shownPage(page).locator('[data-field="phone"]').textContent()).toBe('13800138000')
    const release = await holdApiReplies(page)
    await session.open('/page_mine/set/set')
    await shownPage(page).locator('.set-list').waitFor()
    // Six rows stand before any reply of this visit, against the seven that the failure case above
    // finds on a first visit.
    expect(await shownPage(page).locator('.set-list > li').count()).toBe(6)
    const before = await layoutShift(page)
    release()
    await expect.poll(() => shownPage(page).locator('[data-field="phone"]').textContent()).toBe('13800138000')
    await settled(page)
    expect(await layoutShift(page) - before, (await movedElements(page)).join(', ')).toBeLessThanOrEqual(0.001)
    expect(await shownPage(page).getByText('微信号').count()).toBe(0)
  })
})
