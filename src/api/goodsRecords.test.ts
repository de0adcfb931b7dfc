import { describe, expect, it } from 'vitest'
import { useOneAnswer, usable } from '@/testing/endpoints'
import { ok } from '@/testing/replies'
import { goodDetails } from './catalogue'
import { goodsDetailApi, goodsDetailNewApi, goodsRandomApi } from './user'

const { answer: answering } = useOneAnswer()
const UNREADABLE = { ok: false, why: 'unreadable', code: 200 }

describe('the recommendation grid', () => {
  const EMPTY = { id: '', url: undefined, name: '', goodsId: '', mainImage: undefined, title: '', price: '' }
  it.each([
    [
      'full cards of either form',
      [{ id: 8, url: 'u.png', name: '月卡', price: 9.9 }, { goodsId: '7', mainImage: 'm.png', title: '季卡', price: '20' }],
      [{ ...EMPTY, id: '8', url: 'u.png', name: '月卡', price: '9.9' }, { ...EMPTY, goodsId: '7', mainImage: 'm.png', title: '季卡', price: '20' }],
    ],
    ['cards without fields, and entries that are no records', [{}, 'x', null], [EMPTY]],
    ['wrongly typed fields', [{ id: {}, url: 5, name: [], goodsId: true, mainImage: '', price: null }], [EMPTY]],
  ])('%s', async (_name, data, cards) => {
    answering(ok(data))
    expect(await goodsRandomApi()).toEqual(usable(cards))
  })

  it.each([[null], [{ rows: [] }], ['x']])('data %j is not usable', async (data) => {
    answering(ok(data))
    expect(await goodsRandomApi()).toMatchObject(UNREADABLE)
  })
})

describe('the goods of the goods page', () => {
  const EMPTY = { title: '', accountType: '', shopContent: '', money: '', thumb: '', saleNum: '', bannerModelList: [], optionModelList: [] }
  it.each([
    [
      'a full record',
      {
        title: '腾讯视频VIP', accountType: 'QQ号', shopContent: '<b>到账</b>', money: 19.9, thumb: 't.png', saleNum: 1520,
        bannerModelList: [{ type: 'image', url: 'a.png' }, { type: 'video', url: 'v.mp4' }],
        optionModelList: [{ name: '标准版', icon: 'gem-o', childModelList: [{ times: '1个月', icon: 'clock', price: 19.9, shopId: 's-1' }] }],
      },
      {
        title: '腾讯视频VIP', accountType: 'QQ号', shopContent: '<b>到账</b>', money: '19.9', thumb: 't.png', saleNum: '1520',
        bannerModelList: [{ type: 'image', url: 'a.png' }, { type: 'video', url: 'v.mp4' }],
        optionModelList: [{ name: '标准版', icon: 'gem-o', childModelList: [{ times: '1个月', icon: 'clock', price: '19.9', shopId: 's-1' }] }],
      },
    ],
    ['no fields', {}, EMPTY],
    [
      'wrongly typed fields and lists',
      { title: { a: 1 }, money: [1], thumb: 3, bannerModelList: 'x', optionModelList: [{ name: 5, icon: 1, childModelList: 'x' }, 'x', { childModelList: [{ price: {}, shopId: 301 }, 7] }] },
      {
        ...EMPTY,
        optionModelList: [
          { name: '5', icon: '', childModelList: [] },
          { name: '', icon: '', childModelList: [{ times: '', icon: '', price: '', shopId: '301' }] },
        ],
      },
    ],
    ['banners without a picture', { bannerModelList: [{ type: 'image' }, { url: 'b.png' }, null] }, { ...EMPTY, bannerModelList: [{ type: 'image', url: undefined }, { type: '', url: 'b.png' }] }],
  ])('%s', async (_name, data, goods) => {
    answering(ok(data))
    expect(await goodDetails({ goodsId: '7' })).toEqual(usable(goods))
  })

  it.each([[null], [[{ title: 'A' }]], ['x']])('data %j is not usable', async (data) => {
    answering(ok(data))
    expect(await goodDetails({ goodsId: '7' })).toMatchObject(UNREADABLE)
  })
})

describe('the goods of the older goods page', () => {
  const EMPTY = { goodsName: '', brandName: '', goodsGroupName: '', details: '', platformPrice: '', salesVolume: '', imgUrl: '' }
  it.each([
    [
      'a full record',
      { goodsName: '月卡', brandName: '视频会员', goodsGroupName: '直充', details: '<p>x</p>', platformPrice: 15.9, imgUrl: 'a.png', salesVolume: 321 },
      { goodsName: '月卡', brandName: '视频会员', goodsGroupName: '直充', details: '<p>x</p>', platformPrice: '15.9', imgUrl: 'a.png', salesVolume: '321' },
    ],
    ['no fields', {}, EMPTY],
    ['wrongly typed fields', { goodsName: [], platformPrice: {}, imgUrl: 4, salesVolume: null }, EMPTY],
  ])('%s', async (_name, data, goods) => {
    answering(ok(data))
    expect(await goodsDetailNewApi({ goodsId: '42' })).toEqual(usable(goods))
  })

  it.each([[null], [[]]])('data %j is not usable', async (data) => {
    answering(ok(data))
    expect(await goodsDetailNewApi({ goodsId: '42' })).toMatchObject(UNREADABLE)
  })
})

describe('the options of the oldest goods page', () => {
  const EMPTY = { optionName: '', price: '', shopId: '', shopName: '', saleNum: '', money: '', accountType: '', shopContent: '', imageUrl: '' }
  it.each([
    [
      'full options',
      [{ optionName: '月卡', price: 19.9, shopId: 'm1', shopName: 'QQ音乐', saleNum: 1520, money: 19.9, accountType: 'QQ号', shopContent: '<p>畅听</p>', imageUrl: 'q.png' }],
      [{ optionName: '月卡', price: '19.9', shopId: 'm1', shopName: 'QQ音乐', saleNum: '1520', money: '19.9', accountType: 'QQ号', shopContent: '<p>畅听</p>', imageUrl: 'q.png' }],
    ],
    ['options without fields, and entries that are no records', [{}, 3], [EMPTY]],
    ['wrongly typed fields', [{ optionName: {}, price: [], shopId: 12, imageUrl: false }], [{ ...EMPTY, shopId: '12' }]],
    // the page then offers no option at all
    ['data that is no list', null, []],
  ])('%s', async (_name, data, options) => {
    answering(ok(data))
    expect(await goodsDetailApi({ goodsId: '7' })).toEqual(usable(options))
  })
})
