import type { ModelSheet } from '../db/catalogue-tables.js'
import { nameSeed } from './random.js'
import { entryOf, figureOf, gearboxes, isOnePrice, rearSuspensions, trainCount, type Body, type Drive, type Energy, type Figures, type Gearbox, type RearSuspension, type SeriesFact, type Warranty } from './facts.js'

/**
 * The trims of a series and their specifications, derived from the series' facts by rules: trims
 * climb the guide price band in order, power groups climb with them, and equipment follows the
 * price a trim sells at, so a dearer trim of any series is never worse equipped than a cheaper one.
 */

/** One power train of a series, with its figures: the lowest trims take the first, the dearest the last. */
export interface PowerGroup {
  energy: Energy
  engine: string
  kw: number
  nm: number
  acc: number
  /** L/100km, or kWh/100km when electric. */
  use: number
  rangeKm: number
  kerb: number
  top: number
  drive: Drive
  fourWheel: boolean
  rear?: RearSuspension
  gearbox?: Gearbox
  engineKw?: number
  /** Usable battery, kWh, when the row states it. */
  battery?: number
}

export interface Trim {
  year: number
  /** Position on the year's price ladder, from 0. */
  step: number
  /** The same from 0 for the cheapest to 1 for the dearest. */
  share: number
  /**
   * The same object is shared by all trims of the group in all years, so it must not be modified.
   */
  group: PowerGroup
  /**
   * In yuan, after the surcharge for older years and the rounding. The equipment rules read this
   * value, not the price band of the series.
   */
  guide: number
  name: string
}

/** Picture paths of a series' gallery by kind. */
export interface Gallery {
  exterior: string[]
  cabin: string[]
  seats: string[]
  detail: string[]
}

/**
 * True only for cars with a plug. An ordinary hybrid ("hev") counts as a petrol car in the
 * thresholds and allowances below.
 */
export const newEnergy = (energy: Energy): boolean => energy === 'phev' || energy === 'erev' || energy === 'ev'

/** How the service files the energy of a model. */
export const energyKind = (energy: Energy): 'fuel' | 'hybrid' | 'electric' =>
  energy === 'ev' ? 'electric' : energy === 'phev' || energy === 'erev' ? 'hybrid' : 'fuel'

/** Makers write prices ending in 800 or 900 yuan where they can. */
export function retailPrice(yuan: number): number {
  // Dear cars are rounded to 10,000 and then lowered by 2,000: 1,234,000 becomes 1,228,000. Below
  // a million the step is 1,000 and the cut 200: 123,456 becomes 122,800.
  if (yuan >= 1_000_000) return Math.round(yuan / 10000) * 10000 - 2000
  return Math.round(yuan / 1000) * 1000 - 200
}

const between = (low: number, high: number, share: number): number => low + (high - low) * share
const tenth = (value: number): number => Math.round(value * 10) / 10

export function powerGroups(series: SeriesFact): PowerGroup[] {
  const count = trainCount(series)
  return Array.from({ length: count }, (_, k) => {
    const train = entryOf(series.trains, k)
    const figure = (figures: Figures): number => figureOf(figures, k, count)
    const drive = entryOf(series.drive, k)
    return {
      energy: train.energy,
      engine: train.engine,
      kw: Math.round(figure(series.kw)),
      nm: Math.round(figure(series.nm)),
      acc: tenth(figure(series.acc)),
      use: tenth(figure(series.use)),
      rangeKm: series.range && newEnergy(train.energy) ? Math.round(figure(series.range)) : 0,
      kerb: Math.round(figure(series.kerb) / 5) * 5,
      top: Math.round(figure(series.top)),
      drive,
      fourWheel: drive === '四驱',
      rear: series.rear && entryOf(series.rear, k),
      gearbox: series.gearbox && entryOf(series.gearbox, k),
      engineKw: series.engineKw && Math.round(figure(series.engineKw)),
      battery: series.battery && tenth(figure(series.battery)),
    }
  })
}

/** How makers of a family name their trims, from the plainest. */
const ladders: [(series: SeriesFact) => boolean, string[]][] = [
  [(s) => ['一汽丰田', '广汽丰田'].includes(s.maker), ['先锋版', '进取版', '精英版', '豪华版', '尊贵版', '旗舰版', '至尊版', '典藏版']],
  [(s) => ['广汽本田', '东风本田'].includes(s.maker), ['舒适版', '精英版', '豪华版', '尊贵版', '旗舰版', '至尊版', '典藏版', '荣耀版']],
  [(s) => ['一汽-大众', '上汽大众', '上汽斯柯达', '一汽-大众捷达'].includes(s.maker), ['时尚版', '舒适版', '豪华版', '尊贵版', '旗舰版', '至尊版', '典藏版', '荣耀版']],
  [(s) => s.maker === '比亚迪', ['领先型', '超越型', '卓越型', '尊贵型', '旗舰型', '尊享型', '典藏型', '荣耀型']],
  [(s) => ['东风日产', '郑州日产'].includes(s.maker), ['XE舒享版', 'XL悦享版', 'XV智享版', 'XV+尊享版', '旗舰版', '典藏版', '至尊版', '荣耀版']],
  [(s) => s.place !== '自主' && s.price.low >= 250000, ['时尚型', '动感型', '豪华型', '尊享型', '旗舰型', '典藏型', '至尊型', '荣耀型']],
  [(s) => s.place === '自主' && s.energy !== 'ice' && s.energy !== 'hev', ['标准版', 'Pro版', 'Max版', 'Ultra版', '旗舰版', '典藏版', '至尊版', '荣耀版']],
]
const fuelTrims = ['进取型', '舒适型', '豪华型', '智享型', '尊贵型', '旗舰型', '至尊型', '典藏型']

const ladderOf = (series: SeriesFact): string[] => premium(series)?.ladder(series) ?? ladders.find(([applies]) => applies(series))?.[1] ?? fuelTrims

/** The first code whose power (kW) the train stays below, else the last. */
const codeBy = (kw: number, codes: [number, string][]): string => (codes.find(([below]) => kw < below) ?? codes.at(-1)!)[1]

/** Four-wheel drive named where a series also sells two-wheel-driven trains. */
const mixedFourWheel = (series: SeriesFact, group: PowerGroup): boolean =>
  group.fourWheel && series.body !== 'pickup' && series.body !== 'offroad' && !series.drive.every((d) => d === '四驱')

interface PremiumNames {
  /** The maker's name of a power train, or none to name it by engine and range. */
  label: (series: SeriesFact, group: PowerGroup) => string | undefined
  ladder: (series: SeriesFact) => string[]
  /** Between the power train and the rung: makers write "B5 四驱智远豪华版" without a space. */
  joint?: string
}

/**
 * Premium makers name trims by their own power codes and equipment lines ("xDrive30Li M运动套装",
 * "S 450 L 4MATIC 豪华型", "45 TFSI quattro 臻选动感型", "B5 四驱智远豪华版", "28T 铂金型").
 */
const premiumNames: Record<string, PremiumNames> = {
  宝马: {
    label: (series, group) => {
      const sport = /M\d/.exec(series.name)?.[0]
      if (sport) return sport
      if (group.energy === 'ev') return `${group.fourWheel ? 'xDrive' : 'eDrive'}${codeBy(group.kw, [[230, '35'], [300, '40'], [420, '50'], [Infinity, '60']])}L`
      const code = codeBy(group.kw, [[130, '20'], [165, '25'], [230, '30'], [300, '40'], [Infinity, '60']])
      if (series.level === 1) return `${/(\d)系/.exec(series.name)?.[1] ?? ''}${code}Li${group.fourWheel ? ' xDrive' : ''}`
      return `${group.fourWheel ? 'xDrive' : 'sDrive'}${code}${series.place === '合资' ? 'Li' : 'i'}`
    },
    ladder: (series) => /M\d/.test(series.name) ? ['Competition', 'Competition M xDrive', '雷霆版', '赛道版', '典藏版', '限量版', '纪念版', '旗舰版'] : ['豪华套装', 'M运动套装', '领先型 M运动套装', '尊享型 M运动套装', 'M运动曜夜套装', '尊享型 M运动曜夜套装', '旗舰型', '典藏版'],
  },
  奔驰: {
    label: (series, group) => {
      const letters = /奔驰([A-Z]+)/.exec(series.name)?.[1] ?? ''
      const code = group.energy === 'ev' ? codeBy(group.kw, [[250, '350'], [Infinity, '500']])
        : letters === 'G' ? codeBy(group.kw, [[300, '500'], [Infinity, '63']])
          : codeBy(group.kw, [[130, '200'], [170, '260'], [220, '300'], [300, '450'], [Infinity, '500']])
      const long = letters === 'S' || (series.maker === '北京奔驰' && (series.level === 1 || letters === 'GLC'))
      return `${code === '63' ? 'AMG ' : ''}${letters} ${code}${long ? ' L' : ''}${group.fourWheel && letters !== 'G' ? ' 4MATIC' : ''}`
    },
    ladder: (series) => series.price.low >= 800000 ? ['商务型', '豪华型', '尊贵型', '臻藏版', '旗舰型', '典藏版', '至尊型', '荣耀型']
      : ['时尚型', '运动型', '豪华型', '豪华运动型', '尊贵型', '臻藏版', '旗舰型', '典藏版'],
  },
  奥迪: {
    label: (_series, group) => group.energy === 'ev'
      ? `${codeBy(group.kw, [[180, '40'], [Infinity, '50']])} e-tron${group.fourWheel ? ' quattro' : ''}`
      : `${codeBy(group.kw, [[125, '35'], [160, '40'], [200, '45'], [Infinity, '55']])} TFSI${group.fourWheel ? ' quattro' : ''}`,
    ladder: () => ['进取致雅型', '豪华致雅型', '豪华动感型', '臻选致雅型', '臻选动感型', '尊享致雅型', '尊享动感型', '旗舰型'],
  },
  沃尔沃: {
    label: (_series, group) => {
      if (group.energy === 'ev') return undefined
      const code = group.energy === 'phev' ? 'T8' : codeBy(group.kw, [[160, 'B4'], [200, 'B5'], [Infinity, 'B6']])
      return `${code} ${group.fourWheel ? '四驱' : ''}`
    },
    ladder: () => ['智行豪华版', '智逸豪华版', '智逸运动版', '智远豪华版', '智远运动版', '智雅豪华版', '智雅运动版', '旗舰版'],
    joint: '',
  },
  雷克萨斯: {
    label: (_series, group) => group.energy === 'ev' ? '450e'
      : group.energy === 'ice' ? (group.engine.startsWith('2.0') ? '260' : '350')
        : group.energy === 'phev' ? '450h+' : codeBy(group.kw, [[170, '300h'], [230, '350h'], [Infinity, '500h']]),
    ladder: () => ['卓越版', '舒适版', '豪华版', '尊享版', 'F SPORT', '尊贵版', '旗舰版', '行政版'],
  },
  凯迪拉克: {
    label: (series, group) => {
      if (group.energy === 'ev') return undefined
      const litres = Number.parseFloat(group.engine)
      const code = litres >= 2.9 ? '36T' : litres >= 1.9 && group.kw >= 170 ? '28T' : '25T'
      return `${code}${mixedFourWheel(series, group) ? ' 四驱' : ''}`
    },
    ladder: () => ['豪华型', '风尚型', '铂金型', '尊贵型', '旗舰型', '典藏型', '至尊型', '荣耀型'],
  },
  林肯: {
    label: (series, group) => group.energy === 'ev' ? undefined : `${group.engine}${mixedFourWheel(series, group) ? ' 四驱' : ''}`,
    ladder: () => ['尊享版', '尊雅版', '尊耀版', '总统系列', '旗舰版', '典藏版', '至尊版', '荣耀版'],
  },
}

const premium = (series: SeriesFact): PremiumNames | undefined => premiumNames[series.brand]

/**
 * Porsche names a trim by its model and its place in the range: Cayenne, Cayenne S, Cayenne GTS …;
 * an electric one by its driven wheels as well: Taycan, Taycan 4, Taycan 4S …
 */
function porscheName(series: SeriesFact, group: PowerGroup, step: number, rung: number): string {
  const model = series.name.replace(/^保时捷|电动版$/g, '')
  const base = model === '911' ? '911 Carrera' : model === '718' ? '718 Cayman' : model
  const pick = (rungs: string[], k: number): string => rungs[Math.min(k, rungs.length - 1)]
  if (group.energy !== 'ev') return `${base}${pick(['', ' S', ' GTS', ' E-Hybrid', ' S E-Hybrid', ' Turbo', ' Turbo S', ' Turbo GT'], step)}`
  return `${base}${group.fourWheel ? pick([' 4', ' 4S', ' GTS', ' Turbo', ' Turbo S', ' Turbo GT'], rung) : pick(['', ' 运动版', ' 性能版', ' 特别版'], rung)}`
}

function powerLabel(series: SeriesFact, group: PowerGroup): string {
  const maker = premium(series)?.label(series, group)
  if (maker !== undefined) return maker
  const drive = mixedFourWheel(series, group) ? ' 四驱' : ''
  if (group.energy === 'ev') return `${group.rangeKm}km${drive}`
  if (group.energy === 'phev' || group.energy === 'erev') return `${group.engine} ${group.rangeKm}km${drive}`
  return `${group.engine}${group.energy === 'hev' ? ' 混动' : ''}${drive}`
}

/** The model years kept: the last one and up to three before it, for the valuation of used cars. */
export function modelYears(series: SeriesFact): number[] {
  // With first and last year 2015 and 2026 the years are 2023 to 2026; with 2024 and 2026 they are
  // 2024 to 2026. A first year later than the last gives an empty list, and so no trims.
  const first = Math.max(series.firstYear, series.lastYear - 3)
  return Array.from({ length: series.lastYear - first + 1 }, (_, k) => first + k)
}

/** How many trims each power group has, given the trims of a year: the first groups take the remainder. */
const shares = (trims: number, groups: number): number[] =>
  Array.from({ length: groups }, (_, g) => Math.floor(trims / groups) + (g < trims % groups ? 1 : 0))

/**
 * The price ladders of the model years. The current year's cheapest and dearest trims carry the data
 * row's prices exactly, the trims between prices as makers write them; a one-price series has one
 * trim; trims the row lists keep their names and prices. An older model year was listed at or a
 * little below the same rung of today (makers cut prices over time), never above the band.
 */
export function trimsOf(series: SeriesFact): Trim[] {
  const groups = powerGroups(series)
  const { low, high } = series.price
  const listed = series.trims
  const stepSize = Math.max(15000, low * 0.1)
  const ladder = Math.min(8, Math.max(2 * groups.length, 2 + Math.round((high - low) / stepSize)), 1 + Math.floor((high - low) / 4000))
  const steps = listed ? listed.length : isOnePrice(series) ? 1 : Math.max(groups.length, ladder)
  const perGroup = shares(steps, groups.length)
  const ladderNames = ladderOf(series)
  const trims: Trim[] = []
  for (const year of modelYears(series)) {
    const cut = 1 - (series.lastYear - year) * 0.02
    const current = year === series.lastYear
    let step = 0
    let last = 0
    let label = ''
    let rung = 0
    groups.forEach((group, g) => {
      const groupLabel = powerLabel(series, group)
      // Makers start a power train's names afresh; two trains of the same label share one ladder.
      if (groupLabel !== label) rung = 0
      label = groupLabel
      for (let k = 0; k < perGroup[g]; k += 1) {
        const listPrice = listed ? listed[step].price : steps === 1 ? low : between(low, high, step / (steps - 1))
        const exact = current && (listed !== undefined || step === 0 || step === steps - 1)
        const guide = exact ? listPrice : Math.min(high, Math.max(last + 2000, retailPrice(listPrice * cut)))
        // A car sold as one trim goes by its power train alone.
        const rungName = ladderNames[Math.min(rung, ladderNames.length - 1)]
        const name = listed ? listed[step].name : series.brand === '保时捷' ? porscheName(series, group, step, rung)
          : steps === 1 ? groupLabel.trim() : `${groupLabel}${premium(series)?.joint ?? ' '}${rungName}`
        trims.push({ year, step, share: steps === 1 ? 0 : step / (steps - 1), group, guide, name: `${year}款 ${name}` })
        last = guide
        step += 1
        rung += 1
      }
    })
  }
  return trims
}

/**
 * Body is tested before level, so a sports car or pickup never gets a size class. Limits are
 * lengths in millimetres and exclude the limit itself: an SUV of exactly 4700 is already 中型SUV.
 */
const levelName = (series: SeriesFact): string => {
  const { body, length } = series
  if (body === 'sports') return '跑车'
  if (body === 'pickup') return '皮卡'
  if (series.level === 3) return length < 4900 ? '紧凑型MPV' : length < 5150 ? '中型MPV' : '中大型MPV'
  if (series.level === 2) return length < 4400 ? '小型SUV' : length < 4700 ? '紧凑型SUV' : length < 4950 ? '中型SUV' : length < 5150 ? '中大型SUV' : '大型SUV'
  return length < 4000 ? '微型车' : length < 4400 ? '小型车' : length < 4800 ? '紧凑型车' : length < 5000 ? '中型车' : length < 5200 ? '中大型车' : '大型车'
}

const bodyNames: Record<Body, string> = {
  saloon: '三厢车', hatch: '两厢车', mini: '两厢车', wagon: '旅行车', sports: '跑车', suv: 'SUV', offroad: 'SUV', pickup: '皮卡', mpv: 'MPV', van: 'MPV',
}

const bodyText = (series: SeriesFact): string => `${series.doors}门${series.seats}座${bodyNames[series.body]}`

/**
 * An estimate by body type, in steps of 5 litres. Saloons, hatches, minis, MPVs and vans go by
 * length, while SUVs and off-roaders with fewer than six seats go by outer volume.
 */
export function trunkLitres(series: SeriesFact): number {
  // Millimetres cubed divided by 1e9 give cubic metres. A five-seat SUV of 4600 x 1850 x 1700 has
  // 14.47, hence 180 + 14.47 * 28, which rounds to 585 litres.
  const size = series.length * series.width * series.height / 1e9
  const litres: Record<Body, number> = {
    saloon: 480 + (series.length - 4700) * 0.2,
    hatch: 330 + (series.length - 4200) * 0.3,
    mini: 120 + (series.length - 3000) * 0.2,
    wagon: 520,
    sports: 130,
    suv: series.seats >= 6 ? 330 : 180 + size * 28,
    offroad: series.seats >= 6 ? 300 : 100 + size * 20,
    pickup: 1200,
    mpv: 300 + (series.length - 4800) * 0.5,
    van: 420 + (series.length - 4800) * 0.5,
  }
  // The floor of 80 litres protects against very short cars, for which the length term turns
  // negative.
  return Math.round(Math.max(80, litres[series.body]) / 5) * 5
}

/** Usable battery of a plug-in power train: the row's, or from its range and its consumption. */
export function batteryKwh(series: SeriesFact, group: PowerGroup): number {
  if (!newEnergy(group.energy)) return 0
  if (group.battery) return group.battery
  const perKm = group.energy === 'ev' ? group.use : 13 + series.level * 1.5
  return Math.round(group.rangeKm * perKm / 100 * 0.85 * 10) / 10
}

/**
 * These marks are shown in the table and also compared in code: several rows below test for this
 * exact value to choose their text.
 */
const yes = '●'
const optional = '○'
const none = '-'

/**
 * The fuel tank: petrol cars by class and length (50 L for a compact saloon, 60 L for a Camry, 80 L
 * for a big SUV or an off-roader, 75 L for a limousine), full hybrids a little smaller; plug-ins by class, range extenders
 * by length (65 L for the big six-seaters).
 */
export function tankLitres(series: SeriesFact, group: PowerGroup): number {
  const { length, level, body } = series
  if (group.energy === 'phev') return [0, 48, 52, 55][level]
  if (group.energy === 'erev') return length >= 5000 ? 65 : length >= 4800 ? 60 : 50
  const petrol = body === 'offroad' || body === 'pickup' ? 80
    : level === 3 ? (length < 4900 ? 55 : 70)
      : level === 2 ? (length < 4500 ? 50 : length < 4800 ? 60 : length < 5000 ? 70 : 80)
        : length < 4400 ? 45 : length < 4800 ? 50 : length < 5000 ? 60 : length < 5200 ? 70 : 75
  return group.energy === 'hev' ? Math.round(petrol * 0.85 / 5) * 5 : petrol
}

/**
 * Hours of a fast charge from 30 to 80 %: none on the small packs of town cars and plug-ins, which
 * charge slowly only; electric cars from 20万 mostly charge at high voltage.
 */
export function fastCharge(group: PowerGroup, battery: number, guide: number): string {
  if (group.energy === 'ev') return battery < 30 || guide < 60000 ? none : guide >= 200000 ? '0.25' : '0.5'
  return battery < 20 ? none : '0.5'
}

const toyotaMakers = ['一汽丰田', '广汽丰田', '雷克萨斯']

/** One pack, one chemistry: blade packs at BYD, nickel at Toyota, ternary cells in the big packs (from 72 kWh) elsewhere. */
export function batteryChemistry(series: SeriesFact, group: PowerGroup): string {
  if (group.energy === 'hev') return toyotaMakers.includes(series.maker) ? '镍氢电池' : '三元锂电池'
  if (series.maker === '比亚迪') return '磷酸铁锂电池'
  return batteryKwh(series, group) >= 72 ? '三元锂电池' : '磷酸铁锂电池'
}


/**
 * The guide price (yuan) from which a feature comes as standard, for petrol cars and for new-energy
 * cars; it is offered as an option a little below that.
 */
const standardFrom = {
  aeb: [100000, 80000],
  laneWarning: [120000, 90000],
  laneKeeping: [150000, 110000],
  fatigue: [140000, 100000],
  signRecognition: [200000, 150000],
  ota: [130000, 60000],
  fullLcd: [90000, 60000],
  wirelessCharging: [130000, 100000],
  frontSeatHeat: [150000, 120000],
  frontSeatVent: [220000, 160000],
  massage: [350000, 250000],
  seatMemory: [250000, 180000],
  powerTailgate: [160000, 130000],
  kickTailgate: [250000, 200000],
  hud: [300000, 200000],
  autoPark: [280000, 180000],
  adaptiveBeam: [250000, 160000],
  matrixLight: [450000, 350000],
  airSuspension: [550000, 350000],
  steeringHeat: [300000, 200000],
  kneeBag: [400000, 300000],
  rearSideBag: [300000, 250000],
  fridge: [450000, 300000],
  dashcam: [180000, 120000],
  remoteStart: [130000, 80000],
  dualZone: [120000, 100000],
  purifier: [200000, 150000],
} as const

/**
 * Taken from the table's keys, so a misspelt feature name fails to compile.
 */
type Feature = keyof typeof standardFrom

/**
 * Index 0 is the petrol column, also used for ordinary hybrids, and index 1 the column for plug-in
 * cars.
 */
export const standardPrice = (feature: Feature, energy: Energy): number => standardFrom[feature][newEnergy(energy) ? 1 : 0]

function has(feature: Feature, guide: number, energy: Energy): string {
  const from = standardPrice(feature, energy)
  // The option band covers the last 15 per cent below the threshold. With a threshold of 100,000,
  // a car at 100,000 has the feature, one at 85,000 can order it and one at 84,800 cannot.
  return guide >= from ? yes : guide >= from * 0.85 ? optional : none
}

/** The first entry whose threshold (yuan) the price reaches, reading from the dearest. */
function byPrice<T>(guide: number, steps: [number, T][]): T {
  // Steps must be listed by rising threshold. The copy is needed because reverse works in place
  // and would turn the caller's array round.
  const found = [...steps].reverse().find(([from]) => guide >= from)
  // A price below every threshold falls back to the cheapest entry; tables that start at 0 reach
  // this only with a negative price.
  return (found ?? steps[0])[1]
}

export function seatMaterial(guide: number, energy: Energy): string {
  // Plug-in cars are treated as 10,000 dearer: at 195,000 they reach the 200,000 step while a
  // petrol car stays one material lower. The allowance in configGroups is 20,000, so the two must
  // not be merged.
  const offset = newEnergy(energy) ? 10000 : 0
  return byPrice(guide + offset, [[0, '织物'], [80000, '仿皮'], [200000, '皮质'], [300000, '真皮'], [600000, 'Nappa真皮']])
}

/**
 * Compared with the maker text of the facts character by character, so a renamed maker in the data
 * drops out without an error.
 */
const japaneseMakers = ['一汽丰田', '广汽丰田', '广汽本田', '东风本田', '东风日产', '郑州日产', '雷克萨斯']

/** The gearbox the row states, or by rule from the energy, the maker and the price. */
function gearbox(series: SeriesFact, group: PowerGroup, guide: number): string {
  if (group.gearbox) return gearboxes[group.gearbox]
  if (group.energy === 'ev') return gearboxes.单速
  if (group.energy === 'hev') return japaneseMakers.includes(series.maker) ? gearboxes['E-CVT'] : gearboxes.DHT
  if (group.energy !== 'ice') return gearboxes.DHT
  if (japaneseMakers.includes(series.maker) || guide < 70000) return gearboxes.CVT
  return guide >= 250000 || series.body === 'offroad' || series.body === 'pickup' ? gearboxes['8AT'] : gearboxes['7DCT']
}

function displacementMl(engine: string): number {
  // parseFloat stops at the first letter, so "1.5T" reads as 1.5 and gives 1497. An empty label
  // gives NaN and then 0.
  const litres = Number.parseFloat(engine)
  return Number.isFinite(litres) ? Math.round(litres * 1000) - 3 : 0
}

/** Power of the petrol engine alone: the system's for petrol cars, the row's or by displacement for hybrids. */
export function engineKw(group: PowerGroup): number {
  if (group.energy === 'ice') return group.kw
  if (group.engineKw) return group.engineKw
  const litres = displacementMl(group.engine) / 1000
  return Math.round(litres * (group.engine.endsWith('T') ? 68 : 52))
}

function rearSuspension(series: SeriesFact, group: PowerGroup, guide: number): string {
  if (group.rear) return rearSuspensions[group.rear]
  if (series.body === 'pickup') return rearSuspensions.板簧
  return guide < 90000 || (series.body === 'mini' && guide < 120000) ? rearSuspensions.扭力梁 : rearSuspensions.多连杆
}

function driveText(group: PowerGroup): string {
  const electric = newEnergy(group.energy)
  if (group.drive === '四驱') return electric ? '双电机四驱' : '前置四驱'
  if (group.drive === '后驱') return electric ? '后置后驱' : '前置后驱'
  return '前置前驱'
}

/**
 * Kerb weight of a trim: its power train's; a series of one power train with a lightest and a
 * heaviest weight climbs between them with the trims (bigger wheels, more equipment).
 */
export function kerbOf(series: SeriesFact, trim: Trim): number {
  if (trainCount(series) > 1 || series.kerb.length !== 2) return trim.group.kerb
  return Math.round(between(series.kerb[0], series.kerb[1], trim.share) / 5) * 5
}

/**
 * The month a model year came out: the series' first deliveries for its first year; a later year
 * in the months makers usually launch one, from the May before to the April of its year, by series
 * up to four months off the month it first came out and a month either way from year to year, half
 * a year to a year and a half after the year before.
 */
export function launchMonth(series: SeriesFact, year: number): { year: number; month: number } {
  let index = series.launch.year * 12 + series.launch.month - 1
  const usual = series.launch.month - 1 + (nameSeed(series.name) % 9) - 4
  for (let later = series.firstYear + 1; later <= year; later += 1) {
    const month = (usual + (nameSeed(`${series.name}/${later}`) % 3) - 1 + 24) % 12
    // Months from 0: May is 4.
    let next = (month >= 4 ? later - 1 : later) * 12 + month
    while (next - index > 18 && next - 12 >= index + 6) next -= 12
    index = Math.max(index + 6, next)
  }
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

function launchText(series: SeriesFact, trim: Trim): string {
  const { year, month } = launchMonth(series, trim.year)
  return `${year}.${String(month).padStart(2, '0')}`
}

const chineseNumbers = ['零', '一', '两', '三', '四', '五', '六', '七', '八', '九', '十']

/** The maker's warranty of the car, or the usual: three years or 100,000 km, four for imports and cars from 30万. */
export function warrantyText(series: SeriesFact, guide: number, warranty?: Warranty): string {
  const { years, tenThousandKm } = warranty ?? { years: guide >= 300000 || series.place === '进口' ? 4 : 3, tenThousandKm: 10 }
  const span = chineseNumbers[years] ?? String(years)
  return tenThousandKm === undefined ? `${span}年不限里程` : `${span}年或${tenThousandKm}万公里`
}

export function buildSheet(series: SeriesFact, trim: Trim, gallery: Gallery, warranty?: Warranty): ModelSheet {
  const { group } = trim
  const ps = Math.round(group.kw * 1.36)
  const trunk = trunkLitres(series)
  const zone: [string, number][] = [
    ['车长(mm)', series.length],
    ['车宽(mm)', series.width],
    ['车高(mm)', series.height],
    ['轴距(mm)', series.wheelbase],
    ['后备厢容积(L)', trunk],
  ]
  const power: [string, number][] = [
    ['最大功率(kW)', group.kw],
    ['最大扭矩(N·m)', group.nm],
    ['最大马力(Ps)', ps],
    ['百公里加速(s)', group.acc],
  ]
  return { zone, power, config: configGroups(series, trim, trunk, warranty), images: pictureGroups(gallery) }
}

/** A configuration row only where it applies. */
const rowIf = (applies: boolean, name: string, value: string): [string, string][] => (applies ? [[name, value]] : [])

function configGroups(series: SeriesFact, trim: Trim, trunk: number, warranty?: Warranty): [string, [string, string][]][] {
  const { group, guide } = trim
  const { energy } = series
  const f = (feature: Feature): string => has(feature, guide, energy)
  const price = (steps: [number, string][]): string => byPrice(guide + (newEnergy(energy) ? 20000 : 0), steps)
  const train = group.energy
  const electric = train === 'ev'
  const fuelled = train !== 'ev'
  const box = gearbox(series, group, guide)
  const rearDrive = electric && group.drive === '后驱'
  const drive = driveText(group)
  const wheel = price([[0, '16'], [100000, '17'], [160000, '18'], [250000, '19'], [400000, '20'], [800000, '21']])
  const tyreWidth = price([[0, '205'], [100000, '215'], [160000, '235'], [250000, '245'], [400000, '255'], [800000, '275']])
  const tyre = `${tyreWidth}/${series.level === 1 ? (Number(wheel) >= 19 ? 40 : 50) : 55} R${wheel}`
  const energyName = { ice: '汽油', hev: '油电混合', phev: '插电式混合动力', erev: '增程式', ev: '纯电动' }[train]
  const battery = batteryKwh(series, group)
  const awdMotors = group.fourWheel && newEnergy(train)
  const engine = engineKw(group)

  const groups: [string, [string, string][]][] = [
    ['基本信息', [
      ['厂商', series.maker],
      ['级别', levelName(series)],
      ['能源类型', energyName],
      ['上市时间', launchText(series, trim)],
      ['最大功率(kW)', String(group.kw)],
      ['最大扭矩(N·m)', String(group.nm)],
      ['变速箱', box],
      ['车身结构', bodyText(series)],
      ['长*宽*高(mm)', `${series.length}*${series.width}*${series.height}`],
      ['官方0-100km/h加速(s)', String(group.acc)],
      ['最高车速(km/h)', String(group.top)],
      [electric ? '百公里耗电量(kWh/100km)' : train === 'phev' || train === 'erev' ? '最低荷电状态油耗(L/100km)' : 'WLTC综合油耗(L/100km)', String(group.use)],
      ['整车质保', warrantyText(series, guide, warranty)],
    ]],
    ['车身', [
      ['长度(mm)', String(series.length)],
      ['宽度(mm)', String(series.width)],
      ['高度(mm)', String(series.height)],
      ['轴距(mm)', String(series.wheelbase)],
      ['前轮距(mm)', String(series.width - 250)],
      ['后轮距(mm)', String(series.width - 242)],
      ['车门数(个)', String(series.doors)],
      ['座位数(个)', String(series.seats)],
      ...rowIf(fuelled, '油箱容积(L)', String(tankLitres(series, group))),
      [series.body === 'pickup' ? '货箱容积(L)' : '后备厢容积(L)', String(trunk)],
      ['整备质量(kg)', String(kerbOf(series, trim))],
    ]],
  ]
  if (fuelled) {
    groups.push(['发动机', [
      ['排量(mL)', String(displacementMl(group.engine))],
      ['进气形式', group.engine.endsWith('T') ? '涡轮增压' : '自然吸气'],
      ['气缸数(个)', displacementMl(group.engine) >= 5000 ? '8' : displacementMl(group.engine) >= 2900 ? '6' : displacementMl(group.engine) < 1300 ? '3' : '4'],
      ['最大马力(Ps)', String(Math.round(engine * 1.36))],
      ['最大功率(kW)', String(engine)],
      ['燃油标号', guide >= 200000 || displacementMl(group.engine) >= 1900 ? '95号' : '92号'],
      ['供油方式', guide >= 120000 ? '直喷' : '多点电喷'],
      ['环保标准', '国VI'],
    ]])
  }
  if (newEnergy(train) || train === 'hev') {
    groups.push(['电动机', [
      ['电机类型', '永磁同步'],
      ['电动机总功率(kW)', String(train === 'ev' || train === 'erev' ? group.kw : Math.round(group.kw * (train === 'hev' ? 0.6 : 0.85)))],
      ['驱动电机数', awdMotors ? '双电机' : '单电机'],
      ['电机布局', awdMotors ? '前置+后置' : rearDrive ? '后置' : '前置'],
      ['电池类型', batteryChemistry(series, group)],
      ['电池能量(kWh)', String(train === 'hev' ? 1.6 : battery)],
      ...rowIf(newEnergy(train), 'CLTC纯电续航里程(km)', String(group.rangeKm)),
      ...rowIf(newEnergy(train), '快充时间(小时)', fastCharge(group, battery, guide)),
    ]])
  }
  groups.push(
    ['变速箱', [
      ['简称', box],
      ['挡位个数', /^\d+挡/.test(box) ? String(Number.parseInt(box, 10)) : box.includes('无级') || box.startsWith('DHT') ? '无级' : '1'],
      ['变速箱类型', electric ? '固定齿比变速箱' : box.includes('双离合') ? '湿式双离合变速箱' : box.includes('手自一体') ? '手自一体变速箱' : box.includes('手动') ? '手动变速箱' : box.startsWith('CVT') ? '钢带式无级变速箱' : '电子无级变速箱'],
      ['换挡方式', price([[0, '机械挡杆'], [120000, '电子挡杆'], [250000, '怀挡']])],
      // Paddles belong to gearboxes with steps: a series with an electric version has none on any trim.
      ['换挡拨片', electric || series.trains.some((t) => t.energy === 'ev') || box.startsWith('DHT') ? none : f('remoteStart') === yes && guide >= 150000 ? yes : none],
    ]],
    ['底盘转向', [
      ['驱动方式', drive],
      ['四驱形式', group.fourWheel ? (newEnergy(train) ? '电动四驱' : series.body === 'offroad' || series.body === 'pickup' ? '分时四驱' : '适时四驱') : none],
      ['前悬架类型', guide >= 250000 ? '双叉臂式独立悬架' : '麦弗逊式独立悬架'],
      ['后悬架类型', rearSuspension(series, group, guide)],
      ['可变悬架功能', f('airSuspension') === yes ? '空气悬架' : none],
      ['助力类型', '电动助力'],
      ['车体结构', series.body === 'offroad' || series.body === 'pickup' ? '非承载式' : '承载式'],
    ]],
    ['车轮制动', [
      ['前制动器类型', '通风盘式'],
      ['后制动器类型', guide >= 200000 ? '通风盘式' : '盘式'],
      ['驻车制动类型', '电子驻车'],
      ['前轮胎规格', tyre],
      ['后轮胎规格', tyre],
      ['备胎规格', series.body === 'offroad' || series.body === 'pickup' ? '全尺寸' : '无'],
    ]],
    ['主动安全', [
      ['ABS防抱死', yes],
      ['制动力分配(EBD/CBC等)', yes],
      ['刹车辅助(EBA/BAS/BA等)', yes],
      ['牵引力控制(ASR/TCS/TRC等)', yes],
      ['车身稳定控制(ESC/ESP/DSC等)', yes],
      ['主动刹车/主动安全系统', f('aeb')],
      ['前方碰撞预警', f('aeb')],
      ['车道偏离预警系统', f('laneWarning')],
      ['车道保持辅助系统', f('laneKeeping')],
      ['疲劳驾驶提示', f('fatigue')],
      ['道路交通标识识别', f('signRecognition')],
    ]],
    ['被动安全', [
      ['主/副驾驶座安全气囊', '主●/副●'],
      ['前/后排侧气囊', f('rearSideBag') === yes ? '前●/后●' : '前●/后-'],
      ['前/后排头部气囊(气帘)', guide >= 60000 ? '前●/后●' : '前-/后-'],
      ['膝部气囊', f('kneeBag')],
      ['胎压监测功能', guide >= 100000 ? '胎压显示' : '胎压报警'],
      ['安全带未系提醒', guide >= 100000 ? '全车' : '前排'],
      ['ISOFIX儿童座椅接口', yes],
    ]],
    ['辅助/操控配置', [
      ['前/后驻车雷达', guide >= 130000 ? '前●/后●' : '前-/后●'],
      ['驾驶辅助影像', price([[0, '倒车影像'], [130000, '360度全景影像'], [200000, '360度全景影像,透明底盘']])],
      ['巡航系统', price([[0, '定速巡航'], [110000, '全速自适应巡航']])],
      ['辅助驾驶等级', price([[0, none], [110000, 'L2'], [250000, 'L2+高速领航']])],
      ['自动泊车入位', f('autoPark')],
      ['自动驻车', guide >= 80000 ? yes : none],
      ['上坡辅助', yes],
      ['陡坡缓降', series.level === 2 ? yes : none],
      ['驾驶模式切换', series.body === 'offroad' || series.body === 'pickup' ? '经济/标准/运动/雪地/越野' : price([[0, '经济/标准/运动'], [150000, '经济/舒适/运动/雪地']])],
    ]],
    ['外部配置', [
      ['天窗类型', series.body === 'sports' || series.body === 'pickup' ? none : price([[0, none], [90000, '电动天窗'], [140000, '全景天窗']])],
      ['轮圈材质', guide >= 50000 ? '铝合金' : '钢'],
      ['电动后备厢', series.body === 'pickup' || series.body === 'mini' ? none : f('powerTailgate')],
      ['感应后备厢', series.body === 'pickup' || series.body === 'mini' ? none : f('kickTailgate')],
      ['车顶行李架', series.level === 2 ? yes : none],
      ['无钥匙启动系统', guide >= 60000 ? yes : none],
      ['无钥匙进入功能', price([[0, none], [80000, '前排'], [180000, '全车']])],
      ['远程启动功能', f('remoteStart')],
      ['隐藏电动门把手', electric && guide >= 120000 ? yes : none],
    ]],
    ['内部配置', [
      ['方向盘材质', byPrice(guide, [[0, '塑料'], [70000, '皮质'], [400000, '真皮']])],
      ['方向盘位置调节', guide >= 300000 ? '电动上下+前后调节' : '手动上下+前后调节'],
      ['多功能方向盘', yes],
      ['方向盘加热', f('steeringHeat')],
      ['全液晶仪表盘', f('fullLcd')],
      ['液晶仪表尺寸', price([[0, '7英寸'], [120000, '10.25英寸'], [250000, '12.3英寸']])],
      ['HUD抬头数字显示', f('hud')],
      ['内置行车记录仪', f('dashcam')],
      ['手机无线充电功能', f('wirelessCharging') === yes ? (guide >= 300000 ? '前排,后排' : '前排') : none],
    ]],
    ['座椅配置', [
      ['座椅材质', seatMaterial(guide, energy)],
      ['主座椅调节方式', guide >= 120000 ? '前后调节,靠背调节,高低调节,腰部支撑' : '前后调节,靠背调节,高低调节'],
      ['副座椅调节方式', guide >= 150000 ? '前后调节,靠背调节,高低调节' : '前后调节,靠背调节'],
      ['主/副驾驶座电动调节', byPrice(guide, [[0, '主-/副-'], [120000, '主●/副-'], [170000, '主●/副●']])],
      ['前排座椅功能', f('massage') === yes ? '加热,通风,按摩' : f('frontSeatVent') === yes ? '加热,通风' : f('frontSeatHeat') === yes ? '加热' : none],
      ['电动座椅记忆功能', f('seatMemory') === yes ? '驾驶座' : none],
      ['第二排座椅调节', series.level === 3 ? (guide >= 250000 ? '前后调节,靠背调节,腿托调节,电动调节' : '前后调节,靠背调节') : '靠背调节'],
      ['后排座椅放倒形式', series.body === 'sports' ? none : '比例放倒'],
      ['后排杯架', series.body === 'sports' ? none : yes],
    ]],
    ['智能互联', [
      ['中控彩色屏幕', '触控液晶屏'],
      ['中控屏幕尺寸', price([[0, '8英寸'], [80000, '10.1英寸'], [120000, '12.3英寸'], [180000, '14.6英寸'], [250000, '15.6英寸']])],
      ['卫星导航系统', yes],
      ['道路救援呼叫', guide >= 100000 ? yes : none],
      ['蓝牙/车载电话', yes],
      ['语音识别控制系统', guide >= 100000 ? '多媒体/导航/电话/空调/车窗' : '多媒体/导航/电话'],
      ['手机互联/映射', ['特斯拉中国', '特斯拉(进口)'].includes(series.maker) ? none : series.place === '自主' ? 'CarLife/HiCar' : 'CarPlay/CarLife'],
      ['4G/5G网络', guide >= 250000 ? '5G' : '4G'],
      ['OTA升级', f('ota')],
      ['车机智能芯片', price([[0, '高通骁龙625'], [100000, '高通骁龙8155'], [220000, '高通骁龙8295']])],
    ]],
    ['灯光配置', [
      ['近光灯光源', guide >= 70000 ? 'LED' : '卤素'],
      ['远光灯光源', guide >= 70000 ? 'LED' : '卤素'],
      ['灯光特色功能', f('matrixLight') === yes ? '矩阵式' : none],
      ['LED日间行车灯', yes],
      ['自适应远近光', f('adaptiveBeam')],
      ['自动头灯', guide >= 70000 ? yes : none],
      ['大灯高度可调', yes],
      ['车内环境氛围灯', price([[0, none], [120000, '单色'], [200000, '多色']])],
    ]],
    ['空调冰箱', [
      ['空调温度控制方式', guide >= 60000 ? '自动空调' : '手动空调'],
      ['后排独立空调', series.level === 3 || guide >= 400000 ? yes : none],
      ['后座出风口', series.body === 'sports' ? none : yes],
      ['温度分区控制', f('dualZone')],
      ['车载空气净化器', f('purifier')],
      ['车载冰箱', f('fridge')],
      ['热泵空调', newEnergy(train) ? (guide >= 120000 ? yes : optional) : none],
    ]],
  )
  return groups
}

/** Every model shows the same picture kinds in the same numbers, so no row of a report is left empty. */
function pictureGroups(gallery: Gallery): [string, string, string[]][] {
  // No new pictures are made here: 官方图 joins three lists that already appear above, and 细节 and 图解
  // hold the very same array, so a change to one would show in both.
  return [
    ['1', '外观', gallery.exterior],
    ['10', '中控', gallery.cabin],
    ['3', '座椅', gallery.seats],
    ['12', '细节', gallery.detail],
    ['53', '官方图', [...gallery.exterior, ...gallery.cabin, ...gallery.seats]],
    ['14', '图解', gallery.detail],
  ]
}
