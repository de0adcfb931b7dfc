/*
 * Mounts the ranking page with one scripted answer and checks how the server's list reaches the
 * podium, the full list and the user's pinned bar. A test sets `answer` before mounting, because
 * the page asks while it loads; the helpers then read the three areas from the DOM. The cases
 * cover order and places, short lists, several entries marked as the user, refused or malformed
 * replies and wrongly typed fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, mountPage } from '@/platform/testing'
import type { HttpResponse } from '@/platform/types'
import { pathOf, reply } from '@/testing/replies'
import { useBlankRuntime } from '@/testing/pages'
import RankingPage from './ranking.vue'

const RANK = '/api/main/scoreRankInfo'
/**
 * An inline colour may be read back as hex or as rgb(), depending on the DOM; both spell the same
 * value, as 0x72 is 114.
 */
const GREY = /#727272|rgb\(114, 114, 114\)/

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installTestPlatform>
let answer: () => HttpResponse

beforeEach(() => {
  answer = () => reply(200, [])
  // `answer` runs inside the HTTP double, so one that throws plays a request that got no reply.
  doubles = installTestPlatform({ http: (r) => (pathOf(r) === RANK ? answer() : reply(404)) })
  doubles.storage.setSync('userInfo', JSON.stringify({ token: 'tok-1234567890', name: '甲' }))
  useBlankRuntime()
})

/**
 * `extra` is spread last and so overrides the defaults; `userNumber` is `unknown` so that a test
 * can pass text or an object.
 */
const entry = (userNumber: unknown, name: string, extra: Record<string, unknown> = {}) => ({
  userNumber, avatar: `http://img.test/${name}.png`, name, label: `L-${name}`, color: 'red', score: 100, me: false, ...extra,
})
/**
 * Read in the order second, first, third: index 1 is the winner, index 0 the runner-up.
 */
const podium = (w: VueWrapper) => ['second', 'first', 'third'].map((p) => w.get(`[data-testid="podium-${p}"]`).text())
const lines = (w: VueWrapper) => w.get('[data-testid="rank-list"]').findAll('[data-testid="rank-line"]')
const mine = (w: VueWrapper) => w.get('[data-testid="rank-me"]')

describe('the points ranking', () => {
  it('asks the ranking once with the token and shows the server order and numbers', async () => {
    // The numbers 7, 3, 12 and 1 are out of order on purpose. Places follow the position in the
    // list, so A comes first with number 7, and the text "12" is shown like a number.
    answer = () => reply(200, [entry(7, 'A', { score: 900 }), entry(3, 'B'), entry('12', 'C'), entry(1, 'D', { color: 'green' })])
    const page = await mountPage(RankingPage)
    // Showing the page after the mount must not fetch the ranking a second time.
    await page.show()
    const { wrapper } = page
    const asked = doubles.http.requests.filter((r) => pathOf(r) === RANK)
    expect(asked).toHaveLength(1)
    expect(asked[0].method ?? 'GET').toBe('GET')
    expect(JSON.stringify(asked[0].header ?? {})).toContain('tok-1234567890')
    expect(lines(wrapper).map((l) => l.get('.rank-line__number').text())).toEqual(['7', '3', '12', '1'])
    expect(lines(wrapper).map((l) => l.get('.rank-line__name').text())).toEqual(['A', 'B', 'C', 'D'])
    expect(podium(wrapper)[1]).toContain('A')
    expect(podium(wrapper)[1]).toContain('900')
    expect(podium(wrapper)[0]).toContain('B')
    expect(podium(wrapper)[2]).toContain('C')
    expect(lines(wrapper)[3].get('.rank-line__label').attributes('style')).toMatch(/#258155|rgb\(37, 129, 85\)/)
  })

  it.each([
    ['one entry fills only the middle place', [entry(1, 'Solo')], ['', 'Solo', '']],
    ['two entries leave the third place empty', [entry(1, 'A'), entry(2, 'B')], ['B', 'A', '']],
  ])('%s', async (_, list, names) => {
    answer = () => reply(200, list)
    const { wrapper } = await mountPage(RankingPage)
    // Cuts the text from the ⚔ on, which leaves the name, or nothing for an empty place.
    expect(podium(wrapper).map((t) => t.replace(/⚔.*$/, '').trim())).toEqual(names)
    expect(lines(wrapper)).toHaveLength(list.length)
  })

  it('pins the last entry marked as the user, its label grey, also when that user ranks first', async () => {
    // Two entries are marked, and `distribute` takes the last, so Me2 is pinned. Its colour is
    // red, yet the pinned label has to be grey.
    answer = () => reply(200, [entry(1, 'Me1', { me: true, score: 999 }), entry(2, 'B'), entry(3, 'Me2', { me: true, score: 5, color: 'red' })])
    const { wrapper } = await mountPage(RankingPage)
    expect(mine(wrapper).get('.rank-line__name').text()).toBe('Me2')
    expect(mine(wrapper).get('.rank-line__label').attributes('style')).toMatch(GREY)
    // With a single marked entry in first place, the same person must appear on the podium, in the
    // list and in the pinned bar.
    answer = () => reply(200, [entry(1, 'Top', { me: true, score: 999 }), entry(2, 'B')])
    const second = await mountPage(RankingPage)
    expect(podium(second.wrapper)[1]).toContain('Top')
    expect(lines(second.wrapper)[0].text()).toContain('Top')
    expect(mine(second.wrapper).text()).toContain('Top')
    expect(mine(second.wrapper).text()).toContain('999')
  })

  // The refused reply still carries a list with a marked entry, so the code has to be checked
  // before the data is used.
  it.each([
    ['another code', () => reply(500, [entry(1, 'X', { me: true })], '服务繁忙')],
    ['null data', () => reply(200, null)],
    ['a record for the list', () => reply(200, { rows: [entry(1, 'X')] })],
    ['a transport failure', (): HttpResponse => { throw new Error('offline') }],
  ])('leaves podium, list and pinned bar empty on %s', async (_, bad) => {
    answer = bad
    const { wrapper } = await mountPage(RankingPage)
    expect(lines(wrapper)).toHaveLength(0)
    // The ⚔ and the spacing stay on the page when a place is empty, so they are removed before
    // comparing.
    expect(podium(wrapper).join('').replace(/⚔|\s/g, '')).toBe('')
    expect(mine(wrapper).text().replace(/⚔|\s/g, '')).toBe('')
  })

  it('shows entries with wrongly typed fields without breaking', async () => {
    // Null and plain text are dropped, which leaves one row. Its name 5 is shown as text, its
    // colour is neither a palette name nor a hex value and turns grey, and the text "true" does
    // not mark it as the user.
    answer = () => reply(200, [null, 'x', { userNumber: { a: 1 }, name: 5, score: 'lots', color: 'url(javascript:1)', me: 'true' }])
    const { wrapper } = await mountPage(RankingPage)
    expect(lines(wrapper)).toHaveLength(1)
    expect(lines(wrapper)[0].text()).toContain('5')
    expect(lines(wrapper)[0].get('.rank-line__label').attributes('style')).toMatch(GREY)
    expect(mine(wrapper).get('.rank-line__name').text()).toBe('')
  })
})
