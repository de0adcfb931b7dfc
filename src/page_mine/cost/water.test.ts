/*
 * Drives the mounted water page from its product request through card choice to the order sent and
 * the result page opened. The shared `env` holds the doubled routes and records requests, toasts,
 * orders and opened pages. A test that needs other answers replaces the route, the user or the
 * next payment before mounting, because the grid is asked for as the page comes up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { PATHS, cardTexts, chooseCard, field, recharge, reply, tap, type, useBillDoubles } from '@/testing/billPages'
import WaterPage from './water.vue'

enableAutoUnmount(afterEach)

/**
 * The rows differ in the fields that decide how a card looks and whether it can be chosen. 302 has
 * an empty member price, so that line is left out; 303 has status 1 and reads 备货中; 304 shows its
 * prices but has `enable: true` and refuses the choice. 301 and 305 are ordinary cards.
 */
const serverGrid = [
  { dataId: 301, remark: 'SW50', value: '50', userPrice: '49.5', memberPrice: '49', status: 0, channelType: 'c1', thirdPlatform: 't1' },
  { dataId: 302, remark: 'SW100', value: '100', userPrice: '98', memberPrice: '' },
  { dataId: 303, remark: 'SW200', value: '200', userPrice: '196', memberPrice: '192', status: 1 },
  { dataId: 304, remark: 'SW300', value: '300', userPrice: '294', memberPrice: '290', enable: true },
  { dataId: 305, remark: 'SW500', value: '500', userPrice: '490', memberPrice: '480', status: 0, channelType: 'c5', thirdPlatform: 't5' },
]

const env = useBillDoubles(() => ({
  [PATHS.products]: () => reply(200, serverGrid),
  [PATHS.pay]: () => reply(200, 'out_trade_no=LH400', 'LH400'),
}))

describe('water page', () => {
  it('asks the water grid once and shows it two to a row', async () => {
    const { wrapper: w } = await mountPage(WaterPage, { query: { phone: '12' } })
    expect(field(w).element.value).toBe('12')
    expect(field(w).attributes('placeholder')).toBe('请输入您要充值的号码')
    // A list with exactly one entry, so a second request for the grid would fail here as well as a
    // wrong type.
    expect(env.asked(PATHS.products)).toEqual([{ type: '3' }])
    expect(cardTexts(w)).toEqual(['50元售价:49.5元会员价:49元', '100元售价:98元', '200元备货中', '300元售价:294元会员价:290元', '500元售价:490元会员价:480元'])
    expect(w.get('.grid__cell').attributes('style')).toContain('width: 50%')
  })

  it('each card of a longer grid chooses its own product; an enabled-off card cannot be chosen', async () => {
    const { wrapper: w } = await mountPage(WaterPage, { query: { phone: '5551234' } })
    await chooseCard(w, '300')
    await recharge(w)
    // The tap on 300 selected nothing, so the recharge stops at the missing amount although a
    // number is present.
    expect(env.toasts()).toEqual(['请选择充值面额'])
    await chooseCard(w, '500')
    await recharge(w)
    // sent at once, without a confirmation
    expect(env.doubles.feedback.modals).toEqual([])
    // Comparing entries instead of objects also fixes the order of the fields, which `toEqual`
    // ignores on plain objects. The amount is 490 and not 480 because no member is stored in this
    // test.
    expect(env.orders().map((b) => Object.entries(b))).toEqual([[
      ['amount', '490'], ['type', 'alipay'], ['orderType', 'recharge_water'], ['fullPayment', '500'], ['phoneNumber', '5551234'],
      ['businessType', 0], ['goodsId', 'SW500'], ['shopId', '305'], ['channelType', 'c5'], ['thirdPlatform', 't5'],
    ]])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH400'])
  })

  it('an empty number is refused first; an empty list empties the grid', async () => {
    env.routes[PATHS.products] = () => reply(200, [])
    const { wrapper: w } = await mountPage(WaterPage)
    await recharge(w)
    // With a number present the first check passes, so the second recharge reaches the amount
    // check. The order of the two toasts proves which check runs first.
    await type(w, '1')
    await recharge(w)
    expect([cardTexts(w), env.toasts()]).toEqual([[], ['请输入充值号码', '请选择充值面额']])
  })

  it('a refused grid leaves the built-in cards, ordered with ids "0"; a member pays the member price', async () => {
    env.routes[PATHS.products] = () => reply(500, null, '维护中')
    env.storeUser({ token: 'tok-1234567890', vip: '1' })
    // The order is still sent; the payment after it fails, which gives the modal and a result page
    // with `result=0`.
    env.pay.payment.failNext('余额不足')
    const { wrapper: w } = await mountPage(WaterPage, { query: { phone: '5551234' } })
    expect(cardTexts(w)).toEqual(['100元售价:98元会员价:96元', '200元售价:196元会员价:192元'])
    await chooseCard(w, '200')
    await tap(w, '.bill__submit')
    // The stored `vip: '1'` selects 192 over the selling price of 196.
    expect(env.orders()[0]).toMatchObject({ amount: 192, fullPayment: 200, goodsId: '0', shopId: '0', channelType: 'shengsheng', thirdPlatform: 'yuanren' })
    expect(env.doubles.feedback.modals).toEqual([{ title: '失败', content: '余额不足', showCancel: false }])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0&type=recharge_phone&orderNo=LH400'])
  })
})
