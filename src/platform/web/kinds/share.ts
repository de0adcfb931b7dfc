// The share panel in a browser: there is no WeChat to share to, so a stand-in
// sheet over the app column shows what would be shared and offers the
// channels. Choosing a channel or "取消" closes it; the app may also close it.
import type { ShareKind, SharePayload } from '../../types'
import { openStandInSheet, type StandInSheet } from './payment'

/** The share kind with the caller's close operation. */
export interface ClosableShareKind extends ShareKind {
  /** Closes the panel that is open, if any, as a cancel. */
  close(): void
}

const SHARE_CHANNELS: readonly { id: string; text: string }[] = [
  { id: 'WXSceneSession', text: '微信好友' },
  { id: 'WXSceneTimeline', text: '朋友圈' },
  { id: 'copyLink', text: '复制链接' },
]

const payloadLines = (payload: SharePayload): [string, string][] =>
  (
    [
      ['标题', payload.shareTitle],
      ['内容', payload.shareContent],
      ['链接', payload.shareUrl],
      ['图片', payload.shareImg],
      ['应用', payload.appId],
      ['小程序路径', payload.appPath],
      ['网页地址', payload.appWebUrl],
    ] satisfies [string, unknown][]
  ).map(([label, value]) => [label, typeof value === 'string' ? value : ''])

export function createWebShare(host: () => HTMLElement): ClosableShareKind {
  let open: { sheet: StandInSheet; settle: (channel: string | null) => void } | undefined

  function finish(channel: string | null): void {
    const current = open
    if (!current) return
    open = undefined
    current.sheet.close()
    current.settle(channel)
  }

  return {
    open(payload) {
      // a second panel replaces one that is still open
      finish(null)
      return new Promise((resolve) => {
        const sheet = openStandInSheet(host(), {
          name: 'share',
          title: '分享到',
          note: '开发环境模拟，不会真正分享',
          lines: payloadLines(payload),
          buttons: [
            ...SHARE_CHANNELS.map((c) => ({ text: c.text, primary: c.id === 'WXSceneSession', onClick: () => finish(c.id) })),
            { text: '取消', cancel: true, onClick: () => finish(null) },
          ],
        })
        open = { sheet, settle: (channel) => resolve({ channel }) }
      })
    },
    close() {
      finish(null)
    },
  }
}
