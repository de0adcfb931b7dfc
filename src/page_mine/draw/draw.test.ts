/*
 * Plays the prize dial on a mounted page with a scripted random source and fake timers, checking
 * the angle at the tap and the toast at the end of the turn. `randoms` is consumed one value per
 * spin, so a test fills it before tapping, and time moves only through `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { useBlankRuntime } from '@/testing/pages'
import DrawPage from './draw.vue'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let randoms: number[]

beforeEach(() => {
  vi.useFakeTimers()
  randoms = []
  doubles = installTestPlatform()
  // An exhausted queue gives 0, which is sector 0, so a spin without a scripted value is still
  // predictable.
  doubles.random.next = () => randoms.shift() ?? 0
  useBlankRuntime()
})
afterEach(() => {
  vi.useRealTimers()
})

const NONE_LEFT = '抱歉,您已没有抽奖次数了哦~'
const left = (w: VueWrapper) => w.get('[data-testid="dial-left"]').text()
const rotation = (w: VueWrapper) => w.get('[data-testid="dial-disc"]').attributes('style')
const toasts = () => doubles.feedback.toasts.map((t) => t.title)
async function tap(w: VueWrapper) {
  await w.get('button[aria-label="开始抽奖"]').trigger('click')
}
/**
 * The async form also lets pending promises and Vue updates run between timers.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the prize dial', () => {
  it.each([
    [0, '恭喜您抽中520大礼包'], [1, '抱歉,您啥也没抽中'], [2, '抱歉,您啥也没抽中'], [3, '恭喜您抽中520大礼包'],
    [4, '恭喜您抽中现金礼包'], [5, '抱歉,您啥也没抽中'], [6, '恭喜您抽中520大礼包'], [7, '恭喜您抽中现金礼包'],
  ])('sector %i turns to the top and ends with "%s" after four seconds', async (sector, text) => {
    // Aims at the middle of the sector, away from its edges: sector 3 gives 0.4375, and 8 × 0.4375
    // = 3.5 is floored to 3.
    randoms = [(sector + 0.5) / 8]
    const { wrapper } = await mountPage(DrawPage)
    await tap(wrapper)
    expect(rotation(wrapper)).toContain(`rotate(${3600 + 315 * sector}deg)`)
    // the sector name sits on the top once the disc stops: 315·i ≡ −45·i (mod 360)
    expect((3600 + 315 * sector + 45 * sector) % 360).toBe(0)
    // Three of the four one-second ticks have passed by now; the toast comes with the fourth, at
    // 4000 ms.
    await wait(3999)
    expect(toasts()).toEqual([])
    await wait(1)
    expect(doubles.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
  })

  it('gives three spins, ignores taps while turning and refuses the fourth', async () => {
    // These values pick sectors 7, 0 and 4: 8 × 0.99 = 7.92, 8 × 0.1 = 0.8 and 8 × 0.6 = 4.8, each
    // floored.
    randoms = [0.99, 0.1, 0.6]
    const { wrapper } = await mountPage(DrawPage)
    expect(left(wrapper)).toBe('还剩余3次机会')
    await tap(wrapper)
    expect(left(wrapper)).toBe('还剩余2次机会')
    await wait(1500)
    await tap(wrapper) // while turning: nothing at all
    // 3600 + 315 × 7 = 5805, still the first spin's angle. The ignored tap also took no random
    // value, or the next spin would not land on sector 0.
    expect(rotation(wrapper)).toContain('rotate(5805deg)')
    expect(left(wrapper)).toBe('还剩余2次机会')
    expect(toasts()).toEqual([])
    await wait(2500)
    await tap(wrapper)
    expect(rotation(wrapper)).toContain(`rotate(${7200}deg)`)
    await wait(4000)
    await tap(wrapper)
    expect(left(wrapper)).toBe('还剩余0次机会')
    expect(rotation(wrapper)).toContain(`rotate(${10800 + 315 * 4}deg)`)
    await wait(1000)
    // The count is tested before the turning state, so this tap gets the refusal toast where the
    // earlier one got silence. The running spin is not disturbed and still announces its prize.
    await tap(wrapper) // the third spin still turns: spins used up
    expect(toasts()).toEqual(['恭喜您抽中现金礼包', '恭喜您抽中520大礼包', NONE_LEFT])
    await wait(3000)
    await tap(wrapper)
    expect(rotation(wrapper)).toContain(`rotate(${10800 + 315 * 4}deg)`)
    expect(toasts()).toEqual(['恭喜您抽中现金礼包', '恭喜您抽中520大礼包', NONE_LEFT, '恭喜您抽中现金礼包', NONE_LEFT])
    expect(left(wrapper)).toBe('还剩余0次机会')
  })

  it('restores three spins on a new visit and keeps a bad random source on the dial', async () => {
    randoms = [0.2]
    const first = await mountPage(DrawPage)
    await tap(first.wrapper)
    first.wrapper.unmount()
    // A value of 1 lies outside the range [0, 1) and would give sector 8, one past the end; it is
    // held at 7.
    randoms = [1]
    const again = await mountPage(DrawPage)
    expect(left(again.wrapper)).toBe('还剩余3次机会')
    await tap(again.wrapper)
    expect(rotation(again.wrapper)).toContain(`rotate(${3600 + 315 * 7}deg)`)
  })

  it('shows the announcements, the times and the three prize cards', async () => {
    const { wrapper } = await mountPage(DrawPage)
    expect(wrapper.text()).toContain('抽中520大礼包')
    expect(wrapper.text()).toContain('2分钟前')
    expect(wrapper.text()).toContain('奖品一览')
    const cards = wrapper.findAll('[data-testid="prize-card"]')
    expect(cards.map((c) => c.get('.prize-list__rank').text().replace(/✦/g, ''))).toEqual(['一等奖', '二等奖', '三等奖'])
    for (const card of cards) {
      expect(card.text()).toContain('简约风格黑色咖啡杯')
      expect(card.get('.prize-list__price').text()).toBe('￥85')
    }
  })
})
