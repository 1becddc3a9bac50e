import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ModelSpec } from '../src/db/catalogue-tables.js'
import { valuate } from '../src/repos/valuation.js'
import { generateCatalogue, latestMonth } from '../src/seed/catalogue.js'
import { loadFacts, parseSeries } from '../src/seed/facts.js'
import { testApp, type TestApp } from './harness.js'

const catalogue = generateCatalogue()
const facts = loadFacts()
const models = catalogue.models.map((m) => ({ ...m, spec: JSON.parse(m.spec) as ModelSpec }))
const seriesById = new Map(catalogue.series.map((s) => [s.id, s]))
/** Class and energy; pick-ups, filed as SUVs, are a class of their own. */
const kindOf = new Map(facts.series.map((s) => [s.name, `${s.body === 'pickup' ? 'pickup' : s.level}/${s.energy}`]))

function groupBy<T, K>(list: T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const item of list) groups.set(key(item), [...(groups.get(key(item)) ?? []), item])
  return groups
}

type Model = (typeof models)[number]
const config = (m: Model, row: string): string | undefined => m.spec.config.flatMap(([, rows]) => rows).find(([name]) => name === row)?.[1]
const figure = (m: Model, name: string): number => m.spec.power.find(([n]) => n === name)![1]
const label = (m: Model): string => `${seriesById.get(m.series_id)!.name} ${m.name}`
const trimsOfYear = [...groupBy(models, (m) => `${m.series_id}/${m.year}`).values()].map((list) => [...list].sort((a, b) => a.sort - b.sort))
const latestSales = new Map(catalogue.months.filter((m) => m.year === latestMonth.year && m.month === latestMonth.month).map((m) => [m.series_id, m.sales]))
const mid = (s: { min_price: number; max_price: number }): number => (s.min_price + s.max_price) / 2
const cost = (s: { cost: string }): { insuranceTotal: number; oillTotal: number; totalCost: number } => JSON.parse(s.cost)

/** Each rule lists the faults it finds over the whole seed; every list must be empty. */
const rules: [string, () => string[]][] = [
  ['within a series and model year, price rises with the trim', () => trimsOfYear.flatMap((trims) =>
    trims.slice(1).filter((m, k) => m.guide_price <= trims[k].guide_price).map((m) => `${label(m)} is not dearer than the trim before`))],
  ['a trim with more power is never cheaper than one with less', () => trimsOfYear.flatMap((trims) =>
    trims.flatMap((a) => trims.filter((b) => figure(a, '最大功率(kW)') > figure(b, '最大功率(kW)') && a.guide_price < b.guide_price)
      .map((b) => `${label(a)} has more power than ${b.name} at a lower price`)))],
  ['dealer quote and owners\' price sit below the guide price, at most 35 % off', () => models.flatMap((m) => [
    ...(m.refer_price > m.guide_price ? [`${label(m)}: quote above guide`] : []),
    ...(m.avg_nake_price > m.guide_price || m.refe_price > m.guide_price ? [`${label(m)}: owners' price above guide`] : []),
    ...(m.refer_price < m.guide_price * 0.65 ? [`${label(m)}: quote more than 35 % off`] : []),
  ])],
  ['the owners\' price is never more than 1 % above the dealer quote', () => models
    .filter((m) => m.avg_nake_price > m.refer_price * 1.01).map((m) => `${label(m)}: paid ${m.avg_nake_price} over a quote of ${m.refer_price}`)],
  ['new-energy cars from 20万 have emergency braking and OTA', () => models
    .filter((m) => m.energy !== 'fuel' && m.guide_price >= 200000)
    .filter((m) => config(m, '主动刹车/主动安全系统') !== '●' || config(m, 'OTA升级') !== '●').map(label)],
  ['cars from 30万 have leather or imitation leather seats and a leather wheel', () => models
    .filter((m) => m.guide_price >= 300000)
    .filter((m) => !/皮/.test(config(m, '座椅材质') ?? '') || !/皮/.test(config(m, '方向盘材质') ?? '')).map(label)],
  ['a dearer trim keeps every standard feature of a cheaper one of its year', () => trimsOfYear.flatMap((trims) =>
    trims.slice(1).flatMap((m, k) => trims[k].spec.config.flatMap(([, rows]) => rows)
      .filter(([row, value]) => value === '●' && config(m, row) !== '●').map(([row]) => `${label(m)} lacks ${row}`)))],
  ['insurance rises with price within a class and energy', () => [...groupBy(catalogue.series, (s) => `${s.level}/${s.new_energy}`).values()].flatMap((list) => {
    const sorted = [...list].sort((a, b) => mid(a) - mid(b))
    return sorted.slice(1).flatMap((s, k) => mid(s) > mid(sorted[k]) && cost(s).insuranceTotal < cost(sorted[k]).insuranceTotal
      ? [`${s.name} insures for less than ${sorted[k].name}`] : [])
  })],
  ['running cost rises with price within a class and energy, for twice the price', () => [...groupBy(catalogue.series, (s) => kindOf.get(s.name)).values()].flatMap((list) =>
    list.flatMap((dear) => list.filter((cheap) => mid(dear) >= 2 * mid(cheap) && cost(dear).totalCost <= cost(cheap).totalCost)
      .map((cheap) => `${dear.name} costs less to run than ${cheap.name}`)))],
  ['value retention falls with age', () => catalogue.series.filter((s) => {
    const keep = JSON.parse(s.keeprate) as number[]
    return keep.length !== 5 || keep.some((v, k) => v >= (k === 0 ? 100 : keep[k - 1]))
  }).map((s) => s.name)],
  ['no name holds an internal id', () => [
    ...catalogue.series.filter((s) => new RegExp(`(^|\\s)S?${s.id}$`).test(s.name)).map((s) => s.name),
    ...models.filter((m) => !/^20\d\d款 /.test(m.name) || m.name.includes(`S${m.series_id}`)).map(label),
  ]],
  ['car pictures and brand logos hold no text', () => catalogue.pictures
    .filter((p) => /<text|<tspan|font-family/.test(p.body)).map((p) => `${p.path} writes text`)],
  ['every model shows exterior, cabin, seats and details, as many of each as every other model', () => {
    const shown = ['1', '10', '3', '12']
    const stored = new Set(catalogue.pictures.map((p) => p.path))
    const counts = (m: Model) => shown.map((id) => m.spec.images.find(([group]) => group === id)?.[2].length ?? 0).join()
    const first = counts(models[0])
    return models.flatMap((m) => [
      ...(counts(m) !== first || first.split(',').includes('0') ? [`${label(m)} shows ${counts(m)} pictures`] : []),
      ...m.spec.images.flatMap(([, , items]) => items).filter((path) => !stored.has(path)).map((path) => `${label(m)}: ${path} is not stored`),
    ])
  }],
  ['every series has its own paint within its brand', () => [...groupBy(catalogue.series, (s) => s.brand_id).values()].flatMap((list) => {
    const paint = (s: { logo: string }) => catalogue.pictures.find((p) => p.path === s.logo)!.body.match(/stop-color="(#[0-9a-f]{6})"\/><stop offset="1"/i)?.[0]
    const seen = new Map<string | undefined, string>()
    return list.flatMap((s) => {
      const twin = seen.get(paint(s))
      seen.set(paint(s), s.name)
      return twin && list.length <= 24 ? [`${s.name} has the paint of ${twin}`] : []
    })
  })],
]

describe('the seeded catalogue', () => {
  it.each(rules)('%s', (_rule, faults) => {
    expect(faults()).toEqual([])
  })

  it('is the same on every run', () => {
    const again = generateCatalogue()
    expect(again.models.length).toBe(catalogue.models.length)
    expect(again.series).toEqual(catalogue.series)
    expect(again.models.at(-1)).toEqual(catalogue.models.at(-1))
    expect(again.months.slice(-40)).toEqual(catalogue.months.slice(-40))
  })

  it('sells the best sellers of a class by the ten thousand and niche imports by the hundred', () => {
    const leaders = [...groupBy(catalogue.series, (s) => s.level).values()].map((list) => Math.max(...list.map((s) => latestSales.get(s.id) ?? 0)))
    for (const top of leaders) expect(top).toBeGreaterThan(8000)
    const imports = catalogue.series.filter((s) => s.place === '进口' && s.min_price >= 1_000_000)
    expect(imports.length).toBeGreaterThan(5)
    for (const s of imports) expect(latestSales.get(s.id) ?? 0, s.name).toBeLessThan(2000)
  })

  it('keeps new-energy cars below the best-retaining petrol cars after three years', () => {
    const third = (s: { keeprate: string }) => (JSON.parse(s.keeprate) as number[])[2]
    const best = Math.max(...catalogue.series.filter((s) => s.new_energy === 0).map(third))
    const electric = catalogue.series.filter((s) => s.new_energy === 1).map(third)
    expect(Math.max(...electric)).toBeLessThan(best - 5)
  })
})

/**
 * Guide price bands (万), classes and usual monthly sales of best sellers, from the makers' price
 * lists and the monthly registrations of 2025; the seed must match each band within 15 %.
 */
const bestSellers: [string, number, number, 1 | 2 | 3, boolean, number][] = [
  ['秦PLUS', 7.98, 12.58, 1, true, 30000],
  ['轩逸', 10.9, 13.99, 1, false, 35000],
  ['朗逸', 11.99, 15.79, 1, false, 30000],
  ['Model 3', 23.55, 33.55, 1, true, 12000],
  ['小米SU7', 21.59, 29.99, 1, true, 22000],
  ['凯美瑞', 17.18, 20.98, 1, false, 14000],
  ['宝马5系', 43.99, 52.99, 1, false, 13000],
  ['Model Y', 26.35, 31.35, 2, true, 35000],
  ['宋PLUS', 11.98, 15.98, 2, true, 28000],
  ['哈弗H6', 9.89, 13.39, 2, false, 22000],
  ['理想L6', 24.98, 27.98, 2, true, 15000],
  ['别克GL8', 23.29, 52.99, 3, false, 9000],
  ['腾势D9', 30.98, 45.98, 3, true, 8000],
  ['宏光MINIEV', 3.28, 5.29, 1, true, 20000],
]

describe.each(bestSellers)('best seller %s', (name, low, high, level, plugIn, monthly) => {
  const series = catalogue.series.find((s) => s.name === name)!

  it(`is priced ${low}-${high}万 within 15 %, in class ${level}`, () => {
    expect(series).toMatchObject({ level, new_energy: plugIn ? 1 : 0, on_sale: 1 })
    expect(series.min_price / 10000).toBeGreaterThanOrEqual(low * 0.85)
    expect(series.min_price / 10000).toBeLessThanOrEqual(low * 1.15)
    expect(series.max_price / 10000).toBeGreaterThanOrEqual(high * 0.85)
    expect(series.max_price / 10000).toBeLessThanOrEqual(high * 1.15)
  })

  const places = monthly >= 20000 ? 10 : 30
  it(`sells about ${monthly} a month and ranks among the first ${places} of its class`, () => {
    const sales = latestSales.get(series.id) ?? 0
    expect(sales).toBeGreaterThan(monthly / 2)
    expect(sales).toBeLessThan(monthly * 2)
    const ahead = catalogue.series.filter((s) => s.level === level && (latestSales.get(s.id) ?? 0) > sales)
    expect(ahead.length).toBeLessThan(places)
  })
})

describe('the series facts file', () => {
  const header = 'brand\tmaker\tplace\tseries\tlevel\tbody\tenergy\tengine\tprice\tlength\twidth\theight\twheelbase\tseats\tkw\tnm\tacc\tuse\trange\tsales\tyears'
  const row = (cells: Partial<Record<string, string>>) => {
    const base: Record<string, string> = {
      brand: '比亚迪', maker: '比亚迪', place: '自主', series: '汉', level: '1', body: 'saloon', energy: 'ev', engine: '-', price: '16.98-23.98',
      length: '4995', width: '1910', height: '1495', wheelbase: '2920', seats: '5', kw: '180/390', nm: '350/700', acc: '7.9/3.9', use: '13.5', range: '506/715', sales: '8000', years: '2023-2026',
    }
    return `${header}\n${header.split('\t').map((name) => cells[name] ?? base[name]).join('\t')}\n`
  }

  it('reads a row into figures, prices in yuan', () => {
    expect(parseSeries(row({}))[0]).toMatchObject({ name: '汉', price: { low: 169800, high: 239800 }, kw: { low: 180, high: 390 }, range: { low: 506, high: 715 }, firstYear: 2023, lastYear: 2026, engines: [] })
  })

  it.each([
    ['a price that is no number', { price: '16.98-x' }, /series.tsv:5: price/],
    ['an unknown energy', { energy: 'diesel' }, /energy "diesel"/],
    ['an electric car with an engine', { engine: '1.5T' }, /electric car has no engine/],
    ['a petrol car with a range', { energy: 'ice', engine: '1.5T' }, /without a plug has no range/],
    ['a plug-in car without a range', { energy: 'phev', engine: '1.5L', range: '-' }, /needs its range/],
    ['a band running downwards', { price: '23.98-16.98' }, /runs downwards/],
    ['a class that does not exist', { level: '4' }, /level 4/],
    ['three figures for one trim', { kw: '1/2/3' }, /more than two figures/],
  ])('names the line of %s', (_what, cells, message) => {
    expect(() => parseSeries(`# note\n# note\n\n${row(cells)}`)).toThrow(message)
  })

  it('names every series once, and every brand of the brands file', () => {
    expect(new Set(facts.series.map((s) => s.name)).size).toBe(facts.series.length)
    expect(new Set(facts.series.map((s) => s.brand)).size).toBe(facts.brands.length)
  })
})

describe('valuations of the seeded cars', () => {
  let t: TestApp
  beforeAll(async () => { t = await testApp() })
  afterAll(() => t.close())

  it('never ask more than the guide price for a car a year old, in the dearest region', async () => {
    const now = new Date(Date.UTC(latestMonth.year, latestMonth.month - 1, 15))
    const registered = new Date(Date.UTC(latestMonth.year - 1, latestMonth.month - 1, 1))
    const faults: string[] = []
    for (const trims of trimsOfYear.filter((list) => list[0].year === latestMonth.year - 1)) {
      const model = trims[0]
      const answer = await valuate(t.db, { modelId: model.id, year: registered.getUTCFullYear(), month: registered.getUTCMonth() + 1, distance: 0.5, city: '310100' }, now)
      if (typeof answer === 'string') { faults.push(`${label(model)}: ${answer}`); continue }
      const guide = answer[0].guidePrice
      const highest = Math.max(...[answer[0].conditiona, answer[0].conditionb, answer[0].conditionc].map((range) => Number(range.split('-').at(-1))), ...answer[1].map((q) => q.q0))
      if (highest > guide) faults.push(`${label(model)}: ${highest}万 for a guide price of ${guide}万`)
    }
    expect(faults).toEqual([])
  })
})
