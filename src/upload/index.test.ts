/*
 * Runs `uploadPicture` against a platform double whose upload handler each case may replace. The
 * double is renewed before each case, so index 0 of its uploads is that case's own transfer.
 * Failures are expected to come back as undefined, not as a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { AppConfig } from '@/config/appConfig'
import { uploadPicture } from './index'
import { uploadReply } from '@/testing/replies'

let t: ReturnType<typeof installTestPlatform>
const file = new Blob(['x'], { type: 'image/png' })
const ADDRESS = `${AppConfig.baseUrl}/api/main/recharge/commonUpload`

beforeEach(() => {
  // A signed-in user is stored so that the missing Authorization header below means the token was
  // left out, not that there was none.
  t = installTestPlatform({ storage: { userInfo: JSON.stringify({ token: 'tok-0123456789abc' }) } })
})

describe('uploadPicture', () => {
  it('sends the file in "file", the name percent-encoded in the query, no token, no indicator, 60 s', async () => {
    t.http.uploadHandler = () => uploadReply(200, 'http://img.test/a.png')
    expect(await uploadPicture(file, { fileName: 'my pic&x=1.png' })).toBe('http://img.test/a.png')
    const sent = t.http.uploads[0]
    expect(sent).toMatchObject({ url: `${ADDRESS}?fileName=my%20pic%26x%3D1.png`, name: 'file', file, timeout: 60000 })
    expect(sent.header?.Authorization).toBeUndefined()
    expect(t.feedback.loadingShown).toBe(0)
    // Uploads and ordinary requests are recorded separately; an empty list shows the file did not
    // go through the request function.
    expect(t.http.requests).toEqual([])
  })

  it('sends no query without a file name', async () => {
    await uploadPicture(file)
    expect(t.http.uploads[0].url).toBe(ADDRESS)
  })

  // The first row's body alone would give an address, so the 500 status must be what refuses it.
  // The other rows answer 200 and fail on the envelope's code, its data or the body's form.
  it.each([
    ['an HTTP error', 500, JSON.stringify({ code: 200, data: 'http://img.test/a.png' })],
    ['a refusal', 200, JSON.stringify({ code: 400, message: '只能上传图片', data: null })],
    ['no address', 200, JSON.stringify({ code: 200, data: '' })],
    ['an address that is not a text', 200, JSON.stringify({ code: 200, data: { url: 'x' } })],
    ['a body that is not JSON', 200, '<html>bad gateway</html>'],
    ['JSON null', 200, 'null'],
  ])('hands back nothing on %s', async (_name, statusCode, data) => {
    t.http.uploadHandler = () => ({ statusCode, data })
    expect(await uploadPicture(file, { fileName: 'a.png' })).toBeUndefined()
  })

  it('hands back nothing when the transfer fails', async () => {
    t.http.uploadHandler = () => Promise.reject(new Error('timeout of 60000ms exceeded'))
    expect(await uploadPicture(file)).toBeUndefined()
  })
})
