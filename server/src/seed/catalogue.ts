import type { Insertable } from 'kysely'
import type { BrandTable, ModelTable, PictureTable, SeriesMonthTable, SeriesTable } from '../db/catalogue-tables.js'
import { brandSources } from './brands.js'
import { buildSpec, type Energy, type ModelFrame, type PowerOption, type SeriesFrame } from './models.js'
import { brandLogo, galleryPicture, latinOf, seriesPicture, type BodyClass, type GalleryKind } from './pictures.js'
import type { Random } from './random.js'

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
const fuelTrims = ['进取型', '舒适型', '豪华型', '尊贵型', '旗舰型', '运动型', '智享型', '至尊型']
const electricTrims = ['标准版', 'Pro版', 'Max版', 'Ultra版', '性能版', '长续航版', '智驾版', '旗舰版']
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
const tierPrice: Record<number, [number, number]> = { 1: [60000, 110000], 2: [120000, 210000], 3: [260000, 480000], 4: [1500000, 3800000] }

/** Prices end in 800 or 900, as makers like to write them. */
const retailPrice = (yuan: number): number => Math.max(9800, Math.round(yuan / 1000) * 1000 - 200)
const round100 = (yuan: number): number => Math.round(yuan / 100) * 100
const oneDecimal = (value: number): number => Math.round(value * 10) / 10

function monthsBack(): { year: number; month: number }[] {
  const list: { year: number; month: number }[] = []
  for (let k = monthsKept - 1; k >= 0; k -= 1) {
    const index = latestMonth.year * 12 + (latestMonth.month - 1) - k
    list.push({ year: Math.floor(index / 12), month: (index % 12) + 1 })
  }
  return list
}

export function generateCatalogue(rng: Random): CatalogueRows {
  const rows: CatalogueRows = { brands: [], series: [], models: [], months: [], pictures: [] }
  const ordered = [...brandSources].sort((a, b) => a.letter.localeCompare(b.letter))
  let seriesId = 0
  let modelId = 0
  ordered.forEach((brand, brandIndex) => {
    const brandId = brandIndex + 1
    const logo = `/brand/${brandId}.svg`
    rows.brands.push({ id: brandId, name: brand.name, initial: brand.letter, latin: brand.latin, logo, sort: brandId })
    rows.pictures.push({ path: logo, mime: svgMime, body: brandLogo(brand.colour, brand.latin) })
    brand.makers.forEach((maker, makerIndex) => {
      for (const token of maker.series.split(';')) {
        seriesId += 1
        const [name = '', code = '1'] = token.split('/')
        const level = Number(code[0]) as BodyClass
        const energy: Energy = code.includes('e') ? 'electric' : code.includes('h') ? 'hybrid' : 'fuel'
        const result = generateSeries(rng, {
          id: seriesId, firstModelId: modelId + 1, brandId, brandLatin: brand.latin, colour: brand.colour,
          tier: brand.tier, name, level, energy, maker: maker.title, makerRank: makerIndex + 1, place: maker.place,
        })
        modelId += result.models.length
        rows.series.push(result.series)
        rows.models.push(...result.models)
        rows.months.push(...result.months)
        rows.pictures.push(...result.pictures)
      }
    })
  })
  return rows
}

interface SeriesInput {
  id: number
  firstModelId: number
  brandId: number
  brandLatin: string
  colour: string
  tier: 1 | 2 | 3 | 4
  name: string
  level: BodyClass
  energy: Energy
  maker: string
  makerRank: number
  place: string
}

function generateSeries(rng: Random, input: SeriesInput) {
  const { id, level, energy, tier } = input
  const latin = latinOf(input.name)
  const caption = /[A-Za-z0-9]/.test(latin) ? `${input.brandLatin} ${latin}` : `${input.brandLatin} S${id}`
  const logo = `/series/${id}.svg`
  const pictures: Insertable<PictureTable>[] = [{ path: logo, mime: svgMime, body: seriesPicture(input.colour, level, caption) }]
  const gallery: SeriesFrame['gallery'] = { exterior: [], cabin: [], seats: [], detail: [] }
  const kinds: [GalleryKind, keyof SeriesFrame['gallery'], number][] = [['exterior', 'exterior', 14], ['cabin', 'cabin', 4], ['seats', 'seats', 3], ['detail', 'detail', 3]]
  let pictureNo = 0
  for (const [kind, key, count] of kinds) {
    for (let k = 0; k < count; k += 1) {
      pictureNo += 1
      const path = `/series/${id}/${pictureNo}.svg`
      gallery[key].push(path)
      pictures.push({ path, mime: svgMime, body: galleryPicture(input.colour, level, kind, k, latin || input.brandLatin) })
    }
  }

  const frame = seriesFrame(rng, input, gallery)
  const onSale = rng.chance(0.9)
  const endYear = onSale ? (rng.chance(0.85) ? 2026 : 2025) : rng.pick([2023, 2024])
  const yearCount = Math.min(endYear - 2021, rng.int(2, 4))
  const years = Array.from({ length: yearCount }, (_, k) => endYear - yearCount + 1 + k)

  const [low, high] = tierPrice[tier]
  const classFactor = level === 1 ? 1 : level === 2 ? 1.1 : 1.25
  // Bigger cars of a brand cost more.
  const basePrice = (low + (frame.size * 0.7 + rng.next() * 0.3) * (high - low)) * classFactor * (energy === 'fuel' ? 1 : 1.08)
  const powers = powerOptions(rng, tier, level, energy)
  const groupPlan = years.map(() => {
    const groups = rng.chance(0.6) ? 1 : 2
    return Array.from({ length: groups }, (_, g) => ({
      power: powers[Math.min(g, powers.length - 1)],
      count: 2 + Math.floor(rng.next() ** 2 * 7),
      withUnit: rng.chance(0.5),
    }))
  })

  const models: Insertable<ModelTable>[] = []
  let topActiveSafety = 0
  let maxKw = 0
  let modelId = input.firstModelId
  years.forEach((year, yearIndex) => {
    for (const [groupIndex, group] of (groupPlan[yearIndex] ?? []).entries()) {
      const kw = Math.round(group.power.kw * (1 + (year - years[0]) * 0.02))
      const ps = Math.round(kw * 1.36)
      const power = group.withUnit ? `${ps}马力` : String(ps)
      const trims = energy === 'electric' ? electricTrims : fuelTrims
      for (let t = 0; t < group.count; t += 1) {
        const trim = group.count === 1 ? 0.5 : t / (group.count - 1)
        const fourWheel = group.power.fourWheel || (level !== 1 && trim === 1 && rng.chance(0.3))
        const model: ModelFrame = {
          year, trim, kw: fourWheel && !group.power.fourWheel ? Math.round(kw * 1.15) : kw,
          torque: Math.round(group.power.torque * (1 + (year - years[0]) * 0.02)),
          displacement: group.power.displacement, rangeKm: group.power.rangeKm, batteryKwh: group.power.batteryKwh, fourWheel,
        }
        const spec = buildSpec(rng, frame, model)
        const active = spec.config.find(([groupName]) => groupName === '主动安全')?.[1] ?? []
        if (trim === 1 || group.count === 1) topActiveSafety = Math.max(topActiveSafety, active.filter(([, v]) => v === '●').length)
        maxKw = Math.max(maxKw, model.kw)
        const guide = retailPrice(basePrice * (groupIndex === 0 ? 1 : 1.18) * (1 + t * 0.07) * (1 + (year - 2022) * 0.01))
        models.push({
          id: modelId,
          series_id: id,
          name: `${year}款 ${powerLabel(group.power, energy, fourWheel)} ${trims[t % trims.length]}`,
          year,
          power,
          sort: modelId,
          guide_price: guide,
          refe_price: round100(guide * (0.86 + rng.next() * 0.1)),
          refer_price: round100(guide * (0.88 + rng.next() * 0.1)),
          avg_nake_price: round100(guide * (0.85 + rng.next() * 0.1)),
          energy,
          spec: JSON.stringify(spec),
        })
        modelId += 1
      }
    }
  })

  const monthRows = salesMonths(rng, id, tier, energy, onSale ? undefined : endYear)
  const averageSales = monthRows.reduce((sum, row) => sum + row.sales, 0) / Math.max(1, monthRows.length)
  const keep1 = 88 - (energy === 'electric' ? 10 : energy === 'hybrid' ? 5 : 0) + ({ 1: -4, 2: 0, 3: -2, 4: 2 }[tier]) + (rng.next() - 0.5) * 6
  const keeprate: number[] = []
  let retention = keep1
  for (let y = 0; y < 5; y += 1) {
    keeprate.push(oneDecimal(retention))
    retention -= 6 + rng.next() * 3
  }
  const prices = models.map((m) => m.guide_price)
  const min = Math.min(...prices)
  const max = Math.max(...prices)
  const insurance = Math.round(2200 + ((min + max) / 2) * 0.022 + rng.int(-300, 300))
  const fuelCost = Math.round(150 * (5.2 + level + (tier >= 3 ? 1.5 : 0)) * 7.9)
  const electricCost = Math.round(150 * (13 + level * 1.5) * 0.6)
  const energyCost = energy === 'fuel' ? fuelCost : energy === 'electric' ? electricCost : Math.round((fuelCost + electricCost) / 2)
  const prefTags = [
    energy !== 'fuel' ? 1 : 0,
    frame.wheelbase >= 2850 || level === 3 ? 2 : 0,
    maxKw >= 160 ? 3 : 0,
    topActiveSafety >= 9 ? 4 : 0,
    (keeprate[2] ?? 0) >= 65 ? 5 : 0,
  ].filter(Boolean)

  const series: Insertable<SeriesTable> = {
    id,
    brand_id: input.brandId,
    name: input.name,
    maker: input.maker,
    maker_rank: input.makerRank,
    place: input.place,
    level,
    new_energy: energy === 'fuel' ? 0 : 1,
    on_sale: onSale ? 1 : 0,
    logo,
    min_price: min,
    max_price: max,
    popularity: Math.round(averageSales * (3 + rng.next() * 5) + tier * 5000 + rng.int(0, 20000)),
    average: Math.round((3.6 + rng.next() * 1.3) * 100) / 100,
    tags: JSON.stringify(reputationTags(rng, averageSales, energy)),
    keeprate: JSON.stringify(keeprate),
    cost: JSON.stringify({ insuranceTotal: insurance, oillTotal: energyCost, totalCost: insurance + energyCost }),
    complaints: monthRows.reduce((sum, row) => sum + row.complaints, 0),
    pref_tags: prefTags.join(','),
    sort: id,
  }
  return { series, models, months: monthRows, pictures }
}

function seriesFrame(rng: Random, input: SeriesInput, gallery: SeriesFrame['gallery']): SeriesFrame & { size: number } {
  const { level, tier } = input
  const bigger = (tier - 1) * 90
  const [shortest, longest] = level === 1 ? [4500, 4950] : level === 2 ? [4300, 4900] : [4750, 5150]
  const size = rng.next()
  const length = Math.round(shortest + size * (longest - shortest) + (level === 3 ? bigger / 2 : bigger))
  const width = Math.min(2050, (level === 1 ? rng.int(1780, 1880) : rng.int(1830, 1950)) + (tier - 1) * 15)
  const height = level === 1 ? rng.int(1420, 1500) : level === 2 ? rng.int(1600, 1790) : rng.int(1760, 1950)
  const wheelbase = Math.round(length * (level === 3 ? 0.6 : 0.585) + rng.int(-40, 40))
  const trunk = level === 1 ? rng.int(380, 560) : level === 2 ? rng.int(420, 720) : rng.int(300, 900)
  const seats = level === 3 ? 7 : level === 2 && length > 4850 && rng.chance(0.5) ? 7 : 5
  return { maker: input.maker, level, energy: input.energy, tier, length, width, height, wheelbase, trunk, seats, gallery, size }
}

function powerOptions(rng: Random, tier: number, level: BodyClass, energy: Energy): PowerOption[] {
  const options: PowerOption[] = []
  for (let step = 0; step < 2; step += 1) {
    if (energy === 'electric') {
      const fourWheel = step === 1 && rng.chance(0.7)
      const kw = fourWheel ? rng.int(300, 460) : rng.int(130, 240) + tier * 10
      const batteryKwh = rng.int(50, 70) + step * rng.int(10, 30) + level * 4
      options.push({ kw, torque: Math.round(kw * (fourWheel ? 1.9 : 1.6)), displacement: 0, rangeKm: Math.round(batteryKwh * 6.8 / 10) * 10, batteryKwh, fourWheel })
    } else if (energy === 'hybrid') {
      const kw = rng.int(150, 230) + step * rng.int(40, 120) + (tier - 1) * 20
      const batteryKwh = rng.int(18, 30) + step * rng.int(5, 15)
      options.push({ kw, torque: Math.round(kw * 2), displacement: 1.5, rangeKm: Math.round(batteryKwh * 5.5 / 10) * 10, batteryKwh, fourWheel: step === 1 && level === 2 && rng.chance(0.5) })
    } else {
      const displacement = tier === 4 ? [3.0, 4.0][step] : tier === 3 ? [2.0, 3.0][step] : [1.5, 2.0][step]
      const kw = Math.round({ 1.5: rng.int(110, 135), 2: rng.int(140, 190), 3: rng.int(250, 300), 4: rng.int(420, 560) }[displacement] ?? 150)
      options.push({ kw, torque: Math.round(kw * (displacement >= 3 ? 1.8 : 2.1)), displacement, rangeKm: 0, batteryKwh: 0, fourWheel: step === 1 && level === 2 && rng.chance(0.4) })
    }
  }
  return options
}

function powerLabel(power: PowerOption, energy: Energy, fourWheel: boolean): string {
  const drive = fourWheel ? ' 四驱' : ''
  if (energy === 'electric') return `${power.rangeKm}km${drive}`
  if (energy === 'hybrid') return `${power.displacement.toFixed(1)}L ${power.rangeKm}km${drive}`
  return `${power.displacement.toFixed(1)}T${drive}`
}

function salesMonths(rng: Random, seriesId: number, tier: number, energy: Energy, stopYear?: number): Insertable<SeriesMonthTable>[] {
  const base = tier === 4 ? rng.int(20, 800) : tier === 3 ? rng.int(800, 14000) : rng.int(1500, 32000)
  const seasonal: Record<number, number> = { 1: 1.12, 2: 0.75, 3: 0.95, 12: 1.18 }
  const rate = 0.0005 + rng.next() * 0.0035
  const rows: Insertable<SeriesMonthTable>[] = []
  monthsBack().forEach(({ year, month }, k) => {
    if (stopYear !== undefined && year > stopYear) return
    const trend = energy === 'fuel' ? 1 - k * 0.004 : 1 + k * 0.015
    const sales = Math.max(0, Math.round(base * trend * (seasonal[month] ?? 1) * (0.85 + rng.next() * 0.3)))
    rows.push({ series_id: seriesId, year, month, sales, complaints: Math.round(sales * rate) + rng.int(0, 5) })
  })
  return rows
}

function reputationTags(rng: Random, averageSales: number, energy: Energy): { combination: string; typeName: string; volume: number }[] {
  const consumption: [string, string[]] = energy === 'electric' ? ['能耗', ['电耗低', '续航扎实', '充电方便']] : ['油耗', ['油耗低', '省油', '市区油耗低']]
  const chosen = [...aspects, consumption].filter(() => rng.chance(0.85))
  const scale = Math.max(30, averageSales / 10)
  return chosen
    .map(([typeName, phrases]) => ({ combination: rng.pick(phrases), typeName, volume: Math.round(scale * (0.2 + rng.next() * 1.8)) }))
    .sort((a, b) => b.volume - a.volume)
}
