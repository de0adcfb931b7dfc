// The slide captcha of the development server: a key per puzzle, a background
// picture (679 × 383 px) with a gap at a random place, the matching piece, and
// the check of the position the app sends. Three wrong positions use the key up.
import { defineRoutes, fail, ok, text, type Ctx, type RawReply, type ServerState } from '../core'

const WIDTH = 679
const HEIGHT = 383
/**
 * Width of both the gap and the piece; both run over the full height, so only the horizontal
 * position is checked.
 */
const PIECE = 89
/**
 * Pixels allowed on either side: for a gap at 300, positions from 292 to 308 are accepted.
 */
const TOLERANCE = 8
const MAX_TRIES = 3
/**
 * Also the answer for an unknown or already solved key, which the check cannot tell from a used-up
 * one.
 */
export const TOO_MANY = '验证码错误次数过多，请重新获取'

interface Puzzle {
  gap: number
  tries: number
}

const puzzles = (state: ServerState) => state.bucket('captcha', () => new Map<string, Puzzle>())

/**
 * A raw reply carries the SVG itself in place of the usual JSON. The no-store header keeps the
 * browser from reusing a cached picture.
 */
function svg(body: string, width: number): RawReply {
  return {
    raw: true,
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${HEIGHT}" viewBox="0 0 ${width} ${HEIGHT}">${body}</svg>`,
  }
}

/**
 * Shared by both pictures. The piece fits the gap only because it is cut from exactly the same
 * drawing.
 */
const scenery =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7ec8ff"/><stop offset="1" stop-color="#2b6cb0"/></linearGradient></defs>' +
  `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>` +
  '<circle cx="540" cy="90" r="50" fill="#ffe27a"/>' +
  `<path d="M0 300 L160 170 L300 280 L450 150 L679 310 L679 383 L0 383 Z" fill="#2f855a"/>`

function findPuzzle(ctx: Ctx, key: string): Puzzle | undefined {
  return key ? puzzles(ctx.state).get(key) : undefined
}

/**
 * This is fetched as an image, so an unknown key gets a plain 404 and not the JSON refusal that
 * pictureUrl gives.
 */
function picture(ctx: Ctx, draw: (puzzle: Puzzle) => RawReply): RawReply {
  const puzzle = findPuzzle(ctx, text(ctx.query.key))
  if (!puzzle) return { raw: true, status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain' } }
  return draw(puzzle)
}

function pictureUrl(ctx: Ctx, kind: string) {
  const key = text(ctx.query.key)
  if (!findPuzzle(ctx, key)) return fail('验证码已失效，请重新获取')
  // The address is absolute, built from the request's origin, and the key travels in the query so
  // that the picture route can find the puzzle again.
  return ok({ url: `${ctx.origin}/api/main/captcha/picture/${kind}?key=${encodeURIComponent(key)}` })
}

export default defineRoutes([
  {
    method: 'POST',
    path: '/api/main/captcha/create',
    handle(ctx) {
      const key = `cap${ctx.state.nextId('captcha')}${Math.random().toString(36).slice(2, 8)}`
      // The random factor is 679 - 89 - 220 = 370, so the gap starts between 200 and 569. Its
      // right edge is at most 658, which stays inside the 679 pixel picture.
      const gap = 200 + Math.floor(Math.random() * (WIDTH - PIECE - 220))
      puzzles(ctx.state).set(key, { gap, tries: 0 })
      return ok({ key })
    },
  },
  { method: 'GET', path: '/api/main/captcha/mainImg', handle: (ctx) => pictureUrl(ctx, 'main') },
  { method: 'GET', path: '/api/main/captcha/minorImg', handle: (ctx) => pictureUrl(ctx, 'minor') },
  {
    method: 'GET',
    path: '/api/main/captcha/picture/main',
    handle: (ctx) =>
      picture(ctx, (p) => svg(`${scenery}<rect x="${p.gap}" y="0" width="${PIECE}" height="${HEIGHT}" fill="#000" fill-opacity="0.45"/>`, WIDTH)),
  },
  {
    method: 'GET',
    path: '/api/main/captcha/picture/minor',
    // Shifts the scenery left by the gap, so the part hidden there starts at x = 0, and the narrow
    // view cuts off the rest. With a gap at 300 the piece shows columns 300 to 389.
    handle: (ctx) =>
      picture(ctx, (p) =>
        svg(`<g transform="translate(${-p.gap} 0)">${scenery}</g><rect width="${PIECE}" height="${HEIGHT}" fill="none" stroke="#fff" stroke-width="4"/>`, PIECE),
      ),
  },
  {
    method: 'POST',
    path: '/api/main/captcha/verify',
    handle(ctx) {
      const key = text(ctx.body.key)
      const puzzle = findPuzzle(ctx, key)
      if (!puzzle || puzzle.tries >= MAX_TRIES) return fail(TOO_MANY)
      // Text such as "abc" becomes NaN, fails the finite test below and counts as a wrong try.
      const x = Number(ctx.body.x)
      if (Number.isFinite(x) && Math.abs(x - puzzle.gap) <= TOLERANCE) {
        // A solved key is removed at once, so it cannot be used for a second check.
        puzzles(ctx.state).delete(key)
        return ok(null, '验证成功')
      }
      puzzle.tries += 1
      // The first two misses ask for another attempt. The third removes the puzzle, after which
      // its pictures stop working too.
      if (puzzle.tries >= MAX_TRIES) {
        puzzles(ctx.state).delete(key)
        return fail(TOO_MANY)
      }
      return fail('验证失败，请重新拖动')
    },
  },
])
