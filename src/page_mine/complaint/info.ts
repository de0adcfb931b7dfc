// Complaint records: the types a complaint may have, the creation form's record
// and the complaint handed from the list to the view under `complaintInfo`.
import { platform } from '@/platform'
import { listOf, recordFromJson, shownText, type ServerRecord } from '@/api/decode'

export interface ComplaintType {
  type: number
  type_name: string
}

export const complaintTypes: ComplaintType[] = [
  { type: 2, type_name: '程序问题' },
  { type: 3, type_name: '订单问题' },
  { type: 4, type_name: '课程相关问题' },
  { type: 5, type_name: '退款问题' },
  { type: 6, type_name: '其他问题' },
]

/** The creation form's record, sent as it stands. */
export interface ComplaintDraft {
  type: number | ''
  type_name?: string
  desc: string
  phone: string
  imgs: string[]
}

export function newDraft(): ComplaintDraft {
  return { type: '', desc: '', phone: '', imgs: [] }
}

/** A complaint as the view shows it. */
export interface ComplaintView {
  phone: string
  desc: string
  imgs: string[]
  a_remark?: string
  created_time: string
  type_name: string
  status: unknown
}

const COMPLAINT_INFO_KEY = 'complaintInfo'

/** The picture addresses of a list field; anything but texts is dropped. */
export function picturesOf(value: unknown): string[] {
  return listOf(value, (item) => (typeof item === 'string' && item !== '' ? item : undefined))
}

function viewOf(row: ServerRecord): ComplaintView {
  const view: ComplaintView = {
    phone: shownText(row.phone),
    desc: shownText(row.desc),
    imgs: picturesOf(row.imgs),
    created_time: shownText(row.created_time),
    type_name: shownText(row.type_name),
    status: row.status,
  }
  const remark = shownText(row.a_remark)
  if (remark) view.a_remark = remark
  return view
}

/** Stores the complaint to show, overwriting the last one. */
export function storeComplaintInfo(row: ServerRecord): void {
  platform.storage.setSync(COMPLAINT_INFO_KEY, JSON.stringify(viewOf(row)))
}

/** The stored complaint, or nothing when none is stored or it cannot be read. */
export function readComplaintInfo(): ComplaintView | undefined {
  const stored = recordFromJson(platform.storage.getSync(COMPLAINT_INFO_KEY))
  return stored ? viewOf(stored) : undefined
}

/** Status 0 and "0" are the same. */
export const sameStatus = (a: unknown, b: unknown) => (typeof a === 'number' || typeof a === 'string') && String(a) === String(b)
