import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { MountedPage } from '@/platform/testing/mountPage'
import { configureRuntime, resetRuntime } from '@/platform/runtime'
import { settings } from '@/config/settings'
import RecordPage from './record.vue'
import { httpReply } from '@/testing/replies'

let page: MountedPage

// a test that failed before opening the page has none
afterEach(() => (page as MountedPage | undefined)?.wrapper.unmount())

async function open(reply: unknown) {
  installTestPlatform({
    storage: { userInfo: JSON.stringify({ id: 1, token: 'token-abcdefghijk' }) },
    http: () => httpReply(reply),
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
    expect(page.wrapper.find('[data-test="reward"]').text()).toBe('13.00')
    expect(page.wrapper.findAll('th').map((c) => c.text())).toEqual(['被邀请人', '注册时间', '是否VIP'])
    const rows = page.wrapper.findAll('tbody tr')
    expect(rows.map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['小禾', '2025-04-02 10:21:09', '是'],
      ['栎子', '2025-05-18', '否'],
      ['无头像', '2025-06-01', '0'],
    ])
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
    expect(page.wrapper.find('[data-test="reward"]').text()).toBe('0')
  })
})
