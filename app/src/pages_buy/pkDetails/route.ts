import type * as Z from 'zod/mini'
import { defineRoute, queryRecord, type Zod } from '@/platform/route'
import type { CarRecord } from './report'

/** The records, left first; an entry that is not a record is left out, a field of another type reads as missing. */
const records = (z: Zod): Z.ZodMiniType<CarRecord[]> => {
  const id = z.union([z.string(), z.number()])
  const field = <T extends Z.ZodMiniType>(schema: T) => z.catch(z.optional(schema), undefined)
  const carRecord = z.looseObject({
    seriesId: field(id),
    seriesName: field(z.string()),
    modelId: field(id),
    modelName: field(z.string()),
    logo: field(z.string()),
  })
  return z.pipe(
    z.array(z.unknown()),
    z.transform((entries) => entries.flatMap((entry) => {
      const record = z.safeParse(carRecord, entry)
      return record.success ? [record.data] : []
    })),
  )
}

/** The comparison report of two basket or history records. */
export const pkDetailsScreen = defineRoute('pages_buy/pkDetails/pkDetails', {
  item: queryRecord<CarRecord[], CarRecord[]>(records),
})
