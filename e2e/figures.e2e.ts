/*
 * Runs the app in a browser against the test server and checks what it displays when a figure, a
 * balance or a stored city is missing, refused or impossible. Server state is set directly or
 * through route overrides, and both are in place before the page that reads them is opened. Pages
 * are then read through test ids and visible text, while the recorded requests prove which calls
 * were made or held back. The open session sits in a shared variable so that the hook after a test
 * can close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { addOrder } from '../server/routes/orders'
import { purseOf } from '../server/routes/gold'
import { userByPhone } from '../server/users'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
// Runs after a failed test as well. The optional call covers a test that broke before it had a
// session, and clearing the variable keeps a closed session from being closed again.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** A logged-in session whose version prompt stays away. */
async function loggedIn(): Promise<{ s: AppSession; userId: number }> {
  session = await startSession(browser, { skipAdvert: true })
  // The HTTP reply succeeds; the refusal is the code 500 inside the JSON, and its null data leaves
  // no version to prompt for.
  await session.context.route(/\/api\/main\/getNewVersionInfo/, (route) => route.fulfill({ json: { code: 500, message: '', data: null } }))
  const record = await session.login('13800138000')
  return { s: session, userId: Number(record.id) }
}

/** Taps digits and "." on a wallet keypad. */
async function press(pageFrame: Locator, keys: string) {
  const pad = pageFrame.getByTestId('keypad')
  // Awaiting every click keeps the keys in order. Role names match by substring unless exact is
  // set, so a bare digit could otherwise hit a button whose name merely contains it.
  for (const key of keys) {
    if (key === '.') await pad.getByRole('button', { name: '小数点' }).click()
    else await pad.getByRole('button', { name: key, exact: true }).click()
  }
}

/** Paths the app asked the server for from now on. */
function watchCalls(s: AppSession): string[] {
  // The returned array stays live: the listener goes on adding to it, so read it after the action
  // under test. Queries are cut off, which lets callers compare with a plain path.
  const seen: string[] = []
  s.page.on('request', (request) => seen.push(new URL(request.url()).pathname))
  return seen
}

describe('figures that cannot be paid or shown', () => {
  it('an unpaid order whose discounts come to more than its price shows "--" and is not paid again', async () => {
    const { s, userId } = await loggedIn()
    const user = s.server.state.users.get(userId)!
    const order = addOrder(s.server.state, s.server.url, user, {
      type: 'recharge_phone', status: 0, goodsName: '话费100元', account: '13800138000', fullMoney: '100.00', money: '10.00',
    })
    // the server's figures for this order: 100 with 90 and 20 off
    await s.context.route(/\/api\/tenant\/app\/orderInfo/, async (route) => {
      // The real reply is fetched and just three figures are replaced, so the rest of the order
      // stays as the server wrote it. 100 - 90 - 20 gives -10, an amount nobody can pay.
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      body.data = { ...body.data, payValue: '100.00', platformDiscount: '90.00', memberDiscount: '20.00' }
      await route.fulfill({ response: reply, json: body })
    })
    // Watching starts before the page opens, so a payment call made while loading would be caught
    // too.
    const calls = watchCalls(s)
    await s.open(`/page_mine/order/detail?orderId=${order.orderId}`)
    const detail = shownPage(s.page)
    // The headline is polled because it appears once the order has loaded; the reads below it do
    // not retry.
    await expect.poll(() => detail.getByTestId('headline').textContent()).toBe('等待买家支付')
    expect(await detail.getByTestId('paid').textContent()).toBe('--')
    expect(await detail.getByTestId('total').textContent()).toBe('--')
    expect(await detail.textContent()).not.toContain('￥-')
    await detail.getByRole('button', { name: '去支付' }).click()
    // Waiting for the message means the tap has been handled before the list of calls is checked.
    await s.page.getByText('订单金额有误，暂不能支付').waitFor()
    expect(calls.filter((p) => p === '/api/tenant/aliPay/appRePay')).toEqual([])
    expect(await shownPath(s.page)).toBe('/page_mine/order/detail')
    expect(s.errors).toEqual([])
  })

  // Two ways to get no balance: a readable refusal inside an HTTP 200, and an HTTP 502 whose body
  // is not JSON.
  it.each([
    ['refused', { status: 200, json: { code: 500, message: '服务繁忙', data: null } }],
    ['failed', { status: 502, body: 'bad gateway' }],
  ])('a %s gold balance shows "--" and the draw call decides, with the gold the person has', async (_, answer) => {
    const { s, userId } = await loggedIn()
    const purse = purseOf(s.server.state, s.server.state.users.get(userId)!)
    // A draw costs 20 here, as 50 becomes 30 at the end, so gold suffices while free draws are at
    // 0. The queued 3 returns in purse.draws, which makes the prize predictable.
    purse.gold = 50
    purse.free = 0
    purse.rigged.push(3)
    await s.context.route(/\/api\/main\/getGold/, (route) => route.fulfill(answer))
    await s.open('/page_mine/popup/index')
    await expect.poll(() => shownPath(s.page)).toBe('/page_mine/popup/index')
    const page = shownPage(s.page)
    await page.getByText('金币余额：--').waitFor()
    await page.getByText('剩余免费抽奖 -- 次').waitFor()
    const calls = watchCalls(s)
    // the server answers again from now on; the page still holds no balance
    await s.context.unroute(/\/api\/main\/getGold/)
    await page.getByRole('button', { name: '抽奖' }).click()
    // the free draw is asked for first; the server has none left and says so, never "金币不足"
    await s.page.getByText('今日免费抽奖次数已用完').waitFor()
    expect(calls.filter((p) => p === '/api/main/app/getGiftIndex')).toHaveLength(1)
    expect(await s.page.getByText('是否前往赚取金币？').count()).toBe(0)
    // the refusal brought the balances back: the next draw spends gold
    await page.getByText('金币余额：50').waitFor()
    await page.getByRole('button', { name: '抽奖' }).click()
    await s.page.getByText('恭喜您，获得 5元话费').waitFor()
    await page.getByText('金币余额：30').waitFor()
    // The refused free draw left no trace: a single draw is recorded and 20 gold is gone.
    expect(purse).toMatchObject({ gold: 30, draws: [3] })
    expect(await s.page.getByText('是否前往赚取金币？').count()).toBe(0)
  })

  // Twenty-two nines read as a JavaScript number print as 1e+22, the form the keypad must not
  // reach. The last column is what remains in the input.
  it.each([
    ['withdrawal', '/page_mine/cost/withdraw', '9'.repeat(22), '9'.repeat(12)],
    // pay a friend stops at its own highest amount first
    ['pay-a-friend', '/page_mine/exchange/exchange', '9'.repeat(22), '99999'],
  ])('the %s keypad takes no more digits than it can write out and never shows an exponent', async (_, path, keys, shown) => {
    const { s } = await loggedIn()
    userByPhone(s.server.state, '13800138000').record.money = 50
    await s.open(path)
    // The keypad must be up before the first tap.
    await s.page.locator('.page-frame:visible .keypad--shown').waitFor()
    const page = shownPage(s.page)
    await press(page, keys)
    expect(await page.getByTestId('amount-input').inputValue()).toBe(shown)
    expect(await page.textContent()).not.toMatch(/\de[+-]?\d/)
    expect(s.errors).toEqual([])
  })

  it('the cashier keeps the order number and amount of its address when the server refuses its data', async () => {
    const { s } = await loggedIn()
    await s.context.route(/\/api\/tenant\/wxPay\/processCashInfo/, (route) => route.fulfill({ json: { code: 500, message: '系统繁忙', data: null } }))
    await s.open('/pages/pay?orderNo=A100&amount=9.9&from=h5')
    const page = shownPage(s.page)
    await s.page.getByText('系统繁忙').waitFor()
    // This total is in neither the address nor the refused reply, so it is polled for before the
    // other fields are read once.
    await expect.poll(() => page.getByTestId('total').textContent()).toBe('12860.50')
    expect(await page.getByTestId('order-no').textContent()).toBe('A100')
    expect(await page.getByTestId('amount').textContent()).toBe('9.9 元')
    expect(s.errors).toEqual([])
  })

  it.each(['null', '"null"', '', 'undefined'])('a stored city %j is absent: the home bar shows its own city, never the stored text', async (stored) => {
    session = await startSession(browser, { skipAdvert: true, storage: { City_Name: stored } })
    await session.context.route(/\/api\/main\/getNewVersionInfo/, (route) => route.fulfill({ json: { code: 500, message: '', data: null } }))
    await session.open('')
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/index/index')
    const chip = shownPage(session.page).locator('.home-bar__city-name')
    // A fixed wait, since a poll would pass at the first match and miss a stored text that
    // replaced the city later.
    await session.page.waitForTimeout(800)
    expect(await chip.textContent()).toBe('北京市')
    expect(session.errors).toEqual([])
  })
})
