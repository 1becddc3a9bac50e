import type * as Z from 'zod/mini'
import { tableColumns } from '@duvelo/contract/values'
import type { Id } from '@/api/types'
import { defineRoute, optional, queryRecord, recordId, type QueryField, type Zod } from '@/platform/route'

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

/** A header text of another type reads as none. */
const headerText = (z: Zod) => z.catch(z.optional(z.string()), undefined)

const columnCars = (z: Zod): Z.ZodMiniType<ColumnCar[]> => z.array(z.object({
  modelId: recordId(z),
  seriesName: headerText(z),
  modelName: headerText(z),
  logo: headerText(z),
  seriesPrice: z.catch(z.optional(z.union([z.string(), z.number()])), undefined),
})).check(z.minLength(MIN_COLUMNS), z.maxLength(MAX_COLUMNS))

const seriesLineup = (z: Zod): Z.ZodMiniType<SeriesLineup> => z.object({
  seriesId: recordId(z),
  seriesName: headerText(z),
  logo: headerText(z),
})

/** "参数对比" of 2 to 6 models, in their order; the address carries only what the header shows. */
const columns: QueryField<ColumnCar[], ColumnCar[]> = {
  ...queryRecord<ColumnCar[], ColumnCar[]>(columnCars),
  write: (cars) => encodeURIComponent(JSON.stringify(cars.map(({ modelId, seriesName, modelName, logo, seriesPrice }) => ({ modelId, seriesName, modelName, logo, seriesPrice })))),
}

/** "全系对比": every trim of the series' model year. */
const lineup: QueryField<SeriesLineup, SeriesLineup> = {
  ...queryRecord<SeriesLineup, SeriesLineup>(seriesLineup),
  write: ({ seriesId, seriesName, logo }) => encodeURIComponent(JSON.stringify({ seriesId, seriesName, logo })),
}

/** The table's screen: `item` the cars of its columns, or `series` the series of "全系对比". */
export const paramCompareScreen = defineRoute('pages_buy/paramCompare/paramCompare', { item: optional(columns), series: optional(lineup) })
