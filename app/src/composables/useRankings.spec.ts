/*
 * Drives `useRankings` through a fake fetcher that records which list was asked for and with which
 * query, then checks the requests made and the state the screen reads. The cases cover filters and
 * tabs, paging with failures and late answers, the sales month with its bounds, and the brand
 * popup with its cache in `localStorage`. Requests settle in promises, so a test flushes them
 * before reading what an answer changed; reading earlier shows the waiting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { RankRow } from '@/api/rank'
import { salesMonthRange, useRankings, type RankFetcher, type RankParams as RankQuery } from './useRankings'

/**
 * Mock factories run before the module's own constants exist, so this state is hoisted with them.
 * The fake reads `answer` at each call, which lets a test set it after the import, and `asked`
 * counts the calls.
 */
const brandData = vi.hoisted(() => ({ answer: [] as unknown[], asked: 0 }))
vi.mock('@/api/carInfo', () => ({
  carInfoApis: {
    fetchBrandData: vi.fn(async () => {
      brandData.asked++
      return { code: 200, message: '', data: brandData.answer }
    }),
  },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

/**
 * The `value` 33 is the brand's id: the popup tests expect it as `brandId` in the query.
 */
const groups = [{ title: 'A', key: 'A', items: [{ name: '奥迪', value: 33, key: 'A' }] }]

type Request = { list: number; query: RankQuery }

/** Rows of a page: `count` rows, the first naming `month` when given. */
function page(count: number, month?: string): RankRow[] {
  // Only the first row can carry `yearMonth`, and without `month` the key is absent altogether.
  // Ranks start at 1 on every call, so a test that compares ranks across pages has to set them
  // itself.
  return Array.from({ length: count }, (_, i) => ({
    seriesId: i + 1, seriesName: `车系${i + 1}`, brandId: 1, brandName: '品牌', logo: '', seriesPriceMin: 1, seriesPriceMax: 2, hotCount: 1, rank: i + 1,
    ...(i === 0 && month ? { yearMonth: month } : {}),
  }))
}

/** The rankings inside a bare component, asking `fetcher` for their lists. */
function host(fetcher: RankFetcher) {
  // `mount` runs `setup` synchronously, so `rankings` is assigned before it is returned.
  let rankings!: ReturnType<typeof useRankings>
  mount(defineComponent({
    setup() {
      rankings = useRankings(fetcher)
      return () => h('div')
    },
  }))
  return rankings
}

function setup(answer: (request: Request) => RankRow[] | Error = () => page(10, '2024年05月')) {
  const requests: Request[] = []
  const rankings = host(async (list, query) => {
    // The query is kept by reference, not copied. Tests that compare earlier queries with later
    // ones therefore rely on each request getting an object of its own.
    requests.push({ list, query })
    const data = answer({ list, query })
    // An `Error` returned by `answer` becomes a rejected request, so a test can switch between
    // rows and failure with a plain expression.
    if (data instanceof Error) throw data
    return { code: 200, message: '', data }
  })
  return { rankings, requests }
}

beforeEach(() => {
  localStorage.clear()
  // The brand state is shared by all tests in the module; the default empty answer is also what
  // the test of an empty answer relies on.
  brandData.answer = []
  brandData.asked = 0
})
afterEach(() => vi.useRealTimers())

describe('ranking filters', () => {
  type Step = (r: ReturnType<typeof useRankings>) => void
  // `lists` holds the list number of every request in order, starting with the first fetch, so a
  // step that must cost nothing adds no entry. `last` is matched only against the fields it names
  // in the final query. The class '' is in force from the start and picking it asks for nothing,
  // while the first pick of 不限价格 does ask, though its bounds are as empty as before.
  it.each<{ name: string; steps: Step[]; lists: number[]; last?: Partial<RankQuery> }>([
    { name: 'first show fetches the sales list with every filter empty', steps: [], lists: [0],
      last: { brand: '', brandId: '', levelId: '', minPrice: '', maxPrice: '', seriesPlace: '', yearStr: '', monthStr: '', pageNum: 1, pageSize: 10 } },
    { name: 'a class other than the one in force', steps: [(r) => r.pickLevel('2')], lists: [0, 0], last: { levelId: '2' } },
    { name: 'the class in force ("全部" at first)', steps: [(r) => r.pickLevel('')], lists: [0] },
    { name: 'the same class twice', steps: [(r) => r.pickLevel('1'), (r) => r.pickLevel('1')], lists: [0, 0] },
    { name: '8-15万 twice', steps: [(r) => r.pickPrice(2), (r) => r.pickPrice(2)], lists: [0, 0], last: { minPrice: 8, maxPrice: 15 } },
    { name: '不限价格 as the first pick', steps: [(r) => r.pickPrice(0)], lists: [0, 0], last: { minPrice: '', maxPrice: '' } },
    { name: '50万以上 has no upper bound', steps: [(r) => r.pickPrice(6)], lists: [0, 0], last: { minPrice: 50, maxPrice: '' } },
    { name: '自主 twice', steps: [(r) => r.pickMaker(1), (r) => r.pickMaker(1)], lists: [0, 0], last: { seriesPlace: '自主' } },
    { name: '全部 after 进口 sends an empty maker', steps: [(r) => r.pickMaker(3), (r) => r.pickMaker(0)], lists: [0, 0, 0], last: { seriesPlace: '' } },
    { name: 'the month on show', steps: [(r) => r.pickMonth('2024-05')], lists: [0] },
    { name: 'another month splits into year and month', steps: [(r) => r.pickMonth('2023-11')], lists: [0, 0], last: { yearStr: '2023', monthStr: '11' } },
    { name: 'a new tab fetches its own list', steps: [(r) => r.changeTab(2)], lists: [0, 2] },
    { name: 'the tab on show', steps: [(r) => r.changeTab(0)], lists: [0] },
    { name: 'a tab shown before costs no request', steps: [(r) => r.changeTab(1), (r) => r.changeTab(0), (r) => r.changeTab(1)], lists: [0, 1] },
    { name: 'a filter refetches only the list on show', steps: [(r) => r.changeTab(1), (r) => r.pickLevel('3'), (r) => r.changeTab(0)], lists: [0, 1, 1], last: { levelId: '3' } },
    { name: 'a picked month goes to the other lists too', steps: [(r) => r.pickMonth('2023-11'), (r) => r.changeTab(3)], lists: [0, 0, 3], last: { yearStr: '2023', monthStr: '11' } },
    { name: '查看更多 asks for the next page', steps: [(r) => r.nextPage()], lists: [0, 0], last: { pageNum: 2 } },
    { name: 'a filter after 查看更多 starts at page 1', steps: [(r) => r.nextPage(), (r) => r.pickMaker(2)], lists: [0, 0, 0], last: { pageNum: 1, seriesPlace: '合资' } },
  ])('$name', async ({ steps, lists, last }) => {
    const { rankings, requests } = setup()
    rankings.fetchRankList()
    await flushPromises()
    for (const step of steps) {
      step(rankings)
      // Each step's answer is applied before the next step, so these cases never have two requests
      // under way together.
      await flushPromises()
    }
    expect(requests.map((request) => request.list)).toEqual(lists)
    if (last) expect(requests.at(-1)!.query).toMatchObject(last)
  })

  it('shows the price and maker texts of the picks', async () => {
    const { rankings } = setup()
    rankings.fetchRankList()
    // Before any pick the price item has no `text` at all. That tells "nothing picked" from a
    // picked 不限价格, whose bounds are empty too.
    expect('text' in rankings.tempPriceItem.value).toBe(false)
    rankings.pickPrice(0)
    expect(rankings.tempPriceItem.value).toEqual({ text: '不限价格', minPrice: '', maxPrice: '' })
    rankings.pickMaker(0)
    expect([rankings.tempFactoryValue.value, rankings.queryParams.seriesPlace]).toEqual([0, ''])
  })
})

describe('ranking pages', () => {
  it.each([
    { name: 'ten rows keep 查看更多', rows: 10, more: true },
    { name: 'nine rows hide it', rows: 9, more: false },
    { name: 'no rows hide it', rows: 0, more: false },
  ])('$name', async ({ rows, more }) => {
    const { rankings } = setup(() => page(rows))
    rankings.fetchRankList()
    // while page 1 is on its way the list shows placeholders, not an empty list with 查看更多
    expect([rankings.isMores.value[0], rankings.waitingLists.value[0]]).toEqual([false, true])
    await flushPromises()
    // Pages are asked for ten rows at a time: ten rows may have more after them, nine or none are
    // the end.
    expect([rankings.isMores.value[0], rankings.waitingLists.value[0]]).toEqual([more, false])
  })

  it('a failed first page offers 重新加载 instead of 查看更多, and 重新加载 asks for page 1 again', async () => {
    let fail = true
    // `fail` is read at each request, so flipping it later changes the outcome of the next one
    // only.
    const { rankings, requests } = setup(() => (fail ? new Error('network') : page(10)))
    rankings.fetchRankList()
    await flushPromises()
    expect([rankings.failedLists.value[0], rankings.isMores.value[0]]).toEqual([true, false])
    fail = false
    rankings.retryList()
    await flushPromises()
    expect(requests.map(({ query }) => query.pageNum)).toEqual([1, 1])
    expect(rankings.options.value.item0).toHaveLength(10)
    expect([rankings.failedLists.value[0], rankings.isMores.value[0]]).toEqual([false, true])
  })

  it('appends a next page, and an empty next page leaves the rows and hides 查看更多', async () => {
    let pageRows = 10
    const { rankings } = setup(() => page(pageRows, '2024年05月'))
    rankings.fetchRankList()
    await flushPromises()
    rankings.nextPage()
    await flushPromises()
    expect(rankings.options.value.item0).toHaveLength(20)
    // Twenty rows are on show now, and the page before was full, so 查看更多 is still offered and the
    // third page is really asked for.
    pageRows = 0
    rankings.nextPage()
    await flushPromises()
    expect(rankings.options.value.item0).toHaveLength(20)
    expect(rankings.isMores.value[0]).toBe(false)
  })

  it('a failed next page is asked for again at the next tap, so no rank is skipped', async () => {
    let fail = false
    // Ranks follow the page asked for: the first row of page 2 gets (2 - 1) * 10 + 0 + 1 = 11. A
    // skipped page would show as a gap in the ranks.
    const { rankings, requests } = setup(({ query }) => (fail ? new Error('network') : page(10).map((row, i) => ({ ...row, rank: (query.pageNum - 1) * 10 + i + 1 }))))
    rankings.fetchRankList()
    await flushPromises()
    fail = true
    rankings.nextPage()
    await flushPromises()
    expect(rankings.options.value.item0).toHaveLength(10)
    expect(rankings.isMores.value[0]).toBe(true)
    fail = false
    rankings.nextPage()
    await flushPromises()
    // Page 2 is asked for twice: the failure put the page number back, so the next tap doesn't go
    // on to page 3.
    expect(requests.map((request) => request.query.pageNum)).toEqual([1, 2, 2])
    expect(rankings.options.value.item0.map((row) => row.rank)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('a tap while a page is on its way asks for nothing more', async () => {
    const pending: Array<(answer: { code: number; message: string; data: RankRow[] }) => void> = []
    // Each request waits until the test resolves it through `pending`, whose index is the order of
    // asking.
    const rankings = host(() => new Promise((resolve) => pending.push(resolve)))
    rankings.fetchRankList()
    pending[0]({ code: 200, message: '', data: page(10) })
    await flushPromises()
    rankings.nextPage()
    rankings.nextPage()
    // The two are page 1 and a single page 2; the second tap came while page 2 was unanswered.
    expect(pending).toHaveLength(2)
  })

  it('a failed filter change keeps the rows on show, and 查看更多 then asks for page 1 of the new filter', async () => {
    let fail = false
    const { rankings, requests } = setup(() => (fail ? new Error('network') : page(10)))
    rankings.fetchRankList()
    await flushPromises()
    fail = true
    rankings.pickLevel('2')
    await flushPromises()
    expect(rankings.options.value.item0).toHaveLength(10)
    fail = false
    rankings.nextPage()
    await flushPromises()
    // The rows on show belong to the old class, so the tap after the failure must not ask for page
    // 2. It asks for page 1 with class '2' again, and those ten rows replace the old ones instead
    // of making twenty.
    expect(requests.map((request) => [request.query.pageNum, request.query.levelId])).toEqual([[1, ''], [1, '2'], [1, '2']])
    expect(rankings.options.value.item0).toHaveLength(10)
  })

  it('an earlier answer arriving after a later one is dropped', async () => {
    const pending: Array<(rows: RankRow[]) => void> = []
    const rankings = host(() => new Promise((resolve) => pending.push((rows) => resolve({ code: 200, message: '', data: rows }))))
    rankings.fetchRankList()
    rankings.pickLevel('2')
    // The later request is answered first, with three rows, and the earlier one then with ten. The
    // different counts tell whose rows the list kept.
    pending[1](page(3))
    await flushPromises()
    pending[0](page(10))
    await flushPromises()
    expect(rankings.options.value.item0).toHaveLength(3)
  })
})

describe('ranking month', () => {
  it('takes the month from the first row of the sales answer, and its page-1 answer bounds the picker', async () => {
    const { rankings } = setup()
    rankings.fetchRankList()
    await flushPromises()
    // The service's 2024年05月 becomes 2024-05, both as the month on show and as the latest one on
    // offer.
    expect([rankings.tempYearMonth.value, rankings.tempEnd.value]).toEqual(['2024-05', '2024-05'])
  })

  it('keeps the latest month on offer after an earlier month was picked', async () => {
    // The fake answers with the month it was asked for, or May 2024 when none was picked. The
    // answer for 2023-11 must move the month on show but not pull the picker's end back with it.
    const { rankings } = setup(({ query }) => page(10, query.yearStr ? `${query.yearStr}年${query.monthStr}月` : '2024年05月'))
    rankings.fetchRankList()
    await flushPromises()
    rankings.pickMonth('2023-11')
    await flushPromises()
    expect([rankings.tempYearMonth.value, rankings.tempEnd.value]).toEqual(['2023-11', '2024-05'])
  })

  it('an empty sales answer, or one without a month, empties the month and lifts the bound', async () => {
    const { rankings } = setup(() => page(4))
    rankings.fetchRankList()
    await flushPromises()
    expect([rankings.tempYearMonth.value, rankings.tempEnd.value]).toEqual(['', ''])
  })

  it.each([
    { name: 'the service\'s latest month and the 35 before it', latest: '2026-11', start: [2023, 12], end: [2026, 11] },
    { name: 'across a January', latest: '2025-01', start: [2022, 2], end: [2025, 1] },
    { name: 'the current month while no answer has named one', latest: '', start: [2024, 4], end: [2027, 3] },
  ])('offers $name', ({ latest, start, end }) => {
    // Months of a `Date` count from 0, so this "today" is 15 March 2027. It matters only when
    // `latest` is empty: the range then ends in March 2027 and starts 35 months earlier, in April
    // 2024.
    const range = salesMonthRange(latest, new Date(2027, 2, 15))
    // One is added to get calendar months. For 2026-11, going back 35 months gives 2023-12, so
    // both ends together span 36 months.
    expect([range.start.getFullYear(), range.start.getMonth() + 1]).toEqual(start)
    expect([range.end.getFullYear(), range.end.getMonth() + 1]).toEqual(end)
  })

  it('bounds the month picker by the months the service has', async () => {
    const { rankings } = setup(() => page(10, '2026年11月'))
    rankings.fetchRankList()
    await flushPromises()
    const { start, end } = rankings.monthRange.value
    expect([start.getFullYear(), start.getMonth() + 1, end.getFullYear(), end.getMonth() + 1]).toEqual([2023, 12, 2026, 11])
  })

  it.each([
    { name: 'a picked month without rows names that month and keeps it on show', pick: '2023-11', list: 0, note: '2023年11月暂无排行数据', month: '2023-11' },
    { name: 'the complaints of a picked month without rows name it too', pick: '2023-11', list: 3, note: '2023年11月暂无排行数据', month: '2023-11' },
    { name: 'a list of the series without rows says that no series fits', pick: '2023-11', list: 1, note: '暂无符合条件的车系', month: '2023-11' },
    { name: 'no month picked and no rows', pick: '', list: 0, note: '暂无符合条件的车系', month: '' },
  ])('$name', async ({ pick, list, note, month }) => {
    // With a pick, the first answer has rows and the one for the picked month has none; without a
    // pick, every answer is empty.
    const { rankings } = setup(({ query }) => (query.yearStr || !pick ? [] : page(10, '2024年05月')))
    rankings.fetchRankList()
    await flushPromises()
    if (pick) rankings.pickMonth(pick)
    await flushPromises()
    // List 0 is on show already, so this changes nothing in its cases. The other lists are fetched
    // here with the picked month, and their empty answers must leave that month on show.
    rankings.changeTab(list)
    await flushPromises()
    expect(rankings.emptyNote.value).toBe(note)
    expect(rankings.tempYearMonth.value).toBe(month)
  })

  it('says nothing while the list has rows or has not answered', async () => {
    const { rankings } = setup()
    rankings.fetchRankList()
    // Nothing has been answered yet: an empty list at this point must not be described as having
    // no rows.
    expect(rankings.emptyNote.value).toBe('')
    await flushPromises()
    expect(rankings.emptyNote.value).toBe('')
  })

  it('other lists leave the month alone', async () => {
    // The other lists name a month far from the sales one, so taking it over by mistake would
    // show.
    const { rankings } = setup(({ list }) => page(10, list === 0 ? '2024年05月' : '1999年01月'))
    rankings.fetchRankList()
    await flushPromises()
    rankings.changeTab(1)
    await flushPromises()
    expect(rankings.tempYearMonth.value).toBe('2024-05')
  })
})

describe('ranking brand popup', () => {
  it('opens on the cached brands without asking the service, and draws the list 200 ms later', async () => {
    // The fake clock has to be in place before the popup opens, or its 200 ms delay would run on
    // real time.
    vi.useFakeTimers()
    localStorage.setItem('brandList', JSON.stringify(groups))
    const { rankings } = setup()
    await rankings.openBrandPopup()
    expect(rankings.brandShow.value).toBe(true)
    expect(rankings.brandList.value).toEqual(groups)
    expect(brandData.asked).toBe(0)
    expect(rankings.renderBrandList.value).toBe(false)
    vi.advanceTimersByTime(200)
    expect(rankings.renderBrandList.value).toBe(true)
  })

  it('fetches the brands when the cache is empty and stores them', async () => {
    brandData.answer = groups
    const { rankings } = setup()
    await rankings.openBrandPopup()
    expect(brandData.asked).toBe(1)
    expect(rankings.brandShow.value).toBe(true)
    expect(JSON.parse(localStorage.getItem('brandList')!)).toEqual(groups)
    // Storing the brands leaves no update time beside them.
    expect(localStorage.getItem('brandUpdateTime')).toBeNull()
  })

  it('opens nothing on an empty answer', async () => {
    const { rankings } = setup()
    await rankings.openBrandPopup()
    expect(rankings.brandShow.value).toBe(false)
  })

  it('"不限品牌" clears the brand in force and fetches the list without it; with no brand in force it only closes', async () => {
    localStorage.setItem('brandList', JSON.stringify(groups))
    const { rankings, requests } = setup()
    rankings.fetchRankList()
    await flushPromises()
    await rankings.openBrandPopup()
    rankings.pickAnyBrand()
    await flushPromises()
    // No brand was in force, so the count stays at the first fetch.
    expect([rankings.brandShow.value, requests.length]).toEqual([false, 1])
    await rankings.openBrandPopup()
    rankings.pickBrand(groups[0].items[0])
    await flushPromises()
    await rankings.openBrandPopup()
    rankings.pickAnyBrand()
    expect(rankings.brandShow.value).toBe(false)
    await flushPromises()
    // The ids follow the three fetches: none at first, 33 after the pick, and empty again once the
    // brand is cleared.
    expect(requests.map((request) => request.query.brandId)).toEqual(['', 33, ''])
    expect(rankings.tempBrandName.value).toBe('')
  })

  it.each([
    { name: 'the record itself', payload: groups[0].items[0] },
    { name: 'a record under item', payload: { item: groups[0].items[0] } },
  ])('a brand tap ($name) closes the popup and fetches the list with its id after the redraw', async ({ payload }) => {
    localStorage.setItem('brandList', JSON.stringify(groups))
    const { rankings, requests } = setup()
    rankings.fetchRankList()
    await flushPromises()
    await rankings.openBrandPopup()
    rankings.pickBrand(payload)
    expect(rankings.brandShow.value).toBe(false)
    // The popup closes at once, but the request isn't sent within the tap itself: the count is
    // still 1 here and the id turns up only after the next tick.
    expect(requests).toHaveLength(1)
    await nextTick()
    await flushPromises()
    expect(requests.at(-1)!.query.brandId).toBe(33)
    expect(rankings.tempBrandName.value).toBe('奥迪')
  })
})
