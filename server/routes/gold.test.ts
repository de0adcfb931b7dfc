// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken, type CallInit } from '../testClient'
import { userByPhone } from '../users'
import { purseOf } from './gold'

/**
 * The server is shared by the whole suite, so each test logs in with phones of its own; a reused
 * phone would bring along the gold and free draw left by an earlier test.
 */
let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = <T = unknown>(path: string, init?: CallInit) => callServer<T>(server.url, path, init)
const GOLD = '/api/main/getGold'
/**
 * `consume` is "1" for the free draw and "0" for one paid with 20 gold.
 */
const draw = (token: string, consume: string) => call(`/api/main/app/getGiftIndex?consume=${consume}`, { token })

describe('the gold wheel', () => {
  it('spends the free draw once, then 20 gold a draw, and refuses below 20', async () => {
    const token = loginToken(server.state, '13700000031', { gold: 45 })
    expect((await call(GOLD, { token })).data).toEqual({ gold: 45, free: 1 })
    // prizes that add no gold: 0.1 yuan, 5 yuan of phone credit, 10 points
    purseOf(server.state, userByPhone(server.state, '13700000031')).rigged.push(1, 3, 7)
    const free = await draw(token, '1')
    expect(free.code).toBe(200)
    expect([1, 3, 4, 6, 7, 8]).toContain(free.data)
    // A refused draw stops before it takes a rigged position, so 3 and 7 are still queued for the
    // two paid draws below.
    expect((await draw(token, '1')).code).not.toBe(200)
    // 45 gold pays for two draws, 45 - 20 = 25 and 25 - 20 = 5; the third needs 20 and finds 5.
    for (const gold of [25, 5]) {
      expect((await draw(token, '0')).code).toBe(200)
      expect((await call(GOLD, { token })).data).toEqual({ gold, free: 0 })
    }
    const refused = await draw(token, '0')
    expect(refused.code).not.toBe(200)
    expect(refused.message).toBe('金币不足')
    expect((await call(GOLD, { token })).data).toEqual({ gold: 5, free: 0 })
  })

  // The length of `consume`, 0 or 1, ends the phone number and so gives each case a fresh user.
  it.each([['', 'no consume'], ['2', 'an unknown consume']])('refuses %j (%s) without charging', async (consume) => {
    const token = loginToken(server.state, `1370000004${consume.length}`, { gold: 40 })
    expect((await draw(token, consume)).code).not.toBe(200)
    expect((await call(GOLD, { token })).data).toEqual({ gold: 40, free: 1 })
  })

  // Each user starts with 60 gold, 120 points and 18.5 yuan, and pays 20 gold first. Position 4
  // gives 60 - 20 + 20 = 60, position 8 gives 60 - 20 + 100 = 140, and position 1 adds 10 cents to
  // 1850, which makes 18.6 yuan.
  it.each([
    [4, { gold: 60, score: 120, money: 18.5 }],
    [8, { gold: 140, score: 120, money: 18.5 }],
    [7, { gold: 40, score: 130, money: 18.5 }],
    [1, { gold: 40, score: 120, money: 18.6 }],
    [6, { gold: 40, score: 120, money: 18.7 }],
    // phone credit is handed out by the customer service
    [3, { gold: 40, score: 120, money: 18.5 }],
  ])('a paid draw landing on %s credits what the prize gives at once', async (position, after) => {
    const phone = `1370000006${position}`
    const token = loginToken(server.state, phone, { gold: 60 })
    const user = userByPhone(server.state, phone)
    // The draw takes queued positions before it picks at random, so this must come before the
    // call.
    purseOf(server.state, user).rigged.push(position)
    expect((await draw(token, '0')).data).toBe(position)
    expect((await call(GOLD, { token })).data).toEqual({ gold: after.gold, free: 1 })
    // The gold here is read from the user record, while the gold route reads the purse; the two
    // agree only because the draw copies the purse's gold into the record after crediting the
    // prize.
    expect((await call<{ gold: number; score: number; money: number }>('/api/main/appControl', { token })).data).toMatchObject(after)
  })

  it('a points prize shows among the points records', async () => {
    const token = loginToken(server.state, '13700000070', { gold: 60 })
    purseOf(server.state, userByPhone(server.state, '13700000070')).rigged.push(7)
    await draw(token, '1')
    const records = await call<{ rows: { useType: number; userNum: number; remark: string; createTime: string }[] }>('/api/tenant/userNum/page?pageNo=1&pageSize=10', { token })
    // The new record is expected at the top of the first page, ahead of any older ones.
    expect(records.data.rows[0]).toMatchObject({ useType: 0, userNum: 10, remark: '金币抽奖' })
    expect(records.data.rows[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('answers the login-expiry code without a token', async () => {
    expect((await call(GOLD)).code).toBe(1011006)
    // The `consume` sent is a valid one, so the code can come only from the login check; an empty
    // token counts as none.
    expect((await draw('', '1')).code).toBe(1011006)
  })
})
