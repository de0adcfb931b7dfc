/*
 * Follows a purchase from the goods list through the option sheet to the confirmation page, the
 * payment and the member result page. A shared helper does the steps up to the sheet's buy button;
 * where the visitor lands after that depends on the login, so each test checks it. The paying test
 * compares page, stored order and payment sheet, keeping the list price and the amount to pay
 * apart. The sharing test opens a goods page directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findOrder, ordersOf } from '../server/routes/recharge'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Takes the route from the address without its leading #, and decodes it so that it can be
 * compared with plain text.
 */
const hashUrl = (s: AppSession) => decodeURIComponent(new URL(s.page.url()).hash.slice(1))

/** From the goods list tab to a goods page, through its option sheet's "立即购买". */
async function chooseGoods(s: AppSession, pickOption: boolean) {
  await s.open('/pages/whole/whole')
  const whole = shownPage(s.page)
  const card = whole.locator('.catalog-card').first()
  await card.waitFor()
  // The title is read before the click, since the list page is left behind. The goods page must
  // then show the same title, which proves that the right item was opened.
  const title = await card.locator('.catalog-card__title').textContent()
  await card.click()
  await expect.poll(() => shownPath(s.page)).toBe('/page_index/goodsDetail/product_detail')
  const goods = shownPage(s.page)
  await expect.poll(() => goods.locator('.goods-page__title').textContent()).toBe(title)
  expect(await goods.getByText('共6种规格').count()).toBe(1)
  await goods.locator('.goods-page__buy').click()
  const sheet = goods.locator('.sku-modal__body')
  await sheet.waitFor()
  // Without a choice the sheet keeps whatever it starts with, and its buy button is pressed all
  // the same.
  if (pickOption) {
    await sheet.getByRole('button', { name: '豪华版' }).click()
    await sheet.getByRole('button', { name: '3个月' }).click()
  }
  await sheet.locator('.sku-modal__buy').click()
  return goods
}

describe('goods', () => {
  it('a logged-in user picks an option, confirms the order and pays in the stand-in', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await chooseGoods(session, true)
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/goodsDetail/detail')
    // The two choices end up in the shop id: 豪华版 gives plus and 3个月 gives 3, after the numeric
    // part.
    const shopId = new URLSearchParams(hashUrl(session).split('?')[1]).get('shopId')!
    expect(shopId).toMatch(/^\d+-plus-3$/)

    const confirm = shownPage(session.page)
    // Polls until a real amount is shown, so the prices below are not read from a page that is
    // still loading.
    await expect.poll(() => confirm.locator('[data-test="pay-amount"]').textContent()).toMatch(/^￥\d+(\.\d+)?$/)
    // Cutting off the first character removes the ￥ sign and leaves a string that can be turned
    // into a number.
    const unit = (await confirm.locator('[data-test="unit-price"]').textContent())!.slice(1)
    const toPay = (await confirm.locator('[data-test="pay-amount"]').textContent())!.slice(1)
    expect(await confirm.locator('[data-test="total"]').textContent()).toBe(`￥${toPay}`)
    // the account is needed before anything is sent
    await confirm.getByRole('button', { name: '立即充值' }).click()
    await confirm.page().getByText('请输入充值号码').waitFor()
    await confirm.getByLabel('充值账号').fill('qq-123456')
    await confirm.getByRole('button', { name: '立即充值' }).click()

    const sheet = session.page.locator('[data-sheet="payment"]')
    await sheet.waitFor()
    // The order already exists while the sheet is open, and its status 0 means it is not yet paid.
    const [order] = ordersOf(session.server.state, Number(user.id))
    expect(order).toMatchObject({ status: 0, type: 'recharge_goods', account: 'qq-123456' })
    // charged what the page shows under "实付款"; the app still names the list price
    expect(Number(order.money)).toBe(Number(toPay))
    expect(Number(order.fullMoney)).toBe(Number(unit))
    expect(order.request).toMatchObject({ orderType: 'recharge_goods', type: 'alipay', shopId, phoneNumber: 'qq-123456', amount: unit, fullPayment: unit })
    expect(await sheet.locator('[data-field="支付方式"]').textContent()).toBe('支付宝')
    // The sheet writes two decimals, so the page's amount is formatted the same way before
    // comparing: 17.5 becomes ￥17.50.
    expect(await sheet.locator('[data-field="金额"]').textContent()).toBe(`￥${Number(toPay).toFixed(2)}`)

    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay_result/pay_member')
    expect(hashUrl(session)).toBe(`/page_mine/pay_result/pay_member?result=1&type=recharge_goods&orderNo=${order.orderNo}`)
    // The order is fetched again by its number, and its status must have moved from 0 to 1.
    expect(findOrder(session.server.state, order.orderNo)).toMatchObject({ status: 1 })
    expect(session.errors).toEqual([])
  })

  it('a logged-out visitor is sent to the login page by the sheet, even without an option', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await chooseGoods(session, false)
    // The login page is reached from the sheet's buy button, so browsing the list and the goods
    // page needs no account.
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/login/phone')
    expect(session.errors).toEqual([])
  })

  it('on a phone the share icon opens the share stand-in with the goods address; "取消" closes it', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // an Android phone: in the developer tools sharing opens nothing
    await session.context.addInitScript(() => {
      // userAgent has no setter, so a plain assignment would not change it. Defining a getter on
      // the navigator object hides the inherited one.
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36' })
    })
    await session.open('/page_index/goodsDetail/product_detail?goodsId=1012&price=1')
    const goods = shownPage(session.page)
    await expect.poll(() => goods.locator('.goods-page__title').textContent()).toBe('QQ大会员月卡')
    // The address says price=1, yet the page must show ￥18, so the price in the query does not
    // decide what is displayed.
    expect(await goods.locator('.goods-page__price').textContent()).toBe('￥18')
    await goods.getByRole('button', { name: '分享' }).click()
    const sheet = session.page.locator('[data-sheet="share"]')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('/h5/#/page_index/goodsDetail/product_detail?goodsId=1012')
    await sheet.getByRole('button', { name: '取消' }).click()
    // Waiting for the detached state proves that the cancel button removes the sheet from the
    // document, not just from view.
    await sheet.waitFor({ state: 'detached' })
    expect(session.errors).toEqual([])
  })
})
