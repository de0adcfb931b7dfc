/*
 * Checks on fake timers that a timed share panel is closed at most once, whether its time runs
 * out, the person finishes or the page ends. The fake share records the payloads opened and counts
 * the closes asked of it. The system name lives in a shared global, so it is set before each test
 * and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/services/store'
import { installTestShare } from '@/platform/testing/share'
import type { SharePayload } from '@/platform/types'
import { usePageTimers } from '@/composables/usePageTimers'
import { openTimedShare } from './timedShare'

const payload: SharePayload = { shareUrl: 'u', shareTitle: 't', shareContent: 'c', shareImg: 'i', appId: 'a', appPath: 'p', appWebUrl: 'w' }

let share: ReturnType<typeof installTestShare>
const before = appGlobals.SystemPlatform
beforeEach(() => {
  vi.useFakeTimers()
  share = installTestShare()
  // Opening is refused only for 'devtools', so this name lets the panel open.
  appGlobals.SystemPlatform = 'android'
})
afterEach(() => {
  appGlobals.SystemPlatform = before
  vi.useRealTimers()
})

describe('openTimedShare', () => {
  it('opens the panel with the payload and closes it when its time is up', async () => {
    const timers = usePageTimers()
    expect(openTimedShare(payload, timers, 3000)).toBeDefined()
    expect(share.opened).toEqual([payload])
    await vi.advanceTimersByTimeAsync(2999)
    expect(share.isOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([share.isOpen, share.closed]).toEqual([false, 1])
  })

  it('a panel the person finished is not closed again, neither by its timer nor by the page\'s end', async () => {
    const timers = usePageTimers()
    const handle = openTimedShare(payload, timers)
    share.choose('wechat')
    // Lets the panel's completion be handled, which cancels its timer, and then runs well past the
    // default 5000 ms.
    await vi.advanceTimersByTimeAsync(10000)
    timers.clearAll()
    // Even a direct close does nothing, since the completion already marked this opening as ended.
    handle?.close()
    expect(share.closed).toBe(0)
  })

  it('the page\'s end closes the open panel once', async () => {
    const timers = usePageTimers()
    openTimedShare(payload, timers)
    timers.clearAll()
    // The timer's moment passes here; a second close would raise the count to 2.
    await vi.advanceTimersByTimeAsync(10000)
    expect([share.isOpen, share.closed]).toEqual([false, 1])
  })

  it('opens nothing in the developer tools', () => {
    appGlobals.SystemPlatform = 'devtools'
    expect(openTimedShare(payload, usePageTimers())).toBeUndefined()
    expect(share.opened).toEqual([])
  })
})
