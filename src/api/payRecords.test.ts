/*
 * Checks how the payment readers turn loosely typed server data into records, first directly and
 * then through the endpoints. The direct cases pass plain values to a reader and compare the whole
 * result, pairing a well-formed record with missing and wrongly typed fields. The endpoint cases
 * set a canned reply on a test platform, call the endpoint and compare the resolved result, so
 * they also cover how a refused or unreadable reply comes out. The platform is installed again
 * before each endpoint case, and the handler must be set before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { httpReply, ok, reply } from '@/testing/replies'
import { checkPhoneBelong, getOrderList, getPayOrder, qrcodeOrder, rePayOrder } from './pay'
import {
  goodsOrderFiguresOf, historyEntryOf, orderDetailOf, orderFacts, orderSummaryOf, productList, productOf, regionTree,
} from './payRecords'

describe('face-value products', () => {
  // A field that is neither a text nor a usable number is left off the product, so NaN, null,
  // true, lists and objects all vanish. The flag `enable` goes by truthiness instead: 0 leaves it
  // off, while 'yes' becomes true.
  it.each([
    [
      'a full product',
      { value: 100, userPrice: '98', memberPrice: 96, status: 0, enable: 0, dataId: 51, remark: 'R51', code: '97.5', channelType: 'ch', thirdPlatform: 'tp', id: 9, extra: {} },
      { value: 100, userPrice: '98', memberPrice: 96, status: 0, dataId: 51, remark: 'R51', code: '97.5', channelType: 'ch', thirdPlatform: 'tp', id: 9 },
    ],
    ['an empty record', {}, {}],
    ['a card that cannot be chosen', { value: 50, enable: 'yes' }, { value: 50, enable: true }],
    [
      'wrongly typed fields',
      { value: { v: 1 }, userPrice: null, memberPrice: [], status: true, dataId: Number.NaN, channelType: { code: 1 } },
      {},
    ],
    ['a text', 'product', undefined],
    ['a list', [1], undefined],
    ['null', null, undefined],
  ])('%s', (_, record, product) => {
    // toEqual treats a key holding undefined like an absent key, so these cases do not tell the
    // two apart.
    expect(productOf(record)).toEqual(product)
  })

  it('a product list keeps the records and is none when it is no list', () => {
    // 'x' and null drop out because productOf gives undefined for them; the texts and numbers of
    // the kept records are not converted.
    expect(productList([{ value: 1 }, 'x', null, { value: '2' }])).toEqual([{ value: 1 }, { value: '2' }])
    // Undefined, not an empty list, is what lets checkPhoneBelong report a reply without a product
    // list as unreadable instead of showing an empty grid.
    expect(productList({ value: 1 })).toBeUndefined()
  })
})

describe('account suggestions', () => {
  // The text fields fall back to '', but `accountType` is missing here because historyEntryOf sets
  // that key only for a text or a number.
  const blank = { phone: '', phoneName: '', account: '', province: '', city: '' }
  it.each([
    [
      'a full entry',
      { phone: '13800138000', phoneName: '张三', account: 'A1', accountType: 1, province: '广东', city: '广州' },
      { phone: '13800138000', phoneName: '张三', account: 'A1', accountType: 1, province: '广东', city: '广州' },
    ],
    ['a number as a number', { phone: 13800138000, accountType: '2' }, { ...blank, phone: '13800138000', accountType: '2' }],
    ['missing fields', {}, blank],
    ['wrongly typed fields', { phone: { n: 1 }, phoneName: null, accountType: [], province: true }, blank],
    ['no record', 'x', undefined],
  ])('%s', (_, record, entry) => {
    expect(historyEntryOf(record)).toEqual(entry)
  })
})

describe('orders', () => {
  // The status '8' becomes the number 8, while 1.5 is no integer and gives undefined. A type
  // outside the known order types, such as 'recharge_other', reads as ''.
  it.each([
    [
      'a full row',
      {
        orderId: 7, orderNo: 'LH7', goodsName: '话费', typeStr: '手机充值', statusStr: '充值成功', imageUrl: 'https://x/p.png',
        account: '13800138000', fullMoney: 100, money: '98.00', billTime: '2026-12-28', type: 'recharge_phone', status: '8',
      },
      {
        orderId: '7', orderNo: 'LH7', goodsName: '话费', typeStr: '手机充值', statusStr: '充值成功', imageUrl: 'https://x/p.png',
        account: '13800138000', fullMoney: '100', money: '98.00', billTime: '2026-12-28', type: 'recharge_phone', status: 8,
      },
    ],
    [
      'missing and wrongly typed fields',
      { orderId: null, imageUrl: '', type: 'recharge_other', status: 1.5, money: {} },
      {
        orderId: '', orderNo: '', goodsName: '', typeStr: '', statusStr: '', imageUrl: undefined,
        account: '', fullMoney: '', money: '', billTime: '', type: '', status: undefined,
      },
    ],
  ])('a list row: %s', (_, record, row) => {
    expect(orderSummaryOf(record)).toEqual(row)
  })

  // Unlike the list row, a detail keeps each money figure in the form it came: '100.00' stays a
  // text and 5 a number, and infinity gives undefined. Status 0 must survive as 0 and not be taken
  // for a missing one.
  it.each([
    [
      'a full detail',
      {
        goodsName: '话费', account: '138', payValue: '100.00', platformDiscount: 5, memberDiscount: '1.50', imgUrl: 'https://x/i.png',
        orderInfoList: [{ label: '订单编号', value: 'LH7' }], orderNo: 'LH7', type: 'recharge_vip', status: 0,
      },
      {
        goodsName: '话费', account: '138', payValue: '100.00', platformDiscount: 5, memberDiscount: '1.50', imgUrl: 'https://x/i.png',
        facts: [{ label: '订单编号', value: 'LH7' }], orderNo: 'LH7', type: 'recharge_vip', status: 0,
      },
    ],
    [
      'missing and wrongly typed fields',
      { payValue: null, platformDiscount: {}, memberDiscount: Number.POSITIVE_INFINITY, orderInfoList: 'x', type: 3, status: 'x' },
      {
        goodsName: '', account: '', payValue: undefined, platformDiscount: undefined, memberDiscount: undefined, imgUrl: undefined,
        facts: [], orderNo: '', type: '', status: undefined,
      },
    ],
  ])('a detail: %s', (_, record, detail) => {
    expect(orderDetailOf(record)).toEqual(detail)
  })

  it('keeps the order facts that read as texts', () => {
    // Of the five entries, null and 'x' are no records, and the last one turns into two empty
    // texts and is filtered out. One non-empty side is enough to keep an entry.
    expect(orderFacts([{ label: '订单编号', value: 'LS1' }, null, 'x', { label: '金额', value: 9.5 }, { label: {}, value: [] }])).toEqual([
      { label: '订单编号', value: 'LS1' },
      { label: '金额', value: '9.5' },
    ])
    expect(orderFacts({ label: 'a' })).toEqual([])
  })
})

describe('goods order figures', () => {
  // Prices keep their form but fall back to '', whereas the goods id always becomes a text, 12
  // giving '12'. An unusable `platform` leaves the key out.
  it.each([
    [
      'a full option',
      { platPrice: 30, price: '28.5', optionTitle: '月卡', times: '30天', goodsUrl: 'https://x/g.png', goodsId: 12, platform: 'kk' },
      { platPrice: 30, price: '28.5', optionTitle: '月卡', times: '30天', goodsUrl: 'https://x/g.png', goodsId: '12', platform: 'kk' },
    ],
    ['missing fields', {}, { platPrice: '', price: '', optionTitle: '', times: '', goodsUrl: '', goodsId: '' }],
    [
      'wrongly typed fields',
      { platPrice: Number.NaN, price: null, optionTitle: {}, goodsUrl: 5, platform: { id: 1 } },
      { platPrice: '', price: '', optionTitle: '', times: '', goodsUrl: '', goodsId: '' },
    ],
  ])('%s', (_, record, figures) => {
    expect(goodsOrderFiguresOf(record)).toEqual(figures)
  })
})

describe('region tree', () => {
  it('keeps labels and children as texts, drops what is not an entry and stops at three levels', () => {
    // Depth counts down from 3: the outer entry is read at 3, its child at 2 and the grandchild at
    // 1, so the entry labelled 'deep' would need depth 0, where regionTree returns an empty list.
    // An empty list of children adds no `children` key. An entry without a value takes its label
    // as the value.
    const tree = regionTree([
      { label: '国家电网', value: 'GW', children: [{ label: '北京市', children: [{ label: '朝阳区', value: 1, children: [{ label: 'deep' }] }] }, 'junk', null] },
      { label: 5, children: 'no' },
      [1, 2],
    ])
    expect(tree).toEqual([
      { label: '国家电网', value: 'GW', children: [{ label: '北京市', value: '北京市', children: [{ label: '朝阳区', value: '1' }] }] },
      { label: '5', value: '5' },
    ])
    expect(regionTree({ label: 'x' })).toEqual([])
  })
})

describe('the payment endpoints', () => {
  let t: ReturnType<typeof installTestPlatform>
  // The check on requests[0] further down relies on a request log that starts empty for each case.
  beforeEach(() => {
    t = installTestPlatform()
  })

  // The const assertion keeps 'alipay' and 'recharge_vip' as literal types; widened to string they
  // would not fit PayOrderRequest.
  const VIP = { amount: 299, type: 'alipay', orderType: 'recharge_vip', fullPayment: 299, phoneNumber: '购买VIP会员服务' } as const

  // A missing or mistyped order string still counts as success with '', because orderStringOf
  // never gives undefined. The message doubles as the order number, so 7 arrives as '7'. Failures
  // pass through payOrderOf without data, and with a code only when there is one.
  it.each([
    ['an order string', ok('alipay_sdk=1', 'LH1'), { ok: true, message: 'LH1', data: { orderString: 'alipay_sdk=1', orderNo: 'LH1' } }],
    ['no order string', ok(null, 'LH2'), { ok: true, message: 'LH2', data: { orderString: '', orderNo: 'LH2' } }],
    ['a list for an order string', ok(['x'], 7), { ok: true, message: '7', data: { orderString: '', orderNo: '7' } }],
    ['a refusal', reply(1011008, 'order', '请重新登录'), { ok: false, why: 'refused', code: 1011008, message: '请重新登录' }],
    ['no envelope', httpReply('<html>'), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
  ])('an order reply with %s', async (_, answer, result) => {
    t.http.handler = () => answer
    await expect(getPayOrder(VIP)).resolves.toEqual(result)
  })

  it.each([
    ['wxpay', 'wxpay'],
    ['alipay', 'alipay'],
    ['LH9', undefined],
  ])('an order paid again with the message %s names the provider %s', async (message, provider) => {
    t.http.handler = () => ok('prepay', message)
    const result = await rePayOrder({ orderId: '9' })
    // A failed call would yield false here, which differs from undefined, so the 'LH9' case cannot
    // pass on a failure.
    expect(result.ok && result.data.provider).toBe(provider)
    expect(t.http.requests[0].data).toEqual({ orderId: '9' })
  })

  // A bad entry costs only itself, but a missing list makes the whole reply unreadable, even
  // though its code is 200.
  it.each([
    ['a product list', ok({ modelList: [{ value: 50, userPrice: 49 }, 'x'] }), { ok: true, message: '', data: [{ value: 50, userPrice: 49 }] }],
    ['no product list', ok({ modelList: 'none' }), { ok: false, why: 'unreadable', code: 200, message: '' }],
    ['no record', ok([{ value: 50 }]), { ok: false, why: 'unreadable', code: 200, message: '' }],
  ])('the grid of a phone number: %s', async (_, answer, result) => {
    t.http.handler = () => answer
    await expect(checkPhoneBelong({ phone: '13800138000' })).resolves.toEqual(result)
  })

  // A null address inside a record is a success with '', while a bare text is unreadable because
  // the reader needs a record around it.
  it.each([
    ['an address', ok({ code_url: 'https://qr/1' }), { ok: true, message: '', data: 'https://qr/1' }],
    ['no address', ok({ code_url: null }), { ok: true, message: '', data: '' }],
    ['no record', ok('https://qr/1'), { ok: false, why: 'unreadable', code: 200, message: '' }],
  ])('a QR order with %s', async (_, answer, result) => {
    t.http.handler = () => answer
    await expect(qrcodeOrder()).resolves.toEqual(result)
  })

  it('an order list page reads its rows and counts', async () => {
    t.http.handler = () => ok({ rows: [{ orderNo: 'LH1', status: 0 }, 'x'], totalRows: 3, pageNo: 1 })
    const result = await getOrderList({ pageNo: 1, pageSize: 20, status: 0, type: 'recharge_goods' })
    // toMatchObject ignores the row's other, blank fields, yet the array length must match, which
    // proves 'x' was dropped. The total stays the server's 3 and is not recounted from the rows.
    expect(result.ok && result.data).toMatchObject({ rows: [{ orderNo: 'LH1', status: 0, type: '' }], totalRows: 3, pageNo: 1, sent: 1 })
  })
})
