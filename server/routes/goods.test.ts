// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken, type CallInit } from '../testClient'
import { findOrder } from './recharge'

let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = (path: string, init?: CallInit) => callServer(server.url, path, init)
const token = () => loginToken(server.state, '13800138000')

/**
 * Only the fields the tests read are typed; the answers carry more.
 */
interface Option { shopId: string }
interface Detail { title: string; optionModelList: { name: string; childModelList: Option[] }[] }

describe('goods endpoints', () => {
  it('answers one goods item whose options each have order figures', async () => {
    const detail = (await call('/api/tenant/rovazivGood/goodDetails', { query: { goodsId: '1001' } })).data as Detail
    expect(detail.title).toBe('腾讯视频VIP月卡')
    // Collects the option ids of all editions into one list, so that the loop below tries them
    // across editions.
    const shopIds = detail.optionModelList.flatMap((c) => c.childModelList.map((o) => o.shopId))
    // Keeps the loop from passing without having checked anything.
    expect(shopIds.length).toBeGreaterThan(1)
    for (const shopId of shopIds) {
      // On this route `goodsId` carries an option's `shopId`, because the handler looks it up with
      // `findOption`. The `goodsId` in the answer is that of the goods item, 1001. The handler
      // does not read `r`.
      const spec = await call('/api/tenant/rovazivGood/goodDetailsById', { query: { goodsId: shopId, r: '0.3' } })
      expect(spec.code).toBe(200)
      expect(spec.data).toMatchObject({ goodsId: 1001, platform: 'rovaziv' })
    }
  })

  // Both handlers pass 500 to `fail` explicitly; without it the code would be 400.
  it.each([
    ['an unknown goods', '/api/tenant/rovazivGood/goodDetails', '99999'],
    ['an unknown option', '/api/tenant/rovazivGood/goodDetailsById', '1001-gold-7'],
  ])('refuses %s', async (_name, path, goodsId) => {
    expect((await call(path, { query: { goodsId } })).code).toBe(500)
  })

  // 24.88 is the option's list price, which the app sends as its amount, although the option
  // itself costs 19.90. The account may be free text such as abc, as goods orders are not checked
  // for a phone number.
  const order = (fields: Record<string, unknown> = {}) => ({
    amount: '24.88', type: 'alipay', orderType: 'recharge_goods', fullPayment: '24.88', phoneNumber: 'abc',
    goodsId: '1001', shopId: '1001-std-1', thirdPlatform: 'rovaziv', ...fields,
  })

  // `priceGoods` accepts the list price alone, so naming the 19.90 that will really be charged is
  // refused. Goods 1002 fails because option 1001-std-1 belongs to 1001, and the single space is
  // empty once trimmed.
  it.each([
    ['the list price', {}, 200],
    ['the discounted price', { amount: '19.90' }, 500],
    ['another goods id than the option\'s', { goodsId: '1002' }, 500],
    ['an unknown option', { shopId: '1001-std-5' }, 500],
    ['an empty account', { phoneNumber: ' ' }, 500],
  ])('a goods order at %s answers %s', async (_name, fields, code) => {
    const answer = await call('/api/tenant/aliPay/appPay', { token: token(), body: order(fields) })
    expect(answer.code).toBe(code)
    // charged the option's price, the figure under "实付款", not the list price the app names
    if (code === 200) expect(findOrder(server.state, answer.message)).toMatchObject({ type: 'recharge_goods', account: 'abc', money: '19.90', fullMoney: '24.88' })
  })

  it('charges the price of the option, whatever option it is, and hands the payment that figure', async () => {
    // A second option with other figures shows that the charge follows `shopId`: 95.15 is sent and
    // accepted, 76.12 is charged.
    const answer = await call('/api/tenant/aliPay/appPay', { token: token(), body: order({ shopId: '1001-plus-3', amount: '95.15', fullPayment: '95.15' }) })
    expect(answer.code).toBe(200)
    expect(findOrder(server.state, answer.message)).toMatchObject({ money: '76.12', fullMoney: '95.15' })
    // `data` is a query string for the payment. Its total must be the charged figure, or the payer
    // would be asked for the list price.
    expect(new URLSearchParams(answer.data as string).get('total_amount')).toBe('76.12')
  })
})
