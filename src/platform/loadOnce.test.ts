/*
 * Checks that `loadOnce` shares one promise among callers while a load runs and after it succeeds,
 * and drops that promise after a rejection. Counting mocks tell a shared load from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('a loader that asks once', () => {
  it('gives every caller, during the load and after it, the one promise of a single load', async () => {
    const load = vi.fn(() => Promise.resolve({ page: 'mine' }))
    const get = loadOnce(load)
    const first = get()
    const second = get()
    expect(second).toBe(first)
    await first
    // a caller after the load has what is loaded at once, in the same turn of the queue
    let had: unknown
    void get().then((loaded) => { had = loaded })
    // One turn suffices only for a settled promise; a fresh load passes through `catch` first and
    // would leave `had` undefined here.
    await Promise.resolve()
    expect(had).toEqual({ page: 'mine' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a load that failed, so the next call asks again; the callers of the failed one hear the failure', async () => {
    const load = vi.fn()
      .mockReturnValueOnce(Promise.reject(new Error('no script')))
      .mockReturnValueOnce(Promise.resolve('script'))
    const get = loadOnce(load)
    const failed = get()
    await expect(get()).rejects.toThrow('no script')
    await expect(failed).rejects.toThrow('no script')
    await expect(get()).resolves.toBe('script')
    await expect(get()).resolves.toBe('script')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
