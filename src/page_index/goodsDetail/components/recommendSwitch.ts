// The user's recommendation switch, read by the goods pages on load.
import type { Ref } from 'vue'
import { getUserConfig } from '@/api/user'
import { getStoraged } from '@/utils/storage'

/**
 * Asks for the switch when a user record is stored and turns `shown` on when
 * it is "1"; a logged-out visit asks nothing, and any failure leaves it off.
 */
export function readRecommendSwitch(shown: Ref<boolean>): void {
  if (!getStoraged('userInfo')) return
  void getUserConfig().then((res) => {
    if (res.ok) shown.value = res.data === '1'
  })
}
