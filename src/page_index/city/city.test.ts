/*
 * Mounts the city picker over a two-page stack and checks what a choice, the back control and the
 * search box do to the stored city and to that stack. Storage and stack are rebuilt before each
 * test, so each one starts with "杭州" stored and the picker on top of the home page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { configureRuntime, getCurrentPages, navigateTo, reLaunch, resetRuntime } from '@/platform/runtime'
import City from './city.vue'

let doubles: ReturnType<typeof installTestPlatform>

beforeEach(async () => {
  // The stored city differs from every city picked below, so an unchanged value means that nothing
  // was written.
  doubles = installTestPlatform({ storage: { City_Name: '杭州' } })
  resetRuntime()
  // The stack needs only paths here, so no page loaders are given and the placeholder draws
  // nothing; the picker itself is mounted separately by `open`.
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch('/pages/index/index')
  await navigateTo('/page_index/city/city')
})

afterEach(() => {
  document.body.innerHTML = ''
})

const stack = () => getCurrentPages().map((p) => p.path)

async function open() {
  const { wrapper } = await mountPage(City, { path: '/page_index/city/city' })
  return wrapper
}

/**
 * The whole text must match, so "北京" would not find the row "北京市", and a missing entry fails with
 * its name.
 */
function button(w: VueWrapper, selector: string, text: string) {
  const found = w.findAll(selector).find((b) => b.text() === text)
  if (!found) throw new Error(`no ${text}`)
  return found
}

describe('city picker', () => {
  it('shows the title, the hot cities and every letter group', async () => {
    const w = await open()
    expect(w.find('.city-bar__title').text()).toBe('城市选择')
    expect(w.findAll('.city-hot__chip').map((c) => c.text())).toEqual(['广州', '杭州', '深圳', '北京', '上海', '成都', '天津', '西安'])
    expect(w.findAll('.city-row')).toHaveLength(633)
    expect(w.findAll('.van-index-anchor').map((a) => a.text()).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
  })

  it.each([
    ['the chip "上海" stores it without the suffix', '.city-hot__chip', '上海'],
    ['the row "北京市"', '.city-row', '北京市'],
    ['the row "亳[Bó]州市" with its brackets', '.city-row', '亳[Bó]州市'],
  ])('%s as plain text and goes back', async (_, selector, name) => {
    const w = await open()
    await button(w, selector, name).trigger('click')
    await flushPromises()
    expect(doubles.storage.data.get('City_Name')).toBe(name)
    // Only the home page is left, so choosing a city also closes the picker.
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('the back control stores nothing', async () => {
    const w = await open()
    await w.find('.city-bar__back').trigger('click')
    await flushPromises()
    // The stack shrinks as it does after a choice, but the city from the set-up stays.
    expect(doubles.storage.data.get('City_Name')).toBe('杭州')
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('typing and "搜 索" change nothing but give a short vibration', async () => {
    const w = await open()
    // Typing sets the input's value property, which does not appear in the serialised markup, so
    // the two snapshots can be compared even though the box now holds text.
    const before = w.html()
    await w.find('.city-search__input').setValue('广州')
    await w.find('.city-search__button').trigger('click')
    await flushPromises()
    expect(doubles.feedback.vibrations).toBe(1)
    // The row count stays at the full table, which shows that the search does not filter the list.
    expect(w.findAll('.city-row')).toHaveLength(633)
    expect(w.html()).toBe(before)
    expect(doubles.storage.data.get('City_Name')).toBe('杭州')
    expect(stack()).toEqual(['/pages/index/index', '/page_index/city/city'])
  })
})
