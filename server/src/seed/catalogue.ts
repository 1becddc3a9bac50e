import type { Insertable } from 'kysely'
import type { BrandTable, ModelTable, PictureTable, SeriesMonthTable, SeriesTable } from '../db/catalogue-tables.js'
import { loadFacts, type BrandFact, type SeriesFact } from './facts.js'
import { commercialInsurance } from '../../../contract/src/rules/cost.js'
import { buildSpec, energyKind, newEnergy, powerGroups, standardPrice, trimsOf, type Gallery } from './models.js'
import { brandLogo, galleryPicture, paintFor, seriesPicture, type GalleryKind } from './pictures.js'
import { createRandom, type Random } from './random.js'

/** The latest month that the seeded sales cover, and how many months back they reach. */
export const latestMonth = { year: 2026, month: 3 }
const monthsKept = 36

export interface CatalogueRows {
  brands: Insertable<BrandTable>[]
  series: Insertable<SeriesTable>[]
  models: Insertable<ModelTable>[]
  months: Insertable<SeriesMonthTable>[]
  pictures: Insertable<PictureTable>[]
}

const svgMime = 'image/svg+xml'
const galleryKinds: [GalleryKind, keyof Gallery, number][] = [['exterior', 'exterior', 6], ['cabin', 'cabin', 3], ['seats', 'seats', 3], ['detail', 'detail', 3]]

const round100 = (yuan: number): number => Math.round(yuan / 100) * 100
const oneDecimal = (value: number): number => Math.round(value * 10) / 10

/** A number from a text, the same on every run: small variations of a series come from its name. */
export function nameSeed(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619) >>> 0
  return hash
}

function monthsBack(): { year: number; month: number }[] {
  const list: { year: number; month: number }[] = []
  for (let k = monthsKept - 1; k >= 0; k -= 1) {
    const index = latestMonth.year * 12 + (latestMonth.month - 1) - k
    list.push({ year: Math.floor(index / 12), month: (index % 12) + 1 })
  }
  return list
}

export function generateCatalogue(): CatalogueRows {
  const facts = loadFacts()
  const rows: CatalogueRows = { brands: [], series: [], models: [], months: [], pictures: [] }
  const shared = new Map<string, string>()
  const ordered = [...facts.brands].sort((a, b) => a.initial.localeCompare(b.initial))
  let seriesId = 0
  let modelId = 0
  ordered.forEach((brand, brandIndex) => {
    const brandId = brandIndex + 1
    const logo = `/brand/${brandId}.svg`
    rows.brands.push({ id: brandId, name: brand.name, initial: brand.initial, latin: brand.latin, logo, sort: brandId })
    rows.pictures.push({ path: logo, mime: svgMime, body: brandLogo(brand.colour, brand.latin, nameSeed(brand.name)) })
    const own = facts.series.filter((series) => series.brand === brand.name)
    const makers = [...new Set(own.map((series) => series.maker))]
    const paints = new Set<number>()
    for (const fact of own) {
      seriesId += 1
      const paint = paintFor(nameSeed(fact.name), paints)
      paints.add(paint)
      const result = buildSeries({ id: seriesId, firstModelId: modelId + 1, brandId, brand, fact, makerRank: makers.indexOf(fact.maker) + 1, paint, shared })
      modelId += result.models.length
      rows.series.push(result.series)
      rows.models.push(...result.models)
      rows.months.push(...result.months)
      rows.pictures.push(...result.pictures)
    }
  })
  return rows
}

interface SeriesInput {
  id: number
  firstModelId: number
  brandId: number
  brand: BrandFact
  fact: SeriesFact
  makerRank: number
  paint: number
  /** Paths of gallery pictures already stored, by their SVG: cabins and close-ups repeat between series. */
  shared: Map<string, string>
}

function buildSeries(input: SeriesInput) {
  const { id, fact, brand } = input
  const rng = createRandom(nameSeed(`${brand.name}/${fact.name}`))
  const logo = `/series/${id}.svg`
  const pictures: Insertable<PictureTable>[] = [{ path: logo, mime: svgMime, body: seriesPicture(fact.body, input.paint) }]
  const gallery: Gallery = { exterior: [], cabin: [], seats: [], detail: [] }
  let pictureNo = 0
  for (const [kind, key, count] of galleryKinds) {
    for (let k = 0; k < count; k += 1) {
      pictureNo += 1
      const body = galleryPicture(kind, k, fact.body, input.paint, fact.price.low)
      let path = input.shared.get(body)
      if (!path) {
        path = `/series/${id}/${pictureNo}.svg`
        input.shared.set(body, path)
        pictures.push({ path, mime: svgMime, body })
      }
      gallery[key].push(path)
    }
  }

  const models: Insertable<ModelTable>[] = trimsOf(fact).map((trim, k) => {
    const ps = Math.round(trim.group.kw * 1.36)
    const age = fact.lastYear - trim.year
    // Joint ventures and imports sell below the guide price; older model years go for less still.
    const discount = Math.min(0.3, (input.brand.discount + age * 3 + (rng.next() - 0.5) * 3) / 100)
    const quote = round100(trim.guide * (1 - Math.max(0.003, discount)))
    const paid = round100(quote * (1 - (0.005 + rng.next() * 0.02)))
    return {
      id: input.firstModelId + k,
      series_id: id,
      name: trim.name,
      year: trim.year,
      // Some series write their power groups with the unit, as the makers' lists do.
      power: id % 2 === 0 ? `${ps}马力` : String(ps),
      sort: input.firstModelId + k,
      guide_price: trim.guide,
      refe_price: paid,
      refer_price: quote,
      avg_nake_price: paid,
      energy: energyKind(fact.energy),
      spec: JSON.stringify(buildSpec(fact, trim, gallery)),
    }
  })

  const current = models.filter((m) => m.year === fact.lastYear).map((m) => m.guide_price)
  const min = Math.min(...current)
  const max = Math.max(...current)
  const monthRows = salesMonths(rng, id, fact)
  const keeprate = retention(rng, brand, fact)
  const cost = runningCost(fact, (min + max) / 2)
  const onSale = fact.lastYear >= latestMonth.year - 1
  const prefTags = [
    newEnergy(fact.energy) ? 1 : 0,
    fact.wheelbase >= 2850 || fact.level === 3 ? 2 : 0,
    fact.kw.high >= 160 ? 3 : 0,
    min >= standardPrice('aeb', fact.energy) ? 4 : 0,
    (keeprate[2] ?? 0) >= 65 ? 5 : 0,
  ].filter(Boolean)

  const series: Insertable<SeriesTable> = {
    id,
    brand_id: input.brandId,
    name: fact.name,
    maker: fact.maker,
    maker_rank: input.makerRank,
    place: fact.place,
    level: fact.level,
    new_energy: newEnergy(fact.energy) ? 1 : 0,
    on_sale: onSale ? 1 : 0,
    logo,
    min_price: min,
    max_price: max,
    popularity: attention(rng, fact),
    average: reputation(rng, fact),
    tags: JSON.stringify(reputationTags(rng, fact)),
    keeprate: JSON.stringify(keeprate),
    cost: JSON.stringify(cost),
    complaints: monthRows.reduce((sum, row) => sum + row.complaints, 0),
    pref_tags: prefTags.join(','),
    sort: id,
  }
  return { series, models, months: monthRows, pictures }
}

const seasonal: Record<number, number> = { 1: 1.05, 2: 0.7, 3: 0.95, 4: 0.9, 5: 0.95, 6: 1.05, 7: 0.9, 8: 0.95, 9: 1.05, 10: 1.08, 11: 1.12, 12: 1.2 }

/**
 * Monthly sales around the series' usual figure: new-energy cars gaining, petrol cars losing a
 * little each month; a series sells from the autumn before its first model year, and a series whose
 * last model year has passed fades out after it.
 */
export function salesMonths(rng: Random, seriesId: number, fact: SeriesFact): Insertable<SeriesMonthTable>[] {
  const complaintRate = 0.0002 + rng.next() * 0.0005 + (fact.firstYear >= 2025 ? 0.0002 : 0)
  const start = (fact.firstYear - 1) * 12 + 8
  const rows: Insertable<SeriesMonthTable>[] = []
  for (const { year, month } of monthsBack()) {
    const index = year * 12 + month - 1
    if (index < start) continue
    const fromMid2025 = index - (2025 * 12 + 6)
    const trend = newEnergy(fact.energy) ? 1 + fromMid2025 * 0.008 : 1 - fromMid2025 * 0.006
    const rampUp = Math.min(1, 0.35 + (index - start) * 0.25)
    const pastEnd = index - (fact.lastYear * 12 + 11)
    const fading = pastEnd > 0 ? Math.max(0, 1 - pastEnd * 0.3) : 1
    if (fading === 0) continue
    const sales = Math.round(fact.sales * trend * seasonal[month] * rampUp * fading * (0.9 + rng.next() * 0.2))
    rows.push({ series_id: seriesId, year, month, sales, complaints: Math.round(sales * complaintRate + rng.next() * 2) })
  }
  return rows
}

/**
 * Value kept after one to five years, per cent: the brand's three-year figure for petrol cars, less
 * for new-energy cars (batteries and price cuts), a little more for full hybrids.
 */
export function retention(rng: Random, brand: BrandFact, fact: SeriesFact): number[] {
  const energyLoss = { ice: 0, hev: -2, phev: 9, erev: 8, ev: 13 }[fact.energy]
  const luxuryLoss = fact.price.low >= 1_000_000 ? 4 : 0
  const keep3 = brand.keep3 - energyLoss - luxuryLoss + (rng.next() - 0.5) * 3
  const loss = 100 - keep3
  // No car is worth more than 87 % after a year: dealers ask a margin on top, and that stays below the new price.
  return [0.45, 0.75, 1, 1.22, 1.42].map((share, year) => oneDecimal(Math.min(year === 0 ? 87 : 100, 100 - loss * share)))
}

/** Yearly running cost over 15,000 km: insurance follows the price, energy the use and the range. */
export function runningCost(fact: SeriesFact, price: number): { insuranceTotal: number; oillTotal: number; totalCost: number } {
  const insuranceTotal = commercialInsurance(price, energyKind(fact.energy))
  const petrolYuan = fact.price.low >= 200000 ? 8.3 : 7.8
  const electricYuan = 0.6
  const km = 15000
  let energy: number
  if (fact.energy === 'ev') energy = fact.use * km / 100 * electricYuan
  else if (fact.energy === 'ice' || fact.energy === 'hev') energy = fact.use * km / 100 * petrolYuan
  else {
    const range = powerGroups(fact).at(-1)!.rangeKm
    const electricShare = Math.min(0.75, range / 200)
    const perKwh = (13 + fact.level * 1.5) / 100
    energy = km * (electricShare * perKwh * electricYuan + (1 - electricShare) * fact.use / 100 * petrolYuan)
  }
  const oillTotal = Math.round(energy)
  return { insuranceTotal, oillTotal, totalCost: insuranceTotal + oillTotal }
}

/** Attention follows sales, with more for new and for dear cars. */
function attention(rng: Random, fact: SeriesFact): number {
  const buzz = (fact.firstYear >= 2025 ? 1.5 : 1) * (newEnergy(fact.energy) ? 1.2 : 1)
  return Math.round(15 * fact.sales ** 0.85 * buzz * (0.9 + rng.next() * 0.2) + 8 * Math.sqrt(fact.price.low))
}

function reputation(rng: Random, fact: SeriesFact): number {
  const dear = Math.min(0.25, Math.log10(fact.price.low / 50000) * 0.15)
  return Math.round(Math.min(4.9, 3.95 + dear + rng.next() * 0.5) * 100) / 100
}

const aspects: [string, string[]][] = [
  ['空间', ['空间宽敞', '后排宽裕', '储物方便']],
  ['动力', ['动力充沛', '加速有劲', '提速快']],
  ['操控', ['操控精准', '转向轻便', '底盘扎实']],
  ['舒适性', ['座椅舒适', '隔音好', '悬架舒适']],
  ['外观', ['外观大气', '颜值高', '造型时尚']],
  ['内饰', ['内饰精致', '做工用料好', '科技感强']],
  ['性价比', ['性价比高', '配置丰富', '保养便宜']],
  ['智能化', ['车机流畅', '辅助驾驶好用', '语音识别准']],
]

/** What owners praise most: what the series is known for leads, then the rest. */
function reputationTags(rng: Random, fact: SeriesFact): { combination: string; typeName: string; volume: number }[] {
  const consumption: [string, string[]] = fact.energy === 'ev' ? ['能耗', ['电耗低', '续航扎实', '充电方便']] : ['油耗', ['油耗低', '省油', '市区油耗低']]
  const strong = new Set<string>()
  if (fact.wheelbase >= 2900 || fact.level === 3) strong.add('空间')
  if (fact.acc.high <= 5) strong.add('动力')
  if (newEnergy(fact.energy)) strong.add('智能化')
  if (fact.energy === 'hev' || fact.use <= 5) strong.add(consumption[0])
  if (fact.price.low < 120000) strong.add('性价比')
  if (fact.price.low >= 400000) strong.add('内饰')
  const scale = Math.max(20, fact.sales / 8)
  return [...aspects, consumption]
    .map(([typeName, phrases]) => ({
      combination: phrases[Math.floor(rng.next() * phrases.length)],
      typeName,
      volume: Math.round(scale * ((strong.has(typeName) ? 1.6 : 0.3) + rng.next() * 0.8)),
    }))
    .sort((a, b) => b.volume - a.volume)
}

