/*
 * Drives four utility payment pages in a real browser, from the form through the payment sheet to
 * the result page. After paying, the tests compare what the browser shows with the order held in
 * the server's state, so a page that merely looks right is not enough. The module-level session is
 * filled by the login helper and emptied after each test, which gives every test its own session.
 * Amounts are checked as charged, not as face value: a 200 card is paid as 196.00.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ordersOf } from '../server/routes/recharge'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
// Runs after failed tests too, so a broken assertion does not leave a session open. The optional
// call covers a test that failed before startSession returned, and the reset stops the next test
// from closing an old session again.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Stores the session in the module variable before doing anything else, so afterEach can close it
 * even if the login or the path check below fails.
 */
async function openLoggedIn(hash: string) {
  session = await startSession(browser, { skipAdvert: true })
  const user = await session.login('13800138000')
  await session.open(hash)
  // The path is compared without its query: '/page_mine/cost/gas?phone=66668888' must show
  // '/page_mine/cost/gas'. It also catches a redirect away from the requested page.
  expect(await shownPath(session.page)).toBe(hash.split('?')[0])
  return { s: session, user, view: shownPage(session.page) }
}

/** Pays in the stand-in sheet ("确认付款" or "付款失败") and returns the amount it showed. */
async function payInSheet(page: Page, button: '确认付款' | '付款失败'): Promise<string | null> {
  const sheet = page.locator('[data-sheet="payment"]')
  await sheet.waitFor()
  // The amount has to be read before the click, because the button ends the payment and the sheet
  // may be gone afterwards.
  const amount = await sheet.locator('[data-field="金额"]').textContent()
  await sheet.getByRole('button', { name: button }).click()
  return amount
}

/**
 * Cards are found by their data-value, the face value, and not by visible text, which can carry a
 * discounted price. Waiting here lets callers click as soon as the promise resolves, and a bare
 * call doubles as a check that the card exists.
 */
async function card(view: Locator, value: string): Promise<Locator> {
  const node = view.locator(`.grid__card[data-value="${value}"]`)
  await node.waitFor()
  return node
}

describe('bill payments, end to end', () => {
  it('electricity: region from the picker, a face value, the notice, the stand-in, then the bill suggests the paid account', async () => {
    const { s, user, view } = await openLoggedIn('/page_mine/cost/cost')
    await view.getByLabel('户号').pressSequentially('0012345678')
    await view.getByRole('button', { name: '立即充值' }).click()
    // No region has been picked yet, so the first press must end in a toast and not in a
    // confirmation.
    await expect.poll(() => s.page.locator('.van-toast:visible').textContent()).toBe('请选择缴费省份')
    await view.getByRole('button', { name: '地区' }).click()
    // Confirming without scrolling accepts the picker's initial selection, which the next line
    // expects to be 北京市-东城区.
    await s.page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => view.getByTestId('region-text').textContent()).toBe('北京市-东城区')
    // the server's State Grid list has a 50 card the built-in grid lacks
    await card(view, '50')
    await (await card(view, '200')).click()
    await view.getByRole('button', { name: '立即充值' }).click()
    await view.getByText('欠费、空号、错号无法充值,充值后6小时内到账,确认充值?').waitFor()
    await view.getByRole('button', { name: '确定' }).click()
    expect(await payInSheet(s.page, '确认付款')).toBe('￥196.00')

    await expect.poll(() => shownPath(s.page)).toBe('/page_mine/pay_result/pay_result')
    // Taking the first entry relies on the order just made standing at index 0 of the user's list.
    const [order] = ordersOf(s.server.state, Number(user.id))
    expect(order).toMatchObject({ type: 'recharge_elec', status: 1, account: '0012345678', money: '196.00' })
    expect(order.request).toMatchObject({ province: '北京市', city: '东城区', businessType: 0, goodsId: '52', shopId: '52' })
    expect(s.page.url()).toContain(`?result=1&type=recharge_elec&orderNo=${order.orderNo}`)

    await s.page.goBack()
    await expect.poll(() => shownPath(s.page)).toBe('/page_mine/cost/cost')
    const again = shownPage(s.page)
    // Clearing first drops any number left in the field. The prefix is then typed key by key, so
    // the page sees input events as from a user, and 0012 is enough to match the paid account
    // 0012345678.
    await again.getByLabel('户号').fill('')
    await again.getByLabel('户号').pressSequentially('0012')
    const row = again.getByTestId('history-row')
    await row.waitFor()
    expect(await row.textContent()).toBe('0012345678国家电网')
    expect(s.errors).toEqual([])
  })

  it('gas: a company tab and a face value, paid; the result names the gas order', async () => {
    const { s, user, view } = await openLoggedIn('/page_mine/cost/gas?phone=66668888')
    expect(await view.getByLabel('户号').inputValue()).toBe('66668888')
    // Waiting for a card of the initial tab makes sure the list is drawn before the tab is
    // switched; the 300 card is then awaited on its own.
    await card(view, '50')
    await view.getByRole('tab', { name: '中燃燃气' }).click()
    await (await card(view, '300')).click()
    await view.getByRole('button', { name: '立即充值' }).click()
    await view.getByRole('button', { name: '确定' }).click()
    expect(await payInSheet(s.page, '确认付款')).toBe('￥296.40')
    await expect.poll(() => shownPath(s.page)).toBe('/page_mine/pay_result/pay_result')
    const [order] = ordersOf(s.server.state, Number(user.id))
    expect(order).toMatchObject({ type: 'recharge_gas', status: 1, account: '66668888', goodsName: '中燃燃气燃气费300元' })
    expect(s.page.url()).toContain(`?result=1&type=recharge_gas&orderNo=${order.orderNo}`)
    expect(s.errors).toEqual([])
  })

  it('older gas: the system confirmation, a failed payment, the "失败" dialog and the result with result=0 alone', async () => {
    const { s, user, view } = await openLoggedIn('/page_mine/cost/old?phone=66668888')
    await (await card(view, '100')).click()
    await view.getByRole('button', { name: '立即充值' }).click()
    // The locator is evaluated anew at each use, so it means whichever dialog is visible at that
    // moment. The failure dialog further down matches the same selector.
    const confirm = s.page.locator('.van-dialog:visible')
    await confirm.waitFor()
    expect(await confirm.textContent()).toContain('您选择的是【北京燃气】，面额为【99】，确认充值?')
    await confirm.getByRole('button', { name: '确认' }).click()
    await payInSheet(s.page, '付款失败')
    await expect.poll(() => s.page.locator('.van-dialog:visible .van-dialog__header').textContent()).toBe('失败')
    await expect.poll(() => shownPath(s.page)).toBe('/page_mine/pay_result/pay_result')
    // The end anchor matters: it proves that neither type nor orderNo follows result=0, unlike the
    // successful gas payment.
    expect(s.page.url()).toMatch(/#\/page_mine\/pay_result\/pay_result\?result=0$/)
    // The failed payment still leaves an order behind, with status 0.
    expect(ordersOf(s.server.state, Number(user.id))[0]).toMatchObject({ type: 'recharge_gas', status: 0 })
    expect(s.errors).toEqual([])
  })

  it('water: a face value is paid at once and reported as a phone order', async () => {
    const { s, user, view } = await openLoggedIn('/page_mine/cost/water')
    await view.getByLabel('户号').pressSequentially('5551234')
    await (await card(view, '50')).click()
    // The spaces belong to the button's accessible name, so the unspaced label used on the other
    // pages would not match here.
    await view.getByRole('button', { name: '立 即 充 值' }).click()
    expect(await payInSheet(s.page, '确认付款')).toBe('￥49.50')
    await expect.poll(() => shownPath(s.page)).toBe('/page_mine/pay_result/pay_result')
    const [order] = ordersOf(s.server.state, Number(user.id))
    expect(order).toMatchObject({ type: 'recharge_water', status: 1, account: '5551234', money: '49.50' })
    // The type in the address differs from the stored one: the order is recharge_water, while the
    // result page is opened with recharge_phone.
    expect(s.page.url()).toContain(`?result=1&type=recharge_phone&orderNo=${order.orderNo}`)
    expect(s.errors).toEqual([])
  })
})
