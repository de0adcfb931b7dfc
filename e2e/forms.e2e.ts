/*
 * Drives the app's forms in Chromium, each test against its own development server, and checks
 * what a field holds, what its request carries or what the server has stored. A test puts its
 * session in the shared variable, from which the hook after it closes browser context and server.
 * Login comes before the page is opened, because the user record reaches localStorage through a
 * script that runs when the app's document loads. The last group also holds a server call before
 * opening the page, types while the call is out, then releases it and looks at which value won.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { complaintsOf } from '../server/routes/complaint'
import { addressesOf } from '../server/routes/address'
import { walletBook } from '../server/routes/wallet'
import { holdCalls, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
// Tolerates a test that failed before its session existed. Clearing the variable keeps a later
// failed start from closing the same session twice.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** A person's paste: the text goes on the clipboard and the field takes it from there. */
async function pasteInto(page: Page, field: Locator, text: string) {
  // Needs the clipboard permissions that `phoneSession` grants.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await field.click()
  // A real key press makes the browser paste at the caret; `fill` would set the value without a
  // paste.
  await page.keyboard.press('Control+V')
}

async function phoneSession() {
  const s = await startSession(browser, { skipAdvert: true, touch: true })
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await s.login()
  return s
}

describe('a mobile number pasted with blanks or dashes', () => {
  it.each([
    ['the login page', '/page_index/login/phone', '请填写手机号', '138 0013 8000'],
    ['the address form', '/page_mine/address/write', '请输入手机号码', '186-1234-5678'],
    ['the slow and fast credit page', '/page_mine/cost/product', '请输入您要充值的手机号', '+86 139 1234 5678'],
  ])('%s takes its digits', async (_name, path, placeholder, pasted) => {
    session = await phoneSession()
    await session.open(path)
    const field = shownPage(session.page).getByPlaceholder(placeholder)
    await pasteInto(session.page, field, pasted)
    expect(await field.inputValue()).toBe(pasted.replace(/^\+86|[ -]/g, ''))
  })

  it('on the recharge page the grid is asked for the digits', async () => {
    session = await phoneSession()
    await session.open('/page_mine/cost/index')
    const page = session.page
    const field = shownPage(page).getByPlaceholder('请输入您要充值的手机号')
    // A paste adds to what the field already holds, so it is emptied first.
    await field.fill('')
    // Listening starts before the paste, since a request sent earlier than the wait would be
    // missed.
    const asked = page.waitForRequest((request) => request.url().includes('/api/main/recharge/checkPhoneBelong'))
    await pasteInto(page, field, '139 1234 5678')
    expect(new URL((await asked).url()).searchParams.get('phone')).toBe('13912345678')
    expect(await field.inputValue()).toBe('13912345678')
  })

  it('the phone dialog of the personal information page takes its digits', async () => {
    session = await phoneSession()
    await session.open('/page_mine/set/set')
    const page = session.page
    await shownPage(page).getByText('手机号', { exact: true }).click()
    const field = page.getByRole('dialog', { name: '变更手机号码' }).getByPlaceholder('请填写手机号')
    await field.fill('')
    await pasteInto(page, field, '139 1234 5678')
    expect(await field.inputValue()).toBe('13912345678')
    // The session gathers page and console errors from its start, so this covers loading the page
    // as well as the paste.
    expect(session.errors).toEqual([])
  })
})

describe('the complaint contact', () => {
  it('takes a landline with its area code as typed and sends it so', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    const user = await session.login()
    await session.open('/page_mine/complaint/complaint?type=2')
    const form = shownPage(session.page)
    await form.getByRole('radio', { name: '其他问题' }).click()
    await form.getByRole('textbox', { name: '问题描述' }).fill('客服电话打不通')
    const field = form.getByPlaceholder('请输入手机号码')
    // Typed key by key, so a field that reformats on each input would show it. The text has 12
    // characters with the dash; dropping the dash would leave 02087654321, which the next check
    // rejects.
    await field.pressSequentially('020-87654321')
    expect(await field.inputValue()).toBe('020-87654321')
    await form.getByRole('button', { name: '提交' }).click()
    // The server's state is read only after the app has moved on to the complaint list, when the
    // submission has gone through.
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/complaint/index')
    expect(complaintsOf(session.server.state, Number(user.id))[0]).toMatchObject({ phone: '020-87654321' })
  })
})

describe('an SMS code the server refuses to send', () => {
  // The third entry of each case brings its page to the point where a code can be asked for, and
  // returns the part that holds the button: the page itself or a dialog.
  it.each([
    ['the login page', '/page_index/login/phone', async (page: Page) => {
      await shownPage(page).getByPlaceholder('请填写手机号').fill('13800138000')
      return shownPage(page)
    }],
    ['the payout account page', '/page_mine/pay/write', async (page: Page) => {
      await shownPage(page).getByPlaceholder('请输入账号').fill('13800138000')
      // On this page the code button sits in a dialog that submitting the account opens.
      await shownPage(page).getByRole('button', { name: '提   交' }).click()
      return page.getByRole('dialog', { name: '验证手机号码' })
    }],
    ['the phone dialog of the personal information page', '/page_mine/set/set', async (page: Page) => {
      await shownPage(page).getByText('手机号', { exact: true }).click()
      const dialog = page.getByRole('dialog', { name: '变更手机号码' })
      await dialog.getByPlaceholder('请填写手机号').fill('13912345678')
      return dialog
    }],
  ])('on %s says why and still counts down', async (_name, path, openField) => {
    session = await phoneSession()
    await session.open(path)
    const page = session.page
    // The refusal is in the body: the HTTP status stays 200 and `code` is 400. The route is in
    // place before the button is pressed, so the server never gets this request.
    await page.route('**/api/main/app/commonMessage', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 400, message: '今日发送次数已达上限' }) }))
    const form = await openField(page)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('今日发送次数已达上限').waitFor({ timeout: 5000 })
    // The number changes as time passes, so any count of seconds will do, but the button may hold
    // no other text.
    await expect.poll(() => form.locator('.sms-field__button').textContent()).toMatch(/^\s*\d+秒后重新获取\s*$/)
  })
})

describe('what is typed while a form\'s record is on its way', () => {
  /** A logged-in session on `path`, whose call to `held` waits until `release`. */
  async function openWhileHeld(path: string, held: string) {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    const user = await session.login()
    // The hold must be set before the page opens, or the record could arrive before anything is
    // typed. Opening still finishes, as it waits for the app to start and show a page, not for
    // this call.
    const release = await holdCalls(session.page, held)
    await session.open(path)
    return { user, page: session.page, server: session.server, release }
  }

  it('stays on the payout account page, and is what the save sends', async () => {
    const { user, page, server, release } = await openWhileHeld('/page_mine/pay/write', '**/api/tenant/app/getUserAccountInfo')
    const form = shownPage(page)
    await form.getByPlaceholder('请输入真实姓名').fill('陈禾')
    await form.getByPlaceholder('请输入账号').fill('13912345678')
    // Set up before `release`, so that the answer cannot slip past unseen.
    const loaded = page.waitForResponse('**/api/tenant/app/getUserAccountInfo')
    release()
    await loaded
    // Saved without touching the fields again: had the loaded record replaced them, the server
    // would end up with its old values.
    await form.getByRole('button', { name: '提   交' }).click()
    const dialog = page.getByRole('dialog', { name: '验证手机号码' })
    // The code is read from the server's own settings, so the test does not depend on a particular
    // one.
    await dialog.getByPlaceholder('请填写验证码').fill(server.state.settings.smsCode)
    await dialog.getByRole('button', { name: '保存账号' }).click()
    await expect.poll(() => shownPath(page)).toBe('/page_mine/cost/withdraw')
    // Compares the whole stored account, so an extra or missing field fails too.
    expect(walletBook(server.state).accounts.get(Number(user.id))).toEqual({ userName: '陈禾', userAccount: '13912345678' })
  })

  it('stays in the phone dialog of the personal information page, and the code goes to it', async () => {
    const { user, page, release } = await openWhileHeld('/page_mine/set/set', '**/api/main/getAppUser')
    await shownPage(page).getByText('手机号', { exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '变更手机号码' })
    await dialog.getByPlaceholder('请填写手机号').fill('13912345678')
    release()
    // the profile has come: its name shows in its row
    await shownPage(page).locator('[data-field="name"]').getByText(String(user.name)).waitFor()
    const asked = page.waitForRequest('**/api/main/app/commonMessage')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    // The exact body is compared: the code must go to the number typed during the hold, not to the
    // one in the profile that came afterwards.
    expect((await asked).postDataJSON()).toEqual({ phone: '13912345678', operation: 'BIND' })
    expect(await dialog.getByPlaceholder('请填写手机号').inputValue()).toBe('13912345678')
  })

  it('stays on the address form; the rest of the address loads and the edit sends both', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    const user = await session.login()
    const page = session.page
    // A copy, because the server may change the row in place on saving, which would alter the
    // expected values along with it.
    const saved = { ...addressesOf(session.server.state, Number(user.id))[0] }
    // The trailing ** lets the pattern match when a query follows the call's name.
    const release = await holdCalls(page, '**/api/tenant/app/getAddressInfoById**')
    await session.open(`/page_mine/address/write?id=${saved.id}`)
    const form = shownPage(page)
    await form.getByPlaceholder('请输入联系人').fill('陈小禾')
    const loaded = page.waitForResponse('**/api/tenant/app/getAddressInfoById**')
    release()
    await loaded
    // The detailed address was not typed, so seeing it proves that the record has reached the
    // form. Only then does the check of the contact name mean anything; earlier it would pass
    // simply because nothing had loaded.
    await expect.poll(() => form.getByPlaceholder('请填写详细地址信息').inputValue()).toBe(saved.address)
    expect(await form.getByPlaceholder('请输入联系人').inputValue()).toBe('陈小禾')
    await form.getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => shownPath(page)).toBe('/page_mine/address/address')
    // Later keys win in the expected object: the saved fields must come back unchanged, except the
    // new name and `defaultAddress`, which must be 0 whatever it was. The row is found by id, so
    // its place in the list does not matter.
    expect(addressesOf(session.server.state, Number(user.id)).find((row) => row.id === saved.id)).toMatchObject({ ...saved, name: '陈小禾', defaultAddress: 0 })
  })
})
