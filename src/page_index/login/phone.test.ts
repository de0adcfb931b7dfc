/*
 * Exercises the login page by SMS code and by WeChat, from typed values to the stored record and
 * the relaunch on the mine tab. `beforeEach` prepares a table of successful replies, and a test
 * overrides an entry before the request it concerns. `open` mounts the page into the shared `page`
 * variable, which the lookup helpers read when called, so it has to run before them. Delayed
 * effects are stepped through on a fake clock that is switched on after mounting, and `afterEach`
 * unmounts the page and restores real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { installTestWeChat } from '@/platform/testing/wechat'
import type { HttpRequestOptions } from '@/platform/types'
import { configureRuntime, getCurrentPages, resetRuntime } from '@/platform/runtime'
import { appStore } from '@/services/store'
import LoginPage from './phone.vue'
import { httpReply } from '@/testing/replies'

type Reply = { code: number; message?: string; data?: unknown; success?: boolean }
let t: ReturnType<typeof installTestPlatform>
let wx: ReturnType<typeof installTestWeChat>
/**
 * A handler may return a promise, which lets a test hold a request open and look at the page while
 * it is in flight.
 */
let replies: Partial<Record<string, (o: HttpRequestOptions) => Reply | Promise<Reply>>>
let page: MountedPage

const record = { id: 1, name: '栎禾用户8000', phone: '13800138000', token: 'token-abcdefghijk' }

beforeEach(() => {
  // Both login replies carry the record as JSON text inside `data`, not as an object; the page
  // accepts only the text form. The switch is off by default, so the WeChat icon appears only in
  // tests that turn it on.
  replies = {
    '/api/main/app/loginSwitch': () => ({ code: 200, data: false }),
    '/api/main/app/commonMessage': () => ({ code: 200, message: '发送成功' }),
    '/api/main/app/smsLogin': () => ({ code: 200, message: '登录成功', data: JSON.stringify(record) }),
    '/api/main/wxTool/wxLogin': () => ({ code: 200, data: JSON.stringify(record) }),
    '/api/main/getNoticeInfo': () => ({ code: 200, success: true, data: '<p>协议正文</p>' }),
  }
  t = installTestPlatform({
    http: async (o) => {
      const path = new URL(o.url, 'http://x').pathname
      const handler = replies[path]
      // A path without a handler fails the request instead of giving an empty reply. Since this
      // function is async, the throw reaches the page as a rejected request, just as an error
      // thrown by a handler does.
      if (!handler) throw new Error(`unexpected ${path}`)
      return httpReply(await handler(o))
    },
  })
  wx = installTestWeChat()
  resetRuntime()
  // No page loaders are configured, so where a login leads is judged by the path in the page
  // stack, not by what the target page renders.
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
})
afterEach(() => {
  // a test that failed before opening the page has none
  ;(page as MountedPage | undefined)?.wrapper.unmount()
  // Undone here for the whole file, so tests can switch the fake clock on without restoring it
  // themselves.
  vi.useRealTimers()
  // The store is shared by the tests, so the login note set by the last one has to be cleared.
  appStore.appConfig = {}
})

/**
 * Matches the end of the path, so `/wxLogin` finds `/api/main/wxTool/wxLogin` whatever query
 * follows it.
 */
const calls = (path: string) => t.http.requests.filter((r) => new URL(r.url, 'http://x').pathname.endsWith(path))
const toasts = () => t.feedback.toasts.map((x) => x.title)
/**
 * The text has to match exactly, and the button is looked up anew on each call, so its attributes
 * are current after a render.
 */
const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!
const tick = () => page.wrapper.find('[role="checkbox"]')
const ticked = () => tick().attributes('aria-checked') === 'true'
/**
 * Searches the text of the whole document, because the dialog is not inside the page's wrapper.
 */
const dialogShown = () => document.body.textContent.includes('我已阅读并同意用户协议、隐私政策')
/**
 * Gives undefined while nothing is stored, which the refusal tests use as proof that no record was
 * written.
 */
const stored = () => t.storage.data.get('userInfo')

async function open() {
  page = await mountPage(LoginPage, { path: '/page_index/login/phone' })
}

/**
 * A click toggles the box, so it is clicked only when its state differs from `agree`; a blind
 * click would untick a box that is already ticked.
 */
async function fill(mobile: string, code: string, agree: boolean) {
  await page.wrapper.find('#login-mobile').setValue(mobile)
  await page.wrapper.find('input[autocomplete="one-time-code"]').setValue(code)
  if (agree !== ticked()) await tick().trigger('click')
}

async function tapLogin() {
  await button('登录').trigger('click')
  await flushPromises()
}

describe('SMS login validation', () => {
  // The rows also fix the order of the checks. With both fields empty only the number is
  // complained about, and in the last row the box is unticked, yet the number's form is judged
  // first and the dialog stays shut. "1380013800" has ten digits, one short of a mobile number.
  it.each([
    ['empty number and code', '', '', true, '请输入手机号'],
    ['empty number only', '', '123456', true, '请输入手机号'],
    ['empty code', '13800138000', '', true, '请输入验证码'],
    ['a number that is not a mobile number', '1380013800', '123456', true, '请输入正确的手机号'],
    ['a number not starting with 1', '23800138000', '123456', false, '请输入正确的手机号'],
  ])('%s: one toast and nothing sent', async (_name, mobile, code, agree, message) => {
    await open()
    await fill(mobile, code, agree)
    await tapLogin()
    expect(toasts()).toEqual([message])
    expect(calls('/smsLogin')).toHaveLength(0)
    expect(dialogShown()).toBe(false)
  })
})

describe('SMS login', () => {
  it('stores the record and relaunches on the mine tab 100 ms later', async () => {
    await open()
    // Has to precede the tap, since the relaunch timer is created when the login succeeds.
    vi.useFakeTimers()
    await fill('13800138000', '123456', true)
    await tapLogin()
    expect(calls('/smsLogin')[0].data).toEqual({ code: '123456', phone: '13800138000', isCode: 1 })
    expect(JSON.parse(stored()!)).toEqual(record)
    // The record is already stored while the stack is still empty: writing it comes first, and the
    // relaunch waits for the 100 ms.
    expect(getCurrentPages()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/mine/mine'])
  })

  it('with the box unticked opens the dialog; its confirm ticks the box and sends at once', async () => {
    await open()
    // the login's relaunch timer stays with this test
    vi.useFakeTimers()
    await fill('13800138000', '123456', false)
    await tapLogin()
    expect(calls('/smsLogin')).toHaveLength(0)
    expect(dialogShown()).toBe(true)
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent.includes('同意并继续'))!
    confirm.click()
    await flushPromises()
    expect(ticked()).toBe(true)
    // The login button was tapped once and sent nothing; this one request comes from the confirm
    // itself, with no second tap.
    expect(calls('/smsLogin')).toHaveLength(1)
  })

  // A code of 200 is not enough: `data` must be text that parses to a record. "[1,2]" and "null"
  // are valid JSON and still count as failures, and an object that was not encoded as text is
  // refused too. In these cases the fallback is shown even where the reply brings a message of its
  // own.
  it.each([
    ['a refusal with a message', { code: 400, message: '验证码错误' }, '验证码错误'],
    ['a refusal without a message', { code: 400 }, '网络超时,请重试'],
    // a success without a record must not announce the success it is not
    ['a success whose data is not JSON', { code: 200, message: '登录成功', data: 'not json' }, '网络超时,请重试'],
    ['a success whose data is a record, not its JSON text', { code: 200, message: '登录成功', data: record }, '网络超时,请重试'],
    ['a success whose data is a JSON list', { code: 200, data: '[1,2]' }, '网络超时,请重试'],
    ['a success whose data is JSON null', { code: 200, data: 'null' }, '网络超时,请重试'],
    ['a success without data', { code: 200, message: '' }, '网络超时,请重试'],
  ])('%s: stores nothing and toasts the message or the fallback', async (_name, reply, message) => {
    replies['/api/main/app/smsLogin'] = () => reply
    await open()
    await fill('13800138000', '123456', true)
    await tapLogin()
    expect(stored()).toBeUndefined()
    expect(toasts().at(-1)).toBe(message)
    // The button must be released after a failure, or the person could not try again.
    expect(button('登录').attributes('aria-busy')).toBe('false')
  })

  it('a failed transfer toasts "网络超时,请重试" and keeps the typed values', async () => {
    replies['/api/main/app/smsLogin'] = () => { throw new Error('Network Error') }
    await open()
    await fill('13800138000', '123456', true)
    await tapLogin()
    expect(toasts()).toContain('网络超时,请重试')
    expect((page.wrapper.find('#login-mobile').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('a second tap while the login is in flight sends nothing', async () => {
    let release!: () => void
    // `release` gets its value when the handler runs, that is, once the first tap has sent the
    // request; calling it earlier would fail.
    replies['/api/main/app/smsLogin'] = () => new Promise((resolve) => { release = () => resolve({ code: 400, message: 'x' }) })
    await open()
    await fill('13800138000', '123456', true)
    await tapLogin()
    expect(button('登录').attributes('aria-busy')).toBe('true')
    // The second tap falls while the button is marked busy, and the count of one request
    // afterwards shows that it was swallowed.
    await tapLogin()
    expect(calls('/smsLogin')).toHaveLength(1)
    release()
    await flushPromises()
    expect(button('登录').attributes('aria-busy')).toBe('false')
  })
})

describe('code request', () => {
  it('needs a mobile number, not the tick; sends LOGIN and starts the countdown', async () => {
    await open()
    const codeButton = () => page.wrapper.find('.sms-field__button')
    // The field is still empty at this tap, so only the toast appears and the later list of
    // requests holds a single entry.
    await codeButton().trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    await page.wrapper.find('#login-mobile').setValue('13800138000')
    await codeButton().trigger('click')
    // Read before the promises are flushed, so the loading indicator must be raised at the tap
    // itself and not when the reply arrives.
    expect(t.feedback.loadingShown).toBeGreaterThan(0)
    await flushPromises()
    expect(calls('/commonMessage').map((r) => r.data)).toEqual([{ phone: '13800138000', operation: 'LOGIN' }])
    expect(codeButton().text()).toBe('60秒后重新获取')
    expect(t.feedback.loadingVisible).toBe(false)
    // a second tap during the countdown
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    // Still one request: a tap during the countdown gets a toast and does not reach the server.
    expect(calls('/commonMessage')).toHaveLength(1)
  })

  it.each([
    // the request function tells a 500's message; the page tells any other refusal's
    [{ code: 500, message: '发送过于频繁' }, ['发送过于频繁']],
    [{ code: 400, message: '今日发送次数已达上限' }, ['今日发送次数已达上限']],
    [{ code: 400 }, []],
  ])('starts the countdown even when the server refuses to send (%j), and tells its reason once', async (reply, told) => {
    replies['/api/main/app/commonMessage'] = () => reply
    await open()
    await page.wrapper.find('#login-mobile').setValue('13800138000')
    await page.wrapper.find('.sms-field__button').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.sms-field__button').text()).toBe('60秒后重新获取')
    // The full list is compared, so a reason told twice would fail, and a refusal without a
    // message has to stay silent.
    expect(toasts()).toEqual(told)
    expect(t.feedback.loadingVisible).toBe(false)
  })

  // The counterpart of a refusal: when the request itself fails, no countdown starts and the
  // button keeps its first label, so another attempt is possible at once.
  it('toasts "短信发送失败" when no answer comes, and may ask again', async () => {
    replies['/api/main/app/commonMessage'] = () => { throw new Error('Network Error') }
    await open()
    await page.wrapper.find('#login-mobile').setValue('13800138000')
    await page.wrapper.find('.sms-field__button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('短信发送失败')
    expect(t.feedback.loadingVisible).toBe(false)
    expect(page.wrapper.find('.sms-field__button').text()).toBe('获取验证码')
  })
})

describe('agreement sheet', () => {
  // Each row starts from the opposite of the expected state, so the answer has to change the tick
  // and cannot pass by leaving it alone.
  it.each([
    ['同意', false, true],
    ['不同意', true, false],
  ])('"%s" sets the tick (from %s to %s) and sends nothing', async (answer, before, after) => {
    await open()
    // Fills in a valid number and code as well, so the missing login request below shows that
    // answering the sheet does not submit the form.
    await fill('13800138000', '123456', before)
    await page.wrapper.findAll('a').find((a) => a.text() === '隐私政策')!.trigger('click')
    await flushPromises()
    expect(calls('/getNoticeInfo')[0].data).toEqual({ type: 2 })
    expect(page.wrapper.find('.model14__title').text()).toBe('隐私政策')
    expect(page.wrapper.find('.rich-text').text()).toBe('协议正文')
    await button(answer).trigger('click')
    await flushPromises()
    expect(ticked()).toBe(after)
    expect(calls('/smsLogin')).toHaveLength(0)
  })

  it('"已阅读并同意" toggles the tick', async () => {
    await open()
    await page.wrapper.find('.login__agree-text').trigger('click')
    expect(ticked()).toBe(true)
    await page.wrapper.find('.login__agree-text').trigger('click')
    expect(ticked()).toBe(false)
  })
})

describe('WeChat login', () => {
  // The icon needs both a code of 200 and `data` being true; a refused reply that carries true
  // still hides it.
  it.each([
    [{ code: 200, data: true }, true],
    [{ code: 200, data: false }, false],
    [{ code: 500, data: true }, false],
    [{ code: 200, data: null }, false],
  ])('switch reply %j shows the WeChat icon: %s', async (reply, shown) => {
    replies['/api/main/app/loginSwitch'] = () => reply
    await open()
    expect(page.wrapper.find('[aria-label="微信登录"]').exists()).toBe(shown)
  })

  async function openWithWeChat() {
    // Set before `open`, because the page asks for the switch while it loads.
    replies['/api/main/app/loginSwitch'] = () => ({ code: 200, data: true })
    await open()
  }
  const tapWeChat = async () => {
    await page.wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
  }

  it('logs in with the authorisation code and lands on the mine tab', async () => {
    await openWithWeChat()
    vi.useFakeTimers()
    await tick().trigger('click')
    wx.wechat.answerLogin('dev-wx-abc')
    await tapWeChat()
    expect(calls('/wxLogin')).toHaveLength(1)
    // The authorisation code travels in the query of the address, so the URL is checked and not
    // the request body.
    expect(calls('/wxLogin')[0].url).toMatch(/\/api\/main\/wxTool\/wxLogin\?code=dev-wx-abc$/)
    expect(JSON.parse(stored()!)).toEqual(record)
    await vi.advanceTimersByTimeAsync(100)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/mine/mine'])
  })

  it('unticked: the dialog first, then its confirm asks WeChat', async () => {
    await openWithWeChat()
    // the login's relaunch timer stays with this test
    vi.useFakeTimers()
    await tapWeChat()
    // WeChat must not be asked before consent is given; the count rises to 1 only after the
    // confirm.
    expect(wx.wechat.logins).toBe(0)
    expect(dialogShown()).toBe(true)
    ;[...document.body.querySelectorAll('button')].find((b) => b.textContent.includes('同意并继续'))!.click()
    await flushPromises()
    expect(wx.wechat.logins).toBe(1)
    expect(calls('/wxLogin')).toHaveLength(1)
  })

  it('a refused authorisation toasts "微信绑定失败" 500 ms later for 3000 ms', async () => {
    await openWithWeChat()
    vi.useFakeTimers()
    await tick().trigger('click')
    wx.wechat.refuseLogin()
    await tapWeChat()
    // Nothing is shown right after the refusal; the toast appears once the clock has moved 500 ms.
    // The 3000 further down is the duration the toast stays, not part of this wait.
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(t.feedback.toasts).toEqual([{ title: '微信绑定失败', icon: 'none', duration: 3000 }])
    expect(calls('/wxLogin')).toHaveLength(0)
    expect(t.feedback.loadingHidden).toBeGreaterThan(0)
  })

  // In the second row the server reports success but sends empty data, so its "登录成功" is not
  // repeated and the fallback is shown instead.
  it.each([
    ['a refused server login', { code: 400, message: '授权码无效' }, '授权码无效'],
    ['a success without a record', { code: 200, message: '登录成功', data: '' }, '网络超时,请重试'],
  ])('%s shows why and stores nothing', async (_name, reply, message) => {
    replies['/api/main/wxTool/wxLogin'] = () => reply
    await openWithWeChat()
    await tick().trigger('click')
    await tapWeChat()
    // This test runs on real time, so the toast is polled for instead of being expected straight
    // after the tap.
    await vi.waitFor(() => expect(toasts()).toEqual([message]))
    expect(stored()).toBeUndefined()
    expect(getCurrentPages().map((p) => p.path)).not.toContain('/pages/mine/mine')
  })
})

it('shows the store\'s login note under the button', async () => {
  // Filled in before the page opens, so the note is there from the first render.
  appStore.appConfig = { sysConfig: { app_login_msg: '登录即送10积分' } }
  await open()
  expect(page.wrapper.find('.login__msg').text()).toBe('登录即送10积分')
})
