// Reading values the platform is handed from outside (history state, posted
// messages, parsed JSON): what they are is only known once looked at.

/** A plain record (an object that is no list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The promise of what `run` gives, as an async function without an await
 * would make it: a throw in `run` becomes the rejection.
 */
export function promised<T>(run: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(run()))
}
