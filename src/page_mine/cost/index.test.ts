/*
 * Drives the phone recharge page from the number to the paid order. A number of 11 characters
 * loads a grid, one of 4 or more brings suggestions, and a number given on opening also fills in
 * the holder's name. Recharging checks number and card, asks for the name in a dialog, then sends
 * the order and starts the payment. Several tests hold replies back and release them out of order,
 * since a late reply must not overwrite newer input. Stored records and replaced routes have to be
 * in place before the page is mounted or the request is made.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { recordOf } from '@/api/decode'
import { mountPage } from '@/platform/testing'
import type { HttpResponse } from '@/platform/types'
import { pathOf, queryOf, reply } from '@/testing/replies'
import { settle } from '@/testing/pages'
import { tap, useBillDoubles } from '@/testing/billPages'
import CostPage from './index.vue'

const BELONG = '/api/main/recharge/checkPhoneBelong'
const HISTORY = '/api/tenant/app/getNewPhoneInfo'
const PAY = '/api/tenant/aliPay/appPay'

/**
 * Each row is a different case: member price, no member price, out of stock, `enable` set, and no
 * status. Here the row without a status is drawn as on sale, where the electricity page shows it
 * out of stock. `remark` and `dataId` differ so that an order shows which of the two went into
 * which field.
 */
const serverGrid = [
  { dataId: 11, remark: 'YD30', value: '30', userPrice: '29.85', memberPrice: '29.5', status: 0, channelType: 'shengsheng', thirdPlatform: 'yuanren' },
  { dataId: 12, remark: 'YD50', value: '50', userPrice: '49.75', memberPrice: '', status: 0 },
  { dataId: 13, remark: 'YD100', value: '100', userPrice: '99.5', memberPrice: '98', status: 1 },
  { dataId: 14, remark: 'YD200', value: '200', userPrice: '199', memberPrice: '196', status: 0, enable: true },
  { dataId: 15, remark: 'YD300', value: '300', userPrice: '298', memberPrice: '294' },
]

enableAutoUnmount(afterEach)

/**
 * `tehuiList` comes beside `modelList` to show that it is not drawn: its 10 yuan card appears in
 * none of the expected grids.
 */
const env = useBillDoubles(() => ({
  [BELONG]: () => reply(200, { modelList: serverGrid, tehuiList: [{ value: '10', userPrice: '1' }] }),
  [HISTORY]: () => reply(200, [{ phone: '13800138000', phoneName: '张三' }, { phone: '13912340000', phoneName: '李四' }]),
  [PAY]: () => reply(200, 'out_trade_no=LH100&total_amount=29.85', 'LH100'),
}))

/**
 * Compares the path alone, so requests for different numbers count together; their queries are
 * looked at separately.
 */
const asked = (path: string) => env.doubles.http.requests.filter((r) => pathOf(r) === path)
/** The body of the first request to a path; none reads as an empty record. */
const sentBody = (path: string) => recordOf(asked(path).at(0)?.data) ?? {}
const field = (w: VueWrapper) => w.get<HTMLInputElement>('input[aria-label="充值号码"]')
const cards = (w: VueWrapper) => w.findAll('.grid__card')
const cardTexts = (w: VueWrapper) => cards(w).map((c) => c.text())
const toasts = () => env.doubles.feedback.toasts.map((t) => t.title)

/**
 * Sets the whole text in one go, so a call is one change of the field and at most one round of
 * requests, however long the text. The request counts below depend on that.
 */
async function type(w: VueWrapper, text: string) {
  await field(w).setValue(text)
  await settle()
}
const recharge = (w: VueWrapper) => tap(w, '.bill__submit')
/**
 * Searches the document and not a wrapper, so it finds the first holder input of any page still
 * mounted. Earlier pages have to be unmounted before it is used. Null means the dialog has not
 * been rendered.
 */
function holderInput(): HTMLInputElement | null {
  return document.body.querySelector<HTMLInputElement>('input[aria-label="户主姓名"]')
}
/**
 * Expects the dialog to be open already. The name goes in as given, so a blank one reaches the
 * page's own check.
 */
async function submitName(w: VueWrapper, name: string) {
  const input = w.get<HTMLInputElement>('input[aria-label="户主姓名"]')
  await input.setValue(name)
  await tap(w, '.holder__submit')
}

describe('loading', () => {
  it('a number of 11 digits in the query loads its grid and the holder name', async () => {
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    expect(field(wrapper).element.value).toBe('13800138000')
    expect(asked(BELONG).map(queryOf)).toEqual([{ phone: '13800138000' }])
    // A single request to this address serves both uses: on opening its first row gives the name,
    // while typing turns the rows into suggestions.
    expect(asked(HISTORY).map(queryOf)).toEqual([{ phone: '13800138000', type: 'phone' }])
    expect(cardTexts(wrapper)).toEqual([
      '30元售价:29.85元会员价:29.5元',
      '50元售价:49.75元',
      '100元备货中',
      '200元售价:199元会员价:196元',
      '300元售价:298元会员价:294元',
    ])
    // the name is filled in from the first history entry, the rows stay empty
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(0)
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    expect(holderInput()?.value).toBe('张三')
  })

  // None of the four gives a number long enough to load anything, and a short number from the
  // query or the record is shown in the field but not looked up, even where it has 4 characters or
  // more.
  it.each([
    ['a short number in the query', { phone: '1380013' }, undefined, '1380013'],
    ['no query and no record', {}, undefined, ''],
    ['no query and a record without phone', {}, { token: 'tok-1234567890' }, ''],
    ['no query and a record with a short phone', {}, { token: 'tok-1234567890', phone: '138' }, '138'],
  ])('%s asks nothing and shows the built-in grid', async (_name, query, record, shown) => {
    if (record) env.doubles.storage.setSync('userInfo', JSON.stringify(record))
    const { wrapper } = await mountPage(CostPage, { query })
    expect(field(wrapper).element.value).toBe(shown)
    expect(env.doubles.http.requests).toEqual([])
    expect(cardTexts(wrapper)).toEqual(['50元售价:50元会员价:48元', '100元售价:98元会员价:96元', '200元售价:198元会员价:192元'])
  })

  it('without a query takes the stored user\'s own number', async () => {
    env.doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', phone: '13912340000' }))
    const { wrapper } = await mountPage(CostPage)
    expect(field(wrapper).element.value).toBe('13912340000')
    // The stored number goes through the same loading as one from the query: one grid request and
    // one for the name.
    expect(asked(BELONG).map(queryOf)).toEqual([{ phone: '13912340000' }])
    expect(asked(HISTORY)).toHaveLength(1)
  })

  it('a grid reply that is not a list, or not 200, leaves the grid as it was', async () => {
    // A reply of 200 whose list is a text is treated like a refusal: the three built-in cards
    // stay.
    env.routes[BELONG] = () => reply(200, { modelList: 'none' })
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    expect(cards(wrapper)).toHaveLength(3)
    env.routes[BELONG] = () => reply(400, null, '未能识别号码')
    await type(wrapper, '13800138001')
    expect(cards(wrapper)).toHaveLength(3)
    // The refused grid does not hold back the suggestions, which come from their own request.
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(2)
    // A null list leaves the two earlier rows in place; it is not read as "no suggestions".
    env.routes[HISTORY] = () => reply(200, null)
    await type(wrapper, '13800138002')
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(2)
  })
})

describe('typing the number', () => {
  // Trace of the counts: 3 characters ask nothing, 4 ask for suggestions once, 11 ask for both,
  // and 12 ask for both again, which makes three suggestion requests and two grid requests.
  it('asks suggestions from 4 characters and the grid from 11, again on every change', async () => {
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, '138')
    expect(env.doubles.http.requests).toHaveLength(0)
    await type(wrapper, '1380')
    expect(asked(HISTORY).map(queryOf)).toEqual([{ phone: '1380', type: 'phone' }])
    expect(asked(BELONG)).toHaveLength(0)
    await type(wrapper, '13800138000')
    expect([asked(HISTORY).length, asked(BELONG).length]).toEqual([2, 1])
    await type(wrapper, '138001380001')
    expect([asked(HISTORY).length, asked(BELONG).length]).toEqual([3, 2])
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    // Twelve characters are enough to load a grid but not to pay: the stricter check runs when the
    // recharge button is tapped.
    expect(toasts()).toEqual(['充值号码错误'])
  })

  it('shows the suggestions with the typed text marked; emptying the field clears them', async () => {
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, '1380')
    const rows = wrapper.findAll('[data-testid="history-row"]')
    expect(rows.map((r) => r.text())).toEqual(['13800138000', '13912340000'])
    // The colour is looked for in both spellings, because the DOM may turn a hex colour into its
    // rgb form.
    const marked = rows[0].findAll('span').filter((s) => s.attributes('style')?.includes('255, 0, 0') || s.attributes('style')?.includes('#ff0000'))
    // "1380" occurs twice in 13800138000, at the first and the sixth digit, and both places are
    // marked. The other row does not contain it and stays in one piece.
    expect(marked.map((s) => s.text())).toEqual(['1380', '1380'])
    expect(rows[1].findAll('span').map((s) => s.text())).toEqual(['13912340000'])
    await type(wrapper, '')
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(0)
  })

  it('a row with markup in it shows as text', async () => {
    // Both the number and the name carry markup. The row has to keep the tag as characters, which
    // the missing `img` element and the full text show together.
    env.routes[HISTORY] = () => reply(200, [{ phone: '<img src=x onerror=alert(1)>1380', phoneName: '<b>x</b>' }])
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, '1380')
    const row = wrapper.get('[data-testid="history-row"]')
    expect(row.find('img').exists()).toBe(false)
    expect(row.text()).toBe('<img src=x onerror=alert(1)>1380')
  })

  it('taking a suggestion fills number and name, loads the grid and clears the rows', async () => {
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, '1391')
    await tap(wrapper, '[data-testid="history-row"]', '13912340000')
    expect(field(wrapper).element.value).toBe('13912340000')
    // One request, for the full number: the four characters typed before were too few to load a
    // grid.
    expect(asked(BELONG).map(queryOf)).toEqual([{ phone: '13912340000' }])
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(0)
    await tap(wrapper, '.grid__card', '50元售价:49.75元')
    await recharge(wrapper)
    // The name comes from the row taken, the second one, and not from the first row of the reply.
    expect(holderInput()?.value).toBe('李四')
  })

  it('a grid reply for a number no longer in the field is dropped', async () => {
    // Each grid request waits until the test calls its entry, so the replies can be given in the
    // opposite order to the requests.
    const answers: ((r: HttpResponse) => void)[] = []
    env.routes[BELONG] = () => new Promise((done) => answers.push(done))
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, '13800138000')
    await type(wrapper, '13800138001')
    answers[1](reply(200, { modelList: [{ value: '10', userPrice: '9.9', status: 0 }] }))
    await settle()
    // The older request answers last. Were its reply taken, the five cards of the server grid
    // would replace the single card of the number now in the field.
    answers[0](reply(200, { modelList: serverGrid }))
    await settle()
    expect(cardTexts(wrapper)).toEqual(['10元售价:9.9元'])
  })

  // Two ways for the opening request to be late. In the first half the number has changed by the
  // time the name arrives; in the second half the number is the same again, but a name was taken
  // from a suggestion in between.
  it('a holder name that arrives after the number changed, or after a name was taken, is dropped', async () => {
    const answers: ((r: HttpResponse) => void)[] = []
    env.routes[HISTORY] = () => new Promise((done) => answers.push(done))
    const first = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await type(first.wrapper, '1391234567')
    // Index 0 is the request made on opening; the field now holds a different number, so its name
    // is dropped.
    answers[0](reply(200, [{ phone: '13800138000', phoneName: '张三' }]))
    await settle()
    await type(first.wrapper, '13912345678')
    // The replies to the two typed numbers are empty, so a name in the dialog could have come from
    // the late reply alone.
    answers[1](reply(200, []))
    answers[2](reply(200, []))
    await settle()
    await tap(first.wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(first.wrapper)
    expect(holderInput()?.value).toBe('')
    // Unmounted here and not at the end of the test, because `holderInput` would otherwise find
    // this page's input first.
    first.wrapper.unmount()

    // The route still pushes to this same array, so emptying it lets the second page's requests
    // count from 0 again.
    answers.length = 0
    const second = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await type(second.wrapper, '13800')
    answers[1](reply(200, [{ phone: '13800138000', phoneName: '李四' }]))
    await settle()
    await tap(second.wrapper, '[data-testid="history-row"]', '13800138000')
    // The field holds the very number this reply was asked for, so comparing numbers would let it
    // through. The name taken from the suggestion has to stand all the same.
    answers[0](reply(200, [{ phone: '13800138000', phoneName: '张三' }]))
    await settle()
    await tap(second.wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(second.wrapper)
    expect(holderInput()?.value).toBe('李四')
  })

  it('a new grid clears the chosen face value', async () => {
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    expect(wrapper.findAll('.grid__card--chosen')).toHaveLength(1)
    // The number changes by its last digit and the new grid has the same cards, yet the choice is
    // not carried over.
    await type(wrapper, '13800138001')
    expect(wrapper.findAll('.grid__card--chosen')).toHaveLength(0)
    await recharge(wrapper)
    expect(toasts()).toEqual(['请选择充值面额'])
  })

  it('a picked contact becomes the number without its spaces and loads its grid', async () => {
    // One contact is queued for one tap. The second tap finds none, which the page sees as a
    // cancelled choice.
    env.pay.contacts.pickNext({ name: '爸爸', phone: '138 0013 8000' })
    const { wrapper } = await mountPage(CostPage)
    await tap(wrapper, 'button[aria-label="通讯录"]')
    expect(field(wrapper).element.value).toBe('13800138000')
    expect(asked(BELONG).map(queryOf)).toEqual([{ phone: '13800138000' }])
    // cancelling changes nothing
    await tap(wrapper, 'button[aria-label="通讯录"]')
    expect(field(wrapper).element.value).toBe('13800138000')
    expect(asked(BELONG)).toHaveLength(1)
  })
})

describe('recharging', () => {
  // In order: nothing typed, a first digit other than 1, ten digits, and a letter in the last of
  // eleven places. An empty field has its own message; the others share one.
  it.each([
    ['', '请输入充值号码'],
    ['23800138000', '充值号码错误'],
    ['1380013800', '充值号码错误'],
    ['1380013800a', '充值号码错误'],
  ])('the number "%s" answers "%s"', async (number, text) => {
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, number)
    // Found by face value and not by text, because the grids differ: the 50 card costs 50 in the
    // built-in grid and 49.75 in the one loaded for 23800138000.
    await tap(wrapper, '.grid__card[data-value="50"]')
    await recharge(wrapper)
    expect(toasts()).toEqual([text])
    // The number is checked before the dialog opens, so its input has not been rendered.
    expect(holderInput()).toBeNull()
  })

  // Loading a grid depends on the length alone; the first digit matters only once the recharge
  // button is tapped.
  it('an eleven-digit number not beginning with 1 still loads a grid', async () => {
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, '23800138000')
    expect(asked(BELONG)).toHaveLength(1)
  })

  it('asks for a face value, then for the holder name, then sends the order and opens the result', async () => {
    // Without this the first history row would fill in the name, and the check for a blank one
    // could not be reached by just typing.
    env.routes[HISTORY] = () => reply(200, [])
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await recharge(wrapper)
    expect(toasts()).toEqual(['请选择充值面额'])
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    expect(wrapper.text()).toContain('您正在为以下姓名的手机号充值')
    expect(holderInput()?.getAttribute('maxlength')).toBe('10')
    expect(holderInput()?.getAttribute('placeholder')).toBe('请填写姓名')
    // Two spaces count as no name. The dialog stays open, so the next name can be entered without
    // tapping recharge again.
    await submitName(wrapper, '  ')
    expect(toasts()).toEqual(['请选择充值面额', '请输入充值号码的户主姓名'])
    expect(asked(PAY)).toHaveLength(0)
    await submitName(wrapper, '王五')
    expect(asked(PAY)).toHaveLength(1)
    const body = sentBody(PAY)
    // Entries are compared to fix the order of the fields too. `goodsId` takes the product's
    // `remark` and `shopId` its `dataId` as text, 11 becoming "11". Nobody is logged in, so the
    // amount is the ordinary 29.85.
    expect(Object.entries(body)).toEqual([
      ['amount', '29.85'], ['type', 'alipay'], ['orderType', 'recharge_phone'], ['fullPayment', '30'], ['phoneNumber', '13800138000'],
      ['businessType', 0], ['goodsId', 'YD30'], ['shopId', '11'], ['channelType', 'shengsheng'], ['thirdPlatform', 'yuanren'], ['phoneName', '王五'],
    ])
    expect(env.pay.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=LH100&total_amount=29.85' }])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH100'])
  })

  it('a failed payment shows "失败" and opens the failed result', async () => {
    // The leading "requestPayment:fail " is taken off before the message is shown, as the dialog
    // content below has the rest alone.
    env.pay.payment.failNext('requestPayment:fail 用户取消了支付')
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    // Sent without typing: the name was already filled in from the opening request.
    await tap(wrapper, '.holder__submit')
    expect(env.doubles.feedback.modals).toEqual([{ title: '失败', content: '用户取消了支付', showCancel: false }])
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=0&type=recharge_phone&orderNo=LH100'])
  })

  it('a refused order starts no payment and the button works again', async () => {
    // The order is refused before there is anything to pay, so neither a payment nor a result page
    // may follow.
    env.routes[PAY] = () => reply(500, null, '充值通道维护中')
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(toasts()).toEqual(['充值通道维护中'])
    expect(env.pay.payment.requests).toEqual([])
    expect(env.openPages()).toEqual([])
    // The second attempt shows that the refusal released the page: the dialog opens again and
    // another order goes out.
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(asked(PAY)).toHaveLength(2)
  })

  it('the recharge button does not open the dialog again while an order is on its way', async () => {
    // The order is answered and the payment is left open, so the page stays in the middle of
    // paying until the test settles it.
    env.pay.payment.holdPayments()
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(env.pay.payment.pending).toHaveLength(1)
    await recharge(wrapper)
    // The `show` prop tells an open dialog from a closed one.
    expect(wrapper.findComponent({ name: 'HolderDialog' }).props('show')).toBe(false)
    // Settling the payment ends the order, after which the same button opens the dialog again.
    env.pay.payment.settle({ ok: true })
    await settle()
    await recharge(wrapper)
    expect(wrapper.findComponent({ name: 'HolderDialog' }).props('show')).toBe(true)
  })

  it('a second submission while the first order is on its way sends nothing', async () => {
    // Assigned when the order request arrives, so `answer` can be called only after the first
    // submission. Until then the `!` merely keeps the compiler quiet.
    let answer!: () => void
    env.routes[PAY] = () => new Promise((done) => { answer = () => done(reply(200, 'order', 'LH7')) })
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    // Differs from the test above in where the order waits: here its own request has no reply yet,
    // and the payment has not begun. Both taps must leave the count at one.
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(asked(PAY)).toHaveLength(1)
    answer()
    await settle()
    expect(env.openPages()).toEqual(['/page_mine/pay_result/pay_result?result=1&type=recharge_phone&orderNo=LH7'])
  })
})

describe('choosing a face value', () => {
  // The flag may be stored as text or as a number. "9" and 1 count as a member; "0", 0, a missing
  // flag and a text that is no number do not.
  it.each([
    // [stored vip, card, amount sent]
    ['9', '30元售价:29.85元会员价:29.5元', '29.5'],
    [1, '30元售价:29.85元会员价:29.5元', '29.5'],
    ['0', '30元售价:29.85元会员价:29.5元', '29.85'],
    [0, '30元售价:29.85元会员价:29.5元', '29.85'],
    [undefined, '30元售价:29.85元会员价:29.5元', '29.85'],
    ['abc', '30元售价:29.85元会员价:29.5元', '29.85'],
    // a member choosing a card without member price pays the ordinary price
    ['9', '50元售价:49.75元', '49.75'],
  ])('a stored vip of %s pays %s at %s', async (vip, card, amount) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so that case stores a record
    // with no `vip` at all.
    env.doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', vip }))
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', card)
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(sentBody(PAY).amount).toBe(amount)
  })

  it('no record at all pays the ordinary price', async () => {
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(sentBody(PAY).amount).toBe('29.85')
  })

  // The first order is for a card tapped while `vip` was 0, so it keeps 29.85 although the flag
  // has changed by the time it is sent. The second tap on the same card reads the new flag and
  // gives 29.5.
  it('the price is fixed when the card is tapped; the member flag is read on every show', async () => {
    env.doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', vip: 0 }))
    const mounted = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(mounted.wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    env.doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', vip: '9' }))
    // The changed record has no effect until the page is shown again, which is when the flag is
    // read.
    await mounted.show()
    await recharge(mounted.wrapper)
    await tap(mounted.wrapper, '.holder__submit')
    await tap(mounted.wrapper, '.grid__card', '30元售价:29.85元会员价:29.5元')
    await recharge(mounted.wrapper)
    await tap(mounted.wrapper, '.holder__submit')
    expect(asked(PAY).map((r) => recordOf(r.data)?.amount)).toEqual(['29.85', '29.5'])
  })

  it('a card whose enable is set cannot be chosen; an out-of-stock card can, without the outline', async () => {
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    // This card has a price and a status of 0, so `enable` alone is what stops the choice, and
    // recharging finds no card.
    await tap(wrapper, '.grid__card', '200元售价:199元会员价:196元')
    await recharge(wrapper)
    expect(toasts()).toEqual(['请选择充值面额'])
    await tap(wrapper, '.grid__card', '100元备货中')
    // The missing outline does not mean that nothing is chosen: the order below goes out with this
    // card's ordinary price, 99.5.
    expect(wrapper.findAll('.grid__card--chosen')).toHaveLength(0)
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(asked(PAY)[0].data).toMatchObject({ amount: '99.5', fullPayment: '100', goodsId: 'YD100', shopId: '13' })
  })

  it('each card of a longer grid chooses its own product', async () => {
    const { wrapper } = await mountPage(CostPage, { query: { phone: '13800138000' } })
    await tap(wrapper, '.grid__card', '300元售价:298元会员价:294元')
    // The fifth card, past the three of the built-in grid. Outline and order are both checked, so
    // a choice resolved against the wrong list would show.
    expect(cards(wrapper)[4].classes()).toContain('grid__card--chosen')
    await recharge(wrapper)
    await tap(wrapper, '.holder__submit')
    expect(asked(PAY)[0].data).toMatchObject({ amount: '298', fullPayment: '300', goodsId: 'YD300', shopId: '15' })
  })

  it('a built-in card sends empty ids, never "undefined"', async () => {
    // A refused grid keeps the built-in cards, which have no `remark` or `dataId` to send.
    env.routes[BELONG] = () => reply(400, null, '未能识别号码')
    const { wrapper } = await mountPage(CostPage)
    await type(wrapper, '13800138000')
    await tap(wrapper, '.grid__card', '100元售价:98元会员价:96元')
    await recharge(wrapper)
    await submitName(wrapper, '赵六')
    const body = sentBody(PAY)
    // Amounts are numbers here because the built-in cards hold numbers, where cards from the
    // server give text.
    expect(body).toMatchObject({ amount: 98, fullPayment: 100, goodsId: '', shopId: '', phoneName: '赵六' })
    // A field that is really undefined would vanish from the JSON, so this looks for the word
    // itself, as a missing id turned into text would leave it.
    expect(JSON.stringify(body)).not.toContain('undefined')
  })
})
