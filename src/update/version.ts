// Version records from the version service and the rules that decide whether one is offered.
import { platform } from '@/platform'
import { toastTip } from '@/services/services'
import { recordFromJson, recordOf } from '@/api/decode'

export interface UpdateRecord {
  version: string
  note: string
  now_url: string
  force: number
  silent: number
  net_check: number
}

const IGNORE_KEY = 'update_ignore'
const LATEST_TEXT = '已经是最新版本了'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function flag(value: unknown): number {
  return Number(value) === 1 ? 1 : 0
}

/** A dotted version: parts that each begin with a digit ("1.1.6", "1.1.6-beta"). */
const VERSION_TEXT = /^\d[^.]*(\.\d[^.]*)*$/

/** A version record from untyped data (a reply, a query value); undefined when it has no version. */
export function readUpdateRecord(data: unknown): UpdateRecord | undefined {
  const record = typeof data === 'string' ? recordFromJson(data) : recordOf(data)
  if (!record) return undefined
  const version = text(record.version)
  // a version that is no dotted version would read as newer than any
  if (!VERSION_TEXT.test(version)) return undefined
  return {
    version,
    note: typeof record.note === 'string' ? record.note : '',
    now_url: text(record.now_url),
    force: flag(record.force),
    silent: flag(record.silent),
    net_check: flag(record.net_check),
  }
}

/** Whether `next` is a newer version than `installed` (dotted texts, at most four parts compared). */
export function isNewer(next: string, installed: string): boolean {
  if (!next || !installed) return false
  const a = next.split('.').slice(0, 4)
  const b = installed.split('.').slice(0, 4)
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = Number.parseInt(a[i], 10) || 0
    const y = Number.parseInt(b[i], 10) || 0
    if (x > y || a[i].length > b[i].length) return true
    if (x < y) return false
  }
  return a.length > b.length && next.startsWith(installed)
}

/** The address kind by its name's ending. */
export function packageKind(url: string): 'wgt' | 'apk' | 'page' {
  const path = url.split(/[?#]/)[0].toLowerCase()
  if (path.endsWith('.wgt')) return 'wgt'
  if (path.endsWith('.apk')) return 'apk'
  return 'page'
}

/** The version the user dismissed ("0.0.0" when none). */
function ignoredVersion(): string {
  const stored = platform.storage.getSync(IGNORE_KEY)
  if (!stored) return '0.0.0'
  try {
    const value: unknown = JSON.parse(stored)
    return typeof value === 'string' && value ? value : '0.0.0'
  } catch {
    return stored
  }
}

export function ignoreVersion(version: string): void {
  platform.storage.setSync(IGNORE_KEY, JSON.stringify(version))
}

/** Whether a check offers the record to the person (newer, and not dismissed unless forced or asked for). */
export function shouldOffer(record: UpdateRecord, installed: string, manual: boolean): boolean {
  if (!isNewer(record.version, installed)) return false
  if (record.silent === 1 && packageKind(record.now_url) === 'wgt') return false
  return manual || record.force === 1 || ignoredVersion() !== record.version
}

async function silentUpdate(url: string): Promise<void> {
  try {
    const reply = await platform.http.download({ url })
    if (reply.statusCode !== 200) return
    toastTip('开始静默更新，安装开始~~', 'none', 1500)
    await platform.update.installPackage(reply.tempFilePath)
  } catch {
    // a silent update that fails stays silent: the next check offers it again
  }
}

/** Checks a record against the installed version; a silent resource package installs itself. */
export async function checkUpdate(record: UpdateRecord, manual: 0 | 1 = 0): Promise<{ msg: string }> {
  const installed = await platform.update.installedVersion()
  if (!isNewer(record.version, installed)) return { msg: LATEST_TEXT }
  toastTip(record.now_url, 'none', 1500)
  if (packageKind(record.now_url) === 'wgt' && record.silent === 1) {
    if (manual === 1) return { msg: LATEST_TEXT }
    void silentUpdate(record.now_url)
    return { msg: '' }
  }
  return { msg: '' }
}
