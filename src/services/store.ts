import { reactive } from 'vue'
import type { SystemPlatform } from '@/utils/systemPlatform'

export interface AppStore {
  /** Status bar height in px. */
  app_status_bar_height: number | undefined
  /** Navigation bar height in px, status bar included, for pages with their own bar. */
  app_custom_bar_height: number | undefined
  appConfig: { sysConfig?: { app_login_msg?: string } }
}

/** The app-wide store every page reads. */
export const appStore: AppStore = reactive<AppStore>({
  app_status_bar_height: undefined,
  app_custom_bar_height: undefined,
  appConfig: {},
})

export function useAppStore(): AppStore {
  return appStore
}

/** App-wide values kept at start-up (read by no page). */
export const appGlobals: { config?: unknown; SystemPlatform?: SystemPlatform; StatusBar?: number; deviceId?: string } = {}
