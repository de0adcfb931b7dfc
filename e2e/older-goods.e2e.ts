/*
 * Runs the two older goods pages, the video showcase that leads into one of them, and an empty
 * page through a browser. A test starts a session, opens a route in it and reads the shown page
 * with locators, polling wherever a load or a navigation has to finish first. The current session
 * sits in a shared variable so that the hook after each test can close it even when an assertion
 * throws. Buying is followed up to the login or order page; no order is placed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  // The optional call covers a test that failed before its session was assigned.
  await session?.close()
  session = undefined
})

describe('older goods pages and the showcase', () => {
  it('the older goods page: a guest meets the login page, a logged-in buyer reaches the order page with the page\'s goods id', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // The link says price=1 while the page must show ￥15.9, so the price check below proves that
    // the shown price is not taken from the link.
    await session.open('/page_index/goodsDetail/product?goodsId=42&price=1')
    let page = shownPage(session.page)
    await expect.poll(() => page.locator('.older-summary__title').textContent()).toBe('腾讯视频VIP月卡')
    expect(await page.locator('.older-summary__price').textContent()).toBe('￥15.9')
    // A broken image also counts as complete, so the natural width has to be above zero to prove
    // that a picture was really loaded.
    expect(await page.locator('.older-pictures__img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/login/phone')
    // The guest session must be closed here: the variable is overwritten next, and the hook closes
    // just the last session it holds.
    await session.close()

    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open('/page_index/goodsDetail/product?goodsId=42')
    // The earlier page object belongs to the closed session, so it has to be looked up again.
    page = shownPage(session.page)
    await expect.poll(() => page.locator('.older-summary__title').textContent()).toBe('腾讯视频VIP月卡')
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/goodsDetail/detail')
    // The goods id 42 arrives under another name, shopId. The route and its query live in the
    // hash, which is decoded first so that percent-encoding cannot hide the match.
    expect(decodeURIComponent(new URL(session.page.url()).hash)).toContain('shopId=42')
  })

  it('the oldest goods page: options in the popup, the account and login checks', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_index/goodsDetail/goodsDetail?goodsId=7')
    const page = shownPage(session.page)
    await expect.poll(() => page.locator('.older-summary__price').textContent()).toBe('￥19.9起')
    // A count does not wait for anything; it relies on the price poll above having seen the loaded
    // goods.
    expect(await page.getByText('共3种分类可选').count()).toBe(1)
    await expect.poll(() => page.locator('.older-card').count()).toBeGreaterThan(0)

    await page.getByRole('button', { name: '立即购买' }).click()
    // Searched from the whole browser page, so it is found even if the popup is mounted outside
    // the shown page.
    const popup = session.page.locator('.option-popup')
    await popup.waitFor()
    expect(await popup.locator('.option-popup__tag.is-chosen').textContent()).toContain('月卡')
    await popup.getByRole('button', { name: '年卡' }).click()
    await expect.poll(() => popup.locator('.option-popup__price').textContent()).toBe('￥198')

    // No account has been typed yet, so this press must stop at the prompt. The second press
    // passes that check and then sends the guest to the login page, which fixes the order of the
    // two checks.
    await popup.getByRole('button', { name: '立即充值' }).click()
    await session.page.getByText('请输入账号').waitFor()
    await popup.getByRole('textbox', { name: '充值账号' }).fill('123456')
    await popup.getByRole('button', { name: '立即充值' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/login/phone')
  })

  it('the showcase: the server\'s videos, the dots and a goods card that opens the older goods page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/pages/home/home')
    const page = shownPage(session.page)
    await expect.poll(() => page.locator('.showcase__user').allTextContents()).toEqual(['话费充值 · 立享折扣', '数字会员 · 精选好物', '生活缴费 · 足不出户'])
    // Three videos plus the goods item make four dots.
    expect(await page.locator('.showcase__dot').count()).toBe(4)
    expect(await page.locator('video#video-1').count()).toBe(1)

    // to the goods item: the dots hide there
    await page.locator('.showcase__pager').hover()
    // The first dot is current at the start, so turn i must light dot i + 1: 1, 2 and then 3, the
    // goods item.
    for (let i = 0; i < 3; i++) {
      await session.page.mouse.wheel(0, 200)
      await expect.poll(() => page.locator('.showcase__dot').nth(i + 1).getAttribute('class')).toContain('is-current')
      // the pager takes one wheel turn per pause (600 ms): the next turn waits that out
      await session.page.waitForTimeout(700)
    }
    // the fourth dot marks the goods item, where the dots hide
    expect(await page.locator('.showcase__dot').nth(3).getAttribute('class')).toContain('is-current')
    await expect.poll(() => page.locator('.showcase__dots').isVisible()).toBe(false)
    await expect.poll(() => page.locator('.showcase__card-name').first().textContent()).toBe('腾讯视频VIP月卡')
    // Limited to the current card, because the other cards may carry a button of the same name.
    await page.locator('.showcase__card.is-current').getByRole('button', { name: '即刻探索' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/goodsDetail/product')
    await expect.poll(() => shownPage(session!.page).locator('.older-summary__title').textContent()).toBe('腾讯视频VIP月卡')
  })

  it('the empty page opens and shows nothing', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_index/index')
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/index')
    expect((await shownPage(session.page).locator('.empty-page').textContent())?.trim()).toBe('')
  })
})
