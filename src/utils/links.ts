// Links that the server configures (home banners and icons, mine-tab entries).
// A link names a page of the route table and how to open it; it never opens an
// address outside the app's own pages.
import { msg } from '@/services/services'
import { findRoute, navigateTo, switchTab } from '@/platform/runtime'
import type { PagePath } from './pageUrl'
import { setStoraged } from '@/utils/storage'
import type { Banner, HomeIcon } from '@/api/homeRecords'

export const LOGIN_PAGE = '/page_index/login/phone' satisfies PagePath

/** How a reader turned its server record into a link. */
export interface ConfiguredLink {
  /** A page path of the route table, possibly followed by a query. */
  path: unknown
  /** "tabBar" switches to the tab, "page" opens the page on the stack, anything else opens nothing. */
  kind: unknown
  /** The reader's verdict on the record's login flag. */
  needsLogin: boolean
}

/** What opening a link did. */
export type LinkOutcome = 'opened' | 'login' | 'none'

/**
 * The page a link may open, or undefined: only a path of the route table with
 * its leading "/" (no scheme, no "//host"), a tab only for "tabBar" and never a
 * tab for "page".
 */
function linkTarget(link: Pick<ConfiguredLink, 'path' | 'kind'>): { kind: 'tabBar' | 'page'; url: string } | undefined {
  const { path, kind } = link
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined
  if (kind !== 'tabBar' && kind !== 'page') return undefined
  const at = path.indexOf('?')
  const route = findRoute(at < 0 ? path : path.slice(0, at))
  if (!route) return undefined
  const isTab = route.meta.isTabBar === true
  if (kind === 'tabBar') return isTab ? { kind, url: route.path } : undefined
  return isTab ? undefined : { kind, url: path }
}

/**
 * Opens a configured link. A link that needs a login opens the login page while
 * the reader is logged out, before its kind and path are judged; otherwise a
 * link that can open nothing does nothing.
 */
export async function openConfiguredLink(link: ConfiguredLink, loggedIn: boolean): Promise<LinkOutcome> {
  // a record without any path opens nothing, login or not
  if (typeof link.path !== 'string' || link.path === '') return 'none'
  try {
    if (link.needsLogin && !loggedIn) {
      await navigateTo(LOGIN_PAGE)
      return 'login'
    }
    const target = linkTarget(link)
    if (!target) return 'none'
    if (target.kind === 'tabBar') await switchTab(target.url)
    else await navigateTo(target.url)
    return 'opened'
  } catch (error) {
    console.warn(String(error))
    return 'none'
  }
}

/** A banner needs a login only as a "page" with its login flag. */
function bannerLink(banner: Banner): ConfiguredLink {
  return { path: banner.srcTo, kind: banner.pageType, needsLogin: banner.pageType === 'page' && banner.token }
}

/** An icon needs a login whenever its login flag is set. */
function iconLink(icon: HomeIcon): ConfiguredLink {
  return { path: icon.url, kind: icon.type, needsLogin: icon.token }
}

/** Opens a tapped banner. */
export function openBanner(banner: Banner, loggedIn: boolean): Promise<LinkOutcome> {
  return openConfiguredLink(bannerLink(banner), loggedIn)
}

/**
 * Opens a tapped icon: an icon without a target only says so; otherwise the
 * icon's `id` and `index` are stored first, also when the login page opens.
 */
export async function openIcon(icon: HomeIcon, loggedIn: boolean): Promise<LinkOutcome> {
  if (icon.url === '') {
    msg('正在补货中~~')
    return 'none'
  }
  // stored without waiting; the write reports its own failure
  void setStoraged('brandId', icon.id)
  void setStoraged('brandIndex', icon.index)
  return openConfiguredLink(iconLink(icon), loggedIn)
}
