// Binding the person's WeChat to their account: the WeChat authorisation, then
// the server. The stored user record takes the WeChat name and picture, and
// `onBound` is told the name.
import { platform } from '@/platform'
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
      return result.code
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
    return bindWx({ code: authCode })
  }

  return async function bind() {
    const res = await binding.run(ask)
    // no answer: the request function (or the authorisation) has told why
    if (!res || res.why === 'unanswered') return
    if (!res.ok) {
      showRefusal(res, '微信绑定失败')
      return
    }
    const { nickname, headimgurl } = res.data
    onBound(nickname)
    msg('绑定成功')
    const fields: Partial<UserRecord> = {}
    if (nickname) fields.name = nickname
    if (headimgurl) fields.headImage = headimgurl
    updateUser(fields)
  }
}
