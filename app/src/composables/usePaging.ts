import { computed, ref, type Ref } from 'vue'
import { hasToken, type Envelope } from '@/api/client'
import type { PagedList, Paging } from '@/api/types'
import { onShow, usePage } from '@/platform/lifecycle'
import { log } from '@/platform/log'
import { afterPaint } from '@/platform/schedule'
import { useLoginDismissed } from './useLoginDismissed'
import { askWithScreen } from './usePagingEarly'

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = {
  more: '上拉加载更多',
  loading: '加载中…',
  noMore: '没有更多了',
}

export const PAGE_SIZE = 10

/**
 * Rows of a later page a screen's list takes per frame (`rowsPerFrame`): a whole page of rows at once made
 * frames of 60-110 ms at 4x CPU, a few at a time keep each frame short and the page is in within three frames.
 */
export const ROWS_PER_FRAME = 4

const nextFrame = () => new Promise<void>((resolve) => afterPaint(resolve))

export type FetchPage<T> = (params: Paging) => Promise<Envelope<PagedList<T>>>

/**
 * A list the service answers as plain rows, as a paged one: the total is taken from the answer itself,
 * a full page meaning there may be a page after it, a shorter one that it is the last.
 */
export function plainListPages<T>(fetchRows: (params: Paging) => Promise<Envelope<T[]>>): FetchPage<T> {
  return async (params) => {
    const answer = await fetchRows(params)
    const list = Array.isArray(answer.data) ? answer.data : []
    const last = list.length < params.pageSize
    const totalPage = last ? params.pageNum : params.pageNum + 1
    const total = (params.pageNum - 1) * params.pageSize + list.length
    return { ...answer, data: { list, pageNum: params.pageNum, pageSize: params.pageSize, total, totalPage } }
  }
}

/**
 * The paging of a screen's first list, whose page 1 goes out as soon as the router is asked for the screen
 * (`askWithScreen`); called where the screen's code is loaded, it gives `fetchPage` for the screen's `usePaging`.
 */
export function firstPageWithScreen<T>(route: string, fetchPage: FetchPage<T>, pageSize = PAGE_SIZE): FetchPage<T> {
  askWithScreen(route, () => fetchPage({ pageNum: 1, pageSize }))
  return fetchPage
}

export interface PagingOptions<T> {
  /** Rows asked for per page; 10 unless given. */
  pageSize?: number
  /** The rows of an answered page as the list keeps them (ticks of the basket's first rows, say). */
  rows?: (list: T[], pageNum: number) => T[]
  /**
   * The rows of a later page join the list this many at a time, one step per frame; the paging stays loading
   * until the last have joined. Unless given, a page joins at once.
   */
  rowsPerFrame?: number
  /** Runs after a page's answer has been applied to the list (answers dropped as stale never come here). */
  onAnswer?: (list: readonly T[], pageNum: number) => void
  /**
   * The list belongs to the member: once the login prompt is dismissed it shows the way to log in
   * instead of waiting (`loginNeeded`), and starts again at the next show with a token.
   */
  member?: boolean
}

/**
 * Paging of a list: page 1 first, the next page at the bottom (or a "more" button), pull-down refresh from page 1.
 * The screen wires `refresh` to its pull-down and `nextPage` to its reach-bottom event. A screen of several lists
 * (tabs) keeps one paging per list.
 */
export function usePaging<T>(fetchPage: FetchPage<T>, options: PagingOptions<T> = {}) {
  const page = usePage()
  const pageSize = options.pageSize ?? PAGE_SIZE

  const list = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const totalPage = ref(0)
  const loadingNextPage = ref(false)
  const refreshing = ref(false)
  /** Page 1 has been asked for at the start (or a restart) and has not arrived: the screen shows its placeholders. */
  const loadingFirstPage = ref(false)
  /** The rows come from an answer: an empty list then means there is nothing, not that the request failed. */
  const answered = ref(false)
  /** The service refused the login and the user chose not to log in: the rows of nobody are shown. */
  const loginNeeded = ref(false)
  /** Page 1 failed with no rows on show: the screen offers to load it again, never an empty list. */
  const failed = ref(false)

  const loadingMoreStatus = computed<LoadMoreStatus>(() => {
    // Page 1 on its way decides the pages anew; until an answer tells how many there are, a failure is no end of the list.
    if (loadingFirstPage.value) return 'loading'
    if (!answered.value) return 'more'
    if (pageNum.value >= totalPage.value) return 'noMore'
    return loadingNextPage.value ? 'loading' : 'more'
  })

  // A refresh makes the answers of requests still in flight stale.
  let generation = 0

  /** `restore` is the paging to go back to when the request fails; `stale` when the rows shown belong to another query. */
  async function load(wanted: number, restore: { pageNum: number; totalPage: number; stale?: boolean }): Promise<void> {
    const asked = generation
    const fromRefresh = refreshing.value
    try {
      const { data } = await fetchPage({ pageNum: wanted, pageSize })
      if (asked !== generation) return
      pageNum.value = data.pageNum
      totalPage.value = data.totalPage
      const rows = options.rows ? options.rows(data.list, wanted) : data.list
      if (wanted === 1) list.value = rows
      else {
        const step = options.rowsPerFrame ?? rows.length
        for (let from = 0; from < rows.length; from += step) {
          if (from > 0) await nextFrame()
          // a refresh or another query meanwhile: its answer makes the list
          if (asked !== generation) return
          list.value = [...list.value, ...rows.slice(from, from + step)]
        }
      }
      answered.value = true
      loginNeeded.value = false
      failed.value = false
      options.onAnswer?.(list.value, wanted)
    } catch (failure) {
      log('list page failed', wanted, failure)
      if (asked !== generation) return
      // The rows stay, so the paging goes back to what they show: the next reach-bottom asks for the failed page again.
      pageNum.value = restore.pageNum
      totalPage.value = restore.totalPage
      // Rows of an earlier query say nothing of this one's pages: the next ask starts it again from page 1.
      if (restore.stale) answered.value = false
      if (wanted === 1 && !answered.value && !list.value.length) failed.value = true
    }
    loadingNextPage.value = false
    if (wanted === 1) loadingFirstPage.value = false
    if (fromRefresh) {
      refreshing.value = false
      page?.stopPullDownRefresh()
    }
  }

  function current() {
    return { pageNum: pageNum.value, totalPage: totalPage.value }
  }

  function firstPage(): Promise<void> {
    const restore = current()
    pageNum.value = 1
    loadingFirstPage.value = true
    failed.value = false
    return load(1, restore)
  }

  /** Starts the list again from page 1 (another filter): the rows go at once and answers still on their way are dropped. */
  function restart(): Promise<void> {
    list.value = []
    answered.value = false
    return reload()
  }

  /**
   * Asks for page 1 of another query (a filter, or a list that may have changed meanwhile) while the rows stay
   * on show until its answer replaces them; answers still on their way are dropped.
   */
  function reload(): Promise<void> {
    generation++
    if (refreshing.value) {
      refreshing.value = false
      page?.stopPullDownRefresh()
    }
    loadingNextPage.value = false
    pageNum.value = 1
    totalPage.value = 0
    loadingFirstPage.value = true
    failed.value = false
    return load(1, { pageNum: 1, totalPage: 0, stale: true })
  }

  function nextPage(): Promise<void> {
    if (loadingMoreStatus.value !== 'more') return Promise.resolve()
    if (!answered.value) return firstPage()
    const restore = current()
    loadingNextPage.value = true
    pageNum.value += 1
    return load(pageNum.value, restore)
  }

  function refresh(): Promise<void> {
    const restore = current()
    generation++
    refreshing.value = true
    loadingNextPage.value = false
    pageNum.value = 1
    totalPage.value = 0
    return load(1, restore)
  }

  function stopWaiting(): void {
    generation++
    list.value = []
    answered.value = false
    failed.value = false
    loadingFirstPage.value = false
    loadingNextPage.value = false
    if (refreshing.value) {
      refreshing.value = false
      page?.stopPullDownRefresh()
    }
    pageNum.value = 1
    totalPage.value = 0
  }

  if (options.member) {
    useLoginDismissed(() => {
      stopWaiting()
      loginNeeded.value = true
    })
    // back from the login screen
    onShow(() => {
      if (!loginNeeded.value || !hasToken()) return
      loginNeeded.value = false
      void restart()
    })
  }

  return {
    list, pageNum, totalPage, loadingNextPage, refreshing, loadingFirstPage, answered, loadingMoreStatus, loginNeeded, failed,
    firstPage, nextPage, refresh, restart, reload,
  }
}
