// The goods list tab's pane geometry, in px.
import type { SystemInfo } from '@/platform/types'

export interface EntryRect {
  top: number
  height: number
}

/** Layout units to px: 750 units span the window's width. */
function unitsToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750
}

/** The 10-unit gap between the search strip and the panes. */
export const PANE_GAP_UNITS = 10
/** What lies under the panes (the tab bar). */
const BELOW_PANES = 49

/** The panes' top and the rail's height, from the search strip's bottom. */
export function paneGeometry(info: Pick<SystemInfo, 'statusBarHeight' | 'safeArea' | 'windowWidth'>, stripBottom: number) {
  const p = unitsToPx(PANE_GAP_UNITS, info.windowWidth)
  return {
    scrollViewBasicTop: info.statusBarHeight + stripBottom + p,
    scrollViewHeight: info.safeArea.height + info.statusBarHeight - stripBottom - p - BELOW_PANES,
  }
}

/**
 * The rail's scroll offset that brings a chosen entry towards the middle: an
 * entry less than half the rail's height below the panes' top leaves the rail
 * at the start.
 */
export function railScrollTop(entry: EntryRect, scrollViewBasicTop: number, scrollViewHeight: number): number {
  const d = entry.top - scrollViewBasicTop
  return d > scrollViewHeight / 2 ? d - scrollViewHeight / 2 + entry.height : 0
}
