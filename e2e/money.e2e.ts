// Every pay button of the app, against the development server: a refused order
// shows its message, a double tap sends one order, and the server charges the
// figure the page shows as the amount to pay (for a member too, where the
// prices differ).
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ordersOf, type ServerOrder } from '../server/routes/recharge'
import { addOrder } from '../server/routes/orders'
import { userByPhone } from '../server/users'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const PHONE = '13800138000'
const ORDER = '/api/tenant/aliPay/appPay'
const TEST_ORDER = '/api/tenant/aliPay/appMoneyPay'
const REPAY = '/api/tenant/aliPay/appRePay'

/** A figure of money in a text ("售价:98元", "￥19.90", "38.8￥/年"). */
function figure(text: string | null): number {
  const found = /(\d+(?:\.\d+)?)/.exec(text ?? '')
  if (!found) throw new Error(`no figure in "${text}"`)
  return Number(found[1])
}

interface Run {
  s: AppSession
  view: Locator
  page: Page
  member: boolean
}

/** The confirm button of the system dialog, once it shows `text`. */
async function systemDialog(page: Page, text: string): Promise<Locator> {
  const dialog = page.locator('.app-modal:visible')
  await dialog.getByText(text).waitFor()
  return dialog
}

/** The price the chosen card shows for this user: its member line for a member, else its price line. */
async function chosenCardPrice({ view, member }: Run): Promise<number> {
  const card = view.locator('.grid__card[aria-pressed="true"]')
  const memberLine = card.locator('.grid__member')
  return figure(await (member && (await memberLine.count()) ? memberLine : card.locator('.grid__price')).textContent())
}

async function chooseCard(view: Locator, value: string): Promise<void> {
  const card = view.locator(`.grid__card[data-value="${value}"]`)
  await card.waitFor()
  await card.click()
  await view.locator(`.grid__card[data-value="${value}"][aria-pressed="true"]`).waitFor()
}

interface PayButton {
  name: string
  hash: string | ((s: AppSession, userId: number) => string)
  /** the path the order request goes to */
  path: string
  /** the member's prices differ from everyone else's */
  memberPrices: boolean
  /** makes the page ready to order */
  prepare: (run: Run) => Promise<void>
  /** the amount the page shows before paying; undefined where it shows none */
  amount?: (run: Run) => Promise<number>
  /** presses the controls that send the order, the last one twice when `double` */
  pay: (run: Run, double: boolean) => Promise<number | void>
}

/**
 * One tap, or two in a row before the page can draw anything again (the
 * second one lands on the same control, as a quick double tap does).
 */
async function tap(node: Locator, double: boolean): Promise<void> {
  if (!double) return node.click()
  await node.waitFor()
  await node.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

/** The bill notice "充值提醒" and its "确定". */
async function billNotice({ view }: Run, double: boolean) {
  await view.getByRole('button', { name: '立即充值' }).click()
  await view.getByText('欠费、空号、错号无法充值,充值后6小时内到账,确认充值?').waitFor()
  await tap(view.locator('.notice__confirm'), double)
}

/** A system confirmation, then its button. */
async function confirmed(run: Run, opener: string, text: string, button: string, double: boolean) {
  await run.view.getByRole('button', { name: opener, exact: true }).click()
  const dialog = await systemDialog(run.page, text)
  await tap(dialog.getByRole('button', { name: button }), double)
}

const payButtons: PayButton[] = [
  {
    name: 'phone credit',
    hash: '/page_mine/cost/index',
    path: ORDER,
    memberPrices: true,
    prepare: async ({ view }) => {
      await expect.poll(() => view.getByLabel('充值号码').inputValue()).toBe(PHONE)
      await view.locator('.grid__card[data-value="30"]').waitFor()
      await chooseCard(view, '100')
    },
    amount: chosenCardPrice,
    pay: async ({ view }, double) => {
      await view.getByRole('button', { name: '立 即 充 值' }).click()
      await view.getByText('您正在为以下姓名的手机号充值').waitFor()
      await expect.poll(() => view.getByLabel('户主姓名').inputValue()).toBe('张三')
      await tap(view.locator('.holder__submit'), double)
    },
  },
  {
    name: 'electricity',
    hash: '/page_mine/cost/cost',
    path: ORDER,
    memberPrices: true,
    prepare: async ({ view, page }) => {
      await view.getByLabel('户号').pressSequentially('0012345678')
      await view.getByRole('button', { name: '地区' }).click()
      await page.locator('.van-picker__confirm:visible').click()
      await expect.poll(() => view.getByTestId('region-text').textContent()).toBe('北京市-东城区')
      // the server's State Grid list (it has a 50 card the built-in grid lacks)
      await view.locator('.grid__card[data-value="50"]').waitFor()
      await chooseCard(view, '200')
    },
    amount: chosenCardPrice,
    pay: billNotice,
  },
  {
    name: 'gas',
    hash: '/page_mine/cost/gas',
    path: ORDER,
    memberPrices: true,
    prepare: async ({ view }) => {
      await view.getByLabel('户号').pressSequentially('88886666')
      await chooseCard(view, '100')
    },
    amount: chosenCardPrice,
    pay: billNotice,
  },
  {
    name: 'older gas',
    hash: '/page_mine/cost/old',
    path: ORDER,
    memberPrices: true,
    prepare: async ({ view }) => {
      await view.getByLabel('户号').pressSequentially('88886666')
      await chooseCard(view, '100')
    },
    // the confirmation names the price: that is the figure this page shows
    pay: async (run, double) => {
      await run.view.getByRole('button', { name: '立即充值' }).click()
      const dialog = await systemDialog(run.page, '您选择的是【北京燃气】')
      const shown = figure(/面额为【([^】]*)】/.exec((await dialog.textContent()) ?? '')?.[1] ?? null)
      await tap(dialog.getByRole('button', { name: '确认' }), double)
      return shown
    },
  },
  {
    name: 'water',
    hash: '/page_mine/cost/water',
    path: ORDER,
    memberPrices: true,
    prepare: async ({ view }) => {
      await view.getByLabel('户号').pressSequentially('5551234')
      await view.locator('.grid__card[data-value="50"]').waitFor()
      await chooseCard(view, '100')
    },
    amount: chosenCardPrice,
    pay: ({ view }, double) => tap(view.getByRole('button', { name: '立 即 充 值' }), double),
  },
  {
    name: 'slow and fast credit',
    hash: '/page_mine/cost/product?phone=13912345678',
    path: ORDER,
    memberPrices: false,
    prepare: async ({ view }) => chooseCard(view, '100'),
    amount: chosenCardPrice,
    pay: (run, double) => confirmed(run, '立即充值', '您选择的慢充，24-72小时内到账，确认充值?', '确认', double),
  },
  {
    // the page shows no amount: only the double tap and the refusal are checked
    name: 'payment test',
    hash: '/page_mine/cost/random',
    path: TEST_ORDER,
    memberPrices: false,
    prepare: async ({ view }) => view.getByRole('button', { name: '立即充值', exact: true }).waitFor(),
    pay: (run, double) => confirmed(run, '立即充值', '您选择的支付方式是【微信】，确认充值?', '确认', double),
  },
  {
    name: 'goods order',
    hash: '/page_index/goodsDetail/detail?shopId=1001-plus-3',
    path: ORDER,
    memberPrices: false,
    prepare: async ({ view }) => {
      await expect.poll(() => view.locator('[data-test="pay-amount"]').textContent()).toMatch(/^￥\d/)
      await view.getByLabel('充值账号').fill('qq-123456')
    },
    amount: async ({ view }) => {
      const toPay = figure(await view.locator('[data-test="pay-amount"]').textContent())
      expect(figure(await view.locator('[data-test="total"]').textContent())).toBe(toPay)
      return toPay
    },
    pay: ({ view }, double) => tap(view.getByRole('button', { name: '立即充值' }), double),
  },
  {
    name: 'VIP',
    hash: '/page_mine/member/member',
    path: ORDER,
    memberPrices: false,
    prepare: async ({ view }) => {
      await expect.poll(() => view.getByTestId('vip-buy').textContent()).toContain('￥/年')
    },
    amount: async ({ view }) => figure(/([\d.]+)￥\/年/.exec((await view.getByTestId('vip-buy').textContent()) ?? '')?.[1] ?? null),
    pay: async (run, double) => {
      await run.view.getByTestId('vip-buy').click()
      const dialog = await systemDialog(run.page, '确定要购买VIP服务？')
      await tap(dialog.getByRole('button', { name: '确定' }), double)
    },
  },
  {
    name: 'points purchase',
    hash: '/page_mine/integral/redeem',
    path: ORDER,
    memberPrices: false,
    prepare: async ({ view }) => view.locator('.redeem__pack').nth(1).waitFor(),
    // a pack shows its points, at 100 points a yuan
    amount: async ({ view }) => figure(await view.locator('.redeem__pack').nth(1).textContent()) / 100,
    pay: ({ view }, double) => tap(view.locator('.redeem__pack').nth(1), double),
  },
  {
    name: 'order re-payment',
    hash: (s, userId) => {
      const order = addOrder(s.server.state, s.server.url, userByPhone(s.server.state, PHONE), {
        type: 'recharge_phone', status: 0, goodsName: '中国电信话费30元', account: '13312345678', fullMoney: '30.00', money: '29.85',
      })
      expect(order.userId).toBe(userId)
      return `/page_mine/order/detail?orderId=${order.orderId}`
    },
    path: REPAY,
    memberPrices: false,
    prepare: async ({ view }) => {
      await expect.poll(() => view.getByTestId('headline').textContent()).toBe('等待买家支付')
    },
    amount: async ({ view }) => {
      const paid = figure(await view.getByTestId('paid').textContent())
      expect(figure(await view.getByTestId('total').textContent())).toBe(paid)
      return paid
    },
    pay: ({ view }, double) => tap(view.getByRole('button', { name: '去支付' }), double),
  },
]

const cases = payButtons.flatMap((button) => [
  { ...button, member: false, who: 'a user' },
  ...(button.memberPrices ? [{ ...button, member: true, who: 'a member' }] : []),
])

describe('every pay button', () => {
  it.each(cases)('$name, for $who: a refusal is heard, a double tap sends one order, the charge is the amount shown', async (button) => {
    session = await startSession(browser, { skipAdvert: true })
    const s = session
    if (button.member) userByPhone(s.server.state, PHONE).record.vip = 9
    const record = await s.login(PHONE)
    const userId = Number(record.id)
    const hash = typeof button.hash === 'function' ? button.hash(s, userId) : button.hash
    await s.open(hash)
    const page = s.page
    await expect.poll(() => shownPath(page)).toBe(hash.split('?')[0])
    const run: Run = { s, view: shownPage(page), page, member: button.member }
    await button.prepare(run)

    // the order requests that reached the server, and those it has answered
    let sent = 0
    let answered = 0
    page.on('request', (r) => { if (new URL(r.url()).pathname === button.path) sent++ })
    page.on('requestfinished', (r) => { if (new URL(r.url()).pathname === button.path) answered++ })

    // refused: its message shows, nothing is paid, the page stays
    const refusal = `${button.name}暂停下单`
    await s.context.route(`**${button.path}`, (route) => route.fulfill({ json: { code: 400, message: refusal, data: null } }))
    await button.pay(run, false)
    await page.locator('.app-toast:visible', { hasText: refusal }).waitFor()
    expect(await page.locator('[data-sheet="payment"]').count()).toBe(0)
    expect(await shownPath(page)).toBe(hash.split('?')[0])
    await s.context.unroute(`**${button.path}`)
    await expect.poll(() => answered).toBe(sent)
    const before = { sent, orders: ordersOf(s.server.state, userId).length }

    // a double tap: one order reaches the server
    const shownAmount = button.amount ? await button.amount(run) : undefined
    const named = await button.pay(run, true)
    const sheet = page.locator('[data-sheet="payment"]')
    await sheet.waitFor()
    await expect.poll(() => answered).toBe(sent)
    expect(sent - before.sent).toBe(1)
    const orders = ordersOf(s.server.state, userId)
    let charged: ServerOrder
    if (button.path === REPAY) {
      expect(orders).toHaveLength(before.orders)
      charged = orders.find((o) => o.status === 0 && o.account === '13312345678')!
    } else {
      expect(orders).toHaveLength(before.orders + 1)
      charged = orders[0]
    }

    // the server charges what the page showed, and the payment names that figure
    const amount = typeof named === 'number' ? named : shownAmount
    if (amount !== undefined) {
      expect(Number(charged.money)).toBe(amount)
      const sheetAmount = sheet.locator('[data-field="金额"]')
      if (await sheetAmount.count()) expect(figure(await sheetAmount.textContent())).toBe(amount)
    }
    expect(s.errors).toEqual([])
  })
})
