import { beforeEach, describe, expect, it } from 'vitest'
import { backArrowCounts, resetBackKey } from './backKey'

describe('taps on a back arrow', () => {
  beforeEach(resetBackKey)

  it('count one back per tap, but the second tap of a double tap', () => {
    // tap times in ms: a double tap, a tap a while later, a slow second tap
    expect([1000, 1120, 1250, 1400, 1900].map((at) => backArrowCounts(at))).toEqual([true, false, false, true, true])
  })
})
