/*
 * Exercises the pay-a-friend page: how keys and pastes build the amount, which amounts open the
 * confirmation, and what a confirmation leaves behind. The friend list is the one route answered,
 * through the replaceable `friends` function, and other paths get 404. The helpers work through
 * visible text, labels and classes, so they follow the path a user takes from keypad to dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { settle, useBlankRuntime } from '@/testing/pages'
import ExchangePage from './exchange.vue'

const FRIENDS = '/api/tenant/friendInfo/getFriendInfo'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let friends: () => HttpResponse
beforeEach(() => {
  friends = () => reply(200, [{ friendId: 'F1', friendName: '王小明' }, { friendId: 'F2', friendName: '李华' }])
  // `friends` is read when a request comes in, so a test can assign another answer after the
  // doubles are installed, as long as it does so before mounting.
  doubles = installTestPlatform({ http: (r: HttpRequestOptions) => (pathOf(r) === FRIENDS ? friends() : reply(404)) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890' }))
  useBlankRuntime()
})

const toasts = () => doubles.feedback.toasts.map((t) => t.title)
const amount = (w: VueWrapper) => w.get<HTMLInputElement>('[data-testid="amount-input"]').element.value
const info = (w: VueWrapper) => w.get('[data-testid="exchange-info"]').text()
const dialogOpen = (w: VueWrapper) => w.find('.amount-dialog__body').exists() && w.get('.amount-dialog__body').isVisible()
const dialogLines = (w: VueWrapper) => w.findAll('.amount-dialog__line').map((l) => l.text())
const submitClasses = (w: VueWrapper) => w.get('.exchange__submit').classes()

async function press(w: VueWrapper, keys: string) {
  for (const key of keys) {
    // The delete and decimal point keys are found by their labels; the digits are found by their
    // text.
    const selector = key === '<' ? '[aria-label="删除"]' : key === '.' ? '[aria-label="小数点"]' : undefined
    const button = selector ? w.get(`[data-testid="keypad"] ${selector}`) : w.findAll('[data-testid="keypad"] button').find((b) => b.text() === key)!
    await button.trigger('click')
  }
  await settle()
}
async function tapText(w: VueWrapper, text: string) {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

describe('pay-a-friend keypad', () => {
  // The keypad carries on from pasted text under its own rules: a third decimal is ignored, and
  // deleting from 0.5 keeps the point, giving `0.`.
  it.each([
    ['1.1', '3', '1.13'],
    ['1.13', '4', '1.13'],
    ['12', '.5', '12.5'],
    ['0.5', '<', '0.'],
  ])('a paste of %s then the keys %s gives %s, as typed text does', async (pasted, keys, shown) => {
    const { wrapper } = await mountPage(ExchangePage)
    await wrapper.get('[data-testid="amount-input"]').setValue(pasted)
    await press(wrapper, keys)
    expect(amount(wrapper)).toBe(shown)
  })

  it('a pasted amount of 22 digits shows as pasted, never in exponent form, and is not valid', async () => {
    const { wrapper } = await mountPage(ExchangePage)
    // Converted to a number this would print as 1e+22, so the comparison below fails if the field
    // ever passes through one.
    await wrapper.get('[data-testid="amount-input"]').setValue(`${'9'.repeat(22)}.5`)
    expect(amount(wrapper)).toBe(`${'9'.repeat(22)}.5`)
    await tapText(wrapper, '去支付')
    expect(dialogOpen(wrapper)).toBe(false)
  })

  it('a paste with three decimals is not valid', async () => {
    const { wrapper } = await mountPage(ExchangePage)
    // The keys cannot produce a third decimal but a paste can, so submission has to check the
    // decimals itself.
    await wrapper.get('[data-testid="amount-input"]').setValue('1.234')
    await tapText(wrapper, '去支付')
    expect(dialogOpen(wrapper)).toBe(false)
  })

  it('stops at the 20000 limit and comes back below it with delete', async () => {
    const { wrapper } = await mountPage(ExchangePage)
    await press(wrapper, '19999')
    expect(submitClasses(wrapper)).toContain('exchange__submit--wxpay')
    // The limit is tested before a key is added, not after: 19999 is still below 20000, so the 9
    // is taken and the amount becomes 199999. From there both `1` and the point are refused, with
    // one toast each, until a delete brings the amount back under the limit.
    await press(wrapper, '9')
    expect(amount(wrapper)).toBe('199999')
    expect(info(wrapper)).toBe('输入金额超过最高限额20000元')
    await press(wrapper, '1.')
    expect(toasts()).toEqual(['最高限额20000元', '最高限额20000元'])
    expect(amount(wrapper)).toBe('199999')
    await press(wrapper, '<')
    expect(amount(wrapper)).toBe('19999')
    expect(info(wrapper)).toBe('')
  })

  // Exactly 20000 is allowed, but any further key is refused with a toast. A third decimal is
  // dropped silently; in `12.34<4` the delete removes the 4 and the key puts it back. A point
  // needs a digit before it, and zero amounts such as `0.` show the minimum, while `12.` already
  // counts as 12.
  it.each([
    ['20000', '20000', '', []],
    ['200001', '20000', '', ['最高限额20000元']],
    ['20000.', '20000', '', ['最高限额20000元']],
    ['12.345', '12.34', '', []],
    ['12.34<4', '12.34', '', []],
    ['.', '', '', []],
    ['0.', '0.', '最低0.01元起', []],
    ['0.00<', '0.0', '最低0.01元起', []],
    ['12.', '12.', '', []],
  ])('keys %s give %j with the line %j', async (keys, shown, line, toastList) => {
    const { wrapper } = await mountPage(ExchangePage)
    await press(wrapper, keys)
    expect(amount(wrapper)).toBe(shown)
    expect(info(wrapper)).toBe(line)
    expect(toasts()).toEqual(toastList)
  })
})

describe('pay-a-friend confirmation', () => {
  it('draws a discount from 1 yuan up, none below, and names the chosen way', async () => {
    const { wrapper } = await mountPage(ExchangePage)
    await press(wrapper, '1')
    await tapText(wrapper, '去支付')
    // the test random source gives 0.5: a discount of 0.25
    expect(dialogLines(wrapper)).toEqual(['支付金额：1 元', '优惠金额：0.25 元', '实际支付：0.75 元', '支付方式：微信'])
    await tapText(wrapper, '我再想想')
    // Deletes the 1 and types 0.5, which is below the one yuan from which a discount is drawn, so
    // the full amount remains to be paid.
    await press(wrapper, '<0.5')
    await tapText(wrapper, '支付宝')
    expect(submitClasses(wrapper)).toContain('exchange__submit--alipay')
    await tapText(wrapper, '去支付')
    expect(dialogLines(wrapper)).toEqual(['支付金额：0.5 元', '优惠金额：0.0 元', '实际支付：0.5 元', '支付方式：支付宝'])
  })

  it('without a friend a confirmation spends the page; with one "去支付" works again; nothing is sent', async () => {
    const { wrapper } = await mountPage(ExchangePage)
    await press(wrapper, '12.')
    await tapText(wrapper, '去支付')
    await tapText(wrapper, '确认支付')
    // The unfinished `12.` has lost its trailing point by the end of the confirmation.
    expect(amount(wrapper)).toBe('12')
    expect(dialogOpen(wrapper)).toBe(false)
    // The amount is still valid, so the dialog stays closed because the confirmation without a
    // friend used up the page.
    await tapText(wrapper, '去支付')
    expect(dialogOpen(wrapper)).toBe(false)

    // A fresh mount starts with its own unspent state, so the first page's confirmation has no
    // effect here.
    const second = await mountPage(ExchangePage)
    await second.wrapper.get('.exchange__friend').trigger('click')
    await settle()
    await second.wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '李华')!.trigger('click')
    await settle()
    expect(second.wrapper.get('[data-testid="friend-name"]').text()).toBe('李华')
    await press(second.wrapper, '8')
    await tapText(second.wrapper, '去支付')
    await tapText(second.wrapper, '确认支付')
    await tapText(second.wrapper, '去支付')
    // With a friend chosen, the dialog opens again after a confirmation, unlike on the first page.
    expect(dialogOpen(second.wrapper)).toBe(true)
    // Covers both pages, since they share the doubles: apart from loading friends, neither
    // confirmation caused a request.
    expect(doubles.http.requests.every((r) => pathOf(r) === FRIENDS)).toBe(true)
  })

  it.each([
    ['another code', () => reply(500, null, 'busy')],
    ['a list that is not one', () => reply(200, { friendId: 1 })],
  ])('on %s the keypad stays hidden (or the list empty)', async (name, answer) => {
    friends = answer
    const { wrapper } = await mountPage(ExchangePage)
    // Only the refused reply is expected to hide the keypad; for the malformed list the test
    // checks just that the sheet has no entries.
    if (name === 'another code') expect(wrapper.get('[data-testid="keypad"]').classes()).not.toContain('keypad--shown')
    await wrapper.get('.exchange__friend').trigger('click')
    await settle()
    expect(wrapper.findAll('.van-action-sheet__item')).toHaveLength(0)
  })
})
