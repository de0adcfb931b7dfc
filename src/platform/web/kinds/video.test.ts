/*
 * Checks when the video kind requests and releases a wake lock, with fakes passed in place of the
 * browser's. Requests settle asynchronously, so flushPromises separates a lock already held from
 * one still being granted.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebVideo } from './video'

/**
 * Requests and releases go into one log, so a test can check their order as well as their number.
 */
function fakeLock() {
  const log: string[] = []
  return {
    log,
    lock: {
      request: (type: 'screen') => {
        log.push(`request ${type}`)
        return Promise.resolve({ release: () => { log.push('release'); return Promise.resolve() } })
      },
    },
  }
}

describe('keeping the screen on', () => {
  it('takes the wake lock once and lets it go when asked', async () => {
    const { log, lock } = fakeLock()
    const video = createWebVideo(lock)
    video.keepScreenOn(true)
    // This call comes while the first request is still pending, and must not start a second.
    video.keepScreenOn(true)
    await flushPromises()
    video.keepScreenOn(false)
    await flushPromises()
    expect(log).toEqual(['request screen', 'release'])
  })

  it('releases a lock granted after the page no longer wants it', async () => {
    const { log, lock } = fakeLock()
    const video = createWebVideo(lock)
    video.keepScreenOn(true)
    // No lock is held yet, so the release has to come from the grant itself.
    video.keepScreenOn(false)
    await flushPromises()
    expect(log).toEqual(['request screen', 'release'])
  })

  it('goes on without a wake lock, and asks again after a refusal', async () => {
    expect(() => createWebVideo(undefined).keepScreenOn(true)).not.toThrow()
    let asked = 0
    const refusing = createWebVideo({ request: () => { asked++; return Promise.reject(new Error('denied')) } })
    refusing.keepScreenOn(true)
    await flushPromises()
    refusing.keepScreenOn(true)
    await flushPromises()
    expect(asked).toBe(2)
  })
})
