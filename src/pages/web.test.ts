/*
 * Checks which addresses the web page draws in its frame and how it reacts to messages from that
 * frame. The address arrives encoded in src and ends in one of three ways: shown, refused with a
 * note, or offered to the browser when an outside link asked for a foreign site. For messages, a
 * stand-alone object plays the frame's window, and events are dispatched on the real window with a
 * chosen source and origin. The page stack then shows whether the page closed and what opened in
 * its place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { configureRuntime, getCurrentPages, navigateTo, reLaunch, resetRuntime } from '@/platform/runtime'
import { settings } from '@/config/settings'
import WebPage from './web.vue'

let page: MountedPage | undefined
let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  // The previous test's page is taken down first, so that it does not answer messages dispatched
  // on the window they share. The first test has none, hence the optional call.
  page?.wrapper.unmount()
  page = undefined
  doubles = installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
})

/**
 * An undefined src leaves the key out of the query altogether, which is a different case from an
 * empty src.
 */
async function open(src: string | undefined, fromOutside = false) {
  page = await mountPage(WebPage, { path: '/pages/web', query: src === undefined ? {} : { src }, fromOutside })
  return page
}

const frame = () => page!.wrapper.find('iframe')

describe('the address shown', () => {
  it('decodes src once: the player address keeps its own query whole', async () => {
    // The token holds an escaped plus sign. A second decoding would turn %2B into a bare "+",
    // which a query parser reads as a blank, and the token would be spoilt.
    const address = 'https://player.test/h5/#/feed?videoId=12&token=ab%2Bc=='
    await open(encodeURIComponent(address))
    expect(frame().attributes('src')).toBe(address)
    expect(page!.wrapper.find('[role="alert"]').exists()).toBe(false)
    // The player's query sits behind the "#", where URL does not parse it as search parameters.
    // Dropping "#/" moves it into the ordinary query so that its values can be read.
    const shown = new URL(frame().attributes('src')!.replace('#/', ''))
    expect(shown.searchParams.get('videoId')).toBe('12')
    expect(shown.searchParams.get('token')).toBe('ab+c==')
  })

  // The malformed row ends in the middle of an escape, for which decodeURIComponent throws; the
  // page must turn that into the same note as the other rows.
  it.each([
    ['javascript:', encodeURIComponent('javascript:alert(1)')],
    ['javascript: with blanks and capitals', encodeURIComponent('  JavaScript:alert(document.cookie)')],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a relative address', encodeURIComponent('/h5/player.html')],
    ['a scheme-relative address', encodeURIComponent('//evil.test/x')],
    ['a malformed encoding', '%E0%A4%A'],
    ['an empty src', ''],
    ['no src', undefined],
  ])('shows nothing for %s', async (_name, src) => {
    await open(src)
    expect(frame().exists()).toBe(false)
    expect(page!.wrapper.find('[role="alert"]').text()).toContain('无法打开该页面')
  })

  it('an outside site asked for from outside the app is offered to the browser, not shown', async () => {
    const address = 'https://elsewhere.test/pay?to=1'
    await open(encodeURIComponent(address), true)
    expect(frame().exists()).toBe(false)
    const alert = page!.wrapper.find('[role="alert"]')
    expect(alert.text()).toContain('该网址不属于本应用，不在应用内打开')
    expect(alert.text()).toContain(address)
    await alert.findAll('button').find((b) => b.text() === '在浏览器中打开')!.trigger('click')
    // The browser gets the decoded address, its own query included.
    expect(doubles.webview.external).toEqual([address])
  })

  // The same foreign host that was held back above is shown when the app itself opens it, so the
  // decision rests on host and origin of the request together.
  it.each([
    ['the player host, from outside', `${settings.playerUrl}/h5/#/feed?videoId=1`, true],
    ['an outside site the app itself opens', 'https://elsewhere.test/promo', false],
  ])('shows %s', async (_name, address, fromOutside) => {
    await open(encodeURIComponent(address), fromOutside)
    expect(frame().attributes('src')).toBe(address)
    expect(page!.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('"返回" on a refused address leaves the page', async () => {
    // Going back needs a page underneath, so the stack is built first; open() only mounts the
    // component.
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/web')
    await open(encodeURIComponent('javascript:alert(1)'))
    await page!.wrapper.find('.web-page__back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})

describe('messages from the content', () => {
  // The test document loads no frames, so the frame gets a window of its own here.
  const ownWindow = {} as Window
  // Puts the web page on top of the index page and gives its frame a known window. The src must be
  // one the page shows, since without a frame there is no element to define the property on.
  async function openOver(src = encodeURIComponent('https://player.test/p')) {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/web')
    await open(src)
    Object.defineProperty(frame().element, 'contentWindow', { value: ownWindow, configurable: true })
  }
  const paths = () => getCurrentPages().map((p) => p.path)
  const player = new URL(settings.playerUrl).origin
  // The default origin is the player's, so a test that varies only the source proves that the
  // source alone decides.
  function post(data: unknown, source: MessageEventSource | null, origin = player) {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }))
  }

  it('ignores messages from any window but its own frame', async () => {
    await openOver()
    // Another window, no source at all, and an object that merely looks like the frame's window:
    // sources are compared by identity.
    post({ type: 'close' }, window)
    post([{ url: '/page_mine/cost/index' }], null)
    post('bye', {} as Window)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/web'])
  })

  it('ignores its own frame once the content there is not of a trusted origin', async () => {
    await openOver()
    // The last origin begins with the player's full origin, so a comparison by prefix would let it
    // through. The word "null" is what browsers report for an opaque origin.
    for (const origin of ['https://evil.test', 'null', '', `${player}.evil.test`]) post([{ url: '/page_mine/cost/cash' }], ownWindow, origin)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/web'])
    // The picture host's origin is accepted as well as the player's, and from the same frame
    // window the message now closes the page.
    post('close', ownWindow, new URL(settings.imgUrl).origin)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('closes once however many messages arrive before it has closed', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/page_mine/cost/index')
    // Three pages are needed here: on a stack of two, a second step back could not be told from
    // the first.
    await navigateTo('/pages/web')
    await open(encodeURIComponent('https://player.test/p'))
    Object.defineProperty(frame().element, 'contentWindow', { value: ownWindow, configurable: true })
    post('close', ownWindow)
    // Sent before the first close has finished. Were it handled too, the stack would lose the cost
    // page or gain another one.
    post([{ url: '/page_mine/cost/cost' }], ownWindow)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
  })

  // The page goes back in each row, and a page is opened only for the first record's url, and only
  // if the route table knows it. The query "?phone=1" is missing from the expected stack because
  // just the paths are compared.
  it.each([
    ['any message goes back one page', 'bye', ['/pages/index/index']],
    ['an empty list only goes back', [], ['/pages/index/index']],
    ['a list whose first record has a url opens that page', [{ url: '/page_mine/cost/index?phone=1' }, { url: '/x' }], ['/pages/index/index', '/page_mine/cost/index']],
    ['a url outside the route table opens nothing', [{ url: '/evil/page' }], ['/pages/index/index']],
    ['an address is not a page', [{ url: 'https://evil.test' }], ['/pages/index/index']],
  ])('%s', async (_name, data, expected) => {
    await openOver()
    post(data, ownWindow)
    await flushPromises()
    expect(paths()).toEqual(expected)
  })
})
