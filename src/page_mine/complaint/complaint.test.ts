/*
 * Mounts the complaint page, and in some tests the creation form alone, on test doubles, then
 * checks the texts shown, the requests sent, the toasts and the pages open afterwards. The setup
 * before each test resets the shared variables and installs stubs that read them at call time, so
 * a test steers the backend, permission and picker by assigning `answer`, `granted` or `picked`
 * before it taps. Adding a picture goes through `tapAdd`, which walks the delay ahead of the
 * permission request; the picker, the uploads and the form's picture list follow from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { installPlatform } from '@/platform'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse, PickedImage } from '@/platform/types'
import { pathOf, reply, httpReply, uploadReply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import ComplaintPage from './complaint.vue'
import CreateComplaint from './components/createComplaint.vue'
import { complaintTypes, newDraft } from './info'

const CREATE = '/api/main/createQuestionInfo'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let answer: (r: HttpRequestOptions) => HttpResponse
let granted: boolean
let picked: PickedImage[]
// a picker that hands back what it is given, whatever count it was asked for
const choose = vi.fn((_options: { count: number }) => Promise.resolve(picked))
/**
 * Reads `granted` when called, not when created, so one test can refuse the first tap and allow
 * the second.
 */
const permission = vi.fn(() => Promise.resolve(granted))

const image = (name: string): PickedImage => ({ file: new Blob([name], { type: 'image/png' }), name, path: `blob:${name}` })

beforeEach(() => {
  answer = () => reply(200, null, '', { success: true })
  // Wrapping `answer` in an arrow function looks it up per request; passing `answer` itself would
  // pin the success reply and ignore a later assignment.
  doubles = installTestPlatform({ http: (r) => (pathOf(r) === CREATE ? answer(r) : reply(404)) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  granted = true
  picked = [image('a.png')]
  // The mocks live as long as the module, so calls from an earlier test would break the "not
  // called" checks. Clearing drops the recorded calls but keeps the implementations.
  choose.mockClear()
  permission.mockClear()
  // Comes after the test platform is installed, so that these stubs are the picker and permission
  // in force.
  installPlatform({ image: { choose: () => Promise.resolve(null), chooseMany: choose, saveToAlbum: () => Promise.resolve() }, permission: { request: permission } })
  doubles.http.uploadHandler = (o) => uploadReply(200, `http://img.test/${new URL(o.url).searchParams.get('fileName')}`)
  openPages = useBlankRuntime()
})
// `tapAdd` restores the real clock itself, but an assertion failing halfway through it would leave
// fake timers on for the next test.
afterEach(() => vi.useRealTimers())

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * A toast without an icon reads as 'none', while a missing duration stays undefined and has to be
 * expected as such.
 */
const toasts = () => doubles.feedback.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration])

/**
 * Pins the delay between tap and permission request at 500 ms: nothing after 499, the request on
 * the next one. Fake timers must be on before the click, or the page's timeout would be set on the
 * real clock. A test calling this twice has to clear `permission` in between, because of the check
 * at 499 ms.
 */
async function tapAdd(w: VueWrapper) {
  vi.useFakeTimers()
  await w.get('[aria-label="添加图片"]').trigger('click')
  await vi.advanceTimersByTimeAsync(499)
  expect(permission).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  vi.useRealTimers()
  await settle()
  await settle()
}

describe('the complaint view', () => {
  it('shows the stored complaint with its answer; the title is "查看投诉"', async () => {
    doubles.storage.data.set('complaintInfo', JSON.stringify({ phone: '13800138000', desc: '没有到账', imgs: ['http://img.test/1.png'], a_remark: '已处理完毕', created_time: 'x', type_name: '订单问题', status: 1 }))
    const { wrapper, page } = await mountPage(ComplaintPage, { query: { type: '1' } })
    expect(page.title).toBe('查看投诉')
    expect(wrapper.text()).toContain('订单问题')
    expect(wrapper.get('.view-complaint__status').text()).toBe('已处理')
    expect(wrapper.get('[data-testid="view-phone"]').text()).toBe('13800138000')
    expect(wrapper.get('[data-testid="view-desc"]').text()).toBe('没有到账')
    expect(wrapper.findAll('.view-complaint__picture')).toHaveLength(1)
    expect(wrapper.get('[data-testid="view-remark"]').text()).toBe('已处理完毕')
  })

  // `[1]` parses as JSON but is not a record, so it has to end up like the absent and the broken
  // value: empty sections and the unanswered status instead of an error.
  it.each([['absent', undefined], ['not JSON', '{oops'], ['a list', '[1]']])('with complaintInfo %s shows the empty sections', async (_name, stored) => {
    if (stored !== undefined) doubles.storage.data.set('complaintInfo', stored)
    const { wrapper } = await mountPage(ComplaintPage, { query: { type: '1' } })
    expect(wrapper.text()).toContain('问题描述与凭证')
    expect(wrapper.get('.view-complaint__status').text()).toBe('待回复')
    expect(wrapper.text()).not.toContain('平台回复')
  })
})

describe('the creation form', () => {
  it('sends the chosen type, number, text and uploaded pictures; success becomes a new list page', async () => {
    const { wrapper, page } = await mountPage(ComplaintPage, { query: { type: '2' } })
    expect(page.title).toBe('新建投诉')
    expect(wrapper.findAll('[role="radio"]').map((c) => c.text())).toEqual(['程序问题', '订单问题', '课程相关问题', '退款问题', '其他问题'])
    await button(wrapper, '退款问题').trigger('click')
    expect(button(wrapper, '退款问题').attributes('aria-checked')).toBe('true')
    await wrapper.get('input').setValue('13800138000')
    await wrapper.get('textarea').setValue('重复扣款')
    expect(wrapper.get('.create-complaint__count').text()).toBe('4/200')
    expect(wrapper.get('[aria-label="添加图片"]').text()).toBe('0/9')
    await tapAdd(wrapper)
    expect(permission).toHaveBeenCalledWith('WRITE_EXTERNAL_STORAGE')
    expect(choose).toHaveBeenCalledWith({ count: 9, sourceType: ['album', 'camera'] })
    expect(doubles.http.uploads[0].url).toContain('/api/main/recharge/commonUpload?fileName=a.png')
    expect(wrapper.findAll('[data-testid="complaint-picture"]')).toHaveLength(1)
    await button(wrapper, '提交').trigger('click')
    await settle()
    // The chosen label has to bring its number along: '退款问题' is type 5 in `complaintTypes`. The
    // picture is sent as the URL the upload returned, not as the local blob path.
    expect(doubles.http.requests.filter((r) => pathOf(r) === CREATE).map((r) => r.data)).toEqual([
      { type: 5, type_name: '退款问题', desc: '重复扣款', phone: '13800138000', imgs: ['http://img.test/a.png'] },
    ])
    expect(toasts()).toEqual([['保存成功', 'none', 1500]])
    expect(openPages()).toEqual(['/page_mine/complaint/index'])
  })

  // The first two rows carry code 200, so the code alone does not count as saved; `success` must
  // be true as well. A message from the server wins over the general text.
  it.each([
    ['success false', { code: 200, message: '', data: null, success: false }, '保存失败'],
    ['no success field', { code: 200, message: '', data: null }, '保存失败'],
    ['a refusal with a message', { code: 400, message: '描述不能为空', data: null, success: false }, '描述不能为空'],
    ['a null body', null, '系统接口返回数据异常'],
  ])('a reply with %s shows its message or "保存失败" and keeps the form', async (_name, body, toast) => {
    answer = () => httpReply(body)
    const { wrapper } = await mountPage(ComplaintPage, { query: { type: '2' } })
    await wrapper.get('textarea').setValue('重复扣款')
    await button(wrapper, '提交').trigger('click')
    await settle()
    expect(toasts()).toEqual([[toast, 'error', 1500]])
    expect(openPages()).toEqual([])
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('重复扣款')
  })

  it('a refused permission opens no picker; a failed upload adds nothing', async () => {
    const { wrapper } = await mountPage(ComplaintPage, { query: { type: '2' } })
    granted = false
    await tapAdd(wrapper)
    expect(choose).not.toHaveBeenCalled()
    granted = true
    // The second `tapAdd` expects no permission request during its first 499 ms, and the first
    // tap's call would still be on record.
    permission.mockClear()
    doubles.http.uploadHandler = () => uploadReply(500)
    await tapAdd(wrapper)
    // One recorded upload shows that the picture is missing because its upload failed, not because
    // the picker was skipped again.
    expect(doubles.http.uploads).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="complaint-picture"]')).toHaveLength(0)
    expect(toasts()).toEqual([['图片上传失败', 'none', undefined]])
  })

  it('takes every picture of one pick, asks only for the room left, and tells once when some uploads fail', async () => {
    // The form writes new pictures into the object it is given, so the test passes a reactive one:
    // the tile's count follows the change, and `value.imgs` can be read directly.
    const value = reactive({ ...newDraft(), imgs: ['http://img.test/1.png', 'http://img.test/2.png'] })
    const wrapper = mount(CreateComplaint, { props: { typeList: complaintTypes, value, imgNum: 9 } })
    picked = ['b.png', 'c.png', 'bad.png', 'd.png'].map(image)
    doubles.http.uploadHandler = (o) => {
      const name = new URL(o.url).searchParams.get('fileName')
      return name === 'bad.png' ? { statusCode: 500, data: '' } : uploadReply(200, `http://img.test/${name}`)
    }
    await tapAdd(wrapper)
    // The room left is the limit less the pictures already held: 9 - 2 = 7.
    expect(choose).toHaveBeenCalledWith({ count: 7, sourceType: ['album', 'camera'] })
    expect(doubles.http.uploads.map((u) => new URL(u.url).searchParams.get('fileName'))).toEqual(['b.png', 'c.png', 'bad.png', 'd.png'])
    // The failed third upload leaves no gap and does not stop the fourth. The order of picking is
    // kept, and 2 + 3 pictures give the 5/9 below.
    expect(value.imgs).toEqual(['http://img.test/1.png', 'http://img.test/2.png', 'http://img.test/b.png', 'http://img.test/c.png', 'http://img.test/d.png'])
    expect(wrapper.get('[aria-label="添加图片"]').text()).toBe('5/9')
    expect(toasts()).toEqual([['图片上传失败', 'none', undefined]])
  })

  it('pictures stop at the limit as uploads finish; the close mark removes one and the add tile returns', async () => {
    const value = reactive({ ...newDraft(), imgs: ['http://img.test/old.png'] })
    const wrapper = mount(CreateComplaint, { props: { typeList: complaintTypes, value, imgNum: 2 } })
    picked = [image('b.png'), image('c.png'), image('d.png')]
    await tapAdd(wrapper)
    // With a limit of 2 and one picture held, one is asked for, yet the stub returns three. All
    // three are uploaded, so the limit has to be applied again as results come in: `b.png` fills
    // the last place and the other two are left out.
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(doubles.http.uploads).toHaveLength(3)
    expect(value.imgs).toEqual(['http://img.test/old.png', 'http://img.test/b.png'])
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    await wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click')
    expect(value.imgs).toEqual(['http://img.test/b.png'])
    expect(wrapper.get('[aria-label="添加图片"]').text()).toBe('1/2')
  })

  it('"返回" goes one page back', async () => {
    const { wrapper } = await mountPage(ComplaintPage, { query: { type: '2' } })
    await button(wrapper, '返回').trigger('click')
    await settle()
    // alone on the stack the way back is the home tab
    expect(openPages()).toEqual(['/pages/index/index'])
  })

  it('shows the default of 4 pictures when no limit is given', () => {
    const wrapper = mount(CreateComplaint, { props: { value: reactive(newDraft()) } })
    expect(wrapper.get('[aria-label="添加图片"]').text()).toBe('0/4')
  })
})

describe('the complaint page opened with other types', () => {
  // An empty type still gets the creation title, whereas a missing one leaves the title empty. The
  // query is therefore built without the key in the last case.
  it.each([
    ['3', '新建投诉'],
    ['', '新建投诉'],
    [undefined, ''],
  ])('type %j: title %j and neither the form nor the view', async (type, title) => {
    const { wrapper, page } = await mountPage(ComplaintPage, { query: type === undefined ? {} : { type } })
    expect(page.title).toBe(title)
    expect(wrapper.find('.create-complaint').exists()).toBe(false)
    expect(wrapper.find('.view-complaint').exists()).toBe(false)
  })
})
