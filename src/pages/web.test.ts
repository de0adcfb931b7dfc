/*
 * Checks which addresses the web page puts into its iframe and how messages from that iframe
 * change the page stack. `open` mounts the page and keeps it in `page`, which `frame` reads, so
 * `frame` works only after `open`. Mounting gives the component under test, while `reLaunch` and
 * `navigateTo` build the stack it acts on, so tests about leaving the page build the stack first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { configureRuntime, getCurrentPages, navigateTo, reLaunch, resetRuntime } from '@/platform/runtime'
import WebPage from './web.vue'

let page: MountedPage | undefined
beforeEach(async () => {
  // The message tests dispatch on the one shared window, so the former test's page is unmounted
  // first; left mounted, it could react to events meant for the next page.
  page?.wrapper.unmount()
  page = undefined
  installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
})

async function open(src: string | undefined) {
  // An undefined `src` leaves the key out of the query, which is a different case from an empty
  // text.
  page = await mountPage(WebPage, { path: '/pages/web', query: src === undefined ? {} : { src } })
  return page
}

const frame = () => page!.wrapper.find('iframe')

describe('the address shown', () => {
  it('decodes src once: the player address keeps its own query whole', async () => {
    // The token holds `%2B`. A second decoding would make it a bare `+`, which a query reads as a
    // blank, giving `ab c==` instead of `ab+c==`.
    const address = 'https://player.test/h5/#/feed?videoId=12&token=ab%2Bc=='
    await open(encodeURIComponent(address))
    expect(frame().attributes('src')).toBe(address)
    expect(page!.wrapper.find('[role="alert"]').exists()).toBe(false)
    // Without `#/` the query moves out of the fragment, where `searchParams` would not see it.
    const shown = new URL(frame().attributes('src')!.replace('#/', ''))
    expect(shown.searchParams.get('videoId')).toBe('12')
    expect(shown.searchParams.get('token')).toBe('ab+c==')
  })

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
    // The malformed row is handed over unencoded because it is itself the encoded text: its last
    // escape is cut short, so `decodeURIComponent` throws on it.
    await open(src)
    expect(frame().exists()).toBe(false)
    expect(page!.wrapper.find('[role="alert"]').text()).toContain('无法打开该页面')
  })

  it('"返回" on a refused address leaves the page', async () => {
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
  async function openOver(src = encodeURIComponent('https://player.test/p')) {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/web')
    await open(src)
    // jsdom-style frames have no usable window here, so the source that `post` names is attached
    // to the element after the mount and before the first message.
    Object.defineProperty(frame().element, 'contentWindow', { value: ownWindow, configurable: true })
  }
  const paths = () => getCurrentPages().map((p) => p.path)
  // `dispatchEvent` runs the listeners before it returns, so two posts in a row both arrive before
  // any navigation has been awaited.
  function post(data: unknown, source: MessageEventSource | null) {
    window.dispatchEvent(new MessageEvent('message', { data, source }))
  }

  it('ignores messages from any window but its own frame', async () => {
    await openOver()
    post({ type: 'close' }, window)
    post([{ url: '/page_mine/cost/index' }], null)
    // This source is an empty object just like `ownWindow`, so only identity tells the two apart.
    post('bye', {} as Window)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/web'])
  })

  it('closes once however many messages arrive before it has closed', async () => {
    await reLaunch('/pages/index/index')
    // A page between the index and the web page makes a second step back visible: it would leave
    // the index page alone.
    await navigateTo('/page_mine/cost/index')
    await navigateTo('/pages/web')
    await open(encodeURIComponent('https://player.test/p'))
    Object.defineProperty(frame().element, 'contentWindow', { value: ownWindow, configurable: true })
    post('close', ownWindow)
    // This message would open a page if it were followed; the stack below shows that the first
    // message settled the matter.
    post([{ url: '/page_mine/cost/cost' }], ownWindow)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
  })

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
