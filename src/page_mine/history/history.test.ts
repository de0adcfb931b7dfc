/*
 * Mounts the page, switches between its two tabs and back, and compares after each click which tab
 * is marked selected and which empty view is in the DOM.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage } from '@/platform/testing'
import History from './history.vue'

describe('history page', () => {
  it('shows the history empty state on the first tab and the search one on the second', async () => {
    installTestPlatform()
    const { wrapper } = await mountPage(History)
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['荣誉证书', '发展历程'])
    // Queries the DOM anew on each call, so it reflects the latest click. `modes` collects all
    // empty views found, so a list of one also proves that the other tab's view is not rendered
    // beside it.
    const shown = () => ({
      selected: wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected')),
      modes: wrapper.findAll('[data-testid="empty-view"]').map((v) => v.attributes('data-mode')),
    })
    expect(shown()).toEqual({ selected: ['true', 'false'], modes: ['history'] })
    await tabs[1].trigger('click')
    expect(shown()).toEqual({ selected: ['false', 'true'], modes: ['search'] })
    await tabs[0].trigger('click')
    expect(shown()).toEqual({ selected: ['true', 'false'], modes: ['history'] })
    wrapper.unmount()
  })
})
