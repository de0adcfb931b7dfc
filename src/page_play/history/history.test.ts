/*
 * Checks how the watch history pages through its records: page 1 on mounting, the next one on
 * reaching the bottom, until a page brings fewer than 20 rows. Tests queue their answers in
 * `pages`, where each request takes the first one left, and read back through `asked` which pages
 * were requested. Unusable answers must leave the list blank without a message, and without a
 * stored user nothing is asked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { useBlankRuntime } from '@/testing/pages'
import History from './history.vue'
import { httpReply } from '@/testing/replies'

type Reply = { code: number; message?: string; data?: unknown }

/**
 * `from` shifts the titles so that two pages can be told apart: rows(3, 20) yields 剧20 to 剧22,
 * while the episode text starts again at 1.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ courseName: `剧${from + i}`, courseImage: 'http://img.test/c.png', videoName: `看到第${i + 1}集`, color: (from + i) % 6 }))

let doubles: ReturnType<typeof installTestPlatform>
let pages: Reply[]

const asked = () => doubles.http.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))

beforeEach(() => {
  doubles = installTestPlatform({ storage: { userInfo: JSON.stringify({ token: 'tok-0123456789' }) } })
  pages = []
  // Once the queue is empty a further request gets an empty page instead of an error, so a request
  // too many shows up in `asked` alone.
  doubles.http.handler = () => httpReply(pages.shift() ?? { code: 200, data: { rows: [] } })
})

describe('watch history', () => {
  it('asks page after page while full pages come, then stops at an empty one', async () => {
    pages = [{ code: 200, data: { rows: rows(20) } }, { code: 200, data: { rows: [] } }]
    const page = await mountPage(History)
    expect(page.wrapper.findAll('.history__card')).toHaveLength(20)
    expect(page.wrapper.find('.history__name').text()).toBe('剧0')
    expect(page.wrapper.find('.history__watched').text()).toBe('看到第1集')
    expect(doubles.http.requests[0].header?.Authorization).toBe('Bearer tok-0123456789')
    await page.reachBottom()
    // Page 2 was empty, so this second arrival at the bottom must send nothing.
    await page.reachBottom()
    expect(asked()).toEqual([{ pageNo: '1', pageSize: '20' }, { pageNo: '2', pageSize: '20' }])
    expect(page.wrapper.findAll('.history__card')).toHaveLength(20)
  })

  it('a page of 19 rows ends the paging at once', async () => {
    pages = [{ code: 200, data: { rows: rows(19) } }]
    const page = await mountPage(History)
    await page.reachBottom()
    expect(asked()).toHaveLength(1)
    expect(page.wrapper.findAll('.history__card')).toHaveLength(19)
  })

  it('appends the next page in order', async () => {
    pages = [{ code: 200, data: { rows: rows(20) } }, { code: 200, data: { rows: rows(3, 20) } }]
    const page = await mountPage(History)
    await page.reachBottom()
    const names = page.wrapper.findAll('.history__name').map((n) => n.text())
    expect(names).toHaveLength(23)
    // Looks across the seam: 剧19 ends the first page, 剧20 begins the second.
    expect(names.slice(19)).toEqual(['剧19', '剧20', '剧21', '剧22'])
  })

  it.each([
    ['the login-expiry code', { code: 1011006, message: '登录已过期' }],
    ['no data', { code: 200, data: null }],
    ['rows that are not a list', { code: 200, data: { rows: 'x' } }],
  ])('shows nothing and no message on %s', async (_, reply) => {
    pages = [reply]
    const page = await mountPage(History)
    expect(page.wrapper.findAll('.history__card')).toHaveLength(0)
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('a failed page keeps the paging state, so the bottom asks it again', async () => {
    pages = [{ code: 200, data: { rows: rows(20) } }, { code: 500, message: '' }]
    const page = await mountPage(History)
    await page.reachBottom()
    await page.reachBottom()
    // The number moves on after a success, not on asking: page 2 failed and is requested again.
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
  })

  it('with no user stored it asks nothing and the login page takes its place', async () => {
    // Has to go before the mount, where the first page would be asked.
    doubles.storage.data.delete('userInfo')
    const openPages = useBlankRuntime()
    const page = await mountPage(History)
    await page.reachBottom()
    expect(doubles.http.requests).toEqual([])
    expect(openPages()).toEqual(['/page_index/login/phone'])
  })
})
