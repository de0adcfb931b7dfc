/*
 * Covers two gas pages that share the same replies: the current one, with suggestions and a notice
 * before paying, and an older one, which asks for confirmation in a platform dialog. In both, the
 * tab number is the `index` of the grid request and the `businessType` of the order. Tests type a
 * number, choose a card and confirm, then compare the order sent and the result page opened.
 * Replies, stored records and dialog answers have to be in place before the step that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import {
  PATHS, activeTab, cardTexts, chooseCard, chooseTab, field, recharge, redLine, reply, tap, type, useBillDoubles,
} from '@/testing/billPages'
import GasPage from './gas.vue'
import OldGasPage from './old.vue'

enableAutoUnmount(afterEach)

/**
 * Keyed by the tab number sent as `index`. The 100 card costs 99 on tab 0 and 98.8 on tab 1, so
 * the price alone tells which grid a card came from.
 */
const grids: Record<string, unknown[]> = {
  0: [
    { dataId: 201, value: '50', userPrice: '49.5', memberPrice: '49', status: 0, channelType: 'shengsheng', thirdPlatform: 'yuanren' },
    { dataId: 202, value: '100', userPrice: '99', memberPrice: '', status: 0 },
    { dataId: 204, value: '500', userPrice: '495', memberPrice: '490', status: 1 },
  ],
  1: [{ dataId: 211, value: '100', userPrice: '98.8', memberPrice: '98', status: 0 }],
  2: [{ dataId: 221, value: '300', userPrice: '297.6', memberPrice: '295', status: 0, channelType: 'xa', thirdPlatform: 'xp' }],
}

/**
 * A request without an `index`, or with one that has no grid here, is answered with an empty list.
 * The two suggestions have account types 2 and 0, which are also the numbers of their tabs.
 */
const env = useBillDoubles(() => ({
  [PATHS.gas]: (r) => reply(200, grids[new URL(r.url, 'http://x').searchParams.get('index') ?? ''] ?? []),
  [PATHS.history]: () => reply(200, [{ account: '88881234', accountType: 2 }, { account: '88885678', accountType: 0 }]),
  [PATHS.pay]: () => reply(200, 'out_trade_no=LH300', 'LH300'),
}))

describe('gas page', () => {
  it('opens with the query number and asks the grid of tab 0 only', async () => {
    const { wrapper: w } = await mountPage(GasPage, { query: { phone: '88880000' } })
    expect(field(w).element.value).toBe('88880000')
    // One request in all: the other tabs' grids are not fetched in advance.
    expect(env.asked(PATHS.gas)).toEqual([{ index: '0' }])
    expect(env.asked(PATHS.history)).toEqual([])
    expect(cardTexts(w)).toEqual(['50元售价:49.5元会员价:49元', '100元售价:99元', '500元备货中'])
  })

  it('a suggestion of company 2 switches to "新奥燃气", clears the choice and asks index 2; the order carries it', async () => {
    const { wrapper: w } = await mountPage(GasPage)
    // Chosen on tab 0 so that the switch has something to clear; the recharge further down must
    // then ask for a face value.
    await chooseCard(w, '50')
    await type(w, '8888')
    expect(env.asked(PATHS.history)).toEqual([{ phone: '8888', type: 'gas' }])
    expect(w.findAll('[data-testid="history-row"]').map((r) => r.text())).toEqual(['88881234新奥燃气', '88885678北京燃气'])
    await tap(w, '[data-testid="history-row"]', '88881234新奥燃气')
    expect([field(w).element.value, activeTab(w)]).toEqual(['88881234', '新奥燃气'])
    expect(env.asked(PATHS.gas).at(-1)).toEqual({ index: '2' })
    await recharge(w)
    expect(env.toasts()).toEqual(['请选择面额'])
    await chooseCard(w, '300')
    await recharge(w)
    expect(w.text()).toContain('充值提醒')
    await tap(w, '.notice__confirm')
    // The prices stay text, as the server sent them, where the built-in cards of the electricity
    // page give numbers. The channel fields come from the chosen product, and no province or city
    // is sent.
    expect(env.orders().map((b) => Object.entries(b))).toEqual([[
      ['amount', '297.6'], ['type', 'alipay'], ['orderType', 'recharge_gas'], ['fullPayment', '300'], ['phoneNumber', '88881234'],
      ['businessType', 2], ['goodsId', '221'], ['shopId', '221'], ['channelType', 'xa'], ['thirdPlatform', 'xp'],
    ]])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1&type=recharge_gas&orderNo=LH300'])
  })

  it('an empty grid stops at "请选择面额"; an empty field shows the red line', async () => {
    // This page draws no built-in cards in place of an empty reply, so there is nothing to choose.
    env.routes[PATHS.gas] = () => reply(200, [])
    const { wrapper: w } = await mountPage(GasPage)
    await recharge(w)
    expect(redLine(w)).toBe('请输入充值的户号')
    await type(w, '12')
    await recharge(w)
    expect([cardTexts(w), env.toasts()]).toEqual([[], ['请选择面额']])
  })

  // A `vip` of 2 counts as a member just as 1 does on the electricity page; 0 pays the ordinary
  // price.
  it.each([
    [{ token: 'tok-1234567890', vip: 2 }, '49'],
    [{ token: 'tok-1234567890', vip: 0 }, '49.5'],
  ])('a stored record %o pays %s', async (record, amount) => {
    env.storeUser(record)
    const { wrapper: w } = await mountPage(GasPage, { query: { phone: '88880000' } })
    await chooseCard(w, '50')
    await recharge(w)
    await tap(w, '.notice__confirm')
    expect(env.orders()[0]).toMatchObject({ amount, businessType: 0, goodsId: '201', shopId: '201' })
  })

  // Two of the codes end the login, which removes the stored record and opens the login page. The
  // third is refused like any other reply and leaves both alone.
  it.each([
    [1011006, true],
    [1011004, true],
    [1011008, false],
  ])('a grid reply with code %s removes the record and opens the login page: %s', async (code, expired) => {
    env.storeUser({ token: 'tok-1234567890' })
    env.routes[PATHS.gas] = () => reply(code, null, '登录失效')
    await mountPage(GasPage)
    // The negation accepts whatever empty value the storage double gives for a removed key.
    expect(!env.doubles.storage.getSync('userInfo')).toBe(expired)
    expect(env.openPages()).toEqual(expired ? ['/page_index/login/phone'] : [])
  })

  it('a failed payment shows "失败" and opens the failed result', async () => {
    // Queued before the order is confirmed, because the payment starts as soon as the order is
    // accepted.
    env.pay.payment.failNext('支付失败了')
    const { wrapper: w } = await mountPage(GasPage, { query: { phone: '88880000' } })
    await chooseCard(w, '100')
    await recharge(w)
    await tap(w, '.notice__confirm')
    expect(env.doubles.feedback.modals).toEqual([{ title: '失败', content: '支付失败了', showCancel: false }])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0&type=recharge_gas&orderNo=LH300'])
  })
})

describe('older gas page', () => {
  it('has two tabs, no suggestions and notes naming 3 hours', async () => {
    const { wrapper: w } = await mountPage(OldGasPage)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['北京燃气', '中燃燃气'])
    await type(w, '88881234')
    // Eight characters would be enough to bring suggestions on the current page, so an empty list
    // shows that this page does not ask at all.
    expect(env.asked(PATHS.history)).toEqual([])
    expect(w.findAll('[data-testid="history-row"]')).toHaveLength(0)
    expect(w.text()).toContain('充值后3小时内到账')
  })

  it('cancelling the confirmation shows "用户取消了支付" and sends nothing; tab 1 names Alipay and the price', async () => {
    // The dialog's answer has to be queued before the recharge button opens it. With `confirm`
    // false the page stops before the order request.
    env.doubles.feedback.answerNextModal({ confirm: false, cancel: true })
    const { wrapper: w } = await mountPage(OldGasPage, { query: { phone: '88881234' } })
    await chooseTab(w, '中燃燃气')
    await chooseCard(w, '100')
    await recharge(w)
    expect(env.doubles.feedback.modals).toEqual([
      { title: '温馨提示', content: '您选择的支付方式是【支付宝】，费率为【98.8】，确认充值?', cancelText: '取消', confirmText: '确认' },
    ])
    expect(env.toasts()).toEqual(['用户取消了支付'])
    expect(env.orders()).toEqual([])
  })

  it('a confirmed order on tab 0 opens the result with result=1 alone', async () => {
    const { wrapper: w } = await mountPage(OldGasPage, { query: { phone: '88881234' } })
    await chooseCard(w, '50')
    await recharge(w)
    // No answer was queued here, so the test relies on the dialog double confirming by itself.
    expect(env.doubles.feedback.modals[0].content).toBe('您选择的是【北京燃气】，面额为【49.5】，确认充值?')
    expect(env.orders()[0]).toMatchObject({ orderType: 'recharge_gas', amount: '49.5', businessType: 0, goodsId: '201' })
    // Unlike the current page, this one passes on neither the order type nor the order number.
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1'])
  })
})
