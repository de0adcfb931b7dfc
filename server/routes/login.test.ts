// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadRoutes, startDevServer, type DevServer } from '../app'
import { callServer, type CallInit } from '../testClient'

let server: DevServer
beforeAll(async () => {
  // `smsCode` is the one code `smsLogin` accepts, whatever the phone, and the switch route answers
  // true only for the setting '1'.
  server = await startDevServer({ port: 0, smsCode: '246810', loginSwitch: '1' })
})
afterAll(() => server.close())

// Every call names its method by its body: with a body a POST, without one a GET.
const call = (path: string, init?: CallInit) => callServer(server.url, path, init)

// The token check is the server's own, the same for every token-marked route:
// any GET route marked so shows whether a token is taken.
let tokenRoute = ''
// Reads the route table and not the running server, so it does not depend on the hook above. Paths
// ending in `*` are skipped because they are patterns and cannot be called as they stand.
beforeAll(async () => {
  const marked = (await loadRoutes()).find((r) => r.token && r.method === 'GET' && !r.path.endsWith('*'))
  // Stops with a clear reason instead of letting the token tests call an empty path.
  if (!marked) throw new Error('no token-marked GET route is served')
  tokenRoute = marked.path
})

async function tokenCheckedRoute(token?: string) {
  return call(tokenRoute, { token })
}

describe('login routes', () => {
  it('answers the WeChat switch as a true/false data', async () => {
    expect(await call('/api/main/app/loginSwitch')).toMatchObject({ code: 200, data: true })
  })

  // A number is 1, then a digit from 3 to 9, then nine more digits. 12800138000 has the right
  // length but fails on its second digit.
  it.each([
    ['a valid number', '13800138000', 200],
    ['too short', '1380013800', 400],
    ['not a mobile prefix', '12800138000', 400],
    ['letters', '1380013800a', 400],
  ])('sends a code to %s', async (_name, phone, code) => {
    expect((await call('/api/main/app/commonMessage', { body: { phone, operation: 'LOGIN' } })).code).toBe(code)
  })

  it('refuses a wrong SMS code', async () => {
    // The phone is valid, so the request gets past the number check and is refused for the code
    // itself.
    const reply = await call('/api/main/app/smsLogin', { body: { phone: '13800138000', code: '000000', isCode: 1 } })
    expect(reply.code).not.toBe(200)
    expect(reply.message).toBe('验证码错误')
  })

  it('an SMS login hands back the record as JSON text, and its token works on a token-marked route', async () => {
    const before = await tokenCheckedRoute()
    expect(before.code).toBe(1011006)
    // A token the server did not issue must get the same answer as no token.
    const forged = await tokenCheckedRoute('forged-token-0123456789')
    expect(forged.code).toBe(1011006)

    const reply = await call('/api/main/app/smsLogin', { body: { phone: '13900139000', code: '246810', isCode: 1 } })
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
    // The record is JSON text inside the JSON reply, so it needs a parse of its own.
    const record = JSON.parse(reply.data as string) as Record<string, unknown>
    expect(record).toMatchObject({ phone: '13900139000' })
    expect(typeof record.token).toBe('string')
    expect((record.token as string).length).toBeGreaterThan(10)

    const after = await tokenCheckedRoute(record.token as string)
    // Only the expiry code is ruled out: the route was picked from the table and may refuse a call
    // without parameters for reasons of its own.
    expect(after.code).not.toBe(1011006)
  })

  it('a WeChat login takes a stand-in code once, and refuses other codes', async () => {
    // The handler accepts codes that start with `dev-wx-` and have something after it, and
    // remembers them as used.
    const first = await call('/api/main/wxTool/wxLogin?code=dev-wx-abc123')
    expect(first.code).toBe(200)
    expect(JSON.parse(first.data as string)).toHaveProperty('token')
    // The same code is now among the used ones. The two calls after it fail earlier, on the prefix
    // check, and so are not recorded.
    expect((await call('/api/main/wxTool/wxLogin?code=dev-wx-abc123')).code).not.toBe(200)
    expect((await call('/api/main/wxTool/wxLogin?code=real-code')).code).not.toBe(200)
    expect((await call('/api/main/wxTool/wxLogin')).code).not.toBe(200)
  })

  // `type` is the key into the notices; the handler ignores `r`.
  it.each(['1', '2', '3', '4', '5'])('serves the notice text of type %s as HTML with success', async (type) => {
    const reply = await call(`/api/main/getNoticeInfo?type=${type}&r=0.5`)
    expect(reply).toMatchObject({ code: 200, success: true })
    expect(reply.data).toMatch(/^<h2>/)
  })

  it('refuses an unknown notice type', async () => {
    // No notice has the key 9, so the handler fails before it reads any `html`.
    expect(await call('/api/main/getNoticeInfo?type=9')).toMatchObject({ success: false })
  })
})
