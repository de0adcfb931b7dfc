import { settings } from '@/app/settings'
import { navigateTo } from '@/app/services'

export interface VersionCheck {
  /** The version service's address. */
  versionUrl: string
  /** The app's identifier at the version service. */
  appId: string
  /** Called when the checker finds that an update is needed. */
  onUpdateNeeded: () => void
}

/** The version service as the home tab hands it to the update checker. */
export function homeVersionCheck(onUpdateNeeded: () => void): VersionCheck {
  return { versionUrl: `${settings.siteUrl}/api/main/getNewVersionInfo`, appId: settings.versionAppId, onUpdateNeeded }
}

/** Starts the version-update check of a page; the checker loads with its first check. */
export function startVersionCheck(check: VersionCheck): void {
  void import('@/app/update/check').then(({ runVersionCheck, updatePageUrl }) => runVersionCheck(check, false, (record) => {
    check.onUpdateNeeded()
    navigateTo(updatePageUrl(record))
  }))
}
