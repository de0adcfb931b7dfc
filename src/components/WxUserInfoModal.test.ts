/*
 * Takes the user info modal through choosing an avatar, uploading it and submitting it with a
 * nickname. The fake WeChat supplies the picture, the fake HTTP answers the upload, and the
 * returned address should land in the stored `userInfo` record. The `updated` event is separate
 * from that record: it carries the picked local picture and the nickname. Tests that look at the
 * record store it before choosing, because the upload's answer is merged into what is there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { installTestWeChat, testPicture } from '@/platform/testing/wechat'
import WxUserInfoModal from './WxUserInfoModal.vue'
import { uploadReply } from '@/testing/replies'

let t: ReturnType<typeof installTestPlatform>
let w: ReturnType<typeof installTestWeChat>
// A new platform for each test keeps the uploads, toasts and stored record of one test out of the
// next.
beforeEach(() => {
  t = installTestPlatform()
  w = installTestWeChat()
})

/**
 * The 'null' fallback lets a missing record read as null, where parsing undefined would throw.
 */
const stored = (): unknown => JSON.parse(t.storage.data.get('userInfo') ?? 'null')

async function chooseAvatar(wrapper: ReturnType<typeof mount>) {
  // The picture has to be queued before the tap; a tap with nothing queued counts as a cancelled
  // picker.
  w.image.pickNext(testPicture('me.png'))
  await wrapper.find('[aria-label="选择头像"]').trigger('click')
  await flushPromises()
}

describe('WxUserInfoModal', () => {
  it('uploads a chosen avatar without a file name and writes it as headImage', async () => {
    t.storage.data.set('userInfo', JSON.stringify({ token: 'tok-1234567890', name: '甲' }))
    t.http.uploadHandler = () => uploadReply(200, 'https://img.test/head.png')
    const wrapper = mount(WxUserInfoModal, { props: { value: true } })
    await chooseAvatar(wrapper)
    expect(t.http.uploads).toHaveLength(1)
    expect(t.http.uploads[0].name).toBe('file')
    expect(t.http.uploads[0].url).toMatch(/\/api\/main\/recharge\/commonUpload$/)
    // The token and the name must survive: the address is added to the record and does not replace
    // it.
    expect(stored()).toEqual({ token: 'tok-1234567890', name: '甲', headImage: 'https://img.test/head.png' })
    // The modal shows the local picture, not the address the server returned.
    expect(wrapper.find('img[alt="头像"]').attributes('src')).toBe('blob:test/me.png')
  })

  // The upload can fail at three levels: the server's own code, the HTTP status, and a body that
  // cannot be parsed.
  it.each([
    ['a refused upload', () => uploadReply(500, null, 'no')],
    ['an HTTP error', () => ({ statusCode: 502, data: 'Bad gateway' })],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>' })],
  ])('writes nothing after %s and says so', async (_name, handler) => {
    // Kept as text so that the later comparison also notices a record rewritten with equal
    // content.
    const record = JSON.stringify({ token: 'tok-1234567890', headImage: 'old.png' })
    t.storage.data.set('userInfo', record)
    t.http.uploadHandler = handler
    const wrapper = mount(WxUserInfoModal, { props: { value: true } })
    await chooseAvatar(wrapper)
    expect(t.storage.data.get('userInfo')).toBe(record)
    expect(t.feedback.lastToast()).toBe('头像上传失败')
    // the picture that failed is not kept, so it cannot be handed over as chosen
    expect(wrapper.find('img[alt="头像"]').exists()).toBe(false)
    // With a nickname filled in, the dropped avatar is the only thing that can stop the
    // submission.
    await wrapper.find('input').setValue('昵称')
    await wrapper.find('.wx-user__submit').trigger('click')
    expect(wrapper.emitted('updated')).toBeUndefined()
  })

  it('keeps the picture chosen last when an earlier upload answers later', async () => {
    t.storage.data.set('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
    // Holds one release per upload, in the order they were sent, so the test decides which answer
    // comes first.
    const answers: (() => void)[] = []
    t.http.uploadHandler = () => new Promise((resolve) => {
      // The address is fixed when the upload starts: the first gets 1.png and the second 2.png,
      // whatever order they are answered in.
      const address = `https://img.test/${answers.length + 1}.png`
      answers.push(() => resolve(uploadReply(200, address)))
    })
    const wrapper = mount(WxUserInfoModal, { props: { value: true } })
    await chooseAvatar(wrapper)
    await chooseAvatar(wrapper)
    answers[1]()
    await flushPromises()
    // The first upload answers last; if it were written, 1.png would replace the newer choice.
    answers[0]()
    await flushPromises()
    expect(stored()).toMatchObject({ headImage: 'https://img.test/2.png' })
  })

  it('stores nothing when no user is stored', async () => {
    const wrapper = mount(WxUserInfoModal, { props: { value: true } })
    await chooseAvatar(wrapper)
    expect(t.http.uploads).toHaveLength(1)
    // The upload itself went out, but its address must not create a user record holding nothing
    // except a picture.
    expect(t.storage.data.has('userInfo')).toBe(false)
  })

  it('does nothing when the picker is cancelled', async () => {
    const wrapper = mount(WxUserInfoModal, { props: { value: true } })
    await wrapper.find('[aria-label="选择头像"]').trigger('click')
    await flushPromises()
    // Shows that the picker did open, so the absence of uploads comes from the cancelling and not
    // from a tap that missed.
    expect(w.image.chosen).toBe(1)
    expect(t.http.uploads).toHaveLength(0)
  })

  it.each([
    ['neither', false, ''],
    ['an avatar but no nickname', true, ''],
    ['a nickname but no avatar', false, '小栎'],
  ])('refuses to submit with %s', async (_name, withAvatar, nickname) => {
    const wrapper = mount(WxUserInfoModal, { props: { value: true } })
    if (withAvatar) await chooseAvatar(wrapper)
    await wrapper.find('input').setValue(nickname)
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // Only the last toast is judged, so one raised while choosing the avatar would not matter.
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请选择头像和输入用户信息', icon: 'none' })
    expect(wrapper.emitted('updated')).toBeUndefined()
  })

  it('hands over the avatar and nickname, and asks to be hidden on close', async () => {
    const wrapper = mount(WxUserInfoModal, { props: { value: true } })
    await chooseAvatar(wrapper)
    await wrapper.find('input').setValue('小栎')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(wrapper.emitted('updated')).toEqual([[{ avatar: 'blob:test/me.png', nickname: '小栎' }]])
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    // The modal does not change its own `value`; it asks the owner to do so through this event.
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })
})
