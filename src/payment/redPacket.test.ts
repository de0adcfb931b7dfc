/*
 * Drives `claimRedPacket` against the platform's HTTP double and records each text handed to
 * `show`, so the sequence counts as well as the resolved text. `beforeEach` installs a new double
 * that answers 1.5, and the refusal cases swap its handler before claiming.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { claimRedPacket } from './redPacket'
import { pathOf, reply } from '@/testing/replies'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ http: () => reply(200, 1.5) })
})

describe('claimRedPacket', () => {
  it('with an order number shows "0元" at once, then the amount the server pays', async () => {
    const shown: string[] = []
    expect(await claimRedPacket('LH1', (text) => shown.push(text))).toBe('1.5元')
    expect(shown).toEqual(['0元', '1.5元'])
    expect(doubles.http.requests.map((r) => [pathOf(r), r.data])).toEqual([['/api/tenant/app/fund/withdraw/one', { orderNo: 'LH1' }]])
  })

  it.each([[undefined], [''], [null], [{ orderNo: 'LH1' }]])('without an order number (%o) shows "红包已领完" and asks nothing', async (orderNo) => {
    const shown: string[] = []
    expect(await claimRedPacket(orderNo, (text) => shown.push(text))).toBe('红包已领完')
    expect(shown).toEqual(['红包已领完'])
    // An empty result from `orderNoText` ends the claim before `drawPacket`, so no request goes
    // out.
    expect(doubles.http.requests).toEqual([])
  })

  it.each([
    [reply(400, null, '该订单的红包已领取'), ['该订单的红包已领取']],
    [reply(400, null, ''), ['红包领取失败，请稍后再试']],
    // shown by the request function already
    [reply(500, null, '服务忙'), ['服务忙']],
  ])('a refused claim keeps "0元" and is heard once (%#)', async (answer, toasts) => {
    doubles.http.handler = () => answer
    const shown: string[] = []
    expect(await claimRedPacket('LH1', (text) => shown.push(text))).toBe('0元')
    // `drawPacket` answers '0元' on a refusal too, and a text equal to the one already showing is
    // not passed to `show` again.
    expect(shown).toEqual(['0元'])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
