/*
 * Checks `footerOffset` as a pure function: a row gives the current offset, the previous and new
 * scroll positions and the footer height, then the expected offset, where 60 hides a 60 px footer.
 */
import { describe, expect, it } from 'vitest'
import { footerOffset } from './hidingFooter'

describe('footerOffset', () => {
  it.each([
    ['a 10 px scroll down with a 60 px footer keeps it shown', 0, 0, 10, 60, 0],
    ['scrolling down past its height hides it', 0, 10, 61, 60, 60],
    ['staying hidden while scrolling further down', 60, 61, 200, 60, 60],
    ['any upward scroll shows it again', 60, 200, 199, 60, 0],
    ['an unmeasured footer (0) is moved by nothing', 0, 0, 30, 0, 0],
  ])('%s', (_name, current, previous, top, height, expected) => {
    expect(footerOffset(current, previous, top, height)).toBe(expected)
  })
})
