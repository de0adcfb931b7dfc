/*
 * Mounts the payout account page on a test platform and checks its flow: the prefill from the
 * stored account, the dialog behind the submit button, the SMS code request and the save. Network
 * answers come from the shared `routes` table, which is rebuilt before each test; a test changes
 * an answer by swapping an entry before it mounts the page. Outcomes are read back from the
 * doubles as recorded requests, toast titles and open page paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, installPageDoubles } from '@/testing/pages'
import AccountPage from './write.vue'

const INFO = '/api/tenant/app/getUserAccountInfo'
const SMS = '/api/main/app/commonMessage'
const SAVE = '/api/tenant/app/bindAccountInfo'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

beforeEach(() => {
  routes = {
    [INFO]: () => reply(200, { userName: '', userAccount: '' }),
    [SMS]: () => reply(200),
    [SAVE]: () => reply(200, null, '添加成功'),
  }
  ;({ doubles, openPages } = installPageDoubles(routes))
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
})

const sent = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path)
const toasts = () => doubles.feedback.toasts.map((t) => t.title)
const nameField = (w: VueWrapper) => w.get<HTMLInputElement>('#account-name')
const accountField = (w: VueWrapper) => w.get<HTMLInputElement>('#account-no')
const codeInput = (w: VueWrapper) => w.get<HTMLInputElement>('.sms-field__input')
/**
 * Existence is checked first because `get` throws when the dialog body is not rendered; the
 * visibility check covers a body that stays in the DOM but is hidden.
 */
const dialogShown = (w: VueWrapper) => w.find('.account__dialog-body').exists() && w.get('.account__dialog-body').isVisible()
async function tap(w: VueWrapper, selector: string) {
  await w.get(selector).trigger('click')
  await settle()
}
/**
 * The submit button opens the dialog even when a field is empty, so blank values are fine here;
 * the page validates them at the save button.
 */
async function openDialog(w: VueWrapper, name: string, account: string) {
  await nameField(w).setValue(name)
  await accountField(w).setValue(account)
  await tap(w, '.account__submit')
}

describe('payout account page', () => {
  it('fills the fields with the stored account', async () => {
    routes[INFO] = () => reply(200, { userName: '张三', userAccount: '13800138000' })
    const { wrapper } = await mountPage(AccountPage)
    expect(nameField(wrapper).element.value).toBe('张三')
    expect(accountField(wrapper).element.value).toBe('13800138000')
  })

  it('keeps what was typed while the account was on its way; the stored account fills only the untouched field', async () => {
    // `answer` does nothing until the page requests the account and the promise hands over its
    // resolver, so the page must be mounted before it is called.
    let answer: (r: HttpResponse) => void = () => {}
    routes[INFO] = () => new Promise((done) => { answer = done })
    const { wrapper } = await mountPage(AccountPage)
    await nameField(wrapper).setValue('李四')
    answer(reply(200, { userName: '张三', userAccount: '13800138000' }))
    await settle()
    expect(nameField(wrapper).element.value).toBe('李四')
    expect(accountField(wrapper).element.value).toBe('13800138000')
  })

  // With both fields empty the name alone is reported, so the name is checked first and the check
  // stops at the first failure.
  it.each([
    ['', '', '真实姓名不能为空'],
    ['张三', '', '支付宝账号不能为空'],
  ])('saving name %j and account %j says "%s" and sends nothing', async (name, account, toast) => {
    const { wrapper } = await mountPage(AccountPage)
    await openDialog(wrapper, name, account)
    expect(dialogShown(wrapper)).toBe(true)
    await tap(wrapper, '.account__save')
    expect(toasts()).toEqual([toast])
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('asks a code only for a mobile number, counts down even on a refusal and refuses a second request meanwhile', async () => {
    routes[SMS] = () => reply(500, null, 'busy')
    const { wrapper } = await mountPage(AccountPage)
    await openDialog(wrapper, '张三', 'zhangsan@example.com')
    await tap(wrapper, '.sms-field__button')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(sent(SMS)).toHaveLength(0)

    // The refused email address must not have started the countdown, or this tap with a mobile
    // number would send nothing.
    await accountField(wrapper).setValue('13800138000')
    await tap(wrapper, '.sms-field__button')
    expect(sent(SMS).map((r) => r.data)).toEqual([{ phone: '13800138000', operation: 'BIND' }])
    // The server answered 500, yet the countdown stands at 60: it follows the request and not its
    // success.
    expect(wrapper.get('.sms-field__button').text()).toBe('60秒后重新获取')
    expect(doubles.feedback.loadingVisible).toBe(false)
    await tap(wrapper, '.sms-field__button')
    // The list still holds the earlier toast about the mobile number, so this looks for one title
    // instead of comparing the whole list.
    expect(toasts()).toContain('倒计时结束后再发送')
    expect(sent(SMS)).toHaveLength(1)
  })

  it('saves and puts the withdrawal page in its place', async () => {
    const { wrapper } = await mountPage(AccountPage)
    await openDialog(wrapper, '张三', '13800138000')
    await codeInput(wrapper).setValue('123456')
    await tap(wrapper, '.account__save')
    expect(sent(SAVE).map((r) => r.data)).toEqual([{ userName: '张三', userAccount: '13800138000', code: '123456' }])
    expect(toasts()).toEqual(['添加成功'])
    expect(openPages()).toEqual(['/page_mine/cost/withdraw'])
  })

  // A server message is passed on as it is; an empty one falls back to the page's own text.
  it.each([
    ['验证码错误', '验证码错误'],
    ['', '保存失败'],
  ])('a refusal with the message "%s" closes the dialog, empties the code and tells "%s"', async (message, told) => {
    routes[SAVE] = () => reply(400, null, message)
    const { wrapper } = await mountPage(AccountPage)
    await openDialog(wrapper, '张三', '13800138000')
    await codeInput(wrapper).setValue('000000')
    await tap(wrapper, '.account__save')
    expect(toasts()).toEqual([told])
    expect(dialogShown(wrapper)).toBe(false)
    // The refusal closed the dialog, so it is opened again to show that the code was emptied while
    // the name was kept.
    await tap(wrapper, '.account__submit')
    expect(codeInput(wrapper).element.value).toBe('')
    expect(nameField(wrapper).element.value).toBe('张三')
  })

  it('a transport failure keeps the dialog open with the code', async () => {
    // A rejected promise means no response arrived, unlike the 400 reply above; the typed code
    // stays so that the save can be tried again.
    routes[SAVE] = () => Promise.reject(new Error('Network Error'))
    const { wrapper } = await mountPage(AccountPage)
    await openDialog(wrapper, '张三', '13800138000')
    await codeInput(wrapper).setValue('123456')
    await tap(wrapper, '.account__save')
    expect(dialogShown(wrapper)).toBe(true)
    expect(codeInput(wrapper).element.value).toBe('123456')
  })
})
