/*
 * Walks the withdrawal page from the wallet figures it loads, through typed or pasted amounts and
 * the confirmation dialog, to the transfer and its effect on the stored user record. `setUp`
 * refills the shared `doubles`, `openPages` and `routes`, and must run before mounting; a test may
 * call it again for other figures or replace a single route. Much of the suite guards one rule: a
 * visit sends at most one transfer, and an attempt refused before the confirmation does not use it
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, installPageDoubles } from '@/testing/pages'
import WithdrawPage from './withdraw.vue'

const INFO = '/api/main/recharge/getMoneyInfo'
const TRANSFER = '/api/tenant/aliPay/transfer'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let openPages: () => string[]
let routes: Record<string, (r: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>>

/**
 * The default record holds 123.45 while the default pool is 50, so a test can tell which of the
 * two the page shows as the balance and which it leaves alone.
 */
function setUp(info: Record<string, unknown>, storage: Record<string, string> = { userInfo: JSON.stringify({ token: 'tok-123456789012', money: 123.45 }) }) {
  routes = { [INFO]: () => reply(200, info), [TRANSFER]: () => reply(200, null, 'ok') }
  ;({ doubles, openPages } = installPageDoubles(routes, { storage }))
}

beforeEach(() => {
  // Faking just these two lets a test step over the one-second delay before a page opens, while
  // other timers and the clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setUp({ least_money: 10, fee: 0.6, pool: 50, freeze_money: '2.50' })
})
afterEach(() => vi.useRealTimers())

const sent = (path: string) => doubles.http.requests.filter((r) => pathOf(r) === path)
const toasts = () => doubles.feedback.toasts.map((t) => t.title)
const info = (w: VueWrapper) => w.get('[data-testid="withdraw-info"]').text().replace(/\s+/g, '')
const amount = (w: VueWrapper) => w.get<HTMLInputElement>('[data-testid="amount-input"]').element.value

/**
 * Takes one character per key, with `<` for delete: `<100` removes a character and then types 1,
 * 0, 0. A key missing from the keypad makes the helper throw instead of passing silently.
 */
async function press(w: VueWrapper, keys: string) {
  for (const key of keys) {
    const button = key === '<' ? w.get('[data-testid="keypad"] [aria-label="删除"]') : w.findAll('[data-testid="keypad"] button').find((b) => b.text() === key)!
    await button.trigger('click')
  }
  await settle()
}
async function tapText(w: VueWrapper, text: string) {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
/**
 * `get` throws on a missing element, so existence is tested first. Visibility is tested too,
 * because a closed dialog may stay in the DOM.
 */
const dialogOpen = (w: VueWrapper) => w.find('.amount-dialog__body').exists() && w.get('.amount-dialog__body').isVisible()
const dialogLines = (w: VueWrapper) => w.findAll('.amount-dialog__line').map((l) => l.text())

describe('withdrawal page', () => {
  it('judges the typed amount against the minimum and the balance, line by line', async () => {
    const { wrapper } = await mountPage(WithdrawPage)
    expect(info(wrapper)).toBe('提现余额50元，冻结金额2.50元提现记录')
    expect(wrapper.get('[data-testid="keypad"]').classes()).toContain('keypad--shown')

    await press(wrapper, '99')
    expect(amount(wrapper)).toBe('99')
    expect(info(wrapper)).toBe('输入金额超过可提现余额，账户余额50元')
    // 99 loses its last digit and becomes 9, which moves the message from above the balance of 50
    // to below the minimum of 10.
    await press(wrapper, '<')
    expect(info(wrapper)).toBe('最低10元起提现，账户余额50元')
    await press(wrapper, '<')
    expect(amount(wrapper)).toBe('')
    // The single toast comes from emptying the field; amounts that are merely too high or too low
    // change the info line without a toast.
    expect(toasts()).toEqual(['输入金额不合法'])

    await press(wrapper, '0')
    expect(amount(wrapper)).toBe('0')
    expect(info(wrapper)).toBe('最低10元起提现，账户余额50元')
    // The 5 replaces the lone 0, otherwise the field would read 050. The result equals the balance
    // of 50 and still makes the button ready, so the upper limit is inclusive.
    await press(wrapper, '50')
    expect(amount(wrapper)).toBe('50')
    expect(info(wrapper)).toContain('提现余额50元')
    expect(wrapper.get('.withdraw__submit').classes()).toContain('withdraw__submit--ready')
  })

  it('checks a pasted amount at once: a number counts, text is refused', async () => {
    const { wrapper } = await mountPage(WithdrawPage)
    const field = wrapper.get('[data-testid="amount-input"]')
    // Pasting bypasses the keypad, so the page has to judge the field's own input: 60 is over 50,
    // and `2x` is no number.
    await field.setValue('60')
    expect(info(wrapper)).toBe('输入金额超过可提现余额，账户余额50元')
    await field.setValue('2x')
    expect(toasts()).toEqual(['输入金额不合法'])
    await tapText(wrapper, '提现')
    expect(dialogOpen(wrapper)).toBe(false)
  })

  it('takes twelve digits at most: 22 nines show as plain digits over the balance, and a paste of them stays as pasted', async () => {
    const { wrapper } = await mountPage(WithdrawPage)
    // As a number, 22 nines would print as 1e+22, so the amount has to be kept as text. The keypad
    // stops at twelve digits.
    await press(wrapper, '9'.repeat(22))
    expect(amount(wrapper)).toBe('9'.repeat(12))
    expect(info(wrapper)).toBe('输入金额超过可提现余额，账户余额50元')
    // One delete leaves eleven nines, which shows that the ten extra presses were dropped and not
    // stored out of sight.
    await press(wrapper, '<')
    expect(amount(wrapper)).toBe('9'.repeat(11))
    // The twelve-digit limit belongs to the keys. A paste is shown in full and is stopped at
    // submission instead.
    await wrapper.get('[data-testid="amount-input"]').setValue('9'.repeat(22))
    expect(amount(wrapper)).toBe('9'.repeat(22))
    expect(amount(wrapper)).not.toMatch(/e/i)
    await tapText(wrapper, '提现')
    expect(dialogOpen(wrapper)).toBe(false)
  })

  it('opens no dialog for an invalid amount', async () => {
    const { wrapper } = await mountPage(WithdrawPage)
    await press(wrapper, '5')
    await tapText(wrapper, '提现')
    expect(dialogOpen(wrapper)).toBe(false)
    expect(sent(TRANSFER)).toHaveLength(0)
  })

  it('shows the fee cut to cents, sends the net amount once and lowers the stored balance by the gross amount', async () => {
    // Three of the figures arrive as strings here, so the page has to convert them before it
    // calculates.
    setUp({ least_money: '1', fee: '0.6', pool: '123.45', freeze_money: 0 })
    const { wrapper } = await mountPage(WithdrawPage)
    await press(wrapper, '8')
    await tapText(wrapper, '提现')
    // 0.6% of 8 is 0.048, cut to 0.04, which leaves 7.96. Rounding would give 0.05 and 7.95.
    expect(dialogLines(wrapper)).toEqual(['提现金额：8元', '实际到账：7.96元', '服务费：0.04元', '服务费率：0.6%'])
    expect(dialogOpen(wrapper)).toBe(true)
    // Backing out does not use up the visit: the same page goes on to send a transfer of 100.
    await tapText(wrapper, '我再想想')
    expect(dialogOpen(wrapper)).toBe(false)
    await press(wrapper, '<100')
    await tapText(wrapper, '提现')
    expect(dialogLines(wrapper)[1]).toBe('实际到账：99.4元')
    await tapText(wrapper, '确认提现')
    // The net amount is sent, 100 less 0.60, whereas the balance below falls by the full 100.
    expect(sent(TRANSFER).map((r) => r.data)).toEqual([{ amount: 99.4 }])
    expect(info(wrapper)).toContain('提现余额23.45元')
    // The match on `money` is exact, while plain floating-point 123.45 - 100 gives
    // 23.450000000000003, so the result must be brought back to cents. The token shows that the
    // record's other fields survive the update.
    expect(JSON.parse(doubles.storage.data.get('userInfo')!)).toMatchObject({ money: 23.45, token: 'tok-123456789012' })
    expect(toasts()).toContain('提现申请已提交')

    // Checked before the clock moves, so the records page is known to open after the delay and not
    // along with the toast.
    expect(openPages()).toEqual([])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(openPages()).toEqual(['/page_mine/cost/withdraw_records'])

    // the visit is spent
    await tapText(wrapper, '提现')
    expect(dialogOpen(wrapper)).toBe(false)
    expect(sent(TRANSFER)).toHaveLength(1)
  })

  it.each([
    [9999, '请先设置支付宝收款账号', ['/page_mine/pay/write']],
    // the request function toasts code 500's message; the page adds nothing
    [500, '服务繁忙', []],
    [403, '今日已提现', []],
    [403, '', []],
  ])('code %s with message "%s": the message or "提现失败" once, balance and record kept', async (code, message, pages) => {
    // The page looks the route up when the transfer is sent, so replacing the entry in the shared
    // object is enough.
    routes[TRANSFER] = () => reply(code, null, message)
    const { wrapper } = await mountPage(WithdrawPage)
    await press(wrapper, '20')
    await tapText(wrapper, '提现')
    await tapText(wrapper, '确认提现')
    // An exact list, so a message shown by both the request function and the page would fail. The
    // empty message falls back to 提现失败.
    expect(toasts()).toEqual([message || '提现失败'])
    // Letting the second pass also catches a page opened late: the records page must not follow a
    // refusal, and code 9999 leads to the account form alone.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(openPages()).toEqual(pages)
    expect(info(wrapper)).toContain('提现余额50元')
    expect(JSON.parse(doubles.storage.data.get('userInfo')!)).toMatchObject({ money: 123.45 })
    // still spent after a refusal
    await tapText(wrapper, '提现')
    await tapText(wrapper, '确认提现')
    expect(sent(TRANSFER)).toHaveLength(1)
  })

  it('a withdrawal whose stored record went away meanwhile still goes through', async () => {
    setUp({ least_money: 10, fee: 0, pool: 50 })
    const { wrapper } = await mountPage(WithdrawPage)
    // Removed after mounting, so the page has loaded with a user but finds no record to lower when
    // the transfer succeeds.
    doubles.storage.data.delete('userInfo')
    await press(wrapper, '30')
    await tapText(wrapper, '提现')
    expect(dialogLines(wrapper)[1]).toBe('实际到账：30元')
    await tapText(wrapper, '确认提现')
    expect(info(wrapper)).toContain('提现余额20元')
    // The shown balance falls from 50 to 20, yet no new record is written in place of the deleted
    // one.
    expect(doubles.storage.data.has('userInfo')).toBe(false)
  })

  it.each([
    ['another code', () => reply(500, null, 'busy')],
    ['no data', () => reply(200, null)],
  ])('keeps the keypad hidden and the figures at 0 on %s', async (_name, answer) => {
    routes[INFO] = answer
    const { wrapper } = await mountPage(WithdrawPage)
    // Without usable data the figures keep their starting 0. That differs from a reply whose
    // figures are missing or malformed, which shows `--`.
    expect(info(wrapper)).toBe('提现余额0元，冻结金额0元提现记录')
    expect(wrapper.get('[data-testid="keypad"]').classes()).not.toContain('keypad--shown')
  })

  // In the last row both shown figures look normal and only the fee rate is absent, so the refusal
  // must depend on all the figures needed for the sum, not on those displayed.
  it.each([
    ['wrongly typed figures', { least_money: 'x', pool: [], fee: {} }, '提现余额--元，冻结金额--元提现记录'],
    ['no balance', { least_money: 10, fee: 0.6, freeze_money: 0 }, '提现余额--元，冻结金额0元提现记录'],
    ['no fee rate', { least_money: 10, pool: 50, freeze_money: 0 }, '提现余额50元，冻结金额0元提现记录'],
  ])('with %s: the figure shows as missing and "提现" is refused without spending the visit', async (_name, figures, line) => {
    routes[INFO] = () => reply(200, figures)
    const { wrapper } = await mountPage(WithdrawPage)
    expect(info(wrapper)).toBe(line)
    // 20 lies between the minimum of 10 and the balance of 50, so where those are known the
    // refusal comes from the incomplete figures and not from the amount.
    await press(wrapper, '20')
    expect(wrapper.get('.withdraw__submit').classes()).not.toContain('withdraw__submit--ready')
    await tapText(wrapper, '提现')
    expect(dialogOpen(wrapper)).toBe(false)
    expect(toasts()).toEqual(['钱包信息不完整，暂不能提现'])
    expect(sent(TRANSFER)).toHaveLength(0)
    expect(JSON.parse(doubles.storage.data.get('userInfo')!)).toMatchObject({ money: 123.45 })
  })

  it('a pasted amount that is not whole yuan is not valid and spends no attempt; a whole one takes the keys after it', async () => {
    const { wrapper } = await mountPage(WithdrawPage)
    const field = wrapper.get('[data-testid="amount-input"]')
    await field.setValue('20.5')
    expect(toasts()).toEqual(['输入金额不合法'])
    await tapText(wrapper, '提现')
    expect(dialogOpen(wrapper)).toBe(false)
    // The paste replaces 20.5, and the key then continues from the pasted text: 2 and 0 make 20.
    // The transfer at the end proves that the refused attempt left the visit unspent.
    await field.setValue('2')
    await press(wrapper, '0')
    expect(amount(wrapper)).toBe('20')
    await tapText(wrapper, '提现')
    expect(dialogLines(wrapper)[0]).toBe('提现金额：20元')
    await tapText(wrapper, '确认提现')
    expect(sent(TRANSFER)).toHaveLength(1)
  })
})
