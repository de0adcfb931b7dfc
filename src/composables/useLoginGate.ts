// Pages whose calls need the login: with no token stored they call nothing and
// the login page takes their place.
import { getCurrentPages, usePage, onLoad } from '@/platform/runtime'
import { redirectTo } from '@/services/services'
import { LOGIN_PAGE } from '@/utils/links'
import { hasLongToken } from '@/utils/user'

export interface LoginGate {
  /**
   * True when a token was stored as the page loaded. The verdict is taken once,
   * so a page shown again (back from the login page, where the person did not
   * log in) neither calls nor sends them to the login page again.
   */
  passed(): boolean
}

/**
 * Use in a page's setup, before its own hooks; its load and show work starts
 * with `if (!gate.passed()) return`. The login page replaces the page (back
 * from it returns to the page before), unless another page already covers it.
 * `test` is the page's own logged-in test; by default the token the request
 * function would send.
 */
export function useLoginGate(test: () => boolean = hasLongToken): LoginGate {
  const page = usePage()
  let verdict: boolean | undefined

  function sendToLogin(): void {
    const top = getCurrentPages().at(-1)
    if (top && page && top.id !== page.id) return
    void redirectTo(LOGIN_PAGE)
  }

  const gate: LoginGate = {
    passed() {
      if (verdict === undefined) {
        verdict = test()
        if (!verdict) sendToLogin()
      }
      return verdict
    },
  }
  onLoad(() => void gate.passed())
  return gate
}
