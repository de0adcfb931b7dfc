// The phone-binding dialog of the settings and invitations pages: a number, an
// SMS code asked for with the operation "BIND", and `bindPhone`. A binding the
// server takes stores the number and the invite code its reply carries in the
// user record; a refusal shows the server's message (or the page's own failure
// text when it has none); either way the dialog
// closes. When no reply comes the dialog stays with what was typed.
import { ref, type Ref } from 'vue'
import { msg } from '@/services/services'
import { showRefusal } from '@/utils/refusal'
import { bindPhone } from '@/api/user'
import { updateUser } from '@/utils/user'
import { useCodeRequest, type CodeCountdown } from './useCodeRequest'
import { useInFlight } from './useInFlight'

export interface PhoneBindingOptions {
  /** The dialog's SMS-code field, whose countdown the code request drives. */
  codeField: Readonly<Ref<CodeCountdown | undefined>>
  /** The number field, when the page shows it elsewhere too (default: a ref of its own). */
  phone?: Ref<string>
  /** An empty number is refused with "请输入手机号" before the code request's own check. */
  requirePhone?: boolean
  /** The invite code of the text a taken binding gives back (default: that text). */
  inviteCodeOf?: (text: string) => string
  /** The text shown for a refusal whose reply has no message of its own (default "绑定失败"). */
  refusalText?: string
  /** The number the field shows after a refusal (default: empty). */
  phoneAfterRefusal?: () => string
  /** After a binding the server took, once the record is stored. */
  onBound?: (inviteCode: string, phone: string) => void
}

export interface PhoneBinding {
  readonly shown: Ref<boolean>
  readonly phone: Ref<string>
  readonly code: Ref<string>
  open(): void
  /** Asks for an SMS code for the typed number. */
  getCode(): void
  /** Sends the binding; one at a time. */
  submit(): Promise<void>
}

export function usePhoneBinding(options: PhoneBindingOptions): PhoneBinding {
  const shown = ref(false)
  const phone = options.phone ?? ref('')
  const code = ref('')
  const askCode = useCodeRequest(options.codeField, 'BIND')
  const inviteCodeOf = options.inviteCodeOf ?? ((text: string) => text)
  const sending = useInFlight()

  async function submit(): Promise<void> {
    await sending.run(async () => {
      const typed = phone.value
      const res = await bindPhone({ phone: typed, code: code.value })
      // no answer: the request function has shown why; the dialog keeps what was typed
      if (res.why === 'unanswered') return
      if (res.ok) {
        const inviteCode = inviteCodeOf(res.data)
        updateUser({ inviteCode, phone: typed })
        options.onBound?.(inviteCode, typed)
      } else {
        phone.value = options.phoneAfterRefusal?.() ?? ''
        showRefusal(res, options.refusalText ?? '绑定失败')
      }
      shown.value = false
    })
  }

  return {
    shown,
    phone,
    code,
    open() {
      shown.value = true
    },
    getCode() {
      if (options.requirePhone && !phone.value) return msg('请输入手机号')
      askCode(phone.value)
    },
    submit,
  }
}
