// Asks the version service for the newest version and tells the caller whether to offer it.
import { platform } from '@/platform'
import type { PageUrl } from '@/utils/pageUrl'
import { resultOf } from '@/api/result'
import { readUpdateRecord, shouldOffer, type UpdateRecord } from './version'

export interface VersionService {
  versionUrl: string
  appId: string
}

/** What the service answered: the newest version's record (none when its reply holds nothing usable), or no answer at all. */
type ServiceAnswer = { answered: true; record?: UpdateRecord } | { answered: false }

/** Asks the service for its newest version. No reply, or an HTTP failure, is no answer. */
async function askVersionService(service: VersionService, installed: string): Promise<ServiceAnswer> {
  try {
    const reply = await platform.http.request({
      url: service.versionUrl,
      method: 'GET',
      data: { appid: service.appId, version: installed },
    })
    if (reply.statusCode !== 200) return { answered: false }
    const result = resultOf(reply.data, readUpdateRecord)
    return { answered: true, record: result.ok ? result.data : undefined }
  } catch {
    return { answered: false }
  }
}

/**
 * How a check ended: a newer version offered (its page opened), nothing to
 * offer, or the service not answering (nothing is known, so nothing is said to
 * be the latest).
 */
type CheckOutcome = 'offered' | 'current' | 'unanswered'

/** Runs one check. */
export async function runVersionCheck(service: VersionService, manual: boolean, open: (record: UpdateRecord) => void): Promise<CheckOutcome> {
  let installed: string
  try {
    installed = await platform.update.installedVersion()
  } catch {
    return 'current'
  }
  const answer = await askVersionService(service, installed)
  if (!answer.answered) return 'unanswered'
  if (!answer.record || !shouldOffer(answer.record, installed, manual)) return 'current'
  open(answer.record)
  return 'offered'
}

/** The update page's address for a record. */
export function updatePageUrl(record: UpdateRecord): PageUrl {
  // percent-encoded: a note or address may hold "&" or "="
  return `/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(record))}`
}
