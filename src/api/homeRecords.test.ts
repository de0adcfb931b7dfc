import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { httpReply, ok, reply } from '@/testing/replies'
import { readRows, type ServerRecord } from './decode'
import {
  bannerOf, catalogGoodsOf, categoryOf, homeIconOf, hotGoodsOf, playSeriesOf, readBanners, readNotice, readRedWarn,
  recommendItemOf, searchHitOf, showcaseVideoOf,
} from './homeRecords'
import { getGoodsIndex } from './home'
import { goodsListApi } from './user'

type RecordReader = (record: ServerRecord) => unknown

// Each reader: a good record (numbers where the server may send them), what it
// reads as, and what a record without any usable field reads as.
const readers: [string, RecordReader, ServerRecord, unknown, unknown][] = [
  ['banner', bannerOf,
    { type: 'image', url: 'https://img.test/b.png', pageType: 'page', srcTo: '/page_mine/cost/index', token: 1 },
    { type: 'image', url: 'https://img.test/b.png', pageType: 'page', srcTo: '/page_mine/cost/index', token: true },
    { type: '', url: undefined, pageType: '', srcTo: '', token: false }],
  ['icon', homeIconOf,
    { id: 7, index: '3', img: 'https://img.test/i.png', title: '话费', url: '/pages/whole/whole', type: 'tabBar', token: 1 },
    { id: 7, index: '3', img: 'https://img.test/i.png', title: '话费', url: '/pages/whole/whole', type: 'tabBar', token: true },
    { id: undefined, index: undefined, img: undefined, title: '', url: '', type: '', token: false }],
  ['recommended card', recommendItemOf,
    { id: 5, type: 'video', imageUrl: 'https://img.test/r.png', tags: '独播', nums: 120, name: '剧' },
    { id: '5', type: 'video', imageUrl: 'https://img.test/r.png', tags: '独播', nums: '120', name: '剧' },
    { id: '', type: '', imageUrl: undefined, tags: '', nums: '', name: '' }],
  ['hot goods', hotGoodsOf,
    { id: 12, url: 'https://img.test/g.png', name: '视频月卡', text: '随心看', price: 9.9 },
    { id: '12', url: 'https://img.test/g.png', name: '视频月卡', text: '随心看', price: '9.9' },
    { id: '', url: undefined, name: '', text: '', price: '' }],
  ['showcase video', showcaseVideoOf,
    { id: 1, mp4: 'https://cdn.test/v.mp4', icon: 'gem-o', user: '优惠', title: '体验', url: '/page_mine/help/help' },
    { id: '1', mp4: 'https://cdn.test/v.mp4', icon: 'gem-o', user: '优惠', title: '体验', url: '/page_mine/help/help' },
    { id: '', mp4: undefined, icon: '', user: '', title: '', url: '' }],
  ['category', categoryOf, { id: 3, name: '腾讯专区' }, { id: '3', name: '腾讯专区' }, { id: '', name: '' }],
  ['catalogue goods', catalogGoodsOf,
    { goodsId: 8, title: '音乐会员', mainImage: 'https://img.test/c.png', price: '12.8' },
    { goodsId: '8', title: '音乐会员', mainImage: 'https://img.test/c.png', price: '12.8' },
    { goodsId: '', title: '', mainImage: undefined, price: '' }],
  ['search hit', searchHitOf,
    { goodsId: 12, goodsPrice: 9.9, thumb: 'https://img.test/s.png', title: '腾讯月卡', accountType: 'QQ号' },
    { goodsId: '12', goodsPrice: '9.9', thumb: 'https://img.test/s.png', title: '腾讯月卡', accountType: 'QQ号' },
    { goodsId: '', goodsPrice: '', thumb: undefined, title: '', accountType: '' }],
  ['play series', playSeriesOf,
    { id: 4, mainImage: 'https://img.test/p.png', play: '1.2万', title: '归来', number: 80 },
    { id: '4', mainImage: 'https://img.test/p.png', play: '1.2万', title: '归来', number: '80' },
    { id: '', mainImage: undefined, play: '', title: '', number: '' }],
]

/** The record with every field of another type than the server sends (login flags aside: their own table judges them). */
function wronglyTyped(record: ServerRecord): ServerRecord {
  return Object.fromEntries(Object.keys(record).map((key) => [key, key === 'token' ? undefined : { value: record[key] }]))
}

describe('home records', () => {
  it.each(readers)('a %s record reads field by field; missing or wrongly typed fields show empty', (_, read, good, expected, empty) => {
    expect(read(good)).toEqual(expected)
    expect(read({})).toEqual(empty)
    expect(read(wronglyTyped(good))).toEqual(empty)
  })

  it.each([
    ['null', null, 0],
    ['a text', 'banners', 0],
    ['a record', { rows: [{ srcTo: '/a' }] }, 0],
    ['a list with entries that are no record', [1, null, 'x', [], { srcTo: '/a' }], 1],
  ])('list data: %s gives %i rows', (_, data, rows) => {
    expect(readBanners(data)).toHaveLength(rows)
    expect(readRows(categoryOf)(data)).toHaveLength(rows)
  })

  it.each([
    [1, true, true], ['1', true, true], [true, false, true], ['0', false, true],
    [0, false, false], ['', false, false], [null, false, false], [undefined, false, false],
  ])('the login flag %j: a banner needs a login %s, an icon %s', (token, banner, icon) => {
    expect(bannerOf({ token }).token).toBe(banner)
    expect(homeIconOf({ token }).token).toBe(icon)
  })

  it.each([
    ['/page_mine/cost/index', '/page_mine/cost/index'], ['null', ''], ['', ''], [null, ''], [42, ''],
  ])('an icon url %j reads as %j', (url, read) => {
    expect(homeIconOf({ url }).url).toBe(read)
  })

  it.each([
    ['a text', '系统维护', '系统维护', true], ['an empty text', '', '', false], ['a number', 5, '', true],
    ['null', null, '', false], ['a record', {}, '', true],
  ])('notice and reminder data: %s', (_, data, notice, reminder) => {
    expect(readNotice(data)).toBe(notice)
    expect(readRedWarn(data)).toBe(reminder)
  })
})

describe('home endpoints', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => { doubles = installTestPlatform() })

  it.each([
    ['code 200', ok([{ id: 12, name: '视频月卡' }], '好'), { ok: true, message: '好', data: [{ id: '12', url: undefined, name: '视频月卡', text: '', price: '' }] }],
    ['code 200 without a list', ok({}), { ok: true, message: '', data: [] }],
    ['another code', reply(500, null, '忙'), { ok: false, why: 'refused', code: 500, message: '忙', data: [] }],
    ['a body that is no envelope', httpReply('<html>'), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
  ])('getGoodsIndex: %s', async (_, answer, result) => {
    doubles.http.handler = () => answer
    expect(await getGoodsIndex()).toEqual(result)
  })

  it('goodsListApi reads its page of rows', async () => {
    doubles.http.handler = () => ok({ rows: [{ goodsId: 8, title: '音乐会员', price: '12.8' }, 'x'], totalRows: 1, pageNo: 1 })
    expect(await goodsListApi({ pageNo: 1, pageSize: 200, type: '1' })).toEqual({
      ok: true,
      message: '',
      data: { rows: [{ goodsId: '8', title: '音乐会员', mainImage: undefined, price: '12.8' }], sent: 1, totalRows: 1, pageNo: 1 },
    })
  })
})
