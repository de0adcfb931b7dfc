/*
 * Checks the tab strip: which tab is marked active for a given value, where the underline sits,
 * and what a tap emits. `active` and `line` read the rendered result, so the tests do not depend
 * on how the component finds its tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cusTab from './cusTab.vue'

/**
 * The last id is a string while the others are numbers, so matching across both types gets
 * exercised.
 */
const three = [
  { name: '全部', id: 0 },
  { name: '待处理', id: 5 },
  { name: '已完成', id: '9' },
]

function line(wrapper: ReturnType<typeof mount>) {
  return (wrapper.find('.cus-tab__line').element as HTMLElement).style.left
}

/**
 * Returns a list, so no active tab and two active tabs both show up as wrong results.
 */
function active(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('[role="tab"]').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())
}

describe('cusTab', () => {
  it('shows the two default tabs with "已解决" active', () => {
    const wrapper = mount(cusTab)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['受理中', '已解决'])
    expect(active(wrapper)).toEqual(['已解决'])
    // The second of two tabs is centred at 1.5 × 50%.
    expect(line(wrapper)).toBe('75%')
  })

  // With three tabs the centre of tab i is (i + 0.5) × 100 / 3. A missing tab counts as index -1,
  // which gives -16.67%.
  it.each([
    [0, ['全部'], 100 / 6],
    [5, ['待处理'], 50],
    ['5', ['待处理'], 50],
    [9, ['已完成'], (100 / 3) * 2 + 100 / 6],
    // no tab matches: nothing active, the underline sits left of the strip
    [7, [], -100 / 6],
  ])('value %j marks %j and centres the underline at %f%%', (value, names, left) => {
    const wrapper = mount(cusTab, { props: { tabList: three, value } })
    expect(active(wrapper)).toEqual(names)
    expect(parseFloat(line(wrapper))).toBeCloseTo(left, 5)
  })

  it('emits the tapped tab id; the caller\'s new value moves the active tab', async () => {
    const wrapper = mount(cusTab, { props: { tabList: three, value: 0 } })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(wrapper.emitted('input')).toEqual([['9']])
    await wrapper.setProps({ value: '9' })
    expect(active(wrapper)).toEqual(['已完成'])
  })

  it('every tap, the active tab\'s too, emits input; a new tab also updates the two-way value', async () => {
    const wrapper = mount(cusTab, { props: { tabList: three, value: 0 } })
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    // The `value` prop stays 0 during both taps, so the first tap repeats the current id and the
    // second is a change.
    expect(wrapper.emitted('input')).toEqual([[0], [5]])
    expect(wrapper.emitted('update:value')).toEqual([[5]])
  })
})
