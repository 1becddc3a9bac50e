/*
 * Checks the comparison table of several models, the trims of a series and the finder through the
 * API. For the finder, a second and deliberately plain filter runs over the seed's facts, joined
 * by name to the series on sale, and both must name the same series. The database lends that
 * filter only ids, names and prices, so a mistake in the stored configuration shows as a
 * difference. Refusals are read through a helper that checks just the HTTP status, successes
 * through one that also demands code 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadFacts, type SeriesFact } from '../src/seed/facts.js'
import { trimsOf } from '../src/seed/models.js'
import { dialects, testApp, type TestApp } from './harness.js'

/** The finder's dimensions worked out again from the seed's own facts, not from the stored configuration. */
const bodyOfFact: Record<SeriesFact['body'], string> = {
  saloon: 'saloon', hatch: 'hatch', mini: 'hatch', wagon: 'wagon', sports: 'sports', suv: 'suv', offroad: 'suv', pickup: 'pickup', mpv: 'mpv', van: 'mpv',
}

/**
 * A list stands for a parameter sent several times, of which one match is enough.
 */
type Query = Record<string, string | string[]>

/**
 * A series on sale, joined to its facts. Its prices are in single units, while the price filters
 * count in units of 10,000.
 */
interface Bruted {
  id: number
  min: number
  max: number
  fact: SeriesFact
}

/** Whether a series meets `q`, by the plain reading of each filter. */
function bruteMatch(series: Bruted, q: Query): boolean {
  // Undefined means that the filter was not asked and so excludes nothing; a single value becomes
  // a list of one.
  const list = (name: string) => (q[name] === undefined ? undefined : ([] as string[]).concat(q[name]))
  const { fact } = series
  // The two price ranges need only touch, bounds included. For 15 to 20, a series from 120,000 to
  // 160,000 passes, since 160,000 is not below 150,000 and 120,000 is not above 200,000; one that
  // starts at 210,000 fails on the next line.
  if (q.priceMin !== undefined && series.max < Number(q.priceMin) * 10000) return false
  if (q.priceMax !== undefined && series.min > Number(q.priceMax) * 10000) return false
  if (list('energy') && !list('energy')?.includes(fact.energy)) return false
  // The facts tell more body types apart than the finder does: a mini is found under hatch and a
  // van under mpv.
  if (list('body') && !list('body')?.includes(bodyOfFact[fact.body])) return false
  if (list('place') && !list('place')?.includes(fact.place)) return false
  // Seven stands for seven or more, the other numbers for themselves: eight seats meet "7", but
  // six seats meet only "6".
  if (list('seats') && !list('seats')?.some((s) => (s === '7' ? fact.seats >= 7 : fact.seats === Number(s)))) return false
  // Range, acceleration and drive must be met by one and the same trim of the last year. A
  // two-wheel-drive trim with 500 km beside a four-wheel-drive one with 380 km does not meet a
  // range of 400 with 4wd. The acceleration bound is strict, the range bound is not.
  const trims = trimsOf(fact).filter((trim) => trim.year === fact.lastYear).filter(({ group }) =>
    (q.rangeMin === undefined || group.rangeKm >= Number(q.rangeMin))
    && (q.accelMax === undefined || group.acc < Number(q.accelMax))
    && (!list('drive') || list('drive')?.includes(group.fourWheel ? '4wd' : '2wd')))
  return trims.length > 0
}

/**
 * Repeats the name for each value, so two energies become energy=phev&energy=erev, and encodes the
 * values because origins are Chinese text.
 */
const queryText = (q: Query) => Object.entries(q).flatMap(([name, value]) => ([] as string[]).concat(value).map((v) => `${name}=${encodeURIComponent(v)}`)).join('&')

describe.each(dialects)('several models, trims and the finder on %s', (dialect) => {
  let t: TestApp
  let catalogue: Bruted[]

  beforeAll(async () => {
    t = await testApp({ dialect })
    const facts = new Map(loadFacts().series.map((fact) => [fact.name, fact]))
    // Only series on sale are expected, so the finder has to leave the others out to agree.
    const rows = await t.db.selectFrom('series').select(['id', 'name', 'min_price', 'max_price']).where('on_sale', '=', 1).execute()
    catalogue = rows.map((row) => {
      const fact = facts.get(row.name)
      // Skipping such a series would quietly lower the expected totals, so the suite stops
      // instead.
      if (!fact) throw new Error(`no facts for ${row.name}`)
      return { id: row.id, min: row.min_price, max: row.max_price, fact }
    })
  })
  afterAll(() => t.close())

  // Refused input also comes back as HTTP 200 with its code in the body, so the code is left to
  // the caller.
  const get = async (url: string) => {
    const answer = await t.app.inject({ method: 'GET', url: `/apis${url}` })
    expect(answer.statusCode).toBe(200)
    return answer.json()
  }
  const data = async (url: string) => {
    const body = await get(url)
    expect(body.code).toBe(200)
    return body.data
  }
  const modelsOfSeries = async (count: number) => (await t.db.selectFrom('model').select('id').orderBy('id').limit(count).execute()).map((row) => row.id)

  describe('the table of several models', () => {
    it('answers every group with one cell per model in the order asked, and best columns within range', async () => {
      // Takes positions 0, 67, 134, 201, 268 and 335, which spreads the columns over the catalogue
      // instead of comparing neighbouring models. The length check below catches a catalogue too
      // small for that.
      const ids = [...(await modelsOfSeries(400)).filter((_, k) => k % 67 === 0)].slice(0, 6)
      expect(ids).toHaveLength(6)
      const groups = await data(`/vs/queryParamCompare?${queryText({ modelIds: ids.map(String) })}`)
      expect(groups[0].items[0].name).toBe('厂商指导价')
      for (const group of groups) {
        for (const row of group.items) {
          expect(row.items).toHaveLength(6)
          expect(row.equals).toBe(row.items.every((cell: { value: string }) => cell.value === row.items[0].value))
          // Best is optional and holds column positions, so with six models its entries run from 0
          // to 5.
          for (const k of row.best ?? []) expect(k).toBeGreaterThanOrEqual(0)
          for (const k of row.best ?? []) expect(k).toBeLessThan(6)
        }
      }
      // The first request was already in ascending id order, so only a reversed one can show that
      // the columns follow the request and not the ids.
      const reversed = await data(`/vs/queryParamCompare?${queryText({ modelIds: [...ids].reverse().map(String) })}`)
      expect(reversed[0].items[0].items.map((c: { value: string }) => c.value)).toEqual([...groups[0].items[0].items.map((c: { value: string }) => c.value)].reverse())
    })

    it.each([
      ['one model', 1], ['seven models', 7],
    ])('refuses %s', async (_what, count) => {
      const ids = await modelsOfSeries(count)
      const body = await get(`/vs/queryParamCompare?${queryText({ modelIds: ids.map(String) })}`)
      expect(body).toMatchObject({ code: 400, message: '请选择2至6款车型' })
    })

    it('refuses an unknown model and a model asked twice', async () => {
      const [id] = await modelsOfSeries(1)
      expect(await get(`/vs/queryParamCompare?modelIds=${id}&modelIds=999999`)).toMatchObject({ code: 400, message: '车型不存在' })
      expect((await get(`/vs/queryParamCompare?modelIds=${id}&modelIds=${id}`)).code).toBe(400)
    })
  })

  describe('the trims of a series', () => {
    it('lists the newest year\'s trims cheapest first with their equipment, the one to buy among them with its reason', async () => {
      // Four trims or more give the order by price and the recommendation something to choose
      // from. The series is picked from the facts and then asked for by its database id.
      const fact = catalogue.find((s) => trimsOf(s.fact).filter((trim) => trim.year === s.fact.lastYear).length >= 4)
      if (!fact) throw new Error('no series with four trims')
      const answer = await data(`/carInfo/series/trims/${fact.id}`)
      expect(answer.modelYear).toBe(fact.fact.lastYear)
      expect(answer.trims.length).toBeGreaterThanOrEqual(4)
      const prices = answer.trims.map((trim: { guidePrice: number }) => trim.guidePrice)
      // Sorts a copy, as sorting in place would make the comparison true of any order.
      expect(prices).toEqual([...prices].sort((a, b) => a - b))
      for (const trim of answer.trims) expect(trim).toMatchObject({ modelId: expect.any(Number), modelName: expect.stringContaining(`${fact.fact.lastYear}款`), equipment: expect.any(Number) })
      expect(answer.trims.map((trim: { modelId: number }) => trim.modelId)).toContain(answer.recommendedId)
      expect(answer.reason).toMatch(/项配置/)

      // The first listed year other than the one answered by default; the chosen series must list
      // at least two.
      const older = answer.modelYears.find((year: number) => year !== answer.modelYear)
      const before = await data(`/carInfo/series/trims/${fact.id}?modelYear=${older}`)
      expect(before.modelYear).toBe(older)
      // Asked by series and year instead of by ids, the table must have one column for each trim
      // listed for that year.
      const table = await data(`/vs/queryParamCompare?seriesId=${fact.id}&modelYear=${older}`)
      expect(table[0].items[0].items).toHaveLength(before.trims.length)
    })

    it.each([
      ['an unknown series', '/carInfo/series/trims/999999', '车系不存在'],
      ['a year the series never had', '/carInfo/series/trims/1?modelYear=1990', '年款不存在'],
      ['a year that is no year', '/carInfo/series/trims/1?modelYear=new', '年款错误：modelYear'],
    ])('refuses %s', async (_what, url, message) => {
      expect(await get(url)).toMatchObject({ code: 400, message })
    })
  })

  describe('the finder against a plain filter over the seeded catalogue', () => {
    // The case without a filter must stay first, because a later test compares the first size with
    // the whole catalogue.
    const cases: [string, Query][] = [
      ['no filter', {}],
      ['a price band', { priceMin: '15', priceMax: '20' }],
      ['a price from', { priceMin: '50' }],
      ['a custom range', { priceMin: '9.5', priceMax: '12.8' }],
      ['one energy', { energy: 'ev' }],
      ['two energies', { energy: ['phev', 'erev'] }],
      ['petrol and full hybrids', { energy: ['ice', 'hev'] }],
      ['a body', { body: 'suv' }],
      ['hatchbacks and wagons', { body: ['hatch', 'wagon'] }],
      ['sports cars, MPVs and pick-ups', { body: ['sports', 'mpv', 'pickup'] }],
      ['saloons', { body: 'saloon' }],
      ['five seats', { seats: '5' }],
      ['seven seats or more, or two', { seats: ['7', '2'] }],
      ['four or six seats', { seats: ['4', '6'] }],
      ['electric range from 500 km', { rangeMin: '500' }],
      ['electric range from 50 km', { rangeMin: '50' }],
      ['under 4 s', { accelMax: '4' }],
      ['under 8 s', { accelMax: '8' }],
      ['an origin', { place: '合资' }],
      ['two origins', { place: ['自主', '进口'] }],
      ['four-wheel drive', { drive: '4wd' }],
      ['two-wheel drive', { drive: '2wd' }],
      ['a combination', { priceMin: '15', priceMax: '30', energy: ['ev', 'erev'], body: 'suv', seats: ['5', '6'], rangeMin: '400', accelMax: '6', place: '自主', drive: '4wd' }],
      ['a combination of price, energy and seats', { priceMax: '20', energy: 'phev', seats: '7' }],
    ]

    it.each(cases)('%s', async (_what, q) => {
      // Sorted by number, since the default sort compares text and would put 10 before 9.
      const expected = catalogue.filter((series) => bruteMatch(series, q)).map((series) => series.id).sort((a, b) => a - b)
      const { total } = await data(`/carInfo/search/filterCount?${queryText(q)}`)
      expect(total).toBe(expected.length)
      const found: number[] = []
      // Reads page after page until the reported last one: 120 hits take pages 1 to 3. Without
      // hits the first page is still read, and the loop ends there.
      for (let pageNum = 1; ; pageNum += 1) {
        const page = await data(`/carInfo/search/filter?${queryText({ ...q, pageNum: String(pageNum), pageSize: '50' })}`)
        found.push(...page.list.map((hit: { seriesId: number }) => hit.seriesId))
        if (pageNum >= page.totalPage) break
      }
      // Comparing whole lists also catches a series that appears on two pages or slips between
      // them, which a total alone might not.
      expect(found.sort((a, b) => a - b)).toEqual(expected)
    })

    it('finds something for every case but the strictest, so that the table means something', async () => {
      // A case that matches nothing would also pass with a finder that finds nothing, so at most
      // one may be empty.
      const sizes = cases.map(([, q]) => catalogue.filter((series) => bruteMatch(series, q)).length)
      expect(sizes.filter((n) => n === 0).length).toBeLessThanOrEqual(1)
      expect(sizes[0]).toBe(catalogue.length)
    })

    it('sorts by price, cheapest band first, and says what a hit costs from', async () => {
      const page = await data('/carInfo/search/filter?sort=price&pageSize=20&energy=ev')
      const prices = page.list.map((hit: { seriesPriceMin: number }) => hit.seriesPriceMin)
      expect(prices).toEqual([...prices].sort((a, b) => a - b))
      // The text shown with a hit follows the sort: by price it is the starting price, as in
      // 12.98万起.
      expect(page.list[0].fact).toMatch(/^[\d.]+万起$/)
    })

    it('sorts by sales of the latest month unless asked otherwise', async () => {
      const page = await data('/carInfo/search/filter?pageSize=20')
      // Text of another form gives NaN, which fails the check for sales above zero on the next
      // line.
      const sales = page.list.map((hit: { fact: string }) => Number(/^月销 (\d+)辆$/.exec(hit.fact)?.[1]))
      expect(sales.every((n: number) => n > 0)).toBe(true)
      expect(sales).toEqual([...sales].sort((a, b) => b - a))
    })

    it('shows the range matched best when a range is asked, and the matched trims\' count', async () => {
      const page = await data('/carInfo/search/filter?rangeMin=600&sort=range&pageSize=5')
      // When sorted by range, the hit's text carries the electric range, which must meet the 600
      // asked and fall from hit to hit.
      const ranges = page.list.map((hit: { fact: string }) => Number(/纯电续航 (\d+)km/.exec(hit.fact)?.[1]))
      expect(ranges.every((km: number) => km >= 600)).toBe(true)
      expect(ranges).toEqual([...ranges].sort((a, b) => b - a))
      for (const hit of page.list) expect(hit).toMatchObject({ trims: expect.any(Number), band: expect.stringMatching(/万$/), logo: expect.stringMatching(/^\//) })
    })

    it.each([
      ['an unknown energy', 'energy=diesel', '能源类型错误'],
      ['an unknown body', 'body=coupe', '车身形式错误'],
      ['an unknown origin', `place=${encodeURIComponent('德系')}`, '国别错误'],
      ['a range under 50 km', 'rangeMin=30', '纯电续航需在50km以上'],
      ['an acceleration not offered', 'accelMax=5', '加速时间错误'],
      ['an unknown sort', 'sort=name', '排序方式错误'],
      ['three seats', 'seats=3', '座位数错误'],
      ['a band that runs downwards', 'priceMin=30&priceMax=10', '价格区间错误'],
      ['an unknown drive', 'drive=awd', '驱动方式错误'],
    ])('refuses %s with a message', async (_what, q, message) => {
      // Both paths get the same query, so the count cannot accept a filter that the list refuses.
      for (const path of ['filter', 'filterCount']) expect(await get(`/carInfo/search/${path}?${q}`)).toMatchObject({ code: 400, message })
    })
  })
})
