// A JSON client of a running development server for the server's own tests.
import type { ServerState } from './core'
import { issueLogin, userByPhone } from './users'

export type Reply<T = unknown> = { code: number; message: string; data: T; success?: boolean }

export interface CallInit {
  /** Sent as a JSON POST body; absent: a GET. */
  body?: unknown
  token?: string
  query?: Record<string, string>
}

/** Calls `path` on the server at `base` and reads the JSON envelope. */
export async function callServer<T = unknown>(base: string, path: string, init: CallInit = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = {}
  if (init.body !== undefined) headers['Content-Type'] = 'application/json'
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const url = new URL(base + path)
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v)
  const response = await fetch(url, { method: init.body === undefined ? 'GET' : 'POST', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await response.json()) as Reply<T>
}

/** Logs the user of `phone` in (made on first use, its record given `fields`) and returns a fresh token. */
export function loginToken(state: ServerState, phone: string, fields: Record<string, unknown> = {}): string {
  const user = userByPhone(state, phone)
  Object.assign(user.record, fields)
  return String(issueLogin(state, user).token)
}
