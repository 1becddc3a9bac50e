/*
 * Checks the generated car catalogue, the parsers of its fact tables and the valuations made from
 * it. Catalogue and facts are built once while the module loads, and the maps and groupings below
 * derive from them, so a rule can go from a model to its series and on to the data row of the same
 * name. Rules return their faults as lists of text, and one table-driven test expects those lists
 * to be empty. Later blocks compare named cars with fixed figures, feed small hand-made tables to
 * the parsers and query a test app's database. The shared arrays must stay unchanged, so lists are
 * copied or filtered before sorting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ModelSheet } from '../src/db/catalogue-tables.js'
import { valuate } from '../src/repos/valuation.js'
import { generateCatalogue, lastSalesMonth } from '../src/seed/catalogue.js'
import { gearboxes, loadFacts, parseBrands, parseSeries, rearSuspensions } from '../src/seed/facts.js'
import { testApp, type TestApp } from './harness.js'

/**
 * Taken without arguments, so it depends on the surroundings of the run; tests that need a fixed
 * month pass their own to lastSalesMonth or generateCatalogue.
 */
const latestMonth = lastSalesMonth()
const catalogue = generateCatalogue()
const facts = loadFacts()
/**
 * The sheet is stored as JSON text. Parsing it once here lets the rules read rows directly, while
 * catalogue.models keeps the text form that the repeatability test compares.
 */
const models = catalogue.models.map((m) => ({ ...m, sheet: JSON.parse(m.sheet) as ModelSheet }))
const seriesById = new Map(catalogue.series.map((s) => [s.id, s]))
const brandById = new Map(catalogue.brands.map((b) => [b.id, b]))
/** Class and energy; pick-ups, filed as SUVs, are a class of their own. */
const kindOf = new Map(facts.series.map((s) => [s.name, `${s.body === 'pickup' ? 'pickup' : s.level}/${s.energy}`]))

/**
 * Groups appear in the order their key is first met, and items keep their list order. The key
 * function runs twice for each item, so it must give the same answer both times.
 */
function groupBy<T, K>(list: T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const item of list) groups.set(key(item), [...(groups.get(key(item)) ?? []), item])
  return groups
}

type Model = (typeof models)[number]
/**
 * The sheet groups its rows under headings; this flattens the groups and returns the value of the
 * first row with that exact name. A missing row gives undefined, which differs from the "-" a
 * sheet writes for something the car lacks.
 */
const config = (m: Model, row: string): string | undefined => m.sheet.config.flatMap(([, rows]) => rows).find(([name]) => name === row)?.[1]
/**
 * Reads a numeric entry of the power list. Unlike config it has no answer for a missing name: the
 * lookup then throws and fails the rule that asked.
 */
const figure = (m: Model, name: string): number => m.sheet.power.find(([n]) => n === name)![1]
const label = (m: Model): string => `${seriesById.get(m.series_id)!.name} ${m.name}`
/**
 * One list for each series and model year, ordered by the sort field. Rules that compare
 * neighbours, and those that take trims[0] as the cheapest, depend on this order.
 */
const trimsOfYear = [...groupBy(models, (m) => `${m.series_id}/${m.year}`).values()].map((list) => [...list].sort((a, b) => a.sort - b.sort))
/**
 * Holds just the series with a row in the latest month, so readers fall back to 0 for the others.
 */
const latestSales = new Map(catalogue.months.filter((m) => m.year === latestMonth.year && m.month === latestMonth.month).map((m) => [m.series_id, m.sales]))
/**
 * A series spans a price band, so rules that compare series by price use its midpoint: 169800 to
 * 239800 yuan counts as 204750.
 */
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
    trims.slice(1).flatMap((m, k) => trims[k].sheet.config.flatMap(([, rows]) => rows)
      .filter(([row, value]) => value === '●' && config(m, row) !== '●').map(([row]) => `${label(m)} lacks ${row}`)))],
  ['insurance rises with price within a class and energy', () => [...groupBy(catalogue.series, (s) => `${s.level}/${s.new_energy}`).values()].flatMap((list) => {
    // After the slice, index k points at the neighbour one place cheaper in sorted. Two series
    // with the same midpoint are not compared, because neither is the dearer one.
    const sorted = [...list].sort((a, b) => mid(a) - mid(b))
    return sorted.slice(1).flatMap((s, k) => mid(s) > mid(sorted[k]) && cost(s).insuranceTotal < cost(sorted[k]).insuranceTotal
      ? [`${s.name} insures for less than ${sorted[k].name}`] : [])
  })],
  ['running cost rises with price within a class and energy, for twice the price', () => [...groupBy(catalogue.series, (s) => kindOf.get(s.name)).values()].flatMap((list) =>
    list.flatMap((dear) => list.filter((cheap) => mid(dear) >= 2 * mid(cheap) && cost(dear).totalCost <= cost(cheap).totalCost)
      .map((cheap) => `${dear.name} costs less to run than ${cheap.name}`)))],
  ['value retention falls with age', () => catalogue.series.filter((s) => {
    // Five yearly percentages are required, the first below 100 and each later one strictly below
    // the one before. A list starting 85, 75, 75 fails at its third value, since 75 >= 75.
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
    // Ids of the picture groups the rule's title speaks of; their order fixes the order of the
    // counts in the joined text.
    const shown = ['1', '10', '3', '12']
    const stored = new Set(catalogue.pictures.map((p) => p.path))
    // Gives the four counts as one text such as "6,4,4,8", with 0 for an absent group, so that
    // models can be compared by a single string.
    const counts = (m: Model) => shown.map((id) => m.sheet.images.find(([group]) => group === id)?.[2].length ?? 0).join()
    // The first model is the yardstick. If it lacks a group itself, each model is reported, not
    // just those that differ. Splitting at the commas matters: a plain text search for "0" would
    // also hit a count of 10.
    const first = counts(models[0])
    return models.flatMap((m) => [
      ...(counts(m) !== first || first.split(',').includes('0') ? [`${label(m)} shows ${counts(m)} pictures`] : []),
      ...m.sheet.images.flatMap(([, , items]) => items).filter((path) => !stored.has(path)).map((path) => `${label(m)}: ${path} is not stored`),
    ])
  }],
  ['every series has its own paint within its brand', () => [...groupBy(catalogue.series, (s) => s.brand_id).values()].flatMap((list) => {
    // The paint is the gradient stop that stands directly before the closing stop at offset 1.
    // Element 0 is the whole matched text, which includes the colour, so equal texts mean equal
    // paint. A picture without such a pair gives undefined, which the map below accepts as a key
    // like any other.
    const paint = (s: { logo: string }) => catalogue.pictures.find((p) => p.path === s.logo)!.body.match(/stop-color="(#[0-9a-f]{6})"\/><stop offset="1"/i)?.[0]
    const seen = new Map<string | undefined, string>()
    return list.flatMap((s) => {
      // The lookup has to come before the set, or each series would find itself as its twin.
      // Brands with more than 24 series are exempt from the rule.
      const twin = seen.get(paint(s))
      seen.set(paint(s), s.name)
      return twin && list.length <= 24 ? [`${s.name} has the paint of ${twin}`] : []
    })
  })],
]

/**
 * Catalogue and facts are joined by series name, as the facts row is found by nothing else here.
 * This needs unique names, which a test further down checks.
 */
const factOf = new Map(facts.series.map((s) => [s.name, s]))
const seriesOf = (m: Model) => seriesById.get(m.series_id)!
/**
 * Asserts that the series has a facts row; without one, the first field read from the result
 * throws.
 */
const factFor = (m: Model) => factOf.get(seriesOf(m).name)!
/**
 * A missing row or a "-" becomes NaN, and comparisons with NaN are false, so range rules report
 * just the cars that carry a figure.
 */
const number = (m: Model, row: string): number => Number(config(m, row))
/**
 * True for plug-in hybrids and range extenders, told by the words in the energy row. Pure electric
 * cars are not included, although they charge from a plug too.
 */
const plugIn = (m: Model): boolean => /插电|增程/.test(config(m, '能源类型') ?? '')

/**
 * Top speeds, km/h, by energy and body for cars below 60万 and 700 kW: range extenders and plug-ins
 * are governed low, off-roaders and vans lower still; sports cars and the dearest cars may go beyond.
 */
const topSpeedBands: [string, (m: Model) => boolean, number, number][] = [
  ['small electric cars', (m) => factFor(m).body === 'mini', 95, 150],
  ['range extenders and plug-ins', (m) => plugIn(m) && factFor(m).body !== 'sports', 150, 210],
  ['off-roaders and pick-ups', (m) => ['offroad', 'pickup'].includes(factFor(m).body), 150, 220],
  ['MPVs and vans', (m) => ['mpv', 'van'].includes(factFor(m).body), 150, 210],
  ['full hybrids', (m) => config(m, '能源类型') === '油电混合', 170, 210],
  ['electric cars', (m) => config(m, '能源类型') === '纯电动', 120, 270],
  ['petrol cars', () => true, 155, 260],
]
/**
 * Drops the model year, so "2025款 舒适版" becomes "舒适版". That lets the same trim be matched across
 * years and tested against the makers' naming patterns.
 */
const trimName = (m: Model): string => m.name.replace(/^\d+款 /, '')
/** How premium makers write a trim: the power code, then the equipment line. */
const premiumNames = new Map<string | undefined, RegExp>([
  ['宝马', /^((s|x|e)Drive\d{2}L?i?|\d{3}Li( xDrive)?|M\d) (豪华套装|M运动套装|(领先型|尊享型) M运动(曜夜)?套装|M运动曜夜套装|Competition|Competition M xDrive|雷霆版|旗舰型|典藏版)$/],
  ['奔驰', /^(AMG )?[A-Z]{1,3} \d{2,3}( L)?( 4MATIC)? (时尚型|运动型|豪华型|豪华运动型|商务型|尊贵型|臻藏版|旗舰型|典藏版)$/],
  ['奥迪', /^\d{2} (TFSI|e-tron)( quattro)? [进豪臻尊][取华选享](致雅|动感)型$|^\d{2} (TFSI|e-tron)( quattro)? 旗舰型$/],
  ['保时捷', /^(Cayenne|Macan|Panamera|Taycan|911 Carrera|718 Cayman)( [A-Z0-9][\w-]*)*( 纽北版| 运动版| 性能版| 特别版)?$/],
  ['沃尔沃', /^(B[456]|T8) (四驱)?智[行逸远雅](豪华|运动)版$|^(B[456]|T8) (四驱)?旗舰版$|^\d+km/],
  ['雷克萨斯', /^(\d{3}h?\+?|450e) (卓越版|舒适版|豪华版|尊享版|F SPORT|尊贵版|旗舰版|行政版)$/],
  ['凯迪拉克', /^(2[58]T|36T)( 四驱)? [豪风铂尊旗典至荣][华尚金贵舰藏尊耀]型$|^\d+km/],
  ['林肯', /^\d\.\dT( 四驱)? (尊享版|尊雅版|尊耀版|总统系列|旗舰版|典藏版|至尊版|荣耀版)$/],
])
/** Range extenders whose packs the makers sell for more than 300 km, with the range they state. */
const bigPackRanges = new Map([['智己LS6', 450], ['极氪9X', 380]])
/**
 * The second word is contained in the third, so a name with the third yields both. The joined
 * result still differs from that of a name with the second alone, which is what the comparison
 * needs.
 */
const rangeWords = ['标准续航', '长续航', '超长续航']

/**
 * Same shape as rules, a title and a function, and run by the same table. Being functions, they do
 * their work inside their own test, so one that throws fails alone instead of stopping the module
 * from loading.
 */
const wholeSeedRules: [string, () => string[]][] = [
  ['kerb weight over the box of length, width and height lies between 100 and 190 kg/m³ (85 for the smallest cars and boxy vans)', () => models.flatMap((m) => {
    // Sizes are in millimetres, so dividing by 1e9 gives cubic metres. A car of 4995 x 1910 x 1495
    // mm fills about 14.26 m³; at 2020 kg that makes about 142 kg/m³, inside the limits.
    const box = number(m, '长度(mm)') * number(m, '宽度(mm)') * number(m, '高度(mm)') / 1e9
    const density = number(m, '整备质量(kg)') / box
    return density < (['mini', 'van'].includes(factFor(m).body) ? 85 : 100) || density > 190 ? [`${label(m)}: ${Math.round(density)} kg/m³`] : []
  })],
  ['within a series and year, four-wheel drive and a bigger battery never make a car lighter', () => trimsOfYear.flatMap((trims) =>
    trims.flatMap((light) => trims.filter((heavy) => config(heavy, '能源类型') === config(light, '能源类型')
      && number(heavy, '整备质量(kg)') < number(light, '整备质量(kg)')
      && (Number(config(heavy, '电池能量(kWh)') ?? 0) > Number(config(light, '电池能量(kWh)') ?? 0) + 5
        || (config(heavy, '四驱形式') !== '-' && config(light, '四驱形式') === '-' && Number(config(heavy, '电池能量(kWh)') ?? 0) >= Number(config(light, '电池能量(kWh)') ?? 0))))
      .map((heavy) => `${label(heavy)} weighs less than ${light.name}`)))],
  ['top speed lies within the band of its energy and body', () => models.filter((m) => m.guide_price < 600_000 && figure(m, '最大功率(kW)') < 700 && factFor(m).body !== 'sports').flatMap((m) => {
    // The first band that applies wins, so the order of the table carries meaning: an electric MPV
    // is held to 150-210, not to the 120-270 of electric cars. The last entry accepts any car,
    // which is why find cannot come back empty.
    const [name, , low, high] = topSpeedBands.find(([, applies]) => applies(m))!
    const top = number(m, '最高车速(km/h)')
    return top < low || top > high ? [`${label(m)}: ${top} km/h outside ${low}-${high} for ${name}`] : []
  })],
  ['no plug-in or range extender goes more than 300 km on electricity, but the big packs their makers state', () => models.filter(plugIn).flatMap((m) => {
    const range = number(m, 'CLTC纯电续航里程(km)')
    // The general limit is 300 km, replaced by the stated range for the series in bigPackRanges. A
    // car exactly at its limit passes.
    return range > (bigPackRanges.get(seriesOf(m).name) ?? 300) ? [`${label(m)}: ${range} km`] : []
  })],
  ['trims of one year with the same range, battery and power use the same range words', () => [...groupBy(models, (m) => `${m.series_id}/${m.year}/${config(m, 'CLTC纯电续航里程(km)')}/${config(m, '电池能量(kWh)')}/${figure(m, '最大功率(kW)')}`).values()]
    .flatMap((list) => new Set(list.map((m) => rangeWords.filter((word) => m.name.includes(word)).join())).size > 1 ? [list.map(label).join(' / ')] : [])],
  ['the cheapest and the dearest current trims carry the data row\'s prices', () => catalogue.series.flatMap((s) => {
    const fact = factOf.get(s.name)!
    // Both sides are in yuan and must be equal; there is no tolerance here, unlike the best seller
    // checks.
    return s.min_price === fact.price.low && s.max_price === fact.price.high ? [] : [`${s.name}: ${s.min_price}-${s.max_price} for ${fact.price.low}-${fact.price.high}`]
  })],
  ['a series at one price has one trim a year', () => trimsOfYear.filter((list) => factFor(list[0]).price.low === factFor(list[0]).price.high && list.length !== 1).map((list) => label(list[0]))],
  ['one pack, one chemistry', () => [...groupBy(models.filter((m) => config(m, '电池类型')), (m) => `${m.series_id}/${config(m, '电池能量(kWh)')}`).values()]
    .flatMap((list) => new Set(list.map((m) => config(m, '电池类型'))).size > 1 ? [label(list[0])] : [])],
  ['doors, seats, rear suspension and gearbox follow the data row where it states them', () => models.flatMap((m) => {
    // The door count is compared for each model, while rear suspension and gearbox are checked
    // only where the data row gives them. The row holds short codes, which rearSuspensions and
    // gearboxes turn into the wording of the sheet. Where a row names several, matching one of
    // them is enough, as trims may differ.
    const fact = factFor(m)
    const faults = number(m, '车门数(个)') === fact.doors ? [] : [`${label(m)}: ${config(m, '车门数(个)')} doors`]
    if (fact.rear && !fact.rear.some((rear) => config(m, '后悬架类型') === rearSuspensions[rear])) faults.push(`${label(m)}: ${config(m, '后悬架类型')}`)
    if (fact.gearbox && !fact.gearbox.some((box) => config(m, '变速箱') === gearboxes[box])) faults.push(`${label(m)}: ${config(m, '变速箱')}`)
    return faults
  })],
  ['every hybrid power train names an engine the series lists as hybrid', () => models.filter((m) => m.name.includes('混动'))
    .filter((m) => !factFor(m).trains.some((t) => t.energy === 'hev' && m.name.includes(`${t.engine} 混动`))).map(label)],
  ['an older model year lists at or a little below today\'s same trim, within the band, and sells below it', () => trimsOfYear.flatMap((trims) => {
    const fact = factFor(trims[0])
    // The last model year is what the older ones are measured against, so it is skipped. Looking
    // at trims[0] suffices, because the whole list shares one series and year.
    if (trims[0].year === fact.lastYear) return []
    // Keyed by the name without its year, since the full names of the same trim differ between
    // years.
    const today = new Map(models.filter((m) => m.series_id === trims[0].series_id && m.year === fact.lastYear).map((m) => [trimName(m), m]))
    return trims.flatMap((m) => {
      const now = today.get(trimName(m))
      // Without a counterpart there is nothing to compare, so this one fault is returned and the
      // price checks are left out.
      if (!now) return [`${label(m)} has no trim of that name today`]
      const faults: string[] = []
      // An older trim may list between 90 % and 100 % of today's price, ends included: for 200000
      // yuan today, 180000 to 200000 passes.
      if (m.guide_price > now.guide_price || m.guide_price < now.guide_price * 0.9) faults.push(`${label(m)} lists at ${m.guide_price} for ${now.guide_price} today`)
      if (m.guide_price > fact.price.high) faults.push(`${label(m)} lists above the band`)
      // Both selling prices must be strictly lower than today's; a single equal one is already a
      // fault.
      if (m.refer_price >= now.refer_price || m.avg_nake_price >= now.avg_nake_price) faults.push(`${label(m)} sells for ${m.refer_price}/${m.avg_nake_price}, today ${now.refer_price}/${now.avg_nake_price}`)
      return faults
    })
  })],
  ['each model year came out in a month of its own: the first on the series\' launch, later ones a year or so apart before the model year ends its spring', () => [...groupBy(models, (m) => m.series_id).values()].flatMap((list) => {
    const fact = factFor(list[0])
    // Sorted by year, because the gap check below reads the entry before as the previous model
    // year.
    const months = [...groupBy(list, (m) => m.year).entries()].sort(([a], [b]) => a - b).map(([year, trims]) => {
      const [y, month] = (config(trims[0], '上市时间') ?? '').split('.').map(Number)
      // Year and month become one running month number, so gaps across a new year are plain
      // subtraction: "2025.3" gives 2025 * 12 + 2 = 24302, and "2024.12" gives 24299, three months
      // less. The first trim supplies the month, and same records whether the other trims agree
      // with it.
      return { year, index: y * 12 + month - 1, text: config(trims[0], '上市时间'), same: trims.every((m) => config(m, '上市时间') === config(trims[0], '上市时间')) }
    })
    return months.flatMap(({ year, index, text, same }, k) => {
      const faults = same ? [] : [`${fact.name} ${year}款 came out in several months`]
      // The launch is turned into a month number by the same formula, so equality means the same
      // calendar month.
      if (year === fact.firstYear && index !== fact.launch.year * 12 + fact.launch.month - 1) faults.push(`${fact.name} ${year}款 came out in ${text}, not at the launch`)
      // A later model year may come out from January of the year before to June of its own year.
      // For 2026 that is January 2025 to June 2026.
      if (year > fact.firstYear && (index < (year - 1) * 12 || index > year * 12 + 5)) faults.push(`${fact.name} ${year}款 came out in ${text}`)
      // Gaps of 6 to 18 months pass, ends included. The first year has no predecessor, hence the
      // guard on k.
      if (k > 0 && (index - months[k - 1].index < 6 || index - months[k - 1].index > 18)) faults.push(`${fact.name} ${year}款 came out ${index - months[k - 1].index} months after the year before`)
      return faults
    })
  })],
  ['the current cheapest trims do not share one launch month', () => {
    // Takes the first trim of each series' last model year, so a series counts once however many
    // trims it has.
    const cheapest = trimsOfYear.filter((trims) => trims[0].year === factFor(trims[0]).lastYear).map((trims) => config(trims[0], '上市时间'))
    // A month is reported when more than a sixth of the series share it: with 120 series, 20 in
    // one month pass and 21 do not.
    return [...groupBy(cheapest, (month) => month).entries()].filter(([, list]) => list.length > cheapest.length / 6).map(([month, list]) => `${list.length} of ${cheapest.length} came out in ${month}`)
  }],
  ['premium makers name trims by their own power codes and lines', () => models.filter((m) => premiumNames.has(factFor(m).brand) && !factFor(m).trims)
    .filter((m) => !premiumNames.get(factFor(m).brand)!.test(trimName(m))).map(label)],
  ['no series sells before its first month of deliveries', () => catalogue.months.flatMap((row) => {
    // Neither side of the comparison below subtracts 1 from the month, as just the order counts.
    // Sales in the launch month itself are allowed.
    const fact = factOf.get(seriesById.get(row.series_id)!.name)!
    return row.year * 12 + row.month < fact.launch.year * 12 + fact.launch.month ? [`${fact.name} sells in ${row.year}-${row.month}`] : []
  })],
]

describe('the seeded catalogue', () => {
  // The table fills the title from the first element and passes the function as the second.
  // Comparing with an empty list, rather than its length with 0, makes a failure print the faults
  // themselves.
  it.each([...rules, ...wholeSeedRules])('%s', (_rule, faults) => {
    expect(faults()).toEqual([])
  })

  it('is the same on every run', () => {
    // Generated a second time in the same process. Series are compared in full; for models the
    // count and the last entry, and for months the last 40 rows, stand in for the whole.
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
    // Guards the loop below, which would pass without checking anything if the filter found no
    // cars.
    expect(imports.length).toBeGreaterThan(5)
    for (const s of imports) expect(latestSales.get(s.id) ?? 0, s.name).toBeLessThan(2000)
  })

  it('keeps new-energy cars below the best-retaining petrol cars after three years', () => {
    // Index 2 is the value after the third year.
    const third = (s: { keeprate: string }) => (JSON.parse(s.keeprate) as number[])[2]
    const best = Math.max(...catalogue.series.filter((s) => s.new_energy === 0).map(third))
    const electric = catalogue.series.filter((s) => s.new_energy === 1).map(third)
    // A margin of more than five points is required: if the best petrol car keeps 65 %, the best
    // new-energy car must stay under 60 %.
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
  ['海狮06', 13.98, 17.98, 2, true, 16000],
  ['海鸥', 6.98, 8.58, 1, true, 40000],
]

describe.each(bestSellers)('best seller %s', (name, low, high, level, plugIn, monthly) => {
  // Looked up while the tests are being collected. A missing series stays undefined here and fails
  // inside the tests, at the match against the expected fields. The plugIn parameter above hides
  // the helper function of that name within this block.
  const series = catalogue.series.find((s) => s.name === name)!

  it(`is priced ${low}-${high}万 within 15 %, in class ${level}`, () => {
    expect(series).toMatchObject({ level, new_energy: plugIn ? 1 : 0, on_sale: 1 })
    // The table is in 万 and the catalogue in yuan, hence the division by 10000. For a listed low
    // of 7.98 the lowest price may lie between 6.783 and 9.177. Both ends of the band are checked
    // separately, so a band of the right width in the wrong place fails.
    expect(series.min_price / 10000).toBeGreaterThanOrEqual(low * 0.85)
    expect(series.min_price / 10000).toBeLessThanOrEqual(low * 1.15)
    expect(series.max_price / 10000).toBeGreaterThanOrEqual(high * 0.85)
    expect(series.max_price / 10000).toBeLessThanOrEqual(high * 1.15)
  })

  // Cars listed at 20000 a month or more must be in the first 10 of their class, the others in the
  // first 30.
  const places = monthly >= 20000 ? 10 : 30
  it(`sells about ${monthly} a month and ranks among the first ${places} of its class`, () => {
    const sales = latestSales.get(series.id) ?? 0
    // The listed figure is a rough size, so anything strictly between half and double passes:
    // 30000 allows 15001 to 59999.
    expect(sales).toBeGreaterThan(monthly / 2)
    expect(sales).toBeLessThan(monthly * 2)
    // Counts series that sell strictly more, so ties do not push a car down. With places at 10,
    // nine may be ahead.
    const ahead = catalogue.series.filter((s) => s.level === level && (latestSales.get(s.id) ?? 0) > sales)
    expect(ahead.length).toBeLessThan(places)
  })
})

describe.each([
  ['海狮06', '比亚迪', '自主'], ['海狮05', '比亚迪', '自主'], ['汉L', '比亚迪', '自主'], ['唐L', '比亚迪', '自主'],
  ['智界R7', '智界', '自主'], ['智界S7', '智界', '自主'], ['理想i6', '理想汽车', '自主'], ['宝马X5', '宝马', '合资'],
])('series %s', (name, brand, place) => {
  it(`is sold by ${brand} as ${place}`, () => {
    const series = catalogue.series.find((s) => s.name === name)
    // This comes first because it also fails for a series that was not found, before the next line
    // reads its brand_id.
    expect(series).toMatchObject({ place, on_sale: 1 })
    expect(brandById.get(series!.brand_id)!.name).toBe(brand)
  })
})

/**
 * Well-known cars as their makers' sheets give them (current model year, the cheapest trim whose
 * name holds the text): driven wheels, fast charging, fuel tank (L, within 5 %) and warranty.
 */
const knownCars: [string, string, string, string | number][] = [
  ['宏光MINIEV', '', '驱动方式', '后置后驱'],
  ['宏光MINIEV', '', '快充时间(小时)', '-'],
  ['秦PLUS', '55km', '快充时间(小时)', '-'],
  ['海鸥', '', '快充时间(小时)', '0.5'],
  ['理想L9', '', '油箱容积(L)', 65],
  ['理想L9', '', '整车质保', '五年或10万公里'],
  ['凯美瑞', '2.0L', '油箱容积(L)', 60],
  ['凯美瑞', '混动', '油箱容积(L)', 50],
  ['凯美瑞', '', '整车质保', '三年或10万公里'],
  ['轩逸', '', '油箱容积(L)', 50],
  ['哈弗H6', '', '油箱容积(L)', 61],
  ['秦PLUS', '55km', '油箱容积(L)', 48],
  ['秦PLUS', '', '整车质保', '六年或15万公里'],
  ['宝马5系', '', '油箱容积(L)', 68],
  ['宝马X5', '', '油箱容积(L)', 83],
  ['宝马X5', '', '整车质保', '三年不限里程'],
  ['奔驰S级', '', '油箱容积(L)', 76],
  ['Model 3', '', '整车质保', '四年或8万公里'],
  ['小米SU7', '', '整车质保', '五年或10万公里'],
]

describe.each(knownCars)('%s %s', (name, trim, row, expected) => {
  it(`has ${row} ${expected}`, () => {
    const series = catalogue.series.find((s) => s.name === name)!
    const fact = factOf.get(name)!
    // Picks among the last model year's trims whose name holds the text, then takes the lowest by
    // sort. The filter returns a new array, so sorting it leaves the shared models in place. If no
    // trim matches, config throws on the missing model.
    const model = models.filter((m) => m.series_id === series.id && m.year === fact.lastYear && m.name.includes(trim)).sort((a, b) => a.sort - b.sort)[0]
    const value = config(model, row)
    // The type of the expected value chooses the comparison. Numbers get 5 % either way, so 65
    // accepts 61.75 to 68.25; texts must match exactly, and this includes "0.5" and "-".
    if (typeof expected === 'number') {
      expect(Number(value)).toBeGreaterThanOrEqual(expected * 0.95)
      expect(Number(value)).toBeLessThanOrEqual(expected * 1.05)
    } else expect(value).toBe(expected)
  })
})

describe('market figures', () => {
  const onSale = catalogue.series.filter((s) => s.on_sale === 1)
  // Returns the tag names in stored order, which the test below reads as a ranking from most to
  // least praised.
  const tags = (name: string) => (JSON.parse(catalogue.series.find((s) => s.name === name)!.tags) as { typeName: string; volume: number }[]).map((t) => t.typeName)

  it('ranks reputation by owners\' praise, not by price: the first twenty are cars many own', () => {
    // Copied before sorting, as sort works in place and onSale is shared by the block.
    const leaders = [...onSale].sort((a, b) => b.average - a.average).slice(0, 20)
    expect(leaders.filter((s) => (latestSales.get(s.id) ?? 0) < 1000).map((s) => s.name)).toEqual([])
  })

  it.each([
    ['海鸥', '性价比', '动力'], ['理想L9', '空间', '性价比'], ['秦PLUS', '性价比', '动力'], ['小米SU7 Ultra', '动力', '性价比'], ['轩逸', '性价比', '动力'],
  ])('praises %s first for %s, and hardly for %s', (name, strong, weak) => {
    // The strong point must be among the first two tags and the weak one among the last four;
    // exact places are left open.
    expect(tags(name).slice(0, 2)).toContain(strong)
    expect(tags(name).slice(-4)).toContain(weak)
  })

  it('counts complaints per 10,000 sold differently by series and brand, tens to hundreds a month for big sellers', () => {
    // The floor of 15000 also keeps the division below sound: a series that passes has a row for
    // the month, and its sales are not zero.
    const big = catalogue.series.filter((s) => (latestSales.get(s.id) ?? 0) >= 15000)
    const month = new Map(catalogue.months.filter((m) => m.year === latestMonth.year && m.month === latestMonth.month).map((m) => [m.series_id, m]))
    // Complaints per 10,000 cars, so that series of different size compare: 30 complaints on 20000
    // sales give 15.
    const rates = big.map((s) => month.get(s.id)!.complaints / month.get(s.id)!.sales * 10000)
    // The highest rate must be over 2.5 times the lowest, which one shared rate for all series
    // could not meet.
    expect(Math.max(...rates) / Math.min(...rates)).toBeGreaterThan(2.5)
    for (const s of big) expect(month.get(s.id)!.complaints, s.name).toBeGreaterThanOrEqual(10)
    expect(Math.max(...big.map((s) => month.get(s.id)!.complaints))).toBeGreaterThan(100)
  })
})

describe('the last month of sales', () => {
  // Each case passes its own clock. China is eight hours ahead of UTC, so 20:00 UTC on 31 December
  // is already 04:00 on 1 January there and December counts as finished; at 12:00 UTC it is still
  // December, and November is the last full month. A month named by the setting wins over the
  // clock.
  it.each([
    ['the month before the seed runs', '', '2026-12-31T12:00:00Z', { year: 2026, month: 11 }],
    ['December of the year before in January', '', '2027-01-15T12:00:00Z', { year: 2026, month: 12 }],
    ['reckoned in China, where the month has already turned', '', '2026-12-31T20:00:00Z', { year: 2026, month: 12 }],
    ['the month the setting names', '2026-03', '2026-12-31T12:00:00Z', { year: 2026, month: 3 }],
  ])('is %s', (_what, setting, now, month) => {
    expect(lastSalesMonth(setting, new Date(now))).toEqual(month)
  })

  // Covers a month beyond 12, a month without its leading zero and a word. The error has to name
  // SEED_LAST_MONTH, so that the reader knows which setting to correct.
  it.each(['2026-13', '2026-3', 'march'])('refuses the setting %s', (setting) => {
    expect(() => lastSalesMonth(setting)).toThrow(/SEED_LAST_MONTH/)
  })

  it('ends every series\' sales in that month, from its first month of deliveries', () => {
    // The month is passed in, so the expected end does not move with the date of the run.
    const later = generateCatalogue({ year: 2026, month: 11 })
    const yu7 = later.series.find((s) => s.name === '小米YU7')!
    const months = later.months.filter((m) => m.series_id === yu7.id).map((m) => `${m.year}-${m.month}`)
    // First and last entries are read as start and end, which relies on the rows of a series being
    // in time order. Months are joined without padding, hence "2025-7".
    expect(months[0]).toBe('2025-7')
    expect(months.at(-1)).toBe('2026-11')
  })
})

describe('the series facts file', () => {
  const header = 'brand\tmaker\tplace\tseries\tlevel\tbody\tenergy\tengine\tprice\tlength\twidth\theight\twheelbase\tseats\tkw\tnm\tacc\tuse\trange\tsales\tyears\tlaunch\tdoors\tkerb\ttop\tdrive\trear\tgearbox\tenginekw\tbattery\ttrims'
  // Builds a complete table of header and one valid electric car, with the given cells replaced.
  // Cells are written in header order, so the order of base does not matter, but a new column
  // needs an entry in both.
  const row = (cells: Partial<Record<string, string>>) => {
    const base: Record<string, string> = {
      brand: '比亚迪', maker: '比亚迪', place: '自主', series: '汉', level: '1', body: 'saloon', energy: 'ev', engine: '-', price: '16.98-23.98',
      length: '4995', width: '1910', height: '1495', wheelbase: '2920', seats: '5', kw: '180/390', nm: '350/700', acc: '7.9/3.9', use: '13.5', range: '506/715', sales: '8000', years: '2023-2026',
      launch: '2022-09', doors: '4', kerb: '2020/2210', top: '185', drive: '前驱/四驱', rear: '-', gearbox: '-', enginekw: '-', battery: '-', trims: '-',
    }
    return `${header}\n${header.split('\t').map((name) => cells[name] ?? base[name]).join('\t')}\n`
  }

  it('reads a row into figures, prices in yuan', () => {
    // Prices are written in 万 and come out in yuan, 16.98 as 169800. Figures split at the slash
    // become lists, while the car still has a single power train.
    expect(parseSeries(row({}))[0]).toMatchObject({
      name: '汉', price: { low: 169800, high: 239800 }, kw: [180, 390], range: [506, 715], firstYear: 2023, lastYear: 2026,
      trains: [{ energy: 'ev', engine: '' }], drive: ['前驱', '四驱'], launch: { year: 2022, month: 9 }, doors: 4, kerb: [2020, 2210],
    })
  })

  it('reads power trains of other energies by their marks, and listed trims in yuan', () => {
    const [fact] = parseSeries(row({ energy: 'ice', engine: '1.5T/2.0L混动', range: '-', use: '6.3/4.6', gearbox: 'CVT/E-CVT', trims: '舒适版 16.98|旗舰版 23.98' }))
    // The mark 混动 makes a train a hybrid and is dropped from the engine text. In the same way 电动
    // below gives an electric train within a range-extender series.
    expect(fact.trains).toEqual([{ energy: 'ice', engine: '1.5T' }, { energy: 'hev', engine: '2.0L' }])
    expect(fact.trims).toEqual([{ name: '舒适版', price: 169800 }, { name: '旗舰版', price: 239800 }])
    expect(parseSeries(row({ energy: 'erev', engine: '1.5L/电动', range: '200/506', use: '5.9/13.5' }))[0].trains.map((t) => t.energy)).toEqual(['erev', 'ev'])
  })

  // Each case changes as few cells as its fault needs. Since the base row is an electric car,
  // cases about engines or plugs switch the energy too, or another check could answer first.
  it.each([
    ['a price that is no number', { price: '16.98-x' }, /series.tsv:5: price/],
    ['an unknown energy', { energy: 'diesel' }, /energy "diesel"/],
    ['an electric car with an engine', { engine: '1.5T' }, /electric car has no engine/],
    ['a petrol car with a range', { energy: 'ice', engine: '1.5T' }, /without a plug has no range/],
    ['a plug-in car without a range', { energy: 'phev', engine: '1.5L', range: '-' }, /needs its range/],
    ['a band running downwards', { price: '23.98-16.98' }, /runs downwards/],
    ['a class that does not exist', { level: '4' }, /level 4/],
    ['figures for three power trains where another column gives four', { kw: '1/2/3', nm: '1/2/3/4' }, /kw gives 3 figures for 4 power trains/],
    ['listed trims that miss the price band', { trims: '标准版 16.98|Max版 22.98' }, /do not run from the lowest to the highest price/],
    ['electric and petrol trains sharing one use', { energy: 'erev', engine: '1.5L/电动', range: '200/506' }, /need their own use/],
    ['a launch that is no month', { launch: '2025-13' }, /launch "2025-13"/],
    ['an unknown rear suspension', { rear: '麦弗逊' }, /rear "麦弗逊"/],
  ])('names the line of %s', (_what, cells, message) => {
    expect(() => parseSeries(`# note\n# note\n\n${row(cells)}`)).toThrow(message)
  })

  // The data row is the second line, which is the number the error test below expects.
  const brandRow = (warranty: string) => `name\tlatin\tinitial\tcolour\tdiscount\tkeep3\twarranty\n宝马\tBMW\tB\t#1565C0\t18\t57\t${warranty}\n`

  // Written as years/distance, with the distance in units of 10,000 km: "3/10" is three years or
  // 100,000 km. A dash after the slash means no distance limit, and a lone dash means no warranty
  // stated.
  it.each([
    ['3/10', { years: 3, tenThousandKm: 10 }], ['3/-', { years: 3, tenThousandKm: undefined }], ['-', undefined],
  ])('reads the brand warranty %s', (text, warranty) => {
    expect(parseBrands(brandRow(text))[0].warranty).toEqual(warranty)
  })

  it('names the line of a warranty that is no years/distance', () => {
    expect(() => parseBrands(brandRow('3年'))).toThrow(/brands.tsv:2: warranty "3年"/)
  })

  it('names every series once, and every brand of the brands file', () => {
    // Lookups such as factOf use the series name as key, so with a duplicate the later row would
    // silently replace the earlier one.
    expect(new Set(facts.series.map((s) => s.name)).size).toBe(facts.series.length)
    expect(new Set(facts.series.map((s) => s.brand)).size).toBe(facts.brands.length)
  })
})

describe('valuations of the seeded cars', () => {
  // Opened once for the block and closed after it. The ids come from the catalogue generated in
  // this module but are looked up in the app's database, so both must number the models alike.
  let t: TestApp
  beforeAll(async () => { t = await testApp() })
  afterAll(() => t.close())

  it('never ask more than the guide price for a car a year old, in the dearest region', async () => {
    // Date counts months from 0, hence the subtraction. If the latest month is November 2026, now
    // is 15 November 2026 and the car was registered on 1 November 2025. UTC keeps the dates
    // independent of the machine's time zone.
    const now = new Date(Date.UTC(latestMonth.year, latestMonth.month - 1, 15))
    const registered = new Date(Date.UTC(latestMonth.year - 1, latestMonth.month - 1, 1))
    const faults: string[] = []
    // Only the model year before the latest sales year is valued, one trim for each series.
    for (const trims of trimsOfYear.filter((list) => list[0].year === latestMonth.year - 1)) {
      const model = trims[0]
      const answer = await valuate(t.db, { modelId: model.id, year: registered.getUTCFullYear(), month: registered.getUTCMonth() + 1, distance: 0.5, city: '310100' }, now)
      // A text answer carries no prices. It is noted as a fault and the loop goes on, so one run
      // reports each car that fails.
      if (typeof answer === 'string') { faults.push(`${label(model)}: ${answer}`); continue }
      const guide = answer[0].guidePrice
      // The conditions are price ranges written as text, and the part after the last dash is the
      // upper end: "9.5-10.2" counts as 10.2. The q0 values of the second part are weighed too, so
      // the highest figure in either part is held against the guide price.
      const highest = Math.max(...[answer[0].conditiona, answer[0].conditionb, answer[0].conditionc].map((range) => Number(range.split('-').at(-1))), ...answer[1].map((q) => q.q0))
      if (highest > guide) faults.push(`${label(model)}: ${highest}万 for a guide price of ${guide}万`)
    }
    expect(faults).toEqual([])
  })
})
