// The bill pages' face-value grids when replies come late: a grid asked for a
// tab no longer shown is dropped, and a grid that replaces the shown one
// clears the chosen card, so the order never carries a card the page no longer
// shows.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import type { Component } from 'vue'
import { mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { PATHS, cardTexts, chooseCard, chooseTab, recharge, reply, settle, tap, type, useBillDoubles } from '@/testing/billPages'
import { queryOf } from '@/testing/replies'
import ElecPage from './cost.vue'
import GasPage from './gas.vue'
import WaterPage from './water.vue'

enableAutoUnmount(afterEach)

interface Held {
  query: Record<string, string>
  answer: (list: unknown[]) => Promise<void>
}

/** Every grid request waits until the test answers it. */
let held: Held[] = []

const env = useBillDoubles(() => {
  held = []
  const hold = (r: HttpRequestOptions) =>
    new Promise<HttpResponse>((resolve) => {
      held.push({
        query: queryOf(r),
        answer: async (list) => {
          resolve(reply(200, list))
          await settle()
        },
      })
    })
  return {
    [PATHS.products]: hold,
    [PATHS.gas]: hold,
    [PATHS.regions]: () => reply(200, []),
    [PATHS.pay]: () => reply(200, 'out_trade_no=LH9', 'LH9'),
  }
})

const card = (dataId: number, value: string, userPrice: string) => ({ dataId, remark: `R${dataId}`, value, userPrice, memberPrice: '', status: 0 })

async function pickRegion(w: VueWrapper) {
  await tap(w, 'button[aria-label="地区"]')
  w.findComponent(Picker).vm.$emit('confirm', { selectedOptions: ['国家电网', '北京市', '朝阳区'].map((label) => ({ label, value: label })) })
  await settle()
}

const chosenCards = (w: VueWrapper) => w.findAll('.grid__card[aria-pressed="true"]').map((c) => c.attributes('data-value'))

interface BillPage {
  name: string
  page: Component
  /** what the page needs besides a face value before it would order */
  fill: (w: VueWrapper) => Promise<void>
  /** the toast when no face value is chosen */
  noChoice: string
}

const elec: BillPage = {
  name: 'electricity',
  page: ElecPage,
  fill: async (w) => {
    await type(w, '0012345678')
    await pickRegion(w)
  },
  noChoice: '请选择面额',
}
const gas: BillPage = { name: 'gas', page: GasPage, fill: (w) => type(w, '88886666'), noChoice: '请选择面额' }
const water: BillPage = { name: 'water', page: WaterPage, fill: (w) => type(w, '5551234'), noChoice: '请选择充值面额' }

describe('a grid asked for a tab no longer shown', () => {
  // [page, the first tab's name, the second tab's name]
  it.each([
    [elec, '国家电网', '南方电网'],
    [gas, '北京燃气', '中燃燃气'],
  ])('$name: a late grid of the tab left is dropped', async (bill, _first, second) => {
    const { wrapper: w } = await mountPage(bill.page)
    expect(held).toHaveLength(1)
    await chooseTab(w, second)
    expect(held).toHaveLength(2)
    await held[1].answer([card(71, '100', '98.5'), card(72, '200', '197')])
    expect(cardTexts(w)).toEqual(['100元售价:98.5元', '200元售价:197元'])
    // the first tab's grid comes last: the second tab keeps its own cards
    await held[0].answer([card(51, '300', '294')])
    expect(cardTexts(w)).toEqual(['100元售价:98.5元', '200元售价:197元'])
    await chooseCard(w, '200')
    await bill.fill(w)
    await recharge(w)
    await tap(w, '.notice__confirm')
    expect(env.orders()).toMatchObject([{ amount: '197', fullPayment: '200', shopId: '72' }])
  })
})

describe('a grid that replaces the shown one', () => {
  it.each([elec, water])('$name: a card chosen on the built-in grid is let go when the server\'s grid arrives', async (bill) => {
    const { wrapper: w } = await mountPage(bill.page)
    await chooseCard(w, '100')
    expect(chosenCards(w)).toEqual(['100'])
    // the server's grid has other cards in the same places
    await held[0].answer([card(301, '50', '49.5'), card(302, '100', '97')])
    expect(chosenCards(w)).toEqual([])
    await bill.fill(w)
    await recharge(w)
    expect(env.toasts().at(-1)).toBe(bill.noChoice)
    expect(env.orders()).toEqual([])
    // the card chosen now is ordered at the figure it shows
    await chooseCard(w, '100')
    await recharge(w)
    if (bill === elec) await tap(w, '.notice__confirm')
    expect(env.orders()).toMatchObject([{ amount: '97', fullPayment: '100' }])
  })

  it('gas: a card chosen on a grid is let go when a newer grid of the same tab arrives', async () => {
    const { wrapper: w } = await mountPage(GasPage)
    await chooseTab(w, '中燃燃气')
    await chooseTab(w, '北京燃气')
    expect(held.map((h) => h.query.index)).toEqual(['0', '1', '0'])
    await held[0].answer([card(201, '50', '49.5'), card(202, '100', '99')])
    await chooseCard(w, '50')
    expect(chosenCards(w)).toEqual(['50'])
    await held[2].answer([card(203, '200', '198'), card(202, '100', '99')])
    expect(chosenCards(w)).toEqual([])
    await gas.fill(w)
    await recharge(w)
    expect(env.toasts().at(-1)).toBe('请选择面额')
    expect(env.orders()).toEqual([])
  })
})
