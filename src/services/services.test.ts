import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { usePageTimers, type PageTimers } from '@/composables/usePageTimers'
import { loadingFn } from './services'

describe('loadingFn', () => {
  let feedback: ReturnType<typeof installTestPlatform>['feedback']
  beforeEach(() => {
    vi.useFakeTimers()
    feedback = installTestPlatform().feedback
  })
  afterEach(() => vi.useRealTimers())

  it('shows the indicator for the given time', () => {
    loadingFn('', 500)
    expect(feedback.loadingVisible).toBe(true)
    // Stops 1 ms short of 500, so the next step pins the exact moment of hiding.
    vi.advanceTimersByTime(499)
    expect(feedback.loadingVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedback.loadingVisible).toBe(false)
  })

  it('started with a page\'s timers, it hides when the page unloads before the time is up, and only once', async () => {
    let timers: PageTimers | undefined
    // usePageTimers is called inside setup so that the timers belong to this page.
    const page = await mountPage(defineComponent({ setup() { timers = usePageTimers(); return () => h('div') } }))
    loadingFn('', 500, timers)
    expect(feedback.loadingVisible).toBe(true)
    await page.unload()
    expect(feedback.loadingVisible).toBe(false)
    vi.advanceTimersByTime(1000)
    // The clock is now past the original 500 ms; a count of 1 proves that unloading also cancelled
    // the timeout.
    expect(feedback.loadingHidden).toBe(1)
  })
})
