import { afterEach, describe, expect, it } from 'vitest'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

// A slow server: every call stays open for seconds while the person goes on tapping.
const SLOW = 4000

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** Holds every server call for SLOW ms in the browser, so the page's own files still load at once. */
async function slowServer(s: AppSession): Promise<void> {
  await s.context.route('**/api/**', async (route) => {
    await new Promise((done) => setTimeout(done, SLOW))
    await route.continue().catch(() => undefined)
  })
}

/** Opens the app without waiting for its load event, which the slow pictures hold back. */
async function openSoon(s: AppSession, hash = ''): Promise<void> {
  await s.page.goto(`${s.server.url}/index.html${hash ? `#${hash}` : ''}`, { waitUntil: 'domcontentloaded' })
  await shownPage(s.page).first().waitFor()
}

const indicator = (s: AppSession) => s.page.locator('.app-loading:visible').first()
const advert = (s: AppSession) => s.page.locator('[data-webview="本地地址"]')

describe('waiting for a slow server', () => {
  it('"跳过" closes the advert at once and the tab bar switches tabs while the home calls are open', async () => {
    session = await startSession(browser)
    await slowServer(session)
    await openSoon(session)
    await indicator(session).waitFor()
    await session.page.frameLocator('[data-webview="本地地址"] iframe').getByRole('button', { name: '跳过' }).click()
    await expect.poll(() => advert(session!).count(), { timeout: 1000 }).toBe(0)
    await session.page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => shownPath(session!.page), { timeout: 1000 }).toBe('/pages/mine/mine')
    await session.page.getByRole('tab', { name: '首页' }).click()
    await expect.poll(() => shownPath(session!.page), { timeout: 1000 }).toBe('/pages/index/index')
    // the calls were still open all along
    expect(await indicator(session).count()).toBe(1)
    expect(session.errors).toEqual([])
  })

  it('the back arrow of the bar leaves a page whose calls are still open', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    await slowServer(session)
    await openSoon(session, '/page_mine/cost/withdraw_records')
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/withdraw_records')
    await indicator(session).waitFor()
    await shownPage(session.page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => shownPath(session!.page), { timeout: 1000 }).toBe('/pages/index/index')
    expect(await indicator(session).count()).toBe(1)
  })

  it('the code request keeps its own title "正在获取验证码" while its call runs', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await slowServer(session)
    await openSoon(session, '/page_index/login/phone')
    await session.page.getByPlaceholder('请填写手机号').fill('13912345678')
    await session.page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => session!.page.locator('.app-loading:visible').allTextContents()).toEqual(['正在获取验证码'])
    // still titled once the code was sent and the countdown runs
    await expect.poll(() => shownPage(session!.page).locator('.sms-field__button').textContent(), { timeout: SLOW * 3 }).toMatch(/^\d+秒后重新获取$/)
  })
})
