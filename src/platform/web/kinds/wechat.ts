// WeChat in a browser: there is no WeChat app to hand over to, so both services
// show an honest stand-in sheet over the app column that tells what the app
// asked for and lets the person choose the outcome.
import { settings } from '@/app/settings'
import type { WebKindContext } from '../index'
import type { Platform, WeChatKind } from '../../types'

interface SheetButton {
  text: string
  primary?: boolean
  onClick: () => void
}

interface Sheet {
  close(): void
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/** A bottom sheet with a title, a few "label: value" lines and buttons; texts only, never markup. */
function openSheet(host: HTMLElement, name: string, title: string, lines: [string, string][], buttons: SheetButton[]): Sheet {
  const mask = element('div', 'position:absolute;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end;')
  mask.dataset.sheet = name
  const panel = element('div', 'background:#fff;border-radius:14px 14px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom));font-size:14px;color:#333;')
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  const heading = element('h2', 'margin:0 0 6px;font-size:17px;text-align:center;color:#111;', title)
  heading.id = `sheet-${name}-title`
  panel.setAttribute('aria-labelledby', heading.id)
  panel.appendChild(heading)
  panel.appendChild(element('p', 'margin:0 0 14px;font-size:12px;color:#999;text-align:center;', '开发环境模拟，不会连接微信'))
  const list = element('dl', 'margin:0 0 18px;padding:12px 14px;background:#f6f7f9;border-radius:8px;')
  for (const [label, value] of lines) {
    const row = element('div', 'display:flex;gap:10px;padding:4px 0;line-height:1.5;')
    row.appendChild(element('dt', 'flex:none;width:84px;color:#888;', label))
    row.appendChild(element('dd', 'margin:0;flex:1;word-break:break-all;color:#222;', value))
    list.appendChild(row)
  }
  panel.appendChild(list)
  const bar = element('div', 'display:flex;gap:12px;')
  for (const button of buttons) {
    const node = element(
      'button',
      `flex:1;height:44px;border-radius:22px;font-size:15px;cursor:pointer;${button.primary ? 'border:0;background:#07c160;color:#fff;' : 'border:1px solid #ddd;background:#fff;color:#555;'}`,
      button.text,
    )
    node.type = 'button'
    node.addEventListener('click', () => {
      sheet.close()
      button.onClick()
    })
    bar.appendChild(node)
  }
  panel.appendChild(bar)
  mask.appendChild(panel)
  let closed = false
  const sheet: Sheet = {
    close() {
      if (closed) return
      closed = true
      mask.remove()
    },
  }
  host.appendChild(mask)
  return sheet
}

/** An authorisation code of the form the development server accepts. */
export function devAuthCode(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return `dev-wx-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

const versions: Record<number, string> = { 0: '正式版', 1: '开发版', 2: '体验版' }

export function createWebWeChat(host: () => HTMLElement): WeChatKind {
  let pendingLogin: { sheet: Sheet; refuse: (reason: { errMsg: string }) => void } | undefined

  return {
    login() {
      // A second request replaces one that is still open.
      if (pendingLogin) {
        pendingLogin.sheet.close()
        pendingLogin.refuse({ errMsg: 'login:fail cancel' })
        pendingLogin = undefined
      }
      return new Promise<{ code: string }>((resolve, reject) => {
        const sheet = openSheet(
          host(),
          'wechat-login',
          '模拟微信授权',
          [
            ['应用', `${settings.wxAppId}`],
            ['登录方式', '微信 (weixin)'],
            ['授权内容', '仅授权码，不含用户信息'],
          ],
          [
            { text: '拒绝授权', onClick: () => { pendingLogin = undefined; reject({ errMsg: 'login:fail auth deny' }) } },
            { text: '授权登录', primary: true, onClick: () => { pendingLogin = undefined; resolve({ code: devAuthCode() }) } },
          ],
        )
        pendingLogin = { sheet, refuse: reject }
      })
    },
    launchMiniProgram({ id, path, type }) {
      return new Promise<void>((resolve) => {
        openSheet(
          host(),
          'wechat-mini-program',
          '模拟打开微信小程序',
          [
            ['小程序', String(id ?? '')],
            ['页面', String(path ?? '')],
            ['版本', versions[type ?? 0] ?? String(type)],
          ],
          [{ text: '关闭', primary: true, onClick: () => resolve() }],
        )
      })
    },
  }
}

export default function install(context: WebKindContext): Partial<Platform> {
  return { wechat: createWebWeChat(context.column) }
}
