import { homeVersionCheck, type VersionCheck } from '@/pages/index/update'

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
  // Nothing happens yet: the update checker comes with the update flow.
  void check
}
