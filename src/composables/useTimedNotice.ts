// A notice that shows for a while and closes by itself, or earlier when closed.
import { ref } from 'vue'
import type { PageTimers, TimerHandle } from './usePageTimers'

export function useTimedNotice(timers: PageTimers, lifetime: number) {
  const shown = ref(false)
  const text = ref('')
  let timer: TimerHandle | undefined

  function show(message: string): void {
    text.value = message
    shown.value = true
    timers.clear(timer)
    timer = timers.setTimeout(() => { shown.value = false }, lifetime)
  }

  function close(): void {
    shown.value = false
    timers.clear(timer)
  }

  return { shown, text, show, close }
}
