/*
 * Tests the lottery wheel in two parts: the pure prize table functions, and the mounted page from
 * loading its balances to the result dialog. `setup` installs the platform and the answers, `open`
 * mounts the page and waits for the wheel, `start` clicks, and `finishDraw` moves the fake clock
 * past the request and the turn. That order matters, because time passes on the page's timers just
 * when a test advances it. Tests change `routes` between steps to alter what the server says next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { transferFailure } from '@/platform/failure'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import LotteryPage from './index.vue'
import { LOTTERY_PRIZES, resultText, sectorOf } from './prizes'

const GOLD = '/api/main/getGold'
const DRAW = '/api/main/app/getGiftIndex'

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

let doubles: ReturnType<typeof installTestPlatform>
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

/** Lets `ms` pass on the page's timers. */
const sleep = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const draws = () => doubles.http.requests.filter((r) => pathOf(r) === DRAW)

/**
 * The handler reads `routes` at request time, so a test can replace an entry even while the page
 * is open; a path without an entry gets 404. A second call installs a fresh platform, so it has to
 * come before `open`. The default draw answers position 3, a prize in stock.
 */
function setup(balances: unknown, system: { platform?: string } = {}) {
  routes = { [GOLD]: () => reply(200, balances), [DRAW]: () => reply(200, 3) }
  doubles = installTestPlatform({ system, http: (r) => (routes[pathOf(r)] ?? (() => reply(404)))(r) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  useBlankRuntime()
}

/** Opens the page and waits for the wheel to appear. */
async function open() {
  const mounted = await mountPage(LotteryPage)
  await sleep(260)
  await settle()
  return mounted
}

/**
 * The click alone sends no request: the page waits 200 ms first, so a test must advance the clock
 * before it looks at `draws()`.
 */
async function start(w: VueWrapper) {
  await w.get('.wheel__action').trigger('click')
  await settle()
}

/** Lets the request go out (200 ms) and the wheel turn (1 s) to its result dialog. */
async function finishDraw() {
  // The request delay and the turn take 1200 ms together; the other 150 ms are slack.
  await sleep(1350)
  await settle()
}

const shown = (w: VueWrapper) => ({ gold: w.get('[data-testid="gold-balance"]').text(), free: w.get('[data-testid="free-draws"]').text() })

describe('the prize table', () => {
  // The wheel has eight sectors, so 1 and 8 are the valid edges and 0 and 9 fall just outside. 2.5
  // lies in range but is rejected because it is not an integer.
  it.each([
    [1, 0], [8, 7], [3, 2], [0, -1], [9, -1], [2.5, -1],
  ])('prize position %j is sector %i', (position, sector) => {
    expect(sectorOf(position)).toBe(sector)
  })

  it('tells a prize in stock and one out of stock', () => {
    // Indexes are one below the prize ids: index 2 has stock 100000, while indexes 1 and 4 have
    // stock 0.
    expect(resultText(LOTTERY_PRIZES[2])).toBe('恭喜您，获得 5元话费')
    expect(resultText(LOTTERY_PRIZES[1])).toBe('很抱歉，您来晚了，当前奖品 1元现金 已无库存')
    expect(resultText(LOTTERY_PRIZES[4])).toBe('很抱歉，您来晚了，当前奖品 1卷抽纸 已无库存')
  })
})

describe('the lottery page', () => {
  beforeEach(() => setup({ gold: 50, free: 0 }))

  it('shows the loading indicator until the wheel is ready, then the balances', async () => {
    const { wrapper } = await mountPage(LotteryPage)
    expect(doubles.feedback.loadingShown).toBeGreaterThan(0)
    expect(wrapper.find('.wheel').exists()).toBe(false)
    await sleep(320)
    await settle()
    expect(wrapper.findAll('.wheel__name').map((n) => n.text())).toEqual(LOTTERY_PRIZES.map((p) => p.prizeName))
    expect(doubles.feedback.loadingVisible).toBe(false)
    expect(shown(wrapper)).toEqual({ gold: '金币余额：50', free: '剩余免费抽奖 0 次' })
    expect(wrapper.text()).toContain('每次抽奖消耗 20 金币，不限次数')
  })

  // One gold short of the price of 20, with no free draw to fall back on.
  it.each([
    ['19 gold and no free draw', { gold: 19, free: 0 }],
  ])('with %s the start asks to earn gold and sends nothing', async (_, balances) => {
    setup(balances)
    const { wrapper } = await open()
    await start(wrapper)
    // Waits longer than the 200 ms request delay, so a request sent by mistake would be recorded
    // by now.
    await sleep(250)
    expect(doubles.feedback.modals[0]).toMatchObject({ title: '金币不足', content: '是否前往赚取金币？' })
    expect(draws()).toHaveLength(0)
  })

  // A free draw goes first with consume '1' and leaves the gold alone; otherwise consume '0' costs
  // 20 gold. The balance route keeps giving the old figures, so 50 turning into 30 is the page's
  // own subtraction. The first row shows that exactly 20 gold is enough.
  it.each([
    { balances: { gold: 20, free: 0 }, consume: '0', after: { gold: '金币余额：0', free: '剩余免费抽奖 0 次' } },
    { balances: { gold: 50, free: 0 }, consume: '0', after: { gold: '金币余额：30', free: '剩余免费抽奖 0 次' } },
    { balances: { gold: 0, free: 1 }, consume: '1', after: { gold: '金币余额：0', free: '剩余免费抽奖 0 次' } },
  ])('draws with consume $consume from $balances', async ({ balances, consume, after }) => {
    setup(balances)
    const { wrapper } = await open()
    await start(wrapper)
    await finishDraw()
    expect(draws().map((r) => queryOf(r).consume)).toEqual([consume])
    expect(shown(wrapper)).toEqual(after)
    expect(doubles.feedback.modals.at(-1)).toMatchObject({ content: '恭喜您，获得 5元话费', showCancel: false })
  })

  // A refusal, a failed request and unusable figures are treated alike: the balance is unknown,
  // which is not the same as zero.
  it.each([
    ['a refused balance', () => reply(500, null, '请先登录')],
    ['a balance that gets no answer', (): HttpResponse => { throw new Error('Network Error') }],
    ['a balance without figures', () => reply(200, { gold: null, free: 'x' })],
  ])('with %s the balances show "--" and the draw call decides', async (_, balance) => {
    routes[GOLD] = balance
    routes[DRAW] = () => reply(10001, null, '今日免费次数已用完')
    const mounted = await open()
    const { wrapper } = mounted
    expect(shown(wrapper)).toEqual({ gold: '金币余额：--', free: '剩余免费抽奖 -- 次' })
    await start(wrapper)
    await sleep(300)
    await settle()
    // An unknown balance must not bring up the prompt to earn gold; the draw goes out and the
    // server decides.
    expect(doubles.feedback.modals.map((m) => m.title)).not.toContain('金币不足')
    // the free draw is asked for first; the server's refusal is told
    expect(draws().map((r) => queryOf(r).consume)).toEqual(['1'])
    expect(doubles.feedback.toasts.map((t) => t.title)).toContain('今日免费次数已用完')
    // once the server tells the balances they show, and a draw goes as they allow
    routes[GOLD] = () => reply(200, { gold: 50, free: 0 })
    routes[DRAW] = () => reply(200, 3)
    await mounted.show()
    expect(shown(wrapper)).toEqual({ gold: '金币余额：50', free: '剩余免费抽奖 0 次' })
    await start(wrapper)
    await finishDraw()
    // The list spans the whole test: the refused free draw, then the paid one made after the
    // balances became known.
    expect(draws().map((r) => queryOf(r).consume)).toEqual(['1', '0'])
    expect(shown(wrapper)).toEqual({ gold: '金币余额：30', free: '剩余免费抽奖 0 次' })
  })

  // The balance route would still report one free draw, so the second start is stopped by the
  // count the page lowered itself. '提示' is the title of the first draw's result dialog.
  it('after the free draw is used, the next start with no gold asks to earn gold', async () => {
    setup({ gold: 0, free: 1 })
    const { wrapper } = await open()
    await start(wrapper)
    await finishDraw()
    await start(wrapper)
    await sleep(250)
    expect(doubles.feedback.modals.map((m) => m.title)).toEqual(['提示', '金币不足'])
    expect(draws()).toHaveLength(1)
  })

  it.each([[2, '1元现金'], [5, '1卷抽纸']])('position %i says %s is out of stock', async (position, name) => {
    routes[DRAW] = () => reply(200, position)
    const { wrapper } = await open()
    await start(wrapper)
    await finishDraw()
    expect(doubles.feedback.modals.at(-1)?.content).toBe(`很抱歉，您来晚了，当前奖品 ${name} 已无库存`)
  })

  // The second click falls within the 200 ms before the request goes out, the third comes after it
  // while the wheel turns; neither may start a draw.
  it('a second start while a draw is busy sends no second request', async () => {
    const { wrapper } = await open()
    await start(wrapper)
    await start(wrapper)
    await sleep(300)
    await start(wrapper)
    await finishDraw()
    expect(draws()).toHaveLength(1)
  })

  // Position 12 comes with a successful reply, but the wheel has eight sectors, so it is handled
  // as a failure and costs no gold.
  it.each([
    ['a refusal', () => reply(10001, null, '今日抽奖次数已达上限'), '今日抽奖次数已达上限'],
    ['a refusal without a message', () => reply(10001, null, ''), '抽奖失败'],
    ['a position the wheel does not have', () => reply(200, 12), '抽奖结果异常，请稍后再试'],
  ])('%s leaves the balances, tells why and allows another draw', async (_, answer, toast) => {
    routes[DRAW] = answer
    const { wrapper } = await open()
    await start(wrapper)
    await sleep(300)
    await settle()
    // The toast about the prizes being ready belongs to loading the page and is left out of the
    // comparison.
    expect(doubles.feedback.toasts.map((t) => t.title).filter((t) => t !== '奖品准备完成')).toEqual([toast])
    expect(shown(wrapper).gold).toBe('金币余额：50')
    routes[DRAW] = () => reply(200, 3)
    await start(wrapper)
    await finishDraw()
    expect(draws()).toHaveLength(2)
    expect(doubles.feedback.modals.at(-1)?.content).toBe('恭喜您，获得 5元话费')
  })

  it('a draw that gets no answer is told and allows another draw; a balance that gets none keeps the shown one', async () => {
    // Throwing inside the route makes the request fail without a response, unlike a reply that
    // carries an error code.
    routes[DRAW] = () => { throw transferFailure('timeout of 10000ms exceeded') }
    const mounted = await open()
    await start(mounted.wrapper)
    await sleep(300)
    await settle()
    expect(doubles.feedback.toasts.length).toBeGreaterThan(0)
    expect(shown(mounted.wrapper).gold).toBe('金币余额：50')
    // Figures that were already shown survive a failed refresh; "--" appears when no balance has
    // been received yet.
    routes[GOLD] = () => { throw new Error('Network Error') }
    await mounted.show()
    expect(shown(mounted.wrapper).gold).toBe('金币余额：50')
    routes[DRAW] = () => reply(200, 4)
    await start(mounted.wrapper)
    await finishDraw()
    expect(draws()).toHaveLength(2)
    expect(doubles.feedback.modals.at(-1)?.content).toBe('恭喜您，获得 20金币')
  })

  it('fetches the balances again on every show', async () => {
    const mounted = await open()
    // The gold arrives as a string here and still counts as a figure, unlike `null` or 'x'.
    routes[GOLD] = () => reply(200, { gold: '70', free: 1 })
    await mounted.show()
    expect(shown(mounted.wrapper)).toEqual({ gold: '金币余额：70', free: '剩余免费抽奖 1 次' })
  })

  // The platform name decides whether the extra rule appears, so the platform is installed again
  // before the page is opened.
  it.each([['ios', 6, true], ['android', 5, false]])('on %s the rules have %i items', async (system, items, apple) => {
    setup({ gold: 0, free: 0 }, { platform: system })
    const { wrapper } = await open()
    const rules = wrapper.get('[data-testid="rules"]')
    expect(rules.findAll(':scope > li')).toHaveLength(items)
    expect(rules.text().includes('Apple.Inc')).toBe(apple)
    expect(rules.text()).toContain('每人每天拥有1次抽奖机会，每次消耗20金币。')
  })
})
