// The login page that a login-expiry rule opens. The page that sent the person
// there does not send them again on the show that brings them back from it
// (back from the login page): it shows its logged-out state instead, so back
// always leads out of the login page. A later show (after the person has been
// elsewhere) follows the rule again.
import { usePage, type PageContext } from '@/platform/runtime'
import { LOGIN_PAGE } from '@/utils/links'
import { navigationOf } from './pageNavigation'

type SendState = 'idle' | 'sent' | 'returned'

export interface LoginSender {
  /** False on the show that came back from a login page this page opened (and while not shown). */
  readonly mayOpen: boolean
  /**
   * Opens the login page over this page, unless `mayOpen` is false (or, for
   * what the person asked for, `asked`, unless the page is not shown); true
   * when it opened it.
   */
  open(options?: { asked?: boolean }): Promise<boolean>
}

const senders = new WeakMap<PageContext['hooks'], LoginSender>()

/** The login sender of a page (one per page). Outside a page it always opens. */
export function loginSenderOf(page: PageContext | undefined): LoginSender {
  const known = page && senders.get(page.hooks)
  if (known) return known
  const navigation = navigationOf(page)
  let state: SendState = 'idle'
  if (page) {
    page.hooks.add('show', () => {
      if (state === 'sent') state = 'returned'
    })
    page.hooks.add('hide', () => {
      if (state === 'returned') state = 'idle'
    })
  }
  const sender: LoginSender = {
    get mayOpen() {
      return state !== 'returned' && navigation.shown
    },
    async open({ asked = false } = {}) {
      if (asked ? !navigation.shown : !sender.mayOpen) return false
      if (page) state = 'sent'
      await navigation.navigateTo(LOGIN_PAGE)
      return true
    },
  }
  if (page) senders.set(page.hooks, sender)
  return sender
}

/** The login sender of the calling component's page; call it in `setup`. */
export function useLoginSender(): LoginSender {
  return loginSenderOf(usePage())
}
