/*
 * Mounts the phone credit page against doubled HTTP, payment, dialog and storage, and drives it
 * through its visible text and controls. A submit passes the number check, the face value check,
 * the confirmation dialog, the order request and the payment request before the result page opens,
 * and the tests break that chain at different points. The slow and fast tabs take their rows from
 * one fixture, picked by the index in the query. An override of the grid route has to be set
 * before mounting, because the page asks for the grid as it loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { recordOf } from '@/api/decode'
import { mountPage } from '@/platform/testing'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { settle } from '@/testing/pages'
import { useBillDoubles } from '@/testing/billPages'
import ProductPage from './product.vue'

const PRODUCTS = '/api/main/recharge/productInfos'
const PAY = '/api/tenant/aliPay/appPay'

/**
 * Each slow row covers a different state: 51 is plain, 52 has status 1 and shows as on stock-up,
 * 53 has `enable: true` and ignores taps, and 54 holds numbers where the others hold text.
 * Changing a row shifts the expected card texts and order bodies below.
 */
const grids: Record<string, unknown[]> = {
  '0': [
    { dataId: 51, remark: 'SLOW50', value: '50', code: '47.5', status: 0 },
    { dataId: 52, remark: 'SLOW100', value: '100', code: '95', status: 1 },
    { dataId: 53, remark: 'SLOW200', value: '200', code: '190', enable: true },
    { dataId: 54, remark: 7, value: 300, code: 285 },
  ],
  '1': [{ dataId: 61, remark: 'FAST30', value: '30', code: '29.7', status: 0 }],
}

enableAutoUnmount(afterEach)

const env = useBillDoubles(() => ({
  // An index without a fixture answers with an empty list, so a wrong index shows up as missing
  // cards rather than as a failed request.
  [PRODUCTS]: (r) => reply(200, grids[queryOf(r).index] ?? []),
  [PAY]: () => reply(200, '{"prepayid":"wx1"}', 'LH200'),
}))
// The stored user has `vip: 1` so that the tests can prove membership changes neither the card
// text nor the amount sent.
beforeEach(() => env.storeUser({ token: 'tok-1234567890', vip: 1 }))

const asked = (path: string) => env.doubles.http.requests.filter((r) => pathOf(r) === path)
/** The body of the first request to a path; none reads as an empty record. */
const sentBody = (path: string) => recordOf(asked(path).at(0)?.data) ?? {}
const field = (w: VueWrapper) => w.get<HTMLInputElement>('input[aria-label="充值号码"]')
const redLine = (w: VueWrapper) => w.get('[role="alert"]').text()
const cardTexts = (w: VueWrapper) => w.findAll('.grid__card').map((c) => c.text())

/**
 * Matching is by part of the text, because a card's text also holds its price: "50元" finds
 * "50元售价:47.5元". The first match wins, and a text that matches nothing throws at the `!`. Settling
 * afterwards lets the requests and rendering started by the tap finish before anything is
 * asserted.
 */
async function tapText(w: VueWrapper, selector: string, text: string) {
  await w.findAll(selector).find((n) => n.text().includes(text))!.trigger('click')
  await settle()
}
const recharge = (w: VueWrapper) => tapText(w, '.bill__submit', '立即充值')

describe('the slow and fast credit page', () => {
  it('loads the number from the query and the slow grid, priced by code, without a member line', async () => {
    const { wrapper } = await mountPage(ProductPage, { query: { phone: '13800138000' } })
    expect(field(wrapper).element.value).toBe('13800138000')
    expect(asked(PRODUCTS).map(queryOf)).toEqual([{ index: '0' }])
    expect(cardTexts(wrapper)).toEqual(['50元售价:47.5元', '100元备货中', '200元售价:190元', '300元售价:285元'])
    expect(wrapper.text()).toContain('充值后24-72小时到账')
  })

  // The first row has neither a number nor a card and still expects the number message, which
  // fixes the order of the checks: number first, face value second. The last row taps card 53,
  // whose tap must leave nothing chosen.
  it.each([
    ['an empty number', '', undefined, '请输入充值号码'],
    ['ten digits', '1380013800', '50元', '充值号码错误'],
    ['not beginning with 1', '23800138000', '50元', '充值号码错误'],
    ['no face value chosen', '13800138000', undefined, '请选择充值面额'],
    ['a disabled card tapped', '13800138000', '200元', '请选择充值面额'],
  ])('%s shows its message in the red line, no toast and no dialog', async (_name, number, card, text) => {
    const { wrapper } = await mountPage(ProductPage)
    await field(wrapper).setValue(number)
    if (card) await tapText(wrapper, '.grid__card', card)
    await recharge(wrapper)
    expect(redLine(wrapper)).toBe(text)
    expect(env.doubles.feedback.toasts).toEqual([])
    expect(env.doubles.feedback.modals).toEqual([])
  })

  it('typing clears the red line; the close icon empties the number', async () => {
    const { wrapper } = await mountPage(ProductPage, { query: { phone: '1380013800' } })
    // The ten-digit number from the query raises no message by itself; it takes a submit to fill
    // the red line, which the next input then clears.
    await recharge(wrapper)
    expect(redLine(wrapper)).toBe('充值号码错误')
    await field(wrapper).setValue('13800138000')
    expect(redLine(wrapper)).toBe('')
    await wrapper.get('button[aria-label="清空号码"]').trigger('click')
    expect(field(wrapper).element.value).toBe('')
  })

  it.each([
    ['without a choice pays with WeChat Pay', undefined, 'wxpay'],
    ['after choosing Alipay pays with Alipay', '支付宝', 'alipay'],
  ])('%s, sending the card\'s code as the amount whatever the membership', async (_name, row, provider) => {
    const { wrapper } = await mountPage(ProductPage, { query: { phone: '13800138000' } })
    if (row) await tapText(wrapper, '.credit__pay', row)
    await tapText(wrapper, '.grid__card', '50元')
    await recharge(wrapper)
    // The dialog double confirms unless told otherwise, so the flow runs on to the order without a
    // further step here.
    expect(env.doubles.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '您选择的慢充，24-72小时内到账，确认充值?', cancelText: '取消', confirmText: '确认' })
    const body = sentBody(PAY)
    // `toEqual` ignores key order and keys that are undefined, so the names and their order are
    // checked separately from the values.
    expect(Object.keys(body)).toEqual(['amount', 'type', 'orderType', 'fullPayment', 'phoneNumber', 'businessType', 'goodsId', 'shopId'])
    // For card 51, `code` becomes the amount, `value` the full payment, `remark` the goods id and
    // `dataId` the shop id, turned from 51 into '51'.
    expect(body).toEqual({ amount: '47.5', type: provider, orderType: 'recharge_phone', fullPayment: '50', phoneNumber: '13800138000', businessType: 0, goodsId: 'SLOW50', shopId: '51' })
    expect(env.pay.payment.requests).toEqual([{ provider, orderInfo: '{"prepayid":"wx1"}' }])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1'])
  })

  it('numbers of a card are sent as text; a card on stock-up can still be chosen', async () => {
    const { wrapper } = await mountPage(ProductPage, { query: { phone: '13800138000' } })
    await tapText(wrapper, '.grid__card', '300元')
    await recharge(wrapper)
    // Card 54 has numbers throughout: the ids 7 and 54 go out as '7' and '54', while 285 and 300
    // stay numbers.
    expect(asked(PAY)[0].data).toMatchObject({ amount: 285, fullPayment: 300, goodsId: '7', shopId: '54' })
    await tapText(wrapper, '.grid__card', '100元')
    await recharge(wrapper)
    // The page stays mounted after the first payment, so this order is the second request to the
    // path. Card 52 shows no price, yet its code 95 is sent.
    expect(asked(PAY)[1].data).toMatchObject({ amount: '95', goodsId: 'SLOW100' })
  })

  it('cancelling the dialog sends nothing; a failed payment shows "失败" and opens result 0', async () => {
    const { wrapper } = await mountPage(ProductPage, { query: { phone: '13800138000' } })
    await tapText(wrapper, '.grid__card', '50元')
    // The cancel answer covers one dialog. The second submit is confirmed again and needs no new
    // card tap, since cancelling keeps the choice.
    env.doubles.feedback.answerNextModal({ cancel: true })
    await recharge(wrapper)
    expect(asked(PAY)).toHaveLength(0)
    env.pay.payment.failNext('requestPayment:fail cancel')
    await recharge(wrapper)
    // Index 2 follows from the order of dialogs: 0 is the cancelled confirmation, 1 the accepted
    // one, 2 the failure notice.
    expect(env.doubles.feedback.modals[2]).toMatchObject({ title: '失败', content: '支付未完成' })
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0'])
  })

  it('an order refused by the server opens nothing and shows the refusal once', async () => {
    env.routes[PAY] = () => reply(400, null, '该面额暂不可充值')
    const { wrapper } = await mountPage(ProductPage, { query: { phone: '13800138000' } })
    await tapText(wrapper, '.grid__card', '50元')
    await recharge(wrapper)
    expect([env.pay.payment.requests.length, env.openPages().length]).toEqual([0, 0])
    expect(env.doubles.feedback.toasts.map((t) => t.title)).toEqual(['该面额暂不可充值'])
  })

  it('switching to fast clears the choice, asks index 1 and changes the notes and the dialog', async () => {
    const { wrapper } = await mountPage(ProductPage, { query: { phone: '13800138000' } })
    await tapText(wrapper, '.grid__card', '50元')
    await tapText(wrapper, '.cus-tab__item', '快充')
    expect(asked(PRODUCTS).map(queryOf)).toEqual([{ index: '0' }, { index: '1' }])
    expect(cardTexts(wrapper)).toEqual(['30元售价:29.7元'])
    expect(wrapper.text()).toContain('【三网快充】')
    expect(wrapper.text()).not.toContain('充值后24-72小时到账')
    // Submitting straight after the switch proves that the slow choice is gone: a choice left over
    // would open the dialog instead of filling the red line. It also keeps the fast dialog at
    // index 0 further down.
    await recharge(wrapper)
    expect(redLine(wrapper)).toBe('请选择充值面额')
    await tapText(wrapper, '.grid__card', '30元')
    await recharge(wrapper)
    expect(env.doubles.feedback.modals[0].content).toBe('您选择的快充，确认充值?')
    expect(asked(PAY)[0].data).toMatchObject({ businessType: 1, goodsId: 'FAST30', amount: '29.7' })
  })

  it('a late slow reply does not fill the fast grid', async () => {
    // Starts as a function that does nothing and is replaced when the slow request arrives, which
    // lets the test decide when that request is answered.
    let release: () => void = () => undefined
    env.routes[PRODUCTS] = (r) =>
      queryOf(r).index === '0' ? new Promise((done) => (release = () => done(reply(200, grids['0'])))) : reply(200, grids['1'])
    const { wrapper } = await mountPage(ProductPage)
    await tapText(wrapper, '.cus-tab__item', '快充')
    // The slow answer now comes after the fast one. If the page took whichever reply came last,
    // the four slow cards would replace the single fast card.
    release()
    await settle()
    expect(cardTexts(wrapper)).toEqual(['30元售价:29.7元'])
  })

  // Two of the codes end the session: the stored user is removed and the login page opens. 1011008
  // lies close to them but must leave the user signed in, as must a plain 500.
  it.each([
    [1011004, true],
    [1011006, true],
    [1011008, false],
    [500, false],
  ])('a grid answer %s logs out: %s', async (code, out) => {
    env.routes[PRODUCTS] = () => reply(code, 'x', '登录失效')
    const { wrapper } = await mountPage(ProductPage)
    expect(env.doubles.storage.getSync('userInfo') === undefined).toBe(out)
    expect(env.openPages()).toEqual(out ? ['/page_index/login/phone'] : [])
    expect(wrapper.findAll('.grid__card')).toHaveLength(0)
  })

  // Some cases are not arrays, so Vitest passes the array case whole as `data` instead of
  // spreading it over the parameters. From that list null and 3 are dropped, while the record with
  // just a value and a code still becomes a card.
  it.each([null, 'none', { rows: [] }, [null, 3, { value: '10', code: '9.9' }]])('survives the grid data %j', async (data) => {
    env.routes[PRODUCTS] = () => reply(200, data)
    const { wrapper } = await mountPage(ProductPage)
    expect(cardTexts(wrapper)).toEqual(Array.isArray(data) ? ['10元售价:9.9元'] : [])
  })
})
