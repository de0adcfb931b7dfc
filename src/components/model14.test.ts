/*
 * Opens the agreement sheet on a fake server and checks its title, its cleaned text and the
 * answers it emits. `answer` is read at each request, so a test can change the server's reply
 * before an opening or between two. The sheet only asks to be hidden; the tests play the owner and
 * set `value` themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/types'
import model14 from './model14.vue'
import { httpReply } from '@/testing/replies'

let t: ReturnType<typeof installTestPlatform>
let answer: (o: HttpRequestOptions) => unknown
beforeEach(() => {
  // The reply repeats the request's data, so the text on screen proves which type was asked for:
  // uid 1 shows 协议{"type":1}.
  answer = (o) => ({ code: 200, success: true, message: 'ok', data: `<p>协议${JSON.stringify(o.data)}</p>` })
  t = installTestPlatform({ http: (o) => httpReply(answer(o)) })
})

const noticeCalls = () => t.http.requests.filter((r) => r.url.includes('/api/main/getNoticeInfo'))

async function openSheet(props: Record<string, unknown>) {
  // Mounted hidden and then shown, so that the opening is a real change of `value` from false to
  // true.
  const wrapper = mount(model14, { props: { value: false, ...props } })
  await wrapper.setProps({ value: true })
  await flushPromises()
  return wrapper
}

describe('model14', () => {
  // A uid given as text finds its title too and is sent on unchanged, as '2' and not 2. A uid
  // without a title, such as 5, still loads its text.
  it.each([
    [1, '用户协议'],
    ['2', '隐私政策'],
    [5, ''],
  ])('uid %j: title %j over the server\'s text of that type', async (uid, title) => {
    const wrapper = await openSheet({ uid })
    expect(wrapper.find('.model14__title').text()).toBe(title)
    expect(noticeCalls()).toHaveLength(1)
    expect(noticeCalls()[0].data).toEqual({ type: uid })
    expect(wrapper.find('.rich-text').text()).toBe(`协议${JSON.stringify({ type: uid })}`)
  })

  it('shows nothing when the reply is not a success', async () => {
    // The code is 200, yet `success` is false; the code alone must not be enough to show the data.
    answer = () => ({ code: 200, success: false, message: 'x', data: '<p>secret</p>' })
    const wrapper = await openSheet({ uid: 1 })
    expect(wrapper.find('.rich-text').text()).toBe('')
  })

  it('shows the text cleaned', async () => {
    answer = () => ({ code: 200, success: true, data: '<p>正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' })
    const wrapper = await openSheet({ uid: 1 })
    // Looks at the markup, because an event attribute would not appear in the text.
    expect(wrapper.find('.rich-text').html()).not.toMatch(/onerror|<script/)
    expect(wrapper.find('.rich-text').text()).toBe('正文')
  })

  it.each([
    ['同意', true],
    ['不同意', false],
  ])('"%s" hides the sheet and answers %s', async (text, agreed) => {
    const wrapper = await openSheet({ uid: 1 })
    // The whole label is compared, since 不同意 contains 同意 and a looser search could match either
    // button.
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(wrapper.emitted('submit')).toEqual([[agreed]])
  })

  it('has no answer buttons without showBtn', async () => {
    const wrapper = await openSheet({ uid: 5, showBtn: false })
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('同意')
  })

  it('clears on closing and loads the text again on the next opening', async () => {
    const wrapper = await openSheet({ uid: 1 })
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    await wrapper.setProps({ value: false })
    // A closed sheet may drop its title element or leave it empty; both count as cleared.
    expect(wrapper.find('.model14__title').exists() ? wrapper.find('.model14__title').text() : '').toBe('')
    answer = () => ({ code: 200, success: true, data: '<p>新版</p>' })
    // The uid changes together with the opening, and the sheet must load and name the new one, not
    // the text it held before.
    await wrapper.setProps({ uid: 2, value: true })
    await flushPromises()
    expect(noticeCalls()).toHaveLength(2)
    expect(wrapper.find('.model14__title').text()).toBe('隐私政策')
    expect(wrapper.find('.rich-text').text()).toBe('新版')
  })

  it('drops a reply that arrives after the sheet was closed', async () => {
    let release!: () => void
    // Holds each reply until `release` is called; `release` exists only once a request has been
    // made and always belongs to the latest one.
    t.http.handler = (o) => new Promise((resolve) => { release = () => resolve(httpReply(answer(o))) })
    const wrapper = mount(model14, { props: { value: false, uid: 1 } })
    await wrapper.setProps({ value: true })
    await wrapper.setProps({ value: false })
    // The reply comes in only now, when the sheet is already closed.
    release()
    await flushPromises()
    await wrapper.setProps({ value: true })
    // A request made by this second opening is held as well, so any text here could only come from
    // the late first reply.
    expect(wrapper.find('.rich-text').text()).toBe('')
  })
})
