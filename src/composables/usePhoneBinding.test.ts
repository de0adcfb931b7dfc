/*
 * Runs the phone-binding dialog against a test platform whose HTTP handler replies from the shared
 * `answer` variable. The handler reads `answer` when a request arrives, so a test can replace it
 * at any point before it submits; `beforeEach` puts back an accepted binding and a freshly stored
 * user record. What the flow did is then read from the recorded requests, the toasts and the
 * stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/types'
import type { CodeCountdown } from '@/composables/useCodeRequest'
import { usePhoneBinding, type PhoneBindingOptions } from './usePhoneBinding'
import { httpReply, ok } from '@/testing/replies'

type Answer = { code: number; message?: unknown; data?: unknown } | 'no reply'
let t: ReturnType<typeof installTestPlatform>
let answer: Answer
/**
 * The record as it stands before any binding. Tests that expect nothing to be stored compare the
 * whole stored object with it, so even one added field would fail them.
 */
const record = { token: 'token-abcdefghijk', phone: '', name: '用户' }

beforeEach(() => {
  answer = { code: 200, data: 'LH300' }
  t = installTestPlatform({
    storage: { userInfo: JSON.stringify(record) },
    http: (o: HttpRequestOptions) => {
      // The SMS request succeeds whatever `answer` holds, so a test that sets a refusal changes
      // the outcome of the binding alone.
      if (o.url.endsWith('/api/main/app/commonMessage')) return ok()
      // A throw stands for a request that got no reply, which the flow must treat differently from
      // a reply with a refusing code.
      if (answer === 'no reply') throw new Error('Network Error')
      return httpReply(answer)
    },
  })
})

const calls = (path: string) => t.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)
const toasts = () => t.feedback.toasts.map((x) => x.title)
const stored = (): unknown => JSON.parse(t.storage.data.get('userInfo')!)

function binding(options: Partial<PhoneBindingOptions> = {}) {
  const started: number[] = []
  // Each start of the countdown adds one entry, so the length of `started` is the number of
  // starts.
  const field = ref<CodeCountdown>({ canGetCode: true, start: () => started.push(1) })
  const flow = usePhoneBinding({ codeField: field, ...options })
  return { flow, started }
}

/**
 * Opens the dialog first, because `shown` begins as false: without that, a later check that the
 * dialog closed would pass even if `submit` never touched it.
 */
async function send(flow: ReturnType<typeof binding>['flow'], phone: string, code: string) {
  flow.open()
  flow.phone.value = phone
  flow.code.value = code
  await flow.submit()
  await flushPromises()
}

describe('usePhoneBinding', () => {
  // An empty number is stopped by `getCode` itself only with `requirePhone`. '12345' gets past
  // that check and is refused by the code request's own, and so is the empty number when the
  // option is off, which is why the last two rows share a toast.
  it.each([
    [{ requirePhone: true }, '', '请输入手机号'],
    [{ requirePhone: true }, '12345', '请输入正确的手机号'],
    [{}, '', '请输入正确的手机号'],
  ])('asks no SMS code for a wrong number (%j, "%s")', async (options, phone, toast) => {
    const { flow } = binding(options)
    flow.phone.value = phone
    flow.getCode()
    await flushPromises()
    expect(toasts().at(-1)).toBe(toast)
    expect(calls('/api/main/app/commonMessage')).toEqual([])
  })

  it('asks the SMS code with the operation BIND and starts the countdown', async () => {
    const { flow, started } = binding()
    flow.phone.value = '13900139000'
    flow.getCode()
    await flushPromises()
    expect(calls('/api/main/app/commonMessage')).toEqual([{ phone: '13900139000', operation: 'BIND' }])
    expect(started).toHaveLength(1)
  })

  it('a taken binding stores the number and the invite code and closes the dialog', async () => {
    const bound: string[][] = []
    const { flow } = binding({ onBound: (code, phone) => bound.push([code, phone]) })
    await send(flow, '13900139000', '123456')
    expect(calls('/api/main/wxTool/bindPhone')).toEqual([{ phone: '13900139000', code: '123456' }])
    // Spreading `record` also checks that the token and name survive, so the update has to merge
    // into the stored record and not replace it.
    expect(stored()).toMatchObject({ ...record, phone: '13900139000', inviteCode: 'LH300' })
    expect(bound).toEqual([['LH300', '13900139000']])
    expect(flow.shown.value).toBe(false)
  })

  it('a refusal shows the message, puts back the number the page names and stores nothing', async () => {
    answer = { code: 500, message: '验证码错误' }
    const { flow } = binding({ phoneAfterRefusal: () => '13800138000' })
    await send(flow, '13900139000', '000000')
    expect(toasts()).toContain('验证码错误')
    expect(flow.phone.value).toBe('13800138000')
    expect(stored()).toEqual(record)
    expect(flow.shown.value).toBe(false)
  })

  it.each([
    [{}, '绑定失败'],
    [{ refusalText: '手机号更换失败' }, '手机号更换失败'],
  ])('a refusal without a message shows the page\'s failure text (%j)', async (options, text) => {
    answer = { code: 1001 }
    const { flow } = binding(options)
    await send(flow, '13900139000', '000000')
    // Comparing the whole list proves that the failure text is the only toast, not just one among
    // several.
    expect(toasts()).toEqual([text])
    expect(flow.shown.value).toBe(false)
  })

  it('a refusal the request function has shown is not shown twice', async () => {
    answer = { code: 500, message: '验证码错误' }
    const { flow } = binding()
    await send(flow, '13900139000', '000000')
    expect(toasts().filter((x) => x === '验证码错误')).toHaveLength(1)
  })

  it('without a reply the dialog stays with what was typed', async () => {
    answer = 'no reply'
    const { flow } = binding()
    await send(flow, '13900139000', '123456')
    expect(flow.shown.value).toBe(true)
    // The number is replaced only on a refusal, after the early return for an unanswered request,
    // so it is still the typed one here.
    expect(flow.phone.value).toBe('13900139000')
    expect(stored()).toEqual(record)
  })

  it('sends one binding at a time', async () => {
    const { flow } = binding()
    flow.phone.value = '13900139000'
    const first = flow.submit()
    // The second call is made while the first still waits for its reply; the recorded requests
    // must show that it sent nothing.
    void flow.submit()
    await first
    expect(calls('/api/main/wxTool/bindPhone')).toHaveLength(1)
  })
})
