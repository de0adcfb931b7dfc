/*
 * Runs canned server replies through `playDetail` and `historyList` and checks the records that
 * come out, so the envelope handling and the record readers are tested together. Each test hands
 * its reply to `answering` before it makes the call, because the call consumes whatever answer is
 * set by then. `usable` wraps the expected data as a successful result, while failures are matched
 * on their reason and code.
 */
import { describe, expect, it } from 'vitest'
import { useOneAnswer, usable } from '@/testing/endpoints'
import { ok, reply } from '@/testing/replies'
import { historyList, playDetail } from './plays'

const { answer: answering } = useOneAnswer()

/**
 * What an episode record without any fields reads as. `Number(undefined)` is NaN, so `like_n`
 * falls back to 0 rather than staying undefined.
 */
const EMPTY_EPISODE = { id: '', episode: '', like: false, like_n: 0, videoUrl: '', coverImage: '', avatar: '', name: '', words: '', commentNum: '' }

describe('a series with its episodes', () => {
  // In the last row four entries give two episodes: 'x' and null are dropped, but {} is a record
  // and stays as an empty episode. There 'many' likes become 0 and the number 7 becomes the text
  // '7'. The series id is passed on as it came, whereas an episode id turns into text.
  it.each([
    [
      'a full record',
      { id: 5, title: '逆袭', detailModelList: [{ id: 11, episode: '第1集', like: 1, like_n: '12', videoUrl: 'v.mp4', coverImage: 'c.png', avatar: 'a.png', name: '主演', words: '台词', commentNum: 30 }] },
      { id: 5, title: '逆袭', detailModelList: [{ id: '11', episode: '第1集', like: true, like_n: 12, videoUrl: 'v.mp4', coverImage: 'c.png', avatar: 'a.png', name: '主演', words: '台词', commentNum: '30' }] },
    ],
    ['no fields', {}, { id: undefined, title: '', detailModelList: [] }],
    ['episodes that are no list', { id: 'x', title: 3, detailModelList: 'x' }, { id: 'x', title: '3', detailModelList: [] }],
    [
      'wrongly typed episode fields, and entries that are no records',
      { detailModelList: [{ id: {}, like: '0', like_n: 'many', videoUrl: 7, name: [] }, 'x', null, {}] },
      { id: undefined, title: '', detailModelList: [{ ...EMPTY_EPISODE, videoUrl: '7' }, EMPTY_EPISODE] },
    ],
  ])('%s', async (_name, data, read) => {
    answering(ok(data))
    expect(await playDetail({ videoId: 5 })).toEqual(usable(read))
  })

  // A series needs a record, so a list, null or a text fails although the code is 200. The inner
  // brackets of the first row make the list itself the single argument.
  it.each([[[{ id: 1 }]], [null], ['x']])('data %j is not usable', async (data) => {
    answering(ok(data))
    expect(await playDetail({ videoId: 5 })).toMatchObject({ ok: false, why: 'unreadable', code: 200 })
  })

  // Just '0' and '' count as not liked among texts, so the text 'false' reads as liked.
  it.each([
    [true, true], ['yes', true], [2, true], ['false', true],
    [false, false], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
  ])('a `like` of %j reads as liked: %s', async (like, liked) => {
    answering(ok({ detailModelList: [{ like }] }))
    const res = await playDetail({ videoId: 1 })
    expect(res.ok && res.data.detailModelList[0].like).toBe(liked)
  })
})

describe('the watch history', () => {
  // A history without a record still reads as an empty page, unlike a series. In the second row
  // the entry 'x' is no record, so `sent` is 2 for three entries; the colour 'red' and the empty
  // picture both become undefined.
  it.each([
    [
      'full rows',
      { rows: [{ courseName: '剧', courseImage: 'c.png', videoName: '第2集', color: '3' }], totalRows: 1, pageNo: 1 },
      { rows: [{ courseName: '剧', courseImage: 'c.png', videoName: '第2集', color: 3 }], totalRows: 1, pageNo: 1, sent: 1 },
    ],
    [
      'rows without fields or with wrong types',
      { rows: [{}, { courseName: 5, courseImage: '', videoName: {}, color: 'red' }, 'x'] },
      { rows: [{ courseName: '', courseImage: undefined, videoName: '', color: undefined }, { courseName: '5', courseImage: undefined, videoName: '', color: undefined }], sent: 2 },
    ],
    ['no record', null, { rows: [], sent: 0 }],
  ])('%s', async (_name, data, page) => {
    answering(ok(data))
    expect(await historyList({ pageNo: 1, pageSize: 20 })).toEqual(usable(page))
  })

  it('a refusal is told with its code and message', async () => {
    answering(reply(1011006, null, '登录已过期'))
    expect(await historyList({ pageNo: 1, pageSize: 20 })).toMatchObject({ ok: false, why: 'refused', code: 1011006, message: '登录已过期' })
  })
})
