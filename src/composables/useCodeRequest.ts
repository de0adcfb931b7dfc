// Asking the server to text an SMS code, for the pages with an SmsCodeField:
// the number is checked, the field's countdown must have ended, one request is
// on its way at a time, and the countdown starts once the server answered; a
// refusal also says why, so nobody waits for a text that is not coming.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { isMobile, msg } from '@/services/services'
import { sendMessage } from '@/api/user'
import { refusalText } from '@/utils/refusal'
import { useInFlight } from './useInFlight'

/** What the request needs of the code field. */
export interface CodeCountdown {
  readonly canGetCode: boolean
  start(): void
}

/** A code request for `operation` ("LOGIN", "BIND", …) that drives the countdown of `field`. */
export function useCodeRequest(field: Readonly<Ref<CodeCountdown | undefined>>, operation: string): (phone: string) => void {
  const asking = useInFlight()
  return (phone) => {
    if (!isMobile(phone)) return msg('请输入正确的手机号')
    if (!field.value?.canGetCode) return msg('倒计时结束后再发送')
    void asking.run(async () => {
      platform.feedback.showLoading({ title: '正在获取验证码' })
      // any answer starts the countdown; a call that got none says it failed
      const sent = await sendMessage({ phone, operation })
      if (sent.why === 'unanswered') {
        platform.feedback.hideLoading()
        msg('短信发送失败')
        return
      }
      field.value?.start()
      platform.feedback.hideLoading()
      const refused = sent.why === 'refused' ? refusalText(sent, '') : undefined
      if (refused) msg(refused)
    })
  }
}
