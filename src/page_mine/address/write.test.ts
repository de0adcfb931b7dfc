import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, reply, settle, useBlankRuntime } from '@/payment/testSupport'
import { addProblem, type AddressForm } from './form'
import WritePage from './write.vue'

const BY_ID = '/api/tenant/app/getAddressInfoById'
const ADD = '/api/tenant/addressInfo/add'
const UPDATE = '/api/tenant/addressInfo/update'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse>

const stored = { id: 7, name: '林晓禾', phone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路 385 号', defaultAddress: 1 }

beforeEach(() => {
  routes = { [BY_ID]: () => reply(200, stored), [ADD]: () => reply(200), [UPDATE]: () => reply(200) }
  doubles = installTestPlatform({ http: (r) => (routes[pathOf(r)] ?? (() => reply(404)))(r) })
  openPages = useBlankRuntime()
})

const sent = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path).map((r) => r.data)
const toasts = () => doubles.feedback.toasts.map((t) => t.title)

async function fill(w: VueWrapper, name: string, phone: string, address: string) {
  const [nameInput, phoneInput] = w.findAll('input')
  await nameInput.setValue(name)
  await phoneInput.setValue(phone)
  await w.get('textarea').setValue(address)
}
const save = async (w: VueWrapper) => {
  await w.findAll('button').find((b) => b.text() === '保 存')!.trigger('click')
  await settle()
}

describe('the rules of an added address', () => {
  const full: AddressForm = { name: '周一栎', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号', defaultAddress: 0 }
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['every field empty', { name: '', phone: '', province: '', city: '', area: '', address: '' }, '联系人不能为空'],
    ['no phone', { phone: '' }, '手机号不能为空'],
    ['second digit 2', { phone: '12812345678' }, '手机号填写有误'],
    ['ten digits', { phone: '1381234567' }, '手机号填写有误'],
    ['twelve digits', { phone: '138123456789' }, '手机号填写有误'],
    ['not starting with 1', { phone: '23812345678' }, '手机号填写有误'],
    ['1 and 8', { phone: '18012345678' }, undefined],
    ['no region, street filled', { province: '', city: '', area: '' }, '地区信息不能为空'],
    ['no district', { area: '' }, '地区信息不能为空'],
    ['no street', { address: '' }, '详细地址不能为空'],
    ['everything filled', {}, undefined],
  ])('%s', (_name, change, expected) => {
    expect(addProblem({ ...full, ...change })).toBe(expected)
  })
})

describe('the address form', () => {
  it('adding: an empty form shows only the first rule and sends nothing', async () => {
    const { wrapper } = await mountPage(WritePage)
    expect(wrapper.text()).toContain('请选择收货地区')
    await save(wrapper)
    expect(toasts()).toEqual(['联系人不能为空'])
    expect(sent(ADD)).toEqual([])
    expect(doubles.http.requests.filter((r) => pathOf(r) === BY_ID)).toEqual([])
  })

  it('adding without a region tells so even with the street filled', async () => {
    const { wrapper } = await mountPage(WritePage)
    await fill(wrapper, '周一栎', '13912345678', '文三路 90 号')
    await save(wrapper)
    expect(toasts()).toEqual(['地区信息不能为空'])
    expect(sent(ADD)).toEqual([])
  })

  it('adding: the chosen region is sent with the record, then the form becomes a new list page', async () => {
    const { wrapper } = await mountPage(WritePage)
    await fill(wrapper, '周一栎', '18012345678', '文三路 90 号')
    await wrapper.get('[data-testid="region-row"]').trigger('click')
    await settle()
    // the picker opens on Guangdong / Guangzhou / Tianhe
    expect(document.body.textContent).toContain('天河区')
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!
    confirm.click()
    await settle()
    expect(wrapper.text()).toContain('广东省-广州市-天河区')
    await save(wrapper)
    expect(sent(ADD)).toEqual([{ name: '周一栎', phone: '18012345678', province: '广东省', city: '广州市', area: '天河区', address: '文三路 90 号', defaultAddress: 0 }])
    expect(toasts()).toEqual(['添加成功'])
    expect(openPages()).toEqual(['/page_mine/address/address'])
  })

  it('editing loads the address and sends the whole record without any check, even with the name cleared', async () => {
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    expect(doubles.http.requests.find((r) => pathOf(r) === BY_ID)?.url).toContain('id=7')
    expect(wrapper.text()).toContain('广东省-广州市-天河区')
    await wrapper.findAll('input')[0].setValue('')
    await save(wrapper)
    expect(sent(UPDATE)).toEqual([{ id: '7', name: '', phone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路 385 号', defaultAddress: 0 }])
    expect(toasts()).toEqual(['修改成功'])
    expect(openPages()).toEqual(['/page_mine/address/address'])
  })

  it.each([
    ['a refusal', () => reply(400, null, '地址不存在')],
    ['a transport failure', () => { throw { errMsg: 'request:fail timeout' } }],
  ])('a save answered by %s keeps the form filled and stays', async (_name, answer) => {
    routes[ADD] = answer
    const { wrapper } = await mountPage(WritePage)
    await fill(wrapper, '周一栎', '13912345678', '文三路 90 号')
    // choose the region through the picker
    await wrapper.get('[data-testid="region-row"]').trigger('click')
    await settle()
    ;[...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await settle()
    await save(wrapper)
    expect(sent(ADD)).toHaveLength(1)
    expect(toasts()).not.toContain('添加成功')
    expect(openPages()).toEqual([])
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('周一栎')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('文三路 90 号')
  })

  it.each([null, 'text', { name: 42, phone: null, province: ['x'] }])('a loaded record of %j leaves the form usable', async (data) => {
    routes[BY_ID] = () => reply(200, data)
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    expect(wrapper.find('.write-form').exists()).toBe(true)
    await save(wrapper)
    expect(sent(UPDATE)).toHaveLength(1)
  })
})
