import type { Component } from 'vue'
import type { RouteEntry } from './routes'
import type { RuntimeOptions } from './pageTypes'

/**
 * The component of a route's page (the placeholder for a route without one).
 * A loader that fails, or that has not answered within `loadLimit` ms, is
 * reported (`onLoadFailed`) and fails the navigation: a script that never
 * arrives must not hold every later navigation. It may still arrive, and the
 * next opening of the page then finds it at once.
 */
export async function loadPageComponent(route: RouteEntry, options: RuntimeOptions): Promise<Component> {
  const { loaders, placeholder, onLoadFailed, loadLimit } = options
  const loader = loaders[route.path]
  if (!loader) return placeholder
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const loading = loader()
    const mod = loadLimit === undefined ? await loading : await Promise.race([
      loading,
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`page "${route.path}" did not load within ${loadLimit}ms`)), loadLimit)
      }),
    ])
    return isModule(mod) ? mod.default : mod
  } catch (error) {
    onLoadFailed?.(route.path, error)
    throw error
  } finally {
    clearTimeout(timer)
  }
}

/** A loaded module (its component is its default export) rather than the component itself. */
function isModule(mod: Component | { default: Component }): mod is { default: Component } {
  return typeof mod === 'object' && 'default' in mod
}
