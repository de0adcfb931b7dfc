// Orders as the order lists and the order detail show them: the row buttons
// of each list, the detail's headline and buttons by status, and where
// "buy again" leads.
import { navigateTo, switchTab } from '@/services/services'
import type { PagePath, PageUrl } from '@/utils/pageUrl'
import { numSub } from '@/utils/money'
import { shownText } from '@/api/decode'
import { isOrderType, statusOf, type OrderType } from '@/api/payRecords'

export { statusOf }

/** The three order lists. */
export type OrderListKind = 'goods' | 'utility' | 'bill'

/** The tabs of a list: 0 "全部", 1 "待付款", 2 "已完成" (also the server's `status` filter). */
export type OrderTab = 0 | 1 | 2
export const ORDER_TABS: readonly { name: string; id: OrderTab }[] = [
  { name: '全部', id: 0 },
  { name: '待付款', id: 1 },
  { name: '已完成', id: 2 },
]

/** The action key of a row button. */
export type RowMethod = 'rePay' | 'refund' | 'cacelRefund' | 'remove' | 'reBack'

export interface RowButton {
  one: string
  method: RowMethod
}

const PAY: RowButton = { one: '去 支 付', method: 'rePay' }
const REFUND: RowButton = { one: '退款/售后', method: 'refund' }
const CANCEL_REFUND: RowButton = { one: '取消退款', method: 'cacelRefund' }
const REMOVE: RowButton = { one: '删除订单', method: 'remove' }
const BUY_AGAIN: RowButton = { one: '再次购买', method: 'reBack' }

type StatusButtons = Partial<Record<number, RowButton>>

/** "全部" on the goods and utility lists. */
const allOfGoods: StatusButtons = { 0: PAY, 1: REFUND, 2: REMOVE, 3: REMOVE, 7: REMOVE, 8: BUY_AGAIN }
/** "已完成" on the goods list. */
const doneOfGoods: StatusButtons = { 1: REFUND, 2: REMOVE, 3: REMOVE, 5: REMOVE, 6: REMOVE, 7: REMOVE, 8: BUY_AGAIN }
/** "已完成" on the utility list. */
const doneOfUtility: StatusButtons = { 2: REMOVE, 3: REMOVE, 5: REMOVE, 6: REMOVE, 8: BUY_AGAIN }
/** "已完成" on the bill list; its "全部" adds the pay button. */
const doneOfBill: StatusButtons = { 1: REFUND, 2: REMOVE, 3: REMOVE, 4: CANCEL_REFUND, 5: REMOVE, 6: REMOVE, 7: REMOVE, 8: BUY_AGAIN, 9: REMOVE }
const allOfBill: StatusButtons = { ...doneOfBill, 0: PAY }
/** "待付款" on every list. */
const awaiting: StatusButtons = { 0: PAY }

const buttonTables: Record<OrderListKind, Record<OrderTab, StatusButtons>> = {
  goods: { 0: allOfGoods, 1: awaiting, 2: doneOfGoods },
  utility: { 0: allOfGoods, 1: awaiting, 2: doneOfUtility },
  bill: { 0: allOfBill, 1: awaiting, 2: doneOfBill },
}

/** The button of a row with this status on a tab of a list; undefined = no action. */
export function rowButton(kind: OrderListKind, tab: OrderTab, status: unknown): RowButton | undefined {
  const number = statusOf(status)
  return number === undefined ? undefined : buttonTables[kind][tab][number]
}

/** How each list asks the server for its orders. */
export interface OrderListSetup {
  /** the filter of each tab: one type or a list of types */
  filter: Record<OrderTab, { type: OrderType } | { typeList: OrderType[] }>
  pageSize: Record<OrderTab, number>
  /** the "全部" rows are titled by the goods name (else by the type text) */
  goodsTitle: boolean
  /** a refund application empties every tab and loads the shown one again */
  reloadAfterRefund: boolean
  /** the shown tab loads afresh on every show (else "全部" once, on load) */
  loadOnShow: boolean
}

const BILL_TYPES: OrderType[] = ['recharge_phone', 'recharge_elec', 'recharge_water', 'recharge_gas']
const UTILITY_TYPES: OrderType[] = ['recharge_elec', 'recharge_gas', 'recharge_water']

export const orderListSetups: Record<OrderListKind, OrderListSetup> = {
  goods: {
    filter: { 0: { type: 'recharge_goods' }, 1: { type: 'recharge_goods' }, 2: { type: 'recharge_goods' } },
    pageSize: { 0: 20, 1: 20, 2: 20 },
    goodsTitle: true,
    reloadAfterRefund: false,
    loadOnShow: false,
  },
  utility: {
    filter: { 0: { typeList: UTILITY_TYPES }, 1: { type: 'recharge_elec' }, 2: { type: 'recharge_elec' } },
    pageSize: { 0: 20, 1: 20, 2: 20 },
    goodsTitle: false,
    reloadAfterRefund: false,
    loadOnShow: false,
  },
  bill: {
    filter: { 0: { typeList: BILL_TYPES }, 1: { typeList: BILL_TYPES }, 2: { typeList: BILL_TYPES } },
    pageSize: { 0: 50, 1: 20, 2: 20 },
    goodsTitle: false,
    reloadAfterRefund: true,
    loadOnShow: true,
  },
}

export const ACTION_REFUSED = '操作失败，请稍后再试'

/** What a refused row action shows when the reply carries no message of its own. */
export const rowRefusals: Partial<Record<RowMethod, string>> = {
  remove: '删除订单失败，请稍后再试',
  refund: '退款申请提交失败，请稍后再试',
  cacelRefund: '取消退款申请失败，请稍后再试',
}

/** What a refused action of the order detail shows when the reply carries no message of its own. */
export const detailRefusals: Partial<Record<DetailAction, string>> = {
  cancel: '取消订单失败，请稍后再试',
  refund: rowRefusals.refund,
  cancelRefund: rowRefusals.cacelRefund,
  remove: rowRefusals.remove,
}

/** The confirm texts of the row actions that ask first. */
export const confirmTexts: Partial<Record<RowMethod, string>> = {
  remove: '确认删除已选订单?',
  refund: '确认提交退款申请?',
  cacelRefund: '确认取消退款申请?',
}

/**
 * An account fit for a page address, where it stands unescaped: one that
 * would add or cut query keys ("&", "?", "#", "=", blanks) is left out.
 */
function addressAccount(account: unknown): string {
  const text = shownText(account)
  return /[&?#=\s]/.test(text) ? '' : text
}

const rechargePages: Partial<Record<OrderType, PagePath>> = {
  recharge_phone: '/page_mine/cost/index',
  recharge_elec: '/page_mine/cost/cost',
  recharge_gas: '/page_mine/cost/gas',
}

/** The address "buy again" opens for an order, or null when it leads nowhere (water, points, unknown). */
export function buyAgainTarget(type: unknown, account: unknown): { tab: true; url: PagePath } | { tab: false; url: PageUrl } | null {
  if (isOrderType(type) && type in rechargePages) {
    const page = rechargePages[type]
    if (!page) return null
    const phone = addressAccount(account)
    return { tab: false, url: phone ? `${page}?phone=${phone}` : page }
  }
  if (type === 'recharge_vip') return { tab: false, url: '/page_mine/member/member' }
  if (type === 'recharge_goods') return { tab: true, url: '/pages/index/index' }
  return null
}

/** Buys the same again: the recharge page of the order's type, the VIP page or the home tab. */
export function buyAgain(type: unknown, account: unknown): void {
  const target = buyAgainTarget(type, account)
  if (!target) return
  if (target.tab) void switchTab(target.url)
  else void navigateTo(target.url)
}

/** An action of the order detail's buttons. */
export type DetailAction = 'cancel' | 'pay' | 'refund' | 'cancelRefund' | 'remove' | 'buyAgain'

export interface DetailButton {
  text: string
  action: DetailAction
}

export interface DetailStatus {
  headline: string
  advice: string
  left?: DetailButton
  right?: DetailButton
}

const REMOVE_ORDER: DetailButton = { text: '删除订单', action: 'remove' }
const ONE_MORE: DetailButton = { text: '再来一单', action: 'buyAgain' }

const detailStatuses: Partial<Record<number, DetailStatus>> = {
  0: { headline: '等待买家支付', advice: '请尽快支付，超时订单将自动关闭', left: { text: '取消订单', action: 'cancel' }, right: { text: '去支付', action: 'pay' } },
  1: { headline: '系统自动充值中', advice: '充值进行中，请耐心等待', left: { text: '退款/售后', action: 'refund' } },
  2: { headline: '退款成功', advice: '系统已成功退款' },
  3: { headline: '订单已关闭', advice: '超时未支付，系统已自动关闭订单', left: REMOVE_ORDER, right: ONE_MORE },
  4: { headline: '订单退款中', advice: '系统已提交退款申请，请耐心等待', left: { text: '取消退款', action: 'cancelRefund' } },
  7: { headline: '订单已取消', advice: '期待您的下次充值~', left: REMOVE_ORDER, right: ONE_MORE },
  8: { headline: '充值成功', advice: '期待您的下次充值~', right: ONE_MORE },
}

/** The detail's headline, advice line and buttons by status; an unnamed status shows none. */
export function detailStatus(status: unknown): DetailStatus {
  const number = statusOf(status)
  return (number === undefined ? undefined : detailStatuses[number]) ?? { headline: '', advice: '' }
}

/** How a money figure the server did not give, or gave as something else than an amount, is shown. */
export const MISSING_FIGURE = '--'

/** An amount of money as the server sent it: a finite number, or a text of digits with an optional fraction. */
function isAmount(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())
}

/** A money figure shown as it came, or "--" when it is missing or not an amount. */
export function figureText(value: unknown): string {
  return isAmount(value) ? shownText(value) : MISSING_FIGURE
}

/**
 * The amount paid: the price less both discounts, exact to the cent. "--" when
 * a figure is missing, when the discounts come to more than the price (no
 * amount below zero can be paid), and when the amount is too large to be exact
 * to the cent.
 */
export function amountPaid(payValue: unknown, platformDiscount: unknown, memberDiscount: unknown): string {
  if (!isAmount(payValue) || !isAmount(platformDiscount) || !isAmount(memberDiscount)) return MISSING_FIGURE
  const paid = numSub(numSub(payValue, platformDiscount), memberDiscount)
  if (!(paid >= 0) || !Number.isSafeInteger(Math.round(paid * 100))) return MISSING_FIGURE
  return String(paid)
}

/** A figure with "￥" before it; a missing one without. */
export function moneyShown(figure: string): string {
  return figure === MISSING_FIGURE ? figure : `￥${figure}`
}
