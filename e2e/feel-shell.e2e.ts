/*
 * Checks the shell around the pages: shared button and search-bar looks, room for a status bar and
 * a home bar, visible press feedback and page transitions. The checks read computed styles, boxes
 * and animations from the live page instead of comparing pictures. Tests driven by a table walk
 * its routes in one session and gather the misses in an array, so a failure names each of them.
 * The transition tests wrap the page's fetch to learn which frames were moving when a request went
 * out, so the wrapper has to be in place before the tap that triggers it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { NOTCH, notched, restingBox as box, shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

// a notched phone: its status bar and home bar
const TOP = NOTCH.top
const BOTTOM = NOTCH.bottom
/**
 * Has to equal the viewport height of the session, because the lower limit for controls is worked
 * out as HEIGHT - BOTTOM.
 */
const HEIGHT = 844

describe('one look', () => {
  /** The look of a control: its background (colour and image), text colour, and whether it is a full pill. */
  const lookOf = (control: Locator) => control.evaluate((el) => {
    const style = getComputedStyle(el)
    // The corner radius has to reach half this height, less 0.5 px for rounding: a 40 px button
    // counts as a pill from 19.5 px up.
    const rect = el.getBoundingClientRect()
    return {
      background: `${style.backgroundColor} ${style.backgroundImage}`,
      text: style.color,
      pill: parseFloat(style.borderTopLeftRadius) >= rect.height / 2 - 0.5,
    }
  })

  it('draws the primary buttons and the search bars alike, in the palette, with the colours the app names', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    // The awaits in the object literals below run in order, which matters because each look
    // navigates the same page.
    const look = async (hash: string, control: (f: Locator) => Locator) => {
      await session!.open(hash)
      return lookOf(control(shownPage(session!.page)).first())
    }
    // the strong blue of the palette: white text on it reads at 4.5:1
    const blue = 'rgb(25, 122, 186) none'
    const primary = {
      address: await look('/page_mine/address/address', (f) => f.getByRole('button', { name: '新 增 地 址' })),
      search: await look('/page_index/search/search', (f) => f.getByRole('button', { name: '搜 索' })),
      city: await look('/page_index/city/city', (f) => f.getByRole('button', { name: '搜 索' })),
    }
    // Only the address button is compared with fixed values, and the other two are compared with
    // it. Since the first must match the constants, all three have to.
    expect(primary).toEqual({ address: { background: blue, text: 'rgb(255, 255, 255)', pill: true }, search: primary.address, city: primary.address })
    // the pay button: the same button on the red gradient
    const pay = await look('/page_mine/cost/cost', (f) => f.getByRole('button', { name: '立即充值' }))
    const { background: payBackground, ...payRest } = pay
    // A transparent background colour followed by an image. The pattern ends at the gradient's
    // name, so its colour stops are free to change, while the rest of the look is compared
    // exactly.
    expect(payBackground).toMatch(/^rgba\(0, 0, 0, 0\) linear-gradient/)
    expect(payRest).toEqual({ text: 'rgb(255, 255, 255)', pill: true })

    // the search bars: the grey pill, whatever colour their text takes
    const grey = { background: 'rgb(243, 244, 246) none', pill: true }
    const shape = ({ background, pill }: { background: string; pill: boolean }) => ({ background, pill })
    const searches = {
      goods: await look('/pages/whole/whole', (f) => f.getByRole('button', { name: '搜索' })),
      search: await look('/page_index/search/search', (f) => f.locator('label', { has: session!.page.getByRole('textbox', { name: '搜索商品' }) })),
      city: await look('/page_index/city/city', (f) => f.getByRole('textbox', { name: '城市名称' })),
    }
    expect({ goods: shape(searches.goods), search: shape(searches.search), city: shape(searches.city) }).toEqual({ goods: grey, search: grey, city: grey })

    // the tab bar keeps its own colours
    const tabs = shownPage(session.page).getByRole('tablist').last()
    await session.open('/pages/whole/whole')
    expect(await tabs.getByRole('tab', { name: '商品列表' }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(34, 167, 255)')
    expect(await tabs.getByRole('tab', { name: '首页' }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(71, 71, 71)')
  })

  // A page opened first asks for a message before anything else has brought in
  // the popup it stands on: it still looks as it should.
  it('draws a message as the app means it on a page that asks for one first', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.open('/pages/mine/mine')
    // a guest's tap on an entry that needs a login: the login-expiry message
    await shownPage(session.page).getByRole('button', { name: '我的订单' }).click()
    const toast = session.page.locator('.van-toast--text:visible', { hasText: '登录失效，请重新登录' })
    await toast.waitFor()
    // Reads computed values, since the text alone would be there even if the popup's styles had
    // not been loaded.
    expect(await toast.evaluate((el) => {
      const style = getComputedStyle(el)
      return { background: style.backgroundColor, text: getComputedStyle(el.querySelector('.van-toast__text')!).color, sizing: style.boxSizing }
    })).toEqual({ background: 'rgba(0, 0, 0, 0.7)', text: 'rgb(255, 255, 255)', sizing: 'content-box' })
  })
})

describe('the screen on a notched phone', () => {
  // every bottom control above the home bar
  const bottoms: { hash: string; control: (page: Locator) => Locator; open?: (page: Locator) => Locator }[] = [
    { hash: '/page_mine/address/address', control: (f) => f.getByRole('button', { name: '新 增 地 址' }) },
    { hash: '/page_mine/complaint/index', control: (f) => f.getByRole('button', { name: '新建投诉' }) },
    { hash: '/page_mine/set/set', control: (f) => f.getByRole('button', { name: '注销账号' }) },
    { hash: '/page_mine/member/member', control: (f) => f.getByTestId('vip-buy') },
    { hash: '/page_index/goodsDetail/goodsDetail?goodsId=7', control: (f) => f.getByRole('button', { name: '立即购买' }) },
    { hash: '/page_index/goodsDetail/product?goodsId=42', control: (f) => f.getByRole('button', { name: '立即购买' }) },
    { hash: '/page_mine/integral/ranking', control: (f) => f.getByTestId('rank-me').getByTestId('rank-line') },
    { hash: '/pages/mine/mine', control: (f) => f.getByRole('tab', { name: '我的' }) },
    { hash: '/pages/whole/whole', control: (f) => f.getByRole('tab', { name: '商品列表' }) },
    // the pay bars
    { hash: '/page_index/goodsDetail/detail?shopId=1001-plus-3', control: (f) => f.getByRole('button', { name: '立即充值' }) },
    { hash: '/page_mine/cost/cost', control: (f) => f.getByRole('button', { name: '立即充值' }) },
    { hash: '/page_index/goodsDetail/product_detail?goodsId=1012&price=1', control: (f) => f.getByRole('button', { name: '立即购买' }) },
    // a sheet from the bottom
    { hash: '/page_index/goodsDetail/goodsDetail?goodsId=7', open: (f) => f.getByRole('button', { name: '立即购买' }), control: (f) => f.getByRole('button', { name: '立即充值' }) },
  ]

  it('keeps every bottom control and pay bar above the home bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    await notched(session)
    const low: string[] = []
    for (const { hash, control, open } of bottoms) {
      await session.open(hash)
      // The sheet row taps the buy button first, so that the pay button is then looked for on the
      // opened sheet.
      if (open) await open(shownPage(session.page)).click()
      const rect = await box(control(shownPage(session.page)).first())
      // The lower edge may touch the home bar's upper edge but not pass it. With a home bar of 30
      // px, say, the limit would be 814, and a button from 770 to 814 would still be accepted.
      if (rect.y + rect.height > HEIGHT - BOTTOM) low.push(`${hash}: ${rect.y + rect.height}`)
    }
    expect(low).toEqual([])
  })

  it('keeps the bars and the episode feed\'s top row under the status bar', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await session.login()
    await notched(session)
    const tops: { hash: string; control: (page: Locator) => Locator }[] = [
      { hash: '/page_index/video/index/index?videoId=502', control: (f) => f.getByRole('button', { name: '返回' }) },
      { hash: '/page_index/video/index/index?videoId=502', control: (f) => f.getByRole('button', { name: '声音' }) },
      { hash: '/page_mine/set/set', control: (f) => f.getByRole('heading', { name: '个人信息' }) },
      { hash: '/page_mine/set/set', control: (f) => f.getByRole('button', { name: '返回' }) },
      { hash: '/page_mine/integral/ranking', control: (f) => f.getByRole('button').first() },
      { hash: '/page_mine/member/member', control: (f) => f.getByRole('button').first() },
      { hash: '', control: (f) => f.getByRole('button', { name: '搜索' }) },
    ]
    const high: string[] = []
    for (const { hash, control } of tops) {
      await session.open(hash)
      const rect = await box(control(shownPage(session.page)))
      if (rect.y < TOP) high.push(`${hash}: ${rect.y}`)
    }
    expect(high).toEqual([])
    // the status-bar height the pages draw their own bars with
    expect(await session.page.evaluate(() => {
      const bar = document.querySelector<HTMLElement>('.page-frame:not([inert]) header')
      return bar ? parseFloat(getComputedStyle(bar).paddingTop) : undefined
    })).toBe(TOP)
  })

  it('lets a popup\'s dimming cover the whole screen, tab bar included', async () => {
    session = await startSession(browser, { skipAdvert: true })
    await notched(session)
    await session.open('')
    // the home tab's notice opens over it
    await shownPage(session.page).getByRole('dialog', { name: '温馨提示' }).waitFor()
    const tab = await box(shownPage(session.page).getByRole('tab', { name: '商品列表' }))
    // Asks which element is topmost at the tab's centre. If it belongs to neither the overlay nor
    // a tab, its class name comes back, so a failure shows what was there. The tuple type from as
    // const lets the coordinates be destructured as two numbers.
    const under = await session.page.evaluate(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return hit?.closest('.van-overlay') ? 'overlay' : hit?.closest('[role="tab"]') ? 'tab bar' : hit?.className
    }, [tab.x + tab.width / 2, tab.y + tab.height / 2] as const)
    expect(under).toBe('overlay')
  })

  it('allows pinch zoom', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    await session.open('')
    const viewport = await session.page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('viewport-fit=cover')
    // Refuses user-scalable=no or =0 and a maximum-scale of whatever value, since either can keep
    // the user from zooming in.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
    // the episode feed keeps its own swipes: the browser only scrolls it up and down
    await session.open('/page_index/video/index/index?videoId=502')
    // Climbs from the back button to the outermost ancestor with 'feed' in its class: positions on
    // the ancestor axis count outwards, so last() is the farthest one.
    const feed = shownPage(session.page).getByRole('button', { name: '返回' }).locator('xpath=ancestor::*[contains(@class, "feed")][last()]')
    // It is enough that one element inside the feed computes to pan-y, so the check does not
    // depend on which element carries the style.
    expect(await feed.evaluate((el) => [...el.querySelectorAll('*')].some((one) => getComputedStyle(one).touchAction === 'pan-y'))).toBe(true)
  })
})

/** Puts a finger on the control and reads its look; then lifts the finger without a tap. */
async function pressedLook(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded()
  const rect = await box(control)
  const x = rect.x + rect.width / 2
  const y = rect.y + rect.height / 2
  // Packs three properties into one string, so a change in one of them counts as a pressed look.
  // Feedback given in another way, such as a transform, would be reported as missing.
  const look = () => control.evaluate((el) => {
    const style = getComputedStyle(el)
    return `${style.opacity} ${style.backgroundColor} ${style.filter}`
  })
  // nothing lies over it (a loading mask, a dialog)
  await expect.poll(() => control.evaluate((el, [px, py]) => {
    // When something else is on top, the start of its markup is returned, so a timeout shows what
    // covered the control.
    const hit = document.elementFromPoint(px, py)
    return el.contains(hit) ? 'the control' : hit?.outerHTML.slice(0, 120)
  }, [x, y] as const)).toBe('the control')
  // Raw protocol events are used because a Playwright tap presses and lifts in one go, leaving no
  // moment to read the pressed style. This protocol session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const before = await look()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Read once, without polling, so the feedback has to show by the time of this read and must not
  // start with a delay.
  const pressed = await look()
  // Cancelling ends the touch without a click, so the control does not act and the next one on the
  // same page can be pressed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
  // Polled, unlike the pressed look, because the style may take a moment to fade back.
  await expect.poll(look).toBe(before)
  await cdp.detach()
  return { before, pressed }
}

describe('pressed controls', () => {
  it('every kind of tappable shows it is pressed while the finger is on it, and is back once lifted', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    await session.login()
    const page = session.page
    const controls: { hash: string; kind: string; control: (f: Locator) => Locator }[] = [
      { hash: '/pages/whole/whole', kind: 'tab bar tab', control: (f) => f.getByRole('tab', { name: '首页' }) },
      { hash: '/pages/whole/whole', kind: 'category rail entry', control: (f) => f.getByRole('tablist', { name: '商品分类' }).getByRole('tab').nth(1) },
      { hash: '/pages/whole/whole', kind: 'goods card', control: (f) => f.locator('.catalog-card').first() },
      { hash: '/pages/mine/mine', kind: 'mine entry', control: (f) => f.getByRole('button', { name: '设置' }).first() },
      { hash: '/page_mine/set/set', kind: 'bar back control', control: (f) => f.getByRole('button', { name: '返回' }) },
      { hash: '/page_mine/set/set', kind: 'settings row', control: (f) => f.getByRole('button', { name: /姓名/ }).first() },
      { hash: '/page_mine/address/address', kind: 'foot button', control: (f) => f.getByRole('button', { name: '新 增 地 址' }) },
      { hash: '/page_mine/address/address', kind: 'list row', control: (f) => f.locator('[data-testid="address-row"] [role="button"]').first() },
      { hash: '/page_mine/order/order', kind: 'list tab', control: (f) => f.getByRole('tab', { name: '已完成' }) },
      { hash: '/page_mine/cost/withdraw', kind: 'keypad key', control: (f) => f.getByTestId('keypad').getByRole('button', { name: '5', exact: true }) },
      { hash: '/page_mine/complaint/index', kind: 'complaint card', control: (f) => f.locator('.list-cons__top').first() },
      { hash: '/page_mine/cost/cost', kind: 'face value', control: (f) => f.locator('.bill button').first() },
      { hash: '/page_index/login/phone', kind: 'agreement text', control: (f) => f.getByText('已阅读并同意', { exact: true }) },
    ]
    const dead: string[] = []
    let opened: string | undefined
    for (const { hash, kind, control } of controls) {
      // Neighbouring rows with the same route share one load, so keep the rows of a page together;
      // a route that comes back later is opened again.
      if (hash !== opened) await session.open(hash)
      opened = hash
      const { before, pressed } = await pressedLook(page, control(shownPage(page)).first())
      if (pressed === before) dead.push(kind)
    }
    expect(dead).toEqual([])
  })
})

describe('page transitions', () => {
  /** Watches the app's requests: for each, which page frames were moving when it went out. */
  async function watchCalls(page: Page) {
    await page.evaluate(() => {
      const w = window as unknown as { sent: { url: string; moving: string[] }[]; fetch: typeof fetch }
      // Starting the watch again empties the list, so that calls from an earlier step do not count
      // in the next one.
      w.sent = []
      // Bound to window because the browser's own fetch throws when it is called on another
      // receiver.
      const send = w.fetch.bind(window)
      w.fetch = (input, init) => {
        // Taken synchronously at the moment of the call, before the request is sent. getAnimations
        // without options looks at the frame itself, so animations of elements inside it do not
        // count.
        const moving = [...document.querySelectorAll<HTMLElement>('.page-frame')]
          .filter((frame) => frame.getAnimations().some((a) => a.playState === 'running'))
          .map((frame) => frame.dataset.page ?? '')
        w.sent.push({ url: String(input instanceof Request ? input.url : input), moving })
        return send(input, init)
      }
    })
  }
  // The record lives on window, so watchCalls has to run first and a full page load would lose it.
  const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: { url: string; moving: string[] }[] }).sent)
  /** Page frames that have an animation now. */
  const movingFrames = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-frame')]
    .filter((frame) => frame.getAnimations().length > 0).map((frame) => frame.dataset.page))

  const GOODS = '/page_index/goodsDetail/product_detail'

  /** Opens the goods list tab and taps its first card, watching the calls from the tap until the goods page's own call went out. */
  async function openGoodsFromCatalog(app: AppSession): Promise<void> {
    const page = app.page
    await app.open('/pages/whole/whole')
    const card = shownPage(page).locator('.catalog-card').first()
    await card.waitFor()
    // Placed after the card is drawn and before the tap, so calls made while the list was loading
    // stay out of the record.
    await watchCalls(page)
    await card.tap()
    await expect.poll(() => shownPath(page)).toBe(GOODS)
    // find gives undefined until the goods call is there, so polling goes on till then. Callers
    // can rely on the record not being empty.
    await expect.poll(async () => (await sent(page)).find((call) => call.url.includes('goodDetails'))).toBeTruthy()
  }

  it('slides an opened page in while its first call goes out, slides it out on back, and keeps tab switches still', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    const page = session.page
    await openGoodsFromCatalog(session)
    // The record is in sending order, so find gives the earliest matching call.
    const first = (await sent(page)).find((call) => call.url.includes('goodDetails'))
    // the page's first call went out while it was still sliding in over the tab below
    expect(first?.moving).toEqual(expect.arrayContaining(['/pages/whole/whole', GOODS]))
    // once it is in, nothing moves and only the top page is shown
    await expect.poll(() => movingFrames(page)).toEqual([])
    expect(await page.locator('.page-frame:visible').count()).toBe(1)

    // back: the page slides out over the tab it uncovers
    await shownPage(page).getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => shownPath(page)).toBe('/pages/whole/whole')
    // Read in a single evaluate while the slide is still running: the leaving frame carries inert
    // until it is taken out of the document, which the poll at the end of this step awaits.
    const closing = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-frame[inert]')].map((frame) => ({
      page: frame.dataset.page,
      running: frame.getAnimations().some((a) => a.playState === 'running'),
    })))
    expect(closing).toEqual([{ page: GOODS, running: true }])
    await expect.poll(() => page.locator(`.page-frame[data-page="${GOODS}"]`).count()).toBe(0)

    // a tab switch does not move
    await watchCalls(page)
    await shownPage(page).getByRole('tab', { name: '我的' }).tap()
    await expect.poll(() => shownPath(page)).toBe('/pages/mine/mine')
    // movingFrames counts an animation in whatever play state, so this is stricter than looking
    // for running ones.
    expect(await movingFrames(page)).toEqual([])
    // Waits for at least one call, since the check below would hold trivially for an empty record.
    await expect.poll(async () => (await sent(page)).length).toBeGreaterThan(0)
    expect((await sent(page)).filter((call) => call.moving.length)).toEqual([])
    expect(session.errors).toEqual([])
  })

  it('moves nothing with reduced motion, and not at start-up', async () => {
    session = await startSession(browser, { skipAdvert: true, touch: true })
    const page = session.page
    // Has to come before the first open, so that the start-up check already runs under the reduced
    // setting.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // an address opened with the app: its page is there at once
    await session.open(`${GOODS}?goodsId=1012&price=1`)
    expect(await movingFrames(page)).toEqual([])
    await openGoodsFromCatalog(session)
    // The helper has seen the goods call go out, so an empty result here means that calls were
    // made with no frame moving.
    expect((await sent(page)).filter((call) => call.moving.length)).toEqual([])
    expect(await movingFrames(page)).toEqual([])
    expect(await page.locator('.page-frame:visible').count()).toBe(1)
  })
})
