import { settings } from '@/config/settings'
import { navigateTo } from '@/services/services'
import { hasPage } from '@/platform/runtime'
import { endpointTable } from '@/api/endpoints'

const UPDATE_PAGE = '/pages/app-update'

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
  return { versionUrl: `${settings.siteUrl}${endpointTable.getNewVersionInfo.path}`, appId: settings.versionAppId, onUpdateNeeded }
}

/** Whether the update page is open or opening already (say, from the address after a reload). */
function updatePageShown(): boolean {
  return hasPage(UPDATE_PAGE)
}

/**
 * Starts the version-update check of a page; the page calls it once start-up
 * is over (the first touch or the advert's close). The checker loads with its
 * first check, and nothing more opens while the update page is open.
 */
export function startVersionCheck(check: VersionCheck): void {
  import('@/update/check').then(({ runVersionCheck, updatePageUrl }) => runVersionCheck(check, false, (record) => {
    if (updatePageShown()) return
    check.onUpdateNeeded()
    void navigateTo(updatePageUrl(record))
  })).catch((error: unknown) => console.warn(String(error)))
}
