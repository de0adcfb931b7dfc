/*
 * Taps configured banners and icons against the platform's test doubles and judges each tap by
 * which page ends up on top of the stack. Every case starts from a reset runtime with only the
 * home page launched, so a link that opens nothing leaves `HOME` on top. The raw records pass
 * through `bannerOf` and `homeIconOf` before `openBanner` or `openIcon` sees them, so the tables
 * pin the reading of the login flag together with the order of the login test and the path test.
 * Icons are also checked for what they store and for the toast of an icon without a target.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { configureRuntime, getCurrentPages, reLaunch, resetRuntime } from '@/platform/runtime'
import { bannerOf, homeIconOf } from '@/api/homeRecords'
import { openBanner, openIcon } from './links'

let doubles: ReturnType<typeof installTestPlatform>
const HOME = '/pages/index/index'
const LOGIN = '/page_index/login/phone'

// The relaunch comes last and is awaited, so `HOME` is already on the stack when a test taps. No
// page loaders are given and the placeholder renders nothing, because the tests look at addresses
// and not at page contents.
beforeEach(async () => {
  doubles = installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch(HOME)
})

/** The page on top after the tap, with its query as opened. */
function top(): string {
  // The last entry of the stack is the visible page. An empty stack would make this throw, which
  // the relaunch in `beforeEach` prevents.
  const pages = getCurrentPages()
  return pages[pages.length - 1].url
}

/**
 * `record` is the raw server record, and `opens` is the full address expected on top afterwards.
 * `HOME` there means that the tap opened nothing.
 */
type Row = [label: string, record: Record<string, unknown>, loggedIn: boolean, opens: string]

describe('banner links', () => {
  // A banner asks for a login only when it is a "page" and its flag reads as set, which 1 and "1"
  // do but 0, "0" and true do not. The login test runs before the path is looked up:
  // '/page_mine/nothing/here' with token 1 leads a logged-out reader to `LOGIN`, while the same
  // path with token 0 finds no route and leaves `HOME`. An empty path stops even earlier, so it
  // never leads to the login page.
  const rows: Row[] = [
    ['page, token 1, logged out: login page', { pageType: 'page', srcTo: '/page_mine/cost/index', token: 1 }, false, LOGIN],
    ['page, token "1", logged out: login page', { pageType: 'page', srcTo: '/page_mine/cost/index', token: '1' }, false, LOGIN],
    ['page, token "1", logged in: target', { pageType: 'page', srcTo: '/page_mine/cost/index', token: '1' }, true, '/page_mine/cost/index'],
    ['page, token 0, logged out: target', { pageType: 'page', srcTo: '/page_mine/cost/index', token: 0 }, false, '/page_mine/cost/index'],
    ['page, token "0", logged out: target', { pageType: 'page', srcTo: '/page_mine/cost/index', token: '0' }, false, '/page_mine/cost/index'],
    ['page, token true is not 1: target', { pageType: 'page', srcTo: '/page_mine/cost/index', token: true }, false, '/page_mine/cost/index'],
    ['tabBar, token 1, logged out: switches without a login', { pageType: 'tabBar', srcTo: '/pages/whole/whole', token: 1 }, false, '/pages/whole/whole'],
    ['page with a query keeps it', { pageType: 'page', srcTo: '/page_mine/cost/index?phone=13800138000', token: 0 }, true, '/page_mine/cost/index?phone=13800138000'],
    ['page outside the table, logged out: the login test comes first', { pageType: 'page', srcTo: '/page_mine/nothing/here', token: 1 }, false, LOGIN],
    ['page with a scheme, logged out: the login test comes first', { pageType: 'page', srcTo: 'https://example.com/x', token: '1' }, false, LOGIN],
    ['page outside the table, logged in: nothing', { pageType: 'page', srcTo: '/page_mine/nothing/here', token: 0 }, true, HOME],
    ['an address with a scheme: nothing', { pageType: 'page', srcTo: 'https://example.com/page_mine/cost/index', token: 0 }, true, HOME],
    ['a javascript address: nothing', { pageType: 'page', srcTo: 'javascript:alert(1)', token: 0 }, true, HOME],
    ['"//host": nothing', { pageType: 'page', srcTo: '//example.com/pages/web', token: 0 }, true, HOME],
    ['a path without its leading "/": nothing', { pageType: 'page', srcTo: 'page_mine/cost/index', token: 0 }, true, HOME],
    ['tabBar to a page that is no tab: nothing', { pageType: 'tabBar', srcTo: '/page_mine/cost/index', token: 0 }, true, HOME],
    ['page to a tab: nothing', { pageType: 'page', srcTo: '/pages/whole/whole', token: 0 }, true, HOME],
    ['another kind: nothing, login or not', { pageType: 'web', srcTo: '/page_mine/cost/index', token: 1 }, false, HOME],
    ['an empty path: nothing', { pageType: 'page', srcTo: '', token: 1 }, false, HOME],
    ['a path that is no text: nothing', { pageType: 'page', srcTo: 42, token: 0 }, true, HOME],
  ]
  it.each(rows)('%s', async (_, record, loggedIn, opens) => {
    await openBanner(bannerOf(record), loggedIn)
    await flushPromises()
    expect(top()).toBe(opens)
    // A banner that opens nothing does so silently, unlike an icon without a target.
    expect(doubles.feedback.toasts).toEqual([])
  })
})

describe('icon links', () => {
  // Here the flag counts for every kind, so the tab '/pages/whole/whole' with token 1 sends a
  // logged-out reader to `LOGIN`, where the same banner would switch to the tab. The text "0" also
  // counts as set for an icon, though not for a banner; 0, null, "" and false do not.
  const rows: Row[] = [
    ['page, token 1, logged out: login page', { type: 'page', url: '/page_mine/cost/index', token: 1 }, false, LOGIN],
    ['tabBar, token 1, logged out: login page', { type: 'tabBar', url: '/pages/whole/whole', token: 1 }, false, LOGIN],
    ['page, token "0", logged out: counts as a login flag', { type: 'page', url: '/page_mine/cost/index', token: '0' }, false, LOGIN],
    ['page, token 1, logged in: target', { type: 'page', url: '/page_mine/cost/index', token: 1 }, true, '/page_mine/cost/index'],
    ['tabBar, token "0", logged in: switches', { type: 'tabBar', url: '/pages/whole/whole', token: '0' }, true, '/pages/whole/whole'],
    ['page, token 0, logged out: target', { type: 'page', url: '/page_mine/cost/cost', token: 0 }, false, '/page_mine/cost/cost'],
    ['page, token null, logged out: target', { type: 'page', url: '/page_mine/cost/cost', token: null }, false, '/page_mine/cost/cost'],
    ['page, token "", logged out: target', { type: 'page', url: '/page_mine/cost/cost', token: '' }, false, '/page_mine/cost/cost'],
    ['page, token false, logged out: target', { type: 'page', url: '/page_mine/cost/cost', token: false }, false, '/page_mine/cost/cost'],
    ['outside the table, logged out: the login test comes first', { type: 'page', url: '/pages/nowhere', token: 1 }, false, LOGIN],
    ['tabBar to a page that is no tab, logged out: the login test comes first', { type: 'tabBar', url: '/page_mine/cost/index', token: 1 }, false, LOGIN],
    ['another kind, logged out: the login test comes first', { type: 'link', url: '/page_mine/cost/index', token: 1 }, false, LOGIN],
    ['outside the table, logged in: nothing', { type: 'page', url: '/pages/nowhere', token: 1 }, true, HOME],
    ['an address with a scheme: nothing', { type: 'page', url: 'http://example.com/x', token: 0 }, true, HOME],
    ['"//host": nothing', { type: 'page', url: '//example.com/x', token: 0 }, true, HOME],
    ['tabBar to a page that is no tab: nothing', { type: 'tabBar', url: '/page_mine/cost/index', token: 0 }, true, HOME],
    ['page to a tab: nothing', { type: 'page', url: '/pages/mine/mine', token: 0 }, true, HOME],
    ['another kind: nothing', { type: 'link', url: '/page_mine/cost/index', token: 0 }, true, HOME],
  ]
  it.each(rows)('%s', async (_, record, loggedIn, opens) => {
    // The rows leave out `id` and `index`, so the spread keeps 7 and 3, the values looked for in
    // storage below.
    await openIcon(homeIconOf({ id: 7, index: 3, ...record }), loggedIn)
    // `openIcon` starts its two writes without waiting for them, so pending promises are flushed
    // before the storage is read.
    await flushPromises()
    expect(top()).toBe(opens)
    // the tapped icon is stored before anything opens, the login page included
    expect(doubles.storage.data.get('brandId')).toBe('7')
    // The record holds the number 3, while the storage is expected to hold the text '3'.
    expect(doubles.storage.data.get('brandIndex')).toBe('3')
  })

  // `openIcon` compares the url with '' alone, so these cases also require `homeIconOf` to turn
  // undefined, null and the text 'null' into ''. With token 1 and no login, they show that the
  // missing target is noticed before the login test.
  it.each([undefined, null, 'null', ''])('an icon with the url %j says "正在补货中~~" and stores nothing', async (url) => {
    await openIcon(homeIconOf({ id: 7, index: 3, type: 'page', url, token: 1 }), false)
    await flushPromises()
    expect(top()).toBe(HOME)
    expect(doubles.feedback.lastToast()).toBe('正在补货中~~')
    // The early return comes before both writes, so neither key may exist.
    expect(doubles.storage.data.has('brandId')).toBe(false)
    expect(doubles.storage.data.has('brandIndex')).toBe(false)
  })
})
