// The goods list tab's iOS price rule.
import type { CatalogGoods } from '@/api/homeRecords'
import { systemPlatformOf } from '@/utils/systemPlatform'
import { appGlobals } from '@/services/store'
import { platform } from '@/platform'

/** Shown in place of every price on iOS. */
export const IOS_PRICE = '由于相关规范，ios功能暂不可用'

/** The device runs iOS: the start-up's platform flag, or the system information while that is not set yet. */
export function onApple(): boolean {
  if (appGlobals.SystemPlatform) return appGlobals.SystemPlatform === 'apple'
  try {
    const info = platform.system.getSystemInfoSync()
    return systemPlatformOf(info.platform, info.system) === 'apple'
  } catch (error) {
    // no system information: prices show as elsewhere
    console.warn('system information unavailable', error)
    return false
  }
}

/** A row as the tab lists it: on iOS its price is replaced by the text. */
export function catalogRow(row: CatalogGoods, apple: boolean): CatalogGoods {
  return apple ? { ...row, price: IOS_PRICE } : row
}
