/*
 * Checks the order lists and the order detail page against the server's own state. The tests log
 * in, act on rows or detail buttons, and then compare what the page shows with the orders held in
 * memory by the server, which the test can read directly. Some tests use the sample orders that
 * come with the login; others add orders to the state before opening the page, so that they can
 * choose the status. The page is waited on before the state is read, because a click returns
 * before the server has handled its request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findOrder, ordersOf } from '../server/routes/recharge'
import { addOrder } from '../server/routes/orders'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * The login record gives the id without a useful type, so it is converted to the number that the
 * server state is keyed by.
 */
const userOrders = (s: AppSession, userId: unknown) => ordersOf(s.server.state, Number(userId))

/**
 * Waits for the open dialog, checks its title and text, and confirms it. The visible filter passes
 * over dialogs left hidden in the DOM. The content is matched as a part, since the dialog's text
 * also holds its title and button labels. The title is fixed, so this helper suits just the
 * dialogs headed "温馨提示".
 */
async function confirmDialog(s: AppSession, content: string) {
  const dialog = s.page.locator('.van-dialog:visible')
  await dialog.waitFor()
  expect(await dialog.locator('.van-dialog__header').textContent()).toBe('温馨提示')
  expect(await dialog.textContent()).toContain(content)
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('order lists and order detail, end to end', () => {
  it('the bill list shows the sample orders; a finished order is deleted, a refund applied for, and "再次购买" opens the recharge page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/order/order_life')
    const list = shownPage(session.page)
    // Tabs are told apart by index: 0 is the full list, 1 is "待付款" and 2 is "已完成". Rows are
    // searched inside one tab, because the same order can appear in more than one.
    const all = list.locator('[data-tab="0"]')
    await all.locator('[data-testid="order-row"]').first().waitFor()
    // The expected count comes from the server's orders narrowed to the four bill types, so it
    // follows the sample data instead of a fixed number.
    const billOrders = userOrders(session, user.id).filter((o) => ['recharge_phone', 'recharge_elec', 'recharge_gas', 'recharge_water'].includes(o.type))
    expect(await all.locator('[data-testid="order-row"]').count()).toBe(billOrders.length)

    // "已完成": a closed gas order is deleted on the server and leaves the list
    await list.getByRole('tab', { name: '已完成' }).click()
    const done = list.locator('[data-tab="2"]')
    // The sample data must hold an order with status 3; without one the test breaks at the next
    // line.
    const closed = billOrders.find((o) => o.status === 3)!
    const row = done.locator(`[data-order="${closed.orderNo}"]`)
    await row.waitFor()
    expect(await row.textContent()).toContain(`充值号码: ${closed.account}`)
    await row.getByRole('button', { name: '删除订单' }).click()
    await confirmDialog(session, '确认删除已选订单?')
    // The row leaves the page after the deletion has gone through, so waiting for that makes the
    // state check below free of a race.
    await row.waitFor({ state: 'detached' })
    expect(findOrder(session.server.state, closed.orderNo)).toBeUndefined()

    // a refund application from "已完成": the toast, and the reloaded row offers "取消退款"
    const recharging = billOrders.find((o) => o.status === 1)!
    await done.locator(`[data-order="${recharging.orderNo}"]`).getByRole('button', { name: '退款/售后' }).click()
    await confirmDialog(session, '确认提交退款申请?')
    await session.page.getByText('退款申请已提交，请耐心等待~').waitFor()
    // The application moves the order from status 1 to 4 on the server.
    expect(findOrder(session.server.state, recharging.orderNo)?.status).toBe(4)
    await done.locator(`[data-order="${recharging.orderNo}"]`).getByRole('button', { name: '取消退款' }).waitFor()

    // The type matters as well as the status: the button is expected to lead to the phone recharge
    // page with this order's account in the query.
    const recharged = billOrders.find((o) => o.status === 8 && o.type === 'recharge_phone')!
    await done.locator(`[data-order="${recharged.orderNo}"]`).getByRole('button', { name: '再次购买' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/index')
    expect(session.page.url()).toContain(`#/page_mine/cost/index?phone=${recharged.account}`)
    expect(session.errors).toEqual([])
  })

  it('an unpaid order opens its detail from "去 支 付" and is paid through the stand-in', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/order/order_life')
    const list = shownPage(session.page)
    await list.getByRole('tab', { name: '待付款' }).click()
    const unpaid = userOrders(session, user.id).find((o) => o.status === 0 && o.type === 'recharge_phone')!
    await list.locator(`[data-tab="1"] [data-order="${unpaid.orderNo}"]`).getByRole('button', { name: '去 支 付' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/order/detail')
    const detail = shownPage(session.page)
    await expect.poll(() => detail.getByTestId('headline').textContent()).toBe('等待买家支付')
    // Converting to a number drops trailing zeros, as the page does: a stored 19.90 is shown as
    // ￥19.9.
    expect(await detail.getByTestId('paid').textContent()).toBe(`￥${Number(unpaid.money)}`)

    await detail.getByRole('button', { name: '去支付' }).click()
    const sheet = session.page.locator('[data-sheet="payment"]')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay_result/pay_result')
    expect(session.page.url()).toContain(`pay_result?result=1&type=recharge_phone&orderNo=${unpaid.orderNo}`)
    // Paying moves the order from status 0 to 1.
    expect(findOrder(session.server.state, unpaid.orderNo)?.status).toBe(1)

    // back on the bill list the order has left "待付款"
    await session.page.goBack()
    // Two steps are needed, since the detail page lies between the list and the payment result.
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/order/order_life')
    // Polled, because the list may still show its earlier rows right after the return.
    await expect.poll(() => shownPage(session!.page).locator(`[data-tab="1"] [data-order="${unpaid.orderNo}"]`).count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  /** A logged-in user with one order of their own, opened on its detail page. */
  async function openOwnOrder(status: number) {
    session = await startSession(browser, { skipAdvert: true })
    const record = await session.login('13800138000')
    // Adding an order takes the server's own user object, not the record returned by the login, so
    // it is looked up by id.
    const user = session.server.state.users.get(Number(record.id))!
    // The order goes straight into the server state, before the page is opened, so the first load
    // already finds it with the wanted status.
    const order = addOrder(session.server.state, session.server.url, user, {
      type: 'recharge_goods', status, goodsName: '视频会员月卡', account: '13800138000', fullMoney: '30.00', money: '19.90',
    })
    await session.open(`/page_mine/order/detail?orderId=${order.orderId}`)
    const detail = shownPage(session.page)
    // Once the goods name is shown the order has loaded, and the caller can use the buttons and
    // the headline.
    await detail.getByTestId('goods-name').filter({ hasText: '视频会员月卡' }).waitFor()
    // The session is handed back under its own name, so callers get a value that cannot be
    // undefined.
    return { s: session, order, detail }
  }

  it('on the detail an unpaid order is cancelled, then deleted', async () => {
    // The order goes from status 0 to 7 when cancelled, and is then removed from the state
    // altogether.
    const { s, order, detail } = await openOwnOrder(0)
    expect(await detail.getByTestId('paid').textContent()).toBe('￥19.9')
    await detail.getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => detail.getByTestId('headline').textContent()).toBe('订单已取消')
    expect(findOrder(s.server.state, order.orderNo)?.status).toBe(7)
    await detail.getByRole('button', { name: '删除订单' }).click()
    await expect.poll(() => shownPath(s.page)).toBe('/pages/mine/mine')
    expect(findOrder(s.server.state, order.orderNo)).toBeUndefined()
    expect(s.errors).toEqual([])
  })

  it('on the detail a refund is applied for and withdrawn', async () => {
    // The refund takes the order from status 1 to 4, and withdrawing it restores 1.
    const { s, order, detail } = await openOwnOrder(1)
    await detail.getByRole('button', { name: '退款/售后' }).click()
    await expect.poll(() => detail.getByTestId('headline').textContent()).toBe('订单退款中')
    expect(findOrder(s.server.state, order.orderNo)?.status).toBe(4)
    await detail.getByRole('button', { name: '取消退款' }).click()
    await expect.poll(() => detail.getByTestId('headline').textContent()).toBe('系统自动充值中')
    expect(findOrder(s.server.state, order.orderNo)?.status).toBe(1)
    expect(s.errors).toEqual([])
  })

  it('scrolling a list to its end loads the next page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const record = await session.login('13800138000')
    const user = session.server.state.users.get(Number(record.id))!
    // A page holds 20 rows, so 25 orders give a full first page and a second one of five. The
    // exact totals also require that the user's sample bill orders stay out of this list.
    for (let n = 1; n <= 25; n++) {
      addOrder(session.server.state, session.server.url, user, {
        type: 'recharge_goods', status: 8, goodsName: `商品${n}`, account: '13800138000', fullMoney: '10.00', money: '9.90',
      })
    }
    await session.open('/page_mine/order/order')
    const all = shownPage(session.page).locator('[data-tab="0"]')
    const rows = all.locator('[data-testid="order-row"]')
    await expect.poll(() => rows.count()).toBe(20)
    // The tab itself is the scrolling element, so it is scrolled rather than the window.
    await all.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => rows.count()).toBe(25)
    // Newest orders come first, so the one added first ends up last.
    expect(await rows.last().locator('.order__title').textContent()).toBe('商品1')
    expect(session.errors).toEqual([])
  })

  it('the utility list holds electricity, gas and water orders; a swipe changes the tab without loading; "待付款" holds unpaid electricity orders', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/order/order_elec')
    const list = shownPage(session.page)
    await list.locator('[data-testid="order-row"]').first().waitFor()
    const types = (await list.locator('[data-tab="0"] .order__title').allTextContents())
    // Comparing sets ignores how many orders of each kind there are and in what order they come.
    expect(new Set(types)).toEqual(new Set(['电费充值', '燃气充值', '水费充值']))
    // a swipe shows "已完成" on the strip without loading it; choosing it on the strip loads it
    const asked: string[] = []
    // Attached after the first load, so that load's request is not recorded and the list holds
    // just what the swipe and the tab choice ask for.
    session.page.on('request', (r) => { if (r.url().includes('/orderList')) asked.push(new URL(r.url()).searchParams.get('status') ?? '') })
    // Two widths to the right is the third pane, index 2.
    await list.locator('.orders__swiper').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
    await expect.poll(() => list.getByRole('tab', { name: '已完成' }).getAttribute('aria-selected')).toBe('true')
    expect(await list.locator('[data-tab="2"]').textContent()).toContain('暂无订单')
    await list.getByRole('tab', { name: '已完成' }).click()
    await list.locator('[data-tab="2"] [data-testid="order-row"]').first().waitFor()
    // One entry proves both halves: a load caused by the swipe would have added another before it.
    expect(asked).toEqual(['2'])
    const unpaidElec = userOrders(session, user.id).find((o) => o.type === 'recharge_elec' && o.status === 0)!
    await list.getByRole('tab', { name: '待付款' }).click()
    await list.locator(`[data-tab="1"] [data-order="${unpaidElec.orderNo}"]`).waitFor()
    // The count does not wait, so the row is awaited first; the single row shows that unpaid gas
    // or water orders are not mixed in.
    expect(await list.locator('[data-tab="1"] [data-testid="order-row"]').count()).toBe(1)
    expect(session.errors).toEqual([])
  })
})
