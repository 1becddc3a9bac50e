import { computed, nextTick, reactive, ref, watch } from 'vue'
import type { Envelope } from '@/api/client'
import type { RankQuery, RankRow } from '@/api/rank'
import type { Paging } from '@/api/types'
import { cachedBrands, fetchBrands } from '@/common/brandCache'
import { clickedRecord, type IndexGroup, type ListClick } from '@/components/indexed-list/rows'
import { useLater } from './useLater'
import { plainListPages, usePaging } from './usePaging'

/** The four lists in tab order: sales, reputation, attention, complaints. */
export const RANK_COUNT = 4
export const SALES = 0
/** Sales and complaints are counted per month; reputation and attention belong to the series. */
const MONTHLY = [SALES, 3]
export const PAGE_SIZE = 10
/** The months of sales the service keeps, the latest one included: three years. */
export const SALES_MONTHS = 36

export const LEVELS = [
  { text: '全部', value: '' },
  { text: '轿车', value: '1' },
  { text: '新能源', value: 'newenergy' },
  { text: 'SUV', value: '2' },
  { text: 'MPV', value: '3' },
]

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

/** Asks for list `index` (0 sales … 3 complaints) with the request parameters. */
export type RankFetcher = (index: number, query: RankParams) => Promise<Envelope<RankRow[]>>

const DRAW_DELAY = 200

/** "2024年05月" → "2024-05"; no month → "". */
export function monthText(row: Pick<RankRow, 'yearMonth'> | undefined): string {
  const yearMonth = row?.yearMonth
  return typeof yearMonth === 'string' && yearMonth ? yearMonth.replace(/年/g, '-').replace(/月/g, '') : ''
}

function firstOfMonth(month: string): Date | undefined {
  const [year, part] = month.split('-').map(Number)
  return year && part ? new Date(year, part - 1, 1) : undefined
}

/**
 * The months the month picker offers: the service's latest month of sales and the months it keeps before it.
 * Until an answer has named the latest month, the current month stands in for it.
 */
export function salesMonthRange(latest: string, today: Date): { start: Date; end: Date } {
  const end = firstOfMonth(latest) ?? new Date(today.getFullYear(), today.getMonth(), 1)
  return { start: new Date(end.getFullYear(), end.getMonth() - (SALES_MONTHS - 1), 1), end }
}

/** The four rankings under one set of filters: tabs, one paging per list, filters and the brand popup. */
export function useRankings(fetchList: RankFetcher) {
  const itemCurrent = ref(0)
  const rendered = ref<number[]>([])
  const queryParams = reactive<RankParams>({
    brand: '', brandId: '', levelId: '', minPrice: '', maxPrice: '',
    pageNum: 1, pageSize: PAGE_SIZE, seriesPlace: '', yearStr: '', monthStr: '',
  })
  const tempYearMonth = ref('')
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

  function send(index: number, paging: Paging) {
    Object.assign(queryParams, paging)
    return fetchList(index, { ...queryParams })
  }

  function salesAnswered(rows: readonly RankRow[], pageNum: number) {
    // A picked month without rows stays on show: the list says that month has none.
    if (monthPicked && !rows.length) return
    tempYearMonth.value = monthText(rows[0])
    if (pageNum === 1 && !monthPicked) tempEnd.value = tempYearMonth.value
  }

  const pagings = Array.from({ length: RANK_COUNT }, (_, index) => usePaging<RankRow>(
    plainListPages((paging) => send(index, paging)),
    { pageSize: PAGE_SIZE, onAnswer: index === SALES ? salesAnswered : undefined },
  ))

  const options = computed(() => Object.fromEntries(pagings.map((paging, index): [string, RankRow[]] => [`item${index}`, paging.list.value])))
  /** Per list: page 1 is on its way with no rows yet, so placeholders stand in their place. */
  const waitingLists = computed(() => pagings.map((paging) => paging.loadingFirstPage.value && !paging.list.value.length))
  /** Per list: page 1 failed with no rows to show, so the list offers "重新加载" instead. */
  const failedLists = computed(() => pagings.map((paging) => paging.failed.value))
  /** Per list: "查看更多" is shown, while the list has rows or can have them; a failed next page keeps it. */
  const isMores = computed(() => pagings.map((paging, index) =>
    paging.loadingMoreStatus.value !== 'noMore' && !waitingLists.value[index] && !failedLists.value[index]))
  const monthRange = computed(() => salesMonthRange(tempEnd.value, new Date()))
  /** What the list on show says when its answer has no rows; empty while it has rows or has not answered. */
  const emptyNote = computed(() => {
    const paging = pagings[itemCurrent.value]
    if (!paging || !paging.answered.value || paging.loadingFirstPage.value || paging.list.value.length) return ''
    const { yearStr, monthStr } = queryParams
    if (MONTHLY.includes(itemCurrent.value) && yearStr && monthStr) return `${yearStr}年${monthStr}月暂无排行数据`
    return '暂无符合条件的车系'
  })

  const later = useLater()

  /** Shows list `index`; a list is fetched only the first time it is shown. */
  function showList(index: number) {
    if (rendered.value.includes(index)) return
    rendered.value.push(index)
    void pagings[index]?.firstPage()
  }

  function fetchRankList() {
    showList(itemCurrent.value)
  }

  function changeTab(index: number) {
    if (index === itemCurrent.value) return
    itemCurrent.value = index
    showList(index)
  }

  /** Only the list on show starts again from page 1; the others keep their rows until a filter changes on them. */
  function filterChanged() {
    void pagings[itemCurrent.value]?.reload()
  }

  /** "重新加载" of the list on show, whose page 1 failed. */
  function retryList() {
    void pagings[itemCurrent.value]?.firstPage()
  }

  /** "查看更多": the next page, or the one that failed again. */
  function nextPage() {
    void pagings[itemCurrent.value]?.nextPage()
  }

  function pickLevel(value: string) {
    if (value === queryParams.levelId) return
    queryParams.levelId = value
    filterChanged()
  }

  /** A month as the picker gives it, "YYYY-MM". */
  function pickMonth(month: string) {
    if (month === tempYearMonth.value) return
    const [year, monthPart] = month.split('-')
    tempYearMonth.value = month
    queryParams.yearStr = year ?? ''
    queryParams.monthStr = monthPart ?? ''
    monthPicked = true
    filterChanged()
  }

  function pickPrice(index: number) {
    const band = PRICE_BANDS[index]
    if (!band || ('text' in tempPriceItem.value && tempPriceItem.value.text === band.text)) return
    tempPriceItem.value = { ...band }
    tempPriceValue.value = index
    queryParams.minPrice = band.minPrice
    queryParams.maxPrice = band.maxPrice
    filterChanged()
  }

  function pickMaker(index: number) {
    const place = SERIES_PLACES[index]
    if (index === tempFactoryValue.value || place === undefined) return
    tempFactoryValue.value = index
    queryParams.seriesPlace = place
    filterChanged()
  }

  async function openBrandPopup() {
    let groups = cachedBrands()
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
    void nextTick(filterChanged)
  }

  /** "不限品牌": the brand filter is cleared; with no brand in force the popup only closes. */
  function pickAnyBrand() {
    brandShow.value = false
    if (queryParams.brandId === '') return
    tempBrandName.value = ''
    queryParams.brandId = ''
    void nextTick(filterChanged)
  }

  watch(brandShow, () => {
    later(() => { renderBrandList.value = brandShow.value }, DRAW_DELAY)
  }, { flush: 'sync' })

  return {
    itemCurrent, options, isMores, waitingLists, failedLists, rendered, queryParams, emptyNote,
    tempYearMonth, tempEnd, monthRange, tempPriceItem, tempPriceValue, tempFactoryValue, tempBrandName,
    brandList, renderBrandList, brandShow,
    fetchRankList, changeTab, nextPage, retryList, pickLevel, pickMonth, pickPrice, pickMaker,
    openBrandPopup, pickBrand, pickAnyBrand,
  }
}
