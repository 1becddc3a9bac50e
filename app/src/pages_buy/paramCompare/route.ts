import { tableColumns } from '@duvelo/contract/values'
import type { Id } from '@/api/types'
import { defineRoute, optional, queryText } from '@/platform/route'

/** A column of the table: the car as the screen that opens it knows it. */
export interface ColumnCar {
  modelId: Id
  seriesName?: string
  modelName?: string
  logo?: string
  /** Guide price, yuan. */
  seriesPrice?: string | number
}

/** The series whose trims fill the table ("全系对比"). */
export interface SeriesLineup {
  seriesId: Id
  seriesName?: string
  logo?: string
}

export const MIN_COLUMNS = tableColumns.min
export const MAX_COLUMNS = tableColumns.max

/** The table's screen: `item` the cars of its columns, or `series` the series of "全系对比", each as JSON text (read by `parseColumns`, `parseLineup`). */
export const paramCompareScreen = defineRoute('pages_buy/paramCompare/paramCompare', { item: optional(queryText()), series: optional(queryText()) })

/** "参数对比" of 2 to 6 models, in their order. */
export function paramCompareRoute(cars: ColumnCar[]): string {
  const columns = cars.map(({ modelId, seriesName, modelName, logo, seriesPrice }) => ({ modelId, seriesName, modelName, logo, seriesPrice }))
  return '/pages_buy/paramCompare/paramCompare?item=' + encodeURIComponent(JSON.stringify(columns))
}

/** "全系对比": every trim of the series' model year. */
export function seriesCompareRoute(series: SeriesLineup): string {
  const { seriesId, seriesName, logo } = series
  return '/pages_buy/paramCompare/paramCompare?series=' + encodeURIComponent(JSON.stringify({ seriesId, seriesName, logo }))
}

const parsed = (text: string | undefined): unknown => {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    try {
      return JSON.parse(decodeURIComponent(text)) as unknown
    } catch {
      return undefined
    }
  }
}

const isId = (value: unknown): value is Id => (typeof value === 'number' && Number.isInteger(value) && value > 0) || (typeof value === 'string' && /^\d{1,10}$/.test(value))

/** The columns of the query, or undefined unless it holds 2 to 6 cars with ids. */
export function parseColumns(item: string | undefined): ColumnCar[] | undefined {
  const value = parsed(item)
  if (!Array.isArray(value) || value.length < MIN_COLUMNS || value.length > MAX_COLUMNS) return undefined
  const cars = value.filter((car): car is ColumnCar => typeof car === 'object' && car !== null && isId((car as ColumnCar).modelId))
  return cars.length === value.length ? cars : undefined
}

export function parseLineup(series: string | undefined): SeriesLineup | undefined {
  const value = parsed(series)
  return typeof value === 'object' && value !== null && isId((value as SeriesLineup).seriesId) ? value as SeriesLineup : undefined
}
