/*
 * Drives the update offer through the browser: the home tab's own check, the update page it opens,
 * and the version line on the mine tab. The test server offers a newer version only after a test
 * sets its offered flag, and that must happen before the app opens because the check runs on
 * opening. Where a test expects no offer from that check, it starts listening for the version
 * reply first, then opens or reloads the app, and looks at the page a moment after the reply.
 * Other tests replace or block the reply to see how the app copes with a bad version name or no
 * answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { versionService } from '../server/routes/version'
import { version } from '../package.json'
import { settled, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const UPDATE = '/pages/app-update'
const HOME = '/pages/index/index'

describe('the update check and the update page', () => {
  it('the home tab offers a newer version; the download runs and the browser says honestly it cannot install', async () => {
    session = await startSession(browser, { skipAdvert: true })
    versionService(session.server.state).offered = true
    await session.open('')
    // The app opens this page by itself once its check is answered, so the poll gets ten seconds
    // instead of the default.
    await expect.poll(() => shownPath(session!.page), { timeout: 10000 }).toBe(UPDATE)
    const card = shownPage(session.page)
    await card.getByText('发现新版本V1.1.6').waitFor()
    await card.getByText('新增电费账单提醒').waitFor()
    // the back key does nothing here
    await session.page.goBack()
    await session.page.waitForTimeout(300) // the page stays in the moment after the key
    // A single read, not a poll: a poll would also pass if the page had gone and come back.
    expect(await shownPath(session.page)).toBe(UPDATE)

    await card.getByRole('button', { name: '立即升级' }).click()
    // a browser does not say it is on WiFi: the page asks first
    const dialog = session.page.locator('.app-modal')
    await dialog.getByText('当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await session.page.getByText('安装更新文件失败[WEB]：浏览器中不能安装更新文件').waitFor()
    await session.page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    // the card is as before the download, and says what the person can do instead
    await card.getByRole('button', { name: '立即升级' }).waitFor()
    // The failed download must leave no progress display behind, or the card would look as if it
    // were still working.
    expect(await card.locator('.app-update__progress').count()).toBe(0)
    await card.getByText('此浏览器无法安装更新包').waitFor()
    const address = card.locator('a.app-update__address')
    // The expected address is built from this session's server, so it holds on whatever port the
    // server runs.
    expect(await address.getAttribute('href')).toBe(`${session.server.url}/download/lihe-1.1.6.apk`)
    expect(await address.getAttribute('target')).toBe('_blank')
    // the way off: the close icon, back on the home tab with its tab bar
    await card.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    await session.page.locator('.tab-bar').waitFor()
    expect(session.errors).toEqual([])
  })

  it('a forced update that cannot install keeps "立即升级" and offers the download address; a reload stacks no second card', async () => {
    session = await startSession(browser, { skipAdvert: true })
    versionService(session.server.state).offered = true
    // The same version as the offer, but forced: with force at 1 the card shows no close button.
    // With net_check at 0 the tap leads straight to the install failure, without the question
    // about WiFi that the first test answers.
    const record = { version: '1.1.6', note: '强制更新', now_url: `${session.server.url}/download/lihe-1.1.6.apk`, force: 1, silent: 0, net_check: 0 }
    // The record travels as JSON inside the hash query, so it must be encoded to keep its quotes,
    // colons and slashes from being read as part of the address. Being in the address, it also
    // survives the reload further down.
    await session.open(`${UPDATE}?updata_info=${encodeURIComponent(JSON.stringify(record))}`)
    await expect.poll(() => shownPath(session!.page)).toBe(UPDATE)
    const card = shownPage(session.page)
    expect(await card.getByRole('button', { name: '关闭' }).count()).toBe(0)
    await card.getByRole('button', { name: '立即升级' }).click()
    await session.page.getByText('安装更新文件失败[WEB]：浏览器中不能安装更新文件').waitFor()
    await session.page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await card.getByRole('button', { name: '立即升级' }).waitFor()
    // The failure does not release the person from a forced update: there is still no way to close
    // the card, only the address to download from.
    expect(await card.getByRole('button', { name: '关闭' }).count()).toBe(0)
    expect(await card.locator('a.app-update__address').getAttribute('href')).toBe(record.now_url)

    // the home tab's own check finds the same version while the card is up: nothing more opens
    const checked = session.page.waitForResponse((r) => r.url().includes('/api/main/getNewVersionInfo'))
    await session.page.reload()
    await checked
    await expect.poll(() => shownPath(session!.page)).toBe(UPDATE)
    // Waits for one drawn frame and another 100 ms, time for a second card to appear if the reply
    // were to open one.
    await session.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
    // The frames are counted because the shown path reads the same for one card as for two stacked
    // on each other.
    expect(await session.page.locator(`.page-frame[data-page="${UPDATE}"]`).count()).toBe(1)
    expect(session.errors).toEqual([])
  })

  it('a dismissed version stays away from the home tab but the mine tab offers it when asked', async () => {
    session = await startSession(browser, { skipAdvert: true })
    versionService(session.server.state).offered = true
    await session.open('')
    await expect.poll(() => shownPath(session!.page), { timeout: 10000 }).toBe(UPDATE)
    await shownPage(session.page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => shownPath(session!.page)).toBe(HOME)
    // the tab bar the offer hid is back
    await session.page.locator('.tab-bar').waitFor()
    // The value is stored as JSON, so the quotes belong to the stored text. It names the dismissed
    // version rather than switching offers off in general.
    expect(await session.page.evaluate(() => localStorage.getItem('update_ignore'))).toBe('"1.1.6"')

    const checked = session.page.waitForResponse((r) => r.url().includes('/api/main/getNewVersionInfo'))
    // Opening again in the same session keeps the browser's storage, so the dismissed version is
    // still on record for this second check.
    await session.open('')
    await checked
    // the check has its answer: the page it would open would follow at once
    await session.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
    expect(await shownPath(session.page)).toBe(HOME)

    await session.open('/pages/mine/mine')
    // The label is built from the version in package.json, so it keeps matching when that number
    // changes. Asking by hand opens the page even though the version is marked as ignored.
    await shownPage(session.page).getByRole('button', { name: `当前版本号${version}` }).click()
    await expect.poll(() => shownPath(session!.page)).toBe(UPDATE)
    expect(session.errors).toEqual([])
  })

  // The second case is the word "undefined" as text, not a missing value. Inside the test, version
  // is this service value and hides the imported one.
  it.for(['abc', 'undefined'])('the home tab offers nothing when the service names the version %j', async (version) => {
    session = await startSession(browser, { skipAdvert: true })
    versionService(session.server.state).offered = true
    await session.page.route('**/api/main/getNewVersionInfo*', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      // Only the version name is swapped; the rest of the server's offer stays as sent. The name
      // alone must therefore be what stops the offer.
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, version } } })
    })
    const checked = session.page.waitForResponse((r) => r.url().includes('/api/main/getNewVersionInfo'))
    await session.open('')
    await checked
    await settled(session.page)
    expect(await shownPath(session.page)).toBe(HOME)
    expect(await session.page.getByText('发现新版本').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('the mine tab says the app is up to date when the service has nothing newer', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/pages/mine/mine')
    // The offered flag is left alone here, so the server has nothing newer to report.
    await shownPage(session.page).getByRole('button', { name: `当前版本号${version}` }).click()
    await session.page.getByText('已经是最新版本了~~').waitFor()
    expect(await shownPath(session.page)).toBe('/pages/mine/mine')
    expect(session.errors).toEqual([])
  })
})

describe('the mine tab\'s check without an answer', () => {
  // The check can fail at two points, at the call itself or earlier at loading the script that
  // makes it. Both must end in the same message.
  const cases = [
    { what: 'the version service cannot be reached', blocked: '**/api/main/getNewVersionInfo*' },
    { what: 'the check\'s script cannot be had', blocked: '**/assets/update-*.js' },
  ]
  it.for(cases)('says so when $what, not that the app is the latest, and checks on a later tap', async ({ blocked }) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.context.route(blocked, (route) => route.abort())
    await session.open('/pages/mine/mine')
    // A locator looks its element up again on each use, so this one serves both taps.
    const versionLine = shownPage(session.page).getByRole('button', { name: `当前版本号${version}` })
    await versionLine.click()
    await session.page.locator('.van-toast:visible', { hasText: '网络超时,请重试' }).waitFor()
    expect(await session.page.getByText('已经是最新版本了~~').count()).toBe(0)
    expect(await shownPath(session.page)).toBe('/pages/mine/mine')
    // the network is back
    await session.context.unroute(blocked)
    await versionLine.click()
    await session.page.getByText('已经是最新版本了~~').waitFor()
    // the home tab's own check, which met the same failure, failed quietly
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})
