/*
 * Checks situations in which navigation or page state could get stuck: addresses set from outside,
 * the app going to the background, a timer outliving its page, server HTML escaping its box, and a
 * double tap. Each test runs its own session with its own server, and some reach into that
 * server's state to set a balance or find an order. Navigation is judged by the shown path
 * together with the number of `.page-frame` elements, because a page left behind or opened twice
 * shows in the frames and not always in the path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersOf } from '../server/routes/recharge'
import { userByPhone } from '../server/users'
import { readHashUrl } from '../src/platform/web/history'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const HOME = '/pages/index/index'
const GOODS = '/page_index/goodsDetail/product_detail'
/**
 * The toast is looked up in the whole document and not in a page's frame, so it can still be
 * followed after its page has been left.
 */
const toast = (s: AppSession, text: string) => s.page.locator('.van-toast', { hasText: text })
const hashUrl = (page: Page) => readHashUrl(new URL(page.url()).hash)

/** The document goes hidden (the app to the background) or visible again. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The function runs in the browser and cannot see `visible`, so the value is passed as an
  // argument.
  await page.evaluate((shown) => {
    // The own property hides the getter that `document` inherits. It has to be configurable, or
    // the second call, which makes the page visible again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    // Replacing the getters fires nothing, so the event is sent by hand, after both values are
    // set, and listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

describe('addresses set while the app runs', () => {
  it('a pasted address opens its page over the current one; back returns, forward opens it again', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('')
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // typed or pasted into the bar: the same document, a new hash
    await session.page.goto(`${session.server.url}/index.html#${GOODS}?goodsId=1027`)
    await expect.poll(() => shownPath(session!.page)).toBe(GOODS)
    await shownPage(session.page).getByText('已售').first().waitFor()
    // The query has to survive as well, so the goods page keeps its id in the address.
    expect(hashUrl(session.page)).toBe(`${GOODS}?goodsId=1027`)

    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // the closed page is gone once it has slid out
    await expect.poll(() => session!.page.locator('.page-frame').count()).toBe(1)

    await session.page.goForward()
    await expect.poll(() => shownPath(session!.page)).toBe(GOODS)
    // Two frames are expected, since the home page stays in the document beneath the one opened
    // again.
    await expect.poll(() => session!.page.locator('.page-frame').count()).toBe(2)
    // A second way back shows that going forward left the history in order.
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })

  it('a link of the app followed in the same tab opens its page with the value as typed', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('')
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // The link is made, clicked and removed within one step in the page, so the hash changes the
    // way a followed link changes it, without a call to the app's router.
    await session.page.evaluate(() => {
      const link = document.createElement('a')
      link.href = '#/pages/noticeInfo?src=1'
      document.body.appendChild(link)
      link.click()
      link.remove()
    })
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/noticeInfo')
    await shownPage(session.page).locator('.platform-bar__title', { hasText: '用户协议' }).waitFor()
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })
})

describe('the app in the background', () => {
  it('the cashier page shows its picture once the app was in the background', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/pages/pay/pay')
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/pay/pay')
    const picture = shownPage(session.page).getByRole('button', { name: '联系客服' })
    // The absence is checked first; otherwise the wait below would also pass for a picture that
    // had been there from the start.
    expect(await picture.count()).toBe(0)
    // Hidden and then visible makes one full trip to the background and back.
    await setVisible(session.page, false)
    await setVisible(session.page, true)
    await picture.waitFor()
    expect(await shownPath(session.page)).toBe('/pages/pay/pay')
    expect(session.errors).toEqual([])
  })
})

describe('what a page starts, the page ends', () => {
  it('leaving the withdrawal page before its second is up opens nothing', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // The balance is set in the server's state before the page opens. The 50 covers the 20 typed
    // below, so the request gets as far as the account check.
    userByPhone(session.server.state, '13800138000').record.money = 50
    await session.login('13800138000')
    await session.open('/page_mine/cost/withdraw')
    const frame = shownPage(session.page)
    await frame.locator('.keypad--shown').waitFor()
    const pad = frame.getByTestId('keypad')
    await pad.getByRole('button', { name: '2', exact: true }).click()
    await pad.getByRole('button', { name: '0', exact: true }).click()
    // `exact` matters here: the confirm button's name contains this one, and a substring match
    // could find both.
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await frame.getByRole('button', { name: '确认提现' }).click()
    // no payout account yet: the account page would open a second after this reply
    const told = toast(session, '请先设置支付宝收款账号')
    await told.waitFor()
    // The way back has to come before the pending second is over, so nothing slow belongs between
    // the toast and this line.
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // the toast lasts longer than the pending second
    await told.waitFor({ state: 'hidden' })
    // By now the second has passed. The path shows that no page came up, and the frame count that
    // none was added out of sight.
    expect(await shownPath(session.page)).toBe(HOME)
    expect(await session.page.locator('.page-frame[data-page="/page_mine/pay/write"]').count()).toBe(0)
    expect(session.errors).toEqual([])
  })
})

describe('server HTML stays in its box', () => {
  it('a fixed block with a large z-index does not cover the bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // The route is set before the page opens, so the first request for the notice already gets
    // this body.
    await session.context.route('**/api/main/getNoticeInfo**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          success: true,
          message: 'ok',
          data: '<a href="https://example.com/" style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;display:block;background:#e00">点我</a><p>正文</p>',
        }),
      }))
    await session.open('/pages/noticeInfo?src=1')
    const frame = shownPage(session.page)
    await frame.getByText('正文').waitFor()
    // the bar may be drawn a frame after the text; the block, once there, stays
    await expect.poll(() => session!.page.evaluate(() => {
      // `elementFromPoint` gives the topmost element at a point, here the middle of the window and
      // 22 px down: in a window 400 wide, (200, 22). `closest` then tells whether it belongs to
      // the bar or to the server's HTML.
      const at = document.elementFromPoint(window.innerWidth / 2, 22)
      return { inBar: !!at?.closest('.platform-bar'), inText: !!at?.closest('.rich-text') }
    })).toEqual({ inBar: true, inText: false })
    // the link is still there, inside the viewer
    const box = await frame.getByText('点我').boundingBox()
    const viewer = await frame.locator('.rich-text').boundingBox()
    // The link asks for `top:0` of the window; a top edge no higher than the viewer's shows that
    // it was kept within it.
    expect(box!.y).toBeGreaterThanOrEqual(viewer!.y)
    expect(session.errors).toEqual([])
  })
})

describe('one page per tap', () => {
  it('a double tap on "去 支 付" opens the order once; one back returns to the list', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/order/order_life')
    const list = shownPage(session.page)
    await list.getByRole('tab', { name: '待付款' }).click()
    // The order is taken from the server's state, so no order number is written into the test. If
    // no unpaid phone order exists, reading `orderNo` below throws.
    const unpaid = ordersOf(session.server.state, Number(user.id)).find((o) => o.status === 0 && o.type === 'recharge_phone')!
    // The tab and order attributes narrow the lookup to one card, as Playwright refuses to click
    // when a locator matches several elements.
    await list.locator(`[data-tab="1"] [data-order="${unpaid.orderNo}"]`).getByRole('button', { name: '去 支 付' }).dblclick()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/order/detail')
    await shownPage(session.page).getByTestId('headline').waitFor()
    // One frame shows that the second tap opened nothing. The single back confirms it: with two
    // entries in the history it would land on the order again.
    expect(await session.page.locator('.page-frame[data-page="/page_mine/order/detail"]').count()).toBe(1)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/order/order_life')
    expect(session.errors).toEqual([])
  })
})
