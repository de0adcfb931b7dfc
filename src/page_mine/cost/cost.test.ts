/*
 * Drives the electricity page through its visible controls and checks what it asks, shows and
 * orders. Each test starts from the replies set up in `env`, may replace a route before opening
 * the page, then types a number, picks a region and a card, and confirms the notice. The tab in
 * use decides the `productType` asked for and the `businessType` ordered. An empty or unreadable
 * product reply leaves the cards already drawn, so many tests run on the built-in grid.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { mountPage } from '@/platform/testing'
import {
  PATHS, activeTab, cardTexts, chooseCard, chooseTab, field, recharge, redLine, reply, settle, tap, type, useBillDoubles,
} from '@/testing/billPages'
import ElecPage from './cost.vue'

enableAutoUnmount(afterEach)

/**
 * One row for each way a card is drawn: with a member price, without one, out of stock, and with
 * no status. On this page the last two look alike, since a missing status does not count as on
 * sale. The first row alone carries a channel, which a later test follows into the next request.
 */
const southern = [
  { dataId: 71, value: '100', userPrice: '98.5', memberPrice: '97', status: 0, channelType: 'nanwang', thirdPlatform: 'nw' },
  { dataId: 72, value: '200', userPrice: '197', memberPrice: '', status: 0 },
  { dataId: 75, value: '500', userPrice: '492.5', memberPrice: '485', status: 1 },
  { dataId: 76, value: '800', userPrice: '790' },
]
/**
 * `accountType` picks the tab a suggestion belongs to. The row of type 0 is listed without its
 * region, the row of type 1 with it.
 */
const rowsReply = [
  { account: '00123488', accountType: 0, province: '北京市', city: '朝阳区' },
  { account: '44001234', accountType: 1, province: '广东省', city: '深圳市' },
]

/**
 * Products depend on the `productType` asked for: 777777 gets the four rows above, any other value
 * an empty list, so the opening tab keeps its built-in cards.
 */
const env = useBillDoubles(() => ({
  [PATHS.regions]: () => reply(200, [{ label: '南方电网', value: 'NW', children: [{ label: '广东省', value: '44', children: [{ label: '广州市', value: '4401' }] }] }]),
  [PATHS.products]: (r) => (new URL(r.url, 'http://x').searchParams.get('productType') === '777777' ? reply(200, southern) : reply(200, [])),
  [PATHS.history]: () => reply(200, rowsReply),
  [PATHS.pay]: () => reply(200, 'out_trade_no=LH200', 'LH200'),
}))

async function open(query: Record<string, string> = {}) {
  return (await mountPage(ElecPage, { query })).wrapper
}
/**
 * Confirms the picker by emitting its event, without moving its columns, so the labels need not
 * occur in the regions reply. The first label is the grid company and does not appear in the
 * region text: company, 江苏省, 南京市 reads "江苏省-南京市".
 */
async function pickRegion(w: VueWrapper, labels: string[]) {
  await tap(w, 'button[aria-label="地区"]')
  w.findComponent(Picker).vm.$emit('confirm', { selectedOptions: labels.map((label) => ({ label, value: label })) })
  await settle()
}
const regionText = (w: VueWrapper) => w.get('[data-testid="region-text"]').text()
/**
 * `exists` has to come first: asking a wrapper that found nothing whether it is visible throws. A
 * notice that is rendered but hidden counts as not shown.
 */
const noticeShown = (w: VueWrapper) => w.find('.notice__body').exists() && w.find('.notice__body').isVisible()

describe('electricity page', () => {
  it('opens with the query number, the regions and the State Grid products; recharging without a region asks for the province', async () => {
    const w = await open({ phone: '0098765432' })
    expect(field(w).element.value).toBe('0098765432')
    expect(field(w).attributes('placeholder')).toBe('请输入您要充值的户号')
    expect(env.asked(PATHS.history)).toEqual([])
    expect(env.asked(PATHS.regions)).toEqual([{}])
    expect(env.asked(PATHS.products)).toEqual([{ type: '1', channel: 'shengsheng', productType: '888888' }])
    // an empty list keeps the built-in grid
    expect(cardTexts(w)[0]).toBe('100元售价:98元会员价:96元')
    expect(cardTexts(w)).toHaveLength(6)
    await chooseCard(w, '100')
    await recharge(w)
    expect(env.toasts()).toEqual(['请选择缴费省份'])
    // Company and province without a city, so the next attempt gets past the province check and
    // stops at the area.
    await pickRegion(w, ['国家电网', '北京市'])
    await recharge(w)
    expect(env.toasts()).toEqual(['请选择缴费省份', '请选择缴费地区'])
    expect(noticeShown(w)).toBe(false)
  })

  it('an empty field shows the red line and no dialog; typing clears it and asks suggestions from 4 characters', async () => {
    const w = await open()
    await recharge(w)
    expect(redLine(w)).toBe('请输入充值的户号')
    expect(env.toasts()).toEqual([])
    await type(w, '4')
    expect(redLine(w)).toBe('')
    await type(w, '440')
    // Three characters are still one short of asking for suggestions.
    expect(env.asked(PATHS.history)).toEqual([])
    await type(w, '4400')
    expect(env.asked(PATHS.history)).toEqual([{ phone: '4400', type: 'elec' }])
    expect(w.findAll('[data-testid="history-row"]').map((r) => r.text())).toEqual(['00123488国家电网', '44001234南方电网-广东省深圳市'])
  })

  it('a Southern Grid suggestion switches the tab, asks its products, fills the region and clears the choice', async () => {
    const w = await open()
    await chooseCard(w, '300')
    await type(w, '4400')
    await tap(w, '[data-testid="history-row"]', '44001234南方电网-广东省深圳市')
    expect(field(w).element.value).toBe('44001234')
    expect(w.findAll('[data-testid="history-row"]')).toHaveLength(0)
    expect(activeTab(w)).toBe('南方电网')
    // The last request is the one to look at, because opening the page already asked for 888888.
    expect(env.asked(PATHS.products).at(-1)).toEqual({ type: '1', channel: 'shengsheng', productType: '777777' })
    expect(regionText(w)).toBe('广东省-深圳市')
    expect(cardTexts(w)).toEqual(['100元售价:98.5元会员价:97元', '200元售价:197元', '500元备货中', '800元备货中'])
    expect(w.findAll('.grid__card--chosen')).toHaveLength(0)
    // The 300 card was chosen before the switch; with number and region filled in, the missing
    // card is the one thing left to refuse.
    await recharge(w)
    expect(env.toasts()).toEqual(['请选择面额'])
    // the chosen card's channel is the next product request's channel
    await chooseCard(w, '100')
    await chooseTab(w, '国家电网')
    expect(env.asked(PATHS.products).at(-1)).toEqual({ type: '1', channel: 'nanwang', productType: '888888' })
  })

  it('switching tabs clears the choice; an empty Southern Grid reply leaves the cards, which can be ordered', async () => {
    // Replaced before opening, so both tabs are answered with an empty list and the built-in cards
    // stay through the switch.
    env.routes[PATHS.products] = () => reply(200, [])
    const w = await open({ phone: '0012345678' })
    await pickRegion(w, ['国家电网', '江苏省', '南京市'])
    expect(regionText(w)).toBe('江苏省-南京市')
    await chooseCard(w, '500')
    await chooseTab(w, '南方电网')
    await recharge(w)
    expect(env.toasts()).toEqual(['请选择面额'])
    await chooseCard(w, '500')
    await recharge(w)
    expect(noticeShown(w)).toBe(true)
    expect(w.text()).toContain('欠费、空号、错号无法充值,充值后6小时内到账,确认充值?')
    expect(env.orders()).toEqual([])
    await tap(w, '.notice__confirm')
    // Comparing entries checks the order of the fields as well as their values. Amounts from
    // built-in cards are numbers; 490 is the ordinary price of the 500 card, as nobody is logged
    // in.
    expect(env.orders().map((b) => Object.entries(b))).toEqual([[
      ['amount', 490], ['type', 'alipay'], ['orderType', 'recharge_elec'], ['fullPayment', 500], ['phoneNumber', '0012345678'],
      ['businessType', 1], ['goodsId', '55'], ['shopId', '55'], ['channelType', 'shengsheng'], ['thirdPlatform', 'yuanren'],
      ['province', '江苏省'], ['city', '南京市'],
    ]])
    expect(env.pay.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=LH200' }])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1&type=recharge_elec&orderNo=LH200'])
  })

  // The same card costs a member 96 and everyone else 98, while `fullPayment` stays at the face
  // value of 100.
  it.each([
    ['a member', { token: 'tok-1234567890', vip: 1 }, 96],
    ['a user who is not a member', { token: 'tok-1234567890', vip: 0 }, 98],
    ['nobody logged in', undefined, 98],
  ])('%s pays the matching price for the built-in 100 card', async (_, record, amount) => {
    if (record) env.storeUser(record)
    const w = await open({ phone: '0012345678' })
    await pickRegion(w, ['国家电网', '北京市', '海淀区'])
    await chooseCard(w, '100')
    await recharge(w)
    await tap(w, '.notice__confirm')
    expect(env.orders()[0]).toMatchObject({ amount, fullPayment: 100, goodsId: '51', shopId: '51', businessType: 0 })
  })

  it('a failed payment shows "失败" and opens the failed result; the close icon empties number, region and rows', async () => {
    // The order itself succeeds and the payment after it fails, which is why the failed result
    // page still carries an order number.
    env.pay.payment.failNext('用户取消')
    const w = await open({ phone: '0012345678' })
    await pickRegion(w, ['国家电网', '北京市', '海淀区'])
    await chooseCard(w, '200')
    await recharge(w)
    await tap(w, '.notice__confirm')
    expect(env.doubles.feedback.modals).toEqual([{ title: '失败', content: '用户取消', showCancel: false }])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0&type=recharge_elec&orderNo=LH200'])
    await type(w, '4400')
    await tap(w, 'button[aria-label="清空"]')
    expect([field(w).element.value, regionText(w), w.findAll('[data-testid="history-row"]').length]).toEqual(['', '', 0])
    // Emptying the field leaves the card chosen, unlike a change of tab.
    expect(w.findAll('.grid__card--chosen')).toHaveLength(1)
  })

  it('bad replies leave the built-in grid and an empty picker', async () => {
    // Both routes are replaced before opening, because the page asks for regions and products as
    // it opens.
    env.routes[PATHS.regions] = () => reply(200, 'not a tree')
    env.routes[PATHS.products] = () => reply(200, { rows: 1 })
    const w = await open()
    expect(cardTexts(w)).toHaveLength(6)
    await tap(w, 'button[aria-label="地区"]')
    expect(w.findComponent({ name: 'van-picker' }).props('columns')).toEqual([])
  })
})
