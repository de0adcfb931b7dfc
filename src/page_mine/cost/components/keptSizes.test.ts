/*
 * Checks how a grid's blank cards follow the requests for it: drawn from the kept or usual shape
 * while a reply is out, and gone once the latest request is answered. The reserve reads the same
 * `grid` ref the tests write to, so products have to be in it before the answer function runs,
 * which measures them at that moment. The last tests put unsound values in storage and expect none
 * to be taken.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import type { RechargeProduct } from '@/payment/recharge'
import { LAYOUT_KEY, layoutMemory } from '@/utils/layoutMemory'
import { keptGrid, useGridReserve } from './keptSizes'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform()
})

const member: RechargeProduct = { value: 50, userPrice: 49, memberPrice: 48, status: 0 }
const plain: RechargeProduct = { value: 100, userPrice: 99, memberPrice: '', status: 0 }
const off: RechargeProduct = { value: 200, userPrice: 198, memberPrice: 196, status: 1 }

describe('the blank cards of a grid', () => {
  it('stand for six member cards while nothing is kept, after the cards already shown', () => {
    const grid = ref<RechargeProduct[]>([member, plain])
    const reserve = useGridReserve(grid)
    reserve.hold('water')
    // Six usual cards of three lines each, less the two products already shown, leave four.
    expect(reserve.slots.value).toEqual([3, 3, 3, 3])
  })

  it('take the shape of the grid the last reply filled, and go with the answer', () => {
    const grid = ref<RechargeProduct[]>([])
    const first = useGridReserve(grid, { statusRequired: true })
    const answered = first.hold('gas-0')
    grid.value = [member, plain, off, { ...member, status: undefined }]
    answered(true)
    expect(first.slots.value).toEqual([])

    // Emptied first, because the slots drop one blank card for each product shown: four products
    // would use up all four kept cards.
    grid.value = []
    const next = useGridReserve(grid, { statusRequired: true })
    next.hold('gas-0')
    // the member price, the plain price, out of stock, and no status (not on sale here)
    expect(next.slots.value).toEqual([3, 2, 2, 2])
    next.hold('gas-1')
    expect(next.slots.value).toHaveLength(6)
  })

  it('stay while a later request is out, and keep nothing from an answer that did not fill the grid', () => {
    const grid = ref<RechargeProduct[]>([])
    const reserve = useGridReserve(grid, { memberLine: false })
    const stale = reserve.hold('credit-0')
    const latest = reserve.hold('credit-1')
    // Ticket 1 answers while ticket 2 is waiting, so this call returns before it clears or keeps
    // anything.
    stale(true)
    expect(reserve.slots.value).toEqual([2, 2, 2, 2, 2, 2])
    latest(false)
    expect(reserve.slots.value).toEqual([])
    expect(layoutMemory().grids).toBeUndefined()
  })
})

describe('the kept sizes in storage', () => {
  // One count other than 2 or 3 discards the whole grid, so `[3, 4]` is dropped although its 3 is
  // sound.
  it.each([
    ['not JSON', 'x'],
    ['a grid of other line counts', JSON.stringify({ grids: { water: [3, 4] } })],
    ['a grid that is not a list', JSON.stringify({ grids: { water: 3 } })],
  ])('a stored value that is %s is not taken', (_, text) => {
    doubles.storage.setSync(LAYOUT_KEY, text)
    expect(keptGrid('water')).toBeUndefined()
  })
})
