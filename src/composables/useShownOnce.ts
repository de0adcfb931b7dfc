// A control that is created the first time it shows and then stays, so that it
// keeps its closing motion.
import { ref, watch, type Ref } from 'vue'

/** True from the first time `shown` holds. */
export function useShownOnce(shown: Readonly<Ref<boolean>>): Ref<boolean> {
  const once = ref(shown.value)
  const stop = watch(shown, (now) => {
    if (!now) return
    once.value = true
    stop()
  }, { flush: 'sync' })
  return once
}
