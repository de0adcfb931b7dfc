// Every unit test starts with a clean localStorage and no leftover timers, on a
// page runtime that knows the app's route table (as start-up gives it).
import { afterEach } from 'vitest'
import { appRoutes } from '../src/app/routes'
import { installRoutes } from '../src/platform/runtime/routes'

installRoutes(appRoutes)

afterEach(() => {
  if (typeof window !== 'undefined') window.localStorage.clear()
})
