/*
 * Mounts the slide captcha on a fake platform and follows it from the key request through the two
 * pictures, the drag and the verification to closing. The fake HTTP looks up `replies` by path at
 * the moment of each request, so a test replaces one entry before the request it wants to change.
 * What went out is read back through `calls` and `sent`, and what the person sees through
 * `toasts`, `status` and `left`. The timing tests switch to fake timers before mounting, so that
 * the component's delays run on the test's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/types'
import SlideCaptcha from './SlideCaptcha.vue'
import { scaledX } from '@/composables/useSlideCaptcha'
import { httpReply } from '@/testing/replies'

type Reply = { code: number; message?: string; data?: unknown }
let t: ReturnType<typeof installTestPlatform>
let replies: Partial<Record<string, (o: HttpRequestOptions) => Reply>>
let wrapper: VueWrapper | undefined
/**
 * Numbers the keys handed out, so k1 and k2 tell the first puzzle from a reloaded one.
 */
let keys = 0

/** What a request sent: its query values and its body. */
function sent(o: HttpRequestOptions): Record<string, unknown> {
  // The base address is there only because `URL` refuses a bare path; an absolute address ignores
  // it.
  const query = Object.fromEntries(new URL(o.url, 'http://x').searchParams)
  // Query values arrive as strings while body values keep their type, and a body field wins over a
  // query value of the same name.
  return { ...query, ...(o.data && typeof o.data === 'object' ? o.data : {}) }
}

beforeEach(() => {
  keys = 0
  replies = {
    '/api/main/captcha/create': () => ({ code: 200, data: { key: `k${++keys}` } }),
    '/api/main/captcha/mainImg': (o) => ({ code: 200, data: { url: `http://img/main-${String(sent(o).key)}.png` } }),
    '/api/main/captcha/minorImg': () => ({ code: 200, data: { url: 'http://img/piece.png?s=1' } }),
    '/api/main/captcha/verify': () => ({ code: 200, message: '验证成功' }),
    '/api/main/app/loginSwitch': () => ({ code: 200, data: false }),
  }
  t = installTestPlatform({
    http: (o) => {
      const path = new URL(o.url, 'http://x').pathname
      const handler = replies[path]
      // A path without an entry throws, so a request nobody planned for does not pass as an
      // ordinary reply.
      if (!handler) throw new Error(`unexpected ${path}`)
      return httpReply(handler(o))
    },
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const calls = (path: string) => t.http.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)
const toasts = () => t.feedback.toasts.map((x) => x.title)

async function open(mobile: string | number = '13800138000') {
  wrapper = mount(SlideCaptcha, { props: { mobile } })
  await flushPromises()
  return wrapper
}
const piece = () => wrapper!.find('[data-test="captcha-piece"]')
const status = () => wrapper!.find('[role="status"]')
/**
 * Gives the number as text without its unit, such as '10', or undefined when the style has no left
 * offset in px.
 */
const left = () => piece().attributes('style')?.match(/left: (-?[\d.]+)px/)?.[1]

/** Drags the piece from its place by `dx` px with touches and lets go. */
async function drag(dx: number) {
  // Only the distance between the two touches counts: a start at 50 and a move to 140 carry the
  // piece 90 px from wherever it rests.
  await piece().trigger('touchstart', { touches: [{ clientX: 50 }] })
  await piece().trigger('touchmove', { touches: [{ clientX: 50 + dx }] })
  await piece().trigger('touchend')
  await flushPromises()
}

describe('scaledX', () => {
  // The first two rows show that fractions are cut, not rounded: 246 for 100 px is about 2.46 per
  // px, so 10 px comes to about 24.6 and is sent as 24. A track of no width and an x that is not a
  // number both give 0, so neither Infinity nor NaN reaches the server.
  it.each([
    [100, 275, 246],
    [10, 275, 24],
    [0, 275, 0],
    [100, 0, 0],
    [Number.NaN, 275, 0],
  ])('x %s on a %s px track sends %s', (x, track, sent) => {
    expect(scaledX(x, track)).toBe(sent)
  })
})

describe('loading', () => {
  it('asks for a key with the number, then both pictures, shown without cache', async () => {
    // The clock is pinned before mounting because its value becomes the `v` parameter of both
    // picture addresses.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    await open(13800138000)
    // The number was given as a numeric prop and must still go out as text.
    expect(sent(calls('/api/main/captcha/create')[0])).toEqual({ phone: '13800138000' })
    expect(sent(calls('/api/main/captcha/mainImg')[0])).toEqual({ key: 'k1' })
    expect(sent(calls('/api/main/captcha/minorImg')[0])).toEqual({ key: 'k1' })
    expect(wrapper!.find('img').attributes('src')).toBe('http://img/main-k1.png?v=1700000000000')
    // This address already has a query, so the version is joined with & where the main picture's
    // address takes a question mark.
    expect(piece().attributes('style')).toContain('http://img/piece.png?s=1&v=1700000000000')
    expect(status().text()).toBe('安全验证')
    expect(wrapper!.text()).toContain('拖动下方滑块完成拼图')
  })

  it.each([
    ['a refusal with a message', { code: 500, message: '请求过于频繁' }, '请求过于频繁'],
    ['a refusal without a message', { code: 400 }, '图片生成失败请重新生成'],
    ['a reply without a key', { code: 200, data: null }, '图片生成失败请重新生成'],
    ['a reply with a wrongly typed key', { code: 200, data: { key: { a: 1 } } }, '图片生成失败请重新生成'],
  ])('%s toasts and keeps showing "加载中"', async (_name, reply, shown) => {
    // Set before `open`, since mounting alone already asks for the key.
    replies['/api/main/captcha/create'] = () => reply
    await open()
    expect(toasts()).toContain(shown)
    expect(wrapper!.find('img').exists()).toBe(false)
    expect(wrapper!.text()).toContain('加载中')
    // Without a usable key there is nothing to ask the pictures for, so the loading must stop
    // here.
    expect(calls('/api/main/captcha/mainImg')).toHaveLength(0)
  })

  it('a missing piece picture toasts the fixed text', async () => {
    // The key and the main picture still succeed here; the missing address of the piece is enough
    // to count as a failure.
    replies['/api/main/captcha/minorImg'] = () => ({ code: 200, data: { url: null } })
    await open()
    expect(toasts()).toContain('图片生成失败请重新生成')
  })
})

describe('dragging and release', () => {
  it('a release without a drag sends nothing; moves that are not touches are ignored', async () => {
    await open()
    // No touchstart came before, so this release has no drag to judge.
    await piece().trigger('touchend')
    await piece().trigger('mousemove', { clientX: 200 })
    await piece().trigger('mouseup')
    await flushPromises()
    expect(calls('/api/main/captcha/verify')).toHaveLength(0)
    // 10 px is the resting place, from which the drags below are reckoned.
    expect(left()).toBe('10')
  })

  it('an accepted position emits success with the scaled x, shows green, then closes after 300 ms', async () => {
    vi.useFakeTimers()
    await open()
    await drag(90) // 10 + 90 = 100 px on a 275 px track
    expect(sent(calls('/api/main/captcha/verify')[0])).toEqual({ key: 'k1', x: 246 })
    expect(wrapper!.emitted('success')).toEqual([[{ x: 246 }]])
    expect(status().text()).toBe('验证成功')
    expect(status().classes()).toContain('captcha__status--green')
    // Stopping at 299 ms and then adding 1 pins the delay to exactly 300 ms; a shorter or a longer
    // one fails.
    vi.advanceTimersByTime(299)
    expect(wrapper!.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper!.emitted('close')).toHaveLength(1)
  })

  it('a refusal shows the text in red, shakes the piece back to rest, and clears the text after 3500 ms', async () => {
    vi.useFakeTimers()
    replies['/api/main/captcha/verify'] = () => ({ code: 400, message: '验证失败，请重新拖动' })
    await open()
    await drag(90)
    expect(wrapper!.emitted('success')).toBeUndefined()
    expect(status().text()).toBe('验证失败，请重新拖动')
    expect(status().classes()).toContain('captcha__status--red')
    const seen: (string | undefined)[] = []
    for (let i = 0; i < 5; i++) {
      // The shake moves in steps of 100 ms, and the flush lets Vue redraw before the position is
      // read.
      vi.advanceTimersByTime(100)
      await flushPromises()
      seen.push(left())
    }
    // The piece was let go at 10 + 90 = 100 px, so it swings 15 px to either side, 85 and 115,
    // twice, and then returns to its rest at 10.
    expect(seen).toEqual(['85', '115', '85', '115', '10'])
    // The loop has already used 500 ms, so these 3000 complete the 3500 after which the text is
    // cleared.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(status().text()).toBe('安全验证')
    expect(status().classes()).not.toContain('captcha__status--red')
    // An ordinary refusal keeps the same puzzle; the only key request is the one made on opening.
    expect(calls('/api/main/captcha/create')).toHaveLength(1)
  })

  it('too many failures says so and loads a new puzzle 500 ms later', async () => {
    vi.useFakeTimers()
    // The code is the same 400 as for an ordinary refusal, so it is the message that leads to the
    // reload.
    replies['/api/main/captcha/verify'] = () => ({ code: 400, message: '验证码错误次数过多，请重新获取' })
    await open()
    await drag(40)
    expect(status().text()).toBe('验证失败次数过多，已重新获取')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(calls('/api/main/captcha/create')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(calls('/api/main/captcha/create')).toHaveLength(2)
    // The second picture request must carry the new key, otherwise the old puzzle would be shown
    // again.
    expect(sent(calls('/api/main/captcha/mainImg')[1])).toEqual({ key: 'k2' })
    expect(calls('/api/main/captcha/minorImg')).toHaveLength(2)
    expect(wrapper!.find('img').attributes('src')).toContain('main-k2.png')
  })

  it('a second drag during the shake keeps the piece where the user holds it', async () => {
    vi.useFakeTimers()
    replies['/api/main/captcha/verify'] = () => ({ code: 400, message: '验证失败' })
    await open()
    await drag(90)
    // No time has passed since the refusal, so the steps of the shake are still to come when the
    // piece is taken again.
    await piece().trigger('touchstart', { touches: [{ clientX: 50 }] })
    await piece().trigger('touchmove', { touches: [{ clientX: 80 }] })
    const held = left()
    // Longer than the 500 ms a full shake takes, so a step that was still running would have moved
    // the piece.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(left()).toBe(held)
  })

  it('the close icon emits close', async () => {
    await open()
    await wrapper!.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper!.emitted('close')).toHaveLength(1)
  })
})
