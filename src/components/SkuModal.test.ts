/*
 * Covers the option sheet on two levels: the selection functions driven directly on a plain state,
 * then the mounted sheet driven by taps. Both work on `goods()`, which builds new records per call
 * because choosing writes `select` marks onto them. The state holds two indexes, a shop id and a
 * shown price, and these do not move together: a change of category clears the option index but
 * keeps the shop id and the price.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import SkuModal from './SkuModal.vue'
import { chooseCategory, chooseOption, initialState, type SkuCategory } from './skuSelection'
import { skuCategoriesOf } from '@/api/goodsRecords'

// the categories as the goods reply's reader gives them to the sheet
function goods(): SkuCategory[] {
  // The sample mixes text and number for prices and shop ids, leaves out an icon and gives one
  // `childModelList` that is no list, so the reader's handling of uneven records is exercised as
  // well.
  return skuCategoriesOf([
    { name: '爱奇艺', icon: 'gift-o', childModelList: [
      { times: '月卡', price: '19.9', shopId: 'A1' },
      { times: '季卡', price: '49', shopId: 'A2' },
    ] },
    { name: '腾讯视频', icon: 'video-o', childModelList: [
      { times: '月卡', price: 18, shopId: 301 },
    ] },
    { name: '坏记录', childModelList: 'not a list' },
  ])
}

function open(list = goods()) {
  // bound like a caller's v-model:value that leaves the sheet open
  return mount(SkuModal, { props: { value: true, 'onUpdate:value': () => undefined, title: '视频会员', thumb: 'https://img.test/t.png', money: '9.9', optionModelList: list } })
}

const chips = (w: ReturnType<typeof open>, kind: 'category' | 'option') => w.findAll(`[data-kind="${kind}"]`)
/**
 * Reads the mark from `aria-pressed`, so the tests hold on to what assistive technology is told
 * and not to a style class.
 */
const marked = (w: ReturnType<typeof open>, kind: 'category' | 'option') =>
  chips(w, kind).filter((c) => c.attributes('aria-pressed') === 'true').map((c) => c.text())
/**
 * The price on show, which follows the tapped option; the amount sent on buying is checked
 * separately.
 */
const price = (w: ReturnType<typeof open>) => w.find('.sku-modal__money').text()

describe('option selection', () => {
  type Step = ['category' | 'option', number]
  // An `index2` of -1 means that no option is chosen, while `index1` starts at 0, so the first
  // category's options are available before any tap. In the fourth case option 0 sets 'A1' and
  // '19.9'; category 1 then sets `index1` to 1 and `index2` to -1 and leaves the other two values
  // as they were.
  it.each<[string, Step[], { shopId: string; moneyValue: string; index1: number; index2: number }]>([
    ['nothing tapped', [], { shopId: '', moneyValue: '9.9', index1: 0, index2: -1 }],
    ['an option', [['option', 1]], { shopId: 'A2', moneyValue: '49', index1: 0, index2: 1 }],
    ['the same option twice stays chosen', [['option', 1], ['option', 1]], { shopId: 'A2', moneyValue: '49', index1: 0, index2: 1 }],
    ['option of A, then category B keeps A\'s shop id', [['option', 0], ['category', 1]], { shopId: 'A1', moneyValue: '19.9', index1: 1, index2: -1 }],
    ['a numeric shop id and price become texts', [['category', 1], ['option', 0]], { shopId: '301', moneyValue: '18', index1: 1, index2: 0 }],
    ['an option beyond the list changes nothing', [['option', 5]], { shopId: '', moneyValue: '9.9', index1: 0, index2: -1 }],
    ['a category without a list shows no options', [['category', 2], ['option', 0]], { shopId: '', moneyValue: '9.9', index1: 2, index2: -1 }],
  ])('%s', (_name, steps, expected) => {
    const list = goods()
    const state = initialState('9.9')
    // Both functions change `state` in place, so each step builds on the one before.
    for (const [kind, i] of steps) (kind === 'category' ? chooseCategory : chooseOption)(list, state, i)
    expect(state).toEqual(expected)
  })

  it('keeps one category and one option marked on the caller\'s records', () => {
    const list = goods()
    const state = initialState('9.9')
    chooseCategory(list, state, 0)
    chooseOption(list, state, 0)
    chooseCategory(list, state, 1)
    // Choosing the same category again must leave it marked and not toggle it off.
    chooseCategory(list, state, 1)
    chooseOption(list, state, 0)
    // Records that were never chosen may lack `select` altogether; the comparison counts those as
    // not marked.
    expect(list.map((c) => c.select === true)).toEqual([false, true, false])
    // The first option here was marked before the category changed, and the change has taken that
    // mark away.
    expect(list[0].childModelList.map((o) => o.select === true)).toEqual([false, false])
    expect(list[1].childModelList[0].select).toBe(true)
  })
})

describe('SkuModal', () => {
  it('starts with the first category\'s options, nothing marked and the given price', () => {
    const w = open()
    expect(w.find('.sku-modal__title').text()).toBe('视频会员')
    // White space is stripped because line breaks in the template may fall between the parts of
    // the price.
    expect(w.find('.sku-modal__price').text().replace(/\s+/g, '')).toBe('￥9.9优惠价格')
    expect(chips(w, 'category').map((c) => c.text())).toEqual(['爱奇艺', '腾讯视频', '坏记录'])
    expect(chips(w, 'option').map((c) => c.text())).toEqual(['月卡', '季卡'])
    // Showing the first category's options does not count as choosing it, so its chip stays
    // unmarked until a tap.
    expect(marked(w, 'category')).toEqual([])
    expect(marked(w, 'option')).toEqual([])
  })

  it('buys with the last tapped option\'s shop id and the given price', async () => {
    const w = open()
    await chips(w, 'option')[1].trigger('click')
    expect(price(w)).toBe('49')
    expect(marked(w, 'option')).toEqual(['季卡'])
    await chips(w, 'category')[1].trigger('click')
    expect(chips(w, 'option').map((c) => c.text())).toEqual(['月卡'])
    expect(marked(w, 'category')).toEqual(['腾讯视频'])
    await w.findAll('button').find((b) => b.text() === '立即购买')!.trigger('click')
    // The two values have different sources: `shopId` comes from the last tapped option, even
    // after the switch to another category, and `money` from the prop, hence 9.9 while the sheet
    // showed 49.
    expect(w.emitted('buy')).toEqual([[{ shopId: 'A2', money: '9.9' }]])
    // the sheet stays open until the caller closes it
    expect(w.emitted('update:value')).toBeUndefined()
  })

  it('buys with an empty shop id when no option was tapped', async () => {
    const w = open()
    await w.findAll('button').find((b) => b.text() === '立即购买')!.trigger('click')
    expect(w.emitted('buy')).toEqual([[{ shopId: '', money: '9.9' }]])
  })

  it('asks to be hidden from the close icon and the mask', async () => {
    const w = open()
    await w.find('[aria-label="关闭"]').trigger('click')
    // Emitted by hand on the popup component, so the test does not depend on how or where the mask
    // is drawn.
    w.findComponent(Popup).vm.$emit('click-overlay')
    await w.vm.$nextTick()
    // The bound handler ignores the request and `value` stays true, which is why a second way of
    // closing can be tried on the same sheet.
    expect(w.emitted('update:value')).toEqual([[false], [false]])
  })

  it('follows a new price and a new list, keeping the chosen category', async () => {
    const w = open()
    await chips(w, 'category')[1].trigger('click')
    // The new list shares no names with the old one, so the category is kept by its position, 1.
    // Falling back to position 0 would show no options at all, since X has none.
    await w.setProps({ money: '12', optionModelList: skuCategoriesOf([{ name: 'X', childModelList: [] }, { name: 'Y', childModelList: [{ times: '年卡', price: 99, shopId: 'Y1' }] }]) })
    expect(price(w)).toBe('12')
    expect(chips(w, 'option').map((c) => c.text())).toEqual(['年卡'])
  })

  it('survives a list that is not a list', () => {
    // `null` goes through the reader first, which has to give the sheet something it can draw as
    // zero chips.
    const w = mount(SkuModal, { props: { value: true, money: '1', optionModelList: skuCategoriesOf(null) } })
    expect(chips(w, 'category')).toHaveLength(0)
    expect(chips(w, 'option')).toHaveLength(0)
  })
})
