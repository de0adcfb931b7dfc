/*
 * Mounts the category strip alone and checks that it reports taps, marks the active entry and
 * scrolls that entry into view. The active index comes in as a prop, so the tests move the
 * selection by setting props and read taps from the emitted change events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryStrip from './CategoryStrip.vue'

const entries = ['热门推荐', '热门影视', '其他影视', '腾讯业务', '音频会员', '美食餐饮']

function selected(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('[role="tab"]').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())
}

/** Gives the row and its entries a layout: the row `width` px wide, entries 72 px each after an 8 px inset. */
function layOut(wrapper: ReturnType<typeof mount>, width: number): HTMLElement {
  const row = wrapper.find('[role="tablist"]').element as HTMLElement
  // The test DOM computes no layout, so the sizes are defined on the elements themselves. These
  // properties are not writable or configurable: a second call with another width on the same row
  // would throw.
  Object.defineProperty(row, 'offsetWidth', { value: width })
  wrapper.findAll('[role="tab"]').forEach((tab, i) => {
    Object.defineProperty(tab.element, 'offsetLeft', { value: 8 + 72 * i })
    Object.defineProperty(tab.element, 'offsetWidth', { value: 72 })
  })
  return row
}

describe('CategoryStrip', () => {
  it.each([
    [0, 1, [[1]]],
    [0, 5, [[5]]],
    [3, 0, [[0]]],
    // the active entry's tap changes nothing
    [0, 0, undefined],
    [4, 4, undefined],
  ])('with entry %i active, a tap on entry %i emits %j', async (active, tapped, emitted) => {
    const wrapper = mount(CategoryStrip, { props: { entries, active } })
    await wrapper.findAll('[role="tab"]')[tapped].trigger('click')
    // Each inner array holds one event's arguments, so [[5]] means a single change event carrying
    // 5. With no event at all, emitted returns undefined rather than an empty list.
    expect(wrapper.emitted('change')).toEqual(emitted)
  })

  it('marks the active entry, and only it, as selected, following the caller', async () => {
    const wrapper = mount(CategoryStrip, { props: { entries, active: 0 } })
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(entries)
    expect(selected(wrapper)).toEqual(['热门推荐'])
    await wrapper.setProps({ active: 4 })
    expect(selected(wrapper)).toEqual(['音频会员'])
  })

  it('scrolls a newly active entry to the middle of the row', async () => {
    const wrapper = mount(CategoryStrip, { props: { entries, active: 0 } })
    // The layout must be in place before the active entry changes, since the scroll target is
    // worked out from these offsets.
    const row = layOut(wrapper, 200)
    await wrapper.setProps({ active: 3 })
    // entry 3 spans 224..296 px: its middle, 260, comes to the row's middle, 100
    await vi.waitFor(() => expect(row.scrollLeft).toBe(160))
  })
})
