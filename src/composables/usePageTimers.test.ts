/*
 * Checks on a fake clock that timers owned by a page run while it lives and end with its unload.
 * The probe page hands its timers out through a shared variable that each mount sets anew, so a
 * test must mount the page before it schedules anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing'
import { usePageTimers, type PageTimers } from './usePageTimers'

let timers: PageTimers
const Probe = defineComponent({
  setup() {
    timers = usePageTimers()
    return () => h('div')
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page-owned timers', () => {
  it('run while the page lives; timeouts and intervals end when it unloads', async () => {
    const page = await mountPage(Probe)
    const ran: string[] = []
    timers.setTimeout(() => ran.push('early'), 100)
    timers.setTimeout(() => ran.push('late'), 1000)
    timers.setInterval(() => ran.push('tick'), 300)
    // By 700 ms the timeout at 100 and the ticks at 300 and 600 have run; the one at 1000 is still
    // pending and must be dropped by the unload.
    vi.advanceTimersByTime(700)
    expect(ran).toEqual(['early', 'tick', 'tick'])
    await page.unload()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['early', 'tick', 'tick'])
    expect(timers.alive).toBe(false)
    // work started after the page left never runs
    timers.setTimeout(() => ran.push('after'), 10)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['early', 'tick', 'tick'])
  })

  it('a finishing timeout runs at once on unload; end tasks run once; a cleared one never', async () => {
    const page = await mountPage(Probe)
    const ran: string[] = []
    timers.setTimeout(() => ran.push('hide loading'), 500, { finish: true })
    const cleared = timers.setTimeout(() => ran.push('cleared'), 500, { finish: true })
    // Clearing must also forget the finishing work, or the unload would still run it.
    timers.clear(cleared)
    timers.onEnd(() => ran.push('close panel'))
    const forget = timers.onEnd(() => ran.push('forgotten'))
    forget()
    await page.unload()
    // Finishing timeouts run before end tasks, whichever was registered first.
    expect(ran).toEqual(['hide loading', 'close panel'])
    // Passes the original 500 ms to show that the timeout run early does not fire a second time.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['hide loading', 'close panel'])
  })
})
