import { onMounted, shallowRef, type Component, type ShallowRef } from 'vue'
import { whenIdle } from '@/services/startUp'

export interface SwipeParts {
  Swipe: Component
  SwipeItem: Component
}

/**
 * Vant's swipe for a page of the first screen: fetched and handed out in the
 * first idle moment after the page is drawn, so that the first drawing stays
 * short (until then the page shows the swipe's first item still).
 */
export function useLateSwipe(): ShallowRef<SwipeParts | undefined> {
  const parts = shallowRef<SwipeParts>()
  onMounted(() => whenIdle(() => {
    import('@/components/swipeParts').then(
      ({ Swipe, SwipeItem }) => { parts.value = { Swipe, SwipeItem } },
      (error: unknown) => console.warn('轮播组件加载失败', error),
    )
  }))
  return parts
}
