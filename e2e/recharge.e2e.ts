/*
 * Takes a phone-credit order through the browser from the recharge form to the payment sheet, then
 * once to a paid and once to a failed result. A shared helper fills in the form and returns the
 * open sheet, and the tests decide how the payment ends. What the pages show is compared with the
 * order in the server's state, where status 0 is unpaid and 1 is paid. The helper needs a
 * logged-in user whose own number is 13800138000, with the recharge page already open.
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

/** From the recharge page to the payment sheet: a number, a face value, the holder's name. */
async function orderPhoneCredit(s: AppSession) {
  const page = s.page
  const cost = shownPage(page)
  const field = cost.getByLabel('充值号码')
  // the user's own number is filled in from the stored record
  await expect.poll(() => field.inputValue()).toBe('13800138000')
  // Clears the user's own number, then types the other one key by key, so the field handles each
  // digit as it would for a person.
  await field.fill('')
  await field.pressSequentially('13912345678')
  // the carrier's grid replaces the built-in one (which has no 30)
  const card = cost.locator('.grid__card[data-value="100"]')
  // A card for 100 could be matched in the built-in grid too. Waiting for 30 first makes sure the
  // price and the click below belong to the carrier's grid.
  await cost.locator('.grid__card[data-value="30"]').waitFor()
  expect(await card.textContent()).toContain('售价:98元')
  await card.click()
  await cost.getByRole('button', { name: '立 即 充 值' }).click()
  await cost.getByText('您正在为以下姓名的手机号充值').waitFor()
  const name = cost.getByLabel('户主姓名')
  // filled in from the history of the user's own number when the page loaded
  expect(await name.inputValue()).toBe('张三')
  // Replaces the filled-in name, so the order can show that the typed name is sent and not the one
  // from the history.
  await name.fill('李四')
  await cost.locator('.holder__submit').click()
  const sheet = page.locator('[data-sheet="payment"]')
  await sheet.waitFor()
  expect(await sheet.getByRole('heading').textContent()).toBe('模拟支付')
  expect(await sheet.locator('[data-field="支付方式"]').textContent()).toBe('支付宝')
  // The sheet charges the selling price of 98, not the face value of 100.
  expect(await sheet.locator('[data-field="金额"]').textContent()).toBe('￥98.00')
  return { sheet }
}

describe('phone-credit recharge, end to end', () => {
  it('pays in the stand-in, lands on "支付成功" and opens the claimed red packet after a second', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/cost/index')
    expect(await shownPath(session.page)).toBe('/page_mine/cost/index')
    const { sheet } = await orderPhoneCredit(session)

    // The order is on the server before anything is paid, as soon as the sheet is up. It is the
    // user's first, so taking the head of the list is enough.
    const [order] = ordersOf(session.server.state, Number(user.id))
    expect(order).toMatchObject({ status: 0, account: '13912345678', money: '98.00', fullMoney: '100.00' })
    // The request carries the amount as the plain text 98, while the order above keeps it with two
    // decimals.
    expect(order.request).toMatchObject({ amount: '98', orderType: 'recharge_phone', phoneName: '李四', goodsId: 'YD100', shopId: '1003' })
    expect(await sheet.locator('[data-field="订单信息"]').textContent()).toBe(order.orderString)

    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay_result/pay_result')
    expect(session.page.url()).toContain(`#/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=${order.orderNo}`)
    const result = shownPage(session.page)
    expect(await result.getByTestId('pay-message').textContent()).toBe('支付成功')
    // The same order, looked up again by its number, has gone from 0 to 1.
    expect(findOrder(session.server.state, order.orderNo)).toMatchObject({ status: 1 })

    // sealed first, opened by the page a second after it loaded
    await result.getByRole('button', { name: '开红包' }).waitFor()
    const money = result.getByTestId('red-packet-money')
    await money.waitFor({ timeout: 5000 })
    // Polls until the text has the form of an amount, such as 1.88元, before the exact comparison
    // below.
    await expect.poll(() => money.textContent()).toMatch(/^\d+\.\d{2}元$/)
    const claimed = findOrder(session.server.state, order.orderNo)?.redPacket
    // The page has to show the amount the server recorded for this order. Without a claim the
    // expected text would be "undefined元", which cannot match.
    expect(await money.textContent()).toBe(`${claimed?.amount}元`)

    await result.getByRole('button', { name: '确认收款' }).click()
    await result.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/order/order_life')
    expect(session.errors).toEqual([])
  })

  it('"付款失败" shows the "失败" dialog over the failed result and leaves the order unpaid', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/cost/index')
    const { sheet } = await orderPhoneCredit(session)
    await sheet.getByRole('button', { name: '付款失败' }).click()

    // Looked up on the whole page and not inside the shown one, since the dialog stays up while
    // the result page opens beneath it.
    const dialog = session.page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('失败')
    // a plain sentence, not the platform's code
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('支付未完成')
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay_result/pay_result')
    const [order] = ordersOf(session.server.state, Number(user.id))
    // A failed payment keeps its order number in the address and differs in the result flag, 0
    // instead of 1.
    expect(session.page.url()).toContain(`?result=0&type=recharge_phone&orderNo=${order.orderNo}`)
    const result = shownPage(session.page)
    expect(await result.getByTestId('pay-message').textContent()).toBe('支付失败')
    await dialog.getByRole('button').first().click()
    // no red packet after a failed payment: none comes in the time one would (1000 ms)
    await session.page.waitForTimeout(1300)
    // Counting does not wait for an element, so absence is only meaningful after the pause above.
    expect(await result.getByTestId('red-packet').count()).toBe(0)
    expect(findOrder(session.server.state, order.orderNo)).toMatchObject({ status: 0 })
    expect(order.redPacket).toBeUndefined()
    expect(session.errors).toEqual([])
  })
})
