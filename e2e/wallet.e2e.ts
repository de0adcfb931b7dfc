/*
 * Walks through the money pages in a browser: withdrawals, the payout account, red packets,
 * coupons and paying a friend. A test sets the balance straight in the server's record before
 * login, acts through the pages, and then compares what the page shows with what the server holds.
 * Amounts are entered with the on-screen keypad, which has to have slid in before its keys are
 * tapped, or with a simulated paste. Refused actions are checked on both sides: the reason appears
 * and the balance stays as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { userByPhone } from '../server/users'
import { walletBook } from '../server/routes/wallet'
import { settled, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const PHONE = '13800138000'
/**
 * Finds a toast by part of its text. The same locator serves to wait for a message and to count
 * that one did not appear.
 */
const toast = (s: AppSession, text: string) => s.page.locator('.van-toast', { hasText: text })

/** Opens a keypad page and waits for its keypad to slide in; returns the page's frame. */
async function openKeypadPage(s: AppSession, path: string): Promise<Locator> {
  await s.open(path)
  // The page is shown before its keypad has finished sliding in, so tapping keys straight after
  // opening would come too early.
  await s.page.locator('.page-frame:visible .keypad--shown').waitFor()
  return shownPage(s.page)
}

/** Puts text into an amount field as a paste does: the field takes it without a key of the keypad. */
async function paste(pageFrame: Locator, text: string) {
  // The function runs inside the page and cannot see the test's variables, so the text is handed
  // over as an argument.
  await pageFrame.getByTestId('amount-input').evaluate((input, value) => {
    const field = input as HTMLInputElement
    // Replaces the whole content of the field. Setting a value from script fires no event, so the
    // app learns of it only through the input event dispatched next.
    field.value = value
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: value }))
  }, text)
}

/** Taps the keys of a keypad: digits, "." and "<" for delete. */
async function press(pageFrame: Locator, keys: string) {
  const pad = pageFrame.getByTestId('keypad')
  // Goes through the text one character at a time: "12.5" taps 1, 2, the decimal point and 5.
  // Digits are matched exactly, because button names otherwise match on a part of their text.
  for (const key of keys) {
    if (key === '<') await pad.getByRole('button', { name: '删除' }).click()
    else if (key === '.') await pad.getByRole('button', { name: '小数点' }).click()
    else await pad.getByRole('button', { name: key, exact: true }).click()
  }
}

async function loggedIn(balance: number): Promise<AppSession> {
  const s = await startSession(browser, { skipAdvert: true })
  // Set before the login, so that the user data the app receives already carries this balance.
  userByPhone(s.server.state, PHONE).record.money = balance
  await s.login(PHONE)
  return s
}

describe('wallet, end to end', () => {
  it('binds the payout account after a refused withdrawal, then withdraws and lands on the records', async () => {
    session = await loggedIn(123.45)
    await session.open('/page_mine/cost/withdraw')
    let frame = shownPage(session.page)
    // The balance comes with a server reply, so the text is polled until it is there.
    await expect.poll(() => frame.getByTestId('withdraw-info').textContent()).toContain('提现余额123.45元')
    await frame.locator('.keypad--shown').waitFor()

    // no account yet: the server answers 9999 and the account page opens a second later
    await press(frame, '20')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await frame.getByRole('button', { name: '确认提现' }).click()
    await toast(session, '请先设置支付宝收款账号').waitFor()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/pay/write')

    // The variable is assigned again after each change of page, so the steps that follow look
    // inside the page now on top.
    frame = shownPage(session.page)
    await frame.getByPlaceholder('请输入真实姓名').fill('张三')
    await frame.getByPlaceholder('请输入账号').fill(PHONE)
    await frame.getByRole('button', { name: '提 交' }).click()
    await frame.getByRole('button', { name: '获取验证码' }).click()
    // The countdown label shows that the code was requested before it is typed in.
    await frame.getByRole('button', { name: '60秒后重新获取' }).waitFor()
    await frame.getByPlaceholder('请填写验证码').fill(session.server.state.settings.smsCode)
    await frame.getByRole('button', { name: '保存账号' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/withdraw')

    // the new withdrawal page took the account page's place
    frame = shownPage(session.page)
    await session.page.locator('.page-frame:visible .keypad--shown').waitFor()
    await press(frame, '100')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    const dialog = frame.getByRole('dialog', { name: '提现确认' })
    // The fee is 0.6% of 100, which is 0.6, and 100 less 0.6 leaves 99.4. The lines are compared
    // as a list, so their order counts too.
    expect(await dialog.locator('.amount-dialog__line').allTextContents()).toEqual(['提现金额：100元', '实际到账：99.4元', '服务费：0.6元', '服务费率：0.6%'])
    await dialog.getByRole('button', { name: '确认提现' }).click()
    await toast(session, '提现申请已提交').waitFor()
    // 123.45 less 100 is 23.45, so the refused attempt with 20 took nothing. The same figure is
    // then checked in the browser's stored user data and in the server's record.
    await expect.poll(() => frame.getByTestId('withdraw-info').textContent()).toContain('提现余额23.45元')
    expect(await session.page.evaluate((): unknown => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))).toHaveProperty('money', 23.45)
    expect(userByPhone(session.server.state, PHONE).record.money).toBe(23.45)

    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/withdraw_records')
    const records = shownPage(session.page)
    await expect.poll(() => records.getByTestId('withdraw-total').textContent()).toBe('132.00元')
    // The newest withdrawal is expected at the top of the list.
    const first = records.getByTestId('withdraw-row').first()
    expect(await first.textContent()).toContain('提现成功')
    expect(await first.textContent()).toContain('100.00元')

    // "去提现" goes back to the withdrawal page, and back from there leads past the account page
    await records.getByRole('button', { name: '去提现' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/withdraw')
    // At this point the history holds the home tab, the first withdrawal page and the one that
    // replaced the account page. One step back therefore shows the same path again, and only the
    // next one reaches the home tab.
    await shownPage(session.page).locator('.platform-bar__back').click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/withdraw')
    // a tap on the page shown, not the second tap of a double tap
    await settled(session.page)
    await shownPage(session.page).locator('.platform-bar__back').click()
    await expect.poll(() => shownPath(session!.page)).toBe('/pages/index/index')
    expect(session.errors).toEqual([])
  })

  it('claims a red packet from the records and reloads the list on "确认收款"', async () => {
    session = await loggedIn(1)
    await session.open('/page_mine/cost/red_records')
    const frame = shownPage(session.page)
    await expect.poll(() => frame.getByTestId('red-count').textContent()).toBe('3')
    await frame.getByRole('button', { name: '开红包' }).click()
    const money = frame.getByTestId('red-packet-money')
    // Waits for an amount with two decimals such as "0.88元", which appears once the claim is
    // answered.
    await expect.poll(() => money.textContent()).toMatch(/^\d+\.\d{2}元$/)
    // The amount won is not known in advance, so it is read from the page and used to work out the
    // expected balance.
    const won = Number((await money.textContent())!.replace('元', ''))
    // Compared to two decimals, because adding fractions such as 1 + 0.1 + 0.2 in floating point
    // can leave a tiny remainder.
    expect(userByPhone(session.server.state, PHONE).record.money).toBeCloseTo(1 + won, 2)
    await frame.getByRole('button', { name: '确认收款' }).click()
    await expect.poll(() => frame.getByTestId('red-count').textContent()).toBe('2')

    await frame.getByRole('tab', { name: '已领取' }).click()
    // The label is checked first because the count reads 2 on both tabs and could not show by
    // itself that the tab has changed.
    await expect.poll(() => frame.getByTestId('red-label').textContent()).toBe('已领取红包')
    await expect.poll(() => frame.getByTestId('red-count').textContent()).toBe('2')
    expect(session.errors).toEqual([])
  })

  it('a refused red-packet claim on the records shows "0元" and the server\'s reason', async () => {
    session = await loggedIn(1)
    await session.open('/page_mine/cost/red_records')
    const frame = shownPage(session.page)
    await expect.poll(() => frame.getByTestId('red-count').textContent()).toBe('3')
    await frame.getByRole('button', { name: '开红包' }).click()
    const money = frame.getByTestId('red-packet-money')
    await expect.poll(() => money.textContent()).toMatch(/^\d+\.\d{2}元$/)
    // Taken after the first claim has paid out, so the comparison at the end shows that the second
    // claim added nothing.
    const balance = userByPhone(session.server.state, PHONE).record.money

    // the claimed packet stays listed until a reload; claiming it again is refused
    await frame.getByRole('button', { name: '关闭红包' }).click()
    // The packet claimed a moment ago is still the first row, so this taps the same one again.
    await frame.getByRole('button', { name: '领取', exact: true }).first().click()
    await expect.poll(() => money.textContent()).toBe('0元')
    await toast(session, '该订单的红包已领取').waitFor()
    expect(userByPhone(session.server.state, PHONE).record.money).toBe(balance)
    expect(session.errors).toEqual([])
  })

  it('lists coupons and copies a code on a long press', async () => {
    session = await loggedIn(1)
    // Reading the clipboard from a page needs this permission, and the test reads it back to see
    // what was copied.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await session.open('/page_mine/records/records')
    const frame = shownPage(session.page)
    const first = frame.getByTestId('coupon').first()
    await first.waitFor()
    expect(await first.textContent()).toContain('到期时间:2027-03-01')
    expect(await first.textContent()).toContain('兑换时间:2026-12-01 10:00:00')
    expect(await frame.getByTestId('coupon').nth(2).textContent()).toContain('使用期限:永久有效')

    const code = first.locator('.coupons__code')
    const box = (await code.boundingBox())!
    // Aims at the middle of the code: a box at x 40 with a width of 100 gives 90. The box exists
    // only for a visible element, which the wait for the coupon above takes care of.
    await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await session.page.mouse.down()
    await session.page.waitForTimeout(700) // the long press itself: the finger stays down this long
    await session.page.mouse.up()
    await toast(session, '券码复制成功!').waitFor()
    // Compared with the text on the page, so the copy must hold the code exactly as shown, without
    // a label around it.
    expect(await session.page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent())
    expect(session.errors).toEqual([])
  })

  it('a second withdrawal on the same day shows the server\'s refusal and spends the visit', async () => {
    session = await loggedIn(123.45)
    const user = userByPhone(session.server.state, PHONE)
    // The account is written straight into the server's book, so the first attempt is not turned
    // away for lacking one.
    walletBook(session.server.state).accounts.set(user.id, { userName: '张三', userAccount: PHONE })
    for (const attempt of [1, 2]) {
      // The page is opened afresh for the second attempt, so the refusal comes from the server and
      // not from something the first visit left on the page.
      const frame = await openKeypadPage(session, '/page_mine/cost/withdraw')
      await press(frame, '20')
      await frame.getByRole('button', { name: '提现', exact: true }).click()
      await frame.getByRole('dialog', { name: '提现确认' }).getByRole('button', { name: '确认提现' }).click()
      await toast(session, attempt === 1 ? '提现申请已提交' : '每天只能提现一次').waitFor()
    }
    // The server's own reason must stand alone, without the general failure message beside it.
    expect(await toast(session, '提现失败').count()).toBe(0)
    // 123.45 less a single 20 is 103.45, so the refused attempt cost nothing.
    expect(userByPhone(session.server.state, PHONE).record.money).toBe(103.45)
    expect(session.errors).toEqual([])
  })

  it('a pasted amount takes the keys after it as typed text; on the withdrawal page a paste that is not whole yuan is refused', async () => {
    session = await loggedIn(123.45)
    let frame = await openKeypadPage(session, '/page_mine/exchange/exchange')
    await paste(frame, '1.1')
    await press(frame, '3')
    await expect.poll(() => frame.getByTestId('amount-input').inputValue()).toBe('1.13')
    // The amount already has two decimals, so a third is ignored and 1.13 stays.
    await press(frame, '9')
    expect(await frame.getByTestId('amount-input').inputValue()).toBe('1.13')

    frame = await openKeypadPage(session, '/page_mine/cost/withdraw')
    await paste(frame, '20.5')
    await toast(session, '输入金额不合法').waitFor()
    // The refused paste must not count as an amount: tapping the button opens no confirmation.
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    expect(await frame.getByRole('dialog', { name: '提现确认' }).isVisible()).toBe(false)
    // The paste sets the whole field to 2, with nothing left of 20.5, and the 0 key then makes it
    // 20.
    await paste(frame, '2')
    await press(frame, '0')
    await expect.poll(() => frame.getByTestId('amount-input').inputValue()).toBe('20')
    await frame.getByRole('button', { name: '提现', exact: true }).click()
    await frame.getByRole('dialog', { name: '提现确认' }).getByText('提现金额：20元').waitFor()
    expect(session.errors).toEqual([])
  })

  it('pays a friend up to the confirmation, which sends nothing', async () => {
    session = await loggedIn(1)
    await session.open('/page_mine/exchange/exchange')
    const frame = shownPage(session.page)
    await session.page.locator('.page-frame:visible .keypad--shown').waitFor()
    await frame.getByRole('button', { name: /付款给/ }).click()
    await session.page.getByRole('button', { name: '李华' }).click()
    await expect.poll(() => frame.getByTestId('friend-name').textContent()).toBe('李华')
    await press(frame, '12.5')
    await frame.getByRole('radio', { name: '支付宝' }).click()
    await frame.getByRole('button', { name: '去支付' }).click()
    const dialog = frame.getByRole('dialog', { name: '支付确认' })
    const lines = await dialog.locator('.amount-dialog__line').allTextContents()
    expect(lines[0]).toBe('支付金额：12.5 元')
    expect(lines[1]).toMatch(/^优惠金额：0\.\d\d 元$/)
    expect(lines[3]).toBe('支付方式：支付宝')
    // The discount varies, so it is taken from the dialog. The sum to pay is then worked out from
    // it: with 0.37 off, 12.5 becomes 12.13.
    const discount = Number(lines[1].match(/0\.\d\d/)![0])
    // Rounding to cents removes floating-point remainders. As a plain number the result also drops
    // a trailing zero, so 0.30 off gives "12.2 元" and not "12.20 元".
    expect(lines[2]).toBe(`实际支付：${Math.round((12.5 - discount) * 100) / 100} 元`)
    await dialog.getByRole('button', { name: '确认支付' }).click()
    // The dialog going away is the end of this flow; there is no later page to wait for.
    await dialog.waitFor({ state: 'hidden' })
    expect(session.errors).toEqual([])
  })
})
