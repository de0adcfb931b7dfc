// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken, type CallInit } from '../testClient'
import { findOrder } from './recharge'

/**
 * One server is shared by the tests of this file, so users and orders made in one test stay in
 * `server.state` for the next.
 */
let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = (path: string, init?: CallInit) => callServer(server.url, path, init)

const token = () => loginToken(server.state, '13800138000')
/**
 * The defaults name a slow card: `businessType` 0 picks the first grid, and `goodsId` with
 * `shopId` must match the same card there. `fields` is spread last, so a case overrides just the
 * values it is about.
 */
const creditOrder = (fields: Record<string, unknown> = {}) => ({
  amount: '95', type: 'wxpay', orderType: 'recharge_phone', fullPayment: '100', phoneNumber: '13912345678',
  businessType: 0, goodsId: 'SLOW100', shopId: '5002', ...fields,
})

describe('slow and fast credit', () => {
  it('lists each tab\'s grid and refuses an unknown tab', async () => {
    const slow = await call('/api/main/recharge/productInfos', { query: { index: '0' } })
    const fast = await call('/api/main/recharge/productInfos', { query: { index: '1' } })
    expect((slow.data as { remark: string }[]).map((p) => p.remark)).toContain('SLOW100')
    expect((fast.data as { remark: string }[]).every((p) => p.remark.startsWith('FAST'))).toBe(true)
    // Tab 7 lies outside the grids, so `tabOf` gives undefined and the handler calls `fail`
    // without a code, which answers 400.
    expect((await call('/api/main/recharge/productInfos', { query: { index: '7' } })).code).toBe(400)
  })

  // The refusals stop at different points. The 90 yuan order passes `priceCredit`, which returns
  // 95 as the price without looking at `amount`; the stock-up and disabled cards are found but
  // fail `onSale`; the ten-digit number has no carrier. In the last case SLOW100 is looked up in
  // the fast grid, is not found there and falls through to `pricePhone`.
  it.each([
    ['a slow card at its price', {}, 200],
    ['a fast card at its price', { businessType: 1, goodsId: 'FAST30', shopId: '6001', amount: '29.7', fullPayment: '30' }, 200],
    ['an amount that is not the price', { amount: '90' }, 500],
    ['a card on stock-up', { goodsId: 'SLOW500', shopId: '5005', amount: '475', fullPayment: '500' }, 500],
    ['a disabled card', { goodsId: 'SLOW1000', shopId: '5006', amount: '950', fullPayment: '1000' }, 500],
    ['a wrong number', { phoneNumber: '1391234567' }, 500],
    ['a slow card under the fast tab, priced as a phone order without a name', { businessType: 1 }, 500],
  ])('%s answers %s', async (_name, fields, code) => {
    const answer = await call('/api/tenant/aliPay/appPay', { token: token(), body: creditOrder(fields) })
    expect(answer.code).toBe(code)
    // A successful order puts its number in `message`, which is what `findOrder` takes.
    if (code === 200) expect(findOrder(server.state, answer.message)?.provider).toBe('wxpay')
  })

  // YD100 with shop 1003 is meant to match no slow card although `businessType` is 0, so
  // `priceCredit` must hand it to `pricePhone`. The body carries a `phoneName`, which the credit
  // orders above leave out.
  it('phone orders of the phone page are still priced as before', async () => {
    const answer = await call('/api/tenant/aliPay/appPay', {
      token: token(),
      body: { amount: '98', type: 'alipay', orderType: 'recharge_phone', fullPayment: '100', phoneNumber: '13912345678', businessType: 0, goodsId: 'YD100', shopId: '1003', phoneName: '李四' },
    })
    expect(answer.code).toBe(200)
  })
})

describe('payment test and cashier', () => {
  it('makes a test order that the stand-in can pay, and a QR address', async () => {
    const order = await call('/api/tenant/aliPay/appMoneyPay', { token: token(), body: {} })
    expect(order.code).toBe(200)
    // `data` is the order string the payment needs, while `message` is the order number used for
    // the lookup below.
    const paid = await call('/dev/pay/confirm', { body: { orderInfo: order.data } })
    expect(paid.code).toBe(200)
    expect(findOrder(server.state, order.message)?.paidAt).toBeTruthy()
    const qr = await call('/api/tenant/union/createQrcode', { token: token() })
    expect((qr.data as { code_url: string }).code_url).toMatch(/^http/)
    // Without a token the `userRoute` wrapper answers the login-expiry code and no order is
    // placed.
    expect((await call('/api/tenant/aliPay/appMoneyPay', { body: {} })).code).toBe(1011006)
  })

  it('fills what the cashier lacks and walks the merchants', async () => {
    // Only the amount is sent, so the order number and the merchant must come from the handler;
    // the amount has to come back as typed, 9.9 and not 9.90.
    const info = (await call('/api/tenant/wxPay/processCashInfo', { body: { amount: '9.9' } })).data as Record<string, string>
    expect(info.orderNo).toMatch(/^\d{20}$/)
    expect(info.amount).toBe('9.9')
    // The first merchant is the default, so asking for the one after it must give another id. This
    // needs at least two merchants in the fixture.
    const next = (await call('/api/tenant/wxPay/userMerchInfo', { token: token(), query: { merchId: info.merchId } })).data as Record<string, string>
    expect(next.merchId).not.toBe(info.merchId)
    expect((await call('/api/tenant/wxPay/userRandomMoney', { token: token() })).data).toMatch(/^\d+\.\d{2}$/)
  })
})
