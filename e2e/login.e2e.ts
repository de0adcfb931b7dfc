/*
 * Drives the login page through its SMS and WeChat routes and checks what the app stores, shows
 * and sends afterwards. Successful logins end in one shared check, which waits for the mine tab,
 * requires a single open page and hands back the stored record with its token. Refused logins must
 * leave the login page open and the userInfo entry absent. The server's settings and state are
 * reached directly from the test, to choose the SMS code or the WeChat switch and to count the
 * codes sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settled, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const LOGIN = '/page_index/login/phone'

/**
 * Gives null when nothing is stored, which the refusal tests rely on. The page must already be on
 * the app's address, because localStorage belongs to an origin.
 */
function storedUser(page: Page) {
  return page.evaluate(() => {
    const text = localStorage.getItem('userInfo')
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
  })
}

/** The code of a token-marked call made with the stored token (200), or without any token. */
function tokenCall(page: Page, withToken: boolean) {
  // The function runs inside the browser, so the flag has to be passed in as an argument and the
  // relative address resolves against the app. It returns the code from the JSON body, not the
  // HTTP status.
  return page.evaluate(async (send) => {
    const token = (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { token?: string }).token
    const reply = await fetch('/api/tenant/app/redWarn', { headers: send && token ? { Authorization: `Bearer ${token}` } : {} })
    return ((await reply.json()) as { code: number }).code
  }, withToken)
}

/** Every Authorization header the app sends from now on. */
function watchTokens(page: Page): string[] {
  const seen: string[] = []
  // Requests made by tokenCall come from the same page, so their headers are collected here as
  // well.
  page.on('request', (request) => {
    const header = request.headers().authorization
    if (header) seen.push(header)
  })
  return seen
}

async function landsOnMineTab(s: AppSession): Promise<Record<string, unknown> & { token: string }> {
  // The record is read after this wait, since the login reply and the navigation happen some time
  // after the click.
  await expect.poll(() => shownPath(s.page), { timeout: 5000 }).toBe('/pages/mine/mine')
  // every other page is closed
  expect(await s.page.locator('.page-frame').count()).toBe(1)
  const user = await storedUser(s.page)
  if (!user) throw new Error('the app stored no user')
  const { token } = user
  // The record's fields are unknown to the type checker; this narrows the token to a string and
  // also fails the test if a number or null was stored.
  if (typeof token !== 'string') throw new Error('the app stored no token')
  expect(token.length).toBeGreaterThan(10)
  return { ...user, token }
}

describe('SMS login', () => {
  it('a new user asks for a code, ticks the box, logs in and lands on the mine tab with the record stored', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // Attached before the first open so that calls made during startup are checked too.
    const tokens = watchTokens(session.page)
    await session.open(LOGIN)
    const page = session.page
    expect(await storedUser(page)).toBeNull()
    await page.getByPlaceholder('请填写手机号').fill('13912345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => shownPage(page).locator('.sms-field__button').textContent()).toMatch(/^\d+秒后重新获取$/)
    // This is the server's own map, counting codes by phone number, so the later expectation sees
    // a second send if there was one.
    const sent = session.server.state.bucket<{ sent: Map<string, number> }>('login', () => ({ sent: new Map() })).sent
    expect(sent.get('13912345678')).toBe(1)
    // a second tap during the countdown sends nothing
    await shownPage(page).locator('.sms-field__button').click()
    // Waiting for this message shows that the second tap was handled; without it, the count could
    // still be 1 merely because the tap had not been processed.
    await expect.poll(() => page.getByText('倒计时结束后再发送').count()).toBeGreaterThan(0)
    expect(sent.get('13912345678')).toBe(1)

    await page.getByPlaceholder('请填写验证码').fill(session.server.state.settings.smsCode)
    await page.getByRole('checkbox').click()
    // By default a name matches as a substring, so 登录 would also find 微信登录; exact keeps the two
    // buttons apart.
    await page.getByRole('button', { name: '登录', exact: true }).click()

    const user = await landsOnMineTab(session)
    expect(user.phone).toBe('13912345678')
    expect(await tokenCall(page, true)).toBe(200)
    expect(await tokenCall(page, false)).toBe(1011006)
    // whatever token-marked calls the app made carried the stored token
    for (const header of tokens) expect(header).toBe(`Bearer ${user.token}`)
    expect(session.errors).toEqual([])
  })

  it('unticked: the agreement dialog\'s confirm ticks the box and logs in at once', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open(LOGIN)
    const page = session.page
    await page.getByPlaceholder('请填写手机号').fill('13800138000')
    // Typed without asking for a code first; it relies on the server's default code being 123456.
    await page.getByPlaceholder('请填写验证码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('我已阅读并同意用户协议、隐私政策').waitFor()
    // The dialog is up and the login page still shows, so the first press alone has not logged in.
    expect(await shownPath(page)).toBe(LOGIN)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await landsOnMineTab(session)
  })

  it('a wrong code shows the server\'s refusal and keeps what was typed', async () => {
    // The server expects 654321 while the test types 123456, so the refusal comes from the
    // server's comparison.
    session = await startSession(browser, { skipAdvert: true, server: { smsCode: '654321' } })
    await session.open(LOGIN)
    const page = session.page
    await page.getByPlaceholder('请填写手机号').fill('13800138000')
    await page.getByPlaceholder('请填写验证码').fill('123456')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('验证码错误').waitFor()
    expect(await shownPath(page)).toBe(LOGIN)
    expect(await page.getByPlaceholder('请填写手机号').inputValue()).toBe('13800138000')
    expect(await storedUser(page)).toBeNull()
  })

  // Null covers a missing token. The number covers a value that is truthy but not a string, which
  // a plain check for emptiness would let through.
  it.for([{ token: null }, { token: 12345678901 }])('a login whose record carries the token $token stores nothing and says the login failed', async ({ token }) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open(LOGIN)
    const page = session.page
    // Lets the real login happen on the server and swaps just the token in the reply. The data
    // field is itself JSON text, so it is parsed, changed and turned back into text:
    // {"id":1,"token":"abc"} becomes {"id":1,"token":null} in the first case.
    await page.route('**/api/main/app/smsLogin*', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: string }
      await route.fulfill({ response: reply, json: { ...body, data: JSON.stringify({ ...(JSON.parse(body.data) as object), token }) } })
    })
    await page.getByPlaceholder('请填写手机号').fill('13800138000')
    await page.getByPlaceholder('请填写验证码').fill(session.server.state.settings.smsCode)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.van-toast:visible', { hasText: '网络超时,请重试' }).waitFor()
    // The toast alone does not rule out a later navigation or write, so the page settles before
    // the checks that nothing changed.
    await settled(page)
    expect(await shownPath(page)).toBe(LOGIN)
    expect(await page.getByPlaceholder('请填写手机号').inputValue()).toBe('13800138000')
    expect(await storedUser(page)).toBeNull()
  })
})

describe('WeChat login', () => {
  it('logs in through the WeChat stand-in and lands on the mine tab', async () => {
    session = await startSession(browser, { skipAdvert: true, server: { loginSwitch: '1' } })
    await session.open(LOGIN)
    const page = session.page
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    // The authorisation step is a dialog inside the same page, so no second browser window has to
    // be followed.
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('仅授权码')
    await sheet.getByRole('button', { name: '授权登录' }).click()
    const user = await landsOnMineTab(session)
    expect(user.name).toBe('微信用户')
    expect(await tokenCall(page, true)).toBe(200)
  })

  it('a refused authorisation says "微信绑定失败" and stays on the login page', async () => {
    session = await startSession(browser, { skipAdvert: true, server: { loginSwitch: '1' } })
    await session.open(LOGIN)
    const page = session.page
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('dialog', { name: '模拟微信授权' }).getByRole('button', { name: '拒绝授权' }).click()
    await page.getByText('微信绑定失败').waitFor()
    expect(await shownPath(page)).toBe(LOGIN)
    expect(await storedUser(page)).toBeNull()
  })

  it('offers no WeChat login when the server switches it off', async () => {
    session = await startSession(browser, { skipAdvert: true, server: { loginSwitch: '0' } })
    // Registered before the page opens, because a reply that arrived earlier would be missed and
    // the wait below would run out.
    const switched = session.page.waitForResponse((r) => r.url().includes('/api/main/app/loginSwitch'))
    await session.open(LOGIN)
    await session.page.getByRole('button', { name: '登录', exact: true }).waitFor()
    await switched
    // the page has drawn the switch's answer
    await session.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await session.page.getByRole('button', { name: '微信登录' }).count()).toBe(0)
  })
})
