/*
 * Checks that goods pages stay still while their replies come in, whatever the order, and that
 * they end in a defined empty state when the goods reply fails or has no fields. The goods call is
 * held apart from the others, so a test can look at the page when everything except the goods has
 * been answered. Sessions start logged in with recommendations switched on, because the cards
 * under the goods are part of what could move. The shared session is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mineState } from '../server/routes/mine'
import { userByPhone } from '../server/users'
import { appStarted, holdApiReplies, holdCalls, layoutShift, movedElements, recordLayoutShifts, settled, shownPage, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** Starts logged in, with the user's recommendation switch on, shifts recorded. */
async function loggedInWithRecommendations(): Promise<AppSession> {
  const s = await startSession(browser, { skipAdvert: true })
  await s.login('13800138000')
  // Writes straight into the test server's state, so the switch is on before a page asks for it.
  // The phone has to be that of the login above, or the switch would be set for another user;
  // set() replaces the whole map stored under that user's id.
  mineState(s.server.state).configs.set(userByPhone(s.server.state, '13800138000').id, new Map([['recommend', '1']]))
  await recordLayoutShifts(s.context)
  return s
}

/** Answers calls to `path` with `reply` (an HTTP status, or a JSON body with code 200) once `release` is called. */
function answerLater(page: Page, path: string, reply: number | object): Promise<() => void> {
  // Compares the path alone, so a query does not matter. A number such as 500 gives that status
  // with a text body that is not JSON; {} gives code 200 with an empty data object, a success that
  // lacks the goods' fields.
  return holdCalls(page, (url) => url.pathname === path, typeof reply === 'number'
    ? { status: reply, body: 'failed' }
    : { json: { code: 200, message: '', data: reply } })
}

const RANDOM = '/api/tenant/app/goodsRandom'
const SWITCH = '/api/main/getUserConfig'

describe('nothing moves on the goods pages when their replies arrive', () => {
  // every other reply first, the goods themselves last
  it.each([
    ['the oldest goods page', '/page_index/goodsDetail/goodsDetail?goodsId=7', '/api/tenant/rovazivGood/goodDetail', [RANDOM], '.older-summary__title', 'QQ音乐绿钻豪华版'],
    ['the older goods page', '/page_index/goodsDetail/product?goodsId=42&price=1', '/api/tenant/app/kkGoodsInfoById', [RANDOM, SWITCH], '.older-summary__title', '腾讯视频VIP月卡'],
    ['the goods page', '/page_index/goodsDetail/product_detail?goodsId=1016&price=15', '/api/tenant/rovazivGood/goodDetails', [RANDOM, SWITCH], '.goods-page__title', 'QQ音乐豪华绿钻月卡'],
    ['the order confirmation', '/page_index/goodsDetail/detail?shopId=1001-plus-3', '/api/tenant/rovazivGood/goodDetailsById', [], '[data-test="total"]', '￥76.12'],
  ] as const)('%s', async (_name, address, goodsPath, others, shown, text) => {
    session = await loggedInWithRecommendations()
    const page = session.page
    const release = await holdApiReplies(page)
    // A second hold for the goods alone: release() lets the other replies through while this one
    // waits for releaseGoods(), which makes the goods come last.
    const releaseGoods = await holdCalls(page, (url) => url.pathname === goodsPath)
    // The waits are created before the page opens, so early replies are not missed. For the order
    // confirmation the list is empty and the promise resolves at once.
    const othersAnswered = Promise.all(others.map((other) => page.waitForResponse((r) => new URL(r.url()).pathname === other)))
    await session.open(address)
    await appStarted(page)
    await settled(page)
    // Taken with the page drawn and the replies still held, so only the shifts that the replies
    // cause count against the limit.
    const before = await layoutShift(page)
    release()
    await othersAnswered
    await settled(page)
    releaseGoods()
    const frame = shownPage(page)
    await expect.poll(() => frame.locator(shown).textContent()).toBe(text)
    // The order confirmation names no other calls and no recommendations are expected on it, so
    // there is no card to wait for.
    if (others.length) await frame.locator('.older-card').first().waitFor()
    await settled(page)
    expect(await layoutShift(page) - before, (await movedElements(page)).join(', ')).toBeLessThanOrEqual(0.001)
    expect(session.errors).toEqual([])
  })
})

describe('a goods reply that fails or lacks its fields', () => {
  it.each([
    ['the oldest goods page', '/page_index/goodsDetail/goodsDetail?goodsId=7', '/api/tenant/rovazivGood/goodDetail', 500, [RANDOM], 'older-summary'],
    ['the older goods page', '/page_index/goodsDetail/product?goodsId=42', '/api/tenant/app/kkGoodsInfoById', {}, [RANDOM, SWITCH], 'older-summary'],
    ['the goods page', '/page_index/goodsDetail/product_detail?goodsId=1016', '/api/tenant/rovazivGood/goodDetails', 500, [RANDOM, SWITCH], 'goods-page'],
  ] as const)('%s keeps its sold count and the recommendations back until then, and shows the empty goods', async (_name, address, path, reply, others, block) => {
    session = await loggedInWithRecommendations()
    const page = session.page
    const release = await answerLater(page, path, reply)
    const othersAnswered = Promise.all(others.map((other) => page.waitForResponse((r) => new URL(r.url()).pathname === other)))
    await session.open(address)
    const frame = shownPage(page)
    await othersAnswered
    await settled(page)
    // These two zeros mean something only because the other calls have been answered: the
    // recommendations have arrived, yet their cards wait for the goods reply.
    expect(await frame.getByText('已售').count()).toBe(0)
    expect(await frame.locator('.older-card').count()).toBe(0)
    release()
    await frame.locator('.older-card').first().waitFor()
    // block is the class prefix of the page's summary, so one set of checks serves both layouts:
    // "older-summary" gives ".older-summary__title", "goods-page" gives ".goods-page__title".
    expect(await frame.locator(`.${block}__title`).textContent()).toBe('')
    expect(await frame.locator(`.${block}__sold`).textContent()).toBe('已售 ')
    expect(await frame.locator(`.${block}__price`).textContent()).toBe('￥')
  })

  it('the order confirmation drops its blank figures and shows the empty ones', async () => {
    session = await loggedInWithRecommendations()
    const page = session.page
    const release = await answerLater(page, '/api/tenant/rovazivGood/goodDetailsById', 500)
    await session.open('/page_index/goodsDetail/detail?shopId=1001-plus-3')
    const frame = shownPage(page)
    // Waits for a label that does not depend on the held reply, so the zero counts below describe
    // a drawn page and not one still starting.
    await frame.getByText('会员折扣').waitFor()
    expect(await frame.getByText('合计：').count()).toBe(0)
    expect(await frame.locator('[data-test="pay-amount"]').count()).toBe(0)
    release()
    await frame.getByText('合计：').waitFor()
    expect(await frame.locator('[data-test="total"]').textContent()).toBe('￥')
    expect(await frame.locator('[data-test="pay-amount"]').textContent()).toBe('￥')
    expect(await frame.locator('[data-test="unit-price"]').textContent()).toBe('￥')
    // The discount reads 0.00 even without goods, while the other amounts are left with the bare
    // currency sign.
    expect(await frame.locator('[data-test="member-discount"]').textContent()).toBe('￥0.00')
    await frame.getByRole('textbox', { name: '充值账号' }).fill('13800138000')
    // An order cannot go ahead without goods: even with an account filled in, the button leads to
    // the out-of-stock message.
    await frame.getByRole('button', { name: '立即充值' }).click()
    await page.getByText('正在补货中，请小主耐心等待！').waitFor()
  })
})
