// @vitest-environment node
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'

/**
 * Starts a real development server and posts multipart forms to its upload route over HTTP, then
 * fetches the returned address to see what is served back. The server is shared by the cases and
 * closed at the end, so pictures stored by one case are still in its memory during the next. The
 * upload helper returns the HTTP status beside the JSON envelope, because the handler's own
 * refusals are told by the envelope's code.
 */
let server: DevServer
beforeAll(async () => {
  // The tests build their addresses from server.url, so they depend on no fixed port number.
  server = await startDevServer({ port: 0 })
})
afterAll(() => server.close())

/**
 * Begins with the eight bytes that the PNG test in upload.ts compares, so it is stored as
 * image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d6a0e50000000049454e44ae426082', 'hex')
/**
 * Starts with ff d8 ff and is longer than three bytes, which is as much as the JPEG test asks for.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])

/**
 * The field parameter lets a case put the picture where the handler does not look. No Content-Type
 * header is set by hand, since fetch must add the multipart boundary itself.
 */
async function upload(bytes: Buffer, name: string, type: string, query = '', field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name)
  const response = await fetch(`${server.url}/api/main/recharge/commonUpload${query}`, { method: 'POST', body: form })
  return { status: response.status, reply: JSON.parse(await response.text()) as { code: number; message: string; data: unknown } }
}

describe('picture upload', () => {
  it('stores a picture under a name of its own and serves it back', async () => {
    // The path-like name goes into both places from which the handler can read a client name: the
    // query and the form part.
    const { status, reply } = await upload(PNG, '../../etc/passwd.png', 'image/png', `?fileName=${encodeURIComponent('../../etc/passwd.png')}`)
    expect(status).toBe(200)
    expect(reply.code).toBe(200)
    const address = reply.data as string
    expect(address).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f-]{36}\\.png$`))
    expect(address).not.toContain('passwd')
    const served = await fetch(address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })

  it('tells the kind from the bytes, not from the name or declared type', async () => {
    const { reply } = await upload(JPEG, 'photo.gif', 'application/octet-stream')
    expect(reply.code).toBe(200)
    expect(reply.data).toMatch(/\.jpg$/)
  })

  // The oversized case keeps a valid PNG start, so its size alone causes the refusal: 5 MB of
  // zeros plus the PNG bytes is just over the limit.
  it.each([
    ['a text file named as a picture', Buffer.from('<script>alert(1)</script>'), 'x.png', 'image/png', '', 'file'],
    ['an HTML page', Buffer.from('<!doctype html><p>hi'), 'x.html', 'text/html', '', 'file'],
    ['an empty file', Buffer.alloc(0), 'x.png', 'image/png', '', 'file'],
    ['a picture in another field', PNG, 'x.png', 'image/png', '', 'picture'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png', '', 'file'],
  ])('refuses %s', async (_name, bytes, name, type, query, field) => {
    const { reply } = await upload(bytes, name, type, query, field)
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
    expect(reply.message).not.toBe('')
  })

  it('writes nothing to disk under the server folder and serves no client-named path', async () => {
    const serverDir = fileURLToPath(new URL('..', import.meta.url))
    const before = readdirSync(serverDir).sort()
    await upload(PNG, 'evil.png', 'image/png', '?fileName=evil.png')
    expect(readdirSync(serverDir).sort()).toEqual(before)
    expect((await fetch(`${server.url}/uploads/evil.png`)).status).toBe(404)
    // The encoded slashes keep fetch from resolving the dot segments before the request is sent.
    expect((await fetch(`${server.url}/uploads/..%2F..%2Fpackage.json`)).status).toBe(404)
  })

  it('answers an upload larger than any request may be with a refusal, not a dropped connection', async () => {
    const { status, reply } = await upload(Buffer.concat([PNG, Buffer.alloc(7 * 1024 * 1024)]), 'huge.png', 'image/png')
    expect(status).toBe(413)
    expect(reply).toMatchObject({ code: 413, data: null })
  })

  it('refuses a body that is not multipart', async () => {
    const response = await fetch(`${server.url}/api/main/recharge/commonUpload`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect(((await response.json()) as { code: number }).code).not.toBe(200)
  })
})
