/*
 * Runs the reply guard against calls that answer after chosen delays on a fake clock, so a test
 * decides which reply lands first. Each timed call is started without being awaited, the clock is
 * moved past its delay, and then its result is read; awaiting it earlier would hang. Stale results
 * show up as undefined, whether a later call, a drop, a stop or an unmount made them so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { UNANSWERED, type ApiResult } from '@/api/result'
import { useLatestReply } from './useLatestReply'

const reply = (data: unknown): ApiResult<unknown> => ({ ok: true, data, message: '' })
/** A call answered after `ms`. */
const after = (ms: number, value: ApiResult<unknown>) => () => new Promise<ApiResult<unknown>>((resolve) => setTimeout(() => resolve(value), ms))

describe('useLatestReply', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops the reply of an earlier call that arrives after a later one', async () => {
    const latest = useLatestReply()
    // The first call is round 1 and the second makes it round 2. At 100 ms the second still
    // matches; at 300 ms the first finds 1 against 2 and gives undefined.
    const first = latest.run(after(300, reply('first')))
    const second = latest.run(after(100, reply('second')))
    await vi.advanceTimersByTimeAsync(300)
    expect(await second).toEqual(reply('second'))
    expect(await first).toBeUndefined()
  })

  it('hands on a call that got no answer as it came, and keeps working', async () => {
    const latest = useLatestReply()
    expect(await latest.run(() => Promise.resolve(UNANSWERED))).toEqual(UNANSWERED)
    expect(await latest.run(() => Promise.resolve(reply(1)))).toEqual(reply(1))
  })

  it('drop makes the calls on their way stale; stop drops everything after it', async () => {
    const latest = useLatestReply({ stopOnUnload: false })
    const waiting = latest.run(after(100, reply('old')))
    latest.drop()
    await vi.advanceTimersByTimeAsync(100)
    expect(await waiting).toBeUndefined()

    const before = latest.run(after(100, reply('late')))
    latest.stop()
    await vi.advanceTimersByTimeAsync(100)
    expect(await before).toBeUndefined()
    // A stopped guard returns before invoking the function, so no request would go out either.
    const call = vi.fn(() => Promise.resolve(reply('never')))
    expect(await latest.run(call)).toBeUndefined()
    expect(call).not.toHaveBeenCalled()
    expect(latest.stopped).toBe(true)
  })

  it('a widget that unmounts drops the reply on its way', async () => {
    let latest: ReturnType<typeof useLatestReply> | undefined
    // The guard has to be created inside setup: its unmount hook is registered only when there is
    // a current component instance.
    const Widget = defineComponent({ setup: () => { latest = useLatestReply(); return () => h('div') } })
    const wrapper = mount(Widget)
    const waiting = latest!.run(after(100, reply('late')))
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect(await waiting).toBeUndefined()
    expect(latest!.stopped).toBe(true)
  })
})
