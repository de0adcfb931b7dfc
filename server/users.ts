import { randomBytes } from 'node:crypto'
import type { ServerState, User } from './core'

/** The user of a phone number, made on first login. */
export function userByPhone(state: ServerState, phone: string): User {
  for (const user of state.users.values()) if (user.phone === phone) return user
  const id = state.nextId('user')
  const user: User = {
    id,
    phone,
    record: {
      id,
      name: `栎禾用户${phone.slice(-4)}`,
      headImage: '',
      phone,
      inviteCode: `LH${String(100000 + id)}`,
      score: 120,
      gold: 30,
      money: 18.5,
      vip: 0,
      vipTime: '',
    },
  }
  state.users.set(id, user)
  return user
}

/** Issues a fresh bearer token and returns the record the login hands to the app. */
export function issueLogin(state: ServerState, user: User): Record<string, unknown> {
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, user.id)
  return { ...user.record, token }
}

/** Ends every session of a token. */
export function revokeToken(state: ServerState, token: string | undefined): void {
  if (token) state.tokens.delete(token)
}
