/*
 * Describes the device, window and safe area from browser data, and offers orientation lock, exit
 * and element measuring. Synchronous, asynchronous and bar height queries all go through info,
 * which calls read only when nothing valid is kept. Resize and orientation events drop the kept
 * value, and a different column element replaces it at the next query.
 */
import { promised } from '../values'
import type { BarHeights, SystemInfo, SystemKind } from '../types'

const NAV_BAR_HEIGHT = 44

/** The platform, system and model as the user agent tells them. */
function describeAgent(ua: string, navPlatform = ''): Pick<SystemInfo, 'platform' | 'system' | 'model'> {
  // "iPhone; CPU iPhone OS 17_4_1 like Mac OS X" gives model iPhone and system "iOS 17.4.1".
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+[_\d]*)/.exec(ua)
  if (ios) return { platform: 'ios', system: `iOS ${ios[2].replace(/_/g, '.')}`, model: ios[1] }
  // "Android 14; Pixel 8)" gives system "Android 14" and model "Pixel 8"; without a part after the
  // version the model is empty.
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+))?/.exec(ua)
  if (android) return { platform: 'android', system: `Android ${android[1]}`, model: (android.at(2) ?? '').trim() }
  const mac = /Mac OS X (\d+[_.\d]*)/.exec(ua)
  if (mac) return { platform: 'devtools', system: `macOS ${mac[1].replace(/_/g, '.')}`, model: 'Mac' }
  return { platform: 'devtools', system: navPlatform || 'unknown', model: 'browser' }
}

/**
 * Script cannot read env() values directly, so a hidden probe takes them as padding and its
 * computed style gives them in pixels. It must be in the document while it is read.
 */
function insets() {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const value = { top: parseFloat(style.paddingTop) || 0, right: parseFloat(style.paddingRight) || 0, bottom: parseFloat(style.paddingBottom) || 0, left: parseFloat(style.paddingLeft) || 0 }
  probe.remove()
  return value
}

/**
 * Made once when the module loads: the same for every query on this page, different after a
 * reload.
 */
const deviceId = Math.random().toString(36).slice(2) + Date.now().toString(36)

export function createWebSystem(options: { exit: () => void; column?: () => HTMLElement | null }): SystemKind {
  // Sizes and insets are read from the layout, and a read lays the page out
  // again: they are read once and kept until the window changes size or turns
  // (or the app's column is another), since a page being drawn asks many times.
  let known: { column: HTMLElement | null | undefined; info: SystemInfo } | undefined
  const forget = () => { known = undefined }
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
  function info(): SystemInfo {
    const column = options.column?.()
    // Columns are compared by identity, so a resized column that stays the same element needs one
    // of the window events to be measured again.
    if (!known || known.column !== column) known = { column, info: read(column) }
    const kept = known.info
    // The two nested objects are copied as well, or a caller's change would reach the kept info.
    return { ...kept, safeArea: { ...kept.safeArea }, safeAreaInsets: { ...kept.safeAreaInsets } }
  }
  function read(column: HTMLElement | null | undefined): SystemInfo {
    const agent = describeAgent(navigator.userAgent, navigator.platform)
    // A missing column, or one measuring 0 because it is not laid out, falls back to the window.
    const width = column?.clientWidth || window.innerWidth
    const height = column?.clientHeight || window.innerHeight
    const inset = insets()
    // With a 390 by 844 column and insets of 47 at the top and 34 at the bottom, the safe area
    // ends at 810 and is 763 high.
    return {
      deviceId,
      ...agent,
      screenWidth: window.screen.width || width,
      screenHeight: window.screen.height || height,
      windowWidth: width,
      windowHeight: height,
      statusBarHeight: inset.top,
      safeArea: { top: inset.top, left: inset.left, right: width - inset.right, bottom: height - inset.bottom, width: width - inset.left - inset.right, height: height - inset.top - inset.bottom },
      safeAreaInsets: inset,
    }
  }
  return {
    getSystemInfo: () => promised(info),
    getSystemInfoSync: info,
    getBarHeights: () => promised((): BarHeights => {
      const statusBarHeight = info().statusBarHeight
      return { statusBarHeight, customBarHeight: statusBarHeight + NAV_BAR_HEIGHT }
    }),
    async lockOrientation(orientation) {
      // The method is taken off its object to test for it, so the call below must pass
      // screen.orientation back as this. A rejected lock is ignored.
      const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> } | undefined)?.lock
      // Browsers lock only in full screen; elsewhere the layout is portrait anyway.
      if (lock) await lock.call(screen.orientation, orientation).catch(() => undefined)
    },
    exitApp: options.exit,
    measure(element) {
      if (!element || !element.isConnected) return null
      const rect = element.getBoundingClientRect()
      // An element that is connected but not displayed has a rectangle of 0 by 0 and gives null;
      // one with only a single zero side is still returned.
      return rect.width === 0 && rect.height === 0 ? null : rect
    },
  }
}
