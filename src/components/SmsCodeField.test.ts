/*
 * Checks the SMS code field's countdown, its events and its cleanup on fake timers. A click on the
 * button only emits `getCode`; the countdown begins when the owner calls the exposed `start`,
 * which the tests do by hand. The second suite moves the system clock without running ticks, to
 * show that the remaining seconds follow the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCodeField from './SmsCodeField.vue'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/** The countdown follows animation frames: a second shows on the first frame after it. */
const FRAME_MS = 16
/**
 * The extra frame adds up: two calls of 1000 move the clock by 2032 ms.
 */
const elapse = (ms: number) => vi.advanceTimersByTime(ms + FRAME_MS)

describe('SmsCodeField', () => {
  it('counts down after start and offers a new code at the end', async () => {
    const wrapper = mount(SmsCodeField, { props: { seconds: 3 } })
    const button = () => wrapper.find('button')
    const vm = wrapper.vm as unknown as { start(): void; canGetCode: boolean }
    expect(button().text()).toBe('获取验证码')
    expect(vm.canGetCode).toBe(true)
    await button().trigger('click')
    expect(wrapper.emitted('getCode')).toHaveLength(1)
    vm.start()
    await wrapper.vm.$nextTick()
    expect(button().text()).toBe('3秒后重新获取')
    expect(vm.canGetCode).toBe(false)
    // 2016 ms of the 3000 are gone, and the 984 left are shown as a whole second.
    elapse(2000)
    await wrapper.vm.$nextTick()
    expect(button().text()).toBe('1秒后重新获取')
    elapse(1000)
    await wrapper.vm.$nextTick()
    expect(button().text()).toBe('重新获取')
    expect(vm.canGetCode).toBe(true)
    // Each text is emitted once, including the 2 seconds that the test stepped over without
    // looking.
    expect(wrapper.emitted('change')!.map((e) => e[0])).toEqual(['3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '重新获取'])
  })

  it('passes typed text up and labels the input', async () => {
    const wrapper = mount(SmsCodeField, { props: { label: '短信码', placeholder: '输入' } })
    await wrapper.find('input').setValue('1234')
    expect(wrapper.emitted('update:modelValue')).toEqual([['1234']])
    expect(wrapper.find('label').text()).toBe('短信码')
    // The label must point at the input's own id, or a tap on it would not focus the field.
    expect(wrapper.find('label').attributes('for')).toBe(wrapper.find('input').attributes('id'))
    expect(wrapper.find('input').attributes('maxlength')).toBe('6')
  })

  it('stops counting once unmounted', () => {
    const wrapper = mount(SmsCodeField)
    ;(wrapper.vm as unknown as { start(): void }).start()
    wrapper.unmount()
    // A timer or frame left pending would go on working for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SmsCodeField countdown on the clock', () => {
  it('counts the time that passed, not the ticks, when the browser slows them (60 s by default)', async () => {
    const wrapper = mount(SmsCodeField)
    const vm = wrapper.vm as unknown as { start(): void; canGetCode: boolean }
    const button = () => wrapper.find('button')
    vm.start()
    await wrapper.vm.$nextTick()
    expect(button().text()).toBe('60秒后重新获取')
    elapse(1000)
    await wrapper.vm.$nextTick()
    expect(button().text()).toBe('59秒后重新获取')
    // a background tab: 40 s pass on the clock while no tick runs
    vi.setSystemTime(Date.now() + 40_000)
    // The clock now stands at 1016 + 40000 + 1016 = 42032 ms after the start, so just under 18 of
    // the 60 seconds remain. Counting ticks would still show 58.
    elapse(1000)
    await wrapper.vm.$nextTick()
    expect(button().text()).toBe('18秒后重新获取')
    expect(vm.canGetCode).toBe(false)
    // the rest passes on the clock at once: the next tick ends the countdown
    vi.setSystemTime(Date.now() + 30_000)
    // This brings the clock to 73048 ms, well past the 60 seconds; the countdown must end at once
    // and not show a negative number.
    elapse(1000)
    await wrapper.vm.$nextTick()
    expect(button().text()).toBe('重新获取')
    expect(vm.canGetCode).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
