/*
 * Runs the complaint pages through filing, viewing, deleting and picture upload. Each test starts
 * its own session, logs in with the same phone number and, where data changes, compares the screen
 * with the complaint list in the server's state. Page changes are awaited by polling the shown
 * path, after which the page locator is taken again, because the earlier one was made for the page
 * shown before. A final check that the session collected no errors closes every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { complaintsOf } from '../server/routes/complaint'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('complaints, end to end', () => {
  it('files a complaint with a picture, sees it first in the open tab and opens it', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/complaint/index')
    const list = shownPage(session.page)
    await list.locator('[data-testid="complaint-row"]').first().waitFor()
    // The count is taken relative to what the account already has, so the test does not depend on
    // how many complaints exist at the start. The row awaited above shows that the list has
    // loaded.
    const before = complaintsOf(session.server.state, Number(user.id)).length

    await list.getByRole('button', { name: '新建投诉' }).click()
    // The non-null assertion is needed inside callbacks: TypeScript drops the narrowing of a
    // reassignable variable there, although it holds in the straight code around them.
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/complaint/complaint')
    const form = shownPage(session.page)
    await form.getByRole('radio', { name: '退款问题' }).click()
    await form.getByPlaceholder('请输入手机号码').fill('13800138000')
    await form.getByRole('textbox', { name: '问题描述' }).fill('同一笔电费被扣了两次')
    // The description has ten characters, so the counter must read 10 of 200. Waiting for it also
    // proves that the page took in the text.
    await form.getByText('10/200').waitFor()

    // a picture: the permission explanation, then the file picker, then the upload
    await form.getByRole('button', { name: '添加图片' }).click()
    const dialog = session.page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // The listener must be in place before the click that opens the file picker; registered
    // afterwards, it could miss the event and wait until it times out. That is why the promise is
    // stored here and awaited only after the click.
    const chooser = session.page.waitForEvent('filechooser')
    await dialog.getByRole('button', { name: '允许' }).click()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('[data-testid="complaint-picture"]').waitFor()
    // The counter shows one of nine allowed pictures, so the form has accepted the file before it
    // is submitted.
    await form.getByText('1/9').waitFor()

    await form.getByRole('button', { name: '提交' }).click()
    await session.page.getByText('保存成功').waitFor()
    await expect.poll(() => complaintsOf(session!.server.state, Number(user.id)).length).toBe(before + 1)
    // The new complaint is expected at index 0, which is also why the list page must show it
    // first.
    const saved = complaintsOf(session.server.state, Number(user.id))[0]
    expect(saved).toMatchObject({ status: 0, type: 5, type_name: '退款问题', desc: '同一笔电费被扣了两次', phone: '13800138000' })
    expect(saved.imgs).toHaveLength(1)

    // the form became a new list page, which shows the complaint first
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/complaint/index')
    // The list opened at the start is not reused; this locator is taken after the path has
    // changed, so it points at the page now shown.
    const fresh = shownPage(session.page)
    const first = fresh.locator('[data-testid="complaint-row"]').first()
    await first.getByText('同一笔电费被扣了两次').waitFor()
    expect(await first.textContent()).toContain('待回复')
    // The one uploaded picture has to appear in the list row as well as in the saved record.
    expect(await first.locator('img').count()).toBe(1)

    await first.getByText('同一笔电费被扣了两次').click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/complaint/complaint')
    const view = shownPage(session.page)
    await view.getByText('退款问题').waitFor()
    expect(await view.locator('[data-testid="view-desc"]').textContent()).toBe('同一笔电费被扣了两次')
    expect(await view.locator('.view-complaint__picture').count()).toBe(1)
    expect(session.errors).toEqual([])
  })

  it('the handled tab shows the platform answer in the view; the close mark removes a complaint', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/complaint/index')
    const list = shownPage(session.page)
    await list.getByRole('tab', { name: '已解决' }).click()
    const row = list.locator('[data-testid="complaint-row"]').first()
    await row.getByText('已处理').waitFor()
    // The click goes to the upper part of the row, away from the delete button that the same row
    // carries.
    await row.locator('.list-cons__top').click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/complaint/complaint')
    const view = shownPage(session.page)
    await view.getByText('平台回复').waitFor()
    expect(await view.locator('.view-complaint__status').textContent()).toBe('已处理')
    await session.page.goBack()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/complaint/index')

    // A function, not a value, because it has to read the server's state again after the deletion.
    // It counts handled complaints only, so open ones do not affect the result.
    const handled = () => complaintsOf(session!.server.state, Number(user.id)).filter((c) => c.status === 1).length
    const count = handled()
    // Going back has kept the handled tab selected, so the first row is again a handled complaint
    // and the count above must drop by one.
    await shownPage(session.page).locator('[data-testid="complaint-row"]').first().getByRole('button', { name: '删除投诉' }).click()
    await session.page.getByText('删除成功').waitFor()
    // No polling is needed: the success message has already been awaited, and the server's list is
    // expected to have changed by then.
    expect(handled()).toBe(count - 1)
    // The empty notice means the deleted complaint was the only one in this tab.
    await shownPage(session.page).getByText('暂无数据').waitFor()
    expect(session.errors).toEqual([])
  })

  it('takes several pictures picked at once and uploads each', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open('/page_mine/complaint/complaint?type=2')
    const form = shownPage(session.page)
    await form.getByRole('button', { name: '添加图片' }).click()
    const dialog = session.page.locator('.van-dialog:visible')
    await dialog.waitFor()
    const chooser = session.page.waitForEvent('filechooser')
    await dialog.getByRole('button', { name: '允许' }).click()
    const picker = await chooser
    // The picker itself must allow several files; otherwise handing it three would fail.
    expect(picker.isMultiple()).toBe(true)
    // The three files share the same bytes and differ only in name.
    await picker.setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await form.getByText('3/9').waitFor()
    const pictures = form.locator('[data-testid="complaint-picture"] img')
    expect(await pictures.count()).toBe(3)
    const sources = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src')))
    // A set drops duplicates, so a size of 3 means three different picture addresses. Reusing one
    // upload's address for all of them would give a size of 1.
    expect(new Set(sources).size).toBe(3)
    expect(session.errors).toEqual([])
  })
})
