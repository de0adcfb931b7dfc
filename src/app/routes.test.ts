/*
 * Checks the finished route table against fixed facts: its length, its order, the title and bar of
 * sample paths, and the tab set. Titles and paths go through the runtime's routeTitle and
 * findRoute, so the fallback to the default title is covered together with the rows. Adding or
 * removing a page means updating the counts here too.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routeTitle } from '@/platform/runtime'
import { pageTable, routeTable, tabBar } from './routes'

describe('route table', () => {
  it('lists the 62 pages in order, the entry page first', () => {
    expect(routeTable).toHaveLength(62)
    expect(pageTable.pages[0]).toBe('pages/index/index')
    expect(pageTable.entryPagePath).toBe('pages/index/index')
    expect(routeTable.map((r) => r.path).slice(0, 4)).toEqual(['/pages/index/index', '/pages/mine/mine', '/pages/app-update', '/pages/pay'])
    expect(routeTable[61].path).toBe('/page_play/history/history')
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(62)
  })

  // An undefined title in a row comes out as the default 栎禾集, while an empty one stays empty, as
  // /pages/web shows.
  it.each([
    ['/pages/index/index', '栎禾集', 'own'],
    ['/pages/web', '', 'own'],
    ['/pages/noticeInfo', '', 'platform'],
    ['/page_index/login/phone', '栎禾集', 'platform'],
    ['/page_index/video/index/index', '栎禾集', 'none'],
    ['/page_mine/cost/index', '充值中心', 'platform'],
    ['/page_mine/cost/withdraw', '栎禾集-余额提现', 'platform'],
    ['/page_mine/integral/redeem', '积分兑换', 'own'],
    ['/page_mine/popup/index', '栎禾集', 'platform'],
    ['/page_mine/statistics/statistics', '数据统计', 'platform'],
  ])('%s has the title "%s" and a %s bar', (path, title, bar) => {
    const route = findRoute(path)!
    expect(routeTitle(route)).toBe(title)
    expect(route.bar).toBe(bar)
    expect(route.window.navigationStyle === 'custom').toBe(bar === 'own')
  })

  it('marks exactly the three tabs, in the tab bar order, as tabs that quit on back', () => {
    const tabs = routeTable.filter((r) => r.meta.isTabBar).map((r) => r.path)
    // sort() puts the paths in alphabetical order, mine before whole; the order of the tab bar
    // itself is pinned by the list check below.
    expect(tabs.sort()).toEqual(['/pages/index/index', '/pages/mine/mine', '/pages/whole/whole'])
    expect(routeTable.filter((r) => r.meta.isQuit).length).toBe(3)
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'], ['pages/whole/whole', '商品列表'], ['pages/mine/mine', '我的'],
    ])
    expect(findRoute('/page_index/video/index/index')!.meta.nativeView).toBe(true)
    expect(findRoute('/page_mine/statistics/statistics')!.window.navigationBarBackgroundColor).toBe('#05C160')
  })

  it('knows no path outside the table', () => {
    // A lookup needs the whole path with its leading slash: neither a bare page path nor a prefix
    // such as /pages/index matches.
    for (const path of ['/page_none/x', 'pages/index/index', '/index/index', '/pages/index', '']) expect(findRoute(path)).toBeUndefined()
  })
})
