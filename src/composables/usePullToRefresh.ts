// Pull to refresh on a scrolling list: a finger that drags the list down from
// its top by more than `distance` pulls once; letting go then starts the refresh,
// and the indicator stays while the refresh runs.
import { ref, watch, type Ref } from 'vue'

export interface PullToRefreshOptions {
  list: Ref<HTMLElement | undefined>
  /** Whether the refresh still runs. */
  refreshing: () => boolean
  /** The finger has dragged far enough. */
  onPull: () => void
  /** The finger let go after a pull. */
  onRefresh: () => void
  /** Every letting go, after `onRefresh`. */
  onRelease?: () => void
  distance?: number
}

export function usePullToRefresh(options: PullToRefreshOptions) {
  const distance = options.distance ?? 60
  let fingerDown = false
  let pullFrom: number | undefined
  const pulled = ref(false)
  const refreshShown = ref(false)
  watch(options.refreshing, (on) => {
    if (!on) refreshShown.value = false
  })

  function firstY(touches: ArrayLike<Touch>): number | undefined {
    return touches.length > 0 ? touches[0].clientY : undefined
  }
  function touchstart(event: TouchEvent): void {
    fingerDown = true
    pullFrom = (options.list.value?.scrollTop ?? 0) <= 0 ? firstY(event.touches) : undefined
  }
  function touchmove(event: TouchEvent): void {
    const y = firstY(event.touches)
    if (pullFrom === undefined || y === undefined || pulled.value || y - pullFrom < distance) return
    pulled.value = true
    options.onPull()
  }
  function touchend(): void {
    fingerDown = false
    pullFrom = undefined
    if (pulled.value) {
      pulled.value = false
      refreshShown.value = true
      options.onRefresh()
    }
    options.onRelease?.()
  }

  return {
    /** The finger has pulled and not yet let go. */
    pulled,
    /** A pulled refresh is still running. */
    refreshShown,
    /** A finger is on the list. */
    held: () => fingerDown,
    touchstart,
    touchmove,
    touchend,
  }
}
