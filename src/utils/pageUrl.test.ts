import { describe, expect, it } from 'vitest'
import { navigateTo, switchTab } from '@/services/services'
import { isPageUrl, withQuery, type PagePath } from './pageUrl'

describe('page addresses', () => {
  it.each<[unknown, boolean]>([
    ['/page_mine/cost/water', true],
    ['/page_mine/cost/water?id=1', true],
    ['/pages/index/index', true],
    ['/page_mine/cost/waters', false],
    ['page_mine/cost/water', false],
    ['//outside.example/page_mine/cost/water', false],
    ['https://outside.example/pages/web', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s is a page address of the route table: %s', (text, expected) => {
    expect(isPageUrl(text)).toBe(expected)
  })

  it('builds a query of the values given', () => {
    expect(withQuery('/page_mine/pay_result/pay_result', { result: '1', type: 'recharge_phone', orderNo: undefined }))
      .toBe('/page_mine/pay_result/pay_result?result=1&type=recharge_phone')
    expect(withQuery('/page_mine/order/order', {})).toBe('/page_mine/order/order')
  })
})

// Verified by the type check, never run: each marked line is an address the
// checker refuses, so a page path typed wrong fails `npm run typecheck`.
export function refusedAddresses(): PagePath {
  // @ts-expect-error a mistyped page path
  void navigateTo('/page_mine/cost/watr')
  // @ts-expect-error a query on a tab switch
  void switchTab('/pages/mine/mine?x=1')
  // @ts-expect-error not a path of the table
  const path: PagePath = '/pages/nowhere'
  return path
}
