// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cumulativeLayoutShift, homeFlashed, type Recording } from './frames'

const HOME = '/pages/index/index'
const LINK = '/page_mine/set/set'

type Shown = 'boot' | 'home' | 'link' | 'link~'
/** Frames 16 ms apart, each listing what was on screen ("link~" slides in). */
function rec(firstPaint: number | undefined, ...frames: Shown[][]): Recording {
  // Frame i counts as painted when firstPaint is below the start of frame i + 1, so with 16 ms
  // steps a firstPaint of 5 makes frame 0 painted, while 20 skips frame 0 (the next starts at 16)
  // and begins with frame 1.
  return {
    firstPaint,
    shifts: [],
    largest: [],
    taps: [],
    frames: frames.map((shown, i) => ({
      t: i * 16,
      boot: shown.includes('boot'),
      pages: [
        ...(shown.includes('home') ? [{ path: HOME, inPlace: true }] : []),
        ...(shown.includes('link') ? [{ path: LINK, inPlace: true }] : []),
        ...(shown.includes('link~') ? [{ path: LINK, inPlace: false }] : []),
      ],
    })),
  }
}

describe('homeFlashed', () => {
  // The scan stops at the first frame with the link in place: in the second row frame 1 decides,
  // in the fourth frame 0 ends it before the home appears.
  it.each([
    ['the static frame painted before the page', rec(5, ['boot'], ['link']), true],
    ['the home tab painted, the page sliding in over it', rec(5, [], ['home', 'link~'], ['home', 'link']), true],
    ['the static frame only in frames before the first paint', rec(20, ['boot'], ['link'], ['link']), false],
    ['the page first, the home tab under it later', rec(5, ['link'], ['link', 'home']), false],
    ['nothing of the home at all', rec(5, [], ['link'], ['link']), false],
  ])('%s: %s', (_, recording, flashed) => {
    // Both paths are plain strings, so swapping them would still compile.
    expect(homeFlashed(recording, LINK, HOME)).toBe(flashed)
  })
})

describe('cumulativeLayoutShift', () => {
  // In the last row the shift at 5400 lies over 5000 ms after the window's start at 0, so six
  // shifts of 0.1 count.
  it.each([
    ['no shift', [], 0],
    ['shifts less than 1 s apart add up', [{ t: 600, value: 0.4 }, { t: 900, value: 0.16 }], 0.56],
    ['the largest window counts, not the sum of all', [{ t: 100, value: 0.1 }, { t: 1500, value: 0.2 }, { t: 2000, value: 0.05 }], 0.25],
    ['a window closes after 5 s', [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => ({ t, value: 0.1 })), 0.6],
  ])('%s', (_, shifts, cls) => {
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(cls, 6)
  })
})
