// A footer that slides out of view while the page scrolls down and comes back
// on any upward scroll. Its height is measured when the page is ready, retried
// every 50 ms while it cannot be measured yet.
import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { onPageScroll, onReady } from '@/platform/runtime'

const RETRY_MS = 50

/** The next offset of the footer for a scroll from `previous` to `top`. */
export function footerOffset(current: number, previous: number, top: number, height: number): number {
  if (previous > top) return 0
  if (top > height) return height
  return current
}

export function useHidingFooter(footer: Ref<HTMLElement | undefined>) {
  const offset = ref(0)
  let height = 0
  let previous = 0
  const timers = usePageTimers()

  function measure(): void {
    const h = footer.value?.getBoundingClientRect().height ?? 0
    if (h > 0) height = h
    else timers.setTimeout(measure, RETRY_MS)
  }

  onReady(measure)
  onPageScroll(({ scrollTop }) => {
    const top = Number(scrollTop) || 0
    offset.value = footerOffset(offset.value, previous, top, height)
    previous = top
  })
  return { offset }
}
