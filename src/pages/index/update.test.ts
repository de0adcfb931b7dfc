import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { configureRuntime, getCurrentPages, navigateTo, reLaunch, resetRuntime } from '@/platform/runtime'
import { runVersionCheck } from '@/update/check'
import type { UpdateRecord } from '@/update/version'
import { endStartUp } from '@/services/startUp'
import { startVersionCheck } from './update'

vi.mock('@/update/check', async (original) => ({ ...(await original<typeof import('@/update/check')>()), runVersionCheck: vi.fn() }))

const record: UpdateRecord = { version: '1.1.6', note: '', now_url: 'https://x.test/a.apk', force: 0, silent: 0, net_check: 0 }
const offer = () => vi.mocked(runVersionCheck).mockImplementation((_s, _m, open) => { open(record); return Promise.resolve('offered' as const) })

beforeEach(async () => {
  vi.mocked(runVersionCheck).mockReset()
  installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch('/pages/index/index')
  endStartUp()
})

const updatePages = () => getCurrentPages().filter((p) => p.path === '/pages/app-update').length

describe('the home tab\'s version check', () => {
  it('opens the update page and hides the tab bar when a newer version is offered', async () => {
    offer()
    const needed = vi.fn()
    startVersionCheck({ versionUrl: 'v', appId: 'a', onUpdateNeeded: needed })
    await vi.waitFor(() => expect(runVersionCheck).toHaveBeenCalledTimes(1))
    await flushPromises()
    expect(updatePages()).toBe(1)
    expect(needed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['already shown', true],
    ['still opening', false],
  ])('opens nothing while the update page is %s (a reload with the page in the address)', async (_, settled) => {
    offer()
    const opened = navigateTo(`/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify({ ...record, force: 1 }))}`)
    if (settled) await opened
    const needed = vi.fn()
    startVersionCheck({ versionUrl: 'v', appId: 'a', onUpdateNeeded: needed })
    await opened
    await vi.waitFor(() => expect(runVersionCheck).toHaveBeenCalledTimes(1))
    await flushPromises()
    expect(updatePages()).toBe(1)
    expect(needed).not.toHaveBeenCalled()
  })
})
