// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken, type CallInit } from '../testClient'
import { userByPhone } from '../users'
import { cents, findOrder, ordersOf, stamp, yuan } from './recharge'

/**
 * All tests share this server and its order book, so they log in with different phone numbers to
 * keep their orders apart.
 */
let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = (path: string, init?: CallInit) => callServer(server.url, path, init)
/**
 * `fields` gives the user a starting point, such as a balance or a membership.
 */
const login = (phone: string, fields?: Record<string, unknown>) => loginToken(server.state, phone, fields)

/**
 * A complete order that the server accepts from a user who is not a member. Tests override single
 * fields, so a refusal can be traced to what they changed.
 */
const phoneOrder = (fields: Record<string, unknown> = {}) => ({
  amount: '98', type: 'alipay', orderType: 'recharge_phone', fullPayment: '100', phoneNumber: '13912345678',
  businessType: 0, goodsId: 'YD100', shopId: '1003', channelType: 'shengsheng', thirdPlatform: 'yuanren', phoneName: '李四', ...fields,
})

describe('money', () => {
  // Amounts may be strings or numbers and come out as whole cents. A third decimal is refused, not
  // rounded, and anything unusable gives undefined, which stays distinct from an amount of zero.
  it.each([['98', 9800], [98, 9800], ['29.85', 2985], ['0.1', 10], ['1.234', undefined], ['-1', undefined], ['abc', undefined], [null, undefined]])('%s yuan is %s cents', (value, expected) => {
    expect(cents(value)).toBe(expected)
  })
  it('writes cents as yuan', () => expect([yuan(2985), yuan(5), yuan(10000)]).toEqual(['29.85', '0.05', '100.00']))
})

describe('order dates', () => {
  // China is eight hours ahead of UTC: 16:30 on 28 February becomes 00:30 on 1 March, so the date
  // has to roll over as well. The last row is already in China time and stays as it is.
  it.each([
    ['2025-03-01T01:05:07Z', '2025-03-01 09:05:07'],
    ['2025-02-28T16:30:00Z', '2025-03-01 00:30:00'],
    ['2024-12-31T23:59:59+08:00', '2024-12-31 23:59:59'],
  ])('%s is written %s, in China time whatever the machine\'s zone', (moment, text) => {
    expect(stamp(new Date(moment))).toBe(text)
  })
})

describe('checkPhoneBelong', () => {
  it('answers the face values of the number\'s carrier, and refuses a number it cannot place', async () => {
    const token = login('13700000001')
    const mobile = await call('/api/main/recharge/checkPhoneBelong', { token, query: { phone: '13912345678' } })
    expect(mobile.code).toBe(200)
    const data = mobile.data as { modelList: Record<string, unknown>[]; tehuiList: unknown[] }
    // The 500 card is listed although the order tests below refuse it as out of stock.
    expect(data.modelList.map((p) => p.value)).toEqual(['30', '50', '100', '200', '300', '500'])
    // `dataId` and `remark` are the values an order sends back as `shopId` and `goodsId`; compare
    // `phoneOrder` above.
    expect(data.modelList[2]).toMatchObject({ dataId: 1003, remark: 'YD100', userPrice: '98', memberPrice: '96', status: 0 })
    const unicom = await call('/api/main/recharge/checkPhoneBelong', { token, query: { phone: '18612345678' } })
    expect((unicom.data as { modelList: { remark: string }[] }).modelList[0].remark).toBe('LT20')
    // In turn: a first digit other than 1, a number one digit short, and a prefix that belongs to
    // no carrier.
    for (const phone of ['23800138000', '1391234567', '10012345678']) {
      expect((await call('/api/main/recharge/checkPhoneBelong', { token, query: { phone } })).code).not.toBe(200)
    }
    expect((await call('/api/main/recharge/checkPhoneBelong', { query: { phone: '13912345678' } })).code).toBe(1011006)
  })
})

describe('getPayOrder', () => {
  it('makes an unpaid order at the server\'s own price and answers its number and order string', async () => {
    const token = login('13700000002')
    const reply = await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder() })
    expect(reply.code).toBe(200)
    // On success the reply's message carries the order number, which the other tests use to find
    // the order again.
    expect(reply.message).toMatch(/^LH\d{18}$/)
    const fields = new URLSearchParams(reply.data as string)
    // The order string repeats that number, and the amount sent as 98 is written out as 98.00.
    expect([fields.get('out_trade_no'), fields.get('total_amount')]).toEqual([reply.message, '98.00'])
    const order = findOrder(server.state, reply.message)!
    expect(order).toMatchObject({ status: 0, type: 'recharge_phone', account: '13912345678', money: '98.00', fullMoney: '100.00', provider: 'alipay' })
    // For `wxpay` the data is JSON text instead of a query string.
    const wx = await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder({ type: 'wxpay' }) })
    expect(JSON.parse(wx.data as string)).toMatchObject({ package: 'Sign=WXPay' })
  })

  // Each row is laid over the valid order. The out-of-stock row changes amount, face value and
  // both ids together, so that they agree and stock is the only thing left to object to.
  it.each([
    ['an amount below the price', { amount: '97.99' }],
    ['the member price for a user who is not a member', { amount: '96' }],
    ['a face value that is not the product\'s', { fullPayment: '200' }],
    ['an unknown product', { goodsId: 'YD999', shopId: '' }],
    ['ids of two products', { goodsId: 'YD100', shopId: '1004' }],
    ['an out-of-stock product', { amount: '495', fullPayment: '500', goodsId: 'YD500', shopId: '1006' }],
    ['a number the server cannot place', { phoneNumber: '23800138000' }],
    ['no holder name', { phoneName: '' }],
    ['an unknown provider', { type: 'paypal' }],
    ['an order type nobody sells', { orderType: 'recharge_moon' }],
    ['an amount that is not money', { amount: '98; drop' }],
  ])('refuses %s with a message and makes no order', async (_name, fields) => {
    const token = login('13700000003')
    const reply = await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder(fields) })
    expect(reply.code).toBe(500)
    expect(reply.message).not.toBe('')
    // All rows use the same user, so this also fails if an earlier row left an order behind.
    expect(ordersOf(server.state, userByPhone(server.state, '13700000003').id)).toEqual([])
  })

  it('takes the member price from a member, a built-in card by its face value, and needs a login', async () => {
    const token = login('13700000004', { vip: 9 })
    const member = await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder({ amount: '96' }) })
    expect(member.code).toBe(200)
    expect(findOrder(server.state, member.message)).toMatchObject({ money: '96.00', fullMoney: '100.00' })
    // a member is charged the member price the page shows, never another figure the app names
    expect(await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder({ amount: 98 }) })).toMatchObject({ code: 500, message: '订单金额与商品价格不符，请重新选择' })
    // "300" has no member price: a member pays the ordinary one
    expect((await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder({ amount: '297', fullPayment: '300', goodsId: 'YD300', shopId: '1005' }) })).code).toBe(200)
    // With both ids blank the card is found by its face value of 50, and the amounts may be plain
    // numbers.
    expect((await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder({ amount: 48, fullPayment: 50, goodsId: '', shopId: '' }) })).code).toBe(200)
    expect((await call('/api/tenant/aliPay/appPay', { body: phoneOrder() })).code).toBe(1011006)
  })
})

describe('paying, history, red packets and paying again', () => {
  it('the stand-in\'s confirmation pays the order once; history remembers the account; drawOne pays once', async () => {
    const token = login('13700000005', { money: 18.5 })
    const made = await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder({ phoneNumber: '13512345678', phoneName: '周七' }) })
    const orderNo = made.message
    // Has to come before the confirmation: an order that is still unpaid gives no red packet.
    expect((await call('/api/tenant/app/fund/withdraw/one', { token, body: { orderNo } })).code).not.toBe(200)
    expect((await call('/dev/pay/confirm', { body: { orderInfo: 'not an order' } })).code).toBe(404)
    expect((await call('/dev/pay/confirm', { body: { orderInfo: made.data } })).code).toBe(200)
    expect(findOrder(server.state, orderNo)).toMatchObject({ status: 1, statusStr: '充值中' })
    // Confirming the same order string again is answered as a success too, so a repeated
    // confirmation does no harm to the caller.
    expect((await call('/dev/pay/confirm', { body: { orderInfo: made.data } })).code).toBe(200)

    // The search matches inside the number: 3512 is found in 13512345678, while 139 occurs nowhere
    // in it.
    const history = await call('/api/tenant/app/getNewPhoneInfo', { token, query: { phone: '3512', type: 'phone' } })
    expect(history.data).toEqual([{ phone: '13512345678', phoneName: '周七' }])
    expect((await call('/api/tenant/app/getNewPhoneInfo', { token, query: { phone: '139', type: 'phone' } })).data).toEqual([])

    const drawn = await call('/api/tenant/app/fund/withdraw/one', { token, body: { orderNo } })
    expect(drawn.code).toBe(200)
    // The packet is random, so only its range is checked: 10 to 200 cents, that is 0.10 to 2.00
    // yuan.
    expect(cents(drawn.data)).toBeGreaterThanOrEqual(10)
    expect(cents(drawn.data)).toBeLessThanOrEqual(200)
    // The sum is done in cents, starting from the 18.5 yuan given at login: a packet of 0.50 would
    // make (1850 + 50) / 100 = 19.
    expect(userByPhone(server.state, '13700000005').record.money).toBe((1850 + cents(drawn.data)!) / 100)
    expect((await call('/api/tenant/app/fund/withdraw/one', { token, body: { orderNo } })).code).not.toBe(200)
    // someone else's order is not theirs to claim
    const other = login('13700000006')
    expect((await call('/api/tenant/app/fund/withdraw/one', { token: other, body: { orderNo } })).code).not.toBe(200)
  })

  it('the sample user finds the sample history by any part of a number', async () => {
    const token = login('13800138000')
    // 0001 sits in the middle of 18600001111, so neither the start nor the end of a number needs
    // to match.
    const rows = await call('/api/tenant/app/getNewPhoneInfo', { token, query: { phone: '0001', type: 'phone' } })
    expect(rows.data).toEqual([{ phone: '18600001111', phoneName: '王小明' }])
  })

  it('rePayOrder hands out a fresh order string and the provider for an unpaid order only', async () => {
    const token = login('13700000007')
    const made = await call('/api/tenant/aliPay/appPay', { token, body: phoneOrder({ type: 'wxpay' }) })
    const order = findOrder(server.state, made.message)!
    // Paying again names the order by its id, not its number, and here the reply's message carries
    // the provider.
    const again = await call('/api/tenant/aliPay/appRePay', { token, body: { orderId: order.orderId } })
    expect(again).toMatchObject({ code: 200, message: 'wxpay' })
    expect(again.data).not.toBe(made.data)
    // the old string no longer pays
    expect((await call('/dev/pay/confirm', { body: { orderInfo: made.data } })).code).toBe(404)
    expect((await call('/dev/pay/confirm', { body: { orderInfo: again.data } })).code).toBe(200)
    // Relies on the confirmation just above: the order is now paid, so no further order string is
    // given out.
    expect((await call('/api/tenant/aliPay/appRePay', { token, body: { orderId: order.orderId } })).code).toBe(500)
    expect((await call('/api/tenant/aliPay/appRePay', { token: login('13700000008'), body: { orderId: order.orderId } })).code).toBe(500)
  })
})
