/*
 * Checks what a refusal leaves behind: the toasts shown, the pages opened and the stored
 * `userInfo`. Without a rule only the toast can change; with one, a code the rule covers opens the
 * login page as well. Each case starts from a new platform and a blank runtime, so toasts and
 * pages never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { useBlankRuntime } from '@/testing/pages'
import { ORDER_LIST_LOGIN_EXPIRY, GOODS_LOGIN_EXPIRY, refuseAction } from './refusal'

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
beforeEach(() => {
  // A record must be stored beforehand, or the cases on removing and keeping it could not be told
  // apart.
  doubles = installTestPlatform({ storage: { userInfo: JSON.stringify({ token: 'tok-1234567890' }) } })
  openPages = useBlankRuntime()
})

const toasts = () => doubles.feedback.toasts

describe('refuseAction', () => {
  it.each<[string, unknown, string[]]>([
    ['the message', { code: 400, message: '余额不足' }, ['余额不足']],
    ['a number as message', { code: 400, message: 3 }, ['3']],
    ['a blank message: the fixed text', { code: 400, message: '  ' }, ['删除失败']],
    ['500 with a message: told by the request function', { code: 500, message: '服务繁忙' }, []],
    ['401 with a message: told by the request function', { code: 401, message: '未授权' }, []],
    ['500 without a message: the fixed text', { code: 500, message: '' }, ['删除失败']],
    ['401 without a message: the fixed text', { code: 401 }, ['删除失败']],
  ])('%s', (_name, reply, shown) => {
    refuseAction(reply, '删除失败')
    // An empty `shown` matters as much as a text: a 500 or 401 with a message was already told by
    // the request function, and a second toast would repeat it.
    expect(toasts()).toEqual(shown.map((title) => ({ title, icon: 'none', duration: 1500 })))
    expect(openPages()).toEqual([])
  })

  it('a login-expiry code under the page\'s rule opens the login page with its message or the login text', async () => {
    refuseAction({ code: 1011006, message: '' }, '删除失败', { rule: ORDER_LIST_LOGIN_EXPIRY, page: undefined })
    // Lets pending promises settle before the opened pages are read.
    await flushPromises()
    expect(toasts().map((t) => t.title)).toEqual(['登录失效，请重新登录'])
    expect(openPages()).toEqual(['/page_index/login/phone'])
    expect(doubles.storage.getSync('userInfo')).toBeUndefined()
  })

  it('a rule that keeps the record keeps it; a code outside the rule is an ordinary refusal', async () => {
    refuseAction({ code: 1011008, message: '请先登录' }, '下单失败', { rule: GOODS_LOGIN_EXPIRY, page: undefined })
    refuseAction({ code: 1011006, message: '' }, '下单失败', { rule: GOODS_LOGIN_EXPIRY, page: undefined })
    await flushPromises()
    expect(toasts().map((t) => t.title)).toEqual(['请先登录', '下单失败'])
    // Two refusals but one page: only 1011008 falls under this rule, while 1011006 just shows the
    // fixed text.
    expect(openPages()).toEqual(['/page_index/login/phone'])
    expect(doubles.storage.getSync('userInfo')).not.toBeUndefined()
  })
})
