// WeChat in a browser: there is no WeChat app to hand over to, so both services
// show an honest stand-in sheet over the app column that tells what the app
// asked for and lets the person choose the outcome.
import type { WeChatKind } from '../../types'
import { platformFailure, type PlatformFailure } from '../../failure'
import { openStandInSheet, type StandInSheet } from './payment'

const NOTE = '开发环境模拟，不会连接微信'

/** An authorisation code of the form the development server accepts. */
function devAuthCode(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return `dev-wx-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

const versions: Record<number, string> = { 0: '正式版', 1: '开发版', 2: '体验版' }

/** The stand-in WeChat; its login sheet names the application `appId`. */
export function createWebWeChat(host: () => HTMLElement, appId: string): WeChatKind {
  let pendingLogin: { sheet: StandInSheet; refuse: (reason: PlatformFailure) => void } | undefined

  return {
    login() {
      // A second request replaces one that is still open.
      if (pendingLogin) {
        pendingLogin.sheet.close()
        pendingLogin.refuse(platformFailure('微信授权已取消'))
        pendingLogin = undefined
      }
      return new Promise<{ code: string }>((resolve, reject) => {
        const settle = (outcome: () => void) => {
          sheet.close()
          pendingLogin = undefined
          outcome()
        }
        const sheet = openStandInSheet(host(), {
          name: 'wechat-login',
          title: '模拟微信授权',
          note: NOTE,
          lines: [
            ['应用', appId],
            ['登录方式', '微信 (weixin)'],
            ['授权内容', '仅授权码，不含用户信息'],
          ],
          buttons: [
            { text: '拒绝授权', cancel: true, onClick: () => settle(() => reject(platformFailure('微信授权被拒绝'))) },
            { text: '授权登录', primary: true, onClick: () => settle(() => resolve({ code: devAuthCode() })) },
          ],
        })
        pendingLogin = { sheet, refuse: reject }
      })
    },
    launchMiniProgram({ id, path, type }) {
      return new Promise<void>((resolve) => {
        const sheet = openStandInSheet(host(), {
          name: 'wechat-mini-program',
          title: '模拟打开微信小程序',
          note: NOTE,
          lines: [
            ['小程序', id],
            ['页面', path],
            ['版本', versions[type ?? 0] ?? String(type)],
          ],
          buttons: [{ text: '关闭', primary: true, cancel: true, onClick: () => { sheet.close(); resolve() } }],
        })
      })
    },
  }
}
