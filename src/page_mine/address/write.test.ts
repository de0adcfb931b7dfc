/*
 * Tests the address form at two levels: the rule functions called directly, and the mounted page
 * driven through its inputs, save button and region picker. Requests go to a table of handlers
 * that a test can replace, and what was sent, shown as a toast or opened as a page is read back
 * from the doubles. A query with an id makes the page edit, which involves a load first; without
 * one it adds. Several tests hold the load open or make it fail to pin how saving behaves
 * meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { transferFailure } from '@/platform/failure'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import { addProblem, editProblem, type AddressForm } from './form'
import WritePage from './write.vue'

const BY_ID = '/api/tenant/app/getAddressInfoById'
const ADD = '/api/tenant/addressInfo/add'
const UPDATE = '/api/tenant/addressInfo/update'
const LOAD_FAILED = '地址加载失败，请返回重试'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

/**
 * The id is a number and defaultAddress is 1 here, while the edits below are expected to send the
 * query's text '7' and a defaultAddress of 0, so a record merely echoed back would fail.
 */
const stored = { id: 7, name: '林晓禾', phone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路 385 号', defaultAddress: 1 }

beforeEach(() => {
  routes = { [BY_ID]: () => reply(200, stored), [ADD]: () => reply(200), [UPDATE]: () => reply(200) }
  // Handlers are looked up at request time, but the page loads its address while mounting, so a
  // test must replace the load's handler before calling mountPage.
  doubles = installTestPlatform({ http: (r) => (routes[pathOf(r)] ?? (() => reply(404)))(r) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  openPages = useBlankRuntime()
})

const sent = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path).map((r) => r.data)
const toasts = () => doubles.feedback.toasts.map((t) => t.title)

/**
 * Relies on the order of the inputs: name first, phone second. The region is not set here; it has
 * to come from the picker or from a loaded record.
 */
async function fill(w: VueWrapper, name: string, phone: string, address: string) {
  const [nameInput, phoneInput] = w.findAll('input')
  await nameInput.setValue(name)
  await phoneInput.setValue(phone)
  await w.get('textarea').setValue(address)
}
/**
 * The button is found by its exact label, including the space between the two characters.
 */
const save = async (w: VueWrapper) => {
  await w.findAll('button').find((b) => b.text() === '保 存')!.trigger('click')
  await settle()
}

// the region picker, as the user sees it
const columns = () => [...document.body.querySelectorAll('.van-picker-column')]
/**
 * The picker's columns are looked up in the document body rather than in the wrapper. The result
 * lists the selected label of each column from left to right, such as 广东省, 广州市, 天河区.
 */
const shownRegion = () => columns().map((column) => column.querySelector('.van-picker-column__item--selected')?.textContent.trim())
async function openPicker(w: VueWrapper) {
  await w.get('[data-testid="region-row"]').trigger('click')
  await settle()
}
/**
 * Columns are picked from left to right and queried again for each label, because choosing a
 * province changes the options of the columns after it. An empty list leaves the picker on its
 * opening region.
 */
async function choose(labels: string[]) {
  for (const [index, label] of labels.entries()) {
    const option = [...columns()[index].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent.trim() === label)
    // The label is passed as the assertion's message, so a failure names the option that was not
    // found.
    expect(option, label).toBeDefined()
    option!.click()
    await settle()
  }
}
async function confirmPicker() {
  ;[...document.body.querySelectorAll('button')].find((b) => b.textContent.trim() === '确认')!.click()
  await settle()
}

describe('the rules of a saved address', () => {
  const full: AddressForm = { name: '周一栎', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号', defaultAddress: 0 }
  // Each row gives the fields to change, then the text expected when adding and when editing. The
  // malformed phones differ between the two: 12812345678 is refused on adding but passes on
  // editing, where a phone only has to be present.
  it.each<[string, Partial<AddressForm>, string | undefined, string | undefined]>([
    ['every field empty', { name: '', phone: '', province: '', city: '', area: '', address: '' }, '联系人不能为空', '联系人不能为空'],
    ['no phone', { phone: '' }, '手机号不能为空', '手机号不能为空'],
    ['second digit 2', { phone: '12812345678' }, '手机号填写有误', undefined],
    ['ten digits', { phone: '1381234567' }, '手机号填写有误', undefined],
    ['twelve digits', { phone: '138123456789' }, '手机号填写有误', undefined],
    ['not starting with 1', { phone: '23812345678' }, '手机号填写有误', undefined],
    ['1 and 8', { phone: '18012345678' }, undefined, undefined],
    ['no region, street filled', { province: '', city: '', area: '' }, '地区信息不能为空', '地区信息不能为空'],
    ['no district', { area: '' }, '地区信息不能为空', '地区信息不能为空'],
    ['no street', { address: '' }, '详细地址不能为空', '详细地址不能为空'],
    ['no phone and no street', { phone: '', address: '' }, '手机号不能为空', '手机号不能为空'],
    ['everything filled', {}, undefined, undefined],
  ])('%s', (_name, change, adding, editing) => {
    // The change is laid over a complete record, so only the named fields can break a rule; the
    // empty change leaves it valid.
    expect(addProblem({ ...full, ...change })).toBe(adding)
    expect(editProblem({ ...full, ...change })).toBe(editing)
  })
})

describe('the address form', () => {
  it('adding: an empty form shows only the first rule and sends nothing', async () => {
    const { wrapper } = await mountPage(WritePage)
    expect(wrapper.text()).toContain('请选择收货地区')
    await save(wrapper)
    expect(toasts()).toEqual(['联系人不能为空'])
    expect(sent(ADD)).toEqual([])
    // Without an id in the query there is nothing to load, so no request by id may go out.
    expect(doubles.http.requests.filter((r) => pathOf(r) === BY_ID)).toEqual([])
  })

  it('adding without a region tells so even with the street filled', async () => {
    const { wrapper } = await mountPage(WritePage)
    await fill(wrapper, '周一栎', '13912345678', '文三路 90 号')
    await save(wrapper)
    // Name, phone and street are all filled, so the missing region is the one rule left to break.
    expect(toasts()).toEqual(['地区信息不能为空'])
    expect(sent(ADD)).toEqual([])
  })

  it('adding: the chosen region is sent with the record, then the form becomes a new list page', async () => {
    const { wrapper } = await mountPage(WritePage)
    await fill(wrapper, '周一栎', '18012345678', '文三路 90 号')
    await openPicker(wrapper)
    // the picker opens on Guangdong / Guangzhou / Tianhe
    expect(shownRegion()).toEqual(['广东省', '广州市', '天河区'])
    // Confirming without choosing takes over the region the picker opened on.
    await confirmPicker()
    expect(wrapper.text()).toContain('广东省-广州市-天河区')
    await save(wrapper)
    expect(sent(ADD)).toEqual([{ name: '周一栎', phone: '18012345678', province: '广东省', city: '广州市', area: '天河区', address: '文三路 90 号', defaultAddress: 0 }])
    expect(toasts()).toEqual(['添加成功'])
    expect(openPages()).toEqual(['/page_mine/address/address'])
  })

  it('editing loads the address and sends the whole record with the change', async () => {
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    expect(doubles.http.requests.find((r) => pathOf(r) === BY_ID)?.url).toContain('id=7')
    expect(wrapper.text()).toContain('广东省-广州市-天河区')
    await wrapper.findAll('input')[0].setValue('林小禾')
    await save(wrapper)
    // Only the name was edited, yet the other loaded fields must go along, since the update
    // carries the complete record.
    expect(sent(UPDATE)).toEqual([{ id: '7', name: '林小禾', phone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路 385 号', defaultAddress: 0 }])
    expect(toasts()).toEqual(['修改成功'])
    expect(openPages()).toEqual(['/page_mine/address/address'])
  })

  it.each<[string, number, string]>([
    ['the name', 0, '联系人不能为空'],
    ['the phone', 1, '手机号不能为空'],
  ])('editing with %s cleared is refused as adding is, and sends nothing', async (_name, input, text) => {
    // The loaded record has filled the form by now, so clearing one input leaves exactly one rule
    // broken.
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    await wrapper.findAll('input')[input].setValue('')
    await save(wrapper)
    expect(toasts()).toEqual([text])
    expect(sent(UPDATE)).toEqual([])
    expect(openPages()).toEqual([])
  })

  it('editing with the street cleared is refused', async () => {
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    await wrapper.get('textarea').setValue('')
    await save(wrapper)
    expect(toasts()).toEqual(['详细地址不能为空'])
    expect(sent(UPDATE)).toEqual([])
  })

  // The last three answers have status 200 but no usable record; they must count as failed loads
  // just like a refusal or a timeout.
  it.each<[string, () => HttpResponse]>([
    ['a refused load', () => reply(400, null, '地址不存在')],
    ['a lost load', () => { throw transferFailure('timeout of 10000ms exceeded') }],
    ['a load without a record', () => reply(200, null)],
    ['a load with a text for a record', () => reply(200, 'text')],
    ['a load with a list for a record', () => reply(200, [stored])],
  ])('after %s, saving sends no edit and says why', async (_name, answer) => {
    routes[BY_ID] = answer
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    // The request layer may already have shown a toast for the failed load. Keeping that list lets
    // the later check demand exactly one more message.
    const before = toasts()
    // the load itself says nothing of its own
    expect(before).not.toContain(LOAD_FAILED)
    expect(wrapper.find('.write-form').exists()).toBe(true)
    // The region stays empty, because neither the load nor this helper sets it. A save that
    // checked the fields first would complain about the region, so the expected text also shows
    // that the failed load is checked before the rules.
    await fill(wrapper, '林晓禾', '13800138000', '天河路 385 号')
    await save(wrapper)
    expect(sent(UPDATE)).toEqual([])
    expect(toasts()).toEqual([...before, LOAD_FAILED])
    expect(openPages()).toEqual([])
    // what the user typed stays
    expect(wrapper.findAll('input')[0].element.value).toBe('林晓禾')
  })

  it('while the address loads, saving sends nothing and says so; once loaded, the edit goes', async () => {
    // Assigned when the page sends its load request, which happens during mountPage; the definite
    // assignment mark tells TypeScript that it is set before use.
    let answer!: (response: HttpResponse) => void
    routes[BY_ID] = () => new Promise((resolve) => (answer = resolve))
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    await save(wrapper)
    // The form is still empty, so a save that applied the rules first would say 联系人不能为空. The
    // pending load takes precedence.
    expect(toasts()).toEqual(['地址加载中，请稍候'])
    expect(sent(UPDATE)).toEqual([])
    answer(reply(200, stored))
    await settle()
    await save(wrapper)
    expect(sent(UPDATE)).toEqual([{ id: '7', name: '林晓禾', phone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路 385 号', defaultAddress: 0 }])
  })

  it('a name typed while the address loads stays; the load fills the untouched fields', async () => {
    let answer!: (response: HttpResponse) => void
    routes[BY_ID] = () => new Promise((resolve) => (answer = resolve))
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    // Typed before the reply arrives, so the load has to tell a touched field from an untouched
    // one: the name stays 林小禾 although the record says 林晓禾.
    await wrapper.findAll('input')[0].setValue('林小禾')
    answer(reply(200, stored))
    await settle()
    expect(wrapper.findAll('input')[0].element.value).toBe('林小禾')
    expect(wrapper.text()).toContain('广东省-广州市-天河区')
    await save(wrapper)
    // The sent record mixes both sources: the typed name with the phone, region and street of the
    // load.
    expect(sent(UPDATE)).toEqual([{ id: '7', name: '林小禾', phone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路 385 号', defaultAddress: 0 }])
  })

  it('a loaded record with fields of the wrong kind leaves the form usable and refuses the empty ones', async () => {
    // The number 42 becomes the text '42', while the null phone and the list given as province end
    // up empty. Area and street are absent altogether.
    routes[BY_ID] = () => reply(200, { name: 42, phone: null, province: ['x'], city: '广州市' })
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    expect(wrapper.findAll('input')[0].element.value).toBe('42')
    expect(wrapper.get('[data-testid="region-row"]').text()).toContain('广州市')
    // With only the city present the region line must be 广州市 alone, without a hyphen on either
    // side.
    expect(wrapper.text()).not.toMatch(/undefined|-广州市|广州市-/)
    await save(wrapper)
    // The name '42' passes as filled, so the phone is the first rule broken.
    expect(toasts()).toEqual(['手机号不能为空'])
    expect(sent(UPDATE)).toEqual([])
  })

  it.each<[string, string, () => HttpResponse, string | undefined]>([
    ['an add refused with a message', '', () => reply(400, null, '地址数量已达上限'), '地址数量已达上限'],
    ['an add refused without one', '', () => reply(400), '添加失败'],
    ['an edit refused with a message', '7', () => reply(400, null, '地址不存在'), '地址不存在'],
    ['an edit refused without one', '7', () => reply(400), '修改失败'],
    ['an add answered by no reply at all', '', () => { throw transferFailure('timeout of 10000ms exceeded') }, undefined],
  ])('%s keeps the form filled, stays and tells the user', async (_name, id, answer, text) => {
    // Both save routes get the same answer, so a row needs just its id to choose between adding
    // and editing.
    routes[ADD] = answer
    routes[UPDATE] = answer
    const { wrapper } = await mountPage(WritePage, { query: id ? { id } : {} })
    await fill(wrapper, '周一栎', '13912345678', '文三路 90 号')
    await openPicker(wrapper)
    // Without a confirmed region the add cases would stop at the region rule and never reach the
    // server's refusal.
    await confirmPicker()
    await save(wrapper)
    // Exactly one call proves that the save got past the rules and was not repeated after the
    // failure.
    expect(sent(id ? UPDATE : ADD)).toHaveLength(1)
    // a refusal shows its text; a lost call shows the request layer's
    expect(toasts()).toEqual([text ?? '系统接口请求超时'])
    expect(openPages()).toEqual([])
    expect(wrapper.findAll('input')[0].element.value).toBe('周一栎')
    expect(wrapper.get('textarea').element.value).toBe('文三路 90 号')
  })
})

describe('the region picker of the form', () => {
  it.each<[string, string, string[], string]>([
    ['adding, the opening region', '', [], '广东省-广州市-天河区'],
    ['adding in the north-east', '', ['黑龙江省', '哈尔滨市', '南岗区'], '黑龙江省-哈尔滨市-南岗区'],
    ['adding in a municipality', '', ['北京市', '北京市', '朝阳区'], '北京市-北京市-朝阳区'],
    ['adding in a county-level city under the province', '', ['河南省', '省直辖县', '济源市'], '河南省-省直辖县-济源市'],
    ['adding in a city with towns for districts', '', ['广东省', '东莞市', '虎门镇'], '广东省-东莞市-虎门镇'],
    ['adding in Taiwan', '', ['台湾省', '台北市', '信义区'], '台湾省-台北市-信义区'],
    ['adding in Hong Kong', '', ['香港特别行政区', '九龙', '油尖旺区'], '香港特别行政区-九龙-油尖旺区'],
    ['adding in Macao', '', ['澳门特别行政区', '离岛', '路氹填海区'], '澳门特别行政区-离岛-路氹填海区'],
    ['editing an address saved elsewhere', '7', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], '新疆维吾尔自治区-乌鲁木齐市-天山区'],
  ])('%s: opens on 广东省 / 广州市 / 天河区 and writes the chosen labels', async (_name, id, labels, line) => {
    // The saved region differs from the picker's opening one, so the editing row shows that the
    // picker does not open on the saved address.
    routes[BY_ID] = () => reply(200, { ...stored, province: '浙江省', city: '杭州市', area: '西湖区' })
    const { wrapper } = await mountPage(WritePage, { query: id ? { id } : {} })
    // When editing, the load has already supplied name, phone and street.
    if (!id) await fill(wrapper, '周一栎', '13912345678', '文三路 90 号')
    for (let round = 0; round < 2; round++) {
      // it opens on the same codes every time, whatever was chosen before
      await openPicker(wrapper)
      expect(shownRegion()).toEqual(['广东省', '广州市', '天河区'])
      // The picker has returned to its opening region, so the second round must choose the labels
      // again to arrive at the same line.
      await choose(labels)
      await confirmPicker()
      expect(wrapper.get('[data-testid="region-row"]').text()).toContain(line)
    }
    await save(wrapper)
    const [province, city, area] = line.split('-')
    // objectContaining leaves the other fields unchecked, since they differ between the add and
    // edit rows; the region labels are what this test pins.
    expect(sent(id ? UPDATE : ADD)).toEqual([expect.objectContaining({ province, city, area, defaultAddress: 0 })])
  })

  it('a saved address missing its district shows the present labels only', async () => {
    routes[BY_ID] = () => reply(200, { ...stored, city: '东莞市', area: undefined })
    const { wrapper } = await mountPage(WritePage, { query: { id: '7' } })
    // The row's text begins with its own caption, and the line ends at 东莞市 with no trailing hyphen
    // for the missing district.
    expect(wrapper.get('[data-testid="region-row"]').text()).toBe('*地区信息广东省-东莞市')
    await save(wrapper)
    // Nothing was edited, yet the save is refused: the rules apply to the whole loaded record, not
    // just to changed fields.
    expect(toasts()).toEqual(['地区信息不能为空'])
    expect(sent(UPDATE)).toEqual([])
  })
})
