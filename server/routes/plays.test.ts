// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken } from '../testClient'

/**
 * One server serves all tests here, so the history made for a user on the first call is still
 * there on the next.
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
      // The card's picture address already contains the server's origin, so it can be fetched as
      // it stands.
      const poster = await fetch(list[0].mainImage)
      expect(poster.headers.get('content-type')).toBe('image/svg+xml')
      const detail = await get<Detail>('/api/tenant/app/playDetail', { videoId: String(list[0].id) })
      expect(detail.data.id).toBe(list[0].id)
      // The `number` on a card is a promise: the detail must list exactly that many episodes.
      expect(detail.data.detailModelList).toHaveLength(list[0].number)
    }
  })

  it('answers a missing video with 404 and an unknown series with a failure', async () => {
    // Episode ids are the series id times 100 plus the position, so the first one here is 50101.
    // Its video address falls under the poster route but does not fit the poster pattern, hence
    // the 404.
    const detail = await get<Detail>('/api/tenant/app/playDetail', { videoId: '501' })
    expect((await fetch(detail.data.detailModelList[0].videoUrl)).status).toBe(404)
    expect((await get('/api/tenant/app/playDetail', { videoId: '9' })).code).not.toBe(200)
  })

  it('pages the watch history of a logged-in user only', async () => {
    // Without a token the call is answered with the login-expired code.
    expect((await get('/api/tenant/app/historyList', { pageNo: '1', pageSize: '20' })).code).toBe(1011006)
    const token = loginToken(server.state, '13700137000')
    const first = await get<History>('/api/tenant/app/historyList', { pageNo: '1', pageSize: '20' }, token)
    const second = await get<History>('/api/tenant/app/historyList', { pageNo: '2', pageSize: '20' }, token)
    // The sample history has 23 records, which makes one full page of 20 and a rest of 3.
    expect(first.data.rows).toHaveLength(20)
    expect(second.data.rows).toHaveLength(3)
    // Compares the whole key set, so an internal field such as `seriesId` slipping into the reply
    // would fail here.
    expect(Object.keys(second.data.rows[0]).sort()).toEqual(['color', 'courseImage', 'courseName', 'videoName'])
  })
})
