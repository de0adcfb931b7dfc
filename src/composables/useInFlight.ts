// A guard against a second submission: while an action runs, another run of it
// (or of the same key) does nothing; once it has ended, whatever its outcome,
// the next run goes ahead.
import { computed, shallowReactive, type ComputedRef } from 'vue'

export interface InFlight<K = void> {
  /** Runs the action unless one of the same key is still running; resolves with its result, or undefined when skipped. */
  run<T>(action: () => Promise<T>, key?: K): Promise<T | undefined>
  /** True while any action runs. */
  readonly busy: ComputedRef<boolean>
}

const ANY = Symbol('any')

export function useInFlight<K = void>(): InFlight<K> {
  const flying = shallowReactive(new Set<unknown>())
  const keyOf = (key: K | undefined): unknown => (key === undefined ? ANY : key)
  return {
    async run(action, key) {
      const k = keyOf(key)
      if (flying.has(k)) return undefined
      flying.add(k)
      try {
        return await action()
      } finally {
        flying.delete(k)
      }
    },
    busy: computed(() => flying.size > 0),
  }
}
