/*
 * Checks what the back key does while something lies over a page: a dialog, the payment sheet, the
 * share sheet or a web view closes first and the page stays. It then checks that two quick taps on
 * a back arrow leave one page, not two. `openOverHome` sets up the history most tests rely on,
 * with the home tab under the page, so a final step back shows that the overlay left no extra
 * entry behind. Order and payment results are read from the server's state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findOrder, ordersOf } from '../server/routes/recharge'
import { settled, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const HOME = '/pages/index/index'
const ORDERS = '/page_mine/order/order_life'
const COST = '/page_mine/cost/index'

/** Opens a page over the home tab, as a typed address does. */
async function openOverHome(s: AppSession, url: string): Promise<void> {
  // The home tab is opened first so that it lies under the page in the history; the closing steps
  // back to HOME count on it.
  await s.open('')
  await s.page.goto(`${s.server.url}/index.html#${url}`)
  // `shownPath` carries no query, so `url` is cut at the question mark: a goods address with
  // `?goodsId=1012&price=1` is compared by its path.
  await expect.poll(() => shownPath(s.page)).toBe(url.split('?')[0])
}

describe('the back key closes what lies over the page first', () => {
  it('a dialog: it closes as cancelled, the page stays, and its button asks again', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    const user = await session.login()
    await openOverHome(session, ORDERS)
    const list = shownPage(session.page)
    await list.getByRole('tab', { name: '已完成' }).click()
    // a closed bill order, which offers "删除订单"
    const closed = ordersOf(session.server.state, Number(user.id)).find((o) => o.status === 3 && o.type.startsWith('recharge'))!
    // Tied to the order number within its tab, so the later clicks press the button of this very
    // order even if the list changes.
    const remove = list.locator(`[data-tab="2"] [data-order="${closed.orderNo}"]`).getByRole('button', { name: '删除订单' })
    const dialog = session.page.locator('.van-dialog:visible')
    await remove.click()
    await dialog.waitFor()
    await session.page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await shownPath(session.page)).toBe(ORDERS)
    // Back must count as a cancel, so the order is still on the server.
    expect(ordersOf(session.server.state, Number(user.id)).some((o) => o.orderNo === closed.orderNo)).toBe(true)
    // the row's button is not left waiting for the dialog that went
    await remove.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => ordersOf(session!.server.state, Number(user.id)).some((o) => o.orderNo === closed.orderNo)).toBe(false)
    // A single step reaches the home tab, so neither showing of the dialog has left an entry in
    // the history.
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })

  it('the payment sheet: back is a payment not made, told on the recharge page\'s own result page', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    await session.login()
    await openOverHome(session, COST)
    const cost = shownPage(session.page)
    await cost.locator('.grid__card[data-value="100"]').click()
    await cost.getByRole('button', { name: '立 即 充 值' }).click()
    await cost.locator('.holder__submit').click()
    const sheet = session.page.locator('[data-sheet="payment"]')
    await sheet.waitFor()
    await session.page.goBack()
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay_result/pay_result')
    // The query stands after the `#`, where `URL.searchParams` would not see it, so it is cut out
    // of the address by hand.
    const result = new URLSearchParams(session.page.url().split('?')[1])
    expect(result.get('result')).toBe('0')
    // the order waits unpaid
    expect(findOrder(session.server.state, result.get('orderNo') ?? '')?.status).toBe(0)
    // then back, one thing at a time: the "失败" dialog, the result page, the recharge page
    await session.page.locator('.van-dialog:visible').waitFor()
    // The dialog was waited for first; going back before it opened would leave the result page
    // instead of closing the dialog.
    await session.page.goBack()
    await session.page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
    expect(await shownPath(session.page)).toBe('/page_mine/pay_result/pay_result')
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(COST)
    expect(session.errors).toEqual([])
  })

  it('the share sheet: it closes and the goods page stays', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    // an Android phone: in the developer tools sharing opens nothing
    await session.context.addInitScript(() => {
      // Set by an init script, which runs before the page's own scripts, so the app reads this
      // value from its first look.
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36' })
    })
    const GOODS = '/page_index/goodsDetail/product_detail'
    await openOverHome(session, `${GOODS}?goodsId=1012&price=1`)
    const goods = shownPage(session.page)
    await expect.poll(() => goods.locator('.goods-page__title').textContent()).toBe('QQ大会员月卡')
    await goods.getByRole('button', { name: '分享' }).click()
    const sheet = session.page.locator('[data-sheet="share"]')
    await sheet.waitFor()
    await session.page.goBack()
    await sheet.waitFor({ state: 'detached' })
    expect(await shownPath(session.page)).toBe(GOODS)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })

  it('a web view opened over the app: it closes and the page under it stays', async () => {
    // The advert is not skipped here, unlike in the other tests: its picture is what opens the web
    // view.
    session = await startSession(browser, { touch: true })
    await session.open('/page_mine/about/about')
    // the advert's picture opens its target in a web view over the app
    const picture = session.page.frameLocator('[data-webview="本地地址"] iframe').locator('#ad-picture')
    await expect.poll(() => picture.getAttribute('src')).toContain('/static-img/advert.jpg')
    await picture.click()
    // The `web-` prefix tells the opened view from the advert's own, which is named 本地地址.
    const view = session.page.locator('[data-webview^="web-"]')
    await view.waitFor()
    await session.page.goBack()
    await view.waitFor({ state: 'detached' })
    expect(await shownPath(session.page)).toBe('/page_mine/about/about')
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })
})

describe('a double tap on a back arrow closes one page', () => {
  it.each([
    ['the platform bar', '/page_mine/order/order', '/page_mine/records/records', '.platform-bar__back'],
    ['a page\'s own bar', '/page_mine/about/about', '/page_mine/help/help', '.title-bar__back'],
  ])('%s', async (_, under, top, arrow) => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    await session.login()
    await openOverHome(session, under)
    // The history is now three deep: home, `under`, `top`. One step too many would land on the
    // home tab, which the path check would show.
    await session.page.goto(`${session.server.url}/index.html#${top}`)
    await expect.poll(() => shownPath(session!.page)).toBe(top)
    await settled(session.page)
    // Measured once the page is at rest and before the first tap. Both taps then hit the same
    // point on the screen, whatever page lies there by the second, as a real finger would.
    const box = await shownPage(session.page).locator(arrow).boundingBox()
    const [x, y] = [box!.x + box!.width / 2, box!.y + box!.height / 2]
    await session.page.touchscreen.tap(x, y)
    await session.page.waitForTimeout(120)
    await session.page.touchscreen.tap(x, y)
    await expect.poll(() => shownPath(session!.page)).toBe(under)
    // The poll passes the moment `under` shows, so a second step back could still be on its way;
    // the pause gives it time to appear before the path is read again.
    await session.page.waitForTimeout(500)
    expect(await shownPath(session.page)).toBe(under)
    // a later tap goes back again
    await shownPage(session.page).locator('[aria-label="返回"]').first().tap()
    // The arrow must answer again after the pause, so the second tap is ignored for a while and
    // not for good.
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })
})
