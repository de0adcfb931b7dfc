/*
 * Mounts the search field with three hints, then checks what it draws before and after the first
 * idle moment and that a tap and the Enter key both emit `open`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextIdle } from '@/platform/testing'
import HintSearch from './HintSearch.vue'

const hints = ['QQ大会员', '京东plus会员', '百度网盘超级会员']

describe('HintSearch', () => {
  it('shows the search icon and the first hint at once, and every hint in turn from the next idle moment', async () => {
    const wrapper = mount(HintSearch, { props: { hints } })
    expect(wrapper.find('.van-icon-search').exists()).toBe(true)
    expect(wrapper.findAll('.hint-search__hint').map((hint) => hint.text())).toEqual([hints[0]])
    // Until this resolves, only the first of the three hints is expected in the markup.
    await nextIdle()
    expect(wrapper.findAll('.hint-search__hint').map((hint) => hint.text())).toEqual(hints)
  })

  it.each([
    ['a tap', 'click'],
    ['the Enter key', 'keydown.enter'],
  ])('%s on the field asks for the search page', async (_, event) => {
    const wrapper = mount(HintSearch, { props: { hints } })
    // named by what it says: "搜索" and the hint in view
    await wrapper.get('[role="button"][aria-label="搜索 QQ大会员"]').trigger(event)
    // The outer list holds the emissions, the inner one their arguments: `open` fired once and
    // passed nothing along, not even the DOM event.
    expect(wrapper.emitted('open')).toEqual([[]])
  })
})
