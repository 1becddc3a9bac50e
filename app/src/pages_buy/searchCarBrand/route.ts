import type * as Z from 'zod/mini'
import { defineRoute, optional, queryRecord, type Zod } from '@/platform/route'

/** A vehicle class of any other type reads as none. */
const classFilter = (z: Zod) => z.looseObject({
  levelIdStr: z.catch(z.pipe(z.union([z.string(), z.number()]), z.transform(String)), ''),
})

/** The brand selection screen: the cached brands, or with a vehicle class ("1", "2", "3", "newenergy") the brands of that class. */
export const brandScreen = defineRoute('pages_buy/searchCarBrand/searchCarBrand', {
  item: optional(queryRecord<{ levelIdStr: string }, Z.output<ReturnType<typeof classFilter>>>(classFilter)),
})
