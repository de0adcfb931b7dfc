/*
 * Mounts the invite page on doubles for HTTP, storage, sharing, QR drawing and the album, and
 * checks how the invite code is found, shown, shared, saved and gained by binding a phone. The
 * code comes from the stored record or else from the server; without one, saving and sharing lead
 * to the phone dialog. `setup` builds the doubles without mounting, so a test can change `replies`
 * or install fake timers before the page loads. Tests about delays step those timers to the
 * millisecond on either side of the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { installTestShare } from '@/platform/testing/share'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform/types'
import { configureRuntime, resetRuntime } from '@/platform/runtime'
import InvitePage from './invite.vue'
import { httpReply } from '@/testing/replies'

type Reply = { code: number; message?: string; data?: unknown }
let t: ReturnType<typeof installTestPlatform>
let share: ReturnType<typeof installTestShare>
let replies: Partial<Record<string, (o: HttpRequestOptions) => Reply>>
let page: MountedPage
let qrTexts: string[]
let saved: string[]

/**
 * Holds no invite code, so a page opened with it asks the server unless a test adds one.
 */
const base = { id: 1, name: '用户', phone: '', token: 'token-abcdefghijk' }

function setup(record: Record<string, unknown> | undefined) {
  replies = {
    '/api/main/app/getInviteCode': () => ({ code: 200, data: 'LH200' }),
    '/api/main/app/inviteNum': () => ({ code: 200, data: { inviteCount: 5, memberCount: 2 } }),
    '/api/main/app/commonMessage': () => ({ code: 200 }),
    '/api/main/wxTool/bindPhone': () => ({ code: 200, data: 'LH300' }),
  }
  t = installTestPlatform({
    storage: record ? { userInfo: JSON.stringify(record) } : {},
    // Handlers are looked up at each request, so `replies` may change while the page is open. An
    // unlisted path gets code 500 in the body, not a transport error.
    http: (o) => {
      // The base lets a relative address be parsed; an absolute one ignores it.
      const path = new URL(o.url, 'http://x').pathname
      const handler = replies[path]
      return httpReply(handler ? handler(o) : { code: 500, message: 'none' })
    },
  })
  share = installTestShare()
  qrTexts = []
  saved = []
  installPlatform({
    qr: { toDataUrl: (text: string) => { qrTexts.push(text); return Promise.resolve(`data:image/png;qr,${text}`) } },
    image: { choose: () => Promise.resolve(null), chooseMany: () => Promise.resolve([]), saveToAlbum: (source: string) => { saved.push(source); return Promise.resolve() } },
    permission: { request: () => Promise.resolve(true) },
    clipboard: { write: () => Promise.resolve() },
  })
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
}

afterEach(() => {
  // a test that failed before opening the page has none
  ;(page as MountedPage | undefined)?.wrapper.unmount()
  // Fake timers left on would stop real delays in the tests that follow.
  vi.useRealTimers()
  // The dialog is rendered into the body, outside the wrapper, so leftovers would be found by the
  // next test's body lookups.
  document.body.innerHTML = ''
})

const calls = (path: string) => t.http.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)
const toasts = () => t.feedback.toasts.map((x) => x.title)
const shownCode = () => page.wrapper.find('[data-test="invite-code"]').text()
const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Searches the whole body, where the dialog's buttons are; `button` above searches inside the
 * page's wrapper.
 */
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent.trim() === text)!
/**
 * Reads the popup's `show` prop, because a closed popup may keep its elements in the document for
 * a while.
 */
const dialogShown = () => page.wrapper.findAllComponents({ name: 'van-popup' }).some((p) => p.props('show') === true)
const input = (placeholder: string) => document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

/**
 * For tests that need neither changed replies nor fake timers, since both must be in place before
 * the mount.
 */
async function open(record: Record<string, unknown> | undefined) {
  setup(record)
  page = await mountPage(InvitePage, { path: '/page_mine/invite/invite' })
  await flushPromises()
}

describe('the invite code on load', () => {
  it('uses a stored code without asking the server and draws its address', async () => {
    await open({ ...base, inviteCode: 'LH100' })
    expect(calls('/api/main/app/getInviteCode')).toHaveLength(0)
    expect(shownCode()).toBe('LH100')
    expect(qrTexts).toHaveLength(1)
    // The end anchor makes sure that nothing follows the code in the address.
    expect(qrTexts[0]).toMatch(/\/h5\/#\/page_mine\/invite_register\/invite_register\?inviteCode=LH100$/)
    expect(page.wrapper.find('[data-test="invite-count"]').text()).toBe('5')
    expect(page.wrapper.find('[data-test="member-count"]').text()).toBe('2')
  })

  // The text "undefined" counts as no code, like an absent, empty or null one; otherwise it would
  // end up in the shared address.
  it.each([
    ['absent', {}],
    ['empty', { inviteCode: '' }],
    ['null', { inviteCode: null }],
    ['"undefined"', { inviteCode: 'undefined' }],
  ])('asks the server when the stored code is %s, and shares that address', async (_name, fields) => {
    await open({ ...base, ...fields })
    expect(calls('/api/main/app/getInviteCode')).toHaveLength(1)
    expect(shownCode()).toBe('LH200')
    expect(qrTexts[0]).toMatch(/\?inviteCode=LH200$/)
    await button('马上邀请好友').trigger('click')
    expect(share.opened).toHaveLength(1)
    // The shared address is compared with the text of the QR picture, so both ways of inviting
    // lead to the same place.
    expect(share.opened[0]).toMatchObject({ shareUrl: qrTexts[0], appWebUrl: qrTexts[0], shareTitle: '栎禾集', shareContent: '惊喜不断，优惠多多', appPath: 'page_mine/invite/invite' })
  })

  it('keeps the counts at 0 and draws nothing when the server has no code', async () => {
    // Uses `setup` directly because the refused code must stand before the page asks on load.
    setup({ ...base })
    replies['/api/main/app/getInviteCode'] = () => ({ code: 500, message: 'no' })
    replies['/api/main/app/inviteNum'] = () => ({ code: 200, data: null })
    page = await mountPage(InvitePage, { path: '/page_mine/invite/invite' })
    await flushPromises()
    expect(shownCode()).toBe('')
    expect(qrTexts).toHaveLength(0)
    expect(page.wrapper.find('[data-test="invite-count"]').text()).toBe('0')
  })
})

describe('saving and sharing', () => {
  // Saving first waits 500 ms for the permission and then finds that there is no code; sharing
  // finds it at once.
  it.each([
    ['保存图片', 500],
    ['马上邀请好友', 0],
  ])('%s without a code asks to bind a phone first', async (label, permissionWait) => {
    vi.useFakeTimers()
    setup(undefined)
    page = await mountPage(InvitePage, { path: '/page_mine/invite/invite' })
    await flushPromises()
    await button(label).trigger('click')
    await vi.advanceTimersByTimeAsync(permissionWait)
    expect(toasts()).toContain('您尚未绑定手机号,请先绑定手机号')
    // The dialog follows the toast after 300 ms: still hidden at 299, shown one step later. For
    // saving that is 800 ms after the tap.
    await vi.advanceTimersByTimeAsync(299)
    expect(dialogShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(dialogShown()).toBe(true)
    expect(saved).toHaveLength(0)
    expect(share.opened).toHaveLength(0)
  })

  it('saves the QR picture after the permission is granted', async () => {
    vi.useFakeTimers()
    setup({ ...base, inviteCode: 'LH100' })
    page = await mountPage(InvitePage, { path: '/page_mine/invite/invite' })
    await flushPromises()
    await button('保存图片').trigger('click')
    // The permission step ends at 500 ms, so nothing may be saved at 499.
    await vi.advanceTimersByTimeAsync(499)
    expect(saved).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(saved).toEqual([`data:image/png;qr,${qrTexts[0]}`])
    expect(toasts()).toContain('图片已保存到相册')
  })

  it('closes the share panel after 5 s, or when the page unloads first', async () => {
    vi.useFakeTimers()
    setup({ ...base, inviteCode: 'LH100' })
    page = await mountPage(InvitePage, { path: '/page_mine/invite/invite' })
    await flushPromises()
    await button('马上邀请好友').trigger('click')
    // Open at 4999 ms, closed once at 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(share.isOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([share.isOpen, share.closed]).toEqual([false, 1])
    await button('马上邀请好友').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // Unloading after 1000 ms closes the second panel and must also drop its timer.
    await page.unload()
    expect([share.opened.length, share.isOpen, share.closed]).toEqual([2, false, 2])
    // Runs past the moment the old timer would have fired; the count of 2 shows that it did not
    // close the panel again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(share.closed).toBe(2)
  })

  it('copies the code', async () => {
    await open({ ...base, inviteCode: 'LH100' })
    const write = vi.fn(() => Promise.resolve())
    // The clipboard is replaced after the mount, so the page has to look it up at the tap and not
    // keep it from its set-up.
    installPlatform({ clipboard: { write } })
    await button('邀请码LH100复制').trigger('click')
    await flushPromises()
    expect(write).toHaveBeenCalledWith('LH100')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已复制', icon: 'success', duration: 2000 })
  })
})

describe('binding a phone', () => {
  // Reaches the dialog as a user does: with no code, a tap on sharing opens it after 300 ms. The
  // fake timers stay on for the rest of the test, so an SMS countdown does not move by itself.
  async function openDialog() {
    vi.useFakeTimers()
    setup({ ...base })
    replies['/api/main/app/getInviteCode'] = () => ({ code: 500 })
    page = await mountPage(InvitePage, { path: '/page_mine/invite/invite' })
    await flushPromises()
    await button('马上邀请好友').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
  }

  it.each([
    ['', '请输入手机号'],
    ['12345', '请输入正确的手机号'],
  ])('sends no SMS code for the phone "%s"', async (phone, toast) => {
    await openDialog()
    const field = input('请输入手机号')
    field.value = phone
    // Setting the value from code raises no event, so the page would not see the number without
    // this one.
    field.dispatchEvent(new Event('input'))
    bodyButton('获取验证码').click()
    await flushPromises()
    expect(toasts().at(-1)).toBe(toast)
    expect(calls('/api/main/app/commonMessage')).toHaveLength(0)
  })

  it('sends one SMS code and refuses a second during the countdown', async () => {
    await openDialog()
    const field = input('请输入手机号')
    field.value = '13900139000'
    field.dispatchEvent(new Event('input'))
    bodyButton('获取验证码').click()
    await flushPromises()
    expect(calls('/api/main/app/commonMessage').map((r) => r.data)).toEqual([{ phone: '13900139000', operation: 'BIND' }])
    // Found by its class, because the countdown has replaced the text it was found by before.
    const counting = [...document.body.querySelectorAll('.sms-field__button')][0] as HTMLButtonElement
    expect(counting.textContent).toMatch(/秒后重新获取/)
    counting.click()
    await flushPromises()
    // The button still takes the tap during the countdown and answers with a toast, while the
    // request count stays at 1.
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(calls('/api/main/app/commonMessage')).toHaveLength(1)
  })

  it('a successful binding changes the code, the QR picture and the stored record', async () => {
    await openDialog()
    const field = input('请输入手机号')
    field.value = '13900139000'
    field.dispatchEvent(new Event('input'))
    const code = input('请填写验证码')
    code.value = '123456'
    code.dispatchEvent(new Event('input'))
    bodyButton('绑定手机号').click()
    await flushPromises()
    expect(calls('/api/main/wxTool/bindPhone').map((r) => r.data)).toEqual([{ phone: '13900139000', code: '123456' }])
    expect(shownCode()).toBe('LH300')
    expect(qrTexts.at(-1)).toMatch(/\?inviteCode=LH300$/)
    // The code and the phone are merged into the record: the token has to survive, or binding
    // would log the user out.
    expect(JSON.parse(t.storage.data.get('userInfo')!)).toMatchObject({ inviteCode: 'LH300', phone: '13900139000', token: base.token })
    expect(dialogShown()).toBe(false)
  })

  // The server's message is told as it is for both codes; without one the page falls back to its
  // own text.
  it.each([
    [{ code: 500, message: '验证码错误' }, '验证码错误'],
    [{ code: 400, message: '验证码错误' }, '验证码错误'],
    [{ code: 400 }, '绑定失败'],
  ])('a refused binding (%j) empties the phone, tells "%s" once and keeps no code', async (answer, told) => {
    await openDialog()
    // Opening the dialog has already shown a toast, so later ones are counted from here.
    const before = toasts().length
    replies['/api/main/wxTool/bindPhone'] = () => answer
    const field = input('请输入手机号')
    field.value = '13900139000'
    field.dispatchEvent(new Event('input'))
    bodyButton('绑定手机号').click()
    await flushPromises()
    // Comparing the whole slice catches a refusal told twice, once by the request and once by the
    // page.
    expect(toasts().slice(before)).toEqual([told])
    expect(shownCode()).toBe('')
    expect(dialogShown()).toBe(false)
    // the dialog may have left the page: then no number is shown either
    expect(document.body.querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')?.value ?? '').toBe('')
    // A refused binding must not leave a code behind, as a stored code would stop the next visit
    // from asking the server.
    expect(JSON.parse(t.storage.data.get('userInfo')!)).not.toHaveProperty('inviteCode')
  })
})
