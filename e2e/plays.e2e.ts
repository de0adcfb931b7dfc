/*
 * Drives the play lists, the watch history and the episode feed in a browser, comparing the
 * screen, the address and the player frame's source with fixed titles, ids and counts that the
 * session's server must supply. Each test starts its own session and puts it in the shared
 * `session` variable, which the hook after the test checks and closes. Anything that shapes the
 * first load, such as a login, a changed server list or an intercepted request, is set up before
 * the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'
import { playsState } from '../server/routes/plays'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  // Entries of other kinds are let through, so a test that provokes failed requests can still
  // pass. With no session the optional chain gives undefined, which does not equal [], so a
  // session that did not start fails here too.
  expect(session?.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  await session?.close()
  session = undefined
})

/**
 * Waits for the frame before reading its address. A missing src becomes '', which `new URL`
 * rejects, so a frame without an address fails here rather than in the later comparison.
 */
const frameSrc = async (s: AppSession) => {
  const frame = shownPage(s.page).locator('iframe.web-page__frame')
  await frame.waitFor()
  return new URL((await frame.getAttribute('src')) ?? '')
}

describe('short plays', () => {
  it('a guest browses both lists and opens a series in the player without a token', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/pages/play/play')
    const page = shownPage(session.page)
    // The cards arrive after the page opens. Once all six are there, the single reads below need
    // no polling of their own.
    await expect.poll(() => page.locator('.play-card__title').count()).toBe(6)
    expect(await page.locator('.play-card__title').first().textContent()).toBe('逆袭人生：从外卖员到董事长')
    // A broken picture also reports `complete`, so only a natural width above 0 shows that it was
    // decoded.
    expect(await page.locator('.play-card__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.locator('.plays__slide-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true])

    await page.getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => page.locator('.plays__heading').textContent()).toBe('最新剧集')
    // Compares the whole list in order and polls, because the six popular cards may still be there
    // when the heading has already changed.
    await expect.poll(() => page.locator('.play-card__title').allTextContents()).toEqual(['星河入梦', '我在古代开饭馆', '闪婚后总裁天天宠我', '重回十八岁'])

    await page.locator('.play-card').first().click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/web')
    const src = await frameSrc(session)
    // 508 belongs to the first card of the latest list. A guest's link keeps the token parameter,
    // with nothing after the equals sign.
    expect(src.hash).toBe('#/page_index/video/feedSwiper/feedSwiper?videoId=508&token=')
  })

  it('shows the updating note when the latest list is empty', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // Changes the running server's own state, and has to come before the tab asks for the list.
    playsState(session.server.state).latest = []
    await session.open('/pages/play/play')
    const page = shownPage(session.page)
    await page.getByRole('tab', { name: '最新' }).click()
    await page.getByText('栎禾集剧场正在更新，嘤~~').waitFor()
  })

  it('a logged-in user opens a series with the token and pages through the watch history', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const record = await session.login('13800138000')
    await session.open('/pages/play/play')
    const page = shownPage(session.page)
    // Counted from 0, so this is the third card of the list shown at first, series 503. The click
    // itself waits for the card to appear.
    await page.locator('.play-card').nth(2).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/web')
    const src = await frameSrc(session)
    // The token travels inside a query string, so characters such as + or / are expected in
    // escaped form.
    expect(src.hash).toBe(`#/page_index/video/feedSwiper/feedSwiper?videoId=503&token=${encodeURIComponent(String(record.token))}`)

    // a fresh start on the history page (a server-configured link opens it)
    await session.page.goto('about:blank')
    await session.open('/page_play/history/history')
    const history = shownPage(session.page)
    await expect.poll(() => history.locator('.history__card').count()).toBe(20)
    expect(await history.locator('.history__name').first().textContent()).toBe('逆袭人生：从外卖员到董事长')
    await history.locator('.history__card').last().scrollIntoViewIfNeeded()
    // Wheel input on top of the scroll takes the page to its end, where the remaining 3 records
    // are appended to the first 20.
    await session.page.mouse.wheel(0, 4000)
    await expect.poll(() => history.locator('.history__card').count()).toBe(23)
  })

  it('the episode feed plays each episode it scrolls to and takes a like', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_index/video/index/index?videoId=502')
    const feed = shownPage(session.page)
    await expect.poll(() => feed.locator('.feed__title').textContent()).toBe('重回十八岁')
    expect(await feed.locator('.feed__cell').count()).toBe(5)
    /** How far the video of the n-th cell has played, in seconds. */
    const played = (n: number) => feed.locator('.feed__cell').nth(n).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)
    // a second in, as a person watching would (the feed parks the next episode's video once, 850 ms after load)
    await expect.poll(() => played(0)).toBeGreaterThan(1)
    expect(await feed.locator('.feed__missing').count()).toBe(0)
    expect(await feed.locator('.feed__episode').textContent()).toBe('第一集 · 共5集')

    // one cell down
    await feed.locator('.feed__list').evaluate((list) => {
      // item1 is the second cell, as the refs count from 0. Setting scrollTop still fires the
      // list's scroll event, from which the feed can tell that the episode changed.
      list.scrollTop = (list.querySelector('[data-ref="item1"]') as HTMLElement).offsetTop
    })
    await expect.poll(() => feed.locator('.feed__episode').textContent()).toBe('第二集 · 共5集')
    await expect.poll(() => played(1)).toBeGreaterThan(0.3)

    // a double tap likes the current episode once
    const second = feed.locator('.feed__cell').nth(1)
    // Read before the tap, so the check holds for any starting count: 7 would have to become 8,
    // not 9, although two clicks are sent.
    const likes = Number(await second.locator('[aria-label="点赞"] .feed__count').textContent())
    await second.locator('.feed__tap').dblclick({ position: { x: 120, y: 200 } })
    await expect.poll(() => second.locator('.feed__action--liked .feed__count').textContent()).toBe(String(likes + 1))

    await feed.getByRole('button', { name: '关闭自动播放' }).click()
    await session.page.locator('.van-toast:visible', { hasText: '关闭自动播放' }).waitFor()
    // The button is named after what the next tap will do, so it offers to turn autoplay on once
    // it is off.
    await feed.getByRole('button', { name: '开启自动播放' }).waitFor()

    await feed.getByRole('button', { name: '评论' }).nth(1).click()
    await session.page.getByText('还没有评论，快来抢沙发吧~').waitFor()
    // The stored text is JSON, so the double quotes are part of the expected value.
    expect(await session.page.evaluate(() => localStorage.getItem('videoID'))).toBe('"50202"')
  })

  it('an episode whose video does not come shows the failure in its cell', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // Has to be in place before the page opens, or the first video request could get through. The
    // pattern covers the video folder only, which is why the poster can still load.
    await session.page.route('**/static-plays/video/**', (route) => route.fulfill({ status: 404, body: 'Not found' }))
    await session.open('/page_index/video/index/index?videoId=502')
    const feed = shownPage(session.page)
    await expect.poll(() => feed.locator('.feed__cell').first().locator('.feed__missing-text').textContent()).toBe('视频加载失败，请稍后再试')
    expect(await feed.locator('.feed__cell').first().locator('.feed__poster').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
  })
})
