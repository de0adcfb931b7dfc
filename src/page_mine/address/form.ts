// The address form's record, the rules a saved address must meet, and the
// text a refused save or delete shows.
import { isMobile } from '@/services/services'
import type { AddressFields } from '@/api/addressRecords'

export interface AddressForm extends AddressFields {
  id?: string
}

/** The first rule an address breaks, in the order the user is told, or nothing. */
function problemOf(record: AddressForm, checkPhone: boolean): string | undefined {
  if (!record.name) return '联系人不能为空'
  if (!record.phone) return '手机号不能为空'
  if (checkPhone && !isMobile(record.phone)) return '手机号填写有误'
  if (!record.province || !record.city || !record.area) return '地区信息不能为空'
  if (!record.address) return '详细地址不能为空'
  return undefined
}

/** The first rule an added address breaks, or nothing. */
export const addProblem = (record: AddressForm) => problemOf(record, true)

/**
 * The first rule an edited address breaks, or nothing: no field may be left
 * empty; the number keeps the form it was saved with.
 */
export const editProblem = (record: AddressForm) => problemOf(record, false)
