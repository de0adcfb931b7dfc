// Delivery addresses: each user's own list, kept in memory.
import { defineRoutes, fail, ok, text, userRoute, type ServerState, type UserCtx } from '../core'
import { sampleAddresses, type SampleAddress } from '../fixtures/address'

/**
 * Adds to the sample's fields what the server assigns itself: the id from the state's counter and
 * the default flag.
 */
export interface AddressRow extends SampleAddress {
  id: number
  defaultAddress: number
}

const ADDRESS_MAX = 500
/** A mainland mobile number, as the address form asks for one. */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * These fields are both the ones copied from a request and the ones required; other keys in a body
 * are ignored.
 */
const FIELDS = ['name', 'phone', 'province', 'city', 'area', 'address'] as const

/** The user's addresses, seeded with the samples on first use. */
export function addressesOf(state: ServerState, userId: number): AddressRow[] {
  const book = state.bucket('address', () => new Map<number, AddressRow[]>())
  let rows = book.get(userId)
  if (!rows) {
    // Ids come from a counter in the state, so each user's copies of the samples get ids of their
    // own.
    rows = sampleAddresses.map((sample) => ({ id: state.nextId('address'), ...sample, defaultAddress: 0 }))
    book.set(userId, rows)
  }
  // This is the stored array, not a copy: add pushes to it and remove splices it. An emptied list
  // stays in the map, so the samples do not come back after the user has removed them.
  return rows
}

/**
 * The address fields of a body, or a refusal text: every field is required and
 * the phone is a mobile number; an edited address may keep the phone it has.
 */
function fieldsOf(body: Record<string, unknown>, keptPhone?: string): Omit<AddressRow, 'id'> | string {
  const values = Object.fromEntries(FIELDS.map((field) => [field, text(body[field])])) as Record<(typeof FIELDS)[number], string>
  if (FIELDS.some((field) => !values[field])) return '地址信息不完整'
  if (!MOBILE.test(values.phone) && values.phone !== keptPhone) return '手机号填写有误'
  if (values.address.length > ADDRESS_MAX) return '详细地址过长'
  return { ...values, defaultAddress: 0 }
}

/**
 * Looks only in the caller's own list, so another user's id gives the same result as an unknown
 * one. Comparing as strings lets 7 and "7" name the same row.
 */
function rowOf(ctx: UserCtx, id: unknown): AddressRow | undefined {
  const wanted = text(id)
  return addressesOf(ctx.state, ctx.user.id).find((row) => String(row.id) === wanted)
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/addressInfo',
    handle: (ctx) => ok(addressesOf(ctx.state, ctx.user.id).map((row) => ({ ...row }))),
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/getAddressInfoById',
    handle(ctx) {
      const row = rowOf(ctx, ctx.query.id)
      return row ? ok({ ...row }) : fail('地址不存在')
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/tenant/addressInfo/add',
    handle(ctx) {
      const fields = fieldsOf(ctx.body)
      if (typeof fields === 'string') return fail(fields)
      const row = { id: ctx.state.nextId('address'), ...fields }
      addressesOf(ctx.state, ctx.user.id).push(row)
      return ok({ ...row }, '添加成功')
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/tenant/addressInfo/update',
    handle(ctx) {
      const row = rowOf(ctx, ctx.body.id)
      if (!row) return fail('地址不存在')
      const fields = fieldsOf(ctx.body, row.phone)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(row, fields)
      return ok({ ...row }, '修改成功')
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/tenant/addressInfo/remove',
    handle(ctx) {
      const rows = addressesOf(ctx.state, ctx.user.id)
      const row = rowOf(ctx, ctx.body.id)
      if (!row) return fail('地址不存在')
      rows.splice(rows.indexOf(row), 1)
      return ok(null, '删除成功')
    },
  }),
])
