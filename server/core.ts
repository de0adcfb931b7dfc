import type { IncomingMessage } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'

export interface ApiReply {
  code: number
  message: string
  data?: unknown
  success?: boolean
}

/** A reply that is not the JSON envelope: a file, a page, a picture. */
export interface RawReply {
  raw: true
  status: number
  headers?: Record<string, string>
  body: string | Buffer
}

export interface ServerSettings {
  port: number
  /** The SMS code the login accepts. */
  smsCode: string
  /** "1": the WeChat login is offered. */
  loginSwitch: string
  /** Directory of a built app to serve next to the API (tests). */
  staticDir?: string
  /** Milliseconds every API reply waits (tests of slow servers). */
  delay?: number
}

export interface User {
  id: number
  phone: string
  /** The record the login hands to the app, with whatever fields it holds. */
  record: Record<string, unknown>
}

export interface ServerState {
  readonly settings: ServerSettings
  readonly users: Map<number, User>
  /** token -> user id */
  readonly tokens: Map<string, number>
  /** Module-own state, made on first use. */
  bucket<T>(name: string, init: () => T): T
  nextId(name: string): number
}

export interface Ctx {
  method: string
  path: string
  query: Record<string, string>
  /** The parsed JSON body of a POST (an empty record when there is none). */
  body: Record<string, unknown>
  /** The raw body (uploads). */
  rawBody: Buffer
  headers: IncomingMessage['headers']
  /** The origin the client reached this server at, e.g. "http://127.0.0.1:3000". */
  origin: string
  /** Set on token-marked routes: the logged-in user. */
  user?: User
  token?: string
  state: ServerState
}

export type Handler = (ctx: Ctx) => ApiReply | RawReply | Promise<ApiReply | RawReply>

export interface RouteDef {
  method: 'GET' | 'POST'
  path: string
  /** The route needs a logged-in user (a bearer token the server issued). */
  token?: boolean
  handle: Handler
}

export function defineRoutes(routes: RouteDef[]): RouteDef[] {
  return routes
}

/** The context of a route once its user is known. */
export type UserCtx = Ctx & { user: User }

/**
 * A route of a logged-in user: token-marked (without a valid token the server
 * answers the login-expiry code), and its handler is given the user.
 */
export function userRoute(route: Omit<RouteDef, 'token' | 'handle'> & { handle: (ctx: UserCtx) => ReturnType<Handler> }): RouteDef {
  const { handle, ...rest } = route
  return { ...rest, token: true, handle: (ctx) => (ctx.user ? handle(ctx as UserCtx) : fail('请先登录')) }
}

export function ok(data?: unknown, message = '操作成功'): ApiReply {
  return { code: 200, message, data, success: true }
}

/** A refusal the page shows; not 401/500, which the app toasts on its own. */
export function fail(message: string, code = 400): ApiReply {
  return { code, message, data: null, success: false }
}

const LOGIN_EXPIRED = 1011006

export function loginExpired(): ApiReply {
  return { code: LOGIN_EXPIRED, message: '登录已过期，请重新登录', data: null, success: false }
}

export function createState(settings: ServerSettings): ServerState {
  const buckets = new Map<string, unknown>()
  const counters = new Map<string, number>()
  return {
    settings,
    users: new Map(),
    tokens: new Map(),
    bucket<T>(name: string, init: () => T): T {
      if (!buckets.has(name)) buckets.set(name, init())
      return buckets.get(name) as T
    },
    nextId(name: string) {
      const next = (counters.get(name) ?? 0) + 1
      counters.set(name, next)
      return next
    },
  }
}

/** A plain record (an object that is no list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text field of a query or body, trimmed; '' when absent or not a scalar. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * A list field of a query: the app sends a list as its items joined by ","
 * (`typeList=recharge_phone,recharge_gas`); a repeated or single value reads the
 * same way. Empty items are dropped; an absent field is an empty list.
 */
export function list(value: unknown): string[] {
  const items = Array.isArray(value) ? value : [value]
  return items.flatMap((item) => text(item).split(',')).map((item) => item.trim()).filter((item) => item !== '')
}

/** The entry of a table under a key the client sent; undefined for a key the table does not hold itself. */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** The item of a list at a position the client sent; undefined off the list or for no whole number. */
export function itemAt<T>(items: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 && index < items.length ? items[index] : undefined
}

/** Paging of a list the way the app asks for it: pageNo from 1 and pageSize. */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown) {
  const no = Math.max(1, Math.floor(Number(pageNo)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(pageSize)) || 10))
  return { rows: rows.slice((no - 1) * size, no * size), totalRows: rows.length, pageNo: no }
}

/**
 * The KEY=VALUE lines of a .env text: blank lines and "#" comments are skipped,
 * a value may be wrapped in single or double quotes.
 */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!match) continue
    let value = match[2]
    const quoted = /^(['"])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2]
    else value = value.replace(/\s+#.*$/, '')
    values[match[1]] = value
  }
  return values
}

/**
 * Reads the .env file at `file` into `env` when the file exists; a variable
 * already set in `env` (the real environment) wins over the file. Node's own
 * reader serves the process environment where this Node has it.
 */
export function loadDotEnv(file: string, env: NodeJS.ProcessEnv = process.env): boolean {
  if (!existsSync(file)) return false
  if (env === process.env && typeof process.loadEnvFile === 'function') {
    process.loadEnvFile(file)
    return true
  }
  for (const [key, value] of Object.entries(parseEnvText(readFileSync(file, 'utf8')))) {
    if (env[key] === undefined) env[key] = value
  }
  return true
}
