/*
 * Checks the lookups and money arithmetic of the orders module by their return values alone, so
 * nothing navigates or asks a server. Row buttons and detail texts are both keyed by the status
 * that `statusOf` reads, hence texts such as '4' beside numbers. Expected texts are spelled out
 * instead of imported, so changing a table in the module needs the same change here.
 */
import { describe, expect, it } from 'vitest'
import { amountPaid, buyAgainTarget, detailStatus, figureText, moneyShown, rowButton, type OrderListKind, type OrderTab } from './orders'

describe('row buttons by list, tab and status', () => {
  // statuses 0..9, each cell the button text or '-' for none
  const table: [OrderListKind, OrderTab, string[]][] = [
    ['goods', 0, ['去 支 付', '退款/售后', '删除订单', '删除订单', '-', '-', '-', '删除订单', '再次购买', '-']],
    ['utility', 0, ['去 支 付', '退款/售后', '删除订单', '删除订单', '-', '-', '-', '删除订单', '再次购买', '-']],
    ['goods', 2, ['-', '退款/售后', '删除订单', '删除订单', '-', '删除订单', '删除订单', '删除订单', '再次购买', '-']],
    ['utility', 2, ['-', '-', '删除订单', '删除订单', '-', '删除订单', '删除订单', '-', '再次购买', '-']],
    ['bill', 0, ['去 支 付', '退款/售后', '删除订单', '删除订单', '取消退款', '删除订单', '删除订单', '删除订单', '再次购买', '删除订单']],
    ['bill', 2, ['-', '退款/售后', '删除订单', '删除订单', '取消退款', '删除订单', '删除订单', '删除订单', '再次购买', '删除订单']],
    ['goods', 1, ['去 支 付', '-', '-', '-', '-', '-', '-', '-', '-', '-']],
    ['utility', 1, ['去 支 付', '-', '-', '-', '-', '-', '-', '-', '-', '-']],
    ['bill', 1, ['去 支 付', '-', '-', '-', '-', '-', '-', '-', '-', '-']],
  ]
  it.each(table)('%s list, tab %i', (kind, tab, expected) => {
    // The array position is the status: index 4 of the bill row for tab 0 calls `rowButton('bill',
    // 0, 4)` and must give '取消退款'. A missing button becomes '-', so one comparison covers all ten
    // statuses.
    expect(expected.map((_, status) => rowButton(kind, tab, status)?.one ?? '-')).toEqual(expected)
  })

  it('pairs every text with its action key and reads statuses sent as text', () => {
    expect(rowButton('bill', 2, '4')).toEqual({ one: '取消退款', method: 'cacelRefund' })
    expect(rowButton('goods', 0, ' 8 ')).toEqual({ one: '再次购买', method: 'reBack' })
    expect(rowButton('bill', 0, 0)).toEqual({ one: '去 支 付', method: 'rePay' })
    // An unreadable status and a number without a table entry, such as 12, both end in undefined,
    // which leaves the row without a button.
    for (const odd of [null, undefined, '', 'x', 1.5, {}, 12]) expect(rowButton('bill', 0, odd)).toBeUndefined()
  })
})

describe('buy again', () => {
  it.each([
    ['recharge_phone', '13800138000', { tab: false, url: '/page_mine/cost/index?phone=13800138000' }],
    ['recharge_elec', '6100123456', { tab: false, url: '/page_mine/cost/cost?phone=6100123456' }],
    ['recharge_gas', 88001234, { tab: false, url: '/page_mine/cost/gas?phone=88001234' }],
    ['recharge_vip', '13800138000', { tab: false, url: '/page_mine/member/member' }],
    ['recharge_goods', '13800138000', { tab: true, url: '/pages/index/index' }],
    ['recharge_water', '51007788', null],
    ['recharge_score', '1', null],
    [undefined, '1', null],
    // an account that would change the address opens the page without it
    ['recharge_phone', '138&orderId=9', { tab: false, url: '/page_mine/cost/index' }],
    ['recharge_gas', null, { tab: false, url: '/page_mine/cost/gas' }],
  ])('%s with %s', (type, account, target) => {
    // The `tab` flag is compared too, because `buyAgain` picks `switchTab` or `navigateTo` by it.
    // The '&' in '138&orderId=9' would start a second query key, so the whole account is dropped,
    // not cut to 138.
    expect(buyAgainTarget(type, account)).toEqual(target)
  })
})

describe('order detail', () => {
  it.each([
    [0, '等待买家支付', '请尽快支付，超时订单将自动关闭', '取消订单', '去支付'],
    [1, '系统自动充值中', '充值进行中，请耐心等待', '退款/售后', ''],
    [2, '退款成功', '系统已成功退款', '', ''],
    [3, '订单已关闭', '超时未支付，系统已自动关闭订单', '删除订单', '再来一单'],
    ['4', '订单退款中', '系统已提交退款申请，请耐心等待', '取消退款', ''],
    [5, '', '', '', ''],
    [6, '', '', '', ''],
    [7, '订单已取消', '期待您的下次充值~', '删除订单', '再来一单'],
    [8, '充值成功', '期待您的下次充值~', '', '再来一单'],
    [9, '', '', '', ''],
    [null, '', '', '', ''],
  ])('status %s', (status, headline, advice, left, right) => {
    const shown = detailStatus(status)
    // An absent button reads as '', so status 5, which has no entry, gives four empty texts.
    expect([shown.headline, shown.advice, shown.left?.text ?? '', shown.right?.text ?? '']).toEqual([headline, advice, left, right])
  })

  it.each([
    ['30.00', '1.10', '0.20', '28.7'],
    [30, 0.1, 0.2, '29.7'],
    ['10.1', '0.3', '0', '9.8'],
    ['8', 0, '0.00', '8'],
    // a missing or non-numeric figure makes the amount paid unknown, never a made-up one
    ['5', undefined, null, '--'],
    ['abc', '1', '1', '--'],
    [undefined, '1', '1', '--'],
    ['', '0', '0', '--'],
    [{}, '0', '0', '--'],
    [Number.NaN, '0', '0', '--'],
    // discounts above the price: nothing below zero can be paid
    ['100', '90', '20', '--'],
    [100, 100.01, 0, '--'],
    ['100', '-5', '0', '105'],
    ['100', '90', '10', '0'],
    // too large to be exact to the cent
    ['1e30', '0', '0', '--'],
    [1e20, 0, 0, '--'],
  ])('paid = %s - %s - %s', (value, platform, member, paid) => {
    // '30.00' less '1.10' is 28.9, less '0.20' is 28.7. 100 - 90 - 20 is -10 and gives '--',
    // whereas 100 - 90 - 10 is 0 and stays a valid amount.
    expect(amountPaid(value, platform, member)).toBe(paid)
  })

  it.each([
    ['30.00', '30.00', '￥30.00'],
    [12.5, '12.5', '￥12.5'],
    [undefined, '--', '--'],
    ['免费', '--', '--'],
    [null, '--', '--'],
  ])('a figure %o shows as %s', (value, text, shown) => {
    // '30.00' keeps its zeros, unlike a result of `amountPaid`, because the figure is passed on
    // and not computed.
    expect(figureText(value)).toBe(text)
    expect(moneyShown(figureText(value))).toBe(shown)
  })
})
