// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createWebHttp } from './http'

let server: Server
/**
 * Filled in once the server listens. Test tables are built before that, so their rows hold paths
 * and not full addresses.
 */
let base = ''
const seen: { url: string; body: string; type?: string }[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c: Buffer) => { body += c.toString('utf8') })
    req.on('end', () => {
      seen.push({ url: req.url ?? '', body, type: req.headers['content-type'] })
      const path = (req.url ?? '').split('?')[0]
      if (path === '/json') return res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200,"data":[1]}')
      if (path === '/500-json') return res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"code":200,"message":"ok"}')
      if (path === '/502') return res.writeHead(502).end('<html>Bad Gateway</html>')
      if (path === '/text') return res.writeHead(200).end('plain')
      // Headers and the start of a JSON text go out and the reply stays open, so fetch resolves
      // while reading the body hangs.
      if (path === '/stall-body') { res.writeHead(200, { 'Content-Type': 'application/json' }); res.write('{"code":'); return }
      if (path === '/stall') return
      res.writeHead(404).end()
    })
  })
  // Port 0 lets the system choose a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// close alone would wait for connections with an unfinished reply, so they are cut first.
afterAll(() => { server.closeAllConnections(); server.close() })

const http = createWebHttp()

describe('web http', () => {
  it('parses JSON replies, and hands back an HTTP error that carries a JSON body', async () => {
    await expect(http.request({ url: `${base}/json` })).resolves.toMatchObject({ statusCode: 200, data: { code: 200, data: [1] } })
    // The 500 resolves because its body parses to an object; judging the status is left to the
    // caller.
    await expect(http.request({ url: `${base}/500-json` })).resolves.toMatchObject({ statusCode: 500, data: { code: 200 } })
    await expect(http.request({ url: `${base}/text` })).resolves.toMatchObject({ statusCode: 200, data: 'plain' })
  })

  it('writes GET data into the query and POST data as a JSON body', async () => {
    seen.length = 0
    await http.request({ url: `${base}/json`, data: { type: 2, q: 'a&b' } })
    await http.request({ url: `${base}/json`, method: 'POST', data: { a: 1 } })
    expect(seen[0].url).toBe('/json?type=2&q=a%26b')
    expect(seen[1]).toMatchObject({ url: '/json', body: '{"a":1}', type: 'application/json' })
  })

  it('writes a GET list and empty values the way the query builder does', async () => {
    seen.length = 0
    await http.request({ url: `${base}/json?r=1`, data: { status: null, page: 1, ids: ['a', 'b'], note: undefined } })
    // The address already has a query, so the pairs join with &; null and undefined drop out, and
    // the list becomes one pair, a,b with its comma escaped.
    expect(seen[0].url).toBe('/json?r=1&page=1&ids=a%2Cb')
  })

  // The 502 page fails JSON.parse and so reports its status. Both stalls end by the 200 ms abort,
  // one while waiting for headers, the other while reading the body; a fetch that rejects without
  // an abort gives 'Network Error'.
  it.each([
    ['an HTTP error without JSON', '/502', 5000, 'Request failed with status code 502'],
    ['no answer in time', '/stall', 200, 'timeout of 200ms exceeded'],
    ['a body that stalls after the headers', '/stall-body', 200, 'timeout of 200ms exceeded'],
    ['a refused connection', 'closed', 5000, 'Network Error'],
  ])('fails on %s with the text the request function translates', async (_name, path, timeout, errMsg) => {
    const url = path === 'closed' ? 'http://127.0.0.1:9/x' : `${base}${path}`
    await expect(http.request({ url, timeout })).rejects.toMatchObject({ errMsg })
  })
})

describe('a reply the page asked for before the app loaded', () => {
  const early = globalThis as { earlyReplies?: Record<string, Promise<Response>> }
  afterEach(() => { delete early.earlyReplies })

  it('is taken by the first plain GET of its address, once; other calls ask the server', async () => {
    early.earlyReplies = { [`${base}/json`]: fetch(`${base}/json`) }
    // The early fetch reaches the server too. The wait lets it be recorded before seen is emptied,
    // or the empty check below could fail.
    await new Promise((done) => setTimeout(done, 50))
    seen.length = 0
    await expect(http.request({ url: `${base}/json` })).resolves.toMatchObject({ statusCode: 200, data: { code: 200, data: [1] } })
    expect(seen).toEqual([])
    await http.request({ url: `${base}/json` })
    expect(seen.map((s) => s.url)).toEqual(['/json'])
  })

  // A header or a POST skips the early lookup; query data changes the address looked up, to
  // /json?type=2, which has no entry.
  it.each([
    ['a call with a token header', { header: { Authorization: 'Bearer t' } }],
    ['a call with query data', { data: { type: 2 } }],
    ['a POST', { method: 'POST' as const, data: { a: 1 } }],
  ])('is left alone by %s', async (_name, options) => {
    // Code 7 differs from the server's 200, so the reply shows which source answered.
    early.earlyReplies = { [`${base}/json`]: Promise.resolve(new Response('{"code":7}')) }
    const reply = await http.request({ url: `${base}/json`, ...options })
    expect(reply.data).toEqual({ code: 200, data: [1] })
    expect(Object.keys(early.earlyReplies)).toEqual([`${base}/json`])
  })

  it('fails under the call\'s own time-out when it does not come', async () => {
    // The abort signal is not tied to this promise, so send has to race it against the time-out to
    // end the call.
    early.earlyReplies = { [`${base}/json`]: new Promise<Response>(() => {}) }
    await expect(http.request({ url: `${base}/json`, timeout: 200 })).rejects.toMatchObject({ errMsg: 'timeout of 200ms exceeded' })
  })
})
