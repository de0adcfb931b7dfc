/*
 * Checks the loading indicator against Vant's real toasts in the document, read by class and
 * visible text. The controls load after a painted frame, so the tests poll with `waitFor` instead
 * of looking at once. The first tests share one feedback object, hidden after each test; the last
 * imports its own copy to count loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebFeedback } from './feedback'

const feedback = createWebFeedback()
afterEach(() => feedback.hideLoading())

/** The texts of the indicators on screen (the toasts load on first use). */
function shownTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.app-loading')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent.trim())
}

describe('loading indicator', () => {
  it.each([
    ['an untitled one', {}],
    ['one asked for with a mask', { title: '', mask: true }],
  ])('is shown without holding the taps of the page: %s', async (_, options) => {
    feedback.showLoading(options)
    await vi.waitFor(() => expect(shownTexts()).toEqual(['']), { timeout: 5000 })
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('keeps the title of a titled indicator when an untitled one is asked for meanwhile', async () => {
    feedback.showLoading({ title: '正在获取验证码' })
    // Returns early, since a titled indicator is up. The hide further down clears the title, and
    // only then does an untitled one show.
    feedback.showLoading({ title: '' })
    await vi.waitFor(() => expect(shownTexts()).toEqual(['正在获取验证码']), { timeout: 5000 })
    feedback.hideLoading()
    feedback.showLoading({ title: '' })
    await vi.waitFor(() => expect(shownTexts()).toEqual(['']), { timeout: 5000 })
  })

  it('stays hidden when it is hidden before the toasts have loaded', async () => {
    feedback.showLoading({ title: '加载中' })
    feedback.hideLoading()
    // This toast makes the controls load; without it there would be no sign on screen that loading
    // is over.
    feedback.toast({ title: '已隐藏' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('已隐藏'), { timeout: 5000 })
    // an indicator of an earlier test may still be fading out; one shown by mistake would stay
    await vi.waitFor(() => expect(shownTexts()).toEqual([]), { timeout: 2000 })
  })
})

describe('the indicator\'s code', () => {
  it('is fetched for an indicator still asked for once the frame has painted, and not for one hidden before', async () => {
    // A new copy of the module has loaded nothing yet; the copy used above may already hold the
    // toasts, and `fetched` would then stay 0.
    vi.resetModules()
    let fetched = 0
    vi.doMock('vant/es/toast', async (original) => {
      fetched++
      return original()
    })
    try {
      const { createWebFeedback: create } = await import('./feedback')
      const fresh = create()
      // a call that completes before the frame paints
      fresh.showLoading({ title: '' })
      fresh.hideLoading()
      // Outlasts the frame and the zero timer that `showLoading` waits for. By then the show's ask
      // is 1 and the hide has moved the count to 2, so nothing is loaded.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)))
      expect(fetched).toBe(0)
      // a call still running then
      fresh.showLoading({ title: '' })
      await vi.waitFor(() => expect(shownTexts()).toEqual(['']), { timeout: 5000 })
      expect(fetched).toBe(1)
      fresh.hideLoading()
    } finally {
      vi.doUnmock('vant/es/toast')
    }
  })
})
