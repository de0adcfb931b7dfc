/*
 * Walks the delivery address pages in a browser and checks them against the server's address book
 * for the logged-in user. `swipeLeft` uncovers a row's delete button and `pickRegion` works the
 * three-column region picker, for an add and for an edit alike. The tests read the book afresh at
 * each check and take their counts from it, not from fixed numbers. Some change the traffic on
 * purpose, with slow replies or an altered list, and the last one looks into the scripts the app
 * loads. One session per test is held in `session` and closed by the hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addressesOf } from '../server/routes/address'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  // Forgets the closed session, so a test that fails before starting its own leaves the hook
  // nothing to close twice.
  session = undefined
})

/** A finger drag to the left across a row, as touch events. */
const swipeLeft = (row: Locator) =>
  row.evaluate(async (el) => {
    // Taken before the drag, since the row slides along with the finger; the points below are
    // fractions of this first rectangle.
    const rect = el.getBoundingClientRect()
    const y = rect.top + rect.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: rect.left + rect.width * x, clientY: y })
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', 0.8)
    for (let i = 1; i <= 8; i++) {
      // Moves left in eight steps of 0.075: 0.725 first, 0.2 last, the point where `touchend`
      // follows.
      fire('touchmove', 0.8 - (0.6 * i) / 8)
      await new Promise((r) => setTimeout(r, 16)) // a finger's pace: one move a frame
    }
    fire('touchend', 0.2)
  })

/** The region picker that is open. */
const pickerOf = (page: Page) => page.locator('.van-picker:visible')

/** The labels the open picker shows as chosen, one per column. */
const chosen = (page: Page) => pickerOf(page).locator('.van-picker-column__item--selected').allTextContents()

/**
 * Taps the form's region row, sees the picker open on 广东省 / 广州市 / 天河区,
 * taps each column's option in turn, confirms and waits for the region line.
 */
async function pickRegion(page: Page, form: Locator, shownRegion: string, labels: string[]) {
  // The row is found by the text it shows now: the placeholder on a new address, the joined region
  // on a saved one. `exact` keeps longer texts that contain it from matching.
  await form.getByText(shownRegion, { exact: true }).click()
  await pickerOf(page).waitFor()
  // The picker opens on these three labels whatever region the form holds. Waiting for them keeps
  // the first tap from landing before the columns are set.
  await expect.poll(() => chosen(page)).toEqual(['广东省', '广州市', '天河区'])
  // Goes from left to right because a column's options depend on the choice before it: 南岗区 is not
  // on offer until 哈尔滨市 is chosen. Hence the wait for each label before the next tap.
  for (const [index, label] of labels.entries()) {
    const column = pickerOf(page).locator('.van-picker-column').nth(index)
    // The event is sent straight to the option, as one far down a column may lie outside the
    // visible part, where a real click would not reach it.
    await column.getByRole('button', { name: label, exact: true }).dispatchEvent('click')
    await expect.poll(async () => (await chosen(page))[index]).toBe(label)
  }
  await pickerOf(page).getByRole('button', { name: '确认' }).click()
  // The form joins the labels with hyphens, so the three picks read 黑龙江省-哈尔滨市-南岗区. The edit
  // further down passes that very string as `shownRegion`.
  await form.getByText(labels.join('-'), { exact: true }).waitFor()
}

describe('delivery addresses, end to end', () => {
  it('adds an address in the north-east through the region picker, edits it to Hong Kong, and deletes it with a swipe', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    // A function, so each call asks the server state again. The `!` is needed because TypeScript
    // drops the narrowing of `session` inside a closure.
    const book = () => addressesOf(session!.server.state, Number(user.id))
    await session.open('/page_mine/address/address')
    let list = shownPage(session.page)
    const rows = () => shownPage(session!.page).locator('[data-testid="address-row"]')
    await rows().first().waitFor()
    // The starting count comes from the server's data, so the checks for one more and one fewer
    // hold however many addresses the user begins with.
    const before = book().length
    expect(await rows().count()).toBe(before)

    // add: the rules first, then the region from the picker
    await list.getByRole('button', { name: '新 增 地 址' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/address/write')
    let form = shownPage(session.page)
    await form.getByPlaceholder('请输入联系人').fill('陈禾')
    // Eleven digits, but refused by the phone rule; the 186 number typed later passes. The phone
    // message appears although the region is still unpicked.
    await form.getByPlaceholder('请输入手机号码').fill('12812345678')
    await form.getByPlaceholder('请填写详细地址信息').fill('西大直街 92 号')
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('手机号填写有误').waitFor()
    await form.getByPlaceholder('请输入手机号码').fill('18612345678')
    await pickRegion(session.page, form, '请选择收货地区', ['黑龙江省', '哈尔滨市', '南岗区'])
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('添加成功').waitFor()
    await expect.poll(() => book().length).toBe(before + 1)
    // A new address goes to the end of the book, so `at(-1)` is the one just added, here and in
    // the edit below.
    expect(book().at(-1)).toMatchObject({ name: '陈禾', phone: '18612345678', province: '黑龙江省', city: '哈尔滨市', area: '南岗区', address: '西大直街 92 号', defaultAddress: 0 })
    await expect.poll(() => rows().count()).toBe(before + 1)
    expect(await shownPath(session.page)).toBe('/page_mine/address/address')

    // edit the new address: the picker opens on Tianhe again
    list = shownPage(session.page)
    await list.getByText('黑龙江省哈尔滨市南岗区西大直街 92 号').click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/address/write')
    expect(session.page.url()).toContain(`id=${book().at(-1)!.id}`)
    form = shownPage(session.page)
    const name = form.getByPlaceholder('请输入联系人')
    // The form fills itself from the saved address. Typing before that has happened could be
    // overwritten by the values that arrive.
    await expect.poll(() => name.inputValue()).toBe('陈禾')
    await pickRegion(session.page, form, '黑龙江省-哈尔滨市-南岗区', ['香港特别行政区', '九龙', '油尖旺区'])
    await name.fill('陈小禾')
    await form.getByPlaceholder('请填写详细地址信息').fill('弥敦道 100 号')
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('修改成功').waitFor()
    await expect.poll(() => book().at(-1)!.name).toBe('陈小禾')
    expect(book().at(-1)).toMatchObject({ province: '香港特别行政区', city: '九龙', area: '油尖旺区', address: '弥敦道 100 号' })
    await shownPage(session.page).getByText('香港特别行政区九龙油尖旺区弥敦道 100 号').waitFor()

    // delete it: swipe the row and tap the red button
    const row = rows().filter({ hasText: '陈小禾' })
    await swipeLeft(row)
    // Works after the swipe, which brings the button into reach. The row is matched by its new
    // name, so it counts as detached once no row carries that name.
    await row.getByRole('button', { name: '删除' }).click()
    await session.page.getByText('删除成功').waitFor()
    await row.waitFor({ state: 'detached' })
    expect(book()).toHaveLength(before)
    expect(await rows().count()).toBe(before)
    expect(session.errors).toEqual([])
  })

  it('a double tap on a row\'s delete removes it once and sends one delete', async () => {
    // every reply takes a while, so the second tap lands while the first call is on its way
    session = await startSession(browser, { skipAdvert: true, server: { delay: 400 } })
    const user = await session.login('13800138000')
    const book = () => addressesOf(session!.server.state, Number(user.id))
    const deletes: unknown[] = []
    session.page.on('request', (r) => {
      // Compares the exact path, so other address calls are not counted, and keeps the body to
      // show which id was sent.
      if (new URL(r.url()).pathname === '/api/tenant/addressInfo/remove') deletes.push(r.postDataJSON())
    })
    await session.open('/page_mine/address/address')
    const rows = () => shownPage(session!.page).locator('[data-testid="address-row"]')
    await rows().first().waitFor()
    const before = book().length
    const row = rows().first()
    const id = book()[0].id
    await swipeLeft(row)
    // Both clicks run in one piece of page script, so neither a reply nor a redraw can come
    // between them. Two clicks sent from the test would each make a round trip and leave a gap.
    await row.getByRole('button', { name: '删除' }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await session.page.getByText('删除成功').waitFor()
    await expect.poll(() => rows().count()).toBe(before - 1)
    // One entry with the first address's id: the second tap sent nothing.
    expect(deletes).toEqual([{ id }])
    expect(book()).toHaveLength(before - 1)
    expect(await session.page.getByText('地址不存在').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('an edit never wipes a saved address: not after a failed load, not with a field cleared', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    const book = () => addressesOf(session!.server.state, Number(user.id))
    // Copies the rows, not just the list. If the server edited its own objects in place, the
    // comparison at the end would otherwise hold an object against itself and pass.
    const kept = book().map((row) => ({ ...row }))

    // an address that does not load: saving sends nothing and says why
    await session.open('/page_mine/address/write?id=999999')
    let form = shownPage(session.page)
    await form.getByPlaceholder('请输入联系人').fill('陈禾')
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('地址加载失败，请返回重试').waitFor()
    expect(await shownPath(session.page)).toBe('/page_mine/address/write')

    // a loaded address with its name cleared is refused as an add would be
    await session.open(`/page_mine/address/write?id=${kept[0].id}`)
    form = shownPage(session.page)
    const name = form.getByPlaceholder('请输入联系人')
    // Clearing the field before the address has loaded would let the load fill it again, and the
    // save would then have no empty name to refuse.
    await expect.poll(() => name.inputValue()).toBe(kept[0].name)
    await name.fill('')
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('联系人不能为空').waitFor()
    expect(await shownPath(session.page)).toBe('/page_mine/address/write')
    // Compared after both attempts, so neither the failed load nor the cleared name has altered a
    // row.
    expect(book()).toEqual(kept)
    expect(session.errors).toEqual([])
  })

  it('lists no address whose id the reply lacks, and a tap on a listed one opens that address', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    // The first address loses its id in the reply and the second keeps it, so the second should
    // move up to the first row.
    const [broken, kept] = addressesOf(session.server.state, Number(user.id))
    await session.page.route('**/api/tenant/app/addressInfo*', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown>[] }
      // The real reply is fetched and only the first row's id becomes null; status and headers
      // stay as the server sent them.
      await route.fulfill({ response: reply, json: { ...body, data: body.data.map((row, i) => (i === 0 ? { ...row, id: null } : row)) } })
    })
    await session.open('/page_mine/address/address')
    const rows = shownPage(session.page).locator('[data-testid="address-row"]')
    await expect.poll(() => rows.count()).toBe(addressesOf(session.server.state, Number(user.id)).length - 1)
    expect(await rows.first().textContent()).not.toContain(broken.address)
    await rows.first().getByText(kept.address, { exact: false }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/address/write')
    // The id must be the tapped address's own. A page that went by position in the full list would
    // open the dropped one.
    expect(new URL(session.page.url()).hash).toBe(`#/page_mine/address/write?id=${kept.id}`)
    await expect.poll(() => shownPage(session!.page).getByPlaceholder('请输入联系人').inputValue()).toBe(kept.name)
  })

  it('the region table stays out of the first screen and comes with the address pages', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    // every script the app loads, and whether it carries the table
    // (a body can no longer be read once its document has been left: `undefined`)
    const scripts: Promise<[string, boolean | undefined]>[] = []
    session.page.on('response', (response) => {
      // The body is asked for as soon as the response arrives, before a later navigation discards
      // it. The second handler turns a failed read into `undefined`, so one lost body does not
      // reject the whole `Promise.all`. 南岗区 serves as the mark of the region table.
      if (response.url().endsWith('.js')) scripts.push(response.text().then((body) => [response.url(), body.includes('南岗区')], () => [response.url(), undefined]))
    })
    const loaded = async () => Promise.all(scripts)
    const withTable = async () => (await loaded()).filter(([, has]) => has === true).map(([url]) => url)
    await session.open('')
    // the first screen and what loads after it, every body read
    await expect.poll(async () => (await loaded()).some(([url]) => /\/pages-[^/]*\.js$/.test(url))).toBe(true)
    await session.page.waitForLoadState('networkidle')
    // An unread body could hide the table, so the empty result on the next line counts only when
    // every script has been read.
    expect((await loaded()).filter(([, has]) => has === undefined)).toEqual([])
    expect(await withTable()).toEqual([])
    await session.open('/page_mine/address/write')
    await shownPage(session.page).getByText('请选择收货地区').waitFor()
    const carriers = await withTable()
    // Proves that the mark can be found at all; without this, the earlier empty list could come
    // from a mark that no script contains.
    expect(carriers).not.toEqual([])
    expect(carriers.filter((url) => /\/(main|app|pages)-[^/]*\.js$/.test(url))).toEqual([])
  })
})
