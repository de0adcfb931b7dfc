// Complaint records: the types a complaint may have, the creation form's record
// and the complaint handed from the list to the view under `complaintInfo`.
import { platform } from '@/platform'
import { recordFromJson } from '@/api/decode'
import { complaintOf, type Complaint } from '@/api/complaint'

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

const COMPLAINT_INFO_KEY = 'complaintInfo'

/** Stores the complaint to show, overwriting the last one. */
export function storeComplaintInfo(complaint: Complaint): void {
  const { id: _id, ...shown } = complaint
  platform.storage.setSync(COMPLAINT_INFO_KEY, JSON.stringify(shown))
}

/** The stored complaint, or nothing when none is stored or it cannot be read. */
export function readComplaintInfo(): Complaint | undefined {
  const stored = recordFromJson(platform.storage.getSync(COMPLAINT_INFO_KEY))
  return stored ? complaintOf(stored) : undefined
}

/** Status 0 and "0" are the same. */
export const sameStatus = (a: unknown, b: unknown) => (typeof a === 'number' || typeof a === 'string') && String(a) === String(b)
