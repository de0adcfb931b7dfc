// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken, type CallInit } from '../testClient'

let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = <T = unknown>(path: string, init?: CallInit) => callServer<T>(server.url, path, init)
const GOLD = '/api/main/getGold'
const draw = (token: string, consume: string) => call(`/api/main/app/getGiftIndex?consume=${consume}`, { token })

describe('the gold wheel', () => {
  it('spends the free draw once, then 20 gold a draw, and refuses below 20', async () => {
    const token = loginToken(server.state, '13700000031', { gold: 45 })
    expect((await call(GOLD, { token })).data).toEqual({ gold: 45, free: 1 })
    const free = await draw(token, '1')
    expect(free.code).toBe(200)
    expect([1, 3, 4, 6, 7, 8]).toContain(free.data)
    expect((await draw(token, '1')).code).not.toBe(200)
    for (const gold of [25, 5]) {
      expect((await draw(token, '0')).code).toBe(200)
      expect((await call(GOLD, { token })).data).toEqual({ gold, free: 0 })
    }
    const refused = await draw(token, '0')
    expect(refused.code).not.toBe(200)
    expect(refused.message).toBe('金币不足')
    expect((await call(GOLD, { token })).data).toEqual({ gold: 5, free: 0 })
  })

  it.each([['', 'no consume'], ['2', 'an unknown consume']])('refuses %j (%s) without charging', async (consume) => {
    const token = loginToken(server.state, `1370000004${consume.length}`, { gold: 40 })
    expect((await draw(token, consume)).code).not.toBe(200)
    expect((await call(GOLD, { token })).data).toEqual({ gold: 40, free: 1 })
  })

  it('answers the login-expiry code without a token', async () => {
    expect((await call(GOLD)).code).toBe(1011006)
    expect((await draw('', '1')).code).toBe(1011006)
  })
})
