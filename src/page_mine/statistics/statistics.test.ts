/*
 * Mounts the statistics page and checks its fixed figures, then gathers each tile's figure, change
 * and colour and compares them in order with the expected list.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage } from '@/platform/testing'
import Statistics from './statistics.vue'
import { FALL_COLOR, RISE_COLOR } from './tiles'

/**
 * Brings a style colour to the form of the tile constants: "rgb(5, 193, 96)" becomes "#05C160",
 * each part padded to two digits. Text in another form is only put in upper case.
 */
const hex = (rgb: string) => {
  const parts = rgb.match(/\d+/g)
  return parts && rgb.startsWith('rgb') ? `#${parts.slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`.toUpperCase() : rgb.toUpperCase()
}

describe('statistics page', () => {
  it('shows the visit figures and the four tiles with falls in red and rises in green', async () => {
    installTestPlatform()
    const { wrapper } = await mountPage(Statistics)
    const text = wrapper.text()
    for (const piece of ['累计访问总人数（人）', '486K', '日访问', '+68.62%', '周访问', '+26.09%', '总访问', '+37.62%', '业务数据', '2023年']) {
      expect(text).toContain(piece)
    }
    const tiles = wrapper.findAll('[data-testid="stat-tile"]').map((tile) => ({
      figure: tile.get('.stats__figure').text(),
      change: tile.get('.stats__delta').text(),
      color: hex((tile.get('.stats__delta').element as HTMLElement).style.color),
    }))
    // Only the change with a minus sign, -12%, takes the fall colour.
    expect(tiles).toEqual([
      { figure: '209万', change: '+21%', color: RISE_COLOR },
      { figure: '62万', change: '+18%', color: RISE_COLOR },
      { figure: '613万', change: '-12%', color: FALL_COLOR },
      { figure: '822万', change: '+16%', color: RISE_COLOR },
    ])
    expect(wrapper.findAll('.stats__tile').every((t) => t.text().includes('较上年'))).toBe(true)
    wrapper.unmount()
  })
})
