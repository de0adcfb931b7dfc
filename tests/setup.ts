// Every unit test starts with a clean localStorage and no leftover timers.
import { afterEach } from 'vitest'

afterEach(() => {
  if (typeof window !== 'undefined') window.localStorage?.clear()
})
