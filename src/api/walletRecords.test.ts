/*
 * Checks the wallet, cashier, coupon and lottery readers at two levels. The first block calls the
 * readers directly with good, mistyped and missing data. The second calls the endpoint functions
 * against a test platform whose handler returns a prepared answer, which shows that each endpoint
 * is wired to its reader and that refusals and unusable data come back as results instead of
 * rejections.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { httpReply, ok, reply } from '@/testing/replies'
import { shownData } from './decode'
import {
  cashAccountOf,
  cashOrderOf,
  couponOf,
  moneyInfoOf,
  readFriends,
  readGoldBalance,
  readPayoutAccount,
  readPrizePosition,
  redPacketOf,
  walletFigure,
  withdrawalOf,
} from './walletRecords'
import { drawOne, friendList, getMoneyInfo, redRecords, userMerchInfo } from './pay'
import { coupoonList, getAccountInfo } from './user'
import { getGiftIndex, getGold } from './gold'

describe('wallet record readers', () => {
  // Each row holds a label, a reader and then five values: a good record and its reading, a record
  // of wrongly typed fields and its reading, and the reading of an empty record. Text fields turn
  // numbers into text, so a `withdrawAmount` of 20 reads "20", while true, null, lists and objects
  // read ''. Wallet figures stay exactly as sent, the spaces of " 50.5 " included.
  it.each([
    [
      'the wallet',
      moneyInfoOf,
      { least_money: 10, fee: '0.6', pool: ' 50.5 ', freeze_money: '2.50' },
      { least_money: 10, fee: '0.6', pool: ' 50.5 ', freeze_money: '2.50' },
      { least_money: 'x', fee: {}, pool: [], freeze_money: Number.NaN },
      { least_money: undefined, fee: undefined, pool: undefined, freeze_money: undefined },
      { least_money: undefined, fee: undefined, pool: undefined, freeze_money: undefined },
    ],
    [
      'a withdrawal',
      withdrawalOf,
      { payType: '支付宝', status: 'FINISHED', withdrawTime: '2026-12-20 10:12', remark: '到账', withdrawAmount: 20, color: 'green' },
      { payType: '支付宝', status: 'FINISHED', withdrawTime: '2026-12-20 10:12', remark: '到账', withdrawAmount: '20', color: 'green' },
      { payType: null, status: 1, withdrawTime: {}, remark: [], withdrawAmount: true, color: 7 },
      { payType: '', status: '1', withdrawTime: '', remark: '', withdrawAmount: '', color: '7' },
      { payType: '', status: '', withdrawTime: '', remark: '', withdrawAmount: '', color: '' },
    ],
    [
      'a red packet',
      redPacketOf,
      { outTradeNo: 'NO1', imageUrl: 'https://img.test/a.png', statusStr: '红包1', phone: '138', redStatus: 0 },
      { outTradeNo: 'NO1', imageUrl: 'https://img.test/a.png', statusStr: '红包1', phone: '138', redStatus: 0 },
      { outTradeNo: 12, imageUrl: 3, statusStr: null, phone: {}, redStatus: true },
      { outTradeNo: '12', statusStr: '', phone: '', redStatus: undefined },
      { outTradeNo: '', statusStr: '', phone: '', redStatus: undefined },
    ],
    [
      'a cashier order',
      cashOrderOf,
      { orderNo: 'C1', amount: '9.90', merchId: 'M1', merchName: '栎禾小店' },
      { orderNo: 'C1', amount: '9.90', merchId: 'M1', merchName: '栎禾小店' },
      { orderNo: null, amount: 9.9, merchId: [], merchName: false },
      { orderNo: '', amount: '9.9', merchId: '', merchName: '' },
      { orderNo: '', amount: '', merchId: '', merchName: '' },
    ],
    [
      'a receiving account',
      cashAccountOf,
      { merchId: 'M2', merchName: '二店', extra: 1 },
      { merchId: 'M2', merchName: '二店' },
      { merchId: 5, merchName: {} },
      { merchId: '5', merchName: '' },
      { merchId: '', merchName: '' },
    ],
    [
      'a coupon',
      couponOf,
      { name: '咖啡券', userRule: '满30可用', type: 1, start: '2025-03-01T12:00:00', end: '2025-04-01T00:00:00', code: 'LH7' },
      { name: '咖啡券', userRule: '满30可用', type: 1, start: '2025-03-01T12:00:00', end: '2025-04-01T00:00:00', code: 'LH7' },
      { name: 1, userRule: null, type: {}, start: 7, end: [], code: 99 },
      { name: '1', userRule: '', type: undefined, start: '7', end: '', code: '99' },
      { name: '', userRule: '', type: undefined, start: '', end: '', code: '' },
    ],
  ])('%s: a good record, wrongly typed fields, no fields', (_, read, good, goodRead, wrong, wrongRead, emptyRead) => {
    // `toStrictEqual` tells a key holding undefined from a missing one. A wallet must therefore
    // carry all four keys even when empty, whereas a red packet without a usable picture must have
    // no `imageUrl` key at all.
    expect(read(good)).toStrictEqual(goodRead)
    expect(read(wrong)).toStrictEqual(wrongRead)
    expect(read({})).toStrictEqual(emptyRead)
  })

  // Both readers are built with `readRecord`, so data that is no record gives undefined, and the
  // endpoint can report it as unreadable instead of showing an empty account.
  it.each([
    ['the payout account', readPayoutAccount, { userName: '张三', userAccount: 13800138000 }, { userName: '张三', userAccount: '13800138000' }, { userName: '', userAccount: '' }],
    ['the gold balances', readGoldBalance, { gold: '70', free: 1 }, { gold: 70, free: 1 }, {}],
  ])('%s: read from a record, fields missing read empty, anything else is not usable', (_, read, good, goodRead, emptyRead) => {
    expect(read(good)).toEqual(goodRead)
    // One record serves both readers, each ignoring the other's fields. The null `userName` and
    // the absent `userAccount` read ''; `gold` "x" and a list for `free` are no numbers, so the
    // balance has neither key.
    expect(read({ userName: null, gold: 'x', free: [] })).toEqual(emptyRead)
    // A list is no record, even when its only item is a good one.
    for (const data of [null, 'text', [good], 3]) expect(read(data)).toBeUndefined()
  })

  it('friends: the records of a list; no list reads as none', () => {
    // The text and the null are dropped without failing the list, while a record lacking a name
    // stays, with '' in its place.
    expect(readFriends([{ friendId: 'F1', friendName: '王小明' }, 'x', null, { friendId: 2 }])).toEqual([
      { friendId: 'F1', friendName: '王小明' },
      { friendId: '2', friendName: '' },
    ])
    // A single friend outside a list is not wrapped into one; it reads as no friends.
    expect(readFriends({ friendId: 'F1' })).toEqual([])
    expect(readFriends(null)).toEqual([])
  })

  // Positions count from 1 and must be whole: 0 and -1 fail the lower bound, 2.5 fails the integer
  // check. Numeric text is accepted, so " 2 " reads 2.
  it.each([
    [3, 3], ['8', 8], [' 2 ', 2], [1, 1], [0, undefined], [-1, undefined], [2.5, undefined], ['', undefined], [null, undefined], ['x', undefined], [{}, undefined],
  ])('the prize position of %j reads %j', (data, position) => {
    expect(readPrizePosition(data)).toBe(position)
  })

  // Each row gives the data, its shown text and its wallet figure, because the two readings can
  // part: "1元" and a single space are shown as they are, yet neither is a figure. "32.00" stays
  // text in both, which keeps its decimals.
  it.each([
    [1.5, '1.5', 1.5], ['32.00', '32.00', '32.00'], [null, '', undefined], [{}, '', undefined], [Number.POSITIVE_INFINITY, '', undefined], [' ', ' ', undefined], ['1元', '1元', undefined],
  ])('%j shows as %j and as a wallet figure is %j', (data, shown, figure) => {
    expect(shownData(data)).toBe(shown)
    expect(walletFigure(data)).toBe(figure)
  })
})

describe('wallet endpoints read their replies', () => {
  let t: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    // Runs before each row, so `t` is already set when the row installs its handler.
    t = installTestPlatform()
  })

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before any platform is installed. The rows show where the kinds of reader part: a
  // missing list of friends or a page that is no record is still a success with no rows, while a
  // wallet, a receiving account or a draw without usable data is `unreadable` and keeps code 200.
  // The HTML body is no envelope, so its result carries the fixed message.
  it.each([
    ['the wallet', () => getMoneyInfo(), ok({ pool: 50 }), { ok: true, data: { least_money: undefined, fee: undefined, pool: 50, freeze_money: undefined } }],
    ['the wallet, no record', () => getMoneyInfo(), ok(null), { ok: false, why: 'unreadable', code: 200 }],
    ['a packet claim', () => drawOne({ orderNo: 'NO1' }), ok(0.88), { ok: true, data: '0.88' }],
    ['a refused claim', () => drawOne({ orderNo: 'NO1' }), reply(400, null, '已领取'), { ok: false, why: 'refused', code: 400, message: '已领取' }],
    ['friends, no list', () => friendList(), ok({ friendId: 1 }), { ok: true, data: [] }],
    ['a receiving account, a text', () => userMerchInfo({ merchId: 'M1' }), ok('M2'), { ok: false, why: 'unreadable', code: 200 }],
    ['the payout account', () => getAccountInfo(), ok({ userName: '张三' }), { ok: true, data: { userName: '张三', userAccount: '' } }],
    ['the gold balances, a body that is no envelope', () => getGold(), httpReply('<html>'), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
    ['a draw', () => getGiftIndex({ consume: 1 }), ok('3'), { ok: true, data: 3 }],
    ['a draw naming no position', () => getGiftIndex({ consume: 1 }), ok(null), { ok: false, why: 'unreadable', code: 200 }],
    ['a page of coupons', () => coupoonList({ pageNo: 1, pageSize: 10 }), ok({ rows: [{ name: 'A' }, 'x'], totalRows: 1 }), { ok: true, data: { rows: [expect.objectContaining({ name: 'A', code: '' })], sent: 1, totalRows: 1 } }],
    ['a page of red packets, no record', () => redRecords({ pageNo: 1, pageSize: 20, redStatus: 0 }), ok('x'), { ok: true, data: { rows: [], sent: 0 } }],
  ])('%s', async (_, call, answer, result) => {
    // Must be set before `call()`, which is when the request is made.
    t.http.handler = () => answer
    // `toMatchObject` compares just the listed properties, so rows may leave out `message`; lists
    // must still match in length, which proves that the text among the coupons was dropped.
    await expect(call()).resolves.toMatchObject(result)
  })
})
