// Binding the person's WeChat to their account: the WeChat authorisation, then
// the server. The stored user record takes the WeChat name and picture, and
// `onBound` is told the name.
import { platform } from '@/platform'
import { isOk, recordOf, replyOf, shownText } from '@/api/decode'
import { bindWx } from '@/api/pay'
import { msg, toastTip } from '@/services/services'
import { showRefusal } from '@/utils/refusal'
import { updateUser, type UserRecord } from '@/utils/user'
import { usePageTimers } from './usePageTimers'

export function useWechatBinding(onBound: (nickname: string) => void): () => Promise<void> {
  const pageTimers = usePageTimers()
  let busy = false

  async function authorisation(): Promise<string> {
    try {
      const result = await platform.wechat.login()
      return typeof result?.code === 'string' ? result.code : ''
    } catch (error) {
      console.warn('WeChat authorisation failed', error)
      return ''
    }
  }

  return async function bind() {
    if (busy) return
    busy = true
    const authCode = await authorisation()
    if (!authCode) {
      busy = false
      pageTimers.setTimeout(() => toastTip('微信绑定失败', 'none', 3000), 500)
      return
    }
    const reply = await replyOf(() => bindWx({ code: authCode }))
    busy = false
    // no reply: the request function has told why
    if (!reply) return
    if (!isOk(reply)) {
      showRefusal(reply, '微信绑定失败')
      return
    }
    const data = recordOf(reply.data) ?? {}
    const nickname = shownText(data.nickname)
    onBound(nickname)
    msg('绑定成功')
    const fields: Partial<UserRecord> = {}
    if (nickname) fields.name = nickname
    if (typeof data.headimgurl === 'string' && data.headimgurl) fields.headImage = data.headimgurl
    updateUser(fields)
  }
}
