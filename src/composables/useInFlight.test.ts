/*
 * Checks the in-flight guard with actions that stay pending until the test settles them, so a
 * second run can be tried at a known moment without any clock. The list of starts tells a skipped
 * run from one that really called its action.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './useInFlight'

/** An action that ends when told to, counting how often it started. */
function gate() {
  let end: (ok: boolean) => void = () => undefined
  const started: number[] = []
  const action = () => {
    started.push(started.length + 1)
    // The executor runs during the call, so each start replaces `end`, which then settles the most
    // recent start only.
    return new Promise<string>((resolve, reject) => (end = (ok) => (ok ? resolve('done') : reject(new Error('failed')))))
  }
  // Wrapped so the current `end` is looked up at call time; returning the variable itself would
  // hand out the initial no-op.
  return { action, started, end: (ok: boolean) => end(ok) }
}

describe('useInFlight', () => {
  it('skips a second run while the first is on its way and shows it busy', async () => {
    const guard = useInFlight()
    const g = gate()
    const first = guard.run(g.action)
    // Already true without an await: run adds the key before its first await.
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(g.action)).toBeUndefined()
    expect(g.started).toHaveLength(1)
    g.end(true)
    expect(await first).toBe('done')
    expect(guard.busy.value).toBe(false)
  })

  it.each([
    ['success', true],
    ['failure', false],
  ])('after a %s the next run goes ahead', async (_name, ok) => {
    const guard = useInFlight()
    const g = gate()
    const first = guard.run(g.action)
    g.end(ok)
    await (ok ? expect(first).resolves.toBe('done') : expect(first).rejects.toThrow('failed'))
    expect(guard.busy.value).toBe(false)
    const second = guard.run(g.action)
    expect(g.started).toHaveLength(2)
    g.end(true)
    expect(await second).toBe('done')
  })

  it('keys run apart: one key in flight holds back only its own', async () => {
    const guard = useInFlight<string>()
    const a = gate()
    const b = gate()
    const runA = guard.run(a.action, 'a')
    const runB = guard.run(b.action, 'b')
    expect(await guard.run(a.action, 'a')).toBeUndefined()
    expect([a.started.length, b.started.length]).toEqual([1, 1])
    a.end(true)
    await runA
    // busy covers all keys: 'a' is gone from the set, 'b' is still in it.
    expect(guard.busy.value).toBe(true)
    b.end(true)
    await runB
    expect(guard.busy.value).toBe(false)
  })
})
