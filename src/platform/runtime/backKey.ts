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
}
