/*
 * Checks two points pages in a browser: the ranking, with its podium, list and pinned user line,
 * and the prize dial with its three spins. Each test opens its own session, kept in `session` for
 * the hook that closes it, and asserts at its end that no errors were collected. The dial test
 * replaces the page's random source, so every spin has a known sector, angle and message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

describe('the points ranking', () => {
  it('shows the podium, the server list and the user pinned at the bottom, and goes back home', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open('/page_mine/integral/ranking')
    const page = shownPage(session.page)
    // Scoped to the list, so a rank line elsewhere on the page would not add to the 12.
    const lines = page.locator('[data-testid="rank-list"] [data-testid="rank-line"]')
    await expect.poll(() => lines.count()).toBe(12)
    expect(await lines.first().locator('.rank-line__number').textContent()).toBe('1')
    expect(await lines.first().locator('.rank-line__name').textContent()).toBe('星河旅人')
    expect(await page.locator('[data-testid="podium-first"]').textContent()).toContain('星河旅人')
    expect(await page.locator('[data-testid="podium-second"]').textContent()).toContain('栎禾小当家')
    const mine = page.locator('[data-testid="rank-me"]')
    expect(await mine.textContent()).toContain('我的排名')
    expect(await mine.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    // The ranking was opened directly by its address, and going back is still expected to end on
    // the home tab.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/index/index')
    expect(session.errors).toEqual([])
  })
})

describe('the prize dial', () => {
  // Each of the three rounds may wait 6 s for its toast and 4 s for it to go, 30 s in all, hence
  // the 40 s limit on the test.
  it('spins to the drawn sector, toasts the result and refuses a fourth spin', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // the page's random source reads the draws a test hands over, then falls back to chance
    await session.page.addInitScript(() => {
      // An init script runs before the page's own scripts, so even a reference to Math.random
      // taken at startup gets this version.
      const real = Math.random
      const w = window as unknown as { __draws?: number[] }
      // A value handed over is used once. With no array yet, or an empty one, the real source
      // answers.
      Math.random = () => (w.__draws?.length ? (w.__draws.shift() as number) : real())
    })
    await session.open('/page_mine/draw/draw')
    const page = shownPage(session.page)
    const start = page.getByRole('button', { name: '开始抽奖' })
    const left = page.locator('[data-testid="dial-left"]')
    const toast = (text: string) => session!.page.locator('.van-toast:visible', { hasText: text })
    await expect.poll(() => left.textContent()).toBe('还剩余3次机会')
    expect(await page.locator('[data-testid="prize-card"]').count()).toBe(3)
    // sectors 4 (cash), 1 (nothing), 0 (gift), in that order; each draw is handed over just before its tap,
    // so nothing else of the app (the home tab loading behind the page) takes it first
    for (const [draw, deg, text] of [[4.5 / 8, 3600 + 315 * 4, '恭喜您抽中现金礼包'], [1.5 / 8, 7200 + 315, '抱歉,您啥也没抽中'], [0.5 / 8, 10800, '恭喜您抽中520大礼包']] as const) {
      await session.page.evaluate((value) => { (window as unknown as { __draws: number[] }).__draws = [value] }, draw)
      await start.click()
      // Read once without polling, so the style must hold the final angle as soon as the tap is
      // handled.
      expect(await page.locator('[data-testid="dial-disc"]').getAttribute('style')).toContain(`rotate(${deg}deg)`)
      await toast(text).waitFor({ timeout: 6000 })
      await toast(text).waitFor({ state: 'hidden', timeout: 4000 })
    }
    expect(await left.textContent()).toBe('还剩余0次机会')
    await start.click()
    await toast('抱歉,您已没有抽奖次数了哦~').waitFor({ timeout: 2000 })
    // Unchanged from the third spin. By the same sum a fourth would have reached at least 14400.
    expect(await page.locator('[data-testid="dial-disc"]').getAttribute('style')).toContain('rotate(10800deg)')
    expect(session.errors).toEqual([])
  }, 40000)
})
