/*
 * Used-car valuation is tested from the inside out: the depreciation curve first, then the figures
 * computed from it, then the endpoint on each database dialect. The two inner layers are pure
 * calculations, so they can be swept over many ages, mileages and cities for properties such as
 * never rising with age. The endpoint tests add what needs the catalogue or the calendar: real
 * trims, registration months and refusals. The helper figures flattens a valuation into named
 * numbers, so that a bound can be checked on all of them in one loop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Valuation } from '@duvelo/contract'
import { valuate } from '../src/repos/valuation.js'
import { retained, valuationFigures } from '../src/rules/valuation.js'
import { appHeaders, dialects, testApp, type TestApp } from './harness.js'

describe('depreciation', () => {
  // Percentages of the new price left after one to five full years.
  const keeprate = [85, 76, 68, 61, 55]
  // Between two year ends the share is interpolated in a straight line: 18 months lies halfway
  // between 85 and 76, which gives 80.5 % or 0.805. Month 0 starts from the full price, which the
  // series does not list.
  it.each([
    [0, 1], [12, 0.85], [18, 0.805], [60, 0.55],
  ])('keeps the share of the new price after %i months', (months, share) => {
    expect(retained(keeprate, months)).toBeCloseTo(share, 6)
  })

  it('keeps falling after five years', () => {
    // The series ends at 60 months, so ages of 72 and 84 months show that the curve goes on
    // falling and does not stay at its last value.
    expect(retained(keeprate, 84)).toBeLessThan(retained(keeprate, 72))
    expect(retained(keeprate, 72)).toBeLessThan(0.55)
  })

  it('never rises with age nor passes the new price, whatever the series\' figures say', () => {
    // These figures break the rule on purpose: 104 exceeds the new price, and the steps from 80 to
    // 90 and from 70 to 75 rise.
    const odd = [104, 80, 90, 70, 75]
    const shares = [0, 6, 12, 24, 30, 36, 48, 60, 72].map((months) => retained(odd, months))
    expect(Math.max(...shares)).toBeLessThanOrEqual(1)
    // slice(1) shifts the index by one, so shares[i] is the share at the next younger age.
    shares.slice(1).forEach((share, i) => expect(share).toBeLessThanOrEqual(shares[i]))
  })
})

/** Every figure of a valuation in 万, named. */
function figures([ranges, prices]: Valuation): Record<string, number> {
  const named: Record<string, number> = {}
  for (const key of ['conditiona', 'conditionb', 'conditionc'] as const) {
    // A range is one string with "-0-" between its ends, so "12.30-0-13.10" gives 12.3 and 13.1.
    const [low, high] = ranges[key].split('-0-').map(Number)
    named[`${key} low`] = low!
    named[`${key} high`] = high!
  }
  prices.forEach(({ q0, q4 }, i) => {
    // The index goes into the name because the price entries carry no label of their own here.
    named[`q0 of ${i}`] = q0
    named[`q4 of ${i}`] = q4
  })
  return named
}

describe('valuation figures', () => {
  // This price is in yuan while the figures are in 万, so the bound used below is 200,000 / 10,000
  // = 20.
  const guidePrice = 200_000
  const ages = [0, 1, 13, 60, 150]
  // An ordinary car is taken to cover 1.5 万 km a year, which makes 7.5 after 60 months.
  const expectedKm = (months: number) => (months / 12) * 1.5
  // Unused, ordinary and heavily used: at 60 months that is 0, 7.5 and 22.5 万 km. At month 0 all
  // three are 0.
  const mileagesOf = (months: number) => [0, expectedKm(months), 3 * expectedKm(months)]
  // Beijing pays the most for used cars; a series that loses nothing in its first year is the hardest case.
  const series: [string, number[], string][] = [
    ['an ordinary series in Beijing', [85, 76, 68, 61, 55], '110101'],
    ['a series that keeps its whole value a year, in Shanghai', [100, 90, 80, 70, 60], '310104'],
    ['an ordinary series in Lhasa', [85, 76, 68, 61, 55], '5401'],
  ]
  // Three series, five ages and three mileages make 45 cases.
  const cases = series.flatMap(([what, keeprate, city]) =>
    ages.flatMap((months) => mileagesOf(months).map((distance) => ({ what, keeprate, city, months, distance }))))

  it.each(cases)('$what, $months months, $distance 万km: every figure below the guide price, three months on lower', ({ keeprate, city, months, distance }) => {
    const valuation = valuationFigures(guidePrice, keeprate, months, distance, city)
    for (const [name, value] of Object.entries(figures(valuation))) {
      // The value's name is passed as the message, so a failure tells which of the figures broke
      // the bound.
      expect(value, name).toBeGreaterThan(0)
      expect(value, name).toBeLessThan(guidePrice / 10000)
    }
    // Equality is allowed in this sweep, while the endpoint test of an ordinary car further down
    // asks for a real drop.
    for (const { q0, q4 } of valuation[1]) expect(q4).toBeLessThanOrEqual(q0)
  })

  // The mileages of all ages are pooled, without repeats and in rising order, so a new car is also
  // tried with very high mileage. The sorting matters because the test below compares neighbours.
  const distances = [...new Set(ages.flatMap(mileagesOf))].sort((a, b) => a - b)
  it.each(series)('%s: an older registration or more kilometres never raise a figure', (_what, keeprate, city) => {
    const at = (months: number, distance: number) => figures(valuationFigures(guidePrice, keeprate, months, distance, city))
    for (const distance of distances) {
      ages.slice(1).forEach((months, i) => {
        // ages[i] is the age just before months, since the loop skips the first. Comparing
        // neighbours is enough: if no step rises, no longer span can.
        const younger = at(ages[i], distance)
        for (const [name, value] of Object.entries(at(months, distance))) expect(value, `${name} at ${months} months, ${distance} 万km`).toBeLessThanOrEqual(younger[name])
      })
    }
    for (const months of ages) {
      distances.slice(1).forEach((distance, i) => {
        const fewer = at(months, distances[i])
        for (const [name, value] of Object.entries(at(months, distance))) expect(value, `${name} at ${months} months, ${distance} 万km`).toBeLessThanOrEqual(fewer[name])
      })
    }
  })
})

describe.each(dialects)('valuation on %s', (dialect) => {
  let t: TestApp
  let guide: number
  beforeAll(async () => {
    t = await testApp({ dialect })
    // Converted from yuan to 万, the unit of the valuation's figures.
    guide = (await t.db.selectFrom('model').select('guide_price').where('id', '=', 1).executeTakeFirstOrThrow()).guide_price / 10000
  })
  afterAll(() => t.close())

  const now = new Date()
  const monthsAgo = (months: number) => {
    // Date.UTC carries month numbers outside 0 to 11 into other years, so 30 months before January
    // 2026 gives July 2023. Using day 1 avoids spilling over into the next month, and a negative
    // argument gives a month in the future.
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, 1))
    return `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`
  }
  /** The valuation parameters as the result screen sends them. */
  const makeQuery = (overrides: Record<string, string | number | undefined> = {}) => new URLSearchParams(Object.entries({
    brandId: 1, brandName: '奥迪', seriesId: 1, seriesName: 'A3', logo: '/series/1.svg', modelId: 1, modelName: '2023款',
    licenseTime: monthsAgo(30), distance: 3, city: '110101', phoneNumber: '13800000000', ...overrides,
  }).filter(([, v]) => v !== undefined).map(([k, v]): [string, string] => [k, String(v)])).toString()
  // Overrides replace the default parameters. A value of undefined takes the parameter out of the
  // query, whereas an empty string still sends it, and the refusal cases use both.
  const get = async (overrides: Record<string, string | number | undefined> = {}) => {
    const answer = await t.inject({ url: `/evaluate/result?${makeQuery(overrides)}`, headers: appHeaders })
    expect(answer.statusCode).toBeLessThan(500)
    return answer.json()
  }
  const low = (range: string) => Number(range.split('-0-')[0])

  it('answers the condition ranges and the asking prices now and three months on', async () => {
    const body = await get()
    expect(body.code).toBe(200)
    const [ranges, prices] = body.data
    // Both ends must carry exactly two decimals, as the range is sent as text.
    for (const key of ['conditiona', 'conditionb', 'conditionc']) expect(ranges[key]).toMatch(/^\d+\.\d{2}-0-\d+\.\d{2}$/)
    // Condition a is the best and c the worst, so their lower ends must fall strictly in that
    // order.
    expect(low(ranges.conditiona)).toBeGreaterThan(low(ranges.conditionb))
    expect(low(ranges.conditionb)).toBeGreaterThan(low(ranges.conditionc))
    expect(prices).toHaveLength(3)
    for (const p of prices) {
      expect(p).toEqual({ q0: expect.any(Number), q4: expect.any(Number) })
      expect(p.q0).toBeGreaterThan(p.q4)
    }
  })

  it('counts months as they are in China: a car registered in the month that began there is no future car', async () => {
    // China is eight hours ahead of UTC, so this moment is already 00:30 on 1 January 2027 there.
    // January 2027 must therefore be accepted and February refused, although the UTC date is still
    // in December.
    const chinaNewYear = new Date('2026-12-31T16:30:00Z')
    const input = { modelId: 1, distance: 0, city: '110101' }
    expect(await valuate(t.db, { ...input, year: 2027, month: 1 }, chinaNewYear)).toEqual(expect.any(Array))
    // valuate reports a refusal by returning a short string in place of the figures, and it takes
    // the present moment as an argument, which lets the test choose it.
    expect(await valuate(t.db, { ...input, year: 2027, month: 2 }, chinaNewYear)).toBe('future month')
  })

  it('never values an older model year above what owners pay for the same trim new today', async () => {
    const models = await t.db.selectFrom('model').innerJoin('series', 'series.id', 'model.series_id')
      .select(['model.id', 'model.series_id', 'model.name', 'model.year', 'model.guide_price', 'model.refe_price', 'series.name as series'])
      .where('series.name', 'in', ['轩逸', '朗逸', '卡罗拉', 'Model Y', '宋PLUS']).execute()
    // Removes the leading model year, so the same trim can be matched across years: "2023款 X" and
    // "2024款 X" both become "X".
    const trim = (name: string) => name.replace(/^\d{4}款\s*/, '')
    const pairs = models.flatMap((old) => {
      const newest = Math.max(...models.filter((m) => m.series_id === old.series_id).map((m) => m.year))
      const today = models.find((m) => m.series_id === old.series_id && m.year === newest && trim(m.name) === trim(old.name))
      // A model is kept only if it is older than the newest year of its series and its trim is
      // still sold in that year; returning an empty array drops the others.
      return today && old.year < newest ? [{ old, today }] : []
    })
    // Without a single pair the loop below would check nothing and still pass.
    expect(pairs.length).toBeGreaterThan(0)
    for (const { old, today } of pairs) {
      // Registered this month and without kilometres, in the city that pays the most, the old
      // model reaches its highest value, so the limit is tested where it is tightest.
      const body = await get({ modelId: old.id, seriesId: old.series_id, licenseTime: monthsAgo(0), distance: 0, city: '110101' })
      expect(body.code).toBe(200)
      for (const [name, value] of Object.entries(figures(body.data))) {
        // The limit is refe_price, what owners pay for the trim of the newest year, and not the
        // higher list price.
        expect(value, `${old.series} ${old.name}: ${name}`).toBeLessThanOrEqual(today.refe_price / 10000)
      }
    }
  })

  it('values a car registered this month without kilometres below its new price', async () => {
    const body = await get({ licenseTime: monthsAgo(0), distance: 0 })
    expect(body.code).toBe(200)
    for (const value of Object.values(figures(body.data))) expect(value).toBeLessThan(guide)
  })

  it('values an older car with more kilometres lower', async () => {
    // The base car is 30 months old with 3 万 km. The two checks change one factor each, so a fall
    // can be put down to age or to mileage alone.
    const base = low((await get()).data[0].conditiona)
    expect(low((await get({ licenseTime: monthsAgo(40) })).data[0].conditiona)).toBeLessThan(base)
    expect(low((await get({ distance: 11 })).data[0].conditiona)).toBeLessThan(base)
  })

  // The future month is two ahead because monthsAgo counts in UTC: in the last hours of a month
  // China is already one month further, and one ahead would then be the current month there.
  it.each([
    ['an unknown model', { modelId: 99999999 }, '车型不存在'],
    ['no model', { modelId: 'abc' }, '请选择车型'],
    ['a future month', { licenseTime: monthsAgo(-2) }, '上牌时间不能晚于本月'],
    ['a registration years before the model year', { licenseTime: '2015/01' }, '上牌时间早于车型年款'],
    ['a malformed month', { licenseTime: '2023-13' }, '上牌时间格式错误'],
    ['a mileage that is no number', { distance: 'far' }, '行驶里程应为0到100万公里'],
    ['a negative mileage', { distance: -1 }, '行驶里程应为0到100万公里'],
    ['a mileage over a million kilometres', { distance: 100.5 }, '行驶里程应为0到100万公里'],
    ['no region', { city: '' }, '上牌城市不存在'],
    ['a province code alone', { city: '11' }, '上牌城市不存在'],
    ['a code the region table lacks', { city: '3401' }, '上牌城市不存在'],
    ['a phone number too short', { phoneNumber: '1380000' }, '手机号码格式错误'],
    ['a phone number of letters', { phoneNumber: '1380000abcd' }, '手机号码格式错误'],
    ['no phone number', { phoneNumber: undefined }, '手机号码格式错误'],
  ])('refuses %s with a clear message', async (_name, overrides, message) => {
    expect(await get(overrides)).toEqual({ code: 400, message, data: null })
  })

  it('accepts the largest mileage option and a county-level code', async () => {
    expect((await get({ distance: 11, city: '469001' })).code).toBe(200)
    // 100 万 km is the upper limit and still accepted, while 100.5 is refused above.
    expect((await get({ distance: 100 })).code).toBe(200)
  })
})
