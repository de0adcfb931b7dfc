// The daily sign-in both points pages offer, and the points records list.
import { scoreAdd } from '@/api/user'
import { numberOf, replyOf } from '@/api/decode'
import { toastTip } from '@/services/services'
import { updateUser } from '@/utils/user'
import { showRefusal } from '@/utils/refusal'
import { shownText, type ServerRecord } from '@/utils/records'

/** What a sign-in asks for; the server decides the award. */
const SIGN_IN_BODY = { userNum: 5, type: 0, useType: 0, remark: '每日签到' } as const

/** The reply code of a user who has signed in today already. */
export const ALREADY_SIGNED = 10000

/** How a sign-in ended: the total to show, and the reply's code (undefined when no reply came). */
export interface SignInEnd {
  total: number
  code?: number
}

/**
 * Sends the sign-in and tells the person how it went. The total to show is the
 * reply's `data` (on refusal too); it is written into the stored record after
 * every reply. Without a reply everything stays as it was.
 */
export async function signIn(shown: number): Promise<SignInEnd> {
  const reply = await replyOf(() => scoreAdd({ ...SIGN_IN_BODY }))
  // no reply: the request function has told the person
  if (!reply) return { total: shown }
  const total = numberOf(reply.data) ?? shown
  if (reply.code === 200) toastTip('签到成功', 'none', 2000)
  else showRefusal(reply, '签到失败', { icon: 'error', duration: 2000 })
  updateUser({ score: total })
  return { total, code: reply.code }
}

/** One row of the points records, with its signed amount for display. */
export interface PointsRow {
  remark: string
  createTime: string
  amount: string
  gained: boolean
}

/** A records row as shown: gained (`useType` 0) with "+", spent with "-". */
export function pointsRow(record: ServerRecord): PointsRow {
  const gained = record.useType === 0 || record.useType === '0'
  return {
    remark: shownText(record.remark),
    createTime: shownText(record.createTime),
    amount: (gained ? '+' : '-') + shownText(record.userNum),
    gained,
  }
}
