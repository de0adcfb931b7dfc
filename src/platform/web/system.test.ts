/*
 * Checks that the web system info keeps its measured sizes until something invalidates them, and
 * that callers cannot alter what is kept. A fake column counts its width reads, which shows
 * whether an answer came from the layout or from the kept value.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem } from './system'

/** A column whose width can be changed, counting how often it is read. */
function column(width: number) {
  const el = document.createElement('div')
  let reads = 0
  // The element is never laid out and would measure 0, so getters supply its sizes.
  Object.defineProperty(el, 'clientWidth', { get: () => { reads++; return width } })
  Object.defineProperty(el, 'clientHeight', { get: () => 700 })
  return { el, resize: (w: number) => { width = w }, reads: () => reads }
}

describe('the web system info', () => {
  it('reads the sizes once, and again after the window changes size or turns, or the column is another', () => {
    const first = column(390)
    let current = first.el
    const system = createWebSystem({ exit: () => undefined, column: () => current })
    expect(system.getSystemInfoSync().windowWidth).toBe(390)
    first.resize(400)
    // The column has changed but no event was sent, so the old width is still expected.
    expect(system.getSystemInfoSync().windowWidth).toBe(390)
    expect(first.reads()).toBe(1)
    for (const event of ['resize', 'orientationchange']) {
      first.resize(event === 'resize' ? 410 : 844)
      window.dispatchEvent(new Event(event))
      expect(system.getSystemInfoSync().windowWidth).toBe(event === 'resize' ? 410 : 844)
    }
    const other = column(480)
    current = other.el
    expect(system.getSystemInfoSync().windowWidth).toBe(480)
  })

  it('hands out a copy: a caller changing it changes nothing for the next', () => {
    const { el } = column(390)
    const system = createWebSystem({ exit: () => undefined, column: () => el })
    const info = system.getSystemInfoSync()
    // The nested object is changed too, because a shallow copy would still share it.
    info.safeArea.width = 1
    info.windowWidth = 1
    expect(system.getSystemInfoSync().windowWidth).toBe(390)
    expect(system.getSystemInfoSync().safeArea.width).toBe(390)
  })
})
