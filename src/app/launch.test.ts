/*
 * Runs `launch` against the test platform under fake timers, so the advert's 3000 ms lifetime can
 * be stepped through without waiting. One test follows a whole start-up through the orientation,
 * overlay and store values it leaves behind; the other closes the advert early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { ADVERT_ID, launch } from './launch'
import { appGlobals, appStore } from '@/services/store'
import { AppConfig } from '@/config/appConfig'

describe('launch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('locks portrait, lays the advert over everything and closes it after 3000 ms', async () => {
    const doubles = installTestPlatform({ system: { platform: 'ios', system: 'iOS 17.2', statusBarHeight: 47 } })
    const { advert, ready } = launch({ advertUrl: 'http://app.test/hybrid/html/advertise/advertise.html' })
    // `ready` hangs on promises and not on timers, so it resolves while the fake clock still
    // stands at 0.
    await ready
    expect(appGlobals.config).toBe(AppConfig)
    expect(doubles.system.orientation).toBe('portrait-primary')
    expect(doubles.webview.opened[0].options).toEqual({
      id: ADVERT_ID,
      url: 'http://app.test/hybrid/html/advertise/advertise.html',
      styles: { top: 0, bottom: 0, zindex: 999 },
      animation: { type: 'fade-in', duration: 500 },
    })
    expect(appGlobals.SystemPlatform).toBe('apple')
    expect(appGlobals.StatusBar).toBe(47)
    expect(appStore.app_status_bar_height).toBe(47)
    expect(appStore.app_custom_bar_height).toBe(91)
    vi.advanceTimersByTime(2999)
    expect(advert.closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(advert.closed).toBe(true)
  })

  it('a skip before the timer closes at once; the later timer does no harm', () => {
    installTestPlatform()
    const { advert } = launch({ advertUrl: 'x' })
    vi.advanceTimersByTime(1000)
    advert.close()
    expect(advert.closed).toBe(true)
    // The clock moves from 1000 to 4000 here, past the 3000 ms at which the advert would have
    // closed by itself.
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow()
  })
})
