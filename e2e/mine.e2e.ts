/*
 * Exercises the mine tab as a guest, as a member and when the server or the network refuses
 * something. State that the page cannot set for itself, such as the membership or the code
 * answered for the entry list, is written straight into the server's memory before the app opens.
 * The same memory is read back to confirm that the recommendation switch was saved. The service
 * card tests cover its script, which is fetched on demand, both arriving and failing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'
import { mineState } from '../server/routes/mine'
import { userByPhone } from '../server/users'
import { version } from '../package.json'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const MINE = '/pages/mine/mine'
const LOGIN = '/page_index/login/phone'
const EXPIRED = '登录失效，请重新登录'

describe('mine tab', () => {
  it('a guest sees the login prompt and reaches the login page from the header', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open(MINE)
    const mine = shownPage(session.page)
    expect(await shownPath(session.page)).toBe(MINE)
    await expect.poll(() => mine.locator('.mine-user__name').textContent()).toBe('登录/注册')
    expect(await mine.locator('.mine-user__message').textContent()).toBe('期待您的到来~~')
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    expect(await mine.locator('.mine-user__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The version comes from package.json, so a release does not require a change here.
    expect(await mine.getByText(`当前版本号${version}`).count()).toBe(1)

    await mine.getByRole('button', { name: '登录/注册' }).click()
    await session.page.getByText(EXPIRED).waitFor()
    await expect.poll(() => shownPath(session!.page)).toBe(LOGIN)
    expect(session.errors).toEqual([])
  })

  it('a logged-in member sees the header and the server entries, opens one and flips the recommendation switch', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = userByPhone(session.server.state, '13800138000')
    // Changed before the login and the first open, so whatever the app reads about this user
    // already shows a member.
    user.record.vip = 1
    await session.login('13800138000')
    await session.open(MINE)
    const mine = shownPage(session.page)

    await expect.poll(() => mine.locator('.mine-user__name').textContent()).toBe('栎禾用户8000')
    await expect.poll(() => mine.locator('.mine-user__message').textContent()).toBe('会员到期时间:2027-12-31 23:59:59')
    expect(await mine.locator('.mine-vip__button').textContent()).toBe('续 费')
    expect(await mine.locator('.mine-user__badge').count()).toBe(1)
    const functions = mine.getByRole('region', { name: '我的功能' })
    // Compares the whole list, so a missing, extra or reordered entry fails.
    await expect.poll(() => functions.locator('.entry-grid__name').allTextContents()).toEqual([
      '我的订单', '缴费订单', '会员权益', '幸运抽奖', '余额提现', '红包记录', '荣誉历程', '联系客服', '积分商城',
    ])

    // an entry without a target only says so
    await functions.getByRole('button', { name: '积分商城' }).click()
    await session.page.getByText('正在开发中~~').waitFor()

    // the switch: off on the server, so the dialog offers to turn it on
    await mine.getByRole('button', { name: '好物推荐' }).click()
    // A locator is looked up again at each use, so this one serves both openings of the dialog.
    const dialog = session.page.locator('.app-modal')
    await dialog.getByText('确定要开启好物推荐？').waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('温馨提示')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The user may have no saved settings yet; the optional call then gives undefined and the poll
    // goes on until the server has stored the value.
    await expect.poll(() => mineState(session!.server.state).configs.get(user.id)?.get('recommend')).toBe('1')
    await mine.getByRole('button', { name: '好物推荐' }).click()
    await dialog.getByText('确定要关闭好物推荐？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the saved value alone: it stays 1, although the dialog offered to turn
    // the switch off.
    expect(mineState(session.server.state).configs.get(user.id)?.get('recommend')).toBe('1')

    await functions.getByRole('button', { name: '缴费订单' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/order/order_life')
    expect(session.errors).toEqual([])
  })

  it('a refused entry list shows the login-expiry text and opens the login page, keeping the record', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // The entry list now answers with the code that the login tests get for a call without a
    // token, although this user does log in.
    mineState(session.server.state).entriesCode = 1011006
    const record = await session.login('13800138000')
    await session.open(MINE)
    await session.page.getByText(EXPIRED).waitFor()
    await expect.poll(() => shownPath(session!.page)).toBe(LOGIN)
    // The expiry sends the user to the login page but does not erase the stored record, which must
    // equal the one the login returned.
    expect(JSON.parse((await session.page.evaluate(() => localStorage.getItem('userInfo')))!)).toEqual(record)
    expect(session.errors).toEqual([])
  })

  it('the service bubble opens the service card, whose code comes at the first tap, and closes it again', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open(MINE)
    const card = session.page.getByRole('dialog', { name: '联系客服' })
    expect(await card.count()).toBe(0)
    await shownPage(session.page).locator('.mine__bubble').click()
    await card.waitFor()
    expect(await card.getByText('点击上图，可识别微信二维码').count()).toBe(1)
    expect(await card.getByRole('img', { name: '客服二维码' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // A click lands on an element's centre by default, where the card may cover the overlay; a
    // point near the corner hits the overlay itself.
    await session.page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await card.waitFor({ state: 'hidden' })
    // Opening it a second time shows that closing left the bubble and the card usable.
    await shownPage(session.page).locator('.mine__bubble').click()
    await card.waitFor()
    expect(session.errors).toEqual([])
  })

  it('the service bubble says so when the card\'s code cannot be had, and opens the card at a later tap', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const script = '**/assets/pages-*.js'
    // Blocked before the app opens, so no earlier load can have fetched the script. The tab itself
    // must still come up without it.
    await session.context.route(script, (route) => route.abort())
    await session.open(MINE)
    const card = session.page.getByRole('dialog', { name: '联系客服' })
    const bubble = shownPage(session.page).locator('.mine__bubble')
    await bubble.click()
    await session.page.locator('.van-toast:visible', { hasText: '网络超时,请重试' }).waitFor()
    expect(await card.count()).toBe(0)
    // the network is back
    await session.context.unroute(script)
    await bubble.click()
    await card.waitFor()
    expect(await card.getByText('点击上图，可识别微信二维码').count()).toBe(1)
    // The aborted script can leave a failed-load entry of its own, so just the entries starting
    // with pageerror count against the app here.
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})
