/*
 * Checks the two places where the app shows content from elsewhere: rich text sent by the server,
 * and a web address opened in an iframe. Routes on the browser context answer in place of the
 * server, so they have to be set before the page opens. Script snippets in the texts and addresses
 * would set one global on the top window, and pwned reads it back; null means that none of them
 * ran. The second group also serves a small player page that talks to the app through postMessage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Each snippet sets its own value, so a failing check names the one that ran. The plain paragraph
 * shows that the text was rendered at all. The last entry leaves its tags open, so anything placed
 * after it would be swallowed by its style element.
 */
const PAYLOADS = [
  '<p id="body-text">正文</p>',
  '<img src=x onerror="window.top.__pwned=\'img\'">',
  '<script>window.top.__pwned="script"</script>',
  '<a id="bad-link" href="javascript:void(window.top.__pwned=\'link\')">点我</a>',
  '<iframe srcdoc="<script>parent.__pwned=\'frame\'</script>"></iframe>',
  '<iframe src="javascript:parent.__pwned=\'frame-src\'"></iframe>',
  '<svg><script>window.top.__pwned="svg"</script></svg>',
  '<div onmouseover="window.top.__pwned=\'hover\'">悬停</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.top.__pwned=\'mxss\'">',
].join('')

async function serveNotice(s: AppSession, html: string) {
  // The text goes in the data field of the usual reply envelope; the trailing ** lets the route
  // match with any query.
  await s.context.route('**/api/main/getNoticeInfo**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, message: 'ok', data: html }) }))
}

/**
 * An unset global would come back as undefined, which toBeNull does not accept.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned ?? null)

describe('server texts run nothing', () => {
  it('on the notice page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await serveNotice(session, PAYLOADS)
    await session.open('/pages/noticeInfo?src=1')
    const page = session.page
    const text = shownPage(page).locator('.rich-text')
    // The paragraph is found by its id or by its text, so the test holds whether or not the id is
    // kept. The checks for things that must be absent mean something only once the text is there.
    await text.locator('#body-text').or(text.getByText('正文')).first().waitFor()
    expect(await shownPage(page).locator('.platform-bar__title').textContent()).toBe('用户协议')
    await page.waitForTimeout(400) // no script runs in the moment after
    expect(await pwned(page)).toBeNull()
    // The hover and link snippets need a person's action, so the global is read again after both.
    await text.getByText('悬停').hover()
    await text.getByText('点我').click()
    await page.waitForTimeout(400) // no script runs in the moment after
    expect(await pwned(page)).toBeNull()
    // The elements and handlers must be gone from the document, not just have failed to run.
    expect(await text.locator('script, iframe, svg, math, [onerror], [onmouseover]').count()).toBe(0)
    // The link's text stays while its javascript: address is dropped.
    expect(await text.getByText('点我').getAttribute('href')).toBeNull()
    // Only uncaught page errors count here; other recorded entries are let through.
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('in the agreement sheet of the login page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await serveNotice(session, PAYLOADS)
    await session.open('/page_index/login/phone')
    const page = session.page
    await page.getByRole('button', { name: '用户协议' }).click()
    const sheet = shownPage(page).locator('.model14 .rich-text')
    await sheet.getByText('正文').waitFor()
    await page.waitForTimeout(400) // no script runs in the moment after
    expect(await pwned(page)).toBeNull()
    await sheet.getByText('点我').click()
    await page.waitForTimeout(400) // no script runs in the moment after
    expect(await pwned(page)).toBeNull()
    expect(await sheet.locator('script, iframe, svg, math, [onerror]').count()).toBe(0)
  })
})

describe('web page', () => {
  async function servePlayer(s: AppSession) {
    // The player writes the query it received into #seen, and its two buttons post the two kinds
    // of message the web page understands: the word close, or a list whose entry has a url.
    await s.context.route('**/e2e/player.html**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><p id="seen"></p>
<button id="close" onclick="parent.postMessage('close', '*')">关闭播放</button>
<button id="open" onclick="parent.postMessage([{ url: '/page_mine/cost/index?phone=13800138000' }], '*')">去充值</button>
<script>document.getElementById('seen').textContent = location.search</script>`,
      }))
  }
  const frame = (page: Page) => shownPage(page).locator('iframe.web-page__frame')
  // Without the encoding, an & in the address would end the src parameter: of
  // ?videoId=42&token=ab12cd34ef56 only the part up to 42 would reach the frame.
  const webUrl = (address: string) => `/pages/web?src=${encodeURIComponent(address)}`

  it('shows the address whole, with its own query', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await servePlayer(session)
    const address = `${session.server.url}/e2e/player.html?videoId=42&token=ab12cd34ef56`
    await session.open(webUrl(address))
    expect(await frame(session.page).getAttribute('src')).toBe(address)
    const inside = session.page.frameLocator('iframe.web-page__frame')
    await expect.poll(() => inside.locator('#seen').textContent()).toBe('?videoId=42&token=ab12cd34ef56')
  })

  it('ignores messages from other windows and goes back on one from its own content', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await servePlayer(session)
    await session.open(webUrl(`${session.server.url}/e2e/player.html?videoId=1`))
    const page = session.page
    await page.frameLocator('iframe.web-page__frame').locator('#close').waitFor()
    // the app window itself, and a frame of someone else's
    await page.evaluate(() => {
      // Both messages have the form that opens a page when the web page's own frame sends it, so
      // the sender is the only reason to ignore them.
      window.postMessage([{ url: '/page_mine/cost/index' }], '*')
      const other = document.createElement('iframe')
      other.srcdoc = '<script>parent.postMessage([{ url: "/page_mine/cost/index" }], "*")</script>'
      document.body.appendChild(other)
    })
    await page.waitForTimeout(500) // the page stays in the moment after those messages
    expect(await shownPath(page)).toBe('/pages/web')
    // The same page still reacts to its own frame, which shows that it was listening during the
    // quiet part above.
    await page.frameLocator('iframe.web-page__frame').locator('#close').click()
    await expect.poll(() => shownPath(page)).toBe('/pages/index/index')
  })

  it('a posted list with a url closes the web page and opens that page', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await servePlayer(session)
    await session.open(webUrl(`${session.server.url}/e2e/player.html`))
    await session.page.frameLocator('iframe.web-page__frame').locator('#open').click()
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/cost/index')
    // The path alone carries no query, so the full address is needed to see that the phone number
    // came along.
    expect(session.page.url()).toContain('#/page_mine/cost/index?phone=13800138000')
    // The web page has left the stack and is not merely covered.
    expect(await session.page.locator('.page-frame[data-page="/pages/web"]').count()).toBe(0)
  })

  // The first entry only names the test. The relative case is the same path that opens in the
  // tests above when the server's url stands before it.
  it.each([
    ['javascript:', 'javascript:window.top.__pwned="web"'],
    ['data:', 'data:text/html,<script>parent.__pwned="data"</script>'],
    ['a relative address', '/e2e/player.html'],
  ])('refuses %s', async (_name, address) => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open(webUrl(address))
    await shownPage(session.page).getByRole('alert').waitFor()
    expect(await shownPath(session.page)).toBe('/pages/web')
    // The refused address gets no frame at all; the message stands in its place.
    expect(await shownPage(session.page).locator('iframe').count()).toBe(0)
    expect(await shownPage(session.page).getByRole('alert').textContent()).toContain('无法打开该页面')
    expect(await pwned(session.page)).toBeNull()
  })
})
