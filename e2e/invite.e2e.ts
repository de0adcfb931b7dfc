/*
 * Follows the invite page through showing and saving a code, getting one by binding a phone, and
 * sharing it. Each test starts its own server and session, logs in, then opens the page; changes
 * to the server's user record or to the browser's user agent are made before that opening, so the
 * app starts with them. Expected codes come from the login record or are set by the test, while
 * the counts and the reward rest on the development server's starting data. The hook closes the
 * session and clears the shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userByPhone } from '../server/users'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Replaces `navigator.userAgent` in the two sharing tests. Only scripts in the page see it; the
 * request headers keep Chromium's own value.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'

describe('invitations, end to end', () => {
  it('shows the code, its QR picture and counts, saves the picture, and opens the invite records', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const user = await session.login('13800138000')
    await session.open('/page_mine/invite/invite')
    const invite = shownPage(session.page)
    // Polled because the code may be filled in after the page is shown.
    await expect.poll(() => invite.locator('[data-test="invite-code"]').textContent()).toBe(String(user.inviteCode))
    await invite.getByRole('img', { name: '邀请二维码' }).waitFor()
    expect(await invite.getByRole('img', { name: '邀请二维码' }).getAttribute('src')).toMatch(/^data:image\/png/)
    await expect.poll(() => invite.locator('[data-test="invite-count"]').textContent()).toBe('3')
    // Read once, which relies on this count being drawn no later than the invite count polled just
    // before.
    expect(await invite.locator('[data-test="member-count"]').textContent()).toBe('1')

    await invite.getByRole('button', { name: '保存图片' }).click()
    // Saving asks for consent first; the toast is awaited only after it is given.
    await session.page.getByRole('button', { name: '允许' }).click()
    await session.page.locator('.app-toast', { hasText: '图片已保存到相册' }).waitFor()

    await invite.getByRole('button', { name: /分享人数/ }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/invite/record')
    // A `shownPage` locator is looked up anew at each use, so from here `invite` would find the
    // record page too.
    const record = shownPage(session.page)
    // Waiting for the reward comes first because `count` does not wait: read too early, it would
    // give 0 instead of the 3 rows.
    await expect.poll(() => record.locator('[data-test="reward"]').textContent()).toBe('16.00')
    expect(await record.locator('tbody tr').count()).toBe(3)
    expect(await record.locator('tbody tr').first().textContent()).toContain('小禾')
    expect(session.errors).toEqual([])
  })

  it('without a code, sharing leads to binding a phone; the bound code is then shared', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.context.addInitScript((agent) => {
      Object.defineProperty(navigator, 'userAgent', { get: () => agent })
    }, ANDROID)
    const holder = userByPhone(session.server.state, '13700137000')
    // Emptied before login, which turns the user's record into the text stored for the app.
    holder.record.inviteCode = ''
    await session.login('13700137000')
    await session.open('/page_mine/invite/invite')
    const invite = shownPage(session.page)
    await invite.getByText('绑定手机号后生成邀请二维码').waitFor()
    expect(await invite.locator('[data-test="invite-code"]').textContent()).toBe('')

    // the server hands out a code once the phone is bound
    holder.record.inviteCode = 'LH777777'
    // With no code yet, the share button must give the toast and open the binding dialog instead
    // of the share panel.
    await invite.getByRole('button', { name: '马上邀请好友' }).click()
    await session.page.locator('.app-toast', { hasText: '您尚未绑定手机号,请先绑定手机号' }).waitFor()
    const dialog = session.page.getByRole('dialog', { name: '绑定手机号码' })
    await dialog.waitFor()
    await dialog.getByPlaceholder('请输入手机号').fill('13700137000')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => dialog.locator('.sms-field__button').textContent()).toMatch(/秒后重新获取/)
    await dialog.getByPlaceholder('请填写验证码').fill(session.server.state.settings.smsCode)
    await dialog.getByRole('button', { name: '绑定手机号' }).click()
    // The page has not been reopened, so the new code must appear as a result of the binding
    // itself.
    await expect.poll(() => invite.locator('[data-test="invite-code"]').textContent()).toBe('LH777777')
    await invite.getByRole('img', { name: '邀请二维码' }).waitFor()
    // The stored record must be updated as well as the page. A missing entry reads as an empty
    // object and fails the comparison below.
    const stored = await session.page.evaluate((): unknown => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
    expect(stored).toMatchObject({ inviteCode: 'LH777777', phone: '13700137000' })

    await invite.getByRole('button', { name: '马上邀请好友' }).click()
    const sheet = session.page.locator('[data-sheet="share"]')
    await sheet.waitFor()
    // The shared link must carry the code just bound, inside the hash part of the address.
    expect(await sheet.textContent()).toContain('/h5/#/page_mine/invite_register/invite_register?inviteCode=LH777777')
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'detached' })
    expect(session.errors).toEqual([])
  })

  it('the back key closes the share panel it opened, and the next back leaves the page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.context.addInitScript((agent) => {
      Object.defineProperty(navigator, 'userAgent', { get: () => agent })
    }, ANDROID)
    const user = await session.login('13800138000')
    await session.open('/page_mine/invite/invite')
    const invite = shownPage(session.page)
    await expect.poll(() => invite.locator('[data-test="invite-code"]').textContent()).toBe(String(user.inviteCode))
    await invite.getByRole('button', { name: '马上邀请好友' }).click()
    const sheet = session.page.locator('[data-sheet="share"]')
    await sheet.waitFor()
    // This back step must be used up by the panel: it goes, and the path stays the invite page.
    await session.page.goBack()
    await sheet.waitFor({ state: 'detached' })
    expect(await shownPath(session.page)).toBe('/page_mine/invite/invite')
    await session.page.goBack()
    // Only leaving is checked, not where the app goes; polled because the change of page may take
    // a moment.
    await expect.poll(() => shownPath(session!.page)).not.toBe('/page_mine/invite/invite')
    expect(session.errors).toEqual([])
  })
})
