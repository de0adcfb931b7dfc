// Opens a page path that a showcase card names: a tab by a tab switch, any
// other page of the route table on the stack; anything else opens nothing.
import { findRoute, navigateTo, switchTab } from '@/platform/runtime'

export async function openCardPath(path: string): Promise<boolean> {
  if (!path.startsWith('/') || path.startsWith('//')) return false
  const at = path.indexOf('?')
  const route = findRoute(at < 0 ? path : path.slice(0, at))
  if (!route) return false
  try {
    if (route.meta.isTabBar === true) await switchTab(route.path)
    else await navigateTo(path)
    return true
  } catch (error) {
    console.warn(String(error))
    return false
  }
}
