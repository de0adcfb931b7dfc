/*
 * Checks that bill pages reserve the right room for content that is still loading, and that they
 * give this room up when a reply is of no use. The tests hold server replies, look at the blank
 * cards or rows, then release the replies and look again. The layout test visits a page twice,
 * because the first visit teaches it the size that the second one reserves. The shared session is
 * closed by the hook after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdApiReplies, holdCalls, layoutShift, movedElements, recordLayoutShifts, settled, shownPage, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * drawn is waited for while the replies are held, so it must be something the page shows without
 * them; it is also the element whose position is compared. data is waited for after the release,
 * so it must be something that the replies bring.
 */
const pages = [
  // the built-in grid first, then the stored number's carrier grid
  { path: '/page_mine/cost/index', drawn: '.notes', data: '.grid__card[data-value="30"]' },
  { path: '/page_mine/cost/cost', drawn: '.notes', data: '.grid__card[data-value="50"]' },
  { path: '/page_mine/cost/gas', drawn: '.notes', data: '.grid__card[data-value="50"]' },
  { path: '/page_mine/cost/old', drawn: '.notes', data: '.grid__card[data-value="50"]' },
  { path: '/page_mine/cost/water', drawn: '.notes', data: '.grid__card[data-value="50"]' },
  { path: '/page_mine/cost/product', drawn: '.notes', data: '.grid__card[data-value="1000"]' },
  { path: '/page_mine/cost/withdraw_records', drawn: '.records__end', data: '[data-testid="withdraw-total"]' },
]

describe('bill pages keep their layout while the server answers', () => {
  it.each(pages)('$path: nothing on screen moves when the replies arrive on a later visit', async ({ path, drawn, data }) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    // Set up before the first open, so that the pages opened afterwards are recorded.
    await recordLayoutShifts(session.context)
    const page = session.page
    const view = shownPage(page)
    // a first visit: the page learns how big its grid or list is
    await session.open(path)
    await view.locator(data).first().waitFor()
    await settled(page)

    // The hold comes after the first visit, whose replies had to arrive for the page to learn its
    // size.
    const release = await holdApiReplies(page)
    await session.open(path)
    await view.locator(drawn).waitFor()
    await settled(page)
    // Shifts made while the page drew itself are taken off later: 0.0120 here and 0.0125 at the
    // end give 0.0005, which is within the limit of 0.001.
    const before = await layoutShift(page)
    const below = await view.locator(drawn).boundingBox()
    release()
    await view.locator(data).first().waitFor()
    await view.locator('[data-testid="withdraw-row"], .grid__card').first().waitFor()
    await settled(page)
    expect(await layoutShift(page) - before, (await movedElements(page)).join(' ')).toBeLessThanOrEqual(0.001)
    // Stricter than the score above: the element below the grid or list must have exactly the same
    // position and size as before the release.
    expect(await view.locator(drawn).boundingBox()).toEqual(below)
    // the blank cards and rows are gone, the loading row too
    expect(await view.locator('.grid__slot, .records__card--slot, [data-testid="list-loading"]').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('a grid whose reply fails drops its blank cards and shows what it had: the built-in cards, or none', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    const page = session.page
    const view = shownPage(page)
    // The two replies fail in different ways: this one by HTTP status 500, the next with status
    // 200 and a body that has no data field.
    const failWater = await holdCalls(page, `**${'/api/main/recharge/getProductMonkey'}**`, { status: 500, json: {} })
    const failCredit = await holdCalls(page, `**${'/api/main/recharge/productInfos'}**`, { status: 200, json: { code: 200, message: '' } })

    await session.open('/page_mine/cost/water')
    await view.locator('.grid__slot').first().waitFor()
    // The two built-in cards are already there while the blank ones wait, so the count of 2 after
    // the failure means that nothing was lost.
    expect(await view.locator('.grid__card').evaluateAll((cards) => cards.map((c) => c.textContent))).toEqual(['100元售价:98元会员价:96元', '200元售价:196元会员价:192元'])
    failWater()
    await expect.poll(() => view.locator('.grid__slot').count()).toBe(0)
    expect(await view.locator('.grid__card').count()).toBe(2)
    // With no number entered, the page should ask for one; this shows that its button still works
    // after the failed reply.
    await view.getByRole('button', { name: '立 即 充 值' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('请输入充值号码')

    await session.open('/page_mine/cost/product')
    await view.locator('.grid__slot').first().waitFor()
    failCredit()
    await expect.poll(() => view.locator('.grid__slot').count()).toBe(0)
    expect(await view.locator('.grid__card').count()).toBe(0)
    await view.locator('.notes').getByText('1、用户需使用指定话费卷进行').waitFor()
    // Only entries that begin with "pageerror" count, as the 500 served above may leave other
    // entries of its own.
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('a withdrawal list whose reply lacks its rows drops its blank rows and the loading row, and ends the list', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    const page = session.page
    const view = shownPage(page)
    const fail = await holdCalls(page, `**${'/api/tenant/app/fund/withdraw/records'}**`, { status: 200, json: { code: 200, message: '', data: {} } })
    await session.open('/page_mine/cost/withdraw_records')
    await view.getByTestId('list-loading').waitFor()
    // Makes sure that blank rows were there at all; otherwise their absence after the reply would
    // prove nothing.
    expect(await view.locator('.records__card--slot').count()).toBeGreaterThan(0)
    fail()
    await expect.poll(() => view.getByTestId('list-loading').count()).toBe(0)
    expect(await view.locator('.records__card').count()).toBe(0)
    await view.getByText('没有更多数据了哟 ~').waitFor()
    await view.getByRole('button', { name: '去提现' }).waitFor()
    // The failed reply carries no figures, so the total comes from elsewhere and must survive.
    expect(await view.getByTestId('withdraw-total').textContent()).toBe('32.00元')
    expect(session.errors).toEqual([])
  })
})
