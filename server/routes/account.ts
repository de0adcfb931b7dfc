// The user's profile and account: reading and editing the profile, rebinding the
// phone, binding WeChat, the inviter code, logout and account deletion.
import { defineRoutes, fail, ok, text, userRoute, type ServerState, type User } from '../core'
import { revokeToken } from '../users'
import { profileDefaults, wechatIdentity } from '../fixtures/account'

/**
 * Eleven digits starting with 1 and a second digit from 3 to 9: "13800138000" passes,
 * "12800138000" does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Tests the shape alone. "2024-13-45" matches here and is turned down only by the Date.parse step
 * in editRefusal.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The keys fixUserInfo accepts. Both editRefusal and the handler treat whatever is not avatar,
 * name or sex as the birthday, so a key added here needs its own branch in both places.
 */
const EDITABLE = ['avatar', 'name', 'sex', 'birthday'] as const
const NAME_MAX = 10

/**
 * inviteName is also a flag: once it is non-empty, updateInvite refuses any further change.
 */
interface Profile {
  sex: number
  birthday: string
  nickName: string
  inviteName: string
  musicName: string
}

/**
 * Profiles are keyed by user id in the 'account' bucket of the server state, so they belong to
 * that state and not to this module.
 */
function profiles(state: ServerState): Map<number, Profile> {
  return state.bucket('account', () => new Map<number, Profile>())
}

/** The profile fields of a user that the login record does not hold. */
function profileOf(state: ServerState, user: User): Profile {
  const all = profiles(state)
  let profile = all.get(user.id)
  if (!profile) {
    // The spread gives each user an own object. Storing profileDefaults itself would let one
    // user's edit of sex or birthday show up for the others.
    profile = { ...profileDefaults }
    all.set(user.id, profile)
  }
  return profile
}

/** The profile record of "/api/main/getAppUser". */
function userProfile(state: ServerState, user: User) {
  // The reply merges two sources: the login record holds picture, name and balances, the profile
  // holds the rest. An edit must write to the side that is read here or it will not show.
  const record = user.record
  const own = profileOf(state, user)
  return {
    avatar: text(record.headImage),
    name: text(record.name),
    phone: user.phone,
    sex: own.sex,
    birthday: own.birthday,
    musicName: own.musicName,
    nickName: own.nickName,
    inviteName: own.inviteName,
    gold: record.gold ?? 0,
    score: record.score ?? 0,
    money: record.money ?? 0,
    vip: record.vip ?? 0,
  }
}

/** Checks one profile edit; the refusal text, or undefined when it may be applied. */
function editRefusal(key: string, value: unknown): string | undefined {
  // Accepts http and https addresses, protocol-relative ones such as "//host/a.png", and server
  // paths such as "/a.png".
  if (key === 'avatar') return /^(https?:)?\/\//.test(text(value)) || text(value).startsWith('/') ? undefined : '头像地址无效'
  if (key === 'name') return text(value).length > NAME_MAX ? '姓名最多10个字' : undefined
  // A numeric string is fine: "2" passes and the handler stores it as the number 2.
  if (key === 'sex') return [1, 2, 3].includes(Number(value)) && String(value).trim() !== '' ? undefined : '性别无效'
  return DATE.test(text(value)) && !Number.isNaN(Date.parse(text(value))) ? undefined : '生日格式不正确'
}

/**
 * Removes the user together with every login token that maps to the id and the stored profile.
 * Deleting the current entry while looping over a Map is allowed in JavaScript, so no copy of the
 * tokens is needed.
 */
function deleteUser(state: ServerState, user: User): void {
  state.users.delete(user.id)
  for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token)
  profiles(state).delete(user.id)
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/main/getAppUser',
    handle: (ctx) => ok(userProfile(ctx.state, ctx.user)),
  }),
  userRoute({
    method: 'POST',
    path: '/api/main/chargeUserApi/fixUserInfo',
    handle(ctx) {
      // Keys whose value is undefined are dropped before counting, so { name: 'A', sex: undefined
      // } is one edit while { name: 'A', sex: 1 } is refused as two.
      const keys = Object.keys(ctx.body).filter((k) => ctx.body[k] !== undefined)
      if (keys.length !== 1 || !(EDITABLE as readonly string[]).includes(keys[0])) return fail('每次只能修改一项资料')
      const key = keys[0]
      const value = ctx.body[key]
      // The check comes before any write, so a refused edit leaves both the record and the profile
      // as they were.
      const refusal = editRefusal(key, value)
      if (refusal) return fail(refusal)
      const own = profileOf(ctx.state, ctx.user)
      // Avatar and name go to the login record, sex and birthday to the profile, the same split
      // userProfile reads from.
      if (key === 'avatar') ctx.user.record.headImage = text(value)
      else if (key === 'name') ctx.user.record.name = text(value)
      else if (key === 'sex') own.sex = Number(value)
      else own.birthday = text(value)
      return ok(null, '修改成功')
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/main/wxTool/bindPhone',
    handle(ctx) {
      const phone = text(ctx.body.phone)
      const code = text(ctx.body.code)
      if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
      if (!code) return fail('请输入验证码')
      // The code is compared with the one fixed in the server settings; none is generated per
      // phone.
      if (code !== ctx.state.settings.smsCode) return fail('验证码错误')
      for (const other of ctx.state.users.values()) {
        // The user's own entry is skipped, so binding the number one already has succeeds instead
        // of reporting a conflict.
        if (other.id !== ctx.user.id && other.phone === phone) return fail('该手机号已绑定其他账号')
      }
      // The number is kept twice: the check above and userProfile read user.phone, while the login
      // record carries its own copy. Both must change together.
      ctx.user.phone = phone
      ctx.user.record.phone = phone
      return ok(text(ctx.user.record.inviteCode), '绑定成功')
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/main/wxTool/bindWx',
    handle(ctx) {
      const code = text(ctx.query.code)
      // The prefix alone is not enough, at least one character must follow it: "dev-wx-" fails and
      // "dev-wx-a" passes.
      if (!code.startsWith('dev-wx-') || code.length <= 'dev-wx-'.length) return fail('微信授权失败')
      const headimgurl = ctx.origin + wechatIdentity.picture
      // The nickname is stored in the profile as well as in the record's name. A later edit of the
      // name through fixUserInfo leaves nickName alone.
      profileOf(ctx.state, ctx.user).nickName = wechatIdentity.nickname
      ctx.user.record.name = wechatIdentity.nickname
      ctx.user.record.headImage = headimgurl
      return ok({ nickname: wechatIdentity.nickname, headimgurl }, '绑定成功')
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/main/wxTool/updateInvite',
    handle(ctx) {
      const code = text(ctx.body.inviteCode).trim()
      const own = profileOf(ctx.state, ctx.user)
      // Comes before the checks of the code, so a user who has an inviter gets this answer
      // whatever is sent, even a blank code.
      if (own.inviteName) return fail('邀请人不允许更改')
      if (!code) return fail('请输入邀请码')
      if (code === text(ctx.user.record.inviteCode)) return fail('不能填写自己的邀请码')
      // The code is known to be non-empty by now, so a user without an invite code cannot match by
      // accident.
      const inviter = [...ctx.state.users.values()].find((u) => text(u.record.inviteCode) === code)
      if (!inviter) return fail('邀请码不存在')
      // Stores the inviter's name as it is now, not a reference to the user, so a later rename of
      // the inviter does not change it.
      own.inviteName = text(inviter.record.name)
      return ok(own.inviteName, '绑定成功')
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/main/recharge/loginOut',
    handle(ctx) {
      // Only the token of this request is revoked. Account deletion, by contrast, drops all tokens
      // of the user.
      revokeToken(ctx.state, ctx.token)
      return ok(null, '已退出登录')
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/main/app/logoutOff',
    handle(ctx) {
      deleteUser(ctx.state, ctx.user)
      return ok(null, '注销成功')
    },
  }),
])
