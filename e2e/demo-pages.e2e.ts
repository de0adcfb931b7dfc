/*
 * Drives the history, red-packet, dashboard and receipt pages in a browser and checks what a user
 * would see. Each test starts a session of its own, opens a route, works inside the page that is
 * shown and finishes by requiring that the session collected no errors. The session sits in a
 * variable shared by the file, so that the hook can close it even when a test fails halfway. Most
 * results of a tap are polled, because the page updates a little later than the tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
// The optional call covers a start that failed before the variable was set; clearing it keeps a
// later failed start from closing an old session again.
afterEach(async () => {
  await session?.close()
  session = undefined
})

describe('red-packet demo, dashboard, history and receipt', () => {
  it('opens the history page from the mine tab without a login, switches tabs and goes back', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/pages/mine/mine')
    // the server's entry list replaces the default one: tap only once it is drawn
    await shownPage(session.page).getByRole('button', { name: '缴费订单' }).waitFor()
    await shownPage(session.page).getByRole('button', { name: '荣誉历程' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/history/history')
    const frame = shownPage(session.page)
    // Collects data-mode from the empty views in the frame, so the one-element arrays below also
    // prove that a single view is drawn.
    const modes = () => frame.getByTestId('empty-view').evaluateAll((views) => views.map((v) => v.getAttribute('data-mode')))
    await expect.poll(modes).toEqual(['history'])
    await frame.getByRole('tab', { name: '发展历程' }).click()
    await expect.poll(modes).toEqual(['search'])
    await frame.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/mine/mine')
    expect(session.errors).toEqual([])
  })

  it('opens the red packet twice with an amount each time', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_mine/redBag/redBag')
    const frame = shownPage(session.page)
    for (let round = 0; round < 2; round++) {
      await frame.getByRole('button', { name: '领取红包' }).click()
      await session.page.getByRole('button', { name: '开红包' }).click()
      const money = session.page.getByTestId('red-packet-money')
      // One or two digits or 100, then exactly two decimals: 8.50元 and 100.00元 match, 8.5元 and
      // 101.00元 do not.
      await expect.poll(() => money.textContent()).toMatch(/^(\d{1,2}|100)\.\d{2}元$/)
      await session.page.getByRole('button', { name: '确认收款' }).click()
      // The next round taps the claim button again, so the packet has to be gone before this one
      // ends.
      await expect.poll(() => session!.page.getByTestId('red-packet').count()).toBe(0)
    }
    expect(session.errors).toEqual([])
  })

  it('shows the dashboard with the one fall in red', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_mine/statistics/statistics')
    const frame = shownPage(session.page)
    // evaluateAll below takes whatever exists at that moment without waiting, so this text is
    // awaited first.
    await frame.getByText('486K').waitFor()
    const colours = await frame.locator('.stats__delta').evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color]))
    expect(colours).toEqual([
      ['+21%', 'rgb(3, 127, 63)'],
      ['+18%', 'rgb(3, 127, 63)'],
      ['-12%', 'rgb(201, 57, 49)'],
      ['+16%', 'rgb(3, 127, 63)'],
    ])
    expect(session.errors).toEqual([])
  })

  it('copies the site address from the receipt and goes home', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await session.open('/page_mine/result')
    const frame = shownPage(session.page)
    await frame.getByText('支付成功！').waitFor()
    await frame.getByTestId('order-no').click()
    await expect.poll(() => session!.page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//)
    await frame.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/home/home')
    expect(session.errors).toEqual([])
  })
})
