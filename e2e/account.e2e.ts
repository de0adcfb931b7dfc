/*
 * Drives the app in a browser through the settings, mine, help and about pages, and compares what
 * the page shows with the server's state, the browser's storage and the requests sent. The tests
 * share one variable, `session`, which a test or `openSettings` fills and the hook after the test
 * closes and empties. Server state is read straight from the session, so a save can be proved
 * beyond what the page claims. Order matters: listeners and routes go in before the step they
 * watch, and the profile must show before a settings row is tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'
import { resolve } from 'node:path'
import { userByPhone } from '../server/users'

const browser = useBrowser()
/**
 * Kept outside the tests so that the hook below can close it even when a test fails halfway.
 * `openSettings` fills it too, which is why tests that use the helper write `session!`.
 */
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  // Emptied so that, if the next test fails before its own session starts, the hook does not close
  // this one a second time.
  session = undefined
})

const MINE = '/pages/mine/mine'
const SET = '/page_mine/set/set'

/** A logged-in session on the settings page once the profile shows; `before` runs before the app opens. */
async function openSettings(before?: (page: AppSession['page']) => Promise<void>) {
  session = await startSession(browser, { skipAdvert: true })
  await session.login('13800138000')
  // Runs after the login but ahead of the navigation, so a route or listener added here already
  // covers the requests the settings page makes while it loads.
  if (before) await before(session.page)
  await session.open(SET)
  const set = shownPage(session.page)
  // The name arrives with the profile, so waiting for it keeps a test from acting on a half-filled
  // page. It ends in the last four digits of the phone: 13800138000 gives 8000.
  await expect.poll(() => set.locator('[data-field="name"]').textContent()).toBe('栎禾用户8000')
  return { page: session.page, set }
}

/** Picks a picture for the avatar row, through the permission note. */
async function pickAvatar(page: AppSession['page'], set: ReturnType<typeof shownPage>) {
  await set.getByRole('button', { name: /头像/ }).click()
  const dialog = page.locator('.app-modal')
  await dialog.getByText('存储权限说明').waitFor()
  // Not awaited here: the chooser opens on the click below, so awaiting it first would hang, and
  // listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles(resolve(__dirname, '../server/fixtures/img/card/logo180.png'))
}

describe('personal information and account', () => {
  it('a new name is saved on the server and shows on the mine tab', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open(MINE)
    const page = session.page
    await expect.poll(() => shownPage(page).locator('.mine-user__name').textContent()).toBe('栎禾用户8000')
    await shownPage(page).locator('.mine-user').click()
    await expect.poll(() => shownPath(page)).toBe(SET)
    const set = shownPage(page)
    await expect.poll(() => set.locator('[data-field="phone"]').textContent()).toBe('13800138000')

    await set.getByRole('button', { name: /姓名/ }).click()
    await page.getByPlaceholder('请填写姓名').fill('新名字')
    await page.getByRole('button', { name: '保 存' }).click()
    await page.getByText('更改成功').waitFor()
    await expect.poll(() => set.locator('[data-field="name"]').textContent()).toBe('新名字')
    // The toast and the page could both show a name that was never stored; the server's record
    // settles it.
    expect(userByPhone(session.server.state, '13800138000').record.name).toBe('新名字')

    // Goes back instead of opening the mine tab anew, so the tab has to pick up the changed name
    // by itself.
    await page.goBack()
    await expect.poll(() => shownPath(page)).toBe(MINE)
    await expect.poll(() => shownPage(page).locator('.mine-user__name').textContent()).toBe('新名字')
    expect(session.errors).toEqual([])
  })

  it('logout removes the record, lands on the mine tab as a guest and later token calls carry no token', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // The token is kept from the login because the logout removes the stored record, and the
    // checks below still need it.
    const record = await session.login('13800138000')
    await session.open(SET)
    const page = session.page
    await expect.poll(() => shownPage(page).locator('[data-field="name"]').textContent()).toBe('栎禾用户8000')

    const sent: { path: string; auth: string | undefined }[] = []
    // Attached once the profile has loaded, so `sent` leaves out that first profile call. The
    // `/api/` test drops scripts and pictures, and a request without the header is kept with
    // `auth` undefined.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname, auth: r.headers().authorization })
    })
    await shownPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => shownPath(page)).toBe(MINE)
    await expect.poll(() => shownPage(page).locator('.mine-user__name').textContent()).toBe('登录/注册')
    // `getItem` gives null for an absent key alone, so this tells a removed record from an emptied
    // one.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await expect.poll(() => sent.find((s) => s.path === '/api/main/recharge/loginOut')?.auth).toBe(`Bearer ${String(record.token)}`)
    expect(session.server.state.tokens.has(String(record.token))).toBe(false)

    // the personal information needs the login: the login page takes its place and the profile is not asked
    await page.goto(`${session.server.url}/index.html?again=1#${SET}`)
    // The changed query, `again=1`, makes `goto` load a new document where a new hash alone would
    // not. The app therefore starts from what storage holds, with nothing left in memory from
    // before the logout.
    await expect.poll(() => shownPath(page)).toBe('/page_index/login/phone')
    // the cashier's total is token-marked: it goes out without the header now
    await page.goto(`${session.server.url}/index.html?again=2#/pages/pay?amount=9.9`)
    await expect.poll(() => sent.some((s) => s.path === '/api/tenant/wxPay/userAllMoney')).toBe(true)
    // An absence proves something only after the app had its chance to ask. By now the login page
    // has replaced the settings page and the cashier has sent its own call.
    expect(sent.some((s) => s.path === '/api/main/getAppUser')).toBe(false)
    // calls asked for before the logout (the home tab under the deep link may load late) still had the login
    const after = sent.slice(sent.findIndex((s) => s.path === '/api/main/recharge/loginOut') + 1)
    // The logout call itself still carries the token, so the slice starts one past it: found at
    // index 2, the check begins at 3. Had it not been found, -1 + 1 would take the whole list, but
    // the poll above has already seen it. Comparing with an empty list makes a failure print the
    // offending paths.
    expect(after.filter((s) => s.auth !== undefined)).toEqual([])
  })

  it('account deletion asks first, then removes the user and relaunches the mine tab', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login('13800138000')
    await session.open(SET)
    const page = session.page
    await expect.poll(() => shownPage(page).locator('[data-field="name"]').textContent()).toBe('栎禾用户8000')
    await shownPage(page).getByRole('button', { name: '注销账号' }).click()
    const dialog = page.locator('.app-modal')
    await dialog.getByText('会员权益,积分、金币、余额将清零,是否确认注销?').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => shownPath(page)).toBe(MINE)
    await expect.poll(() => shownPage(page).locator('.mine-user__name').textContent()).toBe('登录/注册')
    // Searches the users by phone, so the answer does not depend on the key the user was stored
    // under.
    expect([...session.server.state.users.values()].some((u) => u.phone === '13800138000')).toBe(false)
    expect(session.errors).toEqual([])
  })

  it('the settings menu opens the notice texts and the about page, whose slides wrap around', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/page_mine/help/help')
    const page = session.page
    await shownPage(page).getByRole('button', { name: '隐私政策' }).click()
    // The whole hash is compared because `src=2` is part of what the menu entry must pass on; the
    // path alone would not show it.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/noticeInfo?src=2')
    await page.goBack()
    await expect.poll(() => shownPath(page)).toBe('/page_mine/help/help')
    await shownPage(page).getByRole('button', { name: '关于我们' }).click()
    await expect.poll(() => shownPath(page)).toBe('/page_mine/about/about')
    const about = shownPage(page)
    // Gives the index of the lit dot, or -1 when none is lit, so a carousel without a current
    // slide fails the check instead of passing as the first.
    const current = () => about.locator('.about-dots__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('about-dots__dot--on')))
    expect(await current()).toBe(0)
    // a finger drag across the carousel, as touch events
    const swipe = (from: number, to: number) =>
      about.locator('.van-swipe__track').evaluate(async (track, [a, b]) => {
        // Measured once, before the drag: the track moves under the finger, and measuring again
        // would shift the later points. `from` and `to` are fractions of this width.
        const rect = track.getBoundingClientRect()
        const y = rect.top + rect.height / 2
        const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: rect.left + rect.width * x, clientY: y })
        // `touches` lists the fingers still down, so it is empty at `touchend`, while
        // `changedTouches` still carries the one just lifted.
        const fire = (type: string, x: number) => track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
        fire('touchstart', a)
        for (let i = 1; i <= 8; i++) {
          // Eight equal steps: from 0.2 to 0.8 the first move is at 0.275 and the eighth exactly
          // at 0.8, where the finger lifts.
          fire('touchmove', a + ((b - a) * i) / 8)
          await new Promise((r) => setTimeout(r, 16)) // a finger's pace: one move a frame
        }
        fire('touchend', b)
      }, [from, to] as const)
    await swipe(0.2, 0.8) // back from the first slide: the last one
    await expect.poll(current).toBe(3)
    await swipe(0.8, 0.2) // on from the last: the first again
    await expect.poll(current).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('a new avatar is picked after the permission note, uploaded and saved', async () => {
    const { page, set } = await openSettings()
    await pickAvatar(page, set)
    await page.getByText('更改成功').waitFor()
    const user = userByPhone(session!.server.state, '13800138000')
    expect(String(user.record.headImage)).toMatch(/^http:\/\/.+\/uploads\//)
    // The `{}` fallback turns an absent record into a failed property check, not an error from
    // reading null.
    const stored = await page.evaluate((): unknown => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
    expect(stored).toHaveProperty('headImage', user.record.headImage)
    expect(session!.errors).toEqual([])
  })

  it('a refused avatar upload says "头像上传失败", keeps the old picture and saves nothing', async () => {
    const fixes: unknown[] = []
    const { page, set } = await openSettings(async (page) => {
      page.on('request', (r) => { if (r.url().includes('/fixUserInfo')) fixes.push(r.postData()) })
      // The refusal sits in the body's `code`, under an HTTP status of 200, so the page must read
      // the reply to notice it. The route answers by itself and the upload does not reach the
      // server.
      await page.route('**/api/main/recharge/commonUpload**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '上传失败', data: null }) }))
    })
    const user = userByPhone(session!.server.state, '13800138000')
    // `getAttribute` returns the address as written, not resolved. An avatar row drawn without an
    // image element gives 'none', so the comparison also notices a change from one kind to the
    // other.
    const shownAvatar = () => set.locator('.set-row__avatar').evaluate((el) => (el instanceof HTMLImageElement ? el.getAttribute('src') : 'none'))
    const before = await shownAvatar()
    await pickAvatar(page, set)
    await page.locator('.van-toast', { hasText: '头像上传失败' }).waitFor()
    expect(await shownAvatar()).toBe(before)
    expect(user.record.headImage).toBe('')
    expect(await page.evaluate((): unknown => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))).toHaveProperty('headImage', '')
    // The listener went in before the page opened, so an empty list covers the whole visit: the
    // refused upload was not followed by a profile save.
    expect(fixes).toEqual([])
    expect(session!.errors).toEqual([])
  })

  it('a refused inviter code shows the server\'s message', async () => {
    const { page, set } = await openSettings()
    await set.getByRole('button', { name: /邀请人/ }).click()
    await page.getByPlaceholder('请输入邀请码').fill('NOSUCHCODE')
    await page.getByRole('button', { name: '保 存' }).click()
    await page.locator('.van-toast', { hasText: '邀请码不存在' }).waitFor()
    // The refused code must not stay on the row as if it had been accepted.
    expect(await set.locator('[data-field="invite"]').textContent()).toBe('')
    expect(session!.errors).toEqual([])
  })
})
