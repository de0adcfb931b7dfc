// The app-wide hooks of the app going to the background and coming back, and
// whether it is in the background now.
type AppHook = () => void
const appHooks: { show: AppHook[]; hide: AppHook[] } = { show: [], hide: [] }
let backgrounded = false

/** Registers an app-wide hook for the app going to the background ("hide") or coming back ("show"). */
export function onAppLifecycle(name: 'show' | 'hide', fn: AppHook): () => void {
  const list = appHooks[name]
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

/** Takes the app's visibility; false when it was already so. */
export function visibilityChanged(visible: boolean): boolean {
  if (backgrounded === !visible) return false
  backgrounded = !visible
  return true
}

/** The app is in the foreground again, with no report of it (a fresh runtime). */
export function resetVisibility(): void {
  backgrounded = false
}

/** Runs the app-wide hooks of `visible`; one that throws is logged and the others still run. */
export function runAppHooks(visible: boolean): void {
  for (const fn of [...appHooks[visible ? 'show' : 'hide']]) {
    try {
      fn()
    } catch (error) {
      console.error(`app ${visible ? 'show' : 'hide'} hook failed`, error)
    }
  }
}
