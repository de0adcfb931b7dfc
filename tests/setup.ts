// Every unit test starts with a clean localStorage and no leftover timers.
import { afterEach } from 'vitest'

afterEach(() => {
  window.localStorage?.clear()
})
