/*
 * Runs the app in a real browser against its own test server and checks that the page shown and
 * the hash in the address bar agree when history, slow replies or a refused login interfere. Each
 * test puts its session in one shared variable, which the hook after the test closes, so the tests
 * have to run one after another. The form tests hold back one server reply, leave the page while
 * the server has already acted, and then check that the late answer moves nothing. The login tests
 * revoke the token on the server while the browser still holds it, then go back from the login
 * page that this opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readHashUrl } from '../src/platform/web/history'
import { addressesOf } from '../server/routes/address'
import { complaintsOf } from '../server/routes/complaint'
import { ordersOf } from '../server/routes/recharge'
import { walletBook } from '../server/routes/wallet'
import { revokeToken } from '../server/users'
import { appStarted, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  // Cleared so that a test failing before it has a session of its own does not close the previous
  // one a second time.
  session = undefined
})

const HOME = '/pages/index/index'
const WATER = '/page_mine/cost/water'
/**
 * This reads the bar's side, while shownPath reads the app's side. The tests compare the two
 * because either can move without the other.
 */
const hashUrl = (page: Page) => readHashUrl(new URL(page.url()).hash)

/** A typed or pasted address: the same document, a new hash. */
async function typeAddress(s: AppSession, url: string): Promise<void> {
  // The url follows the # as it stands, so "/page_mine/cost/water?id=1" becomes
  // "/index.html#/page_mine/cost/water?id=1". Callers pass the leading slash and any query
  // themselves.
  await s.page.goto(`${s.server.url}/index.html#${url}`)
}

/** The app still answers the bar: a typed address opens its page, the bar follows, back returns. */
async function expectBarWorks(s: AppSession): Promise<void> {
  await typeAddress(s, '/page_mine/about/about')
  // A hash change brings no page load to wait for, so the shown page is polled.
  await expect.poll(() => shownPath(s.page)).toBe('/page_mine/about/about')
  expect(hashUrl(s.page)).toBe('/page_mine/about/about')
  await shownPage(s.page).getByText('关于我们').first().waitFor()
  // One step back has to reach the home tab, so callers must arrange that the home tab is the
  // entry right under the typed address.
  await s.page.goBack()
  await expect.poll(() => shownPath(s.page)).toBe(HOME)
  await expect.poll(() => hashUrl(s.page)).toBe(HOME)
  // The tab tap tests the other direction: here the app moves first and the bar has to follow.
  await s.page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => shownPath(s.page)).toBe('/pages/mine/mine')
  await expect.poll(() => hashUrl(s.page)).toBe('/pages/mine/mine')
}

describe('the browser history after a reload', () => {
  it('reload, back, back again: the app stays in step with the bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('')
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await typeAddress(session, `${WATER}?id=1`)
    await expect.poll(() => shownPath(session!.page)).toBe(WATER)
    // The reload throws away what the app held in memory, but the browser keeps its history
    // entries. The app therefore starts on the water page with a home entry below it that it did
    // not create in this load.
    await session.page.reload()
    await appStarted(session.page)
    await expect.poll(() => shownPath(session!.page)).toBe(WATER)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await session.page.goBack()
    // the entries of the earlier load lie below: the app stays on the home tab and answers the bar again
    await expect.poll(() => hashUrl(session!.page)).toBe(HOME)
    expect(await shownPath(session.page)).toBe(HOME)
    await expectBarWorks(session)
    expect(session.errors).toEqual([])
  })

  it('reload, back, forward: the app stays in step with the bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('')
    await typeAddress(session, `${WATER}?id=1`)
    await expect.poll(() => shownPath(session!.page)).toBe(WATER)
    await session.page.reload()
    await appStarted(session.page)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await session.page.goForward()
    // The expected value is read once, and the bar is then polled until it matches. Which page the
    // forward step shows is left open here; only a bar and an app that disagree fail.
    await expect.poll(() => hashUrl(session!.page)).toBe(await shownPath(session.page))
    await expectBarWorks(session)
    expect(session.errors).toEqual([])
  })
})

/**
 * A fixed wait, needed where a test proves that nothing happens and so has no change to poll for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The server answers the next call of a path at once, and the app hears the
 * answer only after `ms`; resolves once the app has it.
 */
async function holdReply(s: AppSession, path: string, ms = 3000): Promise<{ delivered: Promise<void> }> {
  // The promise runs its callback at once, so heard is set before a route handler can call it.
  let heard!: () => void
  const delivered = new Promise<void>((resolve) => (heard = resolve))
  // The exact pathname is compared, so a query does not matter. With times set to 1, a later call
  // of the same path goes through without delay. The route must be in place before the call is
  // sent.
  await s.page.route((url) => url.pathname === path, async (route) => {
    // Fetching before the pause lets the server act straight away. With the pause first, the
    // server's state would change late too, and leaving the page would no longer fall between the
    // deed and its answer.
    const response = await route.fetch()
    await pause(ms)
    await route.fulfill({ response })
    heard()
  }, { times: 1 })
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited along with the function, and the caller would wait for a reply to a call it has not
  // sent yet.
  return { delivered }
}

const LOGIN = '/page_index/login/phone'
const ABOUT = '/page_mine/about/about'

/**
 * One row for each form that runs through the same scenario. The send step may add only a single
 * history entry above the home tab, because the test goes back once and expects to land there.
 */
interface HeldForm {
  name: string
  /** The call whose reply is held. */
  call: string
  /** From the shown home tab to the tap that sends the call. */
  send(s: AppSession, userId: number): Promise<void>
  /** What the server keeps of the call. */
  kept(s: AppSession, userId: number): unknown
}

const FORMS: HeldForm[] = [
  {
    name: 'the address form',
    call: '/api/tenant/addressInfo/update',
    async send(s, userId) {
      const [first] = addressesOf(s.server.state, userId)
      await typeAddress(s, `/page_mine/address/write?id=${first.id}`)
      const form = shownPage(s.page)
      const name = form.getByPlaceholder('请输入联系人')
      // The stored name has to be in the field before it is overwritten, or the loading form could
      // replace the typed text.
      await expect.poll(() => name.inputValue()).toBe(first.name)
      await name.fill('改过的名字')
      await form.getByRole('button', { name: '保 存' }).click()
    },
    kept: (s, userId) => addressesOf(s.server.state, userId)[0].name === '改过的名字',
  },
  {
    name: 'the complaint form',
    call: '/api/main/createQuestionInfo',
    async send(s) {
      await typeAddress(s, '/page_mine/complaint/complaint?type=2')
      const form = shownPage(s.page)
      await form.getByRole('radio', { name: '退款问题' }).click()
      await form.getByPlaceholder('请输入手机号码').fill('13800138000')
      await form.getByRole('textbox', { name: '问题描述' }).fill('扣了两次费')
      await form.getByRole('button', { name: '提交' }).click()
    },
    kept: (s, userId) => complaintsOf(s.server.state, userId).some((row) => row.desc === '扣了两次费'),
  },
  {
    name: 'the payout-account form',
    call: '/api/tenant/app/bindAccountInfo',
    async send(s) {
      await typeAddress(s, '/page_mine/pay/write')
      const form = shownPage(s.page)
      await form.getByPlaceholder('请输入真实姓名').fill('张三')
      await form.getByPlaceholder('请输入账号').fill('13800138000')
      await form.locator('.account__submit').click()
      await s.page.getByPlaceholder('请填写验证码').fill(s.server.state.settings.smsCode)
      await s.page.getByRole('button', { name: '保存账号' }).click()
    },
    // Before the account is bound the lookup gives undefined, which compares as false, so the
    // caller's poll simply goes on.
    kept: (s, userId) => walletBook(s.server.state).accounts.get(userId)?.userAccount === '13800138000',
  },
  {
    name: 'a recharge page',
    call: '/api/tenant/aliPay/appPay',
    async send(s) {
      await typeAddress(s, '/page_mine/cost/index')
      const cost = shownPage(s.page)
      const field = cost.getByLabel('充值号码')
      // The field fills itself with the number the test logged in with, so this login number and
      // the expected value must stay the same.
      await expect.poll(() => field.inputValue()).toBe('13800138000')
      await cost.locator('.grid__card[data-value="30"]').waitFor()
      await cost.locator('.grid__card[data-value="100"]').click()
      await cost.getByRole('button', { name: '立 即 充 值' }).click()
      await cost.locator('.holder__submit').click()
    },
    // the order waits unpaid in the order list
    kept: (s, userId) => ordersOf(s.server.state, userId).some((order) => order.status === 0),
  },
]

describe('a page that has closed moves nobody', () => {
  it.each(FORMS)('$name: the save answered after back leaves the page the person went to', async (form) => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    const userId = Number(user.id)
    await session.open('')
    const { delivered } = await holdReply(session, form.call)
    await form.send(session, userId)
    // Proves that the server has acted while the browser still waits. The steps up to the about
    // page then have to fit into the 3000 ms hold, so that the reply meets a different page.
    await expect.poll(() => form.kept(session!, userId)).toBe(true)
    // back while the reply is on its way, then 关于 over the home tab
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await typeAddress(session, ABOUT)
    await expect.poll(() => shownPath(session!.page)).toBe(ABOUT)
    await delivered
    // The reply has only just reached the browser. This gives its handler, and a navigation it may
    // delay, time to show before the single reads below.
    await pause(800)
    expect(await shownPath(session.page)).toBe(ABOUT)
    expect(hashUrl(session.page)).toBe(ABOUT)
    // A sheet or dialog opened by the late reply would leave the path unchanged, so it is looked
    // for separately.
    expect(await session.page.locator('[data-sheet="payment"]:visible').count()).toBe(0)
    expect(await session.page.locator('.van-dialog:visible').count()).toBe(0)
    // nothing was put under 关于 either: back lands on the home tab
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    expect(form.kept(session, userId)).toBe(true)
    expect(session.errors).toEqual([])
  })

  it('the mine tab does not open the login page once the person has switched tab', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    // The browser keeps the token it got at login, but the server refuses it from here on.
    // Revoking before the app opens makes the very first calls fail.
    revokeToken(session.server.state, String(user.token))
    await session.context.route(/\/api\/main\/getNewVersionInfo/, (route) => route.fulfill({ json: { code: 500, message: '', data: null } }))
    await session.open('/pages/mine/mine')
    await session.page.getByText('登录失效，请重新登录').waitFor()
    // The tap comes right after the message, before the login page has opened, so a pending move
    // to it has to be dropped.
    await session.page.locator('.tab-bar').getByText('首页').click()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await pause(800)
    expect(await shownPath(session.page)).toBe(HOME)
    expect(hashUrl(session.page)).toBe(HOME)
  })
})

describe('no login loop', () => {
  it('the bill order list: back from the login page it opened stays on the list', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    revokeToken(session.server.state, String(user.token))
    await session.open('')
    await typeAddress(session, '/page_mine/order/order_life')
    await expect.poll(() => shownPath(session!.page)).toBe(LOGIN)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/order/order_life')
    // A list that asks for login again when it is shown would do so within this time.
    await pause(800)
    expect(await shownPath(session.page)).toBe('/page_mine/order/order_life')
    // back again leaves the list for the home tab
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // The list just left gets a last chance to open the login page late, now over the home tab.
    await pause(500)
    expect(await shownPath(session.page)).toBe(HOME)
    expect(session.errors).toEqual([])
  })

  it('the mine tab: back from the login page it opened, then "首页", ends on the home tab', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    revokeToken(session.server.state, String(user.token))
    await session.open('')
    await session.page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(() => shownPath(session!.page)).toBe(LOGIN)
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/mine/mine')
    await session.page.locator('.tab-bar').getByText('首页').click()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await pause(800)
    expect(await shownPath(session.page)).toBe(HOME)
    // a later visit of the tab follows the rule again
    await session.page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(() => shownPath(session!.page)).toBe(LOGIN)
    expect(session.errors).toEqual([])
  })
})
