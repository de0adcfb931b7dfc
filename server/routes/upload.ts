// Picture uploads: multipart field "file", images only, at most 5 MB. Each picture
// is kept in memory under a name the server makes; the client's file name is
// never used as a path.
import { randomUUID } from 'node:crypto'
import { defineRoutes, entryOf, fail, ok, type RawReply, type ServerState } from '../core'

/**
 * 5 × 1024 × 1024 = 5242880 bytes. A file of exactly that size passes, because the handler refuses
 * only what is larger.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/**
 * The limit is shared by everyone on one server, not counted per user. At worst the map holds 200
 * × 5 MB, about 1 GB of memory.
 */
const MAX_KEPT = 200
/**
 * The reply's address, the download route's pattern and the slice that recovers the name all use
 * this prefix, so a stored key is the bare name without it.
 */
const UPLOAD_PREFIX = '/uploads/'

/**
 * The type comes from the matched kind, and the download route sends it back as Content-Type.
 */
interface Picture {
  type: string
  bytes: Buffer
  /** The name the client gave, kept as information only. */
  clientName: string
}

/** The picture kinds accepted, told by the file's own first bytes (not by what the client claims). */
const kinds: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/**
 * Undefined when no signature matches. Each test checks the length first, because readUInt32BE
 * throws on a buffer that is too short.
 */
function pictureKind(bytes: Buffer) {
  return kinds.find((k) => k.test(bytes))
}

/**
 * Created on first use and kept with the server's state. Insertion order matters here, since the
 * upload handler drops pictures from the front of the map.
 */
function pictures(state: ServerState): Map<string, Picture> {
  return state.bucket('uploads', () => new Map<string, Picture>())
}

export default defineRoutes([
  {
    method: 'POST',
    path: '/api/main/recharge/commonUpload',
    async handle(ctx) {
      const type = String(ctx.headers['content-type'] ?? '')
      if (!type.toLowerCase().startsWith('multipart/form-data')) return fail('请以表单方式上传图片')
      let form: FormData
      try {
        // The platform's own multipart parser reads the body. The address is a placeholder that is
        // not contacted; the header goes in unchanged because the boundary inside it is
        // case-sensitive.
        form = await new Request('http://upload.local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(ctx.rawBody) }).formData()
      } catch {
        return fail('上传内容无法读取')
      }
      const file = form.get('file')
      // A plain text field named "file" arrives as a string, so it counts as no file.
      if (!file || typeof file === 'string') return fail('请选择要上传的图片')
      if (file.size === 0) return fail('图片内容为空')
      if (file.size > MAX_PICTURE_BYTES) return fail('图片不能超过5MB')
      const bytes = Buffer.from(await file.arrayBuffer())
      const kind = pictureKind(bytes)
      if (!kind) return fail('只能上传图片（png、jpg、gif、webp）')
      const kept = pictures(ctx.state)
      const name = `${randomUUID()}.${kind.ext}`
      kept.set(name, { type: kind.type, bytes, clientName: entryOf(ctx.query, 'fileName') ?? file.name })
      // A Map iterates in insertion order, so the oldest go first: the 201st picture removes one,
      // then the size is 200 and the loop stops.
      for (const oldest of kept.keys()) {
        if (kept.size <= MAX_KEPT) break
        kept.delete(oldest)
      }
      return ok(`${ctx.origin}${UPLOAD_PREFIX}${name}`, '上传成功')
    },
  },
  {
    method: 'GET',
    path: `${UPLOAD_PREFIX}*`,
    handle(ctx): RawReply {
      const picture = pictures(ctx.state).get(ctx.path.slice(UPLOAD_PREFIX.length))
      if (!picture) return { raw: true, status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain' } }
      return {
        raw: true,
        status: 200,
        body: picture.bytes,
        headers: { 'Content-Type': picture.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' },
      }
    },
  },
])
