// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken, type CallInit } from '../testClient'
import { chinaDay, chinaTime, userByPhone } from '../users'
import { nextVipEnd } from './rewards'

/**
 * One server and its state serve all the tests below, so each test that checks a user's record
 * logs in with a phone number of its own; a shared number would carry scores and sign-ins over.
 */
let server: DevServer
// Port 0 lets the system pick a free port; the calls take the address from `server.url`.
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = <T = unknown>(path: string, init?: CallInit) => callServer<T>(server.url, path, init)
/**
 * The route goes by the remark alone, which must equal this text. The award is the server's own
 * figure, so `userNum` here does not decide the points.
 */
const SIGN = { userNum: 5, type: 0, useType: 0, remark: '每日签到' }

/**
 * Orders and pays in one go. The confirmation finds the order by the order string in `data`,
 * without a token, and runs the paid hooks before it answers, so a caller can read the changed
 * record straight after the await.
 */
async function payOrder(token: string, body: Record<string, unknown>) {
  const order = await call('/api/tenant/aliPay/appPay', { token, body: { type: 'alipay', ...body } })
  expect(order.code).toBe(200)
  expect((await call('/dev/pay/confirm', { body: { orderInfo: order.data } })).code).toBe(200)
}

describe('points', () => {
  it('signs in once a day, answering the total on refusal too, and lists the row first', async () => {
    const token = loginToken(server.state, '13700000001', { score: 100 })
    expect((await call('/api/main/getScoreInfo', { token })).data).toEqual({ score: 100, sign: false })
    const first = await call('/api/main/app/userNums', { token, body: SIGN })
    expect(first).toMatchObject({ code: 200, data: 105 })
    const again = await call('/api/main/app/userNums', { token, body: SIGN })
    // 10000 is the code for a day already signed. It is checked before any points are booked, so
    // the total stays at 105.
    expect(again).toMatchObject({ code: 10000, data: 105 })
    expect(again.message).not.toBe('')
    expect((await call('/api/main/getScoreInfo', { token })).data).toEqual({ score: 105, sign: true })
    const page1 = await call<{ rows: { remark: string; useType: number; userNum: number }[]; totalRows: number }>('/api/tenant/userNum/page', { token, query: { pageNo: '1', pageSize: '10' } })
    expect(page1.data.rows).toHaveLength(10)
    // Booking puts a new row at the front, ahead of the sample history.
    expect(page1.data.rows[0]).toMatchObject({ remark: '每日签到', useType: 0, userNum: 5 })
    const page2 = await call<{ rows: unknown[] }>('/api/tenant/userNum/page', { token, query: { pageNo: '2', pageSize: '10' } })
    expect(page2.data.rows.length).toBeLessThan(10)
  })

  it('refuses every points call without a login', async () => {
    for (const path of ['/api/main/getScoreInfo', '/api/tenant/userNum/page']) expect((await call(path)).code).not.toBe(200)
  })

  // Amounts are in yuan. The pricer itself refuses 300; in the last row it accepts 100 as a pack,
  // and the order then fails because 1 yuan is 100 cents against a price of 10000.
  it.each([
    ['a pack at its price', { amount: 500, fullPayment: 500 }, 200],
    ['the largest pack', { amount: 50000, fullPayment: 50000 }, 200],
    ['no such pack', { amount: 300, fullPayment: 300 }, 500],
    ['an amount that is not the pack', { amount: 1, fullPayment: 100 }, 500],
  ])('a points order of %s answers %s', async (_name, fields, code) => {
    const token = loginToken(server.state, '13700000002')
    const answer = await call('/api/tenant/aliPay/appPay', { token, body: { type: 'alipay', orderType: 'recharge_score', phoneNumber: '充值会员积分服务', ...fields } })
    expect(answer.code).toBe(code)
  })

  it('a paid pack adds 100 points a yuan', async () => {
    const token = loginToken(server.state, '13700000003', { score: 7 })
    await payOrder(token, { amount: 100, fullPayment: 100, orderType: 'recharge_score', phoneNumber: '充值会员积分服务' })
    // 100 yuan at 100 points each is 10000, on top of the 7 already there.
    expect(userByPhone(server.state, '13700000003').record.score).toBe(10007)
  })
})

describe('VIP', () => {
  it('prices 38.8 only, and a paid order makes a member until a year on', async () => {
    const token = loginToken(server.state, '13700000004', { vip: 0, vipTime: '' })
    // The face value is right, so the pricer passes it and the amount check refuses: 100 cents
    // against 3880.
    const wrong = await call('/api/tenant/aliPay/appPay', { token, body: { type: 'alipay', orderType: 'recharge_vip', amount: 1, fullPayment: 38.8, phoneNumber: '购买VIP会员服务' } })
    expect(wrong.code).toBe(500)
    await payOrder(token, { amount: 38.8, fullPayment: 38.8, orderType: 'recharge_vip', phoneNumber: '购买VIP会员服务' })
    const record = userByPhone(server.state, '13700000004').record
    expect(record.vip).toBe(9)
    // the server's own date text, midnight in China time
    expect(record.vipTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(String(record.vipTime).slice(0, 4)).toBe(String(Number(chinaDay().slice(0, 4)) + 1))
  })

  // 10 June 2027, 15:00 in China
  const june10 = new Date('2027-06-10T07:00:00.000Z')
  // The year counts from the later of the current end and `now`, which is passed in to keep the
  // results off the real clock. The ISO row is the same instant as 1 September 00:00 in China; 29
  // February does not exist in 2029, so that end rolls over to 1 March.
  it.each([
    ['no end yet', '', june10, '2028-06-10 00:00:00'],
    ['an end ahead extends from it', '2027-09-01 00:00:00', june10, '2028-09-01 00:00:00'],
    ['an end ahead in ISO text, as earlier runs kept it', '2027-08-31T16:00:00.000Z', june10, '2028-09-01 00:00:00'],
    ['an end on a leap day', '2028-02-29 00:00:00', june10, '2029-03-01 00:00:00'],
    ['an end passed starts from now', '2020-02-01 00:00:00', june10, '2028-06-10 00:00:00'],
    ['a text that is no date', 'soon', june10, '2028-06-10 00:00:00'],
    // 01:00 of 11 June in China is still 10 June in UTC
    ['now past midnight in China', '', new Date('2027-06-10T17:00:00.000Z'), '2028-06-11 00:00:00'],
  ])('the new end: %s', (_name, current, now, end) => {
    expect(chinaTime(nextVipEnd(current, now))).toBe(end)
  })
})
