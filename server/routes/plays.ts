// Short dramas: the recommended and latest series, watch history, and the
// episodes of one series. Posters are drawn here; every episode plays one of the
// sample videos of fixtures/video/ (made by scripts/make-sample-videos.ts).
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { fileUnder } from '../app'
import { defineRoutes, fail, ok, page, text, userRoute, type Ctx, type RawReply, type ServerState } from '../core'
import { episodeLabel, latestIds, posterSvg, recommendedIds, sampleHistory, sampleVideoPath, seriesById, type SampleSeries } from '../fixtures/plays'

/**
 * Answers the short-drama pages from fixture series and serves their posters and videos. Series
 * lists and watch history live in a per-server state bucket, and the handlers turn the ids stored
 * there into cards or rows through the fixture look-up. Replies carry absolute addresses built
 * from the request's origin; those for posters and videos lead back to the static route at the
 * end, which draws a poster from its series id or hands a video file to the range-aware reply.
 */
interface PlaysState {
  /** Lists the server answers (tests empty them to try the empty states). */
  recommended: number[]
  latest: number[]
  /** Watch records per user id, made on first ask. */
  history: Map<number, ReturnType<typeof sampleHistory>>
}

/**
 * The id lists are copied into the bucket, so emptying one server's list leaves the fixture arrays
 * untouched.
 */
export function playsState(state: ServerState): PlaysState {
  return state.bucket<PlaysState>('plays', () => ({ recommended: [...recommendedIds], latest: [...latestIds], history: new Map() }))
}

const posterUrl = (ctx: Ctx, id: number) => `${ctx.origin}/static-plays/poster-${id}.svg`
const videos = fileURLToPath(new URL('../fixtures/video', import.meta.url))
const notFound = (): RawReply => ({ raw: true, status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain' } })

/** A video file, whole or the byte range the player asks for (players seek with ranges). */
async function videoReply(ctx: Ctx, file: string): Promise<RawReply> {
  const data = await readFile(file)
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ''))
  // A missing header, "bytes=-" and forms the pattern does not cover, such as several ranges at
  // once, all get the whole file with 200.
  if (!range || (!range[1] && !range[2])) return { raw: true, status: 200, body: data, headers }
  // "bytes=a-b", "bytes=a-" or the last n bytes "bytes=-n"
  const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]))
  // The end is inclusive and clipped to the last byte. For 1000 bytes, "bytes=-10" gives 990 to
  // 999 and "bytes=995-1050" gives 995 to 999.
  const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1
  // Catches a start past the file, a reversed range such as "bytes=9-3", and "bytes=-0", whose
  // start equals the length.
  if (start >= data.length || start > end) {
    return { raw: true, status: 416, body: '', headers: { ...headers, 'Content-Range': `bytes */${data.length}` } }
  }
  // subarray excludes its end, hence the + 1: "bytes=0-99" must send 100 bytes.
  return { raw: true, status: 206, body: data.subarray(start, end + 1), headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` } }
}

function card(ctx: Ctx, series: SampleSeries) {
  return { id: series.id, mainImage: posterUrl(ctx, series.id), play: series.play, title: series.title, number: series.number }
}

function cards(ctx: Ctx, ids: number[]) {
  // Ids without a series are dropped and the others keep their order, so a list may come out
  // shorter than its ids.
  return ids.map(seriesById).filter((s): s is SampleSeries => s !== undefined).map((s) => card(ctx, s))
}

function episodes(ctx: Ctx, series: SampleSeries) {
  return Array.from({ length: series.number }, (_, i) => {
    // Series 501 numbers its episodes from 50101. Ids of neighbouring series stay apart only up to
    // 100 episodes, as a 101st would be 50201, the first of series 502.
    const id = series.id * 100 + i + 1
    return {
      id,
      episode: episodeLabel(i + 1),
      like: false,
      like_n: 100 + ((series.id * 7 + i * 13) % 400),
      commentNum: 10 + ((series.id + i * 5) % 60),
      videoUrl: ctx.origin + sampleVideoPath(i + 1),
      coverImage: posterUrl(ctx, series.id),
      avatar: posterUrl(ctx, series.id),
      name: `@${series.author}`,
      words: `${episodeLabel(i + 1)} · ${series.words}`,
    }
  })
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/tenant/app/recommendPlays',
    handle: (ctx) => ok(cards(ctx, playsState(ctx.state).recommended)),
  },
  {
    method: 'GET',
    path: '/api/tenant/app/latestPlays',
    handle: (ctx) => ok(cards(ctx, playsState(ctx.state).latest)),
  },
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/historyList',
    handle(ctx) {
      const book = playsState(ctx.state).history
      if (!book.has(ctx.user.id)) book.set(ctx.user.id, sampleHistory())
      const rows = book.get(ctx.user.id)!.map((row) => {
        // Every history record must name an existing series; otherwise reading the title below
        // throws and the whole request fails.
        const series = seriesById(row.seriesId)!
        return { courseName: series.title, courseImage: posterUrl(ctx, series.id), videoName: row.videoName, color: row.color }
      })
      return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
    },
  }),
  {
    method: 'GET',
    path: '/api/tenant/app/playDetail',
    handle(ctx) {
      // Despite its name, videoId is a series id, not the id of an episode.
      const series = seriesById(Number(text(ctx.query.videoId)))
      if (!series) return fail('剧集不存在')
      return ok({ id: series.id, title: series.title, detailModelList: episodes(ctx, series) })
    },
  },
  {
    // Posters are drawn on demand; the sample videos are files.
    method: 'GET',
    path: '/static-plays/*',
    async handle(ctx): Promise<RawReply> {
      if (ctx.path.startsWith('/static-plays/video/')) {
        // The ending is checked before the folder is searched. The slice keeps the leading slash,
        // so "/static-plays/video/sample-1.mp4" is looked up as "/sample-1.mp4".
        const file = ctx.path.endsWith('.mp4') ? await fileUnder(videos, ctx.path.slice('/static-plays/video'.length)) : undefined
        return file ? videoReply(ctx, file) : notFound()
      }
      const match = /^\/static-plays\/poster-(\d+)\.svg$/.exec(ctx.path)
      const series = match ? seriesById(Number(match[1])) : undefined
      if (!series) return notFound()
      return { raw: true, status: 200, body: posterSvg(series), headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } }
    },
  },
])
