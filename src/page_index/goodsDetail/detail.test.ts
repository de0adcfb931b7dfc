/*
 * Runs the order confirmation page against a test platform, a test payment provider and replies
 * keyed by path. Before each test these are built anew, with a signed-in user and the page's
 * address on the runtime stack; a test then changes a reply if it needs to, mounts the page with
 * open() and presses the button with submit(). Results are read from the mounted page, the
 * recorded requests, toasts and payments, and the address on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import type { HttpResponse } from '@/platform/types'
import { appGlobals } from '@/services/store'
import { answerByPath, ok, reply, type Routes } from '@/testing/replies'
import { stackUnder, topPage } from '@/testing/pages'
import OrderPage from './detail.vue'

let doubles: ReturnType<typeof installTestPlatform>
let pay: ReturnType<typeof installTestPayment>
let replies: Routes

/**
 * The gap between the two prices gives the platform discount the page shows: 30 - 25.5 = 4.5.
 */
const spec = { optionTitle: '腾讯视频VIP 标准版', times: '1个月', platPrice: 30, price: 25.5, goodsUrl: 'http://img.test/g.png', goodsId: 1001, platform: 'rovaziv' }
const USER = { userInfo: JSON.stringify({ token: 'tok-12345678901', name: 'n' }) }
const PAY_PATH = '/api/tenant/aliPay/appPay'
const SPEC_PATH = '/api/tenant/rovazivGood/goodDetailsById'

beforeEach(async () => {
  // The tests replace single entries of this object after it has been handed to answerByPath, so
  // they must change it in place and do so before the request goes out.
  replies = {
    [SPEC_PATH]: () => ok(spec),
    // The order string travels as the data and the order number as the message; the payment and
    // the result address below are expected to carry them.
    [PAY_PATH]: () => reply(200, 'alipay-order-string', 'GO2026001'),
  }
  doubles = installTestPlatform({ storage: { ...USER } })
  answerByPath(doubles, replies)
  pay = installTestPayment()
  await stackUnder('/page_index/goodsDetail/detail?shopId=1001-std-1')
})

// SystemPlatform is shared by the whole module, so the value the iOS test sets would otherwise
// make the later tests refuse their orders too.
afterEach(() => {
  document.body.innerHTML = ''
  appGlobals.SystemPlatform = undefined
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(OrderPage, { path: '/page_index/goodsDetail/detail', query: { shopId: '1001-std-1' } })
  return wrapper
}
const shown = (w: VueWrapper, key: string) => w.find(`[data-test="${key}"]`).text()
const payRequests = () => doubles.http.requests.filter((r) => r.url.includes(PAY_PATH))
/**
 * Leaving the account out keeps whatever the field already holds, which the second press of a test
 * can build on.
 */
async function submit(w: VueWrapper, account?: string) {
  if (account !== undefined) await w.find('input').setValue(account)
  await w.find('.order-confirm__submit').trigger('click')
  await flushPromises()
}

describe('order confirmation: figures', () => {
  it('asks for the option with a fresh random number and shows its figures exactly', async () => {
    const w = await open()
    const sent = new URL(doubles.http.requests.find((r) => r.url.includes(SPEC_PATH))!.url)
    expect(sent.searchParams.get('goodsId')).toBe('1001-std-1')
    expect(sent.searchParams.get('r')).toBe('0.5')
    expect(w.text()).toContain('腾讯视频VIP 标准版')
    expect(w.text()).toContain('1个月')
    expect(shown(w, 'unit-price')).toBe('￥30')
    // Loaded figures carry no padding zeros (￥4.5, ￥0), which tells them apart from the initial
    // ￥0.00 of the next test.
    expect(shown(w, 'platform-discount')).toBe('￥4.5')
    expect(shown(w, 'member-discount')).toBe('￥0')
    expect(shown(w, 'pay-amount')).toBe('￥25.5')
    expect(shown(w, 'total')).toBe('￥25.5')
    expect(w.find('input').attributes('placeholder')).toBe('请输入手机号')
  })

  it('keeps the initial figures before the reply and on a bad one', async () => {
    // The reply succeeds but its data is a string, so it must be turned down for its shape and not
    // for its code.
    replies[SPEC_PATH] = () => ok('not a record')
    const w = await open()
    expect(shown(w, 'platform-discount')).toBe('￥0.00')
    expect(shown(w, 'member-discount')).toBe('￥0.00')
    expect(shown(w, 'pay-amount')).toBe('￥')
    // The account is filled in so that the press gets past the account check and meets the missing
    // figures.
    await submit(w, '13800138000')
    expect(doubles.feedback.lastToast()).toBe('正在补货中，请小主耐心等待！')
    expect(payRequests()).toHaveLength(0)
  })

  it('opens the login page on 1011008 and keeps the stored user', async () => {
    replies[SPEC_PATH] = () => reply(1011008, null)
    await open()
    expect(topPage()).toBe('/page_index/login/phone')
    // Being sent to the login page must not wipe the record: the stored text is still the one put
    // in at the start.
    expect(doubles.storage.getSync('userInfo')).toBe(USER.userInfo)
  })
})

describe('order confirmation: "立即充值"', () => {
  it('on iOS refuses before anything has loaded, with no account typed', async () => {
    appGlobals.SystemPlatform = 'apple'
    // Holds the reply back until the test calls answer, so the press lands while the option is
    // still loading.
    let answer!: (r: HttpResponse) => void
    replies[SPEC_PATH] = () => new Promise((resolve) => { answer = resolve })
    const w = await open()
    // Both the account and the figures are missing here, so getting the iOS text shows that this
    // check comes before the other two.
    await submit(w)
    expect(doubles.feedback.lastToast()).toBe('由于相关规范，ios功能暂不可用')
    answer(ok(spec))
  })

  it('with an account typed before the figures arrive answers the restock text', async () => {
    let answer!: (r: HttpResponse) => void
    replies[SPEC_PATH] = () => new Promise((resolve) => { answer = resolve })
    const w = await open()
    await submit(w, '13800138000')
    expect(doubles.feedback.lastToast()).toBe('正在补货中，请小主耐心等待！')
    answer(ok(spec))
    await flushPromises()
    // No account is passed: the number typed before the reply is still in the field, and the same
    // press now sends one order.
    await submit(w)
    expect(payRequests()).toHaveLength(1)
  })

  it('with no account answers "请输入充值号码"', async () => {
    const w = await open()
    await submit(w)
    expect(doubles.feedback.lastToast()).toBe('请输入充值号码')
    expect(payRequests()).toHaveLength(0)
  })

  it.each([
    ['paid', true, '1'],
    ['not paid', false, '0'],
  ])('sends the order as typed and, %s, opens the member result page', async (_name, paid, result) => {
    // The outcome is set before the press, since submit() runs the order and the payment through
    // in one go.
    if (paid) pay.payment.succeedNext()
    else pay.payment.failNext()
    const w = await open()
    // An account that is no phone number is sent unchanged under phoneNumber; the page does not
    // check its form.
    await submit(w, 'abc@x')
    expect(payRequests().map((r) => r.data)).toEqual([
      { amount: 30, type: 'alipay', orderType: 'recharge_goods', fullPayment: 30, phoneNumber: 'abc@x', goodsId: '1001', shopId: '1001-std-1', thirdPlatform: 'rovaziv' },
    ])
    expect(pay.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-string' }])
    // A failed payment opens the result page as well; only result differs, 1 for paid and 0 for
    // not paid.
    expect(topPage()).toBe(`/page_mine/pay_result/pay_member?result=${result}&type=recharge_goods&orderNo=GO2026001`)
    expect(doubles.feedback.modals).toHaveLength(0)
  })

  it('a refused order stays on the page and pays nothing', async () => {
    replies[PAY_PATH] = () => reply(500, null, '商品不存在或已下架')
    const w = await open()
    await submit(w, '13800138000')
    expect(pay.payment.requests).toHaveLength(0)
    // This is still the address beforeEach put on the stack, so nothing was opened over it, and
    // the typed account stays for another try.
    expect(topPage()).toBe('/page_index/goodsDetail/detail?shopId=1001-std-1')
    expect((w.find('input').element as HTMLInputElement).value).toBe('13800138000')
  })
})
