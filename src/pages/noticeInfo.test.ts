/*
 * Mounts the notice page over a faked HTTP layer and checks the title chosen by the `src` query,
 * the request sent and the text rendered. Each test settles the reply before opening the page,
 * because the request goes out during the mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/types'
import NoticePage from './noticeInfo.vue'
import { httpReply } from '@/testing/replies'

let t: ReturnType<typeof installTestPlatform>
let answer: (o: HttpRequestOptions) => unknown
beforeEach(() => {
  // Echoes the requested type, so `src` 3 must render 文本3; a wrong type in the request would show
  // up in the text.
  answer = (o) => ({ code: 200, success: true, data: `<h3>文本${(o.data as { type: string }).type}</h3>` })
  // The arrow looks up `answer` on each request, so a test can reassign it after this setup;
  // passing the function itself would pin the default.
  t = installTestPlatform({ http: (o) => httpReply(answer(o)) })
})

async function open(query: Record<string, string>) {
  return mountPage(NoticePage, { path: '/pages/noticeInfo', query })
}

describe('notice page', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['3', '个人信息收集清单'],
    ['4', '资质证照'],
    ['5', ''],
  ])('src %s: title %j and the server\'s text of that type', async (src, title) => {
    const { page, wrapper } = await open({ src })
    expect(page.title).toBe(title)
    const call = t.http.requests[0]
    // The base address only matters if the request URL is relative; an absolute one ignores it.
    expect(new URL(call.url, 'http://x').pathname).toBe('/api/main/getNoticeInfo')
    expect(call.data).toMatchObject({ type: src })
    const r = (call.data as { r: unknown }).r
    expect(typeof r === 'number' && r >= 0 && r < 1).toBe(true)
    expect(wrapper.find('.rich-text').text()).toBe(`文本${src}`)
  })

  it.each([
    ['a reply that is not a success', () => ({ code: 200, success: false, data: '<p>x</p>' })],
    ['a success with data that is not a text', () => ({ code: 200, success: true, data: { html: '<p>x</p>' } })],
    ['a body that is not JSON', () => '<html>502</html>'],
  ])('stays empty and silent after %s', async (_name, reply) => {
    answer = reply
    const { wrapper, page } = await open({ src: '2' })
    // The title is set even though the reply is unusable, so it does not depend on the server.
    expect(page.title).toBe('隐私政策')
    expect(wrapper.find('.rich-text').text()).toBe('')
    expect(t.feedback.toasts).toEqual([])
  })

  it('stays empty when no answer comes', async () => {
    t.http.handler = () => { throw new Error('Network Error') }
    const { wrapper } = await open({ src: '1' })
    expect(wrapper.find('.rich-text').text()).toBe('')
  })

  it('runs nothing from the server\'s text', async () => {
    answer = () => ({ code: 200, success: true, data: '<p>正文</p><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">点我</a><iframe src="https://evil.test"></iframe><script>window.__pwned=1</script>' })
    const { wrapper } = await open({ src: '1' })
    const html = wrapper.find('.rich-text').html()
    expect(html).not.toMatch(/onerror|javascript:|<iframe|<script/i)
    // The link's words survive while its script address is gone, and the script's source does not
    // leak into the text.
    expect(wrapper.find('.rich-text').text()).toBe('正文点我')
  })
})
