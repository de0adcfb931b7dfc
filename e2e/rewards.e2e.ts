/*
 * Covers the member centre and the points pages in a browser: buying the VIP, reading the
 * agreement, signing in for points and buying a points pack. Each result is checked in up to three
 * places, which are the screen, the user record the app keeps in localStorage and the record in
 * the server's state. They can differ for a while or on purpose, so reads of the first two are
 * mostly polled. Each test starts its own session, in which the user has 120 points and no VIP.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ordersOf } from '../server/routes/recharge'
import { userByPhone } from '../server/users'
import { isRecord } from '../src/utils/records'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
// Only closes the session. The tests check the collected errors themselves, because one of them
// expects a 404 among them.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** Opens the app afresh at an address (a hash change alone does not restart it). */
async function reopen(s: AppSession, hash: string) {
  // Leaving the app drops what it holds in memory, while localStorage stays, so the user is still
  // logged in after the restart.
  await s.page.goto('about:blank')
  await s.open(hash)
}

/** The user record the app stored; {} when it stored none. */
async function storedRecord(s: AppSession): Promise<Record<string, unknown>> {
  // A missing entry is read as the text null, which parses to null and ends as {}. Callers can
  // then read a field and get undefined, and a poll simply tries again.
  const record: unknown = await s.page.evaluate((): unknown => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  return isRecord(record) ? record : {}
}

describe('the member centre, end to end', () => {
  it('buys the VIP in the stand-in, lands on "支付成功" and shows "续    费" when opened again', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/member/member')
    const page = session.page
    const buy = shownPage(page).getByTestId('vip-buy')
    // The label tells the membership state: this wording is for a user without the VIP, and a
    // member sees the renewal wording.
    await expect.poll(() => buy.textContent()).toBe('成 为 会 员 38.8￥/年')
    await buy.click()
    const dialog = page.locator('.app-modal')
    await dialog.getByText('确定要购买VIP服务？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()

    const sheet = page.locator('[data-sheet="payment"]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-field="金额"]').textContent()).toBe('￥38.80')
    // The order is made before the payment, so it can be read with status 0 while the sheet waits.
    const [order] = ordersOf(session.server.state, Number(user.id))
    expect(order).toMatchObject({ type: 'recharge_vip', status: 0, money: '38.80' })
    // Here the request carries the amount as a number, 38.8, while the order keeps the text 38.80.
    // The phone number field holds a fixed description of the purchase.
    expect(order.request).toMatchObject({ amount: 38.8, fullPayment: 38.8, phoneNumber: '购买VIP会员服务' })
    await sheet.getByRole('button', { name: '确认付款' }).click()

    await expect.poll(() => shownPath(page)).toBe('/page_mine/pay_result/pay_member')
    expect(page.url()).toContain(`result=1&type=recharge_vip&orderNo=${order.orderNo}`)
    expect(await shownPage(page).getByTestId('pay-message').textContent()).toBe('支付成功')
    expect(userByPhone(session.server.state, '13800138000').record.vip).toBe(9)
    // The server keeps the number 9 and the app the text '9', so the two cannot be compared
    // directly. The stored record may be updated a little after the result page appears, hence the
    // poll.
    await expect.poll(async () => (await storedRecord(session!)).vip).toBe('9')

    // the server keeps the expiry as its own China-time text; the app stores ISO text in UTC
    expect(userByPhone(session.server.state, '13800138000').record.vipTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    // Midnight in China, at UTC+8, is 16:00 UTC on the day before, so the stored date is one day
    // earlier than the server's. Text copied over unconverted would fail this pattern.
    expect((await storedRecord(session)).vipTime).toMatch(/^\d{4}-\d{2}-\d{2}T16:00:00\.000Z$/)

    // A fresh start shows that the renewal wording does not depend on anything the page remembered
    // from the purchase.
    await reopen(session, '/page_mine/member/member')
    await expect.poll(() => shownPage(page).getByTestId('vip-buy').textContent()).toBe('续    费 38.8￥/年')
    expect(session.errors).toEqual([])
  })

  it('the stand-in\'s "确认付款" is a payment made even when the server cannot record it; the sheet says so in one line', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    const page = session.page
    // Answers in the server's place, so the confirmation never arrives there and the order cannot
    // be marked as paid.
    await page.route('**/dev/pay/confirm', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }))
    await session.open('/page_mine/member/member')
    const buy = shownPage(page).getByTestId('vip-buy')
    await expect.poll(() => buy.textContent()).toBe('成 为 会 员 38.8￥/年')
    await buy.click()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    const sheet = page.locator('[data-sheet="payment"]')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    await expect.poll(() => shownPath(page)).toBe('/page_mine/pay_result/pay_member')
    // The sheet stays open over the result page. With both ends anchored and a dot that does not
    // match a line break, the pattern holds only for a message on one line that ends with the
    // status.
    expect(await sheet.getByRole('alert').textContent()).toMatch(/^付款已确认，但开发服务器未记下这笔付款（.*404）$/)
    await sheet.getByRole('button', { name: '知道了' }).click()
    // Waits until the sheet is removed from the document, not merely hidden.
    await sheet.waitFor({ state: 'detached' })
    expect(await shownPage(page).getByTestId('pay-message').textContent()).toBe('支付成功')
    // The app stores the VIP by itself here, as the server's record checked below still has 0.
    await expect.poll(async () => (await storedRecord(session!)).vip).toBe('9')
    // nothing reached the server's books
    expect(userByPhone(session.server.state, '13800138000').record.vip).toBe(0)
    // The answered 404 may be collected as an error and is left out; anything else still fails the
    // test.
    expect(session.errors.filter((e) => !e.includes('404'))).toEqual([])
  })

  it('opens the VIP agreement without a login, and the buy button leads to the login page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_mine/member/member')
    const page = session.page
    await shownPage(page).getByRole('button', { name: '会员服务协议' }).click()
    const sheet = page.getByRole('dialog', { name: '协议' })
    await sheet.waitFor()
    // Opened from this page the agreement is only for reading, so it can be closed but offers
    // nothing to accept.
    expect(await sheet.getByRole('button', { name: '同意' }).count()).toBe(0)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await shownPage(page).getByTestId('vip-buy').click()
    // Without a login the buy button goes straight to the login page, and no order is started.
    await expect.poll(() => shownPath(page)).toBe('/page_index/login/phone')
    expect(session.errors).toEqual([])
  })

  it('signs in for points, refuses a second sign-in, and lists the sign-in on the points home', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open('/page_mine/integral/signed')
    const page = session.page
    const signed = shownPage(page)
    const total = signed.getByTestId('points-total')
    await expect.poll(() => total.textContent()).toBe('120')
    await signed.getByRole('button', { name: '每日签到' }).click()
    // One sign-in is worth 5 points: 120 + 5 = 125.
    await expect.poll(() => total.textContent()).toBe('125')
    await page.getByText('签到成功').waitFor()
    await signed.getByRole('button', { name: '每日签到' }).click()
    await page.getByText('今日已签到').waitFor()
    // Read after the second tap, so this also shows that the refused sign-in added nothing, which
    // would have made it 130.
    expect(userByPhone(session.server.state, '13800138000').record.score).toBe(125)
    await expect.poll(async () => (await storedRecord(session!)).score).toBe(125)

    await reopen(session, '/page_mine/integral/integral')
    const home = shownPage(page)
    await expect.poll(() => home.getByTestId('points-total').textContent()).toBe('125')
    // The sign-in just made is expected at the top, so the list has to put the newest entry first.
    const first = home.getByTestId('points-row').first()
    await expect.poll(() => first.textContent()).toContain('每日签到')
    expect(await first.locator('.integral__amount').textContent()).toBe('+5')
    // the server refuses a second sign-in from the points home too
    await home.getByRole('button', { name: '每日签到' }).click()
    await page.getByText('今日已签到，明天再来吧').waitFor()
    expect(session.errors).toEqual([])
  })

  it('a double tap on either sign-in button sends one sign-in to the server', async () => {
    // every reply takes a while, so the second tap lands while the first call is on its way
    session = await startSession(browser, { skipAdvert: true, server: { delay: 400 } })
    await session.login('13800138000')
    const page = session.page
    // Collects the sign-in calls as they leave the browser, so a duplicate is counted even if the
    // server would refuse it.
    const signIns: string[] = []
    page.on('request', (r) => {
      // Compares the path alone, so a query string does not matter, and the method keeps out reads
      // of the same path.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/main/app/userNums') signIns.push(r.url())
    })
    const doubleTap = (view: ReturnType<typeof shownPage>) =>
      view.getByRole('button', { name: '每日签到' }).evaluate((el: HTMLElement) => {
        // Both clicks run in one go inside the page, with no rendering and no reply between them.
        // A button disabled by the next render would be too late to stop the second click, so the
        // handler has to block it at once.
        el.click()
        el.click()
      })

    await session.open('/page_mine/integral/signed')
    const signed = shownPage(page)
    await expect.poll(() => signed.getByTestId('points-total').textContent()).toBe('120')
    await doubleTap(signed)
    await page.getByText('签到成功').waitFor()
    await expect.poll(() => signed.getByTestId('points-total').textContent()).toBe('125')
    // The new total shows that the first reply is back, and a second call would have left long
    // before it.
    expect(signIns).toHaveLength(1)
    expect(userByPhone(session.server.state, '13800138000').record.score).toBe(125)

    // the points home asks the server on every tap, but a double tap is one tap
    await reopen(session, '/page_mine/integral/integral')
    const home = shownPage(page)
    await expect.poll(() => home.getByTestId('points-total').textContent()).toBe('125')
    await doubleTap(home)
    await page.getByText('今日已签到，明天再来吧').waitFor()
    // The list has been growing since the first page, so 2 means one call from each page.
    expect(signIns).toHaveLength(2)
    // A second handled tap would show up here as a second message.
    expect(await page.getByText('今日已签到，明天再来吧').count()).toBe(1)
    expect(session.errors).toEqual([])
  })

  it('buys a points pack from the sign-in page\'s tile and lands on the red-packet result', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/integral/signed')
    const page = session.page
    await shownPage(page).getByRole('button', { name: '周边兑换' }).click()
    await expect.poll(() => shownPath(page)).toBe('/page_mine/integral/redeem')
    await shownPage(page).locator('.redeem__pack[data-amount="100"]').click()
    const sheet = page.locator('[data-sheet="payment"]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-field="金额"]').textContent()).toBe('￥100.00')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    const [order] = ordersOf(session.server.state, Number(user.id))
    await expect.poll(() => shownPath(page)).toBe('/page_mine/pay_result/pay_result')
    // Unlike the other payments, this address has no type between the result and the order number.
    expect(page.url()).toContain(`pay_result?result=1&orderNo=${order.orderNo}`)
    // The 100 yuan pack brings 10000 points on top of the 120 the user had.
    expect(userByPhone(session.server.state, '13800138000').record.score).toBe(10120)
    expect(session.errors).toEqual([])
  })
})
