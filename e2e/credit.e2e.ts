/*
 * Follows several payment routes in the browser: fast credit with Alipay, a QR code and test order
 * with WeChat Pay, the contact list that leads to phone credit, and the cashier that passes an
 * order to a mini-program. The payment tests read the method or amount from the sheet before
 * confirming, then check the result address and the stored order. The cashier test ends at the
 * mini-program sheet and inspects the path handed over there. Every test owns one session, closed
 * by the shared hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ordersOf } from '../server/routes/recharge'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Builds a locator without waiting, so callers have to wait for the dialog before they read its
 * text.
 */
const confirmDialog = (s: AppSession) => s.page.locator('.van-dialog:visible')

describe('slow and fast credit, payment test, address book and cashier, end to end', () => {
  it('buys fast credit with Alipay and lands on the paid result', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/cost/product?phone=13912345678')
    const page = shownPage(session.page)
    // The 100元 card shows that the first list is drawn; switching tabs earlier could race with its
    // loading.
    await page.locator('.grid__card', { hasText: '100元' }).waitFor()
    await page.getByRole('tab', { name: '快充' }).click()
    // hasText matches part of a card's text, and a click demands exactly one match, so this line
    // also fails if a second card contains 30元.
    await page.locator('.grid__card', { hasText: '30元' }).click()
    await page.getByRole('radio', { name: '支付宝' }).click()
    await page.getByRole('button', { name: '立即充值' }).click()
    const dialog = confirmDialog(session)
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('您选择的快充，确认充值?')
    await dialog.getByRole('button', { name: '确认' }).click()

    const sheet = session.page.locator('[data-sheet="payment"]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-field="支付方式"]').textContent()).toBe('支付宝')
    // The 30元 card costs 29.70, and the same sum must appear in the stored order below.
    expect(await sheet.locator('[data-field="金额"]').textContent()).toBe('￥29.70')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay_result/pay_result')
    // The address must end right after result=1, so no order type or number is passed on this
    // route.
    expect(session.page.url()).toMatch(/#\/page_mine\/pay_result\/pay_result\?result=1$/)
    const [order] = ordersOf(session.server.state, Number(user.id))
    expect(order).toMatchObject({ status: 1, account: '13912345678', money: '29.70', provider: 'alipay' })
    // The face value travels as the goods id FAST30, while businessType 1 accompanies the fast
    // tab; the electricity order elsewhere in these tests carries 0.
    expect(order.request).toMatchObject({ businessType: 1, goodsId: 'FAST30', shopId: '6001' })
    expect(session.errors).toEqual([])
  })

  it('draws the QR order and pays the test order with WeChat Pay without a dialog', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/cost/random')
    const page = shownPage(session.page)
    await page.getByRole('button', { name: '立即充值333' }).click()
    await page.locator('[data-name="qrcode"] img').waitFor()
    // The image source is a data URL, so the code is embedded in the page and not loaded from an
    // address.
    expect(await page.locator('[data-name="qrcode"] img').getAttribute('src')).toMatch(/^data:image\/png;base64,/)

    await page.getByRole('button', { name: '立即充值222' }).click()
    const sheet = session.page.locator('[data-sheet="payment"]')
    // The sheet appears straight after the press. If a confirmation came first, this wait would
    // time out, which is how the missing dialog is checked.
    await sheet.waitFor()
    expect(await sheet.locator('[data-field="支付方式"]').textContent()).toBe('微信支付')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay_result/pay_result')
    expect(session.page.url()).toMatch(/\?result=1$/)
    expect(ordersOf(session.server.state, Number(user.id))[0]).toMatchObject({ status: 1, provider: 'wxpay', money: '0.01' })
    expect(session.errors).toEqual([])
  })

  it('picks a contact from the book and opens the phone-credit page with the digits alone', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open('/page_mine/cost/contracts')
    const page = shownPage(session.page)
    // allTextContents does not wait for elements, so an unloaded list would be read as empty and
    // the negative check below would pass without proving anything.
    await page.getByTestId('contact').first().waitFor()
    expect(await page.getByTestId('contact').allTextContents()).not.toContain('公司前台')
    await page.getByTestId('contact').filter({ hasText: '爸爸' }).click()
    // The chosen number is followed twice: first in the query of the new address, then in the
    // input field, which may be filled a moment later and is therefore polled.
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/index')
    expect(session.page.url()).toContain('/page_mine/cost/index?phone=13800138000')
    await expect.poll(() => shownPage(session!.page).getByLabel('充值号码').inputValue()).toBe('13800138000')
    expect(session.errors).toEqual([])
  })

  it('the cashier fills the order from the server and hands it to the mini-program, a new number on the second press', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open('/pages/pay?amount=9.9&from=h5')
    const page = shownPage(session.page)
    // The order number arrives after the page opens, so the poll goes on until 20 digits are
    // shown. Reading it once could catch the field before it is filled.
    await expect.poll(() => page.getByTestId('order-no').textContent()).toMatch(/^\d{20}$/)
    // Kept for two later checks: the first handover must carry exactly this number, and the second
    // must not.
    const first = await page.getByTestId('order-no').textContent()
    expect(await page.getByTestId('amount').textContent()).toBe('9.9 元')
    expect(await page.getByTestId('total').textContent()).toBe('12860.50')
    await page.getByRole('button', { name: '复 制' }).click()
    await session.page.locator('.app-toast', { hasText: '内容已复制' }).waitFor()

    // One locator serves both openings of the sheet, since it is looked up again at each use.
    const sheet = session.page.locator('[data-sheet="wechat-mini-program"]')
    await page.getByRole('button', { name: '确 认 支 付' }).click()
    await sheet.waitFor()
    expect(await sheet.locator('[data-field="页面"]').textContent()).toBe(`/pages/pay?orderNo=${first}&amount=9.9&accountId=M10001&accountName=栎禾集官方店`)
    expect(await sheet.locator('[data-field="版本"]').textContent()).toBe('正式版')
    await sheet.getByRole('button', { name: '关闭' }).click()
    // The first sheet must be gone before the second press. Otherwise the later wait could be
    // satisfied by the old sheet, and its old order number would be read.
    await sheet.waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '切 换' }).click()
    // Switching the account has to show on the page before paying, because the second path is
    // expected to name M10002 and not M10001.
    await expect.poll(() => page.getByTestId('account').textContent()).toBe('栎禾集生活馆')
    await page.getByRole('button', { name: '确 认 支 付' }).click()
    await sheet.waitFor()
    const path = (await sheet.locator('[data-field="页面"]').textContent()) ?? ''
    // Only the part after the question mark is a query; passing the whole path would glue the page
    // name to the first key, and orderNo would not be found.
    const second = new URLSearchParams(path.split('?')[1]).get('orderNo')
    expect(second).toMatch(/^\d{20}$/)
    expect(second).not.toBe(first)
    expect(path).toContain('&accountId=M10002&accountName=栎禾集生活馆')
    expect(session.errors).toEqual([])
  })
})
