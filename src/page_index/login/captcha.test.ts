// The slide captcha that the login page keeps hidden.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { configureRuntime, resetRuntime } from '@/platform/runtime'
import LoginPage from './phone.vue'
import { httpReply } from '@/testing/replies'

type Reply = { code: number; message?: string; data?: unknown }
let t: ReturnType<typeof installTestPlatform>
/**
 * Partial, so a lookup may give undefined; the HTTP double relies on this to notice a path without
 * a reply.
 */
let replies: Partial<Record<string, () => Reply>>

beforeEach(() => {
  replies = {
    '/api/main/app/loginSwitch': () => ({ code: 200, data: false }),
  }
  t = installTestPlatform({
    http: (o) => {
      // The second argument is a base for relative addresses; an absolute one ignores it.
      const path = new URL(o.url, 'http://x').pathname
      const handler = replies[path]
      // A request without a prepared reply fails at once, so an unexpected captcha call could not
      // be answered by accident.
      if (!handler) throw new Error(`unexpected ${path}`)
      return httpReply(handler())
    },
  })
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
})
afterEach(() => resetRuntime())

const calls = (path: string) => t.http.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)

describe('the slide captcha on the login page', () => {
  it('stays hidden through a login attempt and asks the server for nothing', async () => {
    replies['/api/main/app/commonMessage'] = () => ({ code: 200, message: '发送成功' })
    // The login is refused, so the page stays where it is and the captcha can be looked for after
    // the attempt.
    replies['/api/main/app/smsLogin'] = () => ({ code: 400, message: '验证码错误' })
    const page = await mountPage(LoginPage)
    await page.wrapper.find('#login-mobile').setValue('13800138000')
    await page.wrapper.find('input[placeholder="请填写验证码"]').setValue('123456')
    await page.wrapper.find('[role="checkbox"]').trigger('click')
    await page.wrapper.findAll('button').find((b) => b.text() === '登录')!.trigger('click')
    await flushPromises()
    // Proves that the attempt really reached the server; without it the two checks for an absent
    // captcha could pass on a form that was never sent.
    expect(calls('/api/main/app/smsLogin')).toHaveLength(1)
    expect(page.wrapper.find('[aria-label="安全验证"]').exists()).toBe(false)
    expect(t.http.requests.filter((r) => r.url.includes('/captcha/'))).toHaveLength(0)
    page.wrapper.unmount()
  })
})
