/*
 * Mounts the sample receipt page with a clipboard chosen by the test and checks its texts and what
 * a tap on the order number does when the copy succeeds or is refused.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { createTestClipboard } from '@/platform/testing/qr'
import { settings } from '@/config/settings'
import Result from '../result.vue'

async function mountWith(clipboard: { write(text: string): Promise<void> }) {
  const doubles = installTestPlatform()
  // Put in place after the test platform and before the mount, so the page copies to the test's
  // own clipboard.
  installPlatform({ clipboard })
  const mounted = await mountPage(Result)
  return { doubles, wrapper: mounted.wrapper }
}

describe('sample receipt page', () => {
  it('shows the receipt lines', async () => {
    const { wrapper } = await mountWith(createTestClipboard())
    const text = wrapper.text()
    for (const piece of ['支付成功！', '感谢鼎力支持吖', '129元', '订单编号', '支付时间', '支付方式', '银行卡', '查看详情', '点击按钮，查看更多订单详情信息 ~']) {
      expect(text).toContain(piece)
    }
    wrapper.unmount()
  })

  it('vibrates and copies the site address on a tap of the order number', async () => {
    const clipboard = createTestClipboard()
    const { doubles, wrapper } = await mountWith(clipboard)
    await wrapper.get('[data-testid="order-no"]').trigger('click')
    // The copy is awaited inside the page, so its outcome shows once the pending promises have
    // run.
    await flushPromises()
    expect(doubles.feedback.vibrations).toBe(1)
    expect(clipboard.written).toEqual([settings.siteUrl])
    expect(doubles.feedback.toasts).toEqual([])
    wrapper.unmount()
  })

  it('tells the person when the clipboard refuses', async () => {
    const { doubles, wrapper } = await mountWith({ write: () => Promise.reject(new Error('denied')) })
    await wrapper.get('[data-testid="order-no"]').trigger('click')
    await flushPromises()
    // The vibration comes before the write is tried, so a refusal still counts one.
    expect(doubles.feedback.vibrations).toBe(1)
    expect(doubles.feedback.lastToast()).toBe('复制失败')
    wrapper.unmount()
  })
})
