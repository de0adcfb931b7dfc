// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, type ApiReply, type Ctx, type RouteDef, type User } from '../core'
import { userByPhone } from '../users'
import routes from './complaint'

/**
 * Shared by all cases, so the counts below are measured against a starting value and not against
 * the number of samples.
 */
const state = createState({ port: 0, smsCode: '000000', loginSwitch: '0' })
const user: User = userByPhone(state, '13800138000')

/**
 * Calls the handler found for the path without a server; fields replace the defaults of the
 * request.
 */
function call(path: string, fields: Partial<Ctx> = {}): ApiReply {
  const route = routes.find((r: RouteDef) => r.path === path)!
  const ctx = { method: route.method, path, query: {}, body: {}, rawBody: Buffer.alloc(0), headers: {}, origin: 'http://test', state, user, ...fields } as Ctx
  return route.handle(ctx) as ApiReply
}
/**
 * Reads one state's tab through the route. Only ten rows come back, so the cases use totalRows for
 * counting.
 */
const pageOf = (status: number, page = 1) =>
  call('/api/main/questionInfoPages', { query: { status: String(status), page: String(page), limit: '10' } }).data as { rows: { id: number; status: number; desc: string; type_name: string; imgs: string[] }[]; totalRows: number }

describe('complaint routes', () => {
  it('files a complaint as open, first in its tab, and removes it', () => {
    const open = pageOf(0).totalRows
    // The body sends a wrong type_name and two unusable images on purpose: the server must take
    // the name from its own table for type 4 and keep only the http address.
    const reply = call('/api/main/createQuestionInfo', { body: { type: 4, type_name: 'x', desc: '课程打不开', phone: '138', imgs: ['http://img.test/a.png', 'javascript:alert(1)', 5] } })
    expect(reply.success).toBe(true)
    // New complaints are put in front, so the one just filed is row 0 of the open tab.
    const first = pageOf(0).rows[0]
    expect(first).toMatchObject({ status: 0, desc: '课程打不开', type_name: '课程相关问题', imgs: ['http://img.test/a.png'] })
    expect(pageOf(0).totalRows).toBe(open + 1)
    expect(pageOf(1).rows.every((row) => row.status === 1)).toBe(true)
    expect(call('/api/main/removeQuestion', { body: { id: first.id } }).code).toBe(200)
    expect(pageOf(0).totalRows).toBe(open)
    // Removing the same id again must fail, which shows that the row is really gone.
    expect(call('/api/main/removeQuestion', { body: { id: first.id } }).code).not.toBe(200)
  })

  // Each body breaks one rule: types run from 2 to 6, so 9 is unknown, and 201 characters are one
  // over the limit.
  it.each([
    ['no type', { desc: 'x' }],
    ['an unknown type', { type: 9, desc: 'x' }],
    ['no description', { type: 2, desc: '' }],
    ['a description over 200 characters', { type: 2, desc: 'x'.repeat(201) }],
  ])('refuses a complaint with %s', (_name, body) => {
    expect(call('/api/main/createQuestionInfo', { body }).success).toBe(false)
  })
})
