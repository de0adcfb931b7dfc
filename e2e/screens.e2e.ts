/*
 * Checks at phone size that content stays reachable and controls stay whole where a notch or a bar
 * at the foot takes up space, and that an empty notice does not come too early. The tests build
 * their session through notchedSession and keep it in the shared variable, which the hook after
 * each test closes. The layout tests let the page come to rest and then compare boxes; the feed
 * test holds back a server reply to look at the page before its data comes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { NOTCH, holdCalls, notched, restingBox, settled, shownPage, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  // Cleared so that a test failing before it has its own session does not close the previous one a
  // second time.
  session = undefined
})

/**
 * The advert stays off unless asked for, and the notch is set up before the callers open their
 * first page.
 */
async function notchedSession(viewport = { width: 390, height: 844 }, { advert = false } = {}): Promise<AppSession> {
  const s = await startSession(browser, { skipAdvert: !advert, touch: true, viewport })
  await notched(s)
  return s
}

describe('a page with a bar at its foot, on a small notched phone', () => {
  // Steps from the button to its parent element, because the box to stay clear of is the bar
  // around the button.
  const byButton = (name: string) => (f: Locator) => f.getByRole('button', { name, exact: true }).locator('xpath=..')
  it.each([
    ['/page_mine/exchange/exchange', 'the second way to pay', (f: Locator) => f.getByRole('radio', { name: '支付宝' }), (f: Locator) => f.getByTestId('keypad')],
    ['/page_mine/cost/withdraw', 'the note under the button', (f: Locator) => f.getByText('注意：请设置支付宝收款账号,每天只能提现一次'), (f: Locator) => f.getByTestId('keypad')],
    ['/page_mine/cost/product?phone=13912345678', 'the second way to pay', (f: Locator) => f.getByRole('radio', { name: /支付宝/ }), byButton('立即充值')],
  ])('%s scrolls %s clear of the bar', async (path, _, last, bar) => {
    session = await notchedSession({ width: 320, height: 568 })
    await session.login()
    await session.open(path)
    const frame = shownPage(session.page)
    const keypad = frame.getByTestId('keypad')
    // a keypad slides up once the page has its figures
    if (await keypad.count()) await expect.poll(() => keypad.evaluate((el) => el.classList.contains('keypad--shown'))).toBe(true)
    const target = last(frame)
    // Scrolls each ancestor to its end, so the test need not know which box is the scroller; on a
    // box that cannot scroll the assignment has no effect.
    await target.evaluate((el) => {
      for (let box: Element | null = el.parentElement; box; box = box.parentElement) box.scrollTop = box.scrollHeight
    })
    await settled(session.page)
    const foot = await restingBox(bar(frame))
    const rect = await restingBox(target)
    // With the bar's top at 500, a target at y 460 that is 40 high just passes: 460 + 40 = 500.
    expect(rect.y + rect.height).toBeLessThanOrEqual(foot.y)
  })
})

describe('the episode feed', () => {
  it('says it has no episodes only once the series has come, not while it loads', async () => {
    session = await notchedSession()
    // The hold is in place before the page opens, so the request cannot get past it. The held
    // reply has an empty detailModelList, which makes the empty line correct once it is released.
    const release = await holdCalls(session.page, '**/api/tenant/app/playDetail**', { status: 200, json: { code: 200, message: '', data: { id: 502, title: '', detailModelList: [] } } })
    await session.open('/page_index/video/index/index?videoId=502')
    const empty = shownPage(session.page).getByText('暂无剧集')
    // well past the moment the page lets its empty line show
    await session.page.waitForTimeout(800)
    // count() reads once and does not retry, so this is about the present moment.
    expect(await empty.count()).toBe(0)
    release()
    await expect.poll(() => empty.isVisible()).toBe(true)
  })
})

describe('a web page the start-up advert opens', () => {
  it('draws its close control whole, below the status bar and above the page it shows', async () => {
    session = await notchedSession(undefined, { advert: true })
    await session.page.goto(`${session.server.url}/index.html`)
    const advert = session.page.frameLocator('[data-webview] iframe').first()
    await advert.locator('#ad-picture').tap()
    const view = session.page.locator('[data-webview]').filter({ has: session.page.getByRole('button', { name: '关闭' }) })
    const close = await restingBox(view.getByRole('button', { name: '关闭' }))
    const page = await restingBox(view.locator('iframe'))
    expect(close.y).toBeGreaterThanOrEqual(NOTCH.top)
    expect(close.y + close.height).toBeLessThanOrEqual(page.y)
  })
})
