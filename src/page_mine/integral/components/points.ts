// The daily sign-in both points pages offer, and the points records list.
import { scoreAdd } from '@/api/user'
import type { PointsRecord } from '@/api/pointsRecords'
import { toastTip } from '@/services/services'
import { updateUser } from '@/utils/user'
import { showRefusal } from '@/utils/refusal'

/** What a sign-in asks for; the server decides the award. */
const SIGN_IN_BODY = { userNum: 5, type: 0, useType: 0, remark: '每日签到' } as const

/** The reply code of a user who has signed in today already. */
export const ALREADY_SIGNED = 10000

/** How a sign-in ended: the total to show, and the reply's code (undefined when no reply came or it was no envelope). */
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
  const res = await scoreAdd({ ...SIGN_IN_BODY })
  // no reply: the request function has told the person
  if (res.why === 'unanswered') return { total: shown }
  const total = res.data?.score ?? shown
  if (res.ok) toastTip('签到成功', 'none', 2000)
  else showRefusal(res, '签到失败', { icon: 'error', duration: 2000 })
  updateUser({ score: total })
  return { total, code: res.ok ? 200 : res.code }
}

/** A records row's amount as shown: gained (`useType` 0) with "+", spent with "-". */
export function signedAmount(record: PointsRecord): string {
  return (record.gained ? '+' : '-') + record.userNum
}
