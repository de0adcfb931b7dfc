import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createWebFeedback } from './feedback'

const feedback = createWebFeedback()
afterEach(() => feedback.hideLoading())

async function shownIndicator(): Promise<{ text: string | undefined; holdsTaps: boolean }> {
  await nextTick()
  await nextTick()
  const shown = [...document.querySelectorAll<HTMLElement>('.app-loading')].filter((el) => el.style.display !== 'none')
  return { text: shown.at(-1)?.textContent?.trim(), holdsTaps: document.body.classList.contains('van-toast--unclickable') }
}

describe('loading indicator', () => {
  it.each([
    ['an untitled one', {}],
    ['one asked for with a mask', { title: '', mask: true }],
  ])('never holds the taps of the page: %s', async (_, options) => {
    feedback.showLoading(options)
    expect((await shownIndicator()).holdsTaps).toBe(false)
  })

  it('keeps the title of a titled indicator when an untitled one is asked for meanwhile', async () => {
    feedback.showLoading({ title: '正在获取验证码' })
    feedback.showLoading({ title: '' })
    expect((await shownIndicator()).text).toBe('正在获取验证码')
    feedback.hideLoading()
    feedback.showLoading({ title: '' })
    expect((await shownIndicator()).text).toBe('')
  })
})
