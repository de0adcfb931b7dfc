// The test pages are small components made in this file, one per recorded page.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { createTestHistory } from '@/platform/testing/history'
import {
  configureRuntime, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onReady, onShow, onUnload, onBackPress,
  pressBack, takeBackKey, reLaunch, reLaunchUnder, drawCoveredPages, redirectTo, resetRuntime, RuntimeHost, switchTab, usePage, onAppLifecycle, setAppVisible,
  pageNavigator, type PageNavigator, type PageLoader,
} from './index'
import { PageHooks } from './hooks'

/**
 * Filled by all recorder pages in the order their hooks run, so comparing the whole array checks
 * the order across pages too. It is emptied in place with `length = 0`, because the hooks hold on
 * to this one array.
 */
const log: string[] = []
let exits = 0
let history = createTestHistory()
/**
 * Read by the back press hook at the time of the press, so a test can turn it on after the page is
 * mounted.
 */
let keepOnBack = false

// A page that records its hooks as "path:hook".
function recorder(name: string) {
  return defineComponent({
    setup() {
      const page = usePage()!
      // The query is written only when it has keys: `home:load` for a plain address,
      // `order:load{"type":"1"}` for one with `?type=1`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      // False becomes undefined here, so the hook answers either true, which keeps the page, or
      // nothing at all.
      onBackPress(() => keepOnBack || undefined)
      return () => h('div', { class: 'probe' }, `${name} ${page.path}`)
    },
  })
}

const paths = ['/pages/index/index', '/pages/whole/whole', '/pages/mine/mine', '/page_mine/cost/index', '/page_mine/order/order', '/pages/web']
/**
 * Needs an entry for each address in `paths`; one left out would record its hooks under
 * "undefined".
 */
const names: Record<string, string> = { '/pages/index/index': 'home', '/pages/whole/whole': 'whole', '/pages/mine/mine': 'mine', '/page_mine/cost/index': 'cost', '/page_mine/order/order': 'order', '/pages/web': 'web' }

/**
 * The flush lets loaders and waiting navigations run on, and the tick after it waits for a render
 * they scheduled. A page registers its hooks in its setup, so reading the log before this could
 * miss them.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

// The log, the counters and the runtime's state live at module level and outlast a test, so they
// are put back before the next one. The history is a new object, which makes its counts start
// afresh as well.
beforeEach(() => {
  installTestPlatform()
  resetRuntime()
  log.length = 0
  exits = 0
  keepOnBack = false
  history = createTestHistory()
  configureRuntime({
    history,
    loaders: Object.fromEntries(paths.map((p) => [p, () => Promise.resolve(recorder(names[p]))])),
    placeholder: defineComponent({ setup: () => () => h('div', 'placeholder') }),
    onExit: () => exits++,
  })
})

const hosts: { unmount(): void }[] = []
// Hosts are attached to `document.body`; one left mounted would keep its page frames in the
// document during the next test.
afterEach(() => {
  while (hosts.length) hosts.pop()!.unmount()
})

/**
 * Mounts first and relaunches second, so home is drawn by a host that is already there. The
 * relaunch counts as a navigation: it leaves home's three hooks in the log and one sync in the
 * history, and tests that look at either clear it or count it in.
 */
async function host() {
  const wrapper = mount(RuntimeHost, { attachTo: document.body })
  hosts.push(wrapper)
  await reLaunch('/pages/index/index')
  await settle()
  return wrapper
}

const stack = () => getCurrentPages().map((p) => p.path)

describe('page stack', () => {
  it('opens, covers and uncovers pages with their hooks in order', async () => {
    const wrapper = await host()
    expect(log).toEqual(['home:load', 'home:show', 'home:ready'])
    log.length = 0
    // The second value holds an "=" itself: `x=a=b` has to come out as the key `x` with the value
    // `a=b`, split at the first sign only.
    await navigateTo('/page_mine/cost/index?phone=13800138000&x=a=b')
    await settle()
    expect(log).toEqual(['home:hide', 'cost:load{"phone":"13800138000","x":"a=b"}', 'cost:show', 'cost:ready'])
    // the covered page stays mounted, hidden
    expect(wrapper.findAll('.page-frame')).toHaveLength(2)
    log.length = 0
    await navigateBack()
    await settle()
    // Home was kept mounted while covered, so it gets show alone; a second load or ready would
    // mean that it had been built again.
    expect(log).toEqual(['cost:unload', 'home:show'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('redirects by replacing the top page', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    log.length = 0
    await redirectTo('/page_mine/order/order?type=1')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/order/order'])
    // The replaced page gets unload without a hide before it, and home stays silent because it is
    // covered before and after the change.
    expect(log).toEqual(['cost:unload', 'order:load{"type":"1"}', 'order:show', 'order:ready'])
  })

  it('switches tabs, closing the pages above and keeping tabs alive', async () => {
    const wrapper = await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    log.length = 0
    await switchTab('/pages/mine/mine')
    await settle()
    expect(stack()).toEqual(['/pages/mine/mine'])
    // Home has no hide here: it got one when the cost page covered it, and that entry was cleared
    // above.
    expect(log).toEqual(['cost:unload', 'mine:load', 'mine:show', 'mine:ready'])
    log.length = 0
    await switchTab('/pages/index/index')
    await settle()
    // Leaving a tab hides it and does not unload it, so coming back to home needs no load either.
    expect(log).toEqual(['mine:hide', 'home:show'])
    // both tabs stay mounted
    expect(wrapper.findAll('.page-frame')).toHaveLength(2)
  })

  it('relaunches: every page closes, tabs included', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    log.length = 0
    await reLaunch('/pages/mine/mine')
    await settle()
    expect(stack()).toEqual(['/pages/mine/mine'])
    // Pages close from the top down, the cost page before the home tab under it, and all of them
    // before the new page loads.
    expect(log).toEqual(['cost:unload', 'home:unload', 'mine:load', 'mine:show', 'mine:ready'])
  })

  it('goes back several pages at once and never below the first', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await navigateTo('/page_mine/order/order')
    await navigateTo('/pages/web')
    await settle()
    // Four pages are open, so at most three can close; asking for five stops at the first page.
    // With that page alone left, the next call has nothing to close and rejects.
    await navigateBack(5)
    await settle()
    expect(stack()).toEqual(['/pages/index/index'])
    await expect(navigateBack()).rejects.toThrow(/navigateBack:fail/)
  })
})

describe('a page asked for at start, over the entry page', () => {
  // Unlike `host`, this does not open home beforehand, so the log begins with the hooks of the
  // asked page.
  async function underHome(url: string) {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    hosts.push(wrapper)
    await reLaunchUnder('/pages/index/index', url)
    await settle()
    return wrapper
  }
  const drawn = (wrapper: Awaited<ReturnType<typeof underHome>>) => wrapper.findAll('.page-frame').map((f) => f.attributes('data-page'))

  it('draws the asked page alone, then the entry page under it, hidden, when asked to', async () => {
    const wrapper = await underHome('/page_mine/cost/index?phone=13800138000')
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
    // The stack already lists home, but its component has not been set up: there is no frame for
    // it, and the log below has no entry of it.
    expect(drawn(wrapper)).toEqual(['/page_mine/cost/index'])
    expect(log).toEqual(['cost:load{"phone":"13800138000"}', 'cost:show', 'cost:ready'])
    log.length = 0
    drawCoveredPages()
    await settle()
    expect(drawn(wrapper)).toEqual(['/pages/index/index', '/page_mine/cost/index'])
    // Drawing a covered page runs load and ready without show, as it is still out of sight. Show
    // follows when the back uncovers it, and load does not run a second time.
    expect(log).toEqual(['home:load', 'home:ready'])
    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['cost:unload', 'home:show'])
  })

  it('draws the entry page when it first shows, if nothing drew it before', async () => {
    const wrapper = await underHome('/page_mine/order/order?type=1')
    log.length = 0
    await navigateBack()
    await settle()
    expect(stack()).toEqual(['/pages/index/index'])
    expect(drawn(wrapper)).toEqual(['/pages/index/index'])
    // The same page drawn late: nothing set it up earlier, so its load runs at the moment it is
    // uncovered, ahead of show and ready.
    expect(log).toEqual(['order:unload', 'home:load', 'home:show', 'home:ready'])
  })

  it('switches to another tab page, the entry page alive behind it and drawn when asked to', async () => {
    const wrapper = await underHome('/pages/mine/mine')
    // With a tab page asked for, home is kept among the living tabs and not in the stack. The way
    // back to it is therefore a tab switch, not a back.
    expect(stack()).toEqual(['/pages/mine/mine'])
    expect(drawn(wrapper)).toEqual(['/pages/mine/mine'])
    expect(log).toEqual(['mine:load', 'mine:show', 'mine:ready'])
    log.length = 0
    drawCoveredPages()
    await settle()
    expect(drawn(wrapper)).toEqual(['/pages/index/index', '/pages/mine/mine'])
    log.length = 0
    await switchTab('/pages/index/index')
    await settle()
    expect(log).toEqual(['mine:hide', 'home:show'])
  })

  it.each([
    ['the page under itself', '/pages/index/index', '/pages/index/index'],
    ['a page that is not a tab below', '/page_mine/cost/index', '/page_mine/order/order'],
    ['an unknown page', '/pages/index/index', '/nowhere'],
  ])('refuses %s and changes nothing', async (_, under, url) => {
    await host()
    log.length = 0
    // Any error will do here. What counts is that home is open beforehand and its log stays empty,
    // which shows that the refusal comes before a page is unloaded.
    await expect(reLaunchUnder(under, url)).rejects.toThrow()
    expect(stack()).toEqual(['/pages/index/index'])
    expect(log).toEqual([])
  })
})

describe('refusals leave the current page as it is', () => {
  // Addresses must match the route table with their leading slash, so `page_mine/cost/index` is
  // not found although the same path with a slash opens. Tab pages are refused by `navigateTo` and
  // `redirectTo`, other pages by `switchTab`. The row number in the title keeps the four
  // `navigateTo` rows apart.
  it.each([
    ['navigateTo', () => navigateTo('/page_none/x/y'), /not found/],
    ['navigateTo', () => navigateTo('index/index'), /not found/],
    ['navigateTo', () => navigateTo('page_mine/cost/index'), /not found/],
    ['navigateTo', () => navigateTo('/pages/mine/mine'), /tabbar/],
    ['redirectTo', () => redirectTo('/pages/whole/whole'), /tabbar/],
    ['switchTab', () => switchTab('/page_mine/cost/index'), /not a tabbar/],
    ['reLaunch', () => reLaunch('/nowhere'), /not found/],
  ])('%s %#', async (_kind, call, error) => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    log.length = 0
    await expect(call()).rejects.toThrow(error)
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
    expect(log).toEqual([])
  })

  // The rows hold functions, not promises, so the rejection comes into being when the loader is
  // called; made in the table, it would sit unhandled while the tests are collected.
  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), /Failed to fetch/],
    ['never arrives', () => new Promise<never>(() => undefined), /did not load within 30ms/],
  ])('a page whose component %s is reported once, opens nothing, holds no later navigation, and loads on the next call', async (_how, firstLoad, error) => {
    const failed: string[] = []
    let fetches = 0
    const loaders: Record<string, PageLoader> = Object.fromEntries(paths.map((p) => [p, () => Promise.resolve(recorder(names[p]))]))
    // The first call gets the row's failing load and later ones a working page. Nothing here
    // remembers a promise between calls, so opening the tab again really asks again.
    loaders['/pages/mine/mine'] = () => (++fetches === 1 ? firstLoad() : Promise.resolve(recorder('mine')))
    // Takes the place of the options set before the test. With a limit of 30 ms, the load that
    // never settles loses the race in `loadPageComponent` and rejects; these are real timers, so
    // that row truly waits.
    configureRuntime({ history, loaders, placeholder: defineComponent({ setup: () => () => h('div') }), onLoadFailed: (path) => failed.push(path), loadLimit: 30 })
    await host()
    log.length = 0
    const tab = switchTab('/pages/mine/mine')
    // asked for while the tab is still loading: it goes ahead once the tab has failed
    const page = navigateTo('/page_mine/cost/index')
    // The tab is awaited first so that its rejection has a handler in time. The page waits behind
    // it in the queue, and awaiting that one first would leave the failure unhandled.
    await expect(tab).rejects.toThrow(error)
    await page
    await settle()
    expect(failed).toEqual(['/pages/mine/mine'])
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
    // refusals of the route table are not load failures
    await expect(navigateTo('/nowhere')).rejects.toThrow(/not found/)
    // The second fetch succeeds, so the list of failures still has its single entry afterwards.
    await switchTab('/pages/mine/mine')
    await settle()
    expect(failed).toEqual(['/pages/mine/mine'])
    expect(stack()).toEqual(['/pages/mine/mine'])
  })
})

describe('back key', () => {
  it('closes a page, and leaves the app on a tab page', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    expect(await pressBack()).toBe('back')
    expect(stack()).toEqual(['/pages/index/index'])
    // One page is left and it is a tab, so there is nothing to go back to. Such a press calls both
    // `onExit` and the history's `leave`, which is why both counts reach 2 after the second exit.
    expect(await pressBack()).toBe('exit')
    expect(exits).toBe(1)
    await switchTab('/pages/whole/whole')
    expect(await pressBack()).toBe('exit')
    expect(exits).toBe(2)
    expect(history.leaves).toBe(2)
  })

  it('mirrors every change of the top page in the address history', async () => {
    await host()
    expect(history.syncs).toBe(1)
    await navigateTo('/page_mine/cost/index')
    await redirectTo('/page_mine/order/order')
    await navigateBack(1)
    await switchTab('/pages/mine/mine')
    // One sync from the relaunch in `host` and one from each of the four navigations above make 5.
    // The refused opening below changes no top page and adds none.
    expect(history.syncs).toBe(5)
    await navigateTo('/nowhere').catch(() => undefined)
    expect(history.syncs).toBe(5)
    expect(history.leaves).toBe(0)
  })

  it('lets a page keep itself', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    keepOnBack = true
    expect(await pressBack()).toBe('kept')
    expect(stack()).toHaveLength(2)
  })

  it('goes first to what lies over the pages, the newest first, and to the pages once it has gone', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    const taken: string[] = []
    const endSheet = takeBackKey(() => taken.push('sheet'))
    const endDialog = takeBackKey(() => taken.push('dialog'))
    // Answering the key does not end a taking: `backKeyTaken` runs the newest entry and leaves it
    // in its list. The dialog would answer again if it were not ended before the next press.
    expect(await pressBack()).toBe('kept')
    endDialog()
    expect(await pressBack()).toBe('kept')
    expect(taken).toEqual(['dialog', 'sheet'])
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
    endSheet()
    // Ending twice must do no harm. The entry is no longer found, so nothing is removed; without
    // the check on the index, `splice(-1, 1)` would take away the last entry of somebody else.
    endSheet()
    expect(await pressBack()).toBe('back')
    expect(stack()).toEqual(['/pages/index/index'])
    // on a tab page, a taker keeps the app
    const endOnTab = takeBackKey(() => taken.push('tab'))
    expect(await pressBack()).toBe('kept')
    expect(exits).toBe(0)
    endOnTab()
    expect(await pressBack()).toBe('exit')
  })
})

describe('one page per tap', () => {
  it('two calls in a row for the same address push one page', async () => {
    await host()
    log.length = 0
    const first = navigateTo('/page_mine/order/order?type=1')
    // Issued before the first opening has shown. The repeat opens nothing, yet its promise
    // resolves like the first, so a caller that awaits it sees no failure.
    const second = navigateTo('/page_mine/order/order?type=1')
    await Promise.all([first, second])
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/order/order'])
    expect(log.filter((l) => l.startsWith('order:load'))).toHaveLength(1)
  })

  it('a second opening after the first has shown opens the page again', async () => {
    await host()
    await navigateTo('/page_mine/order/order')
    await settle()
    await navigateTo('/page_mine/order/order')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/order/order', '/page_mine/order/order'])
    // Closes both order pages, from three pages down to home, so that the same address can be
    // tried once more after a back.
    await navigateBack(2)
    await settle()
    // back and tap again
    await navigateTo('/page_mine/order/order')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/order/order'])
  })

  it('a page covered before it showed can be opened again', async () => {
    await host()
    // The order page covers the cost page before that one has shown. If a repeat were held back
    // until the page shows, the cost page could not be opened again below.
    await Promise.all([navigateTo('/page_mine/cost/index'), navigateTo('/page_mine/order/order')])
    await settle()
    await navigateTo('/page_mine/cost/index')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index', '/page_mine/order/order', '/page_mine/cost/index'])
  })

  it('other addresses, and a refused opening, block nothing', async () => {
    await host()
    // The query is part of the address compared, so `type=1` and `type=2` are two pages, and with
    // home the stack has three.
    await Promise.all([navigateTo('/page_mine/order/order?type=1'), navigateTo('/page_mine/order/order?type=2')])
    await settle()
    expect(stack()).toHaveLength(3)
    await expect(navigateTo('/pages/mine/mine')).rejects.toThrow(/tabbar/)
    // The second call must be refused in the same way; if the first had been remembered as an
    // opening under way, this one would pass silently as a repeat.
    await expect(navigateTo('/pages/mine/mine')).rejects.toThrow(/tabbar/)
  })
})

describe('the app in the background', () => {
  it('the top page gets its hide and show hooks, and the app-wide hooks run, once per change', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    const app: string[] = []
    const offShow = onAppLifecycle('show', () => app.push('show'))
    const offHide = onAppLifecycle('hide', () => app.push('hide'))
    log.length = 0
    setAppVisible(false)
    // Reports the same state again, which must add nothing: the page and the app-wide list each
    // end up with a single hide.
    setAppVisible(false)
    expect(log).toEqual(['cost:hide'])
    setAppVisible(true)
    expect(log).toEqual(['cost:hide', 'cost:show'])
    expect(app).toEqual(['hide', 'show'])
    // The app-wide hooks sit in a module-level list that resetting the visibility does not empty,
    // so hooks left in it would run in later tests too.
    offShow()
    offHide()
  })

  it('the document going hidden and visible again counts as the background', async () => {
    await host()
    log.length = 0
    let visibility: DocumentVisibilityState = 'hidden'
    // The getter reads `visibility` on each access, so one mock serves both events. The value is
    // changed before the event is sent, as the listener reads it then.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // Restored ahead of the assertion, so that a failing comparison does not leave the document
    // with a false visibility.
    spy.mockRestore()
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})

describe('slides', () => {
  /** The moving page frames, as "path:motion". */
  const moving = (wrapper: Awaited<ReturnType<typeof host>>) => wrapper.findAll('.page-frame')
    .map((frame) => `${frame.attributes('data-page')}:${/page-frame--(in|out|covered|uncovered)/.exec(frame.classes().join(' '))?.[1] ?? ''}`)
    .filter((entry) => !entry.endsWith(':'))
  let reduced = false
  beforeEach(() => {
    reduced = false
    // Matches just the queries that contain "reduce", and those only while `reduced` is set. The
    // variable is read at the time of the call, so a test can change it halfway.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: reduced && query.includes('reduce'), media: query } as MediaQueryList))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // The mark is on the root element, which outlasts the unmounted host; left there, it would let
    // pages slide in tests that expect no motion.
    delete document.documentElement.dataset.started
  })

  /** The app on its home tab with `/page_mine/cost/index` on top, started. */
  async function started() {
    const wrapper = await host()
    // Opened before the started mark is set, so this first opening does not slide and leaves no
    // motion on the frames the tests look at.
    await navigateTo('/page_mine/cost/index')
    await settle()
    document.documentElement.dataset.started = ''
    return wrapper
  }

  it.each([
    ['an opened page slides in over the one it covers', () => navigateTo('/page_mine/order/order'), ['/page_mine/cost/index:covered', '/page_mine/order/order:in']],
    ['a closed page slides out off the one it uncovers', () => navigateBack(), ['/pages/index/index:uncovered', '/page_mine/cost/index:out']],
    ['a redirect does not move', () => redirectTo('/page_mine/order/order'), []],
    ['a tab switch does not move', () => switchTab('/pages/mine/mine'), []],
    ['a relaunch does not move', () => reLaunch('/pages/mine/mine'), []],
  ])('%s', async (_, change, expected) => {
    const wrapper = await started()
    await change()
    await settle()
    // Both sides are sorted because the order of the frames in the document is not the point here.
    // The expected list is copied first, as `sort` would change the table's own array.
    expect(moving(wrapper).sort()).toEqual([...expected].sort())
    // only the top page takes taps
    const shown = wrapper.findAll('.page-frame').filter((frame) => !frame.attributes('style')?.includes('display: none'))
    // During a slide two frames are visible. Hidden frames are dropped first, and of the rest just
    // the top page may be without `inert`, so a tap during the slide cannot reach the page that is
    // leaving.
    expect(shown.filter((frame) => frame.attributes('inert') === undefined).map((frame) => frame.attributes('data-page'))).toEqual([getCurrentPages().at(-1)?.path])
  })

  it('moves nothing before start-up is done, nor when the person asked for less motion', async () => {
    const wrapper = await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    // Checked with `reduced` still false, so the absent mark alone has to stop the slide. Below
    // the mark is present and `reduced` is true, which tests the other condition by itself.
    expect(moving(wrapper)).toEqual([])
    document.documentElement.dataset.started = ''
    reduced = true
    await navigateTo('/page_mine/order/order')
    await settle()
    await navigateBack()
    await settle()
    expect(moving(wrapper)).toEqual([])
  })
})

describe('navigations a page issues', () => {
  /** The navigator of the page on top now. */
  const navigatorOfTop = () => pageNavigator(getCurrentPages().at(-1)!)

  it('move the person while the page is shown', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    const cost = navigatorOfTop()
    expect(cost.shown).toBe(true)
    await cost.redirectTo('/page_mine/order/order')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/order/order'])
  })

  it.each<[string, () => Promise<unknown>, (nav: PageNavigator) => Promise<void>]>([
    ['closed (back)', () => navigateBack(), (nav) => nav.redirectTo('/page_mine/order/order')],
    ['closed (a tab switch)', () => switchTab('/pages/mine/mine'), (nav) => nav.navigateTo('/page_mine/order/order')],
    ['covered by another page', () => navigateTo('/pages/web'), (nav) => nav.redirectTo('/page_mine/order/order')],
    ['covered, going back', () => navigateTo('/pages/web'), (nav) => nav.navigateBack()],
    ['closed, relaunching', () => navigateBack(), (nav) => nav.reLaunch('/page_mine/order/order')],
  ])('do nothing once the page is %s', async (_, leave, act) => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    const cost = navigatorOfTop()
    await leave()
    await settle()
    // Taken after the page has been left, so the comparison shows the effect of the navigator's
    // call alone. That call also has to resolve: a navigation that is dropped is not an error to
    // its page.
    const before = stack()
    expect(cost.shown).toBe(false)
    await act(cost)
    await settle()
    expect(stack()).toEqual(before)
  })

  it('do nothing when the page closes before their turn in the queue', async () => {
    await host()
    await navigateTo('/page_mine/cost/index')
    await settle()
    const cost = navigatorOfTop()
    // the back is asked for first; the redirect, asked while the page still showed, comes after it
    const back = navigateBack()
    // The page still shows when this is asked for, so a check at the call alone would let it
    // through. It has to be checked again when its turn comes, after the back has closed the page.
    const redirect = cost.redirectTo('/page_mine/order/order')
    await Promise.all([back, redirect])
    await settle()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('of a tab do nothing once another tab shows, and again when it shows', async () => {
    await host()
    // The same navigator is used throughout: a tab stays alive when another one shows, so its
    // navigator goes quiet and works again later without being made anew.
    const home = navigatorOfTop()
    await switchTab('/pages/mine/mine')
    await settle()
    await home.navigateTo('/page_mine/cost/index')
    await settle()
    expect(stack()).toEqual(['/pages/mine/mine'])
    await switchTab('/pages/index/index')
    await settle()
    await home.navigateTo('/page_mine/cost/index')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
  })

  it('of a page the runtime did not open go ahead until it unloads', async () => {
    await host()
    const hooks = new PageHooks('/test/page')
    // A context made by hand, with no entry in the stack, so its place there cannot tell whether
    // it is shown. Unload is the sole sign of closing that it gives.
    const nav = pageNavigator({ id: -1, path: '/test/page', query: {}, hooks, setTitle: () => undefined })
    await nav.navigateTo('/page_mine/cost/index')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
    hooks.fire('unload')
    await nav.navigateTo('/page_mine/order/order')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/page_mine/cost/index'])
  })
})

describe('hook failures', () => {
  // The two rows take different ways through `fire`: a throw lands in its `catch`, a rejection in
  // the handler put on the returned promise. Both end in the same report.
  it.each([
    ['thrown at once', () => { throw new Error('boom') }],
    ['by a rejected promise', () => Promise.reject(new Error('boom'))],
  ])('a show hook failing %s is reported with the page and hook, and the others still run', async (_, failing) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const hooks = new PageHooks('/page_mine/cost/index')
    const ran: string[] = []
    hooks.add('show', failing)
    hooks.add('show', () => { ran.push('second') })
    hooks.fire('show')
    // A rejection is reported in a later turn of the queue, so without this wait the count below
    // would still be 0 for the second row.
    await flushPromises()
    expect(ran).toEqual(['second'])
    expect(error).toHaveBeenCalledTimes(1)
    // The first argument is the message, `page hook show of /page_mine/cost/index failed`; the
    // error itself is passed as the second.
    expect(String(error.mock.calls[0][0])).toContain('show')
    expect(String(error.mock.calls[0][0])).toContain('/page_mine/cost/index')
    error.mockRestore()
  })
})
