/*
 * Feeds hand-made touch events to the pull handlers and collects the callbacks in `told`, so that
 * their order is checked as well as their number.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePullToRefresh } from './usePullToRefresh'

const touch = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent

function setUp(scrollTop: number) {
  const told: string[] = []
  const refreshing = ref(false)
  const list = ref({ scrollTop } as HTMLElement)
  const pull = effectScope().run(() =>
    usePullToRefresh({
      list,
      refreshing: () => refreshing.value,
      onPull: () => told.push('pull'),
      onRefresh: () => {
        told.push('refresh')
        refreshing.value = true
      },
      onRelease: () => told.push('release'),
    }),
  )!
  return { pull, told, refreshing }
}

describe('pull to refresh', () => {
  // With the default distance of 60 and a start at 100, a move to 161 is 61 px and pulls, while
  // 159 is 59 px and does not. From scrollTop 300 no starting point is kept, so even 300 px do
  // nothing.
  it.each([
    { name: 'a drag down from the top past the distance', top: 0, to: 161, told: ['pull', 'refresh', 'release'] },
    { name: 'a drag shorter than the distance', top: 0, to: 159, told: ['release'] },
    { name: 'a drag down from inside the list', top: 300, to: 400, told: ['release'] },
  ])('$name', ({ top, to, told }) => {
    const { pull, told: seen } = setUp(top)
    pull.touchstart(touch(100))
    expect(pull.held()).toBe(true)
    pull.touchmove(touch(to))
    // Moving back to 151 leaves only 51 px, yet the pull stays and is not told twice.
    pull.touchmove(touch(to - 10))
    expect(pull.pulled.value).toBe(told.includes('pull'))
    pull.touchend()
    expect(seen).toEqual(told)
    expect(pull.held()).toBe(false)
    expect(pull.pulled.value).toBe(false)
  })

  it('keeps the indicator while the pulled refresh runs', async () => {
    const { pull, refreshing } = setUp(0)
    pull.touchstart(touch(0))
    pull.touchmove(touch(80))
    pull.touchend()
    await nextTick()
    expect([pull.pulled.value, pull.refreshShown.value]).toEqual([false, true])
    refreshing.value = false
    // The watcher that hides the indicator runs only after a tick.
    await nextTick()
    expect(pull.refreshShown.value).toBe(false)
  })
})
