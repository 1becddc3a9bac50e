import fs from 'node:fs'

/**
 * The public facts of the catalogue, read from the tab-separated files under figures/: one row per
 * brand and one per series. Everything else in the seed follows from these rows by rules.
 */

export type Energy = 'ice' | 'hev' | 'phev' | 'erev' | 'ev'
export type Body = 'saloon' | 'hatch' | 'mini' | 'wagon' | 'sports' | 'suv' | 'offroad' | 'pickup' | 'mpv' | 'van'
export type Place = '自主' | '合资' | '进口'

export interface BrandFact {
  name: string
  latin: string
  initial: string
  colour: string
  /** Usual dealer discount on current models, per cent. */
  discount: number
  /** Value kept by the brand's petrol cars after three years, per cent. */
  keep3: number
  /** The maker's warranty of the car: years, and 10,000 km (none: whatever the distance); none: the usual. */
  warranty?: Warranty
}

export interface Warranty {
  years: number
  tenThousandKm?: number
}

/** A figure of the lowest and of the highest trim; equal when the series has one. */
export interface Span {
  low: number
  high: number
}

/**
 * A figure of a series' power trains: one for all, the lowest and the highest (trains between take
 * figures between), or one per power train in order.
 */
export type Figures = number[]

export type Drive = '前驱' | '后驱' | '四驱'

/** Rear suspensions as the data rows name them. */
export const rearSuspensions = {
  多连杆: '多连杆式独立悬架',
  双叉臂: '双叉臂式独立悬架',
  扭力梁: '扭力梁式非独立悬架',
  整体桥: '多连杆式非独立悬架',
  板簧: '钢板弹簧式非独立悬架',
} as const
export type RearSuspension = keyof typeof rearSuspensions

/** Gearboxes as the data rows name them, and as the configuration shows them. */
export const gearboxes = {
  '5MT': '5挡手动',
  '6MT': '6挡手动',
  '6AT': '6挡手自一体',
  '8AT': '8挡手自一体',
  '9AT': '9挡手自一体',
  '10AT': '10挡手自一体',
  '6DCT': '6挡湿式双离合',
  '7DCT': '7挡湿式双离合',
  '8DCT': '8挡湿式双离合',
  CVT: 'CVT无级变速',
  'E-CVT': 'E-CVT无级变速',
  DHT: 'DHT混动专用变速箱',
  单速: '电动车单速变速箱',
} as const
export type Gearbox = keyof typeof gearboxes

/** One way a series is powered: its energy and, unless electric, its petrol engine ("1.5T"). */
export interface Train {
  energy: Energy
  engine: string
}

/** A trim as the maker lists it: name and guide price (yuan). */
export interface ListedTrim {
  name: string
  price: number
}

export interface SeriesFact {
  /** Line of the row in its file, for messages. */
  line: number
  brand: string
  maker: string
  place: Place
  name: string
  level: 1 | 2 | 3
  body: Body
  /** The energy the series is filed under; single power trains may differ (a petrol trim of a hybrid). */
  energy: Energy
  /** The power trains, cheapest first. */
  trains: Train[]
  /** Guide price band of the current models, yuan. */
  price: Span
  length: number
  width: number
  height: number
  wheelbase: number
  seats: number
  doors: number
  kw: Figures
  nm: Figures
  acc: Figures
  /** L/100km, or kWh/100km for electric trains. */
  use: Figures
  /** Electric range, km (CLTC); undefined for cars without a plug. */
  range?: Figures
  /** Kerb weight, kg. */
  kerb: Figures
  /** Top speed, km/h. */
  top: Figures
  /** Driven wheels per power train (the last one given serves the trains after it). */
  drive: Drive[]
  /** Rear suspension per power train, when the row states it. */
  rear?: RearSuspension[]
  /** Gearbox per power train, when the row states it. */
  gearbox?: Gearbox[]
  /** Power of the petrol engine alone of hybrid trains, kW, when the row states it. */
  engineKw?: Figures
  /** Usable battery of plug-in trains, kWh, when the row states it. */
  battery?: Figures
  /** The maker's trims of the current model year, when the row lists them. */
  trims?: ListedTrim[]
  /** Usual monthly sales. */
  sales: number
  firstYear: number
  lastYear: number
  /** The first month with deliveries. */
  launch: { year: number; month: number }
}

/** The figure of power train k of count. */
export function figureOf(figures: Figures, k: number, count: number): number {
  if (figures.length === 1) return figures[0]
  if (figures.length === count) return figures[k]
  const share = count === 1 ? 1 : k / (count - 1)
  return figures[0] + (figures[1] - figures[0]) * share
}

export const lowest = (figures: Figures): number => Math.min(...figures)
export const highest = (figures: Figures): number => Math.max(...figures)

/** Whether `text` is one of the names `allowed`. */
export const isOneOf = <T extends string>(allowed: readonly T[], text: string | undefined): text is T => allowed.some((name) => name === text)

/** A record's names with their own type. */
export const keysOf = <K extends string>(record: Record<K, unknown>): K[] =>
  // Object.keys answers plain strings; the records given here are written in this code, with no other names.
  Object.keys(record) as K[]

/** The entry of a per-train list for power train k: the last one given serves the trains after it. */
export const entryOf = <T>(list: readonly T[], k: number): T => list[Math.min(k, list.length - 1)]

const energies: Energy[] = ['ice', 'hev', 'phev', 'erev', 'ev']
const bodies: Body[] = ['saloon', 'hatch', 'mini', 'wagon', 'sports', 'suv', 'offroad', 'pickup', 'mpv', 'van']
const places: Place[] = ['自主', '合资', '进口']
const drives: Drive[] = ['前驱', '后驱', '四驱']
const newEnergyKinds: Energy[] = ['phev', 'erev', 'ev']

/** Rows of a tab-separated file with a header line; lines starting with "#" are notes. */
export function readTable(text: string, file: string): { line: number; cells: Record<string, string> }[] {
  const lines = text.split('\n').map((raw, k) => ({ raw: raw.replace(/\r$/, ''), line: k + 1 }))
    .filter(({ raw }) => raw.trim() !== '' && !raw.startsWith('#'))
  const header = lines.shift()?.raw.split('\t')
  if (!header) throw new Error(`${file}: no header line`)
  return lines.map(({ raw, line }) => {
    const values = raw.split('\t')
    if (values.length !== header.length) throw new Error(`${file}:${line}: ${values.length} cells where the header has ${header.length}`)
    return { line, cells: Object.fromEntries(header.map((name, k) => [name, values[k].trim()])) }
  })
}

function fault(file: string, line: number, message: string): never {
  throw new Error(`${file}:${line}: ${message}`)
}

function number(file: string, line: number, name: string, text: string | undefined): number {
  const value = Number(text)
  if (text === undefined || text === '' || !Number.isFinite(value)) fault(file, line, `${name} "${text ?? ''}" is not a number`)
  return value
}

function span(file: string, line: number, name: string, text: string | undefined, separator = '/'): Span {
  const parts = (text ?? '').split(separator)
  if (parts.length > 2) fault(file, line, `${name} "${text ?? ''}" has more than two figures`)
  const low = number(file, line, name, parts[0])
  return { low, high: parts.length === 2 ? number(file, line, name, parts[1]) : low }
}

function oneOf<T extends string>(file: string, line: number, name: string, text: string | undefined, allowed: readonly T[]): T {
  return isOneOf(allowed, text) ? text : fault(file, line, `${name} "${text ?? ''}" is none of ${allowed.join(', ')}`)
}

export function parseBrands(text: string, file = 'brands.tsv'): BrandFact[] {
  return readTable(text, file).map(({ line, cells }) => {
    if (!/^[A-Z]$/.test(cells.initial ?? '')) fault(file, line, `initial "${cells.initial ?? ''}" is not a capital letter`)
    if (!/^#[0-9A-F]{6}$/i.test(cells.colour ?? '')) fault(file, line, `colour "${cells.colour ?? ''}" is not #RRGGBB`)
    if (!/^[A-Z0-9-]{2,10}$/.test(cells.latin ?? '')) fault(file, line, `latin "${cells.latin ?? ''}" is not 2 to 10 capitals`)
    return {
      name: cells.name,
      latin: cells.latin,
      initial: cells.initial,
      colour: cells.colour,
      discount: number(file, line, 'discount', cells.discount),
      keep3: number(file, line, 'keep3', cells.keep3),
      warranty: warranty(file, line, cells.warranty),
    }
  })
}

function warranty(file: string, line: number, text: string | undefined): Warranty | undefined {
  if (text === '-') return undefined
  const match = /^(\d+)\/(\d+|-)$/.exec(text ?? '')
  if (!match) fault(file, line, `warranty "${text ?? ''}" is not years/10,000 km as 3/10 or 3/-`)
  return { years: Number(match[1]), tenThousandKm: match[2] === '-' ? undefined : Number(match[2]) }
}

function figures(file: string, line: number, name: string, text: string | undefined): Figures {
  return (text ?? '').split('/').map((part) => number(file, line, name, part))
}

/** Names separated by "/", each one of the allowed; "-" for none. */
function names<T extends string>(file: string, line: number, name: string, text: string | undefined, allowed: readonly T[]): T[] | undefined {
  if (text === '-') return undefined
  return (text ?? '').split('/').map((part) => oneOf(file, line, name, part, allowed))
}

/** Marks of a power train that differs from the series' energy: "2.0L混动", "1.5T增程", "电动". */
function trainOf(token: string, energy: Energy): Train {
  if (token === '电动') return { energy: 'ev', engine: '' }
  const marks: [string, Energy][] = [['混动', 'hev'], ['插混', 'phev'], ['增程', 'erev'], ['汽油', 'ice']]
  const mark = marks.find(([suffix]) => token.endsWith(suffix))
  return mark ? { energy: mark[1], engine: token.slice(0, -mark[0].length) } : { energy, engine: token }
}

function listedTrims(file: string, line: number, text: string | undefined): ListedTrim[] | undefined {
  if (text === '-') return undefined
  return (text ?? '').split('|').map((entry) => {
    const match = /^(.+)\s+(\d+(?:\.\d+)?)$/.exec(entry.trim())
    if (!match) fault(file, line, `trim "${entry}" is not a name and a price`)
    return { name: match[1].trim(), price: Math.round(Number(match[2]) * 10000) }
  })
}

function month(file: string, line: number, text: string | undefined): { year: number; month: number } {
  const match = /^(\d{4})-(\d{2})$/.exec(text ?? '')
  if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) fault(file, line, `launch "${text ?? ''}" is not a month as 2025-07`)
  return { year: Number(match[1]), month: Number(match[2]) }
}

export function parseSeries(text: string, file = 'series.tsv'): SeriesFact[] {
  return readTable(text, file).map(({ line, cells }) => {
    const energy = oneOf(file, line, 'energy', cells.energy, energies)
    const price = span(file, line, 'price', cells.price, '-')
    const years = span(file, line, 'years', cells.years, '-')
    const tokens = cells.engine === '-' ? [] : (cells.engine ?? '').split('/')
    if (energy === 'ev' && tokens.length > 0) fault(file, line, 'an electric car has no engine')
    if (energy !== 'ev' && tokens.length === 0) fault(file, line, 'a car with an engine needs its engine')
    const trains = tokens.length > 0 ? tokens.map((token) => trainOf(token, energy)) : [{ energy, engine: '' }]
    const plugged = trains.some((train) => newEnergyKinds.includes(train.energy))
    if (plugged === (cells.range === '-')) fault(file, line, plugged ? 'a car with a plug needs its range' : 'a car without a plug has no range')
    if (price.low > price.high) fault(file, line, 'the price band runs downwards')
    const level = number(file, line, 'level', cells.level)
    if (level !== 1 && level !== 2 && level !== 3) fault(file, line, `level ${level} is none of 1, 2, 3`)
    const trims = listedTrims(file, line, cells.trims)
    const low = Math.round(price.low * 10000)
    const high = Math.round(price.high * 10000)
    if (trims && (trims[0].price !== low || trims.at(-1)!.price !== high)) fault(file, line, 'the listed trims do not run from the lowest to the highest price')
    if (trims?.some((trim, k) => k > 0 && trim.price <= trims[k - 1].price)) fault(file, line, 'the listed trims do not climb in price')
    const fact: SeriesFact = {
      line,
      brand: cells.brand,
      maker: cells.maker,
      place: oneOf(file, line, 'place', cells.place, places),
      name: cells.series,
      level,
      body: oneOf(file, line, 'body', cells.body, bodies),
      energy,
      trains,
      price: { low, high },
      length: number(file, line, 'length', cells.length),
      width: number(file, line, 'width', cells.width),
      height: number(file, line, 'height', cells.height),
      wheelbase: number(file, line, 'wheelbase', cells.wheelbase),
      seats: number(file, line, 'seats', cells.seats),
      doors: number(file, line, 'doors', cells.doors),
      kw: figures(file, line, 'kw', cells.kw),
      nm: figures(file, line, 'nm', cells.nm),
      acc: figures(file, line, 'acc', cells.acc),
      use: figures(file, line, 'use', cells.use),
      range: plugged ? figures(file, line, 'range', cells.range) : undefined,
      kerb: figures(file, line, 'kerb', cells.kerb),
      top: figures(file, line, 'top', cells.top),
      drive: names(file, line, 'drive', cells.drive, drives) ?? fault(file, line, 'drive "-" names no driven wheels'),
      rear: names(file, line, 'rear', cells.rear, keysOf(rearSuspensions)),
      gearbox: names(file, line, 'gearbox', cells.gearbox, keysOf(gearboxes)),
      engineKw: cells.enginekw === '-' ? undefined : figures(file, line, 'enginekw', cells.enginekw),
      battery: cells.battery === '-' ? undefined : figures(file, line, 'battery', cells.battery),
      trims,
      sales: number(file, line, 'sales', cells.sales),
      firstYear: years.low,
      lastYear: years.high,
      launch: month(file, line, cells.launch),
    }
    checkTrainCount(file, fact)
    return fact
  })
}

/** How many power trains a series has: its engines, or as many as a column gives figures for. */
export function trainCount(fact: SeriesFact): number {
  const lists = [fact.kw, fact.nm, fact.acc, fact.use, fact.range ?? [], fact.kerb, fact.top, fact.engineKw ?? [], fact.battery ?? []]
  const varies = fact.kw[0] !== fact.kw.at(-1) || (fact.range !== undefined && fact.range[0] !== fact.range.at(-1))
  return Math.max(fact.trains.length, ...lists.map((list) => (list.length > 2 ? list.length : 0)), varies && !isOnePrice(fact) ? 2 : 1)
}

/** A series sold at one price only, as one trim. */
export const isOnePrice = (fact: SeriesFact): boolean => fact.price.low === fact.price.high

function checkTrainCount(file: string, fact: SeriesFact): void {
  const count = trainCount(fact)
  const columns: [string, unknown[] | undefined][] = [['kw', fact.kw], ['nm', fact.nm], ['acc', fact.acc], ['use', fact.use], ['range', fact.range],
    ['kerb', fact.kerb], ['top', fact.top], ['enginekw', fact.engineKw], ['battery', fact.battery], ['engine', fact.trains], ['drive', fact.drive], ['rear', fact.rear], ['gearbox', fact.gearbox]]
  for (const [name, list] of columns) {
    if (list && list.length > 2 && list.length !== count) fault(file, fact.line, `${name} gives ${list.length} figures for ${count} power trains`)
  }
  if (fact.trims && fact.trims.length < count) fault(file, fact.line, `${fact.trims.length} listed trims for ${count} power trains`)
  if (isOnePrice(fact) && count > 1) fault(file, fact.line, 'a series at one price has one power train')
  const mixed = new Set(fact.trains.map((train) => train.energy === 'ev')).size > 1
  if (mixed && fact.use.length === 1) fault(file, fact.line, 'electric and petrol power trains need their own use')
}

const dataFile = (name: string): string => fs.readFileSync(new URL(`./figures/${name}`, import.meta.url), 'utf8')

export function loadFacts(): { brands: BrandFact[]; series: SeriesFact[] } {
  const brands = parseBrands(dataFile('brands.tsv'))
  const series = parseSeries(dataFile('series.tsv'))
  for (const row of series) {
    if (!brands.some((brand) => brand.name === row.brand)) fault('series.tsv', row.line, `brand "${row.brand}" is not in brands.tsv`)
  }
  return { brands, series }
}
