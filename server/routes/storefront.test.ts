// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer, loginToken } from '../testClient'
import { sampleGoods } from '../fixtures/storefront'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ port: 0 })
})
afterAll(() => server.close())

/**
 * Without a token the call goes out as a visitor who is not logged in.
 */
const get = <T = unknown>(path: string, token?: string) => callServer<T>(server.url, path, { token })
type GoodsPage = { totalRows: number; rows: { goodsId: number }[] }

describe('storefront endpoints', () => {
  it('links point at pages the app has', async () => {
    const { findRoute } = await import('../../src/platform/runtime/routes')
    const banners = (await get('/api/main/bannerList')).data as { srcTo: string }[]
    const icons = (await get('/api/main/app/iconsNewIndex')).data as { url: string }[]
    // Entries with an empty link lead nowhere and are dropped before the look-up; the last check
    // of this test makes sure that such an icon exists.
    for (const path of [...banners.map((b) => b.srcTo), ...icons.map((i) => i.url)].filter(Boolean)) {
      // The query is cut off because routes are looked up by path alone; the second argument names
      // the failing path.
      expect(findRoute(path.split('?')[0]), path).toBeDefined()
    }
    expect(icons.some((i) => i.url === '')).toBe(true)
  })

  it('answers the red-packet reminder to a logged-in user only, once', async () => {
    expect((await get('/api/tenant/app/redWarn')).code).toBe(1011006)
    const token = loginToken(server.state, '13900139000')
    expect((await get('/api/tenant/app/redWarn', token)).data).toBe(true)
    // The first answer uses the reminder up, so the order of these two calls matters.
    expect((await get('/api/tenant/app/redWarn', token)).data).toBe(false)
  })

  it('pages a category up to 200 goods and keeps categories apart', async () => {
    const page = await get<GoodsPage>('/api/tenant/rovazivGood/pageApp?pageNo=1&pageSize=200&type=1')
    expect(page.data.totalRows).toBe(sampleGoods.filter((g) => g.category === '1').length)
    // Compares the ids in sequence, so the page must also keep the order of the fixtures.
    expect(page.data.rows.map((r) => r.goodsId)).toEqual(sampleGoods.filter((g) => g.category === '1').map((g) => g.goodsId))
    expect((await get<GoodsPage>('/api/tenant/rovazivGood/pageApp?pageNo=1&pageSize=200&type=99')).data.rows).toEqual([])
  })

  // A trailing space does not change the hits, and an empty term finds nothing instead of listing
  // all goods.
  it.each([
    ['腾讯', 4],
    ['腾讯 ', 4],
    ['', 0],
    ['&type=1', 0],
  ])('searches "%s"', async (term, hits) => {
    // Encoding keeps `&type=1` inside the search term; unencoded, it would arrive as a second
    // parameter beside an empty term.
    expect((await get(`/api/tenant/app/searchGoods?goodName=${encodeURIComponent(term)}`)).data).toHaveLength(hits)
  })
})
