// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { ordersOf } from './recharge'
import { callServer, loginToken, type CallInit } from '../testClient'
import { userByPhone } from '../users'

/**
 * One server runs for all cases; port 0 lets the system pick a free port, so parallel test files
 * do not collide.
 */
let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = (path: string, init?: CallInit) => callServer(server.url, path, init)

/**
 * vip 0 stands for an ordinary buyer and 1 for a member, which decides the price an order must
 * carry.
 */
const login = (phone: string, vip = 0) => loginToken(server.state, phone, { vip })

const PAY = '/api/tenant/aliPay/appPay'
/**
 * A valid electricity order; f overrides single fields so that each case states just what differs.
 * The account starts with zeros, which would be lost if it were handled as a number.
 */
const elec = (f: Record<string, unknown> = {}) => ({
  amount: '98', type: 'alipay', orderType: 'recharge_elec', fullPayment: '100', phoneNumber: '0012345678', businessType: 0,
  goodsId: '51', shopId: '51', channelType: 'shengsheng', thirdPlatform: 'yuanren', province: '北京市', city: '朝阳区', ...f,
})
/**
 * No province or city here, since only electricity orders need a region.
 */
const gas = (f: Record<string, unknown> = {}) => ({
  amount: '99', type: 'alipay', orderType: 'recharge_gas', fullPayment: '100', phoneNumber: '88886666', businessType: 0,
  goodsId: '202', shopId: '202', channelType: 'shengsheng', thirdPlatform: 'yuanren', ...f,
})
/**
 * goodsId and shopId of "0" mark one of the app's built-in cards, for which the server finds the
 * product by its face value.
 */
const water = (f: Record<string, unknown> = {}) => ({
  amount: '98', type: 'alipay', orderType: 'recharge_water', fullPayment: '100', phoneNumber: '5551234', businessType: 0,
  goodsId: '0', shopId: '0', channelType: 'shengsheng', thirdPlatform: 'yuanren', ...f,
})

describe('bill lists', () => {
  it('answers the regions, the grids of each company and the water grid', async () => {
    const regions = await call('/api/tenant/elecCity/selectList')
    expect((regions.data as { label: string; children: { label: string; children: unknown[] }[] }[])[0].children[0]).toMatchObject({ label: '北京市' })
    // Reduces a product list to its face values, so the expectations can show a whole grid in
    // order.
    const values = async (query: Record<string, string>, path = '/api/main/recharge/getProductMonkey') =>
      ((await call(path, { query })).data as { value: string }[]).map((p) => p.value)
    expect(await values({ type: '1', channel: 'shengsheng', productType: '888888' })).toContain('1000')
    expect(await values({ type: '1', channel: 'shengsheng', productType: '777777' })).toEqual(['100', '200', '300', '500'])
    expect(await values({ type: '3' })).toEqual(['50', '100', '200', '300', '500'])
    // Index 2 is the last of the three gas companies. Index 9 has none and yields an empty list,
    // not an error.
    expect(await values({ index: '2' }, '/api/tenant/app/gasList')).toEqual(['100', '300'])
    expect(await values({ index: '9' }, '/api/tenant/app/gasList')).toEqual([])
    // In contrast to the gas list, an unknown electricity company is answered with a failure.
    expect((await call('/api/main/recharge/getProductMonkey', { query: { type: '1', productType: 'x' } })).code).not.toBe(200)
  })
})

describe('bill orders', () => {
  // Each row holds a label, the order body, the vip level and the money expected on the stored
  // order. Money is stored with two decimals: an amount of "49.5" becomes "49.50".
  it.each([
    ['an electricity order of a built-in card', elec(), 0, '98.00'],
    ['a member pays the member price', elec({ amount: '96' }), 1, '96.00'],
    ['a Southern Grid order', elec({ amount: '197', fullPayment: '200', goodsId: '72', shopId: '72', businessType: 1 }), 0, '197.00'],
    ['a gas order', gas(), 0, '99.00'],
    ['a water order from a built-in card', water(), 0, '98.00'],
    ['a water order from the server grid', water({ amount: '49.5', fullPayment: '50', goodsId: 'SW50', shopId: '301' }), 0, '49.50'],
  ])('takes %s', async (_, body, vip, money) => {
    // The cases share one phone number, so the vip level is passed at each login and not left over
    // from the case before.
    const token = login('13700000001', vip)
    const reply = await call(PAY, { body, token })
    expect(reply.code).toBe(200)
    const user = userByPhone(server.state, '13700000001')
    // Index 0 is the order just placed. The payment reply carries the order number in its message,
    // which ties the reply to this stored order.
    expect(ordersOf(server.state, user.id)[0]).toMatchObject({ orderNo: reply.message, type: body.orderType, money, account: body.phoneNumber })
  })

  // Each body breaks one rule, and the expected message shows which check answered. For gas,
  // product 202 has a face value of 100, so a fullPayment of 200 does not fit it. The price
  // mismatch is the one refusal that does not come from the bill pricer itself, which only
  // supplies the allowed prices.
  it.each([
    ['no region', elec({ province: '' }), '请选择缴费省份'],
    ['no city', elec({ city: '' }), '请选择缴费地区'],
    ['no account', gas({ phoneNumber: '' }), '请输入充值的户号'],
    ['a member price without membership', elec({ amount: '96' }), '订单金额与商品价格不符，请重新选择'],
    ['a face value that is not the product\'s', gas({ fullPayment: '200' }), '充值面额不存在，请重新选择'],
    ['an out-of-stock product', gas({ amount: '495', fullPayment: '500', goodsId: '204', shopId: '204' }), '该面额暂不可充值，请选择其他面额'],
  ])('refuses %s', async (_, body, message) => {
    const reply = await call(PAY, { body, token: login('13700000002') })
    // A refusal is told by the code in the reply body.
    expect(reply).toMatchObject({ code: 500, message })
  })
})
