/*
 * Runs one check over many pages: with no user record stored, a page must send no request and must
 * hand over to the login page. Each page is mounted and then put through the events that normally
 * start loading, namely being shown and reaching the bottom. The request log and the list of
 * opened pages are read after everything has settled, so a late call or a second redirect fails
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { installPageDoubles, settle } from '@/testing/pages'
import { reply } from '@/testing/replies'
import { LOGIN_PAGE } from '@/utils/links'
import RankingPage from './integral/ranking.vue'
import CouponsPage from './records/records.vue'
import PointsPage from './integral/integral.vue'
import SignedPage from './integral/signed.vue'
import RedRecordsPage from './cost/red_records.vue'
import WithdrawRecordsPage from './cost/withdraw_records.vue'
import WithdrawPage from './cost/withdraw.vue'
import LotteryPage from './popup/index.vue'
import ExchangePage from './exchange/exchange.vue'
import AddressPage from './address/address.vue'
import ComplaintListPage from './complaint/index.vue'
import InviteRecordPage from './invite/record.vue'
import PlayHistoryPage from '@/page_play/history/history.vue'
import OrderDetailPage from './order/detail.vue'
import BillOrdersPage from './order/order_life.vue'
import GoodsOrdersPage from './order/order.vue'
import SettingsPage from './set/set.vue'
import PayoutAccountPage from './pay/write.vue'
import AddressFormPage from './address/write.vue'
import InvitePage from './invite/invite.vue'
import ComplaintPage from './complaint/complaint.vue'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installPageDoubles>['doubles']
let openPages: () => string[]

// No user record is put in storage here, which is what makes every case logged out. The fallback
// reply is a valid empty list, so a page that does call fails on the request log and not on a
// broken answer.
beforeEach(() => {
  ;({ doubles, openPages } = installPageDoubles({}, {}, () => reply(200, { rows: [] })))
})

describe('pages whose calls need the login', () => {
  // A query is given where the case names an order, an edited address or a complaint type; the
  // other pages are mounted with `query` undefined.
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
    // Pages may load on show or on reaching the bottom as well as on mounting, so both events are
    // fired before the log is read.
    await mounted.show()
    await mounted.reachBottom()
    await settle()
    // Comparing the addresses with an empty list, rather than a count with 0, makes a failure name
    // the calls that were sent.
    expect(doubles.http.requests.map((r) => r.url)).toEqual([])
    // Exactly one entry is expected: mounting and the show that follows must not open the login
    // page twice.
    expect(openPages()).toEqual([LOGIN_PAGE])
  })
})
