import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { configureRuntime, getCurrentPages, reLaunch, resetRuntime } from '@/platform/runtime'
import { settings } from '@/config/settings'
import Mine from './mine.vue'
import { checkVersionNow } from './update'
import { serviceAccountToCopy } from './components/service'
import { httpReply } from '@/testing/replies'
import { recordOf } from '@/api/decode'

vi.mock('./update', async (original) => ({ ...(await original<typeof import('./update')>()), checkVersionNow: vi.fn() }))

/** A reply body; a test may leave out the code. */
type Reply = { code?: number; message?: unknown; data?: unknown }

const LONG_TOKEN = 'tok3n-0123456789'
const EXPIRED = '登录失效，请重新登录'
const LOGIN = '/page_index/login/phone'

const defaults: Record<string, Reply> = {
  '/api/main/appNewMines': { code: 200, data: [] },
  '/api/main/appControl': { code: 200, data: { vipTime: '', money: 18.5, score: 120, gold: 30, coupon: 0 } },
  '/api/main/getUserConfig': { code: 200, data: '0' },
  '/api/main/userConfig': { code: 200, data: null },
}

let doubles: ReturnType<typeof installTestPlatform>
let answers: Record<string, Reply>

function serve(overrides: Record<string, Reply>): void {
  answers = { ...defaults, ...overrides }
  doubles.http.handler = (options: HttpRequestOptions): HttpResponse => {
    const reply = answers[new URL(options.url).pathname] ?? { code: 404, message: 'none' }
    return httpReply(reply)
  }
}

const paths = () => doubles.http.requests.map((r) => new URL(r.url).pathname)
const sent = (path: string) => doubles.http.requests.filter((r) => new URL(r.url).pathname === path)
const top = () => getCurrentPages().at(-1)!.url
const toasts = () => doubles.feedback.toasts.map((t) => t.title)

async function open(record?: Record<string, unknown>, overrides: Record<string, Reply> = {}) {
  if (record) doubles.storage.data.set('userInfo', JSON.stringify(record))
  serve(overrides)
  const page = await mountPage(Mine, { path: '/pages/mine/mine' })
  await flushPromises()
  return page
}

function entry(wrapper: VueWrapper, title: string) {
  const found = wrapper.findAll('.entry-grid__item').find((b) => b.text() === title)
  if (!found) throw new Error(`no entry ${title}`)
  return found
}

async function tap(wrapper: VueWrapper, title: string): Promise<void> {
  await entry(wrapper, title).trigger('click')
  await flushPromises()
}

/** Lets the login page's delay pass. */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const header = (wrapper: VueWrapper) => ({
  name: wrapper.find('.mine-user__name').text(),
  message: wrapper.find('.mine-user__message').text(),
  avatar: wrapper.find('.mine-user__avatar').attributes('src'),
  badge: wrapper.find('.mine-user__badge').exists(),
  button: wrapper.find('.mine-vip__button').text(),
})

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.mocked(checkVersionNow).mockClear()
  doubles = installTestPlatform()
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ render: () => null }) })
  await reLaunch('/pages/mine/mine')
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('mine tab: guest', () => {
  it('shows the guest header, asks nothing that needs a token and keeps the default grid', async () => {
    const { wrapper } = await open()
    expect(header(wrapper)).toEqual({ name: '登录/注册', message: '期待您的到来~~', avatar: `${settings.imgUrl}/card/avatar_2.jpeg`, badge: false, button: '开通会员' })
    expect(paths()).toEqual(['/api/main/appNewMines'])
    expect(wrapper.findAll('.entry-grid').map((g) => g.findAll('.entry-grid__name').map((n) => n.text()))).toEqual([
      ['我的订单', '会员权益', '幸运抽奖', '荣誉历程'],
      ['收货地址', '问题反馈', '好物推荐', '好友邀请', '账户信息', '应用设置'],
    ])
    expect(wrapper.find('.mine__version').text()).toBe('当前版本号1.1.5')
  })

  it.each(['我的订单', '会员权益', '收货地址', '好物推荐', '应用设置'])('"%s" needs a login: the expiry text, then the login page 300 ms later', async (title) => {
    const { wrapper } = await open()
    await tap(wrapper, title)
    expect(toasts()).toEqual([EXPIRED])
    await later(299)
    expect(top()).toBe('/pages/mine/mine')
    await later(1)
    expect(top()).toBe(LOGIN)
    expect(doubles.feedback.modals).toEqual([])
  })

  it('opens "荣誉历程", the VIP bar and, for the header, the login road', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '荣誉历程')
    expect(top()).toBe('/page_mine/history/history')
    await reLaunch('/pages/mine/mine')
    await wrapper.find('.mine-vip__wave').trigger('click')
    await flushPromises()
    expect(top()).toBe('/page_mine/member/member')
    await reLaunch('/pages/mine/mine')
    await wrapper.find('.mine-user').trigger('click')
    await later(300)
    expect(toasts()).toEqual([EXPIRED])
    expect(top()).toBe(LOGIN)
  })
})

describe('mine tab: the stored user', () => {
  it.each([
    { case: 'short token', record: { token: '0123456789', name: '短令牌', vip: 0 }, control: undefined, expected: { name: '短令牌', message: '期待您的到来~~', badge: false, button: '开通会员' } },
    { case: 'long token', record: { token: LONG_TOKEN, name: '栎禾', vip: 0 }, control: { vipTime: '' }, expected: { name: '栎禾', message: '尊敬的用户,欢迎您！', badge: false, button: '开通会员' } },
    { case: 'no vipTime', record: { token: LONG_TOKEN, name: '栎禾', vip: 0 }, control: {}, expected: { name: '栎禾', message: '尊敬的用户,欢迎您！', badge: false, button: '开通会员' } },
    { case: 'member as text', record: { token: LONG_TOKEN, name: '会员', vip: '9' }, control: { vipTime: '2027-12-31' }, expected: { name: '会员', message: '会员到期时间:2027-12-31', badge: true, button: '续 费' } },
    { case: 'bad control data', record: { token: LONG_TOKEN, name: '栎禾', vip: 1 }, control: 'nonsense', expected: { name: '栎禾', message: '尊敬的用户,欢迎您！', badge: true, button: '续 费' } },
  ])('$case', async ({ record, control, expected }) => {
    const { wrapper } = await open({ ...record, headImage: 'http://img.test/me.png' }, control === undefined ? {} : { '/api/main/appControl': { code: 200, data: control } })
    expect(header(wrapper)).toEqual({ ...expected, avatar: 'http://img.test/me.png' })
    expect(wrapper.find('.mine-vip').attributes('style')).toContain(expected.button === '续 费' ? '#ff9e02' : '#151515')
    expect(paths().sort()).toEqual(['/api/main/appControl', '/api/main/appNewMines', '/api/main/getUserConfig'])
  })

  it('reads a changed record again on the next show', async () => {
    const page = await open({ token: LONG_TOKEN, name: '旧名字', vip: 0 })
    doubles.storage.data.set('userInfo', JSON.stringify({ token: LONG_TOKEN, name: '新名字', vip: 1, headImage: 'http://img.test/new.png' }))
    await page.show()
    expect(header(page.wrapper)).toMatchObject({ name: '新名字', avatar: 'http://img.test/new.png', button: '续 费' })
    expect(sent('/api/main/appControl')).toHaveLength(2)
  })

  it.each([
    { case: 'entry list', path: '/api/main/appNewMines', record: undefined },
    { case: 'member figures', path: '/api/main/appControl', record: { token: LONG_TOKEN, name: '栎禾' } },
  ])('a refused $case opens the login page and keeps the record', async ({ path, record }) => {
    const { wrapper } = await open(record, { [path]: { code: 1011006, message: '登录已过期' } })
    expect(toasts()).toContain(EXPIRED)
    await later(300)
    expect(top()).toBe(LOGIN)
    expect(doubles.storage.data.get('userInfo')).toBe(record ? JSON.stringify(record) : undefined)
    expect(wrapper.findAll('.entry-grid__name').slice(0, 4).map((n) => n.text())).toEqual(['我的订单', '会员权益', '幸运抽奖', '荣誉历程'])
  })
  it('a reply without a code is no refusal: nothing opens and the defaults stay', async () => {
    const { wrapper } = await open({ token: LONG_TOKEN, name: '栎禾' }, { '/api/main/appNewMines': {}, '/api/main/appControl': {} })
    await later(300)
    expect(toasts()).toEqual([])
    expect(top()).toBe('/pages/mine/mine')
    expect(header(wrapper).message).toBe('尊敬的用户,欢迎您！')
    expect(wrapper.findAll('.entry-grid__name')).toHaveLength(10)
  })
})

describe('mine tab: server entries', () => {
  const serverList = [
    { title: '话费充值', icon: 'bill', color: 'blue', url: '/page_mine/cost/index?phone=13800138000', token: 1 },
    { title: '开发中', icon: 'star', color: 'red' },
    { title: '标记开发中', icon: 'star', color: 'red', token: '0' },
    { title: '首页', icon: 'star', url: '/pages/index/index', token: 0 },
    { title: '外站', icon: 'star', url: 'https://evil.test/x', token: null },
    { title: '客服', icon: 'phone', url: '#PHONE', token: false },
  ]

  it('replace the first grid in the server order, skipping records that are not entries', async () => {
    const { wrapper } = await open(undefined, { '/api/main/appNewMines': { code: 200, data: [serverList[0], null, 'x'] } })
    expect(wrapper.findAll('.entry-grid').at(0)!.findAll('.entry-grid__name').map((n) => n.text())).toEqual(['话费充值'])
  })

  it.each([
    { title: '话费充值', loggedIn: true, toast: undefined, opens: '/page_mine/cost/index?phone=13800138000' },
    { title: '话费充值', loggedIn: false, toast: EXPIRED, opens: LOGIN },
    { title: '开发中', loggedIn: false, toast: '正在开发中~~', opens: '/pages/mine/mine' },
    { title: '开发中', loggedIn: true, toast: '正在开发中~~', opens: '/pages/mine/mine' },
    { title: '标记开发中', loggedIn: false, toast: EXPIRED, opens: LOGIN },
    { title: '标记开发中', loggedIn: true, toast: '正在开发中~~', opens: '/pages/mine/mine' },
    { title: '首页', loggedIn: true, toast: undefined, opens: '/pages/mine/mine' },
    { title: '外站', loggedIn: true, toast: undefined, opens: '/pages/mine/mine' },
  ])('"$title" (logged in: $loggedIn) -> $opens', async ({ title, loggedIn, toast, opens }) => {
    const { wrapper } = await open(loggedIn ? { token: LONG_TOKEN } : undefined, { '/api/main/appNewMines': { code: 200, data: serverList } })
    await tap(wrapper, title)
    await later(300)
    expect(toasts().at(-1)).toBe(toast)
    expect(top()).toBe(opens)
  })

  it('"#PHONE" asks for the call permission 500 ms later and dials the service number on a grant', async () => {
    const request = vi.fn(() => Promise.resolve(true))
    const call = vi.fn()
    installPlatform({ permission: { request }, phone: { call } })
    const { wrapper } = await open(undefined, { '/api/main/appNewMines': { code: 200, data: serverList } })
    await tap(wrapper, '客服')
    await later(499)
    expect(request).not.toHaveBeenCalled()
    await later(1)
    expect(request).toHaveBeenCalledWith('CALL_PHONE')
    expect(call).toHaveBeenCalledWith(settings.servicePhone)
    request.mockResolvedValueOnce(false)
    await tap(wrapper, '客服')
    await later(500)
    expect(call).toHaveBeenCalledTimes(1)
  })
})

describe('mine tab: the recommendation switch', () => {
  const user = { token: LONG_TOKEN, name: '栎禾' }

  it('asks by the server value and sends the flipped one; the question follows a saved change', async () => {
    const { wrapper } = await open(user, { '/api/main/getUserConfig': { code: 200, data: '1' } })
    await tap(wrapper, '好物推荐')
    expect(doubles.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定要关闭好物推荐？', cancelText: '取消', confirmText: '确定' })
    expect(sent('/api/main/userConfig').map((r) => r.data)).toEqual([{ configType: 'recommend', configValue: '0' }])
    await tap(wrapper, '好物推荐')
    expect(doubles.feedback.modals.at(-1)!.content).toBe('确定要开启好物推荐？')
    expect(sent('/api/main/userConfig').at(-1)!.data).toEqual({ configType: 'recommend', configValue: '1' })
  })

  it('"取消" sends nothing; a refused load keeps the switch off', async () => {
    const { wrapper } = await open(user, { '/api/main/getUserConfig': { code: 500, message: 'x', data: '1' } })
    doubles.feedback.answerNextModal({ confirm: false, cancel: true })
    await tap(wrapper, '好物推荐')
    expect(doubles.feedback.modals.at(-1)!.content).toBe('确定要开启好物推荐？')
    expect(sent('/api/main/userConfig')).toEqual([])
  })

  it.each([
    { code: 1011008, message: '设置太频繁', toast: EXPIRED, opens: LOGIN },
    { code: 400, message: '设置太频繁', toast: '设置太频繁', opens: '/pages/mine/mine' },
    { code: 400, message: '', toast: '设置失败，请稍后重试', opens: '/pages/mine/mine' },
    // the request function says nothing of a 500 without a message: the page does
    { code: 500, message: '', toast: '设置失败，请稍后重试', opens: '/pages/mine/mine' },
  ])('a refused write ($code, "$message") leaves the switch as it was', async ({ code, message, toast, opens }) => {
    const { wrapper } = await open(user, { '/api/main/userConfig': { code, message } })
    await tap(wrapper, '好物推荐')
    await later(300)
    expect(toasts().at(-1)).toBe(toast)
    expect(top()).toBe(opens)
    await reLaunch('/pages/mine/mine')
    await tap(wrapper, '好物推荐')
    expect(doubles.feedback.modals.at(-1)!.content).toBe('确定要开启好物推荐？')
    expect(sent('/api/main/userConfig').map((r) => recordOf(r.data)?.configValue)).toEqual(['1', '1'])
  })
})

describe('mine tab: version and service', () => {
  it('checks the version by hand and tells when it is the latest', async () => {
    const { wrapper } = await open()
    await wrapper.find('.mine__version').trigger('click')
    // the check's code loads at the first tap
    await vi.waitFor(() => expect(checkVersionNow).toHaveBeenCalledTimes(1), { timeout: 5000 })
    const check = vi.mocked(checkVersionNow).mock.calls[0][0]
    expect(check.versionUrl).toBe(`${settings.siteUrl}/api/main/getNewVersionInfo`)
    expect(check.appId).toBe(settings.versionAppId)
    check.onFinish()
    expect(toasts()).toEqual(['已经是最新版本了~~'])
    // a check that got no answer says so
    check.onUnanswered()
    expect(toasts()).toEqual(['已经是最新版本了~~', '网络超时,请重试'])
  })

  it('shows the service card and copies the account', async () => {
    const write = vi.fn(() => Promise.resolve())
    installPlatform({ clipboard: { write } })
    const { wrapper } = await open()
    expect(document.querySelector('.service-dialog')).toBeNull()
    await wrapper.find('.mine__bubble').trigger('click')
    // the card is created, and its code loaded, at its first opening
    const card = await vi.waitFor(() => {
      const shown = document.querySelector('[aria-label="联系客服"][role="dialog"]')
      expect(shown).not.toBeNull()
      return shown!
    }, { timeout: 5000 })
    expect(card.textContent).toContain(`客服微信：${settings.serviceWechat}`)
    expect(card.textContent).toContain('点击上图，可识别微信二维码')
    ;(card.querySelector('.service-dialog__account') as HTMLButtonElement).click()
    expect(write).toHaveBeenCalledWith(serviceAccountToCopy)
    expect(toasts()).toEqual([])
  })
})
