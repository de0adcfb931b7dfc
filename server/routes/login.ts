// Login: the WeChat switch, SMS codes, the SMS and WeChat logins, and the notice texts.
import { defineRoutes, entryOf, fail, ok, text, type ServerState, type User } from '../core'
import { issueLogin, userByPhone } from '../users'
import { notices } from '../fixtures/notices'

const MOBILE = /^1[3-9]\d{9}$/

interface LoginBucket {
  /** Codes sent per phone (the development server accepts the `smsCode` setting for every phone). */
  sent: Map<string, number>
  /** WeChat authorisation codes already used: each works once. */
  usedWxCodes: Set<string>
  wxUserId?: number
}

function bucket(state: ServerState): LoginBucket {
  return state.bucket<LoginBucket>('login', () => ({ sent: new Map(), usedWxCodes: new Set() }))
}

/** The one WeChat identity the development WeChat stand-in authorises. */
function wechatUser(state: ServerState): User {
  const own = bucket(state)
  const known = own.wxUserId !== undefined ? state.users.get(own.wxUserId) : undefined
  if (known) return known
  const id = state.nextId('user')
  const user: User = {
    id,
    phone: '',
    record: {
      id, name: '微信用户', headImage: '', phone: '', inviteCode: `LH${String(100000 + id)}`,
      score: 0, gold: 0, money: 0, vip: 0, vipTime: '',
    },
  }
  state.users.set(id, user)
  own.wxUserId = id
  return user
}

/** The login reply: `data` is the JSON text of the user record. */
function loginReply(state: ServerState, user: User) {
  return ok(JSON.stringify(issueLogin(state, user)), '登录成功')
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/main/app/loginSwitch',
    handle: (ctx) => ok(ctx.state.settings.loginSwitch === '1'),
  },
  {
    method: 'POST',
    path: '/api/main/app/commonMessage',
    handle(ctx) {
      const phone = text(ctx.body.phone)
      if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
      const own = bucket(ctx.state)
      own.sent.set(phone, (own.sent.get(phone) ?? 0) + 1)
      return ok(null, '验证码已发送')
    },
  },
  {
    method: 'POST',
    path: '/api/main/app/smsLogin',
    handle(ctx) {
      const phone = text(ctx.body.phone)
      const code = text(ctx.body.code)
      if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
      if (!code) return fail('请输入验证码')
      if (code !== ctx.state.settings.smsCode) return fail('验证码错误')
      return loginReply(ctx.state, userByPhone(ctx.state, phone))
    },
  },
  {
    method: 'GET',
    path: '/api/main/wxTool/wxLogin',
    handle(ctx) {
      const code = text(ctx.query.code)
      if (!code.startsWith('dev-wx-') || code.length <= 'dev-wx-'.length) return fail('微信授权失败')
      const own = bucket(ctx.state)
      if (own.usedWxCodes.has(code)) return fail('微信授权码已失效，请重新授权')
      own.usedWxCodes.add(code)
      return loginReply(ctx.state, wechatUser(ctx.state))
    },
  },
  {
    method: 'GET',
    path: '/api/main/getNoticeInfo',
    handle(ctx) {
      const notice = entryOf(notices, text(ctx.query.type))
      if (!notice) return fail('暂无该内容', 404)
      return ok(notice.html)
    },
  },
])
