// The complaints module, and the records its replies carry.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type RowId } from './endpoints'
import { anyData, listOf, readPage, shownText, type PageRows, type ServerRecord } from './decode'

/** A complaint as the list and the view show it. */
export interface Complaint {
  id: RowId
  phone: string
  desc: string
  /** picture addresses; anything but a text is left out */
  imgs: string[]
  /** the answer, when there is one */
  a_remark?: string
  created_time: string
  type_name: string
  /** 0 or "0": waiting for an answer */
  status: number | string | undefined
}

/** The picture addresses of a list field; anything but texts is dropped. */
export function picturesOf(value: unknown): string[] {
  return listOf(value, (item) => (typeof item === 'string' && item !== '' ? item : undefined))
}

/** A complaint record as shown; every field the record lacks shows empty. */
export function complaintOf(record: ServerRecord): Complaint {
  const { status } = record
  const complaint: Complaint = {
    id: record.id,
    phone: shownText(record.phone),
    desc: shownText(record.desc),
    imgs: picturesOf(record.imgs),
    created_time: shownText(record.created_time),
    type_name: shownText(record.type_name),
    status: typeof status === 'number' || typeof status === 'string' ? status : undefined,
  }
  const remark = shownText(record.a_remark)
  if (remark) complaint.a_remark = remark
  return complaint
}

/** GET /api/main/questionInfoPages (token), arguments: clientQuery */
export const getQuestionInfo = endpoint<{ page: number; limit: number; status: number | string }, PageRows<Complaint>>('getQuestionInfo', readPage(complaintOf))
/** POST /api/main/createQuestionInfo (token), arguments: body; success is told by `success: true` */
export const createQuestionInfo = endpoint('createQuestionInfo', anyData, { success: 'success' })
/** POST /api/main/removeQuestion (token), arguments: body */
export const removeQuestion = endpoint<{ id: RowId }, true>('removeQuestion', anyData)
