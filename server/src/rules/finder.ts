import { finderValues, type FinderBody, type FinderHit, type FinderDrive, type FinderEnergy, type FinderPlace, type FinderSort } from '@duvelo/contract'
import type { ModelConfig } from './configTable.js'

/**
 * The finder ("条件选车"): on-sale series by what the buyer needs. A series matches when its guide
 * price band meets the asked range, its energy, body, seats and origin are among those asked, and at
 * least one trim of its newest model year meets the trim filters (electric range, 0–100 km/h, drive).
 */

export const ENERGIES = finderValues.energy
export const BODIES = finderValues.body
export const PLACES = finderValues.place
export const DRIVES = finderValues.drive
/** 7 stands for seven seats or more. */
export const SEATS = finderValues.seats
export const ACCEL_LIMITS = finderValues.accelMax
export const SORTS = finderValues.sort

export type Energy = FinderEnergy
export type Body = FinderBody
export type Place = FinderPlace
export type Drive = FinderDrive
export type Sort = FinderSort

export interface FinderTrim {
  /** Electric range, km; 0 without a plug. */
  rangeKm: number
  /** 0–100 km/h, s. */
  accel: number
  fourWheel: boolean
}

export interface FinderSeries {
  seriesId: number
  seriesName: string
  logo: string
  /** Guide price band, yuan. */
  minPrice: number
  maxPrice: number
  energy: Energy
  body: Body
  seats: number
  place: Place
  /** Sales of the latest month. */
  sales: number
  /** Owners' score, 0–5. */
  reputation: number
  /** Trims of the newest model year. */
  trims: FinderTrim[]
}

export interface FinderFilter {
  /** 万. */
  priceMin?: number
  priceMax?: number
  energy?: Energy[]
  body?: Body[]
  seats?: number[]
  rangeMin?: number
  accelMax?: number
  place?: Place[]
  drive?: Drive[]
  sort?: Sort
}

const energyNames: Record<string, Energy> = { 汽油: 'ice', 油电混合: 'hev', 插电式混合动力: 'phev', 增程式: 'erev', 纯电动: 'ev' }

/** Body of the configuration's "车身结构" ("4门5座三厢车"); an off-road car is an SUV, a small hatchback a hatch. */
export function bodyOf(structure: string): Body | undefined {
  if (structure.endsWith('三厢车')) return 'saloon'
  if (structure.endsWith('两厢车')) return 'hatch'
  if (structure.endsWith('旅行车')) return 'wagon'
  if (structure.endsWith('跑车')) return 'sports'
  if (structure.endsWith('SUV')) return 'suv'
  if (structure.endsWith('MPV')) return 'mpv'
  if (structure.endsWith('皮卡')) return 'pickup'
  return undefined
}

const rowValue = (config: ModelConfig, name: string): string | undefined => {
  for (const [, rows] of config) for (const [row, value] of rows) if (row === name) return value
  return undefined
}

/** What the finder reads of one trim's published configuration. */
export function trimFacts(config: ModelConfig): { energy?: Energy; body?: Body; seats: number; trim: FinderTrim } {
  return {
    energy: energyNames[rowValue(config, '能源类型') ?? ''],
    body: bodyOf(rowValue(config, '车身结构') ?? ''),
    seats: Number(rowValue(config, '座位数(个)') ?? 0),
    trim: {
      rangeKm: Number(rowValue(config, 'CLTC纯电续航里程(km)') ?? 0),
      accel: Number(rowValue(config, '官方0-100km/h加速(s)') ?? 0),
      fourWheel: (rowValue(config, '驱动方式') ?? '').includes('四驱'),
    },
  }
}

const among = <T>(asked: readonly T[] | undefined, value: T): boolean => !asked?.length || asked.includes(value)

export function seatsMatch(asked: readonly number[] | undefined, seats: number): boolean {
  return !asked?.length || asked.some((wanted) => (wanted >= 7 ? seats >= 7 : seats === wanted))
}

function trimMatches(filter: FinderFilter, trim: FinderTrim): boolean {
  if (filter.rangeMin !== undefined && trim.rangeKm < filter.rangeMin) return false
  if (filter.accelMax !== undefined && !(trim.accel > 0 && trim.accel < filter.accelMax)) return false
  return among(filter.drive, trim.fourWheel ? '4wd' : '2wd')
}

function seriesMatches(filter: FinderFilter, series: FinderSeries): boolean {
  if (filter.priceMin !== undefined && series.maxPrice < filter.priceMin * 10000) return false
  if (filter.priceMax !== undefined && series.minPrice > filter.priceMax * 10000) return false
  return among(filter.energy, series.energy) && among(filter.body, series.body) && among(filter.place, series.place) && seatsMatch(filter.seats, series.seats)
}

/** The series that match, each with its matching trims, in the asked order (sales first when none). */
export function findSeries(catalogue: readonly FinderSeries[], filter: FinderFilter): { series: FinderSeries; trims: FinderTrim[] }[] {
  const found = catalogue.flatMap((series) => {
    if (!seriesMatches(filter, series)) return []
    const trims = series.trims.filter((trim) => trimMatches(filter, trim))
    return trims.length ? [{ series, trims }] : []
  })
  const longest = (trims: FinderTrim[]) => Math.max(...trims.map((trim) => trim.rangeKm))
  const key: Record<Sort, (hit: { series: FinderSeries; trims: FinderTrim[] }) => number> = {
    sales: (hit) => -hit.series.sales,
    reputation: (hit) => -hit.series.reputation,
    price: (hit) => hit.series.minPrice,
    range: (hit) => -longest(hit.trims),
  }
  const by = key[filter.sort ?? 'sales']
  return found.sort((a, b) => by(a) - by(b) || b.series.sales - a.series.sales || a.series.seriesId - b.series.seriesId)
}

const wan = (yuan: number): string => String(Math.round(yuan / 100) / 100)

export function bandText(minPrice: number, maxPrice: number): string {
  if (minPrice <= 0 && maxPrice <= 0) return '暂无报价'
  return minPrice === maxPrice ? `${wan(minPrice)}万` : `${wan(minPrice)}-${wan(maxPrice)}万`
}

/**
 * The fact to show beside a hit: the figure of the first trim filter asked (range, 0–100, drive),
 * else of the sort (sales, reputation, price, range), of its best matching trim.
 */
export function matchedFact(filter: FinderFilter, series: FinderSeries, trims: readonly FinderTrim[]): string {
  const range = Math.max(...trims.map((trim) => trim.rangeKm))
  const quickest = Math.min(...trims.map((trim) => trim.accel))
  if (filter.rangeMin !== undefined || (filter.sort === 'range' && range > 0)) return `纯电续航 ${range}km`
  if (filter.accelMax !== undefined) return `百公里加速 ${quickest}s`
  if (filter.drive?.length === 1) return filter.drive[0] === '4wd' ? '四驱可选' : '两驱可选'
  if (filter.sort === 'reputation') return `口碑 ${series.reputation.toFixed(2)}分`
  if (filter.sort === 'price') return `${wan(series.minPrice)}万起`
  return `月销 ${series.sales}辆`
}

export function toHit(filter: FinderFilter, { series, trims }: { series: FinderSeries; trims: FinderTrim[] }): FinderHit {
  return {
    seriesId: series.seriesId,
    seriesName: series.seriesName,
    logo: series.logo,
    seriesPriceMin: series.minPrice,
    seriesPriceMax: series.maxPrice,
    band: bandText(series.minPrice, series.maxPrice),
    trims: trims.length,
    fact: matchedFact(filter, series, trims),
  }
}

/** The filter as a key of kept answers: the same filter asked in another order is the same answer. */
export function filterKey(filter: FinderFilter): string {
  return JSON.stringify(Object.entries(filter)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]: [string, unknown]): [string, unknown] => [name, Array.isArray(value) ? [...new Set(value.map(String))].sort() : value])
    .sort(([a], [b]) => a.localeCompare(b)))
}

/** One page of the hits. */
export function finderPage(catalogue: readonly FinderSeries[], filter: FinderFilter, page: { pageNum: number; pageSize: number }) {
  const found = findSeries(catalogue, filter)
  const start = (page.pageNum - 1) * page.pageSize
  return {
    list: found.slice(start, start + page.pageSize).map((hit) => toHit(filter, hit)),
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    total: found.length,
    totalPage: Math.ceil(found.length / page.pageSize),
  }
}
