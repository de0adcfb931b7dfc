// Leaving the account: logging out on this phone, and deleting the account at
// the server after the person has confirmed it. Either ends on `home`.
import { platform } from '@/platform'
import { loginOut, logoutOff } from '@/api/user'
import { reLaunch } from '@/services/services'
import { usePageNavigation } from '@/services/pageNavigation'
import { showRefusal } from '@/utils/refusal'
import { forgetUser } from '@/utils/user'
import type { PageUrl } from '@/utils/pageUrl'

export function useAccountExit(home: PageUrl) {
  // what a reply opens, it opens only while the page is shown
  const navigation = usePageNavigation()
  let deleting = false

  function logout(): void {
    // The request takes the token before the record goes. The person is logged
    // out here whatever the server answers, so its answer is not read: a refusal
    // must not read as if they were still logged in.
    void loginOut()
    forgetUser()
    void reLaunch(home)
  }

  async function deleteAccount(): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const answer = await platform.feedback.modal({
        title: '温馨提示',
        content: '会员权益,积分、金币、余额将清零,是否确认注销?',
        cancelText: '取消',
        confirmText: '确认',
      })
      if (!answer.confirm) return
      const res = await logoutOff()
      if (res.ok) {
        forgetUser()
        void navigation.reLaunch(home)
      } else if (res.why !== 'unanswered') showRefusal(res, '注销失败', { icon: 'error', duration: 2000 })
    } catch (error) {
      console.warn('the deletion dialog failed', error)
    } finally {
      deleting = false
    }
  }

  return { logout, deleteAccount }
}
