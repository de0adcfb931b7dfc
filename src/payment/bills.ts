// What the utility-bill pages (electricity, gas, water) share: the values a
// chosen card hands to the order, the order body, the member flag, the
// suggestion rows' companies and the fixed notes.
import { ref, type Ref } from 'vue'
import { onLoad, onShow, usePage } from '@/platform/runtime'
import { numberOf } from '@/api/decode'
import { checkHistory, getGasList, getPayOrder } from '@/api/pay'
import { readUser } from '@/utils/user'
import { idText, memberFlag, priceOf, type AccountHistoryEntry, type RechargeProduct } from './recharge'
import { createPayRoad, type CallerRow, type OrderType, type PayOrderRequest } from './road'
import { followLoginExpiry, PRODUCT_LOGIN_EXPIRY } from './refusal'

/** The values taken from the chosen card. */
export interface PickedCard {
  price: string | number | undefined
  fullPayment: string | number | undefined
  goodsId: string
  shopId: string
  channelType: string | number | undefined
  thirdPlatform: string | number | undefined
}

export function emptyPick(): PickedCard {
  return { price: undefined, fullPayment: undefined, goodsId: '', shopId: '', channelType: undefined, thirdPlatform: undefined }
}

/**
 * The values of a card for the order: the member price for a member, else the
 * ordinary price; `goodsId` from the product's `dataId` (electricity, gas) or
 * its `remark` (water); `shopId` always from `dataId`.
 */
export function pickFrom(product: RechargeProduct, member: number, goodsIdFrom: 'dataId' | 'remark'): PickedCard {
  return {
    price: priceOf(product, member),
    fullPayment: product.value,
    goodsId: idText(product[goodsIdFrom]),
    shopId: idText(product.dataId),
    channelType: product.channelType,
    thirdPlatform: product.thirdPlatform,
  }
}

/** The order body of a bill page, keys in the order the server expects. */
export function billOrder(
  orderType: OrderType,
  pick: PickedCard,
  account: string,
  businessType: number,
  region?: { province: string; city: string },
): PayOrderRequest {
  const body: PayOrderRequest = {
    amount: pick.price,
    type: 'alipay',
    orderType,
    fullPayment: pick.fullPayment,
    phoneNumber: account,
    businessType,
    goodsId: pick.goodsId,
    shopId: pick.shopId,
    channelType: pick.channelType,
    thirdPlatform: pick.thirdPlatform,
  }
  if (region) {
    body.province = region.province
    body.city = region.city
  }
  return body
}

/** The stored record's membership level, read again every time the page shows; kept when no record is stored. */
export function useMemberFlag(): Ref<number> {
  const member = ref(0)
  onShow(() => {
    const record = readUser()
    if (record) member.value = memberFlag(record.vip)
  })
  return member
}

/** A suggestion row's company as a tab index: a whole number below `last` is its own tab, anything else the tab `last`. */
export function companyTab(accountType: string | number | undefined, last: number): number {
  const n = numberOf(accountType)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < last ? n : last
}

/** A suggestion row's `accountType` as the business type of the order; the tab when it is not a number. */
export function rowBusinessType(accountType: string | number | undefined, tab: number): number {
  return numberOf(accountType) ?? tab
}

// ---- the fixed notes -----------------------------------------------------------

export type NoteLine = { text: string; red?: boolean }[]

/** The notes of the electricity and gas pages; the older gas page names 3 hours. */
export function gasNotes(hours: 3 | 6): NoteLine[] {
  return [
    [
      { text: '1、用户' },
      { text: '自主进行充值', red: true },
      { text: ',下单时选择面额，' },
      { text: `充值后${hours}小时内到账`, red: true },
      { text: '。具体以官方到账时间为准。' },
    ],
    [{ text: '2、用户充值前，请确认选择的燃气公司与户号可以正常查询到，否则充值不成功。' }],
    [{ text: '3、用户充值使用后，如有任何问题，可与客服联系。' }],
    [{ text: '4、用户在使用过程中有任何被系统检测到作弊或虚假的行为，平台有权取消用户享有的福利，并冻结正在进行中的订单，并保留向用户追回损失的权利。' }],
  ]
}

export const WATER_NOTES: NoteLine[] = [
  [
    { text: '1、用户' },
    { text: '自主充值缴费', red: true },
    { text: ',下单时享平台、会员优惠，直接抵扣现金，' },
    { text: '充值后5分钟-2小时内到账', red: true },
    { text: '。该优惠只可用于在本平台中使用。' },
  ],
  [
    { text: '2、不支持欠费充值，若您的账号已欠费，请前往官方平台充值。充值高峰期，由于充值人数较多，请耐心等待。' },
    { text: '若有问题，可联系在线客服', red: true },
    { text: '。' },
  ],
  [{ text: '3、使用流程：在本页面输入充值号码，选择充值面额，系统会自动匹配优惠卷，点击“立即充值”---支付结果，可在订单列表查看充值状态。' }],
  [{ text: '4、用户在使用过程中有任何被系统检测到作弊或虚假的行为，平台有权取消用户享有的福利，并冻结正在进行中的订单，收回全部缴费补贴，并保留向用户追回损失的权利。' }],
]

/** The notice the electricity and gas pages ask the person to confirm. */
export const BILL_NOTICE_TITLE = '充值提醒'
export const BILL_NOTICE_TEXT = '欠费、空号、错号无法充值,充值后6小时内到账,确认充值?'

// ---- the gas pages' grid ------------------------------------------------------

/**
 * The company tabs and face-value grid of the gas pages: the grid of a tab is
 * asked from the server (a login-expiry code removes the stored record and
 * opens the login page); a reply for a tab no longer shown is dropped.
 * `hold`, told of each request, returns what is told whether its answer filled the grid.
 */
export function useGasGrid(hold?: (index: number) => (filled: boolean) => void) {
  const tab = ref(0)
  const businessType = ref(0)
  const grid = ref<RechargeProduct[]>([])
  const chosen = ref(-1)
  const member = useMemberFlag()
  const page = usePage()
  let picked = emptyPick()

  function clearChoice(): void {
    chosen.value = -1
    picked = emptyPick()
  }

  async function projectList(index: number): Promise<void> {
    const answered = hold?.(index)
    const result = await getGasList({ index })
    if (!result.ok) {
      answered?.(false)
      followLoginExpiry(result, PRODUCT_LOGIN_EXPIRY, page)
      return
    }
    if (index !== tab.value) return answered?.(false)
    grid.value = result.data
    clearChoice()
    answered?.(true)
  }

  function tabChange(index: number): void {
    tab.value = index
    businessType.value = index
    clearChoice()
    void projectList(index)
  }

  function checkItem(index: number): void {
    const product = grid.value.at(index)
    if (index < 0 || !product) return
    chosen.value = index
    picked = pickFrom(product, member.value, 'dataId')
  }

  /** The order body of the chosen card for the account. */
  function order(account: string): PayOrderRequest {
    return billOrder('recharge_gas', picked, account, businessType.value)
  }

  return { tab, businessType, grid, chosen, tabChange, checkItem, order, picked: () => picked }
}

// ---- the account field and the payment of a bill page ---------------------------

/**
 * The account of a bill page: taken from the query's `phone`, typed (which
 * clears the red line and, where the page suggests, asks the earlier accounts
 * from 4 characters on) or emptied by the close icon.
 */
export function useBillAccount(historyType?: 'elec' | 'gas') {
  const account = ref('')
  const message = ref('')
  const rows = ref<AccountHistoryEntry[]>([])

  onLoad((query) => {
    if (typeof query.phone === 'string') account.value = query.phone
  })

  async function getHistory(): Promise<void> {
    const result = await checkHistory({ phone: account.value, type: historyType })
    if (result.ok) rows.value = result.data
  }

  function input(text: string): void {
    message.value = ''
    account.value = text
    if (!historyType) return
    if (text === '') rows.value = []
    if (text.length >= 4) void getHistory()
  }

  function delPhone(): void {
    account.value = ''
    rows.value = []
  }

  /** True when an account is given; else the red line asks for one. */
  function hasAccount(): boolean {
    if (account.value !== '') return true
    message.value = '请输入充值的户号'
    return false
  }

  return { account, message, rows, input, delPhone, hasAccount }
}

/** The payment of a bill page: the order body goes along the payment road of the page's caller row. */
export function useBillPayment(caller: CallerRow) {
  const road = createPayRoad()
  const noticeShown = ref(false)

  async function pay(body: PayOrderRequest): Promise<void> {
    await road.pay({ send: () => getPayOrder(body), provider: 'alipay', caller })
  }

  /** The notice's "确定": closes it and pays. */
  function confirmNotice(body: () => PayOrderRequest): void {
    noticeShown.value = false
    void pay(body())
  }

  return { busy: road.busy, noticeShown, pay, confirmNotice }
}
