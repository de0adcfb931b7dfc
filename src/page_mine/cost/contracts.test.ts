/*
 * Follows an address book from raw records to the picker page. The first tests call the pure
 * functions in the order the data takes: records become entries, names become index letters,
 * entries become groups. The page tests then mount the picker over a test address book and check
 * the rows and the address a tap opens; the contacts double has to be set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import { installPlatform } from '@/platform'
import { settle, useBlankRuntime } from '@/testing/pages'
import { contactEntries, contactGroups, indexLetter } from './components/contactIndex'
import ContactsPage from './contracts.vue'

enableAutoUnmount(afterEach)

describe('address-book entries', () => {
  it('keeps the contacts with a number, in order, each with its first number', () => {
    const book = [
      { name: '爸爸', phone: '138 0013 8000' },
      { name: '前台', phone: '' },
      { name: '妈妈', phone: '', phones: ['', '139 1234 5678', '15000000000'] },
      { id: 'c9', name: 'Zoe', phone: '17700001111' },
      null,
      { name: '空格', phone: '   ' },
    ]
    // The fallback id is the position in the whole book, not among the entries kept: the third
    // contact gets "2" although the second was left out for its blank number. Where `phones` is a
    // list it replaces `phone`, and its blank first item is passed over. Spaces inside a number
    // stay until the page address is built.
    expect(contactEntries(book)).toEqual([
      { employeeId: '0', employeeName: '爸爸', departmentName: '138 0013 8000' },
      { employeeId: '2', employeeName: '妈妈', departmentName: '139 1234 5678' },
      { employeeId: 'c9', employeeName: 'Zoe', departmentName: '17700001111' },
    ])
    expect(contactEntries('none')).toEqual([])
  })

  // A Chinese name gets the last initial whose start character does not sort after it. A name
  // beginning with a start character itself compares as 0 and still counts, which gives "A" here.
  it.each([
    ['爸爸', 'B'], ['王小明', 'W'], ['张三', 'Z'], ['阿姨', 'A'], ['zoe', 'Z'], ['123', '#'], ['', '#'],
  ])('indexes %j under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter)
  })

  it('groups A to Z, then "#"', () => {
    // The digit name comes first in the book and last in the groups; the two W names keep their
    // book order.
    const groups = contactGroups(contactEntries([{ name: '9号', phone: '1' }, { name: '王五', phone: '2' }, { name: 'Amy', phone: '3' }, { name: '吴六', phone: '4' }]))
    expect(groups.map((g) => [g.letter, g.entries.map((e) => e.employeeName)])).toEqual([['A', ['Amy']], ['W', ['王五', '吴六']], ['#', ['9号']]])
  })
})

describe('the address-book page', () => {
  let openPages: () => string[]
  beforeEach(() => {
    installTestPlatform()
    openPages = useBlankRuntime()
  })

  it('lists the book and opens the recharge page with the tapped number, blanks removed', async () => {
    installTestPayment([{ name: '爸爸', phone: '138 0013 8000' }, { name: '前台', phone: '' }, { name: '李华', phone: '15012345678' }])
    const { wrapper } = await mountPage(ContactsPage)
    const rows = wrapper.findAll('[data-testid="contact"]')
    expect(rows.map((r) => r.text())).toEqual(['爸爸', '李华'])
    await rows[0].trigger('click')
    await settle()
    expect(openPages()).toEqual(['/page_mine/cost/index?phone=13800138000'])
  })

  it.each([
    ['an empty book', () => Promise.resolve([])],
    ['a refused book', () => Promise.reject(new Error('no permission'))],
  ])('%s shows an empty list and no message', async (_name, list) => {
    // Runs after the `beforeEach` setup, so this address book is the one in force when the page
    // mounts.
    installPlatform({ contacts: { list, pick: () => Promise.resolve(null) } })
    const { wrapper } = await mountPage(ContactsPage)
    expect(wrapper.findAll('[data-testid="contact"]')).toHaveLength(0)
    expect(openPages()).toEqual([])
  })
})
