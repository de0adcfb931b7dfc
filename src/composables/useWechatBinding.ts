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
import { useInFlight } from './useInFlight'

export function useWechatBinding(onBound: (nickname: string) => void): () => Promise<void> {
  const pageTimers = usePageTimers()
  const binding = useInFlight()

  async function authorisation(): Promise<string> {
    try {
      const result = await platform.wechat.login()
      return typeof result?.code === 'string' ? result.code : ''
    } catch (error) {
      console.warn('WeChat authorisation failed', error)
      return ''
    }
  }

  /** The authorisation and the server's answer, or undefined when either failed (already told). */
  async function ask() {
    const authCode = await authorisation()
    if (!authCode) {
      pageTimers.setTimeout(() => toastTip('微信绑定失败', 'none', 3000), 500)
      return undefined
    }
    return replyOf(() => bindWx({ code: authCode }))
  }

  return async function bind() {
    const reply = await binding.run(ask)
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
