import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { basename, relative, resolve, sep } from 'node:path'

/** Long enough to mean "for ever": a file whose name carries its content's hash never changes. */
const HASHED_CACHE = 'public, max-age=31536000, immutable'
/** Everything else (index.html above all) is asked again on every load; an unchanged file costs a 304. */
const PLAIN_CACHE = 'no-cache'

/** The build's own files: under assets/, named NAME-HASH.EXT (eight letters of the content's hash). */
function isHashed(root: string, file: string): boolean {
  const rel = relative(resolve(root), file).split(sep)
  return rel.length > 1 && rel[0] === 'assets' && /-[\w-]{8}\.[a-z0-9]+$/i.test(basename(file))
}

const ENCODINGS = [['br', '.br'], ['gzip', '.gz']] as const
type Encoding = (typeof ENCODINGS)[number][0]

/**
 * The encodings an Accept-Encoding header allows, best first: by the client's
 * weight, brotli before gzip at equal weight; "*" stands for both.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
    weights.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  return ENCODINGS.map(([name]) => name).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a))
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false
  return header.split(',').some((tag) => {
    const t = tag.trim()
    return t === '*' || t === etag || t === `W/${etag}`
  })
}

/**
 * Sends a file of the built app the way a static server in front of it should:
 * the brotli or gzip copy the build wrote beside it when the browser takes one,
 * long caching for hashed files, revalidation (ETag, 304) for the rest.
 */
export async function sendStatic(req: IncomingMessage, res: ServerResponse, root: string, file: string, headers: Record<string, string>): Promise<void> {
  let path = file
  let encoding: Encoding | undefined
  for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
    const variant = `${file}${ENCODINGS.find(([n]) => n === name)![1]}`
    if ((await stat(variant).catch(() => undefined))?.isFile()) {
      path = variant
      encoding = name
      break
    }
  }
  const info = await stat(path)
  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`
  const vary = [headers.Vary, 'Accept-Encoding'].filter(Boolean).join(', ')
  const out: Record<string, string> = {
    ...headers,
    Vary: vary,
    'Cache-Control': isHashed(root, file) ? HASHED_CACHE : PLAIN_CACHE,
    ETag: etag,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  }
  if (etagMatches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, out)
    res.end()
    return
  }
  const body = await readFile(path)
  res.writeHead(200, { ...out, 'Content-Length': String(body.length) })
  res.end(req.method === 'HEAD' ? undefined : body)
}
