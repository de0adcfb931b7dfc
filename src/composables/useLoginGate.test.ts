import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/runtime'
import { installPageDoubles, reply, settle } from '@/platform/testing/payRoad'
import { onShow } from '@/platform/runtime'
import { useLoginGate } from './useLoginGate'
import RankingPage from '@/page_mine/integral/ranking.vue'
import CouponsPage from '@/page_mine/records/records.vue'
import PointsPage from '@/page_mine/integral/integral.vue'
import SignedPage from '@/page_mine/integral/signed.vue'
import RedRecordsPage from '@/page_mine/cost/red_records.vue'
import WithdrawRecordsPage from '@/page_mine/cost/withdraw_records.vue'
import WithdrawPage from '@/page_mine/cost/withdraw.vue'
import LotteryPage from '@/page_mine/popup/index.vue'
import ExchangePage from '@/page_mine/exchange/exchange.vue'
import AddressPage from '@/page_mine/address/address.vue'
import ComplaintListPage from '@/page_mine/complaint/index.vue'
import InviteRecordPage from '@/page_mine/invite/record.vue'
import PlayHistoryPage from '@/page_play/history/history.vue'
import OrderDetailPage from '@/page_mine/order/detail.vue'
import BillOrdersPage from '@/page_mine/order/order_life.vue'
import GoodsOrdersPage from '@/page_mine/order/order.vue'
import SettingsPage from '@/page_mine/set/set.vue'
import PayoutAccountPage from '@/page_mine/pay/write.vue'
import AddressFormPage from '@/page_mine/address/write.vue'
import InvitePage from '@/page_mine/invite/invite.vue'
import ComplaintPage from '@/page_mine/complaint/complaint.vue'

const LOGIN = '/page_index/login/phone'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installPageDoubles>['doubles']
let openPages: () => string[]

beforeEach(() => {
  ;({ doubles, openPages } = installPageDoubles({}, {}, () => reply(200, { rows: [] })))
})

const storeToken = (token: unknown) => doubles.storage.setSync('userInfo', JSON.stringify({ token }))

/** A page that counts its show work behind the gate. */
function countingPage(test?: () => boolean) {
  const shows: number[] = []
  const page = defineComponent({
    setup() {
      const gate = test ? useLoginGate(test) : useLoginGate()
      onShow(() => { if (gate.passed()) shows.push(shows.length + 1) })
      return () => h('div')
    },
  })
  return { page, shows }
}

describe('pages whose calls need the login', () => {
  it.each<[string, Component, Record<string, string>?]>([
    ['the ranking', RankingPage],
    ['the coupon list', CouponsPage],
    ['the points home', PointsPage],
    ['the sign-in page', SignedPage],
    ['the red-packet records', RedRecordsPage],
    ['the withdrawal records', WithdrawRecordsPage],
    ['the withdrawal page', WithdrawPage],
    ['the gold wheel', LotteryPage],
    ['pay a friend', ExchangePage],
    ['the address list', AddressPage],
    ['the complaint list', ComplaintListPage],
    ['the invite records', InviteRecordPage],
    ['the watch history', PlayHistoryPage],
    ['the order detail', OrderDetailPage, { orderId: '7' }],
    ['the bill order list', BillOrdersPage],
    ['the goods order list', GoodsOrdersPage],
    ['the personal information', SettingsPage],
    ['the payout account', PayoutAccountPage],
    ['the address form, editing', AddressFormPage, { id: '3' }],
    ['the invite page', InvitePage],
    ['the complaint form', ComplaintPage, { type: '2' }],
  ])('logged out, %s calls nothing and the login page takes its place', async (_, component, query) => {
    const mounted = await mountPage(component, { query })
    await mounted.show()
    await mounted.reachBottom()
    await settle()
    expect(doubles.http.requests.map((r) => r.url)).toEqual([])
    expect(openPages()).toEqual([LOGIN])
  })

  it.each([
    ['no record', undefined],
    ['a token of exactly 10 characters', '0123456789'],
    ['a token that is no text', 12345678901234],
  ])('%s counts as logged out (the rule for sending the token)', async (_, token) => {
    if (token !== undefined) storeToken(token)
    const { page, shows } = countingPage()
    await mountPage(page)
    expect(openPages()).toEqual([LOGIN])
    expect(shows).toEqual([])
  })

  it('a token of 11 characters lets the page work on every show and opens nothing', async () => {
    storeToken('01234567890')
    const { page, shows } = countingPage()
    const mounted = await mountPage(page)
    await mounted.show()
    expect(shows).toEqual([1, 2])
    expect(openPages()).toEqual([])
  })

  it('shown again after the login page (no login made), the page neither calls nor sends the person again', async () => {
    const { page, shows } = countingPage()
    const mounted = await mountPage(page)
    await mounted.show()
    await mounted.show()
    expect(shows).toEqual([])
    expect(openPages()).toEqual([LOGIN])
  })

  it('the verdict is taken as the page loads: a login made later does not start its calls on a show', async () => {
    const { page, shows } = countingPage()
    const mounted = await mountPage(page)
    storeToken('tok-1234567890')
    await mounted.show()
    expect(shows).toEqual([])
  })

  it('a page already covered by another replaces nothing', async () => {
    await navigateTo('/page_mine/about/about')
    await navigateTo('/page_mine/help/help')
    const { page } = countingPage()
    await mountPage(page)
    await settle()
    expect(openPages()).toEqual(['/page_mine/about/about', '/page_mine/help/help'])
  })

  it('takes the page\'s own logged-in test where it has one', async () => {
    storeToken('tok-1234567890')
    const { page } = countingPage(() => false)
    await mountPage(page)
    expect(openPages()).toEqual([LOGIN])
  })
})
