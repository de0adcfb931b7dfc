/*
 * Asks for permission through a modal that explains the use, and dials by clicking a temporary
 * tel: link. The modal's confirm answer is the whole result of a request. A number goes through
 * dialAddress first, and one without a digit ends the call before a link is made.
 */
import { platform } from '../../index'
import type { PermissionId, Platform } from '../../types'

const explanations: Record<PermissionId, { title: string; content: string }> = {
  CALL_PHONE: { title: '拨打电话权限说明', content: '用于拨打客服电话，便于您及时联系我们。' },
  WRITE_EXTERNAL_STORAGE: { title: '存储权限说明', content: '用于将图片保存到您的相册。' },
}

/** A dialler address of the number's digits (and "+", "-") only. */
export function dialAddress(number: string): string | undefined {
  // For example, "(010) 1234-5678" becomes "0101234-5678".
  const digits = number.replace(/[^\d+-]/g, '')
  // A text such as "+-" survives the filter but has no digit, so it gives undefined.
  return /\d/.test(digits) ? `tel:${digits}` : undefined
}

/** The permission explanation before a permission is used, and the phone dialler. */
export function createWebDevice(): Pick<Platform, 'permission' | 'phone'> {
  return {
    permission: {
      async request(id) {
        const text = explanations[id]
        const answer = await platform.feedback.modal({ title: text.title, content: text.content, confirmText: '允许', cancelText: '拒绝' })
        return answer.confirm
      },
    },
    phone: {
      call(number) {
        const address = dialAddress(number)
        if (!address) return
        const link = document.createElement('a')
        link.href = address
        link.rel = 'noopener'
        document.body.appendChild(link)
        link.click()
        link.remove()
      },
    },
  }
}
