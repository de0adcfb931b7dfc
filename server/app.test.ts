// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { startDevServer, type DevServer } from './app'

let server: DevServer
// One server is shared by all tests here. Port 0 lets the system pick a free port, so requests
// must go through server.url, which holds the port really bound.
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const ORIGIN = 'http://127.0.0.1:5173'

/** One request with Node's own client (fetch refuses some of these headers itself). */
function send(path: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, fail) => {
    const req = request(`${server.url}${path}`, { method, headers, maxHeaderSize: 64 * 1024 }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // Bytes are joined before decoding, so a Chinese character split across two chunks still
      // reads correctly.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', fail)
    req.end(body)
  })
}

describe('every answer carries the CORS headers', () => {
  // Each row leaves the server at a different point: the 40 KiB header exceeds the parser's limit
  // and reaches no handler, the unknown path finds no route, the lone "{" fails JSON.parse, and
  // the last row stops at the token check.
  it.each([
    ['headers too large', '/api/main/getAppUser', { Authorization: `Bearer ${'x'.repeat(40 * 1024)}` }, 'GET', undefined, 431, '请求头过大'],
    ['an unknown endpoint', '/api/main/nothing', {}, 'GET', undefined, 404, undefined],
    ['a body that is no JSON', '/api/main/app/commonMessage', { 'Content-Type': 'application/json' }, 'POST', '{', 400, '请求体不是有效的 JSON'],
    ['a call that needs a login', '/api/main/getAppUser', {}, 'GET', undefined, 200, '登录已过期，请重新登录'],
  ])('%s', async (_name, path, headers, method, body, status, message) => {
    const answer = await send(path, { Origin: ORIGIN, ...headers }, method, body)
    expect(answer.status).toBe(status)
    expect(answer.headers['access-control-allow-origin']).toBe(ORIGIN)
    expect(answer.headers['access-control-allow-headers']).toBe('Authorization, Content-Type')
    const reply = JSON.parse(answer.body) as { code: number; message: string }
    // An expired login travels as HTTP 200 and shows only in the code 1011006; the other replies
    // repeat their HTTP status as the code.
    expect(reply.code).toBe(status === 200 ? 1011006 : status)
    if (message) expect(reply.message).toBe(message)
  })

  it('the server goes on answering after a refused request', async () => {
    // This oversized request goes out first so that the next one proves the listener survived it.
    await send('/api/main/getAppUser', { Origin: ORIGIN, Cookie: 'y'.repeat(40 * 1024) })
    expect((await send('/api/main/app/loginSwitch', { Origin: ORIGIN })).status).toBe(200)
  })
})
