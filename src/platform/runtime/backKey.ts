// What lies over the pages and answers the back key itself (a dialog, a sheet), the latest last.
const takers: (() => void)[] = []

/**
 * While something lies over the pages (a dialog, a sheet), the back key is
 * its own: `take` runs in place of a page change. The newest taker answers
 * first; the function returned ends the taking.
 */
export function takeBackKey(take: () => void): () => void {
  const entry = () => take()
  takers.push(entry)
  return () => {
    const i = takers.indexOf(entry)
    if (i >= 0) takers.splice(i, 1)
  }
}

/** Hands the back key to the newest taker; false when nothing takes it. */
export function backKeyTaken(): boolean {
  const taker = takers.at(-1)
  if (!taker) return false
  taker()
  return true
}

export function resetBackKey(): void {
  takers.length = 0
  lastArrowTap = -Infinity
}

/** Two taps on back arrows closer than this (ms) are one double tap: the second lands on the page the first uncovered. */
const DOUBLE_TAP = 300
let lastArrowTap = -Infinity

/**
 * Whether a tap on a back arrow of a bar goes back: not the second tap of a
 * double tap, which would close the page under the one the first tap closed.
 */
export function backArrowCounts(now: number): boolean {
  if (now - lastArrowTap < DOUBLE_TAP) return false
  lastArrowTap = now
  return true
}
