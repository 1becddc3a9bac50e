import { computed, ref, type Ref } from 'vue'
import type { Envelope } from '@/api/client'
import type { PagedList, Paging } from '@/api/types'
import { hasToken } from '@/api/client'
import { onShow, usePage } from '@/platform/lifecycle'
import { useLoginDismissed } from './useLoginDismissed'

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = {
  more: '上拉加载更多',
  loading: '加载中…',
  noMore: '没有更多了',
}

export const PAGE_SIZE = 10

export type FetchPage<T> = (params: Paging) => Promise<Envelope<PagedList<T>>>

/**
 * Paging of a member record list: page 1 first, the next page at the bottom, pull-down refresh from page 1.
 * The screen wires `refresh` to its pull-down and `nextPage` to its reach-bottom event.
 */
export interface PagingOptions {
  /**
   * The list belongs to the member: once the login prompt is dismissed it shows the way to log in
   * instead of waiting (`loginNeeded`), and starts again at the next show with a token.
   */
  member?: boolean
}

export function usePaging<T>(fetchPage: FetchPage<T>, options: PagingOptions = {}) {
  const page = usePage()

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

  const loadingMoreStatus = computed<LoadMoreStatus>(() => {
    // Until an answer tells how many pages there are, a wait or a failure is no end of the list.
    if (!answered.value) return loadingFirstPage.value ? 'loading' : 'more'
    if (pageNum.value >= totalPage.value) return 'noMore'
    return loadingNextPage.value ? 'loading' : 'more'
  })

  // A refresh makes the answers of requests still in flight stale.
  let generation = 0

  /** `restore` is the paging to go back to when the request fails. */
  async function load(wanted: number, restore: { pageNum: number; totalPage: number }): Promise<void> {
    const asked = generation
    const fromRefresh = refreshing.value
    try {
      const { data } = await fetchPage({ pageNum: wanted, pageSize: PAGE_SIZE })
      if (asked !== generation) return
      pageNum.value = data.pageNum
      totalPage.value = data.totalPage
      list.value = wanted === 1 ? data.list : [...list.value, ...data.list]
      answered.value = true
      loginNeeded.value = false
    } catch {
      if (asked !== generation) return
      // The rows stay, so the paging goes back to what they show: the next reach-bottom asks for the failed page again.
      pageNum.value = restore.pageNum
      totalPage.value = restore.totalPage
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
    return load(1, restore)
  }

  /** Starts the list again from page 1 (another filter): the rows go at once and answers still on their way are dropped. */
  function restart(): Promise<void> {
    stopWaiting()
    return firstPage()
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
    list, pageNum, totalPage, loadingNextPage, refreshing, loadingFirstPage, answered, loadingMoreStatus, loginNeeded,
    firstPage, nextPage, refresh, restart,
  }
}
