/*
 * Checks the about page's carousel dots and its share panel. Each test opens the page through one
 * helper that installs the platform and share doubles first, then reads the share double to see
 * what was opened and closed. The share tests switch to fake timers before opening the page,
 * because the panel's closing depends on a 5000 ms delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { installTestShare } from '@/platform/testing/share'
import { settings } from '@/config/settings'
import AboutPage from './about.vue'

let page: MountedPage
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The doubles go in before the mount, so the page meets the chosen platform from its start. The
 * share double is returned for the test to inspect.
 */
async function open(platformName: string) {
  installTestPlatform({ system: { platform: platformName } })
  const share = installTestShare()
  page = await mountPage(AboutPage, { path: '/page_mine/about/about' })
  return share
}

describe('about page', () => {
  it('shows the four slides and the dots follow the carousel, wrapping after the last', async () => {
    await open('android')
    expect(page.wrapper.findAll('.about-slide__name').map((x) => x.text())).toEqual(['岚川远拓', '游戏空间', '优惠多多', '问题反馈'])
    // findIndex gives -1 when no dot is lit, so a page that loses its highlight fails too.
    const on = () => page.wrapper.findAll('.about-dots__dot').findIndex((d) => d.classes('about-dots__dot--on'))
    expect(on()).toBe(0)
    const swipe = page.wrapper.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ loop: true, duration: 500 })
    expect(Number(swipe.props('autoplay'))).toBe(0)
    // Index 3 is the last slide and 0 the wrap back to the first. The event is emitted by hand, so
    // no swipe or animation has to run.
    for (const index of [3, 0]) {
      swipe.vm.$emit('change', index)
      await flushPromises()
      expect(on()).toBe(index)
    }
  })

  it.each([
    ['android', 1],
    ['ios', 1],
    ['devtools', 0],
    ['mp-weixin', 0],
  ])('on %s "分享好友" opens the share panel %i time(s)', async (name, times) => {
    vi.useFakeTimers()
    const share = await open(name)
    await page.wrapper.find('.about-share').trigger('click')
    await flushPromises()
    const shared = share.opened
    expect(shared).toHaveLength(times)
    // the page closes the panel 5000 ms after opening it
    await vi.advanceTimersByTimeAsync(4999)
    // One millisecond before the limit the panel is still open where it was opened at all; with
    // times 0 it is closed here and the close count stays 0.
    expect(share.isOpen).toBe(times === 1)
    await vi.advanceTimersByTimeAsync(1)
    expect([share.isOpen, share.closed]).toEqual([false, times])
    if (times) {
      expect(shared[0]).toEqual({
        shareUrl: `${settings.siteUrl}?uid=111`, shareTitle: '栎禾集', shareContent: '惊喜不断，优惠多多', shareImg: `${settings.imgUrl}/card/logo180.png`,
        appId: settings.wxAppId, appPath: 'pages/index/index', appWebUrl: `${settings.siteUrl}/`,
      })
    }
  })

  it('closes the share panel it opened when the page unloads before the 5 s are up', async () => {
    vi.useFakeTimers()
    const share = await open('android')
    await page.wrapper.find('.about-share').trigger('click')
    await flushPromises()
    expect(share.isOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await page.unload()
    expect([share.isOpen, share.closed]).toEqual([false, 1])
    await vi.advanceTimersByTimeAsync(5000)
    // Passing the 5 s mark after the unload leaves the count at 1, so the delayed close does not
    // run a second time.
    expect(share.closed).toBe(1)
  })
})

