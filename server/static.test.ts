// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../build/precompress'
import { startDevServer, type DevServer } from './app'
import { acceptedEncodings } from './static'

/**
 * The body stays a Buffer so that compressed bytes can be compared and decoded by the test itself.
 */
interface Raw { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/** A request with exactly the given headers; the body comes back as sent (no decoding). */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // Node's plain http client is used because fetch would add its own Accept-Encoding and
  // decompress the body, hiding just what these tests look at.
  return new Promise((done, fail) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    // A connection error rejects the promise, so the test fails at once instead of waiting for its
    // timeout.
    req.on('error', fail)
    req.end()
  })
}

/**
 * Long and repetitive, so compressed copies are worth writing.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}]\n`
const page = `<!doctype html><title>栎禾集</title>${'<p>栎禾集 首页</p>'.repeat(100)}`
/**
 * 3000 bytes, well above the tiny stylesheet, so size is not what leaves it without copies. It is
 * no real PNG: the image type expected below goes with the file's name.
 */
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256))

describe('the built app as the server sends it', () => {
  let dir: string
  let server: DevServer
  beforeAll(async () => {
    // A fresh folder for each run, so leftovers of another run can't show up in the listings
    // below.
    dir = mkdtempSync(join(tmpdir(), 'lihe-static-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, 'static'))
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'assets', 'app-Ab_9-xYz.js'), script)
    writeFileSync(join(dir, 'assets', 'tiny-Qw12Er34.css'), 'a{color:red}')
    writeFileSync(join(dir, 'assets', 'logo-Zx98Cv76.png'), picture)
    writeFileSync(join(dir, 'static', 'plain.js'), script)
    // Runs after every file is written; one added later would have no compressed copies.
    await precompressDir(dir)
    server = await startDevServer({ port: 0, staticDir: dir })
  })
  afterAll(async () => {
    // The server stops before the folder it serves from is removed.
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('writes a brotli and a gzip copy beside each text file worth it, and none beside pictures or tiny files', () => {
    // Sorted, because the order readdirSync gives is not something to rely on.
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'app-Ab_9-xYz.js', 'app-Ab_9-xYz.js.br', 'app-Ab_9-xYz.js.gz', 'logo-Zx98Cv76.png', 'tiny-Qw12Er34.css',
    ])
    expect(readdirSync(dir).filter((f) => f.startsWith('index.html')).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz'])
  })

  // The script rows share one file and vary the header: br wins when weights are equal, a higher q
  // puts gzip first, and q=0 refuses an encoding, leaving the original. Names with a hash under
  // assets may be cached for a year; the page and plain.js must be checked again on each use.
  const cases: [string, string, string | undefined, string, (b: Buffer) => Buffer][] = [
    // path, Accept-Encoding, Content-Encoding expected, Cache-Control expected, decoder
    ['/assets/app-Ab_9-xYz.js', 'gzip, deflate, br, zstd', 'br', 'public, max-age=31536000, immutable', brotliDecompressSync],
    ['/assets/app-Ab_9-xYz.js', 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable', gunzipSync],
    ['/assets/app-Ab_9-xYz.js', 'br;q=0.5, gzip;q=0.9', 'gzip', 'public, max-age=31536000, immutable', gunzipSync],
    ['/assets/app-Ab_9-xYz.js', 'br;q=0, gzip;q=0', undefined, 'public, max-age=31536000, immutable', (b) => b],
    ['/assets/app-Ab_9-xYz.js', '', undefined, 'public, max-age=31536000, immutable', (b) => b],
    ['/index.html', 'gzip, br', 'br', 'no-cache', brotliDecompressSync],
    ['/', '*', 'br', 'no-cache', brotliDecompressSync],
    ['/static/plain.js', 'gzip', 'gzip', 'no-cache', gunzipSync],
    ['/assets/logo-Zx98Cv76.png', 'gzip, br', undefined, 'public, max-age=31536000, immutable', (b) => b],
  ]
  it.each(cases)('%s with Accept-Encoding "%s": encoding %s, %s', async (path, accept, encoding, cache, decode) => {
    // An empty string in the table stands for sending no Accept-Encoding header at all.
    const reply = await get(`${server.url}${path}`, accept ? { 'Accept-Encoding': accept } : {})
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe(cache)
    // Expected even when the file goes out uncompressed, since a shared cache must still keep the
    // variants apart.
    expect(String(reply.headers.vary)).toContain('Accept-Encoding')
    // The length must be that of the bytes sent, so for a compressed copy it is the compressed
    // size.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
    const original = path.endsWith('.png') ? picture : Buffer.from(path.endsWith('.js') ? script : page)
    // Decoding must give back the source byte for byte, which also catches a copy made from
    // another file.
    expect(decode(reply.body).equals(original)).toBe(true)
    expect(reply.headers['content-type']).toMatch(path.endsWith('.png') ? /^image\/png/ : path.endsWith('.js') ? /^text\/javascript/ : /^text\/html/)
  })

  it('answers a repeated request for an unchanged file with 304, per encoding', async () => {
    const first = await get(`${server.url}/index.html`, { 'Accept-Encoding': 'br' })
    const etag = String(first.headers.etag)
    // Both the encoding and the tag match the first reply, so nothing needs to be sent again.
    const again = await get(`${server.url}/index.html`, { 'Accept-Encoding': 'br', 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers['cache-control']).toBe('no-cache')
    // the gzip copy is another representation: it is sent whole
    const gzip = await get(`${server.url}/index.html`, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })
    // The tag belongs to the brotli copy. If both encodings shared one tag, this would be a 304
    // and the client would keep bytes in the wrong encoding.
    expect(gzip.status).toBe(200)
    expect(gunzipSync(gzip.body).toString()).toBe(page)
  })

  it('sends headers without a body to HEAD, and still refuses paths outside the folder', async () => {
    // HEAD goes through the same choice of encoding as GET, so its headers describe the brotli
    // copy although no body follows.
    const head = await get(`${server.url}/assets/app-Ab_9-xYz.js`, { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.body.length).toBe(0)
    // The slashes are percent-encoded because URL parsing would otherwise resolve the ".." parts
    // before sending, and the server would not see them.
    expect((await get(`${server.url}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404)
  })
})

describe('acceptedEncodings', () => {
  // The result lists just br and gzip, best first: deflate is dropped, equal weights put br ahead,
  // and otherwise the higher q leads. In the wildcard row, * admits br at 0.5 while gzip's own q=0
  // overrides it. A missing header gives an empty list.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0.2', ['gzip', 'br']],
    ['identity', []],
    ['*;q=0.5, gzip;q=0', ['br']],
    [undefined, []],
  ] as const)('%s -> %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})
