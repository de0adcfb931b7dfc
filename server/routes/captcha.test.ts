// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, type CallInit } from '../testClient'
import { TOO_MANY } from './captcha'

let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

const call = <T = unknown>(path: string, init?: CallInit) => callServer<T>(server.url, path, init)
/**
 * The gap is not part of any JSON reply, so the test reads it from the server's own bucket. The
 * name 'captcha' must match the one the routes use.
 */
const gapOf = (key: string) => server.state.bucket('captcha', () => new Map<string, { gap: number }>()).get(key)!.gap

async function newKey() {
  const created = await call<{ key: string }>('/api/main/captcha/create', { body: { phone: '13800138000' } })
  expect(created.code).toBe(200)
  return created.data.key
}

describe('slide captcha', () => {
  // An offset of 5 lies within the tolerance of 8. Success deletes the key, so the second call
  // fails because the key is gone, not because 0 is wrong.
  it('gives a key, both pictures as SVG, and accepts a position near the gap once', async () => {
    const key = await newKey()
    for (const kind of ['mainImg', 'minorImg']) {
      const reply = await call<{ url: string }>(`/api/main/captcha/${kind}`, { query: { key } })
      const picture = await fetch(reply.data.url)
      expect(picture.headers.get('content-type')).toBe('image/svg+xml')
      expect(await picture.text()).toContain('<svg')
    }
    const verify = (x: number) => call('/api/main/captcha/verify', { body: { key, x } })
    expect((await verify(gapOf(key) + 5)).code).toBe(200)
    expect((await verify(0)).message).toBe(TOO_MANY)
  })

  it('refuses wrong positions and uses the key up on the third', async () => {
    const key = await newKey()
    // Fifty pixels off is far outside the tolerance, wherever the gap happens to be.
    const wrong = gapOf(key) + 50
    const answers = []
    // The calls are awaited one by one, since the third must be counted after the other two.
    for (let i = 0; i < 3; i++) answers.push((await call('/api/main/captcha/verify', { body: { key, x: wrong } })).message)
    expect(answers).toEqual(['验证失败，请重新拖动', '验证失败，请重新拖动', TOO_MANY])
    // After the third miss the key no longer exists, so asking for a picture fails as well. An
    // empty key is treated like a used-up one.
    expect((await call('/api/main/captcha/mainImg', { query: { key } })).code).toBe(400)
    expect((await call('/api/main/captcha/verify', { body: { key: '', x: 'abc' } })).message).toBe(TOO_MANY)
  })
})
