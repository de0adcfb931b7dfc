/*
 * Runs the local HTTP server for the API and, when a static directory is set, serves built files
 * next to it. Startup merges the settings, creates one state shared by all requests, loads the
 * route modules and builds the lookup before listening. A parsed request then takes one path: CORS
 * headers, preflight, route or static file, body, token to user, optional delay, handler, reply.
 * Requests refused by the parser skip that path and are answered directly on the socket.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import type { Duplex } from 'node:stream'
import { stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { sendStatic } from './static'
import { createState, isRecord, loginExpired, type ApiReply, type Ctx, type RawReply, type RouteDef, type ServerSettings, type ServerState } from './core'

const here = fileURLToPath(new URL('.', import.meta.url))

/**
 * The environment is read once, when this module loads; later changes to it have no effect, while
 * the overrides given to startDevServer still win.
 */
export const defaultSettings: ServerSettings = {
  port: Number(process.env.SERVER_PORT ?? 3000),
  smsCode: process.env.DEV_SMS_CODE ?? '123456',
  loginSwitch: process.env.DEV_LOGIN_SWITCH ?? '1',
}

/**
 * Exactly 6,291,456 bytes still pass; one byte more is refused with 413.
 */
const MAX_BODY = 6 * 1024 * 1024

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.webp': 'image/webp', '.ico': 'image/x-icon', '.mp4': 'video/mp4', '.txt': 'text/plain; charset=utf-8',
}

export function contentType(file: string): string {
  // The extension is lowercased first, so "A.PNG" gives image/png.
  return types[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Every route module under routes/ (each default-exports its routes). */
export async function loadRoutes(): Promise<RouteDef[]> {
  const dir = join(here, 'routes')
  // Sorting fixes the load order, which decides between clashing routes: the last exact duplicate
  // wins, but the first matching prefix route does.
  const files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts')).sort()
  const routes: RouteDef[] = []
  for (const file of files) {
    // import() takes a URL, and a bare Windows path such as "C:\x" would be read as one with the
    // scheme "c:".
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: RouteDef[] }
    if (Array.isArray(mod.default)) routes.push(...mod.default)
  }
  return routes
}

/**
 * The body of a request, or undefined when it is larger than MAX_BODY: the rest
 * is read and dropped, so the client still gets the refusal instead of a reset
 * connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      // The size keeps growing past the limit although chunks are no longer kept; the end handler
      // needs it to tell an oversized body from a complete one.
      size += chunk.length
      if (size <= MAX_BODY) chunks.push(chunk)
    })
    req.on('end', () => resolveBody(size > MAX_BODY ? undefined : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, status: number, body: string | Buffer, headers: Record<string, string>) {
  res.writeHead(status, headers)
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, reply: ApiReply, headers: Record<string, string>) {
  send(res, status, JSON.stringify(reply), { ...headers, 'Content-Type': 'application/json; charset=utf-8' })
}

function cors(req: IncomingMessage): Record<string, string> {
  return corsFor(typeof req.headers.origin === 'string' ? req.headers.origin : undefined)
}

/** The CORS headers of every answer, the errors' included: any origin may call. */
function corsFor(origin: string | undefined): Record<string, string> {
  // The caller's origin is echoed, so Vary keeps a cache from handing one origin's answer to
  // another. Without an Origin header the value is "*".
  return {
    'Access-Control-Allow-Origin': origin || '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

/** Request errors that Node's parser answers before any handler runs. */
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
}

/**
 * Answers a request the parser refused (headers too large, a malformed or slow
 * request) with a JSON refusal and the same CORS headers as any other answer,
 * so that a browser reads the refusal instead of a network failure.
 */
function answerClientError(error: Error & { code?: string; rawPacket?: Buffer }, socket: Duplex): void {
  // A reset or closed socket can carry no answer, so it is only released.
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy()
    return
  }
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', '请求格式错误']
  const origin = /\r\norigin:[ \t]*([^\r\n]+)/i.exec(error.rawPacket?.toString('latin1') ?? '')?.[1]?.trim()
  const body = JSON.stringify({ code: status, message, data: null, success: false })
  // The length counts bytes, not characters: each Chinese character of the message takes three in
  // UTF-8, and a character count would cut the body short.
  const headers = { ...corsFor(origin), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), Connection: 'close' }
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}`).join('\r\n')
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n\r\n${body}`)
}

function isRaw(reply: ApiReply | RawReply): reply is RawReply {
  return 'raw' in reply
}

/** A file under a directory; nothing outside it is ever served. */
export async function fileUnder(root: string, urlPath: string): Promise<string | undefined> {
  let rel: string
  try {
    // Malformed escapes such as "%zz" throw here and count as no file.
    rel = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (rel.includes('\0')) return undefined
  const base = resolve(root)
  // The leading "." makes the URL path relative; otherwise resolve would take "/a.js" from the
  // file system root. "/../x" becomes "../x", lands beside the base and fails the next check.
  const file = resolve(base, normalize(`.${sep}${rel}`))
  // The separator matters: for the base "/srv/app" a plain prefix test would also accept
  // "/srv/app-old/x".
  if (file !== base && !file.startsWith(base + sep)) return undefined
  try {
    const info = await stat(file)
    if (info.isDirectory()) {
      const index = join(file, 'index.html')
      return (await stat(index).catch(() => undefined))?.isFile() ? index : undefined
    }
    return info.isFile() ? file : undefined
  } catch {
    return undefined
  }
}

export interface DevServer {
  url: string
  port: number
  state: ServerState
  close(): Promise<void>
}

export async function startDevServer(overrides: Partial<ServerSettings> = {}): Promise<DevServer> {
  const settings: ServerSettings = { ...defaultSettings, ...overrides }
  const state = createState(settings)
  const routes = await loadRoutes()
  const table = new Map(routes.filter((r) => !r.path.endsWith('/*')).map((r) => [`${r.method} ${r.path}`, r]))
  // "/prefix/*" routes answer every path below the prefix
  const prefixed = routes.filter((r) => r.path.endsWith('/*')).map((r) => ({ route: r, prefix: r.path.slice(0, -1) }))
  const find = (method: string, path: string) =>
    table.get(`${method} ${path}`) ?? prefixed.find((p) => p.route.method === method && path.startsWith(p.prefix))?.route

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const headers = cors(req)
    try {
      const url = new URL(req.url ?? '/', 'http://localhost')
      const method = (req.method ?? 'GET').toUpperCase()
      // A preflight carries no token, so it is answered before any route or login is looked at.
      if (method === 'OPTIONS') return send(res, 204, '', headers)
      // HEAD shares the GET route, though the handler still sees HEAD in ctx.method.
      const route = find(method === 'HEAD' ? 'GET' : method, url.pathname)
      if (!route) {
        // Unknown API paths stop here with JSON and never fall through to the static files.
        if (url.pathname.startsWith('/api/')) {
          return sendJson(res, 404, { code: 404, message: `接口 ${url.pathname} 暂未提供`, data: null }, headers)
        }
        if (settings.staticDir && (method === 'GET' || method === 'HEAD')) {
          const file = await fileUnder(settings.staticDir, url.pathname)
          // The await keeps a rejected send inside this try, so it ends in the catch below.
          if (file) return await sendStatic(req, res, settings.staticDir, file, { ...headers, 'Content-Type': contentType(file) })
        }
        return send(res, 404, 'Not found', { ...headers, 'Content-Type': 'text/plain; charset=utf-8' })
      }
      const rawBody = method === 'POST' ? await readBody(req) : Buffer.alloc(0)
      // Only undefined, the oversized case, gets in here; an empty Buffer is truthy.
      if (!rawBody) {
        return sendJson(res, 413, { code: 413, message: '上传内容过大', data: null, success: false }, headers)
      }
      let body: Record<string, unknown> = {}
      if (rawBody.length && String(req.headers['content-type'] ?? '').includes('json')) {
        try {
          const parsed: unknown = JSON.parse(rawBody.toString('utf8'))
          // A JSON list or scalar leaves body as {}; handlers that need it can parse rawBody.
          if (isRecord(parsed)) body = parsed
        } catch {
          return sendJson(res, 400, { code: 400, message: '请求体不是有效的 JSON', data: null }, headers)
        }
      }
      const ctx: Ctx = {
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body,
        rawBody,
        headers: req.headers,
        origin: `http://${req.headers.host ?? `127.0.0.1:${settings.port}`}`,
        state,
      }
      const auth = req.headers.authorization
      const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined
      // An unknown token is not refused here: the request goes on without a user, and only
      // token-marked routes turn it away.
      const userId = token ? state.tokens.get(token) : undefined
      if (userId !== undefined) {
        ctx.user = state.users.get(userId)
        ctx.token = token
      }
      if (settings.delay) await new Promise((r) => setTimeout(r, settings.delay))
      const reply = route.token && !ctx.user ? loginExpired() : await route.handle(ctx)
      if (isRaw(reply)) return send(res, reply.status, reply.body, { ...headers, ...(reply.headers ?? {}) })
      // Envelope replies go out as HTTP 200 whatever their code, login expiry included; a handler
      // that needs another status returns a raw reply.
      return sendJson(res, 200, reply, headers)
    } catch (error) {
      console.error('dev server:', error)
      return sendJson(res, 500, { code: 500, message: '服务器内部错误', data: null }, headers)
    }
  }
  const server = createServer((req, res) => { void answer(req, res) })

  // With this listener Node no longer closes the failed socket itself, so the function must end or
  // destroy it on every branch.
  server.on('clientError', answerClientError)

  await new Promise<void>((ok, bad) => {
    // A port already in use is reported as an event, not thrown; this turns it into a rejected
    // start.
    server.once('error', bad)
    server.listen(settings.port, '127.0.0.1', () => ok())
  })
  const address = server.address()
  // With port 0 in the settings, only the bound address knows the real port.
  const port = typeof address === 'object' && address ? address.port : settings.port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    close: () => new Promise<void>((done) => {
      // Open connections would hold back the close callback, so they are cut first.
      server.closeAllConnections()
      server.close(() => done())
    }),
  }
}
