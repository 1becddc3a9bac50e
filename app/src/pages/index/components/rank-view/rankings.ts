/*
 * Keeps the state of four ranking lists that share one set of filters, and hands it with its
 * actions to the component that calls useRankings. A filter or paging action changes the shared
 * state first and then runs fetchCurrent, which reads that state, asks the injected fetchList and
 * writes the answer back under the list it was asked for. Nothing loads during setup, so
 * fetchRankList has to be called for the list shown first. The composable registers an unmount
 * hook and therefore belongs in a component's setup.
 */
import { nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue'
import type { RankQuery, RankRow } from '@/api/rank'
import { cachedBrands, fetchBrands } from '@/common/brandCache'
import { clickedRecord, type IndexGroup, type ListClick } from '@/components/indexed-list/types'
import { log } from '@/platform/log'

export const RANK_TABS = ['销量榜', '口碑榜', '关注榜', '投诉榜']
export const TOP_TEXT = ['销量', '口碑', '关注', '投诉']
export const SALES = 0
export const PAGE_SIZE = 10

export const LEVELS = [
  { text: '全部', value: '' },
  { text: '轿车', value: '1' },
  { text: '新能源', value: 'newenergy' },
  { text: 'SUV', value: '2' },
  { text: 'MPV', value: '3' },
]

/**
 * A bound of '' leaves that side open; the numbers count in 万, as the texts do.
 */
export interface PriceBand {
  text: string
  minPrice: number | ''
  maxPrice: number | ''
}

export const PRICE_BANDS: PriceBand[] = [
  { text: '不限价格', minPrice: '', maxPrice: '' },
  { text: '5-8万', minPrice: 5, maxPrice: 8 },
  { text: '8-15万', minPrice: 8, maxPrice: 15 },
  { text: '15-20万', minPrice: 15, maxPrice: 20 },
  { text: '20-30万', minPrice: 20, maxPrice: 30 },
  { text: '30-50万', minPrice: 30, maxPrice: 50 },
  { text: '50万以上', minPrice: 50, maxPrice: '' },
]

export const MAKER_TYPES = ['全部', '自主', '合资', '进口']
/** What each maker type sends: nothing for "全部", else its own text. */
const SERIES_PLACES: RankParams['seriesPlace'][] = ['', '自主', '合资', '进口']

/** Every filter of the rankings is sent on every request, empty ones as empty values. */
export type RankParams = Required<RankQuery>

/** Asks for list `index` (0 sales … 3 complaints) with the request parameters; resolves with the answer's `data`. */
export type RankFetcher = (index: number, query: RankParams) => Promise<RankRow[]>

const DRAW_DELAY = 200

/** "2024年05月" → "2024-05"; no month → "". */
export function monthText(row: Pick<RankRow, 'yearMonth'> | undefined): string {
  const yearMonth = row?.yearMonth
  return typeof yearMonth === 'string' && yearMonth ? yearMonth.replace(/年/g, '-').replace(/月/g, '') : ''
}

/** The badge of the row at 0-based `position`: its picture and its text, e.g. "销量NO.1". */
export function rankBadge(position: number, current: number, topText = TOP_TEXT): { picture: string; text: string } {
  // Position 0 has its own picture, 1 and 2 share one, and the rest share the third; position 2 on
  // tab 1 gives no2.svg and "口碑NO.3".
  const picture = position === 0 ? '/static/rank/no1.svg' : position < 3 ? '/static/rank/no2.svg' : '/static/rank/no3.svg'
  return { picture, text: `${topText[current] ?? ''}NO.${position + 1}` }
}

/** The four rankings under one set of filters: tabs, paging, filters and the brand popup. */
export function useRankings(fetchList: RankFetcher) {
  const itemCurrent = ref(0)
  const options = reactive<Record<string, RankRow[]>>({ item0: [], item1: [], item2: [], item3: [] })
  const pageParams = reactive<Record<string, { pageNum: number; pageSize: number }>>({
    item0: { pageNum: 1, pageSize: PAGE_SIZE },
    item1: { pageNum: 1, pageSize: PAGE_SIZE },
    item2: { pageNum: 1, pageSize: PAGE_SIZE },
    item3: { pageNum: 1, pageSize: PAGE_SIZE },
  })
  // True until a page comes back short, so a list of exactly 10 rows stays true until its empty
  // second page arrives.
  const isMores = ref([true, true, true, true])
  // Read when a request starts: true appends the answer to the list, false replaces the list.
  const loadingNext = ref(false)
  const rendered = ref<number[]>([])
  const queryParams = reactive<RankParams>({
    brand: '', brandId: '', levelId: '', minPrice: '', maxPrice: '',
    pageNum: 1, pageSize: PAGE_SIZE, seriesPlace: '', yearStr: '', monthStr: '',
  })
  const tempYearMonth = ref('')
  const tempStart = ref('2010-01')
  const tempEnd = ref('')
  const tempPriceItem = ref<PriceBand | Record<string, never>>({})
  const tempPriceValue = ref(0)
  const tempFactoryValue = ref<number | ''>('')
  const tempBrandName = ref('')
  const brandList = ref<IndexGroup[]>([])
  const renderBrandList = ref(false)
  const brandShow = ref(false)
  /** A month has been picked: the service no longer names the latest month. */
  let monthPicked = false

  // Only the latest request of each list applies its answer; an earlier one still on its way is dropped.
  const asked = [0, 0, 0, 0]
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(task: () => void, ms: number) {
    // A timer leaves the set when it fires, so the set holds just the pending ones for the unmount
    // hook to clear.
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }

  async function fetchCurrent() {
    // List, page and append mode are read before the await, so switching tabs meanwhile cannot
    // send the answer to another list.
    const index = itemCurrent.value
    const key = `item${index}`
    const paging = pageParams[key]
    queryParams.pageNum = paging.pageNum
    queryParams.pageSize = paging.pageSize
    const append = loadingNext.value
    const requested = paging.pageNum
    // Two quick filter changes on one list take tickets 1 and 2; if answer 1 comes last, 1 no
    // longer equals 2 and it is dropped.
    const ticket = ++asked[index]
    let rows: RankRow[]
    try {
      // The spread hands over a copy, so a filter changed during the request does not alter the
      // parameters already sent.
      rows = await fetchList(index, { ...queryParams })
    } catch (failure) {
      log('ranking failed', index, failure)
      return
    }
    if (ticket !== asked[index]) return
    options[key] = append ? [...options[key], ...rows] : rows
    // With a page size of 10, ten rows leave the list open for more and seven close it.
    isMores.value[index] = rows.length >= paging.pageSize
    if (index === SALES) {
      tempYearMonth.value = monthText(options[key][0])
      // The end month is taken from a first page asked without a picked month; otherwise choosing
      // an older month would pull the end of the range back to it.
      if (requested === 1 && !monthPicked) tempEnd.value = tempYearMonth.value
    }
  }

  /** Shows list `index`; a list is fetched only the first time it is shown. */
  function showList(index: number) {
    if (!rendered.value.includes(index)) {
      rendered.value.push(index)
      void fetchCurrent()
    }
  }

  function fetchRankList() {
    showList(itemCurrent.value)
  }

  function changeTab(index: number) {
    if (index === itemCurrent.value) return
    // Must come before showList, because fetchCurrent takes the list to load from itemCurrent.
    itemCurrent.value = index
    showList(index)
  }

  function filterChanged() {
    const index = itemCurrent.value
    // Page and append mode are reset before the request; otherwise rows of the new filter would be
    // added below those of the old one.
    pageParams[`item${index}`].pageNum = 1
    isMores.value[index] = true
    loadingNext.value = false
    void fetchCurrent()
  }

  function nextPage() {
    pageParams[`item${itemCurrent.value}`].pageNum += 1
    loadingNext.value = true
    void fetchCurrent()
  }

  function pickLevel(value: string) {
    if (value === queryParams.levelId) return
    queryParams.levelId = value
    filterChanged()
  }

  /** A month as the picker gives it, "YYYY-MM". */
  function pickMonth(month: string) {
    if (month === tempYearMonth.value) return
    // "2024-05" becomes yearStr "2024" and monthStr "05", keeping the leading zero.
    const [year, monthPart] = month.split('-')
    tempYearMonth.value = month
    queryParams.yearStr = year ?? ''
    queryParams.monthStr = monthPart ?? ''
    monthPicked = true
    filterChanged()
  }

  function pickPrice(index: number) {
    const band = PRICE_BANDS[index]
    // Before the first pick the item is {} without a text, so even "不限价格" then counts as a change
    // and sends a request. An index outside the list is ignored.
    if (!band || ('text' in tempPriceItem.value && tempPriceItem.value.text === band.text)) return
    tempPriceItem.value = { ...band }
    tempPriceValue.value = index
    queryParams.minPrice = band.minPrice
    queryParams.maxPrice = band.maxPrice
    filterChanged()
  }

  function pickMaker(index: number) {
    const place = SERIES_PLACES[index]
    // Compares with undefined because the place of "全部" is '', a valid choice that a plain falsy
    // test would reject.
    if (index === tempFactoryValue.value || place === undefined) return
    tempFactoryValue.value = index
    queryParams.seriesPlace = place
    filterChanged()
  }

  async function openBrandPopup() {
    let groups = cachedBrands()
    // Fetches when the cache is empty; if that yields no groups either, the popup stays closed.
    if (!groups.length) groups = await fetchBrands(true)
    if (!groups.length) return
    brandList.value = groups
    brandShow.value = true
  }

  function pickBrand(payload: ListClick) {
    const record = clickedRecord(payload)
    tempBrandName.value = record.name
    queryParams.brandId = record.value
    brandShow.value = false
    // Waits for the DOM update that follows closing the popup before asking for the new list.
    void nextTick(filterChanged)
  }

  watch(brandShow, () => {
    // Reads brandShow when the timer fires, not when it was set, so opening and closing within 200
    // ms ends with the list undrawn. The sync flush starts the delay at the very assignment.
    later(() => { renderBrandList.value = brandShow.value }, DRAW_DELAY)
  }, { flush: 'sync' })

  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return {
    itemCurrent, options, pageParams, isMores, loadingNext, rendered, queryParams,
    tempYearMonth, tempStart, tempEnd, tempPriceItem, tempPriceValue, tempFactoryValue, tempBrandName,
    brandList, renderBrandList, brandShow,
    fetchRankList, changeTab, nextPage, pickLevel, pickMonth, pickPrice, pickMaker,
    openBrandPopup, pickBrand,
  }
}
