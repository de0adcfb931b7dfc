// The records of the cash wallet, the cashier, the gold lottery, the payout
// account and the coupon list, as their endpoints (./pay.ts, ./user.ts,
// ./gold.ts) read them from the server's replies.
import type { Reader } from './result'
import { numberOf, pictureOf, readRecord, readRows, shownText, type ServerRecord } from './decode'

/** A wallet figure as it came (a number or a decimal text); undefined when it reads as no number. */
export type WalletFigure = number | string | undefined

/** A figure as the server sent it, kept as it came when it reads as a number. */
export function walletFigure(value: unknown): WalletFigure {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  return numberOf(value) === undefined ? undefined : value
}

/** The withdrawal page's wallet: the minimum, the fee rate in percent, the balance and the frozen sum. */
export interface MoneyInfo {
  least_money: WalletFigure
  fee: WalletFigure
  pool: WalletFigure
  freeze_money: WalletFigure
}

export function moneyInfoOf(record: ServerRecord): MoneyInfo {
  return {
    least_money: walletFigure(record.least_money),
    fee: walletFigure(record.fee),
    pool: walletFigure(record.pool),
    freeze_money: walletFigure(record.freeze_money),
  }
}

/** One withdrawal of the records list. */
export interface Withdrawal {
  payType: string
  /** "FINISHED": paid out */
  status: string
  withdrawTime: string
  remark: string
  withdrawAmount: string
  /** the name of the row's colour */
  color: string
}

export function withdrawalOf(record: ServerRecord): Withdrawal {
  return {
    payType: shownText(record.payType),
    status: shownText(record.status),
    withdrawTime: shownText(record.withdrawTime),
    remark: shownText(record.remark),
    withdrawAmount: shownText(record.withdrawAmount),
    color: shownText(record.color),
  }
}

/** A switch-like state the server sends as a number or a text; anything else is absent. */
function stateOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** One red packet of the records list. */
export interface RedPacketRecord {
  /** the order the packet belongs to; '' when the row names none */
  outTradeNo: string
  imageUrl?: string
  statusStr: string
  phone: string
  /** 0 or "0": still to claim */
  redStatus: number | string | undefined
}

export function redPacketOf(record: ServerRecord): RedPacketRecord {
  const packet: RedPacketRecord = {
    outTradeNo: shownText(record.outTradeNo),
    statusStr: shownText(record.statusStr),
    phone: shownText(record.phone),
    redStatus: stateOf(record.redStatus),
  }
  const picture = pictureOf(record.imageUrl)
  if (picture) packet.imageUrl = picture
  return packet
}

/** The account that receives a cashier payment. */
export interface CashAccount {
  merchId: string
  merchName: string
}

/** The cashier's order: its number, amount and receiving account, each '' when the reply lacks it. */
export interface CashOrder extends CashAccount {
  orderNo: string
  amount: string
}

export function cashAccountOf(record: ServerRecord): CashAccount {
  return { merchId: shownText(record.merchId), merchName: shownText(record.merchName) }
}

export function cashOrderOf(record: ServerRecord): CashOrder {
  return { orderNo: shownText(record.orderNo), amount: shownText(record.amount), ...cashAccountOf(record) }
}

/** A friend to pay. */
export interface Friend {
  friendId: string
  friendName: string
}

/** The friends of a list; data that is no list reads as no friends. */
export const readFriends: Reader<Friend[]> = readRows((record) => ({ friendId: shownText(record.friendId), friendName: shownText(record.friendName) }))

/** The payout account: the holder's legal name and the Alipay account. */
export interface PayoutAccount {
  userName: string
  userAccount: string
}

export const readPayoutAccount: Reader<PayoutAccount> = readRecord((record) => ({
  userName: shownText(record.userName),
  userAccount: shownText(record.userAccount),
}))

/** One coupon of the list. */
export interface Coupon {
  name: string
  userRule: string
  /** 1 or "1": valid until `end`; anything else lasts */
  type: number | string | undefined
  /** the redeem time, a date, "T" and a time of day */
  start: string
  /** the expiry, written as `start` */
  end: string
  code: string
}

export function couponOf(record: ServerRecord): Coupon {
  return {
    name: shownText(record.name),
    userRule: shownText(record.userRule),
    type: stateOf(record.type),
    start: shownText(record.start),
    end: shownText(record.end),
    code: shownText(record.code),
  }
}

/** The lottery's balances; a figure that reads as no number is absent. */
export interface GoldBalance {
  gold?: number
  /** free draws left today */
  free?: number
}

export const readGoldBalance: Reader<GoldBalance> = readRecord((record) => {
  const balance: GoldBalance = {}
  const gold = numberOf(record.gold)
  if (gold !== undefined) balance.gold = gold
  const free = numberOf(record.free)
  if (free !== undefined) balance.free = free
  return balance
})

/** The prize position of a draw, counted from 1; anything else is not usable. */
export const readPrizePosition: Reader<number> = (data) => {
  const position = numberOf(data)
  return position !== undefined && Number.isInteger(position) && position >= 1 ? position : undefined
}
