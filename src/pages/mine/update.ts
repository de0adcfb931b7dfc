import { homeVersionCheck, type VersionCheck } from '@/pages/index/update'
import { runVersionCheck, updatePageUrl } from '@/update/check'
import type { PageNavigation } from '@/services/pageNavigation'

/** The version service as the mine tab hands it to the checker, checked by hand only. */
export interface ManualVersionCheck extends VersionCheck {
  /** Called when a check ends without an update. */
  onFinish: () => void
  /** Called when the service did not answer: nothing is known about a newer version. */
  onUnanswered: () => void
}

export function mineVersionCheck(onUpdateNeeded: () => void, onFinish: () => void, onUnanswered: () => void): ManualVersionCheck {
  return { ...homeVersionCheck(onUpdateNeeded), onFinish, onUnanswered }
}

/** Runs a manual version check; an update found opens its page only while the asking page is shown. */
export function checkVersionNow(check: ManualVersionCheck, navigation: PageNavigation): void {
  void runVersionCheck(check, true, (record) => {
    if (!navigation.shown) return
    check.onUpdateNeeded()
    void navigation.navigateTo(updatePageUrl(record))
  }).then((outcome) => {
    if (outcome === 'current') check.onFinish()
    else if (outcome === 'unanswered') check.onUnanswered()
  })
}
