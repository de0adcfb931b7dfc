// The wallet: the cash balance (the user record's `money`) and its withdrawals to
// the bound Alipay account, the red packets of paid orders, coupons and friends.
import { defineRoutes, fail, ok, page, text, userRoute, type ServerState, type UserCtx } from '../core'
import { balanceCents, cents, orderBook, ordersOf, yuan, type ServerOrder } from './recharge'
import { chinaDay, chinaTime } from '../users'
import { sampleCoupons, sampleFriends, samplePaidOrders, sampleWithdrawals, walletFigures, type SampleWithdrawal } from '../fixtures/wallet'

/**
 * Serves the wallet of a logged-in user: balance, withdrawals, red packets, coupons and friends.
 * Bound accounts and withdrawals sit in a book kept in the server state, while the balance stays
 * in the user record and paid orders in the order book shared with the recharge code. A withdrawal
 * needs an account bound first; it then turns the requested net amount into a gross one, lowers
 * the balance and adds a row that the records and total routes read back. Amounts are compared and
 * subtracted in whole cents and turned into yuan for storage and replies.
 */
const MOBILE = /^1[3-9]\d{9}$/

interface Account { userName: string; userAccount: string }

interface WalletBook {
  /**
   * Keyed by user id, as are the withdrawals below.
   */
  accounts: Map<number, Account>
  /** withdrawals made on this server, newest last */
  withdrawals: Map<number, (SampleWithdrawal & { day: string })[]>
  /** users whose sample paid orders were added */
  seeded: Set<number>
}

export function walletBook(state: ServerState): WalletBook {
  return state.bucket<WalletBook>('wallet', () => ({ accounts: new Map(), withdrawals: new Map(), seeded: new Set() }))
}

function feeCents(grossCents: number): number {
  // rate in percent: gross × rate ÷ 100, cut to cents
  const rateHundredths = Math.round(walletFigures.feeRate * 100)
  // Multiplying before dividing keeps the product a whole number. With a rate of 0.6 the factor is
  // 60, so 800 cents give 48000 / 10000 = 4.8, cut to 4.
  return Math.floor((grossCents * rateHundredths) / 10000)
}

/** The most one withdrawal may ask for: one million yuan. */
const MAX_WITHDRAW_CENTS = 100_000_000

/**
 * The whole-yuan amount (in cents) whose net after the fee is `netCents`;
 * undefined when none is. Net = 100·Y − ⌊Y·r/100⌋ for Y yuan at r hundredths
 * of a per cent, which lies in [Y·k, Y·k + 1) for k = (10000 − r)/100; so Y lies
 * in ((net − 1)/k, net/k], shorter than 1 (k > 1): the only candidate is
 * Y = ⌊net/k⌋ = ⌊100·net / (10000 − r)⌋.
 */
export function grossOfNet(netCents: number): number | undefined {
  if (!Number.isSafeInteger(netCents) || netCents <= 0 || netCents > MAX_WITHDRAW_CENTS) return undefined
  const rateHundredths = Math.round(walletFigures.feeRate * 100)
  const gross = Math.floor((100 * netCents) / (10000 - rateHundredths)) * 100
  return gross > 0 && gross - feeCents(gross) === netCents ? gross : undefined
}

/** The amount asked for in cents, or the refusal of an amount that is not one. */
function askedAmount(value: unknown): { net: number } | { refusal: string } {
  if (typeof value !== 'number' && typeof value !== 'string') return { refusal: '提现金额不正确' }
  const number = Number(value)
  if (typeof value === 'string' && value.trim() === '') return { refusal: '提现金额不正确' }
  if (!Number.isFinite(number)) return { refusal: '提现金额不正确' }
  if (number <= 0) return { refusal: '提现金额必须大于0' }
  if (number * 100 > MAX_WITHDRAW_CENTS) return { refusal: `单笔提现不能超过${MAX_WITHDRAW_CENTS / 100}元` }
  const net = cents(value)
  if (net === undefined) return { refusal: '提现金额最多两位小数' }
  return { net }
}

function today(): string {
  return chinaDay()
}

function withdrawalsOf(state: ServerState, userId: number): SampleWithdrawal[] {
  const own = walletBook(state).withdrawals.get(userId) ?? []
  // The stored list is copied first because reverse works in place and would upset its newest-last
  // order. The day field serves the daily limit and is dropped from the reply; the sample rows
  // follow the user's own.
  return [...own].reverse().map(({ day: _day, ...row }) => row).concat(sampleWithdrawals)
}

/**
 * An account such as 13800138000 becomes 138****8000. Text of seven characters or fewer comes back
 * unchanged, since the two visible parts would cover it completely.
 */
function maskAccount(account: string): string {
  return account.length > 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : account
}

/** A user with no paid order gets a few, so there are packets to claim. */
function seedPaidOrders(ctx: UserCtx): void {
  const book = walletBook(ctx.state)
  if (book.seeded.has(ctx.user.id)) return
  // Marked before the check for existing orders, so a user who already has a paid order is not
  // examined again on later calls.
  book.seeded.add(ctx.user.id)
  if (ordersOf(ctx.state, ctx.user.id).some((o) => o.paidAt)) return
  samplePaidOrders.forEach((sample, i) => {
    // User id and index keep the numbers apart between users and samples: user 7 with index 2 ends
    // in 00072. The index fills a single digit here and in the time below, which fits up to ten
    // samples.
    const orderNo = `LH2026121${i}0800${String(ctx.user.id).padStart(4, '0')}${i}`
    const at = `2026-12-1${i} 08:0${i}:00`
    const order: ServerOrder = {
      orderId: ctx.state.nextId('order'),
      orderNo,
      userId: ctx.user.id,
      type: 'recharge_phone',
      status: 2,
      statusStr: '充值成功',
      typeStr: '话费充值',
      goodsName: sample.goodsName,
      account: sample.account,
      fullMoney: sample.fullMoney,
      money: sample.money,
      billTime: at,
      imageUrl: `${ctx.origin}/static-img/wallet/packet.svg`,
      provider: 'alipay',
      orderString: '',
      request: {},
      paidAt: at,
    }
    // A claimed packet is recorded both on the order, where redRecords looks, and in the order
    // book's list. The balance is not changed here.
    if (sample.claimed) {
      order.redPacket = { amount: '0.66', at }
      orderBook(ctx.state).redPackets.push({ userId: ctx.user.id, orderNo, amount: '0.66', at })
    }
    orderBook(ctx.state).orders.push(order)
  })
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/main/recharge/getMoneyInfo',
    handle(ctx) {
      return ok({
        least_money: walletFigures.leastMoney,
        fee: walletFigures.feeRate,
        pool: balanceCents(ctx.user) / 100,
        freeze_money: walletFigures.freezeMoney,
      })
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/tenant/aliPay/transfer',
    handle(ctx) {
      // the amount first: nothing else is looked at for an amount that is not one
      const asked = askedAmount(ctx.body.amount)
      if ('refusal' in asked) return fail(asked.refusal)
      const { net } = asked
      const book = walletBook(ctx.state)
      const account = book.accounts.get(ctx.user.id)
      if (!account) return fail('请先设置支付宝收款账号', 9999)
      const gross = grossOfNet(net)
      if (gross === undefined) return fail('提现金额不正确')
      if (gross < walletFigures.leastMoney * 100) return fail(`最低${walletFigures.leastMoney}元起提现`)
      const balance = balanceCents(ctx.user)
      if (gross > balance) return fail('可提现余额不足')
      const own = book.withdrawals.get(ctx.user.id) ?? []
      if (own.some((w) => w.day === today())) return fail('每天只能提现一次')
      ctx.user.record.money = (balance - gross) / 100
      own.push({
        day: today(),
        payType: '支付宝',
        status: 'FINISHED',
        withdrawTime: chinaTime(),
        remark: `提现到支付宝账户 ${maskAccount(account.userAccount)}，实际到账${yuan(net)}元`,
        withdrawAmount: yuan(gross),
        color: 'green',
      })
      book.withdrawals.set(ctx.user.id, own)
      return ok({ amount: yuan(net) }, '提现申请已提交')
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/fund/withdraw/records',
    handle(ctx) {
      const rows = withdrawalsOf(ctx.state, ctx.user.id)
      return ok({ rows, totalRows: rows.length, pageNo: 1 })
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/fund/withdraw/total',
    handle(ctx) {
      const total = withdrawalsOf(ctx.state, ctx.user.id)
        .filter((w) => w.status === 'FINISHED')
        .reduce((sum, w) => sum + (cents(w.withdrawAmount) ?? 0), 0)
      return ok(yuan(total))
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/redRecords',
    handle(ctx) {
      seedPaidOrders(ctx)
      const claimed = text(ctx.query.redStatus) === '1'
      const rows = ordersOf(ctx.state, ctx.user.id)
        .filter((o) => o.paidAt && Boolean(o.redPacket) === claimed)
        .map((o) => ({
          outTradeNo: o.orderNo,
          imageUrl: o.imageUrl || `${ctx.origin}/static-img/wallet/packet.svg`,
          statusStr: o.redPacket ? `已领取${o.redPacket.amount}元红包` : `${o.goodsName}的红包待领取`,
          phone: o.account,
          redStatus: o.redPacket ? 1 : 0,
        }))
      return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/getUserAccountInfo',
    handle(ctx) {
      const account = walletBook(ctx.state).accounts.get(ctx.user.id)
      return ok(account ? { ...account } : { userName: '', userAccount: '' })
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/tenant/app/bindAccountInfo',
    handle(ctx) {
      const userName = text(ctx.body.userName)
      const userAccount = text(ctx.body.userAccount)
      const code = text(ctx.body.code)
      if (!userName) return fail('真实姓名不能为空')
      if (!MOBILE.test(userAccount)) return fail('请输入正确的支付宝账号')
      if (!code) return fail('请输入验证码')
      if (code !== ctx.state.settings.smsCode) return fail('验证码错误')
      walletBook(ctx.state).accounts.set(ctx.user.id, { userName, userAccount })
      return ok(null, '添加成功')
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/app/couponList',
    handle(ctx) {
      return ok(page(sampleCoupons, ctx.query.pageNo, ctx.query.pageSize))
    },
  }),
  userRoute({
    method: 'GET',
    path: '/api/tenant/friendInfo/getFriendInfo',
    handle() {
      return ok(sampleFriends.map((f) => ({ ...f })))
    },
  }),
])
