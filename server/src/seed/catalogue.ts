import type { Insertable } from 'kysely'
import type { BrandTable, ModelTable, PictureTable, SeriesMonthTable, SeriesTable } from '../db/catalogue-tables.js'
import { highest, keysOf, loadFacts, lowest, type BrandFact, type SeriesFact } from './facts.js'
import { buildSheet, energyKind, newEnergy, powerGroups, seatMaterial, standardPrice, trimsOf, type Gallery } from './models.js'
import { brandLogos, carLook, galleryPicture, paintFor, seriesPicture, type GalleryKind } from './pictures.js'
import { chinaMonth } from '../lib/clock.js'
import { createRandom, nameSeed, type Random } from './random.js'

export { nameSeed }

export interface Month {
  year: number
  month: number
}

const monthIndex = ({ year, month }: Month): number => year * 12 + month - 1

/** How many months back the seeded sales reach. */
const monthsKept = 36

/**
 * The latest month the seeded sales cover: the month before the seed runs, or the month that
 * SEED_LAST_MONTH names ("2026-03"), so that tests see the same figures in every month.
 */
export function lastSalesMonth(setting: string | undefined = process.env.SEED_LAST_MONTH, now: Date = new Date()): Month {
  if (setting) {
    const match = /^(\d{4})-(\d{2})$/.exec(setting.trim())
    const month = Number(match?.[2])
    if (!match || month < 1 || month > 12) throw new Error(`Setting SEED_LAST_MONTH=${JSON.stringify(setting)} cannot be used: a month as 2026-03`)
    return { year: Number(match[1]), month }
  }
  const index = monthIndex(chinaMonth(now.getTime())) - 1
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export interface CatalogueRows {
  brands: Insertable<BrandTable>[]
  series: Insertable<SeriesTable>[]
  models: Insertable<ModelTable>[]
  months: Insertable<SeriesMonthTable>[]
  pictures: Insertable<PictureTable>[]
}

const svgMime = 'image/svg+xml'
const galleryKinds: [GalleryKind, keyof Gallery, number][] = [['exterior', 'exterior', 5], ['cabin', 'cabin', 3], ['seats', 'seats', 3], ['detail', 'detail', 3]]

/**
 * Halves go up: 123,449 becomes 123,400 and 123,450 becomes 123,500.
 */
const round100 = (yuan: number): number => Math.round(yuan / 100) * 100
const oneDecimal = (value: number): number => Math.round(value * 10) / 10

function monthsBack(last: Month): Month[] {
  const list: Month[] = []
  for (let k = monthsKept - 1; k >= 0; k -= 1) {
    const index = monthIndex(last) - k
    list.push({ year: Math.floor(index / 12), month: (index % 12) + 1 })
  }
  return list
}

export function generateCatalogue(last: Month = lastSalesMonth()): CatalogueRows {
  const facts = loadFacts()
  const rows: CatalogueRows = { brands: [], series: [], models: [], months: [], pictures: [] }
  const shared = new Map<string, string>()
  const ordered = [...facts.brands].sort((a, b) => a.initial.localeCompare(b.initial))
  const logos = brandLogos(facts.brands)
  let seriesId = 0
  let modelId = 0
  ordered.forEach((brand, brandIndex) => {
    const brandId = brandIndex + 1
    const logo = `/brand/${brandId}.svg`
    rows.brands.push({ id: brandId, name: brand.name, initial: brand.initial, latin: brand.latin, logo, sort: brandId })
    rows.pictures.push({ path: logo, mime: svgMime, body: logos.get(brand.name)! })
    const own = facts.series.filter((series) => series.brand === brand.name)
    const makers = [...new Set(own.map((series) => series.maker))]
    const paints = new Set<number>()
    for (const fact of own) {
      seriesId += 1
      const paint = paintFor(nameSeed(fact.name), paints)
      paints.add(paint)
      const result = buildSeries({ id: seriesId, firstModelId: modelId + 1, brandId, brand, fact, makerRank: makers.indexOf(fact.maker) + 1, paint, shared, last })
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
  /** Paths of gallery pictures already stored, by their SVG: a picture drawn alike twice is stored once. */
  shared: Map<string, string>
  last: Month
}

function buildSeries(input: SeriesInput) {
  const { id, fact, brand } = input
  const rng = createRandom(nameSeed(`${brand.name}/${fact.name}`))
  const logo = `/series/${id}.svg`
  const look = carLook(fact, brand, input.paint)
  const front = seriesPicture(look)
  const pictures: Insertable<PictureTable>[] = [{ path: logo, mime: svgMime, body: front }]
  let pictureNo = 0
  const store = (kind: GalleryKind, k: number, material?: string): string => {
    const body = galleryPicture(kind, k, look, material)
    let path = input.shared.get(body)
    if (!path) {
      pictureNo += 1
      path = `/series/${id}/${pictureNo}.svg`
      input.shared.set(body, path)
      pictures.push({ path, mime: svgMime, body })
    }
    return path
  }
  const shown = new Map<GalleryKind, string[]>(galleryKinds.filter(([kind]) => kind !== 'seats').map(([kind, , count]) => [kind, Array.from({ length: count }, (_, k) => store(kind, k))]))
  // Seats are shown in the material of the trim: one set of seat pictures per material the series offers.
  const seatSets = new Map<string, Gallery>()
  const galleryOf = (guide: number): Gallery => {
    const material = seatMaterial(guide, fact.energy)
    let gallery = seatSets.get(material)
    if (!gallery) {
      const seats = Array.from({ length: galleryKinds.find(([kind]) => kind === 'seats')![2] }, (_, k) => store('seats', k, material))
      gallery = { exterior: shown.get('exterior')!, cabin: shown.get('cabin')!, seats, detail: shown.get('detail')! }
      seatSets.set(material, gallery)
    }
    return gallery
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
      energy: energyKind(trim.group.energy),
      sheet: JSON.stringify(buildSheet(fact, trim, galleryOf(trim.guide), brand.warranty)),
    }
  })

  // An older model year sells below today's same trim: each year back takes 2 % more off its quote and its owners' price.
  const latest = new Map(models.filter((m) => m.year === fact.lastYear).map((m) => [m.name.replace(/^\d+款 /, ''), m]))
  for (const m of models) {
    const now = latest.get(m.name.replace(/^\d+款 /, ''))
    if (!now || m.year === fact.lastYear) continue
    const off = 1 - (fact.lastYear - m.year) * 0.02
    m.refer_price = Math.min(m.refer_price, round100(now.refer_price * off))
    m.refe_price = Math.min(m.refe_price, round100(now.refe_price * off), m.refer_price)
    m.avg_nake_price = m.refe_price
  }
  const current = models.filter((m) => m.year === fact.lastYear).map((m) => m.guide_price)
  const min = Math.min(...current)
  const max = Math.max(...current)
  const monthRows = salesMonths(rng, id, fact, input.last)
  const keeprate = retention(rng, brand, fact)
  const cost = runningCost(fact, (min + max) / 2)
  const onSale = fact.lastYear >= input.last.year - 1
  const owners = ownerReviews(monthRows)
  const aspects = aspectScores(fact)
  const prefTags = [
    newEnergy(fact.energy) ? 1 : 0,
    fact.wheelbase >= 2850 || fact.level === 3 ? 2 : 0,
    highest(fact.kw) >= 160 ? 3 : 0,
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
    average: reputation(rng, aspects, owners),
    tags: JSON.stringify(reputationTags(rng, fact, aspects, owners)),
    keeprate: JSON.stringify(keeprate),
    cost: JSON.stringify(cost),
    complaints: monthRows.reduce((sum, row) => sum + row.complaints, 0),
    pref_tags: prefTags.join(','),
    sort: id,
  }
  return { series, models, months: monthRows, pictures }
}

/**
 * Factors by calendar month, 1 to 12. They average about 0.99, so the yearly total stays close to
 * twelve times the usual figure.
 */
const seasonal: Record<number, number> = { 1: 1.05, 2: 0.7, 3: 0.95, 4: 0.9, 5: 0.95, 6: 1.05, 7: 0.9, 8: 0.95, 9: 1.05, 10: 1.08, 11: 1.12, 12: 1.2 }

/**
 * Complaints per 10,000 cars sold in a month: a brand's own level (start-ups with their software
 * and deliveries more, Japanese and imported makers fewer), more for a series in its first year and
 * for new-energy cars, and a series' own share.
 */
export function complaintRate(rng: Random, fact: SeriesFact): number {
  const brandLevel = 0.55 + (nameSeed(`complaints/${fact.brand}`) % 1000) / 1000
  const place = { 自主: 1, 合资: 0.8, 进口: 0.65 }[fact.place]
  const electric = newEnergy(fact.energy) ? 1.25 : 1
  return 30 * brandLevel * place * electric * (0.6 + rng.next() * 0.8)
}

/**
 * Monthly sales around the series' usual figure: new-energy cars gaining, petrol cars losing a
 * little each month; a series sells from its first month of deliveries, ramping up over a few
 * months, and a series whose last model year has passed fades out after it.
 */
export function salesMonths(rng: Random, seriesId: number, fact: SeriesFact, last: Month): Insertable<SeriesMonthTable>[] {
  const rate = complaintRate(rng, fact)
  const start = monthIndex(fact.launch)
  const rows: Insertable<SeriesMonthTable>[] = []
  for (const { year, month } of monthsBack(last)) {
    const index = year * 12 + month - 1
    if (index < start) continue
    const fromMid2025 = Math.max(-18, Math.min(18, index - (2025 * 12 + 6)))
    const trend = newEnergy(fact.energy) ? 1 + fromMid2025 * 0.008 : 1 - fromMid2025 * 0.006
    const rampUp = Math.min(1, 0.35 + (index - start) * 0.25)
    const pastEnd = index - (fact.lastYear * 12 + 11)
    const fading = pastEnd > 0 ? Math.max(0, 1 - pastEnd * 0.3) : 1
    if (fading === 0) continue
    const sales = Math.round(fact.sales * trend * seasonal[month] * rampUp * fading * (0.9 + rng.next() * 0.2))
    // A new car draws more complaints in its first months on the road.
    const early = index - start < 12 ? 1.4 : 1
    rows.push({ series_id: seriesId, year, month, sales, complaints: Math.round(sales / 10000 * rate * early * (0.8 + rng.next() * 0.4)) })
  }
  return rows
}

/**
 * Value kept after one to five years, per cent: the brand's three-year figure for petrol cars, less
 * for new-energy cars (batteries and price cuts), a little more for full hybrids.
 */
export function retention(rng: Random, brand: BrandFact, fact: SeriesFact): number[] {
  // Points taken off the brand's three-year figure; the negative entry for hev therefore adds 2.
  const energyLoss = { ice: 0, hev: -2, phev: 9, erev: 8, ev: 13 }[fact.energy]
  const luxuryLoss = fact.price.low >= 1_000_000 ? 4 : 0
  const keep3 = brand.keep3 - energyLoss - luxuryLoss + (rng.next() - 0.5) * 3
  // The three-year loss is the yardstick, and the shares below spread it over the years. A keep3
  // of 60 means a loss of 40 and yields 82, 70, 60, 51.2 and 43.2. The first-year cap acts on
  // small losses: a loss of 20 would give 91 and is cut to 87.
  const loss = 100 - keep3
  // No car is worth more than 87 % after a year: dealers ask a margin on top, and that stays below the new price.
  return [0.45, 0.75, 1, 1.22, 1.42].map((share, year) => oneDecimal(Math.min(year === 0 ? 87 : 100, 100 - loss * share)))
}

/** Yearly running cost over 15,000 km: insurance follows the price, energy the use and the range. */
export function runningCost(fact: SeriesFact, price: number): { insuranceTotal: number; oillTotal: number; totalCost: number } {
  const insuranceTotal = Math.round(1650 + price * 0.027 * (newEnergy(fact.energy) ? 1.15 : 1))
  const petrolYuan = fact.price.low >= 200000 ? 8.3 : 7.8
  const electricYuan = 0.6
  const km = 15000
  // The power train the series is filed under carries its running cost.
  const groups = powerGroups(fact)
  const main = groups.find((group) => group.energy === fact.energy) ?? groups[0]
  let energy: number
  if (main.energy === 'ev') energy = main.use * km / 100 * electricYuan
  else if (main.energy === 'ice' || main.energy === 'hev') energy = main.use * km / 100 * petrolYuan
  else {
    const range = Math.max(...groups.map((group) => group.rangeKm))
    const electricShare = Math.min(0.75, range / 200)
    const perKwh = (13 + fact.level * 1.5) / 100
    energy = km * (electricShare * perKwh * electricYuan + (1 - electricShare) * main.use / 100 * petrolYuan)
  }
  const oillTotal = Math.round(energy)
  return { insuranceTotal, oillTotal, totalCost: insuranceTotal + oillTotal }
}

/** Attention follows sales, with more for new and for dear cars. */
function attention(rng: Random, fact: SeriesFact): number {
  const buzz = (fact.firstYear >= 2025 ? 1.5 : 1) * (newEnergy(fact.energy) ? 1.2 : 1)
  // The exponent flattens large sales: ten times the sales brings about seven times the attention.
  // The price part stands apart from buzz and noise, and adds 4000 for a lowest price of 250,000.
  return Math.round(15 * fact.sales ** 0.85 * buzz * (0.9 + rng.next() * 0.2) + 8 * Math.sqrt(fact.price.low))
}

/** Owners who rated their car: about one in a hundred buyers of the months kept. */
export function ownerReviews(months: { sales: number }[]): number {
  return Math.round(months.reduce((sum, row) => sum + row.sales, 0) / 100)
}

type Aspect = '空间' | '动力' | '操控' | '舒适性' | '外观' | '内饰' | '性价比' | '智能化' | '油耗' | '能耗'

const clamp = (value: number): number => Math.max(0, Math.min(1, value))

/**
 * What a series is known for, from 0 to 1 per aspect, by its figures: space by wheelbase for its
 * class, power by its quickest 0-100, consumption by its use, value by size for the price, cabin
 * technology by energy and origin, comfort and cabin by price.
 */
export function aspectScores(fact: SeriesFact): Record<Aspect, number> {
  const price = fact.price.low / 10000
  const dear = clamp(Math.log10(price / 5) / 2)
  const size = fact.length * fact.width * fact.height / 1e9
  const wheelbaseFor = { 1: 2700, 2: 2750, 3: 3000 }[fact.level]
  const groups = powerGroups(fact)
  const ev = groups.find((group) => group.energy === 'ev')
  const fuelled = groups.find((group) => group.energy !== 'ev')
  const rear = fact.drive.some((drive) => drive !== '前驱')
  const economy = fuelled === undefined ? 0
    : fuelled.energy === 'phev' || fuelled.energy === 'erev' ? 0.8 : fuelled.energy === 'hev' ? 0.85 : clamp((8.5 - fuelled.use) / 3.5)
  return {
    空间: clamp(0.5 + (fact.wheelbase - wheelbaseFor) / 350 + (fact.seats >= 6 ? 0.1 : 0)),
    动力: clamp((9.5 - lowest(fact.acc)) / 6),
    操控: clamp(0.2 + dear * 0.4 + (fact.body === 'sports' ? 0.35 : 0) + (rear ? 0.1 : 0)),
    舒适性: clamp(0.25 + dear * 0.6 + (fact.energy !== 'ice' ? 0.1 : 0)),
    外观: clamp(0.45 + (fact.firstYear >= 2025 ? 0.15 : 0) + dear * 0.2),
    内饰: clamp(0.15 + dear * 0.8),
    性价比: clamp((size / price - 0.15) / 1.1),
    智能化: clamp((newEnergy(fact.energy) ? 0.55 : 0.15) + (fact.place === '自主' ? 0.2 : 0) + dear * 0.2),
    油耗: economy,
    能耗: ev ? clamp((17 - ev.use) / 6) : 0,
  }
}

/** Reviews a series needs before its owners' mean counts in full; below that it leans to the usual score. */
const reviewsForFullWeight = 400
const usualScore = 4.0

/**
 * The owners' score: good at what owners of the class care about most (space, power, consumption,
 * technology, value), and leaning to the usual score while few owners have rated it.
 */
function reputation(rng: Random, aspects: Record<Aspect, number>, owners: number): number {
  const weights: [Aspect, number][] = [['空间', 2], ['动力', 1.5], ['油耗', 1], ['能耗', 1], ['智能化', 1.5], ['性价比', 2], ['舒适性', 1], ['内饰', 1], ['操控', 0.5], ['外观', 0.5]]
  const used = weights.filter(([aspect]) => aspect !== '油耗' && aspect !== '能耗' ? true : aspects[aspect] > 0)
  const mean = used.reduce((sum, [aspect, weight]) => sum + aspects[aspect] * weight, 0) / used.reduce((sum, [, weight]) => sum + weight, 0)
  const owned = 3.75 + mean * 1.05 + (rng.next() - 0.5) * 0.1
  const score = (owned * owners + usualScore * reviewsForFullWeight) / (owners + reviewsForFullWeight)
  return Math.round(Math.min(4.9, score) * 100) / 100
}

/** Praise by aspect: the strong phrase for what the series is known for, a milder one otherwise. */
const praise: Record<Aspect, [string[], string[]]> = {
  空间: [['空间宽敞', '后排宽裕'], ['储物方便', '空间够用']],
  动力: [['动力充沛', '加速有劲'], ['动力够用', '起步轻快']],
  操控: [['操控精准', '底盘扎实'], ['转向轻便', '好开好停']],
  舒适性: [['座椅舒适', '隔音好'], ['悬架舒适', '乘坐平顺']],
  外观: [['外观大气', '颜值高'], ['造型时尚', '耐看']],
  内饰: [['内饰精致', '做工用料好'], ['内饰简洁', '布局合理']],
  性价比: [['性价比高', '配置丰富'], ['保养便宜', '价格实在']],
  智能化: [['车机流畅', '辅助驾驶好用'], ['语音识别准', '手机互联方便']],
  油耗: [['油耗低', '省油'], ['市区油耗低', '油耗可以接受']],
  能耗: [['电耗低', '续航扎实'], ['充电方便', '续航够用']],
}

/** What owners praise most: what the series is known for leads, with as many mentions as it has reviews. */
function reputationTags(rng: Random, fact: SeriesFact, aspects: Record<Aspect, number>, owners: number): { combination: string; typeName: string; volume: number }[] {
  const shown = keysOf(praise).filter((aspect) => fact.energy === 'ev' ? aspect !== '油耗' : aspect !== '能耗')
  const scale = Math.max(5, owners / 3)
  return shown
    .map((aspect) => {
      const score = aspects[aspect]
      const phrases = praise[aspect][score >= 0.6 ? 0 : 1]
      return { combination: phrases[Math.floor(rng.next() * phrases.length)], typeName: aspect, volume: Math.round(scale * (0.05 + score ** 2) * (0.9 + rng.next() * 0.2)) }
    })
    .sort((a, b) => b.volume - a.volume)
}
