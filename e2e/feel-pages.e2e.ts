/*
 * Checks how pages feel in use: waiting is not shown as zero or empty, tap targets reach 44×44 px,
 * number fields ask for a fitting keyboard, and axe-core finds nothing serious beyond the listed
 * colours. The loading tests hold chosen API calls in the browser, look at the page while they
 * wait, then release them and look again. A hold has to be set up before the route is opened, or
 * the first call would get past it. The target tests probe points around a control's centre with
 * the page's own hit testing. Each test has a fresh session, which the hook closes.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
// read once; evaluated in the page (a script tag would be refused by the page's security policy)
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Holds the calls whose path matches until `release`, which lets them through
 * to the server, or answers them with `reply` when one is given.
 */
async function holdReplies(page: Page, path: RegExp): Promise<{ held: () => number; release: (reply?: unknown) => void }> {
  const waiting: Route[] = []
  let released = false
  // The pattern is tested against the path alone, so query strings make no difference. The $ that
  // ends the callers' patterns keeps out longer paths with the same start, for example
  // /orderList/more.
  await page.route((url) => path.test(url.pathname), (route) => {
    // Once released, later calls go to the server even if a made-up reply was given: that reply is
    // only for the calls waiting at that moment.
    if (released) return void route.continue()
    waiting.push(route)
  })
  return {
    held: () => waiting.length,
    release(reply) {
      // Without this flag a call made after the release would be queued and hang until another
      // release.
      released = true
      // splice(0) empties the queue while handing over its routes, so a second release cannot
      // answer the same route twice, which Playwright refuses.
      for (const route of waiting.splice(0)) void (reply === undefined ? route.continue() : route.fulfill({ json: reply }))
    },
  }
}

/**
 * The points 21 px from the control's centre (left, right, up, down and the
 * corners) that do not land on the control: a 44×44 hit area leaves none.
 */
async function hitAreaMisses(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el) => {
    // away from the bars at the screen's edges
    el.scrollIntoView({ block: 'center' })
    // Measured after the scroll, since both this box and elementFromPoint count from the
    // viewport's corner.
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const misses: string[] = []
    // Nine probes, centre included. A 44 px box reaches 22 px each way, so 21 stays just inside
    // its edge: around a centre at x = 100 the probes fall at 79, 100 and 121, within 78 to 122.
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(x + dx, y + dy)
        // A child of the control counts as a hit. Outside the viewport elementFromPoint gives
        // null, which is recorded as 'nothing'; otherwise the entry names the element in the way,
        // as in '-21,0: DIV.row'.
        if (!hit || !(hit === el || el.contains(hit))) misses.push(`${dx},${dy}: ${hit ? `${hit.tagName}.${hit.className}` : 'nothing'}`)
      }
    }
    return misses
  })
}

describe('loading is not emptiness', () => {
  it('the order list shows a loading row while its first page is on its way, and "暂无订单" only once it came back empty', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    const gate = await holdReplies(session.page, /\/api\/tenant\/app\/orderList$/)
    await session.open('/page_mine/order/order_life')
    const list = shownPage(session.page).locator('.orders__list[data-tab="0"]')
    // Seeing a held call proves that the page has asked; without it the check for the missing
    // empty text could pass on a page that has not begun to load.
    await expect.poll(() => gate.held()).toBeGreaterThan(0)
    await list.getByTestId('list-loading').waitFor()
    expect(await list.getByText('暂无订单').count()).toBe(0)
    // the first page comes back empty
    gate.release({ code: 200, message: '', data: { rows: [], totalRows: 0, pageNo: 1 } })
    await list.getByText('暂无订单').waitFor()
    expect(await list.getByTestId('list-loading').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('the ranking shows placeholders, not empty podiums, until its reply; then the server names', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    const gate = await holdReplies(session.page, /\/api\/main\/scoreRankInfo$/)
    await session.open('/page_mine/integral/ranking')
    const page = shownPage(session.page)
    await expect.poll(() => gate.held()).toBeGreaterThan(0)
    for (const place of ['first', 'second', 'third']) {
      // count() does not wait or retry, which suits the held state: the reply that would replace
      // the placeholders cannot arrive before the release.
      expect(await page.getByTestId(`podium-${place}`).getByTestId('figure-wait').count()).toBe(2)
    }
    expect(await page.getByTestId('rank-list').getByTestId('list-loading').count()).toBe(1)
    expect(await page.getByTestId('rank-me').getByTestId('figure-wait').count()).toBe(2)
    // Released without a made-up reply, the call goes on to the server, so the name below comes
    // from its data.
    gate.release()
    await expect.poll(() => page.getByTestId('podium-first').textContent()).toContain('星河旅人')
    expect(await page.getByTestId('figure-wait').count()).toBe(0)
    expect(await page.getByTestId('list-loading').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('the points home shows a placeholder, not "0", until the total comes, and a loading row until the records come', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    // Two separate holds, so that the total can be let through while the records still wait: the
    // loading row must outlast the first release.
    const total = await holdReplies(session.page, /\/api\/main\/getAppUser$/)
    const records = await holdReplies(session.page, /\/api\/tenant\/userNum\/page$/)
    await session.open('/page_mine/integral/integral')
    const page = shownPage(session.page)
    await expect.poll(() => total.held() + records.held()).toBe(2)
    expect(await page.getByTestId('points-total').count()).toBe(0)
    expect(await page.locator('.points-card').getByTestId('figure-wait').count()).toBe(1)
    expect(await page.getByTestId('list-loading').count()).toBe(1)
    total.release()
    await expect.poll(() => page.getByTestId('points-total').textContent()).toMatch(/^\d+$/)
    expect(await page.getByTestId('list-loading').count()).toBe(1)
    records.release()
    await expect.poll(() => page.getByTestId('list-loading').count()).toBe(0)
    await expect.poll(() => page.getByTestId('points-row').count()).toBeGreaterThan(0)
    expect(session.errors).toEqual([])
  })

  // Each row gives the title, the route, the call to hold, the area to look at, the text that must
  // not appear early and the number of placeholders expected in that area.
  it.each([
    ['the invite records: the reward and the list', '/page_mine/invite/record', /\/api\/main\/app\/inviteRecord$/, '.record-page', '暂无邀请记录', 2],
    ['the withdrawal page: the balance line', '/page_mine/cost/withdraw', /\/api\/main\/recharge\/getMoneyInfo$/, '[data-testid="withdraw-info"]', '提现余额0元', 2],
    ['the invite page: the two counts', '/page_mine/invite/invite', /\/api\/main\/app\/inviteNum$/, '.invite-counts', '0', 2],
    ['the gold lottery: the balance', '/page_mine/popup/index', /\/api\/main\/getGold$/, '[data-testid="gold-balance"]', '金币余额：0', 1],
  ])('%s wait for their answer instead of showing "0" or "empty"', async (_, route, path, area, notYet, waiting) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    // the figures come back as nothing: the page shows its zero or empty state only then
    const gate = await holdReplies(session.page, path)
    await session.open(route)
    const part = shownPage(session.page).locator(area).first()
    await expect.poll(() => gate.held()).toBeGreaterThan(0)
    await part.waitFor()
    expect(await part.locator('[role="status"]').count()).toBe(waiting)
    // This is a plain substring match, so for the invite counts a single 0 anywhere in the area is
    // enough to fail.
    expect(await part.textContent()).not.toContain(notYet)
    // One expression answers the four rows: the record route gets an empty list, the others an
    // object whose figures are zero apart from a least_money of 1.
    gate.release({ code: 200, message: '0', data: route.endsWith('/record') ? [] : { inviteCount: 0, memberCount: 0, gold: 0, free: 0, pool: 0, freeze_money: 0, least_money: 1, fee: 0 } })
    await expect.poll(() => part.textContent()).toContain(notYet)
    expect(await part.locator('[role="status"]').count()).toBe(0)
    // pictures the development server lacks are no failure of the page
    expect(session.errors.filter((e) => !e.includes('status of 404'))).toEqual([])
  })

  it('the newest plays say "updating" only once their list came back empty', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const gate = await holdReplies(session.page, /\/api\/tenant\/app\/latestPlays$/)
    await session.open('/pages/play/play')
    const page = shownPage(session.page)
    await page.getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => gate.held()).toBeGreaterThan(0)
    await page.getByTestId('list-loading').waitFor()
    expect(await page.getByText('栎禾集剧场正在更新').count()).toBe(0)
    gate.release({ code: 200, message: '', data: [] })
    await page.getByText('栎禾集剧场正在更新').waitFor()
    expect(await page.getByTestId('list-loading').count()).toBe(0)
  })
})

describe('targets of at least 44×44 px', () => {
  it('the login page: the agreement tick, its two links and "获取验证码"', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_index/login/phone')
    const page = shownPage(session.page)
    const controls: [string, Locator][] = [
      ['agreement tick', page.getByRole('checkbox')],
      ['用户协议', page.getByRole('button', { name: '用户协议' })],
      ['隐私政策', page.getByRole('button', { name: '隐私政策' })],
      ['获取验证码', page.getByRole('button', { name: '获取验证码' })],
    ]
    // The name is put on both sides of the comparison, so a failure says which control missed as
    // well as where.
    for (const [name, control] of controls) expect({ name, misses: await hitAreaMisses(control) }).toEqual({ name, misses: [] })
    // the wider hit area still does what the control does: a tap beside the tick ticks it
    const tick = page.getByRole('checkbox')
    const box = (await tick.boundingBox())!
    // 20 px above the centre is inside the 22 px half of a 44 px target. The raw mouse is used
    // because click() on the locator would aim at the centre.
    await session.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 20)
    expect(await tick.getAttribute('aria-checked')).toBe('true')
  })

  it('the home tab: the city chip, "更多" and "全部"', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/pages/index/index')
    const page = shownPage(session.page)
    // the server's notice drops over the page first
    const notice = page.getByRole('dialog', { name: '温馨提示' })
    await notice.getByRole('button', { name: '关闭' }).click()
    // A notice that is still closing would be found by elementFromPoint in place of the controls
    // under it.
    await notice.waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '全部', exact: true }).waitFor()
    for (const [name, control] of [
      ['city', page.getByRole('button', { name: '选择城市' })],
      ['更多', page.getByRole('button', { name: '更多', exact: true })],
      ['全部', page.getByRole('button', { name: '全部', exact: true })],
    ] as const) expect({ name, misses: await hitAreaMisses(control) }).toEqual({ name, misses: [] })
  })

  it('the complaint delete, "提现记录" and the red packet\'s close', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open('/page_mine/complaint/index')
    const remove = shownPage(session.page).getByRole('button', { name: '删除投诉' }).first()
    await remove.waitFor()
    expect(await hitAreaMisses(remove)).toEqual([])

    await session.open('/page_mine/cost/withdraw')
    const records = shownPage(session.page).getByRole('button', { name: '提现记录' })
    await records.waitFor()
    expect(await hitAreaMisses(records)).toEqual([])

    await session.open('/page_mine/redBag/redBag')
    await shownPage(session.page).getByRole('button', { name: '领取红包' }).click()
    const close = session.page.getByRole('button', { name: '关闭红包' })
    await close.waitFor()
    expect(await hitAreaMisses(close)).toEqual([])
    // a tap just outside the drawn cross still closes
    const box = (await close.boundingBox())!
    // 18 px right and down lies within the 21 px corner just probed, and a raw click lands there
    // instead of at the centre.
    await session.page.mouse.click(box.x + box.width / 2 + 18, box.y + box.height / 2 + 18)
    await expect.poll(() => session!.page.getByTestId('red-packet').count()).toBe(0)
    expect(session.errors).toEqual([])
  })
})

describe('keyboards that fit', () => {
  it.each([
    ['login phone', '/page_index/login/phone', '#login-mobile', { type: 'tel', maxlength: '11' }],
    ['login SMS code', '/page_index/login/phone', '.sms-field__input', { inputmode: 'numeric', maxlength: '6' }],
    ['phone recharge number', '/page_mine/cost/index', '.account__input', { type: 'tel', inputmode: 'numeric', maxlength: '11' }],
    ['slow and fast recharge number', '/page_mine/cost/product', '.account__input', { type: 'tel', inputmode: 'numeric', maxlength: '11' }],
    ['electricity household number (no phone: no limit)', '/page_mine/cost/cost', '.account__input', { inputmode: 'numeric', maxlength: null }],
    ['withdrawal amount (the page keypad, no system keyboard)', '/page_mine/cost/withdraw', '[data-testid="amount-input"]', { inputmode: 'none' }],
    ['address phone', '/page_mine/address/write', 'input[placeholder="请输入手机号码"]', { inputmode: 'tel', maxlength: '11' }],
    ['complaint contact (any number, as typed: no limit)', '/page_mine/complaint/complaint?type=2', 'input[aria-label="联系方式"]', { inputmode: 'tel', maxlength: null }],
    ['top-up amount', '/page_mine/pay/pay', 'input[aria-label="充值金额"]', { inputmode: 'decimal' }],
  ])('%s', async (_, route, selector, attributes) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open(route)
    const field = shownPage(session.page).locator(selector).first()
    await field.waitFor()
    // Reads the attributes named by the row and no others. The names go in as an argument because
    // the function runs in the page and cannot see this scope. A missing attribute reads as null,
    // which is how a row demands that there is no limit.
    const shown = await field.evaluate((el, names) => Object.fromEntries(names.map((name) => [name, el.getAttribute(name)])), Object.keys(attributes))
    expect(shown).toEqual(attributes)
  })

  it('the login phone field takes eleven digits and no more', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_index/login/phone')
    const field = shownPage(session.page).locator('#login-mobile')
    // Types thirteen digits one by one; the last two are dropped, leaving 13800138000. The path
    // check then shows that filling the field does not move the user on.
    await field.pressSequentially('1380013800099')
    expect(await field.inputValue()).toBe('13800138000')
    expect(await shownPath(session.page)).toBe('/page_index/login/phone')
  })
})

describe('axe-core over the pages', () => {
  // colours the app's description names, kept exactly as named even where they
  // read below 4.5:1: the statistics bar, the withdrawal rows' colours, the tab
  // bar's texts, the marked runs of a typed number
  const NAMED = ['#05c160', '#1d2541', '#4b98fe', '#ffac00', '#00d05e', '#fe871b', '#00c8b0', '#00b9fe', '#fb6a67', '#957bfe', '#474747', '#22a7ff', '#ff0000', '#f96000']
  const PAGES = [
    '/pages/index/index',
    '/pages/whole/whole',
    '/pages/play/play',
    '/pages/mine/mine',
    '/page_index/search/search',
    '/page_index/city/city',
    '/page_index/goodsDetail/product_detail?goodsId=1012&price=1',
    '/page_mine/cost/index',
    '/page_mine/cost/withdraw',
    '/page_mine/cost/withdraw_records',
    '/page_mine/cost/red_records',
    '/page_mine/order/order_life',
    '/page_mine/integral/integral',
    '/page_mine/integral/ranking',
    '/page_mine/integral/signed',
    '/page_mine/invite/invite',
    '/page_mine/invite/record',
    '/page_mine/address/address',
    '/page_mine/complaint/index',
    '/page_mine/set/set',
    '/page_mine/statistics/statistics',
    '/page_mine/popup/index',
    '/page_mine/draw/draw',
    '/page_mine/records/records',
  ]

  it(`finds nothing serious or critical on ${PAGES.length} pages but the contrast of named colours, and no text under 12 px`, { timeout: 180000 }, async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    const findings: string[] = []
    for (const route of PAGES) {
      await session.open(route)
      // the page has had its first answers
      await expect.poll(() => session!.page.locator('[role="status"]:visible, [aria-busy="true"]:visible').count()).toBe(0)
      // Runs the library's source in the page, which leaves an axe object on window for the next
      // call to use.
      await session.page.evaluate(AXE)
      const found = await session.page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (scope: Document) => Promise<{ violations: { id: string; impact?: string; nodes: { target: unknown[]; any: { message: string }[] }[] }[] }> } }).axe
        const { violations } = await axe.run(document)
        // Keeps the two gravest impact levels and turns each violation into one entry per element,
        // so that a finding can be traced by its selector.
        return violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) => v.nodes.map((n) => ({ id: v.id, target: n.target.join(' '), message: n.any.map((a) => a.message).join(' ') })))
      })
      // the project's own text is at least 12 px
      const small = await session.page.evaluate(() => {
        const seen = new Set<string>()
        // Walks text nodes rather than elements, so a size is measured on the element that
        // directly holds the text; a wrapper with a small font and no text of its own is not
        // reported.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement
          if (!el || !node.textContent?.trim() || !el.checkVisibility()) continue
          const size = parseFloat(getComputedStyle(el).fontSize)
          // The class, the size and the first ten characters form the key, so repeated rows that
          // agree in all three are reported once.
          if (size < 12) seen.add(`${el.className || el.tagName} ${size}px "${node.textContent.trim().slice(0, 10)}"`)
        }
        return [...seen]
      })
      for (const text of small) findings.push(`${route} text under 12 px: ${text}`)
      for (const { id, target, message } of found) {
        // The contrast message spells out its colours as #rrggbb. Lower-casing makes them
        // comparable with the list, and a message without colours gives an empty array, so its
        // finding is kept.
        const colours = message.toLowerCase().match(/#[0-9a-f]{6}/g) ?? []
        // One named colour on either side excuses a contrast finding: #4b98fe on #ffffff is
        // skipped, while #999999 on #ffffff is reported. Findings of other rules are not excused
        // by colour.
        if (id === 'color-contrast' && colours.some((c) => NAMED.includes(c))) continue
        findings.push(`${route} ${id} ${target}: ${message}`)
      }
    }
    // Everything is gathered first and compared once, so one run lists the findings of the whole
    // list of pages instead of stopping at the first.
    expect(findings).toEqual([])
  })
})
