// A list the server sends page by page: pages are appended, one page is asked
// at a time, and emptying the list (a reload, another tab) drops the replies
// still on their way for the list before it.
import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { ApiResult, NotUsable } from '@/api/result'
import type { PageRows } from '@/api/decode'
import { onUnload } from '@/platform/runtime'

export interface PagedListOptions<T> {
  /** Asks the server for one page (counting from 1), read by the endpoint's page reader (`readPage`). */
  load: (pageNo: number) => Promise<ApiResult<PageRows<T>>>
  /**
   * When there is more to load: 'total' while fewer rows are loaded than the
   * reply's `totalRows` (default); 'fullPage' while the last page came with
   * `pageSize` rows.
   */
  more?: 'total' | 'fullPage'
  /** Rows asked per page; needed for `more: 'fullPage'`. */
  pageSize?: number
  /** The page a reply counts as: the reply's own `pageNo` when it gave one (default), or always the page asked. */
  pageFrom?: 'reply' | 'asked'
  /** A reply with another code than 200 (login expiry and the like), or one that is no envelope. */
  onRefused?: (reply: NotUsable<PageRows<T>>) => void
  /** Each usable page, after its rows were appended. */
  onPage?: (page: PageRows<T>) => void
  /** Drop every reply once the page closes or the component using it unmounts (default true). */
  stopOnUnload?: boolean
}

/**
 * How a load ended: a page was taken, the server refused it, no answer came,
 * its reply was dropped (the list was emptied or stopped meanwhile), or it was
 * not asked at all (a page on its way, nothing more to load).
 */
export type PageOutcome = 'page' | 'refused' | 'failed' | 'dropped' | 'skipped'

export interface PagedList<T> {
  readonly rows: ShallowRef<T[]>
  /** The reply's `totalRows`, kept from the page before when a reply has none. */
  readonly total: Ref<number>
  /** The last page loaded; 0 before the first. */
  readonly pageNo: Ref<number>
  /** A page is on its way. */
  readonly busy: Ref<boolean>
  /**
   * The first page has had its answer (rows, a refusal or no answer) since the
   * list was emptied; until then the list is loading, not empty.
   */
  readonly firstPageDone: Ref<boolean>
  /**
   * The first page is on its way: the list shows that it is loading, and its
   * empty state only once this is over and no row came.
   */
  readonly firstLoading: ComputedRef<boolean>
  readonly hasMore: ComputedRef<boolean>
  /** Empties the list and loads its first page. */
  reload(): Promise<PageOutcome>
  /**
   * Loads the first page again and puts it in place of the rows once it
   * comes; until then, and when it does not come, the rows stay.
   */
  refresh(): Promise<PageOutcome>
  /** Loads the next page, unless one is on its way or there is no more. */
  loadMore(): Promise<PageOutcome>
  /** Empties the list; replies on their way are dropped. */
  reset(): void
  /**
   * Takes the rows `match` picks out of the list (a row deleted on the
   * server); paging goes on from the rows loaded, as the server still counts them.
   */
  drop(match: (row: T) => boolean): void
  /** Drops every reply from now on. */
  stop(): void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const total = shallowRef(0)
  const pageNo = shallowRef(0)
  const busy = shallowRef(false)
  const firstPageDone = shallowRef(false)
  const lastCount = shallowRef(0)
  // rows taken since the list was emptied, those dropped since included
  const loaded = shallowRef(0)
  let round = 0
  let stopped = false

  const hasMore = computed(() => {
    if (pageNo.value === 0) return false
    if (options.more === 'fullPage') return lastCount.value >= (options.pageSize ?? Number.POSITIVE_INFINITY)
    return loaded.value < total.value
  })

  async function load(asked: number, replace = false): Promise<PageOutcome> {
    if (busy.value || stopped) return 'skipped'
    busy.value = true
    const mine = round
    const result = await options.load(asked)
    if (mine !== round) return 'dropped'
    busy.value = false
    firstPageDone.value = true
    if (!result.ok) {
      if (result.why === 'unanswered') return 'failed'
      options.onRefused?.(result)
      return 'refused'
    }
    const page = result.data
    const taken = page.rows
    if (replace) {
      rows.value = taken
      loaded.value = taken.length
      total.value = page.totalRows ?? 0
    } else {
      rows.value = [...rows.value, ...taken]
      loaded.value += taken.length
      if (page.totalRows !== undefined) total.value = page.totalRows
    }
    pageNo.value = options.pageFrom !== 'asked' && page.pageNo ? page.pageNo : asked
    lastCount.value = page.sent ?? page.rows.length
    options.onPage?.({ rows: taken, totalRows: page.totalRows, pageNo: page.pageNo })
    return 'page'
  }

  function reset(): void {
    round++
    rows.value = []
    total.value = 0
    pageNo.value = 0
    busy.value = false
    firstPageDone.value = false
    lastCount.value = 0
    loaded.value = 0
  }

  const list: PagedList<T> = {
    rows,
    total,
    pageNo,
    busy,
    firstPageDone,
    firstLoading: computed(() => busy.value && !firstPageDone.value),
    hasMore,
    reload() {
      reset()
      return load(1)
    },
    refresh() {
      // replies of the loads before are dropped; the rows stay until page 1 comes
      round++
      busy.value = false
      return load(1, true)
    },
    loadMore() {
      return hasMore.value ? load(pageNo.value + 1) : Promise.resolve('skipped')
    },
    reset,
    drop(match) {
      rows.value = rows.value.filter((row) => !match(row))
    },
    stop() {
      stopped = true
      round++
      busy.value = false
    },
  }
  if (options.stopOnUnload !== false) {
    onUnload(() => list.stop())
    // a widget that goes away before its page closes stops too
    if (getCurrentScope()) onScopeDispose(() => list.stop())
  }
  return list
}
