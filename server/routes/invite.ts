// Invitations: the user's own invite code, how many signed up with it and the
// list of those friends with the cash reward earned from them.
import { defineRoutes, ok, text, userRoute, type ServerState, type UserCtx } from '../core'

interface Invitee { headImg: string | null; nickName: string; createTime: string; vip: string }

const sampleInvitees: Invitee[] = [
  { headImg: null, nickName: '小禾', createTime: '2025-04-02 10:21:09', vip: '是' },
  { headImg: '/static-img/card/logo180.png', nickName: '栎子', createTime: '2025-05-18 19:02:44', vip: '否' },
  { headImg: null, nickName: '阿岚', createTime: '2025-06-07 08:15:30', vip: '否' },
]

/** Invitees per user id; users without an entry get the sample list. */
function inviteBook(state: ServerState): Map<number, Invitee[]> {
  return state.bucket<Map<number, Invitee[]>>('invite', () => new Map())
}

function inviteesOf(ctx: UserCtx): Invitee[] {
  const book = inviteBook(ctx.state)
  if (!book.has(ctx.user.id)) {
    book.set(ctx.user.id, sampleInvitees.map((one) => ({ ...one, headImg: one.headImg ? ctx.origin + one.headImg : null })))
  }
  return book.get(ctx.user.id)!
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/main/app/getInviteCode',
    handle(ctx) {
      return ok(text(ctx.user.record.inviteCode))
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/main/app/inviteNum',
    handle(ctx) {
      const invitees = inviteesOf(ctx)
      return ok({ inviteCount: invitees.length, memberCount: invitees.filter((one) => one.vip === '是').length })
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/main/app/inviteRecord',
    handle(ctx) {
      const invitees = inviteesOf(ctx)
      // members bring 10 yuan each, other sign-ups 3
      const reward = invitees.reduce((sum, one) => sum + (one.vip === '是' ? 10 : 3), 0)
      return ok(invitees, reward.toFixed(2))
    },
  }),
])
