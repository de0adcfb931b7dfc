import { currentPage, navigateTo, pressBack, switchTab, type AddressHistory } from '../runtime/router'
import { findRoute } from '../runtime/routes'
import { parseUrl } from '../runtime/url'
import { isRecord } from '../values'

const KEY = 'lihe-history'
/** How long a leave may take before the app counts it as not moved (ms). */
const LEAVE_WAIT = 1000

/** What the runtime keeps in each history entry it writes. */
interface Entry {
  [KEY]: 'guard' | 'top'
  /** The entry's place above the guard (the guard is 0). */
  pos: number
  /** The page address as the runtime wrote it. */
  url?: string
}

function entryOf(state: unknown): Entry | undefined {
  if (!isRecord(state)) return undefined
  const { [KEY]: kind, pos, url } = state
  if ((kind !== 'guard' && kind !== 'top') || typeof pos !== 'number') return undefined
  return { [KEY]: kind, pos, url: typeof url === 'string' ? url : undefined }
}

// Escapes of the characters that split an address ("%", "&", "=", "?", "#")
// stay as written: they belong to a value that its page decodes itself.
const KEPT = /^%(25|26|3d|3f|23)$/i

function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9a-f]{2}/gi) ?? []
  let out = ''
  let chunk = ''
  const flush = () => {
    if (!chunk) return
    try {
      out += decodeURIComponent(chunk)
    } catch {
      out += chunk
    }
    chunk = ''
  }
  for (const escape of escapes) {
    if (KEPT.test(escape)) {
      flush()
      out += escape
    } else chunk += escape
  }
  flush()
  return out
}

/** A hash as a page address, each percent escape decoded once (see KEPT). */
function decodeHash(hash: string): string | undefined {
  if (!hash || hash === '#') return undefined
  return hash.slice(1).replace(/(%[0-9a-f]{2})+/gi, decodeRun)
}

/**
 * The page address in a hash. An address the runtime wrote itself reads back
 * exactly as it was opened; one that a person typed or pasted is decoded once.
 */
export function readHashUrl(hash?: string): string | undefined {
  if (hash !== undefined) return decodeHash(hash)
  const shown = window.location.hash
  const entry = entryOf(window.history.state)
  if (entry?.url !== undefined && decodeHash(hashOf(entry.url)) === decodeHash(shown)) return entry.url
  return decodeHash(shown)
}

function hashOf(url: string | undefined): string {
  // written as opened: the browser escapes what it must, once
  return `#${url ?? ''}`
}

/**
 * Opens an address asked for from outside the app (the address bar, a link):
 * a tab page is switched to, any other page opens over the current one, marked
 * as opened from outside (a page may refuse what it shows only to the app's own
 * callers). A refusal is logged and the current page stays.
 */
function openAddress(url: string): Promise<void> {
  const route = findRoute(parseUrl(url).path)
  const open = route?.meta.isTabBar ? switchTab(route.path) : navigateTo(url, { fromOutside: true })
  return open.catch((error: unknown) => console.warn(String(error)))
}

/** The app's entries in the browser history: a guard, and the top page's entry `pos` above it. */
function createEntries() {
  const top = () => currentPage()?.url
  const entry = (kind: Entry[typeof KEY], at: number): Entry => ({ [KEY]: kind, pos: at, url: top() })
  const entries = {
    pos: 1,
    /** Pops the runtime caused itself and that change nothing. */
    ignored: 0,
    /** The top page on the entry shown. */
    write() {
      window.history.replaceState(entry('top', entries.pos), '', hashOf(top()))
    },
    /** A new entry of the top page above the one shown. */
    push() {
      window.history.pushState(entry('top', entries.pos), '', hashOf(top()))
    },
    /** The guard on the entry shown. */
    guard() {
      window.history.replaceState(entry('guard', 0), '', hashOf(top()))
    },
    /** The guard on the entry shown, the top page's entry above it. */
    settle() {
      entries.pos = 1
      entries.guard()
      entries.push()
    },
    /** An address the person set: the entry shown counts as a new one above. */
    adopt() {
      entries.pos += 1
      window.history.replaceState({ [KEY]: 'top', pos: entries.pos, url: top() } satisfies Entry, '', window.location.hash)
    },
    /** Back one history entry without any page change. */
    undo() {
      entries.ignored++
      entries.pos -= 1
      window.history.back()
    },
  }
  return entries
}

type Entries = ReturnType<typeof createEntries>

/** The back key, after the browser went back one entry. */
async function back(entries: Entries) {
  const result = await pressBack()
  if (result === 'kept') {
    // the page stays: an entry of it above the one the browser went to
    entries.pos += 1
    entries.push()
  } else if (result === 'back') entries.write()
}

/** Opens an address of a history entry; when no page opens, a new entry is undone. */
async function opened(entries: Entries, url: string, fresh: boolean) {
  const before = currentPage()
  if (url !== before?.url) await openAddress(url)
  if (currentPage() === before && fresh) entries.undo()
  else entries.write()
}

/** How many entries of this site lie before the shown one, where the browser tells (the Navigation API). */
function entriesBefore(): number | undefined {
  const navigation = 'navigation' in window ? window.navigation : undefined
  const entry = isRecord(navigation) ? navigation.currentEntry : undefined
  const index = isRecord(entry) ? entry.index : undefined
  return typeof index === 'number' && index >= 0 ? index : undefined
}

/** Going back past the guard, out of the app. */
function createLeave() {
  let timer: ReturnType<typeof setTimeout> | undefined
  const leave = {
    active: false,
    /** Goes `steps` entries back; `notMoved` runs when the browser does not tell it can. */
    go(steps: number, notMoved: () => void) {
      leave.active = true
      window.history.go(-steps)
      // A browser that cannot go that far moves nowhere and reports nothing:
      // unless it tells that the entries are there, the app stays after a while.
      const before = entriesBefore()
      if (before === undefined || before < steps) timer = setTimeout(notMoved, LEAVE_WAIT)
    },
    /** The document goes: the leave succeeded. */
    gone() {
      clearTimeout(timer)
      timer = undefined
    },
    stop() {
      leave.active = false
      leave.gone()
    },
  }
  return leave
}

/**
 * Mirrors the top page in the address bar and turns the browser's back into
 * the runtime's back key. Below the app's entries lies a guard entry; going
 * back onto it is the back key. An address set while the app runs (typed,
 * pasted, a link, the forward button) opens its page; going back from it
 * returns to the page before. Nothing is mirrored until `start`.
 *
 * Leaving goes back past the guard. When the browser stays in this document
 * (after a reload the entries of the earlier load lie below the guard, or
 * nothing lies before the app), the app takes up the entry it landed on as its
 * new guard, so the bar and the pages agree again at once.
 */
export function createWebHistory(): AddressHistory & { start(): void; stop(): void } {
  let started = false
  const entries = createEntries()
  const leaving = createLeave()

  /** A leave that ended in this document: the app is still here. */
  function stayed() {
    leaving.stop()
    entries.ignored = 0
    entries.settle()
  }

  /** A leave that never moved (nothing before the app): the page entry is still the one shown. */
  function notMoved() {
    leaving.stop()
    entries.write()
  }

  async function onPop(event: PopStateEvent) {
    if (leaving.active) return stayed()
    if (entries.ignored > 0) {
      entries.ignored--
      return
    }
    const state = entryOf(event.state)
    if (!state) {
      // an address the person set: a new entry above the one shown
      const url = readHashUrl()
      entries.adopt()
      if (url) await opened(entries, url, true)
      else entries.undo()
      return
    }
    if (state[KEY] === 'guard') {
      // Put the page entry back at once, so that taps and navigation during
      // the back keep the guard below it.
      entries.pos = 1
      entries.push()
      const result = await pressBack()
      if (result === 'back') entries.write()
      return
    }
    if (state.pos < entries.pos) {
      entries.pos = state.pos
      await back(entries)
    } else if (state.pos > entries.pos) {
      // forward to a page the person went back from
      entries.pos = state.pos
      if (state.url) await opened(entries, state.url, false)
      else entries.write()
    } else entries.write()
  }

  function onHashChange() {
    // a hash change that no popstate reported (some browsers): the same as one
    if (!leaving.active && !entryOf(window.history.state)) void onPop(new PopStateEvent('popstate', { state: null }))
  }

  function onPageShow(event: PageTransitionEvent) {
    // back in a document the browser kept (forward after leaving): follow the entry shown
    if (!event.persisted || !leaving.active) return
    leaving.stop()
    const state = entryOf(window.history.state)
    if (state?.[KEY] === 'top') {
      entries.pos = state.pos
      entries.write()
    } else entries.settle()
  }

  const onPageHide = () => leaving.gone()
  const onPopEvent = (event: PopStateEvent) => { void onPop(event) }
  return {
    start() {
      if (started) return
      started = true
      entries.guard()
      entries.push()
      window.addEventListener('popstate', onPopEvent)
      window.addEventListener('hashchange', onHashChange)
      window.addEventListener('pagehide', onPageHide)
      window.addEventListener('pageshow', onPageShow)
    },
    sync() {
      if (started && !leaving.active) entries.write()
    },
    leave() {
      // From the page entry, past the guard, to whatever was before the app.
      if (started && !leaving.active) leaving.go(entries.pos + 1, notMoved)
    },
    stop() {
      started = false
      window.removeEventListener('popstate', onPopEvent)
      window.removeEventListener('hashchange', onHashChange)
      window.removeEventListener('pagehide', onPageHide)
      window.removeEventListener('pageshow', onPageShow)
      leaving.stop()
    },
  }
}
