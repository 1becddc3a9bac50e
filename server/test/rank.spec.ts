/*
 * Checks the four series rankings through the app: order, month, filters, price bands, paging and
 * refusal of bad input. Requests carry the full set of filter members, with a test's overrides
 * laid over blank defaults. Returned series ids are then looked up in the database, so filters are
 * judged by stored columns and not by the answer itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appHeaders, dialects, testApp, type TestApp } from './harness.js'

const paths = {
  sales: '/carInfo/search/querySalesRank',
  kouBei: '/carInfo/search/queryKouBeiRank',
  guanZhu: '/carInfo/search/queryGuanZhuRank',
  touSu: '/carInfo/search/queryTouSuRank',
}

/** The rankings send every member of their filter, empty ones as empty values. */
const filters = (overrides: Record<string, string | number> = {}) => new URLSearchParams(Object.entries({
  brand: '', brandId: '', levelId: '', minPrice: '', maxPrice: '', pageNum: 1, pageSize: 10,
  seriesPlace: '', yearStr: '', monthStr: '', ...overrides,
}).map(([k, v]): [string, string] => [k, String(v)])).toString()

/**
 * yearMonth is optional because the tests rely on it for the sales ranking alone.
 */
interface Row { seriesId: number; hotCount: number; seriesPriceMin: number; seriesPriceMax: number; yearMonth?: string; brandId: number }

describe.each(dialects)('rankings on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())

  const get = async (path: string, query: string) => {
    const answer = await t.inject({ url: `${path}?${query}`, headers: appHeaders })
    // Refused input also arrives with HTTP status 200; the refusal is in the code of the body.
    // That is why this helper leaves the code unchecked and rows checks it.
    expect(answer.statusCode).toBe(200)
    return answer.json()
  }
  const rows = async (path: string, overrides: Record<string, string | number> = {}): Promise<Row[]> => {
    const body = await get(path, filters(overrides))
    expect(body.code).toBe(200)
    expect(Array.isArray(body.data)).toBe(true)
    return body.data
  }
  const seriesOf = (ids: number[]) => t.db.selectFrom('series').selectAll().where('id', 'in', ids).execute()

  it.each(Object.entries(paths))('%s answers a plain list of ten rows, most first', async (kind, path) => {
    const list = await rows(path)
    expect(list).toHaveLength(10)
    for (const row of list) {
      expect(row).toMatchObject({
        seriesId: expect.any(Number), seriesName: expect.any(String), logo: expect.stringMatching(/^\/series\/\d+\.svg$/),
        seriesPriceMin: expect.any(Number), seriesPriceMax: expect.any(Number), hotCount: expect.any(Number),
      })
    }
    const figures = list.map((row) => row.hotCount)
    // Sorting a copy keeps the received order for the comparison. Equal figures may stand side by
    // side, since the sort leaves them in place.
    expect(figures).toEqual([...figures].sort((a, b) => b - a))
    // No month was picked, so this is the month the sales ranking falls back to.
    if (kind === 'sales') expect(list[0].yearMonth).toBe('2026年03月')
  })

  it('ranks a picked month by that month\'s sales', async () => {
    const list = await rows(paths.sales, { yearStr: '2025', monthStr: '05' })
    expect(list[0].yearMonth).toBe('2025年05月')
    const months = await t.db.selectFrom('series_month').select(['series_id', 'sales'])
      .where('year', '=', 2025).where('month', '=', 5).where('series_id', 'in', list.map((r) => r.seriesId)).execute()
    // Rows are matched by series id because the query returns them in no particular order.
    for (const row of list) expect(months.find((m) => m.series_id === row.seriesId)!.sales).toBe(row.hotCount)
  })

  it.each([
    ['levelId', { levelId: '2' }, (s: { level: number }) => s.level === 2],
    ['new energy', { levelId: 'newenergy' }, (s: { new_energy: number }) => s.new_energy === 1],
    ['maker type', { seriesPlace: '合资' }, (s: { place: string }) => s.place === '合资'],
    ['brand', { brandId: '7' }, (s: { brand_id: number }) => s.brand_id === 7],
  ] as const)('keeps only the series of the %s filter under every list', async (_name, overrides, holds) => {
    for (const path of Object.values(paths)) {
      const list = await rows(path, overrides)
      // Guards the loop below, which would pass without checking anything if the filter matched no
      // series.
      expect(list.length).toBeGreaterThan(0)
      // The predicates take different row shapes, so the function is widened before it is called
      // with a full series row.
      for (const s of await seriesOf(list.map((r) => r.seriesId))) expect((holds as (s: unknown) => boolean)(s)).toBe(true)
    }
  })

  // The band is given in units of 10,000: 8 to 15 means 80000 to 150000, and an empty maximum
  // leaves it open upwards. Overlap is enough, so a series from 60000 to 90000 belongs to the
  // first band although it starts below it.
  it.each([
    [{ minPrice: 8, maxPrice: 15 }, 80000, 150000],
    [{ minPrice: 50, maxPrice: '' }, 500000, Infinity],
  ])('keeps series whose price range overlaps the band %o', async (band, low, high) => {
    const list = await rows(paths.kouBei, band)
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) {
      expect(row.seriesPriceMax).toBeGreaterThanOrEqual(low)
      expect(row.seriesPriceMin).toBeLessThanOrEqual(high)
    }
  })

  it('pages through one ordering without gaps or repeats', async () => {
    const ten = await rows(paths.guanZhu, { pageSize: 10 })
    const second = await rows(paths.guanZhu, { pageNum: 2, pageSize: 5 })
    // Page 2 of five rows covers positions 6 to 10, the second half of the page of ten. Ties need
    // a fixed order for this to hold.
    expect(second.map((r) => r.seriesId)).toEqual(ten.slice(5).map((r) => r.seriesId))
    // A page past the end is an empty list, not an error.
    expect(await rows(paths.guanZhu, { pageNum: 999 })).toEqual([])
  })

  // Covers both sides of the page size limits, a year without its month, a month 13, a reversed
  // price band, and values outside the known levels, places and ids.
  it.each<Record<string, string | number>>([
    { pageSize: 0 }, { pageSize: 51 }, { pageSize: -1 }, { pageNum: 0 }, { pageSize: 'ten' },
    { yearStr: '2025' }, { monthStr: '13', yearStr: '2025' }, { minPrice: 20, maxPrice: 10 },
    { levelId: '4' }, { seriesPlace: '外资' }, { brandId: 'x' },
  ])('refuses %o as bad input', async (overrides) => {
    expect(await get(paths.sales, filters(overrides))).toMatchObject({ code: 400, data: null })
  })
})
