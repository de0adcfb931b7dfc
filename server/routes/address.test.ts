// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, type ApiReply, type Ctx, type RouteDef, type User } from '../core'
import { userByPhone } from '../users'
import routes from './address'

/**
 * One state serves every test here, so rows added by one test are still there for the next. That
 * is why the tests compare lengths and last rows instead of fixed counts and ids.
 */
const state = createState({ port: 0, smsCode: '000000', loginSwitch: '0' })
const user: User = userByPhone(state, '13800138000')
const other: User = userByPhone(state, '13900139000')

/**
 * Runs a route's handler directly, without a server or a login. Routes are matched by path alone,
 * `fields` is spread last so that a test can replace the user, body or query, and the result isn't
 * awaited, so the handler must reply synchronously.
 */
function call(path: string, fields: Partial<Ctx> = {}): ApiReply {
  const route = routes.find((r: RouteDef) => r.path === path)!
  const ctx = { method: route.method, path, query: {}, body: {}, rawBody: Buffer.alloc(0), headers: {}, origin: 'http://test', state, user, ...fields } as Ctx
  return route.handle(ctx) as ApiReply
}
/**
 * The list route replies with copies of the rows, so changing an entry of this result leaves the
 * stored address as it was.
 */
const list = (who = user) => call('/api/tenant/app/addressInfo', { user: who }).data as { id: number; name: string }[]
const fresh = { name: '周一栎', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号', defaultAddress: 0 }

describe('address routes', () => {
  it('adds, reads, edits and removes an address of the user alone', () => {
    const before = list().length
    expect(before).toBeGreaterThan(0)
    expect(call('/api/tenant/addressInfo/add', { body: fresh }).code).toBe(200)
    // The add route pushes onto the end of the user's list, so the last entry is the one just
    // added.
    const added = list().at(-1)!
    expect(call('/api/tenant/app/getAddressInfoById', { query: { id: String(added.id) } }).data).toMatchObject(fresh)
    // another user can neither see nor change it
    expect(call('/api/tenant/app/getAddressInfoById', { user: other, query: { id: String(added.id) } }).code).not.toBe(200)
    // The row lookup searches only the caller's own list, so an id belonging to someone else
    // counts as not found.
    expect(call('/api/tenant/addressInfo/remove', { user: other, body: { id: added.id } }).code).not.toBe(200)
    expect(call('/api/tenant/addressInfo/update', { body: { ...fresh, id: String(added.id), name: '周二栎', province: '黑龙江省', city: '哈尔滨市', area: '南岗区' } }).code).toBe(200)
    expect(list().at(-1)).toMatchObject({ name: '周二栎', province: '黑龙江省', city: '哈尔滨市', area: '南岗区' })
    expect(call('/api/tenant/addressInfo/remove', { body: { id: added.id } }).code).toBe(200)
    expect(list()).toHaveLength(before)
  })

  // Each case breaks one field of an otherwise valid address. The street is one character over the
  // limit of 500; among the phones, 1391234567 has 10 digits, 139123456789 has 12, and 12912345678
  // has a 2 where only 3 to 9 may stand.
  it.each<[string, Record<string, unknown>]>([
    ['a missing field', { ...fresh, address: '' }],
    ['a street over 500 characters', { ...fresh, address: 'x'.repeat(501) }],
    ['fields of the wrong kind', { ...fresh, name: { x: 1 } }],
    ...['NaN', '-10', '1391234567', '139123456789', '12912345678', '1391234567x', '139 1234 5678'].map((phone): [string, Record<string, unknown>] => [`the phone "${phone}"`, { ...fresh, phone }]),
  ])('refuses to add with %s', (_name, body) => {
    const before = list().length
    expect(call('/api/tenant/addressInfo/add', { body }).code).not.toBe(200)
    expect(list()).toHaveLength(before)
  })

  it.each([
    ['a blank name', { name: '' }],
    ['a name of blanks', { name: '   ' }],
    ['no phone', { phone: undefined }],
    ['a blank district', { area: '' }],
    ['no region at all', { province: '', city: '', area: '' }],
    ['a blank street', { address: '' }],
    ['a field of the wrong kind', { city: ['哈尔滨市'] }],
  ])('refuses to update with %s and keeps the record as it was', (_name, change) => {
    const row = list()[0]
    const kept = call('/api/tenant/app/getAddressInfoById', { query: { id: String(row.id) } }).data
    // `change` comes after `kept` so that the broken field wins, even when it is undefined, and
    // the id comes last so that the update still finds the row.
    const reply = call('/api/tenant/addressInfo/update', { body: { ...kept as object, ...change, id: String(row.id) } })
    expect(reply.code).not.toBe(200)
    expect(reply.message).toBe('地址信息不完整')
    // The route checks every field before it assigns any, so a refusal can't leave a half-edited
    // record.
    expect(call('/api/tenant/app/getAddressInfoById', { query: { id: String(row.id) } }).data).toEqual(kept)
  })

  it('an edit may keep the phone the address has, but not change it to one that is no mobile number', () => {
    call('/api/tenant/addressInfo/add', { body: fresh })
    const row = list().at(-1)!
    // Puts a phone straight into the stored row, because the add route would refuse a landline. It
    // has to go through the bucket, as the replies hold only copies; the add above has already
    // created the bucket, so the factory given here only supplies the type.
    const stored = (phone: string) => Object.assign(state.bucket('address', () => new Map<number, { id: number }[]>()).get(user.id)!.find((r) => r.id === row.id)!, { phone })
    stored('020-12345678')
    const edit = (change: object) => call('/api/tenant/addressInfo/update', { body: { ...fresh, ...change, id: String(row.id) } })
    expect(edit({ phone: '020-12345678', name: '周二栎' }).code).toBe(200)
    // The exemption is for the exact phone stored, not for its form: 020-87654321 looks like the
    // stored 020-12345678 and is still refused.
    for (const phone of ['NaN', '-10', '020-87654321']) expect(edit({ phone })).toMatchObject({ code: 400, message: '手机号填写有误' })
    expect(call('/api/tenant/app/getAddressInfoById', { query: { id: String(row.id) } }).data).toMatchObject({ name: '周二栎', phone: '020-12345678' })
    expect(edit({ phone: '13700000000' }).code).toBe(200)
  })
})
