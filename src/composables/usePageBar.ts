// What a page with its own bar uses: the back icon, and the bar's heights
// measured once the page has loaded.
import { platform } from '@/platform'
import { onLoad } from '@/platform/runtime'
import { goBack } from '@/services/services'
import { appStore } from '@/services/store'

/** Measures both bar heights and writes them into the store; retries after 10 ms on failure. */
function refreshBarHeights(): void {
  platform.system.getBarHeights().then(
    ({ statusBarHeight, customBarHeight }) => {
      appStore.app_status_bar_height = statusBarHeight
      appStore.app_custom_bar_height = customBarHeight
    },
    () => setTimeout(refreshBarHeights, 10),
  )
}

/** The back icon and the bar refresh on load. */
export function usePageBar() {
  onLoad(() => {
    if (appStore.app_custom_bar_height === undefined) refreshBarHeights()
  })
  return { goBack, store: appStore }
}
