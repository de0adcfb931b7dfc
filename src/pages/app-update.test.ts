import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestUpdate } from '@/platform/testing/update'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/runtime'
import AppUpdate from './app-update.vue'

vi.mock('@/platform/runtime', async (original) => ({ ...(await original<typeof import('@/platform/runtime')>()), navigateBack: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => [{}, {}, {}]) }))

const info = (fields: Record<string, unknown> = {}) => ({
  updata_info: encodeURIComponent(JSON.stringify({ version: '1.1.6', note: '第一行\n<b>第二行</b>', now_url: 'http://x.test/app.apk', force: 0, silent: 0, net_check: 0, ...fields })),
})

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

const button = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)

describe('the update page', () => {
  it('shows the version, the note lines and the close icon; closing dismisses the version', async () => {
    installTestUpdate()
    const { wrapper } = await mountPage(AppUpdate, { query: info() })
    expect(wrapper.text()).toContain('发现新版本V1.1.6')
    expect(wrapper.findAll('.rich-text').map((n) => n.text())).toEqual(['第一行', '第二行'])
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(doubles.storage.data.get('update_ignore')).toBe('"1.1.6"')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('blocks the back key, and a forced update has no close icon', async () => {
    installTestUpdate()
    const mounted = await mountPage(AppUpdate, { query: info({ force: 1 }) })
    expect(mounted.wrapper.find('[aria-label="关闭"]').exists()).toBe(false)
    expect(mounted.page.hooks.fire('backPress', { from: 'backbutton' })).toEqual([true])
  })

  it.each([[{}], [{ updata_info: 'not json' }]])('without a usable record toasts "参数出错" and goes back 500 ms later (%j)', async (query) => {
    vi.useFakeTimers()
    installTestUpdate()
    const { wrapper } = await mountPage(AppUpdate, { query })
    expect(doubles.feedback.lastToast()).toBe('参数出错')
    expect(button(wrapper, '立即升级')).toBeUndefined()
    vi.advanceTimersByTime(499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['directly above the entry page: back to it', 2, 'back'],
    ['alone on the stack: the home tab', 1, 'home'],
  ])('without a record %s after 500 ms', async (_, depth, lands) => {
    vi.useFakeTimers()
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }, () => ({ path: '/pages/app-update' })) as never)
    vi.mocked(reLaunch).mockClear()
    installTestUpdate()
    const { wrapper } = await mountPage(AppUpdate, { query: {} })
    expect(wrapper.text()).toContain('参数出错')
    vi.advanceTimersByTime(500)
    if (lands === 'back') expect(navigateBack).toHaveBeenCalledWith(1)
    else expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
    vi.mocked(getCurrentPages).mockReturnValue([{}, {}, {}] as never)
  })

  it('a page left before the 500 ms opens nothing', async () => {
    vi.useFakeTimers()
    installTestUpdate()
    const mounted = await mountPage(AppUpdate, { query: {} })
    await mounted.unload()
    vi.advanceTimersByTime(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('downloads with progress, installs and restarts after the alert', async () => {
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void
    let progress!: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
    const update = installTestUpdate({ download: (o) => { progress = o.onProgress!; return new Promise((r) => { finish = r }) } })
    const { wrapper } = await mountPage(AppUpdate, { query: info() })
    await button(wrapper, '立即升级')!.trigger('click')
    await flushPromises()
    expect(doubles.feedback.loadingVisible).toBe(true)
    progress({ progress: 25, totalBytesWritten: 1048576, totalBytesExpectedToWrite: 4194304 })
    await flushPromises()
    expect(doubles.feedback.loadingVisible).toBe(false)
    expect(wrapper.text()).toContain('下载进度:1.00M/4.00M')
    expect(wrapper.get('.app-update__bar').attributes('style')).toContain('width: 25.00%')
    expect(button(wrapper, '立即升级')).toBeUndefined()
    expect(wrapper.find('[aria-label="关闭"]').exists()).toBe(false)
    finish({ statusCode: 200, tempFilePath: 'blob:done' })
    await flushPromises()
    expect(doubles.feedback.modals.map((m) => m.content)).toEqual(['更新完成,请重启APP！'])
    expect(update.installed).toEqual(['blob:done'])
    expect(update.restarts).toBe(1)
  })

  it('a failed download says "下载出错" and offers the button again', async () => {
    installTestUpdate({ download: () => ({ statusCode: 404, tempFilePath: '' }) })
    const { wrapper } = await mountPage(AppUpdate, { query: info() })
    await button(wrapper, '立即升级')!.trigger('click')
    await flushPromises()
    expect(doubles.feedback.lastToast()).toBe('下载出错')
    expect(doubles.feedback.loadingVisible).toBe(false)
    expect(button(wrapper, '立即升级')).toBeDefined()
  })

  it.each([[0, true], [1, false]])('a failed install (force %s) shows its alert, then the card as before the download and the address to open outside', async (force, closable) => {
    const update = installTestUpdate()
    update.installError = { code: 'E1', message: '包已损坏' }
    const { wrapper } = await mountPage(AppUpdate, { query: info({ force, now_url: 'https://x.test/app.apk' }) })
    await button(wrapper, '立即升级')!.trigger('click')
    await flushPromises()
    expect(doubles.feedback.modals.map((m) => m.content)).toEqual(['安装更新文件失败[E1]：包已损坏'])
    expect(update.restarts).toBe(0)
    expect(button(wrapper, '立即升级')).toBeDefined()
    expect(wrapper.find('.app-update__progress').exists()).toBe(false)
    expect(wrapper.find('[aria-label="关闭"]').exists()).toBe(closable)
    expect(wrapper.get('.app-update__failed').text()).toContain('此浏览器无法安装更新包')
    const link = wrapper.get('a.app-update__address')
    expect(link.attributes('href')).toBe('https://x.test/app.apk')
    expect(link.attributes('target')).toBe('_blank')
    // another try downloads again
    await button(wrapper, '立即升级')!.trigger('click')
    await flushPromises()
    expect(update.downloads).toHaveLength(2)
  })

  it.each([
    ['wifi', true, false],
    ['4g', true, true],
    ['4g', false, true],
  ])('on network %s with the dialog answered %s', async (network, confirm, asked) => {
    const update = installTestUpdate({ network })
    if (asked) doubles.feedback.answerNextModal({ confirm, cancel: !confirm })
    const { wrapper } = await mountPage(AppUpdate, { query: info({ net_check: 1 }) })
    await button(wrapper, '立即升级')!.trigger('click')
    await flushPromises()
    const warned = doubles.feedback.modals.some((m) => m.title === '提示' && m.content === '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？')
    expect(warned).toBe(asked)
    expect(update.downloads.length).toBe(confirm ? 1 : 0)
  })

  it('opens a web download address in the system browser', async () => {
    installTestUpdate()
    const opened: string[] = []
    ;(doubles.webview as unknown as { openExternal: (u: string) => void }).openExternal = (u) => opened.push(u)
    const { wrapper } = await mountPage(AppUpdate, { query: info({ now_url: 'https://x.test/download' }) })
    await button(wrapper, '立即升级')!.trigger('click')
    await flushPromises()
    expect(opened).toEqual(['https://x.test/download'])
  })
})
