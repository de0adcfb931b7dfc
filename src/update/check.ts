// Asks the version service for the newest version and tells the caller whether to offer it.
import { platform } from '@/platform'
import type { PageUrl } from '@/utils/pageUrl'
import { resultOf } from '@/api/result'
import { readUpdateRecord, shouldOffer, type UpdateRecord } from './version'

export interface VersionService {
  versionUrl: string
  appId: string
}

/** The newest version's record, or undefined when the service is unreachable or answers nothing usable. */
export async function fetchUpdateRecord(service: VersionService): Promise<UpdateRecord | undefined> {
  try {
    const installed = await platform.update.installedVersion()
    const reply = await platform.http.request({
      url: service.versionUrl,
      method: 'GET',
      data: { appid: service.appId, version: installed },
    })
    if (reply.statusCode !== 200) return undefined
    const result = resultOf(reply.data, readUpdateRecord)
    return result.ok ? result.data : undefined
  } catch {
    return undefined
  }
}

/** Runs one check: `true` when a newer version is offered (and the update page opened). */
export async function runVersionCheck(service: VersionService, manual: boolean, open: (record: UpdateRecord) => void): Promise<boolean> {
  const record = await fetchUpdateRecord(service)
  if (!record) return false
  let installed: string
  try {
    installed = await platform.update.installedVersion()
  } catch {
    return false
  }
  if (!shouldOffer(record, installed, manual)) return false
  open(record)
  return true
}

/** The update page's address for a record. */
export function updatePageUrl(record: UpdateRecord): PageUrl {
  // percent-encoded: a note or address may hold "&" or "="
  return `/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(record))}`
}
