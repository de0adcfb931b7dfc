// Clock texts of the episode feed.

const pad = (n: number) => (n <= 9 ? `0${n}` : String(n))

/**
 * A total length in whole seconds: `short` as minutes ":" seconds without zero
 * fill ("2:5"), `padded` with two digits each ("02:05").
 */
export function totalTexts(seconds: number): { short: string; padded: string } {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0
  const minutes = s >= 60 ? Math.floor(s / 60) : 0
  const rest = s >= 60 ? s % 60 : s
  return { short: `${minutes}:${rest}`, padded: `${pad(minutes)}:${pad(rest)}` }
}

/** A play position (seconds with a fraction) as mm:ss. */
export function positionText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  if (t < 59.5) return `00:${pad(Math.round(t))}`
  return `${pad(Math.floor(t / 60))}:${pad(Math.floor(t % 60))}`
}

/** Whole seconds of a total written minutes ":" seconds; 0 when it cannot be read. */
export function secondsOf(text: string): number {
  const match = /^(\d+):(\d+)$/.exec(text)
  return match ? 60 * Number(match[1]) + Number(match[2]) : 0
}
