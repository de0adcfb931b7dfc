/*
 * Checks how page addresses are read from the hash, and how the browser history and the runtime's
 * page stack keep in step. The first suite passes the hash in, so no history state takes part. The
 * second mounts RuntimeHost with a fresh createWebHistory per test: visit plays a person setting
 * an address, stack shows the resulting pages, and loaded holds the queries the pages received.
 * The history listens on the window that the tests share, so it must be stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { configureRuntime, getCurrentPages, navigateTo, onLoad, reLaunch, resetRuntime, RuntimeHost } from '../runtime'
import { createWebHistory, readHashUrl } from './history'

describe('reading an address from the bar', () => {
  // In the third row %3A and %2F are decoded, while %3F, %3D, %26 and %25 stay, so %2520 comes out
  // unchanged rather than as %20.
  it.each([
    ['a blank the bar escaped', '#/page_mine/cost/index?name=a%20b', '/page_mine/cost/index?name=a b'],
    ['non-ASCII text', '#/pages/web?t=%E6%A0%8E%E7%A6%BE', '/pages/web?t=栎禾'],
    ['an encoded value keeps what would split it, once', '#/pages/web?src=https%3A%2F%2Fx.test%2Fp%3Fa%3D1%26b%3D%2520', '/pages/web?src=https://x.test/p%3Fa%3D1%26b%3D%2520'],
    ['a broken escape stays as written', '#/pages/web?t=%E6%A0', '/pages/web?t=%E6%A0'],
    ['no hash', '', undefined],
  ])('%s', (_, hash, url) => {
    expect(readHashUrl(hash)).toBe(url)
  })
})

const loaded: string[] = []
const page = (name: string) => defineComponent({
  setup() {
    onLoad((q) => loaded.push(`${name} ${JSON.stringify(q)}`))
    return () => h('div', name)
  },
})

describe('addresses set while the app runs', () => {
  let history: ReturnType<typeof createWebHistory> | undefined
  let wrapper: { unmount(): void } | undefined
  beforeEach(async () => {
    installTestPlatform()
    resetRuntime()
    loaded.length = 0
    history = createWebHistory()
    configureRuntime({
      loaders: { '/pages/index/index': () => Promise.resolve(page('home')), '/page_mine/cost/index': () => Promise.resolve(page('cost')), '/page_mine/order/order': () => Promise.resolve(page('order')) },
      placeholder: page('placeholder'),
      history,
    })
    window.history.replaceState(null, '', '#')
    wrapper = mount(RuntimeHost, { attachTo: document.body })
    await reLaunch('/pages/index/index')
    // Starts after reLaunch, so that the guard and the entry above it, at pos 1, are written with
    // the home page's address.
    history.start()
    await flushPromises()
  })
  afterEach(() => {
    history?.stop()
    history = undefined
    wrapper?.unmount()
  })

  const stack = () => getCurrentPages().map((p) => p.url)
  const visit = async (hash: string) => {
    window.history.pushState(null, '', hash)
    // pushState fires no popstate, so the event is sent by hand; its null state makes onPop treat
    // the hash as a new address.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
  }

  it('a pasted address opens its page over the current one, decoded once', async () => {
    await visit('#/page_mine/cost/index?name=a%20b')
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index?name=a b'])
    expect(loaded.at(-1)).toBe('cost {"name":"a b"}')
    expect(readHashUrl()).toBe('/page_mine/cost/index?name=a b')
  })

  it('an address the runtime wrote is read back as it was opened and not opened again', async () => {
    await navigateTo('/page_mine/order/order?x=N1%26a%3D0')
    await flushPromises()
    expect(readHashUrl()).toBe('/page_mine/order/order?x=N1%26a%3D0')
    // %25 would show that the percent signs of %26 and %3D had been escaped a second time.
    expect(window.location.hash).not.toContain('%25')
    expect(stack()).toHaveLength(2)
  })

  it('an unknown page opens nothing', async () => {
    await visit('#/page_none/x/y')
    expect(stack()).toEqual(['/pages/index/index'])
  })

  describe('a leave that ends in this document', () => {
    afterEach(() => {
      vi.restoreAllMocks()
      vi.useRealTimers()
    })

    it.each([
      ['the browser lands on an entry of an earlier load', 'lands'],
      ['the browser cannot go back that far and moves nowhere', 'stays'],
    ])('%s: typed addresses open again and the bar follows', async (_, how) => {
      // The fake clock must be in place before leave sets its 1000 ms timer, which the 'stays'
      // case runs out by advancing 5000 ms.
      vi.useFakeTimers()
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
      history!.leave()
      // The home entry has pos 1, and leave goes pos + 1 = 2 entries back, past the guard.
      expect(go).toHaveBeenCalledWith(-2)
      if (how === 'lands') {
        window.dispatchEvent(new PopStateEvent('popstate', { state: { 'lihe-history': 'top', pos: 1, url: '/pages/index/index' } }))
      } else vi.advanceTimersByTime(5000)
      await flushPromises()
      vi.useRealTimers()
      // Were the leave still active, onPop would take this event as its end and open nothing.
      await visit('#/page_mine/cost/index?name=x')
      expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index?name=x'])
      await navigateTo('/page_mine/order/order')
      await flushPromises()
      expect(readHashUrl()).toBe('/page_mine/order/order')
    })
  })
})
