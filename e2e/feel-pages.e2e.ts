import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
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
  await page.route((url) => path.test(url.pathname), (route) => {
    if (released) return void route.continue()
    waiting.push(route)
  })
  return {
    held: () => waiting.length,
    release(reply) {
      released = true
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
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const misses: string[] = []
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(x + dx, y + dy)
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
      expect(await page.getByTestId(`podium-${place}`).getByTestId('figure-wait').count()).toBe(2)
    }
    expect(await page.getByTestId('rank-list').getByTestId('list-loading').count()).toBe(1)
    expect(await page.getByTestId('rank-me').getByTestId('figure-wait').count()).toBe(2)
    gate.release()
    await expect.poll(() => page.getByTestId('podium-first').textContent()).toContain('星河旅人')
    expect(await page.getByTestId('figure-wait').count()).toBe(0)
    expect(await page.getByTestId('list-loading').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('the points home shows a placeholder, not "0", until the total comes, and a loading row until the records come', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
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
    for (const [name, control] of controls) expect({ name, misses: await hitAreaMisses(control) }).toEqual({ name, misses: [] })
    // the wider hit area still does what the control does: a tap beside the tick ticks it
    const tick = page.getByRole('checkbox')
    const box = (await tick.boundingBox())!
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
    await session.page.mouse.click(box.x + box.width / 2 + 18, box.y + box.height / 2 + 18)
    await expect.poll(() => session!.page.getByTestId('red-packet').count()).toBe(0)
    expect(session.errors).toEqual([])
  })
})

describe('keyboards that fit', () => {
  it.each([
    ['login phone', '/page_index/login/phone', '#login-mobile', { type: 'tel', maxlength: '11' }],
    ['login SMS code', '/page_index/login/phone', '.sms-field__input', { inputmode: 'numeric', maxlength: '6' }],
    ['phone recharge number', '/page_mine/cost/index', '.account__input', { type: 'tel', inputmode: 'numeric' }],
    ['withdrawal amount (the page keypad, no system keyboard)', '/page_mine/cost/withdraw', '[data-testid="amount-input"]', { inputmode: 'none' }],
    ['address phone', '/page_mine/address/write', 'input[placeholder="请输入手机号码"]', { inputmode: 'tel' }],
  ])('%s', async (_, route, selector, attributes) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open(route)
    const field = shownPage(session.page).locator(selector).first()
    await field.waitFor()
    const shown = await field.evaluate((el, names) => Object.fromEntries(names.map((name) => [name, el.getAttribute(name)])), Object.keys(attributes))
    expect(shown).toEqual(attributes)
  })

  it('the login phone field takes eleven digits and no more', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_index/login/phone')
    const field = shownPage(session.page).locator('#login-mobile')
    await field.pressSequentially('1380013800099')
    expect(await field.inputValue()).toBe('13800138000')
    expect(await shownPath(session.page)).toBe('/page_index/login/phone')
  })
})
