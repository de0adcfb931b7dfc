import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { addressesOf } from '../server/routes/address'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** A finger drag to the left across a row, as touch events. */
const swipeLeft = (row: Locator) =>
  row.evaluate(async (el) => {
    const rect = el.getBoundingClientRect()
    const y = rect.top + rect.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: rect.left + rect.width * x, clientY: y })
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', 0.8)
    for (let i = 1; i <= 8; i++) {
      fire('touchmove', 0.8 - (0.6 * i) / 8)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 0.2)
  })

describe('delivery addresses, end to end', () => {
  it('adds an address through the region picker, edits it, and deletes it with a swipe', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    const book = () => addressesOf(session!.server.state, Number(user.id))
    await session.open('/page_mine/address/address')
    let list = shownPage(session.page)
    const rows = () => shownPage(session!.page).locator('[data-testid="address-row"]')
    await rows().first().waitFor()
    const before = book().length
    expect(await rows().count()).toBe(before)

    // add: the rules first, then the region from the picker
    await list.getByRole('button', { name: '新 增 地 址' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/address/write')
    let form = shownPage(session.page)
    await form.getByPlaceholder('请输入联系人').fill('陈禾')
    await form.getByPlaceholder('请输入手机号码').fill('12812345678')
    await form.getByPlaceholder('请填写详细地址信息').fill('体育西路 1 号')
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('手机号填写有误').waitFor()
    await form.getByPlaceholder('请输入手机号码').fill('18612345678')
    await form.getByText('请选择收货地区').click()
    const picker = session.page.locator('.van-picker:visible')
    await picker.waitFor()
    expect(await picker.textContent()).toContain('天河区')
    await picker.getByRole('button', { name: '确认' }).click()
    await form.getByText('广东省-广州市-天河区').waitFor()
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('添加成功').waitFor()
    await expect.poll(() => book().length).toBe(before + 1)
    expect(book().at(-1)).toMatchObject({ name: '陈禾', phone: '18612345678', province: '广东省', city: '广州市', area: '天河区', address: '体育西路 1 号', defaultAddress: 0 })
    await expect.poll(() => rows().count()).toBe(before + 1)
    expect(await shownPath(session.page)).toBe('/page_mine/address/address')

    // edit the new address
    list = shownPage(session.page)
    await list.getByText('广东省广州市天河区体育西路 1 号').click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/address/write')
    expect(session.page.url()).toContain(`id=${book().at(-1)!.id}`)
    form = shownPage(session.page)
    const name = form.getByPlaceholder('请输入联系人')
    await expect.poll(() => name.inputValue()).toBe('陈禾')
    await name.fill('陈小禾')
    await form.getByRole('button', { name: '保 存' }).click()
    await session.page.getByText('修改成功').waitFor()
    await expect.poll(() => book().at(-1)!.name).toBe('陈小禾')
    await shownPage(session.page).getByText('陈小禾').waitFor()

    // delete it: swipe the row and tap the red button
    const row = rows().filter({ hasText: '陈小禾' })
    await swipeLeft(row)
    await row.getByRole('button', { name: '删除' }).click()
    await session.page.getByText('删除成功').waitFor()
    await row.waitFor({ state: 'detached' })
    expect(book()).toHaveLength(before)
    expect(await rows().count()).toBe(before)
    expect(session.errors).toEqual([])
  })
})
