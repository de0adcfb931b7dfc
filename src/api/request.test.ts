/*
 * Drives `sendRequest` against a test platform and inspects both ends: the request handed to the
 * HTTP double, and the toasts, loading indicator and promise the caller sees. The doubles are
 * installed anew before each test, so a test first fills the storage or sets a handler on them and
 * then makes its calls. The groups follow a call's course from token and address through the reply
 * or failure to the hiding of the indicator.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { transferFailure } from '@/platform/failure'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { AppConfig } from '@/config/appConfig'
import { sendRequest } from './request'
import { httpReply } from '@/testing/replies'

const BASE = AppConfig.baseUrl
/**
 * The shortest token that is sent: 10 characters are still refused, 11 pass.
 */
const LONG_TOKEN = 'abcdefghijk' // 11 characters

type Doubles = ReturnType<typeof installTestPlatform>
/**
 * Replaced before each test, which is why `requests[0]` is the test's own first call.
 */
let t: Doubles


/**
 * Must run before the call under test; without it the HTTP double's default answer applies.
 */
function answer(handler: (o: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>) {
  t.http.handler = handler
}

beforeEach(() => {
  t = installTestPlatform()
})

describe('token header', () => {
  // Each row holds a name, the text stored under 'userInfo' and whether the header is expected.
  // Unusable stored text must not make the call fail; it just goes out without the header.
  const cases: [string, string | undefined, boolean][] = [
    ['no record stored', undefined, false],
    ['text that is not JSON', '{token: abcdefghijklmn', false],
    ['a record without a token', JSON.stringify({ name: 'x' }), false],
    ['a token of exactly 10 characters', JSON.stringify({ token: '0123456789' }), false],
    ['a token that is not a text', JSON.stringify({ token: 123456789012345 }), false],
    ['a JSON list', JSON.stringify([{ token: LONG_TOKEN }]), false],
    ['a token of 11 characters', JSON.stringify({ token: LONG_TOKEN }), true],
  ]
  it.each(cases)('%s', async (_name, stored, sent) => {
    // Undefined stands for nothing stored, so the key is left out altogether.
    if (stored !== undefined) t.storage.data.set('userInfo', stored)
    await expect(sendRequest({ url: '/api/x', headers: { isToken: true } })).resolves.toMatchObject({ code: 200 })
    const header = t.http.requests[0].header ?? {}
    if (sent) expect(header.Authorization).toBe(`Bearer ${LONG_TOKEN}`)
    else expect(header).not.toHaveProperty('Authorization')
  })

  it('is not sent on calls that are not token-marked, and extra headers are kept', async () => {
    // The stored token is long enough to be sent, so its absence from the first request can only
    // come from the missing mark.
    t.storage.data.set('userInfo', JSON.stringify({ token: LONG_TOKEN }))
    // `header` and `headers` are different options: `header` holds the HTTP headers to send,
    // `headers` only the token mark, which does not itself go out.
    await sendRequest({ url: '/api/x', header: { 'X-Trace': '1' } })
    await sendRequest({ url: '/api/x', header: { 'X-Trace': '2' }, headers: { isToken: true } })
    expect(t.http.requests[0].header).toEqual({ 'X-Trace': '1' })
    expect(t.http.requests[1].header).toEqual({ 'X-Trace': '2', Authorization: `Bearer ${LONG_TOKEN}` })
  })

  it('reads the token on every call, so a logout takes effect on the next call', async () => {
    t.storage.data.set('userInfo', JSON.stringify({ token: LONG_TOKEN }))
    await sendRequest({ url: '/api/x', headers: { isToken: true } })
    // Removing the record between two otherwise equal calls would go unnoticed if the token were
    // cached.
    t.storage.data.delete('userInfo')
    await sendRequest({ url: '/api/x', headers: { isToken: true } })
    expect(t.http.requests[0].header?.Authorization).toBeDefined()
    expect(t.http.requests[1].header).not.toHaveProperty('Authorization')
  })
})

describe('address', () => {
  // Each row holds a name, the options, the expected address and the expected method. The address
  // is built as path, "?" and query, then loses its last character. With pairs that is the
  // trailing "&"; with empty params it is the "?" itself, so "/api/a?" becomes "/api/a". `baseUrl`
  // replaces the path as well as the base.
  const cases: [string, Parameters<typeof sendRequest>[0], string, string][] = [
    ['no params: the path alone', { url: '/api/a' }, `${BASE}/api/a`, 'GET'],
    ['empty params: no "?"', { url: '/api/a', params: {} }, `${BASE}/api/a`, 'GET'],
    ['params in key order, no trailing "&"', { url: '/api/a', params: { pageNo: 1, pageSize: 10 } }, `${BASE}/api/a?pageNo=1&pageSize=10`, 'GET'],
    ['typed text cannot add a pair', { url: '/api/a', params: { q: 'a&admin=1' } }, `${BASE}/api/a?q=a%26admin%3D1`, 'GET'],
    ['"post" is sent as POST', { url: '/api/a', method: 'post', data: { a: 1 } }, `${BASE}/api/a`, 'POST'],
    ['baseUrl replaces the whole address', { url: '/api/a', baseUrl: 'http://other.test/x' }, 'http://other.test/x', 'GET'],
  ]
  it.each(cases)('%s', async (_name, options, url, method) => {
    await sendRequest(options)
    // None of the rows gives a time-out, so 10000 is the default at work.
    expect(t.http.requests[0]).toMatchObject({ url, method, timeout: 10000 })
  })

  // The amount stays the text '10.00'; turned into a number it would lose its decimals.
  it('passes data through and honours a given time-out', async () => {
    await sendRequest({ url: '/api/a', method: 'post', data: { amount: '10.00' }, timeout: 3000 })
    expect(t.http.requests[0]).toMatchObject({ data: { amount: '10.00' }, timeout: 3000 })
  })
})

describe('replies', () => {
  // Success is judged by the `code` in the body, not by the HTTP status.
  it('resolves an HTTP 500 whose JSON code is 200 as a success, without a toast', async () => {
    answer(() => httpReply({ code: 200, message: 'ok', data: { n: 1 } }, 500))
    await expect(sendRequest({ url: '/api/a' })).resolves.toEqual({ code: 200, message: 'ok', data: { n: 1 } })
    expect(t.feedback.toasts).toEqual([])
  })

  // Only 401 and 500 raise a toast here. Other codes, such as an expired login, are left for the
  // caller to handle.
  it.each([[1011008], [1011006], [400], [0]])('resolves code %i silently', async (code) => {
    answer(() => httpReply({ code, message: '登录已过期', data: null }))
    await expect(sendRequest({ url: '/api/a' })).resolves.toMatchObject({ code })
    expect(t.feedback.toasts).toEqual([])
  })

  // The toast is an extra: the body still reaches the caller, who must check the code.
  it.each([[401], [500]])('toasts the message of code %i for 1500 ms without icon and still resolves', async (code) => {
    answer(() => httpReply({ code, message: '服务繁忙', data: null }))
    await expect(sendRequest({ url: '/api/a' })).resolves.toMatchObject({ code })
    expect(t.feedback.toasts).toEqual([{ title: '服务繁忙', icon: 'none', duration: 1500 }])
  })

  // The body is checked to be a record before its `code` is read, so null passes through without
  // throwing.
  it.each([
    ['a text', 'Bad gateway'],
    ['null', null],
    ['a list', [1, 2]],
    ['an empty body', ''],
  ])('a body that is %s resolves as it came, without a toast (its reader judges it)', async (_name, body) => {
    answer(() => httpReply(body))
    await expect(sendRequest({ url: '/api/a' })).resolves.toEqual(body)
    expect(t.feedback.toasts).toEqual([])
  })
})

describe('transport failures', () => {
  // Each row holds a name, the failure and the toast text. 'Network Error' must match exactly, the
  // time-out and status texts by a part. The status is the last three characters, so "…status code
  // 502" gives 系统接口502异常, and unknown text is shown unchanged.
  const cases: [string, Error, string][] = [
    ['network error', transferFailure('Network Error'), '后端接口连接异常'],
    ['time-out', transferFailure('timeout of 10000ms exceeded'), '系统接口请求超时'],
    ['status 502', transferFailure('Request failed with status code 502'), '系统接口502异常'],
    ['other text', transferFailure('连接已中断'), '连接已中断'],
  ]
  it.each(cases)('%s: toasts the translated text and rejects with the failure record', async (_name, failure, text) => {
    answer(() => Promise.reject(failure))
    // A failure that already has an `errMsg` is thrown on as it is, untranslated; the translation
    // is meant for the toast alone.
    await expect(sendRequest({ url: '/api/a' })).rejects.toEqual(failure)
    expect(t.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
    // The indicator is hidden in a `finally`, so a failed call does not leave it on screen.
    expect(t.feedback.loadingVisible).toBe(false)
  })

  // A plain error has no `errMsg`, so its message is moved into a new failure record. Callers can
  // then read `errMsg` in both cases.
  it('rejects with a failure record even when the client throws a plain error', async () => {
    answer(() => { throw new Error('Network Error') })
    await expect(sendRequest({ url: '/api/a' })).rejects.toMatchObject({ errMsg: 'Network Error' })
    expect(t.feedback.lastToast()).toBe('后端接口连接异常')
  })
})

describe('loading indicator', () => {
  // The indicator is not counted per call: each call shows it at its start and hides it at its
  // end, whatever else is running.
  it('shows without a title and is hidden by the first of two calls to complete', async () => {
    const shown: unknown[] = []
    const show = t.feedback.showLoading
    // Records the options and still calls the double's own function, which keeps `loadingVisible`
    // up to date.
    t.feedback.showLoading = (o?: unknown) => { shown.push(o); show() }
    const release: (() => void)[] = []
    // Each request stays open until its entry in `release` is called. Entries are in call order,
    // so `release[1]` answers the second call while the first still waits.
    answer(() => new Promise((done) => release.push(() => done(httpReply({ code: 200, message: '', data: null })))))
    const first = sendRequest({ url: '/api/1' })
    const second = sendRequest({ url: '/api/2' })
    await Promise.resolve()
    expect(t.feedback.loadingVisible).toBe(true)
    expect(shown).toEqual([{ title: '' }, { title: '' }])
    release[1]()
    await second
    // the first to complete hides it while the other still runs
    expect(t.feedback.loadingVisible).toBe(false)
    expect(t.feedback.loadingHidden).toBe(1)
    release[0]()
    await first
    // The first call hides the indicator again although it is already gone, hence two hides for
    // two calls.
    expect(t.feedback.loadingHidden).toBe(2)
  })
})
