// Heights for a page that draws its own bar under the status bar.
import { computed } from 'vue'
import { appStore } from '@/services/store'
import { usePageBar } from './usePageBar'

/** Height of the platform's navigation bar, used until the measured height is known. */
const NAV_BAR_HEIGHT = 44

/** The bar's height (status bar included) and the status bar's height, in px. */
export function useBarHeights() {
  const statusHeight = computed(() => appStore.app_status_bar_height ?? 0)
  const barHeight = computed(() => appStore.app_custom_bar_height ?? statusHeight.value + NAV_BAR_HEIGHT)
  return { barHeight, statusHeight }
}

/** `usePageBar()` of a page with its own bar, with the bar's heights. */
export function useOwnBar() {
  return { ...usePageBar(), ...useBarHeights() }
}
