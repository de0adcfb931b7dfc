// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer } from '../testClient'

/**
 * Exercises the older goods and showcase endpoints over HTTP against one server that the whole
 * suite shares. The first test follows every recommendation card into both older catalogues by its
 * goods id, so it fails when the fixtures drift apart. The others cover an id that no catalogue
 * holds and the links of the showcase videos.
 */
let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ port: 0 })
})
afterAll(() => server.close())

const get = <T = unknown>(path: string) => callServer<T>(server.url, path, {})

describe('older goods endpoints', () => {
  it('every recommendation card opens goods that both older catalogues know', async () => {
    const cards = (await get('/api/tenant/app/goodsRandom')).data as Record<string, unknown>[]
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      // Compares the card with itself: whatever the values are, each pair of names must carry the
      // same one.
      expect(card).toMatchObject({ id: card.goodsId, name: card.title, url: card.mainImage })
      const kk = await get<{ goodsName: unknown }>(`/api/tenant/app/kkGoodsInfoById?goodsId=${String(card.goodsId)}`)
      expect(kk.data.goodsName).toBe(card.title)
      const options = (await get(`/api/tenant/rovazivGood/goodDetail?goodsId=${String(card.goodsId)}`)).data as unknown[]
      expect(options.length).toBeGreaterThan(0)
    }
  })

  it('answers unknown goods with no data and no options', async () => {
    expect((await get('/api/tenant/app/kkGoodsInfoById?goodsId=nope')).data).toBeNull()
    expect((await get('/api/tenant/rovazivGood/goodDetail?goodsId=nope')).data).toEqual([])
  })

  it('lists showcase videos whose links name pages of the app', async () => {
    const { findRoute } = await import('../../src/platform/runtime/routes')
    const videos = (await get('/api/main/app/videoList')).data as { url: string; id: unknown }[]
    expect(videos.length).toBeGreaterThan(0)
    // The query is cut off before the look-up, since routes are matched by path.
    for (const v of videos) expect(findRoute(v.url.split('?')[0]), v.url).toBeDefined()
  })
})
