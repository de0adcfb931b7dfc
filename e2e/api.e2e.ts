/*
 * Checks the app's calls to the server as the browser really sends them: which ones carry the
 * stored token, what the server answers, and what the user sees when a call hangs. Most tests go
 * through `nextCall`, which pairs an action with the request it sets off and hands back headers
 * and reply together. The stored `userInfo` record decides the outcome, so it is put in place by a
 * login or by seeded storage before the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** The next request to a path and the JSON reply it got. */
async function nextCall(s: AppSession, path: string, act: () => Promise<unknown>) {
  // The wait is set up before `act` runs, so a request sent at once is not missed. `OPTIONS` is
  // skipped because a preflight has the same path but not the real call's headers.
  const [request] = await Promise.all([
    s.page.waitForRequest((r: Request) => new URL(r.url()).pathname === path && r.method() !== 'OPTIONS', { timeout: 15000 }),
    act(),
  ])
  // Resolves once the reply is there, or to null if the request failed; `reply` is then undefined
  // despite its type.
  const response = await request.response()
  return { request, headers: await request.allHeaders(), reply: (await response?.json()) as { code: number; data: unknown } }
}

const toast = (s: AppSession, text: string) => s.page.locator('.van-toast', { hasText: text })

describe('server access in the browser', () => {
  it('a token-marked call carries the stored token and the server takes it', async () => {
    session = await startSession(browser, { skipAdvert: true })
    const record = await session.login('13800138000')
    const { headers, reply } = await nextCall(session, '/api/tenant/app/redWarn', () => session!.open('/pages/index/index'))
    expect(headers.authorization).toBe(`Bearer ${String(record.token)}`)
    expect(reply.code).toBe(200)
    expect(session.errors).toEqual([])
  })

  it('a token-marked call goes out without the header when the stored token is too short, and gets the login-expiry code', async () => {
    session = await startSession(browser, { skipAdvert: true, storage: { userInfo: JSON.stringify({ token: 'short', name: 'x' }) } })
    const { headers, reply } = await nextCall(session, '/api/tenant/app/redWarn', () => session!.open('/pages/index/index'))
    // The header has to be absent altogether, not sent with an empty or short token.
    expect(headers).not.toHaveProperty('authorization')
    expect(reply.code).toBe(1011006)
    // silent here: the page decides what the code means (nothing shows in the moment after the reply)
    await session.page.waitForTimeout(300)
    expect(await session.page.locator('.van-toast:visible').count()).toBe(0)
  })

  it('an SMS login through the login page stores a token that the next token-marked call sends', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_index/login/phone')
    const page = session.page
    await page.locator('#login-mobile').fill('13700137000')
    const sent = await nextCall(session, '/api/main/app/commonMessage', () => page.getByRole('button', { name: '获取验证码' }).click())
    expect(sent.reply.code).toBe(200)
    // No message is really read here; the code comes from the server's own settings.
    await page.getByPlaceholder('请填写验证码').fill(session.server.state.settings.smsCode)
    await page.getByRole('checkbox').click()
    const login = await nextCall(session, '/api/main/app/smsLogin', () => page.getByRole('button', { name: '登录', exact: true }).click())
    expect(login.reply.code).toBe(200)
    // Logging in is not a token-marked call, so it goes out bare.
    expect(login.headers).not.toHaveProperty('authorization')
    await expect.poll(() => shownPath(page)).toBe('/pages/mine/mine')
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}') as { token?: string; phone?: string }
    expect(stored.phone).toBe('13700137000')
    // The token in storage must be one the server has issued; the fallback to an empty string only
    // keeps the types simple.
    expect(session.server.state.tokens.has(stored.token ?? '')).toBe(true)

    // the app started afresh reads the stored record
    const { headers, reply } = await nextCall(session, '/api/tenant/app/redWarn', async () => {
      // leave the app first: a hash change alone would open the page in the running app
      await page.goto('about:blank')
      await page.goto(`${session!.server.url}/index.html#/pages/index/index`)
    })
    expect(headers.authorization).toBe(`Bearer ${stored.token}`)
    expect(reply.code).toBe(200)
  })

  it('a call held past 10 s shows "系统接口请求超时" and the page survives', async () => {
    session = await startSession(browser, { skipAdvert: true })
    let held = 0
    await session.context.route('**/api/main/bannerList', async (route) => {
      held = Date.now()
      await new Promise((r) => setTimeout(r, 11000)) // the server holds the call past the app's time-out
      // The app may have given up on the request by now, and continuing it can then fail; that
      // failure is ignored.
      await route.continue().catch(() => {})
    })
    const started = Date.now()
    await session.open('/pages/index/index')
    await toast(session, '系统接口请求超时').waitFor({ state: 'visible', timeout: 15000 })
    expect(held).toBeGreaterThan(0)
    // Shows the message came from the time-out and not from a call that failed at once. The bound
    // sits half a second under 10 s to leave some slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9500)
    expect(await shownPath(session.page)).toBe('/pages/index/index')
    // Only uncaught page errors count here; other entries are let through, since a call was made
    // to fail on purpose.
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})
