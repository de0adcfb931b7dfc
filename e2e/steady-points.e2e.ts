/*
 * Opens points, invite, ranking and cashier pages with the server's replies and pictures held
 * back, then releases them and checks that the layout stays put. Each entry of `roads` says how to
 * reach a page, what it shows while waiting and what tells that its data has come; one shared test
 * walks through them in that order. The second group uses the same hold but gives one chosen call
 * a failing or empty answer, and checks what stands where the placeholders were. An earlier visit
 * has to finish before the hold is set, since its replies would otherwise be held too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appStarted, holdApiReplies, holdCalls, layoutShift, movedElements, recordLayoutShifts, settled, shownPage, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * The pattern is tested against the path alone, so the closing `$` still matches when the call
 * carries a query.
 */
const INVITE_RECORDS = /\/api\/main\/app\/inviteRecord$/

/**
 * Holds every server call and every picture until the returned function runs;
 * then the calls matching `fail` get its answer and the rest go through.
 */
async function holdServer(page: Page, fail?: { path: RegExp; answer: { status: number; json: unknown } }): Promise<() => void> {
  // The narrow hold is set last because `holdApiReplies` covers the same call, and Playwright
  // offers a request to the latest matching route first.
  const pictures = await holdCalls(page, '**/static-img/**')
  const replies = await holdApiReplies(page)
  const failed = fail ? await holdCalls(page, (url) => fail.path.test(url.pathname), fail.answer) : () => {}
  // Without `fail` the third function is a no-op, so callers release everything with one call in
  // both cases.
  return () => {
    pictures()
    replies()
    failed()
  }
}

/** Opens the records page once and waits for its rows: the next visit has sizes to keep. */
async function visitRecords(s: AppSession): Promise<void> {
  await s.open('/page_mine/invite/record')
  await shownPage(s.page).getByText('小禾').waitFor()
}

interface Road {
  name: string
  path: string
  /** What runs first, before the server is held (an earlier visit). */
  first?: (s: AppSession) => Promise<void>
  /** How the page is reached once the server is held (by its address when absent). */
  reach?: (s: AppSession) => Promise<void>
  /** Checked while the replies are out. */
  waiting: (frame: Locator) => Promise<void>
  /** Resolves once the replies' data is on screen. */
  shown: (frame: Locator) => Promise<void>
}

/**
 * The three invite entries share a path and differ in what the app knows beforehand: nothing, the
 * rows of an earlier visit, or the friend count from the invite page.
 */
const roads: Road[] = [
  {
    name: 'the points purchase, while its banner picture loads',
    path: '/page_mine/integral/redeem',
    // A natural width of 0 proves that the banner file is still out while all eight packs are
    // already drawn.
    async waiting(frame) {
      expect(await frame.locator('.redeem__pack').count()).toBe(8)
      expect(await frame.locator('.redeem__banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0)
    },
    // `decode()` waits for the load and rejects when the picture cannot be shown, so a broken
    // banner fails the test here.
    async shown(frame) {
      await frame.locator('.redeem__banner').evaluate((img: HTMLImageElement) => img.decode())
    },
  },
  {
    name: 'the invite records, opened for the first time',
    path: '/page_mine/invite/record',
    async waiting(frame) {
      await frame.getByTestId('list-loading').waitFor()
      // with no size to keep, the questions come with the rows
      expect(await frame.getByText('常见问题：').count()).toBe(0)
    },
    async shown(frame) {
      await frame.getByText('小禾').waitFor()
      await frame.getByText('常见问题：').waitFor()
    },
  },
  {
    name: 'the invite records, opened again',
    path: '/page_mine/invite/record',
    first: visitRecords,
    // Unlike on a first visit, the questions have to stand below the loading list before the rows
    // come. The name's absence shows that the replies are still out.
    async waiting(frame) {
      await frame.getByTestId('list-loading').waitFor()
      await frame.getByText('常见问题：').waitFor()
      expect(await frame.getByText('小禾').count()).toBe(0)
    },
    async shown(frame) {
      await frame.getByText('小禾').waitFor()
    },
  },
  {
    name: 'the invite records, opened from the invite page, which counted the friends',
    path: '/page_mine/invite/record',
    // The count has to read 3 before the next page is opened, because this entry is about a size
    // known from that number.
    async first(s) {
      await s.open('/page_mine/invite/invite')
      await expect.poll(() => shownPage(s.page).locator('[data-test="invite-count"]').textContent()).toBe('3')
    },
    // Going by the button keeps the running app and its count. The 600 ms pause leaves 100 ms
    // beyond the 500 ms window.
    async reach(s) {
      await shownPage(s.page).getByRole('button', { name: /分享人数/ }).click()
      // shifts within 500 ms of a tap count as the tap's own: the replies come later
      await s.page.waitForTimeout(600)
    },
    async waiting(frame) {
      await frame.getByTestId('list-loading').waitFor()
      await frame.getByText('常见问题：').waitFor()
    },
    async shown(frame) {
      await frame.getByText('小禾').waitFor()
    },
  },
  {
    name: 'the points ranking',
    path: '/page_mine/integral/ranking',
    // The user's own line holds two figures open; both have to be waiting at the same time.
    async waiting(frame) {
      expect(await frame.getByTestId('rank-me').getByTestId('figure-wait').count()).toBe(2)
    },
    async shown(frame) {
      await frame.getByTestId('rank-list').getByText('星河旅人').waitFor()
      await frame.getByTestId('rank-me').getByText('我的排名').waitFor()
    },
  },
  {
    name: 'the cashier',
    path: '/pages/pay?amount=9.9&from=h5',
    // `isVisible()` answers at once and is also false for an element that does not exist, so this
    // holds whether the total is hidden or not yet drawn.
    async waiting(frame) {
      // no figure reads as the balance before it comes
      expect(await frame.getByTestId('total').isVisible()).toBe(false)
    },
    async shown(frame) {
      await expect.poll(() => frame.getByTestId('total').isVisible()).toBe(true)
      expect(await frame.getByTestId('total').textContent()).toBe('12860.50')
      await frame.getByTestId('account').getByText('栎禾集官方店').waitFor()
    },
  },
]

describe('pages that keep their layout while their data arrives', () => {
  // The pairs put the name first, so `%s` prints it in the title and the whole entry arrives as
  // the second argument.
  it.each(roads.map((road) => [road.name, road] as const))('%s: nothing on screen moves when the replies come', async (_, road) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    await recordLayoutShifts(session.context)
    const page = session.page
    // This visit runs with the server still answering; the hold comes right after it.
    await road.first?.(session)
    const release = await holdServer(page)
    if (road.reach) await road.reach(session)
    else await session.open(road.path)
    await appStarted(page)
    // The frame's `data-page` is compared without the query: `/pages/pay?amount=9.9&from=h5`
    // becomes `/pages/pay`. Polling also covers the change from an earlier page's frame to the new
    // one.
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe(road.path.split('?')[0])
    const frame = shownPage(page)
    await road.waiting(frame)
    await settled(page)
    // The figure is read after the page has settled in its waiting state, so that state's own
    // drawing is not charged to the replies.
    const before = await layoutShift(page)
    release()
    await road.shown(frame)
    await settled(page)
    expect(await layoutShift(page) - before, `moved: ${(await movedElements(page)).join(', ')}`).toBeLessThanOrEqual(0.001)
    expect(session.errors).toEqual([])
  })
})

describe('a failed reply takes the placeholders away', () => {
  it('the invite records show "0" and "暂无邀请记录" in place of the kept rows, the questions below', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    await visitRecords(session)
    // This height with the rows drawn is the reference for the loading state. `toBeCloseTo` with 0
    // digits allows less than half a pixel: against 300, a height of 300.4 passes and 300.6 fails.
    const loaded = await shownPage(session.page).locator('.record-list').boundingBox()
    const release = await holdServer(session.page, { path: INVITE_RECORDS, answer: { status: 500, json: { code: 500, message: '系统繁忙', data: null } } })
    await session.open('/page_mine/invite/record')
    const frame = shownPage(session.page)
    await frame.getByTestId('list-loading').waitFor()
    // while loading, the list holds the room of the rows it showed
    expect((await frame.locator('.record-list').boundingBox())?.height).toBeCloseTo(loaded!.height, 0)
    release()
    await frame.getByText('暂无邀请记录').waitFor()
    // The empty text is already on screen here, so single reads are enough for the rest. No `th`
    // means that the table's head went together with its rows.
    expect(await frame.getByTestId('list-loading').count()).toBe(0)
    expect(await frame.locator('[data-test="reward"]').textContent()).toBe('0')
    expect(await frame.locator('th').count()).toBe(0)
    await frame.getByText('常见问题：').waitFor()
  })

  it('the ranking shows its empty podium, list and own line when its reply lacks the list', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    // The status and code report success while `data` is null, so the page has to cope with the
    // content and not with an HTTP error.
    const release = await holdServer(session.page, { path: /\/api\/main\/scoreRankInfo$/, answer: { status: 200, json: { code: 200, message: '', data: null } } })
    await session.open('/page_mine/integral/ranking')
    const frame = shownPage(session.page)
    await frame.getByTestId('list-loading').waitFor()
    release()
    // The whole frame is polled, so waiting figures have to go from the podium as well as from the
    // user's own line.
    await expect.poll(() => frame.getByTestId('figure-wait').count()).toBe(0)
    expect(await frame.getByTestId('list-loading').count()).toBe(0)
    expect(await frame.getByTestId('rank-list').getByTestId('rank-line').count()).toBe(0)
    // the own line stands, with empty fields
    expect((await frame.getByTestId('rank-me').textContent())?.replace(/[\s⚔]/g, '')).toBe('')
  })

  it('the cashier shows "0 元" at the top when its balance call is refused', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    // The balance call alone is refused; the other replies go through on release, which is why the
    // account name can still be awaited at the end.
    const release = await holdServer(session.page, { path: /\/api\/tenant\/wxPay\/userAllMoney$/, answer: { status: 500, json: { code: 500, message: '系统繁忙', data: null } } })
    await session.open('/pages/pay?amount=9.9&from=h5')
    const frame = shownPage(session.page)
    expect(await frame.getByTestId('total').isVisible()).toBe(false)
    release()
    await expect.poll(() => frame.getByTestId('total').isVisible()).toBe(true)
    // `innerText` follows the rendered layout and may put a space or a line break before the unit.
    // `0 元` and `0元` both match, `0.00 元` does not.
    expect(await frame.locator('.cashier__card').innerText()).toMatch(/^0\s*元$/)
    await frame.getByTestId('account').getByText('栎禾集官方店').waitFor()
  })
})
