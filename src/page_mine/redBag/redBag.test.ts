/*
 * Checks the amount text for given draws, then plays the page through two openings: ask, open,
 * read the amount, confirm. The random double is loaded with known draws, so the amounts are
 * exact.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFixedRandom, installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import RedBag from './redBag.vue'
import { createRandom } from './random'

let mounted: MountedPage | undefined
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
})

function useRandom(values: number[]) {
  installTestPlatform()
  // Installed second, over the test platform, so that the listed draws are the ones `createRandom`
  // reads.
  installPlatform({ random: createFixedRandom(values) })
}

describe('createRandom', () => {
  // 0.999999 gives 99.9999, which toFixed rounds up to 100.00; NaN fails the finite check and
  // counts as a draw of 0.
  it.each([
    [0, '0.00'],
    [0.123, '12.30'],
    [0.5, '50.00'],
    [0.98765, '98.77'],
    [0.999999, '100.00'],
    [Number.NaN, '0.00'],
  ])('draw %s gives %s', (draw, text) => {
    useRandom([draw])
    expect(createRandom()).toBe(text)
  })
})

describe('red-packet page', () => {
  it('shows the packet on request and draws a new amount at each opening', async () => {
    useRandom([0.1234, 0.5678])
    mounted = await mountPage(RedBag)
    const w = mounted.wrapper
    expect(w.find('[data-testid="red-packet"]').exists()).toBe(false)

    // The second round shows that a confirmed packet can be asked for again and uses the next
    // draw: 0.5678 gives 56.78.
    for (const amount of ['12.34元', '56.78元']) {
      await w.get('button.red-bag__ask').trigger('click')
      await w.get('[aria-label="开红包"]').trigger('click')
      expect(w.get('[data-testid="red-packet-money"]').text()).toBe(amount)
      const confirm = w.findAll('button').find((b) => b.text() === '确认收款')
      expect(confirm).toBeDefined()
      await confirm!.trigger('click')
      expect(w.find('[data-testid="red-packet"]').exists()).toBe(false)
      expect(w.find('button.red-bag__ask').exists()).toBe(true)
    }
  })
})
