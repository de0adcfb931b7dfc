/*
 * Mounts the settings page on test doubles, checks its title, its section titles and its five
 * rows, then clicks two rows and reads the page stack to see where they lead. The platform and the
 * runtime are set up anew before each test, so the stack holds only what the clicks opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { configureRuntime, getCurrentPages, resetRuntime } from '@/platform/runtime'
import HelpPage from './help.vue'

beforeEach(() => {
  installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
})

describe('settings menu', () => {
  it('lists both sections and opens each row target on top', async () => {
    const page = await mountPage(HelpPage, { path: '/page_mine/help/help' })
    expect(page.wrapper.find('h1').text()).toBe('设置')
    expect(page.wrapper.findAll('.help-section__title').map((x) => x.text())).toEqual(['用户协议与政策', '个人信息与我们'])
    const rows = page.wrapper.findAll('.help-row')
    expect(rows.map((r) => r.text())).toEqual(['用户协议', '隐私政策', '个人信息收集清单', '资质证照', '关于我们'])
    await rows[1].trigger('click')
    await flushPromises()
    await rows[4].trigger('click')
    await flushPromises()
    // The second target lies above the first instead of replacing it. A page with a query gets a
    // suffix built from `src`, so the privacy row gives '/pages/noticeInfo?src=2', while the last
    // row has no query and gives its bare path.
    expect(getCurrentPages().map((p) => `${p.path}${Object.keys(p.query).length ? `?src=${p.query.src}` : ''}`)).toEqual(['/pages/noticeInfo?src=2', '/page_mine/about/about'])
    page.wrapper.unmount()
  })
})
