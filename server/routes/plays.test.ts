// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken } from '../testClient'

/**
 * Exercises the short-drama endpoints over HTTP against one server shared by all tests. Series ids
 * and video addresses are taken from earlier replies and then requested, so the lists, the series
 * details and the static files are checked as one chain. Watch history needs a login token, which
 * is made directly from the server's state.
 */
let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ port: 0 })
})
afterAll(() => server.close())

const get = <T = unknown>(path: string, query?: Record<string, string>, token?: string) => callServer<T>(server.url, path, { query, token })
type Detail = { id: number; detailModelList: { videoUrl: string }[] }
type History = { rows: Record<string, unknown>[] }

describe('plays endpoints', () => {
  it('lists series whose posters are served and whose episodes can be loaded', async () => {
    for (const path of ['/api/tenant/app/recommendPlays', '/api/tenant/app/latestPlays']) {
      const list = (await get(path)).data as { id: number; mainImage: string; number: number }[]
      expect(list.length).toBeGreaterThan(0)
      const poster = await fetch(list[0].mainImage)
      expect(poster.headers.get('content-type')).toBe('image/svg+xml')
      const detail = await get<Detail>('/api/tenant/app/playDetail', { videoId: String(list[0].id) })
      expect(detail.data.id).toBe(list[0].id)
      // The count on the card and the length of the episode list must agree, as both come from the
      // same series.
      expect(detail.data.detailModelList).toHaveLength(list[0].number)
    }
  })

  it('serves every episode\'s video, whole or by byte range, and answers an unknown one with 404', async () => {
    const detail = await get<Detail>('/api/tenant/app/playDetail', { videoId: '501' })
    const urls = detail.data.detailModelList.map((e) => e.videoUrl)
    // consecutive episodes play different sample videos
    expect(new Set(urls.slice(0, 4)).size).toBe(4)
    // Episodes share sample videos, so the set fetches each distinct file once.
    for (const url of new Set(urls)) {
      const whole = await fetch(url)
      expect(whole.status, url).toBe(200)
      expect(whole.headers.get('content-type')).toBe('video/mp4')
      const bytes = Buffer.from(await whole.arrayBuffer())
      // an MP4 file starts with its "ftyp" box
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
      const n = bytes.length
      // [Range header, status, Content-Range, first byte, end]
      const cases: [string, number, string, number, number][] = [
        ['bytes=0-99', 206, `bytes 0-99/${n}`, 0, 100],
        ['bytes=100-', 206, `bytes 100-${n - 1}/${n}`, 100, n],
        ['bytes=-10', 206, `bytes ${n - 10}-${n - 1}/${n}`, n - 10, n],
        [`bytes=${n - 5}-${n + 50}`, 206, `bytes ${n - 5}-${n - 1}/${n}`, n - 5, n],
        [`bytes=${n}-`, 416, `bytes */${n}`, 0, 0],
      ]
      // Content-Range counts its last byte in, while the table's end is exclusive as subarray
      // expects. With n = 1000, the fourth case asks for 995-1050 and gets 995-999, five bytes.
      // The last case starts at 1000, one past the final byte, so it gets 416 and an empty body.
      for (const [range, status, contentRange, start, end] of cases) {
        const part = await fetch(url, { headers: { range } })
        expect([range, part.status, part.headers.get('content-range')]).toEqual([range, status, contentRange])
        expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(start, end)), range).toBe(true)
      }
    }
    // The first path has the right ending but must find no file; the other two are refused for not
    // ending in .mp4.
    for (const path of ['/static-plays/video/sample-9.mp4', '/static-plays/video/..%2f..%2fplays.ts', '/static-plays/video/sample-1.mov']) {
      expect((await fetch(`${server.url}${path}`)).status, path).toBe(404)
    }
    expect((await get('/api/tenant/app/playDetail', { videoId: '9' })).code).not.toBe(200)
  })

  it('draws posters whose texts are outlines, not text for the viewer\'s fonts', async () => {
    const list = (await get('/api/tenant/app/recommendPlays')).data as { mainImage: string }[]
    for (const { mainImage } of list) {
      const svg = await (await fetch(mainImage)).text()
      expect(svg).not.toMatch(/<text|font-family/)
      expect(svg).toMatch(/<path d="M/)
    }
  })

  it('pages the watch history of a logged-in user only', async () => {
    // Without a token the route must answer this code instead of rows.
    expect((await get('/api/tenant/app/historyList', { pageNo: '1', pageSize: '20' })).code).toBe(1011006)
    const token = loginToken(server.state, '13700137000')
    const first = await get<History>('/api/tenant/app/historyList', { pageNo: '1', pageSize: '20' }, token)
    const second = await get<History>('/api/tenant/app/historyList', { pageNo: '2', pageSize: '20' }, token)
    expect(first.data.rows).toHaveLength(20)
    // The sample history holds 23 rows: 20 fill the first page and 3 are left for the second.
    expect(second.data.rows).toHaveLength(3)
    // The exact key list also proves that the stored record's seriesId stays out of the reply.
    expect(Object.keys(second.data.rows[0]).sort()).toEqual(['color', 'courseImage', 'courseName', 'videoName'])
  })
})
