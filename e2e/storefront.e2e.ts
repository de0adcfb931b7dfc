/*
 * Drives the shop's main paths in a real browser: home tab, city picker, search, category list,
 * and the home tab again with a login. Each test starts its own session and goes through
 * `openHome`, because the server's notice lies over the page until it is closed. From there the
 * tests tap as a user would and compare the shown page, its texts, the address in the hash and the
 * values in `localStorage`. Page changes and server data are polled, while values that are on
 * screen by then are read once. Each test ends by asking that the session collected no errors.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'
import { readHashUrl } from '../src/platform/web/history'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const shown = (page: Page) => shownPage(page)
/**
 * The app keeps its page address in the hash, so the hash is what tells the goods id and price a
 * page was opened with.
 */
const hashUrl = (page: Page) => readHashUrl(new URL(page.url()).hash)

/** Opens the home tab and closes the server's notice, which drops over the page first. */
async function openHome(s: AppSession): Promise<void> {
  // The notice is awaited first, since a check made too early would find no dialog and leave it to
  // drop over a later tap. The wait for `hidden` lets it leave before the caller goes on.
  await s.open()
  const notice = shown(s.page).getByRole('dialog', { name: '温馨提示' })
  await notice.waitFor()
  expect(await notice.textContent()).toContain('栎禾集新版上线啦')
  await notice.getByRole('button', { name: '关闭' }).click()
  await notice.waitFor({ state: 'hidden' })
}

describe('storefront', () => {
  it('a new user browses the home tab, switches the strip, and meets the login page behind a flagged icon', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await openHome(session)
    const home = shown(session.page)
    expect(await shownPath(session.page)).toBe('/pages/index/index')

    // banners, icons, the strip, recommendations and goods, all from the server
    await expect.poll(() => home.locator('.home-banners__picture').count()).toBe(4)
    expect(await home.locator('.home-banners__picture').first().getAttribute('src')).toContain('/static-img/store/banner-recharge.webp')
    // `complete` is true for a failed picture too; the width above 0 shows that the banner really
    // loaded.
    expect(await home.locator('.home-banners__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The full array is compared, so the order of the icons counts as well as their names.
    expect(await home.locator('.home-icons__title').allTextContents()).toEqual(['话费充值', '电费缴纳', '燃气缴费', '水费缴纳', '全部商品', '积分签到', '热门短剧', '敬请期待'])
    expect(await home.getByRole('tablist').first().getByRole('tab').allTextContents()).toEqual(['热门推荐', '热门影视', '其他影视', '腾讯业务', '音频会员', '美食餐饮'])
    await expect.poll(() => home.locator('.recommend-card__name').count()).toBe(6)
    expect(await home.locator('.goods-card__name').allTextContents()).toContain('腾讯视频VIP月卡')
    expect(await home.locator('.goods-card__price').first().textContent()).toBe('￥19.9')
    expect(await home.locator('.home-bar__city-name').textContent()).toBe('北京市')
    // logged out: no red-packet call
    expect(await home.locator('.home-red__picture').count()).toBe(0)

    // a strip entry shows its own goods under its name
    await home.getByRole('tab', { name: '热门影视' }).click()
    // The heading and the goods are polled separately, because the name may change before the new
    // goods have come.
    await expect.poll(() => home.locator('.home-head__title').first().textContent()).toBe('热门影视')
    await expect.poll(() => home.locator('.goods-card__name').allTextContents()).toEqual([
      '腾讯视频VIP月卡', '爱奇艺黄金会员月卡', '优酷VIP会员月卡', '芒果TV会员月卡', '哔哩哔哩大会员月卡', '腾讯视频VIP季卡', '爱奇艺黄金会员年卡',
    ])
    await home.getByRole('tab', { name: '美食餐饮' }).click()
    await expect.poll(() => home.locator('.goods-card__name').first().textContent()).toBe('肯德基10元代金券')

    // an icon without a target only says so
    await home.getByRole('button', { name: '敬请期待' }).click()
    await session.page.getByText('正在补货中~~').waitFor()
    expect(await shownPath(session.page)).toBe('/pages/index/index')

    // the phone-recharge icon needs a login: the login page opens
    await home.getByRole('button', { name: '话费充值' }).click()
    // `session!` is needed inside the callback: TypeScript drops the narrowing of a reassigned
    // `let` once it is captured by a function.
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/login/phone')
    // The tapped icon is stored before the login page takes over. `localStorage` holds strings,
    // hence '11' and '0'.
    expect(await session.page.evaluate(() => [localStorage.getItem('brandId'), localStorage.getItem('brandIndex')])).toEqual(['11', '0'])
    expect(session.errors).toEqual([])
  })

  it('picks "上海" in the city picker and shows it on the home tab', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await openHome(session)
    await shown(session.page).getByRole('button', { name: '选择城市' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/city/city')
    const picker = shown(session.page)
    expect(await picker.locator('.city-bar__title').textContent()).toBe('城市选择')
    expect(await picker.locator('.city-row').count()).toBe(633)
    // Names match by substring unless `exact` is set, so a longer label containing the same two
    // characters could match as well.
    await picker.getByRole('button', { name: '上海', exact: true }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/index/index')
    await expect.poll(() => shown(session!.page).locator('.home-bar__city-name').textContent()).toBe('上海')
    // The choice has to be in storage too, not just in the heading of the home tab.
    expect(await session.page.evaluate(() => localStorage.getItem('City_Name'))).toBe('上海')

    // a row of the list, found through its letter: the jump lands under the fixed field and marks the letter
    await shown(session.page).getByRole('button', { name: '选择城市' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/city/city')
    const list = shown(session.page)
    await list.locator('.van-index-bar__index', { hasText: 'S' }).click()
    await expect.poll(() => list.locator('.van-index-bar__index--active').textContent()).toBe('S')
    // The row has to start at or below the field's bottom edge and less than 120 px further down.
    // With a field at y 50 and 60 high, the row's top may lie from 110 up to, but not including,
    // 230.
    const field = await list.locator('.city-search').boundingBox()
    const first = await list.getByRole('button', { name: '三河市' }).boundingBox()
    expect(first!.y).toBeGreaterThanOrEqual(field!.y + field!.height)
    expect(first!.y).toBeLessThan(field!.y + field!.height + 120)
    await list.locator('.van-index-bar__index', { hasText: 'B' }).click()
    // The label carries its reading in brackets, and the home tab is expected to show it
    // unchanged.
    await list.getByRole('button', { name: '亳[Bó]州市' }).click()
    await expect.poll(() => shown(session!.page).locator('.home-bar__city-name').textContent()).toBe('亳[Bó]州市')
    expect(session.errors).toEqual([])
  })

  it('searches a term and opens a hit', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await openHome(session)
    // The listener is attached before the search page opens, so no search request can slip by
    // uncounted. `searchParams` decodes the term, which allows a comparison with the plain
    // characters.
    const searches: string[] = []
    session.page.on('request', (r) => { if (r.url().includes('/api/tenant/app/searchGoods')) searches.push(new URL(r.url()).searchParams.get('goodName') ?? '') })
    await shown(session.page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/search/search')
    const search = shown(session.page)
    const field = search.getByPlaceholder('想搜点什么咧')
    // Nothing has tapped the field yet: the page has to focus it by itself.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.fill('腾讯')
    await field.press('Enter')
    expect(await search.locator('.hit').count()).toBe(0)
    await search.getByRole('button', { name: '搜 索' }).click()
    await expect.poll(() => search.locator('.hit__title').allTextContents()).toEqual(['腾讯视频VIP月卡', '腾讯视频VIP季卡', '腾讯体育会员月卡', '腾讯动漫VIP月卡'])
    // the keyboard's confirm key sent nothing: the one search is the button's
    expect(searches).toEqual(['腾讯'])
    // The term just searched stands first among the chips.
    expect(await search.locator('.recent__chip').allTextContents()).toEqual(['#腾讯', '#视频会员', '#百度网盘', '#QQ音乐'])
    // A chip searches by itself, without the field being filled or the button tapped.
    await search.getByRole('button', { name: '#百度网盘' }).click()
    await expect.poll(() => search.locator('.hit__title').allTextContents()).toEqual(['百度网盘超级会员月卡', '百度网盘超级会员年卡'])

    await search.locator('.hit').first().click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/goodsDetail/product_detail')
    // The whole address is compared, so a hit has to hand over both its id and its price.
    expect(hashUrl(session.page)).toBe('/page_index/goodsDetail/product_detail?goodsId=1027&price=25')
    expect(session.errors).toEqual([])
  })

  it('the goods list tab shows the categories and the goods of a tapped one', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await openHome(session)
    await session.page.getByRole('tab', { name: '商品列表' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/whole/whole')
    const whole = shown(session.page)
    expect(await whole.locator('.whole-bar__title').textContent()).toBe('产品分类')
    const rail = whole.getByRole('tablist', { name: '商品分类' })
    // The rail is filled from the server and therefore polled; after that its first entry is
    // expected to be selected without a tap.
    await expect.poll(() => rail.getByRole('tab').allTextContents()).toEqual(['视频会员', '音频会员', '腾讯专区', '网盘会员', '美食餐饮', '出行服务', '办公学习', '休闲娱乐'])
    expect(await rail.getByRole('tab', { name: '视频会员' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => whole.locator('.catalog-card__title').count()).toBe(11)
    // the panes fill the window above the tab bar
    const box = await rail.boundingBox()
    expect(box!.height).toBeGreaterThan(400)

    await rail.getByRole('tab', { name: '音频会员' }).click()
    // The old category's cards may still be there just after the tap, so the poll runs until the
    // whole list matches.
    await expect.poll(() => whole.locator('.catalog-card__title').allTextContents()).toEqual([
      'QQ音乐豪华绿钻月卡', '网易云音乐黑胶VIP月卡', '酷狗音乐豪华VIP月卡', '酷我音乐豪华VIP月卡', '喜马拉雅VIP会员月卡', '蜻蜓FM超级会员月卡',
    ])
    await whole.locator('.catalog-card').first().click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_index/goodsDetail/product_detail')
    expect(hashUrl(session.page)).toBe('/page_index/goodsDetail/product_detail?goodsId=1016&price=15')
    expect(session.errors).toEqual([])
  })

  it('a logged-in user gets the red-packet reminder, passes the flagged icon and plays with the token', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // The returned record is kept for its token, which the player's address has to carry at the
    // end of this test.
    const record = await session.login('13800138000')
    await openHome(session)
    const home = shown(session.page)
    await home.getByRole('button', { name: '红包' }).waitFor()
    // a tap on the mask closes the reminder
    await home.locator('.home-red').click({ position: { x: 12, y: 12 } })
    await expect.poll(() => home.locator('.home-red__picture').isVisible()).toBe(false)
    // The tap on the mask must close the reminder without opening another page.
    expect(await shownPath(session.page)).toBe('/pages/index/index')

    // This is the icon that led to the login page without a login; here it goes straight to its
    // target.
    await home.getByRole('button', { name: '话费充值' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/index')
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/index/index')
    // the browser's back has settled once the page's own history entry is back on top
    await expect.poll(() => session!.page.evaluate(() => (history.state as Record<string, unknown> | null)?.['lihe-history'])).toBe('top')

    // a video card hands the player the series id and the token
    await home.locator('.recommend-card').first().click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/web')
    // Cutting at the first `?` alone keeps later ones in the value: `/pages/web?src=a?b` gives
    // `src=a?b`. A raw `&` would end the value early, so the token is found in `src` only if the
    // address carries it escaped.
    const src = new URLSearchParams(hashUrl(session.page)!.split('?').slice(1).join('?')).get('src')
    // The closing `$` ties the token to the end of the address, so nothing may follow it.
    expect(src).toMatch(new RegExp(`/h5/#/page_index/video/feedSwiper/feedSwiper\\?videoId=501&token=${record.token as string}$`))
    expect(session.errors).toEqual([])
  })
})
