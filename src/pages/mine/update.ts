import { homeVersionCheck, type VersionCheck } from '@/pages/index/update'
import { runVersionCheck, updatePageUrl } from '@/update/check'
import { navigateTo } from '@/services/services'

/** The version service as the mine tab hands it to the checker, checked by hand only. */
export interface ManualVersionCheck extends VersionCheck {
  /** Called when a check ends without an update. */
  onFinish: () => void
}

export function mineVersionCheck(onUpdateNeeded: () => void, onFinish: () => void): ManualVersionCheck {
  return { ...homeVersionCheck(onUpdateNeeded), onFinish }
}

/** Runs a manual version check. */
export function checkVersionNow(check: ManualVersionCheck): void {
  void runVersionCheck(check, true, (record) => {
    check.onUpdateNeeded()
    void navigateTo(updatePageUrl(record))
  }).then((offered) => {
    if (!offered) check.onFinish()
  })
}
