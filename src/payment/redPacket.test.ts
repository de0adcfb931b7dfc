import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { claimRedPacket } from './redPacket'
import { pathOf, reply } from './testSupport'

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
    expect(doubles.http.requests).toEqual([])
  })
})
