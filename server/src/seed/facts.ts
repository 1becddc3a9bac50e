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
}

/** A figure of the lowest and of the highest trim; equal when the series has one. */
export interface Span {
  low: number
  high: number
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
  energy: Energy
  /** Petrol engines of the power groups, e.g. ["1.5T", "2.0T"]; empty for electric cars. */
  engines: string[]
  /** Guide price band of the current models, yuan. */
  price: Span
  length: number
  width: number
  height: number
  wheelbase: number
  seats: number
  kw: Span
  nm: Span
  acc: Span
  /** L/100km, or kWh/100km for electric cars. */
  use: number
  /** Electric range, km; undefined for cars without a plug. */
  range?: Span
  /** Usual monthly sales. */
  sales: number
  firstYear: number
  lastYear: number
}

const energies: Energy[] = ['ice', 'hev', 'phev', 'erev', 'ev']
const bodies: Body[] = ['saloon', 'hatch', 'mini', 'wagon', 'sports', 'suv', 'offroad', 'pickup', 'mpv', 'van']
const places: Place[] = ['自主', '合资', '进口']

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
  if (!allowed.includes(text as T)) fault(file, line, `${name} "${text ?? ''}" is none of ${allowed.join(', ')}`)
  return text as T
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
    }
  })
}

export function parseSeries(text: string, file = 'series.tsv'): SeriesFact[] {
  return readTable(text, file).map(({ line, cells }) => {
    const energy = oneOf(file, line, 'energy', cells.energy, energies)
    const price = span(file, line, 'price', cells.price, '-')
    const years = span(file, line, 'years', cells.years, '-')
    const engines = cells.engine === '-' ? [] : (cells.engine ?? '').split('/')
    if (energy === 'ev' && engines.length > 0) fault(file, line, 'an electric car has no engine')
    if (energy !== 'ev' && engines.length === 0) fault(file, line, 'a car with an engine needs its engine')
    const plugged = energy === 'ev' || energy === 'phev' || energy === 'erev'
    if (plugged === (cells.range === '-')) fault(file, line, plugged ? 'a car with a plug needs its range' : 'a car without a plug has no range')
    if (price.low > price.high) fault(file, line, 'the price band runs downwards')
    const level = number(file, line, 'level', cells.level)
    if (level !== 1 && level !== 2 && level !== 3) fault(file, line, `level ${level} is none of 1, 2, 3`)
    return {
      line,
      brand: cells.brand,
      maker: cells.maker,
      place: oneOf(file, line, 'place', cells.place, places),
      name: cells.series,
      level,
      body: oneOf(file, line, 'body', cells.body, bodies),
      energy,
      engines,
      price: { low: Math.round(price.low * 10000), high: Math.round(price.high * 10000) },
      length: number(file, line, 'length', cells.length),
      width: number(file, line, 'width', cells.width),
      height: number(file, line, 'height', cells.height),
      wheelbase: number(file, line, 'wheelbase', cells.wheelbase),
      seats: number(file, line, 'seats', cells.seats),
      kw: span(file, line, 'kw', cells.kw),
      nm: span(file, line, 'nm', cells.nm),
      acc: span(file, line, 'acc', cells.acc),
      use: number(file, line, 'use', cells.use),
      range: plugged ? span(file, line, 'range', cells.range) : undefined,
      sales: number(file, line, 'sales', cells.sales),
      firstYear: years.low,
      lastYear: years.high,
    }
  })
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
