// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState, type ApiReply, type Ctx, type RouteDef, type User } from '../core'
import { issueLogin, userByPhone } from '../users'
import routes from './account'

/**
 * Shared by all tests in the file, so each test uses phone numbers of its own to stay independent
 * of the others. The smsCode is the one the phone rebinding below has to send.
 */
const state = createState({ port: 0, smsCode: '246810', loginSwitch: '1' })

/**
 * Calls the handler directly, without HTTP: the server's token lookup is bypassed and the user is
 * put into the context by hand. The reply is cast and not awaited, so this helper suits
 * synchronous handlers. Entries in fields come last and replace the defaults.
 */
function call(path: string, user: User, fields: Partial<Ctx> = {}): ApiReply {
  const route = routes.find((r: RouteDef) => r.path === path)!
  const ctx = { method: route.method, path, query: {}, body: {}, rawBody: Buffer.alloc(0), headers: {}, origin: 'http://test', state, user, ...fields } as Ctx
  return route.handle(ctx) as ApiReply
}
/**
 * Reads through the endpoint, so the tests check what the app would receive rather than the stored
 * record.
 */
const profile = (user: User) => call('/api/main/getAppUser', user).data as Record<string, unknown>
const edit = (user: User, body: Record<string, unknown>) => call('/api/main/chargeUserApi/fixUserInfo', user, { body })

describe('account routes', () => {
  it('takes exactly one valid profile field per edit and shows it in the profile', () => {
    const user = userByPhone(state, '13800138000')
    expect(profile(user)).toMatchObject({ name: '栎禾用户8000', phone: '13800138000', sex: 0, birthday: '', inviteName: '', score: 120 })
    // The order matters: accepted edits add up on the same user, so the name ends as the second
    // value. The refused ones come last, and the profile check after the loop shows that they
    // changed nothing, for example that sex is still 2. The refused name has 11 characters.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ name: '' }, true],
      [{ name: '新名字' }, true],
      [{ sex: 2 }, true],
      [{ birthday: '1990-05-06' }, true],
      [{ avatar: 'http://test/uploads/a.png' }, true],
      [{ sex: 4 }, false],
      [{ sex: 0 }, false],
      [{ birthday: '1990-5-6' }, false],
      [{ name: '一二三四五六七八九十十' }, false],
      [{ name: 'a', sex: 1 }, false],
      [{ vip: 1 }, false],
      [{}, false],
    ]
    for (const [body, accepted] of cases) expect(edit(user, body).code === 200, JSON.stringify(body)).toBe(accepted)
    expect(profile(user)).toMatchObject({ name: '新名字', sex: 2, birthday: '1990-05-06', avatar: 'http://test/uploads/a.png' })
    // The edit field avatar is stored in the record under headImage.
    expect(user.record.headImage).toBe('http://test/uploads/a.png')
  })

  it('rebinds the phone with the SMS code and answers the invite code; refuses a number of another user', () => {
    const user = userByPhone(state, '13800138001')
    // Called for its effect: the number must already belong to someone for the third attempt below
    // to be refused.
    userByPhone(state, '13900139000')
    const bind = (phone: string, code: string) => call('/api/main/wxTool/bindPhone', user, { body: { phone, code } })
    // The first refusal uses a free number with a wrong code, and the last call succeeds with that
    // same number, so a failed attempt must not claim it.
    expect(bind('13700137000', '000000').code).not.toBe(200)
    expect(bind('1370013', '246810').code).not.toBe(200)
    expect(bind('13900139000', '246810').message).toBe('该手机号已绑定其他账号')
    expect(bind('13700137000', '246810')).toMatchObject({ code: 200, data: user.record.inviteCode })
    expect(profile(user).phone).toBe('13700137000')
  })

  it('sets the inviter once, by a known code that is not the user own', () => {
    const inviter = userByPhone(state, '13600136000')
    const user = userByPhone(state, '13600136001')
    const invite = (inviteCode: unknown) => call('/api/main/wxTool/updateInvite', user, { body: { inviteCode } })
    expect(invite('NOPE').code).not.toBe(200)
    expect(invite(user.record.inviteCode).code).not.toBe(200)
    expect(invite(inviter.record.inviteCode)).toMatchObject({ code: 200, data: inviter.record.name })
    // Repeats the call that was just accepted; the inviter is now set, so even the same code is
    // refused.
    expect(invite(inviter.record.inviteCode).message).toBe('邀请人不允许更改')
    expect(profile(user).inviteName).toBe(inviter.record.name)
  })

  it('binds WeChat with a stand-in code and renames the user', () => {
    const user = userByPhone(state, '13500135000')
    expect(call('/api/main/wxTool/bindWx', user, { query: { code: 'bad' } }).code).not.toBe(200)
    // The code travels in the query here, not in the body. The picture address starts with the
    // origin that call puts into the context.
    expect(call('/api/main/wxTool/bindWx', user, { query: { code: 'dev-wx-1' } }).data).toEqual({ nickname: '微信好友', headimgurl: 'http://test/static-img/card/avatar_2.jpeg' })
    expect(profile(user)).toMatchObject({ nickName: '微信好友', name: '微信好友' })
  })

  it('logout ends the session; deletion removes the user and every session', () => {
    const user = userByPhone(state, '13400134000')
    // Two logins of one user give two sessions that are valid side by side.
    const first = String(issueLogin(state, user).token)
    const second = String(issueLogin(state, user).token)
    // The token in the context tells the handler which session to end; the other one must survive
    // for the deletion step.
    call('/api/main/recharge/loginOut', user, { token: first })
    expect([state.tokens.has(first), state.tokens.has(second)]).toEqual([false, true])
    expect(call('/api/main/app/logoutOff', user, { token: second }).code).toBe(200)
    expect(state.tokens.has(second)).toBe(false)
    expect(state.users.has(user.id)).toBe(false)
  })
})
