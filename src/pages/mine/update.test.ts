/*
 * Tests how a manual version check turns its result into callbacks and an opened page, with the
 * checker module mocked. By default the mock hands over a found record at once and resolves as
 * offered; a test can override one call to end differently. Promises are flushed before asserting,
 * because the outcome callbacks run in a later promise step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageNavigation } from '@/services/pageNavigation'
import { runVersionCheck } from '@/update/check'
import { checkVersionNow, mineVersionCheck } from './update'

const record = { version: '9.9.9' }
// Vitest hoists this call above the imports, yet the factory may use `record`: it is read only
// when the mocked check runs, after the constant is set.
vi.mock('@/update/check', () => ({
  runVersionCheck: vi.fn((_service: unknown, _manual: boolean, open: (found: unknown) => void) => {
    open(record)
    return Promise.resolve('offered')
  }),
  updatePageUrl: (found: unknown) => `/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(found))}`,
}))

// Clears recorded calls only; the default offering implementation stays for the next test.
afterEach(() => vi.clearAllMocks())

function tabNavigation(shown: boolean, navigateTo = vi.fn((_url: string) => Promise.resolve())): PageNavigation {
  const idle = () => Promise.resolve()
  return {
    shown,
    navigateTo,
    redirectTo: idle,
    switchTab: idle,
    reLaunch: idle,
    navigateBack: idle,
    modal: () => Promise.resolve({ confirm: false, cancel: true }),
  }
}

describe('the check the mine tab asks for', () => {
  it.each([
    ['is shown opens the update page', true, 1],
    ['has been switched away from opens nothing', false, 0],
  ])('an update found while the tab %s', async (_, shown, opened) => {
    const navigateTo = vi.fn((_url: string) => Promise.resolve())
    const navigation = tabNavigation(shown, navigateTo)
    const needed = vi.fn()
    const finished = vi.fn()
    checkVersionNow(mineVersionCheck(needed, finished, vi.fn()), navigation)
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(navigateTo).toHaveBeenCalledWith(`/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(record))}`)
    expect(needed).toHaveBeenCalledTimes(opened)
    // An offered outcome matches neither ending, so the hidden tab gets no callback whatsoever.
    expect(finished).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing newer tells the tab it has the latest', 'current', [1, 0]],
    ['no answer from the service tells the tab so, not that it is the latest', 'unanswered', [0, 1]],
  ] as const)('a check that ends with %s', async (_, outcome, [finishes, unanswered]) => {
    // Replaces the whole implementation for one call, so the open callback never runs and only the
    // outcome decides.
    vi.mocked(runVersionCheck).mockResolvedValueOnce(outcome)
    const finished = vi.fn()
    const noAnswer = vi.fn()
    checkVersionNow(mineVersionCheck(vi.fn(), finished, noAnswer), tabNavigation(true))
    await flushPromises()
    expect(finished).toHaveBeenCalledTimes(finishes)
    expect(noAnswer).toHaveBeenCalledTimes(unanswered)
  })
})
