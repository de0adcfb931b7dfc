// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, type ApiReply, type Ctx, type RouteDef, type User } from '../core'
import { userByPhone } from '../users'
import routes, { mineState } from './mine'

/**
 * Both tests below share this state and user, so what one leaves behind stays in force for the
 * calls after it.
 */
const state = createState({ port: 0, smsCode: '000000', loginSwitch: '0' })
const user: User = userByPhone(state, '13800138000')

/**
 * Runs the route's handler directly on a hand-made context, so nothing here acts on the route's
 * `token` flag and `user` is simply supplied. `fields` is spread last and therefore replaces a
 * default such as the body or the user.
 */
function call(path: string, fields: Partial<Ctx> = {}): ApiReply {
  const route = routes.find((r: RouteDef) => r.path === path)!
  const ctx = { method: route.method, path, query: {}, body: {}, rawBody: Buffer.alloc(0), headers: {}, origin: 'http://test', state, user, ...fields } as Ctx
  return route.handle(ctx) as ApiReply
}

describe('mine routes', () => {
  it('keeps the recommendation switch per user and refuses values it does not know', () => {
    expect(call('/api/main/getUserConfig').data).toBe('0')
    expect(call('/api/main/userConfig', { body: { configType: 'recommend', configValue: '1' } }).code).toBe(200)
    expect(call('/api/main/getUserConfig').data).toBe('1')
    const other = userByPhone(state, '13900139000')
    expect(call('/api/main/getUserConfig', { user: other }).data).toBe('0')
    // A known type with a bad value, an unknown type and an empty body. Each is refused before the
    // settings map is touched, which is why the stored '1' is still there afterwards.
    for (const body of [{ configType: 'recommend', configValue: '2' }, { configType: 'theme', configValue: '1' }, {}]) {
      expect(call('/api/main/userConfig', { body }).code).not.toBe(200)
    }
    expect(call('/api/main/getUserConfig').data).toBe('1')
  })

  it('answers the member figures and the entry list, or the code a test sets', () => {
    expect(call('/api/main/appControl').data).toMatchObject({ vipTime: '', money: 18.5, score: 120, gold: 30 })
    user.record.vip = 1
    expect(call('/api/main/appControl').data).toMatchObject({ vipTime: '2027-12-31 23:59:59' })
    expect((call('/api/main/appNewMines').data as unknown[]).length).toBeGreaterThan(4)
    // Comes last because the list answers with this code from here on.
    mineState(state).entriesCode = 1011006
    expect(call('/api/main/appNewMines')).toMatchObject({ code: 1011006, data: null })
  })
})
