import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageNavigation } from '@/services/pageNavigation'
import { checkVersionNow, mineVersionCheck } from './update'

const record = { version: '9.9.9' }
vi.mock('@/update/check', () => ({
  runVersionCheck: vi.fn((_service: unknown, _manual: boolean, open: (found: unknown) => void) => {
    open(record)
    return Promise.resolve(true)
  }),
  updatePageUrl: (found: unknown) => `/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(found))}`,
}))

afterEach(() => vi.clearAllMocks())

describe('the check the mine tab asks for', () => {
  it.each([
    ['is shown opens the update page', true, 1],
    ['has been switched away from opens nothing', false, 0],
  ])('an update found while the tab %s', async (_, shown, opened) => {
    const navigateTo = vi.fn((_url: string) => Promise.resolve())
    const idle = () => Promise.resolve()
    const navigation: PageNavigation = {
      shown,
      navigateTo,
      redirectTo: idle,
      switchTab: idle,
      reLaunch: idle,
      navigateBack: idle,
      modal: () => Promise.resolve({ confirm: false, cancel: true }),
    }
    const needed = vi.fn()
    const finished = vi.fn()
    checkVersionNow(mineVersionCheck(needed, finished), navigation)
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(navigateTo).toHaveBeenCalledWith(`/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(record))}`)
    expect(needed).toHaveBeenCalledTimes(opened)
    expect(finished).not.toHaveBeenCalled()
  })
})
