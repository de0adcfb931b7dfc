// The mine tab: its configured entries, the member figures and the per-user settings.
import { defineRoutes, entryOf, fail, loginExpired, ok, text, type ServerState } from '../core'
import { mineEntries, sampleVipTime } from '../fixtures/mine'
import { isMember } from './recharge'
import { chinaTime, readServerTime } from '../users'

interface MineState {
  /** Code the entry list answers with (tests set another to try the login-expiry road). */
  entriesCode: number
  /** Per-user settings: user id -> config type -> value. */
  configs: Map<number, Map<string, string>>
}

/** The mine tab's own state on a server (tests change it to try other answers). */
export function mineState(state: ServerState): MineState {
  return state.bucket<MineState>('mine', () => ({ entriesCode: 200, configs: new Map() }))
}

/** Config types the app may write, with the values each takes. */
const CONFIG_VALUES: Record<string, string[]> = { recommend: ['0', '1'] }

function configOf(state: ServerState, userId: number, type: string): string {
  return mineState(state).configs.get(userId)?.get(type) ?? '0'
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/main/appNewMines',
    handle(ctx) {
      const code = mineState(ctx.state).entriesCode
      if (code !== 200) return fail('登录已过期', code)
      return ok(mineEntries.map((entry) => ({ ...entry })))
    },
  },
  {
    method: 'GET',
    path: '/api/main/appControl',
    token: true,
    handle(ctx) {
      if (!ctx.user) return loginExpired()
      const record = ctx.user.record
      const member = isMember(ctx.user)
      // an expiry kept in another form goes out in this server's own
      const end = readServerTime(record.vipTime)
      const vipTime = end ? chinaTime(end) : text(record.vipTime) || (member ? sampleVipTime : '')
      return ok({
        vipTime,
        isMineSwitchEnabled: true,
        money: record.money ?? 0,
        score: record.score ?? 0,
        gold: record.gold ?? 0,
        coupon: 0,
      })
    },
  },
  {
    method: 'GET',
    path: '/api/main/getUserConfig',
    token: true,
    handle: (ctx) => (ctx.user ? ok(configOf(ctx.state, ctx.user.id, text(ctx.query.configType) || 'recommend')) : loginExpired()),
  },
  {
    method: 'POST',
    path: '/api/main/userConfig',
    token: true,
    handle(ctx) {
      if (!ctx.user) return loginExpired()
      const type = text(ctx.body.configType)
      const value = text(ctx.body.configValue)
      const allowed = entryOf(CONFIG_VALUES, type)
      if (!allowed) return fail('不支持的配置类型', 500)
      if (!allowed.includes(value)) return fail('配置值无效', 500)
      const configs = mineState(ctx.state).configs
      const own = configs.get(ctx.user.id) ?? new Map<string, string>()
      own.set(type, value)
      configs.set(ctx.user.id, own)
      return ok(null)
    },
  },
])
