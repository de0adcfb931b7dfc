// What the page showed, frame by frame, as the bench reads it: an init script
// records the paint entries, the layout shifts, the largest paints and the taps,
// and (when asked) on every animation frame which of the home frame (#boot, the
// static frame of index.html), the tab bar and the page frames were on screen.
// Everything is read afterwards from `window.__bench`; the script changes nothing
// in the page.

/** One animation frame: its start time and what was on screen in it. */
interface FrameSample {
  t: number
  /** The static home frame of index.html was on screen. */
  boot: boolean
  /** The page frames on screen, with whether each lies in its place (not sliding in). */
  pages: { path: string; inPlace: boolean }[]
  /** The centre of the tab bar's "我的" when a tab bar was on screen. */
  mineTab?: { x: number; y: number }
}

export interface Recording {
  firstPaint?: number
  firstContentfulPaint?: number
  /**
   * Every layout shift, of the page and of the frames laid over it (the advert),
   * those weighted by the part of the screen they cover. Chrome's "after recent
   * input" flag is not kept: it marks shifts after the emulated viewport is set
   * though nothing touched the page, and the loads whose shifts count get no input.
   */
  shifts: { t: number; value: number }[]
  largest: { t: number; size: number; tag: string }[]
  taps: number[]
  frames: FrameSample[]
}

/** The init script; `frames` turns the per-frame record on (it costs a style read per frame). */
export function recorderScript(frames: boolean): string {
  return `(() => {
  if (!location.protocol.startsWith('http')) return
  const observe = (type, take) => { try { new PerformanceObserver((l) => l.getEntries().forEach(take)).observe({ type, buffered: true }) } catch (_) {} }
  if (window.top !== window) {
    // a frame of the same origin over the page: its shifts count by the share of the screen it covers
    let top
    try { top = window.top.__bench } catch (_) { return }
    if (!top) return
    const offset = performance.timeOrigin - window.top.performance.timeOrigin
    observe('layout-shift', (e) => {
      const r = frameElement.getBoundingClientRect()
      const seen = Math.max(0, Math.min(r.right, window.top.innerWidth) - Math.max(r.left, 0)) * Math.max(0, Math.min(r.bottom, window.top.innerHeight) - Math.max(r.top, 0))
      top.shifts.push({ t: e.startTime + offset, value: e.value * seen / (window.top.innerWidth * window.top.innerHeight) })
    })
    return
  }
  const rec = { shifts: [], largest: [], taps: [], frames: [] }
  window.__bench = rec
  observe('paint', (e) => { if (e.name === 'first-paint') rec.firstPaint = e.startTime; else rec.firstContentfulPaint = e.startTime })
  observe('layout-shift', (e) => rec.shifts.push({ t: e.startTime, value: e.value }))
  observe('largest-contentful-paint', (e) => rec.largest.push({ t: e.startTime, size: e.size, tag: e.element ? e.element.tagName : '' }))
  addEventListener('pointerdown', (e) => rec.taps.push(e.timeStamp), true)
  if (!${frames}) return
  const onScreen = (el) => {
    if (!el || !el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
  }
  const inPlace = (el) => {
    const r = el.getBoundingClientRect()
    const p = (el.offsetParent || document.documentElement).getBoundingClientRect()
    return Math.abs(r.left - p.left) < 1 && Math.abs(r.top - p.top) < 1
  }
  const started = performance.now()
  const frame = (t) => {
    const sample = { t, boot: onScreen(document.getElementById('boot')), pages: [] }
    for (const f of document.querySelectorAll('.page-frame')) if (onScreen(f)) sample.pages.push({ path: f.getAttribute('data-page'), inPlace: inPlace(f) })
    const bars = [...document.querySelectorAll('.tab-bar, .boot__tabs')].filter(onScreen)
    const mine = bars.length ? [...bars[bars.length - 1].children].find((c) => c.textContent.includes('我的')) : undefined
    if (mine) { const r = mine.getBoundingClientRect(); sample.mineTab = { x: r.left + r.width / 2, y: r.top + r.height / 2 } }
    rec.frames.push(sample)
    if (t - started < 20000) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`
}

/**
 * Whether a frame reached the screen: frame i was painted when the first paint
 * came before the next frame began (frames before the first paint never show).
 */
function painted(rec: Recording, i: number): boolean {
  if (rec.firstPaint === undefined) return false
  const next = rec.frames[i + 1]?.t ?? Infinity
  return rec.firstPaint < next
}

/** The first frame in which the page at `path` lay in its place, at or after `from` ms. */
export function firstInPlace(rec: Recording, path: string, from = 0): number {
  return rec.frames.findIndex((f) => f.t >= from && f.pages.some((p) => p.path === path && p.inPlace))
}

/**
 * Whether the home showed before the page at `path` did: a painted frame with the
 * static home frame on screen, or with the home tab on screen while the page was
 * not yet in its place (so a page sliding in over the home counts too).
 */
export function homeFlashed(rec: Recording, path: string, homePath: string): boolean {
  const until = firstInPlace(rec, path)
  const last = until === -1 ? rec.frames.length - 1 : until
  for (let i = 0; i <= last; i++) {
    const f = rec.frames[i]
    const home = f.boot || (f.pages.some((p) => p.path === homePath) && !f.pages.some((p) => p.path === path && p.inPlace))
    if (home && painted(rec, i)) return true
  }
  return false
}

/**
 * The page's cumulative layout shift: the largest sum of shifts within one
 * session window (shifts less than 1 s apart, the window at most 5 s).
 */
export function cumulativeLayoutShift(shifts: Recording['shifts']): number {
  let best = 0
  let sum = 0
  let windowStart = -Infinity
  let previous = -Infinity
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - previous > 1000 || s.t - windowStart > 5000) {
      sum = 0
      windowStart = s.t
    }
    sum += s.value
    previous = s.t
    best = Math.max(best, sum)
  }
  return best
}
