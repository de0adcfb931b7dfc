// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken, type CallInit } from '../testClient'
import { userByPhone } from '../users'
import { grossOfNet } from './wallet'

/**
 * One server serves every test here, so state carries over from one to the next. The tests
 * therefore log in with different phone numbers, which keeps one test's balance and withdrawals
 * out of another's.
 */
let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = (path: string, init?: CallInit) => callServer(server.url, path, init)
const login = (phone: string, fields?: Record<string, unknown>) => loginToken(server.state, phone, fields)

/**
 * The default code is read at each call, after beforeAll has set the server, so it follows the
 * server's current setting. The account sent is a mobile number because the route accepts nothing
 * else.
 */
const bind = (token: string, code = server.state.settings.smsCode) =>
  call('/api/tenant/app/bindAccountInfo', { token, body: { userName: '张三', userAccount: '13800138000', code } })

describe('wallet endpoints', () => {
  // At a fee of 0.6 %, 796 gives ⌊79600 / 9940⌋ = 8 yuan; the fee on 800 cents is 4.8, cut to 4,
  // and 800 − 4 = 796. For 9941 the candidate is 100 yuan, whose net is 9940, so there is no gross
  // amount.
  it.each([[796, 800], [9940, 10000], [9941, undefined], [1000000 - 6000, 1000000]])('net %s cents comes from gross %s', (net, gross) => {
    expect(grossOfNet(net)).toBe(gross)
  })

  // The order of the checks decides the message. A blank string converts to 0, so it must be
  // caught before the test for amounts not above zero. 0.001 passes the range checks and fails
  // only at the conversion to cents.
  it.each([
    [1e20, '单笔提现不能超过1000000元'],
    ['1e20', '单笔提现不能超过1000000元'],
    [-1, '提现金额必须大于0'],
    [0, '提现金额必须大于0'],
    ['abc', '提现金额不正确'],
    [' ', '提现金额不正确'],
    [null, '提现金额不正确'],
    [{ amount: 1 }, '提现金额不正确'],
    [0.001, '提现金额最多两位小数'],
    ['NaN', '提现金额不正确'],
  ])('refuses the amount %j before anything else (%s), and the server goes on answering', async (amount, message) => {
    // The huge balance rules out a shortage of money as the reason for the refusal.
    const token = login('13700000009', { money: 1e25 })
    // no payout account is bound: the amount is refused first all the same
    expect(await call('/api/tenant/aliPay/transfer', { token, body: { amount } })).toMatchObject({ code: 400, message })
    expect(await bind(token)).toMatchObject({ code: 200 })
    // The same refusal must come back once an account is bound, which shows that the amount alone
    // decides it.
    expect(await call('/api/tenant/aliPay/transfer', { token, body: { amount } })).toMatchObject({ code: 400, message })
    expect((await call('/api/main/recharge/getMoneyInfo', { token })).code).toBe(200)
  })

  it('finds the gross amount of the largest net at once', () => {
    // 1000000 yuan gross, 0.6 % fee
    expect(grossOfNet(99_400_000)).toBe(100_000_000)
    // Neither value is a safe integer, so both are turned away before any arithmetic.
    expect(grossOfNet(1e22)).toBeUndefined()
    expect(grossOfNet(Number.MAX_SAFE_INTEGER + 2)).toBeUndefined()
  })

  it('refuses a withdrawal without an account with 9999, then takes one a day and lowers the balance by the gross amount', async () => {
    const token = login('13700000001', { money: 123.45 })
    // 99.4 is a valid amount, so the handler gets as far as the missing account and answers with
    // that code.
    expect(await call('/api/tenant/aliPay/transfer', { token, body: { amount: 99.4 } })).toMatchObject({ code: 9999 })
    expect(await bind(token, '000000')).toMatchObject({ code: 400, message: '验证码错误' })
    expect(await bind(token)).toMatchObject({ code: 200 })
    expect((await call('/api/tenant/app/getUserAccountInfo', { token })).data).toEqual({ userName: '张三', userAccount: '13800138000' })

    // 9941 cents is the net of no whole-yuan amount. The refusal comes before anything is
    // recorded, so the day's one withdrawal is still free for the next call.
    expect(await call('/api/tenant/aliPay/transfer', { token, body: { amount: 99.41 } })).toMatchObject({ code: 400 })
    expect(await call('/api/tenant/aliPay/transfer', { token, body: { amount: 99.4 } })).toMatchObject({ code: 200 })
    // The balance falls by the gross 100 yuan, not the 99.40 paid out: 12345 − 10000 = 2345 cents.
    expect((await call('/api/main/recharge/getMoneyInfo', { token })).data).toMatchObject({ pool: 23.45, least_money: 10, fee: 0.6 })
    // 9.94 net is 10 yuan gross, which meets the minimum and fits the remaining 23.45, so the
    // daily limit is the one check left to refuse it.
    expect(await call('/api/tenant/aliPay/transfer', { token, body: { amount: 9.94 } })).toMatchObject({ code: 400, message: '每天只能提现一次' })

    // The user's own withdrawals come first, newest on top, followed by the sample rows. The
    // amount listed is the gross one.
    const records = (await call('/api/tenant/app/fund/withdraw/records', { token })).data as { rows: { withdrawAmount: string; status: string }[] }
    expect(records.rows[0]).toMatchObject({ withdrawAmount: '100.00', status: 'FINISHED' })
    // the sample rows: 20 and 12 finished, 15 failed
    expect((await call('/api/tenant/app/fund/withdraw/total', { token })).data).toBe('132.00')
  })

  it('pages the red packets of paid orders by status and pays a claim into the balance', async () => {
    const token = login('13700000002', { money: 1 })
    // This first request also adds the sample paid orders, since the user has none yet. Three of
    // them have an unclaimed packet.
    const open = (await call('/api/tenant/redRecords', { token, query: { pageNo: '1', pageSize: '20', redStatus: '0' } })).data as { rows: { outTradeNo: string; redStatus: number }[]; totalRows: number }
    expect(open.totalRows).toBe(3)
    expect(open.rows.every((r) => r.redStatus === 0)).toBe(true)
    const claim = await call('/api/tenant/app/fund/withdraw/one', { token, body: { orderNo: open.rows[0].outTradeNo } })
    expect(claim.code).toBe(200)
    // One sample packet was already claimed, and the claim above makes it two.
    const claimed = (await call('/api/tenant/redRecords', { token, query: { pageNo: '1', pageSize: '20', redStatus: '1' } })).data as { totalRows: number }
    expect(claimed.totalRows).toBe(2)
    // The claim's reply carries the amount paid, so the expected balance is the starting 1 yuan
    // plus that. The comparison allows for floating-point rounding.
    expect(userByPhone(server.state, '13700000002').record.money).toBeCloseTo(1 + Number(claim.data), 2)
  })

  it('pages the coupons and lists friends, only for a logged-in user', async () => {
    const token = login('13700000003')
    // With 23 coupons at 10 a page, page 3 holds the last three, while totalRows still counts them
    // all.
    const second = (await call('/api/tenant/app/couponList', { token, query: { pageNo: '3', pageSize: '10' } })).data as { rows: unknown[]; totalRows: number }
    expect(second).toMatchObject({ totalRows: 23 })
    expect(second.rows).toHaveLength(3)
    expect((await call('/api/tenant/friendInfo/getFriendInfo', { token })).data).toContainEqual({ friendId: 'F1001', friendName: '王小明' })
    expect((await call('/api/tenant/app/couponList')).code).toBe(1011006)
  })
})
