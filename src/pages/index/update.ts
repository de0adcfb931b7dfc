import { settings } from '@/app/settings'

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

/** Starts the version-update check of a page. */
export function startVersionCheck(check: VersionCheck): void {
  // Nothing happens yet: the update checker comes with the update flow.
  void check
}
