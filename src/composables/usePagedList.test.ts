/*
 * Drives the paged list against a fake server whose answers are set per page number and arrive
 * after a delay on a fake clock. A test starts a load, moves the clock past the delay, and then
 * reads the outcome, the rows and the paging state. The pages asked are recorded as well, which
 * shows that a skipped load sent no request. Replies pass through the real page reader, so the
 * list sees the same result shapes as from an endpoint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/api/request'
import { readPage, type PageRows, type ServerRecord } from '@/api/decode'
import { resultOf, UNANSWERED, type ApiResult } from '@/api/result'
import { usePagedList } from './usePagedList'

type Row = { id: number }
const page = (ids: number[], totalRows?: unknown, pageNo?: unknown): ApiReply => ({ code: 200, message: '', data: { rows: ids.map((id) => ({ id })), totalRows, pageNo } })

const asRow = (record: ServerRecord): Row | undefined => (typeof record.id === 'number' ? { id: record.id } : undefined)

/** A server whose answers are handed out by the test, each after `ms`, read as an endpoint reads its pages. */
function server(ms = 100) {
  const asked: number[] = []
  const answers = new Map<number, ApiReply | 'fail'>()
  const fetch = vi.fn((pageNo: number) => {
    asked.push(pageNo)
    return new Promise<ApiResult<PageRows<Row>>>((resolve) => {
      setTimeout(() => {
        // The answer is looked up when the reply is due, not when the page is asked, so a test can
        // change it while a request is on its way. A page with no answer set counts as unanswered,
        // like 'fail'.
        const answer = answers.get(pageNo)
        resolve(answer === 'fail' || !answer ? UNANSWERED : resultOf(answer, readPage(asRow)))
      }, ms)
    })
  })
  return { asked, answers, fetch }
}

describe('usePagedList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('appends pages while fewer rows are loaded than the total, one page at a time', async () => {
    const s = server()
    s.answers.set(1, page([1, 2], 3, 1)).set(2, page([3], 3, 2))
    const onPage = vi.fn()
    const list = usePagedList<Row>({ load: s.fetch, onPage })
    expect(list.hasMore.value).toBe(false)
    const first = list.reload()
    expect(list.busy.value).toBe(true)
    // No page is loaded, so there is nothing more to load and this call ends before the busy
    // check.
    void list.loadMore() // nothing loaded yet: no second request
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect(list.busy.value).toBe(false)
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    // Two rows of three are loaded, so there is more; the third row from page 2 makes it 3 of 3
    // and ends the paging.
    expect([list.total.value, list.pageNo.value, list.hasMore.value]).toEqual([3, 1, true])
    expect(onPage).toHaveBeenCalledWith({ rows: [{ id: 1 }, { id: 2 }], totalRows: 3, pageNo: 1 })

    const second = list.loadMore()
    void list.loadMore() // busy: dropped
    await vi.advanceTimersByTimeAsync(100)
    await second
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.hasMore.value).toBe(false)
    await list.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  it.each([
    ['an empty first page', page([], 0, 1), true],
    ['a first page with rows', page([4], 1, 1), false],
    ['no answer', 'fail' as const, true],
  ])('is loading, not empty, until the first page had its answer: %s', async (_, answer, emptyAfter) => {
    const s = server()
    s.answers.set(1, answer)
    const list = usePagedList({ load: s.fetch })
    // In order: the first page is on its way, it has had its answer, and no rows are shown. An
    // empty state belongs only where the last two are both true.
    const seen = () => [list.firstLoading.value, list.firstPageDone.value, list.rows.value.length === 0]
    expect(seen()).toEqual([false, false, true])
    const first = list.reload()
    await vi.advanceTimersByTimeAsync(50)
    expect(seen()).toEqual([true, false, true])
    await vi.advanceTimersByTimeAsync(50)
    await first
    expect(seen()).toEqual([false, true, emptyAfter])
    // emptied again (another tab, a reload): loading until the next answer
    const again = list.reload()
    // Emptying happens before the request goes out, so the state is already back to loading
    // without moving the clock.
    expect(seen()).toEqual([true, false, true])
    await vi.advanceTimersByTimeAsync(100)
    await again
    expect(seen()).toEqual([false, true, emptyAfter])
    // a refresh keeps the rows shown and is no first load
    const fresh = list.refresh()
    // A refresh leaves the first page marked as done, so the list is busy without counting as a
    // first load.
    expect(list.firstLoading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await fresh
  })

  it('drops the reply for the list before a reload', async () => {
    const s = server()
    s.answers.set(1, page([1], 5, 1))
    const list = usePagedList({ load: s.fetch })
    void list.reload()
    await vi.advanceTimersByTimeAsync(50)
    // Set at 50 ms, this is what both requests will receive. The reply due at 100 ms is therefore
    // told apart by its round and not by its rows: the list must stay empty and busy until the
    // second one at 150 ms.
    s.answers.set(1, page([9], 1, 1))
    const again = list.reload()
    await vi.advanceTimersByTimeAsync(50) // the first reply arrives: stale
    expect(list.rows.value).toEqual([])
    expect(list.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    await again
    expect(list.rows.value).toEqual([{ id: 9 }])
    expect(list.total.value).toBe(1)
  })

  it("'fullPage' goes on while pages come full; the asked page counts when pageFrom is 'asked'", async () => {
    const s = server()
    // The first reply calls itself page 7. Because the asked page counts, the list stays at 1 and
    // asks for 2 next; taking the reply's number would ask for 8. Two rows fill a page of size 2,
    // and the single row of page 2 ends the paging without any total.
    s.answers.set(1, page([1, 2], undefined, 7)).set(2, page([3]))
    const list = usePagedList({ load: s.fetch, more: 'fullPage', pageSize: 2, pageFrom: 'asked' })
    const first = list.reload()
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect([list.pageNo.value, list.hasMore.value]).toEqual([1, true])
    const second = list.loadMore()
    await vi.advanceTimersByTimeAsync(100)
    await second
    expect(s.asked).toEqual([1, 2])
    expect(list.hasMore.value).toBe(false)
  })

  it('a failed page is asked again; a refused reply goes to onRefused and keeps the rows', async () => {
    const s = server()
    const onRefused = vi.fn()
    s.answers.set(1, page([1], 4, 1)).set(2, 'fail')
    const list = usePagedList({ load: s.fetch, onRefused })
    const first = list.reload()
    await vi.advanceTimersByTimeAsync(100)
    await first
    const failed = list.loadMore()
    await vi.advanceTimersByTimeAsync(100)
    await failed
    // A failed load returns before the page number moves on, so the next call asks for page 2
    // again.
    expect(list.pageNo.value).toBe(1)
    s.answers.set(2, { code: 1011006, message: '登录已过期', data: null })
    const refused = list.loadMore()
    await vi.advanceTimersByTimeAsync(100)
    await refused
    expect(s.asked).toEqual([1, 2, 2])
    expect(onRefused).toHaveBeenCalledWith(expect.objectContaining({ code: 1011006 }))
    expect(list.rows.value).toEqual([{ id: 1 }])
  })

  it('dropping a row keeps paging where it was: no page is asked again for it', async () => {
    const s = server()
    s.answers.set(1, page([1, 2], 2, 1))
    const list = usePagedList<Row>({ load: s.fetch })
    const first = list.reload()
    await vi.advanceTimersByTimeAsync(100)
    await first
    list.drop((row) => row.id === 1)
    expect(list.rows.value).toEqual([{ id: 2 }])
    // Paging compares the rows taken, still 2, with the total of 2. Counting the one row left on
    // show would give 1 of 2 and ask for a page 2 that has nothing.
    expect([list.total.value, list.hasMore.value]).toEqual([2, false])
    await list.loadMore()
    expect(s.asked).toEqual([1])
  })

  it('refresh keeps the rows until page 1 comes, and keeps them when it does not; each load tells how it ended', async () => {
    const s = server()
    s.answers.set(1, page([1, 2], 4, 1)).set(2, page([3], 4, 2))
    const list = usePagedList<Row>({ load: s.fetch })
    const first = list.reload()
    await vi.advanceTimersByTimeAsync(100)
    expect(await first).toBe('page')
    const more = list.loadMore()
    expect(await list.loadMore()).toBe('skipped') // one page at a time
    await vi.advanceTimersByTimeAsync(100)
    expect(await more).toBe('page')

    s.answers.set(1, 'fail')
    const failed = list.refresh()
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(100)
    expect(await failed).toBe('failed')
    // Rows are replaced only after a usable page arrives, so the failed refresh leaves all three
    // in place, and the page number stays at 2.
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])

    s.answers.set(1, page([7], 1, 1))
    // Three of four rows are loaded, so this asks for page 3. The refresh right after it starts a
    // new round and clears the busy mark, which lets page 1 be asked although page 3 is still out.
    // Page 3 has no answer set, yet ends as 'dropped' and not 'failed', because the round is
    // checked before the result.
    const pending = list.loadMore()
    const refreshed = list.refresh()
    await vi.advanceTimersByTimeAsync(100)
    expect(await pending).toBe('dropped')
    expect(await refreshed).toBe('page')
    expect(list.rows.value).toEqual([{ id: 7 }])
    // A refresh replaces the counts together with the rows: one row of one, on page 1, so paging
    // starts over from there.
    expect([list.total.value, list.pageNo.value, list.hasMore.value]).toEqual([1, 1, false])

    s.answers.set(1, { code: 400, message: '', data: null })
    // The refresh is started first and the clock is moved alongside it; awaiting the refresh alone
    // would never end, since its reply waits for the clock.
    expect(await Promise.all([list.refresh(), vi.advanceTimersByTimeAsync(100)]).then(([o]) => o)).toBe('refused')
    expect(list.rows.value).toEqual([{ id: 7 }])
  })

  it('stop drops the reply on its way and asks nothing after', async () => {
    const s = server()
    s.answers.set(1, page([1], 1, 1))
    const list = usePagedList({ load: s.fetch, stopOnUnload: false })
    const first = list.reload()
    list.stop()
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect(list.rows.value).toEqual([])
    // This resolves without moving the clock, since a stopped list returns before calling the
    // server.
    await list.reload()
    expect(s.asked).toEqual([1])
  })
})
