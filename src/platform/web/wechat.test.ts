// The WeChat and image kinds are tested here rather than in kinds/, whose every file goes into the app bundle.
import { afterEach, describe, expect, it } from 'vitest'
import { createWebWeChat } from './kinds/wechat'
import { createWebImage } from './kinds/image'

/**
 * Attached to the document and handed to each kind through a getter; emptied after every test so
 * that sheets and file inputs do not carry over.
 */
const column = document.createElement('div')
document.body.appendChild(column)
afterEach(() => { column.innerHTML = '' })

const sheet = (name: string) => column.querySelector<HTMLElement>(`[data-sheet="${name}"]`)
/**
 * Looks for the exact button text within the named sheet and throws if it is absent, so a changed
 * label is reported by name.
 */
function press(name: string, text: string) {
  const button = [...(sheet(name)?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

describe('WeChat stand-in', () => {
  it('"授权登录" hands back a code the development server accepts and closes the sheet', async () => {
    const wechat = createWebWeChat(() => column, 'wx-test-app')
    const login = wechat.login()
    // The sheet is built while login() runs, so it can be queried before the promise settles.
    const shown = sheet('wechat-login')!
    expect(shown.querySelector('[role="dialog"] h2')?.textContent).toBe('模拟微信授权')
    expect(shown.textContent).toContain('wx-test-app')
    press('wechat-login', '授权登录')
    const { code } = await login
    // Twelve random bytes at two hex digits each make the 24 characters after the prefix.
    expect(code).toMatch(/^dev-wx-[0-9a-f]{24}$/)
    expect(sheet('wechat-login')).toBeNull()
  })

  it('"拒绝授权" fails with a code and a plain sentence', async () => {
    const wechat = createWebWeChat(() => column, 'wx-test-app')
    const login = wechat.login()
    press('wechat-login', '拒绝授权')
    await expect(login).rejects.toMatchObject({ errMsg: '微信授权被拒绝', message: '微信授权被拒绝' })
  })

  it('a second login replaces one still open', async () => {
    const wechat = createWebWeChat(() => column, 'wx-test-app')
    const first = wechat.login()
    const second = wechat.login()
    await expect(first).rejects.toMatchObject({ errMsg: '微信授权已取消', message: '微信授权已取消' })
    expect(column.querySelectorAll('[data-sheet="wechat-login"]')).toHaveLength(1)
    press('wechat-login', '授权登录')
    expect((await second).code).toMatch(/^dev-wx-/)
  })

  it('shows which mini-program and page would open, as text, until closed', async () => {
    const wechat = createWebWeChat(() => column, 'wx-test-app')
    let done = false
    // Type 2 selects the label 体验版, and the tags in the path would become a b element if the sheet
    // wrote it as HTML.
    const launch = wechat.launchMiniProgram({ id: 'gh_123', path: 'pages/pay/index?orderNo=<b>7</b>', type: 2 }).then(() => { done = true })
    const shown = sheet('wechat-mini-program')!
    expect(shown.textContent).toContain('gh_123')
    expect(shown.textContent).toContain('pages/pay/index?orderNo=<b>7</b>')
    expect(shown.textContent).toContain('体验版')
    expect(shown.querySelector('b')).toBeNull()
    // Gives waiting promise callbacks a turn: had the launch resolved on opening, done would be
    // true by the next line.
    await Promise.resolve()
    expect(done).toBe(false)
    press('wechat-mini-program', '关闭')
    await launch
    expect(done).toBe(true)
  })
})

describe('image picker', () => {
  // The picker places its file input in the column, which lets a test play the person's part by
  // sending events to it.
  function pickerInput() {
    return column.querySelector<HTMLInputElement>('input[type="file"]')!
  }

  it('hands back the picked file with an address to show', async () => {
    const image = createWebImage(() => column)
    const chosen = image.choose({ count: 1 })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    // A plain array cannot be assigned to files, which takes a FileList, so an own property covers
    // the built-in one. It has to be in place before the change event, when the files are read.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const picked = await chosen
    expect(picked?.file).toBe(file)
    expect(picked?.name).toBe('me.png')
    expect(typeof picked?.path).toBe('string')
    expect(column.querySelector('input[type="file"]')).toBeNull()
  })

  it('hands back null when the person cancels', async () => {
    const image = createWebImage(() => column)
    const chosen = image.choose()
    // Dismissing the file dialog is played by a cancel event; a single choice then gives null,
    // while chooseMany gives an empty list.
    pickerInput().dispatchEvent(new Event('cancel'))
    await expect(chosen).resolves.toBeNull()
  })

  it('hands back every picked file up to the count asked for, in pick order; none on cancel', async () => {
    const image = createWebImage(() => column)
    const chosen = image.chooseMany({ count: 2 })
    const input = pickerInput()
    expect(input.multiple).toBe(true)
    // Three files against a count of 2: the third is dropped and the first two keep their order.
    const files = ['a.png', 'b.png', 'c.png'].map((name) => new File(['png'], name, { type: 'image/png' }))
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    expect((await chosen).map((p) => p.name)).toEqual(['a.png', 'b.png'])
    const cancelled = image.chooseMany({ count: 3 })
    pickerInput().dispatchEvent(new Event('cancel'))
    await expect(cancelled).resolves.toEqual([])
    // No event is sent here, so a count of 0 has to settle by itself; the next line shows that no
    // input is left behind in any of the three cases.
    await expect(image.chooseMany({ count: 0 })).resolves.toEqual([])
    expect(column.querySelector('input[type="file"]')).toBeNull()
  })

  it('refuses to save anything but a picture address', async () => {
    const image = createWebImage(() => column)
    await expect(image.saveToAlbum('javascript:alert(1)')).rejects.toMatchObject({ errMsg: '图片保存失败', message: '图片保存失败' })
    await expect(image.saveToAlbum('data:image/png;base64,AAAA')).resolves.toBeUndefined()
  })
})
