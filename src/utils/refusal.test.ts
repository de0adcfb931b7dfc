/*
 * Checks which text tells a person of a refused request, and that `showRefusal` toasts exactly
 * that text or stays silent. The toasts are read from doubles installed anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { refusalText, showRefusal } from './refusal'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => { doubles = installTestPlatform() })

describe('telling a refusal', () => {
  // An undefined result means the message has been shown already, which needs both code 401 or 500
  // and a message that is a non-empty text. Code 500 with '' therefore still gives the fallback.
  it.each<[string, unknown, string | undefined]>([
    ['the reply\'s message', { code: 400, message: '余额不足' }, '余额不足'],
    ['a number as message', { code: 400, message: 3 }, '3'],
    ['no message: the page\'s text', { code: 400, message: '' }, '提交失败'],
    ['a blank message: the page\'s text', { code: 9999, message: '  ' }, '提交失败'],
    ['a message that is no text', { code: 400, message: { a: 1 } }, '提交失败'],
    ['a login-expiry code with its message', { code: 1011006, message: '登录已过期' }, '登录已过期'],
    // the request function has shown these already
    ['500 with a message', { code: 500, message: '服务繁忙' }, undefined],
    ['401 with a message', { code: 401, message: '未授权' }, undefined],
    // …but says nothing when there is no message
    ['500 without a message', { code: 500, message: '' }, '提交失败'],
    ['no reply at all', undefined, '提交失败'],
    ['a reply that is no record', 'oops', '提交失败'],
  ])('%s', (_name, reply, text) => {
    expect(refusalText(reply, '提交失败')).toBe(text)
  })

  it('shows the text as a toast with the icon and time asked for, and nothing when already told', () => {
    expect(showRefusal({ code: 400, message: '' }, '注销失败', { icon: 'error', duration: 2000 })).toBe('注销失败')
    expect(showRefusal({ code: 400, message: '不行' }, '失败')).toBe('不行')
    expect(showRefusal({ code: 500, message: '服务繁忙' }, '失败')).toBeUndefined()
    // Three calls leave two toasts, since the 500 reply adds none. The second call passes no
    // options, so its icon is 'none' and its time the toast's own 1500.
    expect(doubles.feedback.toasts).toEqual([
      { title: '注销失败', icon: 'error', duration: 2000 },
      { title: '不行', icon: 'none', duration: 1500 },
    ])
  })
})
