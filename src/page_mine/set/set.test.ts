/*
 * Drives the personal-information page through its rows and dialogs and checks what a row shows,
 * what is sent, what the stored user record holds and what the person is told. Requests are
 * answered by path from `replies`, which starts with answers for loading the page and saving a
 * field; a test changes it before the step that needs it. The helpers read the shared doubles and
 * the last page opened, so `open` has to run before a row or field is looked up. Uploads, the
 * permission and WeChat have doubles of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { installTestWeChat, testPicture } from '@/platform/testing/wechat'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform/types'
import { configureRuntime, getCurrentPages, resetRuntime } from '@/platform/runtime'
import { DatePicker, Popup } from 'vant'
import { LAYOUT_KEY } from '@/utils/layoutMemory'
import SetPage from './set.vue'
import { httpReply, uploadReply } from '@/testing/replies'
import { recordOf } from '@/api/decode'

type Reply = { code: number; message?: string; data?: unknown }
let t: ReturnType<typeof installTestPlatform>
let wx: ReturnType<typeof installTestWeChat>
let replies: Partial<Record<string, (o: HttpRequestOptions) => Reply>>
/**
 * `open` overwrites this, so a test that opens several pages unmounts the earlier one itself.
 */
let page: MountedPage
let granted: boolean

/**
 * What the device has stored before the page opens. Its picture is empty while the profile below
 * has one, so a check can tell which of the two a value came from.
 */
const record = { id: 1, name: '老名字', phone: '13800138000', inviteCode: 'LH100001', headImage: '', token: 'token-abcdefghijk' }
const profile = { avatar: 'http://img.test/a.png', name: '老名字', phone: '13800138000', sex: 2, birthday: '1990-05-06', nickName: '', inviteName: '', score: 10 }

beforeEach(() => {
  replies = {
    '/api/main/getAppUser': () => ({ code: 200, data: profile }),
    '/api/main/app/loginSwitch': () => ({ code: 200, data: true }),
    '/api/main/chargeUserApi/fixUserInfo': () => ({ code: 200, message: '修改成功' }),
  }
  t = installTestPlatform({
    storage: { userInfo: JSON.stringify(record) },
    http: (o) => {
      const path = new URL(o.url, 'http://x').pathname
      const handler = replies[path]
      // A path without an entry gets no answer at all, so a test that makes the page call a new
      // one must add it to `replies` first.
      if (!handler) throw new Error(`unexpected ${path}`)
      return httpReply(handler(o))
    },
  })
  wx = installTestWeChat()
  granted = true
  // `granted` is read when the page asks, so a test can withdraw the permission halfway through.
  installPlatform({ permission: { request: () => Promise.resolve(granted) } })
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
})
afterEach(() => {
  // a test that failed before opening the page has none
  ;(page as MountedPage | undefined)?.wrapper.unmount()
  vi.useRealTimers()
  // Dialogs are looked up in the body, outside the wrapper, so their remains could match in the
  // next test.
  document.body.innerHTML = ''
})

/**
 * Compares the path alone, so a query such as `?code=` makes no difference; the base address lets
 * a relative URL parse.
 */
const calls = (path: string) => t.http.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)
const toasts = () => t.feedback.toasts.map((x) => x.title)
const stored = (): unknown => JSON.parse(t.storage.data.get('userInfo') ?? 'null')
const field = (name: string) => page.wrapper.find(`[data-field="${name}"]`).text()
const row = (label: string) => page.wrapper.findAll('.set-row').find((b) => b.find('.set-row__label').text() === label)!
/**
 * The text has to match whole after trimming, inner space included, as in "保 存". The first match
 * in the body wins.
 */
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent.trim() === text)!
/**
 * Asks the popup for its `show` prop instead of looking for its elements, which may outlast the
 * closing.
 */
const dialogShown = (title: string) => page.wrapper.findAllComponents(Popup).some((p) => p.vm.$attrs['aria-label'] === title && p.props('show') === true)
/**
 * Null, in spite of the `!`, while no such dialog has been drawn; the inviter test relies on that.
 */
const dialogInput = (placeholder: string) => document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

async function open() {
  page = await mountPage(SetPage, { path: '/page_mine/set/set' })
}
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  // Setting `value` from code fires no event, so the page would go on seeing the old text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function click(element: { click(): void } | { trigger(e: string): Promise<void> }) {
  // A test wrapper has `trigger`, a plain element found in the body has `click`.
  if ('trigger' in element) await element.trigger('click')
  else element.click()
  await flushPromises()
}

describe('personal information page', () => {
  it('shows the profile; a missing sex shows empty and a refused load leaves every row empty', async () => {
    await open()
    expect([field('phone'), field('name'), field('sex'), field('birthday'), field('invite')]).toEqual(['13800138000', '老名字', '女', '1990-05-06', ''])
    expect(page.wrapper.find('img.set-row__avatar').attributes('src')).toBe('http://img.test/a.png')
    expect(page.wrapper.find('[data-field="wechat"]').exists()).toBe(true)
    page.wrapper.unmount()

    // Missing, 0 and a non-number each have to end at the empty text and not at an undefined
    // entry.
    for (const data of [{ ...profile, sex: undefined }, { ...profile, sex: 0 }, { ...profile, sex: 'x' }]) {
      replies['/api/main/getAppUser'] = () => ({ code: 200, data })
      await open()
      expect(field('sex')).toBe('')
      page.wrapper.unmount()
    }
    // Both refusals still carry usable data, so the empty rows and the absent WeChat row show that
    // the code is checked before the data is used.
    replies['/api/main/getAppUser'] = () => ({ code: 1011006, data: profile })
    replies['/api/main/app/loginSwitch'] = () => ({ code: 500, data: true })
    await open()
    expect([field('phone'), field('name'), field('sex'), field('birthday')]).toEqual(['', '', '', ''])
    expect(page.wrapper.find('[data-field="wechat"]').exists()).toBe(false)
  })

  // An empty name is sent as it stands, and the code alone decides: on 200 the typed text reaches
  // row and record and the dialog closes, on 400 the three stay as they were.
  it.each([
    ['an accepted name, even an empty one, is shown, stored and closes the dialog', 200, '', true],
    ['an accepted name', 200, '新名字', true],
    ['a refused name keeps the dialog and the old name', 400, '新名字', false],
  ])('%s', async (_label, code, typed, accepted) => {
    replies['/api/main/chargeUserApi/fixUserInfo'] = () => ({ code, message: code === 200 ? 'ok' : '姓名不合规' })
    await open()
    await click(row('姓名'))
    await type(dialogInput('请填写姓名'), typed)
    await click(bodyButton('保 存'))
    expect(calls('/api/main/chargeUserApi/fixUserInfo').map((r) => r.data)).toEqual([{ name: typed }])
    expect(field('name')).toBe(accepted ? typed : '老名字')
    expect(stored()).toMatchObject({ name: accepted ? typed : '老名字' })
    expect(t.feedback.toasts.at(-1)).toEqual(accepted ? { title: '更改成功', icon: 'success', duration: 2000 } : { title: '姓名不合规', icon: 'error', duration: 2000 })
    expect(dialogShown('请输入真实姓名')).toBe(!accepted)
  })

  it('rebinds the phone: success stores the invite code and number; a refusal brings back the loaded phone', async () => {
    // Accepts a single code, so the same handler serves the success and the refusal.
    replies['/api/main/wxTool/bindPhone'] = (o) => (recordOf(o.data)?.code === '123456' ? { code: 200, data: 'LH999' } : { code: 400, message: '验证码错误' })
    await open()
    await click(row('手机号'))
    await type(dialogInput('请填写手机号'), '13900139000')
    await type(dialogInput('请填写验证码'), '123456')
    await click(bodyButton('更新手机号'))
    expect(calls('/api/main/wxTool/bindPhone')[0].data).toEqual({ phone: '13900139000', code: '123456' })
    // The token has to survive: the new number and invite code are merged into the record, not
    // written in its place.
    expect(stored()).toMatchObject({ inviteCode: 'LH999', phone: '13900139000', token: record.token })
    expect(field('phone')).toBe('13900139000')

    await click(row('手机号'))
    await type(dialogInput('请填写手机号'), '13700137000')
    await type(dialogInput('请填写验证码'), '000000')
    await click(bodyButton('更新手机号'))
    expect(field('phone')).toBe('13800138000')
    expect(toasts().at(-1)).toBe('验证码错误')
    expect(stored()).toMatchObject({ phone: '13900139000' })
  })

  it('checks the number before asking for a code, then asks with the BIND operation', async () => {
    replies['/api/main/app/commonMessage'] = () => ({ code: 200 })
    await open()
    await click(row('手机号'))
    await type(dialogInput('请填写手机号'), '1380013')
    await click(bodyButton('获取验证码'))
    expect(toasts().at(-1)).toBe('请输入正确的手机号')
    await type(dialogInput('请填写手机号'), '13800138001')
    await click(bodyButton('获取验证码'))
    // The first recorded request holds the second number, so the seven-digit one was never sent.
    expect(calls('/api/main/app/commonMessage')[0].data).toEqual({ phone: '13800138001', operation: 'BIND' })
    expect(document.body.textContent).toContain('60秒后重新获取')
  })

  it('an inviter already set cannot be changed; otherwise the code is sent and the name shown', async () => {
    replies['/api/main/getAppUser'] = () => ({ code: 200, data: { ...profile, inviteName: '张三' } })
    await open()
    await click(row('邀请人'))
    expect(toasts()).toEqual(['邀请人不允许更改'])
    expect(dialogInput('请输入邀请码')).toBeNull()
    page.wrapper.unmount()

    replies['/api/main/getAppUser'] = () => ({ code: 200, data: profile })
    replies['/api/main/wxTool/updateInvite'] = () => ({ code: 200, data: '李四' })
    await open()
    await click(row('邀请人'))
    await type(dialogInput('请输入邀请码'), 'LH100002')
    await click(bodyButton('保 存'))
    expect(calls('/api/main/wxTool/updateInvite')[0].data).toEqual({ inviteCode: 'LH100002' })
    expect(field('invite')).toBe('李四')
    expect(toasts().at(-1)).toBe('绑定成功')
  })

  it('sex: the empty entry sends nothing, a real one sends its index', async () => {
    await open()
    await click(row('性别'))
    // Looked up at each call, since the picker is drawn after the tap on the row; the last button
    // is taken in case an earlier picker is still in the body.
    const confirm = () => [...document.body.querySelectorAll('.van-picker__confirm')].at(-1) as HTMLElement
    const options = () => [...document.body.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
    await click(options()[0])
    await click(confirm())
    expect(field('sex')).toBe('')
    expect(calls('/api/main/chargeUserApi/fixUserInfo')).toHaveLength(0)
    await click(row('性别'))
    await click(options()[3])
    await click(confirm())
    expect(field('sex')).toBe('保密')
    // The fourth entry has index 3, and that number is sent, not the text 保密.
    expect(calls('/api/main/chargeUserApi/fixUserInfo').map((r) => r.data)).toEqual([{ sex: 3 }])
  })

  it('a chosen birthday is shown and sent, and stays shown when the server refuses it', async () => {
    replies['/api/main/chargeUserApi/fixUserInfo'] = () => ({ code: 400, message: '生日格式不正确' })
    await open()
    await click(row('生日'))
    const picker = page.wrapper.findComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(['1990', '05', '06'])
    // Raises the picker's own event instead of scrolling its columns, so the test rests on the
    // `selectedValues` format that vant hands over.
    picker.vm.$emit('confirm', { selectedValues: ['1991', '07', '08'] })
    await flushPromises()
    // Unlike a refused name, a refused birthday is not taken back.
    expect(field('birthday')).toBe('1991-07-08')
    expect(calls('/api/main/chargeUserApi/fixUserInfo').map((r) => r.data)).toEqual([{ birthday: '1991-07-08' }])
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '生日格式不正确', icon: 'error', duration: 2000 })
  })

  it('uploads a picked avatar, stores its address and sends it; a cancelled pick or a refused permission does nothing', async () => {
    // Before the page opens, so that the wait after a tap on the picture runs on fake time.
    vi.useFakeTimers()
    await open()
    wx.image.pickNext(testPicture('me.png'))
    await click(row('头像'))
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(t.http.uploads[0]).toMatchObject({ name: 'file', fileName: 'me.png' })
    expect(t.http.uploads[0].url).toContain('/api/main/recharge/commonUpload?fileName=me.png')
    expect(stored()).toMatchObject({ headImage: 'http://img.test/1.png' })
    expect(calls('/api/main/chargeUserApi/fixUserInfo').map((r) => r.data)).toEqual([{ avatar: 'http://img.test/1.png' }])
    expect(toasts().at(-1)).toBe('更改成功')

    // A null picture stands for a chooser closed without a choice.
    wx.image.pickNext(null)
    await click(row('头像'))
    await vi.advanceTimersByTimeAsync(500)
    granted = false
    await click(row('头像'))
    await vi.advanceTimersByTimeAsync(500)
    // Counts the uploaded picture and the cancelled pick; the refused permission stops the third
    // tap before the chooser opens.
    expect(wx.image.chosen).toBe(2)
    expect(t.http.uploads).toHaveLength(1)
  })

  // The first answer is a well-formed reply that refuses, the second has no such reply in its
  // body; both must end the same way.
  it.each([
    ['a refused upload', () => uploadReply(500, null, 'no')],
    ['an HTTP error', () => ({ statusCode: 502, data: 'Bad gateway' })],
  ])('after %s of the avatar: "头像上传失败", the old picture, nothing written or sent', async (_name, handler) => {
    vi.useFakeTimers()
    t.http.uploadHandler = handler
    await open()
    wx.image.pickNext(testPicture('me.png'))
    await click(row('头像'))
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(t.http.uploads).toHaveLength(1)
    expect(toasts()).toEqual(['头像上传失败'])
    expect(page.wrapper.find('img.set-row__avatar').attributes('src')).toBe('http://img.test/a.png')
    expect(stored()).toEqual(record)
    expect(calls('/api/main/chargeUserApi/fixUserInfo')).toHaveLength(0)
  })

  it.each([
    // path, the reply, the row or button, then what is typed and tapped in its dialog
    ['/api/main/wxTool/bindPhone', { code: 400 }, '手机号', '更新手机号', '手机号更换失败'],
    ['/api/main/wxTool/bindWx', { code: 400, message: '该微信已绑定其他账号' }, '微信号', '', '该微信已绑定其他账号'],
    ['/api/main/wxTool/bindWx', { code: 400 }, '微信号', '', '微信绑定失败'],
    ['/api/main/wxTool/updateInvite', { code: 400, message: '邀请码不存在' }, '邀请人', '保 存', '邀请码不存在'],
    ['/api/main/wxTool/updateInvite', { code: 400 }, '邀请人', '保 存', '绑定失败'],
    ['/api/main/chargeUserApi/fixUserInfo', { code: 400 }, '姓名', '保 存', '更改失败'],
    // the request function shows a 500's message: told once
    ['/api/main/wxTool/updateInvite', { code: 500, message: '服务繁忙' }, '邀请人', '保 存', '服务繁忙'],
  ])('a refusal of %s (%j) is told once: %s', async (path, answer, rowLabel, save, told) => {
    replies[path] = () => answer
    await open()
    await click(row(rowLabel))
    // The WeChat row has no save button: the tap on the row sends the request.
    if (save) await click(bodyButton(save))
    expect(calls(path)).toHaveLength(1)
    // The list is compared whole, so a message shown by both the request function and the page
    // would fail. A reply without a message brings the page's own text, such as 更改失败.
    expect(toasts()).toEqual([told])
  })

  it.each([
    // path, the row, the dialog's save button ('' = the row itself saves)
    ['/api/main/chargeUserApi/fixUserInfo', '姓名', '保 存'],
    ['/api/main/wxTool/updateInvite', '邀请人', '保 存'],
    ['/api/main/wxTool/bindWx', '微信号', ''],
  ])('a second tap while %s is answered sends nothing more', async (path, rowLabel, save) => {
    // The promise's executor runs at once, so `answer` is the real release by the time it is
    // called.
    let answer: () => void = () => undefined
    const held = new Promise<void>((resolve) => { answer = resolve })
    const before = t.http.handler
    t.http.handler = async (o) => {
      // Holds back the path under test alone; the requests that load the page are answered as
      // before.
      if (new URL(o.url, 'http://x').pathname === path) await held
      return before(o)
    }
    replies[path] = () => ({ code: 200, data: path.endsWith('bindWx') ? { nickname: '微信好友' } : '推荐人' })
    await open()
    await click(row(rowLabel))
    if (save) await click(bodyButton(save))
    if (save) await click(bodyButton(save))
    else await click(row(rowLabel))
    expect(calls(path)).toHaveLength(1)
    answer()
    await flushPromises()
    // once answered, the next tap goes out again
    if (!save) {
      await click(row(rowLabel))
      expect(calls(path)).toHaveLength(2)
    }
  })

  it.each([
    ['a refusal', { code: 400, message: '退出失败，请重试' }],
    ['a refusal without a message', { code: 400 }],
    ['a session the server no longer knows', { code: 1011006, message: '登录已过期' }],
  ])('logout: %s says nothing (the person is logged out), and what is stored of them is gone all the same', async (_name, answer) => {
    replies['/api/main/recharge/loginOut'] = () => answer
    // Personal leftovers besides the user record; logging out must clear these too.
    t.storage.data.set('complaintInfo', JSON.stringify({ content: '充值未到账', phone: '13800138000' }))
    t.storage.data.set('videoID', '7')
    t.storage.data.set('City_Name', '上海市')
    await open()
    await click(page.wrapper.findAll('button').find((b) => b.text() === '退出登录')!)
    expect(calls('/api/main/recharge/loginOut')).toHaveLength(1)
    // what belongs to the device stays: the city and the sizes the pages drew last
    expect([...t.storage.data.keys()].sort()).toEqual(['City_Name', LAYOUT_KEY])
    expect(toasts()).toEqual([])
  })

  it('binds WeChat: the row shows the nickname and the record takes name and picture; a refused login says so later', async () => {
    vi.useFakeTimers()
    replies['/api/main/wxTool/bindWx'] = () => ({ code: 200, data: { nickname: '微信好友', headimgurl: 'http://img.test/wx.png' } })
    await open()
    await click(row('微信号'))
    expect(calls('/api/main/wxTool/bindWx')[0].url).toContain('code=dev-wx-test')
    expect(field('wechat')).toBe('微信好友')
    // The nickname goes to the WeChat row and into the record, while the name row keeps what the
    // profile gave.
    expect(field('name')).toBe('老名字')
    expect(stored()).toMatchObject({ name: '微信好友', headImage: 'http://img.test/wx.png' })
    expect(toasts().at(-1)).toBe('绑定成功')

    wx.wechat.refuseLogin()
    await click(row('微信号'))
    // The refusal is held back for half a second: right after the tap the last toast is still the
    // earlier one.
    expect(toasts().at(-1)).toBe('绑定成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '微信绑定失败', icon: 'none', duration: 3000 })
  })

  it('logout sends the token, removes the record and relaunches the mine tab even without an answer', async () => {
    replies['/api/main/recharge/loginOut'] = () => { throw new Error('Network Error') }
    await open()
    await click(page.wrapper.findAll('button').find((b) => b.text() === '退出登录')!)
    // The token must go out with the request, so the record has to outlive the building of that
    // request.
    expect(calls('/api/main/recharge/loginOut')[0].header?.Authorization).toBe(`Bearer ${record.token}`)
    expect(t.storage.data.has('userInfo')).toBe(false)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/mine/mine'])
  })

  // The last two columns are whether the record stays and how many requests go out.
  it.each([
    ['a cancelled deletion sends nothing', false, 200, true, 0],
    ['a refused deletion says so and keeps the record', true, 400, true, 1],
    ['an accepted deletion removes the record and relaunches', true, 200, false, 1],
  ])('%s', async (_label, confirm, code, kept, sent) => {
    replies['/api/main/app/logoutOff'] = () => ({ code })
    t.feedback.answerNextModal({ confirm, cancel: !confirm })
    t.storage.data.set('complaintInfo', '{"content":"充值未到账"}')
    await open()
    await click(page.wrapper.findAll('button').find((b) => b.text() === '注销账号')!)
    expect(t.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '会员权益,积分、金币、余额将清零,是否确认注销?', cancelText: '取消', confirmText: '确认' })
    expect(calls('/api/main/app/logoutOff')).toHaveLength(sent)
    expect(t.storage.data.has('userInfo')).toBe(kept)
    expect(t.storage.data.has('complaintInfo')).toBe(kept)
    if (confirm && code !== 200) expect(t.feedback.toasts.at(-1)).toEqual({ title: '注销失败', icon: 'error', duration: 2000 })
    // The page mounted by `open` is not on this stack, so an empty list means that no relaunch
    // took place.
    expect(getCurrentPages().map((p) => p.path)).toEqual(kept ? [] : ['/pages/mine/mine'])
  })
})
