/*
 * Starts the app: publishes the config, asks for portrait, covers the screen with the advert page
 * and copies device and bar readings into the shared `appGlobals` and `appStore`. The readings run
 * side by side and land in no fixed order, so code that needs them waits for `ready`, while the
 * advert handle is given back at once.
 */
import { platform } from '@/platform'
import type { WebViewHandle } from '@/platform/types'
import { AppConfig } from '@/config/appConfig'
import { appGlobals, appStore } from '@/services/store'
import { systemPlatformOf } from '@/utils/systemPlatform'

export const ADVERT_ID = '本地地址'
const ADVERT_LIFETIME = 3000

function advertUrl(): string {
  return new URL('hybrid/html/advertise/advertise.html', document.baseURI).href
}

/** The launch steps, in order. Resolves once the asynchronous readings are done. */
export function launch(options: { advertUrl?: string } = {}): { advert: WebViewHandle; ready: Promise<void> } {
  appGlobals.config = AppConfig
  // A refused lock is swallowed, so start-up goes on in whatever orientation the device has.
  void platform.system.lockOrientation('portrait-primary').catch(() => undefined)
  const advert = platform.webview.openOverlay({
    id: ADVERT_ID,
    url: options.advertUrl ?? advertUrl(),
    styles: { top: 0, bottom: 0, zindex: 999 },
    animation: { type: 'fade-in', duration: 500 },
  })
  const timer = setTimeout(() => advert.close(), ADVERT_LIFETIME)
  // An advert closed early drops its pending timer.
  advert.onClose(() => clearTimeout(timer))

  const info = platform.system.getSystemInfo().then((i) => {
    appGlobals.deviceId = i.deviceId
    appGlobals.StatusBar = i.statusBarHeight
  })
  const kind = platform.system.getSystemInfo().then((i) => {
    appGlobals.SystemPlatform = systemPlatformOf(i.platform, i.system)
  })
  const bars = platform.system.getBarHeights().then(({ statusBarHeight, customBarHeight }) => {
    appStore.app_status_bar_height = statusBarHeight
    appStore.app_custom_bar_height = customBarHeight
  })
  // `allSettled` keeps one failed reading from rejecting `ready`; the fields it would have set
  // keep their earlier values.
  const ready = Promise.allSettled([info, kind, bars]).then(() => undefined)
  return { advert, ready }
}
