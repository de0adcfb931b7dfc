/*
 * Checks the empty-state block: its picture, the caller's content and the optional button that
 * leads home. The runtime's page stack is module state, so it is reset before each test and given
 * an empty placeholder page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { configureRuntime, getCurrentPages, reLaunch, resetRuntime } from '@/platform/runtime'
import nonePage from './nonePage.vue'

beforeEach(() => {
  installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
})

describe('nonePage', () => {
  it('shows the picture with its style and the caller\'s content, no home button by default', () => {
    const wrapper = mount(nonePage, { props: { imgUrl: 'https://img.test/empty.png', imgStyle: 'width: 120px; height: 90px' }, slots: { default: '暂无数据' } })
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe('https://img.test/empty.png')
    // Checks part of the style, since the DOM may write the declarations back in its own format.
    expect(img.attributes('style')).toContain('width: 120px')
    expect(wrapper.text()).toBe('暂无数据')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('"回到首页" switches to the home tab', async () => {
    // Starts on another page, so the home page in the final stack can only come from the click.
    await reLaunch('/page_mine/complaint/complaint')
    const wrapper = mount(nonePage, { props: { isIndex: true } })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // One entry: the complaint page is gone from the stack rather than left under the home tab.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})
