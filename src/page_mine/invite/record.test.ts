/*
 * Mounts the invite record page on a test platform that gives every HTTP call the same reply, then
 * checks the reward, the table and the placeholder rows in the DOM. Each test goes through `open`,
 * which fills the storage before mounting, so the row count kept from an earlier visit is there
 * while the list loads. The mounted page sits in the shared `page`, from which the hook after each
 * test unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { configureRuntime, resetRuntime } from '@/platform/runtime'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import RecordPage from './record.vue'
import { httpReply } from '@/testing/replies'

let page: MountedPage

// a test that failed before opening the page has none
afterEach(() => (page as MountedPage | undefined)?.wrapper.unmount())

/** `reply` undefined: the call stays on its way. */
async function open(reply: unknown, storage: Record<string, string> = {}) {
  // `storage` is spread last, so a test may add keys such as the kept layout or replace
  // `userInfo`.
  installTestPlatform({
    storage: { userInfo: JSON.stringify({ id: 1, token: 'token-abcdefghijk' }), ...storage },
    // A promise that never settles holds the page in its loading state, and `flushPromises` still
    // returns because it does not wait for that promise.
    http: () => (reply === undefined ? new Promise(() => {}) : httpReply(reply)),
  })
  resetRuntime()
  configureRuntime({ loaders: {}, placeholder: defineComponent({ setup: () => () => h('div') }) })
  page = await mountPage(RecordPage, { path: '/page_mine/invite/record' })
  await flushPromises()
}

describe('invite records', () => {
  it('lists the invitees with the reward, a missing avatar taking the default picture', async () => {
    await open({
      code: 200,
      message: '13.00',
      data: [
        { headImg: null, nickName: '小禾', createTime: '2025-04-02 10:21:09', vip: '是' },
        { headImg: 'http://img.test/a.png', nickName: '栎子', createTime: '2025-05-18', vip: '否' },
        { nickName: '无头像', createTime: '2025-06-01', vip: 0 },
      ],
    })
    // The reward is the reply's `message`, not a part of `data`.
    expect(page.wrapper.find('[data-test="reward"]').text()).toBe('13.00')
    expect(page.wrapper.findAll('th').map((c) => c.text())).toEqual(['被邀请人', '注册时间', '是否VIP'])
    const rows = page.wrapper.findAll('tbody tr')
    // The `vip` cell shows the value as it came, so the number 0 must appear as "0" and not vanish
    // as a falsy value.
    expect(rows.map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['小禾', '2025-04-02 10:21:09', '是'],
      ['栎子', '2025-05-18', '否'],
      ['无头像', '2025-06-01', '0'],
    ])
    // A null `headImg` and an absent one both fall back to the default picture.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      `${settings.imgUrl}/card/avatar_2.jpeg`,
      'http://img.test/a.png',
      `${settings.imgUrl}/card/avatar_2.jpeg`,
    ])
  })

  it.each([
    ['an empty list', { code: 200, message: '0', data: [] }],
    ['a refusal', { code: 500, message: '失败', data: [{ nickName: 'x' }] }],
    ['a list that is not a list', { code: 200, message: null, data: 'oops' }],
  ])('shows "暂无邀请记录" without column heads on %s', async (_name, reply) => {
    await open(reply)
    expect(page.wrapper.text()).toContain('暂无邀请记录')
    expect(page.wrapper.find('th').exists()).toBe(false)
    // A refused reply's "失败" or a null `message` must not stand where the reward goes; the page
    // shows "0".
    expect(page.wrapper.find('[data-test="reward"]').text()).toBe('0')
  })

  it.each([
    ['nothing kept', undefined, 0, false],
    ['no rows last time', '{"inviteRecords":0}', 0, true],
    ['3 rows last time', '{"inviteRecords":3}', 3, true],
    ['more rows than a screen holds', '{"inviteRecords":150}', 20, true],
  ])('while loading with %s, keeps that room hidden and shows the questions only with a room', async (_name, kept, rows, questions) => {
    await open(undefined, kept ? { 'lihe-layout': kept } : {})
    expect(page.wrapper.find('[data-testid="list-loading"]').exists()).toBe(true)
    // The kept count is capped: 150 kept rows draw 20, while 3 draw 3.
    expect(page.wrapper.findAll('tbody tr')).toHaveLength(rows)
    expect(page.wrapper.text()).not.toContain('暂无邀请记录')
    expect(page.wrapper.text().includes('常见问题：')).toBe(questions)
  })

  it('keeps the number of rows for the next visit', async () => {
    await open({ code: 200, message: '3.00', data: [{ nickName: '小禾', createTime: '2025-04-02', vip: '否' }, { nickName: '栎子', createTime: '2025-05-18', vip: '否' }] })
    // The count stored is that of the rows received, here 2; other keys under `lihe-layout` are
    // left out of the comparison.
    expect(JSON.parse(platform.storage.getSync('lihe-layout') ?? '{}')).toMatchObject({ inviteRecords: 2 })
    expect(page.wrapper.text()).toContain('常见问题：')
  })
})
