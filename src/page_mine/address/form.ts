// The address form's record and the rules an added address must meet.
import { isMobile } from '@/app/services'

export interface AddressForm {
  id?: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  defaultAddress: number
}

/** The first rule an added address breaks, in the order the user is told, or nothing. */
export function addProblem(record: AddressForm): string | undefined {
  if (!record.name) return '联系人不能为空'
  if (!record.phone) return '手机号不能为空'
  if (!isMobile(record.phone)) return '手机号填写有误'
  if (!record.province || !record.city || !record.area) return '地区信息不能为空'
  if (!record.address) return '详细地址不能为空'
  return undefined
}
